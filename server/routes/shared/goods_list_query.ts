// The goods list report over a tenant's own tables: one filter for every key the list sends,
// the sort keys, pages, totals and the column set. Every value is bound; keys that name
// columns (price and attribute types, sort fields) are checked against what the tenant has.
import { shopDateTime, shopDayBound } from '../../shop_clock.ts';
import type { Db } from '../../store.ts';
import { MASKED } from './masked_figure.ts';
import { stockAmountSql } from './stock_amount.ts';
import { holdFilterTexts } from './text_limits.ts';

export type Filter = Record<string, unknown>;

type Arg = string | number;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

/** Whole numbers of a comma list; anything else in it is dropped. */
export function idList(v: unknown): number[] {
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^-?\d{1,15}$/.test(s))
    .map(Number);
}

/** The selection of a list: `idKey` the ids picked, "cancelid" the ids left out of all. */
export function selectionWhere(
  filter: Filter,
  idKey: string,
  column: string,
  where: string[],
  args: Arg[],
): void {
  for (const [key, op] of [
    [idKey, 'IN'],
    ['cancelid', 'NOT IN'],
  ] as const) {
    if (!Object.hasOwn(filter, key)) continue;
    const ids = idList(filter[key]);
    if (ids.length === 0 && op === 'NOT IN') continue;
    // Big selections go through a JSON array, one bound value.
    where.push(`${column} ${op} (SELECT value FROM json_each(?))`);
    args.push(JSON.stringify(ids));
  }
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

export const likeArg = (t: string) => `%${t.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

export interface AttrType {
  attrtypeid: number;
  attrtypename: string;
  attrtype: number;
}

export function attrTypes(db: Db): AttrType[] {
  return db
    .prepare('SELECT attrtypeid, attrtypename, attrtype FROM attrtype ORDER BY attrtypeid')
    .all() as AttrType[];
}

export function priceTypes(db: Db): { priceid: number; pricename: string }[] {
  return db.prepare('SELECT priceid, pricename FROM pricetype ORDER BY priceid').all() as {
    priceid: number;
    pricename: string;
  }[];
}

/** Goods (0) or package goods (1): the two lists over the one goods table. */
export type GoodsKind = 0 | 1;

/**
 * The rows' table: goods with their stock over the chosen stores, sales and category name. A
 * selection ("goodsid" picked, "cancelid" left out of all) narrows it, so an action on a
 * select-all acts on exactly the rows the list counted.
 */
function rowsSql(db: Db, filter: Filter, kind: GoodsKind = 0): { sql: string; args: Arg[] } {
  const args: Arg[] = [];
  const stores = idList(filter.storeid);
  const storeWhere = stores.length > 0 ? `WHERE storeid IN (${marks(stores.length)})` : '';
  args.push(...stores);
  const where: string[] = [`g.goodstype = ${kind}`];
  selectionWhere(filter, 'goodsid', 'g.goodsid', where, args);
  const classes = idList(filter.classid);
  if (classes.length > 0) {
    where.push(`g.classid IN (${marks(classes.length)})`);
    args.push(...classes);
  }
  const stop = text(filter.isstop);
  if (stop === '0' || stop === '1') {
    where.push('g.isstop = ?');
    args.push(Number(stop));
  }
  const words = text(filter.filter);
  if (words) {
    where.push(
      `(g.goodsname LIKE :w ESCAPE '\\' OR g.goodscode LIKE :w ESCAPE '\\' OR g.memcode LIKE :w ESCAPE '\\'
        OR g.barcode LIKE :w ESCAPE '\\' OR EXISTS (SELECT 1 FROM goodsbar b WHERE b.goodsid = g.goodsid AND b.barcode LIKE :w ESCAPE '\\'))`.replaceAll(
        ':w',
        '?',
      ),
    );
    args.push(...Array.from({ length: 5 }, () => likeArg(words)));
  }
  for (const [key, bound] of [
    ['createtime_f', '>='],
    ['createtime_t', '<'],
  ] as const) {
    const day = text(filter[key]);
    const at = DAY_TEXT.test(day) ? shopDayBound(day, bound === '<') : null;
    if (at !== null) {
      where.push(`g.createtime ${bound} ?`);
      args.push(at);
    }
  }
  const kinds = new Map(attrTypes(db).map((t) => [t.attrtypeid, t.attrtype]));
  for (const [key, value] of Object.entries(filter)) {
    const m = /^attr_(\d{1,9})$/.exec(key);
    if (!m) continue;
    const typeId = Number(m[1]);
    const kind = kinds.get(typeId);
    const v = text(value);
    if (kind === undefined || !v) continue;
    if (kind === 1 || kind === 5) {
      const ids = idList(v);
      where.push(
        `EXISTS (SELECT 1 FROM goodsattr a WHERE a.goodsid = g.goodsid AND a.attrtypeid = ? AND a.attrid IN (${marks(ids.length || 1)}))`,
      );
      args.push(typeId, ...(ids.length > 0 ? ids : [-1]));
    } else if (kind === 3) {
      where.push(
        `EXISTS (SELECT 1 FROM goodsattr a WHERE a.goodsid = g.goodsid AND a.attrtypeid = ? AND a.attrvalue LIKE ? ESCAPE '\\')`,
      );
      args.push(typeId, likeArg(v));
    } else if (kind === 2) {
      // Dates are stored as seconds; the list sends the shop's day.
      where.push(
        `EXISTS (SELECT 1 FROM goodsattr a WHERE a.goodsid = g.goodsid AND a.attrtypeid = ?
          AND CAST(a.attrvalue AS INTEGER) >= ? AND CAST(a.attrvalue AS INTEGER) < ?)`,
      );
      args.push(typeId, shopDayBound(v, false) ?? 0, shopDayBound(v, true) ?? 0);
    } else {
      where.push(
        'EXISTS (SELECT 1 FROM goodsattr a WHERE a.goodsid = g.goodsid AND a.attrtypeid = ? AND a.attrvalue = ?)',
      );
      args.push(typeId, v);
    }
  }
  const outer: string[] = [];
  // Zero and negative stock are shown unless the list asks to hide them.
  if (text(filter.showzero) === '0') outer.push('storeqty <> 0');
  if (text(filter.shownegative) === '0') outer.push('storeqty >= 0');
  const sql = `WITH st AS (
      SELECT goodsid, SUM(baseqty) AS qty, SUM(${stockAmountSql('goodsstock')}) AS amount
      FROM goodsstock ${storeWhere} GROUP BY goodsid
    ), r AS (
      SELECT g.*, COALESCE(st.qty, 0) AS storeqty, ROUND(COALESCE(st.amount, 0), 2) AS storetotal,
        COALESCE(sd.qty, 0) AS saleqty, c.cname AS classname
      FROM goods g LEFT JOIN st ON st.goodsid = g.goodsid
      LEFT JOIN goodssaledata sd ON sd.goodsid = g.goodsid
      LEFT JOIN goodsclass c ON c.cid = g.classid AND g.classid > 0
      WHERE ${where.join(' AND ')}
    )
    SELECT * FROM r${outer.length > 0 ? ` WHERE ${outer.join(' AND ')}` : ''}`;
  return { sql, args };
}

const PLAIN_SORTS: Record<string, string> = {
  goodscode: 'goodscode',
  goodsname: 'goodsname',
  barcode: 'barcode',
  goodsunit: 'goodsunit',
  classname: 'classname',
  createusertime: 'createtime',
  storeqty: 'storeqty',
  storetotal: 'storetotal',
  saleqty: 'saleqty',
  isstop: 'isstop',
};

/** The ORDER BY of a sort key and type (1 ascending, 2 descending, else the goods' own order). */
function orderSql(db: Db, field: string, type: number, canViewCost: boolean): { sql: string; args: Arg[] } {
  const dir = type === 1 ? 'ASC' : 'DESC';
  if (type !== 1 && type !== 2) return { sql: 'goodsid DESC', args: [] };
  const plain = PLAIN_SORTS[field];
  if (plain && (plain !== 'storetotal' || canViewCost))
    return { sql: `${plain} ${dir}, goodsid ${dir}`, args: [] };
  const price = /^price_(\d{1,9})$/.exec(field);
  if (
    price &&
    (price[1] !== '1' || canViewCost) &&
    priceTypes(db).some((p) => p.priceid === Number(price[1]))
  ) {
    return {
      sql: `(SELECT MIN(CAST(pricevalue AS REAL)) FROM goodsprice p WHERE p.goodsid = r2.goodsid AND p.priceid = ?) ${dir}, goodsid ${dir}`,
      args: [Number(price[1])],
    };
  }
  return { sql: 'goodsid DESC', args: [] };
}

export interface GoodsPage {
  filter: Filter;
  kind?: GoodsKind;
  orderField: string;
  orderType: number;
  page: number;
  size: number;
  canViewCost: boolean;
}

export function timeText(seconds: unknown): string {
  return typeof seconds === 'number' ? shopDateTime(seconds).slice(0, 16) : '';
}

function dayText(seconds: unknown): string {
  const n = Number(seconds);
  return Number.isFinite(n) && String(seconds ?? '').trim() !== '' ? timeText(n).slice(0, 10) : '';
}

/** A price of every SKU of a goods item: one value, or the lowest and highest joined by "-". */
function priceText(values: number[]): string {
  if (values.length === 0) return '';
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  return lo === hi ? String(lo) : `${lo}-${hi}`;
}

/** What `goodsPage` makes its rows of. */
const ROW_COLUMNS = [
  'goodsid',
  'imgname',
  'goodscode',
  'goodsname',
  'barcode',
  'goodsunit',
  'classname',
  'storeqty',
  'storetotal',
  'saleqty',
  'isstop',
  'createtime',
  'remarks',
].join(', ');

/** One page of list rows, each a map keyed as the columns are. */
export function goodsPage(db: Db, q: GoodsPage): Record<string, unknown>[] {
  const base = rowsSql(db, q.filter, q.kind);
  const order = orderSql(db, q.orderField, q.orderType, q.canViewCost);
  // Only the columns a row is made of: the goods table's every column, read for each of the
  // 20 000 rows of a whole-list print, took most of its time.
  const rows = db
    .prepare(`SELECT ${ROW_COLUMNS} FROM (${base.sql}) r2 ORDER BY ${order.sql} LIMIT ? OFFSET ?`)
    .all(...base.args, ...order.args, q.size, (q.page - 1) * q.size) as Record<string, unknown>[];
  if (rows.length === 0) return [];
  const details =
    q.kind === 1
      ? suiteDetails(
          db,
          rows.map((r) => r.goodsid as number),
        )
      : null;
  const ids = rows.map((r) => r.goodsid as number);
  // The page's ids as one JSON value: a print of the whole list binds thousands.
  const idsJson = JSON.stringify(ids);
  const prices = db
    .prepare(
      `SELECT goodsid, priceid, CAST(pricevalue AS REAL) AS v FROM goodsprice
       WHERE goodsid IN (SELECT value FROM json_each(?)) AND pricevalue IS NOT NULL AND pricevalue <> ''`,
    )
    .all(idsJson) as { goodsid: number; priceid: number; v: number }[];
  const attrs = db
    .prepare(
      `SELECT ga.goodsid, ga.attrtypeid, t.attrtype, ga.attrvalue, a.attrname FROM goodsattr ga
       JOIN attrtype t ON t.attrtypeid = ga.attrtypeid LEFT JOIN attr a ON a.attrid = ga.attrid
       WHERE ga.goodsid IN (SELECT value FROM json_each(?)) ORDER BY ga.goodsid, ga.attrtypeid, ga.attrid`,
    )
    .all(idsJson) as {
    goodsid: number;
    attrtypeid: number;
    attrtype: number;
    attrvalue: string | null;
    attrname: string | null;
  }[];
  const types = priceTypes(db);
  const attrTypeIds = attrTypes(db).map((t) => t.attrtypeid);
  // Each goods item's prices and attributes by their type, grouped in one pass: filtered per
  // type and row, a print of the whole list spent most of its time here.
  const byGoodsAndType = <T extends { goodsid: number }>(list: T[], typeOf: (x: T) => number) => {
    const out = new Map<number, Map<number, T[]>>();
    for (const x of list) {
      let own = out.get(x.goodsid);
      if (!own) {
        own = new Map();
        out.set(x.goodsid, own);
      }
      const type = typeOf(x);
      const same = own.get(type);
      if (same) same.push(x);
      else own.set(type, [x]);
    }
    return out;
  };
  const pricesOf = byGoodsAndType(prices, (p) => p.priceid);
  const attrsOf = byGoodsAndType(attrs, (a) => a.attrtypeid);
  return rows.map((r) => {
    const id = r.goodsid as number;
    const out: Record<string, unknown> = {
      goodsid: id,
      image: r.imgname ?? '',
      goodscode: r.goodscode ?? '',
      goodsname: r.goodsname ?? '',
      barcode: r.barcode ?? '',
      goodsunit: r.goodsunit ?? '',
      classname: r.classname ?? '',
      storeqty: r.storeqty,
      storetotal: q.canViewCost ? r.storetotal : MASKED,
      saleqty: r.saleqty,
      isstop: r.isstop === 1 ? '停用' : '启用',
      createusertime: timeText(r.createtime),
      remarks: r.remarks ?? '',
    };
    if (details) out.detailname = details.get(id) ?? '';
    const ownPrices = pricesOf.get(id);
    for (const t of types) {
      const own = (ownPrices?.get(t.priceid) ?? []).map((p) => p.v);
      out[`price_${t.priceid}`] = t.priceid === 1 && !q.canViewCost ? MASKED : priceText(own);
    }
    const ownAttrs = attrsOf.get(id);
    for (const typeId of attrTypeIds) {
      const own = ownAttrs?.get(typeId) ?? [];
      out[`attr_${typeId}`] = own
        .map((a) =>
          a.attrtype === 1 || a.attrtype === 5
            ? a.attrname
            : a.attrtype === 2
              ? dayText(a.attrvalue)
              : a.attrvalue,
        )
        .filter((v) => v)
        .join(',');
    }
    return out;
  });
}

/**
 * Each package's goods, "name×qty unit" joined by "，", by package id: a part taken by its larger
 * unit (1 提 of 纯净水) names that unit, any other its goods unit.
 */
function suiteDetails(db: Db, ids: number[]): Map<number, string> {
  const lines = db
    .prepare(
      `SELECT s.suiteid, g.goodsname, s.qty, COALESCE(u.sname, g.goodsunit) AS unit
       FROM goodssuite s JOIN goods g ON g.goodsid = s.goodsid
       LEFT JOIN sku k ON k.skuid = s.skuid AND k.sku2id > 0 LEFT JOIN sku2 u ON u.sid = k.sku2id
       WHERE s.suiteid IN (SELECT value FROM json_each(?)) ORDER BY s.suiteid, s.goodsid, s.skuid`,
    )
    .all(JSON.stringify(ids)) as {
    suiteid: number;
    goodsname: string | null;
    qty: string | null;
    unit: string | null;
  }[];
  const out = new Map<number, string>();
  for (const l of lines) {
    const part = `${l.goodsname ?? ''}×${l.qty ?? '1'}${l.unit ?? ''}`;
    const had = out.get(l.suiteid);
    out.set(l.suiteid, had ? `${had}，${part}` : part);
  }
  return out;
}

/** The ids of every row the filter and its selection match, in the list's own order. */
export function selectedGoodsIds(db: Db, filter: Filter, kind: GoodsKind = 0): number[] {
  holdFilterTexts(filter);
  const base = rowsSql(db, filter, kind);
  return (
    db.prepare(`SELECT goodsid FROM (${base.sql}) ORDER BY goodsid DESC`).all(...base.args) as {
      goodsid: number;
    }[]
  ).map((r) => r.goodsid);
}

/** The whole filtered set's row count, stock quantity and stock amount. */
export function goodsTotals(
  db: Db,
  filter: Filter,
  canViewCost: boolean,
  kind: GoodsKind = 0,
): Record<string, unknown> {
  const base = rowsSql(db, filter, kind);
  const t = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(storeqty), 0) AS qty, COALESCE(SUM(storetotal), 0) AS amount FROM (${base.sql})`,
    )
    .get(...base.args) as { n: number; qty: number; amount: number };
  return {
    rowcount: t.n,
    storeqty: t.qty,
    storetotal: canViewCost ? Math.round(t.amount * 100) / 100 : MASKED,
  };
}

export interface Column {
  Field: string;
  Caption: string;
  CanOrder: boolean;
  RelativeWidth: number;
  /** 0 always shown, 1 shown, 2 hidden until chosen. */
  HideSet: number;
  Visible: boolean;
  ColumnType: number;
  BGC: string;
}

/** A plain list column: shown, of the default kind, without a colour. */
export const column = (
  Field: string,
  Caption: string,
  CanOrder: boolean,
  HideSet: number,
  RelativeWidth = 130,
): Column => ({
  Field,
  Caption,
  CanOrder,
  RelativeWidth,
  HideSet,
  Visible: true,
  ColumnType: 0,
  BGC: '',
});

/** The package list's columns: its own captions, the prices, sales and the package's goods. */
export function suiteColumns(db: Db): Column[] {
  return [
    column('image', '图片', false, 1, 110),
    column('goodscode', '套餐编号', true, 0),
    column('goodsname', '套餐名称', true, 0, 180),
    column('barcode', '条码', true, 1, 150),
    column('goodsunit', '单位', true, 1, 110),
    ...priceTypes(db)
      .filter((p) => p.priceid !== 1)
      .map((p) => column(`price_${p.priceid}`, p.pricename, true, 1)),
    column('saleqty', '套餐销量', true, 2),
    column('detailname', '套餐明细', false, 1, 220),
    column('isstop', '状态', true, 1, 110),
    column('createusertime', '创建时间', true, 2, 160),
    column('remarks', '备注', false, 2, 160),
  ];
}

/**
 * The figure types a list export writes its figures by (the list sends them as plain text for
 * its own cells): prices in the price decimals, stock and sales as quantities, stock amount.
 */
export function goodsSheetFigures(columns: readonly Column[]): Record<string, number> {
  const out: Record<string, number> = { storeqty: 2, saleqty: 2, storetotal: 6 };
  for (const c of columns) if (c.Field.startsWith('price_')) out[c.Field] = 3;
  return out;
}

/** The list's columns: fixed ones, one per price type and one per attribute type. */
export function goodsColumns(db: Db): Column[] {
  return [
    column('image', '图片', false, 1, 110),
    column('goodscode', '商品编号', true, 0),
    column('goodsname', '商品名称', true, 0, 180),
    column('barcode', '条码', true, 1, 150),
    column('classname', '商品分类', true, 1),
    column('goodsunit', '单位', true, 1, 110),
    ...priceTypes(db).map((p) => column(`price_${p.priceid}`, p.pricename, true, p.priceid === 1 ? 2 : 1)),
    column('storeqty', '库存数量', true, 1),
    column('storetotal', '库存金额', true, 1),
    column('saleqty', '商品销量', true, 2),
    ...attrTypes(db).map((t) => column(`attr_${t.attrtypeid}`, t.attrtypename, false, 2)),
    column('isstop', '状态', true, 1, 110),
    column('createusertime', '创建时间', true, 2, 160),
    column('remarks', '备注', false, 2, 160),
  ];
}
