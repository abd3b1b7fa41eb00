/*
 * Saves bills of several types against a running demo shop and judges each answer together with
 * what it did to the partner debts and the cash balance. Small builders make the request bodies,
 * one saver sends them as the owner or the clerk, and two judges decide: a refused attempt must
 * leave the figures untouched, and an accepted one yields its bill id for the next step. The tests
 * share one server and one database, so bills left by one test are still there for the next.
 * Expectations therefore compare with a figure read just before, not with fixed balances.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../envelope.ts';
import { demoAccount } from '../../seed.ts';
import { FIRST_EXPENSE_ID, FIRST_INCOME_ID } from '../finance/testing.ts';
import {
  api,
  type BillServer,
  createBillTables,
  movedBalance,
  offerPrices,
  partnerDebts,
  SAVE_PATHS,
  saveBill,
  someGoods,
  startBillServer,
} from '../ledger/testing.ts';

// The money gate, hole by hole beside the allowed form: settlement lines on accounts of their
// kind for everyone; for the demo clerk (no price right, a whole-bill figure of ¥100) the fees
// the shop pays, money paid back, a fee bill's unpaid part and a purchase's prices; and advanced
// fees stored as the editor shows them, on every goods bill.
let s: BillServer;
/**
 * Set in beforeAll, so it is still undefined while the tables of cases are being built; they hold
 * it behind a function.
 */
let clerk: string;
beforeAll(async () => {
  s = await startBillServer();
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
  // Three actions on each of nine modules make 27 rows for role 2. Without them the clerk's saves
  // could be turned away for a missing module right before the money rule under test is reached.
  const modules = ['0301', '0302', '0303', '0401', '0402', '0403', '0601', '0602', '0603'];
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
/**
 * The stored-value account. Unlike cash it needs a named customer behind it, as the walk-in case
 * below shows.
 */
const STORED = 38;
/**
 * A function, because the tenant's database can be reached only once beforeAll has started the
 * server.
 */
const db = () => s.tenant().data.db;
const g = () => someGoods(s, 3);
/**
 * The SKU has to be among the partner's offers: without a match find gives undefined, and the bill
 * builder throws when it reads the price.
 */
const offer = (type: number, partner: number) =>
  offerPrices(db(), type, g().goodsid, partner).find((o) => o.skuid === g().skuid) as {
    price: number;
    discount: number;
  };
/**
 * Decides both which partner id a body carries and whose debt a test watches: types 1, 2, 3 and 14
 * go to the supplier, the rest to the customer.
 */
const buySide = (type: number) => type <= 3 || type === 14;

/** A goods bill of the type: one line of the test goods, at the offered price unless told. */
function bill(type: number, qty: number, extra: Body = {}, price?: number, obill = 0): Body {
  const o = offer(type, buySide(type) ? SUPPLIER : CUSTOMER);
  const p = price ?? o.price;
  // A told price is meant as the net price, so its discount is 1: 2 pieces at 12 total 24. Without
  // a told price both figures come from the offer, which keeps price and discount a matching pair.
  const d = price === undefined ? o.discount : 1;
  return {
    BillID: 0,
    BillNO: '',
    ...(buySide(type) ? { SupID: SUPPLIER } : { CustID: CUSTOMER }),
    EmpID: 1,
    StoreID: 1,
    GoodsList: [
      {
        GoodsID: g().goodsid,
        SkuID: g().skuid,
        Qty: qty,
        Price: p,
        Discount: d,
        Total: qty * p * d,
        ZPFlag: 0,
        OBillID: obill,
      },
    ],
    AdditionalList: [],
    ...extra,
  };
}
/**
 * Save type 2 posts and 1 keeps a draft. The two checks are sent as '0' so that a stock warning
 * cannot stand in for the refusal a test is looking for.
 */
const save = (type: number, body: Body, token = s.owner, saveType: 1 | 2 = 2) =>
  saveBill(s, SAVE_PATHS[type] as string, body, { saveType, checks: { checkstock: '0', check: '0' }, token });
const pay = (accid: number, total: number) => ({ AccID: accid, Total: total, SettleType: 0 });
/**
 * Settle type 1 is 我方垫付, 2 is 对方垫付 and 3 is 我方自付, going by the cases below. With payAcc 0 the line
 * has no PayAccID at all, which is how the type 2 fees are sent: the other side pays, so no
 * account of the shop is named.
 */
const fee = (total: number, settleType: number, payAcc = 0) => ({
  AccID: FIRST_EXPENSE_ID,
  Total: total,
  SettleType: settleType,
  ...(payAcc ? { PayAccID: payAcc } : {}),
});
const adds = (...lines: unknown[]) => ({ AdditionalList: lines });
const idOf = (a: Envelope) => (a.RetObject as { BillID: number }).BillID;
const custDebt = () => s.tenant().book.customerDebt(CUSTOMER);
const supDebt = () => s.tenant().book.supplierDebt(SUPPLIER);
const figures = () => ({ cust: custDebt(), sup: supDebt(), cash: movedBalance(db(), CASH) });

/**
 * Reads the figures on both sides of the attempt, so a save that answers with a refusal but still
 * moves a debt or the till fails too. A message given as text is turned into a pattern: it may
 * match part of the answer, and a dot in it matches any character.
 */
async function refused(attempt: () => Promise<Envelope>, message: string | RegExp, code = -1) {
  const before = figures();
  const answer = await attempt();
  expect([answer.RetCode, answer.RetMessage]).toEqual([code, expect.stringMatching(message)]);
  expect(figures()).toEqual(before);
}
/**
 * Success is an empty message rather than a code, so a failing case prints the server's reason.
 * The id it returns lets a test name the bill as a source, flush it or save it again.
 */
async function passes(attempt: () => Promise<Envelope>) {
  const answer = await attempt();
  expect(answer.RetMessage).toBe('');
  return idOf(answer);
}

describe('every settlement line names an account of its kind, for every operator', () => {
  // The first two exist but are of the wrong kind. The other three check that an id which finds no
  // account is refused and not read as "no account given".
  const notMoney: [string, number][] = [
    ['a fee kind (运费)', FIRST_EXPENSE_ID + 2],
    ['an income kind (其它收入)', FIRST_INCOME_ID],
    ['an account the shop does not have', 9999],
    ['account 0', 0],
    ['account -1', -1],
  ];
  // The token is wrapped in a function because this table is built before beforeAll runs; reading
  // clerk or s.owner here directly would fail or give undefined.
  const bills: [string, number, () => string][] = [
    ["the clerk's sale", 5, () => clerk],
    ["the owner's sale", 5, () => s.owner],
    ["the owner's purchase", 2, () => s.owner],
    ["the owner's sale order deposit", 4, () => s.owner],
    ["the clerk's receipt", 15, () => clerk],
  ];
  // A receipt has no goods, so its line goes into a bare body; the other types get a goods bill of
  // one piece.
  const body = (type: number, line: unknown) =>
    type === 15
      ? { BillNO: '', CustID: CUSTOMER, EmpID: 1, AdditionalList: [line] }
      : bill(type, 1, adds(line));
  // Five bills crossed with five accounts give 25 cases. The next test sends the same bodies with
  // cash and expects them to pass, so the account alone explains a refusal here.
  it.each(
    bills.flatMap(([who, type, token]) =>
      notMoney.map(([acc, accid]) => [who, acc, type, token, accid] as const),
    ),
  )('%s paid on %s is refused', async (_who, _acc, type, token, accid) => {
    await refused(() => save(type, body(type, pay(accid, 5)), token()), '结算账户不正确');
  });
  it.each(bills)('%s paid in cash passes', async (_who, type, token) => {
    await passes(() => save(type, body(type, pay(CASH, 5)), token()));
  });

  it('a walk-in sale cannot pay from stored value; a named customer can, in a draft', async () => {
    // CustID has to follow the spread, since bill() has already put customer 1 there; 0 stands for
    // the walk-in.
    await refused(() => save(5, { ...bill(5, 1, adds(pay(STORED, 5))), CustID: 0 }), '结算账户不正确');
    await passes(() => save(5, bill(5, 1, adds(pay(STORED, 5))), s.owner, 1));
  });

  // A fee line names two accounts that are checked apart: AccID must be a fee kind, and PayAccID,
  // the one the money leaves, must be a money account. The first case breaks the former, the next
  // two the latter.
  it.each<[string, unknown, boolean]>([
    ['a fee on a money account', { ...fee(3, 3, CASH), AccID: CASH }, false],
    ['a fee paid from a fee kind', fee(3, 1, FIRST_EXPENSE_ID + 1), false],
    ['a fee paid from an income kind', fee(3, 3, FIRST_INCOME_ID), false],
    ['a fee paid in cash', fee(3, 3, CASH), true],
  ])('%s on a purchase: passes %s', async (_name, line, ok) => {
    const attempt = () => save(2, bill(2, 1, adds(line)));
    if (ok) await passes(attempt);
    else await refused(attempt, '结算账户不正确');
  });
});

describe("the clerk's fees and refunds stay within her figure", () => {
  // The amounts lie well to either side of the ¥100 figure. The edge itself, exactly ¥100, is
  // covered by the fee bills further down.
  it.each<[string, number, unknown[], boolean]>([
    ['a 我方自付 fee of ¥50 000 from cash on a sale', 5, [fee(50000, 3, CASH)], false],
    ['a 我方自付 fee of ¥50 within her figure', 5, [fee(50, 3, CASH)], true],
    ['a 我方垫付 fee of ¥50 000 from cash on a sale', 5, [fee(50000, 1, CASH)], false],
    ['a 我方垫付 fee of ¥80 from cash on a sale', 5, [fee(80, 1, CASH)], true],
    ['a 我方自付 fee of ¥50 000 from cash on a return', 6, [fee(50000, 3, CASH)], false],
    ['a 对方垫付 fee of ¥50 000 on a purchase', 2, [fee(50000, 2)], false],
    ['a 对方垫付 fee of ¥60 on a purchase', 2, [fee(60, 2)], true],
    ['a 我方自付 fee of ¥50 000 from cash on a purchase return', 3, [fee(50000, 3, CASH)], false],
  ])('%s: passes %s', async (_name, type, lines, ok) => {
    // The return case names a sale in SrcBillID. That sale is posted before the attempt starts, so
    // its debt is already in the figures that refused() compares.
    const source = type === 6 ? { SrcBillID: await passes(() => save(5, bill(5, 1), clerk)) } : {};
    // Sent as a draft: the limit has to hold when the bill is merely kept, not just when it is
    // posted.
    const attempt = () => save(type, bill(type, 1, { ...source, AdditionalList: lines }), clerk, 1);
    if (ok) await passes(attempt);
    else await refused(attempt, '费用和优惠超出您的优惠额度¥100.00');
  });

  // One body for both directions of money: a positive total settles or pays ahead, a negative one
  // pays back.
  const settling = (type: 14 | 15, total: number): Body => ({
    BillNO: '',
    ...(type === 15 ? { CustID: CUSTOMER } : { SupID: SUPPLIER }),
    EmpID: 1,
    AdditionalList: [pay(CASH, total)],
  });
  // The debt is read when the test runs: 320 owed makes the first bill pay 820, leaving the
  // partner 500 ahead. The refusals quote exact sums, so the partner must not already be ahead
  // when the case starts.
  it.each<[string, 14 | 15, () => number, string]>([
    ['a receipt, against the advance the customer paid', 15, custDebt, '退还的预收款不能大于客户预收款'],
    ['a payment, against the advance paid to the supplier', 14, supDebt, '退还的预付款不能大于供应商预付款'],
  ])('pays money back on %s only, and no more than is left', async (_name, type, owed, refusal) => {
    // The partner's balance is cleared and ¥500 paid ahead.
    await passes(() => save(type, settling(type, Math.max(0, owed()) + 500)));
    // Of the 500 paid ahead, 600 back is too much and the message quotes ¥500.00. Then 300 goes
    // back and leaves 200, so the very same bill is refused on its second try with ¥200.00.
    await refused(() => save(type, settling(type, -600), clerk), `${refusal}¥500.00`);
    await passes(() => save(type, settling(type, -300), clerk));
    await refused(() => save(type, settling(type, -300), clerk), `${refusal}¥200.00`);
    // The owner keeps every form.
    await passes(() => save(type, settling(type, -300)));
  });

  // What stays unpaid is the total less the cash line; with nothing paid there is no line at all,
  // not a line of 0.
  const feeBill = (total: number, paid: number, partner: Body): Body => ({
    BillNO: '',
    EmpID: 1,
    ...partner,
    FeeDetailList: [{ AccID: FIRST_EXPENSE_ID, Total: total }],
    AdditionalList: paid > 0 ? [pay(CASH, paid)] : [],
  });
  // The limit applies to the unpaid part and includes its edge: 50 000 less 49 900 leaves 100 and
  // passes. With no partner there is nobody to carry the debt, so 50 000 unpaid passes as well.
  it.each<[string, Body, number, number, boolean]>([
    ['on a customer, nothing paid', { CustID: CUSTOMER }, 50000, 0, false],
    ['on a supplier, nothing paid', { SupID: SUPPLIER }, 50000, 0, false],
    ['on a supplier, all but ¥100 paid', { SupID: SUPPLIER }, 50000, 49900, true],
    ['on a customer, ¥100 unpaid', { CustID: CUSTOMER }, 100, 0, true],
    ['on nobody, nothing paid', {}, 50000, 0, true],
  ])('a fee bill %s: passes %s', async (_name, partner, total, paid, ok) => {
    const attempt = () => save(16, feeBill(total, paid, partner), clerk, 1);
    if (ok) await passes(attempt);
    else await refused(attempt, '未付的费用超出您的优惠额度¥100.00');
  });
});

describe("the clerk's purchase prices", () => {
  const buy = () => offer(2, SUPPLIER).price * offer(2, SUPPLIER).discount;
  // Clearly above the buy price, in whole cents: a buy price of 10 gives 13 plus 1, so 14. The
  // added 1 keeps the two apart even for a tiny price.
  const higher = () => Math.round(buy() * 130) / 100 + 1;
  const noRight = /^无改价权限，不能修改商品【.+】的价格或折扣$/;
  // The bills here have one line, so the first row found is the line in question.
  const storedPrice = (billid: number) =>
    (db().prepare('SELECT price FROM srv_billline WHERE billid = ?').get(billid) as { price: number }).price;
  // Each entry makes a fresh bill as the owner and gives its id; 0 means the line names no source.
  // They are priced at higher(), so the price stored later tells whether it came from the source
  // or from the offer.
  const sources = {
    none: async () => 0,
    'a sale': async () => passes(() => save(5, bill(5, 1, {}, higher()))),
    "another supplier's purchase": async () =>
      passes(() => save(2, { ...bill(2, 1, {}, higher()), SupID: SUPPLIER + 1 })),
    "the supplier's own order": async () => passes(() => save(1, bill(1, 1, {}, higher()))),
  };
  // Writes the flag as 1 or 0 because better-sqlite3 does not bind booleans. It stays in the
  // shared database until switched back.
  const sees = (on: boolean) =>
    db()
      .prepare('UPDATE user SET vcost = ? WHERE userid = 2')
      .run(on ? 1 : 0);

  // Her tablet masks purchase prices: the stand-in prices her lines, from a bill the line names
  // only where it is one of the supplier's, and only while the line names it.
  it.each<[keyof typeof sources, boolean]>([
    ['none', false],
    ['a sale', false],
    ["another supplier's purchase", false],
    ["the supplier's own order", true],
  ])(
    'a draft naming %s is priced from it: %s; posted without the link, at the buy price',
    async (source, fromSource) => {
      const obill = await sources[source]();
      const draft = await passes(() => save(2, bill(2, 10, {}, higher(), obill), clerk, 1));
      expect(storedPrice(draft)).toBe(fromSource ? higher() : buy());
      const payable = supDebt();
      // The same bill is posted under its draft's id with a line that no longer names a source.
      // The price must return to the buy price even where the draft had taken the order's.
      await passes(() => save(2, { ...bill(2, 10, {}, higher()), BillID: draft }, clerk));
      expect(storedPrice(draft)).toBe(buy());
      // Ten pieces at the buy price, rounded to cents: 12.5 gives 12500 / 100 = 125. Both sides
      // are rounded because the subtraction leaves binary dust.
      expect(Math.round((supDebt() - payable) * 100) / 100).toBe(Math.round(buy() * 1000) / 100);
    },
  );

  it("posted from the supplier's own order, at the order's price", async () => {
    const order = await sources["the supplier's own order"]();
    const payable = supDebt();
    const id = await passes(() => save(2, bill(2, 1, {}, higher(), order), clerk));
    expect(storedPrice(id)).toBe(higher());
    expect(Math.round((supDebt() - payable) * 100) / 100).toBe(higher());
  });

  it('seeing costs, she prices at the buy price or from a source; anything else is refused', async () => {
    sees(true);
    // The flag must go back even when an expectation fails, or later cases would run with an
    // operator who sees costs.
    try {
      await passes(() => save(2, bill(2, 10), clerk, 1));
      // Seeing the price makes it her own entry, so a wrong one is refused with -403, whereas the
      // masked clerk's was quietly replaced.
      await refused(() => save(2, bill(2, 10, {}, higher()), clerk, 1), noRight, -403);
      const sale = await sources['a sale']();
      await refused(() => save(2, bill(2, 10, {}, higher(), sale), clerk, 1), noRight, -403);
      const other = await sources["another supplier's purchase"]();
      await refused(() => save(2, bill(2, 10, {}, higher(), other), clerk, 1), noRight, -403);
      const own = await sources["the supplier's own order"]();
      await passes(() => save(2, bill(2, 1, {}, higher(), own), clerk));
      const draft = await passes(() => save(2, bill(2, 10, {}, higher(), own), clerk, 1));
      // The stored draft already holds this price from the order, but the line sent now has no
      // link, and the price loses its ground with it.
      await refused(() => save(2, { ...bill(2, 10, {}, higher()), BillID: draft }, clerk, 1), noRight, -403);
    } finally {
      sees(false);
    }
  });
});

describe('advanced fees are stored as the editor shows them', () => {
  // The editor's rule: 对方垫付 adds, 我方垫付 takes off, turned on purchases and sale
  // returns, and the amount due is the goods less that sum.
  const castsTotal = (type: number, settleType: number, total: number) => {
    // For a fee of 20 on goods of 100, a sale comes to 120 with type 1, 80 with type 2 and 100
    // with type 3. On a purchase or sale return the sign turns, giving 80, 120 and 100.
    const s0 = settleType === 1 ? -total : settleType === 2 ? total : 0;
    return type === 2 || type === 6 ? -s0 : s0;
  };
  const cases = [2, 3, 5, 6].flatMap((type) => [1, 2, 3].map((settleType) => [type, settleType] as const));
  it.each(cases)('bill type %i, settle type %i', async (type, settleType) => {
    const body = bill(type, 1, adds(fee(20, settleType, settleType === 2 ? 0 : CASH)));
    const goods = (body.GoodsList as { Total: number }[])[0]?.Total ?? 0;
    const due = Math.round((goods - castsTotal(type, settleType, 20)) * 100) / 100;
    // Read after the body is built and before the save, so only this bill's effect is in the
    // difference.
    const before = buySide(type) ? supDebt() : custDebt();
    await passes(() => save(type, body));
    const moved = Math.round(((buySide(type) ? supDebt() : custDebt()) - before) * 100) / 100;
    // A sale and a purchase owe what is due; a return is owed it.
    expect(moved).toBe(type === 3 || type === 6 ? -due : due);
  });

  it('a return stored with the other sign is turned once at start, its red flush alike', async () => {
    // The two fees are unequal on purpose: 20 against 40 differ by 20, so a wrong sign shifts the
    // bill by twice that, 40. Equal fees would cancel and hide it.
    const body = bill(6, 1, adds(fee(20, 1, CASH), fee(40, 2)));
    const before = custDebt();
    const id = await passes(() => save(6, body));
    const flushed = await passes(() => save(6, bill(6, 1, adds(fee(20, 1, CASH), fee(40, 2)))));
    const red = await api(s, s.owner, '/report/ManageCourse/redbill', [
      ['billtype', '6'],
      ['billid', String(flushed)],
    ]);
    expect(red.RetCode).toBe(0);
    const shown = custDebt();
    // As the stand-in kept them before: 我方垫付 raised 应退, 对方垫付 lowered it.
    db().exec(`UPDATE srv_bill SET receivable = receivable - 40, debt = debt + 40
      WHERE billtype = 6 AND (billid IN (${id}, ${flushed}) AND state != 1)`);
    // The counter-bill carries the flushed bill's figures reversed, so its shift is reversed too.
    // It is found through the LinkID in its stored body.
    db().exec(`UPDATE srv_bill SET receivable = receivable + 40, debt = debt - 40
      WHERE billtype = 6 AND state = 1 AND json_extract(body, '$.LinkID') = ${flushed}`);
    // Removes the mark of the finished conversion, so that the next table set-up takes the bills
    // for unconverted ones.
    db().exec("DELETE FROM srv_mended WHERE what = 'return-fee-sign'");
    // The three shifts are +40 for the kept return, +40 for the flushed one and -40 for its
    // counter-bill, which leaves +40.
    expect(custDebt()).toBe(Math.round((shown + 40) * 100) / 100);
    // Run twice: the second run has to find the mark and change nothing, as turning the sign again
    // would move the debt off the right figure.
    createBillTables(db());
    createBillTables(db());
    expect(custDebt()).toBe(shown);
    // The debt lists read the kept sums: they were turned with the bills.
    const listed = partnerDebts(db(), 'cust', { datetype: 0 }).find((r) => r.id === CUSTOMER);
    expect(listed?.endtotal).toBe(shown);
    expect(Math.round((before - shown) * 100) / 100).toBe(
      Math.round(((body.GoodsList as { Total: number }[])[0]?.Total ?? 0) * 100 + 2000) / 100,
    );
  });
});

describe('a red flush takes the stored effect back through the gate', () => {
  // Leaving checkstock out keeps the stock warning on; '0' goes ahead in spite of it.
  const flush = (type: number, id: number, checkstock?: '0') =>
    api(s, s.owner, '/report/ManageCourse/redbill', [
      ['billtype', String(type)],
      ['billid', String(id)],
      ...(checkstock ? ([['checkstock', checkstock]] as [string, string][]) : []),
    ]);
  // A store that has no stock row for the goods counts as holding 0.
  const held = (store: number) =>
    (
      db()
        .prepare('SELECT baseqty FROM goodsstock WHERE goodsid = ? AND skuid = ? AND storeid = ?')
        .get(g().goodsid, g().skuid, store) as { baseqty: number } | undefined
    )?.baseqty ?? 0;

  it('a transfer whose goods were sold in the receiving store warns before that store goes below 0', async () => {
    // A transfer is a sale's body without the customer and with a receiving store, so five pieces
    // go from store 1 to store 2.
    const { CustID: _walkIn, ...moved }: Body = { ...bill(5, 5), InStoreID: 2 };
    const transfer = await passes(() => save(7, moved));
    const there = held(2);
    // Sells everything store 2 holds, including the five just received, so taking the transfer
    // back would push it below 0.
    const sold: Body = { ...bill(5, there), StoreID: 2 };
    (sold.GoodsList as Body[])[0].StoreID = 2;
    await passes(() => save(5, sold));
    const before = [held(1), held(2)];
    const warned = await flush(7, transfer);
    expect(warned.RetCode).toBe(-124);
    expect([held(1), held(2)]).toEqual(before);
    expect((await flush(7, transfer, '0')).RetCode).toBe(0);
    expect([held(1), held(2)]).toEqual([before[0] + 5, before[1] - 5]);
  });

  it('a bill kept from before the account check, "paid" on a fee account, is taken back whole; the till never counted it', async () => {
    const before = figures();
    const id = await passes(() => save(5, bill(5, 1, adds(pay(CASH, 5000)))));
    // As the stand-in stored it then: the debt lowered by money no account holds.
    db().prepare('UPDATE srv_billadd SET accid = ? WHERE billid = ?').run(FIRST_EXPENSE_ID, id);
    // The till is read from the payment lines by account, so moving the line to the fee account
    // takes the 5000 out of it, while the bill's own debt keeps the reduction.
    expect(figures().cash).toBe(before.cash);
    expect(custDebt()).toBeLessThan(before.cust);
    expect((await flush(5, id)).RetCode).toBe(0);
    // Equal figures mean the flush reversed the effect as stored. Working the debt out afresh from
    // lines that name a proper account would have left the 5000 behind.
    expect(figures()).toEqual(before);
  });
});
