// The server calls and the sync step the bill editor makes, behind one port so its classes
// run on a fake in tests.
import type { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import type { CallBillSummary } from '../../../../core/entity/bill/call_bill.ts';
import { ConfigKeyValue } from '../../../../core/entity/global/system_records.ts';
import type { PackageGoods } from '../../../../core/entity/goods/package_goods.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';

/**
 * Answers are never null by type: the implementation has to settle a missing value before it
 * returns, and callers need no fallback of their own.
 */
export interface BillEditorApi {
  getBillNo(billType: number): Promise<string>;
  getCustDebt(custId: number, shopId: number): Promise<number>;
  getSupDebt(supId: number): Promise<number>;
  getLastBillAddress(custId: number): Promise<string>;
  getScore(custId: number, billDate: number): Promise<number>;
  getStoreMoney(custId: number): Promise<number>;
  getBillDetail(billId: number, billType: number): Promise<BillDetail>;
  callOrderDetail(billIdList: number, billType: number): Promise<CallBillSummary>;
  getReportSummaryData(
    params: Record<string, unknown>,
    reportName: string,
    page: { pageIndex: number; pageSize: number },
  ): Promise<unknown[]>;
  getPackageGoods(suiteId: number): Promise<PackageGoods>;
  saveSysConfigSingle(name: string, value: string): Promise<void>;
  incrementUpdate(): Promise<void>;
}

/**
 * Each member wraps its call in an arrow, so the method is run on its own class and keeps its
 * `this`. Failures are not caught here; they reach the caller as rejections.
 */
export const httpBillEditorApi: BillEditorApi = {
  getBillNo: (t) => HttpMethods.getBillNo(t),
  getCustDebt: (c, s) => HttpMethods.getCustDebt(c, s),
  getSupDebt: (s) => HttpMethods.getSupDebt(s),
  getLastBillAddress: (c) => HttpMethods.getLastBillAddress(c),
  getScore: (c, d) => HttpMethods.getScore(c, d),
  // Only a null or undefined answer becomes 0; a failed call still rejects and does not pass for
  // an empty balance.
  getStoreMoney: async (c) => (await HttpMethods.getStoreMoney(c)) ?? 0,
  getBillDetail: (id, t) => HttpMethods.getBillDetail(id, t),
  callOrderDetail: (id, t) => HttpMethods.callOrderDetail(id, t),
  // The caller's page sets index and size; the order fields come after the spread and are the same
  // for every report. A null answer becomes an empty list.
  getReportSummaryData: async (params, name, page) =>
    (await HttpMethods.getReportSummaryData(params, name, { ...page, orderType: 0, sortKey: '' })) ?? [],
  getPackageGoods: (id) => HttpMethods.getPackageGoods(id),
  saveSysConfigSingle: (name, value) => HttpMethods.saveSysConfigSingle(configOf(name, value)),
  // The only member that does not go through HttpMethods.
  incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
};

/**
 * Wraps the pair in the record that the save call takes.
 */
function configOf(name: string, value: string) {
  return new ConfigKeyValue({ subName: name, subValue: value });
}
