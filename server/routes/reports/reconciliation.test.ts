import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  at,
  type BillServer,
  dateRange,
  postSale,
  type Row,
  reportRequest,
  rowsOf,
  saveBill,
  startBillServer,
} from '../ledger/testing.ts';

let s: BillServer;
const CUST = 9001;

const totals = async (name: string, body: Row, token?: string) =>
  api(s, token ?? s.owner, '/apc/Report540/Total', [['reportname', name]], body);

beforeAll(async () => {
  s = await startBillServer();
  s.tenant().data.upsert('customer', [{ custid: CUST, custcode: 'DZ01', custname: '对账客户', isstop: 0 }]);
  // A sale of 300 with 100 paid on 10 March, then a receipt of 50 on 20 March.
  await postSale(s, at(2026, 3, 10), 1, 300, { CustID: CUST, AdditionalList: [{ AccID: 1, Total: 100 }] });
  const receipt = await saveBill(s, '/bill/recvbill/save', {
    BillNO: '',
    CustID: CUST,
    EmpID: 1,
    BillDate: at(2026, 3, 20),
    AdditionalList: [{ AccID: 1, Total: 50 }],
    ShareList: [],
  });
  expect(receipt.RetCode).toBe(0);
});
afterAll(() => s.close());

describe('the customer reconciliation figures', () => {
  it.each([
    ['before both bills', '2026-03-01', '2026-03-05', [0, 0, 0]],
    ['across both', '2026-03-01', '2026-03-31', [0, 150, 150]],
    ['the receipt only', '2026-03-15', '2026-03-31', [200, -50, 150]],
    ['after both', '2026-04-01', '2026-04-30', [150, 0, 150]],
  ] as const)('%s', async (_name, from, to, [ini, add, end]) => {
    const one = { ...dateRange(from, to), custid: String(CUST), latitude: 1 };
    const figures = await totals('Sale.CustReconDetailSumPad', one);
    expect(figures.RetObject).toEqual({ initotal: ini, addtotal: add, endtotal: end });
    const rows = rowsOf(
      await reportRequest(s, 'Sale.CustomerReconPad', { ...dateRange(from, to), custid: String(CUST) }),
    );
    expect(rows.map((r) => [r.custid, r.custname, r.initotal, r.addtotal, r.endtotal])).toEqual([
      [CUST, '对账客户', ini, add, end],
    ]);
  });

  it('all time opens with the opening debt and counts every bill', async () => {
    const figures = await totals('Sale.CustReconDetailSumPad', { datetype: 0, custid: CUST, latitude: 2 });
    expect(figures.RetObject).toEqual({ initotal: 0, addtotal: 150, endtotal: 150 });
  });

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
    expect(byLine.map((r) => [r.billtype, r.qty ?? null, r.addtotal])).toEqual([
      [5, 1, 200],
      [15, null, -50],
    ]);
    const cols = (
      await reportRequest(s, 'Sale.CustReconDetailPad', { ...body, latitude: 2 }, { path: 'columns' })
    ).RetObject as Row[];
    expect(cols.map((c) => c.Field)).toContain('goodsname');
  });

  it('a detail without a partner has no rows', async () => {
    const rows = rowsOf(
      await reportRequest(s, 'Sale.CustReconDetailPad', { datetype: 0, custid: null, latitude: 1 }),
    );
    expect(rows).toEqual([]);
  });
});

describe('rights', () => {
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
    expect((await totals('buy.SupplierReconPad', { datetype: 0 }, s.bare)).RetCode).toBe(0);
    s.grant('0606', '018');
    const answer = await share();
    expect(answer.RetCode).toBe(0);
    expect(String((answer.RetObject as Row).Url)).toMatch(/\/share\/report\/[0-9a-f]+$/);
  });
});
