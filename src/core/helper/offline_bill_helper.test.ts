import { afterEach, beforeEach, expect, it } from 'vitest';
import { readOfflineBill } from './database/offline_bill_records.ts';
import { FakeRequestError, type Fixture, setupFixture } from './database/test_fixture.ts';
import { DatabaseHelper } from './database_helper.ts';
import { DatabaseProvider } from './database_provider.ts';
import { DatabaseUpdateHelper } from './database_update_helper.ts';
import { OfflineBillHelper } from './offline_bill_helper.ts';

let fx: Fixture;

beforeEach(async () => {
  fx = await setupFixture();
  await DatabaseUpdateHelper.fullUpdate();
  // Drops whatever the full update logged, so the test comparing fx.calls with an exact list sees
  // only its own requests.
  fx.calls.length = 0;
});
afterEach(() => fx.cleanup());

/**
 * The table name goes into the SQL text because a bound parameter can only carry a value; passing
 * locked = 1 imitates a row whose upload was cut short.
 */
async function addBill(table: string, localid: string, locked = 0): Promise<void> {
  await DatabaseHelper.execute(
    `INSERT INTO ${table} (localid, locked, billno, billdata) VALUES (?, ?, ?, ?)`,
    [localid, locked, `NO-${localid}`, JSON.stringify({ BillNO: localid })],
  );
}

async function rows(table: string) {
  return (await DatabaseHelper.query(table, { orderBy: 'localid' })).map((r) => [r.localid, r.locked]);
}

it('sends nothing when the bill tables are empty', async () => {
  await OfflineBillHelper.uploadLocalData();
  expect(fx.saved).toEqual([]);
});

it('sends purchase bills first, then sale bills, and removes each one sent', async () => {
  await addBill('salebill', 's1');
  await addBill('buybill', 'b1');
  await addBill('buybill', 'b2');
  await OfflineBillHelper.uploadLocalData();
  // The sale bill was inserted first, so this order comes from the table list in the helper and
  // not from insertion.
  expect(fx.saved).toEqual(['buybill b1', 'buybill b2', 'salebill s1']);
  expect([...(await rows('buybill')), ...(await rows('salebill'))]).toEqual([]);
});

it('keeps a failed bill unlocked for the next update and stops there', async () => {
  for (const id of ['c1', 'c2', 'c3']) await addBill('checkbill', id);
  // c1 is sent and deleted, c2 is locked, refused and unlocked again, and the rethrown error ends
  // the loop before c3 is touched.
  fx.override.saveBill = async (_b, guid, kind) => {
    if (guid === 'c2') throw new FakeRequestError(-1, '网络异常');
    fx.saved.push(`${kind} ${guid}`);
  };
  await expect(OfflineBillHelper.uploadLocalData()).rejects.toThrow('网络异常');
  expect(await rows('checkbill')).toEqual([
    ['c2', 0],
    ['c3', 0],
  ]);
  fx.override.saveBill = undefined;
  // Only c2 and c3 are still stored, so the combined list of both runs names each bill once.
  await OfflineBillHelper.uploadLocalData();
  expect(fx.saved).toEqual(['checkbill c1', 'checkbill c2', 'checkbill c3']);
});

it('sends a bill an earlier run left locked, and skips the bill that billdata names for its type', async () => {
  await addBill('salebill', 'locked', 1);
  await addBill('salebill', 'named');
  await addBill('buybill', 'named');
  // Type 5 is the sale bill's type. The query matches type and guid together, so the purchase bill
  // with the same localid still goes out.
  await DatabaseHelper.execute("INSERT INTO billdata VALUES (5, 'named', '')");
  await OfflineBillHelper.uploadLocalData();
  expect(fx.saved).toEqual(['buybill named', 'salebill locked']);
  expect(await rows('salebill')).toEqual([['named', 0]]);
});

it('leaves the lock of a bill whose upload is running alone', async () => {
  await addBill('salebill', 's1');
  await addBill('salebill', 's2');
  let second: Promise<void> | null = null;
  fx.override.saveBill = async (_b, guid, kind) => {
    // While s1 is on its way, another upload starts: it must not take s1 for stuck.
    if (guid === 's1') {
      // s1 is in the helper's sending set and locked in its table here, so the inner run neither
      // unlocks nor selects it.
      second = OfflineBillHelper.uploadLocalData();
      await second;
    }
    fx.saved.push(`${kind} ${guid}`);
  };
  await OfflineBillHelper.uploadLocalData();
  await second;
  expect(fx.saved.filter((s) => s === 'salebill s1')).toHaveLength(1);
});

it('uploads before asking for changes, and never sends a bill twice for updates started together', async () => {
  await addBill('salebill', 's1');
  await Promise.all([DatabaseUpdateHelper.incrementUpdate(), DatabaseUpdateHelper.incrementUpdate()]);
  expect(fx.calls).toEqual(['save salebill s1', 'increment']);
});

it('fails the read of a row whose values have the wrong type', async () => {
  expect(readOfflineBill({ localid: 'a', qty: 3, billdate: 17 }, 'salebill')).toMatchObject({
    localid: 'a',
    qty: 3,
    total: null,
  });
  expect(() => readOfflineBill({ localid: 'a', billdate: '2024' }, 'salebill')).toThrow(TypeError);
  // SQLite stores this text as it is, because it does not convert to a number; the row then makes
  // the whole upload reject instead of being skipped.
  await DatabaseHelper.execute(
    "INSERT INTO salebill (localid, locked, billdate) VALUES ('bad', 0, 'gestern')",
  );
  await expect(OfflineBillHelper.uploadLocalData()).rejects.toThrow(TypeError);
});

it('reads the recovered bill of the editor: rows whose localid is empty', async () => {
  expect(await DatabaseProvider.getSaleBillOffline()).toEqual([]);
  await addBill('salebill', '');
  await addBill('salebill', 'x');
  expect((await DatabaseProvider.getSaleBillOffline()).map((r) => r.billno)).toEqual(['NO-']);
});
