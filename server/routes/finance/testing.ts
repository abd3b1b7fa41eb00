// What other route folders' tests may use of finance.

export { FIRST_EXPENSE_ID, FIRST_INCOME_ID } from './finance_seed.ts';
export * from './index.ts';
