/*
 * Posts bills through the server's own routes and compares what the money screens show before and
 * after each one. A snapshot of named figures is taken, a bill is saved, a second snapshot is
 * taken, and the difference must equal the moves the case lists; a red flush must then bring the
 * difference back to nothing. Taking a snapshot also checks that the screens agree with each
 * other. All tests share one server and its data, and some leave their bills behind, so they
 * compare differences, or the balance of an account they have just made, and not fixed totals.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import {
  api,
  at,
  billServerOfFile,
  createBillTables,
  goodsLine,
  type Row,
  reportRequest,
  rowsOf,
  saveBill,
  someGoods,
} from '../ledger/testing.ts';

// The shop's money outside goods lines, bill by bill as a tablet posts it: every account's
// balance and day flow, the overview's income and expenses, and a red flush putting each back.
const s = billServerOfFile();

/**
 * Account ids as the bills and reports use them. The first three hold money and are followed by
 * balance; the other four name what a fee or an income was for.
 */
const CASH = 1;
const WECHAT = 24;
const BANK = 58;
const FREIGHT = 52;
const RENT = 56;
const INTEREST = 33;
const OTHER_INCOME = 30;
const DAY = '2033-06-15';
/**
 * The same day as DAY, in the form a bill's date takes. The two must move together, or the day
 * reports would miss the bills posted here.
 */
const WHEN = at(2033, 6, 15);
const ON_DAY = { billdate_f: DAY, billdate_t: DAY, datetype: 7 };
const ACCOUNTS = [CASH, WECHAT, BANK];

/**
 * Reads a missing, null or non-numeric value as zero, so a report that leaves out an idle account
 * or an empty day counts as showing 0.
 */
const c = (v: unknown) => new Decimal(Number(v) || 0);
/**
 * Adding 0 turns a negative zero into a plain one. Without it a difference of -0 would fail
 * toEqual against 0.
 */
const cents = (v: Decimal) => v.toDecimalPlaces(2).toNumber() + 0;
/**
 * Without a path this asks for a report's rows; with 'total' it asks for the totals row.
 */
const report = async (name: string, body: Row, path?: string) => reportRequest(s, name, body, { path });

/**
 * The bill is spread last, so a case can override any default, as the fee and income cases do with
 * StoreID 0. The empty message is asserted here so that a refused bill fails at once, not later as
 * a puzzling difference in figures. The returned id is what a red flush needs.
 */
async function posted(path: string, bill: Row): Promise<number> {
  const a = await saveBill(s, path, {
    BillID: 0,
    BillNO: '',
    EmpID: 1,
    StoreID: 1,
    BillDate: WHEN,
    ShareList: [],
    ...bill,
  });
  expect(a.RetMessage).toBe('');
  return (a.RetObject as { BillID: number }).BillID;
}

async function redFlush(billtype: number, billid: number): Promise<void> {
  const a = await api(s, s.owner, '/report/ManageCourse/redbill', [
    ['billtype', String(billtype)],
    ['billid', String(billid)],
  ]);
  expect(a.RetMessage).toBe('');
}

/** Every money figure the screens show, as cents per name. */
async function figures(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  const list = (
    await api(s, s.owner, '/baseInfo/account/list', [
      ['searchtext', ''],
      ['pageindex', '1'],
      ['pagesize', '100'],
    ])
  ).RetObject as Row[];
  // Asked without dates, this gives the balances over all time; the next two requests limit the
  // same report to the one day.
  const allTime = rowsOf(await report('Account.SettleAccPad', { datetype: 0 }));
  const day = rowsOf(await report('Account.SettleAccPad', ON_DAY));
  const dayTotal = (await report('Account.SettleAccPad', ON_DAY, 'total')).RetObject as Row;
  const lines = rowsOf(await report('Account.SettleDetailBillPad', ON_DAY));
  const dashboard = rowsOf(await report('BusinessOverview.BusinessSettleAccPad', { datetype: 0 }));
  for (const id of ACCOUNTS) {
    // An account with no row becomes an empty object, whose fields then read as zero.
    const of = (rows: Row[], key = 'accid') => rows.find((r) => Number(r[key]) === id) ?? {};
    const balance = cents(c(of(list, 'AccID').Total));
    out[`balance ${id}`] = balance;
    // One balance wherever it shows.
    expect([cents(c(of(allTime).etotal)), cents(c(of(dashboard).etotal))]).toEqual([balance, balance]);
    const d = of(day);
    out[`in ${id}`] = cents(c(d.intotal));
    out[`out ${id}`] = cents(c(d.outtotal));
    // The day's closing balance can equal the current one because the bills posted here are all
    // dated on that day; a case dated later would break this.
    expect(cents(c(d.etotal))).toBe(balance);
    // The day's bill lines add up to the day's flow.
    const mine = lines.filter((l) => Number(l.accid) === id);
    // Money in less money out, line by line. An account with 60 in and 15.60 out must net 44.40,
    // the same as its row in the day report.
    const net = mine.reduce((t, l) => t.plus(c(l.intotal)).minus(c(l.outtotal)), new Decimal(0));
    expect(cents(net), `lines of ${id}`).toBe(cents(c(d.intotal).minus(c(d.outtotal))));
  }
  // The total row is the sum of its rows.
  for (const k of ['intotal', 'outtotal', 'etotal'])
    expect(cents(c(dayTotal[k]))).toBe(cents(day.reduce((t, r) => t.plus(c(r[k])), new Decimal(0))));
  // Three requests to this report differ only in fieldtype: 1 is read for income, expense and
  // profit, 2 for the sales card and 3 for the purchase card.
  const [survey] = rowsOf(
    await report('BusinessOverview.BusinessRealTimeSurveyPad', {
      ...ON_DAY,
      fieldtype: 1,
      dimensiontype: 'd',
    }),
  );
  out.income = cents(c(survey.InCome));
  out.expense = cents(c(survey.Expense));
  out.profit = cents(c(survey.Profit));
  const [state] = rowsOf(await report('BusinessOverview.BusinessConditionsPad', ON_DAY));
  const [trend] = rowsOf(
    await report('BusinessOverview.BusinessConditionTrendPad', {
      ...ON_DAY,
      fieldtype: 1,
      dimensiontype: 'd',
    }),
  );
  // The dashboard's state card and its trend show the overview's figures.
  expect([state.InCome, state.Expense, state.Total].map((v) => cents(c(v)))).toEqual([
    out.income,
    out.expense,
    out.profit,
  ]);
  // A trend without a row for the day reads as zeros, which passes only while the overview's
  // figures are zero too.
  expect([trend?.income, trend?.expense, trend?.total].map((v) => cents(c(v)))).toEqual([
    out.income,
    out.expense,
    out.profit,
  ]);
  const [sales] = rowsOf(
    await report('BusinessOverview.BusinessRealTimeSurveyPad', {
      ...ON_DAY,
      fieldtype: 2,
      dimensiontype: 'd',
    }),
  );
  const [buys] = rowsOf(
    await report('BusinessOverview.BusinessRealTimeSurveyPad', {
      ...ON_DAY,
      fieldtype: 3,
      dimensiontype: 'd',
    }),
  );
  const [saleTrend] = rowsOf(
    await report('BusinessOverview.BusinessSaleTrendPad', { ...ON_DAY, fieldtype: 2, dimensiontype: 'd' }),
  );
  const [buyTrend] = rowsOf(
    await report('BusinessOverview.BusinessBuyTrendReportPad', {
      ...ON_DAY,
      fieldtype: 3,
      dimensiontype: 'd',
    }),
  );
  // The dashboard's trends show the cards' figures.
  expect([saleTrend?.custdebt, saleTrend?.custreceived, buyTrend?.paydebt].map((v) => cents(c(v)))).toEqual(
    [sales.CustDebt, sales.CustReceived, buys.SupDebt].map((v) => cents(c(v))),
  );
  // These keys are the names a case uses in its moves, so renaming one here means renaming it in
  // the table as well.
  out['cust debt card'] = cents(c(sales.CustDebt));
  out['received card'] = cents(c(sales.CustReceived));
  out['sup debt card'] = cents(c(buys.SupDebt));
  const [saleDay] = rowsOf(await report('Sale.SaleTrendPad', { ...ON_DAY, dimensiontype: 'd' }));
  const [buyDay] = rowsOf(await report('buy.BuyTrendReportPad', { ...ON_DAY, dimensiontype: 'd' }));
  out['sale daily unpaid'] = cents(c(saleDay?.recvtotal));
  out['buy daily unpaid'] = cents(c(buyDay?.paydebt));
  // The daily reports' 客户欠款 and 应付欠款 are the dashboard's figures of those names.
  expect([out['sale daily unpaid'], out['buy daily unpaid']]).toEqual([
    out['cust debt card'],
    out['sup debt card'],
  ]);
  const conditions = rowsOf(await report('BusinessOverview.BusinessConditionsListPad', ON_DAY));
  // A group absent from the list counts as zero, so a day without that kind of movement needs no
  // special case.
  const group = (typeid: string) => cents(c(conditions.find((r) => r.typeid === typeid)?.total));
  out['situation income'] = group('00003');
  out['situation expense'] = group('00004');
  // The bills behind each group add up to its movement.
  for (const [typeid, key] of [
    ['00003', 'situation income'],
    ['00004', 'situation expense'],
  ]) {
    // Drills into one group by its type id. Adding up the bills shows that none is missing from
    // the group or counted twice.
    const bills = rowsOf(
      await report('BusinessOverview.BusinessConditionsDetailPad', { ...ON_DAY, acctypeid: typeid }),
    );
    expect(cents(bills.reduce((t, r) => t.plus(c(r.total)), new Decimal(0))), key).toBe(out[key]);
  }
  return out;
}

/**
 * Keeps only the figures that changed, so a case lists just its moves and any other figure that
 * shifts fails it as an unexpected key. Each difference is rounded to cents, which keeps binary
 * fractions out of the comparison.
 */
const moved = (before: Record<string, number>, after: Record<string, number>) =>
  Object.fromEntries(
    Object.keys(after)
      .map((k) => [k, cents(c(after[k]).minus(c(before[k])))] as const)
      .filter(([, v]) => v !== 0),
  );

/**
 * Reads the debt from its own route, apart from the reports, so the two can be held against each
 * other.
 */
const supDebt = async (supid: number) =>
  Number((await api(s, s.owner, '/other/debt/SupDebtValue', [['supid', String(supid)]])).RetObject);
const custDebt = async (custid: number) =>
  Number((await api(s, s.owner, '/other/debt/CustDebtValue', [['custid', String(custid)]])).RetObject);

/**
 * The case table is evaluated while tests are being collected, so it holds bare quantity and price
 * pairs; this turns a pair into a goods line once a test runs.
 */
const line = (qty: number, price: number) => goodsLine(someGoods(s, 3), qty, price);

/**
 * One bill and its full effect. The type serves the red flush and must fit the path. GoodsList
 * holds quantity and price pairs, not finished lines. In debt, a partner left out is expected not
 * to change; a positive sup means the shop owes the supplier more, a positive cust that the
 * customer owes the shop more.
 */
interface Case {
  type: number;
  path: string;
  bill: Row;
  moves: Record<string, number>;
  debt?: { sup?: number; cust?: number };
}

// The goods cases show how a fee's SettleType steers it. Type 3 on the purchase is the shop's own
// cost: 15.60 leaves cash and becomes expense, while the debt is 300 - 120.40 = 179.60. Type 1 on
// the sale is money advanced for the customer: it leaves the bank, is no expense and joins the
// debt, 200 - 150 + 12.34 = 62.34. Type 2 on the return is a shop cost the customer had paid: 100
// + 5 = 105 is refunded and no debt is left.
describe('money outside the goods lines, on every screen to the cent', () => {
  it.each<[string, Case]>([
    [
      'a fee bill of ¥100.10 + ¥23.45 paid ¥100 in cash and ¥23.55 by bank',
      {
        type: 16,
        path: '/bill/feebill/save',
        bill: {
          StoreID: 0,
          FeeDetailList: [
            { AccID: FREIGHT, Total: 100.1 },
            { AccID: RENT, Total: 23.45 },
          ],
          AdditionalList: [
            { AccID: CASH, Total: 100, SettleType: 0 },
            { AccID: BANK, Total: 23.55, SettleType: 0 },
          ],
        },
        moves: {
          [`balance ${CASH}`]: -100,
          [`out ${CASH}`]: 100,
          [`balance ${BANK}`]: -23.55,
          [`out ${BANK}`]: 23.55,
          expense: 123.55,
          profit: -123.55,
          'situation expense': 123.55,
        },
      },
    ],
    [
      "a supplier's fee bill of ¥200 paid ¥50.05 by WeChat, the rest owed",
      {
        type: 16,
        path: '/bill/feebill/save',
        bill: {
          StoreID: 0,
          SupID: 1,
          FeeDetailList: [{ AccID: FREIGHT, Total: 200 }],
          AdditionalList: [{ AccID: WECHAT, Total: 50.05, SettleType: 0 }],
        },
        moves: {
          [`balance ${WECHAT}`]: -50.05,
          [`out ${WECHAT}`]: 50.05,
          expense: 200,
          profit: -200,
          'situation expense': 200,
          'sup debt card': 149.95,
          'buy daily unpaid': 149.95,
        },
        debt: { sup: 149.95 },
      },
    ],
    [
      'an income bill of ¥88.88 interest and ¥11.12 other income taken ¥60 in cash and ¥40 by bank',
      {
        type: 17,
        path: '/bill/IncomeBill/save',
        bill: {
          StoreID: 0,
          InComeDetailList: [
            { AccID: INTEREST, Total: 88.88 },
            { AccID: OTHER_INCOME, Total: 11.12 },
          ],
          AdditionalList: [
            { AccID: CASH, Total: 60, SettleType: 0 },
            { AccID: BANK, Total: 40, SettleType: 0 },
          ],
        },
        moves: {
          [`balance ${CASH}`]: 60,
          [`in ${CASH}`]: 60,
          [`balance ${BANK}`]: 40,
          [`in ${BANK}`]: 40,
          income: 100,
          profit: 100,
          'situation income': 100,
        },
      },
    ],
    [
      "a customer's income bill of ¥30 taken nothing, owed",
      {
        type: 17,
        path: '/bill/IncomeBill/save',
        bill: {
          StoreID: 0,
          CustID: 1,
          InComeDetailList: [{ AccID: OTHER_INCOME, Total: 30 }],
          AdditionalList: [],
        },
        moves: {
          income: 30,
          profit: 30,
          'situation income': 30,
          'cust debt card': 30,
          'sale daily unpaid': 30,
        },
        debt: { cust: 30 },
      },
    ],
    [
      'a receipt of ¥150.50 split ¥100 cash and ¥50.50 WeChat',
      {
        type: 15,
        path: '/bill/recvbill/save',
        bill: {
          StoreID: 0,
          CustID: 1,
          AdditionalList: [
            { AccID: CASH, Total: 100, SettleType: 0 },
            { AccID: WECHAT, Total: 50.5, SettleType: 0 },
          ],
        },
        moves: {
          [`balance ${CASH}`]: 100,
          [`in ${CASH}`]: 100,
          [`balance ${WECHAT}`]: 50.5,
          [`in ${WECHAT}`]: 50.5,
          'received card': 150.5,
          'cust debt card': -150.5,
          'sale daily unpaid': -150.5,
        },
        debt: { cust: -150.5 },
      },
    ],
    [
      'a payment of ¥80 split ¥30 cash and ¥50 bank with a ¥5 discount',
      {
        type: 14,
        path: '/bill/paybill/save',
        bill: {
          StoreID: 0,
          SupID: 1,
          AdditionalList: [
            { AccID: CASH, Total: 30, SettleType: 0 },
            { AccID: BANK, Total: 50, SettleType: 0 },
            { AccID: 12, Total: 5, SettleType: 0 },
          ],
        },
        moves: {
          [`balance ${CASH}`]: -30,
          [`out ${CASH}`]: 30,
          [`balance ${BANK}`]: -50,
          [`out ${BANK}`]: 50,
          income: 5,
          profit: 5,
          'situation income': 5,
          'sup debt card': -85,
          'buy daily unpaid': -85,
        },
        debt: { sup: -85 },
      },
    ],
    [
      'a purchase of ¥300 paid ¥120.40 by bank, its ¥15.60 freight paid by the shop from cash',
      {
        type: 2,
        path: '/bill/buybill/save',
        bill: {
          SupID: 1,
          GoodsList: [[3, 100]],
          AdditionalList: [
            { AccID: BANK, Total: 120.4, SettleType: 0 },
            { AccID: FREIGHT, Total: 15.6, SettleType: 3, PayAccID: CASH },
          ],
        },
        moves: {
          [`balance ${BANK}`]: -120.4,
          [`out ${BANK}`]: 120.4,
          [`balance ${CASH}`]: -15.6,
          [`out ${CASH}`]: 15.6,
          'sup debt card': 179.6,
          'buy daily unpaid': 179.6,
          // The freight is the shop's own expense.
          expense: 15.6,
          profit: -15.6,
          'situation expense': 15.6,
        },
        debt: { sup: 179.6 },
      },
    ],
    [
      'a sale of ¥200 taken ¥80 cash and ¥70 WeChat, its ¥12.34 freight advanced from the bank for the customer',
      {
        type: 5,
        path: '/bill/salebill/save',
        bill: {
          CustID: 1,
          GoodsList: [[2, 100]],
          AdditionalList: [
            { AccID: CASH, Total: 80, SettleType: 0 },
            { AccID: WECHAT, Total: 70, SettleType: 0 },
            { AccID: FREIGHT, Total: 12.34, SettleType: 1, PayAccID: BANK },
          ],
        },
        moves: {
          [`balance ${CASH}`]: 80,
          [`in ${CASH}`]: 80,
          [`balance ${WECHAT}`]: 70,
          [`in ${WECHAT}`]: 70,
          [`balance ${BANK}`]: -12.34,
          [`out ${BANK}`]: 12.34,
          income: 200,
          'cust debt card': 62.34,
          'received card': 150,
          'sale daily unpaid': 62.34,
        },
        debt: { cust: 62.34 },
      },
    ],
    [
      "a sale return of ¥100 with the shop's ¥5 freight the customer advanced, its 应退 ¥105 refunded in cash",
      {
        type: 6,
        path: '/bill/salereturn/save',
        bill: {
          CustID: 1,
          GoodsList: [[1, 100]],
          AdditionalList: [
            { AccID: CASH, Total: 105, SettleType: 0 },
            { AccID: FREIGHT, Total: 5, SettleType: 2 },
          ],
        },
        moves: {
          [`balance ${CASH}`]: -105,
          [`out ${CASH}`]: 105,
          income: -100,
          // The shop's own freight, which the customer paid and the refund pays back.
          expense: 5,
          'received card': -105,
        },
      },
    ],
  ])('%s, and its red flush puts every figure back', async (_name, k) => {
    // Must be read before the bill is posted. Earlier tests have already moved these accounts, so
    // the starting figures are not zero.
    const before = await figures();
    const debts0 = { sup: await supDebt(1), cust: await custDebt(1) };
    // Only the purchase, sale and return cases have goods; for the others the spread below adds
    // nothing.
    const goods = k.bill.GoodsList as [number, number][] | undefined;
    const id = await posted(k.path, {
      ...k.bill,
      ...(goods && { GoodsList: goods.map(([q, p]) => line(q, p)) }),
    });
    const after = await figures();
    // For the two sale types three figures are dropped next, because they also depend on the cost
    // of the goods. Income, expense, accounts and debts stay in the comparison.
    const m = moved(before, after);
    // A sale's own income and cost are the goods' business, checked elsewhere: its fees are not.
    if (k.type === 5 || k.type === 6)
      for (const key of ['profit', 'situation income', 'situation expense']) delete m[key];
    // An exact match in both directions: a listed move that did not happen fails, and so does a
    // move that is not listed.
    expect(m).toEqual(k.moves);
    // The zeros come first and the case's debt overrides them, so a cash-only bill must leave both
    // partners untouched. For the payment case the supplier falls by 30 + 50 + 5 = 85, as the
    // discount settles debt without moving money.
    expect({
      sup: cents(c(await supDebt(1)).minus(debts0.sup)),
      cust: cents(c(await custDebt(1)).minus(debts0.cust)),
    }).toEqual({ sup: 0, cust: 0, ...k.debt });
    await redFlush(k.type, id);
    // Inflow and outflow must each return, not merely the balance. After a fee of 100 from cash,
    // out has to drop by 100 again; a flush shown as 100 coming in would restore the balance and
    // still fail here.
    expect(moved(before, await figures())).toEqual({});
    // Compared without rounding, so a flush must restore the very number and not one that is a
    // fraction of a cent off.
    expect([await supDebt(1), await custDebt(1)]).toEqual([debts0.sup, debts0.cust]);
  });
});

/** A partner's debt as its debt figure, its list, its detail and its reconciliation read it. */
async function partnerDebts(kind: 'C' | 'S', id: number): Promise<number[]> {
  const cust = kind === 'C';
  const key = cust ? 'custid' : 'supid';
  const figure = Number(
    (
      await api(s, s.owner, cust ? '/other/debt/CustDebtValue' : '/other/debt/SupDebtValue', [
        [key, String(id)],
      ])
    ).RetObject,
  );
  // The filter is empty so that the list is not narrowed before the partner is looked for by id.
  const list = rowsOf(await report(cust ? 'BaseInfo.CustListPad' : 'BaseInfo.SupListPad', { filter: '' }));
  const recon = rowsOf(
    await report(cust ? 'Sale.CustomerReconPad' : 'buy.SupplierReconPad', { datetype: 0, [key]: String(id) }),
  );
  return [
    figure,
    Number(list.find((r) => Number(r[key]) === id)?.total),
    Number(recon.find((r) => Number(r[key]) === id)?.endtotal),
  ].map((v) => cents(c(v)));
}

describe('a fee owed to a customer and an income owed by a supplier', () => {
  // After the bill come the expected change in debt and the total its list should show. Both debts
  // fall, because each bill runs against the usual direction: a fee of 100 with 40 paid leaves the
  // shop owing its customer 60, hence -60, and an income of 50 with 20 taken leaves the supplier
  // owing 30, hence -30.
  it.each<[string, 'C' | 'S', string, Row, number, number]>([
    [
      "a customer's fee bill of ¥100 paid ¥40: the shop owes the customer the ¥60 left",
      'C',
      '/bill/feebill/save',
      {
        CustID: 1,
        FeeDetailList: [{ AccID: FREIGHT, Total: 100 }],
        AdditionalList: [{ AccID: CASH, Total: 40 }],
      },
      -60,
      100,
    ],
    [
      "a supplier's income bill of ¥50 taken ¥20: the supplier owes the shop the ¥30 left",
      'S',
      '/bill/IncomeBill/save',
      {
        SupID: 1,
        InComeDetailList: [{ AccID: INTEREST, Total: 50 }],
        AdditionalList: [{ AccID: CASH, Total: 20 }],
      },
      -30,
      50,
    ],
  ])('%s', async (_name, kind, path, bill, debt, listed) => {
    const before = await partnerDebts(kind, 1);
    const id = await posted(path, { StoreID: 0, ...bill });
    const after = await partnerDebts(kind, 1);
    // All three readings must move by the same amount, which catches a report that takes the sign
    // the other way round.
    expect(after.map((v, i) => cents(c(v).minus(before[i])))).toEqual([debt, debt, debt]);
    // Its list still shows the type lines' sum.
    const name = path.includes('fee') ? 'Bill.FeeBillPad' : 'Bill.InComeBillPad';
    // Fetches the list's rows through the print route, and the bill is then found among them by
    // its id.
    const rows = (await api(s, s.owner, '/report540/print', [['reportname', name]], {})).RetObject as Row[];
    // The list shows the bill's full amount and not what was settled: 100 for the fee bill, though
    // only 40 was paid.
    expect(Number(rows.find((r) => r.billid === id)?.total)).toBe(listed);
    // And its totals row the sum of its rows.
    const totals = (await report(name, {}, 'total')).RetObject as Row;
    // Bills left by other tests may be in the list, so the total is held against the rows returned
    // and not against a fixed number.
    expect(cents(c(totals.total))).toBe(cents(rows.reduce((t, r) => t.plus(c(r.total)), new Decimal(0))));
    // The path decides the bill type, 16 for fees and 17 for income, as it decided the list's name
    // above.
    await redFlush(path.includes('fee') ? 16 : 17, id);
    expect(await partnerDebts(kind, 1)).toEqual(before);
  });
});

describe('a tenant file kept before', () => {
  it("turns once the debt its customers' fee bills and its suppliers' income bills raised", async () => {
    // Leaves 70 - 20 = 50 owed to the customer, kept as a debt of -50. The income bill below takes
    // nothing, so its whole 15 is kept as -15.
    const fee = await posted('/bill/feebill/save', {
      StoreID: 0,
      CustID: 1,
      FeeDetailList: [{ AccID: RENT, Total: 70 }],
      AdditionalList: [{ AccID: CASH, Total: 20 }],
    });
    const income = await posted('/bill/IncomeBill/save', {
      StoreID: 0,
      SupID: 1,
      InComeDetailList: [{ AccID: INTEREST, Total: 15 }],
      AdditionalList: [],
    });
    // The correct state, recorded before the rows are altered, which the mending has to reach
    // again.
    const now = [await partnerDebts('C', 1), await partnerDebts('S', 1)];
    const db = s.tenant().data.db;
    // As the older stand-in kept them: the balance raising the partner's debt.
    db.prepare('UPDATE srv_bill SET debt = -debt WHERE billid IN (?, ?)').run(fee, income);
    // Takes away the record that this mending was done. With it in place, the calls below would
    // have no reason to turn the two bills again.
    db.exec("DELETE FROM srv_mended WHERE what = 'turned-debt'");
    // Proves that the old state is really in place before it is mended: turning -50 into 50 raises
    // the customer's debt by 100.
    expect((await partnerDebts('C', 1))[0]).toBe(cents(c(now[0][0]).plus(100)));
    // The first call turns the debts back and the second must change nothing. Were the mending to
    // run each time, the second call would turn -50 into 50 again and the comparison below would
    // fail.
    createBillTables(db);
    createBillTables(db);
    expect([await partnerDebts('C', 1), await partnerDebts('S', 1)]).toEqual(now);
  });
});

describe("an account or fee kind a goods bill's fee names", () => {
  it('is not removed: the fee paid from it stays on the books', async () => {
    // Serves accounts and expense kinds alike, since both are rows of the account table. The new
    // id is looked up by name, so each name used here must be unique in that table.
    const made = async (base: string, body: Row) => {
      const a = await api(s, s.owner, `${base}/create`, [], body);
      expect(a.RetMessage).toBe('');
      const db = s.tenant().data.db;
      return (
        db.prepare('SELECT accid FROM account WHERE accname = ?').get(body.AccName ?? body.ExpName) as {
          accid: number;
        }
      ).accid;
    };
    // Opens with nothing in it, so its balance can be checked as a plain number and not as a
    // difference.
    const bank = await made('/baseInfo/account', {
      AccName: '建设银行',
      AccCode: 'JSYH',
      MemCode: '',
      Total00: 0,
    });
    const kind = await made('/baseInfo/expense', { ExpName: '快递费', ExpCode: 'KDF', MemCode: '' });
    // The goods are paid in full from cash, so the fee alone touches the new account: 8.80 of the
    // new kind, paid from it. The account is named only as PayAccID and the kind only as the fee's
    // AccID, which are the two references a removal has to notice.
    await posted('/bill/salebill/save', {
      CustID: 1,
      GoodsList: [line(1, 50)],
      AdditionalList: [
        { AccID: CASH, Total: 50, SettleType: 0 },
        { AccID: kind, Total: 8.8, SettleType: 3, PayAccID: bank },
      ],
    });
    // Reads the balance from the account list, so an account that had been removed would give NaN
    // and fail the comparison.
    const balance = async () =>
      Number(
        (
          (
            await api(s, s.owner, '/baseInfo/account/list', [
              ['searchtext', ''],
              ['pageindex', '1'],
              ['pagesize', '100'],
            ])
          ).RetObject as Row[]
        ).find((r) => r.AccID === bank)?.Total,
      );
    expect(await balance()).toBe(-8.8);
    const removed = await api(s, s.owner, '/baseInfo/account/remove', [['AccID', String(bank)]]);
    // The count in the message is exact: the sale above is the one bill that names this new
    // account.
    expect(removed.RetMessage).toBe('该科目已被1张单据使用，无法删除');
    const kindRemoved = await api(s, s.owner, '/baseInfo/expense/remove', [['ExpID', String(kind)]]);
    expect(kindRemoved.RetMessage).toBe('该科目已被1张单据使用，无法删除');
    // Read again after both refusals, to show that a refused removal leaves the account and its
    // balance as they were.
    expect(await balance()).toBe(-8.8);
  });
});
