/*
 * Saves a small set of sales, a return and purchases on a started server, then checks the sales
 * and purchase analyses against totals worked out by hand. The setup also arranges classes,
 * attributes and a customer class around three goods items, so that each grouping has known
 * members. Scenarios sharing the server are kept apart by year: 2031 holds the base bills, 2032
 * the purchases for average prices and 2033 those for ranking without the cost right. Rights
 * granted to s.bare stay for later tests, so the rights steps depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  at,
  type BillServer,
  type ReportCall,
  type Row,
  reportRequest,
  rowsOf,
  saleBill,
  saveBill,
  startBillServer,
} from '../ledger/testing.ts';

let s: BillServer;
const NO_CHECKS = { check: '0', checkstock: '0', checkcost: '0' };

/**
 * Asks for up to 1000 rows so that sums and counts see the whole result on one page; o is spread
 * last and may change that.
 */
const report = (name: string, body: Row, o: ReportCall = {}) =>
  reportRequest(s, name, body, { size: 1000, ...o });

/** The analysis filter with nothing chosen, as the tablet sends it, over a range. */
const filter = (f: string, t: string, extra: Row = {}) => ({
  billdate_f: f,
  billdate_t: t,
  datetype: 7,
  storeid: null,
  custid: null,
  empid: null,
  filter: null,
  supid: null,
  attrid: null,
  goodsid: null,
  showzero: '0',
  ...extra,
});
const Y2031 = filter('2031-01-01', '2031-12-31');

let goods: { goodsid: number; skuid: number }[];
let customers: number[];

/**
 * A refused save stops the test here, before a report could show misleading figures.
 */
async function save(path: string, bill: Row): Promise<void> {
  const answer = await saveBill(s, path, bill, { checks: NO_CHECKS });
  expect(answer.RetCode).toBe(0);
}

beforeAll(async () => {
  s = await startBillServer();
  const data = s.tenant().data;
  // Takes three stocked items of store 1, each with its lowest skuid. The tests index goods[0] to
  // goods[2], so fewer than three would break them.
  goods = data.db
    .prepare(
      `SELECT s.goodsid, MIN(s.skuid) AS skuid FROM goodsstock s JOIN goods g ON g.goodsid = s.goodsid
       WHERE s.storeid = 1 AND g.goodstype = 0 GROUP BY s.goodsid ORDER BY s.goodsid LIMIT 3`,
    )
    .all() as { goodsid: number; skuid: number }[];
  customers = (
    data.db.prepare('SELECT custid FROM customer ORDER BY custid LIMIT 2').all() as { custid: number }[]
  ).map((c) => c.custid);
  // Two classes of this test: 9001 at the top, 9002 under it; the third goods item stays at the top.
  data.upsert('goodsclass', [
    { cid: 9001, parid: 0, clevel: 1, cname: '分析甲', corder: 9001 },
    { cid: 9002, parid: 9001, clevel: 2, cname: '分析乙', corder: 9002 },
  ]);
  // Whole rows are read, so that the upsert below changes classid and writes the other columns
  // back with their own values.
  const rows = data.db
    .prepare('SELECT * FROM goods WHERE goodsid IN (?, ?, ?)')
    .all(...goods.map((g) => g.goodsid)) as Row[];
  const classOf = new Map([
    [goods[0].goodsid, 9001],
    [goods[1].goodsid, 9002],
    [goods[2].goodsid, 0],
  ]);
  data.upsert(
    'goods',
    rows.map((r) => ({ ...r, classid: classOf.get(Number(r.goodsid)) })),
  );
  // Two attribute types of this test: a value list and a text.
  data.upsert('attrtype', [
    { attrtypeid: 9101, attrtypename: '分析色', attrtype: 1 },
    { attrtypeid: 9102, attrtypename: '分析料', attrtype: 3 },
  ]);
  data.upsert('attr', [
    { attrid: 91011, attrtypeid: 9101, attrcode: 'R', attrname: '红' },
    { attrid: 91012, attrtypeid: 9101, attrcode: 'B', attrname: '蓝' },
  ]);
  // A list value is stored by attrid with a null text; a text value has attrid 0 and its text in
  // attrvalue. The second item has both types and therefore counts under each.
  data.upsert('goodsattr', [
    { goodsid: goods[0].goodsid, attrtypeid: 9101, attrid: 91011, attrvalue: null },
    { goodsid: goods[1].goodsid, attrtypeid: 9101, attrid: 91012, attrvalue: null },
    { goodsid: goods[1].goodsid, attrtypeid: 9102, attrid: 0, attrvalue: '棉' },
  ]);
  // The first customer in the first class.
  expect((await api(s, s.owner, '/baseInfo/customerlabel/list')).RetCode).toBe(0);
  // Only the first customer is put in class 1, so that the other one shows up under "未分类".
  data.db
    .prepare('INSERT OR REPLACE INTO srv_customer_label (custid, labelid) VALUES (?, 1)')
    .run(customers[0]);
  // The base sales: 20 for the first customer, 30 for the second, and 15 that is returned in full.
  // The net total of 2031 is 50.
  const [a, b] = customers;
  await save('/bill/salebill/save', { ...saleBill(a, goods[0], 2, 10), BillDate: at(2031, 3, 1) });
  await save('/bill/salebill/save', { ...saleBill(b, goods[1], 1, 30), BillDate: at(2031, 3, 2) });
  await save('/bill/salebill/save', { ...saleBill(b, goods[2], 3, 5), BillDate: at(2031, 3, 3) });
  // The third item comes back whole: its figures sum to zero.
  await save('/bill/salereturn/save', { ...saleBill(b, goods[2], 3, 5), BillDate: at(2031, 3, 4) });
  // The only purchase of 2031 made here: 4 pieces at 2.5, total 10.
  await save('/bill/buybill/save', {
    SupID: 1,
    EmpID: 1,
    StoreID: 1,
    BillNO: '',
    BillDate: at(2031, 3, 5),
    GoodsList: [
      { GoodsID: goods[0].goodsid, SkuID: goods[0].skuid, Qty: 4, Price: 2.5, Discount: 1, Total: 10 },
    ],
  });
});
afterAll(() => s.close());

/** One posted purchase from supplier 1 per goods item, quantity and price, on the day. */
async function buyEach(
  day: number,
  lines: readonly (readonly [{ goodsid: number; skuid: number }, number, number])[],
): Promise<void> {
  // One bill per line, saved one after the other, with the total derived from quantity and price.
  for (const [g, qty, price] of lines)
    await save('/bill/buybill/save', {
      SupID: 1,
      EmpID: 1,
      StoreID: 1,
      BillNO: '',
      BillDate: day,
      GoodsList: [
        { GoodsID: g.goodsid, SkuID: g.skuid, Qty: qty, Price: price, Discount: 1, Total: qty * price },
      ],
    });
}

/**
 * Gives 0 for an empty list, which the case of the unknown bill number relies on.
 */
const sum = (rows: Row[], f: string) => rows.reduce((t, r) => t + Number(r[f]), 0);

describe('the sales analyses', () => {
  it('sums the customers to the daily report of the same range', async () => {
    // Wide enough to take in data the server starts with as well as the bills saved here, so the
    // two reports are compared on more than the known sales.
    const all = filter('2000-01-01', '2040-12-31');
    const byCustomer = rowsOf(await report('Sale.SaleCustomerPad', all));
    const daily = rowsOf(await report('Sale.SaleTrendPad', { ...all, dimensiontype: 'y' }));
    expect(byCustomer.length).toBeGreaterThan(1);
    // Sums of fractions can differ in the last binary digits, so they only have to agree to within
    // 0.00005.
    expect(sum(byCustomer, 'total')).toBeCloseTo(sum(daily, 'total'), 4);
    expect(sum(byCustomer, 'baseqty')).toBeCloseTo(sum(daily, 'baseqty'), 4);
    const totals = (await report('Sale.SaleCustomerPad', all, { path: 'total' })).RetObject as Row;
    expect(Number(totals.total)).toBeCloseTo(sum(daily, 'total'), 4);
  });

  it('ranks by the asked measure, biggest first', async () => {
    // The second customer's 15 and its return cancel out, in quantity too: 1 + 3 - 3 leaves 1
    // piece and a total of 30.
    const rows = rowsOf(await report('Sale.SaleCustomerPad', Y2031, { order: ['total', 2] }));
    expect(rows.map((r) => [r.custid, r.total, r.baseqty])).toEqual([
      [customers[1], 30, 1],
      [customers[0], 20, 2],
    ]);
  });

  it.each([
    ['0', [['9001', 1, '分析甲', 50]]],
    [
      '9001',
      [
        ['9002', 0, '分析乙', 30],
        ['g0', -1, 'goods0', 20],
      ],
    ],
    ['9002', [['g1', -1, 'goods1', 30]]],
  ])('class level "%s" shows its classes and the goods right in it', async (classid, expected) => {
    // Level 0 shows 9001 with 50, its own item's 20 plus the 30 from 9002 below it. The third item
    // sits directly at the top but nets to zero, so it is left out.
    const rows = rowsOf(
      await report('Sale.SaleGoodsClassPad', { ...Y2031, classid }, { order: ['total', 2] }),
    );
    // Names are looked up while the test runs, because the case table is built before beforeAll
    // has chosen the goods.
    const name = (i: number) =>
      String(
        (
          s
            .tenant()
            .data.db.prepare('SELECT goodsname FROM goods WHERE goodsid = ?')
            .get(goods[i].goodsid) as Row
        ).goodsname,
      );
    // A marker such as "g0" stands for goods[0] and becomes its id and name; other ids are class
    // numbers.
    const want = expected.map(([id, sontype, label, total]) => {
      const g = String(id).startsWith('g') ? Number(String(id).slice(1)) : null;
      return g === null ? [Number(id), sontype, label, total] : [goods[g].goodsid, sontype, name(g), total];
    });
    expect(rows.map((r) => [r.id, r.sontype, r.name, r.total])).toEqual(want);
  });

  it('drops the all-zero rows with "showzero" "0" and lists members without figures with "1"', async () => {
    const ids = (rows: Row[]) => rows.map((r) => r.goodsid);
    const shown = rowsOf(await report('Sale.SaleGoodsPad', Y2031));
    // Both sides use the same default sort, so the order of the report does not matter here.
    expect(ids(shown).sort()).toEqual([goods[0].goodsid, goods[1].goodsid].sort());
    // The returned item now appears with zeros, and so does each item that was never sold, hence
    // the comparison with the size of the whole goods table.
    const zero = rowsOf(await report('Sale.SaleGoodsPad', { ...Y2031, showzero: '1' }));
    expect(zero.find((r) => r.goodsid === goods[2].goodsid)).toMatchObject({ total: 0, baseqty: 0 });
    const count = (s.tenant().data.db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n;
    expect(zero).toHaveLength(count);
  });

  it.each([
    ['a customer class', { labelid: '1' }, 'Sale.SaleBillDetailPad', 20],
    ['a goods item', { goodsid: 'G1' }, 'Sale.SaleBillDetailPad', 30],
    ['a bill number that no bill has', { filter: 'NO-SUCH' }, 'Sale.SaleBillDetailPad', 0],
    ['a goods class and what is under it', { classid: '9001' }, 'Sale.SaleGoodsPad', 50],
  ])('narrows by %s', async (_n, keys, name, total) => {
    const body = { ...Y2031, ...keys };
    // "G1" is swapped for the real id only now, since goods is still unset when the table is
    // built.
    if (body.goodsid === 'G1') body.goodsid = String(goods[1].goodsid);
    // Class 9001 gives 50 because the filter reaches into 9002: 20 + 30.
    expect(sum(rowsOf(await report(name, body)), 'total')).toBe(total);
  });

  it('groups by attribute type, then by value, and the values lead to their goods', async () => {
    // Keeps the two types made in the setup and leaves out others the server may already hold.
    const mine = (rows: Row[]) => rows.filter((r) => Number(r.attrtypeid) > 9100);
    // The second item carries both attributes, so its 30 is in both rows. The types together give
    // 80, more than the 50 sold.
    const types = mine(rowsOf(await report('Sale.SaleGoodsAttrTypePad', Y2031, { order: ['total', 2] })));
    expect(types.map((r) => [r.attrtypeid, r.attrtypename, r.total])).toEqual([
      [9101, '分析色', 50],
      [9102, '分析料', 30],
    ]);
    // Opens one attribute type and lists its values with their totals.
    const values = async (attrtypeid: string) =>
      rowsOf(await report('Sale.SaleGoodsAttrPad', { ...Y2031, attrtypeid }, { order: ['total', 2] })).map(
        (r) => [r.attrid, r.attrname, r.total],
      );
    expect(await values('9101')).toEqual([
      [91012, '蓝', 30],
      [91011, '红', 20],
    ]);
    // A text value has no id of its own, so the text itself comes back as attrid and can be used
    // as a filter.
    expect(await values('9102')).toEqual([['棉', '棉', 30]]);
  });

  it('lists the classes and goods of a level without figures with "showzero" "1"', async () => {
    // The file saves purchases in 2032 but no sales, so the sales figures of that year are zero.
    const Y2032 = filter('2032-01-01', '2032-12-31', { showzero: '1' });
    const level = async (classid: string) =>
      rowsOf(await report('Sale.SaleGoodsClassPad', { ...Y2032, classid })).map((r) => [
        r.id,
        r.sontype,
        r.total,
      ]);
    expect(await level('9001')).toEqual(
      expect.arrayContaining([
        [9002, 0, 0],
        [goods[0].goodsid, -1, 0],
      ]),
    );
    // Exactly two entries: class 9002 and the first item. The second item belongs to 9002 and
    // appears one level down.
    expect(await level('9001')).toHaveLength(2);
    expect(await level('0')).toEqual(expect.arrayContaining([[9001, 1, 0]]));
    // Unlike the class level, the goods report covers the whole subtree, so both items are listed.
    const inClass = rowsOf(await report('Sale.SaleGoodsPad', { ...Y2032, classid: '9001' }));
    expect(inClass.map((r) => r.goodsid).sort()).toEqual([goods[0].goodsid, goods[1].goodsid].sort());
  });

  it.each([
    [{ attrtypeid: '9101', attrid: '91011' }, 20],
    [{ attrtypeid: '9102', attrid: '棉' }, 30],
    [{ attrid: '91011,棉' }, 50],
    [{ attrid: '麻' }, 0],
    [{ attrtypeid: '9102' }, 30],
  ])('narrows the goods by attribute %j', async (keys, total) => {
    // Values separated by a comma widen the choice: "91011,棉" takes the first item by colour and
    // the second by text, 20 + 30. A type without a value accepts any item that has the type.
    expect(sum(rowsOf(await report('Sale.SaleGoodsPad', { ...Y2031, ...keys })), 'total')).toBe(total);
  });

  it('groups by customer class with the class name; customers of no class under "未分类", so the classes sum to the sales', async () => {
    const rows = rowsOf(await report('Sale.SaleCustomerLabelPad', Y2031));
    expect(rows.map((r) => [r.labelid, r.labelname, r.total])).toEqual([
      [0, '未分类', 30],
      [1, '批发客户', 20],
    ]);
    // This local list holds report rows and hides the outer list of customer ids until the end of
    // the test.
    const customers = rowsOf(await report('Sale.SaleCustomerPad', Y2031));
    expect(sum(rows, 'total')).toBe(sum(customers, 'total'));
    // Opened, "未分类" holds the customers of no class.
    const unlabelled = rowsOf(await report('Sale.SaleCustomerPad', { ...Y2031, labelid: '0' }));
    expect(sum(unlabelled, 'total')).toBe(30);
    // The customer with a total of 20 is the one in class 1, so it must not be among those without
    // a class.
    expect(unlabelled.map((r) => r.custid)).not.toContain(customers.find((c) => c.total === 20)?.custid);
  });

  it('names each bill of the bill analysis', async () => {
    // Returns count negative: 30 + 20 + 15 - 15 is again the 50 of the other analyses.
    const rows = rowsOf(await report('Sale.SaleBillPad', Y2031, { order: ['total', 2] }));
    // A bill and its return are rows of their own: neither sums to zero.
    expect(rows.map((r) => [r.billtype, String(r.billno).slice(0, 2), r.total])).toEqual([
      [5, 'XS', 30],
      [5, 'XS', 20],
      [5, 'XS', 15],
      [6, 'XT', -15],
    ]);
  });
});

describe('the purchase analyses', () => {
  it('gives the purchase figures and the average price', async () => {
    const rows = rowsOf(await report('buy.BuySupplierReportPad', Y2031));
    expect(rows.map((r) => [r.supid, r.realbuytotal, r.realbuyqty, r.buyavgprice])).toEqual([
      [1, 10, 4, 2.5],
    ]);
  });

  describe('the totals', () => {
    // 4 at 2.5 and 1 at 30: the rows read 2.5 and 30, the whole 40 / 5.
    beforeAll(async () => {
      await buyEach(at(2032, 4, 1), [
        [goods[0], 4, 2.5],
        [goods[1], 1, 30],
      ]);
    });

    it.each([
      ['goods', 'buy.BuyGoodsByGoodsReportPad', '0', [2.5, 30]],
      ['goods with the members', 'buy.BuyGoodsByGoodsReportPad', '1', [2.5, 30]],
      ['class (both goods in one)', 'buy.BuyGoodsByClassReportPad', '0', [8]],
      ['supplier', 'buy.BuySupplierReportPad', '0', [8]],
    ])(
      'by %s give the average price of the whole, not the sum of the averages',
      async (_, name, showzero, averages) => {
        // Purchases of another year would change the averages, so the range covers 2032 only.
        const body = filter('2032-01-01', '2032-12-31', { showzero });
        const rows = rowsOf(await report(name, body));
        const totals = (await report(name, body, { path: 'total' })).RetObject as Row;
        expect([totals.realbuytotal, totals.realbuyqty, totals.buyavgprice]).toEqual([40, 5, 8]);
        // With showzero "1" the list also holds goods that were not bought; they have no quantity
        // and are left out before comparing averages.
        const shown = rows.filter((r) => Number(r.realbuyqty) > 0).map((r) => Number(r.buyavgprice));
        expect(shown.sort((a, b) => a - b)).toEqual(averages);
      },
    );
  });

  it('counts a supplier of no class under "未分类"', async () => {
    const db = s.tenant().data.db;
    // The supplier is shared with other tests, so its class is kept here and put back in the
    // finally block, even when an expectation fails.
    const before = db.prepare('SELECT labelid FROM supplier WHERE supid = 1').get() as {
      labelid: string | null;
    };
    db.prepare("UPDATE supplier SET labelid = '' WHERE supid = 1").run();
    try {
      const rows = rowsOf(await report('buy.BuySupplierLabelReportPad', Y2031));
      expect(rows.map((r) => [r.labelid, r.labelname, r.realbuytotal])).toEqual([[0, '未分类', 10]]);
      // Class 0 can be opened like a real one and leads to the same supplier and the same 10.
      const opened = rowsOf(await report('buy.BuySupplierReportPad', { ...Y2031, labelid: '0' }));
      expect(opened.map((r) => [r.supid, r.realbuytotal])).toEqual([[1, 10]]);
    } finally {
      db.prepare('UPDATE supplier SET labelid = ? WHERE supid = 1').run(before.labelid);
    }
  });
});

describe('rights', () => {
  it('each report opens with its own rights only', async () => {
    // The steps run in order and rights add up. A null grant tries a report with what has been
    // granted so far: after 0407 the class report is still refused, and 0408 opens it.
    const steps: [grant: string | null, report: string, code: number][] = [
      [null, 'Sale.SaleCustomerPad', -403],
      [null, 'buy.BuyGoodsByGoodsReportPad', -403],
      // The dashboard's ways in: customers and goods.
      ['0407', 'Sale.SaleCustomerPad', 0],
      [null, 'Sale.SaleGoodsClassPad', -403],
      ['0408', 'Sale.SaleGoodsClassPad', 0],
      [null, 'Sale.SaleBillPad', -403],
      [null, 'Sale.SaleEmployeePad', -403],
      ['0629', 'Sale.SaleEmployeePad', 0],
      [null, 'buy.BuySupplierReportPad', -403],
      ['0630', 'buy.BuyGoodsByGoodsReportPad', 0],
    ];
    const seen: [string, number][] = [];
    for (const [grant, name] of steps) {
      if (grant) s.grant(grant, '000');
      const e = await report(name, Y2031, { token: s.bare });
      // Codes are collected and compared at the end, so a failure shows the whole sequence instead
      // of the first wrong step.
      seen.push([name, e.RetCode]);
      if (e.RetCode !== 0) expect(e.RetMessage).toMatch(/^无(销售|进货)分析权限$/);
    }
    expect(seen).toEqual(steps.map(([, name, code]) => [name, code]));
  });

  it('without the cost right a purchase ranking orders by quantity, as a ranking by amount ranks the costs', async () => {
    // The two rankings must differ for this test: one item costs 50 for 1 piece, the other 5 for 5
    // pieces.
    const Y2033 = filter('2033-01-01', '2033-12-31');
    await buyEach(at(2033, 3, 5), [
      [goods[1], 1, 50],
      [goods[2], 5, 1],
    ]);
    s.grant('0630', '000');
    // Returns just the goods ids in report order; without asked, the report's own default order
    // applies.
    const order = async (token: string, asked?: [string, 1 | 2]) =>
      rowsOf(
        await report('buy.BuyGoodsByGoodsReportPad', Y2033, { token, ...(asked ? { order: asked } : {}) }),
      ).map((r) => r.goodsid);
    const [big, many] = [goods[1].goodsid, goods[2].goodsid];
    // The owner sees costs, so the default order is by amount: 50 before 5.
    expect(await order(s.owner)).toEqual([big, many]);
    expect(await order(s.bare)).toEqual([many, big]);
    // Asking for the amount gives the quantity order as well; otherwise the sequence would reveal
    // which item cost more.
    expect(await order(s.bare, ['realbuytotal', 2])).toEqual([many, big]);
    // An order by quantity is followed as asked, here ascending: 1 piece before 5.
    expect(await order(s.bare, ['realbuyqty', 1])).toEqual([big, many]);
  });
});
