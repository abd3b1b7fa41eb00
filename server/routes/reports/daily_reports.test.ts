/*
 * Drives the report requests of a started bill server and checks the answers: rows, totals, print
 * rows and exported workbooks. One server is started before the tests and shared by them, and the
 * sales a block posts stay in the shop for the blocks after it. So most blocks keep to a month of
 * their own, and some expected figures rest on the order in which the cases run. A helper posts a
 * bill, another asks a report by name with a date range, and the case compares what comes back
 * with sums that can be worked out from the posted quantities and prices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import { shopDayAdd, shopToday } from '../../shop_clock.ts';
import {
  api,
  at,
  type BillServer,
  postSale,
  type ReportCall,
  type Row,
  dateRange as range,
  readWorkbook,
  reportRequest,
  rowsOf,
  saveBill,
  someGoods,
  startBillServer,
} from '../ledger/testing.ts';

let s: BillServer;
/**
 * The session token of user 2, opened once the server runs. The owner's answers are compared with
 * this one's to see which stores and figures are held back.
 */
let clerk: string;
const NO_CHECKS = { check: '0', checkstock: '0', checkcost: '0' };
const report = (name: string, body: Row, o: ReportCall = {}) => reportRequest(s, name, body, o);
/**
 * Answers the id of the posted bill, which the red flush and the bill-naming case need. Fields in
 * extra go into the bill, such as another StoreID or a whole GoodsList.
 */
const sale = (date: number, qty: number, price: number, extra: Row = {}) =>
  postSale(s, date, qty, price, extra);

beforeAll(async () => {
  s = await startBillServer();
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
  // A week from Monday 2030-01-28 to Sunday 2030-02-03, across the month end.
  await sale(at(2030, 1, 30), 1, 10);
  // The four sales come to 10, 20, 30 and 40. The month end splits them into 30 for January and 70
  // for February, so a week or month row that crossed it would show 100.
  await sale(at(2030, 1, 31), 2, 10);
  await sale(at(2030, 2, 1), 3, 10);
  await sale(at(2030, 2, 3), 4, 10);
  // 5 at 10 makes 50, on a March day outside the week below, so flushing it leaves the week's sums
  // alone.
  const flushed = await sale(at(2030, 3, 5), 5, 10);
  const red = await api(s, s.owner, '/report/ManageCourse/redbill', [
    ['billtype', '5'],
    ['billid', String(flushed)],
    ['checkstock', '0'],
  ]);
  // A refused flush stops the run here instead of showing up later as wrong totals.
  expect(red.RetCode).toBe(0);
});
afterAll(() => s.close());

/**
 * Both ends count: the sale of 2030-02-03 is in the expected rows. The 28th, the 29th and February
 * 2 have no sales and get no row.
 */
const WEEK = range('2030-01-28', '2030-02-03');

// The same 100 is cut in five ways. With 'mw' a week belongs to its month, so this one calendar
// week gives two rows: the fifth week of January with 10 + 20 and the first of February with 30 +
// 40.
describe('the sales daily report', () => {
  it.each([
    [
      'd',
      [
        ['2030-01-30', '2030-01-30', '2030-01-30', 10],
        ['2030-01-31', '2030-01-31', '2030-01-31', 20],
        ['2030-02-01', '2030-02-01', '2030-02-01', 30],
        ['2030-02-03', '2030-02-03', '2030-02-03', 40],
      ],
    ],
    [
      'mw',
      [
        ['2030-01 第五周', '2030-01-5', '2030015', 30],
        ['2030-02 第一周', '2030-02-1', '2030021', 70],
      ],
    ],
    [
      'm',
      [
        ['2030-01', '2030-01', '203001', 30],
        ['2030-02', '2030-02', '203002', 70],
      ],
    ],
    ['q', [['2030年 第一季度', '2030-1', '20301', 100]]],
    ['y', [['2030年', '2030', '2030', 100]]],
  ])('gives a row per period of dimension %s', async (dimensiontype, expected) => {
    const rows = rowsOf(await report('Sale.SaleTrendPad', { ...WEEK, dimensiontype }));
    // The comparison is of whole lists, so the order of the periods is checked along with their
    // titles, keys and sums.
    expect(rows.map((r) => [r.til, r.datestr, r.ord, r.total])).toEqual(expected);
  });

  it('sums the unfolded days of a week to the week row', async () => {
    // These are the February days of the week, the ones behind the 70 of the 'mw' row.
    const unfold = { billdate_f: '2030-02-01', billdate_t: '2030-02-03', dimensiontype: 'd' };
    const days = rowsOf(await report('Sale.SaleTrendPad', unfold));
    expect(days.map((r) => r.total)).toEqual([30, 40]);
    const totals = await report('Sale.SaleTrendPad', unfold, { path: 'total' });
    // The total path answers one object, not rows: 30 + 40 = 70 in money and 3 + 4 = 7 in quantity
    // over 2 rows.
    expect(totals.RetObject).toMatchObject({ rowcount: 2, total: 70, baseqty: 7 });
  });

  it('pages the whole history by day as one list', async () => {
    const all = { billdate_f: '', billdate_t: '', dimensiontype: 'd' };
    // Empty dates set no bound. The size has to exceed the number of days with sales, or this list
    // would itself be only a first page.
    const whole = rowsOf(await report('Sale.SaleTrendPad', all, { size: 1000 }));
    const pages: Row[] = [];
    // Stops once as many rows are gathered as the whole list has. A row repeated on two pages
    // would fill the count in place of another, and the comparison below would fail.
    for (let page = 1; pages.length < whole.length; page++)
      pages.push(...rowsOf(await report('Sale.SaleTrendPad', all, { page, size: 2 })));
    expect(whole.length).toBeGreaterThan(2);
    expect(pages).toEqual(whole);
  });

  it('moves a day row by the amount of a sale posted through the save path', async () => {
    const day = range('2030-01-31', '2030-01-31', { dimensiontype: 'd' });
    const before = rowsOf(await report('Sale.SaleTrendPad', day))[0];
    // 3 at 12.5 adds 37.5. The sale stays, so from here on January's part of the week is 30 + 37.5
    // = 67.5, which later cases expect.
    await sale(at(2030, 1, 31), 3, 12.5);
    const after = rowsOf(await report('Sale.SaleTrendPad', day))[0];
    expect(Number(after.total) - Number(before.total)).toBe(37.5);
    expect(Number(after.baseqty) - Number(before.baseqty)).toBe(3);
  });
});

// The flushed pair is the old bill of +50 and its reversal of -50. Each flag lets one of them in;
// with neither the day has no row, while with both it has a row that sums to 0.
describe('red flush', () => {
  it.each([
    [0, 0, []],
    [1, 0, [50]],
    [0, 1, [-50]],
    [1, 1, [0]],
  ])('with redold %s and rednew %s the flushed pair counts %j', async (redold, rednew, totals) => {
    const day = range('2030-03-05', '2030-03-05', { dimensiontype: 'd', redold, rednew });
    expect(rowsOf(await report('Sale.SaleTrendPad', day)).map((r) => r.total)).toEqual(totals);
  });
});

describe('the sales detail report', () => {
  const TIES = range('2030-04-01', '2030-04-30');
  let tieBill = 0;
  beforeAll(async () => {
    // 130 lines with two amounts only, so order by amount has ties everywhere.
    const g = someGoods(s, 2);
    // Even lines are 10 and odd ones 20, 65 of each, so the bill comes to 650 + 1300 = 1950.
    const lines = Array.from({ length: 130 }, (_, i) => ({
      GoodsID: g.goodsid,
      SkuID: g.skuid,
      Qty: 1,
      Price: i % 2 ? 20 : 10,
      Discount: 1,
      Total: i % 2 ? 20 : 10,
      ZPFlag: 0,
    }));
    tieBill = await sale(at(2030, 4, 10), 1, 1, { GoodsList: lines });
  });

  // 130 is a multiple of neither size: by 30 the last page has 10 rows, by 100 it has 30. That
  // short page ends the loop.
  it.each([30, 100])('pages by %s rows without repeating a row, in both orders', async (size) => {
    for (const dir of [1, 2]) {
      const seen: string[] = [];
      const amounts: number[] = [];
      for (let page = 1; ; page++) {
        const rows = rowsOf(
          await report('Sale.SaleBillDetailPad', TIES, { page, size, order: ['total', dir] }),
        );
        // Bill and line number together name a line; the amount can't, as 65 lines share it.
        seen.push(...rows.map((r) => `${r.billid}-${r.lineno}`));
        amounts.push(...rows.map((r) => Number(r.total)));
        if (rows.length < size) break;
      }
      // The two checks work as a pair: 130 different keys means none is missing, and 130 in all
      // means none came twice.
      expect(new Set(seen).size).toBe(130);
      expect(seen.length).toBe(130);
      // Order 1 rises and 2 falls, so the first 65 amounts are all 10 or all 20.
      expect(amounts.slice(0, 65).every((a) => a === (dir === 1 ? 10 : 20))).toBe(true);
    }
  });

  it('names the bill of each line', async () => {
    const [row] = rowsOf(await report('Sale.SaleBillDetailPad', TIES, { size: 1 }));
    expect(row).toMatchObject({ billid: tieBill, billtype: 5, billtypename: '销售单' });
    expect(String(row.billno)).toMatch(/^XS/);
  });

  it('totals the numeric columns with the row count', async () => {
    const totals = await report('Sale.SaleBillDetailPad', TIES, { path: 'total' });
    expect(totals.RetObject).toMatchObject({ rowcount: 130, total: 1950, qty: 130 });
  });

  // The failure comes as a code and message in the ordinary answer, not as a thrown error.
  it('answers an unknown report name with its message', async () => {
    const e = await report('Sale.NoSuchPad', TIES);
    expect([e.RetCode, e.RetMessage]).toEqual([-1, '报表不存在']);
  });
});

describe('rights', () => {
  it('refuses without the view right, opens with it, and prints only with 001', async () => {
    const refused = await report('Sale.SaleTrendPad', WEEK, { token: s.bare });
    expect([refused.RetCode, refused.RetMessage]).toEqual([-403, '无销售日报权限']);
    // The grants add up and stay with this session. With '000' it may view but print and export
    // are still refused; '001' then opens print.
    s.grant('0704', '000');
    expect(rowsOf(await report('Sale.SaleTrendPad', WEEK, { token: s.bare })).length).toBe(4);
    expect((await report('Sale.SaleTrendPad', WEEK, { token: s.bare, path: 'print' })).RetCode).toBe(-403);
    expect((await report('Sale.SaleTrendPad', WEEK, { token: s.bare, path: 'excel' })).RetCode).toBe(-403);
    s.grant('0704', '001');
    expect(rowsOf(await report('Sale.SaleTrendPad', WEEK, { token: s.bare, path: 'print' })).length).toBe(4);
  });

  it("answers the dashboard trend without any figure's right as a report without rows", async () => {
    const body = { ...WEEK, dimensiontype: 'm' };
    const empty = await report('BusinessOverview.BusinessSaleTrendPad', body, { token: s.bare });
    // Code 0 with an empty list, where the sales report above answers -403 for a missing right.
    expect([empty.RetCode, empty.RetObject]).toEqual([0, []]);
    const none = await report('BusinessOverview.BusinessSaleTrendPad', body, {
      token: s.bare,
      path: 'total',
    });
    expect(none.RetObject).toMatchObject({ rowcount: 0, total: 0 });
    for (const figure of ['1005', '1008', '1009']) s.grant(figure, '000');
    const rows = rowsOf(await report('BusinessOverview.BusinessSaleTrendPad', body, { token: s.bare }));
    // Debt and received money must add up to the period's total. The 67.5 includes the 37.5 posted
    // by the save-path case.
    expect(rows.map((r) => [r.til, r.total, Number(r.custdebt) + Number(r.custreceived)])).toEqual([
      ['2030-01', 67.5, 67.5],
      ['2030-02', 70, 70],
    ]);
  });
});

describe('what the clerk sees', () => {
  const STORES = range('2030-05-01', '2030-05-31', { dimensiontype: 'm' });
  // One sale of 100 in each of three stores: the owner sees 300, and 200 for the clerk means one
  // store is left out.
  beforeAll(async () => {
    for (const StoreID of [1, 2, 3]) await sale(at(2030, 5, 10), 1, 100, { StoreID });
  });

  it('sees the granted stores only', async () => {
    const total = async (token: string) =>
      rowsOf(await report('Sale.SaleTrendPad', STORES, { token }))[0].total;
    expect(await total(s.owner)).toBe(300);
    expect(await total(clerk)).toBe(200);
  });

  it('masks cost figures in rows, totals and print rows, leaves them empty in the export, and cannot order by them', async () => {
    const owner = rowsOf(await report('Sale.SaleBillDetailPad', STORES, { token: s.owner }));
    // Without a cost other than 0 in these bills, the masking below would prove little.
    expect(owner.some((r) => Number(r.costtotal) !== 0)).toBe(true);
    for (const path of ['summary', 'print']) {
      const rows = rowsOf(await report('Sale.SaleBillDetailPad', STORES, { token: clerk, path }));
      expect(rows.map((r) => [r.costtotal, r.maoli])).toEqual(rows.map(() => ['***', '***']));
    }
    const totals = (await report('Sale.SaleBillDetailPad', STORES, { token: clerk, path: 'total' }))
      .RetObject;
    // Only the cost and the profit are masked; the sales amount stays readable.
    expect(totals).toMatchObject({ costtotal: '***', maoli: '***', total: 200 });
    // A 0 in the file would read as a figure.
    const excel = await report(
      'Sale.SaleBillDetailPad',
      { ...STORES, _cols_: 'total,costtotal,maoli' },
      { token: clerk, path: 'excel' },
    );
    const lines = await readWorkbook(excel.RetObject);
    // The first line holds the captions and the first cell the total, so what remains is the two
    // cost columns, in the data lines and in the totals line.
    expect(lines.slice(1).map((l) => l.slice(1))).toEqual(lines.slice(1).map(() => ['', '']));
    expect(lines.at(-1)?.[0]).toEqual({ number: 200, format: '#,##0.00' });
    // Sorted by a masked column, the rows would still give away which line earned more. The
    // clerk's request gets the default order instead.
    const byCost = rowsOf(
      await report('Sale.SaleBillDetailPad', STORES, { token: clerk, order: ['maoli', 1] }),
    );
    const byDefault = rowsOf(await report('Sale.SaleBillDetailPad', STORES, { token: clerk }));
    expect(byCost).toEqual(byDefault);
  });
});

// The last day is 2030-05-10 because the June purchases and the 2031 bill come from hooks of later
// blocks, which have not run yet.
describe('the tenant date range', () => {
  it.each([
    ['a shop with bills', () => s.owner, (r: Row) => expect(r.billdate_t).toBe('2030-05-10')],
    [
      'a shop without',
      () => s.other,
      (r: Row) => expect(r).toEqual({ billdate_f: '0001-01-01', billdate_t: '0001-01-01' }),
    ],
  ])('answers the first and last posted day for %s', async (_, token, check) => {
    // The token is given as a function because the table of cases is built before the server has
    // started.
    const e = await api(s, token(), '/report540/tenantdaterange');
    expect(e.RetCode).toBe(0);
    check(e.RetObject as Row);
  });
});

describe('the export', () => {
  const BIG = range('2031-06-01', '2031-06-30');
  // One statement for all the lines: a run per line took 2.5 times as long, over 6 s of the
  // hook's 10 beside a spinning process per core.
  const addLines = (billid: number, from: number, count: number) => {
    // Line numbers run from :from to :from + :count - 1, so 0 and 50 000 give 0 to 49 999. The
    // first row comes without a test, so count has to be at least 1.
    s.tenant()
      .data.db.prepare(
        `INSERT INTO srv_billline (billid, lineno, goodsid, skuid, storeid, qty, baseqty, price, discount, total, zpflag, obillid, cost)
         WITH RECURSIVE n(i) AS (SELECT :from UNION ALL SELECT i + 1 FROM n WHERE i + 1 < :from + :count)
         SELECT :billid, i, 1, 0, 1, 1, 1, 2, 1, 2, 0, 0, 1 FROM n`,
      )
      .run({ billid, from, count });
  };
  let big = 0;
  beforeAll(() => {
    const info = s
      .tenant()
      .data.db.prepare(
        `INSERT INTO srv_bill (kind, billtype, billno, body, answer, created, state, custid, billdate, goodstotal, receivable)
         VALUES ('salebill', 5, 'XS-BIG', '{}', '', 0, 4, 1, ?, 100000, 100000)`,
      )
      .run(at(2031, 6, 10));
    big = Number(info.lastInsertRowid);
    // Each line totals 2, which makes the 100 000 written on the bill.
    addLines(big, 0, 50_000);
  });

  it('writes 50 000 rows and refuses 50 001 with -3002', async () => {
    const total = await report('Sale.SaleBillDetailPad', BIG, { path: 'total' });
    expect(total.RetObject).toMatchObject({ rowcount: 50_000, total: 100_000 });
    const excel = await report('Sale.SaleBillDetailPad', BIG, { path: 'excel', page: 0, size: 0 });
    expect(excel.RetCode).toBe(0);
    expect(String(excel.RetObject)).toMatch(/\/exports\/.+\.xlsx$/);
    // Number 50 000 is free, as the first lot ended at 49 999; this one line crosses the limit.
    addLines(big, 50_000, 1);
    const refused = await report('Sale.SaleBillDetailPad', BIG, { path: 'excel', page: 0, size: 0 });
    expect(refused.RetCode).toBe(-3002);
    // A 50 000-row workbook: about a second alone, 15 s beside a spinning process per core.
  }, 60_000);

  it('puts the asked columns in their order under their captions, figures as numbers, then the totals', async () => {
    const excel = await report(
      'Sale.SaleTrendPad',
      { ...WEEK, dimensiontype: 'm', _cols_: 'total,datestr' },
      { path: 'excel' },
    );
    // January holds the sale the save-path case posted.
    expect(await readWorkbook(excel.RetObject)).toEqual([
      ['实际销售额', '日期'],
      [{ number: 67.5, format: '#,##0.00' }, '2030-01'],
      [{ number: 70, format: '#,##0.00' }, '2030-02'],
      [{ number: 137.5, format: '#,##0.00' }, ''],
    ]);
  });

  it('rounds to the shop\'s digits and writes "合计" first when that column has no total', async () => {
    const db = s.tenant().data.db;
    const digits = (total: string, qty: string) =>
      db
        .prepare("INSERT OR REPLACE INTO sysdata (subname, subvalue) VALUES ('total', ?), ('qty', ?)")
        .run(total, qty);
    // No decimals for money and up to three for quantities: 67.5 is written as 68 and 137.5 as
    // 138.
    digits('0', '3');
    try {
      const excel = await report(
        'Sale.SaleTrendPad',
        { ...WEEK, dimensiontype: 'm', _cols_: 'datestr,total,baseqty' },
        { path: 'excel' },
      );
      const cells = await readWorkbook(excel.RetObject);
      // A quantity reads as the tablet shows it: the decimals it has, at most the shop's three.
      const count = { number: expect.any(Number), format: expect.stringMatching(/^#,##0(\.0{1,3})?$/) };
      expect(cells.slice(1)).toEqual([
        ['2030-01', { number: 68, format: '#,##0' }, count],
        ['2030-02', { number: 70, format: '#,##0' }, { number: 7, format: '#,##0' }],
        ['合计', { number: 138, format: '#,##0' }, count],
      ]);
    } finally {
      // Runs even when a check fails, so the following cases read two decimals again.
      digits('2', '2');
    }
  });
});

describe('the purchase reports', () => {
  const JUNE = range('2030-06-01', '2030-06-30', { dimensiontype: 'm' });
  beforeAll(async () => {
    const g = someGoods(s, 2);
    const line = (qty: number) => ({
      GoodsID: g.goodsid,
      SkuID: g.skuid,
      Qty: qty,
      Price: 8,
      Discount: 1,
      Total: qty * 8,
      ZPFlag: 0,
    });
    // An amount paid goes in as one entry of AdditionalList; 0 leaves the list empty and the whole
    // bill owed.
    const buy = (path: string, qty: number, paid: number) =>
      saveBill(
        s,
        path,
        {
          BillID: 0,
          BillNO: '',
          SupID: 1,
          EmpID: 1,
          StoreID: 1,
          BillDate: at(2030, 6, 12),
          GoodsList: [line(qty)],
          AdditionalList: paid > 0 ? [{ AccID: 1, Total: paid, SettleType: 0 }] : [],
        },
        { checks: NO_CHECKS },
      );
    expect((await buy('/bill/buybill/save', 10, 30)).RetCode).toBe(0);
    expect((await buy('/bill/buyreturn/save', 2, 16)).RetCode).toBe(0);
  });

  it('counts a purchase plus and its return minus, with what is still owed', async () => {
    const [row] = rowsOf(await report('buy.BuyTrendReportPad', JUNE));
    // 80 - 16 = 64 in money and 10 - 2 = 8 in quantity. Of the purchase 80 - 30 = 50 is owed, and
    // the return was settled in full with 16.
    expect(row).toMatchObject({ til: '2030-06', total: 64, baseqty: 8, paydebt: 50 });
    const lines = rowsOf(await report('buy.BuyBillDetaillPad', JUNE, { order: ['total', 1] }));
    expect(lines.map((r) => [r.billtypename, r.total])).toEqual([
      ['进货退货单', -16],
      ['进货单', 80],
    ]);
  });

  it('hides a purchase amount from the clerk, as a cost', async () => {
    const [row] = rowsOf(await report('buy.BuyTrendReportPad', JUNE, { token: clerk }));
    expect(row).toMatchObject({ total: '***', baseqty: 8 });
  });

  // If the clerk's mask were written into a result kept for both, the owner's second answer would
  // show '***' too.
  it("keeps the owner's amount when the clerk asked the same periods between two asks", async () => {
    const [first] = rowsOf(await report('buy.BuyTrendReportPad', JUNE));
    rowsOf(await report('buy.BuyTrendReportPad', JUNE, { token: clerk }));
    const [again] = rowsOf(await report('buy.BuyTrendReportPad', JUNE));
    expect(Number(first.total)).toBeGreaterThan(0);
    expect(again).toEqual(first);
  });
});

describe("the demo shop's history", () => {
  it('shows its purchases of the last three months, the red-flushed one only when asked', async () => {
    // The demo history is dated relative to the shop's today, so the range is worked out at run
    // time.
    const today = shopToday();
    const quarter = range(shopDayAdd(today, -3, 'months'), today, { dimensiontype: 'y' });
    const total = async (extra: Row) => {
      const e = await report('buy.BuyBillDetaillPad', { ...quarter, ...extra }, { path: 'total' });
      return (e.RetObject as Row).rowcount as number;
    };
    const posted = await total({});
    expect(posted).toBeGreaterThan(20);
    const flushedLines = (await total({ redold: 1 })) - posted;
    expect(flushedLines).toBeGreaterThan(0);
    // The reversal has as many lines as the bill it cancels, so both flags add the flushed lines
    // twice.
    expect(await total({ redold: 1, rednew: 1 })).toBe(posted + 2 * flushedLines);
  });
});

describe('filters', () => {
  // A function, since the server is not there yet when the cases are listed.
  const g = () => someGoods(s, 2);
  const classOf = (goodsid: number) =>
    (
      s.tenant().data.db.prepare('SELECT classid FROM goods WHERE goodsid = ?').get(goodsid) as {
        classid: number;
      }
    ).classid;
  const sum = async (extra: Row) =>
    (
      (await report('Sale.SaleTrendPad', { ...WEEK, dimensiontype: 'y', ...extra }, { path: 'total' }))
        .RetObject as Row
    ).total;
  // Null keys filter nothing. The key with a quote is compared as a plain value and matches no
  // customer, so the sum is 0.
  it.each([
    ['the goods', () => ({ goodsid: g().goodsid }), true],
    ['another goods', () => ({ goodsid: g().goodsid + 1 }), false],
    ['the goods among others, as ids joined', () => ({ goodsid: `${g().goodsid + 1},${g().goodsid}` }), true],
    ['its class', () => ({ classid: classOf(g().goodsid) }), true],
    ['the customer', () => ({ custid: 1 }), true],
    ['another customer', () => ({ custid: 2 }), false],
    ['the clerk', () => ({ empid: 1 }), true],
    ['another clerk', () => ({ empid: 2 }), false],
    ['the store', () => ({ storeid: 1 }), true],
    ['another store', () => ({ storeid: 2 }), false],
    ['null keys', () => ({ goodsid: null, custid: null, classid: null }), true],
    ['a quote in a key', () => ({ custid: "1' OR 1=1 --" }), false],
  ])('by %s', async (_, filter, all) => {
    // Asked afresh without a filter, so sales added by earlier cases don't matter. A filter has to
    // leave this sum whole or bring it to 0.
    const full = await sum({});
    expect(await sum(filter())).toBe(all ? full : 0);
  });
});
