// What the ledger's tests take of this room beside its door.

export type { BillServer } from './bill_test_support.ts';
export {
  api,
  billServerOfFile,
  clerkOfEverything,
  copyRows,
  goodsLine,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
  stockOf,
} from './bill_test_support.ts';
