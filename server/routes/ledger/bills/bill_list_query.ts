// The bill lists' query over the tenant's bill tables: one filter for every key the lists send
// (bound values only), the state a list shows (kept with each bill, see bill_figures.ts),
// sorting by any column through an index or a walk that reads only what a page needs, pages
// and totals.
import { shopDayBound } from '../../../shop_clock.ts';
import type { Db } from '../../../store.ts';
import { prepared } from '../../shared/prepared.ts';
import { inIds, whereIn, whereWithin } from '../../shared/where_clauses.ts';
import { stateText } from './bill_figures.ts';
import {
  BILL_TABLE,
  type BillHead,
  BillState,
  billDay,
  HEAD_FIELDS,
  kindOf,
  oddNumber,
} from './bill_store.ts';
import { billsOfWord } from './bill_words.ts';
import { exactSums, keptListSums } from './list_sums.ts';

type Json = Record<string, unknown>;

/** The counter-bill a red flush makes. */
export const RED_COUNTER = BillState.redCounter;

/** The states a list shows (the client's state numbers and labels). */
export const ShownState = {
  redCounter: 1,
  redFlushed: 2,
  settled: 3,
  posted: 4,
  finished: 5,
  verified: 6,
  draft: 9,
  partly: 10,
} as const;

export { stateText };

const isOrder = (type: number) => type === 1 || type === 4;

/** The shown states a list's status ticks ask for; null: every state. */
function statesAsked(type: number, f: Json): Set<number> | null {
  const asked = new Set<number>();
  const two = (v: unknown, zero: number[], one: number[]) => {
    const n = Number(v);
    if (n === 0 || n === -1) for (const s of zero) asked.add(s);
    if (n === 1 || n === -1) for (const s of one) asked.add(s);
  };
  if (isOrder(type)) {
    if (f.isaudit !== undefined && f.isaudit !== null)
      two(f.isaudit, [ShownState.draft], [ShownState.verified]);
    if (Number(f.isexec) === 1) asked.add(ShownState.partly);
    if (Number(f.isover) === 1) asked.add(ShownState.finished);
  } else {
    if (f.effect !== undefined && f.effect !== null)
      two(f.effect, [ShownState.draft], [ShownState.posted, ShownState.settled]);
    if (Number(f.settle) === 1) asked.add(ShownState.settled);
    if (Number(f.redold) === 1) {
      asked.add(ShownState.redFlushed);
      asked.add(ShownState.redCounter);
    }
  }
  return asked.size > 0 ? asked : null;
}

const ids = (v: unknown): number[] | null => {
  if (v === undefined || v === null || v === '') return null;
  const list = String(v)
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n));
  return list;
};

/** The shop's midnight of "yyyy-MM-dd" (or its date part) in seconds; the day after for an upper bound. */
function daySeconds(v: unknown, end: boolean): number | null {
  return shopDayBound(v, end);
}

export interface ListScope {
  billType: number;
  filter: Json;
  /** Operators limited to their own bills see only those. */
  onlyUser?: number | null;
}

/** The bills a scope's keyword finds, read once for the requests' several statements. */
const wordsRead = new WeakMap<ListScope, { word: string; ids: number[] }>();

function wordBills(db: Db, scope: ListScope, word: string): number[] {
  const kept = wordsRead.get(scope);
  if (kept?.word === word) return kept.ids;
  const ids = billsOfWord(db, scope.billType, word);
  wordsRead.set(scope, { word, ids });
  return ids;
}

/** The where clause of a list's filter over the header table `b`. */
function whereOf(db: Db, scope: ListScope): { sql: string; args: unknown[] } {
  const f = scope.filter;
  const parts = ['b.billtype = ?'];
  const args: unknown[] = [scope.billType];
  const inList = (col: string, list: number[] | null) => whereIn(parts, args, col, list);
  const cust = ids(f.custid);
  const sup = ids(f.supid);
  if (Number(f.nocustsup) === 1 && (cust || sup)) {
    // The chosen partners, or bills without any.
    const both = JSON.stringify([...(cust ?? []), ...(sup ?? [])]);
    parts.push(
      '(b.custid IN (SELECT value FROM json_each(?)) OR b.supid IN (SELECT value FROM json_each(?)) OR (b.custid = 0 AND b.supid = 0))',
    );
    args.push(both, both);
  } else {
    inList('b.custid', cust);
    inList('b.supid', sup);
  }
  inList('b.storeid', ids(f.storeid));
  const states = statesAsked(scope.billType, f);
  if (states) inList('b.shown', [...states]);
  // The call-order dialogs leave out stopped partners.
  if (Number(f.custstop) === 0 && f.custstop !== undefined && f.custstop !== null)
    parts.push('b.custid IN (SELECT custid FROM customer WHERE IFNULL(isstop, 0) = 0)');
  if (Number(f.supstop) === 0 && f.supstop !== undefined && f.supstop !== null)
    parts.push('b.supid IN (SELECT supid FROM supplier WHERE IFNULL(isstop, 0) = 0)');
  inList('b.empid', ids(f.empid));
  const dates: [string, string, string][] = [
    ['billdate_f', 'billdate_t', 'b.billdate'],
    ['sdate_f', 'sdate_t', 'b.billdate'],
    ['cdate_f', 'cdate_t', 'b.created / 1000'],
    ['udate_f', 'udate_t', 'b.created / 1000'],
  ];
  for (const [from, to, col] of dates) {
    whereWithin(parts, args, col, daySeconds(f[from], false), daySeconds(f[to], true));
  }
  const word = typeof f.filter === 'string' ? f.filter.trim() : '';
  if (word !== '') {
    const found = wordBills(db, scope, word);
    if (found.length === 0) parts.push('0');
    else {
      const clause = inIds('b.billid', found);
      parts.push(clause.sql);
      args.push(clause.arg);
    }
  }
  if (scope.onlyUser !== null && scope.onlyUser !== undefined) {
    parts.push('b.userid = ?');
    args.push(scope.onlyUser);
  }
  const chosen = ids(f.billid);
  const except = ids(f.otherthanbillid);
  inList('b.billid', chosen);
  if (except?.length) {
    const clause = inIds('b.billid', except, true);
    parts.push(clause.sql);
    args.push(clause.arg);
  }
  return { sql: parts.join(' AND '), args };
}

export interface ListedBill {
  head: ListedHead;
  state: number;
}

/** The head columns a list reads: all but the stored request body, which no row shows (megabytes over a history). */
const LISTED_COLUMNS = [...HEAD_FIELDS.map((c) => `b.${c}`), 'b.created', "'' AS body"].join(', ');

/** A listed head: with its creation time (ms), which a row shows. */
export type ListedHead = BillHead & { created: number };

/**
 * The heads of the filter's bills in the order given (an SQL order over `b`), rows from..to when
 * given, within an extra condition when given.
 */
function headsOf(
  db: Db,
  scope: ListScope,
  order: string,
  range?: { from: number; to: number },
  extra?: { sql: string; args: unknown[] },
): ListedHead[] {
  const w = whereOf(db, scope);
  const named = w.args.find((a) => typeof a === 'object' && a !== null) as Json | undefined;
  const plain = [...w.args.filter((a) => !(typeof a === 'object' && a !== null)), ...(extra?.args ?? [])];
  const page = range ? ` LIMIT ${Math.max(0, range.to - range.from)} OFFSET ${Math.max(0, range.from)}` : '';
  return prepared(
    db,
    `SELECT ${LISTED_COLUMNS} FROM ${BILL_TABLE} b WHERE ${w.sql}${extra ? ` AND ${extra.sql}` : ''} ORDER BY ${order}${page}`,
  ).all(...(named ? [named, ...plain] : plain)) as ListedHead[];
}

const NEWEST_FIRST = 'b.billdate DESC, b.billid DESC';

/** Every bill of the list's filter, with the state it shows, newest first. */
export function listedBills(db: Db, scope: ListScope): ListedBill[] {
  return withStates(headsOf(db, scope, NEWEST_FIRST));
}

/** Rows from..to of the filter's bills in an SQL order, each with its state, read alone. */
export function listedPage(
  db: Db,
  scope: ListScope,
  order: string | null,
  from: number,
  to: number,
  extra?: { sql: string; args: unknown[] },
): ListedBill[] {
  return withStates(headsOf(db, scope, order ?? NEWEST_FIRST, { from, to }, extra));
}

/**
 * Rows from..to of the filter's bills by an SQL figure over `b` (`sign` 1 ascending), ties
 * newest first, within an extra condition when given, walked through an index of the type's
 * bills by that figure whose ties run `ties` (ascending for an index ending in the bill id,
 * descending for one of "billid DESC"). Read in one direction the index gives ties newest first;
 * read in the other it gives them oldest first, which SQL would mend by sorting every tie (all
 * of a state's bills, every bill without a discount). There the page reads the figure of its
 * last row, the bills before that value in order (fewer than a page) and that value's newest
 * bills through the index's equality.
 */
export function walkedPage(
  db: Db,
  scope: ListScope,
  figure: string,
  ties: 'ASC' | 'DESC',
  sign: number,
  from: number,
  to: number,
  extra?: { sql: string; args: unknown[] },
): ListedHead[] {
  const dir = sign === 1 ? 'ASC' : 'DESC';
  const order = `${figure} ${dir}, b.billid DESC`;
  const within = (sql: string, args: unknown[]) =>
    extra ? { sql: `${extra.sql} AND ${sql}`, args: [...extra.args, ...args] } : { sql, args };
  if ((ties === 'DESC') === (dir === 'ASC') || to <= 0) return headsOf(db, scope, order, { from, to }, extra);
  const w = whereOf(db, scope);
  const named = w.args.find((a) => typeof a === 'object' && a !== null) as Json | undefined;
  const plain = [...w.args.filter((a) => !(typeof a === 'object' && a !== null)), ...(extra?.args ?? [])];
  // The figure alone in the ORDER BY: the index is read in order, its ties as they come.
  const last = prepared(
    db,
    `SELECT ${figure} AS v FROM ${BILL_TABLE} b WHERE ${w.sql}${extra ? ` AND ${extra.sql}` : ''}
     ORDER BY ${figure} ${dir} LIMIT 1 OFFSET ${to - 1}`,
  ).get(...(named ? [named, ...plain] : plain)) as { v: unknown } | undefined;
  // Fewer bills than the page reaches: they are all the page holds.
  if (!last) return headsOf(db, scope, order, { from, to }, extra);
  const v = last.v;
  // Descending, NULL comes last: every bill with a figure is before it.
  const before =
    v === null
      ? within(`${figure} IS NOT NULL`, [])
      : within(`${figure} ${dir === 'ASC' ? '<' : '>'} ?`, [v]);
  const out = headsOf(db, scope, order, { from: 0, to }, before);
  addNewest(db, scope, out, to, v === null ? within(`${figure} IS NULL`, []) : within(`${figure} = ?`, [v]));
  return out.slice(from, to);
}

/** The heads with the state each keeps for the lists. */
export function withStates(heads: readonly ListedHead[]): ListedBill[] {
  return heads.map((head) => ({ head, state: head.shown }));
}

/** The filter keys of bill dates and state ticks: the kept list sums hold their columns. */
const KEPT_KEYS = [
  'billdate_f',
  'billdate_t',
  'sdate_f',
  'sdate_t',
  'isaudit',
  'isexec',
  'isover',
  'effect',
  'settle',
  'redold',
];

const pick = (filter: Json, keys: readonly string[]) =>
  Object.fromEntries(keys.filter((k) => k in filter).map((k) => [k, filter[k]]));

/**
 * The row count of the filter's bills and, over those in effect (drafts moved nothing), the
 * exact sum of each figure (SQL over the head `b`), as whole millionths: what `manySum` gives
 * for the same figures. Null when a figure is no whole millionth below a billion, or a sum
 * outgrows a double's integers: the caller then adds the figures one by one.
 */
export function listedSums(
  db: Db,
  scope: ListScope,
  figures: readonly string[],
): { rowcount: number; sums: number[] } | null {
  const w = whereOf(db, scope);
  // A filter of dates and state ticks alone is what the kept sums answer: the same condition
  // over their rows, one a day.
  const kept = whereOf(db, { billType: scope.billType, filter: pick(scope.filter, KEPT_KEYS) });
  if (kept.sql === w.sql && JSON.stringify(kept.args) === JSON.stringify(w.args))
    return keptListSums(db, w, figures);
  const named = w.args.find((a) => typeof a === 'object' && a !== null) as Json | undefined;
  const plain = w.args.filter((a) => !(typeof a === 'object' && a !== null));
  const inEffect = 'b.state != 9';
  const cols = figures.flatMap((e, i) => [
    `total(CASE WHEN ${inEffect} THEN CAST(round((${e}) * 1000000) AS INTEGER) ELSE 0 END) AS s${i}`,
    `sum(CASE WHEN ${inEffect} AND NOT (abs(${e}) < 1000000000 AND round((${e}) * 1000000) / 1000000.0 = (${e}))
       THEN 1 ELSE 0 END) AS o${i}`,
  ]);
  const row = prepared(
    db,
    `SELECT count(*) AS n, ${cols.join(', ')} FROM ${BILL_TABLE} b WHERE ${w.sql}`,
  ).get(...(named ? [named, ...plain] : plain)) as Record<string, number>;
  return exactSums(row, figures.length);
}

/** The heads of every bill of the filter. */
export function listedHeads(db: Db, scope: ListScope): ListedHead[] {
  return headsOf(db, scope, 'b.billid');
}

export { billDay, kindOf };

/** The ids of one name (or of names the sort ties); `unnamed`, the bills that show no name too. */
export interface NameGroup {
  ids: number[];
  unnamed: boolean;
}

/**
 * A list order by a name a bill shows through one id of its head (its customer, supplier,
 * store, staff or operator). The bills of one name come newest first, so a page reads the
 * bills of the first names alone, not every bill's row.
 */
export interface NameOrder {
  /** The head's id column. */
  column: 'custid' | 'supid' | 'storeid' | 'empid' | 'userid';
  /** The ids that show a name, with it; every other bill shows ''. */
  names: ReadonlyMap<number, string>;
  /** The names in ascending order, as `nameGroups` gives them. */
  groups: readonly NameGroup[];
}

/**
 * The ids of each name in ascending order. Names the sort ties are one group, as the whole
 * list's sort mixes their bills by bill id; so is '' with any name it ties.
 */
export function nameGroups(
  names: ReadonlyMap<number, string>,
  compare: (a: unknown, b: unknown) => number,
): NameGroup[] {
  const byName = new Map<string, number[]>([['', []]]);
  for (const [id, name] of names) {
    const ids = byName.get(name);
    if (ids) ids.push(id);
    else byName.set(name, [id]);
  }
  const out: NameGroup[] = [];
  let last: string | null = null;
  for (const name of [...byName.keys()].sort(compare)) {
    const ids = byName.get(name) ?? [];
    const group = last !== null && compare(last, name) === 0 ? out[out.length - 1] : undefined;
    if (group) {
      group.ids.push(...ids);
      group.unnamed ||= name === '';
    } else out.push({ ids: [...ids], unnamed: name === '' });
    last = name;
  }
  return out;
}

/** Adds the filter's bills within `extra` to `out`, newest first, until it holds `to`. */
function addNewest(
  db: Db,
  scope: ListScope,
  out: ListedHead[],
  to: number,
  extra: { sql: string; args: unknown[] },
): void {
  out.push(...headsOf(db, scope, 'b.billid DESC', { from: 0, to: to - out.length }, extra));
}

/** Gaps wider than this many are too many to seek one by one: the ids are read in one pass. */
const SOUGHT_GAPS = 4096;

/** The runs of ids between the named ids, as [after, before] pairs (JSON), and their count. */
const gapsKept = new WeakMap<NameOrder, { json: string; count: number }>();

function gapsOf(order: NameOrder): { json: string; count: number } {
  const kept = gapsKept.get(order);
  if (kept) return kept;
  const ids = [...order.names.keys()].sort((a, b) => a - b);
  const gaps: [number, number][] = [];
  let after = Number.MIN_SAFE_INTEGER;
  for (const id of [...ids, Number.MAX_SAFE_INTEGER]) {
    if (id - after > 1) gaps.push([after, id]);
    after = id;
  }
  const out = { json: JSON.stringify(gaps), count: gaps.length };
  gapsKept.set(order, out);
  return out;
}

/**
 * The ids of the filter's type that show no name: its bills' distinct ids that `names` does not
 * hold. They lie between the named ids, so each run between two named ids is sought in the
 * head's index from one id to the next, a seek per run and per id found (two runs when the
 * named ids are one unbroken range); ids with too many runs between them are read in one pass.
 */
function unnamedIds(db: Db, billType: number, order: NameOrder): number[] {
  const c = order.column;
  const gaps = gapsOf(order);
  const ids =
    gaps.count > SOUGHT_GAPS
      ? (prepared(db, `SELECT DISTINCT ${c} FROM ${BILL_TABLE} WHERE billtype = ?`)
          .pluck()
          .all(billType) as number[])
      : (prepared(
          db,
          `WITH RECURSIVE d(id, before) AS (
             SELECT (SELECT min(${c}) FROM ${BILL_TABLE} WHERE billtype = @t AND ${c} > g.value ->> 0
               AND ${c} < g.value ->> 1), g.value ->> 1 FROM json_each(@gaps) g
             UNION ALL SELECT (SELECT min(${c}) FROM ${BILL_TABLE} WHERE billtype = @t AND ${c} > d.id
               AND ${c} < d.before), d.before FROM d WHERE d.id IS NOT NULL)
           SELECT id FROM d WHERE id IS NOT NULL`,
        )
          .pluck()
          .all({ t: billType, gaps: gaps.json }) as number[]);
  return ids.filter((id) => !order.names.has(id));
}

/** Up to this many ids of one name are read id by id; more in one walk of the bills by id. */
const ID_BY_ID = 256;

/**
 * Adds the filter's bills of the ids to `out`, newest first, until it holds `to`. Few ids are
 * read each through the index of its bills: given the whole list, SQL walks every bill by id
 * and tests it, which for a name's few bills reads most of the history.
 */
function addNewestOf(
  db: Db,
  scope: ListScope,
  column: string,
  ids: readonly number[],
  out: ListedHead[],
  to: number,
): void {
  const need = to - out.length;
  const unique = [...new Set(ids)];
  if (need <= 0 || unique.length === 0) return;
  if (unique.length === 1 || unique.length > ID_BY_ID) {
    addNewest(db, scope, out, to, {
      // One id is an equality, which the index serves in bill order.
      sql: unique.length === 1 ? `${column} = ?` : `${column} IN (SELECT value FROM json_each(?))`,
      args: [unique.length === 1 ? unique[0] : JSON.stringify(unique)],
    });
    return;
  }
  const w = whereOf(db, scope);
  const named = w.args.find((a) => typeof a === 'object' && a !== null) as Json | undefined;
  const plain = w.args.filter((a) => !(typeof a === 'object' && a !== null));
  const newest = prepared(
    db,
    `SELECT b.billid FROM ${BILL_TABLE} b WHERE ${w.sql} AND ${column} = ? ORDER BY b.billid DESC LIMIT ?`,
  ).pluck();
  const picked = unique
    .flatMap((id) => newest.all(...(named ? [named, ...plain] : plain), id, need) as number[])
    .sort((x, y) => y - x)
    .slice(0, need);
  if (picked.length === 0) return;
  const clause = inIds('b.billid', picked);
  out.push(...headsOf(db, scope, 'b.billid DESC', undefined, { sql: clause.sql, args: [clause.arg] }));
}

/**
 * Rows from..to of the filter's bills ordered by a name (`sign` 1 ascending), ties newest first,
 * as the whole list sorted by the shown name gives them.
 * A name's bills are read through the head's index of its ids, newest first, up to what the
 * page still needs; names are first asked together which of them have bills at all, so names
 * without a bill cost no read each.
 */
export function namedPage(
  db: Db,
  scope: ListScope,
  order: NameOrder,
  sign: number,
  from: number,
  to: number,
): ListedHead[] {
  const groups = sign === 1 ? order.groups : [...order.groups].reverse();
  const col = `b.${order.column}`;
  const out: ListedHead[] = [];
  const take = (ids: readonly number[]) => addNewestOf(db, scope, col, ids, out, to);
  let at = 0;
  let batch = 1;
  while (at < groups.length && out.length < to) {
    const first = groups[at] as NameGroup;
    if (first.unnamed) {
      take([...first.ids, ...unnamedIds(db, scope.billType, order)]);
      at += 1;
      continue;
    }
    let end = at;
    while (end < groups.length && end - at < batch && !(groups[end] as NameGroup).unnamed) end += 1;
    const held = groupsWithBills(db, scope, col, groups.slice(at, end));
    for (let g = 0; g < end - at && out.length < to; g++)
      if (held.has(g)) take((groups[at + g] as NameGroup).ids);
    batch = Math.min(batch * 4, 4096);
    at = end;
  }
  return out.slice(from, to);
}

/** Which of the groups (by their place) have a bill of the filter: one read per id, through the head's index. */
function groupsWithBills(
  db: Db,
  scope: ListScope,
  column: string,
  groups: readonly NameGroup[],
): Set<number> {
  const ranked = groups.flatMap((g, place) => g.ids.map((id) => [id, place]));
  const w = whereOf(db, scope);
  const named = w.args.find((a) => typeof a === 'object' && a !== null) as Json | undefined;
  const plain = w.args.filter((a) => !(typeof a === 'object' && a !== null));
  const places = prepared(
    db,
    `SELECT DISTINCT r.value ->> 1 FROM json_each(@ranked) r
      WHERE EXISTS (SELECT 1 FROM ${BILL_TABLE} b WHERE ${column} = r.value ->> 0 AND ${w.sql})`,
  )
    .pluck()
    .all({ ...named, ranked: JSON.stringify(ranked) }, ...plain) as number[];
  return new Set(places);
}

/**
 * Numbers that hold only digits and capital letters sort the same in the lists' Chinese
 * collation as in SQLite's binary order, so the number index walks them in order; the few
 * others (typed by hand) are read whole and sorted in among them.
 */
const ODD_NUMBER = oddNumber('b.');

/** Rows from..to of the filter's bills by number (`sign` 1 ascending), ties newest first. */
export function numberedPage(
  db: Db,
  scope: ListScope,
  sign: number,
  from: number,
  to: number,
  compare: (a: unknown, b: unknown) => number,
): ListedHead[] {
  // The number index ends in the bill id.
  const plain = walkedPage(db, scope, 'b.billno', 'ASC', sign, 0, to, {
    sql: `NOT (${ODD_NUMBER})`,
    args: [],
  });
  // The type's odd numbers from their own small index; the filter then picks among them.
  const oddIds = prepared(
    db,
    `SELECT billid FROM ${BILL_TABLE} b INDEXED BY srv_bill_oddnumber WHERE b.billtype = ? AND ${ODD_NUMBER}`,
  )
    .pluck()
    .all(scope.billType) as number[];
  if (oddIds.length === 0) return plain.slice(from, to);
  const clause = inIds('b.billid', oddIds);
  const odd = headsOf(db, scope, 'b.billid DESC', undefined, { sql: clause.sql, args: [clause.arg] });
  return [...plain, ...odd]
    .sort((a, b) => sign * compare(a.billno, b.billno) || b.billid - a.billid)
    .slice(from, to);
}

/**
 * Rows from..to of the filter's bills by print count (`sign` 1 ascending), ties newest first:
 * the printed bills (few) count by count, every other bill at 0 newest first.
 */
export function printedPage(
  db: Db,
  scope: ListScope,
  counts: ReadonlyMap<string, number>,
  sign: number,
  from: number,
  to: number,
): ListedHead[] {
  const byCount = new Map<number, number[]>();
  for (const [id, n] of counts)
    if (n !== 0 && /^\d+$/.test(id)) byCount.set(n, [...(byCount.get(n) ?? []), Number(id)]);
  const printed = [...byCount.values()].flat();
  const out: ListedHead[] = [];
  for (const n of [...byCount.keys(), 0].sort((a, b) => sign * (a - b))) {
    if (out.length >= to) break;
    const clause = inIds('b.billid', n === 0 ? printed : (byCount.get(n) ?? []), n === 0);
    addNewest(db, scope, out, to, { sql: clause.sql, args: [clause.arg] });
  }
  return out.slice(from, to);
}
