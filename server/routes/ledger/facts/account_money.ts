// The money lines of the settlement accounts: every posted bill's settlement line on an account
// under the money group, signed by the bill type (in for sales, purchase returns, receipts,
// income and retail; out for purchases, sale returns, payments and costs), the fees a goods
// bill's shop paid out of one (always out), plus each account's opening amount. The balance reports and the finance subjects' balance all read this one
// module, so a figure cannot differ between them. Every filter value is bound.
import Decimal from 'decimal.js';
import { isShopDay, shopDay, shopDayAdd, shopDayStart } from '../../../shop_clock.ts';
import type { Db } from '../../../store.ts';
import { ensureSubjectTables } from '../../shared/finance_subjects_tables.ts';
import { whereIn, whereWithin } from '../../shared/where_clauses.ts';
import { Acc, BILL_TABLE, BillState, MONEY_INDEXES, makeIndexes, sum } from '../bills/index.ts';
import { catchingUp, type StateCache, SUM_TABLES, whileUnchanged } from '../sums/index.ts';
import { idsOf } from './facts.ts';
import { dayAfter, dayOf, dayStart } from './periods.ts';

type Row = Record<string, unknown>;

const MONEY_GROUP = '0000100004';
const IN_TYPES = [4, 5, 3, 15, 17, 19];
const OUT_TYPES = [1, 2, 6, 14, 16];
/** Goods bills whose fee lines the shop paid (for the other side, 1, or itself, 3) out of an account. */
const FEE_TYPES = [2, 3, 5, 6];

/** A settlement line as the money lines read it. */
interface MoneyLine {
  accid: number;
  total: number;
  settletype: number;
  payaccid: number;
}

/**
 * What a bill's settlement lines move on each money account, by the rule the SQL below counts
 * the posted ones: the bill's gate reads the same figures before the bill is stored.
 */
export function accountMoves(
  billtype: number,
  adds: readonly MoneyLine[],
  isMoney: (accid: number) => boolean,
): Map<number, number> {
  const out = new Map<number, number>();
  const move = (accid: number, amount: number) => out.set(accid, sum([out.get(accid) ?? 0, amount]));
  const settled = IN_TYPES.includes(billtype) ? 1 : OUT_TYPES.includes(billtype) ? -1 : 0;
  for (const a of adds) {
    if (settled !== 0 && isMoney(a.accid)) move(a.accid, settled * a.total);
    const paidFee =
      FEE_TYPES.includes(billtype) &&
      (a.settletype === 1 || a.settletype === 3) &&
      a.payaccid > 0 &&
      a.accid !== Acc.payDiscount &&
      a.accid !== Acc.receiveDiscount;
    if (paidFee && isMoney(a.payaccid)) move(a.payaccid, -a.total);
  }
  return out;
}

/** What a report body narrows the money lines to; null filters nothing. */
export interface MoneyFilter {
  /** Seconds, inclusive; null: from the first line. */
  from: number | null;
  /** Seconds, exclusive; null: to the last line. */
  to: number | null;
  accids: number[] | null;
  custids: number[] | null;
  supids: number[] | null;
  storeids: number[] | null;
  empids: number[] | null;
  billno: string | null;
}

export function moneyFilterOf(body: Row): MoneyFilter {
  const allTime = String(body.datetype ?? '') === '0';
  const billno = typeof body.filter === 'string' && body.filter.trim() !== '' ? body.filter.trim() : null;
  return {
    from: allTime ? null : dayStart(body.billdate_f),
    to: allTime ? null : dayAfter(body.billdate_t),
    accids: idsOf(body.accid),
    custids: idsOf(body.custid),
    supids: idsOf(body.supid),
    storeids: idsOf(body.storeid),
    empids: idsOf(body.empid),
    billno,
  };
}

/** Whether the filter names bills (partners, stores, clerks, a number): openings belong to none. */
export const namesBills = (f: MoneyFilter) =>
  f.custids !== null || f.supids !== null || f.storeids !== null || f.empids !== null || f.billno !== null;

export const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The money lines as a sub-select "m" (billid, lineno, billtype, billno, billdate, custid,
 * supid, storeid, empid, remarks, accid, amount), narrowed by `f` within [from, to).
 */
export function moneyLines(
  f: MoneyFilter,
  from: number | null,
  to: number | null,
): { sql: string; params: unknown[] } {
  const settled = linesOn(
    f,
    from,
    to,
    'a.accid',
    `b.billtype IN (${[...IN_TYPES, ...OUT_TYPES].join(', ')})`,
  );
  const fees = linesOn(
    f,
    from,
    to,
    'a.payaccid',
    `b.billtype IN (${FEE_TYPES.join(', ')}) AND a.settletype IN (1, 3) AND a.payaccid > 0
      AND a.accid NOT IN (${Acc.payDiscount}, ${Acc.receiveDiscount})`,
  );
  const head = `b.billid, a.lineno, b.billtype, b.billno, b.billdate, b.custid, b.supid, b.storeid, b.empid, b.remarks`;
  const sql = `(SELECT ${head},
      a.accid, CASE WHEN b.billtype IN (${IN_TYPES.join(', ')}) THEN a.total ELSE -a.total END AS amount
    FROM srv_billadd a JOIN ${BILL_TABLE} b ON b.billid = a.billid JOIN account c ON c.accid = a.accid
    WHERE ${settled.where}
    UNION ALL SELECT ${head}, a.payaccid AS accid, -a.total AS amount
    FROM srv_billadd a JOIN ${BILL_TABLE} b ON b.billid = a.billid JOIN account c ON c.accid = a.payaccid
    WHERE ${fees.where}) m`;
  return { sql, params: [...settled.params, ...fees.params] };
}

/** The conditions of the lines on the account `accid` names, as bound SQL. */
function linesOn(
  f: MoneyFilter,
  from: number | null,
  to: number | null,
  accid: string,
  kinds: string,
): { where: string; params: unknown[] } {
  const where = ['b.state = ?', kinds, "c.typeid LIKE ? ESCAPE '\\'"];
  const params: unknown[] = [BillState.posted, `${MONEY_GROUP}_%`];
  whereWithin(where, params, 'b.billdate', from, to);
  const inList = (col: string, ids: number[] | null) => whereIn(where, params, col, ids);
  inList(accid, f.accids);
  inList('b.custid', f.custids);
  inList('b.supid', f.supids);
  inList('b.storeid', f.storeids);
  inList('b.empid', f.empids);
  if (f.billno !== null) {
    where.push("b.billno LIKE ? ESCAPE '\\'");
    params.push(likeText(f.billno));
  }
  return { where: where.join(' AND '), params };
}

// The money lines' indexes (bill_tables.ts), made at the first read.
const indexed = new WeakSet<Db>();

export function ensureMoneyIndex(db: Db): void {
  if (indexed.has(db)) return;
  for (const { table, ...x } of MONEY_INDEXES) makeIndexes(db, table, [x]);
  indexed.add(db);
}

export interface Account {
  accid: number;
  acccode: string;
  accname: string;
}

/** The settlement accounts the filter names (all when it names none), by id. */
export function accountsOf(db: Db, f: MoneyFilter): Account[] {
  const rows = db
    .prepare(
      `SELECT accid, IFNULL(acccode, '') AS acccode, IFNULL(accname, '') AS accname FROM account
       WHERE typeid LIKE ? ESCAPE '\\' ORDER BY accid`,
    )
    .all(`${MONEY_GROUP}_%`) as Account[];
  return f.accids === null ? rows : rows.filter((a) => f.accids?.includes(a.accid));
}

/** Each account's balance before `f.from`: its opening amount and the lines before the period. */
export function openingsOf(db: Db, f: MoneyFilter): Map<number, Decimal> {
  ensureSubjectTables(db);
  ensureMoneyIndex(db);
  const out = new Map<number, Decimal>();
  if (!namesBills(f)) {
    const rows = db.prepare('SELECT accid, total00 FROM srv_account').all() as {
      accid: number;
      total00: number;
    }[];
    for (const r of rows) out.set(r.accid, new Decimal(r.total00 ?? 0));
  }
  if (f.from !== null) {
    const m = moneyLines(f, null, f.from);
    const rows = db
      .prepare(`SELECT accid, TOTAL(amount) AS t FROM ${m.sql} GROUP BY accid`)
      .all(...m.params) as {
      accid: number;
      t: number;
    }[];
    for (const r of rows) out.set(r.accid, (out.get(r.accid) ?? new Decimal(0)).plus(r.t));
  }
  return out;
}

export interface Flows {
  in: Decimal;
  out: Decimal;
}

export const zeroFlows = (): Flows => ({ in: new Decimal(0), out: new Decimal(0) });

// Lines are bucketed by quarter hours in SQL (every zone's offset is a multiple of 15 minutes)
// and the buckets named by the shop's day here: a zone per line in SQL costs far more.
const BUCKET = 900;

const flowsCache: StateCache<Map<string, Map<number, Flows>>> = new WeakMap();

/** The period's flows per day and account: day → accid → flows, days ascending. */
export function dailyFlows(db: Db, f: MoneyFilter): Map<string, Map<number, Flows>> {
  // The kept days catch up first, so they count in this read's version.
  refreshMoneyDays(db);
  return whileUnchanged(flowsCache, db, JSON.stringify(f), () => readDailyFlows(db, f));
}

/** The period's flows per day and account, from the kept days when the filter names no bills. */
function readDailyFlows(db: Db, f: MoneyFilter): Map<string, Map<number, Flows>> {
  ensureMoneyIndex(db);
  // The kept days answer whole days only.
  const midnight = (t: number | null) => t === null || shopDayStart(shopDay(t)) === t;
  if (namesBills(f) || !midnight(f.from) || !midnight(f.to)) return groupedFlows(db, f);
  const where = ['1'];
  const params: unknown[] = [];
  whereWithin(where, params, 'daystart', f.from, f.to);
  whereIn(where, params, 'accid', f.accids);
  const rows = db
    .prepare(
      `SELECT day, accid, i, o FROM ${SUM_TABLES.money} WHERE ${where.join(' AND ')} ORDER BY day, firstb, accid`,
    )
    .all(...params) as { day: string; accid: number; i: string; o: string }[];
  const out = new Map<string, Map<number, Flows>>();
  for (const r of rows) {
    let day = out.get(r.day);
    if (!day) {
      day = new Map();
      out.set(r.day, day);
    }
    day.set(r.accid, { in: new Decimal(r.i), out: new Decimal(r.o) });
  }
  return out;
}

const ALL_MONEY: MoneyFilter = {
  from: null,
  to: null,
  accids: null,
  custids: null,
  supids: null,
  storeids: null,
  empids: null,
  billno: null,
};

/**
 * Works out again the kept days that settlement lines, their bills or the accounts moved since
 * the last read: each day's flows as the grouping below gives them, kept as exact decimals.
 */
export function refreshMoneyDays(db: Db): void {
  const { money, moneyDirty } = SUM_TABLES;
  const dirty = db.prepare(`SELECT day FROM ${moneyDirty}`).all() as { day: string | null }[];
  if (dirty.length === 0) return;
  const put = db.prepare(`INSERT INTO ${money} VALUES (?, ?, ?, ?, ?, ?)`);
  const keep = (day: string, flows: Map<number, Flows>, firsts: Map<number, number>) => {
    for (const [accid, fl] of flows)
      put.run(day, shopDayStart(day), accid, firsts.get(accid) ?? 0, fl.in.toString(), fl.out.toString());
  };
  const catchUp = db.transaction(() => {
    if (dirty.some((d) => d.day === '*')) {
      db.exec(`DELETE FROM ${money}`);
      const { flows, firsts } = groupedWithFirsts(db, ALL_MONEY);
      for (const [day, perAccount] of flows) keep(day, perAccount, firsts.get(day) ?? new Map());
    } else
      for (const { day } of dirty) {
        if (day === null || !isShopDay(day)) continue;
        db.prepare(`DELETE FROM ${money} WHERE day = ?`).run(day);
        const bounded = { ...ALL_MONEY, from: shopDayStart(day), to: shopDayStart(shopDayAdd(day, 1)) };
        const { flows, firsts } = groupedWithFirsts(db, bounded);
        keep(day, flows.get(day) ?? new Map(), firsts.get(day) ?? new Map());
      }
    db.exec(`DELETE FROM ${moneyDirty}`);
  });
  catchingUp(db, catchUp);
}

const groupedFlows = (db: Db, f: MoneyFilter) => groupedWithFirsts(db, f).flows;

function groupedWithFirsts(
  db: Db,
  f: MoneyFilter,
): { flows: Map<string, Map<number, Flows>>; firsts: Map<string, Map<number, number>> } {
  const m = moneyLines(f, f.from, f.to);
  const rows = db
    .prepare(
      `SELECT billdate / ${BUCKET} AS b, accid, TOTAL(CASE WHEN amount > 0 THEN amount ELSE 0 END) AS i,
         TOTAL(CASE WHEN amount < 0 THEN -amount ELSE 0 END) AS o
       FROM ${m.sql} GROUP BY b, accid ORDER BY b, accid`,
    )
    .all(...m.params) as { b: number; accid: number; i: number; o: number }[];
  const out = new Map<string, Map<number, Flows>>();
  const firsts = new Map<string, Map<number, number>>();
  let lastBucket = Number.NaN;
  let lastDay = '';
  for (const r of rows) {
    if (r.b !== lastBucket) {
      lastBucket = r.b;
      lastDay = dayOf(r.b * BUCKET);
    }
    let day = out.get(lastDay);
    if (!day) {
      day = new Map();
      out.set(lastDay, day);
      firsts.set(lastDay, new Map());
    }
    const fl = day.get(r.accid) ?? zeroFlows();
    if (!day.has(r.accid)) firsts.get(lastDay)?.set(r.accid, r.b);
    fl.in = fl.in.plus(r.i);
    fl.out = fl.out.plus(r.o);
    day.set(r.accid, fl);
  }
  return { flows: out, firsts };
}

/** The period's flows per account. */
export function accountFlows(db: Db, f: MoneyFilter): Map<number, Flows> {
  const out = new Map<number, Flows>();
  for (const day of dailyFlows(db, f).values())
    for (const [accid, fl] of day) {
      const a = out.get(accid) ?? zeroFlows();
      a.in = a.in.plus(fl.in);
      a.out = a.out.plus(fl.out);
      out.set(accid, a);
    }
  return out;
}

/** A money account's balance now: its posted money lines, the opening amount aside. */
export function movedBalance(db: Db, accid: number): number {
  ensureMoneyIndex(db);
  const m = moneyLines({ ...moneyFilterOf({ datetype: 0 }), accids: [accid] }, null, null);
  const row = db.prepare(`SELECT TOTAL(amount) AS t FROM ${m.sql}`).get(...m.params) as { t: number };
  return new Decimal(row.t).toDecimalPlaces(4).toNumber();
}
