// What the customer and supplier list reports share: the filtered rows of one partner kind (the
// selection, the search words and the kind's own filters), their order, pages, ids and totals.
// Every value is bound; sort keys are checked against the kind's columns.
import type { Db } from '../../store.ts';
import {
  type Column,
  type Filter,
  likeArg,
  column as listColumn,
  selectionWhere,
} from '../shared/goods_list_query.ts';
import { holdFilterTexts } from '../shared/text_limits.ts';

export type Arg = string | number;

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

export const money = (v: unknown) => Math.round(Number(v ?? 0) * 100) / 100;

/** One partner kind's list over its tables. */
interface PartnerListQuery {
  /** The id column, also the selection's key ("custid", "supid"). */
  idColumn: string;
  /** One row per partner with the figures the list shows and filters on. */
  baseSql(): string;
  /** The columns the search words look in. */
  wordColumns: readonly string[];
  /** The kind's own filters, as conditions on the rows `r`. */
  narrow(filter: Filter, where: string[], args: Arg[]): void;
  /** Sort keys of the list and the row columns they order by. */
  sorts: Record<string, string>;
  /** The row column of the balance the totals add up. */
  balanceColumn: string;
  /** Makes the stand-in's own tables the rows read. */
  prepare?(db: Db): void;
}

/**
 * A kind's list query from what it differs in. Every partner list searches and sorts by its
 * number and name, the contact and the phone, and sorts by the opening and current balance.
 */
function partnerListQuery(kind: {
  idColumn: string;
  codeColumn: string;
  nameColumn: string;
  balanceColumn: string;
  baseSql(): string;
  narrow: PartnerListQuery['narrow'];
  /** The kind's own sort keys. */
  sorts: Record<string, string>;
  prepare?(db: Db): void;
}): PartnerListQuery {
  const { codeColumn: code, nameColumn: name, ...rest } = kind;
  return {
    ...rest,
    wordColumns: [code, name, 'memcode', 'linkman', 'linktel'],
    sorts: {
      [code]: code,
      [name]: name,
      linkman: 'linkman',
      linktel: 'linktel',
      total00: 's_total00',
      total: kind.balanceColumn,
      ...kind.sorts,
    },
  };
}

/**
 * The filtered rows' query. A selection (the ids picked, "cancelid" left out of all) narrows
 * it, so an action on a select-all acts on exactly the rows the list counted.
 */
function rowsSql(q: PartnerListQuery, filter: Filter): { sql: string; args: Arg[] } {
  const args: Arg[] = [];
  const where: string[] = [];
  selectionWhere(filter, q.idColumn, `r.${q.idColumn}`, where, args);
  const words = text(filter.filter);
  if (words) {
    where.push(`(${q.wordColumns.map((c) => `r.${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    args.push(...q.wordColumns.map(() => likeArg(words)));
  }
  q.narrow(filter, where, args);
  return {
    sql: `SELECT * FROM (${q.baseSql()}) r ${where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''}`,
    args,
  };
}

/** A partner list's order: 1 ascending, 2 descending; anything else the newest first. */
function partnerOrderSql(
  sorts: Record<string, string>,
  idColumn: string,
  field: string,
  type: number,
): string {
  const column = sorts[field];
  if (!column || (type !== 1 && type !== 2)) return `${idColumn} DESC`;
  const dir = type === 1 ? 'ASC' : 'DESC';
  return `${column} ${dir}, ${idColumn} ${dir}`;
}

/** One page of a partner list, as the report asks it. */
export interface PartnerPage {
  filter: Filter;
  orderField: string;
  orderType: number;
  page: number;
  size: number;
  /** Class names by id. */
  labelNames: Map<number, string>;
}

/** A page of the rows; values chosen by `select` are worked out for the page's rows only. */
function pageSql(db: Db, q: PartnerListQuery, p: PartnerPage, select?: string) {
  q.prepare?.(db);
  const base = rowsSql(q, p.filter);
  const order = partnerOrderSql(q.sorts, q.idColumn, p.orderField, p.orderType);
  const page = `${base.sql} ORDER BY ${order} LIMIT ? OFFSET ?`;
  return {
    sql: select ? `SELECT ${select} FROM (${page}) r ORDER BY ${order}` : page,
    args: [...base.args, p.size, (p.page - 1) * p.size] as unknown[],
  };
}

function pageQuery(db: Db, q: PartnerListQuery, p: PartnerPage, select?: string) {
  const { sql, args } = pageSql(db, q, p, select);
  return { statement: db.prepare(sql), args };
}

/** One page of the rows as they stand in the tables, for the kind to shape. */
export function partnerPageRows(db: Db, q: PartnerListQuery, p: PartnerPage): Record<string, unknown>[] {
  const { statement, args } = pageQuery(db, q, p);
  return statement.all(...args) as Record<string, unknown>[];
}

/**
 * One page of chosen values (SQL over the rows `r`, with their own named values), each row an
 * array in their order. A select-all reads 50 000 rows: a map of every column per row was most
 * of its cost.
 */
export function partnerPageValues(
  db: Db,
  q: PartnerListQuery,
  p: PartnerPage,
  select: readonly string[],
  named?: Record<string, Arg>,
): unknown[][] {
  const { statement, args } = pageQuery(db, q, p, select.join(', '));
  return statement.raw(true).all(...args, ...(named ? [named] : [])) as unknown[][];
}

/**
 * One JSON text per row (SQL over the rows `r`) joined by commas in the page's order, as UTF-8
 * bytes; empty for no row. SQLite joins them: 50 000 row texts carried into JavaScript one by one,
 * joined and written out again took as long as writing them.
 */
export function partnerPageJoined(
  db: Db,
  q: PartnerListQuery,
  p: PartnerPage,
  row: string,
  named?: Record<string, Arg>,
): Buffer {
  // The page's rows come out of its ordered, limited sub-select in order, and are joined so.
  const { sql, args } = pageSql(db, q, p, `${row} AS row`);
  const joined = db
    .prepare(`SELECT CAST(group_concat(row, ',') AS BLOB) FROM (${sql})`)
    .pluck()
    .get(...args, ...(named ? [named] : [])) as Buffer | null;
  return joined ?? Buffer.alloc(0);
}

/** Ids of every partner the filter and its selection name, in id order. */
function selectedPartnerIds(db: Db, q: PartnerListQuery, filter: Filter): number[] {
  holdFilterTexts(filter);
  q.prepare?.(db);
  const base = rowsSql(q, filter);
  return (
    db.prepare(`SELECT ${q.idColumn} AS id FROM (${base.sql}) ORDER BY ${q.idColumn}`).all(...base.args) as {
      id: number;
    }[]
  ).map((r) => r.id);
}

/** The count, the number in debt and the balance of every partner the filter names. */
function partnerTotals(db: Db, q: PartnerListQuery, filter: Filter): Record<string, unknown> {
  q.prepare?.(db);
  const base = rowsSql(q, filter);
  const b = q.balanceColumn;
  const t = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(CASE WHEN ${b} > 0 THEN 1 ELSE 0 END), 0) AS debts,
        COALESCE(SUM(${b}), 0) AS total FROM (${base.sql})`,
    )
    .get(...base.args) as { n: number; debts: number; total: number };
  return { rowcount: t.n, debtcount: t.debts, total: money(t.total) };
}

/** The figure types a partner list export writes its balances, credit and points by. */
export const PARTNER_SHEET_FIGURES: Readonly<Record<string, number>> = {
  total: 6,
  total00: 6,
  creditvalue: 6,
  point: 2,
};

/** A kind's list: its query, and what it answers besides pages: the ids a selection names, the totals, the columns. */
export function partnerList(kind: Parameters<typeof partnerListQuery>[0]) {
  const q = partnerListQuery(kind);
  const column = (Field: string, Caption: string, HideSet: number, RelativeWidth = 130): Column =>
    listColumn(Field, Caption, Field in q.sorts, HideSet, RelativeWidth);
  return {
    query: q,
    selectedIds: (db: Db, filter: Filter) => selectedPartnerIds(db, q, filter),
    totals: (db: Db, filter: Filter) => partnerTotals(db, q, filter),
    /** A column of the list, sortable where the kind sorts by it. */
    column,
    /** The columns every partner list starts with: number, name, class, contact and phone. */
    leadingColumns: (codeKey: string, nameKey: string, word: string): Column[] => [
      column(codeKey, `${word}编号`, 0),
      column(nameKey, `${word}名称`, 0, 180),
      column('labelname', `${word}分类`, 1),
      column('linkman', '联系人', 1, 110),
      column('linktel', '联系电话', 1, 140),
    ],
  };
}
