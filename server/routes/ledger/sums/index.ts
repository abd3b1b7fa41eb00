// The kept sums: the fact rows, the sums kept per day, customer, goods and store, what keeps
// them as bills post, the money sum and the state cache. The ground of the ledger, beside partners/.

export {
  DAY_FIGURES,
  KEPT_STATES,
  keepFactSums,
  RANKED_CUSTOMER_FIGURES,
  refreshFactSums,
  SUM_TABLES,
} from './fact_sums.ts';
export {
  createFactTable,
  createHoldTable,
  FACT_TABLE,
  factColumns,
  HOLD_TABLE,
  refactBill,
  unheld,
} from './fact_table.ts';
export type { Sale } from './goods_sales_mirror.ts';
export { mirroredGoodsSales } from './goods_sales_mirror.ts';
export { manySum, roundedSum, roundedTo, sum, toDecimal } from './money_sum.ts';
export type { StateCache } from './state_cache.ts';
export { catchingUp, dataVersion, whileUnchanged } from './state_cache.ts';
export { keepStockSums, refreshStockSums, storeStock } from './stock_sums.ts';
