/*
 * Shows the purchase lists as three tabs, each pairing a title and feature code with a function
 * that builds its list around the app bar passed in.
 */
import type { ReactNode } from 'react';
import { BillModulePage, type BillModuleTab } from '../widgets/bill_module_page.tsx';
import {
  PurchaseBillListPage,
  PurchaseOrderListPage,
  PurchaseReturnOrderListPage,
} from './bill_list_pages.tsx';

const TABS: readonly BillModuleTab[] = [
  { title: '进货订单', feature: '0301', page: (appBar) => <PurchaseOrderListPage appBar={appBar} /> },
  { title: '进货单', feature: '0302', page: (appBar) => <PurchaseBillListPage appBar={appBar} /> },
  { title: '进货退货单', feature: '0303', page: (appBar) => <PurchaseReturnOrderListPage appBar={appBar} /> },
];

/** The "进货" tab: purchase orders, bills and returns, opening on the purchase bills. */
export function PurchasePage(): ReactNode {
  // The preferred text equals the second tab's title, so change both together.
  return <BillModulePage area="进货" tabs={TABS} preferred="进货单" />;
}
