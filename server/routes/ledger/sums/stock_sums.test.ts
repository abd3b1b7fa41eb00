/*
 * Runs one generated tenant through bills, direct row edits and a rebuild of the sums, comparing
 * three answers after each step: the ranking's rows, its totals and `storeStock` for two stores.
 * `grouped` supplies the expected figures straight from `goodsstock`. The steps share one database
 * and some use ids left by earlier ones, so they must run in order and none can be left out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postHistory } from '../../../generator/bill_history.ts';
import { generateTenant } from '../../../generator/tenant_generator.ts';
import { shopDayAdd, shopToday } from '../../../shop_clock.ts';
import { type Row, reportRequest, rowsOf } from '../reports/testing.ts';
import { api, type BillServer, saleBill, saveBill, startBillServer } from '../saves/testing.ts';
import { manySum, roundedTo } from './money_sum.ts';
import { keepStockSums, storeStock } from './stock_sums.ts';

// The dashboard's stock per store reads sums kept per run of goods ids. Each answer is checked
// against every stock row grouped by store, after each kind of change that moves stock.
let s: BillServer;
/**
 * Read from tenant `s.otherTid`; the requests below all carry the token `s.other`, so that both
 * sides of a comparison look at the same data.
 */
const data = () => s.t.running.bills(s.otherTid).data;
const db = () => data().db;
const NO_CHECKS = { check: '0', checkstock: '0', checkcost: '0' };
const RANKING = 'BusinessOverview.BusinessStockListStorePad';

beforeAll(async () => {
  s = await startBillServer();
  // 600 goods: their stock rows fall in three runs of goods ids.
  generateTenant(data(), { goods: 600, skusPerGoods: 2, customers: 12, seed: 5 });
  // Midnight of the shop day 60 days back, read as UTC and in whole seconds, so the 60 days of
  // history reach up to about today.
  const from = Math.floor(Date.parse(`${shopDayAdd(shopToday(), -60)}T00:00:00Z`) / 1000);
  postHistory(data(), { bills: 200, from, days: 60, seed: 4 });
  // A history posted: 6 to 10 s beside a spinning process per core.
}, 60_000);
afterAll(() => s.close());

/** Every stock row grouped by store, as the ranking answered before its sums were kept. */
function grouped(stores: number[] | null = null): Row[] {
  // Stores are the only filter: a stock row without a goods id still counts for its store.
  const within = stores === null ? '' : `WHERE s.storeid IN (${stores.join(', ')})`;
  const rows = db()
    .prepare(
      `SELECT s.storeid, IFNULL(st.storename, '') AS storename,
         TOTAL(s.baseqty * CAST(IFNULL(NULLIF(s.price, ''), '0') AS REAL)) AS total, TOTAL(s.baseqty) AS baseqty
       FROM goodsstock s LEFT JOIN store st ON st.storeid = s.storeid ${within} GROUP BY s.storeid ORDER BY s.storeid`,
    )
    .all() as Row[];
  // Rounding comes before the filter, so a store with an amount of 0.004 and no quantity becomes 0
  // and 0 and drops out.
  return rows
    .map((r) => ({
      storeid: Number(r.storeid) || 0,
      storename: String(r.storename),
      total: roundedTo(Number(r.total), 2),
      baseqty: roundedTo(Number(r.baseqty), 4),
    }))
    .filter((r) => r.total !== 0 || r.baseqty !== 0);
}

async function expectKeptAsGrouped() {
  const expected = grouped();
  const answer = rowsOf(await reportRequest(s, RANKING, {}, { token: s.other, order: ['total', 2] }));
  // The ranking was asked by amount while `grouped` goes by store id, so its rows are put in id
  // order first.
  expect([...answer].sort((a, b) => Number(a.storeid) - Number(b.storeid))).toEqual(expected);
  const totals = await reportRequest(s, RANKING, {}, { token: s.other, path: 'total' });
  // The totals add store figures that are already rounded: two stores at 1.004 make 1 + 1 = 2, not
  // 2.008.
  expect(totals.RetObject).toEqual({
    rowcount: expected.length,
    total: roundedTo(manySum(expected.map((r) => r.total)), 4),
    baseqty: roundedTo(manySum(expected.map((r) => r.baseqty)), 4),
  });
  // A viewer kept to some stores reads only theirs.
  const kept = storeStock(db(), [1, 3]).map((r) => ({
    storeid: r.storeid,
    total: roundedTo(r.total, 2),
    baseqty: roundedTo(r.baseqty, 4),
  }));
  // Nothing sorts `storeStock` here, so it must also answer in store order. Its mapped rows carry
  // no name, so the expected ones lose theirs.
  expect(kept.filter((r) => r.total !== 0 || r.baseqty !== 0)).toEqual(
    grouped([1, 3]).map(({ storename: _, ...r }) => r),
  );
}

/**
 * Counts down from the highest goods id among the rows stocked at the time of the call, so one
 * offset may name another row after a change. More than 5 in stock covers the 2 to 5 pieces the
 * bills below take out.
 */
const stocked = (offset: number, store = 1) =>
  db()
    .prepare(
      'SELECT goodsid, skuid FROM goodsstock WHERE storeid = ? AND baseqty > 5 ORDER BY goodsid DESC, skuid LIMIT 1 OFFSET ?',
    )
    .get(store, offset) as { goodsid: number; skuid: number };

/** Saves and posts a bill through its own path; answers its id. */
async function post(path: string, bill: Row): Promise<number> {
  const a = await saveBill(s, path, bill, { token: s.other, checks: NO_CHECKS });
  // A refused save fails here with its message, before its answer is read for a bill id.
  expect(a.RetMessage).toBe('');
  return Number((a.RetObject as { BillID: number }).BillID);
}

const stockBill = (store: number, g: { goodsid: number; skuid: number }, qty: number, extra: Row = {}) => ({
  ...saleBill(0, g, qty, 0),
  StoreID: store,
  SupID: 0,
  ...extra,
});

/**
 * Set by the first bills below and read by the red flush and the removal; with that step skipped,
 * both would send bill id 0.
 */
let purchase = 0;
let sale = 0;

/** The changes, in the order a shop makes them; the answers are checked after each. */
const CHANGES: [string, () => Promise<void>][] = [
  ['the history as posted', async () => {}],
  [
    'a sale, a purchase at another cost and a sale return',
    async () => {
      sale = await post('/bill/salebill/save', saleBill(1, stocked(0), 3, 12.34));
      purchase = await post('/bill/buybill/save', { ...saleBill(0, stocked(1), 7, 3.333), SupID: 1 });
      await post('/bill/salereturn/save', saleBill(2, stocked(2), 1, 9.99));
    },
  ],
  [
    'a transfer into store 2',
    async () => {
      await post('/bill/transbill/save', stockBill(1, stocked(3), 4, { InStoreID: 2 }));
    },
  ],
  [
    'a stock-taking adjustment',
    async () => {
      await post('/bill/stockadjustbill/save', stockBill(1, stocked(4), -2));
    },
  ],
  [
    'a red flush of the purchase',
    async () => {
      const red = await api(s, s.other, '/report/ManageCourse/redbill', [
        ['billtype', '2'],
        ['billid', String(purchase)],
        ['checkstock', '0'],
      ]);
      expect(red.RetMessage).toBe('');
    },
  ],
  [
    'the posted sale removed',
    async () => {
      const gone = await api(s, s.other, '/bill/salebill/remove', [['billid', String(sale)]]);
      expect(gone.RetMessage).toBe('');
    },
  ],
  [
    'a new store, stocked by a transfer',
    async () => {
      const made = await api(s, s.other, '/baseInfo/store/create', [['CheckName', 'true']], {
        StoreCode: 'CK900',
        StoreName: '北仓',
        isSelect: 0,
      });
      expect(made.RetCode).toBe(0);
      // The id is not chosen here, so it is read back by the store's code before the transfer can
      // name it.
      const id = (
        db().prepare("SELECT storeid FROM store WHERE storecode = 'CK900'").get() as { storeid: number }
      ).storeid;
      await post('/bill/transbill/save', stockBill(1, stocked(5), 5, { InStoreID: id }));
    },
  ],
  [
    "a goods item's stock rows removed",
    async () => {
      // The filter names the goods id alone, so the item's rows go whatever their store or sku.
      data().remove('goodsstock', { goodsid: stocked(6).goodsid });
    },
  ],
  [
    'a stock row re-costed and moved to a goods id of another run, another left without one',
    async () => {
      const move = db().prepare(
        "UPDATE goodsstock SET price = '7.125', goodsid = ? WHERE goodsid = ? AND skuid = ? AND storeid = 1",
      );
      const [g, h] = [stocked(7), stocked(8)];
      // The row leaves one run of ids and enters another, so the sums of both must follow. Store 1
      // keeps its pieces at the new cost: 6 of them at 7.125 make 42.75.
      move.run(900, g.goodsid, g.skuid);
      // Without a goods id the row falls in no run of ids, yet `grouped` still counts its stock
      // for store 1.
      move.run(null, h.goodsid, h.skuid);
    },
  ],
  [
    'a file from before the stock sums',
    async () => {
      // The stock is by now the outcome of the steps above, so sums filled from nothing must reach
      // the same figures as sums kept change by change.
      db().exec('DROP TABLE srv_sum_stock; DROP TABLE srv_sum_stock_dirty;');
      keepStockSums(db());
    },
  ],
];

describe('the kept stock per store', () => {
  it.each(CHANGES)('answers as every stock row grouped after %s', async (_what, change) => {
    await change();
    await expectKeptAsGrouped();
  });
});
