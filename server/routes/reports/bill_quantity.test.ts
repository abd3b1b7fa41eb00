/*
 * Saves mixed-unit sales through a test server and checks the quantity that two reports give back
 * for each. The setup looks up one goods item and the sku ids of its 瓶 and 提 units, which the line
 * builder puts into the bills. Each case saves its own sale and finds it again by the bill number
 * the save returned, so the sales of other cases on the shared server do not disturb it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type BillServer,
  type Row,
  reportRequest,
  rowsOf,
  saveBill,
  startBillServer,
} from '../ledger/testing.ts';

// One count of a bill whatever units its lines are in: a sale's 数量 in its list, the list's
// 合计 and its lines in 销售明细 read in base units, named by the base unit.
let s: BillServer;
let water: { goodsid: number; bottle: number; pack: number };
beforeAll(async () => {
  s = await startBillServer();
  const db = s.tenant().data.db;
  const unit = (goodsid: number, name: string) =>
    (
      db
        .prepare(
          `SELECT k.skuid FROM goodssku gs JOIN sku k ON k.skuid = gs.skuid JOIN sku2 u ON u.sid = k.sku2id
           WHERE gs.goodsid = ? AND u.sname = ?`,
        )
        .get(goodsid, name) as { skuid: number }
    ).skuid;
  const { goodsid } = db.prepare("SELECT goodsid FROM goods WHERE goodscode = 'DW0001'").get() as {
    goodsid: number;
  };
  water = { goodsid, bottle: unit(goodsid, '瓶'), pack: unit(goodsid, '提') };
});
afterAll(() => s.close());

const line = (skuid: number, qty: number) => ({
  GoodsID: water.goodsid,
  SkuID: skuid,
  Qty: qty,
  Price: 2,
  Discount: 1,
  Total: 2 * qty,
  ZPFlag: 0,
});

async function sale(lines: Row[]): Promise<string> {
  const a = await saveBill(
    s,
    '/bill/salebill/save',
    { BillID: 0, BillNO: '', CustID: 1, EmpID: 1, StoreID: 1, GoodsList: lines },
    { checks: { checkstock: '0' } },
  );
  expect(a.RetMessage).toBe('');
  return (a.RetObject as { BillNO: string }).BillNO;
}

describe('a mixed-unit sale counts in base units on its list and in 销售明细', () => {
  // The lines are built by functions because this table is evaluated before beforeAll has filled
  // water. A 提 holds 12 瓶 here, so 1 提 and 3 瓶 make 12 + 3 = 15.
  it.each([
    ['1 提 and 3 瓶', () => [line(water.pack, 1), line(water.bottle, 3)], 15],
    ['2 提', () => [line(water.pack, 2)], 24],
    ['5 瓶 and a 提 back', () => [line(water.bottle, 5), line(water.pack, -1)], 17],
  ])('%s', async (_name, lines, qty) => {
    const billno = await sale(lines());
    const row = rowsOf(await reportRequest(s, 'Bill.SaleBillPad', {})).find((r) => r.billno === billno);
    const listed = rowsOf(await reportRequest(s, 'Sale.SaleBillDetailPad', { datetype: 0 }));
    expect(Number(row?.qty)).toBe(qty);
    const mine = listed.filter((r) => r.billno === billno);
    expect(mine.length).toBe(lines().length);
    expect(mine.every((r) => r.unitname === '瓶')).toBe(true);
    // Magnitudes are summed, so a line taken back adds to the count: 5 and -12 give 17, not -7.
    expect(mine.reduce((t, r) => t + Math.abs(Number(r.qty)), 0)).toBe(qty);
  });
});
