/*
 * Opens the share dialog through ShareDialogCompat on a real navigator and checks its title, its
 * rows and when it closes. The route count tells the state: one route is the page alone, two are
 * the page with the dialog on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SortType } from '../../../core/enums/report_enums.ts';
import { ReportTypes } from '../../../core/enums/report_type.ts';
import * as delivery from '../../../core/helper/share/share_delivery.ts';
import { ShareModuleType } from '../../../core/helper/share/share_module_type.ts';
import { NavigatorState, PageRoute } from '../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../kit/toolkit/navigator_view.tsx';
import { ShareDialogCompat } from './share_dialog_compat.tsx';

/**
 * Each call builds its own navigator. The guard against a second dialog is kept per navigator, so
 * a dialog left open by one case does not block the next.
 */
async function opened(openDialog: (nav: NavigatorState) => Promise<void>) {
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (s) => new PageRoute({ builder: () => <div>页面</div>, settings: s }),
  });
  render(<Navigator state={nav} />);
  // The awaited promise settles once the dialog is put up, not when it closes, so this does not
  // hang on an open dialog.
  await act(() => openDialog(nav));
  return nav;
}

/**
 * One report type is enough, as the title and the rows depend only on the module type.
 */
const report = Object.values(ReportTypes)[0];

describe('the share dialog', () => {
  it.each([
    [
      'a bill',
      (n: NavigatorState) =>
        ShareDialogCompat.show({ rootNavigator: n }, ShareModuleType.bill, 3, null, { billType: 5 }),
      '单据分享给好友',
      '分享到微信',
    ],
    [
      'a goods item',
      (n: NavigatorState) => ShareDialogCompat.show({ rootNavigator: n }, ShareModuleType.goods, 8, '鞋'),
      '商品分享给好友',
      '以小程序分享到微信',
    ],
    [
      'a report',
      (n: NavigatorState) =>
        ShareDialogCompat.shareReport({ rootNavigator: n }, null, null, SortType.none, {}, report, null),
      '报表分享给好友',
      '分享到微信',
    ],
  ])('of %s is titled by its kind and offers its rows', async (_case, openDialog, title, firstRow) => {
    await opened(openDialog);
    expect(screen.getByText(title)).toBeTruthy();
    // Looks for the text anywhere among the rows, so it proves the row is there but not that it
    // comes first.
    expect(screen.getByTestId('share-menu-dialog').textContent).toContain(firstRow);
  });

  it('stays open when a row shares or outside it is tapped, and closes by its close icon', async () => {
    // The stub has to return a promise, because the row's handler chains a catch onto the result.
    const shared = vi.spyOn(delivery, 'shareByRow').mockResolvedValue();
    const nav = await opened((n) =>
      ShareDialogCompat.show({ rootNavigator: n }, ShareModuleType.goods, 8, null),
    );
    await act(async () => fireEvent.click(screen.getByText('以小程序分享到微信')));
    expect(shared.mock.calls[0]?.[0]).toMatchObject({ moduleType: ShareModuleType.goods, id: 8 });
    fireEvent.click(screen.getAllByTestId('route-barrier')[0]);
    // Still two: neither the shared row nor the tap on the barrier has popped the dialog.
    expect(nav.routes).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByLabelText('关闭')));
    expect(nav.routes).toHaveLength(1);
  });

  it('opens once when two taps ask for it, and again once closed', async () => {
    const nav = await opened(async (n) => {
      await ShareDialogCompat.show({ rootNavigator: n }, ShareModuleType.bill, 3, null, { billType: 5 });
      // Returns without pushing, since the navigator is still marked as showing a dialog.
      await ShareDialogCompat.show({ rootNavigator: n }, ShareModuleType.bill, 3, null, { billType: 5 });
    });
    expect(nav.routes).toHaveLength(2);
    // The mark is removed only after the dialog's promise settles, so the closing must be flushed
    // before the next show.
    await act(async () => fireEvent.click(screen.getByLabelText('关闭')));
    await act(() => ShareDialogCompat.show({ rootNavigator: nav }, ShareModuleType.goods, 8, null));
    expect(nav.routes).toHaveLength(2);
    // The goods title proves that this is a new dialog and not the bill's one still standing.
    expect(screen.getByText('商品分享给好友')).toBeTruthy();
  });
});
