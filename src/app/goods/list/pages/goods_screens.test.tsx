import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ShareDescriptionHelper } from '../../../../core/helper/share/share_description_helper.ts';
import { ShareModuleType } from '../../../../core/helper/share/share_module_type.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { GoodsModuleHelper, goodsScreens } from '../../models/goods_module_helper.ts';
import { bindGoodsScreens } from './goods_screens.tsx';

afterEach(() => {
  goodsScreens.current = null;
  vi.restoreAllMocks();
});

it('sharing a goods item opens the goods share dialog with its description', async () => {
  const describe = vi
    .spyOn(ShareDescriptionHelper, 'getShareDescription')
    .mockResolvedValue('运动鞋\n零售价¥99.00/双\n');
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (s) => new PageRoute({ builder: () => <div>商品</div>, settings: s }),
  });
  render(<Navigator state={nav} />);
  bindGoodsScreens();
  expect(GoodsModuleHelper.canShare).toBe(true);
  await act(() => GoodsModuleHelper.share({ navigator: nav }, 8));
  expect(describe).toHaveBeenCalledWith(ShareModuleType.goods, 8);
  expect(screen.getByText('商品分享给好友')).toBeTruthy();
  expect(screen.getByTestId('share-menu-dialog').textContent).toContain('以网页链接分享到朋友圈');
});
