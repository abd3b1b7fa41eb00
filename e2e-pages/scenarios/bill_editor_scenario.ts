// The bill editor's two hot paths as the benchmark runs them, in Node and in the browser page:
// the totals of a 500-line bill, and a customer change that reprices 300 lines with the
// customer's bought counts.

import type { BillEditorApi } from '../../src/app/bills/editor/models/bill_editor_api.ts';
import { BillHomeModel } from '../../src/app/bills/editor/models/bill_home_model.ts';
import { calculateTotals } from '../../src/app/bills/editor/models/bill_totals.ts';
import {
  BillConfig,
  BillGoodsData,
  BillHomeData,
  GoodsSkuData,
} from '../../src/app/bills/models/bill_home_data.ts';
import type { BillDetail } from '../../src/core/entity/bill/bill_detail.ts';
import type { CallBillSummary } from '../../src/core/entity/bill/call_bill.ts';
import type { PackageGoods } from '../../src/core/entity/goods/package_goods.ts';

/** Answers nothing: the benchmark times the local work only. */
const quietApi: BillEditorApi = {
  getBillNo: async () => '',
  getCustDebt: async () => 0,
  getSupDebt: async () => 0,
  getLastBillAddress: async () => '',
  getScore: async () => 0,
  getStoreMoney: async () => 0,
  getBillDetail: async () => ({}) as BillDetail,
  callOrderDetail: async () => ({}) as CallBillSummary,
  getReportSummaryData: async () => [],
  getPackageGoods: async () => ({}) as PackageGoods,
  saveSysConfigSingle: async () => {},
  incrementUpdate: async () => {},
};

function line(i: number): BillGoodsData {
  const g = new BillGoodsData();
  g.goodsId = 1 + (i % 400);
  const l = new GoodsSkuData();
  l.skuId = i;
  l.price = 10 + (i % 97) / 10;
  l.qty = 1 + (i % 7);
  l.discount = i % 3 === 0 ? 0.9 : 1;
  l.discountPrice = Math.round(l.price * l.discount * 100) / 100;
  l.total = Math.round(l.discountPrice * l.qty * 100) / 100;
  l.giftFlag = i % 50 === 0 ? 1 : 0;
  g.skuList = [l];
  return g;
}

export function totalsBill(lines: number): BillHomeData {
  const d = new BillHomeData();
  d.goodsList = Array.from({ length: lines }, (_, i) => line(i));
  return d;
}

/** One recompute of every total. */
export function runTotals(d: BillHomeData): void {
  calculateTotals(d);
}

/** A sale bill of one line per goods item (its first SKU), for customer changes. */
export async function repriceModel(
  goods: readonly { goodsId: number; skuId: number }[],
): Promise<BillHomeModel> {
  const m = new BillHomeModel(quietApi);
  m.value.billType = 5;
  m.value.header.storeId = 1;
  m.value.config = Object.assign(new BillConfig(), { showBhFlag: true });
  await m.addGoodsList(
    goods.map(({ goodsId, skuId }, i) => {
      const g = line(i);
      g.goodsId = goodsId;
      (g.line as GoodsSkuData).skuId = skuId;
      return g;
    }),
  );
  return m;
}

/** A change to the other of two customers: consume counts and prices of every line. */
export async function changeCustomer(m: BillHomeModel, customers: readonly [number, number]): Promise<void> {
  const next = m.value.header.custId === customers[0] ? customers[1] : customers[0];
  await m.updateCustInfo(next, 0, '');
}
