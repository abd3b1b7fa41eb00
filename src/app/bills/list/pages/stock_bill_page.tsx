/*
 * Shows the stock area's two adjustment lists in tabs and adds a way to the store archive. That
 * archive opens on the root navigator from two places, the drop-down menu and the other-function
 * callback, and both use the same route constant.
 */
import type { ReactNode } from 'react';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { DropDownAction, DropDownMenuButton } from '../../../shared/widgets/basic/menus.tsx';
import { BillModulePage, type BillModuleTab, holdsFeature } from '../widgets/bill_module_page.tsx';
import { CostAdjustOrderListPage, StockAdjustOrderListPage } from './bill_list_pages.tsx';

const TABS: readonly BillModuleTab[] = [
  { title: '库存调整单', feature: '0517', page: (appBar) => <StockAdjustOrderListPage appBar={appBar} /> },
  { title: '成本调整单', feature: '0505', page: (appBar) => <CostAdjustOrderListPage appBar={appBar} /> },
];

const STORE_ROUTE = 'StockRecord';

/** The "库存" tab: stock and cost adjustments, and the store archive under "更多". */
export function StockBillPage(): ReactNode {
  const context = useBuildContext();
  // Without feature 0208 the actions are null, so the menu is not built at all.
  const actions = holdsFeature('0208') ? (
    <DropDownMenuButton
      context={context}
      label="更多"
      chevron
      enabled
      entries={() => [
        <DropDownAction
          key="store"
          label="店仓档案"
          onPressed={() => void context.rootNavigator.pushNamed(STORE_ROUTE)}
        />,
      ]}
    />
  ) : null;
  return (
    <BillModulePage
      area="库存"
      tabs={TABS}
      preferred={null}
      actions={actions}
      onOtherFunction={(f) => {
        // Only the store route is acted on here; a function with another route does nothing.
        if (f.route === STORE_ROUTE) void context.rootNavigator.pushNamed(STORE_ROUTE);
      }}
    />
  );
}
