/*
 * Fills the shared `goodsScreens` slot with the detail route, share dialog, camera check and focus
 * handling, so `GoodsModuleHelper` can use them without importing the pages.
 */
import { PermissionCompat } from '../../../../core/compat/permission_compat.ts';
import { ShareModuleType } from '../../../../core/helper/share/share_module_type.ts';
import { ShareDialogCompat } from '../../../shared/dialogs/share_dialog_compat.tsx';
import { goodsDetailRoute } from '../../detail/pages/goods_detail_page.tsx';
import { goodsScreens } from '../../models/goods_module_helper.ts';

/** Binds what `GoodsModuleHelper` opens. */
export function bindGoodsScreens(): void {
  // The first binding stays; later calls change nothing, so this may be called on each render.
  if (goodsScreens.current) return;
  goodsScreens.current = {
    detailRoute: goodsDetailRoute,
    share: (caller, goodsId, text) =>
      ShareDialogCompat.show({ rootNavigator: caller.navigator }, ShareModuleType.goods, goodsId, text),
    // Resolves to false only after the denied dialog has been awaited, so the caller continues
    // once that is done.
    cameraGranted: async (caller) => {
      if (await PermissionCompat.isGranted('camera')) return true;
      await PermissionCompat.showDeniedDialog({ rootNavigator: caller.navigator }, 'camera');
      return false;
    },
    blurFields: () => {
      const el = document.activeElement;
      if (el instanceof HTMLElement) el.blur();
    },
  };
}
