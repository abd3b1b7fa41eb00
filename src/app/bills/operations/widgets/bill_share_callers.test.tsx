/*
 * Runs two ways of sharing a bill, the bill operations and the completion page, and expects both
 * to end in the same share dialog. The description is stubbed, while the dialog is opened on a
 * real navigator and found in the rendered page. A failing description must reach the caller and
 * open no dialog.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShareDescriptionHelper } from '../../../../core/helper/share/share_description_helper.ts';
import { ShareModuleType } from '../../../../core/helper/share/share_module_type.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { successPorts } from '../../checkout/pages/bill_effect_success_page.tsx';
import { BillOperatePresenterMixin, billOperateScreens } from '../presenters/bill_operate_presenter.ts';
import { bindBillOperateScreens } from './bill_operate_screens.tsx';

function page(): BuildContext {
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (s) => new PageRoute({ builder: () => <div>页面</div>, settings: s }),
  });
  render(<Navigator state={nav} />);
  return { navigator: nav, rootNavigator: nav, read: () => null as never };
}

afterEach(() => {
  // bindBillOperateScreens returns early while something is bound, so clearing it lets the next
  // case bind afresh.
  billOperateScreens.current = null;
  vi.restoreAllMocks();
});

describe('sharing a bill', () => {
  it.each([
    [
      'the bill operations of the list and the detail',
      (c: BuildContext) => {
        bindBillOperateScreens();
        // The mixin takes the bill id before the type, shareBill the type before the id; both must
        // arrive as bill 31 of type 5.
        return new BillOperatePresenterMixin().share(31, 5, c);
      },
    ],
    ['the completion page after a post', (c: BuildContext) => successPorts.shareBill(c, 5, 31)],
  ])('from %s opens the share dialog with the description', async (_caller, share) => {
    const describe = vi
      .spyOn(ShareDescriptionHelper, 'getShareDescription')
      .mockResolvedValue('2件商品\n客户：张三\n合计：¥20.00');
    const context = page();
    await act(() => share(context));
    expect(describe).toHaveBeenCalledWith(ShareModuleType.bill, 31, { billType: 5 });
    expect(screen.getByText('单据分享给好友')).toBeTruthy();
    expect(screen.getByTestId('share-menu-dialog').textContent).toContain('分享到QQ');
    // The page and the dialog over it make two routes.
    expect(context.rootNavigator.routes).toHaveLength(2);
  });

  it('opens nothing when the description cannot be built', async () => {
    vi.spyOn(ShareDescriptionHelper, 'getShareDescription').mockRejectedValue(new Error('offline'));
    const context = page();
    await act(() => expect(successPorts.shareBill(context, 5, 31)).rejects.toThrow('offline'));
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('单据分享给好友')).toBeNull();
  });
});
