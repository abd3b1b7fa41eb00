/*
 * Shows the customer section: a bar with the permitted tabs and a "更多" menu, above the customer
 * list. View rights decide what appears, and the page redraws when the features service notifies.
 * It also registers the route for a customer's detail drawer, so other code can open it through
 * customerScreens without importing the page.
 */
import '../../page_widget/customer/list/customer_list.css';
import { Type } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { type Features, featureOf } from '../../common/features.ts';
import { GuideDialog } from '../../dialog_page/global/guide_dialog.tsx';
import { FeaturesService } from '../../helper/features_service.ts';
import { customerScreens } from '../../helper/module/partner_module_helper.ts';
import { DropDownAction, DropDownMenuButton } from '../../page_widget/basic/menus.tsx';
import { DazzlingTabBar } from '../../page_widget/global/dazzling_scrollable.tsx';
import { TabController } from '../../page_widget/main/tab_controller.ts';
import { TabControllerContext } from '../../tamber_kit/framework/host_scope.tsx';
import { TabControllerSwitchingView } from '../../tamber_kit/widget/tab_switching/tab_controller_switching_view.tsx';
import { useBuildContext } from '../../toolkit/build_context.ts';
import { DrawerRoute } from '../../toolkit/navigator.ts';
import { useListenable } from '../../toolkit/use_listenable.ts';
import { CustomerDetailPage } from './detail/customer_detail_page.tsx';
import { CustomerListPage } from './list/customer_list_page.tsx';

/** The section's lists by the view right that shows each; the supplier list takes its place here when built. */
const TABS: readonly [string, string][] = [['客户', '0206']];

/**
 * A code that matches no feature counts as not granted; the cast makes the compiler accept that
 * the lookup may find nothing.
 */
const holds = (code: string) => {
  const f = featureOf(code) as Features | undefined;
  return !!f && FeaturesService.instance.isGranted(f, '000');
};

/** The "客户" tab of the main page. */
/** Binds the customer screens `CustomerModuleHelper` opens. */
export function bindCustomerScreens(): void {
  // Assigns only when nothing is bound yet, so repeated calls are harmless and an earlier binding
  // is kept.
  customerScreens.detailRoute ??= (custId) =>
    new DrawerRoute({ builder: () => <CustomerDetailPage custId={custId} /> });
}

export function CustomerPage(): ReactNode {
  // Runs on every render, which the conditional assignment above allows.
  bindCustomerScreens();
  // Subscribes to changes in rights; without it the titles and the menu would stay as first drawn.
  useListenable(FeaturesService.instance);
  const context = useBuildContext();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the section is created
  useEffect(() => GuideDialog.show(context, '客户'), []);
  // With the right for 0206 this is ['客户'], without it an empty list.
  const titles = TABS.filter(([, code]) => holds(code)).map(([t]) => t);
  const [controller, setController] = useState(() => new TabController(Math.max(1, titles.length)));
  // Replaces the controller during render when the number of tabs changes, so the views never get
  // one of the wrong length. React then renders again, the lengths match and the loop ends. The
  // minimum of 1 gives a valid controller even with no tab; with a single entry in TABS the length
  // is 1 either way.
  if (controller.length !== Math.max(1, titles.length))
    setController(new TabController(Math.max(1, titles.length)));
  // "更多" of the customer section: its classes, with both the customer and the class right.
  const classes = holds('0206') && holds('0215');
  // Built once per render and used in both branches below: inside the list page, or alone when no
  // tab is permitted.
  const appBar = (
    <div className="kv-customer-app-bar">
      <div className="kv-customer-app-bar-title">
        <DazzlingTabBar titles={titles} />
      </div>
      {classes && (
        <DropDownMenuButton
          context={context}
          label="更多"
          chevron
          enabled
          entries={() => [
            <DropDownAction
              key="classes"
              label="客户分类"
              leading={<Type size={18} aria-hidden="true" />}
              onPressed={() => void context.rootNavigator.pushNamed('customerClassification')}
            />,
          ]}
        />
      )}
    </div>
  );
  // Without a permitted tab the list page is not created at all, only the bar. The tab builder
  // ignores which tab is asked for and gives the customer list, so a second entry in TABS needs a
  // choice there too.
  return (
    <TabControllerContext.Provider value={controller}>
      <div className="kv-customer-page" data-testid="customer-page">
        {titles.length === 0 ? (
          appBar
        ) : (
          <TabControllerSwitchingView
            style={{ height: '100%' }}
            tabBuilder={() => <CustomerListPage appBar={appBar} />}
          />
        )}
      </div>
    </TabControllerContext.Provider>
  );
}
