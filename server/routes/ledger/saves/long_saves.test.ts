import Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { demoAccount } from '../../../seed.ts';
import type { SentSave } from './bill_save.ts';
import {
  api,
  type BillServer,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
  stockOf,
} from './bill_test_support.ts';
import { rehearsalRequest, rehearseLongSave } from './long_save_rehearsal.ts';
import { LONG_SAVE_LINES, LongSaves } from './long_saves.ts';

// Bills of many lines are saved on a thread of their own: what they store and answer is what
// any save does, and a write that meets their lock is stored after them, not lost.
// Each test waits for long saves on their own thread: two 5 000-line bills take 1.8 s on a quiet
// machine and past 5 s beside a spinning process per core.
vi.setConfig({ testTimeout: 30_000 });

let s: BillServer;
beforeAll(async () => {
  s = await startBillServer();
});
afterAll(() => s.close());

const SALE = '/bill/salebill/save';
const db = () => s.tenant().data.db;
const billsOf = (guid: string) =>
  (db().prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE guid = ?').get(guid) as { n: number }).n;
const linesOf = (guid: string) =>
  (
    db()
      .prepare('SELECT COUNT(*) AS n FROM srv_billline l JOIN srv_bill b USING (billid) WHERE b.guid = ?')
      .get(guid) as { n: number }
  ).n;
const noStockCheck = { checks: { checkstock: '0' } };

/** A sale of `lines` lines of one piece each of the goods, at 10. */
function longSale(
  g: { goodsid: number; skuid: number },
  lines: number,
  line: (i: number) => object = () => ({}),
) {
  const bill = saleBill(1, g, 1, 10);
  const [first] = bill.GoodsList as Record<string, unknown>[];
  return { ...bill, GoodsList: Array.from({ length: lines }, (_, i) => ({ ...first, ...line(i) })) };
}

it('a bill of many lines sent twice at once under one guid: one bill, its stock moved once', async () => {
  const g = someGoods(s, 0);
  const bill = longSale(g, LONG_SAVE_LINES + 50);
  const [a, b] = await Promise.all([
    saveBill(s, SALE, bill, { guid: 'long-twice', ...noStockCheck }),
    saveBill(s, SALE, bill, { guid: 'long-twice', ...noStockCheck }),
  ]);
  expect(a.RetCode).toBe(0);
  expect(b).toEqual(a);
  expect(billsOf('long-twice')).toBe(1);
  expect(linesOf('long-twice')).toBe(LONG_SAVE_LINES + 50);
  // Read at once on the thread that answers everyone.
  expect(stockOf(s, g.goodsid, g.skuid)).toBe(g.stock - (LONG_SAVE_LINES + 50));
});

it('a bill of many lines refused at one of them stores nothing and says which figure', async () => {
  const g = someGoods(s, 1);
  const bill = longSale(g, LONG_SAVE_LINES + 10, (i) => (i === LONG_SAVE_LINES ? { Qty: '1' } : {}));
  const answer = await saveBill(s, SALE, bill, { guid: 'long-refused', ...noStockCheck });
  expect(answer).toMatchObject({ RetCode: -1, RetMessage: '商品数量不正确' });
  expect(billsOf('long-refused')).toBe(0);
  expect(stockOf(s, g.goodsid, g.skuid)).toBe(g.stock);
});

it('a save that meets a long save writing the file is stored after it and before the next queued one; every bill and its stock stand', async () => {
  const g = someGoods(s, 2);
  const probe = new Database(s.t.running.store.tenantPath(demoAccount.tid), { timeout: 0 });
  // The long save's thread holds the file's write lock once a write of our own cannot begin.
  const held = () => {
    try {
      probe.exec('BEGIN IMMEDIATE');
      probe.exec('ROLLBACK');
      return false;
    } catch {
      return true;
    }
  };
  const answered: string[] = [];
  const send = async (guid: string, bill: Record<string, unknown>) => {
    const answer = await saveBill(s, SALE, bill, { guid, ...noStockCheck });
    answered.push(guid);
    return answer.RetCode;
  };
  try {
    const longs = [send('long-held', longSale(g, 5000)), send('long-next', longSale(g, 5000))];
    await expect.poll(held, { interval: 2, timeout: 20_000 }).toBe(true);
    expect(await send('short-beside', saleBill(1, g, 2, 10))).toBe(0);
    expect(await Promise.all(longs)).toEqual([0, 0]);
  } finally {
    probe.close();
  }
  // A sender of long bills one after another does not keep the file from the others: the
  // short save ran between the two (whichever reached the server first), not after both.
  expect(answered.at(-1)).not.toBe('short-beside');
  expect([billsOf('long-held'), billsOf('long-next'), billsOf('short-beside')]).toEqual([1, 1, 1]);
  expect(stockOf(s, g.goodsid, g.skuid)).toBe(g.stock - 10_002);
});

it('an offline stock count of many lines is kept as a draft with all its lines, as a short one is', async () => {
  const [line] = saleBill(1, someGoods(s, 3), 1, 10).GoodsList as object[];
  const GoodsList = Array.from({ length: LONG_SAVE_LINES }, () => line);
  const answer = await api(s, s.owner, '/bill/checkbill/save', [['guid', 'long-count']], {
    BillNO: '',
    StoreID: 1,
    GoodsList,
  });
  expect(answer.RetCode).toBe(0);
  expect(db().prepare("SELECT state FROM srv_bill WHERE guid = 'long-count'").get()).toEqual({ state: 9 });
  expect(linesOf('long-count')).toBe(LONG_SAVE_LINES);
});

it('a stand-in that starts the thread and opens the files ahead saves a long bill as one that starts it at first use', async () => {
  const ahead = await startBillServer({ longSavesAhead: true });
  try {
    const g = someGoods(ahead, 0);
    const answer = await saveBill(ahead, SALE, longSale(g, LONG_SAVE_LINES), {
      guid: 'ahead',
      ...noStockCheck,
    });
    expect(answer.RetCode).toBe(0);
    const lines = ahead
      .tenant()
      .data.db.prepare('SELECT COUNT(*) FROM srv_billline l JOIN srv_bill b USING (billid) WHERE b.guid = ?')
      .pluck()
      .get('ahead');
    expect(lines).toBe(LONG_SAVE_LINES);
    expect(stockOf(ahead, g.goodsid, g.skuid)).toBe(g.stock - LONG_SAVE_LINES);
  } finally {
    await ahead.close();
  }
});

it('the rehearsal a start runs on each thread saves a long bill inside and stores nothing: every table as it was, the next bill its number', async () => {
  const file = s.t.running.store.tenantPath(demoAccount.tid);
  const tables = db()
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  const everything = () =>
    Object.fromEntries(
      tables.map((t) => [
        t,
        (db().prepare(`SELECT * FROM "${t}"`).all() as object[]).map((r) => JSON.stringify(r)).sort(),
      ]),
    );
  const before = everything();
  const inside = rehearseLongSave(file, rehearsalRequest(db(), s.t.clock.now()) as SentSave);
  expect(inside).toMatchObject({ RetCode: 0, RetObject: { BillID: expect.any(Number) } });
  const threads = new LongSaves(s.t.running.store, { threads: 2, perShop: 1, total: 1 });
  try {
    await threads.warm([demoAccount.tid]);
  } finally {
    await threads.close();
  }
  expect(everything()).toEqual(before);
  const next = await saveBill(s, SALE, longSale(someGoods(s, 4), LONG_SAVE_LINES), noStockCheck);
  expect(next.RetObject).toEqual((inside as { RetObject: unknown }).RetObject);
});
