// The per-type bill list pages: each is the common list of its type, adding through the bill
// editor where the operator may add bills of it.
import type { ReactNode } from 'react';
import { BILL_EDITOR_ROUTE } from '../../../../core/helper/module/order_module_helpers.ts';
import { BillGrantedHelper } from '../../models/bill_granted_helper.ts';
import { BillCommonListPage } from '../widgets/bill_common_list_page.tsx';

interface ListPageProps {
  appBar: ReactNode;
}

/** The common list of one bill type with its add action and add right. */
export function BillTypeListPage(props: ListPageProps & { billType: number }): ReactNode {
  const billType = props.billType;
  return (
    <BillCommonListPage
      key={billType}
      appBar={props.appBar}
      billType={billType}
      canAdd={BillGrantedHelper.increase(billType)}
      onAdd={(context) => context.rootNavigator.pushNamed(BILL_EDITOR_ROUTE, { arguments: { billType } })}
    />
  );
}

export const PurchaseOrderListPage = (p: ListPageProps) => <BillTypeListPage {...p} billType={1} />;
export const PurchaseBillListPage = (p: ListPageProps) => <BillTypeListPage {...p} billType={2} />;
export const PurchaseReturnOrderListPage = (p: ListPageProps) => <BillTypeListPage {...p} billType={3} />;
export const SaleOrderListPage = (p: ListPageProps) => <BillTypeListPage {...p} billType={4} />;
export const SaleBillListPage = (p: ListPageProps) => <BillTypeListPage {...p} billType={5} />;
export const SaleReturnOrderListPage = (p: ListPageProps) => <BillTypeListPage {...p} billType={6} />;
export const CostAdjustOrderListPage = (p: ListPageProps) => <BillTypeListPage {...p} billType={12} />;
export const StockAdjustOrderListPage = (p: ListPageProps) => <BillTypeListPage {...p} billType={13} />;
