/*
 * Builds the customer section: a tab bar with the customer and supplier lists the user may view,
 * each drawn by the same PartnerListPage with its own kind. Rights are read on every render, and
 * the page listens to FeaturesService, so tabs, the tab controller and the class menu follow a
 * change of rights. The controller is shared with the tab bar and the switching view through a
 * context, and its length has to match the number of visible tabs. The page also registers the
 * detail drawers that other code opens through the module helpers.
 */
import '../../../../kit/toolkit/list_tokens.css';
import '../../../shared/widgets/basic/list_frame.css';
import '../widgets/customer_list.css';
import { Type } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { type Features, featureOf } from '../../../../core/common/features.ts';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { customerScreens, supplierScreens } from '../../../../core/helper/module/partner_module_helper.ts';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { TabControllerSwitchingView } from '../../../../kit/tamber_kit/widget/tab_switching/tab_controller_switching_view.tsx';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { DrawerRoute } from '../../../../kit/toolkit/navigator.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { GuideDialog } from '../../../shared/dialogs/guide_dialog.tsx';
import { DropDownAction, DropDownMenuButton } from '../../../shared/widgets/basic/menus.tsx';
import { TabController } from '../../../shared/widgets/basic/tab_controller.ts';
import { DazzlingTabBar } from '../../../shared/widgets/global/dazzling_scrollable.tsx';
import { CustomerDetailPage } from '../../detail/pages/customer_detail_page.tsx';
import { SupplierDetailPage } from '../../detail/pages/supplier_detail_page.tsx';
import { sectionClassPages } from '../presenters/section_menu.ts';
import { PartnerListPage } from './customer_list_page.tsx';
import { CUSTOMER_PAGE_KIND, type PartnerPageKind } from './partner_page_kind.tsx';
import { SUPPLIER_PAGE_KIND } from './supplier_page_kind.tsx';

/** The section's lists by the view right that shows each. */
const TABS: readonly [string, string, PartnerPageKind][] = [
  ['客户', '0206', CUSTOMER_PAGE_KIND],
  ['供应商', '0207', SUPPLIER_PAGE_KIND],
];

/**
 * The cast adds undefined to the type because a code may have no feature; such a code counts as
 * not granted. The same test filters the tabs and the entries of the class menu.
 */
const holds = (code: string) => {
  const f = featureOf(code) as Features | undefined;
  return !!f && FeaturesService.instance.isGranted(f, '000');
};

/** Binds the partner screens `CustomerModuleHelper` and `SupplierModuleHelper` open. */
export function bindCustomerScreens(): void {
  // The ??= keeps a route that is already set, so calling this on every render neither replaces a
  // binding nor creates a new one.
  customerScreens.detailRoute ??= (custId) =>
    new DrawerRoute({ builder: () => <CustomerDetailPage custId={custId} /> });
  supplierScreens.detailRoute ??= (supId) =>
    new DrawerRoute({ builder: () => <SupplierDetailPage supId={supId} /> });
}

/** The "客户" tab of the main page. */

export function CustomerPage(): ReactNode {
  // Done during render, not in an effect, so the routes exist before the lists below are first
  // drawn and can be pressed.
  bindCustomerScreens();
  useListenable(FeaturesService.instance);
  const context = useBuildContext();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the section is created
  useEffect(() => GuideDialog.show(context, '客户'), []);
  // Keeps the order of TABS but not the positions: a user holding just '0207' sees the suppliers
  // at index 0.
  const shown = TABS.filter(([, code]) => holds(code));
  const titles = shown.map(([t]) => t);
  // The length is at least 1 even when no list may be viewed, so the controller is not created
  // empty.
  const [controller, setController] = useState(() => new TabController(Math.max(1, titles.length)));
  // Setting state during render makes React render again at once with the new controller, whose
  // length then matches, so this does not loop. Going from two tabs to one creates a controller of
  // length 1. Nothing of the old controller is carried over, the selected tab included.
  if (controller.length !== Math.max(1, titles.length))
    setController(new TabController(Math.max(1, titles.length)));
  // Each list's app bar: its "更多" holds that list's classes, by that list's rights.
  const appBar = (section: 0 | 1) => {
    // Without a permitted class page the bar shows the tabs alone, with no menu button.
    const classPages = sectionClassPages(section, holds);
    return (
      <div className="kv-customer-app-bar kv-list-app-bar">
        <div className="kv-customer-app-bar-title">
          <DazzlingTabBar titles={titles} />
        </div>
        {classPages.length > 0 && (
          <DropDownMenuButton
            context={context}
            label="更多"
            chevron
            enabled
            entries={() =>
              classPages.map((c) => (
                <DropDownAction
                  key={c.route}
                  label={c.label}
                  leading={<Type size={18} aria-hidden="true" />}
                  onPressed={() => void context.rootNavigator.pushNamed(c.route)}
                />
              ))
            }
          />
        )}
      </div>
    );
  };
  // When no list may be viewed, the bar of section 0 is still drawn, but no list page is mounted.
  return (
    <TabControllerContext.Provider value={controller}>
      <div className="kv-customer-page kv-list-page" data-testid="customer-page">
        {titles.length === 0 ? (
          appBar(0)
        ) : (
          <TabControllerSwitchingView
            style={{ height: '100%' }}
            tabBuilder={(i) => {
              // The index can be past the end for a moment after a tab disappears, so it falls
              // back to the first tab, which exists because this branch needs at least one title.
              // The app bar's section is taken from the code and not from the index, since the
              // suppliers may sit at index 0.
              const [, code, kind] = shown[i] ?? shown[0];
              return (
                <PartnerListPage
                  key={kind.profile.archivesType}
                  appBar={appBar(code === '0206' ? 0 : 1)}
                  kind={kind}
                />
              );
            }}
          />
        )}
      </div>
    </TabControllerContext.Provider>
  );
}
