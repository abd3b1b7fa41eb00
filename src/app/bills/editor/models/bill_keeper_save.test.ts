import { afterEach, beforeEach, expect, it } from 'vitest';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { BillKeeper, changedSince, keptBillKey } from './bill_keeper.ts';

// The kept copy of a bill while its save is out: written with the guid the moment it leaves,
// so a reload can ask for that save; any answer makes it a plain unsaved bill again.
let services: FakeFrameworkServices;
let bill: Record<string, unknown>;
let keeper: BillKeeper;
const key = keptBillKey(5, 0);

beforeEach(() => {
  services = new FakeFrameworkServices();
  setFrameworkServices(services);
  bill = { BillNO: 'XS0063', GoodsList: [] };
  keeper = new BillKeeper({ hasData: () => true, bill: async () => ({ ...bill }) });
  keeper.bind(key);
  keeper.start();
});
afterEach(() => keeper.stop());

const load = (s: FakeFrameworkServices) => s.dialogAnswers.push((o) => o.buttons[1]?.value);

it('a save going out is kept with its guid at once; a reload offers it back with that save', async () => {
  bill.GoodsList = [{ GoodsID: 1, Qty: 1 }];
  await keeper.sending({ guid: 'g-63', saveType: 2, redBillId: 0 });
  expect(services.local.get(key)).toMatchObject({
    BillNO: 'XS0063',
    keptSave: { guid: 'g-63', saveType: 2 },
  });
  keeper.stop(); // the reload

  const next = new BillKeeper({ hasData: () => true, bill: async () => ({}) });
  next.bind(key);
  load(services);
  const kept = await next.offer(null);
  expect([kept?.bill.billNo, kept?.save]).toEqual(['XS0063', { guid: 'g-63', saveType: 2, redBillId: 0 }]);
  // The bill itself carries no trace of the mark.
  expect(kept?.bill.toJson()).not.toHaveProperty('keptSave');
});

it.each([
  ['answered (a refusal)', async () => keeper.answered(), true],
  ['saved', async () => keeper.forget(), false],
])('once %s, nothing asks for the save again', async (_, end, stays) => {
  bill.GoodsList = [{ GoodsID: 1, Qty: 1 }];
  await keeper.sending({ guid: 'g-64', saveType: 2, redBillId: 0 });
  await end();
  const stored = services.local.get(key);
  expect(stored !== undefined && stored !== null).toBe(stays);
  if (stays) expect(stored).not.toHaveProperty('keptSave');
});

// A bill changed after its save went out is not that save; what the device reads back after a
// save (the partner's debt and points, a line's stock) is no change of the trader's.
const SENT = {
  BillNO: 'XS0065',
  CustID: 3,
  DebtTotal: 120,
  Points: 8,
  GoodsList: [{ GoodsID: 1, SkuID: 0, Qty: 1, Price: 10, Total: 10, StockQty: 40 }],
  AdditionalList: [{ AccID: 1, Total: 10 }],
};
const line = SENT.GoodsList[0];
it.each<[string, Record<string, unknown>, boolean]>([
  ['as sent', SENT, false],
  [
    'with its debt, points and stock read again',
    { ...SENT, DebtTotal: 130, Points: 9, GoodsList: [{ ...line, StockQty: 39 }] },
    false,
  ],
  ['with a quantity typed', { ...SENT, GoodsList: [{ ...line, Qty: 2, Total: 20 }] }, true],
  ['with a price typed', { ...SENT, GoodsList: [{ ...line, Price: 9, Total: 9 }] }, true],
  ['with a payment typed', { ...SENT, AdditionalList: [{ AccID: 1, Total: 8 }] }, true],
  ['with its number typed', { ...SENT, BillNO: 'XS0099' }, true],
])('a bill %s: changed since its save went out', (_, now, changed) => {
  expect(changedSince({ guid: 'g-65', saveType: 2, redBillId: 0, body: SENT }, now)).toBe(changed);
});
