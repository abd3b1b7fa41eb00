/*
 * Fills the shared `goodsScreens.current` slot with a detail route, a camera permission check and
 * a way to drop field focus. `bindGoodsScreens` has to run before code that reads the slot relies
 * on it.
 */
import { PermissionCompat } from '../../../compat/permission_compat.ts';
import { goodsScreens } from '../../../helper/module/goods_module_helper.ts';
import { DrawerRoute } from '../../../toolkit/navigator.ts';
import { PlaceholderPage } from '../../placeholder/placeholder_page.tsx';

/** Binds what `GoodsModuleHelper` opens; the detail drawer stands in until its screen lands. */
export function bindGoodsScreens(): void {
  // The first binding wins, so a repeated call does not replace it.
  if (goodsScreens.current) return;
  goodsScreens.current = {
    detailRoute: (goodsId) =>
      new DrawerRoute({
        builder: () => (
          <PlaceholderPage info={{ screen: 'GoodsDetailPage', reads: ['goodsId'] }} args={{ goodsId }} />
        ),
      }),
    share: null,
    // Answers true only for a permission already granted. Otherwise it waits for the dialog to
    // close and still answers false, so the caller has to start again.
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
