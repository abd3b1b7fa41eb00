/*
 * Runs the stock in/out detail reports against a started bill server and checks them against sales
 * whose dates and quantities are known. Setup picks one goods item with two SKUs, posts two March
 * 2032 sales and then records the stock held. Each case queries through shared helpers and
 * compares rows or totals with those figures. The cases share one database, so the red-flush case
 * works in April and nets to zero, leaving the March figures and the recorded stock valid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../envelope.ts';
import { demoAccount } from '../../seed.ts';
import { api, at, type BillServer, saleBill, saveBill, startBillServer } from '../ledger/testing.ts';

let s: BillServer;
let clerk: string;
type Row = Record<string, unknown>;
const ALL = { billdate_f: '2000-01-01', billdate_t: '2099-12-31', datetype: 0 };
const MARCH = { billdate_f: '2032-03-01', billdate_t: '2032-03-31', datetype: 3 };
/**
 * A function rather than a value, because `s` is unset until `beforeAll` has run.
 */
const db = () => s.tenant().data.db;

/**
 * Returns the raw envelope without checking it, so a case can assert a refusal; `rows` and `cards`
 * insist on RetCode 0 first. An undefined token falls back to the owner's.
 */
async function report(name: string, body: Row, o: { path?: string; token?: string } = {}) {
  const e: Envelope = await api(
    s,
    o.token ?? s.owner,
    `/report540/${o.path ?? 'summary'}`,
    [
      ['reportname', name],
      ['orderfield', ''],
      ['ordertype', '0'],
      ['pageindex', '1'],
      ['pagesize', '1000'],
    ],
    body,
  );
  return e;
}
const rows = async (name: string, body: Row, token?: string) => {
  const e = await report(name, body, { token });
  expect(e.RetCode).toBe(0);
  return e.RetObject as Row[];
};
const cards = async (body: Row, token?: string) => {
  const e = await report('Stock.StockListGoodsHisSumiPad', body, { path: 'total', token });
  expect(e.RetCode).toBe(0);
  return e.RetObject as Row;
};

/** A goods item with two SKUs in stock in store 1. */
let g: { goodsid: number; a: number; b: number };
let stockNow: number;

beforeAll(async () => {
  s = await startBillServer();
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
  const roles = db().prepare('SELECT roleid FROM userrole WHERE userid = 2').all() as { roleid: number }[];
  // Grants 0507 to every role user 2 holds, so the clerk's later results depend on store limits
  // and not on a missing right.
  s.tenant().data.upsert(
    'rolepower',
    roles.map((r) => ({ roleid: r.roleid, mdlid: '0507', actionid: '000' })),
  );
  // Two distinct non-zero SKUs guarantee `a < b`. Each chosen stock row starts above 5, so the
  // sales below, at most 3 of one SKU including April's, cannot empty it.
  const found = db()
    .prepare(
      `SELECT goodsid, MIN(skuid) AS a, MAX(skuid) AS b FROM goodsstock WHERE storeid = 1 AND skuid != 0 AND baseqty > 5
        GROUP BY goodsid HAVING COUNT(DISTINCT skuid) >= 2 ORDER BY goodsid LIMIT 1`,
    )
    .get() as { goodsid: number; a: number; b: number };
  g = found;
  for (const [sku, qty, day] of [
    [g.a, 2, 10],
    [g.b, 1, 12],
  ])
    expect(
      (
        await saveBill(
          s,
          '/bill/salebill/save',
          { ...saleBill(1, { goodsid: g.goodsid, skuid: sku }, qty, 10), BillDate: at(2032, 3, day) },
          { checks: { check: '0', checkstock: '0', checkcost: '0' } },
        )
      ).RetCode,
    ).toBe(0);
  // Must be read after the sales, since the all-time closing balance includes them. It sums every
  // store, matching `cards` calls that pass no storeid.
  stockNow = (
    db().prepare('SELECT SUM(baseqty) AS n FROM goodsstock WHERE goodsid = ?').get(g.goodsid) as { n: number }
  ).n;
});
afterAll(() => s.close());

describe('in/out detail', () => {
  it('cards of all time end at the stock held; a month holds its two sales out', async () => {
    const all = await cards({ ...ALL, goodsid: g.goodsid });
    expect(Number(all.initqty) + Number(all.inbaseqty) - Number(all.outbaseqty)).toBeCloseTo(
      Number(all.endqty),
    );
    expect(all.endqty).toBeCloseTo(stockNow);
    const march = await cards({ ...MARCH, goodsid: g.goodsid });
    expect([march.inbaseqty, march.outbaseqty]).toEqual([0, 3]);
    // 2 + 1 sold gives 3 out, so a month opening at 20 would close at 17.
    expect(march.endqty).toBeCloseTo(Number(march.initqty) - 3);
  });

  it('lines name their bill and carry the balance after them; the SKU view one row per SKU', async () => {
    const goods = await rows('Stock.StockListGoodsHisiPadGoods', {
      ...MARCH,
      goodsid: g.goodsid,
      storeid: '1',
    });
    expect(goods.map((r) => [r.billtypename, r.outbaseqty])).toEqual([
      ['销售单', 2],
      ['销售单', 1],
    ]);
    expect(goods.every((r) => Number(r.billid) > 0 && String(r.billno).startsWith('XS'))).toBe(true);
    // Each balance is taken after its own line: opening 20 gives 18, then 17, and the gap equals
    // the second sale's quantity.
    expect(Number(goods[0].balanceqty) - Number(goods[1].balanceqty)).toBe(1);
    const bySku = await rows('Stock.StockListGoodsHisiPadSku', {
      ...MARCH,
      goodsid: g.goodsid,
      skuid: `${g.a},${g.b}`,
    });
    expect(bySku.map((r) => r.skuid)).toEqual([g.a, g.b]);
    expect(bySku.every((r) => typeof r.colorname === 'string' && r.storename !== '')).toBe(true);
  });

  it('a red-flushed sale and its red bill are named so, the one out and the other back in', async () => {
    const APRIL = { billdate_f: '2032-04-01', billdate_t: '2032-04-30', datetype: 3 };
    const sale = await saveBill(
      s,
      '/bill/salebill/save',
      { ...saleBill(1, { goodsid: g.goodsid, skuid: g.a }, 1, 10), BillDate: at(2032, 4, 3) },
      { checks: { check: '0', checkstock: '0', checkcost: '0' } },
    );
    const billid = (sale.RetObject as { BillID: number }).BillID;
    const red = await api(s, s.owner, '/report/ManageCourse/redbill', [
      ['billtype', '5'],
      ['billid', String(billid)],
    ]);
    expect(red.RetCode).toBe(0);
    const got = await rows('Stock.StockListGoodsHisiPadGoods', { ...APRIL, goodsid: g.goodsid });
    // Both rows must fall in April: the original stays listed as 1 out and the red bill adds 1 in,
    // so the net is zero.
    expect(got.map((r) => [r.billtypename, r.inbaseqty, r.outbaseqty])).toEqual([
      ['销售单（已红冲）', 0, 1],
      ['销售单（红冲单）', 1, 0],
    ]);
    expect((await cards({ ...ALL, goodsid: g.goodsid })).endqty).toBeCloseTo(stockNow);
  });

  // Filters are functions because this table is built before `beforeAll` fills `g`. An expected
  // count of -1 means it depends on the seed's sizes.
  it.each([
    ['"skuid" keeps one SKU', (a: number) => ({ skuid: String(a) }), 1],
    [
      '"skuStr" narrows by value ids',
      (a: number) => ({ skuStr: { colorid: skuAxis(a, 'colorid'), sizeid: skuAxis(a, 'sizeid') } }),
      1,
    ],
    [
      'both apply together',
      (a: number) => ({ skuid: String(g.b), skuStr: { sizeid: skuAxis(a, 'sizeid') } }),
      -1,
    ],
  ])('filters: %s', async (_n, filter, expected) => {
    const got = await rows('Stock.StockListGoodsHisiPadGoods', {
      ...MARCH,
      goodsid: g.goodsid,
      ...filter(g.a),
    });
    // The combined filter asks for SKU `b` with the size of `a`: one row if they share a size,
    // otherwise none.
    const sizes = skuAxis(g.a, 'sizeid') === skuAxis(g.b, 'sizeid');
    expect(got.length).toBe(expected === -1 ? (sizes ? 1 : 0) : expected);
  });

  it('the clerk sees only granted stores, and an operator without 0507 is refused', async () => {
    // Both March sales are in store 1, so limiting the clerk to store 2 must hide them even when
    // the request names store 1. The clerk's session was opened before this change.
    db().prepare('UPDATE user SET storeid = ? WHERE userid = 2').run('2');
    const mine = await rows(
      'Stock.StockListGoodsHisiPadGoods',
      { ...MARCH, goodsid: g.goodsid, storeid: '1,2' },
      clerk,
    );
    expect(mine).toEqual([]);
    expect((await cards({ ...MARCH, goodsid: g.goodsid }, clerk)).outbaseqty).toBe(0);
    expect((await report('Stock.StockListGoodsHisiPadGoods', ALL, { token: s.bare })).RetCode).toBe(-403);
  });
});

/**
 * A column name cannot be bound as a parameter, so it is interpolated, with the union type
 * limiting it to two names.
 */
function skuAxis(skuid: number, col: 'colorid' | 'sizeid'): string {
  return String((db().prepare(`SELECT ${col} AS v FROM sku WHERE skuid = ?`).get(skuid) as { v: number }).v);
}
