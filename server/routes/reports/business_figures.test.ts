import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import { type BillServer, startBillServer } from '../bill_test_support.ts';
import {
  at,
  postSale,
  type ReportCall,
  type Row,
  dateRange as range,
  reportRequest,
  rowsOf,
} from './report_test_support.ts';

let s: BillServer;
let clerk: string;
const report = (name: string, body: Row, o: ReportCall = {}) => reportRequest(s, name, body, o);
const sale = (date: number, qty: number, price: number, extra: Row = {}) =>
  postSale(s, date, qty, price, extra);

beforeAll(async () => {
  s = await startBillServer();
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
  await sale(at(2031, 3, 10), 10, 10);
  await sale(at(2031, 2, 20), 5, 10);
  await sale(at(2030, 3, 5), 2, 10);
});
afterAll(() => s.close());

const MARCH = range('2031-03-01', '2031-03-31');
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
    const [trend] = rowsOf(await report('Sale.SaleTrendPad', { ...MARCH, dimensiontype: 'm' }));
    expect([operate.InCome, operate.RelaInComeValue, operate.YearInComeValue]).toEqual([100, 50, 20]);
    expect(Number(trend.costtotal)).toBeGreaterThan(0);
    expect(operate.CostTotal).toBe(trend.costtotal);
    expect(operate.Profit).toBe(100 - Number(trend.costtotal));
    expect(operate.Expense).toBe(0);
    expect([sales.SaleTotal, sales.SaleQty, sales.MaoLi]).toEqual([100, 10, trend.maoli]);
    expect(Object.keys(sales)).not.toContain('InCome');
    const [buy] = await figures(3);
    expect([buy.BuyTotal, buy.RelaBuyTotalValue, buy.YearSupDebtValue]).toEqual([0, 0, 0]);
  });

  it("an operator without the figures' rights gets no row; an unknown area none either", async () => {
    expect(await figures(1, clerk)).toEqual([]);
    expect(await figures(9)).toEqual([]);
  });
});
