// The answer of calling orders into a bill, and what the order-calling page hands back.
import { int, jsonRecord, listOf, nested, num, text } from '../codec.ts';
import { type BillDetail, BillDetailGoods } from './bill_detail.ts';
import type { BillListBean } from './bill_list_bean.ts';

/**
 * Each member is paired with its wire key because the two differ in case: `empId` is read from and
 * written to EmpId.
 */
export class CallBillOrdeBillInfo extends jsonRecord({
  oBillID: ['OBillID', int],
  empId: ['EmpId', int],
  saleOrderRemarks: ['SaleOrderRemarks', text],
  empName: ['EmpName', text],
  oBillNO: ['OBillNO', text],
}) {}

export class CallBillTotalInfo extends jsonRecord({
  oBillID: ['OBillID', int],
  count: ['Count', num],
  total: ['Total', num],
}) {}

/**
 * Each of the three lists is null when its key is absent, and a null element stays null inside a
 * list, so readers must check both levels.
 */
export class CallBillSummary extends jsonRecord({
  detailList: ['DetailList', listOf(nested((j) => BillDetailGoods.fromJson(j)))],
  totalList: ['TotalList', listOf(nested((j) => CallBillTotalInfo.fromJson(j)))],
  saleOrderInfo: ['SaleOrderInfo', listOf(nested((j) => CallBillOrdeBillInfo.fromJson(j)))],
}) {}

/** One goods line chosen on the order-calling page. */
export class CallOrderSelectedGoods {
  /**
   * Starts as the line's own quantity and can then change without touching `goods.Qty`; it is null
   * where the line has none.
   */
  qty: number | null;

  constructor(
    readonly goods: BillDetailGoods,
    public selected = true,
  ) {
    this.qty = goods.Qty;
  }
}

/**
 * Any of the four parts may be null, so the receiver has to check each before use.
 */
export class CallOrderBillParam {
  constructor(
    readonly billDetail: BillDetail | null,
    readonly summary: CallBillSummary | null,
    readonly selectedGoods: CallOrderSelectedGoods[] | null,
    readonly selectedBill: BillListBean | null,
  ) {}
}
