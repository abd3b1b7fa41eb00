/*
 * Checks the home page's business figures, their trends, the signed-in user's bill list and the
 * debt cards by posting bills to a running server and reading the reports back. One server and its
 * ledger serve the whole run: three sales are posted before the first test, and later tests add
 * their bills in periods the others do not ask for, so the sums stay apart. No test takes back a
 * right it grants to the bare session, so an empty answer has to be checked before the grant that
 * fills it. The debt tests walk an order, its bill and its payment forward and back, comparing
 * three reports at each step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import {
  api,
  at,
  type BillServer,
  clerkOfEverything,
  goodsLine,
  postSale,
  type ReportCall,
  type Row,
  dateRange as range,
  reportRequest,
  rowsOf,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
} from '../ledger/testing.ts';

let s: BillServer;
let clerk: string;
const report = (name: string, body: Row, o: ReportCall = {}) => reportRequest(s, name, body, o);
const sale = (date: number, qty: number, price: number, extra: Row = {}) =>
  postSale(s, date, qty, price, extra);

// One sale for each window a March 2031 query compares. March has 31 days, so the period before
// runs from 29 January to 28 February and catches the sale of 5 × 10 = 50; the year-earlier window
// is March 2030 and catches 2 × 10 = 20. Moving a date out of its window turns that figure into 0.
beforeAll(async () => {
  s = await startBillServer();
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
  await sale(at(2031, 3, 10), 10, 10);
  await sale(at(2031, 2, 20), 5, 10);
  await sale(at(2030, 3, 5), 2, 10);
});
afterAll(() => s.close());

const MARCH = range('2031-03-01', '2031-03-31');
/**
 * The area is chosen by "fieldtype". A known area answers exactly one row, which is why callers
 * destructure the first; a refused session or an unknown area answers an empty list.
 */
const figures = async (fieldtype: number, token?: string) =>
  rowsOf(
    await report(
      'BusinessOverview.BusinessRealTimeSurveyPad',
      { ...MARCH, fieldtype, dimensiontype: 'd' },
      { token },
    ),
  );

describe('the real-time overview figures', () => {
  it('one row per area: the period, the 31 days before 1 March, and March a year earlier', async () => {
    const [operate] = await figures(1);
    const [sales] = await figures(2);
    // Grouping by month folds March into a single row, so a report computed elsewhere supplies the
    // cost and gross profit to compare with.
    const [trend] = rowsOf(await report('Sale.SaleTrendPad', { ...MARCH, dimensiontype: 'm' }));
    expect([operate.InCome, operate.RelaInComeValue, operate.YearInComeValue]).toEqual([100, 50, 20]);
    // Keeps the two comparisons below from holding merely because both costs are 0.
    expect(Number(trend.costtotal)).toBeGreaterThan(0);
    expect(operate.CostTotal).toBe(trend.costtotal);
    expect(operate.Profit).toBe(100 - Number(trend.costtotal));
    expect(operate.Expense).toBe(0);
    expect([sales.SaleTotal, sales.SaleQty, sales.MaoLi]).toEqual([100, 10, trend.maoli]);
    // Only the metrics of the area asked for are written to the row, and income belongs to area 1.
    expect(Object.keys(sales)).not.toContain('InCome');
    const [buy] = await figures(3);
    // No purchase falls in any of the three windows, yet the overview still sends its row with
    // zeros.
    expect([buy.BuyTotal, buy.RelaBuyTotalValue, buy.YearSupDebtValue]).toEqual([0, 0, 0]);
  });

  it("an operator without the figures' rights gets no row; an unknown area none either", async () => {
    expect(await figures(1, clerk)).toEqual([]);
    // The area is tested before any right is looked up, so even a session that may see everything
    // gets no row for 9.
    expect(await figures(9)).toEqual([]);
  });
});

describe('the home trends', () => {
  it('a row per day with movement: "til" the day walk\'s label, "ord" its key, figures by area', async () => {
    const body = { ...MARCH, dimensiontype: 'd' };
    const [operate] = rowsOf(await report('BusinessOverview.BusinessConditionTrendPad', body));
    const [sales] = rowsOf(await report('BusinessOverview.BusinessSaleTrendPad', body));
    const [figs] = await figures(1);
    expect([operate.til, operate.datestr, operate.ord]).toEqual(['2031-03-10', '2031-03-10', '20310310']);
    // In this area "total" carries the profit, while in the sales trend below the same field name
    // carries the sales amount. The only March sale is on the 10th, so that one day must equal the
    // month's overview.
    expect([operate.income, operate.costtotal, operate.total, operate.expense]).toEqual([
      figs.InCome,
      figs.CostTotal,
      figs.Profit,
      0,
    ]);
    expect([sales.total, sales.baseqty]).toEqual([100, 10]);
    // A trend makes rows only from days with movement, so without purchases it is empty where the
    // overview shows zeros.
    expect(rowsOf(await report('BusinessOverview.BusinessBuyTrendReportPad', body))).toEqual([]);
  });

  it("opens with any figure's right, not the dashboard's; a figure without its right reads 0", async () => {
    const body = { ...MARCH, dimensiontype: 'd' };
    const name = 'BusinessOverview.BusinessConditionTrendPad';
    expect(rowsOf(await report(name, body, { token: s.bare }))).toEqual([]);
    // This right covers income alone. Cost needs 1003 and profit 1001, and a figure whose own
    // right is missing reads 0 before cost masking is considered, so the row below shows 0 and not
    // the mask.
    s.grant('1002', '000');
    const [row] = rowsOf(await report(name, body, { token: s.bare }));
    expect([row.income, row.costtotal, row.total]).toEqual([100, 0, 0]);
  });
});

describe('the home trends over pages', () => {
  it('pages of a filter joined are its whole answer; a sale posted between two asks shows', async () => {
    const name = 'BusinessOverview.BusinessSaleTrendPad';
    const body = { ...range('2029-01-01', '2029-12-31'), dimensiontype: 'd' };
    for (const day of [3, 9, 17]) await sale(at(2029, 6, day), 1, 10);
    const whole = rowsOf(await report(name, body));
    // Three days with sales make three rows, so page 4 lies past the end and must add nothing. The
    // pages are asked for together and each is cut from the same ordered list.
    const pages = [1, 2, 3, 4].map((page) => report(name, body, { page, size: 1 }));
    expect((await Promise.all(pages)).flatMap(rowsOf)).toEqual(whole);
    expect(whole.map((r) => r.til)).toEqual(['2029-06-03', '2029-06-09', '2029-06-17']);
    // Lands on a day that already has a row: the count stays at 3 while the quantity of 9 June
    // goes from 1 to 3. Rows remembered from the earlier asks would still show 1.
    await sale(at(2029, 6, 9), 2, 10);
    const after = rowsOf(await report(name, body));
    expect(after.map((r) => [r.til, r.baseqty])).toEqual([
      ['2029-06-03', 1],
      ['2029-06-09', 3],
      ['2029-06-17', 1],
    ]);
    // The totals cover the whole filter and not a page: 1 + 3 + 1 = 5 over three rows.
    const totals = (await report(name, body, { path: 'total' })).RetObject as Row;
    expect([totals.rowcount, totals.baseqty]).toEqual([3, 5]);
  });
});

describe('my bills', () => {
  it("the signed-in user's sale types of the period, newest first; nobody else's", async () => {
    const mine = await sale(at(2031, 4, 2), 1, 10);
    const later = await sale(at(2031, 4, 3), 1, 20);
    // The types travel as one comma-separated string; both sales posted here are of type 5.
    const body = { ...range('2031-04-01', '2031-04-30'), billtype: '4,5,6' };
    const rows = rowsOf(await report('Bill.MyBillsPad', body));
    expect(rows.map((r) => [r.billid, r.billtype, r.state, r.billtypename])).toEqual([
      [later, 5, 4, '销售单'],
      [mine, 5, 4, '销售单'],
    ]);
    expect(String(rows[0].billno)).not.toBe('');
    // Granted first, so that the empty list is down to whose bills these are and not to a missing
    // right.
    s.grant('0402', '000');
    expect(rowsOf(await report('Bill.MyBillsPad', body, { token: s.bare }))).toEqual([]);
    expect(rowsOf(await report('Bill.MyBillsPad', { ...body, billtype: '2' }))).toEqual([]);
  });

  it('an audited sale order reads 已审核 (6), a draft one 草稿 (9), as their list shows them', async () => {
    const body = { ...range('2031-06-01', '2031-06-30'), billtype: '4' };
    const order = (saveType: 1 | 2) =>
      saveBill(
        s,
        '/bill/saleorder/save',
        { ...saleBill(1, someGoods(s, 2), 1, 10), BillDate: at(2031, 6, 2) },
        { saveType, checks: { check: '0', checkstock: '0', checkcost: '0' } },
      );
    // Saved one after the other, since the expected order depends on it: both carry the same date,
    // and the later save, the draft of type 1, has to come first as 9, followed by the audited one
    // as 6.
    for (const saveType of [2, 1] as const) expect((await order(saveType)).RetCode).toBe(0);
    const rows = rowsOf(await report('Bill.MyBillsPad', body));
    expect(rows.map((r) => r.state)).toEqual([9, 6]);
  });

  it('a sale with 优惠 reads the amount its bill list shows', async () => {
    const body = { ...range('2031-05-01', '2031-05-31'), billtype: '5' };
    const id = await sale(at(2031, 5, 4), 3, 10, {
      AdditionalList: [{ AccID: 17, Total: 4.5, SettleType: 0 }],
    });
    const [row] = rowsOf(await report('Bill.MyBillsPad', body));
    const [listed] = rowsOf(await report('BusinessOverview.BusinessCoursePad', { ...body, datetype: 0 }));
    // 3 × 10 = 30: the 4.5 given as a discount does not lower the amount listed.
    expect([row.billid, row.total]).toEqual([id, 30]);
    expect(listed.total).toBe(row.total);
  });
});

describe('the debt cards and a deposit', () => {
  const JUNE = range('2033-06-01', '2033-06-30');
  const NO_CHECKS = { checks: { check: '0', checkstock: '0', checkcost: '0' } };
  // Saves a bill and returns its id, which later steps need to take a deposit or to red-flush. The
  // body is spread last, so a caller can override a default, as the payment does with StoreID 0.
  // Comparing the message with an empty string makes a failed save print its reason.
  const post = async (path: string, day: number, body: Row) => {
    const answer = await saveBill(
      s,
      path,
      { BillID: 0, BillNO: '', EmpID: 1, StoreID: 1, BillDate: at(2033, 6, day), ...body },
      NO_CHECKS,
    );
    expect(answer.RetMessage).toBe('');
    return (answer.RetObject as { BillID: number }).BillID;
  };
  const red = async (billtype: number, billid: number) => {
    const answer = await api(s, s.owner, '/report/ManageCourse/redbill', [
      ['billtype', String(billtype)],
      ['billid', String(billid)],
    ]);
    expect(answer.RetMessage).toBe('');
  };
  // Whole cents let amounts be added and compared exactly, without floating-point remainders.
  const cents = (v: unknown) => Math.round(Number(v) * 100);

  /** The card as the overview, the dashboard's state module and its trend read it, owner and clerk alike. */
  async function card(side: 'sale' | 'buy', token: string): Promise<{ card: number; days: number[][] }> {
    const [overview] = rowsOf(
      await report(
        'BusinessOverview.BusinessRealTimeSurveyPad',
        { ...JUNE, fieldtype: side === 'sale' ? 2 : 3 },
        { token },
      ),
    );
    const state = rowsOf(
      await report(
        side === 'sale' ? 'BusinessOverview.SaleConditionsPad' : 'BusinessOverview.BuyConditionsPad',
        JUNE,
        { token },
      ),
    )[0];
    const trend = rowsOf(
      await report(
        side === 'sale'
          ? 'BusinessOverview.BusinessSaleTrendPad'
          : 'BusinessOverview.BusinessBuyTrendReportPad',
        { ...JUNE, dimensiontype: 'd' },
        { token },
      ),
    );
    const value = cents(side === 'sale' ? overview.CustDebt : overview.SupDebt);
    // The dashboard's state module names the supplier debt PayDebt where the overview says
    // SupDebt; both must give the same amount.
    expect(cents(side === 'sale' ? state.CustDebt : state.PayDebt)).toBe(value);
    // Each trend row becomes a pair of day of the month and cents: "2033-06-03" gives 3.
    const days = trend.map((r) => [
      Number(String(r.til).slice(-2)),
      cents(side === 'sale' ? r.custdebt : r.paydebt),
    ]);
    // The trend's days add up to the card.
    expect(days.reduce((t, [, v]) => t + v, 0)).toBe(value);
    return { card: value, days };
  }

  // Each case gives the side, its partner and the path and bill type of the order, the goods bill
  // and the money bill. Both sides go through the same steps with the same amounts, so one body
  // serves them; the type numbers are needed again for the red-flush.
  it.each([
    [
      '客户欠款',
      'sale',
      { CustID: 1 },
      ['/bill/saleorder/save', 4],
      ['/bill/salebill/save', 5],
      ['/bill/recvbill/save', 15],
    ],
    [
      '应付欠款',
      'buy',
      { SupID: 1 },
      ['/bill/buyorder/save', 1],
      ['/bill/buybill/save', 2],
      ['/bill/paybill/save', 14],
    ],
  ] as const)(
    '%s: an order paid ¥100.00 of deposit, the bill that takes it, the money after it, then red-flushed back',
    async (_card, side, partner, [orderPath, orderType], [billPath, billType], [moneyPath, moneyType]) => {
      // Hides the file-wide clerk, who has no right to the figures; this one must read the same as
      // the owner.
      const clerk = clerkOfEverything(s, ['000']);
      const g = someGoods(s, 3);
      const read = async () => {
        const owner = await card(side, s.owner);
        expect(await card(side, clerk)).toEqual(owner);
        return owner;
      };
      // The later sums count from zero, so the side must have no movement in this month yet.
      expect(await read()).toEqual({ card: 0, days: [] });
      // 3 June: an order of ¥300.00 with ¥100.00 paid: the debt falls by the deposit when it is paid.
      const order = await post(orderPath, 3, {
        ...partner,
        GoodsList: [goodsLine(g, 1, 300)],
        AdditionalList: [{ AccID: 1, Total: 100, SettleType: 0 }],
      });
      expect(await read()).toEqual({ card: -10000, days: [[3, -10000]] });
      // 4 June: the ¥300.00 bill takes the deposit and ¥50.00 is paid: it owes 300 − 50 = 250.
      const bill = await post(billPath, 4, {
        ...partner,
        GoodsList: [goodsLine(g, 1, 300)],
        OrderTotalList: [{ OBillID: order, Total: 100 }],
        AdditionalList: [{ AccID: 1, Total: 50, SettleType: 0 }],
      });
      // The goods bill itself leaves 300 − 100 − 50 = 150 to settle. The deposit it took is added
      // back, as the order already counted it on 3 June, which gives 250 for 4 June and −100 + 250
      // = 150 on the card.
      expect(await read()).toEqual({
        card: -10000 + 25000,
        days: [
          [3, -10000],
          [4, 25000],
        ],
      });
      // 5 June: the ¥150.00 left is paid.
      const money = await post(moneyPath, 5, {
        ...partner,
        StoreID: 0,
        AdditionalList: [{ AccID: 1, Total: 150, SettleType: 0 }],
        ShareList: [],
      });
      const settled = [
        [3, -10000],
        [4, 25000],
        [5, -15000],
      ];
      expect(await read()).toEqual({ card: 0, days: settled });
      // Undone newest first, so each step returns to a state already checked. A red-flushed bill
      // drops out of the figures: its day disappears from the trend and no opposite entry takes
      // its place.
      await red(moneyType, money);
      expect(await read()).toEqual({ card: 15000, days: settled.slice(0, 2) });
      await red(billType, bill);
      expect(await read()).toEqual({ card: -10000, days: settled.slice(0, 1) });
      await red(orderType, order);
      expect(await read()).toEqual({ card: 0, days: [] });
    },
  );
});
