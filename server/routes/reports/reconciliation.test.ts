/*
 * Runs the customer and supplier reconciliation reports against a live bill server, from saved
 * bills to the figures each report path answers. One server is started for the whole file, and its
 * handle and database are shared, so the bills one block saves stay there for the next. The first
 * block checks a single customer's opening, added and closing debt in March. The second saves a
 * row of bill types in April for partners of its own and compares amounts, signs and sums across
 * the paths. The last checks rights, and its grants change what the same operator may do
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_EXPENSE_ID, FIRST_INCOME_ID } from '../finance/testing.ts';
import {
  api,
  at,
  type BillServer,
  clerkOfEverything,
  dateRange,
  postSale,
  type Row,
  readWorkbook,
  reportRequest,
  rowsOf,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
} from '../ledger/testing.ts';

/**
 * Set only once beforeAll has run. Describe bodies and it.each tables are evaluated before that,
 * so anything there that needs the server has to be wrapped in a function.
 */
let s: BillServer;
const CUST = 9001;

/**
 * Asks the totals path, not the rows path: the detail's DetailSum report returns no rows and has
 * its figures only here. Without a token the owner asks.
 */
const totals = async (name: string, body: Row, token?: string) =>
  api(s, token ?? s.owner, '/apc/Report540/Total', [['reportname', name]], body);

beforeAll(async () => {
  s = await startBillServer();
  s.tenant().data.upsert('customer', [{ custid: CUST, custcode: 'DZ01', custname: '对账客户', isstop: 0 }]);
  // A sale of 300 with 100 paid on 10 March, then a receipt of 50 on 20 March.
  await postSale(s, at(2026, 3, 10), 1, 300, { CustID: CUST, AdditionalList: [{ AccID: 1, Total: 100 }] });
  // The receipt lowers the debt the sale left: 300 - 100 = 200, then 200 - 50 = 150. The cases
  // below place their periods around these two dates.
  const receipt = await saveBill(s, '/bill/recvbill/save', {
    BillNO: '',
    CustID: CUST,
    EmpID: 1,
    BillDate: at(2026, 3, 20),
    AdditionalList: [{ AccID: 1, Total: 50 }],
    ShareList: [],
  });
  // A refused receipt stops the setup here instead of showing up later as wrong balances.
  expect(receipt.RetCode).toBe(0);
});
afterAll(() => s.close());

// In each case opening plus added must give closing. From 15 March the sale already lies before
// the period, so 200 opens, the receipt adds -50 and 150 closes.
describe('the customer reconciliation figures', () => {
  it.each([
    ['before both bills', '2026-03-01', '2026-03-05', [0, 0, 0]],
    ['across both', '2026-03-01', '2026-03-31', [0, 150, 150]],
    ['the receipt only', '2026-03-15', '2026-03-31', [200, -50, 150]],
    ['after both', '2026-04-01', '2026-04-30', [150, 0, 150]],
  ] as const)('%s', async (_name, from, to, [ini, add, end]) => {
    const one = { ...dateRange(from, to), custid: String(CUST), latitude: 1 };
    const figures = await totals('Sale.CustReconDetailSumPad', one);
    // The totals report and the partner's summary row are two ways to the same debt figures, so
    // both are held to one expectation.
    expect(figures.RetObject).toEqual({ initotal: ini, addtotal: add, endtotal: end });
    const rows = rowsOf(
      await reportRequest(s, 'Sale.CustomerReconPad', { ...dateRange(from, to), custid: String(CUST) }),
    );
    expect(rows.map((r) => [r.custid, r.custname, r.initotal, r.addtotal, r.endtotal])).toEqual([
      [CUST, '对账客户', ini, add, end],
    ]);
  });

  // The customer was created without an opening debt, so with no period the opening is 0 and both
  // bills count as added: 200 - 50 = 150.
  it('all time opens with the opening debt and counts every bill', async () => {
    const figures = await totals('Sale.CustReconDetailSumPad', { datetype: 0, custid: CUST, latitude: 2 });
    expect(figures.RetObject).toEqual({ initotal: 0, addtotal: 150, endtotal: 150 });
  });

  // The customer opens March at 0 and closes it at 150, which has to count as open debt. An empty
  // text filters nothing, the same as naming both kinds.
  it.each([
    ['open debt', '2', true],
    ['no debt', '1', false],
    ['both', '1,2', true],
    ['an empty text', '', true],
  ])('the arrears filter "%s" keeps the partner: %s', async (_name, custtype, kept) => {
    const body = { ...dateRange('2026-03-01', '2026-03-31'), labelid: '', custtype, custid: String(CUST) };
    const rows = rowsOf(await reportRequest(s, 'Sale.CustomerReconPad', body));
    expect(rows.length).toBe(kept ? 1 : 0);
  });

  it('a class nobody holds keeps no row; no filter keeps every customer', async () => {
    const range = dateRange('2026-03-01', '2026-03-31');
    expect(rowsOf(await reportRequest(s, 'Sale.CustomerReconPad', { ...range, labelid: '987654' }))).toEqual(
      [],
    );
    const all = rowsOf(
      await reportRequest(s, 'Sale.CustomerReconPad', {
        ...range,
        labelid: null,
        custtype: null,
        custid: null,
      }),
    );
    // Counted from the table when the test runs, so customers the server starts with, or that
    // other tests add, do not upset the comparison.
    const count = s.tenant().data.db.prepare('SELECT COUNT(*) AS n FROM customer').get() as { n: number };
    expect(all.length).toBe(count.n);
  });

  it("lists the partner's movements by bill and by line with the balance after each", async () => {
    const body = { ...dateRange('2026-03-01', '2026-03-31'), custid: CUST };
    const byBill = rowsOf(await reportRequest(s, 'Sale.CustReconDetailPad', { ...body, latitude: 1 }));
    expect(byBill.map((r) => [r.billtype, r.billtypename, r.addtotal, r.endtotal])).toEqual([
      [5, '销售单', 200, 200],
      [15, '收款单', -50, 150],
    ]);
    expect(byBill.every((r) => typeof r.billid === 'number')).toBe(true);
    const byLine = rowsOf(await reportRequest(s, 'Sale.CustReconDetailPad', { ...body, latitude: 2 }));
    // The receipt has no goods lines, so by line it still gets one row, without a quantity; the
    // missing field is turned into null to compare.
    expect(byLine.map((r) => [r.billtype, r.qty ?? null, r.addtotal])).toEqual([
      [5, 1, 200],
      [15, null, -50],
    ]);
    // The columns must follow latitude as the rows do: goodsname belongs to the by-line report
    // alone.
    const cols = (
      await reportRequest(s, 'Sale.CustReconDetailPad', { ...body, latitude: 2 }, { path: 'columns' })
    ).RetObject as Row[];
    expect(cols.map((c) => c.Field)).toContain('goodsname');
  });

  // Number(null) is 0, which is not a valid partner id, so the report answers an empty list
  // instead of everybody's movements.
  it('a detail without a partner has no rows', async () => {
    const rows = rowsOf(
      await reportRequest(s, 'Sale.CustReconDetailPad', { datetype: 0, custid: null, latitude: 1 }),
    );
    expect(rows).toEqual([]);
  });
});

describe("each movement's 单据金额", () => {
  const NO_CHECKS = { checks: { check: '0', checkstock: '0', checkcost: '0' } };
  // The body is spread last, so a caller can replace the defaults. Comparing the message rather
  // than the code puts the reason for a refusal in the test output.
  const post = async (path: string, date: number, body: Row) => {
    const answer = await saveBill(s, path, { BillNO: '', EmpID: 1, BillDate: date, ...body }, NO_CHECKS);
    expect(answer.RetMessage).toBe('');
  };
  const goods = () => saleBill(0, someGoods(s, 2), 1, 0).GoodsList as Row[];
  const line = (price: number) => [{ ...goods()[0], Price: price, Total: price }];
  // The total goes on the type line, while paid goes to the account list; with nothing paid that
  // list is empty and the whole total moves the balance.
  const fee = (partner: Row, total: number, paid = 0) => ({
    ...partner,
    AdditionalList: paid ? [{ AccID: 1, Total: paid }] : [],
    FeeDetailList: [{ AccID: FIRST_EXPENSE_ID + 1, Total: total }],
  });
  const income = (partner: Row, total: number, paid = 0) => ({
    ...partner,
    AdditionalList: paid ? [{ AccID: 1, Total: paid }] : [],
    InComeDetailList: [{ AccID: FIRST_INCOME_ID + 1, Total: total }],
  });
  // Partners of their own keep these April bills off the first customer, whose April case expects
  // nothing added.
  const CUST2 = 9002;
  const SUP = 9003;
  const APRIL = dateRange('2026-04-01', '2026-04-30');

  beforeAll(async () => {
    const data = s.tenant().data;
    data.upsert('customer', [{ custid: CUST2, custcode: 'DZ02', custname: '金额客户', isstop: 0 }]);
    data.upsert('supplier', [{ supid: SUP, supcode: 'DG01', supname: '金额供应商', isstop: 0 }]);
    const c = { CustID: CUST2, StoreID: 1 };
    // Each partner's bills get a day each, in the order the expected tables list them, because the
    // detail sorts by date.
    await post('/bill/salebill/save', at(2026, 4, 1), {
      ...c,
      GoodsList: line(300),
      AdditionalList: [{ AccID: 1, Total: 100 }],
    });
    await post('/bill/salereturn/save', at(2026, 4, 2), { ...c, GoodsList: line(80), AdditionalList: [] });
    // ¥50 taken and ¥2 off: the debt moves by 52, the bill's money is 50.
    await post('/bill/recvbill/save', at(2026, 4, 3), {
      CustID: CUST2,
      AdditionalList: [
        { AccID: 1, Total: 50 },
        { AccID: 17, Total: 2 },
      ],
      ShareList: [],
    });
    await post('/bill/feebill/save', at(2026, 4, 4), fee({ CustID: CUST2 }, 20));
    await post('/bill/IncomeBill/save', at(2026, 4, 5), income({ CustID: CUST2 }, 30, 10));
    // The order's goods come to 300, but only the 60 deposit may appear, as -60 in both figures.
    await post('/bill/saleorder/save', at(2026, 4, 6), {
      ...c,
      GoodsList: line(300),
      AdditionalList: [{ AccID: 1, Total: 60 }],
    });
    const p = { SupID: SUP, StoreID: 1 };
    await post('/bill/buybill/save', at(2026, 4, 1), { ...p, GoodsList: line(100), AdditionalList: [] });
    await post('/bill/paybill/save', at(2026, 4, 2), {
      SupID: SUP,
      AdditionalList: [{ AccID: 1, Total: 40 }],
      ShareList: [],
    });
    // The signs turn for a supplier: a fee raises what is owed to them by 15, and the income bill
    // after it lowers it by 25.
    await post('/bill/feebill/save', at(2026, 4, 3), fee({ SupID: SUP }, 15));
    await post('/bill/IncomeBill/save', at(2026, 4, 4), income({ SupID: SUP }, 25));
  });

  it.each([
    [
      'customer',
      'Sale.CustReconDetailPad',
      { custid: CUST2 },
      [
        ['销售单', 300, 200],
        ['销售退货单', -80, -80],
        ['收款单', -50, -52],
        ['费用单', -20, -20],
        ['收入单', 30, 20],
        // An order moved the deposit it was paid.
        ['销售订单', -60, -60],
      ],
    ],
    [
      'supplier',
      'buy.SuppReconDetailPad',
      { supid: SUP },
      [
        ['进货单', 100, 100],
        ['付款单', -40, -40],
        ['费用单', 15, 15],
        ['收入单', -25, -25],
      ],
    ],
  ] as const)(
    'the %s detail: what each bill moved, signed as it moves the balance, in rows, totals, print and export',
    async (_kind, name, partner, expected) => {
      // Index 1 is the bill's amount and 2 its change to the balance. The customer's sums are 120
      // and 8; the supplier's are 50 and 50.
      const sum = (i: 1 | 2) => expected.reduce((t, r) => t + r[i], 0);
      for (const latitude of [1, 2]) {
        const body = { ...APRIL, ...partner, latitude };
        for (const path of ['summary', 'print']) {
          const rows = rowsOf(await reportRequest(s, name, body, { path }));
          // By line a bill's figures stand on its first line only.
          const firsts = rows.filter((r, i) => i === 0 || r.billid !== rows[i - 1].billid);
          expect(firsts.map((r) => [r.billtypename, r.goodstotal, r.addtotal])).toEqual(expected);
          // Further lines of a bill must carry 0, or the by-line column would sum to more than the
          // by-bill one.
          expect(rows.filter((r) => !firsts.includes(r)).every((r) => r.goodstotal === 0)).toBe(true);
        }
        const totals = (await reportRequest(s, name, body, { path: 'total' })).RetObject as Row;
        expect([totals.goodstotal, totals.addtotal]).toEqual([sum(1), sum(2)]);
        const excel = await reportRequest(
          s,
          name,
          { ...body, _cols_: 'billtypename,goodstotal,addtotal' },
          { path: 'excel' },
        );
        const cells = await readWorkbook(excel.RetObject);
        // The third heading differs between customer and supplier, so just its being text is
        // checked.
        expect(cells[0]).toEqual(['单据类型', '单据金额', expect.any(String)]);
        const figure = (c: unknown) => (c as { number: number }).number;
        // Between the heading row and the closing sum row there is one row per bill in both
        // latitudes, since no bill here has more than one goods line.
        expect(cells.slice(1, -1).map((c) => [c[0], figure(c[1]), figure(c[2])])).toEqual(expected);
        expect(cells.at(-1)?.slice(1).map(figure)).toEqual([sum(1), sum(2)]);
      }
    },
  );

  it("the clerk without the cost right reads every figure as the owner does (a supplier's statement is what she owes)", async () => {
    const clerk = clerkOfEverything(s, ['000', '005']);
    for (const body of [{ custid: CUST2 }, { supid: SUP }])
      for (const latitude of [1, 2])
        for (const path of ['summary', 'print', 'total']) {
          const name = 'custid' in body ? 'Sale.CustReconDetailPad' : 'buy.SuppReconDetailPad';
          const ask = (token: string) =>
            reportRequest(s, name, { ...APRIL, ...body, latitude }, { path, token });
          const seen = await ask(clerk);
          // Checked before the comparison, so two refusals with equal contents cannot pass as
          // equal figures.
          expect(seen.RetCode).toBe(0);
          expect(seen.RetObject).toEqual((await ask(s.owner)).RetObject);
        }
  });
});

describe('rights', () => {
  // These refusals must come before the next test, which grants the same operator rights on module
  // 0606, the one the supplier reports ask for.
  it.each([
    ['summary rows', () => reportRequest(s, 'Sale.CustomerReconPad', { datetype: 0 }, { token: s.bare })],
    ['supplier totals', () => totals('buy.SupplierReconPad', { datetype: 0 }, s.bare)],
    ['share', () => api(s, s.bare, '/report540/Share', [['reportname', 'buy.SuppReconDetailPad']], {})],
  ])('an operator without the view right is refused: %s', async (_name, request) => {
    expect((await request()).RetCode).toBe(-403);
  });

  it('a share needs 018 besides the view right, and answers a link', async () => {
    s.grant('0606', '000');
    const share = () =>
      api(s, s.bare, '/report540/Share', [['reportname', 'buy.SupplierReconPad']], { datetype: 0 });
    expect((await share()).RetCode).toBe(-403);
    // The totals now open, which shows that the view right is in force and that the share was
    // refused for want of 018 alone.
    expect((await totals('buy.SupplierReconPad', { datetype: 0 }, s.bare)).RetCode).toBe(0);
    s.grant('0606', '018');
    const answer = await share();
    expect(answer.RetCode).toBe(0);
    expect(String((answer.RetObject as Row).Url)).toMatch(/\/share\/report\/[0-9a-f]+$/);
  });
});
