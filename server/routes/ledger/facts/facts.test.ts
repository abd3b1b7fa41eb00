/*
 * Exercises two things on in-memory SQLite databases: the day range `tenantDateRange` reads from
 * the bills, and what `createFactTable` does to a database whose facts and insert trigger still
 * name days the old way. Each case builds its own database, tables before rows, so no case sees
 * another's bills. The second part plants the old state by hand, then runs the table setup again
 * and reads back both the fact's day and the trigger's text.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { shopDayStart } from '../../../shop_clock.ts';
import { BILL_TABLE, BillState } from '../bills/index.ts';
import { createBillTables } from '../bills/testing.ts';
import { createFactTable, FACT_TABLE } from '../sums/index.ts';
import { tenantDateRange } from './facts.ts';

/** Noon of a shop day, in seconds. */
const day = (text: string) => shopDayStart(text) + 12 * 3600;
type Bill = [billtype: number, state: number, billdate: string];

function rangeOf(bills: Bill[]) {
  const db = new Database(':memory:');
  createBillTables(db);
  const put = db.prepare(
    `INSERT INTO ${BILL_TABLE} (kind, billno, body, answer, created, billtype, state, billdate)
     VALUES ('sale', ?, '{}', '{}', 0, ?, ?, ?)`,
  );
  bills.forEach(([type, state, date], i) => {
    // The index keeps bill numbers distinct within a case. Noon lies 43,200 seconds into the shop
    // day, well clear of both its edges.
    put.run(`B${i}`, type, state, day(date));
  });
  return tenantDateRange(db);
}

describe('the tenant date range', () => {
  const { posted, draft, redFlushed } = BillState;
  // In the third case the first day comes from a purchase (2) and the last from a sale return (6),
  // and neither is inserted first or last, so reading sales alone or trusting row order would
  // fail. In the fourth only the first of five bills counts, hence the same day twice.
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

describe("an older file's facts", () => {
  it("name their days again in the shop's zone, and its triggers no longer read 'localtime'", () => {
    const db = new Database(':memory:');
    // The lines' kept cost reads the goods' cost price.
    db.exec('CREATE TABLE goods (goodsid INTEGER PRIMARY KEY, costprice TEXT)');
    createBillTables(db);
    // 23:30 in the shop is 15:30 UTC: a UTC machine's 'localtime' had named the same day, a
    // Los Angeles one the day before. The file's facts hold such a day and its old trigger.
    const late = shopDayStart('2030-05-02') + 23.5 * 3600;
    db.prepare(
      `INSERT INTO ${BILL_TABLE} (kind, billno, body, answer, created, billtype, state, billdate, goodstotal)
       VALUES ('sale', 'B1', '{}', '{}', 0, 5, ?, ?, 10)`,
    ).run(BillState.posted, late);
    // Billid 1 is the id the bill above gets as the first row of a fresh table, so the bill has to
    // go in before its line.
    db.prepare(
      `INSERT INTO srv_billline (billid, lineno, goodsid, skuid, storeid, qty, baseqty, price, discount, total, zpflag, obillid)
       VALUES (1, 0, 1, 0, 1, 1, 1, 10, 1, 10, 0, 0)`,
    ).run();
    // A day one short of the bill's own, so the final read passes only if the stored fact is
    // rewritten.
    db.exec(`UPDATE ${FACT_TABLE} SET day = '2030-05-01'`);
    const old = (
      db.prepare("SELECT sql FROM sqlite_master WHERE name = 'srv_fact_line_in'").get() as { sql: string }
    ).sql;
    db.exec('DROP TRIGGER srv_fact_line_in');
    // The replaced text must match the trigger's wording exactly, since `replace` returns its
    // input unchanged when nothing matches.
    db.exec(old.replace('shop_day(b.billdate)', "date(b.billdate, 'unixepoch', 'localtime')"));
    createFactTable(db);
    expect(db.prepare(`SELECT day FROM ${FACT_TABLE}`).all()).toEqual([{ day: '2030-05-02' }]);
    const sql = (
      db.prepare("SELECT sql FROM sqlite_master WHERE name = 'srv_fact_line_in'").get() as { sql: string }
    ).sql;
    expect(sql).toContain('shop_day(');
  });
});
