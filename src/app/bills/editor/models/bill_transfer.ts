// Calling an order (or, for a return, a bill) into the bill being edited: the partner, clerk,
// remark and store of the called document and its chosen lines with their deposits. The lines
// are built before any of them reaches the bill, then committed with the totals at once.
import { OrderTotalInfo } from '../../../../core/entity/bill/bill_detail.ts';
import type { CallOrderBillParam } from '../../../../core/entity/bill/call_bill.ts';
import { BillType } from '../../../../core/enums/bill_type.ts';
import { returnSharesOf } from '../../../../core/helper/module/return_shares.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import type { BillGoodsData } from '../../models/bill_home_data.ts';
import type { BillGoodsModel } from './bill_goods_model.ts';
import { unitTextOf } from './bill_goods_rules.ts';
import { calledGroup } from './bill_line_builder.ts';

export interface TransferPort {
  model: BillGoodsModel;
  updateCustInfo(custId: number, employeeId: number): Promise<void>;
  updateSupInfo(supId: number): Promise<void>;
  updateStoreInfo(storeId: number): Promise<void>;
  addGroup(list: BillGoodsData[], group: BillGoodsData, unit: string): number;
  removeGroupAt(index: number): void;
}

export async function transferBill(port: TransferPort, param: CallOrderBillParam): Promise<void> {
  const { model } = port;
  const d = model.value;
  const type = d.billType;
  const info = param.summary?.saleOrderInfo?.[0];
  if (info) d.header.remarks = info.saleOrderRemarks ?? '';
  const row = param.selectedBill;
  if (BillType.isSaleBill(type)) await port.updateCustInfo(row?.custid ?? 0, row?.empid ?? 0);
  else if (BillType.isGoodsBill(type) && BillType.isBuyBill(type)) await port.updateSupInfo(row?.supid ?? 0);

  const ctx = model.lineContext();
  const built: BillGoodsData[] = [];
  let storeId: number | null = null;
  for (const chosen of param.selectedGoods ?? []) {
    const qty = chosen.goods.Qty;
    if (qty !== null && qty < 0) continue;
    storeId ??= chosen.goods.StoreID ?? 0;
    built.push(await calledGroup(ctx, chosen));
  }

  for (let i = d.goodsList.length - 1; i >= 0; i--) {
    if ((d.goodsList[i].line?.oBillId ?? 0) > 0) port.removeGroupAt(i);
  }
  for (const g of built) port.addGroup(d.goodsList, g, unitTextOf(g));
  for (const entry of param.summary?.totalList ?? []) {
    if (!entry) continue;
    const found = d.orderTotals.find((o) => o.OBillID === entry.oBillID);
    if (found) {
      found.Count = 1;
      if (entry.total !== 0) found.Total = entry.total;
    } else {
      d.orderTotals.push(
        new OrderTotalInfo({ OBillID: entry.oBillID, Count: entry.count, Total: entry.total }),
      );
    }
  }
  // A bill called into a return is the return's source: it goes back against it, its whole-bill
  // discount shared over the lines as from the bill's own 退货.
  const source = param.billDetail;
  if ((type === 3 || type === 6) && source && (source.billId ?? 0) > 0) {
    d.srcBillId = source.billId ?? 0;
    d.returnShares = returnSharesOf(source, SystemSettingHelper.amountDigits);
  }
  model.calculateTotalWithoutNotify();
  await port.updateStoreInfo(storeId ?? 0);
  model.calculateTotal();
}
