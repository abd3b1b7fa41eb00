// The bill editor's catalogue page over the local copy: one statement of the filters, the order
// and the keyword's narrowing, read a page at a time after the last page's key.

import { Log } from '../../../../kit/util/log.ts';
import { BillGoodsListSynopsis } from '../../../entity/bill/bill_side_records.ts';
import { GOODS_TOTAL_STORES, GOODS_TOTAL_TABLE, TotalKind } from '../goods_totals.ts';
import type { Row } from '../sql_driver.ts';
import {
  afterSql,
  type CatalogueKey,
  type CataloguePage,
  type CatalogueQuery,
  createTimeSql,
  EMPTY,
  filterSql,
  goodsTypeSql,
  PAGE_SIZE,
  PRICE_COLUMN,
  searchSql,
  sortSql,
  stockSql,
  totalLookup,
} from './catalogue_filters.ts';
import { type KeywordNarrowing, keywordNarrowing, NO_MATCH } from './catalogue_keywords.ts';
import { intOf, runShared, type SqlPart } from './sql_parts.ts';

const run = runShared;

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

/** A catalogue page and the key of the page after it; `q.after` given, the page starts after that key. */
export async function cataloguePage(q: CatalogueQuery): Promise<CataloguePage> {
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
