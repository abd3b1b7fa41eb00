// What other route folders' tests may use of ledger.

export { logForceEdit } from './bill_log.ts';
export { createBillTables } from './bill_store.ts';
export type { BillServer } from './bill_test_support.ts';
export {
  api,
  billServerOfFile,
  clerkOfEverything,
  copyRows,
  goodsLine,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
  stockOf,
} from './bill_test_support.ts';
export * from './index.ts';
export { offerPrices } from './offer_prices.ts';
export type { ReportCall, Row } from './report_test_support.ts';
export {
  at,
  boundTwoGoods,
  dateRange,
  openWorkbook,
  postSale,
  readWorkbook,
  reportRequest,
  rowsOf,
} from './report_test_support.ts';
