/*
 * Posts three sales dated 2031 and reads the dashboard's state reports and trend for March against
 * them. The expected numbers all follow from those sales, so a change to the setup reaches most of
 * the assertions. Rights are tested with a second login, which is asked first without a right and
 * again after the grant. The change-text cases call the formatter directly and use no posted data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  at,
  type BillServer,
  postSale,
  type Row,
  dateRange as range,
  reportRequest,
  rowsOf,
  startBillServer,
} from '../ledger/testing.ts';
import { changeText } from './business_conditions.ts';

let s: BillServer;
const report = (name: string, body: Row, token?: string, path?: string) =>
  reportRequest(s, name, body, { token, path });

beforeAll(async () => {
  s = await startBillServer();
  // The March sales make 10 × 10 + 2 × 10 = 120 in income and 12 in quantity. The February one, 5
  // × 10 = 50, falls in the period March is compared with.
  await postSale(s, at(2031, 3, 10), 10, 10);
  await postSale(s, at(2031, 3, 12), 2, 10);
  await postSale(s, at(2031, 2, 20), 5, 10);
});
afterAll(() => s.close());

const MARCH = range('2031-03-01', '2031-03-31');

describe('the dashboard state reports', () => {
  it('business: one row with its compared figures, change texts and compared ranges', async () => {
    const [row] = rowsOf(await report('BusinessOverview.BusinessConditionsPad', MARCH));
    expect([row.InCome, row.InComeRelativeTotal, row.InComeYearBasisTotal]).toEqual([120, 50, 0]);
    // (120 - 50) / 50 is 140%. Nothing was sold a year earlier, and a zero base has no percentage.
    expect([row.InComeRelative, row.InComeYearBasis]).toEqual(['140%', '--']);
    expect(row.Total).toBe(Number(row.InCome) - Number(row.CostTotal) - Number(row.Expense));
    // The period before has the same length, not the same calendar month: the 31 days that end on
    // 28 February start on 29 January.
    expect([row.RelativeBillDateF, row.RelativeBillDateT]).toEqual([20310129, 20310228]);
    expect([row.YearBasisBillDateF, row.YearBasisBillDateT]).toEqual([20300301, 20300331]);
  });

  it('sales and purchase: each figure with its "Rela" and "Year" companions, and totals', async () => {
    const [sale] = rowsOf(await report('BusinessOverview.SaleConditionsPad', MARCH));
    expect([sale.SaleTotal, sale.RelaSaleTotalValue, sale.SaleQty, sale.YearSaleQtyValue]).toEqual([
      120, 50, 12, 0,
    ]);
    expect(Object.keys(sale)).toEqual(expect.arrayContaining(['MaoLi', 'CustDebt', 'RelaCustDebtValue']));
    const totals = await report('BusinessOverview.SaleConditionsPad', MARCH, undefined, 'total');
    expect(totals.RetObject).toMatchObject({ rowcount: 1, SaleTotal: 120 });
    const [buy] = rowsOf(await report('BusinessOverview.BuyConditionsPad', MARCH));
    // Sorting both sides makes this an exact match of the key set, so an extra key fails as well
    // as a missing one. The supplier debt goes out under the name PayDebt.
    expect(Object.keys(buy).sort()).toEqual(
      ['BuyQty', 'BuyTotal', 'PayDebt', 'RelaBuyQtyValue', 'RelaBuyTotalValue', 'RelaPayDebtValue']
        .concat(['YearBuyQtyValue', 'YearBuyTotalValue', 'YearPayDebtValue'])
        .sort(),
    );
  });

  it.each([
    ['BusinessOverview.BusinessConditionsPad', '0801', '***'],
    ['BusinessOverview.SaleConditionsPad', '0806', '***'],
    ['BusinessOverview.BuyConditionsPad', '0810', '***'],
  ])(
    '%s without its right: no rows, never a refusal; with it, costs read %s',
    async (name, mdlid, masked) => {
      // The empty answer has to be read before the grant below, which opens the report to this
      // login.
      const empty = await report(name, { ...MARCH, dimensiontype: 'd' }, s.bare);
      expect([empty.RetCode, empty.RetObject]).toEqual([0, []]);
      s.grant(mdlid, '000');
      const rows = rowsOf(await report(name, { ...MARCH, dimensiontype: 'd' }, s.bare));
      expect(rows.length).toBeGreaterThan(0);
      const costs = ['CostTotal', 'Total', 'MaoLi', 'BuyTotal', 'total', 'costtotal'];
      // Each report carries only some of these keys, so just those present in a row are checked.
      // Comparing pairs puts the key's name in a failure message.
      for (const r of rows)
        for (const k of costs.filter((c) => c in r)) expect([k, r[k]]).toEqual([k, masked]);
    },
  );

  it('the business situation right opens the business state too', async () => {
    s.grant('0608', '000');
    const [row] = rowsOf(await report('BusinessOverview.BusinessConditionsPad', MARCH, s.bare));
    expect(row.InCome).toBe(120);
  });
});

describe('the business trend', () => {
  it('a row per day with income, cost, expense and profit', async () => {
    const rows = rowsOf(
      await report('BusinessOverview.BusinessConditionTrendPad', { ...MARCH, dimensiontype: 'd' }),
    );
    // Days without a sale get no row: the whole list is compared, and March yields two entries.
    expect(rows.map((r) => [r.til, r.income, r.expense])).toEqual([
      ['2031-03-10', 100, 0],
      ['2031-03-12', 20, 0],
    ]);
    for (const r of rows) expect(r.total).toBe(Number(r.income) - Number(r.costtotal));
  });
});

describe('change texts', () => {
  // The difference is divided by the size of the base, so a smaller loss reads as a rise: -5
  // against -10 is 5 / 10 = 50%. Rounding is to two places, as in -2 / 3 = -66.67%.
  it.each([
    [125, 100, '25%'],
    [50, 100, '-50%'],
    [10, 0, '--'],
    [-5, -10, '50%'],
    [1, 3, '-66.67%'],
    [100, 100, '0%'],
    [1, 10_000, '-99.99%'],
    [12_345, 1, '1,234,400%'],
  ])('%d against %d: %s', (v, p, text) => {
    expect(changeText(v, p)).toBe(text);
  });
});
