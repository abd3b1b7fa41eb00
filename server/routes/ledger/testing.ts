// What other route folders' tests may use of ledger.

export { logForceEdit } from './bills/index.ts';
export { createBillTables } from './bills/testing.ts';
export * from './index.ts';
export { offerPrices } from './prices/index.ts';
export * from './reports/testing.ts';
export * from './saves/testing.ts';
