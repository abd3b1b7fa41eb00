/*
 * Checks the home page's rankings, distributions and stock warning against a small June 2033
 * ledger of two sales and one receipt on a shared server. The tests depend on their order: the
 * exact June sums are read first, because the tests of changing data post further sales into the
 * same month. The rights tests come last and widen the bare session one grant at a time, looking
 * at the empty answer before each right is given.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  at,
  type BillServer,
  boundTwoGoods,
  postSale,
  type Row,
  dateRange as range,
  reportRequest,
  rowsOf,
  saveBill,
  startBillServer,
} from '../ledger/testing.ts';

let s: BillServer;
/**
 * Pages hold 5 rows unless a caller's options say otherwise, as those are spread last.
 */
const report = (
  name: string,
  body: Row,
  o: { order?: [string, number]; token?: string; path?: string } = {},
) => reportRequest(s, name, body, { size: 5, ...o });
const totals = async (name: string, body: Row, token?: string) =>
  (await report(name, body, { path: 'total', token })).RetObject as Row;

const JUNE = range('2033-06-01', '2033-06-30');
/**
 * No dates are given, so this filter also takes in bills outside June.
 */
const ALL = { datetype: 0 };

beforeAll(async () => {
  s = await startBillServer();
  // Customer 1 buys 10 at 10, customer 2 buys 2 at 100: 2 leads by amount, 1 by quantity.
  await postSale(s, at(2033, 6, 3), 10, 10, { CustID: 1 });
  await postSale(s, at(2033, 6, 4), 2, 100, { CustID: 2 });
  // Paid by customer 1, so it lowers that customer's debt and also supplies the only money the
  // account test expects to come in.
  const receipt = await saveBill(s, '/bill/recvbill/save', {
    BillNO: '',
    EmpID: 1,
    ShareList: [],
    BillDate: at(2033, 6, 5),
    CustID: 1,
    AdditionalList: [{ AccID: 1, Total: 70 }],
  });
  expect(receipt.RetCode).toBe(0);
});
afterAll(() => s.close());

describe('the customer ranking', () => {
  // The two fields rank the customers in opposite ways, 200 against 100 by amount and 2 against 10
  // by quantity, so sorting by the wrong field cannot pass both cases.
  it.each([
    ['total', [2, 1]],
    ['baseqty', [1, 2]],
  ])('ordered by %s, greatest first when the order type is 0', async (field, ids) => {
    const rows = rowsOf(
      await report('BusinessOverview.BusinessSaleCustomerPad', JUNE, { order: [field, 0] }),
    );
    expect(rows.map((r) => r.custid).slice(0, 2)).toEqual(ids);
    const byId = Object.fromEntries(rows.map((r) => [r.custid, r]));
    expect([byId[1].total, byId[1].baseqty, byId[2].total, byId[2].baseqty]).toEqual([100, 10, 200, 2]);
    // Pins the exact set of fields, so one added to the rows fails here too.
    expect(Object.keys(rows[0]).sort()).toEqual(['baseqty', 'custid', 'custname', 'recvtotal', 'total']);
  });

  it('ranks debts by what stands open, the receipt taken off; totals sum what the filter keeps', async () => {
    const rows = rowsOf(
      await report('BusinessOverview.BusinessSaleCustomerPad', ALL, { order: ['recvtotal', 0] }),
    );
    expect(rows.length).toBeLessThanOrEqual(5);
    const debts = rows.map((r) => Number(r.recvtotal));
    // Sorts a copy, because sort works in place and would otherwise leave the list compared with
    // itself.
    expect(debts).toEqual([...debts].sort((a, b) => b - a));
    // Limited to June although the rows above have no period: 100 + 200 = 300 and 10 + 2 = 12. A
    // sale posted into June before this point would change both.
    const june = await totals('BusinessOverview.BusinessSaleCustomerPad', JUNE);
    expect(june).toMatchObject({ total: 300, baseqty: 12 });
  });

  it('the supplier side answers "supid", "supname" and "paydebt", greatest first', async () => {
    const rows = rowsOf(
      await report('BusinessOverview.BusinessBuySupplierReportPad', ALL, { order: ['paydebt', 0] }),
    );
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(['paydebt', 'supid', 'supname']);
    const debts = rows.map((r) => Number(r.paydebt));
    expect(debts).toEqual([...debts].sort((a, b) => b - a));
  });
});

describe('the distributions', () => {
  it('accounts: the receipt of 70 is money in on 现金 over its period', async () => {
    const rows = rowsOf(
      await report('BusinessOverview.BusinessSettleAccPad', JUNE, { order: ['intotal', 0] }),
    );
    expect(rows[0]).toMatchObject({ accid: 1, accname: '现金', intotal: 70, outtotal: 0 });
  });

  it('goods: the sales per goods item, named', async () => {
    const rows = rowsOf(await report('BusinessOverview.BusinessSaleGoodsPad', JUNE, { order: ['total', 0] }));
    // Both sales are of the same goods item, so they fold into one row.
    expect(rows.map((r) => [r.total, r.baseqty])).toEqual([[300, 12]]);
    for (const r of rows) expect(String(r.goodsname)).not.toBe('');
  });

  it('stores: stock now per store, summing to the stock report', async () => {
    // Two groupings of the same stock, by goods and by store, must reach the same sums.
    const stock = await totals('Stock.StockListBiziPadGoods', ALL);
    const byStore = await totals('BusinessOverview.BusinessStockListStorePad', ALL);
    expect([byStore.total, byStore.baseqty]).toEqual([stock.total, stock.baseqty]);
    const rows = rowsOf(
      await report('BusinessOverview.BusinessStockListStorePad', ALL, { order: ['baseqty', 0] }),
    );
    // Exact keys with any number for the figures: the values depend on the seeded stock, but a
    // masked amount, being a string, would fail.
    expect(rows[0]).toEqual({
      storeid: expect.any(Number),
      storename: expect.any(String),
      total: expect.any(Number),
      baseqty: expect.any(Number),
    });
  });
});

describe('answers follow the data', () => {
  // Three sold at 100 raise the sales amounts by 300 and lower the stock by 3, hence the negative
  // number for the stores.
  it.each([
    ['BusinessOverview.BusinessSaleCustomerPad', 'total', 300],
    ['BusinessOverview.BusinessSaleGoodsPad', 'total', 300],
    ['BusinessOverview.BusinessStockListStorePad', 'baseqty', -3],
  ])('%s: asked twice alike, then a posted sale moves its "%s" by %d', async (name, field, by) => {
    const before = await totals(name, ALL);
    // The repeated ask gives a remembered answer the chance to be used, so the ask after the sale
    // shows whether it is dropped once the data changes.
    expect(await totals(name, ALL)).toEqual(before);
    await postSale(s, at(2033, 6, 20), 3, 100, { CustID: 2 });
    const after = await totals(name, ALL);
    // Compares the change and not the level, because each case leaves its sale behind for the
    // next. The tolerance absorbs floating-point error in the subtraction.
    expect(Number(after[field]) - Number(before[field])).toBeCloseTo(by, 6);
  });
});

describe('the stock warning', () => {
  let low = 0;
  let high = 0;
  beforeAll(async () => {
    ({ low, high } = await boundTwoGoods(s));
  });

  // The ids are passed as functions because this table is built while the tests are being
  // collected, before beforeAll fills them in; plain values would still be 0.
  it.each([
    [0, 'stocklittle', () => low, 4],
    [1, 'stockfull', () => high, 1],
  ])('bound type %i: the goods with "%s" and the count in "rowcount"', async (boundtype, field, id, by) => {
    const rows = rowsOf(
      await report('BusinessOverview.BusinessGoodsStockBoundPad', { boundtype }, { order: [field, 0] }),
    );
    expect(rows.map((r) => [r.goodsid, r[field]])).toEqual([[id(), by]]);
    // Left unsorted on purpose of the check: the order of the fields counts as well as their
    // names.
    expect(Object.keys(rows[0])).toEqual(['goodsid', 'goodsname', 'baseqty', field]);
    expect(await totals('BusinessOverview.BusinessGoodsStockBoundPad', { boundtype })).toMatchObject({
      rowcount: 1,
    });
  });
});

describe('rights', () => {
  it('the customer sales ranking right opens the customer report too', async () => {
    s.grant('0808', '000');
    const rows = rowsOf(await report('BusinessOverview.BusinessSaleCustomerPad', ALL, { token: s.bare }));
    expect(rows.length).toBeGreaterThan(0);
  });

  // Each right appears once and is granted only after its empty answer was seen; a right granted
  // earlier in the run would make the first half of its case fail.
  it.each([
    ['BusinessOverview.BusinessBuySupplierReportPad', '0805'],
    ['BusinessOverview.BusinessSettleAccPad', '0803'],
    ['BusinessOverview.BusinessSaleGoodsPad', '0809'],
    ['BusinessOverview.BusinessStockListStorePad', '0812'],
    ['BusinessOverview.BusinessGoodsStockBoundPad', '0813'],
  ])('%s without %s: no rows and zero totals, never a refusal', async (name, mdlid) => {
    // One body serves all five reports; the bound type is there for the stock warning.
    const body = { ...ALL, boundtype: 0 };
    const empty = await report(name, body, { token: s.bare });
    // Code 0 with an empty list is how a missing right shows itself, so a caller sees an ordinary
    // answer and not an error.
    expect([empty.RetCode, empty.RetObject]).toEqual([0, []]);
    expect(await totals(name, body, s.bare)).toMatchObject({ rowcount: 0 });
    s.grant(mdlid, '000');
    expect(rowsOf(await report(name, body, { token: s.bare })).length).toBeGreaterThan(0);
  });

  it('without the cost right the stores amount is masked, in the rows and their total', async () => {
    // Grants the right again, so this test also works when run without the cases above. It opens
    // the report but not its costs.
    s.grant('0812', '000');
    const rows = rowsOf(await report('BusinessOverview.BusinessStockListStorePad', ALL, { token: s.bare }));
    expect(rows.map((r) => r.total)).toEqual(rows.map(() => '***'));
    const totals = await report('BusinessOverview.BusinessStockListStorePad', ALL, {
      token: s.bare,
      path: 'total',
    });
    // The total has to be masked as well, or it would reveal the sum of the amounts hidden in the
    // rows.
    expect(totals.RetObject).toMatchObject({ total: '***' });
    expect(rows.some((r) => Number(r.baseqty) !== 0)).toBe(true);
  });
});
