// What the ledger's tests take of this room beside its door.

export { createBillTables } from './bill_store.ts';
