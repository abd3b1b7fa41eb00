/*
 * Posts a bill, posts another that returns, calls or settles it, and checks that the first can't
 * be undone while the second stands. Every case runs the same path: both refusals are compared
 * word for word, state and stock must be unchanged, and then the two are flushed in reverse order.
 * Removal is tested apart, as it answers with a list of the bills in the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../envelope.ts';
import {
  api,
  type BillServer,
  goodsLine,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
  stockOf,
} from '../ledger/testing.ts';

// A bill another posted bill stands on waits for that one's red flush: its own red flush,
// unverify or forced change is refused, naming the bill by type and number.
let s: BillServer;
beforeAll(async () => {
  s = await startBillServer();
});
afterAll(() => s.close());

type Body = Record<string, unknown>;
/**
 * Sent with the saves and red flushes here, so that a stock or other check doesn't answer in place
 * of the refusal under test.
 */
const NO_CHECKS = { checkstock: '0', check: '0' };
const g = () => someGoods(s, 2);
const idOf = (a: Envelope) => (a.RetObject as { BillID: number }).BillID;
const billNo = (id: number) => s.tenant().book.head(id)?.billno ?? '';
/**
 * A `redBillId` other than 0 makes the save a forced change of that bill; 0 saves a new one.
 */
const save = (path: string, body: Body, redBillId = 0) =>
  saveBill(s, path, body, { checks: NO_CHECKS, redBillId });
const posted = async (path: string, body: Body) => {
  const answer = await save(path, body);
  expect([answer.RetCode, answer.RetMessage]).toEqual([0, '']);
  return idOf(answer);
};
const red = (billtype: number, billid: number) =>
  api(s, s.owner, '/report/ManageCourse/redbill', [
    ['billtype', String(billtype)],
    ['billid', String(billid)],
    ...Object.entries(NO_CHECKS),
  ]);
const sale = (extra: Body = {}) => saleBill(1, g(), 2, 10, extra);
/**
 * The sale's body turned into a purchase: the customer is cleared and supplier 1 put in.
 */
const purchase = () => ({ ...saleBill(0, g(), 2, 10), CustID: 0, SupID: 1 });

const SALE = '/bill/salebill/save';
/** The bill under (its save path and type) and the one posted on it (path, type, body). */
type Stand = [
  under: [string, number],
  over: [string, number, (under: number) => Body],
  name: string,
  verb: string,
];
/**
 * Returns 1 of the 2 pieces on the source bill, so a partial return must be enough to hold it.
 */
const oneBack = (under: number, body: Body) => ({
  ...body,
  SrcBillID: under,
  GoodsList: [goodsLine(g(), 1, 10)],
});
const receipt = (under: number) => ({
  BillNO: '',
  CustID: 1,
  EmpID: 1,
  AdditionalList: [{ AccID: 1, Total: 5, SettleType: 0 }],
  ShareList: [{ RType: 5, RBillID: under, Total: 5 }],
});
/**
 * The link to the order sits on the goods line, not on the bill as it does for a return.
 */
const called = (under: number) => sale({ GoodsList: [{ ...goodsLine(g(), 1, 10), OBillID: under }] });

const cases: [string, ...Stand][] = [
  [
    'a sale with a posted return',
    [SALE, 5],
    ['/bill/salereturn/save', 6, (u) => oneBack(u, sale())],
    '销售退货单',
    '退货',
  ],
  [
    'a purchase with a posted return',
    ['/bill/buybill/save', 2],
    ['/bill/buyreturn/save', 3, (u) => oneBack(u, purchase())],
    '进货退货单',
    '退货',
  ],
  ['an order called into a posted sale', ['/bill/saleorder/save', 4], [SALE, 5, called], '销售单', '调用'],
  ['a sale written off by a receipt', [SALE, 5], ['/bill/recvbill/save', 15, receipt], '收款单', '结算'],
];

describe('a bill another posted bill stands on', () => {
  it.each(cases)(
    '%s: refused until that one is flushed',
    async (_case, [path, type], [overPath, overType, body], name, verb) => {
      // The body is kept because the forced change below sends it again unchanged.
      const first = type === 2 ? purchase() : sale();
      const under = await posted(path, first);
      const over = await posted(overPath, body(under));
      const named = `${name}【${billNo(over)}】`;
      // Read once both bills are posted, so the later comparison shows whether a refused request
      // moved any goods.
      const stock = stockOf(s, g().goodsid, g().skuid);
      // An order goes through this same request, but its refusal speaks of 反审核 instead of 红冲.
      const flush = await red(type, under);
      expect([flush.RetCode, flush.RetMessage]).toEqual([
        -1,
        `单据已被${named}${verb}，不能${type === 4 ? '反审核' : '红冲'}，请先红冲${named}`,
      ]);
      const forced = await save(path, first, under);
      expect(forced.RetMessage).toBe(`单据已被${named}${verb}，不能强制修改，请先红冲${named}`);
      expect(s.tenant().book.head(under)?.state).toBe(4);
      expect(stockOf(s, g().goodsid, g().skuid)).toBe(stock);
      // Flushed in turn, newest first, each goes.
      expect((await red(overType, over)).RetMessage).toBe('');
      expect((await red(type, under)).RetMessage).toBe('');
    },
  );

  it('a sale with a posted return is not force-deleted; the answer lists the return', async () => {
    const under = await posted(SALE, sale());
    const over = await posted('/bill/salereturn/save', oneBack(under, sale()));
    // The removal has its own answer, -6, whose object names each bill in the way, so the return's
    // id, number and type are all compared.
    const removed = await api(s, s.owner, '/bill/salebill/remove', [['billid', String(under)]]);
    expect([removed.RetCode, removed.RetMessage, removed.RetObject]).toEqual([
      -6,
      '此单已被其他单据调用，不能删除',
      [{ BillID: over, BillNO: billNo(over), BillType: 6, BillName: '销售退货单' }],
    ]);
    expect(s.tenant().book.head(under)?.state).toBe(4);
  });
});
