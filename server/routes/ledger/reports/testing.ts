// What the ledger's tests take of this room beside its door.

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
