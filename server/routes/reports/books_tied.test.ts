/*
 * Posts bills of many kinds to a test server and compares how far each moves the equity total and
 * two separate readings of profit. A table entry is a function that prepares what its bill needs
 * and returns a second function that posts it; the test takes its first readings between the two
 * calls. The cases share one set of books that keeps growing, so differences are compared and
 * never totals. The last test then checks the decimal places of the figures those books give.
 */
import Decimal from 'decimal.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_EXPENSE_ID, FIRST_INCOME_ID } from '../finance/testing.ts';
import {
  api,
  type BillServer,
  goodsLine,
  type Row,
  reportRequest,
  rowsOf,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
} from '../ledger/testing.ts';

// The books tie: whatever a bill does, the profit it adds (the dashboard's and the business
// situation's) is what it adds to the owner's equity on the balance sheet, to the cent.
let s: BillServer;
beforeAll(async () => {
  s = await startBillServer();
});
afterAll(() => s.close());

const CASH = 1;
const STORED = 38;
const POINTS = 37;
const ALL = { datetype: 0 };

/**
 * Any message fails the case here. A bill that was refused would move neither profit nor equity,
 * and 0 = 0 would otherwise let the comparison pass.
 */
async function posted(path: string, body: Row): Promise<number> {
  const a = await saveBill(s, path, body, { checks: { checkstock: '0', checkcost: '0' } });
  expect(a.RetMessage).toBe('');
  return (a.RetObject as { BillID: number }).BillID;
}

const equity = async () => {
  const rows = rowsOf(
    await reportRequest(s, 'Account.AssetsPad', { billdate_f: '2000-01-01', billdate_t: '2099-12-31' }),
  );
  // Without the row this is NaN, which carries into the difference and fails against a real
  // profit.
  return Number(rows.find((r) => r.accname === '所有者权益合计')?.endtotal);
};

/** The profit as the dashboard's card and as the situation's income less its expenses read it. */
async function profits(): Promise<number[]> {
  const [card] = rowsOf(
    await reportRequest(s, 'BusinessOverview.BusinessRealTimeSurveyPad', { ...ALL, fieldtype: 1 }),
  );
  const list = rowsOf(
    await reportRequest(s, 'BusinessOverview.BusinessConditionsListPad', { ...ALL, ischart: true }),
  );
  // The order of the two 合计 rows matters: the first closes the income, the second the expenses.
  // Swapped, the profit would change sign.
  const [income, expense] = list.filter((r) => r.accname === '合计').map((r) => Number(r.endtotal));
  return [Number(card.Profit), new Decimal(income ?? 0).minus(expense ?? 0).toNumber()];
}

/**
 * Adds a customer under the next free id, so one case's stored value, points and debt never mix
 * with another's. The given openings are spread last and replace the zero defaults.
 */
const customer = (open: { openstored?: number; openpoints?: number } = {}) => {
  const db = s.tenant().data.db;
  const custid = (db.prepare('SELECT MAX(custid) + 1 AS id FROM customer').get() as { id: number }).id;
  s.tenant().data.upsert('customer', [
    { custid, custname: `账客${custid}`, custcode: `ZK${custid}`, usepoint: 1 },
  ]);
  s.tenant().book.setOpening('C', custid, { openstored: 0, openpoints: 0, opendebt: 0, ...open });
  return custid;
};

/**
 * Two at 12 come to 24, the Total that the stored-value and cash cases settle in full; change the
 * quantity or price and those payments must change with it.
 */
const sale = (custid: number, extra: Row = {}) => saleBill(custid, someGoods(s, 1), 2, 12, extra);

/** Each bill: its partner set up first (an opening balance is no bill's), then the post. */
const BILLS: [string, () => () => Promise<unknown>][] = [
  [
    'a plain sale on credit',
    () => {
      const c = customer();
      return () => posted('/bill/salebill/save', sale(c));
    },
  ],
  [
    'a sale paid in full from stored value',
    () => {
      const c = customer({ openstored: 100 });
      return () =>
        posted(
          '/bill/salebill/save',
          sale(c, { AdditionalList: [{ AccID: STORED, Total: 24, SettleType: 0 }] }),
        );
    },
  ],
  [
    'a sale paid in part by points',
    () => {
      const c = customer({ openpoints: 5000 });
      // 1000 of the 5000 opening points pay 10 of the 24, so 14 remains unpaid.
      const paid = [{ AccID: POINTS, Total: 10, Points: 1000, SettleType: 0 }];
      return () => posted('/bill/salebill/save', sale(c, { AdditionalList: paid }));
    },
  ],
  [
    'a sale return refunded to stored value',
    () => {
      const c = customer();
      const back = [{ AccID: STORED, Total: 24, SettleType: 0 }];
      return () => posted('/bill/salereturn/save', { ...sale(c), AdditionalList: back });
    },
  ],
  [
    'a stock count that finds 3 short',
    () => () =>
      posted('/bill/stockadjustbill/save', {
        BillID: 0,
        BillNO: '',
        EmpID: 1,
        StoreID: 1,
        GoodsList: [goodsLine(someGoods(s, 2), -3, 1)],
      }),
  ],
  ...(
    [
      ['an other-in bill of 3', '/bill/otherinbill/save', 3],
      ['an other-out bill of 3', '/bill/otheroutbill/save', 3],
    ] as const
  ).map(([name, path, qty]): [string, () => () => Promise<unknown>] => [
    name,
    () => () =>
      posted(path, {
        BillID: 0,
        BillNO: '',
        EmpID: 1,
        StoreID: 1,
        GoodsList: [{ ...goodsLine(someGoods(s, 3), qty, 7), OldPrice: 5 }],
      }),
  ]),
  [
    'a fee bill paid in cash',
    () => () =>
      posted('/bill/feebill/save', {
        BillNO: '',
        EmpID: 1,
        FeeDetailList: [{ AccID: FIRST_EXPENSE_ID, Total: 30.15 }],
        AdditionalList: [{ AccID: CASH, Total: 30.15 }],
      }),
  ],
  [
    'an income bill received in cash',
    () => () =>
      posted('/bill/IncomeBill/save', {
        BillNO: '',
        EmpID: 1,
        InComeDetailList: [{ AccID: FIRST_INCOME_ID, Total: 10.07 }],
        AdditionalList: [{ AccID: CASH, Total: 10.07 }],
      }),
  ],
  [
    'a cash sale flushed red',
    () => async () => {
      // The sale and its flush both run between the two readings, so the case compares their net
      // effect. Billtype 5 below is the sale's type.
      const id = await posted(
        '/bill/salebill/save',
        sale(customer(), { AdditionalList: [{ AccID: CASH, Total: 24, SettleType: 0 }] }),
      );
      const red = await api(s, s.owner, '/report/ManageCourse/redbill', [
        ['billtype', '5'],
        ['billid', String(id)],
      ]);
      expect(red.RetMessage).toBe('');
    },
  ],
];

describe('profit and equity move together', () => {
  it.each(BILLS)('%s', async (_name, prepare) => {
    const run = prepare();
    const [equity0, profit0] = [await equity(), await profits()];
    await run();
    const [equity1, profit1] = [await equity(), await profits()];
    // Decimal keeps the difference exact. Plain subtraction can leave a remainder that toEqual
    // rejects: 0.3 - 0.1 gives 0.19999999999999998.
    const moved = new Decimal(equity1).minus(equity0).toNumber();
    // The index pairs each profit reading with its own earlier value, card with card and situation
    // with situation; both must match the equity move.
    expect(profit1.map((p, i) => new Decimal(p).minus(profit0[i] ?? 0).toNumber())).toEqual([moved, moved]);
  });

  it('every figure of the sheet and the situation stands at the shop amount digits', async () => {
    const sheet = rowsOf(
      await reportRequest(s, 'Account.AssetsPad', { billdate_f: '2000-01-01', billdate_t: '2099-12-31' }),
    );
    const list = rowsOf(await reportRequest(s, 'BusinessOverview.BusinessConditionsListPad', ALL));
    const figures = [...sheet, ...list].flatMap((r) => [r.inittotal, r.total, r.endtotal]);
    // Rows without one of the fields give undefined, which the filter drops. A float leftover
    // shows up as extra places: 0.30000000000000004 has 17, while 30.15 has 2.
    for (const f of figures.filter((v) => typeof v === 'number'))
      expect(new Decimal(f as number).decimalPlaces()).toBeLessThanOrEqual(2);
  });
});
