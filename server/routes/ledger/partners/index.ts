// The partners' money terms the bill store keeps: credit limits, turned debt, the settle
// accounts and the stored-value mend. The ground of the ledger, beside sums/.

export { creditAnswerOf, creditLimitOf, moveOpeningCreditLimits } from './credit_limit.ts';
export { Acc } from './settle_accounts.ts';
export { mendStoredMoney } from './stored_money.ts';
export { turnedDebt, turnsDebt } from './turned_debt.ts';
