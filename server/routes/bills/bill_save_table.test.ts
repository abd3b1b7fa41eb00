/*
 * Saves bills against one test server started for the whole suite, and checks which are refused,
 * with what message and by which row of SAVE_CHECKS, and what the accepted ones move. A case
 * builds a body with bill or money, wraps save in a closure and hands it to refused or passes,
 * which judge the answer. The cases share one set of books that earlier bills have already
 * changed, so balances and stock are compared with figures taken just before, not with fixed
 * totals. The final group races a return against the red flush of its source sale.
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
  SAVE_CHECKS,
  SAVE_PATHS,
  saveBill,
  someGoods,
  startBillServer,
  stockOf,
} from '../ledger/testing.ts';

// The save's checks as one table, and each hole the table closes beside its allowed form, sent
// as the demo clerk (no price right, ¥100 off a bill) or the owner would send it.
let s: BillServer;
/**
 * Filled in beforeAll, which runs after the it.each tables are built. The tables therefore hold
 * functions such as () => clerk; a bare clerk there would be undefined.
 */
let clerk: string;
let goods: { goodsid: number; skuid: number };
beforeAll(async () => {
  s = await startBillServer();
  // Taken once: the demo's goods with stock change as the bills below move it.
  goods = someGoods(s, 3);
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
  const modules = ['0301', '0302', '0303', '0401', '0402', '0403', '0501', '0601', '0602', '0603', '0604'];
  // Gives role 2 add (001), modify (002) and post (009) on each module above, 33 rows in all. The
  // save route tests these rights before the save itself, so without them a clerk's case would end
  // in a rights refusal and not in the check it names.
  s.tenant().data.upsert(
    'rolepower',
    modules.flatMap((mdlid) => ['001', '002', '009'].map((actionid) => ({ roleid: 2, mdlid, actionid }))),
  );
});
afterAll(() => s.close());

type Body = Record<string, unknown>;
const CUSTOMER = 1;
const SUPPLIER = 1;
const CASH = 1;
const db = () => s.tenant().data.db;
const g = () => goods;
/**
 * Decides which partner a bill carries and whose prices it is offered: the supplier for types up
 * to 3 and for 14, the customer otherwise.
 */
const buySide = (type: number) => type <= 3 || type === 14;

/** A goods bill of the type: `qty` of the test goods at the offered price. */
function bill(type: number, qty: number, extra: Body = {}): Body {
  // A transfer (7) is priced as a sale (5). If no offer matches the SKU, price 10 at discount 1
  // stands in, so 3 pieces total 30.
  const o = offerPrices(db(), type === 7 ? 5 : type, g().goodsid, buySide(type) ? SUPPLIER : CUSTOMER).find(
    (x) => x.skuid === g().skuid,
  ) ?? { price: 10, discount: 1 };
  // The extra fields are spread last, so a case can replace a default (CustID: 0 for a walk-in) or
  // add a field the type should not have (SupID on a sale).
  return {
    BillID: 0,
    BillNO: '',
    ...(type === 7 ? {} : buySide(type) ? { SupID: SUPPLIER } : { CustID: CUSTOMER }),
    EmpID: 1,
    StoreID: 1,
    GoodsList: [
      {
        GoodsID: g().goodsid,
        SkuID: g().skuid,
        Qty: qty,
        Price: o.price,
        Discount: o.discount,
        Total: Math.round(qty * o.price * o.discount * 100) / 100,
        ZPFlag: 0,
      },
    ],
    AdditionalList: [],
    ...extra,
  };
}
/**
 * Posts as the owner unless told otherwise; saveType 1 keeps a draft. The route reads check=0 as
 * goods and credit checks off and checkstock=0 as stock check off, while the cost flag, which is
 * not sent, stays on.
 */
const save = (type: number, body: Body, token = s.owner, saveType: 1 | 2 = 2) =>
  saveBill(s, SAVE_PATHS[type] as string, body, {
    saveType,
    checks: { checkstock: '0', check: '0' },
    token,
  });
const pay = (accid: number, total: number) => ({ AccID: accid, Total: total, SettleType: 0 });
/**
 * Leaves PayAccID out altogether when no paying account is given, which is the case the accounts
 * check has to catch.
 */
const fee = (total: number, settleType: number, payAcc = 0) => ({
  AccID: FIRST_EXPENSE_ID + 2,
  Total: total,
  SettleType: settleType,
  ...(payAcc ? { PayAccID: payAcc } : {}),
});
const idOf = (a: Envelope) => (a.RetObject as { BillID: number }).BillID;
/**
 * What a bill can move here: the customer's and the supplier's debt, the cash movement, and the
 * test goods' stock in stores 1 and 2, in that order.
 */
const figures = () => ({
  cust: s.tenant().book.customerDebt(CUSTOMER),
  sup: s.tenant().book.supplierDebt(SUPPLIER),
  cash: movedBalance(db(), CASH),
  stock: [1, 2].map((store) => stockOf(s, g().goodsid, g().skuid, store)),
});
const flush = (type: number, billid: number) =>
  api(s, s.owner, '/report/ManageCourse/redbill', [
    ['billtype', String(type)],
    ['billid', String(billid)],
  ]);

/** The attempt is refused with the message by the named row of the table, and moves nothing. */
async function refused(attempt: () => Promise<Envelope>, message: string | RegExp, row?: string) {
  const before = figures();
  // Cleared first, so that a row name left by an earlier refusal cannot satisfy the check below.
  s.tenant().saves.lastRefused = null;
  const answer = await attempt();
  // A plain string is matched as a pattern anywhere in the message; only the expressions with ^
  // and $ pin the whole text.
  expect([answer.RetCode, answer.RetMessage]).toEqual([-1, expect.stringMatching(message)]);
  if (row) expect(s.tenant().saves.lastRefused).toBe(row);
  expect(figures()).toEqual(before);
}
async function passes(attempt: () => Promise<Envelope>): Promise<number> {
  // Comparing the message means a failing case prints the reason for the refusal. The bill id is
  // read only after that.
  const answer = await attempt();
  expect(answer.RetMessage).toBe('');
  return idOf(answer);
}

it('reads its checks in one order, each by its name, a post only where it says', () => {
  // The whole list is compared, so adding, renaming or moving a check means changing it here too.
  // The names are also the ones the cases below pass to refused.
  expect(SAVE_CHECKS.map((c) => `${c.name} (${c.on})`)).toEqual([
    'saved draft (draft)',
    'replaced bill (draft)',
    'shape and texts (draft)',
    'goods lines (draft)',
    'line figures (draft)',
    'money lines (draft)',
    'deleted goods (draft)',
    'named records (draft)',
    'partners (draft)',
    'receiving store (draft)',
    'replaced bill taken back (draft)',
    'return source (draft)',
    'prices (draft)',
    'return money (draft)',
    'money bounds (draft)',
    'accounts (draft)',
    'allowance (draft)',
    "operator's figure (draft)",
    'credit (post)',
    'stock (post)',
    'cost (post)',
    'stored value and points (draft)',
    'scan payments (draft)',
    'date (draft)',
    'bill number (draft)',
  ]);
});

describe('a bill names at most the partners its type has', () => {
  // Fee bills (16) and income bills (17) keep their lines under different keys. With nothing taken
  // the payment list is empty, so the whole total stays owed.
  const money = (type: 16 | 17, partners: Body, total: number, taken: number): Body => ({
    BillNO: '',
    EmpID: 1,
    ...partners,
    [type === 16 ? 'FeeDetailList' : 'InComeDetailList']: [
      { AccID: type === 16 ? FIRST_EXPENSE_ID : FIRST_INCOME_ID, Total: total },
    ],
    AdditionalList: taken > 0 ? [pay(CASH, taken)] : [],
  });
  const both = { CustID: CUSTOMER, SupID: SUPPLIER };
  it.each<[string, number, () => Body, () => string]>([
    [
      "the clerk's income bill of a customer and a supplier, nothing taken",
      17,
      () => money(17, both, 50000, 0),
      () => clerk,
    ],
    ["the owner's fee bill of a customer and a supplier", 16, () => money(16, both, 500, 0), () => s.owner],
    [
      'a receipt naming a supplier too',
      15,
      () => ({ BillNO: '', ...both, EmpID: 1, AdditionalList: [pay(CASH, 5)] }),
      () => s.owner,
    ],
    [
      'a payment naming a customer too',
      14,
      () => ({ BillNO: '', ...both, EmpID: 1, AdditionalList: [pay(CASH, 5)] }),
      () => s.owner,
    ],
    ['a sale naming a supplier', 5, () => bill(5, 1, { SupID: SUPPLIER }), () => s.owner],
    ['a purchase naming a customer', 2, () => bill(2, 1, { CustID: CUSTOMER }), () => s.owner],
  ])('refuses %s', async (_name, type, body, token) => {
    await refused(() => save(type, body(), token()), '往来单位不正确', 'partners');
  });

  it('passes an income bill of one customer taken in cash, and moves that customer alone', async () => {
    const before = figures();
    await passes(() => save(17, money(17, { CustID: CUSTOMER }, 80, 30), clerk));
    // Of the 80 billed, 30 is taken in cash and 50 is added to the customer's debt; the spread
    // also holds the supplier's debt and the stock to their old values.
    expect(figures()).toEqual({ ...before, cust: before.cust + 50, cash: before.cash + 30 });
  });
});

describe('a fee the shop paid or advanced names the account it left', () => {
  it.each<[string, number, unknown[], () => string, 1 | 2]>([
    ["the clerk's sale draft, 运费 ¥500 我方自付", 5, [fee(500, 3)], () => clerk, 1],
    ["the owner's sale, 运费 ¥500 我方自付", 5, [fee(500, 3)], () => s.owner, 2],
    ["the owner's sale, ¥500 我方垫付", 5, [fee(500, 1)], () => s.owner, 2],
    ["the owner's purchase, ¥500 我方垫付", 2, [fee(500, 1)], () => s.owner, 2],
    [
      "the owner's sale, a paid fee and then one without its account",
      5,
      [fee(5, 3, CASH), fee(5, 1)],
      () => s.owner,
      2,
    ],
  ])('refuses %s, in the fee dialog’s words', async (name, type, lines, token, saveType) => {
    // The message counts fees from 1. The case titled with "then" has a valid first fee, so it
    // must name fee 2.
    const which = name.includes('then') ? 2 : 1;
    await refused(
      () => save(type, bill(type, 1, { AdditionalList: lines }), token(), saveType),
      `费用${which}的支付方式未选择`,
      'accounts',
    );
  });

  it('passes a fee the clerk paid from cash within her ¥100, and the cash pays it', async () => {
    const before = figures();
    const body = bill(5, 1, { AdditionalList: [fee(50, 3, CASH)] });
    const goods = (body.GoodsList as { Total: number }[])[0]?.Total ?? 0;
    await passes(() => save(5, body, clerk));
    expect(figures().cash).toBe(Math.round((before.cash - 50) * 100) / 100);
    // The customer owes the goods total alone: the 50 fee comes out of cash and is not added to
    // the debt. Both sides are rounded to cents because the sums are floating point.
    expect(figures().cust).toBe(Math.round((before.cust + goods) * 100) / 100);
  });

  it('passes a fee the other side advanced without an account', async () => {
    await passes(() => save(2, bill(2, 1, { AdditionalList: [fee(20, 2)] })));
  });
});

describe('a transfer names where its goods go', () => {
  // The bill leaves from store 1. The route's own store check skips an InStoreID that is missing
  // or 0, so these cases reach the save's receiving store check.
  it.each<[string, Body, string]>([
    ['no receiving store', {}, '请选择调入店仓'],
    ['receiving store 0', { InStoreID: 0 }, '请选择调入店仓'],
    ['its own store', { InStoreID: 1 }, '调入店仓不能与调出店仓相同'],
  ])('refuses %s', async (_name, to, message) => {
    await refused(() => save(7, bill(7, 3, to)), message, 'receiving store');
  });

  it('passes a transfer to store 2: what leaves store 1 arrives there', async () => {
    const before = figures();
    await passes(() => save(7, bill(7, 3, { InStoreID: 2 })));
    expect(figures().stock).toEqual([before.stock[0] - 3, before.stock[1] + 3]);
  });
});

describe('a return never past or after its source', () => {
  it('refuses, for the owner, a return naming a red-flushed sale', async () => {
    const sale = await passes(() => save(5, bill(5, 2)));
    // The flush has to succeed first, or the refusal below would not be about a flushed source.
    expect((await flush(5, sale)).RetCode).toBe(0);
    await refused(
      () => save(6, bill(6, 1, { SrcBillID: sale })),
      /^原单【XS\d+】已红冲，不能退货$/,
      'return source',
    );
  });

  it.each<[string, number, number]>([
    ['a sale', 5, 6],
    ['a purchase', 2, 3],
  ])('returns %s once, for the owner too: a second return of it is refused', async (_name, type, back) => {
    const source = await passes(() => save(type, bill(type, 1)));
    await passes(() => save(back, bill(back, 1, { SrcBillID: source })));
    // One piece was sold and one returned, so 0 is left to return.
    await refused(
      () => save(back, bill(back, 1, { SrcBillID: source })),
      /^商品【.+】超出原单可退数量0$/,
      'return source',
    );
  });

  it('passes a return naming a posted sale, up to what is left of it', async () => {
    const sale = await passes(() => save(5, bill(5, 3)));
    await passes(() => save(6, bill(6, 2, { SrcBillID: sale })));
    // After 2 of 3 are returned, 1 is left: another 2 is refused, and the refused try uses nothing
    // up, so the last 1 still passes.
    await refused(() => save(6, bill(6, 2, { SrcBillID: sale })), /^商品【.+】超出原单可退数量1$/);
    await passes(() => save(6, bill(6, 1, { SrcBillID: sale })));
  });

  it('passes the owner’s walk-in return, which names no source', async () => {
    await passes(() => save(6, bill(6, 5, { CustID: 0 })));
  });

  it('answers a sale’s detail with what its returns took back, which 退货 opens at the rest of', async () => {
    const sale = await passes(() => save(5, bill(5, 3)));
    const detail = async () =>
      (
        (await api(s, s.owner, '/bill/salebill/detail', [['billid', String(sale)]])).RetObject as {
          GoodsList: { Qty: number; ToQty: number }[];
        }
      ).GoodsList[0];
    expect(await detail()).toMatchObject({ Qty: 3, ToQty: 0 });
    await passes(() => save(6, bill(6, 2, { SrcBillID: sale })));
    // Qty stays at the 3 sold while ToQty rises to the 2 taken back, leaving 1 to return.
    expect(await detail()).toMatchObject({ Qty: 3, ToQty: 2 });
  });
});

describe('a bill date only as a whole number', () => {
  const now = () => Math.floor(Date.now() / 1000);
  it.each<[string, unknown]>([
    ['a day as text', '9999-12-31'],
    ['seconds as text', () => String(now())],
    ['a fraction of a second', () => now() + 0.5],
    ['true', true],
  ])('refuses %s', async (_name, date) => {
    const BillDate = typeof date === 'function' ? date() : date;
    // No row is named, because the route runs its own date check before it hands the bill to the
    // save.
    await refused(
      () => save(5, bill(5, 1, { BillDate })),
      /^业务日期须在\d{4}-\d\d-\d\d至\d{4}-\d\d-\d\d之间$/,
    );
  });

  it('passes a date as a number and stores it', async () => {
    const at = now() - 86_400;
    const id = await passes(() => save(5, bill(5, 1, { BillDate: at })));
    expect(s.tenant().book.head(id)?.billdate).toBe(at);
  });
});

describe('a return and the red flush of its source, sent together', () => {
  const LINES = 200;
  it('never both pass, in either order', async () => {
    const many = (type: number, extra: Body = {}) => {
      const one = bill(type, 1, extra);
      const [line] = one.GoodsList as Body[];
      return { ...one, GoodsList: Array.from({ length: LINES }, () => ({ ...line })) };
    };
    let both = 0;
    const won = { return: 0, flush: 0 };
    for (let round = 0; round < 16; round++) {
      const sale = await passes(() => save(5, many(5)));
      // Head starts run 0, 4, 8, 12 ms and repeat. Even rounds send the return first, by 0 or 8
      // ms; odd rounds send the flush first, by 4 or 12 ms.
      const pause = () => new Promise((done) => setTimeout(done, (round % 4) * 4));
      // Every other round the flush goes first; each a few milliseconds ahead of the other.
      const [r, f] =
        round % 2 === 0
          ? await Promise.all([save(6, many(6, { SrcBillID: sale })), pause().then(() => flush(5, sale))])
          : await Promise.all([pause().then(() => save(6, many(6, { SrcBillID: sale }))), flush(5, sale)]);
      if (r.RetCode === 0 && f.RetCode === 0) both += 1;
      if (r.RetCode === 0) won.return += 1;
      if (f.RetCode === 0) won.flush += 1;
    }
    // With no round won by both, the wins can reach 16 only if every round had exactly one winner,
    // so the sum below also rules out a round where both were refused.
    expect(both).toBe(0);
    // Each round one of them passed.
    expect(won.return + won.flush).toBe(16);
  }, 120_000);
});
