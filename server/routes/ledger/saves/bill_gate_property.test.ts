/*
 * Drives a bill server with random sequences of saves, red flushes, forced changes and concurrent
 * pairs, and compares what its books then say with sums written out here in SQL. Generators
 * describe a step in abstract numbers, `body` turns it into a request against the bills that exist
 * by then, `run` sends it and judges the single answer, and `expectBooksHold` recounts the whole
 * database. One server and one database serve every sequence, so the starting figures must be read
 * in `beforeAll` before the first step, and each sequence begins with the books its predecessors
 * left.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../envelope.ts';
import { demoAccount } from '../../../seed.ts';
import { FIRST_EXPENSE_ID, FIRST_INCOME_ID } from '../../finance/testing.ts';
import { Acc, BillState, DEBT_TYPES, kindOf } from '../bills/index.ts';
import { movedBalance } from '../facts/index.ts';
import { refreshMoneyDays } from '../facts/testing.ts';
import { offerPrices } from '../prices/index.ts';
import { refreshFactSums, refreshStockSums, SUM_TABLES } from '../sums/index.ts';
import { SAVE_PATHS } from './bill_save.ts';
import { api, type BillServer, saveBill, someGoods, startBillServer } from './bill_test_support.ts';

// Anything a tablet could send, by the clerk (no price right, a whole-bill figure of ¥100) and
// by the owner in random order, with red flushes and forced changes between: after every step
// the clerk's bills stay within her figure, every kept sum equals a recount from the bills, and
// no line that names no money account moved one. KORVO_PROPERTY_RUNS asks for a longer run.
const RUNS = Number(process.env.KORVO_PROPERTY_RUNS) || 10;
const NOW = Math.floor(Date.parse('2026-12-20T04:00:00Z') / 1000);
/**
 * Only the assertion on the clerk's bills reads this; no request carries it, so it has to equal
 * the figure the server holds the clerk's session to.
 */
const LIMIT = 100;
/**
 * Each type needs an entry in `SAVE_PATHS`, because `run` casts the looked-up path to a string
 * without testing it.
 */
const TYPES = [1, 2, 3, 4, 5, 6, 7, 14, 15, 16, 17, 18];
/**
 * Ids 0 and -1 fail the gate's `accid > 0` test before any account is looked up, while the finance
 * ids let a payment line name an income or expense account in place of a money account.
 */
const ACCOUNTS = [
  1,
  2,
  3,
  12,
  17,
  Acc.points,
  Acc.storedValue,
  FIRST_INCOME_ID,
  FIRST_EXPENSE_ID,
  9999,
  0,
  -1,
];
/**
 * The constants 100 and 100.01 sit on either side of `LIMIT`, so both the last allowed figure and
 * the first refused one turn up. Zero and negative figures come about once in seven draws.
 */
const FIGURES = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 1, max: 400 }) },
  { weight: 2, arbitrary: fc.constantFrom(50000, 0.5, 121.55, 2.5, 100, 100.01) },
  { weight: 1, arbitrary: fc.constantFrom(-50, -0.25, 0) },
);

/**
 * A missing price means the offered one, which `body` looks up. The link is a bare number, since
 * no bill exists yet when a step is generated; `body` reduces it to an index into `made`.
 */
const line = fc.record({
  goods: fc.nat({ max: 3 }),
  qty: fc.oneof(
    { weight: 4, arbitrary: fc.integer({ min: 1, max: 4 }) },
    { weight: 1, arbitrary: fc.constantFrom(-2, -1, 0, 0.5, 1.25) },
  ),
  price: fc.oneof({ weight: 3, arbitrary: fc.constant(undefined) }, { weight: 1, arbitrary: FIGURES }),
  link: fc.option(fc.nat(), { nil: undefined, freq: 2 }),
});
/**
 * Settle types 4 and 2.5 are not fee types. The gate's account check skips 2.5 as a non-integer
 * and leaves it to another refusal, so this form tests that the two together let no such line
 * through.
 */
const anyAdd = fc.record({
  accid: fc.constantFrom(...ACCOUNTS),
  total: FIGURES,
  settletype: fc.constantFrom(0, 1, 2, 3, 4, 2.5),
  payaccid: fc.constantFrom(0, 1, 2, FIRST_EXPENSE_ID, 9999),
});
// Mostly the forms a tablet sends, so that many bills pass and the books move.
const payment = fc.record({
  accid: fc.constantFrom(1, 1, 2, 3, Acc.storedValue, 17),
  total: FIGURES,
  settletype: fc.constant(0),
  payaccid: fc.constant(0),
});
/**
 * With `paid` false, settle types 1 and 3 arrive with no paying account, which the gate must
 * refuse. Settle type 2 carries 0 in either case, as the shop's accounts do not pay it.
 */
const feeLine = fc
  .record({ settletype: fc.constantFrom(1, 2, 3), total: FIGURES, paid: fc.boolean() })
  .map((f) => ({
    accid: FIRST_EXPENSE_ID + 2,
    total: f.total,
    settletype: f.settletype,
    payaccid: f.settletype !== 2 && f.paid ? 1 : 0,
  }));
const add = fc.oneof(
  { weight: 3, arbitrary: payment },
  { weight: 3, arbitrary: feeLine },
  { weight: 1, arbitrary: anyAdd },
);
/**
 * Posting is listed twice, so two actions in six are posts. The numbers in `pick`, `source` and
 * `share.pick` are resolved only when the step runs, against the bills there at that moment;
 * partner 0 means none named.
 */
const step = fc.record({
  clerk: fc.boolean(),
  action: fc.constantFrom('draft', 'post', 'post', 'flush', 'change', 'race'),
  type: fc.constantFrom(...TYPES),
  cust: fc.constantFrom(0, 1, 2),
  sup: fc.constantFrom(0, 1, 2),
  lines: fc.array(line, { maxLength: 2 }),
  adds: fc.array(add, { maxLength: 3 }),
  items: fc.array(FIGURES, { maxLength: 2 }),
  share: fc.option(fc.record({ pick: fc.nat(), total: FIGURES }), { nil: undefined }),
  source: fc.option(fc.nat(), { nil: undefined }),
  pick: fc.nat(),
  // Both partners on a bill of one; a transfer's receiving store as sent, or none.
  bothPartners: fc.boolean(),
  inStore: fc.constantFrom<number | undefined>(2, 2, 2, 0, 1, undefined),
  // A date as the tablet sends it (none: today), or in another form.
  date: fc.option(fc.constantFrom<unknown>('9999-12-31', '2026-12-30', String(NOW), NOW + 0.5, NOW), {
    nil: undefined,
  }),
  // The same request sent again under its key.
  twice: fc.boolean(),
});
type Step = typeof step extends fc.Arbitrary<infer T> ? T : never;

let s: BillServer;
let clerk: string;
/**
 * The highest bill id before the run. Queries filter on ids above it, which keeps the bills
 * already in the books out of the per-bill checks.
 */
let firstBill = 0;
/**
 * Base quantity by goods id, added up over all stores. That is why a transfer counts as 0 in the
 * stock recount: it moves goods between stores and leaves this total as it was.
 */
const goodsBefore = new Map<number, number>();
const CUSTOMERS = [1, 2];
/** What each customer held of stored value and points before the run, the floor of each. */
const heldBefore = new Map<number, [number, number]>();
/**
 * A function and not a constant, because `s` is assigned only once `beforeAll` has run.
 */
const db = () => s.tenant().data.db;
/**
 * Ids of accepted bills, drafts included. It is not cleared between sequences, nor are flushed
 * bills taken out, so links, shares and sources can also name bills that no longer stand.
 */
const made: number[] = [];

beforeAll(async () => {
  s = await startBillServer();
  clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
  // The modules come from the save paths themselves, so a type added there is granted to the
  // clerk's role without a change here.
  const modules = Object.keys(SAVE_PATHS).map((t) => kindOf(Number(t))?.mdlid ?? '');
  s.tenant().data.upsert(
    'rolepower',
    modules.flatMap((mdlid) => ['001', '002', '009'].map((actionid) => ({ roleid: 2, mdlid, actionid }))),
  );
  firstBill = (db().prepare('SELECT IFNULL(MAX(billid), 0) AS n FROM srv_bill').get() as { n: number }).n;
  for (const r of db()
    .prepare('SELECT goodsid, TOTAL(baseqty) AS q FROM goodsstock GROUP BY goodsid')
    .all() as {
    goodsid: number;
    q: number;
  }[])
    goodsBefore.set(r.goodsid, r.q);
  const book = s.tenant().book;
  for (const c of CUSTOMERS) heldBefore.set(c, [book.customerStoredValue(c), book.customerPoints(c)]);
});
afterAll(() => s.close());

/**
 * Rounds to two decimals after the arithmetic: a quantity of 1.25 at 121.55 is 151.9375 and
 * becomes 151.94.
 */
const cents = (n: number) => Math.round(n * 100) / 100;
/**
 * The underscore in the pattern asks for at least one more character, so accounts beneath the
 * group match and one whose typeid is the bare prefix does not.
 */
const money = () =>
  new Set(
    (
      db().prepare("SELECT accid FROM account WHERE typeid LIKE '0000100004_%'").all() as { accid: number }[]
    ).map((r) => r.accid),
  );

/**
 * Partner 1 or 2 goes to the supplier field for types 1, 2, 3 and 14, and to the customer field
 * for the others. Types 16 and 17 carry both drawn values even without `bothPartners`, so customer
 * 1 with supplier 2 makes a bill that `partnerRefusal` must turn down.
 */
function body(st: Step, type: number): Record<string, unknown> {
  const buy = type <= 3 || type === 14;
  const partner = buy ? st.sup : st.cust;
  const goods = st.lines.map((l) => {
    const g = someGoods(s, l.goods);
    const o =
      type <= 6 ? offerPrices(db(), type, g.goodsid, partner).find((x) => x.skuid === g.skuid) : undefined;
    // A generated price replaces the offer's and takes discount 1, so it is the net price as sent.
    // Otherwise the offer's price and discount go together, with 10 and 1 where the SKU has no
    // offer.
    const price = l.price ?? o?.price ?? 10;
    const discount = l.price === undefined ? (o?.discount ?? 1) : 1;
    // A link of 7 with three bills made picks index 1. With none made, the `Math.max` keeps the
    // remainder a number and the lookup falls through to 999999, a link to a bill id far above
    // those in the run.
    const linked = l.link === undefined ? 0 : (made[l.link % Math.max(1, made.length)] ?? 999999);
    return {
      GoodsID: g.goodsid,
      SkuID: g.skuid,
      Qty: l.qty,
      Price: price,
      Discount: discount,
      Total: cents(l.qty * price * discount),
      ZPFlag: 0,
      OBillID: linked,
    };
  });
  const items = st.items.map((Total) => ({ AccID: type === 17 ? FIRST_INCOME_ID : FIRST_EXPENSE_ID, Total }));
  const share =
    st.share && made.length > 0
      ? [{ RBillID: made[st.share.pick % made.length], Total: st.share.total }]
      : [];
  // A return names mostly a bill of its source's type, posted, flushed or returned already.
  const sources = type === 3 || type === 6 ? ofType(type === 3 ? 2 : 5) : made;
  // The receiving store and the date are left out of the object when not drawn, which is a
  // different request from one sending 0. A source index that finds no bill becomes 0, so the
  // return names no source.
  return {
    BillID: 0,
    BillNO: '',
    CustID: buy && !st.bothPartners ? 0 : st.cust,
    SupID: buy || st.bothPartners ? st.sup : type === 16 || type === 17 ? st.sup : 0,
    EmpID: 1,
    StoreID: 1,
    ...(type === 7 && st.inStore !== undefined ? { InStoreID: st.inStore } : {}),
    ...(st.date !== undefined ? { BillDate: st.date } : {}),
    SrcBillID: st.source === undefined ? 0 : (sources[st.source % Math.max(1, sources.length)] ?? 0),
    GoodsList: type >= 14 ? [] : goods,
    AdditionalList: st.adds.map((a) => ({
      AccID: a.accid,
      Total: a.total,
      SettleType: a.settletype,
      PayAccID: a.payaccid,
    })),
    ...(type === 16 ? { FeeDetailList: items } : type === 17 ? { InComeDetailList: items } : {}),
    ShareList: type === 14 || type === 15 ? share : [],
  };
}

/** The bills of a type this run made, in any state. */
const ofType = (type: number) =>
  (
    db()
      .prepare('SELECT billid FROM srv_bill WHERE billid > ? AND billtype = ? ORDER BY billid')
      .all(firstBill, type) as {
      billid: number;
    }[]
  ).map((b) => b.billid);

/**
 * Ordering by id makes the same `pick` choose the same bill for the same books, which a fixed seed
 * relies on.
 */
const posted = () =>
  (
    db()
      .prepare('SELECT billid, billtype FROM srv_bill WHERE billid > ? AND state = ? ORDER BY billid')
      .all(firstBill, BillState.posted) as { billid: number; billtype: number }[]
  ).filter((b) => SAVE_PATHS[b.billtype]);

const debtOf = (type: number, custid: number, supid: number) =>
  type === 14 ? s.tenant().book.supplierDebt(supid) : s.tenant().book.customerDebt(custid);

type Add = { accid: number; total: number; settletype: number; payaccid: number };
/**
 * Reads the stored settlement lines and not the sent ones, so the clerk is judged on what the
 * books took in.
 */
const addsOf = (billid: number) =>
  db()
    .prepare('SELECT accid, total, settletype, payaccid FROM srv_billadd WHERE billid = ?')
    .all(billid) as Add[];
/**
 * The rules for discounts and fees are written out again here instead of being imported from the
 * save code, so a mistaken change there cannot shift this check along with it.
 */
const isDiscount = (a: Add) => a.accid === Acc.payDiscount || a.accid === Acc.receiveDiscount;
const isFee = (a: Add) => !isDiscount(a) && a.settletype >= 1 && a.settletype <= 3;
const total = (adds: Add[], pick: (a: Add) => boolean) =>
  cents(adds.filter(pick).reduce((n, a) => n + a.total, 0));

/**
 * What the clerk's bill paid out or gave past its goods, counted as the tablet counts a bill's
 * fees: fees paid from the shop's accounts, and what 对方垫付 less 我方垫付 and the discount move
 * the partner's way.
 */
function clerkGave(type: number, billid: number, head: Record<string, unknown>): number {
  const adds = addsOf(billid);
  if (type <= 6) {
    const paidOut = total(adds, (a) => isFee(a) && a.settletype !== 2 && a.payaccid > 0);
    // A fee the shop advanced counts twice over: 60 of settle type 1 adds 60 to `paidOut` and
    // takes 60 off here. With a discount of 80 on a type 5 bill the result is 60 + max(0, -60 +
    // 80) = 80.
    const theirs =
      total(adds, (a) => isFee(a) && a.settletype === 2) - total(adds, (a) => isFee(a) && a.settletype === 1);
    // Types 3, 4 and 5 count a discount as given to the partner and types 1, 2 and 6 as taken from
    // him. The `Math.max` below keeps a gain on this side from hiding money that left an account.
    const discount = total(adds, isDiscount) * ([3, 4, 5].includes(type) ? 1 : -1);
    return paidOut + Math.max(0, cents(theirs + discount));
  }
  if (type === 16 && (Number(head.custid) > 0 || Number(head.supid) > 0)) {
    const items = JSON.parse(String(head.body)).FeeDetailList as { Total: number }[];
    return Math.max(0, cents(items.reduce((n, i) => n + i.Total, 0) - total(adds, (a) => !isDiscount(a))));
  }
  // Other types have no whole-bill figure to test, so the limit assertion passes for them; `run`
  // bounds types 14 and 15 by the advance or refund instead.
  return 0;
}

/** The kept sums against a recount from the bills, and every settlement line on its account's kind. */
function expectBooksHold() {
  // All three refreshes come before any kept sum is read, since the recounts read the bills
  // directly and a sum table may not yet hold the last step.
  refreshFactSums(db());
  refreshMoneyDays(db());
  refreshStockSums(db());
  for (const [kind, id] of [
    ['C', 'custid'],
    ['S', 'supid'],
  ] as const) {
    const types = DEBT_TYPES[kind].join(', ');
    const recount = db()
      .prepare(
        `SELECT ${id} AS id, ROUND(TOTAL(debt), 2) AS n FROM srv_bill WHERE state = 4 AND billtype IN (${types}) AND ${id} > 0 GROUP BY ${id}`,
      )
      .all() as { id: number; n: number }[];
    const kept = new Map(
      (
        db().prepare(`SELECT id, ROUND(added, 2) AS n FROM ${SUM_TABLES.debt} WHERE kind = ?`).all(kind) as {
          id: number;
          n: number;
        }[]
      ).map((r) => [r.id, r.n]),
    );
    // A partner without a kept row is taken as 0, so a sum that was never written fails against
    // any recount other than 0.
    for (const r of recount) expect(kept.get(r.id) ?? 0, `${kind} ${r.id}`).toBeCloseTo(r.n, 2);
  }
  // `TOTAL` gives 0 and not null when no row matches, so an account nothing has moved compares as
  // 0 and needs no special case.
  for (const accid of money()) {
    const kept = (
      db()
        .prepare(
          `SELECT TOTAL(CAST(i AS REAL)) - TOTAL(CAST(o AS REAL)) AS n FROM ${SUM_TABLES.money} WHERE accid = ?`,
        )
        .get(accid) as { n: number }
    ).n;
    expect(cents(kept), `account ${accid}`).toBeCloseTo(movedBalance(db(), accid), 2);
  }
  // The payable the supplier's own row keeps, for those a bill since moved.
  const suppliers = db()
    .prepare(
      'SELECT supid, total FROM supplier WHERE supid IN (SELECT supid FROM srv_bill WHERE billid > ? AND state != 9)',
    )
    .all(firstBill) as { supid: number; total: number }[];
  for (const r of suppliers)
    expect(cents(Number(r.total)), `supplier ${r.supid}`).toBe(cents(s.tenant().book.supplierDebt(r.supid)));
  // Each goods item's stock: what it held, and what every bill posted since moved (a red flush's
  // pair cancels; a forcibly changed bill was taken back with no pair).
  const moved = db()
    .prepare(
      `SELECT l.goodsid, TOTAL(CASE WHEN b.billtype IN (2, 6, 10, 13) THEN l.baseqty
         WHEN b.billtype IN (3, 5, 11) THEN -l.baseqty ELSE 0 END) AS q
       FROM srv_billline l JOIN srv_bill b ON b.billid = l.billid
       WHERE b.billid > ? AND (b.state = 4 OR (b.state IN (1, 2) AND json_extract(b.body, '$.LinkID') > 0))
       GROUP BY l.goodsid`,
    )
    .all(firstBill) as { goodsid: number; q: number }[];
  // Goods that held 20, then came in by 4 on a type 2 bill and left by 3 on a type 5 bill, must
  // now stand at 21. Goods without a row at the start count from 0.
  for (const r of moved) {
    const now = (
      db().prepare('SELECT TOTAL(baseqty) AS q FROM goodsstock WHERE goodsid = ?').get(r.goodsid) as {
        q: number;
      }
    ).q;
    expect(cents(now), `goods ${r.goodsid}`).toBe(cents((goodsBefore.get(r.goodsid) ?? 0) + r.q));
  }
  // No post, flush or change takes a customer's stored value or points below what he held.
  for (const c of CUSTOMERS) {
    // The floor is 0 or the starting balance if that was already negative: a customer who held 30
    // may go down to 0, one who began at -5 may not go under -5.
    const [stored, points] = heldBefore.get(c) ?? [0, 0];
    const book = s.tenant().book;
    expect(book.customerStoredValue(c), `stored value of ${c}`).toBeGreaterThanOrEqual(
      Math.min(0, stored) - 1e-9,
    );
    expect(book.customerPoints(c), `points of ${c}`).toBeGreaterThanOrEqual(Math.min(0, points) - 1e-9);
  }
  // The query has two halves. A fee line may name no paying account here, but one it names must be
  // a money account; any other line must be on a money account, or on points or stored value with
  // a customer named and a type he can pay that way. Settle types 4 and 2.5 would fall in the
  // second half.
  const wrong = db()
    .prepare(
      `SELECT b.billid, b.billtype, a.accid, a.settletype, a.payaccid FROM srv_billadd a JOIN srv_bill b ON b.billid = a.billid
       WHERE b.billid > ? AND b.state = 4 AND a.accid NOT IN (${Acc.payDiscount}, ${Acc.receiveDiscount}) AND (
         (a.settletype IN (1, 2, 3) AND a.payaccid > 0 AND a.payaccid NOT IN (SELECT value FROM json_each(@money)))
         OR (a.settletype NOT IN (1, 2, 3) AND a.accid NOT IN (SELECT value FROM json_each(@money))
           AND NOT (a.accid IN (${Acc.points}, ${Acc.storedValue}) AND b.custid > 0 AND b.billtype IN (4, 5, 6, 15))))`,
    )
    .all(firstBill, { money: JSON.stringify([...money()]) });
  // Comparing the rows with an empty list, and not just their count, makes a failure print the
  // offending bills.
  expect(wrong).toEqual([]);
  // Every posted fee the shop paid or advanced left an account; no bill moves two partners; a
  // transfer's goods went to another store.
  const unpaid = db()
    .prepare(
      `SELECT a.billid FROM srv_billadd a JOIN srv_bill b ON b.billid = a.billid
       WHERE b.billid > ? AND b.state = 4 AND a.settletype IN (1, 3) AND a.payaccid <= 0
         AND a.accid NOT IN (${Acc.payDiscount}, ${Acc.receiveDiscount})`,
    )
    .all(firstBill);
  expect(unpaid, 'fees paid from nowhere').toEqual([]);
  // Types 7 and 18 are left out because `body` can give them a customer or both partners, and
  // `partnerRefusal` sets no rule for them.
  const twoPartners = db()
    .prepare(
      `SELECT billid, billtype FROM srv_bill WHERE billid > ? AND state = 4 AND (
         (custid > 0 AND supid > 0 AND billtype IN (1, 2, 3, 4, 5, 6, 14, 15, 16, 17))
         OR (custid > 0 AND billtype IN (1, 2, 3, 14)) OR (supid > 0 AND billtype IN (4, 5, 6, 15)))`,
    )
    .all(firstBill);
  expect(twoPartners, 'bills of two partners').toEqual([]);
  const nowhere = db()
    .prepare(
      `SELECT billid FROM srv_bill WHERE billid > ? AND state = 4 AND billtype = 7
         AND (IFNULL(json_extract(body, '$.InStoreID'), 0) <= 0 OR json_extract(body, '$.InStoreID') = storeid)`,
    )
    .all(firstBill);
  expect(nowhere, 'transfers to nowhere').toEqual([]);
  // A posted return stands on a posted source, within what it sold.
  const past = db()
    .prepare(
      `SELECT r.billid FROM srv_bill r JOIN srv_bill o ON o.billid = r.srcbillid
       WHERE r.billid > ? AND r.state = 4 AND ((r.billtype = 6 AND o.billtype = 5) OR (r.billtype = 3 AND o.billtype = 2))
         AND (o.state != 4 OR EXISTS (
           SELECT 1 FROM srv_billline l WHERE l.billid = r.billid AND (
             SELECT TOTAL(x.qty) FROM srv_billline x JOIN srv_bill y ON y.billid = x.billid
             WHERE y.srcbillid = o.billid AND y.billtype = r.billtype AND y.state = 4
               AND x.goodsid = l.goodsid AND x.skuid = l.skuid AND x.zpflag = l.zpflag AND x.qty > 0)
           > (SELECT TOTAL(s.qty) FROM srv_billline s WHERE s.billid = o.billid
               AND s.goodsid = l.goodsid AND s.skuid = l.skuid AND s.zpflag = l.zpflag) + 1e-9))`,
    )
    .all(firstBill);
  // The query adds up all posted returns of a source by goods, SKU and gift mark. Returns of 3 and
  // 2 against 4 sold are each within the source alone, yet together they are found here.
  expect(past, 'returns past or after their source').toEqual([]);
}

async function run(st: Step): Promise<void> {
  const token = st.clerk ? clerk : s.owner;
  if (st.action === 'flush') {
    const bills = posted().filter((b) => !kindOf(b.billtype)?.order);
    const b = bills[st.pick % Math.max(1, bills.length)];
    // The answer is not looked at, because a refusal is a proper outcome, for example when a
    // posted return stands on the bill. The recount after the step must hold in either case.
    if (b)
      await api(s, s.owner, '/report/ManageCourse/redbill', [
        ['billtype', String(b.billtype)],
        ['billid', String(b.billid)],
      ]);
    return;
  }
  if (st.action === 'race') {
    // A return of all of a posted bill and the red flush of that bill, sent together.
    const bills = posted().filter((b) => b.billtype === 2 || b.billtype === 5);
    const b = bills[st.pick % Math.max(1, bills.length)];
    if (!b) return;
    const type = b.billtype === 2 ? 3 : 6;
    const head = db().prepare('SELECT custid, supid FROM srv_bill WHERE billid = ?').get(b.billid) as {
      custid: number;
      supid: number;
    };
    const lines = db()
      .prepare(
        'SELECT goodsid, skuid, qty, price, discount, total, zpflag FROM srv_billline WHERE billid = ?',
      )
      .all(b.billid) as Record<string, number>[];
    const sent = {
      BillID: 0,
      BillNO: '',
      CustID: type === 6 ? head.custid : 0,
      SupID: type === 3 ? head.supid : 0,
      EmpID: 1,
      StoreID: 1,
      SrcBillID: b.billid,
      GoodsList: lines.map((l) => ({
        GoodsID: l.goodsid,
        SkuID: l.skuid,
        Qty: l.qty,
        Price: l.price,
        Discount: l.discount,
        Total: l.total,
        ZPFlag: l.zpflag,
      })),
      AdditionalList: [],
    };
    const [returned, flushed] = await Promise.all([
      saveBill(s, SAVE_PATHS[type] as string, sent, {
        checks: { check: '0', checkstock: '0', checkcost: '0' },
      }),
      api(s, s.owner, '/report/ManageCourse/redbill', [
        ['billtype', String(b.billtype)],
        ['billid', String(b.billid)],
      ]),
    ]);
    // Whichever is decided first must block the other: a posted return makes the undo refuse, and
    // a flushed source makes the return refuse. Two refusals are allowed too, as when an earlier
    // return already took the goods.
    expect([returned.RetCode, flushed.RetCode], `return and flush of ${b.billid}`).not.toEqual([0, 0]);
    if (returned.RetCode === 0) made.push((returned.RetObject as { BillID: number }).BillID);
    return;
  }
  let type = st.type;
  let redBillId = 0;
  if (st.action === 'change') {
    // Orders are left out, and the changed bill lends only its type and id. Partners, lines and
    // money come from the step, so a change can replace everything the bill said.
    const bills = posted().filter((b) => !kindOf(b.billtype)?.order && b.billtype <= 6);
    const b = bills[st.pick % Math.max(1, bills.length)];
    if (!b) return;
    [type, redBillId] = [b.billtype, b.billid];
  }
  const sent = body(st, type);
  // Has to be read before the save, since a posted receipt or payment moves the very balance its
  // refund is measured against.
  const debtBefore = debtOf(type, st.cust, st.sup);
  // The key is made once for the step and reused by the second sending. A forced change goes out
  // under the owner's token even when the step drew the clerk.
  const request = {
    saveType: st.action === 'draft' ? (1 as const) : (2 as const),
    checks: { check: '0', checkstock: '0', checkcost: '0' },
    token: redBillId > 0 ? s.owner : token,
    redBillId,
    guid: `p-${Math.random().toString(36).slice(2)}`,
  };
  const answer: Envelope = await saveBill(s, SAVE_PATHS[type] as string, sent, request);
  // Sent again under its key: the first answer, and no second bill.
  if (st.twice) {
    // Counted after the first answer, so the comparison covers only what the second sending adds,
    // whether the first was accepted or refused.
    const bills = (db().prepare('SELECT COUNT(*) AS n FROM srv_bill').get() as { n: number }).n;
    const again = await saveBill(s, SAVE_PATHS[type] as string, sent, request);
    if (answer.RetCode === 0) expect(again.RetObject).toEqual(answer.RetObject);
    expect((db().prepare('SELECT COUNT(*) AS n FROM srv_bill').get() as { n: number }).n).toBe(bills);
  }
  // A date is a whole number of seconds or absent; no other form stores a day nobody chose.
  if (st.date !== undefined && !Number.isInteger(st.date))
    expect(answer.RetCode, `date ${st.date}`).not.toBe(0);
  if (process.env.GATE_DEBUG)
    console.log('ANS', type, st.clerk, st.action, answer.RetCode, answer.RetMessage);
  // A refusal ends the step without failing it; the caller still recounts the books, which shows
  // that a refused save moved nothing.
  if (answer.RetCode !== 0) return;
  const id = (answer.RetObject as { BillID: number }).BillID;
  made.push(id);
  // The owner has no figure to stay within, and changes are sent as the owner, so neither is
  // measured against the clerk's limit.
  if (!st.clerk || redBillId > 0) return;
  const head = db().prepare('SELECT * FROM srv_bill WHERE billid = ?').get(id) as Record<string, unknown>;
  expect(clerkGave(type, id, head), `bill ${id} of type ${type}`).toBeLessThanOrEqual(LIMIT + 1e-9);
  if (type === 14 || type === 15) {
    const paid = total(addsOf(id), (a) => !isDiscount(a));
    const refunds = -(sent.ShareList as { Total: number }[])
      .filter((x) => x.Total < 0)
      .reduce((n, x) => n + x.Total, 0);
    // The bound is the larger of the two and not their sum: with a debt of -30 before the bill and
    // refund shares of 50, at most 50 may be paid back.
    if (paid < 0) expect(-paid, `bill ${id}`).toBeLessThanOrEqual(Math.max(0, -debtBefore, refunds) + 1e-9);
  }
}

describe('any bill the clerk or the owner sends', () => {
  it(
    'keeps the clerk within her figure, the kept sums at the recount, and money on money accounts',
    async () => {
      // The fixed seed repeats the same steps on each run. Stopping at the first failure skips
      // shrinking, which would replay shorter sequences on books the failed one had already
      // changed.
      await fc.assert(
        fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), async (steps) => {
          for (const st of steps) {
            await run(st);
            expectBooksHold();
          }
        }),
        { seed: 20261230, numRuns: RUNS, endOnFailure: true },
      );
    },
    // The fixed run takes about a second; a longer one a tenth of a second per run.
    Math.max(30_000, RUNS * 3_000),
  );
});
