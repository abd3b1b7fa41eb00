// The catalogue's query parts: its filter state and keys, the filters, orders and keyset bound
// a page reads the goods by. Sort keys and price columns come from fixed tables; everything a
// caller passes is bound.

import type { BillGoodsListSynopsis } from '../../../entity/bill/bill_side_records.ts';
import { BillType } from '../../../enums/bill_type.ts';
import {
  GOODS_SORT_INDEXES,
  GOODS_TOTAL_ROW_TABLE,
  GOODS_TOTAL_TABLE,
  TOTAL_ROW_COLUMN,
  TotalKind,
} from '../goods_totals.ts';
import type { SqlValue } from '../sql_driver.ts';
import { containsArg, intOf, likeSql, placeholders, type SqlPart } from './sql_parts.ts';

export const PAGE_SIZE = 20;

/** The `goods` column that holds a price type's price; only types 1 to 3 have one. */
export const PRICE_COLUMN: Record<number, string> = { 1: 'a.costprice', 2: 'a.saleprice', 3: 'a.tradeprice' };

/** Orderings the catalogue offers; an unknown key orders by name. */
export const SORT_EXPRESSION: Record<string, string> = {
  goodscode: 'a.goodscode',
  // The expressions of the client's own indexes on `goods`, so that the index serves the order.
  ...Object.fromEntries(Object.entries(GOODS_SORT_INDEXES).map(([key, expr]) => [key, expr('a.')])),
};

/** Sort keys read from the stored sales totals. */
const SALE_SORT: Record<string, number> = { saleqty: TotalKind.sale, vtimes: TotalKind.saleTimes };

/** Sort keys whose expression can be null; the others always give a value. */
const NULLABLE_SORT = new Set(['goodscode', 'goodsname']);

/**
 * The last row of a page: its sort value and goods id. The next page starts after it, which
 * reads only the rows it shows instead of skipping all those before.
 */
export interface CatalogueKey {
  value: SqlValue;
  goodsId: number;
}

/** The catalogue's filter state, as the bill editor's screen holds it. */
export interface CatalogueQuery {
  /** "typeid_kind" to a value: ids joined by "," for the choice kinds 1 and 5, else a text. */
  attrs?: ReadonlyMap<string, string> | Readonly<Record<string, string>> | null;
  billType: number;
  /** Category ids joined by ",". */
  classIds?: string | null;
  page: number;
  /** The key of the previous page's last row; when given, the page starts after it and `page` is not read. */
  after?: CatalogueKey | null;
  /** Creation-time range in milliseconds since 1970, as the date pickers give it. */
  startTime?: number | null;
  endTime?: number | null;
  /** 0 ordinary, 1 package goods, anything else both. */
  goodsType: number;
  priceTypeId: number;
  searchText?: string | null;
  showZero: boolean;
  sortKey?: string | null;
  /** 1 descending, anything else ascending. */
  orderType: number;
  storeId?: number | null;
}

/** A page of the catalogue, with the key that the next page starts after (null after the last page). */
export interface CataloguePage {
  goods: BillGoodsListSynopsis[];
  next: CatalogueKey | null;
}

export const EMPTY: SqlPart = { sql: '', args: [] };

const hasStore = (storeId: number | null | undefined): storeId is number =>
  storeId !== null && storeId !== undefined && storeId !== 0;

/**
 * Where a stored total of the goods item `goods` is read, as `t`: an all-store total in the goods
 * item's own row (a rowid seek), one store's stock by the kinds' key.
 */
export function totalLookup(
  kind: number,
  storeId: number | null,
  goods: string,
  t: string,
): { from: string; on: SqlPart; value: string } {
  const column = TOTAL_ROW_COLUMN[kind];
  if (column !== undefined && !storeId)
    return {
      from: `${GOODS_TOTAL_ROW_TABLE} ${t}`,
      on: { sql: `${t}.goodsid = ${goods}`, args: [] },
      value: `${t}.${column}`,
    };
  return {
    from: `${GOODS_TOTAL_TABLE} ${t}`,
    on: { sql: `${t}.kind = ? AND ${t}.storeid = ? AND ${t}.goodsid = ${goods}`, args: [kind, storeId ?? 0] },
    value: `${t}.value`,
  };
}

/** A stored total of the goods item `a`; 0.0 when there is none, as a sum of no rows. */
function totalSql(kind: number, storeId: number | null): SqlPart {
  const t = totalLookup(kind, storeId, 'a.goodsid', 'k');
  return { sql: `ifnull((SELECT ${t.value} FROM ${t.from} WHERE ${t.on.sql}), 0.0)`, args: t.on.args };
}

/**
 * The stock sum of a goods item (one store's when chosen, else all), read from the stored
 * totals, and the condition that hides zero stock unless asked to show it.
 */
export function stockSql(
  storeId: number | null | undefined,
  showZero: boolean,
): { sum: SqlPart; outer: SqlPart } {
  const sum = hasStore(storeId) ? totalSql(TotalKind.storeStock, storeId) : totalSql(TotalKind.stock, null);
  return { sum, outer: showZero ? EMPTY : { sql: ` AND ${sum.sql} != 0`, args: sum.args } };
}

export function filterSql(
  attrs: CatalogueQuery['attrs'],
  classIds: string | null | undefined,
  billType: number,
): SqlPart {
  let sql = '';
  const args: SqlValue[] = [];
  const entries = attrs instanceof Map ? [...attrs.entries()] : Object.entries(attrs ?? {});
  for (const [key, value] of entries) {
    const parts = key.split('_');
    const typeId = intOf(parts[0]);
    const kind = intOf(parts[parts.length - 1]);
    if (kind === 1 || kind === 5) {
      const ids = String(value)
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s.length > 0)
        .map((s) => intOf(s));
      if (ids.length === 0) continue;
      sql += ` AND EXISTS (SELECT 1 FROM goodsattr ga WHERE ga.goodsid = a.goodsid AND ga.attrtypeid = ? AND ga.attrid IN ${placeholders(ids.length)})`;
      args.push(typeId, ...ids);
    } else {
      sql += ` AND EXISTS (SELECT 1 FROM goodsattr ga WHERE ga.goodsid = a.goodsid AND ga.attrtypeid = ? AND ${likeSql('ga.attrvalue')})`;
      args.push(typeId, containsArg(String(value)));
    }
  }
  const cids = (classIds ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0)
    .map((s) => intOf(s));
  if (cids.length > 0) {
    const list = placeholders(cids.length);
    if (BillType.goodsSuiteEnable(billType)) {
      sql += ` AND (a.classid IN ${list} OR EXISTS (SELECT 1 FROM goodssuite gs JOIN goods p ON p.goodsid = gs.goodsid WHERE gs.suiteid = a.goodsid AND p.classid IN ${list}))`;
      args.push(...cids, ...cids);
    } else {
      sql += ` AND a.classid IN ${list}`;
      args.push(...cids);
    }
  }
  return { sql, args };
}

export function goodsTypeSql(billType: number, goodsType: number): SqlPart {
  if (!BillType.goodsSuiteEnable(billType) || goodsType === 0)
    return { sql: ' AND a.goodstype = 0', args: [] };
  if (goodsType === 1) return { sql: ' AND a.goodstype = 1', args: [] };
  return EMPTY;
}

/** The bounds come in milliseconds; `createtime` holds seconds. */
export function createTimeSql(startMs: number | null | undefined, endMs: number | null | undefined): SqlPart {
  const start = startMs !== null && startMs !== undefined && startMs > 0 ? Math.floor(startMs / 1000) : null;
  const end = endMs !== null && endMs !== undefined && endMs > 0 ? Math.floor(endMs / 1000) : null;
  if (start !== null && end !== null) return { sql: ' AND a.createtime BETWEEN ? AND ?', args: [start, end] };
  if (start !== null) return { sql: ' AND a.createtime >= ?', args: [start] };
  if (end !== null) return { sql: ' AND a.createtime <= ?', args: [end] };
  return EMPTY;
}

/**
 * The ordering as an expression and a direction; goods id breaks ties so that pages neither
 * repeat nor skip rows. The stock and sales sorts read the stored totals (`total`), in the
 * order of their index.
 */
export function sortSql(
  sortKey: string | null | undefined,
  orderType: number,
  stock: SqlPart,
  storeId?: number | null,
): { expr: SqlPart; dir: 'ASC' | 'DESC'; nullable: boolean; total?: { kind: number; storeId: number } } {
  if (!sortKey) return { expr: { sql: 'a.goodsid', args: [] }, dir: 'DESC', nullable: false };
  const dir = orderType === 1 ? 'DESC' : 'ASC';
  if (sortKey === 'storeqty') {
    const total = hasStore(storeId)
      ? { kind: TotalKind.storeStock, storeId }
      : { kind: TotalKind.stock, storeId: 0 };
    return { expr: stock, dir, nullable: false, total };
  }
  const sale = SALE_SORT[sortKey];
  if (sale !== undefined)
    return { expr: totalSql(sale, null), dir, nullable: false, total: { kind: sale, storeId: 0 } };
  const key = Object.hasOwn(SORT_EXPRESSION, sortKey) ? sortKey : 'goodsname';
  return { expr: { sql: SORT_EXPRESSION[key] as string, args: [] }, dir, nullable: NULLABLE_SORT.has(key) };
}

/**
 * The rows after a key in the order of (value, id): a null value sorts first, as SQLite
 * orders it, and a plain comparison with null would drop those rows. The value's bound is
 * written on its own so that an index on the value serves it as a range.
 */
export function afterSql(
  value: SqlPart,
  id: string,
  dir: 'ASC' | 'DESC',
  nullable: boolean,
  key: CatalogueKey,
): SqlPart {
  const v = value.sql;
  if (key.value === null)
    return dir === 'DESC'
      ? { sql: ` AND ${v} IS NULL AND ${id} < ?`, args: [...value.args, key.goodsId] }
      : { sql: ` AND (${v} IS NOT NULL OR ${id} > ?)`, args: [...value.args, key.goodsId] };
  const [to, past, next] = dir === 'DESC' ? ['<=', '<', '<'] : ['>=', '>', '>'];
  const range = `${v} ${to} ? AND (${v} ${past} ? OR ${id} ${next} ?)`;
  const args = [...value.args, key.value, ...value.args, key.value, key.goodsId];
  // Descending, the nulls come after every value.
  if (nullable && dir === 'DESC')
    return { sql: ` AND ((${range}) OR ${v} IS NULL)`, args: [...args, ...value.args] };
  return { sql: ` AND ${range}`, args };
}

/** The goods `a` that hold the keyword in one of the searched texts. */
export function searchSql(text: string): SqlPart {
  return {
    sql: `(${['a.goodscode', 'a.goodsname', 'a.memcode', 'a.remarks', 'a.barcode'].map(likeSql).join(' OR ')})`,
    args: Array.from({ length: 5 }, () => containsArg(text)),
  };
}

/**
 * The whole catalogue page query with its arguments. The inner query picks the page's 20
 * goods ids with only what filtering and ordering need; the stock sum, the unit prices and
 * the picture are then read for those 20 alone. The stock and sales sorts walk the index of
 * the stored totals and stop after 20 rows that pass the filters.
 */
