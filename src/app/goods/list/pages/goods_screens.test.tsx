/*
 * Runs the share action from three places, the goods detail helper, the list presenter and the
 * package detail presenter, and expects the same dialog from each. All three reach it through the
 * binding made by `bindGoodsScreens`, and each asks for a description of the goods type, the
 * package detail included.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ShareDescriptionHelper } from '../../../../core/helper/share/share_description_helper.ts';
import { ShareModuleType } from '../../../../core/helper/share/share_module_type.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { type GoodsCaller, GoodsModuleHelper, goodsScreens } from '../../models/goods_module_helper.ts';
import { PackageGoodsDetailPresenter } from '../../package/presenters/package_goods_detail_presenter.ts';
import type { GoodsListApi } from '../presenters/goods_list_api.ts';
import { GoodsPresenter } from '../presenters/goods_presenter.ts';
import { bindGoodsScreens } from './goods_screens.tsx';

beforeEach(() => setFrameworkServices(new FakeFrameworkServices()));
// Clearing the binding matters because `bindGoodsScreens` keeps an existing one, which would carry
// over into the next test.
afterEach(() => {
  setFrameworkServices(null);
  goodsScreens.current = null;
  vi.restoreAllMocks();
});

it.each([
  ['the goods detail', (caller: GoodsCaller) => GoodsModuleHelper.share(caller, 8)],
  [
    'the goods list',
    (caller: GoodsCaller) => {
      // Sharing needs nothing from the list API here; a call to one of its methods would throw on
      // this empty object.
      const p = new GoodsPresenter({} as GoodsListApi);
      p.caller = caller;
      return p.shareGoods(8);
    },
  ],
  [
    'the package detail',
    (caller: GoodsCaller) => {
      const p = new PackageGoodsDetailPresenter();
      p.caller = caller;
      return p.shareGoods(8);
    },
  ],
])('sharing from %s opens the goods share dialog with its description', async (_screen, share) => {
  // A fixed description keeps the test independent of stored goods data.
  const describe = vi
    .spyOn(ShareDescriptionHelper, 'getShareDescription')
    .mockResolvedValue('运动鞋\n零售价¥99.00/双\n');
  const nav = new NavigatorState({
    initialRoute: '/',
    // Any route name yields the same simple page, as the dialog is what matters.
    onGenerateRoute: (s) => new PageRoute({ builder: () => <div>商品</div>, settings: s }),
  });
  // The navigator is mounted before sharing, so the dialog pushed onto it gets rendered.
  render(<Navigator state={nav} />);
  bindGoodsScreens();
  expect(GoodsModuleHelper.canShare).toBe(true);
  // Awaiting inside `act` lets the description resolve and the dialog render before the
  // assertions.
  await act(() => share({ navigator: nav }));
  expect(describe).toHaveBeenCalledWith(ShareModuleType.goods, 8);
  expect(screen.getByText('商品分享给好友')).toBeTruthy();
  expect(screen.getByTestId('share-menu-dialog').textContent).toContain('以网页链接分享到朋友圈');
});
