// What stands open with each customer or supplier over a period: the opening debt kept for the
// partner plus the balances of its posted bills (goods bills, receipts or payments, expense and
// income bills, deposits of orders), the same sums as the partner's arrears everywhere else.
// "initotal" is what stood before the period, "addtotal" what the period's bills added and
// "endtotal" their sum; all time has no "before", so the opening debt alone opens it.
import Decimal from 'decimal.js';
import type { Db } from '../../../store.ts';
import { BILL_TABLE, BillState, DEBT_TYPES } from '../bills/index.ts';
import { refreshFactSums, roundedSum, roundedTo, SUM_TABLES } from '../sums/index.ts';
import { idsOf } from './facts.ts';
import { dayAfter, dayStart } from './periods.ts';

export type PartnerKind = 'cust' | 'sup';

type Row = Record<string, unknown>;

/** The tables and bill types of a kind; the types are the partner's own debt bills. */
export const PARTNER_KINDS = {
  cust: {
    table: 'customer',
    id: 'custid',
    code: 'custcode',
    name: 'custname',
    opening: 'C',
    types: DEBT_TYPES.C,
  },
  sup: {
    table: 'supplier',
    id: 'supid',
    code: 'supcode',
    name: 'supname',
    opening: 'S',
    types: DEBT_TYPES.S,
  },
} as const;

/** The bounds of a period in bill seconds; null ends for all time. */
export interface DebtWindow {
  from: number | null;
  to: number | null;
}

/**
 * A period that holds every posted debt bill of the kind reads as all time: nothing stood before
 * it and it added every bill (the dashboard asks its rankings over the shop's whole range).
 */
function wholeOrAsked(db: Db, kind: PartnerKind, w: DebtWindow): DebtWindow {
  if (w.from === null && w.to === null) return w;
  const types = PARTNER_KINDS[kind].types.join(', ');
  const end = (fn: 'MIN' | 'MAX') =>
    (
      db
        .prepare(`SELECT ${fn}(billdate) AS d FROM ${BILL_TABLE} WHERE state = ? AND billtype IN (${types})`)
        .get(BillState.posted) as { d: number | null }
    ).d;
  const first = end('MIN');
  if (first === null) return w;
  const held = (w.from === null || w.from <= first) && (w.to === null || w.to > (end('MAX') ?? first));
  return held ? { from: null, to: null } : w;
}

export function debtWindow(filter: Row): DebtWindow {
  if (String(filter.datetype ?? '') === '0') return { from: null, to: null };
  return { from: dayStart(filter.billdate_f), to: dayAfter(filter.billdate_t) };
}

/** A text filter: null (absent) or "" filters nothing. */
const idsFilter = (v: unknown): number[] | null => {
  const ids = idsOf(v);
  return ids === null || String(v).trim() === '' ? null : ids;
};

export interface DebtFilter {
  /** Partner classes; -1 stands for "no class". */
  labels?: number[] | null;
  partners?: number[] | null;
  /** 2 open debt (closing not 0), 1 none (closing 0); both or none filter nothing. */
  arrears?: number[] | null;
}

/** The three filter keys of a request of the kind. */
export function debtFilterOf(kind: PartnerKind, filter: Row): DebtFilter {
  const arrears = idsFilter(filter[`${kind}type`])?.filter((v) => v === 1 || v === 2) ?? null;
  return {
    labels: idsFilter(filter.labelid),
    partners: idsFilter(filter[`${kind}id`]),
    arrears,
  };
}

/**
 * The SQL of one row per partner: id, code, name, stop flag and the three figures; `figures`
 * keeps the id and figures alone of the partners with an opening debt or a posted debt bill
 * (the others read 0 throughout).
 */
function debtSql(
  kind: PartnerKind,
  window: DebtWindow,
  f: DebtFilter,
  figures = false,
): { sql: string; args: unknown[] } {
  const k = PARTNER_KINDS[kind];
  const args: unknown[] = [];
  const types = k.types.join(', ');
  const before =
    window.from === null ? '0' : `TOTAL(CASE WHEN b.billdate < ${bind(args, window.from)} THEN b.debt END)`;
  const inRange = [
    window.from === null ? null : `b.billdate >= ${bind(args, window.from)}`,
    window.to === null ? null : `b.billdate < ${bind(args, window.to)}`,
  ].filter(Boolean);
  const added = `TOTAL(CASE WHEN ${inRange.length ? inRange.join(' AND ') : '1'} THEN b.debt END)`;
  // All time over every partner reads the kept sums; named partners narrow the bills, so one
  // partner's figures read its bills by index.
  const kept = window.from === null && window.to === null && !f.partners;
  const bills = kept
    ? `SELECT id AS pid, 0 AS before, added FROM ${SUM_TABLES.debt} WHERE kind = '${k.opening}'`
    : `SELECT b.${k.id} AS pid, ${before} AS before, ${added} AS added FROM ${BILL_TABLE} b
    WHERE b.state = ${BillState.posted} AND b.billtype IN (${types}) AND b.${k.id} > 0
    ${window.to === null ? '' : `AND b.billdate < ${bind(args, window.to)}`}
    ${f.partners ? `AND b.${k.id} IN (SELECT value FROM json_each(${bind(args, JSON.stringify(f.partners))}))` : ''}
    GROUP BY b.${k.id}`;
  const where: string[] = [];
  if (f.partners)
    where.push(`x.${k.id} IN (SELECT value FROM json_each(${bind(args, JSON.stringify(f.partners))}))`);
  if (f.labels) where.push(labelWhere(kind, f.labels, args));
  if (figures) where.push('(p.opendebt != 0 OR d.pid IS NOT NULL)');
  const head = figures
    ? `x.${k.id} AS id`
    : `x.${k.id} AS id, x.${k.code} AS code, x.${k.name} AS name, COALESCE(x.isstop, 0) AS isstop`;
  const sql = `SELECT ${head},
      COALESCE(p.opendebt, 0) + COALESCE(d.before, 0) AS initotal, COALESCE(d.added, 0) AS addtotal
    FROM ${k.table} x
    LEFT JOIN srv_partner p ON p.kind = '${k.opening}' AND p.id = x.${k.id}
    LEFT JOIN (${bills}) d ON d.pid = x.${k.id}
    ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`;
  return { sql, args };
}

function bind(args: unknown[], v: unknown): string {
  args.push(v);
  return '?';
}

function labelWhere(kind: PartnerKind, labels: number[], args: unknown[]): string {
  if (labels.length === 0) return '0';
  const named = labels.filter((l) => l !== -1);
  const parts: string[] = [];
  if (kind === 'cust') {
    if (labels.includes(-1))
      parts.push('NOT EXISTS (SELECT 1 FROM srv_customer_label l WHERE l.custid = x.custid)');
    if (named.length)
      parts.push(
        `EXISTS (SELECT 1 FROM srv_customer_label l WHERE l.custid = x.custid AND l.labelid IN (SELECT value FROM json_each(${bind(args, JSON.stringify(named))})))`,
      );
  } else {
    if (labels.includes(-1)) parts.push("COALESCE(x.labelid, '') = ''");
    for (const id of named) parts.push(`(',' || x.labelid || ',') LIKE ${bind(args, `%,${id},%`)}`);
  }
  return `(${parts.join(' OR ')})`;
}

export interface PartnerDebt {
  id: number;
  code: string;
  name: string;
  isstop: number;
  initotal: number;
  addtotal: number;
  endtotal: number;
}

const money = (d: Decimal) => d.toDecimalPlaces(4).toNumber();

/**
 * Whether the filter asks every partner of the kind over all time (the shop's whole range
 * included) with no class, partner or arrears pick: the kept sums then answer it alone.
 */
export function debtsOfAllKept(db: Db, kind: PartnerKind, filter: Row): boolean {
  const f = debtFilterOf(kind, filter);
  if (f.partners || f.labels || (f.arrears && f.arrears.length === 1)) return false;
  const w = wholeOrAsked(db, kind, debtWindow(filter));
  return w.from === null && w.to === null;
}

/** Every partner of the kind the filter keeps, highest id first, with its three figures. */
export function partnerDebts(db: Db, kind: PartnerKind, filter: Row): PartnerDebt[] {
  return debtRows(db, kind, filter, false).map((r) => ({
    id: r.id,
    code: String(r.row.code ?? ''),
    name: String(r.row.name ?? ''),
    isstop: Number(r.row.isstop),
    ...r.figures,
  }));
}

export type DebtFigures = Pick<PartnerDebt, 'id' | 'initotal' | 'addtotal' | 'endtotal'>;

/**
 * As `partnerDebts`, the figures alone and only of the partners with an opening debt or a posted
 * debt bill: the dashboard ranks 50 000 customers, and their names and codes read into objects
 * cost more than the sums.
 */
export function partnerDebtFigures(db: Db, kind: PartnerKind, filter: Row): DebtFigures[] {
  return debtRows(db, kind, filter, true).map((r) => ({ id: r.id, ...r.figures }));
}

function debtRows(
  db: Db,
  kind: PartnerKind,
  filter: Row,
  figuresOnly: boolean,
): { id: number; row: Row; figures: Omit<DebtFigures, 'id'> }[] {
  refreshFactSums(db);
  const f = debtFilterOf(kind, filter);
  const { sql, args } = debtSql(kind, wholeOrAsked(db, kind, debtWindow(filter)), f, figuresOnly);
  const rows = db.prepare(`${sql} ORDER BY x.${PARTNER_KINDS[kind].id} DESC`).all(...args) as Row[];
  const out: { id: number; row: Row; figures: Omit<DebtFigures, 'id'> }[] = [];
  const arrears = f.arrears && f.arrears.length === 1 ? f.arrears[0] : null;
  for (const r of rows) {
    const ini = Number(r.initotal) || 0;
    const add = Number(r.addtotal) || 0;
    // Two doubles' exact decimals cancel only when the doubles do.
    const settled = ini === -add;
    if (arrears === 2 && settled) continue;
    if (arrears === 1 && !settled) continue;
    // Rounded as decimals, without decimal.js for each of 50 000 partners.
    out.push({
      id: Number(r.id),
      row: r,
      figures: {
        initotal: roundedTo(ini, 4),
        addtotal: roundedTo(add, 4),
        endtotal: roundedSum(ini, add, 4),
      },
    });
  }
  return out;
}

/** The three figures summed over what the filter keeps. */
export function debtTotals(rows: readonly PartnerDebt[]): {
  initotal: number;
  addtotal: number;
  endtotal: number;
} {
  let ini = new Decimal(0);
  let add = new Decimal(0);
  for (const r of rows) {
    ini = ini.plus(r.initotal);
    add = add.plus(r.addtotal);
  }
  return { initotal: money(ini), addtotal: money(add), endtotal: money(ini.plus(add)) };
}
