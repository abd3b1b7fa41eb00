// The one entry into the package screens: the detail drawer and the editor for a new, copied
// or changed package.
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { DrawerRoute, type NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { PackageGoodsDetailPage } from './package_goods_detail_page.tsx';
import { editPackageGoods } from './package_goods_edit_route.ts';

export const PackageGoodsModuleHelper = {
  detail(nav: NavigatorState, goodsId: number): Promise<unknown> {
    return nav.push(new DrawerRoute({ builder: () => <PackageGoodsDetailPage goodsId={goodsId} /> }));
  },

  copy(nav: NavigatorState, goodsId: number): Promise<unknown> {
    return editPackageGoods(nav, { goodsId, increaseType: IncreaseType.copy });
  },

  edit: editPackageGoods,
};
