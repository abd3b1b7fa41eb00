// The front door of the stand-in's ledger: what other route folders may use of it.

export type { Flows, MoneyFilter } from './account_money.ts';
export {
  accountFlows,
  accountsOf,
  dailyFlows,
  ensureMoneyIndex,
  likeText,
  moneyFilterOf,
  moneyLines,
  movedBalance,
  openingsOf,
  zeroFlows,
} from './account_money.ts';
export { figureIn } from './bill_amounts.ts';
export { depositLeft, depositsLeft, orderUsed } from './bill_bounds.ts';
export { stockCheck } from './bill_checks.ts';
export { billDateBounds, billDateRefusal } from './bill_date_range.ts';
export type { SavedLine } from './bill_effects.ts';
export { applyPost, baseUnitOf, syncSupplierTotal } from './bill_effects.ts';
export { flushNamed, KEPT_ORDERS, keptQty } from './bill_figures.ts';
export {
  balanceShort,
  flushEffect,
  flushRefusal,
  standingText,
  storedEffect,
  undoRefusal,
} from './bill_gate.ts';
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
export { BillAct, billLog, logRedFlush, recordBillLog } from './bill_log.ts';
export { BAD, BillSaves, offlineSave, parseBill, SAVE_CHECKS, SAVE_PATHS } from './bill_save.ts';
export { storePosted } from './bill_seed.ts';
export type { BillBook, BillHead, BillKind } from './bill_store.ts';
export {
  Acc,
  BILL_KINDS,
  BILL_LINE_KEYS,
  BILL_TABLE,
  BillState,
  billDay,
  customerPointRows,
  customerStoredSql,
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
export { writeCounter } from './bill_tables.ts';
export type { BillCall, BillTenant, BillTenants } from './bill_tenant.ts';
export { BUY_MODULES, billRoute, billTenants, rightOf, SALE_MODULES } from './bill_tenant.ts';
export type { EngineContext, Order, ReportColumnDef, ReportDef, RowSource, SourceQuery } from './engine.ts';
export { column, defineReport, EXPORT_ROW_LIMIT, orderOf, reportOf, viewerOf } from './engine.ts';
export { RANKED_CUSTOMER_FIGURES } from './fact_sums.ts';
export type { FactSide, Viewer } from './facts.ts';
export {
  dateBounds,
  FACT_TABLE,
  factColumns,
  factScope,
  idsOf,
  tenantDateRange,
  wholeScopeWhere,
} from './facts.ts';
export {
  createFinanceTables,
  FEE_GROUP,
  financeDetailParts,
  OPENING_ID,
  openBillJson,
  openBills,
  openingOf,
  openOf,
  SHARE_TABLE,
  sharesOf,
} from './finance_rules.ts';
export type { Sale } from './goods_sales_mirror.ts';
export { pricedPurchase } from './hidden_cost_prices.ts';
export type { RankedCustomerFigure } from './kept_sums.ts';
export {
  catchUpKeptSums,
  keptCustomerPage,
  keptCustomerTotals,
  keptDays,
  keptSales,
  refreshFactSums,
} from './kept_sums.ts';
export { LIST_FIGURES, TOTALLED } from './list_sums.ts';
export { LONG_SAVE_LINES, LongSaves } from './long_saves.ts';
export { manySum, roundedTo } from './money_sum.ts';
export type { PartnerKind } from './partner_debt.ts';
export { debtTotals, debtWindow, PARTNER_KINDS, partnerDebtFigures, partnerDebts } from './partner_debt.ts';
export type { Period } from './periods.ts';
export { dayAfter, dayOf, dayStart, dimensionOf, periodOf } from './periods.ts';
export { pointRule } from './point_rule.ts';
export type { ReportQuery, SummaryReport } from './report_summary.ts';
export {
  columnSheet,
  openReport,
  registerReport,
  registerReportSummary,
  reportNames,
} from './report_summary.ts';
export { returnableQty, returnFromRefusal, returnsOn } from './return_sources.ts';
export { namedSettingsGuard } from './settings_guard.ts';
export type { StateCache } from './state_cache.ts';
export { catchingUp, dataVersion, whileUnchanged } from './state_cache.ts';
export { refreshStockSums, storeStock } from './stock_sums.ts';
