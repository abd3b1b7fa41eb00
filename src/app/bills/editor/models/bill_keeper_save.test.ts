import { afterEach, beforeEach, expect, it } from 'vitest';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { BillKeeper, keptBillKey } from './bill_keeper.ts';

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
