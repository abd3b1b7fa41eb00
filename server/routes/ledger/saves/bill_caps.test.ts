/*
 * Saves sale bills through a real test server and checks the answer together with the database
 * row. Rejected bills must return -1 with the exact message and leave no row, both as a draft and
 * with save type 2; accepted ones are saved as drafts and their stored date is compared. One
 * server serves all cases, and a shared counter gives each save its own guid so that lookups never
 * meet another case's row.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { shopDayAdd, shopDayStart, shopToday } from '../../../shop_clock.ts';
import { ManualClock } from '../../../test_support.ts';
import { type BillServer, saleBill, saveBill, someGoods, startBillServer } from './bill_test_support.ts';

// What a bill may carry besides its figures: a date the picker offers (ten years back to one ahead), and no more
// fields than a bill has, drafts included (a draft keeps its body as sent).
let s: BillServer;
beforeAll(async () => {
  // These limits must agree with the month offsets behind FIRST and LAST: 10 years back is -120
  // months, 1 year ahead is 12.
  s = await startBillServer({ limits: { billDateYearsBack: 10, billDateYearsAhead: 1 } });
});
afterAll(() => s.close());

const SALE = '/bill/salebill/save';
const DRAFT = 1;
const stored = (guid: string) =>
  s.tenant().data.db.prepare('SELECT billdate FROM srv_bill WHERE guid = ?').get(guid) as
    | { billdate: number }
    | undefined;
let serial = 0;
/**
 * Worked out at load time because the expected messages in the tables below are built before the
 * server starts.
 */
const TODAY = shopToday(new ManualClock().now());
const FIRST = shopDayAdd(TODAY, -120, 'months');
const LAST = shopDayAdd(TODAY, 12, 'months');
const sale = (extra: Record<string, unknown>) => saleBill(1, someGoods(s, 6), 1, 10, extra);
/** The sale's one line with `n` fields of no meaning besides its own. */
function withFields(n: number, lines = 1) {
  const bill = sale({});
  const [line] = bill.GoodsList as Record<string, unknown>[];
  // The keys are "0", "1" and so on, so spreading them over a line adds fields without replacing
  // its named ones. With 19,990 extras on 19 lines the body carries 379,810 added fields.
  const extra = Object.fromEntries(Array.from({ length: n }, (_, i) => [`${i}`, 0]));
  return { ...bill, GoodsList: Array.from({ length: lines }, () => ({ ...line, ...extra })) };
}

// Bills are built by functions because `s` is unset while this table is evaluated. 9999-12-31 is a
// real day, so it gets the range message, whereas the year 10000 and 1969 get the invalid date
// one.
it.each<[string, () => Record<string, unknown>, string]>([
  ['a date of 1e300 seconds', () => sale({ BillDate: 1e300 }), '单据日期不正确'],
  ['a date in the year 10000', () => sale({ BillDate: Date.UTC(10000, 0, 2) / 1000 }), '单据日期不正确'],
  ['a typed day before 1970', () => sale({ BillDateString: '1969-12-31' }), '单据日期不正确'],
  [
    'the last day of the calendar',
    () => sale({ BillDateString: '9999-12-31' }),
    `业务日期须在${FIRST}至${LAST}之间`,
  ],
  [
    'the day before ten years back',
    () => sale({ BillDateString: shopDayAdd(FIRST, -1) }),
    `业务日期须在${FIRST}至${LAST}之间`,
  ],
  [
    'the day after a year ahead',
    () => sale({ BillDateString: shopDayAdd(LAST, 1) }),
    `业务日期须在${FIRST}至${LAST}之间`,
  ],
  ['19 lines of 19 990 fields each', () => withFields(19_990, 19), '单据内容不正确'],
  ['a line of 101 fields', () => withFields(101 - 7), '单据内容不正确'],
  [
    'a head of 201 fields',
    () => ({ ...sale({}), ...Object.fromEntries(Array.from({ length: 201 }, (_, i) => [`x${i}`, 1])) }),
    '单据内容不正确',
  ],
])('refuses %s, as a draft too, and stores nothing', { timeout: 15_000 }, async (_case, bill, message) => {
  for (const saveType of [DRAFT, 2] as const) {
    const guid = `cap-${++serial}`;
    // Waiving the stock check keeps a shortage warning from answering in place of the expected
    // refusal.
    const answer = await saveBill(s, SALE, bill(), { guid, saveType, checks: { checkstock: '0' } });
    expect([answer.RetCode, answer.RetMessage]).toEqual([-1, message]);
    expect(stored(guid)).toBeUndefined();
  }
});

it.each<[string, () => Record<string, unknown>, number | null]>([
  [
    'the first day the picker offers, ten years back',
    () => sale({ BillDateString: FIRST }),
    shopDayStart(FIRST),
  ],
  ['the last day it offers, a year ahead', () => sale({ BillDateString: LAST }), shopDayStart(LAST)],
  ['a date in 2026', () => sale({ BillDate: 1_790_000_000 }), 1_790_000_000],
  ['a line with a few fields of its own', () => withFields(10), null],
])('stores %s', async (_case, bill, date) => {
  const guid = `cap-${++serial}`;
  const answer = await saveBill(s, SALE, bill(), { guid, saveType: DRAFT, checks: { checkstock: '0' } });
  expect(answer.RetCode).toBe(0);
  expect(stored(guid)).toBeDefined();
  // Null marks a case whose date is not under test.
  if (date !== null) expect(stored(guid)?.billdate).toBe(date);
});
