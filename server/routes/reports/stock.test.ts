/*
 * Runs the stock reports through the HTTP server and checks their answers against the stock rows
 * and against bills it saves itself. One server and its tenant database serve all the tests, so
 * stock, rights and bills left by one test are there for the next, and the order of the tests
 * matters. The month totals, for instance, count the sale that an earlier test posts in March
 * 2031, and the blocks on bounds and on two units first save goods data of their own. Tests that
 * alter a goods row put it back before they end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveTwoUnitGoods } from '../../generator/two_unit_goods.ts';
import { demoAccount } from '../../seed.ts';
import {
  api,
  at,
  type BillServer,
  boundTwoGoods,
  type ReportCall,
  type Row,
  readWorkbook,
  reportRequest,
  rowsOf,
  saleBill,
  saveBill,
  startBillServer,
} from '../ledger/testing.ts';

let s: BillServer;
/**
 * Session token of user 2, set in the hook below. It has no value yet while the test tables are
 * being built, so tables must read it through a function.
 */
let clerk: string;

/**
 * Asks for up to 1000 rows, so that the sums and counts below see the whole list and not one page.
 * The options are spread last, so a call can still set its own size, order, path or token.
 */
const report = (name: string, body: Row, o: ReportCall = {}) =>
  reportRequest(s, name, body, { size: 1000, ...o });

/**
 * With datetype 0 the report takes no period, whatever the two dates say, so its rows carry stock
 * as it is now and no opening, in, out or closing.
 */
const ALL = { billdate_f: '2000-01-01', billdate_t: '2099-12-31', datetype: 0 };
const db = () => s.tenant().data.db;
const key = (r: Row) => `${r.goodsid}_${r.skuid}_${r.storeid}`;

beforeAll(async () => {
  s = await startBillServer();
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
  // Gives the clerk's roles the stock module, which the reports name as their view right. The
  // export action and the cost right are left out here: the export test adds the first and relies
  // on the second being absent.
  const roles = s.tenant().data.db.prepare('SELECT roleid FROM userrole WHERE userid = 2').all() as {
    roleid: number;
  }[];
  s.tenant().data.upsert(
    'rolepower',
    roles.map((r) => ({ roleid: r.roleid, mdlid: '0507', actionid: '000' })),
  );
});
afterAll(() => s.close());

describe('real-time stock', () => {
  it('a goods row names the stores and SKUs of its stock rows, in order, sorted by amount or by name', async () => {
    // The expected lists come from stock rows read in goods, SKU and store order. They are
    // compared as whole strings, so a report that names the right stores in another order fails
    // too.
    const lists = new Map(
      (
        db()
          .prepare(
            `SELECT goodsid, GROUP_CONCAT(DISTINCT storeid) AS storeids, GROUP_CONCAT(DISTINCT skuid) AS skuids
             FROM (SELECT * FROM goodsstock ORDER BY goodsid, skuid, storeid) GROUP BY goodsid`,
          )
          .all() as Row[]
      ).map((r) => [r.goodsid, [String(r.storeids), String(r.skuids)]]),
    );
    // The two orders take different paths in the report: a sort by total cuts the page before
    // names are joined, a sort by goodsname has to join them first. Both must attach the same
    // lists.
    for (const order of [
      ['total', 2],
      ['goodsname', 1],
    ] as [string, number][]) {
      const rows = rowsOf(await report('Stock.StockListBiziPadGoods', ALL, { order }));
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.map((r) => [r.goodsid, [r.storeids, r.skuids]])).toEqual(
        rows.map((r) => [r.goodsid, lists.get(r.goodsid)]),
      );
    }
  });

  it('per SKU and store equals the stock rows, and a month ends where its movements lead', async () => {
    // More than 5 in stock leaves a positive quantity after the sale of 2, so the row does not
    // fall to zero or below.
    const g = db()
      .prepare(
        'SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 AND baseqty > 5 ORDER BY goodsid LIMIT 1',
      )
      .get() as { goodsid: number; skuid: number };
    const answer = await saveBill(
      s,
      '/bill/salebill/save',
      { ...saleBill(1, g, 2, 10), BillDate: at(2031, 3, 10) },
      { checks: { check: '0', checkstock: '0', checkcost: '0' } },
    );
    expect(answer.RetCode).toBe(0);
    // The report is asked without "nonzero", so a stock row at zero would appear on its side
    // alone. This comparison therefore has to run before the later test that inserts such a row.
    const stock = db()
      .prepare('SELECT goodsid, skuid, storeid, baseqty FROM goodsstock WHERE baseqty != 0')
      .all() as Row[];
    const rows = rowsOf(await report('Stock.StockListBiziPadSku', { ...ALL, skuview: 'store' }));
    // The report rounds quantities to four decimals, so the raw stock gets the same rounding
    // before the two are compared.
    expect(new Map(rows.map((r) => [key(r), r.baseqty]))).toEqual(
      new Map(stock.map((r) => [key(r), Math.round(Number(r.baseqty) * 1e4) / 1e4])),
    );
    expect(
      rows.every((r) => typeof r.storename === 'string' && String(r.storeids) === String(r.storeid)),
    ).toBe(true);

    const month = {
      billdate_f: '2031-03-01',
      billdate_t: '2031-03-31',
      datetype: 3,
      goodsid: String(g.goodsid),
    };
    const [row] = rowsOf(await report('Stock.StockListBiziPadGoods', month));
    // Closing is worked back from stock now, less what moved after the period. Nothing has moved
    // this goods item after March 2031, so the month must end at today's quantity.
    const now = rowsOf(
      await report('Stock.StockListBiziPadGoods', { ...ALL, goodsid: String(g.goodsid) }),
    )[0];
    expect(row.outbaseqty).toBe(2);
    expect(Number(row.bfbaseqty) + Number(row.inbaseqty) - Number(row.outbaseqty)).toBeCloseTo(
      Number(row.afbaseqty),
    );
    expect(row.afbaseqty).toBe(now.baseqty);
    // February's closing and March's opening are reached by different sums. With 8 left after the
    // sale and no March receipts, March opens at 8 − 0 + 2 = 10; for February the sale is a later
    // move of −2, so it closes at 8 − (−2) = 10.
    const february = rowsOf(
      await report('Stock.StockListBiziPadGoods', {
        ...month,
        billdate_f: '2031-02-01',
        billdate_t: '2031-02-28',
      }),
    )[0];
    expect(february.afbaseqty).toBe(row.bfbaseqty);
  });

  // Rows look up their movements one by one, while the totals add them in a single query over the
  // keys the filter keeps. The "nonzero" case matters because movements of a row the filter drops
  // must not reach the totals.
  it.each([
    ['goods', 'Stock.StockListBiziPadGoods', {}],
    ['SKU', 'Stock.StockListBiziPadSku', {}],
    ['SKU and store', 'Stock.StockListBiziPadSku', { skuview: 'store' }],
    ['goods with stock only', 'Stock.StockListBiziPadGoods', { nonzero: 1 }],
  ])("a month's totals by %s sum the rows' opening, in, out and closing", async (_, name, extra) => {
    const month = { billdate_f: '2031-03-01', billdate_t: '2031-03-31', datetype: 3, ...extra };
    const rows = rowsOf(await report(name, month));
    const totals = (await report(name, month, { path: 'total' })).RetObject as Row;
    const FIELDS = ['baseqty', 'bfbaseqty', 'inbaseqty', 'outbaseqty', 'afbaseqty'];
    // Rounding after the addition removes the floating-point residue, which would otherwise break
    // the exact comparison.
    const summed = (f: string) => Math.round(rows.reduce((t, r) => t + Number(r[f]), 0) * 1e4) / 1e4;
    expect(FIELDS.map((f) => totals[f])).toEqual(FIELDS.map(summed));
    // The 2 is the March sale posted by the test before this one; without it the month could be
    // empty and the sums would agree on zeros.
    expect(totals.outbaseqty).toBeGreaterThanOrEqual(2);
    // All time has no period: its totals name none of them.
    const whole = (await report(name, { ...ALL, ...extra }, { path: 'total' })).RetObject as Row;
    expect(Object.keys(whole).filter((k) => FIELDS.slice(1).includes(k))).toEqual([]);
  });

  it('exports the shown columns without the picture column, the totals under every figure', async () => {
    const month = { billdate_f: '2031-03-01', billdate_t: '2031-03-31', datetype: 3 };
    const cols = 'goodsimg,goodsname,baseqty,bfbaseqty,inbaseqty,outbaseqty,afbaseqty';
    // The picture column is asked for on purpose: the heading row below must come back without it,
    // while the other six keep the order requested.
    const excel = await report('Stock.StockListBiziPadGoods', { ...month, _cols_: cols }, { path: 'excel' });
    const lines = await readWorkbook(excel.RetObject);
    expect(lines[0]).toEqual(['商品名称', '库存数量', '期初数量', '入库数量', '出库数量', '期末数量']);
    const totals = (await report('Stock.StockListBiziPadGoods', month, { path: 'total' })).RetObject as Row;
    const last = lines.at(-1) ?? [];
    expect(last[0]).toBe('合计');
    // Figures are read back as cells holding a number, so this also proves that the totals were
    // written as numbers and not as text.
    expect(last.slice(1).map((c) => (c as { number: number }).number)).toEqual(
      ['baseqty', 'bfbaseqty', 'inbaseqty', 'outbaseqty', 'afbaseqty'].map((f) => totals[f]),
    );
  });

  // The token is a function because this table is built before the hooks run; a plain value would
  // capture the clerk's token while it is still undefined.
  it.each([
    ['the owner', () => undefined, false],
    ['the clerk without the cost right', () => clerk, true],
  ])(
    'an export for %s: no picture column, cost figures blank where masked, in rows and totals',
    async (_, token, masked) => {
      const roles = db().prepare('SELECT roleid FROM userrole WHERE userid = 2').all() as {
        roleid: number;
      }[];
      // Adds the export action, so the clerk gets past the export's own right and the only
      // difference left between the two cases is the masked cost.
      s.tenant().data.upsert(
        'rolepower',
        roles.map((r) => ({ roleid: r.roleid, mdlid: '0507', actionid: '001' })),
      );
      const body = { ...ALL, _cols_: 'goodsimg,goodsname,price,total,baseqty' };
      const excel = await report('Stock.StockListBiziPadGoods', body, { path: 'excel', token: token() });
      const [head, ...lines] = await readWorkbook(excel.RetObject);
      expect(head).toEqual(['商品名称', '成本单价', '库存金额', '库存数量']);
      const totals = lines.at(-1) ?? [];
      const rows = lines.slice(0, -1);
      expect(rows.length).toBeGreaterThan(0);
      const blank = (c: unknown) => c === '';
      // For the owner this only says that not all rows are blank, since a single row with a cost
      // makes it false. For the clerk both cost cells must be blank in all rows.
      expect(rows.every((r) => blank(r[1]) && blank(r[2]))).toBe(masked);
      // The unit price in cell 1 is left out: it is not among the figures the report sums. Amount
      // follows the mask, while quantity stays a number for both operators.
      expect([totals[0], blank(totals[2]), typeof (totals[3] as { number?: number }).number]).toEqual([
        '合计',
        masked,
        'number',
      ]);
    },
  );

  it.each([
    [
      'an empty text filters nothing',
      { colorid: '', goodsid: '' },
      (all: Row[], got: Row[]) => got.length === all.length,
    ],
    ['a store', { storeid: '2' }, (_: Row[], got: Row[]) => got.every((r) => String(r.storeids) === '2')],
    ['zero stock left out', { nonzero: 1 }, (_: Row[], got: Row[]) => got.every((r) => r.baseqty !== 0)],
    [
      'negative stock left out',
      { minzero: 1 },
      (_: Row[], got: Row[]) => got.every((r) => Number(r.baseqty) >= 0),
    ],
  ])('filters: %s', async (_name, filter, check) => {
    const all = rowsOf(await report('Stock.StockListBiziPadGoods', ALL));
    const got = rowsOf(await report('Stock.StockListBiziPadGoods', { ...ALL, ...filter }));
    // Several of the checks use "every", which holds on an empty list, so an answer without rows
    // has to fail here first.
    expect(got.length).toBeGreaterThan(0);
    expect(check(all, got)).toBe(true);
  });

  it.each([
    ['goods', 'Stock.StockListBiziPadGoods', {}],
    ['SKU and store', 'Stock.StockListBiziPadSku', { skuview: 'store' }],
  ])(
    'by %s sorted by amount, "nonzero" and "minzero" leave out exactly those rows',
    async (_n, name, view) => {
      // A goods item with one stock row, at zero.
      const g = db()
        .prepare(
          `SELECT goodsid, IFNULL((SELECT MIN(skuid) FROM goodssku k WHERE k.goodsid = g.goodsid), 0) AS skuid
         FROM goods g WHERE goodsid NOT IN (SELECT goodsid FROM goodsstock WHERE storeid != 3) ORDER BY goodsid LIMIT 1`,
        )
        .get() as Row;
      // Ignored on the second case, where the same goods item is picked again: the query rules out
      // only goods with a row outside store 3, so the row inserted in the first case does not
      // disqualify it.
      db()
        .prepare(
          'INSERT OR IGNORE INTO goodsstock (goodsid, skuid, storeid, qty, baseqty, price) VALUES (?, ?, 3, 0, 0, ?)',
        )
        .run(g.goodsid, g.skuid, '1');
      // Sorting by amount cuts the page straight from the grouping, so the two filters are applied
      // there: after the grouping for goods, and on the single stock row for SKU and store.
      const order = { order: ['total', 2] as [string, number] };
      const all = rowsOf(await report(name, { ...ALL, ...view }, order));
      for (const [key, keep] of [
        ['nonzero', (r: Row) => r.baseqty !== 0],
        ['minzero', (r: Row) => Number(r.baseqty) >= 0],
      ] as const) {
        const got = rowsOf(await report(name, { ...ALL, ...view, [key]: 1 }, order));
        expect(got.map((r) => r.baseqty)).toEqual(all.filter(keep).map((r) => r.baseqty));
      }
      // Proves there was a zero row to leave out; without one the "nonzero" comparison would pass
      // even if the filter did nothing.
      expect(all.some((r) => r.baseqty === 0)).toBe(true);
    },
  );

  it.each(['Stock.StockListBiziPadGoods', 'Stock.StockListBiziPadSku'])(
    '%s names no class for goods in none (the root "全部分类")',
    async (name) => {
      const goodsid = (rowsOf(await report(name, ALL))[0] as Row).goodsid;
      const classid = (db().prepare('SELECT classid FROM goods WHERE goodsid = ?').get(goodsid) as Row)
        .classid;
      db().prepare('UPDATE goods SET classid = 0 WHERE goodsid = ?').run(goodsid);
      const row = rowsOf(await report(name, ALL)).find((r) => r.goodsid === goodsid) as Row;
      // Restored before the assertion, so a failure here does not leave the goods item without its
      // class for the tests that follow.
      db().prepare('UPDATE goods SET classid = ? WHERE goodsid = ?').run(classid, goodsid);
      expect(row.classname).toBe('');
    },
  );

  it('leaves stopped goods out only when "notstop" is 1', async () => {
    const stopped = (rowsOf(await report('Stock.StockListBiziPadGoods', ALL))[0] as Row).goodsid;
    db().prepare('UPDATE goods SET isstop = 1 WHERE goodsid = ?').run(stopped);
    const ids = async (f: Row) =>
      rowsOf(await report('Stock.StockListBiziPadGoods', { ...ALL, ...f })).map((r) => r.goodsid);
    expect(await ids({ notstop: 1 })).not.toContain(stopped);
    expect(await ids({ notstop: 0 })).toContain(stopped);
    // A missing "notstop" must act like 0: the filter compares the value with 1 and takes anything
    // else as off.
    expect(await ids({})).toContain(stopped);
    db().prepare('UPDATE goods SET isstop = 0 WHERE goodsid = ?').run(stopped);
  });

  it.each([
    ['Stock.StockListBiziPadGoods', {}],
    ['Stock.StockListBiziPadSku', {}],
    ['Stock.VStockListiPadGoods', {}],
    ['Stock.StockListBiziPadSku', { skuview: 'store' }],
  ] as [string, Row][])('%s %o sorts by 店仓 and 店仓编号 both ways', async (name, view) => {
    const plain = rowsOf(await report(name, { ...ALL, ...view }, { order: ['goodsid', 1] }));
    expect(plain.length).toBeGreaterThan(0);
    for (const field of ['storename', 'storecode'])
      for (const dir of [1, 2]) {
        const answer = await report(name, { ...ALL, ...view }, { order: [field, dir] });
        expect(answer.RetCode).toBe(0);
        const rows = rowsOf(answer);
        expect(rows.length).toBe(plain.length);
        // Rows not split by store have no store column to sort on, and the report falls back to
        // the order of their keys. For them it is enough that the request succeeds and loses no
        // row.
        if (!view.skuview) continue;
        // Split by store, the rows come in the store's order.
        const texts = rows.map((r) => String(r[field]));
        // Compares by code unit and not by locale, to match a plain database text order. Only the
        // texts are compared, so the order of rows within one store does not matter.
        const sorted = [...texts].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
        expect(texts).toEqual(dir === 1 ? sorted : sorted.reverse());
      }
  });

  it('shows the clerk only stores 1 and 2', async () => {
    const rows = rowsOf(
      await report('Stock.StockListBiziPadSku', { ...ALL, skuview: 'store' }, { token: clerk }),
    );
    // The expected set is the answer's own stores cut down to 1 and 2. Another store makes the two
    // differ, while a clerk with stock in only one of them still passes.
    expect(new Set(rows.map((r) => r.storeid))).toEqual(
      new Set(rows.map((r) => r.storeid).filter((id) => id === 1 || id === 2)),
    );
    expect(rows.length).toBeGreaterThan(0);
  });

  it('refuses an operator without the stock query right', async () => {
    expect((await report('Stock.StockListBiziPadGoods', ALL, { token: s.bare })).RetCode).toBe(-403);
  });
});

describe('available stock', () => {
  it('is the real-time stock less what a verified sale order still holds', async () => {
    const g = db()
      .prepare(
        'SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 AND baseqty > 5 ORDER BY goodsid DESC LIMIT 1',
      )
      .get() as { goodsid: number; skuid: number };
    const f = { ...ALL, goodsid: String(g.goodsid) };
    const before = rowsOf(await report('Stock.VStockListiPadGoods', f))[0];
    const order = await saveBill(s, '/bill/saleorder/save', saleBill(1, g, 3, 10), {
      checks: { check: '0', checkstock: '0', checkcost: '0' },
    });
    expect(order.RetCode).toBe(0);
    const real = rowsOf(await report('Stock.StockListBiziPadGoods', f))[0];
    const after = rowsOf(await report('Stock.VStockListiPadGoods', f))[0];
    expect(Number(before.baseqty) - Number(after.baseqty)).toBe(3);
    // At least 3, not exactly 3, because other sale orders may already hold some of this goods
    // item. The exact effect of the new order is the before and after difference above.
    expect(Number(real.baseqty) - Number(after.baseqty)).toBeGreaterThanOrEqual(3);
  });
});

describe('bounds, totals and purchase drafts', () => {
  let low: number;
  let high: number;
  beforeAll(async () => {
    ({ low, high } = await boundTwoGoods(s));
  });

  it('lists the goods below the lower and above the upper bound', async () => {
    const lows = rowsOf(await report('Stock.GoodsStockBoundLowiPad', ALL));
    const upps = rowsOf(await report('Stock.GoodsStockBoundUppiPad', ALL));
    // The difference is bound less stock for low goods and stock less bound for high ones, so both
    // are positive: 4 short here, 1 over on the next line.
    expect(lows.map((r) => [r.goodsid, r.diffqty])).toEqual([[low, 4]]);
    expect(upps.map((r) => [r.goodsid, r.diffqty])).toEqual([[high, 1]]);
  });

  it('sums the four figures from an empty body', async () => {
    const totals = (await report('Stock.StockListSumiPad', {}, { path: 'total' })).RetObject as Row;
    const real = (await report('Stock.StockListBiziPadGoods', ALL, { path: 'total' })).RetObject as Row;
    const lows = rowsOf(await report('Stock.GoodsStockBoundLowiPad', ALL));
    // The summary's "low" is the quantity in stock of all low goods, not a goods id. Only one item
    // is low, so its single row gives the whole figure.
    expect(totals).toMatchObject({ total: real.total, baseqty: real.baseqty, low: lows[0].baseqty });
    expect(Object.keys(totals)).toEqual(
      expect.arrayContaining([
        'total',
        'baseqty',
        'vtotal',
        'vbaseqty',
        'lowtotal',
        'low',
        'upptotal',
        'upp',
      ]),
    );
  });

  it('makes a draft purchase bill up to the lower bound that the purchase list shows', async () => {
    const made = await api(
      s,
      s.owner,
      '/Report/StockBound/createbuybills',
      [
        ['ReportName', 'Stock.GoodsStockBoundLowiPad'],
        ['pageindex', '0'],
        ['pagesize', '0'],
      ],
      ALL,
    );
    expect(made.RetCode).toBe(0);
    const ids = made.RetObject as number[];
    expect(ids).toHaveLength(1);
    const lines = db().prepare('SELECT goodsid, qty FROM srv_billline WHERE billid = ?').all(ids[0]);
    // Drafts are grouped by supplier, so one low item makes one bill, and its quantity is the
    // shortfall of 4 that the low list shows.
    expect(lines).toEqual([{ goodsid: low, qty: 4 }]);
    const list = rowsOf(await report('Bill.BuyBillPad', { ...ALL, billid: String(ids[0]) }));
    expect(list.map((r) => [r.billid, r.state])).toEqual([[ids[0], 9]]);
  });

  it('a repeated guid answers its first bills and makes no second set; another guid makes new ones', async () => {
    const drafts = (guid: string) =>
      api(
        s,
        s.owner,
        '/Report/StockBound/createbuybills',
        [
          ['ReportName', 'Stock.GoodsStockBoundLowiPad'],
          ['guid', guid],
        ],
        ALL,
      );
    const count = () =>
      (db().prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE billtype = 2').get() as { n: number }).n;
    const before = count();
    const first = await drafts('g-1');
    const again = await drafts('g-1');
    expect(again.RetObject).toEqual(first.RetObject);
    expect(count()).toBe(before + (first.RetObject as number[]).length);
    const other = await drafts('g-2');
    expect(other.RetObject).not.toEqual(first.RetObject);
    // Drafts do not move stock, so the same goods are still low and the second guid makes a set of
    // the same size as the first.
    expect(count()).toBe(before + 2 * (first.RetObject as number[]).length);
  });

  it('refuses drafts without the purchase bill right', async () => {
    // The route asks for the stock module before the handler asks for the purchase bill right.
    // Granting the first means the refusal below comes from the second.
    s.grant('0507', '000');
    const refused = await api(s, s.bare, '/Report/StockBound/createbuybills', [], ALL);
    expect([refused.RetCode, refused.RetMessage]).toEqual([-403, '暂无权限']);
  });
});

describe('a goods item in two units', () => {
  // 瓶 and the 箱 of 24: bought 2 箱 + 10 瓶 and sold 1 箱 + 3 瓶 in May 2033.
  const MAY = { billdate_f: '2033-05-01', billdate_t: '2033-05-31', datetype: 3 };
  const GOODS = 960001;
  const skuOf = (unit: string) =>
    (
      db()
        .prepare(
          `SELECT k.skuid FROM goodssku gs JOIN sku k ON k.skuid = gs.skuid
           JOIN sku2 u ON u.sid = k.sku2id WHERE gs.goodsid = ? AND u.sname = ?`,
        )
        .get(GOODS, unit) as { skuid: number }
    ).skuid;
  // Builds on the sale bill's fields and replaces its goods lines. The extra fields come last, so
  // a purchase can clear the customer and name a supplier. Quantities are in the line's own unit,
  // not in bottles.
  const bill = (lines: [number, number][], extra: Row) => ({
    ...saleBill(1, { goodsid: GOODS, skuid: 0 }, 0, 0),
    GoodsList: lines.map(([SkuID, Qty]) => ({
      GoodsID: GOODS,
      SkuID,
      Qty,
      Price: 2,
      Discount: 1,
      Total: Qty * 2,
      ZPFlag: 0,
    })),
    ...extra,
  });
  const unchecked = { checks: { check: '0', checkstock: '0', checkcost: '0' } };

  beforeAll(async () => {
    saveTwoUnitGoods(s.tenant().data, {
      goodsId: GOODS,
      code: 'PX0024',
      units: ['瓶', '箱'],
      colours: [],
      prices: { 1: 1, 2: 2, 3: 2 },
      boxRate: 24,
    });
    const [bottle, box] = [skuOf('瓶'), skuOf('箱')];
    // In base units this is 2 × 24 + 10 = 58 in; the sale below is 1 × 24 + 3 = 27 out, which
    // leaves 31.
    const bought = bill(
      [
        [box, 2],
        [bottle, 10],
      ],
      { CustID: 0, SupID: 1, BillDate: at(2033, 5, 3) },
    );
    expect((await saveBill(s, '/bill/buybill/save', bought, unchecked)).RetCode).toBe(0);
    const sold = bill(
      [
        [box, 1],
        [bottle, 3],
      ],
      { BillDate: at(2033, 5, 9) },
    );
    expect((await saveBill(s, '/bill/salebill/save', sold, unchecked)).RetCode).toBe(0);
  });

  const FIGURES = ['bfbaseqty', 'inbaseqty', 'outbaseqty', 'afbaseqty'];
  const figures = (r: Row) => FIGURES.map((f) => r[f]);

  it.each([
    ['by goods', 'Stock.StockListBiziPadGoods', {}],
    ['by detail', 'Stock.StockListBiziPadSku', {}],
    ['by detail and store', 'Stock.StockListBiziPadSku', { skuview: 'store' }],
    ['in the distribution by store', 'Stock.StockListStoreiPad', {}],
    ['in the distribution by SKU', 'Stock.StockListGoodsiPad', {}],
  ])("%s, the month's row counts every unit's lines in base units", async (_, name, extra) => {
    const rows = rowsOf(await report(name, { ...MAY, ...extra, goodsid: String(GOODS) }));
    // One row is expected although the lines use two SKUs, because stock is held on the base
    // unit's SKU. If the detail report matched lines by their own SKU, the row would show 10 in
    // and 3 out, and its opening would come to 31 − 10 + 3 = 24 instead of 0.
    expect(rows.map(figures)).toEqual([[0, 58, 27, 31]]);
  });

  it('the in/out detail cards of the month read the same', async () => {
    const cards = (
      await report('Stock.StockListGoodsHisSumiPad', { ...MAY, goodsid: GOODS }, { path: 'total' })
    ).RetObject as Row;
    expect([cards.initqty, cards.inbaseqty, cards.outbaseqty, cards.endqty]).toEqual([0, 58, 27, 31]);
  });

  it('the totals of the month are the same by detail as by goods', async () => {
    const total = async (name: string) =>
      figures((await report(name, MAY, { path: 'total' })).RetObject as Row);
    const byGoods = await total('Stock.StockListBiziPadGoods');
    // No goods filter is set, so these are the whole shop's movements; the exact 58 and 27 need
    // May 2033 to stay free of other stock bills.
    expect(byGoods.slice(1, 3)).toEqual([58, 27]);
    expect(await total('Stock.StockListBiziPadSku')).toEqual(byGoods);
  });
});
