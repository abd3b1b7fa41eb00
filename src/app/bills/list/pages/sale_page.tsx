/*
 * Shows the sales lists as three tabs, where each entry's function receives an app bar and returns
 * the list page that carries it.
 */
import type { ReactNode } from 'react';
import { BillModulePage, type BillModuleTab } from '../widgets/bill_module_page.tsx';
import { SaleBillListPage, SaleOrderListPage, SaleReturnOrderListPage } from './bill_list_pages.tsx';

const TABS: readonly BillModuleTab[] = [
  { title: '销售订单', feature: '0401', page: (appBar) => <SaleOrderListPage appBar={appBar} /> },
  { title: '销售单', feature: '0402', page: (appBar) => <SaleBillListPage appBar={appBar} /> },
  { title: '销售退货单', feature: '0403', page: (appBar) => <SaleReturnOrderListPage appBar={appBar} /> },
];

/** The "销售" tab: sale orders, bills and returns, opening on the sale bills. */
export function SalePage(): ReactNode {
  // The preferred text must stay equal to a title in TABS, here the second one.
  return <BillModulePage area="销售" tabs={TABS} preferred="销售单" />;
}
