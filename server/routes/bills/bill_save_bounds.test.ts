/*
 * Runs a bill server with demo data and posts sale bills, returns, orders and receipts whose
 * figures sit just inside or just outside a limit. A refused save must answer with its own message
 * and, where the test reads it, leave the customer's debt untouched; an accepted one must move the
 * debt by a worked-out amount. The small builders below shape one-line bodies, and post sends them
 * as the owner or the clerk. All tests share one server and its tables, so amounts are compared
 * with the debt read just before a save, not with fixed balances.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import {
  type BillServer,
  offerPrices,
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
} from '../ledger/testing.ts';

// Every figure a save carries, bounded by what it may be: settlement, deposits, discounts,
// quantities, and the quantities the price lock's sources give. The demo clerk (no price right,
// a whole-bill discount figure of 100) is let post sale bills, returns and receipts here.
let s: BillServer;
/**
 * Set in beforeAll, while the it.each tables are built earlier, when the tests are collected. That
 * is why the tables hold () => clerk and not the token itself.
 */
let clerk: string;
beforeAll(async () => {
  s = await startBillServer();
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
  // She may act on other users' bills: her returns here go against the owner's sales.
  s.t.running.store.main.prepare('UPDATE account_operator SET otheruserbill = 3 WHERE userid = 2').run();
  // Five rows for role 2: three from the first map, two from the second. Without them a clerk's
  // save could be refused for a missing right before it reached the limit under test.
  s.tenant().data.upsert('rolepower', [
    ...['0401', '0402', '0403'].map((mdlid) => ({ roleid: 2, mdlid, actionid: '009' })),
    ...['001', '009'].map((actionid) => ({ roleid: 2, mdlid: '0602', actionid })),
  ]);
});
afterAll(() => s.close());

const SALE = '/bill/salebill/save';
const RETURN = '/bill/salereturn/save';
const ORDER = '/bill/saleorder/save';
const RECV = '/bill/recvbill/save';
const CUSTOMER = 1;
/**
 * Goes with each save made through post, so that lines of up to 100000 pieces can be used to test
 * money and quantity rules without stock having a say.
 */
const NO_STOCK = { checkstock: '0', check: '0' };
/**
 * A function, since s has no value until beforeAll has run.
 */
const g = () => someGoods(s, 3);
/**
 * The shop's own price and discount for the test goods and this customer. The cast hides that find
 * may give undefined; then reading price would throw and the test would fail at once.
 */
const offer = (custid = CUSTOMER) =>
  offerPrices(s.tenant().data.db, 5, g().goodsid, custid).find((o) => o.skuid === g().skuid) as {
    price: number;
    discount: number;
  };
/**
 * Read from the tenant's book at the moment of the call, so a test has to take it both before and
 * after its save.
 */
const debt = (custid = CUSTOMER) => s.tenant().book.customerDebt(custid);
/**
 * For answers of saves that went through: it reads BillID without looking at RetCode.
 */
const idOf = (a: { RetObject: unknown }) => (a.RetObject as { BillID: number }).BillID;
const name = () =>
  (
    s.tenant().data.db.prepare('SELECT goodsname FROM goods WHERE goodsid = ?').get(g().goodsid) as {
      goodsname: string;
    }
  ).goodsname;

/**
 * All fields are optional, and bill fills the gaps. qty is unknown rather than number so that a
 * test can send text such as '5'.
 */
interface Line {
  qty?: unknown;
  price?: number;
  discount?: number;
  total?: number;
  obill?: number;
}
/** A sale-side bill of one line of the test goods, at the offered price unless told. */
function bill(line: Line = {}, extra: Record<string, unknown> = {}, custid = CUSTOMER) {
  // Without a price the line takes the offered price and the offered discount, which a clerk may
  // post. With a price of its own and no discount, the discount is 1: price 10 and qty 2 give a
  // total of 20.
  const price = line.price ?? offer(custid).price;
  const discount = line.discount ?? (line.price === undefined ? offer(custid).discount : 1);
  const qty = line.qty ?? 2;
  return saleBill(custid, g(), 2, price, {
    GoodsList: [
      {
        GoodsID: g().goodsid,
        SkuID: g().skuid,
        Qty: qty,
        Price: price,
        Discount: discount,
        Total: line.total ?? Number(qty) * price * discount,
        ZPFlag: 0,
        OBillID: line.obill ?? 0,
      },
    ],
    ...extra,
  });
}
/**
 * Posts as the owner unless told otherwise; saveType 1 keeps the bill a draft.
 */
const post = (path: string, body: Record<string, unknown>, token = s.owner, saveType: 1 | 2 = 2) =>
  saveBill(s, path, body, { saveType, checks: NO_STOCK, token });
/**
 * The unrounded worth of a line at the offer, the base for the expected debts and for choosing
 * quantities large enough for a limit.
 */
const goodsAmount = (qty = 2) => qty * offer().price * offer().discount;
const cash = (total: number) => ({ AccID: 1, Total: total, SettleType: 0 });
/**
 * Carries no settle type. One test below adds one on purpose, to show that the line is still
 * counted once.
 */
const discountLine = (total: number) => ({ AccID: 17, Total: total });
/** A fee kind of the shop (an account under the expense group). */
const feeKind = () =>
  (
    s
      .tenant()
      .data.db.prepare("SELECT accid FROM account WHERE typeid LIKE '0000400004_%' ORDER BY accid LIMIT 1")
      .get() as { accid: number }
  ).accid;
/**
 * The settle type says who bears the fee. For a fee of 3 the tests expect: type 2, advanced by the
 * customer, lowers the debt by 3; type 1, advanced by the shop, raises it by 3; type 3, the shop's
 * own, leaves it alone. Without payAcc no PayAccID is sent at all.
 */
const fee = (total: number, settleType: number, payAcc?: number) => ({
  AccID: feeKind(),
  Total: total,
  SettleType: settleType,
  ...(payAcc ? { PayAccID: payAcc } : {}),
});
/**
 * Wraps lines for the extra argument of bill, which spreads them into the body after GoodsList.
 */
const adds = (...lines: unknown[]) => ({ AdditionalList: lines });

describe('the money of a sale bill', () => {
  // Bodies are functions because they read offers from the running server. The clerk's row needs
  // goods worth at least 300, so that 100.01 passes her figure of 100 but not the goods amount: at
  // 80 a piece, ceil(300 / 80) is 4 pieces, worth 320. The last row sends 297000 where 100000 × 3
  // × 0.995 makes 298500.
  it.each<[string, () => string, () => Record<string, unknown>, string | RegExp]>([
    [
      'a whole-bill discount above the goods amount',
      () => s.owner,
      () => bill({}, adds(discountLine(100000))),
      /^整单优惠不能大于商品金额¥[\d,]+\.\d\d$/,
    ],
    [
      'a negative whole-bill discount',
      () => s.owner,
      () => bill({}, adds(discountLine(-50))),
      '整单优惠不能为负数',
    ],
    [
      "a discount past the clerk's own figure",
      () => clerk,
      () => bill({ qty: Math.ceil(300 / goodsAmount(1)) }, adds(discountLine(100.01))),
      '整单优惠超出您的优惠额度¥100.00',
    ],
    ['cash paid below 0', () => s.owner, () => bill({}, adds(cash(-1000))), '收款金额不能为负数'],
    [
      'a fee the shop paid, sent as one the customer advanced',
      () => clerk,
      () => bill({}, adds(fee(50000, 2, 1))),
      '对方垫付的费用不能选择支付方式',
    ],
    [
      'a negative fee the shop advanced',
      () => clerk,
      () => bill({}, adds(fee(-500, 1, 1))),
      '费用金额不能为负数',
    ],
    [
      'a fee whose kind is a money account',
      () => clerk,
      () => bill({}, adds({ ...fee(3, 2), AccID: 1 })),
      '结算账户不正确',
    ],
    [
      'a fee paid from what is no money account',
      () => clerk,
      () => bill({}, adds(fee(3, 1, feeKind()))),
      '结算账户不正确',
    ],
    [
      'a settle type no line has',
      () => s.owner,
      () => bill({}, adds({ AccID: 1, Total: 5, SettleType: 9 })),
      '结算方式不正确',
    ],
    [
      'a quantity sent as text',
      () => s.owner,
      () => bill({ qty: '5', total: 5 * offer().price }),
      '商品数量不正确',
    ],
    ['a quantity past the shop digits', () => s.owner, () => bill({ qty: 0.00001 }), '商品数量最多2位小数'],
    [
      'an amount cut by what the roundings used to allow',
      () => s.owner,
      () => bill({ qty: 100000, price: 3, discount: 0.995, total: 100000 * 3 * 0.99 }),
      '商品金额与数量、单价不符',
    ],
  ])('refuses %s and moves no debt', async (_name, token, body, message) => {
    // Taken before the save; building these bodies posts nothing, so the order of the two does not
    // matter here, unlike in the receipt tests.
    const before = debt();
    const answer = await post(SALE, body(), token());
    expect(answer.RetCode).toBe(-1);
    // A plain string only has to occur in the message; the patterns are for messages that hold an
    // amount depending on the data.
    expect(answer.RetMessage).toMatch(message);
    expect(debt()).toBe(before);
  });

  // The last column is the expected change of the debt, worked out from the offer where the row
  // uses it. The large line is the one refused above, now with its true total of 298500.
  it.each<[string, () => string, () => Record<string, unknown>, () => number]>([
    [
      'a real discount within the bill',
      () => s.owner,
      () => bill({}, adds(discountLine(1))),
      () => goodsAmount() - 1,
    ],
    [
      "the clerk's discount up to the figure",
      () => clerk,
      () => bill({ qty: Math.ceil(300 / goodsAmount(1)) }, adds(discountLine(100))),
      () => goodsAmount(Math.ceil(300 / goodsAmount(1))) - 100,
    ],
    ['a fee the customer advanced', () => clerk, () => bill({}, adds(fee(3, 2))), () => goodsAmount() - 3],
    [
      'a fee the shop advanced for the customer',
      () => clerk,
      () => bill({}, adds(fee(3, 1, 1))),
      () => goodsAmount() + 3,
    ],
    ['a fee the shop pays itself', () => clerk, () => bill({}, adds(fee(3, 3, 1))), () => goodsAmount()],
    [
      'a discount line naming a settle type, counted once',
      () => s.owner,
      () => bill({}, adds({ ...discountLine(2), SettleType: 2 })),
      () => goodsAmount() - 2,
    ],
    [
      'a real 0.5% discount on a large line',
      () => s.owner,
      () => bill({ qty: 100000, price: 3, discount: 0.995, total: 100000 * 3 * 0.995 }),
      () => 298500,
    ],
  ])('posts %s, moving the debt by what it says', async (_name, token, body, moved) => {
    const before = debt();
    expect((await post(SALE, body(), token())).RetCode).toBe(0);
    // Compared to six decimals, since sums of prices and discounts in floating point may differ in
    // the last digits.
    expect(debt()).toBeCloseTo(before + moved(), 6);
  });

  it("takes a deposit only of the customer's own posted order, no more than it has left", async () => {
    const db = s.tenant().data.db;
    // An order from the demo data with 100 paid on it. The steps below use that deposit up, so
    // their order matters.
    const order = db
      .prepare('SELECT billid, billno, custid FROM srv_bill WHERE billtype = 4 AND state = 4 AND paid = 100')
      .get() as { billid: number; billno: string; custid: number };
    // Some customer other than the order's, to try a deposit that belongs to someone else.
    const other = (
      db.prepare('SELECT custid FROM customer WHERE custid <> ? ORDER BY custid').get(order.custid) as {
        custid: number;
      }
    ).custid;
    const taking = (total: number) => ({
      OrderTotalList: [{ OBillID: order.billid, Count: 1, Total: total }],
    });
    // Posts as the clerk and checks the debt of the customer named on the bill, who is not the
    // same in all the calls.
    const refused = async (custid: number, total: number, message: string) => {
      const before = debt(custid);
      expect(await post(SALE, bill({}, taking(total), custid), clerk)).toMatchObject({
        RetCode: -1,
        RetMessage: message,
      });
      expect(debt(custid)).toBe(before);
    };
    // 50 is less than the 100 paid, so the customer is the one thing wrong with this bill.
    await refused(other, 50, '只能使用本客户已审核订单的订金');
    await refused(order.custid, 50000, `订单【${order.billno}】可用订金只剩¥100.00`);
    await refused(order.custid, -5, '订金金额不能为负数');
    const before = debt(order.custid);
    expect((await post(SALE, bill({}, taking(100), order.custid))).RetCode).toBe(0);
    // The deposit lowered the debt when the order was paid: the sale owes all its goods.
    expect(debt(order.custid)).toBeCloseTo(before + goodsAmount(), 6);
    // Has to come last: the sale above took the whole 100, so even 1 is too much now.
    await refused(order.custid, 1, `订单【${order.billno}】可用订金只剩¥0.00`);
  });
});

describe("a receipt's discount", () => {
  const receipt = (lines: unknown[], shares: unknown[] = []) => ({
    BillNO: '',
    CustID: CUSTOMER,
    EmpID: 1,
    AdditionalList: lines,
    ShareList: shares,
  });
  // Posts a new sale worth at least 40, of which the receipt is to settle 30. Each call raises the
  // customer's debt.
  const openSale = async () => {
    const id = idOf(await post(SALE, bill({ qty: Math.ceil(40 / goodsAmount(1)) })));
    return { RType: 5, RBillID: id, Total: 30 };
  };

  // The amounts single out one limit per row. A discount of 40 exceeds the 30 settled; for the
  // clerk's own figure the share is raised to 126, which is 25 + 101, so that the discount of 101
  // stays under the settled amount and meets her 100 instead.
  it.each<[string, () => string, () => Promise<Record<string, unknown>>, string | RegExp]>([
    [
      'alone, with no money',
      () => s.owner,
      async () => receipt([discountLine(100000)]),
      '没有任何收款和结算信息',
    ],
    [
      'above what the customer owes',
      () => s.owner,
      async () => receipt([cash(10), discountLine(debt() + 1)]),
      /^收款优惠不能大于客户欠款¥[\d,]+\.\d\d$/,
    ],
    [
      'above the bills it settles',
      () => clerk,
      async () => receipt([cash(25), discountLine(40)], [await openSale()]),
      '收款优惠不能大于核销金额¥30.00',
    ],
    [
      "past the clerk's own figure",
      () => clerk,
      async () => receipt([cash(25), discountLine(101)], [{ ...(await openSale()), Total: 126 }]),
      '收款优惠超出您的优惠额度¥100.00',
    ],
    [
      'below 0',
      () => clerk,
      async () => receipt([cash(25), discountLine(-5)], [await openSale()]),
      '收款优惠不能为负数',
    ],
  ])('is refused %s', async (_name, token, body, message) => {
    // The body comes first because openSale posts a sale; reading the debt earlier would count
    // that sale as a change made by the receipt.
    const b = await body();
    const before = debt();
    const answer = await post(RECV, b, token());
    expect(answer.RetCode).toBe(-1);
    expect(answer.RetMessage).toMatch(message);
    expect(debt()).toBe(before);
  });

  // Money and discount lower the debt together: 25 + 5 is 30, and 10 + 2 is 12 for the receipt
  // that names no bills.
  it.each<[string, () => string, () => Promise<Record<string, unknown>>, number]>([
    [
      'within the bills it settles',
      () => clerk,
      async () => receipt([cash(25), discountLine(5)], [await openSale()]),
      30,
    ],
    // The clerk's discount goes only on the bills it writes off.
    ['within what the customer owes', () => s.owner, async () => receipt([cash(10), discountLine(2)]), 12],
  ])('is taken %s', async (_name, token, body, lowered) => {
    const b = await body();
    const before = debt();
    expect((await post(RECV, b, token())).RetCode).toBe(0);
    expect(debt()).toBeCloseTo(before - lowered, 6);
  });
});

describe("the price lock's sources give no more than they hold", () => {
  // Half the offer, a price the clerk may not set herself. Her saves at it can pass only through a
  // source that holds it.
  const special = () => offer().price * 0.5;
  // line is spread after the price, so a test can put another price in its place.
  const byClerk = (path: string, line: Line, extra: Record<string, unknown> = {}, saveType: 1 | 2 = 2) =>
    post(path, bill({ price: special(), ...line }, extra), clerk, saveType);

  it("copies an owner's deal at its own quantity, not more", async () => {
    const deal = idOf(await post(SALE, bill({ price: special(), qty: 2 })));
    // The price matches the deal; only the 1000 pieces against its 2 are wrong.
    expect((await byClerk(SALE, { qty: 1000 }, { SrcBillID: deal })).RetMessage).toBe(
      `商品【${name()}】超出原单数量2`,
    );
    expect((await byClerk(SALE, { qty: 2 }, { SrcBillID: deal })).RetCode).toBe(0);
  });

  it('calls an order up to what is left of it, across drafts', async () => {
    const order = idOf(await post(ORDER, bill({ price: special(), qty: 1 })));
    // Both drafts call the single piece of the order. Drafts take nothing from it, which the next
    // step shows: it still names 1 as left.
    const first = idOf(await byClerk(SALE, { qty: 1, obill: order }, {}, 1));
    const second = idOf(await byClerk(SALE, { qty: 1, obill: order }, {}, 1));
    expect((await byClerk(SALE, { qty: 1000, obill: order }, { BillID: first })).RetMessage).toBe(
      `商品【${name()}】超出订单剩余数量1`,
    );
    // Posting the first draft uses up the order, so the second, saved without complaint as a
    // draft, is refused when it comes to be posted.
    expect((await byClerk(SALE, { qty: 1, obill: order }, { BillID: first })).RetCode).toBe(0);
    const before = debt();
    expect((await byClerk(SALE, { qty: 1, obill: order }, { BillID: second })).RetMessage).toBe(
      `商品【${name()}】超出订单剩余数量0`,
    );
    expect(debt()).toBe(before);
  });

  it('never calls a negative quantity from an order, for anyone', async () => {
    const order = idOf(await post(ORDER, bill({ price: special(), qty: 5 })));
    // The quantity the order counts as called. The order has one line, so its bill id is enough to
    // find it.
    const called = () =>
      (
        s.tenant().data.db.prepare('SELECT toqty FROM srv_billline WHERE billid = ?').get(order) as {
          toqty: number;
        }
      ).toqty;
    // Sent by the owner, so the refusal cannot come from a missing price right.
    const answer = await post(SALE, bill({ price: special(), qty: -1000, obill: order }));
    expect([answer.RetCode, answer.RetMessage]).toEqual([-1, '调入订单的商品数量不能为负数']);
    expect(called()).toBe(0);
  });

  it('returns what was sold less what returns took back, and no copy of a return', async () => {
    const sold = idOf(await post(SALE, bill({ price: offer().price * 0.8, qty: 1 })));
    const returned = await byClerk(RETURN, { price: offer().price * 0.8, qty: 1 }, { SrcBillID: sold });
    expect(returned.RetCode).toBe(0);
    // One piece was sold and one has come back: 1 - 1 leaves 0 to return, whatever price the next
    // return names.
    const tooMany = `商品【${name()}】超出原单可退数量0`;
    expect(
      (await byClerk(RETURN, { price: offer().price * 0.8, qty: 1 }, { SrcBillID: sold })).RetMessage,
    ).toBe(tooMany);
    // At the offered price too: the return is against that sale.
    expect((await post(RETURN, bill({ qty: 101 }, { SrcBillID: sold }), clerk)).RetMessage).toBe(tooMany);
    // Names the return itself as the source. The answer speaks of the price right, not of a
    // quantity, since a return is no sale to return against.
    expect(
      (await byClerk(RETURN, { price: offer().price * 0.8, qty: 100 }, { SrcBillID: idOf(returned) }))
        .RetMessage,
    ).toBe(`无改价权限，商品【${name()}】只能按原销售单退货`);
  });

  it('holds the discount exactly, not within its rounding', async () => {
    // The total fits the discount, so the amount check has nothing to object to and the price lock
    // must refuse. Half a percent looks small, yet at a price of 3 it comes to 1500 over 100000
    // pieces.
    const answer = await post(SALE, bill({ qty: 100000, discount: offer().discount * 0.995 }), clerk);
    expect([answer.RetCode, answer.RetMessage]).toEqual([
      -403,
      `无改价权限，不能修改商品【${name()}】的价格或折扣`,
    ]);
  });
});
