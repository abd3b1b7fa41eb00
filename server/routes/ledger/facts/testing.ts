// What the ledger's tests take of this room beside its door.

export { refreshMoneyDays } from './account_money.ts';
