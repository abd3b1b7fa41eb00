// The finance subjects screen ("financeRecord"): income types, expense types and settlement
// accounts in three tabs; a tab's table is built when first shown and kept while the screen lives.
import '../../../../kit/toolkit/list_tokens.css';
import '../../../shared/widgets/basic/list_frame.css';
import '../widgets/finance_record.css';
import { type ReactNode, useState } from 'react';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { TabControllerSwitchingView } from '../../../../kit/tamber_kit/widget/tab_switching/tab_controller_switching_view.tsx';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { TabController } from '../../../shared/widgets/basic/tab_controller.ts';
import { DazzlingTabBar } from '../../../shared/widgets/global/dazzling_scrollable.tsx';
import { FinanceAccountPage, FinanceExpendPage, FinanceIncomePage } from './finance_subject_pages.tsx';

/**
 * The position of each title is its tab index, and PAGES below is read with the same index, so
 * both arrays must be reordered or extended together. The length also sets how many tabs the
 * controller has.
 */
export const FINANCE_KIND_TITLES = ['收入科目', '费用科目', '结算科目'] as const;
const PAGES = [FinanceIncomePage, FinanceExpendPage, FinanceAccountPage];

/**
 * The tab bar travels inside each page's app bar and is given titles alone; the controller comes
 * from the context that FinanceKindPage provides around it.
 */
function FinanceKindAppBar(): ReactNode {
  return (
    <div className="kv-finance-kind-app-bar">
      <DialogAppBar useBackIcon title={<DazzlingTabBar titles={FINANCE_KIND_TITLES} />} />
    </div>
  );
}

export function FinanceKindPage(): ReactNode {
  // The initializer runs once per mount, so every render provides the same controller. Creating it
  // in the render body would hand the tab bar and the view a new one each time.
  const [controller] = useState(() => new TabController(FINANCE_KIND_TITLES.length));
  return (
    <TabControllerContext.Provider value={controller}>
      <div className="kv-finance-kind-page" data-testid="finance-kind-page">
        <TabControllerSwitchingView
          style={{ height: '100%' }}
          tabBuilder={(i) => {
            // An index past the last page yields undefined here, and the tab then renders nothing.
            const Page = PAGES[i];
            return Page ? <Page appBar={<FinanceKindAppBar />} /> : null;
          }}
        />
      </div>
    </TabControllerContext.Provider>
  );
}
