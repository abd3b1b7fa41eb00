import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopDayStart } from '../../shop_clock.ts';
import { FIRST_EXPENSE_ID } from '../finance/testing.ts';
import {
  Acc,
  api,
  type BillServer,
  createBillTables,
  saveBill,
  someGoods,
  startBillServer,
} from '../ledger/testing.ts';
import { BILL_LIST_REPORTS } from './bill_list.ts';

// A bill list's 优惠金额 is the whole-bill discount the trader typed, whatever fee rides on the
// bill: a fee the shop advances for the partner (我方垫付) or the partner for the shop (对方垫付)
// moves what the partner owes, never the discount. The same after the start mends a file whose
// bills were saved before the discount had a column of its own.
let s: BillServer;
const CASH = 1;
const PATHS: Record<number, string> = {
  2: '/bill/buybill/save',
  3: '/bill/buyreturn/save',
  5: '/bill/salebill/save',
  6: '/bill/salereturn/save',
};
const FEES: [string, Record<string, unknown>[]][] = [
  ['no fee', []],
  ['我方自付', [{ AccID: FIRST_EXPENSE_ID + 1, Total: 500, SettleType: 3, PayAccID: CASH }]],
  ['我方垫付', [{ AccID: FIRST_EXPENSE_ID + 1, Total: 500, SettleType: 1, PayAccID: CASH }]],
  ['对方垫付', [{ AccID: FIRST_EXPENSE_ID + 1, Total: 500, SettleType: 2 }]],
];

interface Case {
  name: string;
  type: number;
  fees: Record<string, unknown>[];
  day: string;
  /** What 优惠金额 reads on the bill's row. */
  shown: number;
  id: number;
}
const CASES: Case[] = [2, 3, 5, 6].flatMap((type, t) =>
  FEES.map(([fee, fees], f) => ({
    name: `${BILL_LIST_REPORTS[type]} with ${fee}`,
    type,
    fees,
    day: `2037-0${t + 1}-${String(f + 10)}`,
    shown: 10,
    id: 0,
  })),
);
// A red flush of a discounted sale with an advanced fee: its counter-bill lists the discount
// turned, and the day's 合计 holds both.
const FLUSHED: Case = {
  name: 'a red counter-bill',
  type: 5,
  fees: FEES[2][1],
  day: '2037-06-10',
  shown: -10,
  id: 0,
};

const save = async (c: Case) => {
  const sale = c.type >= 5;
  const g = someGoods(s, 0);
  const answer = await saveBill(
    s,
    PATHS[c.type],
    {
      BillID: 0,
      BillNO: '',
      ...(sale ? { CustID: 1 } : { SupID: 1 }),
      EmpID: 1,
      StoreID: 1,
      BillDate: shopDayStart(c.day) + 10 * 3600,
      GoodsList: [
        { GoodsID: g.goodsid, SkuID: g.skuid, Qty: 10, Price: 100, Discount: 1, Total: 1000, ZPFlag: 0 },
      ],
      AdditionalList: [{ AccID: sale ? Acc.receiveDiscount : Acc.payDiscount, Total: 10 }, ...c.fees],
    },
    { checks: { check: '0', checkstock: '0', checkcost: '0' } },
  );
  expect(answer.RetMessage).toBe('');
  return (answer.RetObject as { BillID: number }).BillID;
};

beforeAll(async () => {
  s = await startBillServer();
  for (const c of CASES) c.id = await save(c);
  const original = await save({ ...FLUSHED, shown: 10 });
  const red = await api(s, s.owner, '/report/ManageCourse/redbill', [
    ['billtype', '5'],
    ['billid', String(original)],
    ['checkstock', '0'],
  ]);
  expect(red.RetCode).toBe(0);
  FLUSHED.id = Number(
    s
      .tenant()
      .data.db.prepare('SELECT billid FROM srv_bill WHERE state = 1 AND billdate = ?')
      .pluck()
      .get(shopDayStart(FLUSHED.day) + 10 * 3600),
  );
});
afterAll(() => s.close());

type Row = Record<string, unknown>;
const filterOf = (c: Case) => ({ billdate_f: c.day, billdate_t: c.day });
const listed = async (c: Case) => {
  const [report, filter] = [BILL_LIST_REPORTS[c.type] as string, filterOf(c)];
  const rows = (await api(s, s.owner, '/report540/print', [['reportname', report]], filter))
    .RetObject as Row[];
  const totals = (await api(s, s.owner, '/report540/total', [['reportname', report]], filter))
    .RetObject as Row;
  return { row: rows.find((r) => r.billid === c.id)?.distotal, total: totals.distotal };
};

describe("a bill list's 优惠金额 is the discount typed, whatever fee rides on the bill", () => {
  it.each([...CASES, FLUSHED].map((c) => [c.name, c] as const))('%s', async (_, c) => {
    expect(await listed(c)).toEqual({ row: c.shown, total: c === FLUSHED ? 0 : c.shown });
  });

  it('the same once the start fills the column for bills saved before it', async () => {
    const db = s.tenant().data.db;
    db.exec('DROP INDEX srv_bill_by_distotal; ALTER TABLE srv_bill DROP COLUMN distotal');
    createBillTables(db);
    for (const c of [...CASES, FLUSHED])
      expect([c.name, await listed(c)]).toEqual([
        c.name,
        { row: c.shown, total: c === FLUSHED ? 0 : c.shown },
      ]);
  });
});
