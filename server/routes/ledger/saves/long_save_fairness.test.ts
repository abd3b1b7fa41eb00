/*
 * Sends bursts of many-line sales from two shops to one running server and checks who is answered,
 * who is refused and what is stored. A second connection to a shop's file asks for the write lock
 * or keeps it, so a test can see a save under way or stop the shop's saves from ending. Answers
 * are noted as they arrive, then counted against the limits and against srv_bill. The tests share
 * the server, so each gives its bills guids of its own to count them by.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { generateTenant } from '../../../generator/tenant_generator.ts';
import { LARGE_BODIES_BUSY, LARGE_BODY_LIMITS } from '../../../large_bodies.ts';
import { demoAccount } from '../../../seed.ts';
import { TenantData } from '../../../tenant_data.ts';
import { type BillServer, saleBill, saveBill, someGoods, startBillServer } from './bill_test_support.ts';
import { LONG_SAVE_LIMITS, LONG_SAVE_LINES, LONG_SAVES_BUSY } from './long_saves.ts';

// Long saves are shared fairly between shops and bounded for each: one shop's sender of long
// bills neither holds another shop's bill nor fills the server.
let s: BillServer;
beforeAll(async () => {
  s = await startBillServer();
  generateTenant(new TenantData(s.t.running.store.tenant(s.otherTid)), { goods: 2, skusPerGoods: 1 });
});
afterAll(() => s.close());

const SALE = '/bill/salebill/save';
const noStockCheck = { checks: { checkstock: '0' } };
const demoGoods = () => someGoods(s, 5);
function otherGoods() {
  const db = s.t.running.store.tenant(s.otherTid);
  return db.prepare('SELECT goodsid, skuid FROM goodssku ORDER BY goodsid, skuid LIMIT 1').get() as {
    goodsid: number;
    skuid: number;
  };
}
/** A sale of `lines` lines of one piece each, at 10. */
function longSale(g: { goodsid: number; skuid: number }, lines: number, remark = '') {
  // One line is copied under a new remark for every entry, so the whole bill names a single SKU:
  // 20 lines sell 20 pieces of it.
  const bill = saleBill(1, g, 1, 10);
  const [first] = bill.GoodsList as Record<string, unknown>[];
  return { ...bill, GoodsList: Array.from({ length: lines }, () => ({ ...first, Remark: remark })) };
}
const billsOf = (tid: number, prefix: string) =>
  (
    s.t.running.store
      .tenant(tid)
      .prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE guid LIKE ?')
      .get(`${prefix}%`) as { n: number }
  ).n;

/** A connection of the test's own on the shop's file: while it holds the write lock no save of the shop ends. */
function lockOf(tid: number) {
  // With no wait set, a BEGIN IMMEDIATE that meets the lock throws at once instead of blocking
  // this thread until the lock is free.
  const probe = new Database(s.t.running.store.tenantPath(tid), { timeout: 0 });
  return {
    hold: () => probe.exec('BEGIN IMMEDIATE'),
    held() {
      try {
        // A lock won here is given back on the next line. Not to be asked after hold(): a BEGIN
        // inside the probe's own transaction throws too and would read as held.
        probe.exec('BEGIN IMMEDIATE');
        probe.exec('ROLLBACK');
        return false;
      } catch {
        return true;
      }
    },
    release() {
      if (probe.inTransaction) probe.exec('ROLLBACK');
      probe.close();
    },
  };
}

it("one shop's long bills one after another do not hold another shop's bill of 20 lines", {
  timeout: 30_000,
}, async () => {
  const other = lockOf(s.otherTid);
  const answered: string[] = [];
  const send = async (name: string, token: string, bill: Record<string, unknown>) => {
    const answer = await saveBill(s, SALE, bill, { guid: name, token, ...noStockCheck });
    // Pushed when the answer comes, so the list shows the order of answers, not of sending.
    answered.push(name);
    return answer.RetCode;
  };
  try {
    const flood = ['flood-1', 'flood-2', 'flood-3'].map((name) =>
      send(name, s.other, longSale(otherGoods(), 5000)),
    );
    // The other shop's first long bill is being written.
    await expect.poll(() => other.held(), { interval: 2, timeout: 20_000 }).toBe(true);
    // At 20 lines this is the shortest bill that goes to the long saves' threads. There are at
    // least two threads and a shop uses one at a time, so one is left for it.
    const mine = send('mine', s.owner, longSale(demoGoods(), LONG_SAVE_LINES));
    expect(await Promise.all([mine, ...flood])).toEqual([0, 0, 0, 0]);
  } finally {
    other.release();
  }
  // Its one bill came before the other shop's second, not behind all three.
  expect(answered.indexOf('mine')).toBeLessThan(2);
  expect([billsOf(demoAccount.tid, 'mine'), billsOf(s.otherTid, 'flood-')]).toEqual([1, 3]);
});

it("a shop's long saves past its share are refused at once, and another shop's still save", {
  timeout: 15_000,
}, async () => {
  const lock = lockOf(demoAccount.tid);
  const extra = 3;
  // With a share of 8, 11 are sent: one goes to a thread, seven wait and three are refused.
  const sent = LONG_SAVE_LIMITS.perShop + extra;
  lock.hold();
  let answers: Promise<{ RetCode: number; RetMessage: string }>[] = [];
  const refused: string[] = [];
  try {
    answers = Array.from({ length: sent }, (_, i) =>
      saveBill(s, SALE, longSale(demoGoods(), LONG_SAVE_LINES), {
        guid: `queued-${i}`,
        ...noStockCheck,
      }).then((a) => {
        // Noted one by one, because the saves that were taken cannot answer until the lock is
        // released.
        if (a.RetCode !== 0) refused.push(a.RetMessage);
        return a;
      }),
    );
    // The shop's file is held: its first save cannot end, so the others wait or are refused.
    await expect.poll(() => refused.length, { interval: 5, timeout: 10_000 }).toBe(extra);
    expect(refused).toEqual(Array(extra).fill(LONG_SAVES_BUSY));
    // This shop's file is not locked; the save needs only a free thread and room in the total of
    // 64.
    const beside = await saveBill(s, SALE, longSale(otherGoods(), LONG_SAVE_LINES), {
      token: s.other,
      guid: 'beside-held',
      ...noStockCheck,
    });
    expect(beside.RetCode).toBe(0);
  } finally {
    // Released before the answers are awaited, since the saves that were taken need the write lock
    // to end.
    lock.release();
  }
  const codes = (await Promise.all(answers)).map((a) => a.RetCode);
  expect(codes.filter((c) => c === 0)).toHaveLength(LONG_SAVE_LIMITS.perShop);
  expect(billsOf(demoAccount.tid, 'queued-')).toBe(LONG_SAVE_LIMITS.perShop);
});

it("a shop's large bodies past its share are answered unread, whatever one operator sends", {
  timeout: 15_000,
}, async () => {
  const lock = lockOf(demoAccount.tid);
  lock.hold();
  const answers: Promise<{ RetCode: number; RetMessage: string }>[] = [];
  const refused: string[] = [];
  // Some 300 KB each: a long remark on each of 1 500 lines.
  const big = longSale(demoGoods(), 1500, '备'.repeat(60));
  try {
    const sent = LARGE_BODY_LIMITS.perShop + 6;
    for (let i = 0; i < sent; i++)
      answers.push(
        saveBill(s, SALE, big, { guid: `large-${i}`, ...noStockCheck }).then((a) => {
          if (a.RetCode !== 0) refused.push(a.RetMessage);
          return a;
        }),
      );
    await expect.poll(() => refused.length, { interval: 5, timeout: 10_000 }).toBe(6);
    // As a set, the six refusals must come down to this one message.
    expect(new Set(refused)).toEqual(new Set([LARGE_BODIES_BUSY]));
  } finally {
    lock.release();
  }
  const stored = (await Promise.all(answers)).filter((a) => a.RetCode === 0);
  expect(stored).toHaveLength(LARGE_BODY_LIMITS.perShop);
  expect(billsOf(demoAccount.tid, 'large-')).toBe(LARGE_BODY_LIMITS.perShop);
});
