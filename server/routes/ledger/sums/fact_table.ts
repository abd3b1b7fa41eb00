// The reports' facts: one row per goods line of a sale, purchase or their returns, with the
// bill's state, date, people and the line's signed figures, kept by triggers on the bill
// tables. Every path that saves, posts, red-flushes or removes a bill moves the facts with
// it, and a report reads one narrow table clustered by type and date instead of joining
// bills and lines per request.
import { registerShopClock } from '../../../shop_clock.ts';
import type { Db } from '../../../store.ts';
import { ensureCustomerEditTables } from '../../shared/customer_edit_tables.ts';

export const FACT_TABLE = 'srv_fact';

/**
 * Bills whose lines are being written in one piece: their line triggers keep nothing, and the
 * writer works the bill's facts and figures out once after (`linesInOnePiece`). Each line's
 * step read or rewrote the bill's head, body and all, so a 5 000-line bill cost the square.
 */
export const HOLD_TABLE = 'srv_line_hold';

export function createHoldTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS ${HOLD_TABLE} (billid INTEGER PRIMARY KEY)`);
}

/** A trigger's WHEN: the line's bill is not held. */
export const unheld = (id: string) => `NOT EXISTS (SELECT 1 FROM ${HOLD_TABLE} WHERE billid = ${id})`;

/** The figures of a fact `f` (already signed by its bill type). */
export function factColumns(): Record<string, string> {
  // A line that never posted takes the goods' cost price.
  const cost = `COALESCE(f.cost, f.baseqty * (SELECT CAST(c.costprice AS REAL) FROM goods c WHERE c.goodsid = f.goodsid), 0)`;
  return {
    qty: 'f.qty',
    baseqty: 'f.baseqty',
    total: 'f.total',
    costtotal: cost,
    maoli: `(f.total - ${cost})`,
    unpaid: 'f.unpaid',
    paid: 'f.paid',
  };
}

/** The bill types with facts; the second of each pair counts minus. */
const FACT_TYPES = '(2, 3, 5, 6)';

/** A line's share of its bill's money: by amount, all on the first line of a bill without one. */
const SHARE = 'CASE WHEN b.goodstotal != 0 THEN l.total / b.goodstotal WHEN l.lineno = 0 THEN 1 ELSE 0 END';

/** The fact rows of the lines a WHERE over `l` (lines) and `b` (bills) picks. */
const factSelect = (where: string) => `
  SELECT b.billtype, b.billdate, l.billid, l.lineno, b.state, IFNULL(shop_day(b.billdate), ''),
    l.storeid, b.empid,
    b.custid, b.supid, l.goodsid,
    s.sign * l.qty, s.sign * l.baseqty, s.sign * l.total,
    CASE WHEN b.billtype IN (2, 3) THEN s.sign * l.total
      WHEN l.cost IS NULL THEN NULL ELSE s.sign * l.baseqty * l.cost END,
    s.sign * (b.receivable - b.paid) * ${SHARE}, s.sign * b.paid * ${SHARE}
  FROM srv_billline l JOIN srv_bill b ON b.billid = l.billid
  JOIN (SELECT 2 AS t, 1 AS sign UNION ALL SELECT 3, -1 UNION ALL SELECT 5, 1 UNION ALL SELECT 6, -1) s
    ON s.t = b.billtype
  WHERE ${where}`;

const COLUMNS =
  'billtype, billdate, billid, lineno, state, day, storeid, empid, custid, supid, goodsid, qty, baseqty, total, cost, unpaid, paid';

/** Creates the table and its triggers, and fills it from the bills of an older file. */
export function createFactTable(db: Db): void {
  // The customer-class filter of the reports reads the customers' classes.
  ensureCustomerEditTables(db);
  registerShopClock(db);
  const fresh =
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(FACT_TABLE) === undefined;
  // A file from before the shop's calendar named days in the machine's zone: its triggers are
  // made again and its days read again.
  const older = (
    db.prepare("SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = 'srv_fact_line_in'").get() as
      | { sql: string }
      | undefined
  )?.sql.includes("'localtime'");
  if (older)
    for (const t of ['line_in', 'line_cost', 'line_out', 'bill_set', 'bill_out'])
      db.exec(`DROP TRIGGER srv_fact_${t}`);
  createHoldTable(db);
  // A file from before the hold: its line triggers are made again to skip held bills.
  for (const t of ['line_in', 'line_cost']) {
    const sql = (
      db.prepare("SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = ?").get(`srv_fact_${t}`) as
        | { sql: string }
        | undefined
    )?.sql;
    if (sql !== undefined && !sql.includes(HOLD_TABLE)) db.exec(`DROP TRIGGER srv_fact_${t}`);
  }
  db.exec(`
    CREATE TABLE IF NOT EXISTS ${FACT_TABLE} (
      billtype INTEGER NOT NULL, billdate INTEGER NOT NULL, billid INTEGER NOT NULL, lineno INTEGER NOT NULL,
      -- The bill's calendar day ("yyyy-MM-dd" in the shop's zone, as the bill numbers use).
      state INTEGER NOT NULL, day TEXT NOT NULL, storeid INTEGER NOT NULL, empid INTEGER NOT NULL,
      custid INTEGER NOT NULL, supid INTEGER NOT NULL, goodsid INTEGER NOT NULL,
      qty REAL NOT NULL, baseqty REAL NOT NULL, total REAL NOT NULL,
      -- Signed cost; null when the line never posted (the goods' cost price stands in).
      cost REAL,
      -- The bill's unpaid and paid parts, spread over its lines by amount.
      unpaid REAL NOT NULL, paid REAL NOT NULL,
      PRIMARY KEY (billtype, billdate, billid, lineno)
    ) WITHOUT ROWID;
    -- A bill's facts, and one line's: by the bill alone, each line trigger's delete read every
    -- fact of the bill (a 5 000-line post's costs took 11 s).
    DROP INDEX IF EXISTS srv_fact_bill;
    CREATE INDEX IF NOT EXISTS srv_fact_line ON ${FACT_TABLE} (billid, lineno);
    -- The rankings group every posted fact by customer or by goods: in these narrow indexes
    -- without a sort, instead of walking the table by type and date.
    CREATE INDEX IF NOT EXISTS srv_fact_cust ON ${FACT_TABLE} (state, custid, billtype, total, baseqty);
    CREATE INDEX IF NOT EXISTS srv_fact_goods ON ${FACT_TABLE} (state, goodsid, billtype, total, baseqty);
    CREATE TRIGGER IF NOT EXISTS srv_fact_line_in AFTER INSERT ON srv_billline WHEN ${unheld('NEW.billid')} BEGIN
      INSERT OR REPLACE INTO ${FACT_TABLE} (${COLUMNS})
      ${factSelect(`l.billid = NEW.billid AND l.lineno = NEW.lineno AND b.billtype IN ${FACT_TYPES}`)};
    END;
    CREATE TRIGGER IF NOT EXISTS srv_fact_line_cost AFTER UPDATE OF cost, qty, baseqty, total, storeid, goodsid
      ON srv_billline WHEN ${unheld('OLD.billid')} AND ${unheld('NEW.billid')} BEGIN
      DELETE FROM ${FACT_TABLE} WHERE billid = OLD.billid AND lineno = OLD.lineno;
      INSERT OR REPLACE INTO ${FACT_TABLE} (${COLUMNS})
      ${factSelect(`l.billid = NEW.billid AND l.lineno = NEW.lineno AND b.billtype IN ${FACT_TYPES}`)};
    END;
    CREATE TRIGGER IF NOT EXISTS srv_fact_line_out AFTER DELETE ON srv_billline BEGIN
      DELETE FROM ${FACT_TABLE} WHERE billid = OLD.billid AND lineno = OLD.lineno;
    END;
    CREATE TRIGGER IF NOT EXISTS srv_fact_bill_set AFTER UPDATE OF billtype, state, billdate, empid, custid,
      supid, receivable, paid, goodstotal ON srv_bill BEGIN
      DELETE FROM ${FACT_TABLE} WHERE billid = OLD.billid;
      INSERT OR REPLACE INTO ${FACT_TABLE} (${COLUMNS})
      ${factSelect(`l.billid = NEW.billid AND b.billtype IN ${FACT_TYPES}`)};
    END;
    CREATE TRIGGER IF NOT EXISTS srv_fact_bill_out AFTER DELETE ON srv_bill BEGIN
      DELETE FROM ${FACT_TABLE} WHERE billid = OLD.billid;
    END;`);
  if (fresh)
    db.exec(`INSERT OR REPLACE INTO ${FACT_TABLE} (${COLUMNS}) ${factSelect(`b.billtype IN ${FACT_TYPES}`)}`);
  else if (older) db.exec(`UPDATE ${FACT_TABLE} SET day = IFNULL(shop_day(billdate), '')`);
}

/** Works a bill's facts out afresh from its lines, as its line triggers would have one by one. */
export function refactBill(db: Db, billid: number): void {
  db.prepare(`DELETE FROM ${FACT_TABLE} WHERE billid = ?`).run(billid);
  db.prepare(
    `INSERT OR REPLACE INTO ${FACT_TABLE} (${COLUMNS}) ${factSelect(`l.billid = ? AND b.billtype IN ${FACT_TYPES}`)}`,
  ).run(billid);
}
