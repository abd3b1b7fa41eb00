/*
 * Checks the business journal's list, filters, rights and amounts against bills saved through the
 * API. The setup posts one sale and one purchase in March 2037 and keeps their ids for the filter
 * and rights tests. The other tests date their bills in months of their own, so that the March
 * range goes on holding just those two. The second half saves one bill of each type and compares
 * the amount in its journal row with a known figure.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import { FIRST_EXPENSE_ID, FIRST_INCOME_ID } from '../finance/testing.ts';
import {
  api,
  at,
  type BillServer,
  type Row,
  reportRequest,
  rowsOf,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
} from '../ledger/testing.ts';

let s: BillServer;
const NAME = 'BusinessOverview.BusinessCoursePad';
const journal = async (body: Row, token?: string) => rowsOf(await reportRequest(s, NAME, body, { token }));
const range = { billdate_f: '2037-03-01', billdate_t: '2037-03-31', datetype: 0 };
let sale = 0;
let purchase = 0;

beforeAll(async () => {
  s = await startBillServer();
  const g = someGoods(s);
  const id = async (path: string, body: Row) => {
    const a = await saveBill(s, path, body);
    expect(a.RetCode).toBe(0);
    return (a.RetObject as { BillID: number }).BillID;
  };
  // The remark holds both LIKE wildcards, _ and %, for the remark filter cases to search for.
  sale = await id('/bill/salebill/save', {
    ...saleBill(1, g, 1, 30),
    BillDate: at(2037, 3, 2),
    Remarks: '周末 特价_50%',
  });
  purchase = await id('/bill/buybill/save', {
    SupID: 1,
    EmpID: 1,
    StoreID: 1,
    BillNO: '',
    ShareList: [],
    BillDate: at(2037, 3, 5),
    GoodsList: [{ GoodsID: g.goodsid, SkuID: g.skuid, Qty: 2, Price: 5, Discount: 1, Total: 10 }],
  });
});
afterAll(() => s.close());

describe('the business journal', () => {
  it('lists the posted bills newest first with their type, id and amount', async () => {
    const rows = await journal(range);
    // The purchase is dated 5 March and the sale 2 March, so newest first puts the purchase on top
    // although it was saved second.
    expect(rows.map((r) => [r.billid, r.billtype, r.typename])).toEqual([
      [purchase, 2, '进货单'],
      [sale, 5, '销售单'],
    ]);
    expect(rows[0].total).toBe(10);
  });

  // The remark cases show that wildcards are escaped: '%%' would match every remark as a pattern
  // but finds nothing as text. The date case shows that the end day is included, since the
  // purchase is dated on it.
  it.each([
    ['bill types', { billtype: '5,6' }, ['sale']],
    ['a customer', { custid: '1' }, ['sale']],
    ['a supplier', { supid: '1' }, ['purchase']],
    ['an unknown clerk', { empid: '999999' }, []],
    ['a store', { storeid: '1' }, ['sale', 'purchase']],
    ['a remark with wildcards taken as text', { billremark: '_50%' }, ['sale']],
    ['a remark that is not there', { billremark: '%%' }, []],
    ['dates of the filter', { billdate_f: '2037-03-04', billdate_t: '2037-03-05' }, ['purchase']],
  ])('narrows by %s', async (_what, extra, expected) => {
    // Any id other than the sale's is labelled a purchase, which holds only while March 2037
    // contains no bills but the two from the setup.
    const ids = (await journal({ ...range, ...extra })).map((r) => (r.billid === sale ? 'sale' : 'purchase'));
    expect(ids.sort()).toEqual([...expected].sort());
  });

  it('keeps a red-flushed bill and its red bill, each named so, the red one at minus its amount', async () => {
    const april = { billdate_f: '2037-04-01', billdate_t: '2037-04-30', datetype: 0 };
    const saved = await saveBill(s, '/bill/salebill/save', {
      ...saleBill(1, someGoods(s), 1, 30),
      BillDate: at(2037, 4, 2),
    });
    const billid = (saved.RetObject as { BillID: number }).BillID;
    const red = await api(s, s.owner, '/report/ManageCourse/redbill', [
      ['billtype', '5'],
      ['billid', String(billid)],
    ]);
    expect(red.RetCode).toBe(0);
    const rows = await journal(april);
    // The order of the two sides is left open, and the length check below rules out further rows.
    // Both are found in April 2037, so the red bill must carry a date in that month, not the day
    // of the test run.
    expect(rows.map((r) => [r.typename, r.total])).toEqual(
      expect.arrayContaining([
        ['销售单（已红冲）', 30],
        ['销售单（红冲单）', -30],
      ]),
    );
    expect(rows).toHaveLength(2);
  });

  it('finds a bill by part of its number', async () => {
    const [row] = (await journal(range)).filter((r) => r.billid === sale);
    // The last four characters may also occur in another bill's number, so the result only has to
    // contain the sale.
    const part = String(row.billno).slice(-4);
    expect((await journal({ ...range, billno: part })).map((r) => r.billid)).toContain(sale);
  });

  it('needs right 0108; without the cost right a purchase amount is null, a sale amount stays', async () => {
    // This must run before the grant. Unlike the dashboard's state reports, which answer no rows,
    // the journal refuses with an error.
    const refused = await reportRequest(s, NAME, range, { token: s.bare });
    expect([refused.RetCode, refused.RetMessage]).toEqual([-403, '无经营历程权限']);
    s.grant('0108', '000');
    const rows = await journal(range, s.bare);
    // A purchase is type 2, one of the types whose amount counts as a cost; a sale, type 5, is
    // not.
    expect(rows.find((r) => r.billid === purchase)?.total).toBeNull();
    expect(rows.find((r) => r.billid === sale)?.total).not.toBeNull();
    // Granting '000' opens the list but not the print path, which is still refused.
    const print = await reportRequest(s, NAME, range, { token: s.bare, path: 'print' });
    expect(print.RetCode).toBe(-403);
  });
});

describe('the journal amount of each bill type', () => {
  // Goods lines of 3 at 2 (6); discounts of 1 and 10 beside the money where a bill takes them.
  const cash = (total: number) => ({ AccID: 1, Total: total, SettleType: 0 });
  // A discount is settled like a payment but on its own account: 17 on the customers' bills below,
  // 12 on the supplier's payment.
  const off = (accid: number, total: number) => ({ AccID: accid, Total: total, SettleType: 0 });
  // Each entry holds a name, the save path, the fields that differ from the common bill and the
  // expected amount. Part payment does not lower a bill's amount: the purchase with 2 paid still
  // lists 6 and the income with 4 received lists 8. Receipts and payments list the money alone, so
  // 290 in cash and 10 off gives 290.
  const types: [string, string, Row, number][] = [
    ['a purchase order', '/bill/buyorder/save', { SupID: 1 }, 6],
    ['a purchase, paid in part', '/bill/buybill/save', { SupID: 1, AdditionalList: [cash(2)] }, 6],
    ['a purchase return', '/bill/buyreturn/save', { SupID: 1 }, 6],
    ['a sale order', '/bill/saleorder/save', { CustID: 1 }, 6],
    [
      'a sale with a discount, paid in full',
      '/bill/salebill/save',
      { CustID: 1, AdditionalList: [cash(5), off(17, 1)] },
      6,
    ],
    ['a sale return', '/bill/salereturn/save', { CustID: 1 }, 6],
    ['a transfer', '/bill/transbill/save', { InStoreID: 2 }, 6],
    ['an other stock-in', '/bill/otherinbill/save', {}, 6],
    ['an other stock-out', '/bill/otheroutbill/save', {}, 6],
    ['a cost adjustment', '/bill/costadjustbill/save', {}, 6],
    ['a stock adjustment', '/bill/stockadjustbill/save', {}, 6],
    [
      'a receipt of 290 in cash and 10 off',
      '/bill/recvbill/save',
      { CustID: 1, AdditionalList: [cash(290), off(17, 10)] },
      290,
    ],
    [
      'a payment of 90 and 10 off',
      '/bill/paybill/save',
      { SupID: 1, AdditionalList: [cash(90), off(12, 10)] },
      90,
    ],
    [
      'a cost not yet paid',
      '/bill/feebill/save',
      { SupID: 1, FeeDetailList: [{ AccID: FIRST_EXPENSE_ID, Total: 8 }] },
      8,
    ],
    [
      'an income half received',
      '/bill/IncomeBill/save',
      { CustID: 1, AdditionalList: [cash(4)], InComeDetailList: [{ AccID: FIRST_INCOME_ID, Total: 8 }] },
      8,
    ],
  ];
  // Gives each case a day of its own in May 2038, so a query for that day returns one bill. The
  // month has room for 31 cases.
  let day = 0;

  it.each(types)('%s lists the amount its bill list shows', async (_, path, extra, amount) => {
    day += 1;
    const g = someGoods(s, 10);
    // These bills carry no goods lines. The match is case-sensitive and relies on the capital in
    // IncomeBill.
    const finance = /recv|pay|fee|Income/.test(path);
    // The case's own fields are spread last, so its AdditionalList replaces the empty one.
    const bill = {
      BillNO: '',
      EmpID: 1,
      StoreID: 1,
      BillDate: at(2038, 5, day),
      GoodsList: finance
        ? []
        : [{ GoodsID: g.goodsid, SkuID: g.skuid, Qty: 3, Price: 2, Discount: 1, Total: 6 }],
      AdditionalList: [],
      ShareList: [],
      ...extra,
    };
    const saved = await saveBill(s, path, bill, { checks: { checkstock: '0', checkcost: '0' } });
    expect(saved.RetCode).toBe(0);
    const id = (saved.RetObject as { BillID: number }).BillID;
    const on = `2038-05-${String(day).padStart(2, '0')}`;
    const rows = await journal({ billdate_f: on, billdate_t: on, datetype: 0 });
    expect(rows.map((r) => [r.billid, r.total])).toEqual([[id, amount]]);
  });

  it('a stock adjustment as the tablet sends it, without prices, lists what its change is worth at cost', async () => {
    const g = someGoods(s, 10);
    // With price and total at 0 the goods total is 0 too, which makes the journal value the change
    // as quantity times cost instead of reading the head amount.
    const bill = {
      BillNO: '',
      EmpID: 1,
      StoreID: 1,
      BillDate: at(2038, 6, 3),
      GoodsList: [{ GoodsID: g.goodsid, SkuID: g.skuid, Qty: -2, Price: 0, Discount: 1, Total: 0 }],
      AdditionalList: [],
      ShareList: [],
    };
    const saved = await saveBill(s, '/bill/stockadjustbill/save', bill, {
      checks: { checkstock: '0', checkcost: '0' },
    });
    expect(saved.RetCode).toBe(0);
    const id = (saved.RetObject as { BillID: number }).BillID;
    // The cost is read from the posted line because it depends on the goods' stock in the seeded
    // data. The bill has a single line, so one row is enough.
    const { cost } = s.t.running
      .bills(demoAccount.tid)
      .data.db.prepare('SELECT cost FROM srv_billline WHERE billid = ?')
      .get(id) as { cost: number };
    // A cost of 0 would make the expected amount zero as well and hide a journal that ignores
    // cost.
    expect(cost).toBeGreaterThan(0);
    const rows = await journal({ billdate_f: '2038-06-03', billdate_t: '2038-06-03', datetype: 0 });
    expect(rows.map((r) => [r.billid, r.total])).toEqual([[id, -2 * cost]]);
  });
});
