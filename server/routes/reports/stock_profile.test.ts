/*
 * Checks the stock distribution reports end to end: a bill server is started once, its seeded
 * stock is queried over the report route, and the answers are compared with figures read straight
 * from the tenant database. The setup picks one goods item and opens a second session for user 2,
 * and every test reuses both. The clerk test changes that user's row for good, so later tests ask
 * as the owner.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../envelope.ts';
import { demoAccount } from '../../seed.ts';
import { api, type BillServer, startBillServer } from '../ledger/testing.ts';

let s: BillServer;
let clerk: string;
type Row = Record<string, unknown>;
const ALL = { billdate_f: '2000-01-01', billdate_t: '2099-12-31', datetype: 0 };
/**
 * A function rather than a value, because the server exists only once beforeAll has run.
 */
const db = () => s.tenant().data.db;

/**
 * The default token is read at each call, after setup. The return code is checked here, so a
 * refused report fails at once instead of as an odd row mismatch. Only the first 50 rows come
 * back.
 */
async function rows(name: string, body: Row, token = s.owner): Promise<Row[]> {
  const e: Envelope = await api(
    s,
    token,
    '/report540/summary',
    [
      ['reportname', name],
      ['orderfield', ''],
      ['ordertype', '0'],
      ['pageindex', '1'],
      ['pagesize', '50'],
    ],
    body,
  );
  expect(e.RetCode).toBe(0);
  return e.RetObject as Row[];
}

let goodsId = 0;
beforeAll(async () => {
  s = await startBillServer();
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
  // These reports ask for the view right on module 0507, so each role of user 2 is given it;
  // otherwise the clerk test would depend on the seeded roles.
  const roles = db().prepare('SELECT roleid FROM userrole WHERE userid = 2').all() as { roleid: number }[];
  s.tenant().data.upsert(
    'rolepower',
    roles.map((r) => ({ roleid: r.roleid, mdlid: '0507', actionid: '000' })),
  );
  // Stock in at least three stores means at least one lies outside stores 1 and 2, so the clerk's
  // restriction has something to hide.
  goodsId = (
    db()
      .prepare(
        'SELECT goodsid FROM goodsstock WHERE skuid != 0 GROUP BY goodsid HAVING COUNT(DISTINCT storeid) >= 3 ORDER BY goodsid LIMIT 1',
      )
      .get() as { goodsid: number }
  ).goodsid;
});
afterAll(() => s.close());

/**
 * The condition is spliced in after the goods test, so its parameters bind after goodsId.
 */
const held = (where: string, ...params: unknown[]) =>
  new Map(
    (
      db()
        .prepare(
          `SELECT storeid, ROUND(SUM(baseqty), 4) AS q FROM goodsstock WHERE goodsid = ? ${where} GROUP BY storeid`,
        )
        .all(goodsId, ...params) as { storeid: number; q: number }[]
    ).map((r) => [r.storeid, r.q]),
  );

describe('stock distribution', () => {
  it('one row per store of the goods item, every store without "storeid", its SKUs with "skuid"', async () => {
    const all = await rows('Stock.StockListStoreiPad', { ...ALL, goodsid: goodsId, storeid: null });
    expect(new Map(all.map((r) => [r.storeid, r.baseqty]))).toEqual(held(''));
    expect(all.every((r) => typeof r.storename === 'string' && r.isstop !== undefined)).toBe(true);
    const sku = (
      db()
        .prepare('SELECT MIN(skuid) AS k FROM goodsstock WHERE goodsid = ? AND skuid != 0')
        .get(goodsId) as { k: number }
    ).k;
    const one = await rows('Stock.StockListStoreiPad', {
      ...ALL,
      goodsid: goodsId,
      storeid: null,
      skuid: String(sku),
    });
    expect(new Map(one.map((r) => [r.storeid, r.baseqty]))).toEqual(held('AND skuid = ?', sku));
  });

  it("a store's SKU rows carry the SKU and its values; a period adds its four figures", async () => {
    const got = await rows('Stock.StockListGoodsiPad', { ...ALL, goodsid: goodsId, storeid: 1 });
    // "every" is true on an empty list, so the row count is checked first.
    expect(got.length).toBeGreaterThan(0);
    expect(got.every((r) => r.storeid === 1 && Number(r.skuid) > 0 && typeof r.colorname === 'string')).toBe(
      true,
    );
    const month = await rows('Stock.StockListStoreiPad', {
      billdate_f: '2026-01-01',
      billdate_t: '2026-01-31',
      datetype: 3,
      goodsid: goodsId,
    });
    expect(
      month.every(
        (r) => Number(r.bfbaseqty) + Number(r.inbaseqty) - Number(r.outbaseqty) === Number(r.afbaseqty),
      ),
    ).toBe(true);
  });

  it('the clerk sees only granted stores and no amounts', async () => {
    // The cost right needs vcost 1, so 0 masks price and total, the two cost columns.
    db().prepare('UPDATE user SET storeid = ?, vcost = 0 WHERE userid = 2').run('1,2');
    const got = await rows('Stock.StockListStoreiPad', { ...ALL, goodsid: goodsId }, clerk);
    expect(got.map((r) => r.storeid).every((id) => id === 1 || id === 2)).toBe(true);
    expect(got.length).toBeGreaterThan(0);
    expect(got.every((r) => r.total === '***' && r.price === '***')).toBe(true);
  });

  it('available stock rows name their quantity "vbaseqty" too, in the query and the distribution', async () => {
    for (const name of ['Stock.VStockListiPadGoods', 'Stock.VStockListStoreiPad']) {
      const got = await rows(name, { ...ALL, goodsid: goodsId });
      expect(got.length).toBeGreaterThan(0);
      expect(got.every((r) => r.vbaseqty === r.baseqty)).toBe(true);
    }
  });
});
