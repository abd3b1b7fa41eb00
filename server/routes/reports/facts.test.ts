/*
 * Checks the first and last day that `tenantDateRange` reports over bills put into a fresh
 * in-memory database. Each case lists bills as type, state and day, then the two days expected.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { BILL_TABLE, BillState, createBillTables } from '../bill_store.ts';
import { tenantDateRange } from './facts.ts';

// `day` reads its text as local time and the query turns seconds back into local days, so both
// depend on this zone.
process.env.TZ = 'Asia/Shanghai';

/**
 * Noon keeps clear of the day's edges: 12:00 at UTC+8 is 04:00 UTC, the same calendar day.
 */
const day = (text: string) => Math.floor(new Date(`${text}T12:00:00`).getTime() / 1000);
type Bill = [billtype: number, state: number, billdate: string];

function rangeOf(bills: Bill[]) {
  const db = new Database(':memory:');
  createBillTables(db);
  const put = db.prepare(
    `INSERT INTO ${BILL_TABLE} (kind, billno, body, answer, created, billtype, state, billdate)
     VALUES ('sale', ?, '{}', '{}', 0, ?, ?, ?)`,
  );
  bills.forEach(([type, state, date], i) => {
    put.run(`B${i}`, type, state, day(date));
  });
  return tenantDateRange(db);
}

describe('the tenant date range', () => {
  // Only the posted state with types 2, 3, 5 and 6 counts, so types 1 and 8 must not widen the
  // range.
  const { posted, draft, redFlushed } = BillState;
  it.each<[string, Bill[], string, string]>([
    ['no bills', [], '0001-01-01', '0001-01-01'],
    ['only drafts', [[5, draft, '2030-01-01']], '0001-01-01', '0001-01-01'],
    [
      'the first and last posted goods bill of any type',
      [
        [5, posted, '2030-03-01'],
        [2, posted, '2029-12-31'],
        [6, posted, '2030-06-01'],
        [3, posted, '2030-02-01'],
      ],
      '2029-12-31',
      '2030-06-01',
    ],
    [
      'drafts, flushed bills, and other types outside it count for nothing',
      [
        [5, posted, '2030-03-01'],
        [5, draft, '2029-01-01'],
        [5, redFlushed, '2031-01-01'],
        [1, posted, '2028-01-01'],
        [8, posted, '2032-01-01'],
      ],
      '2030-03-01',
      '2030-03-01',
    ],
  ])('%s', (_name, bills, from, to) => {
    expect(rangeOf(bills)).toEqual({ billdate_f: from, billdate_t: to });
  });
});
