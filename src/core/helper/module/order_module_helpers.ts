// The ways into the bill editor for a new bill of a fixed type, with given editor arguments,
// or from an order turned into its bill. Screens and helpers that open the editor come here,
// so none of them needs the route's name or its arguments' shape.

import type { BuildContext } from '../../../kit/toolkit/build_context.ts';
import type { BillDetail } from '../../entity/bill/bill_detail.ts';
import { OrderTotalInfo } from '../../entity/bill/bill_detail.ts';
import { HttpMethods } from '../../http/methods/http_methods_all.ts';
import type { ReturnShare } from './return_shares.ts';

/** The editor route's arguments; fields left out mean a new, empty bill of the type. */
export interface BillEditorArgs {
  billType: number;
  billId?: number | null;
  custId?: number | null;
  supId?: number | null;
  isCopy?: boolean | null;
  /** The bill a forced modification replaces. */
  redBillId?: number | null;
  billJson?: string | null;
  /** A return from a discounted bill: the source's lines with their shares of its discount. */
  returnShares?: ReturnShare[] | null;
}

export const BILL_EDITOR_ROUTE = 'billhome';

async function jump(context: BuildContext, args: BillEditorArgs, replace: boolean): Promise<void> {
  if (replace) await context.navigator.pushReplacementNamed(BILL_EDITOR_ROUTE, { arguments: args });
  else await context.navigator.pushNamed(BILL_EDITOR_ROUTE, { arguments: args });
}

/**
 * Changes the order in place into a sale (5) or purchase (2) bill: its callable lines and
 * order totals from the server, no cost lines, no id, number or state; every other field as
 * the order had it. Answers the editor's arguments.
 */
export async function transformFromOrder(order: BillDetail, billType: 5 | 2): Promise<BillEditorArgs> {
  const summary = await HttpMethods.callOrderDetail(order.billId ?? 0, billType);
  order.goodsList = [...(summary.detailList ?? [])];
  order.orderTotalList = (summary.totalList ?? [])
    .filter((t) => t !== null)
    .map((t) => OrderTotalInfo.fromJson({ OBillID: t.oBillID, Count: t.count, Total: t.total }));
  order.additionalList = [];
  order.billId = null;
  order.billNo = null;
  order.billType = billType;
  order.state = 0;
  return { billType, billJson: JSON.stringify(order.toJson()) };
}

const fresh = (billType: number) => (context: BuildContext) => jump(context, { billType }, true);

export const SaleOrderModuleHelper = {
  jumpToBill: jump,
  async transformFromSaleOrder(context: BuildContext, order: BillDetail, replace: boolean): Promise<void> {
    await jump(context, await transformFromOrder(order, 5), replace);
  },
  editSaleOrder: fresh(4),
  editSale: fresh(5),
  editSaleReturn: fresh(6),
};

export const PurchaseOrderModuleHelper = {
  jumpToBill: jump,
  async transformFromPurchaseOrder(
    context: BuildContext,
    order: BillDetail,
    replace: boolean,
  ): Promise<void> {
    await jump(context, await transformFromOrder(order, 2), replace);
  },
  editPurchaseOrder: fresh(1),
  editPurchase: fresh(2),
  editPurchaseReturn: fresh(3),
};

export const StoreOrderModuleHelper = {
  jumpToBill: (context: BuildContext, args: BillEditorArgs) => jump(context, args, true),
  editCostAjust: fresh(12),
  editStoreAjust: fresh(13),
};

/** The new-bill helper of a bill type, for starting another bill of the same type. */
export function newBillHelper(billType: number): ((context: BuildContext) => Promise<void>) | null {
  const helpers: Record<number, (c: BuildContext) => Promise<void>> = {
    1: PurchaseOrderModuleHelper.editPurchaseOrder,
    2: PurchaseOrderModuleHelper.editPurchase,
    3: PurchaseOrderModuleHelper.editPurchaseReturn,
    4: SaleOrderModuleHelper.editSaleOrder,
    5: SaleOrderModuleHelper.editSale,
    6: SaleOrderModuleHelper.editSaleReturn,
    12: StoreOrderModuleHelper.editCostAjust,
    13: StoreOrderModuleHelper.editStoreAjust,
  };
  return helpers[billType] ?? null;
}
