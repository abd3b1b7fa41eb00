import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../envelope.ts';
import { demoAccount } from '../../seed.ts';
import {
  api,
  type BillServer,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
} from '../bill_test_support.ts';

let s: BillServer;
let clerk: string;
const SALE = '/bill/salebill/save';
const NO_CHECKS = { check: '0', checkstock: '0', checkcost: '0' };
const at = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d, 10).getTime() / 1000);

type Row = Record<string, unknown>;
const rowsOf = (e: Envelope) => {
  expect(e.RetCode).toBe(0);
  return e.RetObject as Row[];
};

function report(
  name: string,
  body: Row,
  o: { path?: string; page?: number; size?: number; order?: [string, number]; token?: string } = {},
) {
  return api(
    s,
    o.token ?? s.owner,
    `/report540/${o.path ?? 'summary'}`,
    [
      ['reportname', name],
      ['orderfield', o.order?.[0] ?? ''],
      ['ordertype', String(o.order?.[1] ?? 0)],
      ['pageindex', String(o.page ?? 1)],
      ['pagesize', String(o.size ?? 100)],
    ],
    body,
  );
}

const range = (f: string, t: string, extra: Row = {}) => ({
  billdate_f: f,
  billdate_t: t,
  datetype: 7,
  storeid: null,
  empid: null,
  redold: 0,
  rednew: 0,
  ...extra,
});

async function sale(date: number, qty: number, price: number, extra: Row = {}): Promise<number> {
  const g = someGoods(s, 2);
  const answer = await saveBill(
    s,
    SALE,
    { ...saleBill(1, g, qty, price), BillDate: date, ...extra },
    { checks: NO_CHECKS },
  );
  expect(answer.RetCode).toBe(0);
  return (answer.RetObject as { BillID: number }).BillID;
}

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
