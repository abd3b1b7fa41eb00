/*
 * Puts the goods list and the package list under one app bar and shows the tabs and menu entries
 * the operator has rights to. Rights are read again on each render, and a notification from the
 * features service causes one, so a change of rights reshapes the tabs, the tab controller and the
 * menu together. The page also binds the goods screens for the helpers its lists use, and answers
 * shortcut events by opening basic-data routes.
 */
import { Barcode, FolderTree, LayoutGrid, type LucideIcon, Ruler, ScanLine, Tag, Tags } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { COMMON_FUNCTIONS, CommonFunctions } from '../../../../core/common/common_functions.ts';
import { type Features, featureOf } from '../../../../core/common/features.ts';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { TabControllerSwitchingView } from '../../../../kit/tamber_kit/widget/tab_switching/tab_controller_switching_view.tsx';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { GuideDialog } from '../../../shared/dialogs/guide_dialog.tsx';
import { DropDownAction, DropDownMenuButton } from '../../../shared/widgets/basic/menus.tsx';
import { TabController } from '../../../shared/widgets/basic/tab_controller.ts';
import { DazzlingTabBar } from '../../../shared/widgets/global/dazzling_scrollable.tsx';
import { EventBusSwitchIndex } from '../../../shared/widgets/global/event_bus_state.tsx';
import { GoodsListPage } from './goods_list_page.tsx';
import { bindGoodsScreens } from './goods_screens.tsx';

/** The entries of "更多": label, feature, route and icon, in this order. */
export const GOODS_MORE_ENTRIES: readonly [string, string, string, LucideIcon][] = [
  ['商品分类', '0204', 'goodsCategory', FolderTree],
  ['商品单位', '0203', 'goodsUnit', Ruler],
  ['商品规格', '0201', 'sku', LayoutGrid],
  ['商品属性', '0202', 'goodsAttribute', Tags],
  ['条码对照表', '0618', 'barcodeComparison', ScanLine],
  ['条码方案', '0213', 'barcodeSolution', Barcode],
  ['价格类型', '0106', 'pricePage', Tag],
];

/**
 * Tab titles with their feature codes, in display order. The titles also serve as keys: the tab
 * builder compares them to choose a list, and `shortcut` looks them up among the common functions.
 */
const TABS: readonly [string, string][] = [
  ['商品档案', '0205'],
  ['套餐商品', '0649'],
];

/** The six shortcuts into the goods basic data, by title. */
const BASIC_SHORTCUTS = ['商品分类', '商品单位', '商品规格', '商品属性', '条码对照表', '条码方案'];

/**
 * The cast admits that a code may have no feature; such a code counts as not granted, so its tab
 * or menu entry is left out.
 */
const holds = (code: string) => {
  const f = featureOf(code) as Features | undefined;
  return !!f && FeaturesService.instance.isGranted(f, '000');
};

/**
 * Gives `undefined` when no function of the goods group has this title; callers filter that out.
 */
const shortcut = (title: string) => COMMON_FUNCTIONS.find((f) => f.groupName === '商品' && f.title === title);

/** The "商品" tab: goods and package-goods lists under one app bar with the basic-data menu. */
export function GoodsPage(): ReactNode {
  // Runs on each render, which costs nothing after the first since binding returns early. It comes
  // before the lists render, because the row popover asks whether sharing is possible.
  bindGoodsScreens();
  useListenable(FeaturesService.instance);
  const root = useRootNavigator();
  const context = useBuildContext();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the section is created
  useEffect(() => GuideDialog.show(context, '商品'), []);
  // Filtering keeps the order of `TABS`; with the right to packages alone, the package list is tab
  // 0.
  const titles = TABS.filter(([, code]) => holds(code)).map(([t]) => t);
  // The controller has at least one tab, even when no title is granted and just the app bar is
  // drawn.
  const [controller, setController] = useState(() => new TabController(Math.max(1, titles.length)));
  // Replaces the controller during render when the number of tabs changes, for example from 2 to
  // 1, so the children are not drawn with a wrong length. The comparison is needed: without it
  // each render would set state again and never settle.
  if (controller.length !== Math.max(1, titles.length))
    setController(new TabController(Math.max(1, titles.length)));
  // When nothing is granted here, the menu button is left out rather than shown empty.
  const entries = GOODS_MORE_ENTRIES.filter(([, code]) => holds(code));
  const appBar = (
    <div className="kv-goods-app-bar kv-list-app-bar">
      <div className="kv-goods-app-bar-title kv-list-app-bar-title">
        <DazzlingTabBar titles={titles} />
      </div>
      {entries.length > 0 && (
        <DropDownMenuButton
          context={context}
          label="更多"
          chevron
          enabled
          entries={() =>
            entries.map(([label, , route, Icon]) => (
              <DropDownAction
                key={route}
                label={label}
                leading={<Icon size={18} aria-hidden="true" />}
                onPressed={() => void root.pushNamed(route)}
              />
            ))
          }
        />
      )}
    </div>
  );
  const tabShortcuts = titles.map((t) => shortcut(t)).filter((f): f is CommonFunctions => !!f);
  return (
    <TabControllerContext.Provider value={controller}>
      <EventBusSwitchIndex
        eventClass={CommonFunctions}
        values={tabShortcuts}
        callback={(f) => {
          // Acts on basic-data shortcuts of the goods group that have a route; other functions
          // reaching this callback open nothing here.
          if (BASIC_SHORTCUTS.includes(f.title) && f.groupName === '商品' && f.route)
            void root.pushNamed(f.route);
        }}
      >
        <div className="kv-goods-page kv-list-page" data-testid="goods-page">
          {titles.length === 0 ? (
            appBar
          ) : (
            <TabControllerSwitchingView
              style={{ height: '100%' }}
              tabBuilder={(i) =>
                titles[i] === '商品档案' ? (
                  <GoodsListPage appBar={appBar} />
                ) : (
                  <GoodsListPage appBar={appBar} isSuite />
                )
              }
            />
          )}
        </div>
      </EventBusSwitchIndex>
    </TabControllerContext.Provider>
  );
}
