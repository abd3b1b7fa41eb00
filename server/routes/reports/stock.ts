// The stock reports: real-time and available stock per goods or SKU (optionally split by
// store, with a period's movements), the goods below or above the bounds the goods editor
// saved, the four summary figures, and the draft purchase bills made from low stock. Stock is
// what "goodsstock" holds; a period's movements are the posted bills' stock lines. Every
// filter value is bound; ORDER BY only ever names a column of the report's own list.
import Decimal from 'decimal.js';
import { type Envelope, fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import { bodyMap, type Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import { ensureGoodsEditTables } from '../goods/index.ts';
import {
  BILL_KINDS,
  BILL_TABLE,
  BillState,
  type BillTenants,
  baseUnitOf,
  billRoute,
  column,
  dayAfter,
  dayStart,
  defineReport,
  type EngineContext,
  idsOf,
  type Order,
  RED_COUNTER,
  type RowSource,
  type SourceQuery,
  type StateCache,
  type Viewer,
  viewerOf,
  whileUnchanged,
} from '../ledger/index.ts';
import { refuseRight } from '../shared/bill_rights.ts';
import { queryValue } from '../shared/query_values.ts';
import { stockAmountSql } from '../shared/stock_amount.ts';
import { filterTextRefusal } from '../shared/text_limits.ts';
import { keepDrafts, madeDrafts } from './buy_bill_drafts_guard.ts';

type Row = Record<string, unknown>;

export const AXES = ['color', 'size', 'cup', 'sku1', 'sku2'] as const;

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');
const on = (v: unknown) => Number(v) === 1;

/** Goods, SKU and store filters over `g` (goods), `k` (sku) and the store column given. */
export function stockWhere(
  filter: Row,
  viewer: Viewer,
  storeCol: string,
  skuCol?: string,
): { where: string[]; params: unknown[]; goods: boolean; sku: boolean } {
  const where: string[] = ['1 = 1'];
  const params: unknown[] = [];
  const inList = (col: string, ids: number[] | null) => {
    if (ids === null) return;
    where.push(`${col} IN (${marks(ids.length)})`);
    params.push(...ids);
  };
  inList(storeCol, idsOf(filter.storeid));
  inList(storeCol, viewer.stores);
  inList('g.goodsid', idsOf(filter.goodsid));
  // The SKUs a stock row covers, handed on by the distribution and in/out detail requests.
  if (skuCol) inList(skuCol, idsOf(filter.skuid));
  for (const axis of AXES) inList(`IFNULL(k.${axis}id, 0)`, idsOf(filter[`${axis}id`]));
  const classes = idsOf(filter.classid);
  if (classes !== null) {
    where.push(`g.classid IN (WITH RECURSIVE c(id) AS (SELECT value FROM json_each(?)
      UNION SELECT k2.cid FROM goodsclass k2 JOIN c ON k2.parid = c.id) SELECT id FROM c)`);
    params.push(JSON.stringify(classes));
  }
  if (on(filter.notstop)) where.push('IFNULL(g.isstop, 0) = 0');
  for (const [key, value] of Object.entries(filter)) {
    const m = /^attr_(\d{1,9})$/.exec(key);
    const v = String(value ?? '').trim();
    if (!m || v === '') continue;
    const ids = idsOf(v);
    // Chosen attribute items by id, or a typed text matched whole.
    where.push(
      `EXISTS (SELECT 1 FROM goodsattr a WHERE a.goodsid = g.goodsid AND a.attrtypeid = ?
        AND (a.attrid IN (SELECT value FROM json_each(?)) OR a.attrvalue = ?))`,
    );
    params.push(Number(m[1]), JSON.stringify(ids ?? []), v);
  }
  const text = where.join(' ');
  return { where, params, goods: text.includes('g.'), sku: text.includes('k.') };
}

type Kind = 'realtime' | 'available';

/** Stock rows (goods, SKU, store, base quantity, amount) of a filter; available less what verified sale orders hold. */
export function baseSql(kind: Kind, filter: Row, viewer: Viewer): { sql: string; params: unknown[] } {
  const a = stockWhere(filter, viewer, 's.storeid', 's.skuid');
  let sql = `SELECT s.goodsid, s.skuid, s.storeid, s.baseqty AS baseqty,
      ${stockAmountSql()} AS total
    FROM goodsstock s${a.goods ? ' JOIN goods g ON g.goodsid = s.goodsid' : ''}${a.sku ? ' LEFT JOIN sku k ON k.skuid = s.skuid' : ''}
    WHERE ${a.where.join(' AND ')}`;
  const params = [...a.params];
  if (kind === 'available') {
    const h = stockWhere(filter, viewer, 'l.storeid', 'l.skuid');
    // An order line holds its quantity not yet called into a bill, in base units.
    sql += ` UNION ALL SELECT l.goodsid, l.skuid, l.storeid,
        -MAX(l.qty - l.toqty, 0) * (CASE WHEN l.qty != 0 THEN l.baseqty / l.qty ELSE 1 END) AS baseqty,
        -MAX(l.qty - l.toqty, 0) * (CASE WHEN l.qty != 0 THEN l.baseqty / l.qty ELSE 1 END)
          * COALESCE((SELECT CAST(NULLIF(s2.price, '') AS REAL) FROM goodsstock s2 WHERE s2.goodsid = l.goodsid
            AND s2.skuid = l.skuid AND s2.storeid = l.storeid), CAST(g.costprice AS REAL), 0) AS total
      FROM ${BILL_TABLE} b JOIN srv_billline l ON l.billid = b.billid JOIN goods g ON g.goodsid = l.goodsid
      LEFT JOIN sku k ON k.skuid = l.skuid
      WHERE b.billtype = 4 AND b.state = ? AND l.qty > l.toqty AND ${h.where.join(' AND ')}`;
    params.push(BillState.posted, ...h.params);
  }
  return { sql, params };
}

/** The stock SKU of each (goods, line SKU) in another unit, and the line SKUs of each stock SKU. */
interface StockSkus {
  of: ReadonlyMap<string, number>;
  lines: ReadonlyMap<string, string>;
}
const stockSkus = new WeakMap<Db, { now: StockSkus }>();
const keptStockSkus: StateCache<StockSkus> = new WeakMap();

/**
 * Makes two functions callable on the connection: stock_sku(goodsid, skuid), the SKU a line's
 * stock is held on (its base unit's for a line in another unit, as posting reads it), and
 * line_skus(goodsid, skuid), the JSON list of the line SKUs held on a stock SKU, itself first,
 * for a row to find its lines by their index. A function cannot read the connection while its
 * statement runs, so the lines' SKUs in other units (of `goods` when given) are looked up
 * first, again once the file has changed.
 */
export function withStockSku(db: Db, goods: readonly number[] | null = null): void {
  let held = stockSkus.get(db);
  if (!held) {
    const known = { now: { of: new Map(), lines: new Map() } as StockSkus };
    held = known;
    stockSkus.set(db, known);
    db.function(
      'stock_sku',
      (goodsid: unknown, skuid: unknown) => known.now.of.get(`${goodsid}_${skuid}`) ?? skuid,
    );
    db.function(
      'line_skus',
      (goodsid: unknown, skuid: unknown) =>
        known.now.lines.get(`${goodsid}_${skuid}`) ?? `[${Number(skuid)}]`,
    );
  }
  held.now = whileUnchanged(keptStockSkus, db, `${goods ?? ''}`, () => {
    // Every SKU the lines hold, by their goods and SKU index: cheaper than the bills of a period.
    const ofGoods = goods === null ? '' : ` WHERE goodsid IN (${marks(goods.length)})`;
    const found = db
      .prepare(
        `SELECT d.goodsid, d.skuid FROM (SELECT DISTINCT goodsid, skuid FROM srv_billline${ofGoods}) d
          JOIN sku k ON k.skuid = d.skuid WHERE k.sku2id > 0`,
      )
      .all(...(goods ?? [])) as { goodsid: number; skuid: number }[];
    const of = new Map<string, number>();
    const lines = new Map<string, number[]>();
    for (const l of found) {
      const stock = baseUnitOf({ db }, l.goodsid, l.skuid).skuid;
      of.set(`${l.goodsid}_${l.skuid}`, stock);
      const key = `${l.goodsid}_${stock}`;
      if (stock !== l.skuid) lines.set(key, [...(lines.get(key) ?? [stock]), l.skuid]);
    }
    return { of, lines: new Map([...lines].map(([k, v]) => [k, JSON.stringify(v)])) };
  });
}

/**
 * Signed base quantities the posted bills moved since a time, per goods, SKU and store, with
 * their bill dates, kept to the goods, SKU and stores of the filter. With `row`, only those
 * of the goods, SKU and store of the outer row `c` (its keys), looked up by the lines' goods.
 * With `onStockSku` (after `withStockSku` on the connection) a line's SKU is the one its stock
 * is held on, so a line in a larger unit meets its stock row; else the line's own.
 */
export function movesSql(
  since: number,
  filter: Row,
  viewer: Viewer,
  row: readonly string[] = [],
  onStockSku = false,
): { sql: string; params: unknown[] } {
  const sku = onStockSku ? 'stock_sku(l.goodsid, l.skuid)' : 'l.skuid';
  // A row's lines in any unit, found by the lines' goods and SKU index.
  const ofSku = onStockSku
    ? 'l.skuid IN (SELECT value FROM json_each(line_skus(c.goodsid, c.skuid)))'
    : 'l.skuid = c.skuid';
  const stocked = BILL_KINDS.filter((k) => k.stock !== 0);
  const sign = `(CASE b.billtype ${stocked.map((k) => `WHEN ${k.type} THEN ${k.stock}`).join(' ')} END)`;
  const states = [BillState.posted, BillState.redFlushed, RED_COUNTER];
  const types = stocked.map((k) => k.type);
  const inStore = "CAST(json_extract(b.body, '$.InStoreID') AS INTEGER)";
  const ofRow = (store: string) =>
    row
      .map((k) => ` AND ${k === 'skuid' ? ofSku : `${k === 'storeid' ? store : `l.${k}`} = c.${k}`}`)
      .join('');
  const scope = `FROM ${BILL_TABLE} b JOIN srv_billline l ON l.billid = b.billid
    WHERE b.billtype IN (${marks(types.length)}) AND b.billdate >= ? AND b.state IN (${marks(states.length)})`;
  const w = stockWhere(filter, viewer, 'm.storeid', 'm.skuid');
  // A transfer moves out of the line's store and into the bill's receiving store.
  const sql = `SELECT m.* FROM (SELECT l.goodsid, ${sku} AS skuid, l.storeid, b.billdate, ${sign} * l.baseqty AS delta,
      b.billid, b.billtype, b.billno, l.lineno, b.state
    ${scope}${ofRow('l.storeid')}
    UNION ALL SELECT l.goodsid, ${sku}, ${inStore}, b.billdate, l.baseqty, b.billid, b.billtype, b.billno, l.lineno,
      b.state
    ${scope} AND b.billtype = 7${ofRow(inStore)}) m JOIN goods g ON g.goodsid = m.goodsid LEFT JOIN sku k ON k.skuid = m.skuid
    WHERE ${w.where.join(' AND ')}`;
  return { sql, params: [...types, since, ...states, ...types, since, ...states, ...w.params] };
}

interface Shape {
  kind: Kind;
  bySku: boolean;
  byStore: boolean;
  /** A period other than all time: its first second and the second after its last day. */
  period: { from: number; to: number } | null;
}

function shapeOf(kind: Kind, bySku: boolean, filter: Row): Shape {
  const allTime = String(filter.datetype ?? '0') === '0';
  const from = dayStart(filter.billdate_f);
  const to = dayAfter(filter.billdate_t);
  return {
    kind,
    bySku,
    byStore: String(filter.skuview ?? '') === 'store',
    period: kind === 'realtime' && !allTime && from !== null && to !== null ? { from, to } : null,
  };
}

const keysOf = (shape: Shape) => [
  'goodsid',
  ...(shape.bySku ? ['skuid'] : []),
  ...(shape.byStore ? ['storeid'] : []),
];

/**
 * The grouped stock rows of a shape ("WITH … r AS …") and the filter on them; `cut` is the
 * grouping alone with that filter, for a page cut straight from it.
 */
function groupedSql(
  shape: Shape,
  filter: Row,
  viewer: Viewer,
): { with: string; where: string; cut: string; params: unknown[] } {
  const base = baseSql(shape.kind, filter, viewer);
  const keys = keysOf(shape)
    .map((k) => `b.${k}`)
    .join(', ');
  // Real-time stock per SKU and store is one stock row a row: nothing to group.
  const single = shape.kind === 'realtime' && shape.bySku && shape.byStore;
  const tests = (qty: string) => [
    '1 = 1',
    ...(on(filter.nonzero) ? [`${qty} != 0`] : []),
    ...(on(filter.minzero) ? [`${qty} >= 0`] : []),
  ];
  // The stores and SKUs of a row are gathered only for the rows shown (`listsOf`): gathering
  // them in the grouping cost two sorted sets per group, a third of a page over every stock row.
  const grouped = single
    ? `SELECT ${keys}, ROUND(b.baseqty, 4) AS baseqty, ROUND(b.total, 2) AS total FROM base b`
    : `SELECT ${keys}, ROUND(SUM(b.baseqty), 4) AS baseqty, ROUND(SUM(b.total), 2) AS total
      FROM base b GROUP BY ${keys}`;
  return {
    with: `WITH base AS NOT MATERIALIZED (${base.sql}), r AS (${grouped})`,
    where: tests('baseqty').join(' AND '),
    cut: single
      ? `${grouped} WHERE ${tests('ROUND(b.baseqty, 4)').join(' AND ')}`
      : `${grouped} HAVING ${tests('baseqty').join(' AND ')}`,
    params: base.params,
  };
}

/** The stores and SKUs behind each row of `c`, from the same stock rows the grouping read. */
function listsOf(shape: Shape): string {
  const on = keysOf(shape)
    .map((k) => `b.${k} = c.${k}`)
    .join(' AND ');
  return ['storeid', 'skuid']
    .map((col) => `(SELECT GROUP_CONCAT(DISTINCT b.${col}) FROM base b WHERE ${on}) AS ${col}s`)
    .join(', ');
}

/** Names, pictures, axes and stores of the rows `page` picks. */
function shownSql(shape: Shape, page: string): string {
  const skuCols = shape.bySku
    ? `, ${AXES.map((a) => `(SELECT sname FROM ${a} WHERE sid = k.${a}id) AS ${a}name`).join(', ')}`
    : '';
  return `SELECT p.*, g.goodscode, g.goodsname, g.goodsunit, g.barcode, (CASE WHEN g.classid > 0 THEN c.cname ELSE '' END) AS classname,
      (CASE WHEN IFNULL(g.usecolor, 0) + IFNULL(g.usesize, 0) + IFNULL(g.usecup, 0) + IFNULL(g.usesku1, 0) > 0
        THEN 1 ELSE 0 END) AS hassku,
      (SELECT imgname FROM goodsimg i WHERE i.goodsid = p.goodsid ORDER BY imgorder LIMIT 1) AS goodsimg,
      CASE WHEN p.baseqty != 0 THEN ROUND(p.total / p.baseqty, 4) ELSE 0 END AS price
      ${skuCols}${shape.byStore ? ', st.storename, st.storecode, st.isstop' : ''}
    FROM (${page}) p JOIN goods g ON g.goodsid = p.goodsid LEFT JOIN goodsclass c ON c.cid = g.classid
      ${shape.bySku ? 'LEFT JOIN sku k ON k.skuid = p.skuid' : ''}
      ${shape.byStore ? 'LEFT JOIN store st ON st.storeid = p.storeid' : ''}`;
}

/** Rows or a filter by SKU meet the lines on their stock SKU; goods rows need not look it up. */
function onStockSku(db: Db, shape: Shape, filter: Row): boolean {
  if (!shape.bySku && idsOf(filter.skuid) === null) return false;
  withStockSku(db, idsOf(filter.goodsid));
  return true;
}

/**
 * A period's movements of each shown row of `c`: what came in and went out in the period and
 * what moved after it, looked up per row once the page is cut.
 */
function movedOf(db: Db, shape: Shape, filter: Row, viewer: Viewer): { cols: string; params: unknown[] } {
  if (!shape.period) return { cols: '', params: [] };
  const { from, to } = shape.period;
  const onSku = onStockSku(db, shape, filter);
  const mv = movesSql(from, filter, viewer, keysOf(shape), onSku);
  const figures = [
    'CASE WHEN m.billdate < ? AND m.delta > 0 THEN m.delta ELSE 0 END AS inq',
    'CASE WHEN m.billdate < ? AND m.delta < 0 THEN -m.delta ELSE 0 END AS outq',
    'CASE WHEN m.billdate >= ? THEN m.delta ELSE 0 END AS later',
  ];
  return {
    cols: figures
      .map((f) => {
        const [figure, name] = f.split(' AS ');
        return `, (SELECT SUM(${figure}) FROM (${mv.sql}) m) AS ${name}`;
      })
      .join(''),
    params: figures.flatMap(() => [to, ...mv.params]),
  };
}

/** The period figures a row carries. */
const MOVE_FIELDS: readonly string[] = ['bfbaseqty', 'inbaseqty', 'outbaseqty', 'afbaseqty'];

/**
 * A row's period figures from its stock now and what came in, went out and moved after the
 * period: closing = stock − later moves, opening = closing − in + out.
 */
function moveFigures(baseqty: unknown, inq: unknown, outq: unknown, later: unknown): Row {
  const i = new Decimal(Number(inq ?? 0) || 0);
  const o = new Decimal(Number(outq ?? 0) || 0);
  const after = new Decimal(Number(baseqty ?? 0) || 0).minus(Number(later ?? 0) || 0);
  const [bf, inb, outb, af] = [after.minus(i).plus(o), i, o, after].map((d) =>
    d.toDecimalPlaces(4).toNumber(),
  );
  return { bfbaseqty: bf, inbaseqty: inb, outbaseqty: outb, afbaseqty: af };
}

/** The period figures of every row the filter keeps, summed: the moves of those rows' keys. */
function movedTotals(q: SourceQuery, shape: Shape, g: ReturnType<typeof groupedSql>): Row {
  const { from, to } = shape.period as { from: number; to: number };
  const mv = movesSql(from, q.filter, q.viewer, [], onStockSku(q.db, shape, q.filter));
  const keys = keysOf(shape);
  const sums = q.db
    .prepare(
      `${g.with}, kept AS (SELECT ${keys.join(', ')}, baseqty FROM r WHERE ${g.where})
      SELECT (SELECT SUM(baseqty) FROM kept) AS baseqty,
        SUM(CASE WHEN m.billdate < ? AND m.delta > 0 THEN m.delta ELSE 0 END) AS inq,
        SUM(CASE WHEN m.billdate < ? AND m.delta < 0 THEN -m.delta ELSE 0 END) AS outq,
        SUM(CASE WHEN m.billdate >= ? THEN m.delta ELSE 0 END) AS later
      FROM (${mv.sql}) m
      WHERE EXISTS (SELECT 1 FROM kept k WHERE ${keys.map((k) => `k.${k} = m.${k}`).join(' AND ')})`,
    )
    .get(...g.params, to, to, to, ...mv.params) as Row;
  return moveFigures(sums.baseqty, sums.inq, sums.outq, sums.later);
}

function finish(shape: Shape, r: Row): Row {
  const out: Row = {
    ...r,
    goodsimg: r.goodsimg ?? '',
    storeids: String(r.storeids ?? ''),
    skuids: String(r.skuids ?? ''),
  };
  if (!shape.bySku) out.skuid = 0;
  // Available rows name their quantity both ways: the distribution dialogs read "vbaseqty".
  if (shape.kind === 'available') out.vbaseqty = out.baseqty;
  if (shape.period) {
    Object.assign(out, moveFigures(r.baseqty, r.inq, r.outq, r.later));
    delete out.inq;
    delete out.outq;
    delete out.later;
  }
  return out;
}

/** Sorted by a figure, the page is cut before the names are joined; else after. */
const PAGED_FIRST = new Set(['baseqty', 'total', 'goodsid']);
/** The columns a row split by store alone holds. */
const STORE_FIELDS = new Set(['storename', 'storecode']);

export function stockSource(kind: Kind, bySku: boolean): RowSource {
  return {
    rows(q: SourceQuery, order: Order, offset: number, limit: number | null) {
      const shape = shapeOf(kind, bySku, q.filter);
      const g = groupedSql(shape, q.filter, q.viewer);
      const dir = order.dir === 1 ? 'ASC' : 'DESC';
      // Rows not split by store have no store to sort by: they keep their keys' order.
      const field = !shape.byStore && STORE_FIELDS.has(order.field) ? null : order.field;
      const by = [...(field ? [`"${field}" ${dir}`] : []), ...keysOf(shape)].join(', ');
      const early = field === null || PAGED_FIRST.has(field);
      // Cut straight from the grouping: a layer over it would hand on every group one by one.
      const page = early ? `${g.cut} ORDER BY ${by} LIMIT ? OFFSET ?` : `SELECT * FROM r WHERE ${g.where}`;
      const shown = shownSql(shape, page);
      const moved = movedOf(q.db, shape, q.filter, q.viewer);
      const cut = `SELECT * FROM (${shown}) ORDER BY ${by}${early ? '' : ' LIMIT ? OFFSET ?'}`;
      const sql = `${g.with} SELECT c.*, ${listsOf(shape)}${moved.cols} FROM (${cut}) c ORDER BY ${by}`;
      // In text order: the grouping's filter, each movement figure's period and filter, the page.
      const params = [...g.params, ...moved.params, limit ?? -1, offset];
      return (q.db.prepare(sql).all(...params) as Row[]).map((r) => finish(shape, r));
    },
    count(q) {
      const g = groupedSql(shapeOf(kind, bySku, q.filter), q.filter, q.viewer);
      return (
        q.db.prepare(`${g.with} SELECT COUNT(*) AS n FROM r WHERE ${g.where}`).get(...g.params) as {
          n: number;
        }
      ).n;
    },
    sums(q, fields) {
      const shape = shapeOf(kind, bySku, q.filter);
      const g = groupedSql(shape, q.filter, q.viewer);
      const cols = fields.filter((f) => f === 'baseqty' || f === 'total');
      const out =
        cols.length === 0
          ? {}
          : (q.db
              .prepare(
                `${g.with} SELECT ${cols.map((f) => `SUM(r.${f}) AS ${f}`).join(', ')} FROM r WHERE ${g.where}`,
              )
              .get(...g.params) as Row);
      if (!shape.period || !fields.some((f) => MOVE_FIELDS.includes(f))) return out;
      return { ...out, ...movedTotals(q, shape, g) };
    },
  };
}

type BoundSide = 'low' | 'upp';

/** Goods whose stock is below the sum of their lower bounds, or above that of their upper bounds. */
export function boundSql(side: BoundSide, filter: Row, viewer: Viewer): { sql: string; params: unknown[] } {
  const base = baseSql('realtime', filter, viewer);
  const col = side === 'low' ? 'lowerqty' : 'upperqty';
  const test = side === 'low' ? 'r.baseqty < bd.bound' : 'r.baseqty > bd.bound';
  const outer: string[] = [];
  if (on(filter.nonzero)) outer.push('r.baseqty != 0');
  if (on(filter.minzero)) outer.push('r.baseqty >= 0');
  // Goods without a stock row count as zero; SKU and store filters act on the stock rows.
  const goodsOnly: Row = { ...filter, storeid: null };
  for (const axis of AXES) delete goodsOnly[`${axis}id`];
  const a = stockWhere(goodsOnly, { stores: null, cost: true }, '0');
  const sql = `WITH base AS (${base.sql}),
    bd AS (SELECT goodsid, SUM(lowerqty) AS lowerqty, SUM(upperqty) AS upperqty, SUM(${col}) AS bound
      FROM srv_goods_bound WHERE ${col} IS NOT NULL GROUP BY goodsid),
    g0 AS (SELECT g.goodsid FROM goods g LEFT JOIN sku k ON 0 WHERE ${a.where.join(' AND ')}),
    r AS (SELECT g0.goodsid, ROUND(IFNULL(SUM(b.baseqty), 0), 4) AS baseqty, ROUND(IFNULL(SUM(b.total), 0), 2) AS total,
      IFNULL(GROUP_CONCAT(DISTINCT b.storeid), '') AS storeids FROM g0 LEFT JOIN base b ON b.goodsid = g0.goodsid
      GROUP BY g0.goodsid)
    SELECT r.*, bd.lowerqty, bd.upperqty, ROUND(${side === 'low' ? 'bd.bound - r.baseqty' : 'r.baseqty - bd.bound'}, 4) AS diffqty,
      g.goodscode, g.goodsname, g.goodsunit, g.barcode, g.supid, (CASE WHEN g.classid > 0 THEN c.cname ELSE '' END) AS classname,
      (SELECT imgname FROM goodsimg i WHERE i.goodsid = r.goodsid ORDER BY imgorder LIMIT 1) AS goodsimg
    FROM r JOIN bd ON bd.goodsid = r.goodsid JOIN goods g ON g.goodsid = r.goodsid
    LEFT JOIN goodsclass c ON c.cid = g.classid WHERE ${[test, ...outer].join(' AND ')}`;
  return { sql, params: [...base.params, ...a.params] };
}

function boundSource(side: BoundSide): RowSource {
  const grouped = (q: SourceQuery) => {
    ensureGoodsEditTables(q.db);
    return boundSql(side, q.filter, q.viewer);
  };
  return {
    rows(q, order, offset, limit) {
      const g = grouped(q);
      const dir = order.dir === 1 ? 'ASC' : 'DESC';
      const rows = q.db
        .prepare(`SELECT * FROM (${g.sql}) ORDER BY "${order.field}" ${dir}, goodsid LIMIT ? OFFSET ?`)
        .all(...g.params, limit ?? -1, offset) as Row[];
      return rows.map((r) => ({ ...r, goodsimg: r.goodsimg ?? '' }));
    },
    count(q) {
      const g = grouped(q);
      return (q.db.prepare(`SELECT COUNT(*) AS n FROM (${g.sql})`).get(...g.params) as { n: number }).n;
    },
    sums(q, fields) {
      const g = grouped(q);
      const cols = fields.filter((f) => ['baseqty', 'total', 'diffqty'].includes(f));
      if (cols.length === 0) return {};
      return q.db
        .prepare(`SELECT ${cols.map((f) => `SUM(${f}) AS ${f}`).join(', ')} FROM (${g.sql})`)
        .get(...g.params) as Row;
    },
  };
}

/** The low goods of a filter, for the purchase drafts. */
function lowGoods(db: Db, filter: Row, viewer: Viewer): Row[] {
  ensureGoodsEditTables(db);
  const g = boundSql('low', filter, viewer);
  return db.prepare(`${g.sql} ORDER BY r.goodsid`).all(...g.params) as Row[];
}

const SUM_FIELDS = ['total', 'baseqty', 'vtotal', 'vbaseqty', 'lowtotal', 'low', 'upptotal', 'upp'] as const;

/** The four summary figures; the body is ignored: they are the whole shop's, within the viewer's stores. */
export function summarySource(): RowSource {
  const figures = (q: SourceQuery): Row => {
    ensureGoodsEditTables(q.db);
    const sum = (sql: string, params: unknown[]) =>
      q.db
        .prepare(`SELECT IFNULL(SUM(total), 0) AS t, IFNULL(SUM(baseqty), 0) AS n FROM (${sql})`)
        .get(...params) as {
        t: number;
        n: number;
      };
    const real = baseSql('realtime', {}, q.viewer);
    const avail = baseSql('available', {}, q.viewer);
    const low = boundSql('low', {}, q.viewer);
    const upp = boundSql('upp', {}, q.viewer);
    const pairs: [string, string, { t: number; n: number }][] = [
      ['total', 'baseqty', sum(real.sql, real.params)],
      ['vtotal', 'vbaseqty', sum(avail.sql, avail.params)],
      ['lowtotal', 'low', sum(low.sql, low.params)],
      ['upptotal', 'upp', sum(upp.sql, upp.params)],
    ];
    const out: Row = {};
    for (const [t, n, v] of pairs) {
      out[t] = new Decimal(v.t).toDecimalPlaces(2).toNumber();
      out[n] = new Decimal(v.n).toDecimalPlaces(4).toNumber();
    }
    return out;
  };
  return {
    rows: (q) => [figures(q)],
    count: () => 1,
    sums: (q) => figures(q),
  };
}

const STOCK_MODULE = '0507';

const q2 = (f: string, c: string) => column(f, c, 2);
const GOODS_COLS = [
  column('goodsimg', '图片', 0, { order: false }),
  column('goodscode', '商品编号', 0),
  column('goodsname', '商品名称', 0),
  column('classname', '商品分类', 0),
  column('goodsunit', '单位', 0, { order: false }),
];
const SKU_COLS = AXES.map((a, i) => column(`${a}name`, ['颜色', '尺码', '内长', '规格1', '规格2'][i], 0));
const STORE_COLS = [
  column('storename', '店仓', 0, { hide: 2 }),
  column('storecode', '店仓编号', 0, { hide: 2 }),
];
const FIGURE_COLS = [
  q2('baseqty', '库存数量'),
  column('price', '成本单价', 3, { cost: true, order: false }),
  column('total', '库存金额', 6, { cost: true }),
];
const MOVE_COLS = [
  q2('bfbaseqty', '期初数量'),
  q2('inbaseqty', '入库数量'),
  q2('outbaseqty', '出库数量'),
  q2('afbaseqty', '期末数量'),
];

function stockColumns(bySku: boolean) {
  return [...GOODS_COLS, ...(bySku ? SKU_COLS : []), ...STORE_COLS, ...FIGURE_COLS, ...MOVE_COLS].map((c) =>
    MOVE_COLS.includes(c) ? { ...c, CanOrder: false } : c,
  );
}

function boundColumns(side: BoundSide) {
  return [
    ...GOODS_COLS,
    q2('baseqty', '库存数量'),
    q2(side === 'low' ? 'lowerqty' : 'upperqty', side === 'low' ? '库存下限' : '库存上限'),
    q2('diffqty', side === 'low' ? '缺货数量' : '超出数量'),
    column('total', '库存金额', 6, { cost: true }),
  ];
}

export function registerStockReports(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const engine: EngineContext = { main: ctx.store.main };
  const right = { view: [STOCK_MODULE], exportAction: { mdlid: STOCK_MODULE, action: '001' } };
  const byAmount: Order = { field: 'total', dir: 2 };
  for (const [name, kind, bySku] of [
    ['Stock.StockListBiziPadGoods', 'realtime', false],
    ['Stock.StockListBiziPadSku', 'realtime', true],
    ['Stock.VStockListiPadGoods', 'available', false],
    ['Stock.VStockListiPadSku', 'available', true],
  ] as const) {
    defineReport(engine, {
      name,
      ...right,
      columns: stockColumns(bySku),
      numeric: ['baseqty', 'total', ...MOVE_FIELDS],
      sparse: MOVE_FIELDS,
      defaultOrder: byAmount,
      plainOrder: { field: 'baseqty', dir: 2 },
      source: stockSource(kind, bySku),
    });
  }
  for (const [name, side] of [
    ['Stock.GoodsStockBoundLowiPad', 'low'],
    ['Stock.GoodsStockBoundUppiPad', 'upp'],
  ] as const) {
    defineReport(engine, {
      name,
      ...right,
      columns: boundColumns(side),
      numeric: ['baseqty', 'total', 'diffqty'],
      defaultOrder: { field: 'diffqty', dir: 2 },
      source: boundSource(side),
    });
  }
  defineReport(engine, {
    name: 'Stock.StockListSumiPad',
    ...right,
    // The amounts are the stock at cost.
    columns: [...SUM_FIELDS].map((f) =>
      column(f, f, f.includes('total') ? 6 : 2, { order: false, cost: f.includes('total') }),
    ),
    numeric: SUM_FIELDS,
    defaultOrder: byAmount,
    source: summarySource(),
  });
  registerBuyBillDrafts(router, ctx, tenants);
}

/** Draft purchase bills for the filter's low goods: one per default supplier, each line up to the lower bound. */
function registerBuyBillDrafts(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const buy = BILL_KINDS.find((k) => k.type === 2);
  router.post(
    '/Report/StockBound/createbuybills',
    billRoute(
      ctx,
      tenants,
      () => ({ mdlids: [STOCK_MODULE], action: '000' }),
      ({ req, session, t }) => {
        if (!buy || !t.rights.holds(session, buy.mdlid, '001')) return refuseRight();
        const filter: Row = bodyMap(req) ?? {};
        const refused = filterTextRefusal(filter);
        if (refused) return fail(-1, refused);
        const guid = queryValue(req, 'guid') ?? '';
        const earlier = madeDrafts(t.book.db, guid, session.userid);
        if (earlier) return ok(earlier);
        const viewer = viewerOf(ctx.store.main, t.book.db, session);
        const low = lowGoods(t.book.db, filter, viewer);
        const bySupplier = new Map<number, Row[]>();
        for (const g of low) {
          const supid = Number(g.supid) || 0;
          bySupplier.set(supid, [...(bySupplier.get(supid) ?? []), g]);
        }
        const store = firstStore(t.book.db, viewer, filter);
        const ids: number[] = [];
        const make = t.book.db.transaction(() => {
          for (const [supid, goods] of bySupplier) {
            const lines = goods.map((g) => {
              const qty = Number(g.diffqty);
              const price =
                Number(
                  (
                    t.book.db.prepare('SELECT costprice FROM goods WHERE goodsid = ?').get(g.goodsid) as
                      | { costprice: string | null }
                      | undefined
                  )?.costprice ?? 0,
                ) || 0;
              return {
                GoodsID: g.goodsid,
                SkuID: 0,
                Qty: qty,
                Price: price,
                Discount: 1,
                Total: new Decimal(qty).times(price).toDecimalPlaces(2).toNumber(),
                ZPFlag: 0,
              };
            });
            const body = {
              BillID: 0,
              BillNO: '',
              SupID: supid,
              EmpID: 0,
              StoreID: store,
              GoodsList: lines,
              AdditionalList: [],
            };
            const answer = t.saves.saveBill({
              kind: buy,
              guid: '',
              body,
              bodyText: JSON.stringify(body),
              post: false,
              redBillId: 0,
              flags: { goods: false, credit: false, stock: false, cost: false },
              userid: session.userid,
              now: ctx.clock.now(),
            });
            if (answer.RetCode !== 0) throw new DraftFailed(answer);
            ids.push(Number((answer.RetObject as { BillID: number }).BillID));
          }
          keepDrafts(t.book.db, guid, session.userid, ids);
        });
        try {
          make();
        } catch (e) {
          // One failed draft takes back the others: the answer is all of them or none.
          if (e instanceof DraftFailed) return e.answer;
          throw e;
        }
        return ok(ids);
      },
    ),
  );
}

class DraftFailed extends Error {
  constructor(readonly answer: Envelope) {
    super(answer.RetMessage);
  }
}

/** The store of the drafts: the filter's first store, else the first the operator may use. */
function firstStore(db: Db, viewer: Viewer, filter: Row): number {
  const asked = idsOf(filter.storeid)?.filter((s) => viewer.stores === null || viewer.stores.includes(s));
  if (asked && asked.length > 0) return asked[0];
  if (viewer.stores && viewer.stores.length > 0) return viewer.stores[0];
  const row = db.prepare('SELECT storeid FROM store ORDER BY storeid LIMIT 1').get() as
    | { storeid: number }
    | undefined;
  return row?.storeid ?? 0;
}
