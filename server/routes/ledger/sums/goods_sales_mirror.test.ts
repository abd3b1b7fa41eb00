/*
 * Posts sales and writes to tables directly on one running bill server, and after each step asks
 * the goods ranking twice: once with no store named, once with all of them. The steps in CHANGES
 * share that server and its database, so each starts from what the earlier ones left and their
 * order counts. Rows and totals must both match, in two sort orders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEBT_TYPES } from '../bills/index.ts';
import { at, postSale, type Row, reportRequest, rowsOf } from '../reports/testing.ts';
import { type BillServer, startBillServer } from '../saves/testing.ts';
import { keepFactSums } from './fact_sums.ts';

// The goods ranking reads the kept goods sales through a copy in memory; every answer must stay
// what the facts give (every store named reads the facts), whatever happened to the kept table.
let s: BillServer;
const db = () => s.tenant().data.db;
const RANKING = 'BusinessOverview.BusinessSaleGoodsPad';
const ALL = { datetype: 0 };

beforeAll(async () => {
  s = await startBillServer();
  await postSale(s, at(2033, 6, 3), 10, 10);
});
afterAll(() => s.close());

async function answer(filter: Row, order: [string, number]) {
  const rows = rowsOf(await reportRequest(s, RANKING, filter, { order, size: 1000 }));
  const totals = await reportRequest(s, RANKING, filter, { order, path: 'total' });
  return { rows, totals: totals.RetObject };
}

async function expectAsFacts() {
  const stores = (db().prepare('SELECT storeid FROM store').pluck().all() as number[]).join(',');
  for (const order of [
    ['total', 2],
    ['baseqty', 1],
  ] as [string, number][]) {
    const kept = await answer(ALL, order);
    // Two empty answers would also be equal, so the ranking has to hold something before the
    // comparison means anything.
    expect(kept.rows.length).toBeGreaterThan(0);
    expect(kept).toEqual(await answer({ ...ALL, storeid: stores }, order));
  }
}

const CHANGES: [string, () => Promise<void> | void][] = [
  ['first read', () => {}],
  ['a sale of goods sold before', () => postSale(s, at(2033, 6, 4), 3, 7.77).then(() => {})],
  [
    'a sale of goods never sold',
    async () => {
      // `srv_fact.goodsid` is NOT NULL, so NOT IN cannot turn null and pick nothing. For an id it
      // has not held in a state, `catchUp` drops the kept id order as well as the list.
      const fresh = db()
        .prepare(
          `SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 AND baseqty > 5
           AND goodsid NOT IN (SELECT goodsid FROM srv_fact) ORDER BY goodsid LIMIT 1`,
        )
        .get() as { goodsid: number; skuid: number };
      await postSale(s, at(2033, 6, 5), 2, 5, {
        GoodsList: [{ GoodsID: fresh.goodsid, SkuID: fresh.skuid, Qty: 2, Price: 5, Discount: 1, Total: 10 }],
      });
    },
  ],
  // The ranking worked out from the held list stands while the goods sales do not move.
  [
    'a write that moves no goods sales',
    () => {
      // `remarks` is not among the columns `srv_fact_bill_set` watches, so no fact is written
      // again, though the changed rows still move `dataVersion`.
      db().prepare("UPDATE srv_bill SET remarks = IFNULL(remarks, '') || 'x' WHERE billtype = 5").run();
    },
  ],
  [
    "a posted line's quantity rewritten",
    () => {
      db()
        .prepare(
          `UPDATE srv_billline SET qty = qty * 3, baseqty = baseqty * 3
           WHERE billid = (SELECT MAX(billid) FROM srv_bill WHERE billtype = 5 AND state = 4)`,
        )
        .run();
    },
  ],
  [
    'the kept sums made again, then a sale',
    async () => {
      // SQLite drops a table's triggers with it, so `watched` finds fewer than three and the
      // mirror is loaded whole instead of caught up.
      db().exec('DROP TABLE srv_sum_goods; DROP TABLE srv_sum_day; DROP TABLE srv_sum_cust;');
      keepFactSums(db(), DEBT_TYPES);
      await postSale(s, at(2033, 6, 6), 4, 2.5);
    },
  ],
];

describe('the goods ranking over kept sales held in memory', () => {
  it.each(CHANGES)('answers as the facts after %s', async (_what, change) => {
    await change();
    await expectAsFacts();
  });
});
