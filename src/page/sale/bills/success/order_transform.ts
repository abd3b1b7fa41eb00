// An order turned into a new bill of its kind: its callable lines and order totals from the
// server, no cost lines, no id, number or state; every other field as the order had it.
import type { BillDetail } from '../../../../entity/bill/bill_detail.ts';
import { OrderTotalInfo } from '../../../../entity/bill/bill_detail.ts';
import { HttpMethods } from '../../../../http/methods/http_methods_all.ts';
import { BillParams } from '../edit/data/bill_home_data.ts';

/** Changes the order in place into a sale (5) or purchase (2) bill; answers the editor's arguments. */
export async function transformFromOrder(order: BillDetail, billType: 5 | 2): Promise<BillParams> {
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
  return new BillParams({ billType, billJson: JSON.stringify(order.toJson()) });
}
