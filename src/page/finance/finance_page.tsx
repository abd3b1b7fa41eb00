// The "财务" tab: the lists of the finance order types the operator may see, under one title
// bar with the tab switcher and, for operators who may see them, "更多" → "财务科目". A home
// shortcut to a finance order type selects that type's tab.
import '../../page_widget/goods/list/goods_list.css';
import { BookOpen } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { CommonFunctions } from '../../common/common_functions.ts';
import { GuideDialog } from '../../dialog_page/global/guide_dialog.tsx';
import { FeaturesService } from '../../helper/features_service.ts';
import { DropDownAction, DropDownMenuButton } from '../../page_widget/basic/menus.tsx';
import { DazzlingTabBar } from '../../page_widget/global/dazzling_scrollable.tsx';
import { EventBusSwitchIndex } from '../../page_widget/global/event_bus_state.tsx';
import { TabController } from '../../page_widget/main/tab_controller.ts';
import { FinancePresenter } from '../../presenter/finance/finance_presenter.ts';
import { TabControllerContext } from '../../tamber_kit/framework/host_scope.tsx';
import { TabControllerSwitchingView } from '../../tamber_kit/widget/tab_switching/tab_controller_switching_view.tsx';
import { useBuildContext } from '../../toolkit/build_context.ts';
import { useRootNavigator } from '../../toolkit/navigator_view.tsx';
import { useListenable } from '../../toolkit/use_listenable.ts';
import { FinanceOrderListPage } from './finance_order_list_page.tsx';

/**
 * Receives the titles but no controller. The element is created in FinancePage yet placed inside
 * the tab pages, below the TabControllerContext provider, and context follows the place in the
 * tree.
 */
function FinanceAppBar({ titles }: { titles: readonly string[] }): ReactNode {
  const root = useRootNavigator();
  const context = useBuildContext();
  return (
    <div className="kv-goods-app-bar kv-list-app-bar" data-testid="finance-section-bar">
      <div className="kv-goods-app-bar-title kv-list-app-bar-title">
        <DazzlingTabBar titles={titles} />
      </div>
      {FinancePresenter.hasMore && (
        <DropDownMenuButton
          context={context}
          label="更多"
          chevron
          enabled
          entries={() => [
            <DropDownAction
              key="financeRecord"
              label="财务科目"
              leading={<BookOpen size={18} aria-hidden="true" />}
              onPressed={() => void root.pushNamed('financeRecord')}
            />,
          ]}
        />
      )}
    </div>
  );
}

/**
 * Tabs, titles, shortcuts and the controller's length are derived from one list of order types, so
 * an index means the same tab in each of them.
 */
export function FinancePage(): ReactNode {
  // The tabs depend on the operator's rights, so a change of rights must recompute them.
  useListenable(FeaturesService.instance);
  const context = useBuildContext();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the section is created
  useEffect(() => GuideDialog.show(context, '财务'), []);
  const tabs = FinancePresenter.tabs();
  const titles = tabs.map((t) => t.title);
  // The length is kept at 1 or more, even when the operator may see no order type.
  const [controller, setController] = useState(() => new TabController(Math.max(1, tabs.length)));
  // Replaces the controller when the number of tabs changes. Going from 4 tabs to 3, length 4
  // differs from 3, so React renders again with a new controller of length 3 and the test then
  // passes. The same minimum of 1 is needed in the comparison: with no tabs, comparing against 0
  // would repeat without end. The old controller's selection is not carried over.
  if (controller.length !== Math.max(1, tabs.length))
    setController(new TabController(Math.max(1, tabs.length)));
  // Comes after the hooks, whose number must not vary between renders. With no tabs, the title bar
  // is left out too.
  if (tabs.length === 0) return <div className="kv-goods-page kv-list-page" data-testid="finance-page" />;
  const shortcuts = FinancePresenter.shortcuts(tabs);
  const appBar = <FinanceAppBar titles={titles} />;
  return (
    <TabControllerContext.Provider value={controller}>
      <EventBusSwitchIndex eventClass={CommonFunctions} values={shortcuts}>
        <div className="kv-goods-page kv-list-page" data-testid="finance-page">
          <TabControllerSwitchingView
            style={{ height: '100%' }}
            tabBuilder={(i) => {
              // An index beyond the list gives nothing instead of failing. The bill type as key
              // makes React mount a fresh page when a different order type moves to the same
              // index, so the previous type's state is not reused.
              const tab = tabs[i];
              return tab ? <FinanceOrderListPage key={tab.billType} tab={tab} appBar={appBar} /> : null;
            }}
          />
        </div>
      </EventBusSwitchIndex>
    </TabControllerContext.Provider>
  );
}
