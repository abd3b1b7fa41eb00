// The bill store: its tables, figures, words, log, list day and list query, over sums/ and
// partners/.

export { amountDigitsIn, amountDigitsOf, atDigits, figureIn, roundedBody } from './bill_amounts.ts';
export {
  createShareTable,
  flushNamed,
  KEPT_ORDERS,
  keptQty,
  linesInOnePiece,
  SHARE_TABLE,
} from './bill_figures.ts';
export { LIST_DAY, listDaysKept } from './bill_list_day.ts';
export type { ListedBill, ListedHead, NameOrder } from './bill_list_query.ts';
export {
  listedBills,
  listedHeads,
  listedPage,
  listedSums,
  namedPage,
  nameGroups,
  numberedPage,
  printedPage,
  RED_COUNTER,
  ShownState,
  stateText,
  walkedPage,
  withStates,
} from './bill_list_query.ts';
export { BillAct, billLog, logBillSave, logForceEdit, logRedFlush, recordBillLog } from './bill_log.ts';
export type { BillHead, BillKind } from './bill_store.ts';
export {
  Acc,
  BILL_KINDS,
  BILL_LINE_KEYS,
  BILL_TABLE,
  BillBook,
  BillState,
  billDay,
  customerPointRows,
  customerStoredSql,
  DEBT_TYPES,
  HEAD_AMOUNTS,
  int,
  jsonList,
  kindByPath,
  kindOf,
  num,
  partnerDebtRows,
  partnerDebtSum,
  sum,
  turnedDebt,
  turnsDebt,
} from './bill_store.ts';
export {
  addWriter,
  headWriter,
  lineWriter,
  MONEY_INDEXES,
  makeIndexes,
  writeCounter,
} from './bill_tables.ts';
export { bringUpListSums, LIST_FIGURES, TOTALLED } from './list_sums.ts';
