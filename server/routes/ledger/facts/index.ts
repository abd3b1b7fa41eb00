// What the reports and the gate read of the kept sums: the facts and their scope, periods,
// analysis filters, partners' debts, the money accounts' flows and the kept sums' readers.

export type { Flows, MoneyFilter } from './account_money.ts';
export {
  accountFlows,
  accountMoves,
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
export type { RankedCustomerFigure } from './kept_sums.ts';
export {
  catchUpKeptSums,
  keptCustomerPage,
  keptCustomerTotals,
  keptDays,
  keptSales,
  refreshFactSums,
} from './kept_sums.ts';
export type { PartnerKind } from './partner_debt.ts';
export { debtTotals, debtWindow, PARTNER_KINDS, partnerDebtFigures, partnerDebts } from './partner_debt.ts';
export type { Period } from './periods.ts';
export { dayAfter, dayOf, dayStart, dimensionOf, periodOf } from './periods.ts';
