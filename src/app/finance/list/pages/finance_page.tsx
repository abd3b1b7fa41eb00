// The "财务" tab: the lists of the finance order types the operator may see, under one title
// bar with the tab switcher and, for operators who may see them, "更多" → "财务科目". A home
// shortcut to a finance order type selects that type's tab.
import '../../../../kit/toolkit/list_tokens.css';
import '../../../shared/widgets/basic/list_frame.css';
import '../../../shared/widgets/global/goods_list.css';
import { BookOpen } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { CommonFunctions } from '../../../../core/common/common_functions.ts';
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
import { FinancePresenter } from '../presenters/finance_presenter.ts';
import { FinanceOrderListPage } from './finance_order_list_page.tsx';

/**
 * Title bar shared by the lists. The page creates the element but it is rendered below
 * TabControllerContext.Provider, so whatever reads that context inside it gets the page's
 * controller. The menu is left out entirely without the view right of the finance subjects.
 */
function FinanceAppBar({ titles }: { titles: readonly string[] }): ReactNode {
  // The subjects screen is pushed by name on the root navigator. The name has to stay equal to the
  // financeRecord key of FINANCE_ROUTES.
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
 * Recomputes the tabs from the rights on each render and keeps a controller of matching length.
 * The same index links a tab, its title and its shortcut, so these three arrays must stay in one
 * order.
 */
export function FinancePage(): ReactNode {
  // Renders again when the rights change; without it a page mounted before the rights arrive would
  // keep its old set of tabs.
  useListenable(FeaturesService.instance);
  const context = useBuildContext();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the section is created
  useEffect(() => GuideDialog.show(context, '财务'), []);
  const tabs = FinancePresenter.tabs();
  const titles = tabs.map((t) => t.title);
  // The length never drops below 1: with no tabs, Math.max(1, 0) still gives a controller of
  // length 1.
  const [controller, setController] = useState(() => new TabController(Math.max(1, tabs.length)));
  // Replaces the controller during render when the number of tabs has changed, for example from 2
  // to 3. React drops this pass and renders again before any child sees the mismatch, and the
  // second pass finds equal lengths, which ends the loop. The comparison must use the same
  // Math.max as the creation, or an operator without tabs would render endlessly.
  if (controller.length !== Math.max(1, tabs.length))
    setController(new TabController(Math.max(1, tabs.length)));
  // Stands after the hooks, since React needs the same hooks to run in the same order on each
  // render, with or without tabs.
  if (tabs.length === 0) return <div className="kv-goods-page kv-list-page" data-testid="finance-page" />;
  // A tab without a matching shortcut keeps an undefined place, so later shortcuts do not slide
  // onto the wrong tab.
  const shortcuts = FinancePresenter.shortcuts(tabs);
  const appBar = <FinanceAppBar titles={titles} />;
  return (
    <TabControllerContext.Provider value={controller}>
      <EventBusSwitchIndex eventClass={CommonFunctions} values={shortcuts}>
        <div className="kv-goods-page kv-list-page" data-testid="finance-page">
          <TabControllerSwitchingView
            style={{ height: '100%' }}
            tabBuilder={(i) => {
              // An index beyond the list gives undefined and draws nothing.
              const tab = tabs[i];
              return tab ? <FinanceOrderListPage key={tab.billType} tab={tab} appBar={appBar} /> : null;
            }}
          />
        </div>
      </EventBusSwitchIndex>
    </TabControllerContext.Provider>
  );
}
