/*
 * Saves bills through a running bill server and checks which ones are turned away and how far the
 * accepted ones move a customer's debt, the cash account and the stock. Cases mostly go through
 * `refused` or `allowed`, which compare `figures()` from before and after the save. The server and
 * its database are shared by the whole file and no test undoes its bills, so tests assert
 * differences rather than absolute amounts and make the sales and orders they depend on. Drafts
 * saved by the clerk and posted by the owner show that the limits are applied again at posting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../envelope.ts';
import { demoAccount } from '../../seed.ts';
import { FIRST_EXPENSE_ID, FIRST_INCOME_ID } from '../finance/testing.ts';
import {
  api,
  type BillServer,
  movedBalance,
  offerPrices,
  saveBill,
  someGoods,
  startBillServer,
  stockOf,
} from '../ledger/testing.ts';

// Every way money leaves a customer's debt or the till, each hole beside its allowed form: for
// the demo clerk (no price right, a whole-bill discount figure of ¥100) returns, fees, refunds
// and receipts' discounts; for everyone income and fee bills, settle types, orders and deposits.
let s: BillServer;
/**
 * Token of a second session beside the owner's. A `save` that is not handed this token runs as
 * `s.owner`.
 */
let clerk: string;
beforeAll(async () => {
  s = await startBillServer();
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
  // Adds nine rows for role 2: one action on each of three modules, and two actions on each of
  // three others. They go in before the first test, because a save turned down for a missing right
  // would never reach the rule being tested.
  s.tenant().data.upsert('rolepower', [
    ...['0401', '0402', '0403'].map((mdlid) => ({ roleid: 2, mdlid, actionid: '009' })),
    ...['0602', '0603', '0604'].flatMap((mdlid) =>
      ['001', '009'].map((actionid) => ({ roleid: 2, mdlid, actionid })),
    ),
  ]);
});
afterAll(() => s.close());

const SALE = '/bill/salebill/save';
const RETURN = '/bill/salereturn/save';
const ORDER = '/bill/saleorder/save';
const RECV = '/bill/recvbill/save';
const FEE = '/bill/feebill/save';
const INCOME = '/bill/IncomeBill/save';
const CUSTOMER = 1;
const CASH = 1;

type Body = Record<string, unknown>;
/**
 * These helpers are functions because `s` is assigned in `beforeAll`, after the module body and
 * the `it.each` tables have been evaluated. The tables hold functions for names, tokens and
 * amounts for the same reason.
 */
const db = () => s.tenant().data.db;
const g = () => someGoods(s, 3);
const offer = () =>
  offerPrices(db(), 5, g().goodsid, CUSTOMER).find((o) => o.skuid === g().skuid) as {
    price: number;
    discount: number;
  };
/** One of the test goods at the offered price. */
const unit = () => offer().price * offer().discount;
const name = () =>
  (db().prepare('SELECT goodsname FROM goods WHERE goodsid = ?').get(g().goodsid) as { goodsname: string })
    .goodsname;
/**
 * Watches one customer, one cash account and one sku. A movement on another customer or account
 * goes unnoticed by the helpers that compare these figures.
 */
const figures = () => ({
  debt: s.tenant().book.customerDebt(CUSTOMER),
  cash: movedBalance(db(), CASH),
  stock: stockOf(s, g().goodsid, g().skuid),
});
const idOf = (a: Envelope) => (a.RetObject as { BillID: number }).BillID;
const billNo = (id: number) =>
  (db().prepare('SELECT billno FROM srv_bill WHERE billid = ?').get(id) as { billno: string }).billno;
/**
 * Reads a single row, which is enough because the orders made here have one goods line.
 */
const called = (order: number) =>
  (db().prepare('SELECT toqty FROM srv_billline WHERE billid = ?').get(order) as { toqty: number }).toqty;

/** A sale-side bill of one line of the test goods at the offered price. */
function bill(qty: number, extra: Body = {}, obill = 0): Body {
  // `extra` is spread last, so its keys win over the defaults: `adds(...)` replaces the empty
  // AdditionalList, and a BillID makes the save act on an existing draft. An `obill` of 0 names no
  // order. A negative `qty` gives a negative Total as well.
  return {
    BillID: 0,
    BillNO: '',
    CustID: CUSTOMER,
    EmpID: 1,
    StoreID: 1,
    GoodsList: [
      {
        GoodsID: g().goodsid,
        SkuID: g().skuid,
        Qty: qty,
        Price: offer().price,
        Discount: offer().discount,
        Total: qty * unit(),
        ZPFlag: 0,
        OBillID: obill,
      },
    ],
    AdditionalList: [],
    ...extra,
  };
}
/**
 * Save type 2 posts the bill and 1 leaves it as a draft, so a call without further arguments is
 * the owner posting. `redBillId` names the posted bill that this one replaces.
 */
const save = (path: string, body: Body, token = s.owner, saveType: 1 | 2 = 2, redBillId = 0) =>
  saveBill(s, path, body, { saveType, checks: { checkstock: '0', check: '0' }, token, redBillId });
const cash = (total: number) => ({ AccID: CASH, Total: total, SettleType: 0 });
const discountLine = (total: number) => ({ AccID: 17, Total: total });
/**
 * `settleType` is unknown so that fractions and strings can be sent. In these tests type 2 is a
 * fee the customer advanced, which comes off the debt, and type 1 is one the shop advanced from
 * `payAcc`. PayAccID is left out altogether when no account is given.
 */
const fee = (total: number, settleType: unknown, payAcc = 0) => ({
  AccID: FIRST_EXPENSE_ID,
  Total: total,
  SettleType: settleType,
  ...(payAcc ? { PayAccID: payAcc } : {}),
});
const adds = (...lines: unknown[]) => ({ AdditionalList: lines });
/** A sale the clerk posted, for her returns to go against. */
const soldByClerk = async (qty = 2) => idOf(await save(SALE, bill(qty), clerk));
const receipt = (lines: unknown[], shares: unknown[] = []): Body => ({
  BillNO: '',
  CustID: CUSTOMER,
  EmpID: 1,
  AdditionalList: lines,
  ShareList: shares,
});
/**
 * The total is what the receipt writes off that bill, cash and discount together: ¥0.01 and ¥100
 * make the 100.01 used below.
 */
const share = (rbillid: number, total: number) => ({ RType: 5, RBillID: rbillid, Total: total });

/**
 * Deferred so that the figures can be read before the save runs. Where a case needs a sale first,
 * its table holds a function returning a promise of an Attempt: awaiting it makes the sale, and
 * the baseline is taken after that.
 */
type Attempt = () => Promise<Envelope>;
/** A refused save answers its code and message and moves no debt, money or stock. */
async function refused(attempt: Attempt, code: number, message: string | RegExp) {
  const before = figures();
  const answer = await attempt();
  expect(answer.RetCode).toBe(code);
  // A plain string matches any part of the message, while a pattern from `exactly` must match the
  // whole of it.
  expect(answer.RetMessage).toMatch(message);
  // Compared without rounding, since a refused save should leave the same rows to add up.
  expect(figures()).toEqual(before);
}
/** An allowed save posts and moves the debt, the cash and the stock by what it says. */
async function allowed(attempt: Attempt, moved: () => Partial<ReturnType<typeof figures>>) {
  const before = figures();
  const answer = await attempt();
  // Code and message are compared together so that a failure prints the server's reason.
  expect([answer.RetCode, answer.RetMessage]).toEqual([0, expect.anything()]);
  const after = figures();
  // Figures the caller does not name are expected to stay put, so an unexpected movement of cash
  // or stock fails the test too.
  const m = { debt: 0, cash: 0, stock: 0, ...moved() };
  expect(after.debt).toBeCloseTo(before.debt + m.debt, 6);
  expect(after.cash).toBeCloseTo(before.cash + m.cash, 6);
  expect(after.stock).toBeCloseTo(before.stock + m.stock, 6);
}
/**
 * Escapes the characters a pattern would interpret, so the dot in ¥100.00 matches just a dot, and
 * anchors both ends. The text is a function because most messages contain the goods name, read
 * from the database when the test runs.
 */
const exactly = (text: () => string) => new RegExp(`^${text().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

describe('goods the clerk takes back', () => {
  it.each<[string, Attempt, () => string]>([
    [
      'a return naming no sale, 1 000 at the offered price',
      () => save(RETURN, bill(1000), clerk),
      () => `无改价权限，商品【${name()}】只能按原销售单退货`,
    ],
    [
      'the same return as a draft for the owner to post',
      () => save(RETURN, bill(1000), clerk, 1),
      () => `无改价权限，商品【${name()}】只能按原销售单退货`,
    ],
    [
      'a line of −1 000 inside a sale bill',
      () => save(SALE, bill(-1000), clerk),
      () => `无改价权限，商品【${name()}】只能按原销售单退货`,
    ],
  ])('refuses %s', async (_name, attempt, message) => {
    // A missing right answers -403, whereas the limits on amounts and quantities further down
    // answer -1.
    await refused(attempt, -403, exactly(message));
  });

  it.each<[string, () => Promise<Attempt>]>([
    ["the owner's walk-in return of one", async () => () => save(RETURN, bill(1))],
    [
      "the clerk's return of one against the bill she sold",
      async () => {
        // The sale is made here, outside the returned attempt, so its own debt and stock are
        // already in the baseline and only the return of one is measured.
        const sold = await soldByClerk();
        return () => save(RETURN, bill(1, { SrcBillID: sold }), clerk);
      },
    ],
  ])('takes %s', async (_name, attempt) => {
    await allowed(await attempt(), () => ({ debt: -unit(), stock: 1 }));
  });
});

describe("the clerk's drafts, posted by the owner as she left them", () => {
  it('return no more than her sale: the second of two returns of all of it is refused', async () => {
    // One piece sold and two drafts returning it: both can be saved because a draft uses up
    // nothing. Posting the first takes the returnable quantity from 1 to 0, and the second is
    // refused with that 0 in its message.
    const sold = await soldByClerk(1);
    const body = bill(1, { SrcBillID: sold });
    const first = idOf(await save(RETURN, body, clerk, 1));
    const second = idOf(await save(RETURN, body, clerk, 1));
    await allowed(
      () => save(RETURN, { ...body, BillID: first }),
      () => ({ debt: -unit(), stock: 1 }),
    );
    await refused(
      () => save(RETURN, { ...body, BillID: second }),
      -1,
      exactly(() => `商品【${name()}】超出原单可退数量0`),
    );
  });

  it('leave the owner his own lines: a return he prices is his', async () => {
    const sold = await soldByClerk(2);
    const second = idOf(await save(RETURN, bill(1, { SrcBillID: sold }), clerk, 1));
    // The owner's own return uses one of the two sold, leaving exactly one for the draft. The
    // final post therefore fits by quantity, and the changed price is the one thing being tried.
    expect((await save(RETURN, bill(1, { SrcBillID: sold }))).RetCode).toBe(0);
    const his = bill(1, { SrcBillID: sold, BillID: second });
    const line = (his.GoodsList as Body[])[0] as Body;
    // Repricing the line to 1 makes it differ from what the clerk saved, so it counts as the
    // owner's. The debt then falls by 1 instead of by the offered price.
    Object.assign(line, { Price: 1, Discount: 1, Total: 1 });
    await allowed(
      () => save(RETURN, his),
      () => ({ debt: -1, stock: 1 }),
    );
  });
});

describe('fees that lower the debt count against the clerk’s figure', () => {
  // In the third row 2000 − 1900 nets to exactly 100, her figure, yet it is refused: what the shop
  // advanced does not offset what the customer advanced. In the fourth, 60 and 50 would each pass
  // alone, but together they make 110.
  it.each<[string, () => Promise<Attempt>, string]>([
    [
      'a 对方垫付 fee of ¥50 000 on a sale',
      async () => () => save(SALE, bill(2, adds(fee(50000, 2))), clerk),
      '对方垫付的费用超出您的优惠额度¥100.00',
    ],
    [
      'a fee of ¥50 000 the shop advanced on a return',
      async () => {
        const sold = await soldByClerk();
        return () => save(RETURN, bill(1, { SrcBillID: sold, ...adds(fee(50000, 1, CASH)) }), clerk);
      },
      '费用和优惠超出您的优惠额度¥100.00',
    ],
    [
      'fees netting to her figure: ¥2 000 the customer advanced, ¥1 900 the shop advanced',
      async () => () => save(SALE, bill(2, adds(fee(2000, 2), fee(1900, 1, CASH))), clerk),
      '对方垫付的费用超出您的优惠额度¥100.00',
    ],
    [
      'a discount of ¥60 with a 对方垫付 fee of ¥50',
      async () => () => save(SALE, bill(2, adds(discountLine(60), fee(50, 2))), clerk),
      '整单优惠和对方垫付的费用超出您的优惠额度¥100.00',
    ],
  ])('refuses %s', async (_name, attempt, message) => {
    await refused(
      await attempt(),
      -1,
      exactly(() => message),
    );
  });

  // The clerk's 40 + 60 = 100 lands exactly on her figure, so the limit is inclusive. The owner's
  // row has no such cap, and its fee takes the debt far below zero.
  it.each<[string, Attempt, () => number]>([
    [
      "the owner's real 对方垫付 fee of ¥50 000",
      () => save(SALE, bill(2, adds(fee(50000, 2)))),
      () => 2 * unit() - 50000,
    ],
    [
      "the clerk's discount and 对方垫付 fee up to her figure",
      () => save(SALE, bill(2, adds(discountLine(40), fee(60, 2))), clerk),
      () => 2 * unit() - 100,
    ],
  ])('posts %s', async (_name, attempt, debt) => {
    // Cash is not named, so it must stay unchanged: a fee the customer advanced lowers the debt
    // without touching the till.
    await allowed(attempt, () => ({ debt: debt(), stock: -2 }));
  });
});

describe('a refund is no more than the return', () => {
  it('refuses the clerk ¥10 000 in cash on a return of one', async () => {
    const sold = await soldByClerk();
    // The amount in the message depends on the offered price, so the pattern fixes just its form,
    // with optional thousands separators and two decimals.
    await refused(
      () => save(RETURN, bill(1, { SrcBillID: sold, ...adds(cash(10000)) }), clerk),
      -1,
      /^退款金额不能大于应退金额¥[\d,]+\.\d\d$/,
    );
  });

  it.each<[string, () => string, () => number]>([
    ['the clerk refunds the return', () => clerk, () => unit()],
    ['the owner refunds past it, as the checkout lets him', () => s.owner, () => 10000],
  ])('%s', async (_name, token, refund) => {
    const sold = await soldByClerk();
    // The return lowers the debt by one unit and the refund raises it by the cash paid out. The
    // clerk's refund equals the unit, so her debt change is 0; the owner's leaves 10000 minus the
    // unit owed.
    await allowed(
      () => save(RETURN, bill(1, { SrcBillID: sold, ...adds(cash(refund())) }), token()),
      () => ({ cash: -refund(), debt: refund() - unit(), stock: 1 }),
    );
  });
});

describe("a receipt's discount goes against what it writes off and the clerk's figure", () => {
  /** A sale of the owner's with at least `amount` open on it. */
  const openSale = async (amount: number) => idOf(await save(SALE, bill(Math.ceil(amount / unit()))));

  it('takes ¥100 once, not ten times, from ten receipts of ¥0.01 cash at her figure', async () => {
    // The customer owes at least the ¥100 each receipt would take off.
    const sale = await openSale(Math.max(0, -figures().debt) + 1100);
    // Taken after the sale, so that the final check measures the twenty receipts alone.
    const afterSale = figures();
    for (let i = 0; i < 10; i++) {
      const answer = await save(RECV, receipt([cash(0.01), discountLine(100)]), clerk);
      // These receipts carry no share, so the discount has no bill to go against and is refused
      // whatever its size.
      expect(answer.RetMessage).toBe('收款优惠只能用于核销的单据');
    }
    const answers: string[] = [];
    for (let i = 0; i < 10; i++)
      answers.push(
        (await save(RECV, receipt([cash(0.01), discountLine(100)], [share(sale, 100.01)]), clerk)).RetMessage,
      );
    // The first answer is left out because that receipt is the one that posts. The other nine find
    // her ¥100 already given on this sale, even though the sale still has enough open.
    expect(answers.slice(1)).toEqual(
      Array(9).fill(`单据【${billNo(sale)}】已优惠¥100.00，收款优惠超出您的优惠额度¥100.00`),
    );
    // One receipt's 0.01 + 100 is the whole movement, which also shows that the ten without a
    // share changed nothing.
    expect(figures().debt).toBeCloseTo(afterSale.debt - 100.01, 6);
  });

  it.each<[string, () => Promise<Attempt>, () => string]>([
    [
      'writing a bill off by discount alone',
      async () => {
        const sale = await openSale(50);
        // The 50 is under her figure of 100, so what is refused here is the absence of any payment
        // beside the discount.
        return () => save(RECV, receipt([discountLine(50)], [share(sale, 50)]), clerk);
      },
      () => '收款优惠不能单独核销单据',
    ],
    [
      'a discount on a sale she already gave her whole figure off',
      async () => {
        // Rounding the quantity up makes the sale worth at least 150, so at least 50 stays open
        // after the discount. The share of 11 fits, and the refusal comes from the single extra
        // yuan of discount.
        const sale = idOf(await save(SALE, bill(Math.ceil(150 / unit()), adds(discountLine(100))), clerk));
        return () => save(RECV, receipt([cash(10), discountLine(1)], [share(sale, 11)]), clerk);
      },
      () => '收款优惠超出您的优惠额度¥100.00',
    ],
  ])('is refused %s', async (_name, attempt, message) => {
    // Anchored at the end only, which lets the message open by naming the bill.
    await refused(await attempt(), -1, new RegExp(`${message()}$`));
  });

  it('holds her figure when the owner posts her drafts as she left them, not his own discount', async () => {
    // With at least 300 open, the posted 100.01 and the owner's later 100 both fit, so the refusal
    // in between is not for want of an open amount.
    const sale = await openSale(300);
    const body = receipt([cash(0.01), discountLine(100)], [share(sale, 100.01)]);
    const first = idOf(await save(RECV, body, clerk, 1));
    const second = idOf(await save(RECV, body, clerk, 1));
    expect((await save(RECV, { ...body, BillID: first })).RetCode).toBe(0);
    // The draft is unchanged, so the clerk's figure still applies although the owner is posting.
    // The message speaks of the bill's maker (制单人) instead of 您, since the limit is not the
    // poster's.
    await refused(
      () => save(RECV, { ...body, BillID: second }),
      -1,
      `单据【${billNo(sale)}】已优惠¥100.00，收款优惠超出制单人的优惠额度¥100.00`,
    );
    // Changed amounts make the discount the owner's own. It brings the sale to 100 + 99 = 199 off,
    // past the clerk's figure, and still posts.
    const his = receipt([cash(1), discountLine(99)], [share(sale, 100)]);
    await allowed(
      () => save(RECV, { ...his, BillID: second }),
      () => ({ debt: -100, cash: 1 }),
    );
  });

  it('lets the owner write a bill off by discount alone', async () => {
    const sale = await openSale(50);
    // Cash is expected to stay at 0: the whole 50 comes off the debt through the discount line,
    // which the clerk was refused above.
    await allowed(
      () => save(RECV, receipt([discountLine(50)], [share(sale, 50)])),
      () => ({ debt: -50 }),
    );
  });
});

describe('income and fee bills, for everyone', () => {
  // Each number in `paid` becomes a cash line of its own, so a case can mix signs within one bill.
  const feeBill = (fees: number[], paid: number[], extra: Body = {}): Body => ({
    BillNO: '',
    EmpID: 1,
    CustID: CUSTOMER,
    FeeDetailList: fees.map((Total) => ({ AccID: FIRST_EXPENSE_ID, Total })),
    AdditionalList: paid.map(cash),
    ...extra,
  });
  const incomeBill = (incomes: number[], paid: number[]): Body => ({
    BillNO: '',
    EmpID: 1,
    CustID: CUSTOMER,
    InComeDetailList: incomes.map((Total) => ({ AccID: FIRST_INCOME_ID, Total })),
    AdditionalList: paid.map(cash),
  });

  // Some rows are built so that the totals agree and the sign alone is at fault: −1000 is matched
  // by −1000, and payments of 80 and −30 add up to exactly the fee of 50. A check on sums would
  // let these through.
  it.each<[string, () => string, string, () => Body, string]>([
    [
      'an income line of −1 000',
      () => clerk,
      INCOME,
      () => incomeBill([-1000], [-1000]),
      '收入金额不能为负数',
    ],
    ['a fee line of −5 000', () => s.owner, FEE, () => feeBill([-5000], [-5000]), '费用金额不能为负数'],
    [
      'a fee of ¥0.01 paid ¥5 000',
      () => clerk,
      FEE,
      () => feeBill([0.01], [5000]),
      '付款金额不能大于费用金额¥0.01',
    ],
    [
      'money paid back on a fee bill',
      () => s.owner,
      FEE,
      () => feeBill([50], [80, -30]),
      '付款金额不能为负数',
    ],
    [
      'an income of ¥50 taken ¥80',
      () => s.owner,
      INCOME,
      () => ({ ...incomeBill([50], [80]), CustID: 0 }),
      '收款金额不能大于收入金额¥50.00',
    ],
    [
      'money paid out on an income bill',
      () => s.owner,
      INCOME,
      () => incomeBill([50], [-50]),
      '收款金额不能为负数',
    ],
  ])('refuses %s', async (_name, token, path, body, message) => {
    await refused(
      () => save(path, body(), token()),
      -1,
      exactly(() => message),
    );
  });

  // The last two columns are the expected change in cash and in debt. A fee of 50 paid 20 moves
  // cash by −20 and debt by −30, the unpaid rest.
  it.each<[string, string, () => Body, number, number]>([
    ['a fee bill paid in full', FEE, () => feeBill([50], [50]), -50, 0],
    // The customer's fee: what is left the shop owes the customer.
    ['a fee bill paid in part, the rest owed', FEE, () => feeBill([50], [20]), -20, -30],
    ['an income bill taken in', INCOME, () => incomeBill([30], [30]), 30, 0],
  ])('posts %s', async (_name, path, body, moved, debt) => {
    await allowed(
      () => save(path, body(), clerk),
      () => ({ cash: moved, debt }),
    );
  });
});

describe('settle types, for everyone', () => {
  // Cutting off the fraction would turn 2.5 into 2, a fee that lowers the customer's debt, and 0.5
  // into 0, an ordinary payment. The string form must be refused like the number.
  it.each<[string, () => Body]>([
    ['a fee of settle type 2.5', () => bill(2, adds(fee(50, 2.5)))],
    ['a fee of settle type "2.5"', () => bill(2, adds(fee(50, '2.5')))],
    ['a payment of settle type 0.5', () => bill(2, adds({ ...cash(10), SettleType: 0.5 }))],
  ])('refuses %s, never reading it as the type below', async (_name, body) => {
    await refused(() => save(SALE, body()), -1, '结算方式不正确');
  });

  // The whole-number counterpart of the refused rows, showing that type 2 itself is accepted and
  // takes 50 off the debt.
  it('posts a fee of settle type 2', async () => {
    await allowed(
      () => save(SALE, bill(2, adds(fee(50, 2)))),
      () => ({ debt: 2 * unit() - 50, stock: -2 }),
    );
  });
});

describe('an order is called at most what is left of it, whoever calls it', () => {
  const order = async (qty = 5) => idOf(await save(ORDER, bill(qty)));

  it("refuses the owner 1 000 of an order of 5, and a line of another customer's order", async () => {
    const id = await order();
    await refused(
      () => save(SALE, bill(1000, {}, id)),
      -1,
      exactly(() => `商品【${name()}】超出订单剩余数量5`),
    );
    const other = (
      db().prepare('SELECT custid FROM customer WHERE custid <> ? LIMIT 1').get(CUSTOMER) as {
        custid: number;
      }
    ).custid;
    // CustID is set after the spread, so the order belongs to the other customer while the sale
    // calling it is still for CUSTOMER.
    const theirs = idOf(await save(ORDER, { ...bill(5), CustID: other }));
    await refused(() => save(SALE, bill(1, {}, theirs)), -1, '只能调入本客户已审核的订单');
    // Neither refused sale may leave a called quantity behind on the order it named.
    expect([called(id), called(theirs)]).toEqual([0, 0]);
  });

  it('refuses a purchase 1 000 of a purchase order of 5', async () => {
    // Reuses the sale body for purchases by clearing the customer and naming a supplier. The line
    // keeps the sale's offered price, as these checks concern quantity.
    const buy = (qty: number, obill = 0) => ({
      ...bill(qty, {}, obill),
      CustID: 0,
      SupID: 1,
    });
    const id = idOf(await save('/bill/buyorder/save', buy(5)));
    await refused(
      () => save('/bill/buybill/save', buy(1000, id)),
      -1,
      exactly(() => `商品【${name()}】超出订单剩余数量5`),
    );
    // Calling exactly the 5 ordered is accepted, so the limit includes the full remainder.
    expect((await save('/bill/buybill/save', buy(5, id), s.owner, 2)).RetCode).toBe(0);
    expect(called(id)).toBe(5);
  });

  it('posts one of two drafts each calling the same 5, rechecking at the post', async () => {
    const id = await order();
    // Both drafts can be saved because the called quantity has not moved yet. Posting the first
    // leaves 5 − 5 = 0, and the second is measured against that.
    const first = idOf(await save(SALE, bill(5, {}, id), clerk, 1));
    const second = idOf(await save(SALE, bill(5, {}, id), clerk, 1));
    await allowed(
      () => save(SALE, bill(5, { BillID: first }, id)),
      () => ({ debt: 5 * unit(), stock: -5 }),
    );
    await refused(
      () => save(SALE, bill(5, { BillID: second }, id)),
      -1,
      exactly(() => `商品【${name()}】超出订单剩余数量0`),
    );
    expect(called(id)).toBe(5);
  });
});

describe("an order's deposit is given once", () => {
  const withDeposit = async () => idOf(await save(ORDER, bill(5, adds(cash(100)))));
  // The order is named in OrderTotalList alone and the goods line keeps an OBillID of 0, so the
  // bill takes deposit money without calling any of the ordered quantity.
  const taking = (order: number, total = 100) =>
    bill(1, { OrderTotalList: [{ OBillID: order, Total: total }] });
  const canRedOrModify = async (id: number) =>
    (await api(s, s.owner, '/billhelper/redbillcanbysuite600new', [['billtype', '4']], [id])).RetObject;

  it('refuses to replace or unverify an order whose deposit a posted bill took', async () => {
    const id = await withDeposit();
    // The sale is posted while this string is being built, so the order's deposit is already taken
    // when the replacement is tried.
    const taker = `销售单【${billNo(idOf(await save(SALE, taking(id))))}】`;
    await refused(
      () => save(ORDER, bill(5, adds(cash(100))), s.owner, 2, id),
      -1,
      `单据已被${taker}调用，不能强制修改，请先红冲${taker}`,
    );
    const unverify = await api(s, s.owner, '/report/ManageCourse/redbill', [
      ['billtype', '4'],
      ['billid', String(id)],
    ]);
    expect([unverify.RetCode, unverify.RetMessage]).toEqual([
      -1,
      `单据已被${taker}调用，不能反审核，请先红冲${taker}`,
    ]);
    // The query clients can make beforehand must agree with the two refusals above.
    expect(await canRedOrModify(id)).toEqual([
      { BillId: id, CanRed: false, CanModify: false, CanRemove: false },
    ]);
    await refused(() => save(SALE, taking(id)), -1, /可用订金只剩¥0\.00$/);
  });

  it('replaces an order nothing used, its deposit then taken once', async () => {
    const id = await withDeposit();
    const replaced = idOf(await save(ORDER, bill(5, adds(cash(100))), s.owner, 2, id));
    // The replaced order no longer offers its deposit. Otherwise the same ¥100 could be used
    // through the old id and again through the new one.
    await refused(() => save(SALE, taking(id)), -1, '只能使用本客户已审核订单的订金');
    expect((await save(SALE, taking(replaced))).RetCode).toBe(0);
    // The first bill took all 100, so asking for even 1 more is refused.
    await refused(() => save(SALE, taking(replaced, 1)), -1, /可用订金只剩¥0\.00$/);
  });
});
