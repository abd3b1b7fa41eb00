/*
 * Shows the goods editor's shell: an app bar with the tab heading and the barcode look-up, over a
 * body that switches between the fast and the normal form. The outer component publishes the
 * route's settings, from which the body's presenter works out its mode. Both tabs share the
 * presenter's one shell model, handed down as a prop and through the model scope. The body stays
 * empty until the opening tab is settled and a tab controller exists.
 */
import '../../basic_data/pages/basic_data_page.css';
import './edit_goods_page.css';
import { ScanLine } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import {
  ModelScope,
  RouteSettingsContext,
  TabControllerContext,
} from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { TabControllerSwitchingView } from '../../../../kit/tamber_kit/widget/tab_switching/tab_controller_switching_view.tsx';
import { useRootNavigator, useRoute } from '../../../../kit/toolkit/navigator_view.tsx';
import { Log } from '../../../../kit/util/log.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { TabController } from '../../../shared/widgets/basic/tab_controller.ts';
import { ArchivesDackWillPopScope } from '../../../shared/widgets/global/archives_dack_will_pop_scope.tsx';
import { bindGoodsScreens } from '../../list/pages/goods_screens.tsx';
import { GoodsModuleHelper } from '../../models/goods_module_helper.ts';
import { EditGoodsPresenter } from '../presenters/edit_goods_presenter.ts';
import { goodsEditorPorts } from '../presenters/goods_editor_ports.ts';
import { showCloudGoodsOverlayDialog } from '../widgets/edit_goods_cloud_goods_overlay_dialog.tsx';
import { EditGoodsTabBar } from '../widgets/edit_goods_tab_bar.tsx';
import { FastCreateGoodsPage } from './fast_create_goods_page.tsx';
import { NormalCreateGoodsPage } from './normal_create_goods_page.tsx';

/**
 * "editGoods": a new item on the fast or the normal tab, an edited or copied one on the normal
 * tab. Leaving with input asks first; "获取云端商品" scans a barcode for the tab on screen.
 */
export function EditGoodsPage(): ReactNode {
  // Opened from the home page or a bill too: the saved item's "查看商品" opens the goods detail
  // whether or not the goods tab was ever shown.
  bindGoodsScreens();
  // The presenters read the route's arguments through their host context.
  const route = useRoute();
  // The provider has to sit above the body, because a component's own hooks do not see a context
  // value that the same component renders.
  return (
    <RouteSettingsContext.Provider value={route?.settings ?? null}>
      <EditGoodsPageBody />
    </RouteSettingsContext.Provider>
  );
}

function EditGoodsPageBody(): ReactNode {
  const [props] = useState<unknown>(null);
  const presenter = usePresenter(props, () => new EditGoodsPresenter());
  const navigator = useRootNavigator();
  // Null until the opening tab is known, so neither form mounts before then. For a new item with
  // '1' stored, the presenter reads it as 1 and the normal tab opens.
  const [controller, setController] = useState<TabController | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening tab is read once
  useEffect(() => {
    // Cleared on unmount, so a look-up that ends late creates no controller that nobody would
    // dispose.
    let live = true;
    void presenter.initialIndex().then((index) => {
      if (live) setController(new TabController(2, index));
    });
    return () => {
      live = false;
    };
  }, []);
  // Each cleanup disposes the controller its own effect run saw. The first run saw null, which the
  // optional call skips; the real controller goes when the page unmounts.
  useEffect(() => () => controller?.dispose(), [controller]);
  // The presenters' prompts and the detail after a save, shown on this app's navigator.
  useEffect(() => {
    // The ports are one shared object that the tab presenters call for the overwrite question and
    // for the detail after a save. The previous ones are kept here so that closing this page hands
    // them back instead of leaving callbacks tied to its navigator.
    const before = goodsEditorPorts.current;
    goodsEditorPorts.current = {
      confirmCloudOverwrite: (_context, cloud) => showCloudGoodsOverlayDialog(navigator, cloud),
      openGoodsDetail: (_context, goodsId) => {
        if (typeof goodsId === 'number')
          void GoodsModuleHelper.detail({ navigator }, goodsId).catch(() => {});
      },
    };
    return () => {
      goodsEditorPorts.current = before;
    };
  }, [navigator]);
  const shell = presenter.model;
  return (
    <ArchivesDackWillPopScope
      kind={ArchivesType.goods}
      hasChanges={() => shell.hasChanges}
      onDiscarded={() => {
        // Must be set before the tabs unmount: on dispose their presenters read it to drop the
        // draft, where a form still holding input would otherwise keep it.
        shell.discarded = true;
      }}
    >
      <ModelScope model={shell}>
        <TabControllerContext.Provider value={controller}>
          <div className="kv-basic-data-page" data-testid="edit-goods-page">
            <DialogAppBar
              useBackIcon
              title={
                <EditGoodsTabBar mode={presenter.mode} normalHasValues={() => shell.normalModel.hasValues} />
              }
              trailing={
                <AppBarAction
                  padding="8px 15px"
                  leadingIcon={<ScanLine size={18} aria-hidden="true" />}
                  onPressed={() =>
                    void presenter
                      .onGetRemoteGoodsPressed({ navigator })
                      .catch((e: unknown) => Log.d(`cloud goods not fetched: ${String(e)}`))
                  }
                >
                  获取云端商品
                </AppBarAction>
              }
            />
            <div className="kv-goods-edit-body">
              {controller ? (
                <TabControllerSwitchingView
                  style={{ height: '100%' }}
                  tabBuilder={(i) =>
                    i === 0 ? <FastCreateGoodsPage shell={shell} /> : <NormalCreateGoodsPage shell={shell} />
                  }
                />
              ) : null}
            </div>
          </div>
        </TabControllerContext.Provider>
      </ModelScope>
    </ArchivesDackWillPopScope>
  );
}
