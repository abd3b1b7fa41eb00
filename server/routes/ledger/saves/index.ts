// Bill saves and the gate: checks, effects, limits, bounds, allowances, returns, finance
// rules, hidden cost prices, long saves, the seed and each tenant's bill routes.

export { depositLeft, depositsLeft, orderUsed } from './bill_bounds.ts';
export { stockCheck } from './bill_checks.ts';
export { billDateBounds, billDateRefusal } from './bill_date_range.ts';
export type { SavedLine } from './bill_effects.ts';
export { applyPost, baseUnitOf, syncSupplierTotal } from './bill_effects.ts';
export {
  balanceShort,
  flushEffect,
  flushRefusal,
  standingText,
  storedEffect,
  undoRefusal,
} from './bill_gate.ts';
export { BAD, BillSaves, offlineSave, parseBill, SAVE_CHECKS, SAVE_PATHS } from './bill_save.ts';
export { storePosted } from './bill_seed.ts';
export type { BillCall, BillTenant, BillTenants } from './bill_tenant.ts';
export { BUY_MODULES, billRoute, billTenants, rightOf, SALE_MODULES } from './bill_tenant.ts';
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
export { pricedPurchase } from './hidden_cost_prices.ts';
export { LONG_SAVE_LINES, LongSaves } from './long_saves.ts';
export { returnableQty, returnFromRefusal, returnsOn } from './return_sources.ts';
