// Goods of the local copy: attributes, categories, the bill editor's catalogue page and
// stored prices. Sort keys and price columns come from fixed tables; everything a caller
// passes is bound.

import { Log } from '../../../../kit/util/log.ts';
import { BillGoodsListSynopsis } from '../../../entity/bill/bill_side_records.ts';
import { StringPair } from '../../../entity/global/pair.ts';
import { AttrDetail, AttrType, GoodsLetterTypeJoinAttribute } from '../../../entity/goods/attribute.ts';
import { GoodsClassify, PriceType } from '../../../entity/goods/goods_classify.ts';
import { GoodsDetail } from '../../../entity/goods/goods_db.ts';
import { GoodsSynopsis } from '../../../entity/goods/goods_synopsis.ts';
import { AttrGroup, convertAttrGroup } from '../../../enums/attr_group.ts';
import { BillType } from '../../../enums/bill_type.ts';
import { FormatUtils } from '../../../util/format_utils.ts';
import {
  GOODS_SORT_INDEXES,
  GOODS_TOTAL_ROW_TABLE,
  GOODS_TOTAL_STORES,
  GOODS_TOTAL_TABLE,
  TOTAL_ROW_COLUMN,
  TotalKind,
} from '../goods_totals.ts';
import {
  GOODS_GRAM_TABLE,
  GOODS_RUN_KEYS,
  GOODS_RUN_LOOSE,
  GOODS_RUN_ORDERS,
  GOODS_RUN_SIZE,
  GOODS_RUN_SPAN,
  GOODS_RUN_TABLE,
  GOODS_WORD_COUNTS,
  keywordTerms,
  quotedTerm,
} from '../goods_words.ts';
import type { Row, SqlValue } from '../sql_driver.ts';
import { SkuQueries } from './sku_queries.ts';
import {
  containsArg,
  intOf,
  likeSql,
  placeholders,
  realOrNull,
  runShared,
  type SqlPart,
} from './sql_parts.ts';

const run = runShared;
export const PAGE_SIZE = 20;

/** The `goods` column that holds a price type's price; only types 1 to 3 have one. */
const PRICE_COLUMN: Record<number, string> = { 1: 'a.costprice', 2: 'a.saleprice', 3: 'a.tradeprice' };

/** Orderings the catalogue offers; an unknown key orders by name. */
const SORT_EXPRESSION: Record<string, string> = {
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

const EMPTY: SqlPart = { sql: '', args: [] };

const hasStore = (storeId: number | null | undefined): storeId is number =>
  storeId !== null && storeId !== undefined && storeId !== 0;

/**
 * Where a stored total of the goods item `goods` is read, as `t`: an all-store total in the goods
 * item's own row (a rowid seek), one store's stock by the kinds' key.
 */
function totalLookup(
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
function afterSql(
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
function searchSql(text: string): SqlPart {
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
export function catalogueSql(q: CatalogueQuery, narrowing: KeywordNarrowing | null = null): SqlPart {
  const candidates = narrowing?.among ?? null;
  const walk = narrowing?.walk ?? null;
  const bound = narrowing?.bound ?? null;
  const start = narrowing?.start ?? null;
  const probe = narrowing?.probe ?? null;
  const top = narrowing?.top ?? -1;
  const stock = stockSql(q.storeId, q.showZero);
  const filter = filterSql(q.attrs, q.classIds, q.billType);
  const goodsType = goodsTypeSql(q.billType, q.goodsType);
  const created = createTimeSql(q.startTime, q.endTime);
  const order = sortSql(q.sortKey, q.orderType, stock.sum, q.storeId);
  const text = q.searchText ?? '';
  const held = searchSql(text);
  const search: SqlPart = text.length > 0 ? { sql: ` AND ${held.sql}`, args: held.args } : EMPTY;
  const where = joinParts([
    { sql: 'a.isstop = 0', args: [] },
    stock.outer,
    goodsType,
    {
      sql: ` AND (a.goodstype = 0 OR NOT EXISTS (SELECT 1 FROM goodssuite gs JOIN goods p ON p.goodsid = gs.goodsid
          WHERE gs.suiteid = a.goodsid AND p.isstop = 1))`,
      args: [],
    },
    search,
    created,
    filter,
  ]);
  const { dir } = order;
  const key = q.after ?? null;
  const offset = key ? '' : ` OFFSET ${(Math.max(1, Math.trunc(q.page)) - 1) * PAGE_SIZE}`;
  const pageRows: SqlPart = { sql: String(PAGE_SIZE), args: [] };
  // Every goods item ordered by its expression; with candidates, those goods alone, sorted.
  const scan = (rows: SqlPart): SqlPart => {
    if (walk) {
      // The newest goods first is the index's own order (its rowids are the goods ids negated):
      // the walk stops at the page's last match.
      return joinParts([
        {
          sql: `SELECT a.goodsid AS gid, a.goodsid AS sortval FROM ${walk.table} w CROSS JOIN goods a ON a.goodsid = -w.rowid
            WHERE ${walk.table} MATCH ? AND `,
          args: [walk.match],
        },
        where,
        key ? { sql: ' AND w.rowid > ?', args: [-key.goodsId] } : EMPTY,
        { sql: ' ORDER BY w.rowid LIMIT ', args: [] },
        rows,
        { sql: offset, args: [] },
      ]);
    }
    const after = key ? afterSql(order.expr, 'a.goodsid', dir, order.nullable, key) : EMPTY;
    if (bound) {
      // The first rows of the order's own index alone, read in its order; the page stops at its
      // last match, and the caller sorts the candidates when these rows hold too few.
      const first = order.total
        ? joinParts([
            {
              sql: `SELECT t.goodsid AS gid, t.value AS sv FROM ${GOODS_TOTAL_TABLE} t WHERE t.kind = ? AND t.storeid = ?`,
              args: [order.total.kind, order.total.storeId],
            },
            key ? afterSql({ sql: 't.value', args: [] }, 't.goodsid', dir, false, key) : EMPTY,
            { sql: ` ORDER BY t.value ${dir}, t.goodsid ${dir} LIMIT ${bound}`, args: [] },
          ])
        : joinParts([
            {
              sql: `SELECT a.goodsid AS gid, ${order.expr.sql} AS sv FROM goods a WHERE 1`,
              args: order.expr.args,
            },
            // Without the nulls that end a descending order, after the key as after the start: a
            // test of them keeps the index from starting there (it read every row before the key),
            // and a walk that reaches them short of a page sorts instead.
            key ? afterSql(order.expr, 'a.goodsid', dir, false, key) : EMPTY,
            start ? afterSql(order.expr, 'a.goodsid', dir, false, start) : EMPTY,
            {
              sql: ` ORDER BY ${order.expr.sql} ${dir}, a.goodsid ${dir} LIMIT ${bound}`,
              args: order.expr.args,
            },
          ]);
      return joinParts([
        { sql: 'SELECT a.goodsid AS gid, w.sv AS sortval FROM (', args: [] },
        first,
        { sql: ') w CROSS JOIN goods a ON a.goodsid = w.gid WHERE ', args: [] },
        // Sparse candidates: a row that is none of them is passed over before its goods row is read.
        probe ? { sql: `-w.gid IN (${probe.sql}) AND `, args: probe.args } : EMPTY,
        where,
        { sql: ` ORDER BY w.sv ${dir}, w.gid ${dir} LIMIT `, args: [] },
        rows,
        { sql: offset, args: [] },
      ]);
    }
    if (candidates && order.total) {
      // The stock and sales orders: each candidate's total read and sorted first, then goods rows
      // only in that order, until a page passes. A total is one look-up in a small row, a goods
      // row the LIKE's read; `top` bounds the sort, and the caller sorts all when it comes up short.
      const t = totalLookup(order.total.kind, order.total.storeId, 'w.gid', 't');
      const value: SqlPart = { sql: `ifnull(${t.value}, 0.0)`, args: [] };
      const inner = joinParts([
        { sql: `SELECT w.gid AS gid, ${value.sql} AS sv FROM (`, args: [] },
        candidates,
        { sql: `) w LEFT JOIN ${t.from} ON ${t.on.sql} WHERE 1`, args: t.on.args },
        key ? afterSql(value, 'w.gid', dir, false, key) : EMPTY,
        // The limit keeps the sorted list apart, so the page reads it in its order and stops.
        { sql: ` ORDER BY sv ${dir}, w.gid ${dir} LIMIT ${top}`, args: [] },
      ]);
      return joinParts([
        { sql: 'SELECT s.gid AS gid, s.sv AS sortval FROM (', args: [] },
        inner,
        { sql: ') s CROSS JOIN goods a ON a.goodsid = s.gid WHERE ', args: [] },
        where,
        { sql: ` ORDER BY s.sv ${dir}, s.gid ${dir} LIMIT `, args: [] },
        rows,
        { sql: offset, args: [] },
      ]);
    }
    const from: SqlPart = candidates
      ? { sql: `(${candidates.sql}) w CROSS JOIN goods a ON a.goodsid = w.gid`, args: candidates.args }
      : { sql: 'goods a', args: [] };
    return joinParts([
      { sql: `SELECT a.goodsid AS gid, ${order.expr.sql} AS sortval FROM `, args: order.expr.args },
      from,
      { sql: ' WHERE ', args: [] },
      where,
      after,
      { sql: ` ORDER BY sortval ${dir}, a.goodsid ${dir} LIMIT `, args: [] },
      rows,
      { sql: offset, args: [] },
    ]);
  };
  let pick: SqlPart;
  if (order.total && !candidates && !walk && !bound) {
    const after = key ? afterSql({ sql: 't.value', args: [] }, 't.goodsid', dir, false, key) : EMPTY;
    const walk = joinParts([
      {
        sql: `SELECT t.goodsid AS gid, t.value AS sortval FROM ${GOODS_TOTAL_TABLE} t CROSS JOIN goods a ON a.goodsid = t.goodsid
          WHERE t.kind = ? AND t.storeid = ? AND `,
        args: [order.total.kind, order.total.storeId],
      },
      where,
      after,
      { sql: ` ORDER BY t.value ${dir}, t.goodsid ${dir} LIMIT ${PAGE_SIZE}${offset}`, args: [] },
    ]);
    // A store the totals do not know has no stock rows: every goods item sums to 0 there. The
    // limit, not a condition, leaves that scan out for a known store: a limit of 0 ends it
    // before it reads a row.
    pick =
      order.total.kind === TotalKind.storeStock
        ? joinParts([
            { sql: 'SELECT * FROM (', args: [] },
            walk,
            { sql: ') UNION ALL SELECT * FROM (', args: [] },
            scan({
              sql: `(SELECT CASE WHEN EXISTS (SELECT 1 FROM ${GOODS_TOTAL_STORES} WHERE storeid = ?) THEN 0 ELSE ${PAGE_SIZE} END)`,
              args: [order.total.storeId],
            }),
            { sql: ')', args: [] },
          ])
        : walk;
  } else pick = scan(pageRows);

  const ownPrice = PRICE_COLUMN[q.priceTypeId] ?? 'NULL';
  const unitPrice = (fn: string) =>
    `(SELECT ifnull(${fn}(CAST(c.pricevalue AS REAL)), 0) FROM sku2price c WHERE c.goodsid = a.goodsid AND c.priceid = ?)`;
  return joinParts([
    {
      sql: `SELECT a.usecolor, a.usesize, a.usecup, a.usesku1, a.usesku2, a.goodsid, a.goodscode, a.goodsname,
      a.goodsunit, a.goodstype, a.unitid, a.remarks,
      (a.usecolor + a.usesize + a.usecup + a.usesku1 + a.usesku2) AS usesku,
      CASE WHEN a.usesku2 = 0 THEN ${ownPrice} ELSE ${unitPrice('min')} END AS minprice,
      CASE WHEN a.usesku2 = 0 THEN ${ownPrice} ELSE ${unitPrice('max')} END AS maxprice,
      ${stock.sum.sql} AS stockqty,
      (SELECT imgname FROM goodsimg WHERE goodsid = a.goodsid ORDER BY imgorder LIMIT 1) AS imgname,
      page.sortval AS sortval
    FROM (`,
      args: [q.priceTypeId, q.priceTypeId, ...stock.sum.args],
    },
    pick,
    {
      sql: `) page JOIN goods a ON a.goodsid = page.gid ORDER BY page.sortval ${dir}, page.gid ${dir}`,
      args: [],
    },
  ]);
}

const WALK_BOUND = 2000;

export const CATALOGUE_LIMITS = {
  /** Below this many candidates, sorting them beats walking the order's index, unless they are dense (`denseBound`). */
  fewCandidates: 2000,
  /**
   * How many rows of the order's index a keyword's page reads before it sorts the candidates
   * instead: many candidates can still all lie at the far end of an order (the oldest goods'
   * codes, newest first), and an unbounded walk then reads the whole catalogue.
   */
  walkBound: WALK_BOUND,
  /**
   * Fewer candidates than `fewCandidates` that are dense among the goods still walk the order's
   * index first, up to this many times the rows that hold a page of them if spread evenly: the
   * walk then mostly stops after a few hundred rows, where the sort read every candidate's goods row.
   */
  walkMargin: 4,
  /**
   * In the stock and sales orders, candidates too sparse for that walk still walk the order's
   * index, each row tested for being one of them before its goods row is read, when the walk's
   * bound is at most this many rows per candidate. A row passed over costs about a fifth of a
   * sorted candidate, so an even spread finds its page at under half the sort's cost, and a walk
   * that comes up short adds about one sort more; beyond it the sort, whose cost is the
   * candidates' and not the catalogue's.
   */
  probeRows: 8,
  /**
   * Few candidates that were counted (the kept counts knew too many) walk this many rows from the
   * first run that may hold them (the stock and sales orders, from their start) before they are
   * sorted: one run. Where a keyword's goods cluster ("SP000" at 500 000 goods, the oldest codes
   * first, the oldest goods first among those without sales) the page is there; a walk that comes
   * up short costs about a quarter of sorting a thousand.
   */
  runWalk: GOODS_RUN_SIZE,
  /**
   * Candidates that the kept counts bound under this share of the goods are not counted, however
   * many that bound is: they are sorted at once in the orders of goods columns, and walk one run
   * from the start first in the stock and sales orders and by code or creation time ascending
   * (where the oldest goods come first). Spread evenly, `walkBound` rows hold half
   * a page of them at most (PAGE_SIZE / 2 / walkBound), so the count could only send the page to
   * a walk that mostly comes up short before the same sort; even a walk from the runs that finds
   * the page costs the count and the walk, about what sorting a thousand does. "SP000" at 500 000
   * goods: at most 2 300 by "000" of the code, 1 008 in fact; the count and the walk were half of
   * the page. Under 500 000 goods such a bound is under `fewCandidates` anyway.
   */
  sparseShare: PAGE_SIZE / 2 / WALK_BOUND,
  /**
   * The stock and sales orders sort their candidates by the kept totals first and read goods rows
   * in that order: the sort keeps the page's rows before it and this many more, since sorting a
   * thousand whole costs about as much as their look-ups. Most candidates hold the keyword, so
   * three pages' worth mostly fill one; when they do not, all are sorted.
   */
  totalTop: 3 * PAGE_SIZE,
};

/** How many of the candidates sorted by their totals the page reads further (`totalTop`). */
function totalTop(q: CatalogueQuery): number {
  const before = q.after ? 0 : (Math.max(1, Math.trunc(q.page)) - 1) * PAGE_SIZE;
  return before + CATALOGUE_LIMITS.totalTop;
}
/**
 * The highest goods id, as the count of goods it stands for, read with each count and with the
 * kept counts of a keyword's terms, and kept for the pages that count nothing: a wrong or stale
 * guess costs speed, never an answer.
 */
const GOODS_SPAN = '(SELECT max(goodsid) FROM goods) AS span';
let goodsSpan: number | null = null;

/** The walk's bound for `n` candidates among goods ids up to `span`, or null when sorting them costs less. */
function denseBound(q: CatalogueQuery, n: number, span: number): number | null {
  const bound = evenBound(q, n, span);
  return bound !== null && bound <= CATALOGUE_LIMITS.walkBound ? bound : null;
}

/**
 * `walkMargin` times the rows of the order's index that hold a page of `n` candidates spread
 * evenly among `span` goods. The first page only: after a key the candidates left are fewer, and
 * often too few for a page (the last one, or past a cluster in the name order), where the walk
 * only adds its read.
 */
function evenBound(q: CatalogueQuery, n: number, span: number): number | null {
  if (q.after || Math.trunc(q.page) > 1 || !(n > 0 && span > 0)) return null;
  return Math.ceil((CATALOGUE_LIMITS.walkMargin * PAGE_SIZE * span) / n);
}

/**
 * The first page's walk of few candidates, or null when they are sorted: dense ones walk the
 * order's index (`denseBound`); in the stock and sales orders (`byTotal`), sparser ones walk it
 * testing each row for being a candidate (`probe`), up to `probeRows` rows per candidate.
 */
function fewWalk(
  q: CatalogueQuery,
  n: number,
  span: number | null,
  probe: SqlPart,
  byTotal: boolean,
): Pick<KeywordNarrowing, 'bound' | 'probe'> | null {
  if (span === null) return null;
  const dense = denseBound(q, n, span);
  if (dense !== null) return { bound: dense };
  if (!byTotal) return null;
  const bound = evenBound(q, n, span);
  return bound !== null && bound <= CATALOGUE_LIMITS.probeRows * n ? { bound, probe } : null;
}
/** The rarest terms of a text that narrow its candidates: more add long lists and little else. */
const NARROWING_TERMS = 3;
/** A further term is read only when it is in at most this many times the rarest one's goods. */
const NARROWING_RATIO = 4;
/**
 * The ratio when the rarest term alone is in `fewCandidates` goods or more: such a page walks the
 * order's index and then sorts thousands (a sorted candidate costs about 30 entries of a term's
 * list), so a longer list that may bring the candidates under the line is worth its read. "SP000"
 * at 500 000 goods: "000" of the code in 2 300, "p00" in 9 999, both in 1 008.
 */
const NARROWING_RATIO_MANY = 8;
/**
 * The counts read so far, kept in memory: they only choose which terms a keyword reads, so a
 * count of another file or of an earlier build costs speed, never an answer.
 */
const termCounts = new Map<string, number>();
const TERM_COUNTS_KEPT = 20_000;
const NO_MATCH = Symbol('no match');
/** Orders whose values mostly rise with the goods id. */
const RISING_ORDERS = new Set(['goodscode', 'createusertime']);

/**
 * How the keyword index narrows a page: `walk`, the index read in its own order (the newest
 * goods first) up to the page's last match; `among`, a query of the few goods ids that may hold
 * the keyword, sorted alone. Either way the LIKE decides.
 */
export interface KeywordNarrowing {
  walk?: { table: string; match: string };
  among?: SqlPart;
  /** Only the first this many rows of the order's index: a page short of rows proves nothing. */
  bound?: number;
  /** With `bound`: the walk starts after this key, where the first run that may hold the keyword begins. */
  start?: CatalogueKey;
  /**
   * With `bound`: only the rows of the candidates are read further, given as the index's rowids
   * (their goods ids negated). The index yields those ascending, so the list SQLite builds of
   * them is filled in order, about a third cheaper than from the goods ids, which come descending.
   */
  probe?: SqlPart;
  /**
   * With `among` in the stock and sales orders: only the first this many candidates by their
   * totals are read further; a page short of rows proves nothing.
   */
  top?: number;
}

/**
 * The keyword as a full-text query of the index: per searched text, its rarest tagged trigram
 * and those of the next that are nearly as rare, chosen by the counts kept at the index's build,
 * one text's terms or another's. A common trigram's list costs more to intersect than it
 * narrows: "SP000"'s "sp0" is in every goods code and took a third of the read for no candidate
 * fewer.
 */
async function keywordMatch(keyword: string): Promise<{ table: string; match: string; most: number | null }> {
  const terms = keywordTerms(keyword);
  if (terms.table === GOODS_GRAM_TABLE)
    return { table: terms.table, match: quotedTerm(terms.term), most: null };
  let chosen = terms.texts;
  let most: number | null = null;
  if (terms.texts.some((t) => t.length > 1)) {
    const all = terms.texts.flat();
    const unknown = all.filter((term) => !termCounts.has(term));
    if (unknown.length > 0) {
      // The span beside them, so that a session's first keyword is placed as the later ones are.
      const rows = await run(
        `SELECT term, n FROM ${GOODS_WORD_COUNTS} WHERE term IN ${placeholders(unknown.length)}
          UNION ALL SELECT NULL, max(goodsid) FROM goods`,
        unknown,
      );
      if (termCounts.size + unknown.length > TERM_COUNTS_KEPT) termCounts.clear();
      for (const term of unknown) termCounts.set(term, 0);
      for (const r of rows)
        if (r.term === null) goodsSpan = r.n === null ? goodsSpan : Number(r.n);
        else termCounts.set(String(r.term), Number(r.n));
    }
    // A term the counts do not know came after the build, or is in no goods item: rare as far as they can tell.
    const count = (term: string) => termCounts.get(term) ?? 0;
    chosen = terms.texts.map((t) => {
      const sorted = [...t].sort((a, b) => count(a) - count(b));
      const least = count(sorted[0] ?? '');
      const ratio = least >= CATALOGUE_LIMITS.fewCandidates ? NARROWING_RATIO_MANY : NARROWING_RATIO;
      return sorted.filter((term, i) => i < NARROWING_TERMS && count(term) <= least * ratio);
    });
    // A text's goods hold its rarest term: no more of them than that term's count.
    most = chosen.reduce((sum, t) => sum + count(t[0] ?? ''), 0);
  }
  return {
    table: terms.table,
    match: chosen.map((t) => `(${t.map(quotedTerm).join(' ')})`).join(' OR '),
    most,
  };
}

/**
 * How the index narrows the page of a keyword, or `NO_MATCH` when no goods item can hold it.
 * In the first order the page walks the index. In another, goods that the kept counts show to
 * be fewer than `fewCandidates` are sorted alone at once (in the stock and sales orders, dense
 * ones walk first, and sparser ones walk testing each row: `fewWalk`), and so are those they
 * show to be sparse among the goods (`sparseShare`); else one read counts the
 * goods that may hold it, up to `fewCandidates`: fewer are sorted alone unless a short walk
 * mostly finds a page (`fewWalk`) or, in an order with runs, the first run that may hold them
 * holds it (`runWalk`); more read the first `walkBound`
 * rows of the order's own index, which mostly hold a page of matches, and are sorted alone when
 * those do not (they lie further on). Without the index (its build failed and runs again on
 * the next open) the LIKE alone answers.
 */
async function keywordNarrowing(q: CatalogueQuery): Promise<KeywordNarrowing | null | typeof NO_MATCH> {
  try {
    const { table, match, most } = await keywordMatch(q.searchText ?? '');
    if (!q.sortKey) return { walk: { table, match } };
    const few = CATALOGUE_LIMITS.fewCandidates;
    // Ascending, the oldest candidates first: codes and creation times mostly rise with the goods
    // id, so once the sort holds a page most rows fall out of it at once, where newest first each
    // one entered it. The limit keeps SQLite from dropping the subquery's order.
    // The stock and sales orders sort the candidates' totals, in any order: the index reads them
    // backwards at about twice the cost.
    const byTotal = !!sortSql(q.sortKey, q.orderType, EMPTY, q.storeId).total;
    const oldestFirst = q.orderType === 1 || byTotal ? '' : ' ORDER BY rowid DESC LIMIT -1';
    const sorted = {
      sql: `SELECT -rowid AS gid FROM ${table} WHERE ${table} MATCH ?${oldestFirst}`,
      args: [match],
    };
    const among: Pick<KeywordNarrowing, 'among' | 'top'> = byTotal
      ? { among: sorted, top: totalTop(q) }
      : { among: sorted };
    const probe = { sql: `SELECT rowid FROM ${table} WHERE ${table} MATCH ?`, args: [match] };
    // Few by the kept counts: sorted without counting them first, which read the index twice. In
    // the stock and sales orders (no runs to find where they cluster) dense ones walk first.
    if (most !== null && most < few) {
      const walk = byTotal ? fewWalk(q, most, goodsSpan, probe, true) : null;
      return walk ? { ...walk, ...among } : among;
    }
    // Sparse among the goods by the kept counts (`sparseShare`): not counted either. Spread evenly
    // they are not in one run, so only a cluster at the order's start is worth a walk there: the
    // first page by code or creation time ascending, whose start holds the oldest goods ("SP000"),
    // and the stock and sales orders ascending, which start with the goods without stock or
    // sales, oldest first. Descending, those start with the few highest totals: their candidates'
    // totals are sorted at once.
    if (most !== null && most < (goodsSpan ?? 0) * CATALOGUE_LIMITS.sparseShare) {
      const oldest = !q.after && Math.trunc(q.page) <= 1 && q.orderType !== 1;
      const fromStart = (byTotal && q.orderType !== 1) || (oldest && RISING_ORDERS.has(q.sortKey));
      return fromStart ? { bound: CATALOGUE_LIMITS.runWalk, ...among } : among;
    }
    const counted: SqlPart = {
      sql: `SELECT count(*) FROM (SELECT 1 FROM ${table} WHERE ${table} MATCH ? LIMIT ${few})`,
      args: [match],
    };
    const count: SqlPart = { sql: `SELECT (${counted.sql}) AS n, ${GOODS_SPAN}`, args: counted.args };
    const runs = q.after ? null : runStartSql(q, match, counted);
    const [row] = runs
      ? await run(runs.sql, runs.args).catch((e: unknown) => {
          // A copy from before the runs: the count alone.
          Log.d(`关键词分段索引不可用 ${String(e)}`);
          return run(count.sql, count.args);
        })
      : await run(count.sql, count.args);
    if (row?.span !== undefined && row.span !== null) goodsSpan = Number(row.span);
    const n = Number(row?.n ?? few);
    if (n === 0) return NO_MATCH;
    const start =
      row?.g === null || row?.g === undefined ? undefined : runStart(q, row.v ?? null, intOf(row.g));
    const walk =
      n < few
        ? (fewWalk(q, n, goodsSpan, probe, byTotal) ??
          (start || byTotal ? { bound: CATALOGUE_LIMITS.runWalk } : null))
        : { bound: CATALOGUE_LIMITS.walkBound };
    if (walk === null) return among;
    return { ...walk, ...among, ...(start ? { start } : {}) };
  } catch (e) {
    Log.d(`关键词索引不可用 ${String(e)}`);
    return null;
  }
}

/** The order's runs, when it has them and its expression is the one the runs were cut by. */
function runOrder(q: CatalogueQuery): { id: number } | null {
  const key = q.sortKey ?? '';
  const runs = Object.hasOwn(GOODS_RUN_ORDERS, key) ? GOODS_RUN_ORDERS[key] : undefined;
  return runs && runs.expr('a.') === SORT_EXPRESSION[key] ? runs : null;
}

/**
 * The count, and beside it the key where the walk may start: the first key of the first run
 * that may hold the keyword, ascending; descending, that of the run after it (the walk goes
 * below it). None when a loose goods item holds the keyword, as it can lie anywhere.
 */
function runStartSql(q: CatalogueQuery, match: string, count: SqlPart): SqlPart | null {
  const order = runOrder(q);
  if (!order) return null;
  const desc = q.orderType === 1;
  const search = searchSql(q.searchText ?? '');
  const first = order.id * GOODS_RUN_SPAN;
  return {
    sql: `SELECT (${count.sql}) AS n, ${GOODS_SPAN}, k.value AS v, k.goodsid AS g FROM (SELECT 1) LEFT JOIN ${GOODS_RUN_KEYS} k
      ON k.ord = ? AND k.run = (SELECT rowid - ? FROM ${GOODS_RUN_TABLE} WHERE ${GOODS_RUN_TABLE} MATCH ?
        AND rowid BETWEEN ? AND ? ORDER BY rowid ${desc ? 'DESC' : 'ASC'} LIMIT 1) + ${desc ? 1 : 0}
      AND NOT EXISTS (SELECT 1 FROM ${GOODS_RUN_LOOSE} l CROSS JOIN goods a ON a.goodsid = l.goodsid WHERE ${search.sql})`,
    args: [...count.args, order.id, first, match, first, first + GOODS_RUN_SPAN - 1, ...search.args],
  };
}

/**
 * The key the walk starts after, from a run's first key: ascending, just before it (goods ids
 * are whole numbers); descending, the key itself, the run before it the first read.
 */
function runStart(q: CatalogueQuery, value: SqlValue, goodsId: number): CatalogueKey {
  return q.orderType === 1 ? { value, goodsId } : { value, goodsId: goodsId - 1 };
}

/** The parts' SQL joined in order, with their arguments in the same order. */
function joinParts(parts: readonly SqlPart[]): SqlPart {
  return { sql: parts.map((p) => p.sql).join(''), args: parts.flatMap((p) => p.args) };
}

/**
 * The page's rows as the narrowing reads them. Many candidates, or few that are dense (or, tested
 * row by row, sparse): the order's first rows mostly hold a page of them; in the stock and sales
 * orders the first candidates by their totals mostly do; else all candidates are sorted.
 */
async function narrowedRows(q: CatalogueQuery, narrowing: KeywordNarrowing | null): Promise<Row[]> {
  if (!narrowing?.bound && !narrowing?.top) {
    const { sql, args } = catalogueSql(q, narrowing);
    return run(sql, args);
  }
  const { bound, start, probe, top, among } = narrowing;
  const tries: KeywordNarrowing[] = [];
  if (bound) tries.push({ bound, start, probe });
  if (top) tries.push({ among, top });
  tries.push({ among });
  let rows: Row[] = [];
  for (const t of tries) {
    const { sql, args } = catalogueSql(q, t);
    rows = await run(sql, args);
    if (rows.length >= PAGE_SIZE) break;
  }
  return rows;
}

/** The key that the page after these rows starts from; null when they do not fill a page. */
function nextKey(rows: readonly Row[]): CatalogueKey | null {
  const last = rows[PAGE_SIZE - 1];
  return last ? { value: last.sortval ?? null, goodsId: intOf(last.goodsid) } : null;
}

const pageOf = (rows: readonly Row[]): CataloguePage => ({
  goods: rows.map((r) => BillGoodsListSynopsis.fromJson(r)),
  next: nextKey(rows),
});

/** Adds one attribute row ("attrtypeid", "attrtype", "shuxing") to the texts by type, as bill printing shows them. */
export function addAttrValue(out: Map<number, string>, r: Row): void {
  const value = r.shuxing === null || r.shuxing === undefined ? '' : String(r.shuxing);
  const kind = intOf(r.attrtype);
  const id = intOf(r.attrtypeid);
  if (kind === 2 && value.length > 0) {
    // A value that is not whole seconds is shown as it is stored.
    out.set(
      id,
      /^-?\d+$/.test(value.trim()) ? (FormatUtils.formatDateAsTimestamp(intOf(value)) ?? '') : value,
    );
  } else if (kind === 5 && out.has(id)) out.set(id, `${out.get(id)},${value}`);
  else out.set(id, value);
}

export class GoodsQueries extends SkuQueries {
  // Attributes and categories.

  static async getAttrTypes(opts: { attrTypeId?: number | null } = {}): Promise<AttrType[]> {
    const has = opts.attrTypeId !== undefined && opts.attrTypeId !== null;
    const rows = await run(
      `SELECT * FROM attrtype${has ? ' WHERE attrtypeid = ?' : ''}`,
      has ? [opts.attrTypeId ?? 0] : [],
    );
    return rows.map((r) => AttrType.fromJson(r));
  }

  static async getAttrDetails(
    attrTypeId: number,
    opts: { attrId?: number | null; queryText?: string | null } = {},
  ): Promise<AttrDetail[]> {
    let sql = 'SELECT * FROM attr WHERE attrtypeid = ?';
    const args: SqlValue[] = [attrTypeId];
    if (opts.attrId !== undefined && opts.attrId !== null) {
      sql += ' AND attrid = ?';
      args.push(opts.attrId);
    }
    if (opts.queryText) {
      sql += ` AND ${likeSql('attrname')}`;
      args.push(containsArg(opts.queryText));
    }
    return (await run(sql, args)).map((r) => AttrDetail.fromJson(r));
  }

  static async getGoodsLetterTypeJoinAttributes(attrTypeId: number): Promise<GoodsLetterTypeJoinAttribute[]> {
    const rows = await run('SELECT * FROM attr WHERE attrtypeid = ?', [attrTypeId]);
    return rows.map((r) => GoodsLetterTypeJoinAttribute.fromJson(r));
  }

  /** The goods item's attributes: type, kind and value (the chosen name for choice kinds). */
  private static goodsAttrRows(goodsId: number): Promise<Row[]> {
    return run(
      `SELECT t.attrtypename, t.attrtypeid, t.attrtype, ga.goodsid,
        CASE WHEN t.attrtype IN (1, 5) THEN v.attrname ELSE ga.attrvalue END AS shuxing
       FROM attrtype t LEFT JOIN goodsattr ga ON ga.attrtypeid = t.attrtypeid
       LEFT JOIN attr v ON v.attrid = ga.attrid AND v.attrtypeid = ga.attrtypeid WHERE ga.goodsid = ?`,
      [goodsId],
    );
  }

  static async getGoodsAttributes(goodsId: number): Promise<StringPair[]> {
    const rows = await GoodsQueries.goodsAttrRows(goodsId);
    return rows.map((r) => {
      const kind = convertAttrGroup(intOf(r.attrtype));
      let value = r.shuxing === null || r.shuxing === undefined ? null : String(r.shuxing);
      if (kind === AttrGroup.dateTime) value = FormatUtils.formatDateAsTimestamp(intOf(value)) ?? null;
      return new StringPair(r.attrtypename === null ? null : String(r.attrtypename ?? ''), value);
    });
  }

  /** One text per attribute type as bill printing shows it; choices of one type joined by ",". */
  static async getGoodsAttrValue(goodsId: number): Promise<Map<number, string>> {
    const out = new Map<number, string>();
    for (const r of await GoodsQueries.goodsAttrRows(goodsId)) addAttrValue(out, r);
    return out;
  }

  static getGoodsAttrValues(goodsId: number): Promise<Row[]> {
    return run(
      `SELECT ga.goodsid, ga.attrtypeid, ifnull(v.attrname, ga.attrvalue) AS attrvalue, t.attrtype
       FROM goodsattr ga LEFT JOIN attr v ON v.attrtypeid = ga.attrtypeid AND v.attrid = ga.attrid
       LEFT JOIN attrtype t ON t.attrtypeid = ga.attrtypeid WHERE ga.goodsid = ?`,
      [goodsId],
    );
  }

  static async getGoodsClassifies(
    opts: { classifyId?: number | null; maxLevel?: number | null; searchText?: string | null } = {},
  ): Promise<GoodsClassify[]> {
    const where: string[] = [];
    const args: SqlValue[] = [];
    if (opts.classifyId !== undefined && opts.classifyId !== null) {
      where.push('cid = ?');
      args.push(opts.classifyId);
    }
    if (opts.maxLevel !== undefined && opts.maxLevel !== null) {
      where.push('clevel <= ?');
      args.push(opts.maxLevel);
    }
    if (opts.searchText) {
      where.push(likeSql('cname'));
      args.push(containsArg(opts.searchText));
    }
    const rows = await run(
      `SELECT * FROM goodsclass${where.length ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY corder ASC`,
      args,
    );
    return rows.map((r) => GoodsClassify.fromDatabaseJson(r));
  }

  static async getCollapsedClassifies(opts: { maxLevel?: number | null } = {}): Promise<GoodsClassify[]> {
    return GoodsClassify.collapse(await GoodsQueries.getGoodsClassifies({ maxLevel: opts.maxLevel ?? null }));
  }

  /**
   * A category and its ancestors, nearest first, up to the root. A parent cycle in the
   * data ends the walk at the first category seen twice.
   */
  static async getClassifyPath(cid: number): Promise<number[]> {
    const rows = await run('SELECT cid, parid FROM goodsclass');
    const parent = new Map(rows.map((r) => [intOf(r.cid), intOf(r.parid)]));
    const path: number[] = [];
    const seen = new Set<number>();
    let at: number | undefined = cid;
    while (at !== undefined && parent.has(at) && !seen.has(at)) {
      seen.add(at);
      path.push(at);
      if (at === 0) break;
      at = parent.get(at);
    }
    return path;
  }

  static async getGoodsType(goodsId: number): Promise<number | null> {
    const rows = await run('SELECT goodstype FROM goods WHERE goodsid = ?', [goodsId]);
    return rows[0] ? intOf(rows[0].goodstype) : null;
  }

  // The catalogue.

  static async getBillGoodsListSynopsis(q: CatalogueQuery): Promise<BillGoodsListSynopsis[]> {
    return (await GoodsQueries.getBillGoodsPage(q)).goods;
  }

  /** A catalogue page and the key of the page after it; `q.after` given, the page starts after that key. */
  static async getBillGoodsPage(q: CatalogueQuery): Promise<CataloguePage> {
    const narrowing = q.searchText ? await keywordNarrowing(q) : null;
    if (narrowing === NO_MATCH) return { goods: [], next: null };
    const rows = await narrowedRows(q, narrowing).catch((e: unknown) => {
      // The walk's statement, or the sort of candidates few by the counts, is the first to read
      // the index: without it, the LIKE alone answers.
      if (!narrowing?.walk && !narrowing?.among) throw e;
      Log.d(`关键词索引不可用 ${String(e)}`);
      const plain = catalogueSql(q);
      return run(plain.sql, plain.args);
    });
    return pageOf(rows);
  }

  static async getGoodsList(opts: { searchText?: string | null } = {}): Promise<GoodsDetail[]> {
    const text = opts.searchText ?? '';
    const rows =
      text.length > 0
        ? await run(
            `SELECT * FROM goods WHERE ${['goodscode', 'goodsname', 'memcode'].map(likeSql).join(' OR ')} ORDER BY goodsid DESC`,
            [containsArg(text), containsArg(text), containsArg(text)],
          )
        : await run('SELECT * FROM goods ORDER BY goodsid DESC');
    return rows.map((r) => GoodsDetail.fromJson(r));
  }

  /**
   * A page of the goods selector, newest first. With `afterGoodsId` (the last goods id of the page
   * before) the page starts after it, so a deep page reads no rows it skips; `page` is then not read.
   */
  static async getGoodsSynopsiss(
    page: number,
    classIds: readonly number[] | null,
    afterGoodsId: number | null = null,
  ): Promise<GoodsSynopsis[]> {
    const ids = classIds ?? [];
    const keyed = afterGoodsId !== null;
    const rows = await run(
      `SELECT a.goodsid, a.goodscode, a.goodsname, a.goodsunit, a.goodstype, a.usecolor, a.usesize, a.usecup,
        a.usesku1, a.usesku2, a.remarks, a.unitid,
        (SELECT imgname FROM goodsimg WHERE goodsid = a.goodsid ORDER BY imgorder LIMIT 1) AS imgname
       FROM goods a WHERE a.goodstype = 0 AND a.isstop = 0${ids.length ? ` AND a.classid IN ${placeholders(ids.length)}` : ''}${keyed ? ' AND a.goodsid < ?' : ''}
       ORDER BY a.goodsid DESC LIMIT ${PAGE_SIZE}${keyed ? '' : ` OFFSET ${(Math.max(1, Math.trunc(page)) - 1) * PAGE_SIZE}`}`,
      keyed ? [...ids, afterGoodsId] : [...ids],
    );
    return rows.map((r) => GoodsSynopsis.fromJson(r));
  }

  static async getGoodsSynopsis(goodsId: number): Promise<GoodsSynopsis | null> {
    const rows = await run(
      `SELECT a.goodsid, a.goodscode, a.goodsname, a.goodsunit, a.goodstype, a.usecolor, a.usesize, a.usecup,
        a.usesku1, a.usesku2, a.remarks, a.unitid, i.imgname
       FROM goods a LEFT JOIN goodsimg i ON i.goodsid = a.goodsid WHERE a.goodsid = ? ORDER BY i.imgorder LIMIT 1`,
      [goodsId],
    );
    const r = rows[0];
    if (!r) return null;
    const group = intOf(r.unitid);
    const synopsis = GoodsSynopsis.fromJson(r);
    // A goods item of one unit keeps its SKUs, stock and prices at unit id 0 even where the
    // server names its unit in `unitid`: its rows must meet them there.
    const units = intOf(r.usesku2) === 1 && group !== 0;
    synopsis.baseUnitId = units ? await GoodsQueries.getBaseUnitId(goodsId, group) : null;
    return synopsis;
  }

  // Prices.

  static async getPriceTypes(opts: { priceTypeId?: number | null } = {}): Promise<PriceType[]> {
    const has = opts.priceTypeId !== undefined && opts.priceTypeId !== null;
    const rows = await run(
      `SELECT * FROM pricetype${has ? ' WHERE priceid = ?' : ''}`,
      has ? [opts.priceTypeId ?? 0] : [],
    );
    return rows.map((r) => PriceType.fromDatabaseJson(r));
  }

  static async searchPriceTypes(text: string | null): Promise<PriceType[]> {
    const rows = text
      ? await run(`SELECT * FROM pricetype WHERE ${likeSql('pricename')}`, [containsArg(text)])
      : await run('SELECT * FROM pricetype');
    return rows.map((r) => PriceType.fromDatabaseJson(r));
  }

  static async getPriceTypeById(priceId: number): Promise<PriceType | null> {
    const rows = await run('SELECT * FROM pricetype WHERE priceid = ?', [priceId]);
    return rows[0] ? PriceType.fromDatabaseJson(rows[0]) : null;
  }

  /** The SKU's own price, else its unit's (multi-unit goods) or the goods item's common price. */
  private static async storedPrice(goodsId: number, skuId: number, priceId: number, unitId: number | null) {
    const own = await run(
      'SELECT pricevalue FROM goodsprice WHERE goodsid = ? AND skuid = ? AND priceid = ? LIMIT 1',
      [goodsId, skuId, priceId],
    );
    if (own[0]) return own[0];
    const unit = unitId ?? 0;
    const rows =
      unit > 0
        ? await run(
            'SELECT pricevalue FROM sku2price WHERE goodsid = ? AND sku2id = ? AND priceid = ? LIMIT 1',
            [goodsId, unit, priceId],
          )
        : await run(
            'SELECT pricevalue FROM goodsprice WHERE goodsid = ? AND skuid = 0 AND priceid = ? LIMIT 1',
            [goodsId, priceId],
          );
    return rows[0] ?? null;
  }

  /** 0 without a stored price; null for a stored text that is not a number; a null value is 0. */
  static async getPriceValue(goodsId: number, skuId: number, priceId: number): Promise<number | null> {
    let unit: number | null = null;
    if (await GoodsQueries.usedSku2WithGoodsId(goodsId)) unit = (await GoodsQueries.getSkuById(skuId)).sku2id;
    const row = await GoodsQueries.storedPrice(goodsId, skuId, priceId, unit);
    if (!row) return 0;
    return realOrNull(row.pricevalue ?? '0');
  }

  /** One price per price type; 0 without a stored price, null for a null or unreadable one. */
  static async getGoodsPrice(goodsId: number, skuId: number): Promise<Map<number, number | null>> {
    const types = await GoodsQueries.getPriceTypes();
    const unit = (await GoodsQueries.getSkuById(skuId)).sku2id;
    const out = new Map<number, number | null>();
    for (const t of types) {
      const id = t.priceID ?? 0;
      const row = await GoodsQueries.storedPrice(goodsId, skuId, id, unit);
      out.set(id, row ? realOrNull(row.pricevalue) : 0);
    }
    return out;
  }
}
