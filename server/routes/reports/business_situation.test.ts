/*
 * Starts one bill server, posts two sales, one expense order and one income order, then checks the
 * figures, the daily trend, the account list and the bills behind it against those amounts. The
 * bills are posted once and shared, so an extra bill dated in April would change the expected
 * numbers in several tests. Rights granted on the server also carry over: the refusal test has to
 * run before the tests that grant 0608. The later tests ask the same reports as a limited viewer
 * and compare them with the owner's answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import { FIRST_EXPENSE_ID, FIRST_INCOME_ID } from '../finance/testing.ts';
import {
  at,
  type BillServer,
  postSale,
  type Row,
  dateRange as range,
  reportRequest,
  rowsOf,
  saveBill,
  startBillServer,
} from '../ledger/testing.ts';

let s: BillServer;
const report = (name: string, body: Row, token?: string, path?: string) =>
  reportRequest(s, name, body, { token, path });
const LIST = 'BusinessOverview.BusinessConditionsListPad';
const DETAIL = 'BusinessOverview.BusinessConditionsDetailPad';
/**
 * Both end days count: the report turns the last date into the start of the following day and
 * stops before it.
 */
const APRIL = range('2032-04-01', '2032-04-30', { cmpid: 1 });

/**
 * The key has to be the body list the ledger reads for that bill type, FeeDetailList or
 * InComeDetailList, or the order adds no line. It also picks the partner: a supplier for a fee, a
 * customer for income.
 */
async function order(path: string, key: string, accid: number, total: number, date: number) {
  const answer = await saveBill(s, path, {
    BillNO: '',
    EmpID: 1,
    BillDate: date,
    [key]: [{ AccID: accid, Total: total }],
    AdditionalList: [{ AccID: 1, Total: total }],
    ...(key === 'FeeDetailList' ? { SupID: 1 } : { CustID: 1 }),
  });
  // A refused save stops the setup here instead of showing up later as a wrong figure.
  expect(answer.RetCode).toBe(0);
}

beforeAll(async () => {
  s = await startBillServer();
  await postSale(s, at(2032, 3, 20), 2, 50);
  await postSale(s, at(2032, 4, 10), 4, 50);
  // The orders fall on days without a sale, so the trend test can tell each amount by its date.
  await order('/bill/feebill/save', 'FeeDetailList', FIRST_EXPENSE_ID, 30, at(2032, 4, 11));
  await order('/bill/IncomeBill/save', 'InComeDetailList', FIRST_INCOME_ID, 10, at(2032, 4, 12));
});
afterAll(() => s.close());

describe('the business situation', () => {
  it('figures: income takes the income order in, expenses the expense order, profit the rest', async () => {
    const [row] = rowsOf(await report('BusinessOverview.BusinessConditionsPad', APRIL));
    expect([row.InCome, row.Expense]).toEqual([210, 30]);
    // With a cost of 0 the profit check below would pass even if sales cost were never subtracted.
    expect(row.CostTotal).toBeGreaterThan(0);
    expect(row.Total).toBe(210 - Number(row.CostTotal) - 30);
  });

  it("the home's condition trend counts the orders on their own days", async () => {
    const rows = rowsOf(
      await report('BusinessOverview.BusinessConditionTrendPad', { ...APRIL, fieldtype: 1 }),
    );
    const day = (d: string) => rows.find((r) => r.til === d);
    expect([day('2032-04-10')?.income, day('2032-04-10')?.expense]).toEqual([200, 0]);
    expect([day('2032-04-11')?.income, day('2032-04-11')?.expense]).toEqual([0, 30]);
    expect([day('2032-04-12')?.income, day('2032-04-12')?.expense]).toEqual([10, 0]);
  });

  it('the list: each group over its accounts; closing = opening + movement', async () => {
    const rows = rowsOf(await report(LIST, APRIL));
    const [figures] = rowsOf(await report('BusinessOverview.BusinessConditionsPad', APRIL));
    const cost = Number(figures.CostTotal);
    // Accounts sort by code under their group row, and those with neither opening nor movement are
    // dropped, so no discount, stock loss or points row appears.
    expect(rows.map((r) => [r.typeid, r.accname, r.total])).toEqual([
      ['00003', '收入', 210],
      ['0000300001', '销售收入', 200],
      ['000030000400001', '其它收入', 10],
      ['00004', '支出', cost + 30],
      ['0000400001', '销售成本', cost],
      ['000040000400001', '其它出库费', 30],
    ]);
    for (const r of rows) expect(r.endtotal).toBeCloseTo(Number(r.inittotal) + Number(r.total), 4);
    // March's sale of 100 is in the opening of April.
    const march = rowsOf(await report(LIST, range('2032-03-01', '2032-03-31')));
    // Row 1 is sales income in both answers, right after the income group row.
    expect(Number(rows[1].inittotal)).toBeCloseTo(Number(march[1].endtotal), 4);
  });

  it.each([
    [3, ['销售收入', '其它收入', '合计']],
    [2, ['销售成本', '其它出库费', '合计']],
  ])('the shares of kind %i: its accounts and the total row last', async (acctype, names) => {
    // As the tablet asks the shares: page 0 of size 0, every row.
    const rows = rowsOf(
      await reportRequest(s, LIST, { ...APRIL, acctype, ischart: true }, { page: 0, size: 0 }),
    );
    expect(rows.map((r) => r.accname)).toEqual(names);
    expect(rows.at(-1)?.total).toBe(rows.slice(0, -1).reduce((t, r) => t + Number(r.total), 0));
  });

  // Newest bills come first, so the income order of the 12th precedes the sale of the 10th. The
  // exclusion is a prefix too: 000040000400001 does not begin with 0000400001, so the fee of 30
  // stays while the sale's cost line goes.
  it.each([
    [
      'the expenses card: the prefix less sales cost',
      { acctypeid: '00004', excludeacctypeid: '0000400001' },
      [[16, 30]],
    ],
    [
      'income',
      { acctypeid: '00003' },
      [
        [17, 10],
        [5, 200],
      ],
    ],
    ['one account', { acctypeid: '000030000400001', accid: FIRST_INCOME_ID }, [[17, 10]]],
  ])('the bills of %s', async (_name, extra, expected) => {
    // Only datetype 0 drops the dates; 7 here and none in the totals request both keep April.
    const rows = rowsOf(await report(DETAIL, { ...APRIL, ...extra, datetype: 7 }));
    expect(rows.map((r) => [r.billtype, r.total])).toEqual(expected);
    for (const r of rows) expect(Number(r.billid)).toBeGreaterThan(0);
    const totals = await report(DETAIL, { ...APRIL, ...extra }, undefined, 'total');
    expect(totals.RetObject).toMatchObject({ rowcount: expected.length });
  });

  it('rights: the list and the detail need the business situation', async () => {
    for (const name of [LIST, DETAIL]) expect((await report(name, APRIL, s.bare)).RetCode).toBe(-403);
  });

  it.each<[string, string, Row, { page?: number; size?: number }]>([
    ['the list', LIST, APRIL, {}],
    ['the expenditure shares', LIST, { ...APRIL, acctype: 2, ischart: true }, { page: 0, size: 0 }],
    ['the bills of all expenses', DETAIL, { ...APRIL, acctypeid: '00004' }, {}],
  ])(
    'without the cost right %s keeps every row; only sales cost and its group read "***"',
    async (_n, name, body, page) => {
      s.grant('0608', '000');
      const ask = async (token: string) => rowsOf(await reportRequest(s, name, body, { token, ...page }));
      const [owner, clerk] = [await ask(s.owner), await ask(s.bare)];
      // The expense group's closing row of the shares sums sales cost too.
      const masked = (r: Row) =>
        ['00004', '0000400001'].includes(String(r.typeid)) || (r.accname === '合计' && body.acctype === 2);
      expect(clerk.map((r) => [r.typeid, r.accname])).toEqual(owner.map((r) => [r.typeid, r.accname]));
      // Makes sure an expense row besides sales cost exists, so the loop below really compares an
      // unmasked one.
      expect(clerk.filter((r) => !masked(r) && String(r.typeid).startsWith('00004')).length).toBeGreaterThan(
        0,
      );
      clerk.forEach((r, i) => {
        // The bill rows carry only total, hence the filter; name and key sit in the comparison so
        // a failure tells which figure differs.
        for (const k of ['inittotal', 'total', 'endtotal'].filter((f) => f in r))
          expect([r.accname, k, r[k]]).toEqual([r.accname, k, masked(r) ? '***' : owner[i][k]]);
      });
    },
  );

  it('a viewer of some stores keeps the income and expense rows of the bills of no store', async () => {
    s.tenant().data.upsert('rolepower', [{ roleid: 2, mdlid: '0608', actionid: '000' }]);
    const clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
    const names = async (token: string) =>
      rowsOf(await reportRequest(s, LIST, APRIL, { token })).map((r) => r.accname);
    const owners = await names(s.owner);
    // The two group rows come out even when empty, so more than 2 proves that accounts are being
    // compared.
    expect(owners.length).toBeGreaterThan(2);
    expect(await names(clerk)).toEqual(owners);
  });

  it('without the cost right the figures of sales cost, expenses and profit read "***"', async () => {
    s.grant('0608', '000');
    const [figures] = rowsOf(await report('BusinessOverview.BusinessConditionsPad', APRIL, s.bare));
    // Expenses and profit are hidden along with the cost, since 210 - 30 - Total would give it
    // back.
    expect([figures.InCome, figures.CostTotal, figures.Expense, figures.Total]).toEqual([
      210,
      '***',
      '***',
      '***',
    ]);
  });
});
