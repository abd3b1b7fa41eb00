// Sums of the posted facts kept by day (the daily reports and the dashboard's trends) and by
// customer and goods (the dashboard's sales rankings), so a report after a write reads a few
// hundred kept rows instead of grouping the whole history again. Triggers on the facts note
// which days, customers and goods a change touched; the next read sums just those again from
// the facts with the reports' own expressions. Every path that moves a fact (a save, post, red
// flush, removal, cost rewrite) therefore moves the sums, and a file without them is filled at
// open. The dashboard's customer ranking is kept the same way, one row per customer of its
// figures as the answer rounds them, so a page reads its own rows in an index.
import { isShopDay, shopDayAdd, shopDayStart } from '../../../shop_clock.ts';
import type { Db } from '../../../store.ts';
import { FACT_TABLE, factColumns } from './fact_table.ts';
import { manySum, millionthsOf, roundedSum, roundedTo, sumOfMillionths } from './money_sum.ts';
import { catchingUp } from './state_cache.ts';

export const SUM_TABLES = {
  day: 'srv_sum_day',
  cust: 'srv_sum_cust',
  goods: 'srv_sum_goods',
  debt: 'srv_sum_debt',
  money: 'srv_sum_money',
  moneyDirty: 'srv_sum_money_dirty',
  rankCust: 'srv_sum_rank_cust',
  rankCustTotal: 'srv_sum_rank_cust_total',
  rankCustUnits: 'srv_sum_rank_cust_units',
} as const;
const {
  day: DAY,
  cust: CUST,
  goods: GOODS,
  debt: DEBT,
  rankCust: RANK,
  rankCustTotal: RANK_TOTAL,
  rankCustUnits: RANK_UNITS,
} = SUM_TABLES;

/** The customer ranking's figures, in the answer's order: what stands open, sales amount and quantity. */
export const RANKED_CUSTOMER_FIGURES = ['recvtotal', 'total', 'baseqty'] as const;

/** The bill types that make a customer's ("C") or supplier's ("S") debt. */
export type DebtTypes = { C: readonly number[]; S: readonly number[] };

const debtTypesOf = new WeakMap<Db, DebtTypes>();
const DIRTY = 'srv_sum_dirty';

/**
 * The states a report scope may pick (posted, red-flushed, red counter-bill): only their sums are
 * kept, and a reader asking for another goes to the facts.
 */
export const KEPT_STATES: readonly number[] = [4, 2, 1];

/** The day figures kept, each the SUM of the fact expression the daily reports sum. */
export const DAY_FIGURES = ['qty', 'baseqty', 'total', 'costtotal', 'maoli', 'unpaid', 'paid'] as const;

const SALE = 'f.billtype IN (5, 6)';
const sideOf = `CASE WHEN ${SALE} THEN 5 ELSE 2 END`;

/**
 * Creates the tables and triggers; a file that had none gets every sum worked out now. The
 * posted debts per partner are kept beside the facts' sums, over the bills of `debtTypes`.
 */
export function keepFactSums(db: Db, debtTypes: DebtTypes): void {
  debtTypesOf.set(db, debtTypes);
  const made = (t: string) =>
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(t) !== undefined;
  const fresh = !made(DAY);
  const freshDebts = !made(DEBT);
  const figures = DAY_FIGURES.map((f) => `${f} REAL NOT NULL`).join(', ');
  db.exec(`
    CREATE TABLE IF NOT EXISTS ${DAY} (
      -- 5 for sales and their returns, 2 for purchases and theirs.
      side INTEGER NOT NULL, state INTEGER NOT NULL, day TEXT NOT NULL,
      -- The shop's midnight of the day (null on a day the clock cannot name), so the reports'
      -- day bounds select whole rows.
      daystart INTEGER,
      -- Facts whose line never posted: their cost follows the goods' cost price, so it is not kept.
      nocost INTEGER NOT NULL, ${figures},
      PRIMARY KEY (side, state, day)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS ${CUST} (state INTEGER NOT NULL, custid INTEGER NOT NULL,
      total REAL NOT NULL, baseqty REAL NOT NULL, PRIMARY KEY (state, custid)) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS ${GOODS} (state INTEGER NOT NULL, goodsid INTEGER NOT NULL,
      total REAL NOT NULL, baseqty REAL NOT NULL, PRIMARY KEY (state, goodsid)) WITHOUT ROWID;
    -- A partner's posted debt bills summed, all time: kind "C" a customer, "S" a supplier.
    CREATE TABLE IF NOT EXISTS ${DEBT} (kind TEXT NOT NULL, id INTEGER NOT NULL, added REAL NOT NULL,
      PRIMARY KEY (kind, id)) WITHOUT ROWID;
    -- What a change touched: kind 'd' a day, 'c' a customer's sales, 'g' a goods item's,
    -- 'C' and 'S' a customer's and a supplier's debt, 'r' a customer's ranking row (ids as text).
    CREATE TABLE IF NOT EXISTS ${DIRTY} (kind TEXT NOT NULL, id TEXT NOT NULL, PRIMARY KEY (kind, id))
      WITHOUT ROWID;`);
  const touched = (r: 'NEW' | 'OLD') => `
      INSERT OR IGNORE INTO ${DIRTY} VALUES ('d', ${r}.day);
      INSERT OR IGNORE INTO ${DIRTY} SELECT 'c', ${r}.custid WHERE ${r}.billtype IN (5, 6);
      INSERT OR IGNORE INTO ${DIRTY} SELECT 'g', ${r}.goodsid WHERE ${r}.billtype IN (5, 6);`;
  db.exec(`
    -- A replaced fact fires no delete trigger: what it held is noted before the insert.
    CREATE TRIGGER IF NOT EXISTS srv_sum_fact_before BEFORE INSERT ON ${FACT_TABLE} BEGIN
      INSERT OR IGNORE INTO ${DIRTY} SELECT 'd', o.day FROM ${FACT_TABLE} o
        WHERE o.billtype = NEW.billtype AND o.billdate = NEW.billdate AND o.billid = NEW.billid AND o.lineno = NEW.lineno;
      INSERT OR IGNORE INTO ${DIRTY} SELECT 'c', o.custid FROM ${FACT_TABLE} o
        WHERE o.billtype = NEW.billtype AND o.billdate = NEW.billdate AND o.billid = NEW.billid AND o.lineno = NEW.lineno
          AND o.billtype IN (5, 6);
      INSERT OR IGNORE INTO ${DIRTY} SELECT 'g', o.goodsid FROM ${FACT_TABLE} o
        WHERE o.billtype = NEW.billtype AND o.billdate = NEW.billdate AND o.billid = NEW.billid AND o.lineno = NEW.lineno
          AND o.billtype IN (5, 6);
    END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_fact_in AFTER INSERT ON ${FACT_TABLE} BEGIN ${touched('NEW')} END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_fact_out AFTER DELETE ON ${FACT_TABLE} BEGIN ${touched('OLD')} END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_fact_set AFTER UPDATE ON ${FACT_TABLE} BEGIN
      ${touched('OLD')} ${touched('NEW')}
    END;`);
  const partners = (r: string) => `
      INSERT OR IGNORE INTO ${DIRTY} SELECT 'C', ${r}.custid WHERE ${r}.custid > 0;
      INSERT OR IGNORE INTO ${DIRTY} SELECT 'S', ${r}.supid WHERE ${r}.supid > 0;`;
  db.exec(`
    CREATE TRIGGER IF NOT EXISTS srv_sum_bill_before BEFORE INSERT ON srv_bill BEGIN
      INSERT OR IGNORE INTO ${DIRTY} SELECT 'C', o.custid FROM srv_bill o WHERE o.billid = NEW.billid AND o.custid > 0;
      INSERT OR IGNORE INTO ${DIRTY} SELECT 'S', o.supid FROM srv_bill o WHERE o.billid = NEW.billid AND o.supid > 0;
    END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_bill_in AFTER INSERT ON srv_bill BEGIN ${partners('NEW')} END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_bill_out AFTER DELETE ON srv_bill BEGIN ${partners('OLD')} END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_bill_set AFTER UPDATE OF state, billtype, custid, supid, debt
      ON srv_bill BEGIN ${partners('OLD')} ${partners('NEW')} END;`);
  keepMoneyDays(db);
  const freshRanks = keepCustomerRanks(db);
  if (freshDebts) {
    db.exec(`DELETE FROM ${DEBT};
      INSERT OR IGNORE INTO ${DIRTY} SELECT DISTINCT 'C', custid FROM srv_bill WHERE custid > 0;
      INSERT OR IGNORE INTO ${DIRTY} SELECT DISTINCT 'S', supid FROM srv_bill WHERE supid > 0;`);
    refreshFactSums(db);
  }
  if (fresh) {
    db.exec(`DELETE FROM ${DAY}; DELETE FROM ${CUST}; DELETE FROM ${GOODS};
      INSERT OR IGNORE INTO ${DIRTY} SELECT DISTINCT 'd', day FROM ${FACT_TABLE};
      INSERT OR IGNORE INTO ${DIRTY} SELECT DISTINCT 'c', custid FROM ${FACT_TABLE} f WHERE ${SALE};
      INSERT OR IGNORE INTO ${DIRTY} SELECT DISTINCT 'g', goodsid FROM ${FACT_TABLE} f WHERE ${SALE};`);
    refreshFactSums(db);
  }
  if (freshRanks) {
    db.exec(`INSERT OR IGNORE INTO ${DIRTY} SELECT 'r', custid FROM customer`);
    refreshFactSums(db);
  }
}

/**
 * The customer ranking's rows of all time over every customer, posted bills only: each customer
 * with an opening debt or a posted debt bill and any figure not 0, its figures rounded as the
 * answer shows them, so the rows order and tie on what the answer shows. A row is summed again
 * from the kept debts and sales whenever they are, and when the customer or its opening moves;
 * true when the table is new.
 */
function keepCustomerRanks(db: Db): boolean {
  const has = (t: string) =>
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(t) !== undefined;
  if (!has('customer')) return false;
  const fresh = !has(RANK);
  db.exec(`
    CREATE TABLE IF NOT EXISTS ${RANK} (custid INTEGER PRIMARY KEY, recvtotal REAL NOT NULL,
      total REAL NOT NULL, baseqty REAL NOT NULL);
    -- The rows' count and each figure's sum over them, worked out again after any row moved.
    CREATE TABLE IF NOT EXISTS ${RANK_TOTAL} (one INTEGER PRIMARY KEY CHECK (one = 1), rowcount INTEGER NOT NULL,
      recvtotal REAL NOT NULL, total REAL NOT NULL, baseqty REAL NOT NULL);
    -- Each figure's whole millionths summed over the rows that hold whole millionths (texts of
    -- integers of any size), and how many rows do not ("odd").
    CREATE TABLE IF NOT EXISTS ${RANK_UNITS} (one INTEGER PRIMARY KEY CHECK (one = 1), rowcount INTEGER NOT NULL,
      odd INTEGER NOT NULL, recvtotal TEXT NOT NULL, total TEXT NOT NULL, baseqty TEXT NOT NULL);`);
  // New rows are summed from none; a file kept by older code sums its rows at the next pass.
  if (fresh) db.exec(`DELETE FROM ${RANK_UNITS}`);
  // Greatest first is the index read backwards; ties then go highest id first, as the answer's.
  for (const f of RANKED_CUSTOMER_FIGURES)
    db.exec(`CREATE INDEX IF NOT EXISTS ${RANK}_by_${f} ON ${RANK} (${f}, custid)`);
  // Not OR IGNORE: an upsert's own conflict clause would stand in for it inside the trigger.
  const mark = (r: 'NEW' | 'OLD', id: string, when = '') => {
    const key = `CAST(${r}.${id} AS TEXT)`;
    return `INSERT INTO ${DIRTY} SELECT 'r', ${key} WHERE ${when ? `${when} AND ` : ''}NOT EXISTS
      (SELECT 1 FROM ${DIRTY} WHERE kind = 'r' AND id = ${key});`;
  };
  const opening = (r: 'NEW' | 'OLD') => mark(r, 'id', `${r}.kind = 'C'`);
  db.exec(`
    CREATE TRIGGER IF NOT EXISTS srv_sum_rank_cust_in AFTER INSERT ON customer BEGIN ${mark('NEW', 'custid')} END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_rank_cust_out AFTER DELETE ON customer BEGIN ${mark('OLD', 'custid')} END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_rank_cust_set AFTER UPDATE OF custid ON customer BEGIN
      ${mark('OLD', 'custid')} ${mark('NEW', 'custid')}
    END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_rank_open_in AFTER INSERT ON srv_partner BEGIN ${opening('NEW')} END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_rank_open_out AFTER DELETE ON srv_partner BEGIN ${opening('OLD')} END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_rank_open_set AFTER UPDATE OF kind, id, opendebt ON srv_partner BEGIN
      ${opening('OLD')} ${opening('NEW')}
    END;`);
  return fresh;
}

interface Statements {
  dirty: { all(): unknown[] };
  clear: { run(): unknown };
  dropDay: { run(day: string): unknown };
  dayIn: { run(p: { day: string; start: number; end: number }): unknown };
  dayAt: { run(p: { day: string }): unknown };
  dropCust: { run(id: number): unknown };
  custIn: { run(id: number): unknown };
  dropGoods: { run(id: number): unknown };
  goodsIn: { run(id: number): unknown };
  dropDebt: { run(kind: string, id: number): unknown };
  debtIn: Record<string, { run(id: number): unknown }>;
  rankOf: { get(id: number): unknown } | null;
  rankRow: { get(id: number): unknown } | null;
  dropRank: { run(id: number): unknown } | null;
  rankIn: { run(...row: number[]): unknown } | null;
}

const prepared = new WeakMap<Db, Statements>();

function statementsOf(db: Db): Statements {
  const known = prepared.get(db);
  if (known) return known;
  const facts = factColumns();
  const types = debtTypesOf.get(db) ?? { C: [], S: [] };
  const sums = DAY_FIGURES.map((f) => `SUM(${facts[f]})`).join(', ');
  const states = KEPT_STATES.join(', ');
  // One day's rows, walked by type and date on the facts' key.
  const daySql = (daystart: string, where: string) =>
    `INSERT INTO ${DAY} SELECT ${sideOf}, f.state, f.day, ${daystart}, SUM(f.cost IS NULL AND ${SALE}), ${sums}
     FROM ${FACT_TABLE} f WHERE f.billtype IN (2, 3, 5, 6) AND f.state IN (${states}) AND ${where}
     GROUP BY 1, 2, 3`;
  // Grouped as the rankings group them, in the same index, one key at a time.
  const byKey = (table: string, key: string) =>
    `INSERT INTO ${table} SELECT f.state, f.${key}, TOTAL(f.total), TOTAL(f.baseqty) FROM ${FACT_TABLE} f
     WHERE f.state IN (${states}) AND f.${key} = ? AND ${SALE} GROUP BY f.state`;
  const s: Statements = {
    dirty: db.prepare(`SELECT kind, id FROM ${DIRTY}`),
    clear: db.prepare(`DELETE FROM ${DIRTY}`),
    // Each key's rows by their primary key, so a refresh never scans a table.
    dropDay: db.prepare(`DELETE FROM ${DAY} WHERE side IN (2, 5) AND state IN (${states}) AND day = ?`),
    dayIn: db.prepare(daySql('@start', 'f.day = @day AND f.billdate >= @start AND f.billdate < @end')),
    dayAt: db.prepare(daySql('NULL', 'f.day = @day')),
    dropCust: db.prepare(`DELETE FROM ${CUST} WHERE state IN (${states}) AND custid = ?`),
    custIn: db.prepare(byKey(CUST, 'custid')),
    dropGoods: db.prepare(`DELETE FROM ${GOODS} WHERE state IN (${states}) AND goodsid = ?`),
    goodsIn: db.prepare(byKey(GOODS, 'goodsid')),
    dropDebt: db.prepare(`DELETE FROM ${DEBT} WHERE kind = ? AND id = ?`),
    // As the partners' debt figures sum them, one partner at a time in its debt index.
    debtIn: Object.fromEntries(
      (['C', 'S'] as const).map((kind) => {
        const id = kind === 'C' ? 'custid' : 'supid';
        return [
          kind,
          db.prepare(
            `INSERT INTO ${DEBT} SELECT '${kind}', b.${id}, TOTAL(b.debt) FROM srv_bill b
             WHERE b.state = 4 AND b.billtype IN (${types[kind].join(', ')}) AND b.${id} = ? AND b.${id} > 0
             GROUP BY b.${id}`,
          ),
        ];
      }),
    ),
    ...rankStatements(db),
  };
  prepared.set(db, s);
  return s;
}

/** The ranking's statements; none on a file without customers. */
function rankStatements(db: Db): Pick<Statements, 'rankOf' | 'rankRow' | 'dropRank' | 'rankIn'> {
  const kept =
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(RANK) !== undefined;
  if (!kept) return { rankOf: null, rankRow: null, dropRank: null, rankIn: null };
  return {
    // As the partner debts read a customer of all time: its opening, its kept debt bills, and
    // the kept sales of its posted bills.
    rankOf: db.prepare(
      `SELECT COALESCE(p.opendebt, 0) + 0 AS ini, COALESCE(d.added, 0) AS added, s.total, s.baseqty
       FROM customer x
       LEFT JOIN srv_partner p ON p.kind = 'C' AND p.id = x.custid
       LEFT JOIN ${DEBT} d ON d.kind = 'C' AND d.id = x.custid
       LEFT JOIN ${CUST} s ON s.state = 4 AND s.custid = x.custid
       WHERE x.custid = ? AND (p.opendebt != 0 OR d.id IS NOT NULL)`,
    ),
    rankRow: db.prepare(`SELECT ${RANKED_CUSTOMER_FIGURES.join(', ')} FROM ${RANK} WHERE custid = ?`),
    dropRank: db.prepare(`DELETE FROM ${RANK} WHERE custid = ?`),
    rankIn: db.prepare(
      `INSERT INTO ${RANK} (custid, ${RANKED_CUSTOMER_FIGURES.join(', ')}) VALUES (?, ?, ?, ?)`,
    ),
  };
}

const num = (v: unknown) => Number(v) || 0;

type RankFigures = Record<(typeof RANKED_CUSTOMER_FIGURES)[number], number>;

/** The ranking rows' count and whole millionths, as `srv_sum_rank_cust_units` holds them. */
interface RankUnits {
  rowcount: number;
  odd: number;
  units: bigint[];
}

/** Counts a row in (`sign` 1) or out (-1); integers, so a row out takes back just what it put in. */
function countRank(u: RankUnits, row: RankFigures, sign: 1 | -1): void {
  u.rowcount += sign;
  const units = RANKED_CUSTOMER_FIGURES.map((f) => millionthsOf(row[f]));
  if (units.some((x) => x === null)) u.odd += sign;
  else
    units.forEach((x, i) => {
      u.units[i] += BigInt(sign * (x as number));
    });
}

/** The kept count and millionths; on a file without them, counted from every ranking row. */
function rankUnitsOf(db: Db): RankUnits {
  const row = db.prepare(`SELECT * FROM ${RANK_UNITS}`).get() as Record<string, string | number> | undefined;
  if (row)
    return {
      rowcount: Number(row.rowcount),
      odd: Number(row.odd),
      units: RANKED_CUSTOMER_FIGURES.map((f) => BigInt(String(row[f]))),
    };
  const u: RankUnits = { rowcount: 0, odd: 0, units: RANKED_CUSTOMER_FIGURES.map(() => 0n) };
  for (const r of db.prepare(`SELECT * FROM ${RANK}`).iterate() as Iterable<RankFigures>) countRank(u, r, 1);
  return u;
}

/** A customer's ranking row summed again from what is kept, rounded as the answer rounds it. */
function rerank(s: Statements, id: number, u: RankUnits): void {
  const was = s.rankRow?.get(id) as RankFigures | undefined;
  if (was) countRank(u, was, -1);
  s.dropRank?.run(id);
  const r = s.rankOf?.get(id) as { ini: number; added: number; total: unknown; baseqty: unknown } | undefined;
  if (!r) return;
  const row: RankFigures = {
    recvtotal: roundedSum(num(r.ini), num(r.added), 4),
    total: roundedTo(num(r.total), 2),
    baseqty: roundedTo(num(r.baseqty), 4),
  };
  if (RANKED_CUSTOMER_FIGURES.every((f) => row[f] === 0)) return;
  s.rankIn?.run(id, ...RANKED_CUSTOMER_FIGURES.map((f) => row[f]));
  countRank(u, row, 1);
}

/**
 * The ranking's count and sums, as the answer sums its rows (`manySum` to the millionth): from
 * the kept millionths while every row holds whole ones and the sum fits a double, else from
 * every row. The kept millionths are written back.
 */
function retotalRanks(db: Db, u: RankUnits): void {
  const sums = RANKED_CUSTOMER_FIGURES.map((f, i) => {
    const kept = u.odd === 0 ? sumOfMillionths(u.units[i]) : null;
    if (kept !== null) return roundedTo(kept, 4);
    const all = db.prepare(`SELECT ${f} FROM ${RANK} ORDER BY custid DESC`).pluck().all() as number[];
    return roundedTo(manySum(all), 4);
  });
  db.prepare(`INSERT OR REPLACE INTO ${RANK_UNITS} VALUES (1, ?, ?, ?, ?, ?)`).run(
    u.rowcount,
    u.odd,
    ...u.units.map(String),
  );
  db.prepare(`INSERT OR REPLACE INTO ${RANK_TOTAL} VALUES (1, ?, ?, ?, ?)`).run(u.rowcount, ...sums);
}

/** Sums again what the changes since the last read touched; nothing when nothing changed. */
export function refreshFactSums(db: Db): void {
  if (db.prepare(`SELECT 1 FROM ${DIRTY} LIMIT 1`).get() === undefined) return;
  const s = statementsOf(db);
  const catchUp = db.transaction(() => {
    // The customers whose ranking row moves with what this pass sums.
    const ranks = new Set<number>();
    for (const { kind, id } of s.dirty.all() as { kind: string; id: string }[]) {
      if (kind === 'c' || kind === 'C' || kind === 'r') ranks.add(Number(id));
      if (kind === 'r') continue;
      if (kind === 'd') {
        s.dropDay.run(id);
        if (isShopDay(id))
          s.dayIn.run({ day: id, start: shopDayStart(id), end: shopDayStart(shopDayAdd(id, 1)) });
        else s.dayAt.run({ day: id });
      } else if (kind === 'c') {
        s.dropCust.run(Number(id));
        s.custIn.run(Number(id));
      } else if (kind === 'g') {
        s.dropGoods.run(Number(id));
        s.goodsIn.run(Number(id));
      } else {
        s.dropDebt.run(kind, Number(id));
        s.debtIn[kind].run(Number(id));
      }
    }
    if (s.rankOf && ranks.size > 0) {
      const units = rankUnitsOf(db);
      for (const id of ranks) rerank(s, id, units);
      retotalRanks(db, units);
    }
    s.clear.run();
  });
  catchingUp(db, catchUp);
}

/**
 * The money accounts' flows per shop day are kept by account_money.ts; here only their tables and
 * the triggers that note the days a settlement line, its bill or an account's group moved ("*"
 * for every day, as an account entering or leaving the money group moves them all).
 */
function keepMoneyDays(db: Db): void {
  const { money, moneyDirty } = SUM_TABLES;
  const fresh =
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(money) === undefined;
  const dayOfBill = (id: string) =>
    `INSERT OR IGNORE INTO ${moneyDirty} SELECT shop_day(b.billdate) FROM srv_bill b WHERE b.billid = ${id};`;
  const withLines = (r: 'NEW' | 'OLD') =>
    `INSERT OR IGNORE INTO ${moneyDirty} SELECT shop_day(${r}.billdate)
       WHERE EXISTS (SELECT 1 FROM srv_billadd a WHERE a.billid = ${r}.billid);`;
  const all = `INSERT OR IGNORE INTO ${moneyDirty} VALUES ('*');`;
  db.exec(`
    -- Each account's flows of a day, as exact decimals in text; "firstb" the first quarter hour
    -- of the day that moved it, so a day's accounts come back in the order they first moved.
    CREATE TABLE IF NOT EXISTS ${money} (day TEXT NOT NULL, daystart INTEGER NOT NULL, accid INTEGER NOT NULL,
      firstb INTEGER NOT NULL, i TEXT NOT NULL, o TEXT NOT NULL, PRIMARY KEY (day, accid)) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS ${moneyDirty} (day TEXT PRIMARY KEY) WITHOUT ROWID;
    CREATE TRIGGER IF NOT EXISTS srv_sum_money_line_in AFTER INSERT ON srv_billadd BEGIN ${dayOfBill('NEW.billid')} END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_money_line_out AFTER DELETE ON srv_billadd BEGIN ${dayOfBill('OLD.billid')} END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_money_line_set AFTER UPDATE ON srv_billadd BEGIN
      ${dayOfBill('OLD.billid')} ${dayOfBill('NEW.billid')}
    END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_money_bill_in AFTER INSERT ON srv_bill BEGIN ${withLines('NEW')} END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_money_bill_out AFTER DELETE ON srv_bill BEGIN ${withLines('OLD')} END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_money_bill_set AFTER UPDATE OF state, billtype, billdate ON srv_bill BEGIN
      ${withLines('OLD')} ${withLines('NEW')}
    END;
    `);
  if (db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'account'").get() !== undefined)
    db.exec(`
      CREATE TRIGGER IF NOT EXISTS srv_sum_money_acc_in AFTER INSERT ON account BEGIN ${all} END;
      CREATE TRIGGER IF NOT EXISTS srv_sum_money_acc_out AFTER DELETE ON account BEGIN ${all} END;
      CREATE TRIGGER IF NOT EXISTS srv_sum_money_acc_set AFTER UPDATE OF accid, typeid ON account BEGIN ${all} END;`);
  if (fresh) db.exec(all);
}
