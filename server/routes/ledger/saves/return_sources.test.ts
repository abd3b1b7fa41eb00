/*
 * Posts sales and purchases through the save routes, sends returns that name them as SrcBillID,
 * and checks which are taken and how far the customer's debt falls. The usual path is
 * discountedSale, which posts a sale and works out each line's share of its discount, then a
 * return built from those lines and shares. One server, customer and clerk serve the whole run, so
 * debts are compared as differences around a return, not as fixed figures. The last group tests
 * discountShares alone, with plain numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../envelope.ts';
import { demoAccount } from '../../../seed.ts';
import { offerPrices } from '../prices/index.ts';
import { type BillServer, goodsLine, saveBill, someGoods, startBillServer } from './bill_test_support.ts';
import { discountShares } from './return_sources.ts';

// A return from a bill gives back at most what that bill charged for the lines returned, its
// whole-bill discount shared over its lines; and only its maker, or one who may act on other
// users' bills, returns from it. The demo clerk: no price right, a discount figure of ¥100.
let s: BillServer;
let clerk: string;
beforeAll(async () => {
  s = await startBillServer();
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
  // Two actions on each of two modules, four rows for role 2.
  s.tenant().data.upsert('rolepower', [
    ...['0402', '0403'].flatMap((mdlid) =>
      ['001', '009'].map((actionid) => ({ roleid: 2, mdlid, actionid })),
    ),
  ]);
});
afterAll(() => s.close());

type Body = Record<string, unknown>;
const CUSTOMER = 1;
const NO_STOCK = { checkstock: '0', check: '0' };
const goods = () => [someGoods(s, 3), someGoods(s, 4)];
/**
 * The shop's own offer for the SKU: the clerk may not change prices, so her lines must carry the
 * offered price and discount.
 */
const offer = (g: { goodsid: number; skuid: number }) =>
  offerPrices(s.tenant().data.db, 5, g.goodsid, CUSTOMER).find((o) => o.skuid === g.skuid) as {
    price: number;
    discount: number;
  };
const lineOf = (g: { goodsid: number; skuid: number }, qty: number) => {
  const o = offer(g);
  // Rounded to cents: 3 pieces at 19.99 with discount 0.95 make 56.9715, sent as 56.97.
  const total = Math.round(qty * o.price * o.discount * 100) / 100;
  return {
    GoodsID: g.goodsid,
    SkuID: g.skuid,
    Qty: qty,
    Price: o.price,
    Discount: o.discount,
    Total: total,
    ZPFlag: 0,
  };
};
/**
 * A discount of 0 sends an empty list, not an entry of 0.
 */
const discount = (total: number) => (total > 0 ? [{ AccID: 17, Total: total }] : []);
const body = (lines: Body[], off: number, extra: Body = {}): Body => ({
  BillID: 0,
  BillNO: '',
  CustID: CUSTOMER,
  EmpID: 1,
  StoreID: 1,
  GoodsList: lines,
  AdditionalList: discount(off),
  ...extra,
});
const idOf = (a: Envelope) => (a.RetObject as { BillID: number }).BillID;
/**
 * Save type 2 posts the bill and 1 keeps it as a draft. Stock checks are off, so a refusal comes
 * from the rules under test.
 */
const save = (path: string, b: Body, token: string, saveType: 1 | 2 = 2) =>
  saveBill(s, path, b, { token, saveType, checks: NO_STOCK });
const debt = () => s.tenant().book.customerDebt(CUSTOMER);
/**
 * Amounts are compared as whole cents, since sums of decimals drift: 0.1 + 0.2 becomes 30, not
 * 30.000000000000004.
 */
const cents = (n: number) => Math.round(n * 100);

/** The clerk's posted sale of 2 and 1 of two goods with a whole-bill discount of ¥100. */
async function discountedSale(token = clerk) {
  const [a, b] = goods() as [ReturnType<typeof someGoods>, ReturnType<typeof someGoods>];
  const lines = [lineOf(a, 2), lineOf(b, 1)];
  const answer = await save('/bill/salebill/save', body(lines, 100), token);
  // Code and message are compared together, so a failed sale shows its reason.
  expect([answer.RetCode, answer.RetMessage]).toEqual([0, '']);
  const shares = discountShares(
    lines.map((l, i) => ({
      lineno: i,
      goodsid: 0,
      skuid: 0,
      qty: l.Qty,
      price: l.Price,
      discount: 1,
      total: l.Total,
      zpflag: 0,
    })),
    100,
    2,
  );
  return { id: idOf(answer), lines, shares };
}

describe("a return from the clerk's discounted sale", () => {
  // The discount sent with a return lessens the money given back, so too small a share asks for
  // too much. With lines of 100 and 34.42 and a discount of 100, the sale charged 34.42; returning
  // everything with half the discount asks for 84.42 and is refused.
  it.each<[string, boolean, (l: Body[]) => Body[], (sh: number[]) => number]>([
    ['all of it at the charged share', true, (l) => l, (sh) => sh[0]! + sh[1]!],
    ['all of it with no share of the discount', false, (l) => l, () => 0],
    ['all of it with half the share', false, (l) => l, (sh) => (sh[0]! + sh[1]!) / 2],
    [
      'one of the two of the first line at half its share',
      true,
      (l) => [{ ...l[0], Qty: 1, Total: (l[0]!.Total as number) / 2 }],
      (sh) => Math.round(sh[0]! * 50) / 100,
    ],
    [
      'one of the two of the first line at no share',
      false,
      (l) => [{ ...l[0], Qty: 1, Total: (l[0]!.Total as number) / 2 }],
      () => 0,
    ],
  ])('%s: allowed %s', async (_case, allowed, linesOf, shareOf) => {
    const sale = await discountedSale();
    const lines = linesOf(sale.lines);
    const off = shareOf(sale.shares);
    // Read after the sale is posted, so the difference below is the return's alone.
    const before = debt();
    const answer = await save('/bill/salereturn/save', body(lines, off, { SrcBillID: sale.id }), clerk);
    const goodsBack = lines.reduce((n, l) => n + (l.Total as number), 0);
    if (allowed) {
      expect([answer.RetCode, answer.RetMessage]).toEqual([0, '']);
      expect(cents(before - debt())).toBe(cents(goodsBack - off));
    } else {
      expect(answer.RetMessage).toMatch(
        /^退货金额不能大于原单【XS\d+】实收金额¥[\d,.]+（整单优惠按商品金额分摊）$/,
      );
      // A refused return must leave the debt as it was.
      expect(debt()).toBe(before);
    }
  });

  it('gives back what the sale charged in all, two returns together', async () => {
    const sale = await discountedSale();
    const start = debt();
    const [first, second] = sale.lines as unknown as [Body, Body];
    // Each return is awaited before the next, so the second is judged with the first already
    // stored. The shares add up to 100, so both together give back the line totals less 100.
    for (const [line, share] of [
      [first, sale.shares[0]!],
      [second, sale.shares[1]!],
    ] as const)
      expect(
        (await save('/bill/salereturn/save', body([line], share, { SrcBillID: sale.id }), clerk)).RetMessage,
      ).toBe('');
    const charged = sale.lines.reduce((n, l) => n + (l.Total as number), 0) - 100;
    expect(cents(start - debt())).toBe(cents(charged));
  });
});

describe("a return from the clerk's discounted purchase", () => {
  it('gives back what the purchase charged, and what is left of it once an earlier return took its part', async () => {
    // She sees costs here, so her purchase keeps the prices she sends, at most the shop's buy
    // prices; she still may not change prices.
    const db = s.tenant().data.db;
    // Set for this test only; the last statement puts it back to 0, because later tests use the
    // same clerk.
    db.prepare('UPDATE user SET vcost = 1 WHERE userid = 2').run();
    s.tenant().data.upsert(
      'rolepower',
      ['0302', '0303'].flatMap((mdlid) => ['001', '009'].map((actionid) => ({ roleid: 2, mdlid, actionid }))),
    );
    const [a, b] = goods() as [ReturnType<typeof someGoods>, ReturnType<typeof someGoods>];
    const lines = [goodsLine(a, 100, 1), goodsLine(b, 1, 0.42)];
    // The sale body with a supplier in place of the customer and the discount under another
    // account. These fields come after the spread, so extra cannot override them.
    const buy = (ls: Body[], off: number, extra: Body = {}): Body => ({
      ...body(ls, 0, extra),
      CustID: 0,
      SupID: 1,
      AdditionalList: off > 0 ? [{ AccID: 12, Total: off }] : [],
    });
    const bought = await save('/bill/buybill/save', buy(lines, 100), clerk);
    expect(bought.RetMessage).toBe('');
    const src = { SrcBillID: idOf(bought) };
    const refused = /^退货金额不能大于原单【JH\d+】实收金额¥[\d,.]+（整单优惠按商品金额分摊）$/;
    // The order matters: this refused return must use up nothing, so that the next one, with the
    // full discount, can still take everything back.
    expect((await save('/bill/buyreturn/save', buy(lines, 0, src), clerk)).RetMessage).toMatch(refused);
    expect((await save('/bill/buyreturn/save', buy(lines, 100, src), clerk)).RetMessage).toBe('');
    // All of it went back: a second return of the same takes back no goods and no money.
    expect((await save('/bill/buyreturn/save', buy(lines, 100, src), clerk)).RetMessage).toMatch(
      /^商品【.+】超出原单可退数量0$/,
    );
    db.prepare('UPDATE user SET vcost = 0 WHERE userid = 2').run();
  });
});

describe('who returns from whose bill', () => {
  it.each([
    ['the clerk, a draft from the owner’s sale', -403, 'owner', 'clerk', 1],
    ['the clerk, a post from the owner’s sale', -403, 'owner', 'clerk', 2],
    ['the owner, from the clerk’s sale', 0, 'clerk', 'owner', 2],
    ['the clerk, from her own sale', 0, 'clerk', 'clerk', 1],
  ] as const)('%s: %i', async (_case, code, seller, returner, saveType) => {
    const token = (who: 'owner' | 'clerk') => (who === 'owner' ? s.owner : clerk);
    const sale = await discountedSale(token(seller));
    // The whole discount goes back, so the amount is within bounds and only whose bill it is can
    // decide.
    const off = sale.shares[0]! + sale.shares[1]!;
    const answer = await save(
      '/bill/salereturn/save',
      body(sale.lines, off, { SrcBillID: sale.id }),
      token(returner),
      saveType,
    );
    // The message is compared only for a refusal; for code 0 both sides are blank.
    expect([answer.RetCode, answer.RetCode === 0 ? '' : answer.RetMessage]).toEqual([
      code,
      code === 0 ? '' : '不能从其他用户的单据退货',
    ]);
  });
});

it('a copy of the owner’s return names that return, not a bill returned from: the price lock answers it', async () => {
  const sale = await discountedSale(s.owner);
  const ret = idOf(
    await save('/bill/salereturn/save', body(sale.lines, 100, { SrcBillID: sale.id }), s.owner),
  );
  const copy = await save('/bill/salereturn/save', body(sale.lines, 100, { SrcBillID: ret }), clerk, 1);
  // The refusal for another user's bill has code -403 too, so the message tells which rule
  // answered.
  expect([copy.RetCode, copy.RetMessage]).toEqual([-403, expect.stringMatching(/^无改价权限/)]);
});

describe('the shares of a whole-bill discount', () => {
  const line = (total: number, zpflag = 0) => ({
    lineno: 0,
    goodsid: 0,
    skuid: 0,
    qty: 1,
    price: total,
    discount: 1,
    total,
    zpflag,
  });
  // In the first row 100 × 100 / 134.42 rounds to 74.39 and the last line takes the remaining
  // 25.61, so the shares add up to the discount exactly.
  it.each([
    ['two lines of the issue sale', [100, 34.42], 100, [74.39, 25.61]],
    ['thirds, the last line the rest', [10, 10, 10], 10, [3.33, 3.33, 3.34]],
    ['a gift takes none', [50, 0, 50], 1, [0.5, 0, 0.5]],
    ['no discount', [20, 30], 0, [0, 0]],
  ])('%s', (_case, totals, off, shares) => {
    // The row's title decides the gift flag: the second line gets it only where the title starts
    // with "a gift", so that beginning must stay.
    const lines = totals.map((t, i) => line(t, _case.startsWith('a gift') && i === 1 ? 1 : 0));
    expect(discountShares(lines, off, 2)).toEqual(shares);
  });
});
