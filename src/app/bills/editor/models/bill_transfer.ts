// Calling an order (or, for a return, a bill) into the bill being edited: the partner, clerk,
// remark and store of the called document and its chosen lines with their deposits. The lines
// are built before any of them reaches the bill, then committed with the totals at once.
import { OrderTotalInfo } from '../../../../core/entity/bill/bill_detail.ts';
import type { CallOrderBillParam, CallOrderSelectedGoods } from '../../../../core/entity/bill/call_bill.ts';
import { BillType } from '../../../../core/enums/bill_type.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { SkuData } from '../../../../core/helper/module/sku_data.ts';
import { LineMoney } from '../../../../core/util/line_money.ts';
import { type BillGoodsData, GoodsSkuData } from '../data/bill_home_data.ts';
import type { BillGoodsModel } from './bill_goods_model.ts';
import { qtyTextOf, unitTextOf } from './bill_goods_rules.ts';
import { consumeCountOf, costPriceOf, groupOfGoods, type LineContext } from './bill_line_builder.ts';

export interface TransferPort {
  model: BillGoodsModel;
  updateCustInfo(custId: number, employeeId: number): Promise<void>;
  updateSupInfo(supId: number): Promise<void>;
  updateStoreInfo(storeId: number): Promise<void>;
  addGroup(list: BillGoodsData[], group: BillGoodsData, unit: string): number;
  removeGroupAt(index: number): void;
}

/** One called line as a goods group; returns (3, 6) keep no link to the called bill. */
export async function convertTransferBillGoodsData(
  ctx: LineContext,
  chosen: CallOrderSelectedGoods,
): Promise<BillGoodsData> {
  const called = chosen.goods;
  const goodsId = called.GoodsID ?? 0;
  const group = groupOfGoods(goodsId, await DatabaseProvider.getGoodsInfo(goodsId));
  group.skuAxisCount = (called.SkuID ?? 0) > 0 ? 1 : 0;
  group.goodsRemarks = called.GoodsRemarks ?? '';
  group.orderFlag = (called.OBillID ?? 0) > 0 ? 1 : 0;
  const line = new GoodsSkuData();
  line.skuId = called.SkuID ?? 0;
  line.price = called.Price ?? 0;
  line.qty = chosen.qty ?? 0;
  if (ctx.billType === 3 || ctx.billType === 6) {
    line.oBillId = 0;
    line.oBillNo = '';
    line.orderQty = 0;
  } else {
    line.oBillId = called.OBillID ?? 0;
    line.oBillNo = called.OBillNO ?? '';
    line.orderQty = line.qty;
  }
  // A called line without a rate is undiscounted.
  line.discount = called.Discount ?? 1;
  line.giftFlag = called.ZPFlag ?? 0;
  // A gift keeps its called price and rate, and is free like every gift line of the bill.
  if (line.giftFlag !== 1) {
    Object.assign(line, LineMoney.line(line.price, line.discount, line.qty));
  }
  line.remarks = called.GoodsRemarks ?? '';
  line.oldPrice = 0;
  const cost = await costPriceOf(ctx, group.goodsId, line.skuId);
  if (cost !== null) line.costPrice = cost;
  const counts = await consumeCountOf(ctx, group.goodsId, line.skuId);
  if (counts) [line.boughtQty, line.returnedQty] = counts;
  const sku = await DatabaseProvider.getSkuById(line.skuId);
  line.skuData = SkuData.of({ ...sku });
  line.skuTitle = await line.skuData.getSkuTitle();
  group.skuList = [line];
  line.qtyText = qtyTextOf(line, unitTextOf(group));
  return group;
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
    built.push(await convertTransferBillGoodsData(ctx, chosen));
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
  model.calculateTotalWithoutNotify();
  await port.updateStoreInfo(storeId ?? 0);
  model.calculateTotal();
}
