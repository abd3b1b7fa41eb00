// Every stored row the price paths read for a set of goods items, loaded with a fixed number
// of statements however many goods items there are. In the browser each statement is a worker
// round trip, so a bill's lines are priced from one book instead of a dozen lookups per line;
// independent statements are sent together, the worker answers them in order.
import { maths } from '../../../kit/util/maths.ts';
import { realOrNull } from '../database/queries/sql_parts.ts';
import type { Row, SqlStatement, SqlValue } from '../database/sql_driver.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { SWITCH_SQL, switchOf } from './sys_control_utils.ts';

export type PriceSide = 'buy' | 'sale' | 'stock';

export interface PriceScope {
  side: PriceSide;
  goodsIds: readonly number[];
  /** SKUs priced one by one: their own rows are read as well. */
  skuIds?: readonly number[];
  /** The customer (sale) or supplier (buy). */
  partnerId?: number | null;
  storeId?: number | null;
}

// A whole number is its own id; the rest take the general rule.
export const idOf = (v: unknown) => (Number.isInteger(v) ? (v as number) : maths.parseInt(v ?? null));
/** A price or discount from its text; missing or unreadable is the default. */
export const numOf = (v: unknown, d = 0) => realOrNull((v ?? null) as SqlValue) ?? d;

/** Colour, size, cup and sku1 ids joined by "_". */
export const axesKey = (r: Readonly<Record<string, unknown>>) =>
  `${idOf(r.colorid)}_${idOf(r.sizeid)}_${idOf(r.cupid)}_${idOf(r.sku1id)}`;
/** The full SKU key: the axes and the unit. */
export const skuKeyOf = (r: Readonly<Record<string, unknown>>) => `${axesKey(r)}_${idOf(r.sku2id)}`;
/**
 * SKU keys already made, by their five ids packed into one number (10 bits each). A bill's
 * SKUs share few combinations, and a key taken from here is not built and hashed again.
 */
const madeKeys = new Map<number, string>();
const KEY_ID_LIMIT = 1024;

/** `skuKeyOf` of row `i` of SKU columns. */
export function skuKeyAt(c: Readonly<Record<string, readonly SqlValue[]>>, i: number): string {
  const ids = [
    idOf(c.colorid?.[i]),
    idOf(c.sizeid?.[i]),
    idOf(c.cupid?.[i]),
    idOf(c.sku1id?.[i]),
    idOf(c.sku2id?.[i]),
  ];
  let packed = 0;
  for (const id of ids) {
    if (!(Number.isInteger(id) && id >= 0 && id < KEY_ID_LIMIT)) return ids.join('_');
    packed = packed * KEY_ID_LIMIT + id;
  }
  let key = madeKeys.get(packed);
  if (key === undefined) {
    key = ids.join('_');
    // Bounded: a catalogue of very many combinations starts the store afresh.
    if (madeKeys.size >= 1 << 16) madeKeys.clear();
    madeKeys.set(packed, key);
  }
  return key;
}

const IDS = '(SELECT value FROM json_each(?))';
/**
 * The ids only where `condition` (a constant, its arguments before the ids) holds: otherwise
 * the list is empty and not even read, where a condition beside the list would still build it.
 */
const idsWhen = (condition: string) => `(SELECT value FROM json_each(iif(${condition}, ?, '[]')))`;
const SKU_COLS = 's.skuid, s.colorid, s.sizeid, s.cupid, s.sku1id, s.sku2id';

/** The trace tables of one side. */
const TRACE = {
  sale: { sku: 'custtrace', unit: 'uncusttrace', partner: 'custid', price: 'saleprice', dis: 'saledis' },
  buy: { sku: 'suptrace', unit: 'unsuptrace', partner: 'supid', price: 'buyprice', dis: 'buydis' },
} as const;

/** Values by two ids, looked up without building a text key: a bill makes thousands of lookups. */
class Index2<V> {
  private readonly m = new Map<number, Map<number, V>>();

  set(a: unknown, b: unknown, v: V): void {
    const ka = idOf(a);
    let inner = this.m.get(ka);
    if (!inner) {
      inner = new Map();
      this.m.set(ka, inner);
    }
    inner.set(idOf(b), v);
  }

  get(a: number, b: number): V | undefined {
    return this.m.get(a)?.get(b);
  }

  has(a: number): boolean {
    return this.m.has(a);
  }
}

/** A goods item's prices: by SKU, then price type. */
export type SkuPrices = Index2<number | null>;

class Index3<V> {
  private readonly m = new Map<number, Index2<V>>();

  set(a: unknown, b: unknown, c: unknown, v: V): void {
    const ka = idOf(a);
    let inner = this.m.get(ka);
    if (!inner) {
      inner = new Index2();
      this.m.set(ka, inner);
    }
    inner.set(b, c, v);
  }

  get(a: number, b: number, c: number): V | undefined {
    return this.m.get(a)?.get(b, c);
  }

  of(a: number): Index2<V> | undefined {
    return this.m.get(a);
  }
}

function groupBy(rows: readonly Row[], key: (r: Row) => number): Map<number, Row[]> {
  const out = new Map<number, Row[]>();
  for (const r of rows) {
    const k = key(r);
    const list = out.get(k);
    if (list) list.push(r);
    else out.set(k, [r]);
  }
  return out;
}

/** The first row of each key, by an integer column. */
function firstBy(rows: readonly Row[], col: string): Map<number, Row> {
  const out = new Map<number, Row>();
  for (const r of rows) {
    const k = idOf(r[col]);
    if (!out.has(k)) out.set(k, r);
  }
  return out;
}

const none: Promise<Row[]> = Promise.resolve([]);

/** Runs one read; reads of a `Reads` go to the database together. */
type RunRead = (sql: string, args?: SqlValue[]) => Promise<Row[]>;

/**
 * Reads gathered to go to the database as one batch: one worker round trip for all of them.
 * Each read answers the promise of its rows; `send` settles them all, a failure fails each.
 */
class Reads {
  private readonly statements: SqlStatement[] = [];
  private readonly waiters: { done: (rows: Row[]) => void; fail: (e: unknown) => void }[] = [];
  private sent = false;

  readonly run: RunRead = (sql, args = []) => {
    if (this.sent) throw new Error('batch already sent');
    this.statements.push({ sql, args });
    return new Promise<Row[]>((done, fail) => this.waiters.push({ done, fail }));
  };

  /** Sends what was read and gives the reads' results, however `gather` combines them. */
  static async together<T>(gather: (run: RunRead) => Promise<T>): Promise<T> {
    const reads = new Reads();
    const pending = gather(reads.run);
    reads.sent = true;
    try {
      const rows = await DatabaseHelper.batch(reads.statements);
      reads.waiters.forEach((w, i) => {
        w.done(rows[i] ?? []);
      });
    } catch (e) {
      for (const w of reads.waiters) w.fail(e);
    }
    return pending;
  }
}

/** Row `i` of the columns by name, as a literal. */
type RowMaker = (cols: Readonly<Record<string, readonly SqlValue[]>>, i: number) => Row;

/** An integer column's value as SQLite orders it: NULL first. */
const rank = (v: SqlValue | undefined) =>
  typeof v === 'number' ? v : v === null || v === undefined ? -Infinity : Number(v);

/** A query's values, one list per column, as `many` reads them. */
class Columns {
  constructor(
    private readonly names: readonly string[],
    private readonly lists: readonly SqlValue[][],
  ) {}

  get count(): number {
    return this.lists[0]?.length ?? 0;
  }

  of(name: string): readonly SqlValue[] {
    return this.lists[this.names.indexOf(name)] ?? [];
  }

  /**
   * The rows as objects, made by `make` where given (a literal of fixed shape is several times
   * cheaper than one built name by name). `order` names integer columns to sort by; sorting
   * here is much cheaper than in the worker, and rows that come in order are not sorted.
   */
  rows(order: readonly string[] = [], make?: RowMaker): Row[] {
    const { names, lists } = this;
    const byName = this.byName();
    return this.positions(order).map((i) => {
      if (make) return make(byName, i);
      const row: Row = {};
      for (let c = 0; c < names.length; c++) row[names[c] as string] = lists[c]?.[i] ?? null;
      return row;
    });
  }

  byName(): Record<string, readonly SqlValue[]> {
    const byName: Record<string, readonly SqlValue[]> = {};
    this.names.forEach((n, c) => {
      byName[n] = this.lists[c] ?? [];
    });
    return byName;
  }

  /** The row positions in the order of the integer columns `order` (a stable sort, as before). */
  positions(order: readonly string[]): number[] {
    const n = this.count;
    // A plain loop: the goods items' SKU rows run to tens of thousands a bill.
    const at = new Array<number>(n);
    for (let i = 0; i < n; i++) at[i] = i;
    const keys = order.map((name) => this.of(name));
    const compare = (a: number, b: number) => {
      for (const k of keys) {
        const d = rank(k[a]) - rank(k[b]);
        if (d !== 0) return d;
      }
      return 0;
    };
    for (let i = 1; i < n; i++) if (compare(i - 1, i) > 0) return at.sort(compare);
    return at;
  }
}

/**
 * The values of a query as one JSON text built by SQLite, a list per column: in both drivers
 * a row object costs far more than its values, and a bill reads thousands of rows. Flat lists
 * of numbers parse several times faster than a list per row, and tables that only feed an
 * index never become objects. `names` are the query's column names.
 */
async function many(run: RunRead, names: readonly string[], sql: string, args: SqlValue[]): Promise<Columns> {
  const packed = await run(
    `SELECT json_array(${names.map((n) => `json_group_array(${n})`).join(', ')}) AS j FROM (${sql})`,
    args,
  );
  const text = packed[0]?.j;
  return new Columns(names, (typeof text === 'string' ? JSON.parse(text) : []) as SqlValue[][]);
}

/** Values by three id columns; a later row wins, as in a map filled row by row. */
function index3<V>(
  cols: Columns,
  [a, b, c]: readonly [string, string, string],
  value: (i: number) => V,
): Index3<V> {
  const out = new Index3<V>();
  const [as, bs, cs] = [cols.of(a), cols.of(b), cols.of(c)];
  for (let i = 0; i < cols.count; i++) out.set(as[i], bs[i], cs[i], value(i));
  return out;
}

/** A stored price or cost as a number once, read as `numOf` would read its text. */
const priceValue = (v: SqlValue | undefined) => realOrNull(v ?? null);

const GOODS_NAMES = [
  'goodsid',
  'classid',
  'goodstype',
  'costprice',
  'usecolor',
  'usesize',
  'usecup',
  'usesku1',
  'usesku2',
];
const at = (list: readonly SqlValue[] | undefined, i: number) => list?.[i] ?? null;

const SKU_NAMES = ['skuid', 'colorid', 'sizeid', 'cupid', 'sku1id', 'sku2id'];
/** A SKU's own id where its row exists is the goods item's SKU id: a flag says which rows have none. */
const GOODS_SKU_NAMES = ['goodsid', 'gskuid', 'nosku', ...SKU_NAMES.slice(1)];
const TRACE_NAMES = ['goodsid', 'traceskuid', 'price', 'dis'];

/**
 * A goods item's SKU joined to the SKU's own row (its columns null when the SKU table has
 * none): the most numerous rows of a bill, all of one literal shape.
 */
const skuRow: RowMaker = (c, i) => ({
  goodsid: at(c.goodsid, i),
  gskuid: at(c.gskuid, i),
  skuid: at(c.skuid, i),
  colorid: at(c.colorid, i),
  sizeid: at(c.sizeid, i),
  cupid: at(c.cupid, i),
  sku1id: at(c.sku1id, i),
  sku2id: at(c.sku2id, i),
});

/** Each goods item's row positions, in the order of the integer columns `order` (the goods id first). */
function spansOf(columns: Columns, order: readonly string[]): Map<number, number[]> {
  const spans = new Map<number, number[]>();
  const goods = columns.of(order[0] ?? 'goodsid');
  for (const i of columns.positions(order)) {
    const g = idOf(goods[i]);
    const span = spans.get(g);
    if (span) span.push(i);
    else spans.set(g, [i]);
  }
  return spans;
}

/**
 * The goods items' SKU rows, kept as columns: the sale path reads them by position, and a row
 * object is made only where another path asks for one.
 */
class SkuTable {
  readonly cols: Readonly<Record<string, readonly SqlValue[]>>;
  private readonly spans: Map<number, number[]>;
  private readonly made = new Map<number, Row[]>();
  private byId: Map<number, number> | null = null;
  private readonly keys: string[];

  constructor(columns: Columns) {
    const cols = columns.byName();
    const [members, missing] = [cols.gskuid ?? [], cols.nosku ?? []];
    cols.skuid = members.map((id, i) => (missing[i] === 0 ? id : null));
    this.cols = cols;
    this.keys = new Array<string>(members.length).fill('');
    this.spans = spansOf(columns, ['goodsid', 'gskuid']);
  }

  /** The goods item's rows' positions, in SKU order. */
  positionsOf(goodsId: number): readonly number[] {
    return this.spans.get(goodsId) ?? [];
  }

  rowsOf(goodsId: number): readonly Row[] {
    let rows = this.made.get(goodsId);
    if (!rows) {
      rows = this.positionsOf(goodsId).map((i) => skuRow(this.cols, i));
      this.made.set(goodsId, rows);
    }
    return rows;
  }

  /** A SKU's row by its own id, null when no goods item's row has it. */
  sku(skuId: number): Row | null {
    const i = this.positionOf(skuId);
    return i === undefined ? null : skuRow(this.cols, i);
  }

  /** The unit column of a SKU's row by its own id, `undefined` when no goods item's row has it. */
  unitOf(skuId: number): SqlValue | undefined {
    const i = this.positionOf(skuId);
    return i === undefined ? undefined : at(this.cols.sku2id, i);
  }

  positionOf(skuId: number): number | undefined {
    if (!this.byId) {
      this.byId = new Map();
      const ids = this.cols.skuid ?? [];
      for (const span of this.spans.values())
        for (const i of span) {
          const id = ids[i];
          if (id !== null && id !== undefined) this.byId.set(idOf(id), i);
        }
    }
    return this.byId.get(skuId);
  }

  /** `skuKeyOf` of the row at a position, made once: the trace and the sale path both ask it. */
  keyAt(i: number): string {
    let key = this.keys[i] ?? '';
    if (key === '') {
      key = skuKeyAt(this.cols, i);
      this.keys[i] = key;
    }
    return key;
  }
}

/** The columns of a SKU the SKU table has no row for. */
const NO_SKU: Row = { skuid: null, colorid: null, sizeid: null, cupid: null, sku1id: null, sku2id: null };

/** The SKU id a stored value names, as an equality join on the SKU table would match it; else null. */
const skuIdOf = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** The rows every group of a book shares: switches, units, the partner and its terms. */
interface SharedRows {
  priceTrace: boolean;
  depositOn: boolean;
  rates: Map<number, number>;
  baseUnits: Set<number>;
  /** The SKU rows of the lines priced one by one. */
  skus: Map<number, Row>;
  partner: Row | null;
  /** The sale rows but the goods items' attributes, which each group reads. */
  sale: SaleRows;
  /** Whether the customer's mode discounts by attribute. */
  byAttr: boolean;
}

/** The rows of one group of goods items. */
interface GoodsRows {
  goods: Row[];
  goodsSkus: SkuTable;
  prices: Columns;
  unitPrices: Columns;
  goodsAttrs: Row[];
  trace: TraceRows;
  stock: StockRows;
  parts: readonly Row[];
}

function partnerSqlOf(side: PriceSide): string | null {
  if (side === 'sale')
    return 'SELECT exceptdis, discount, priceid, usetraceprice FROM customer WHERE custid = ? LIMIT 1';
  return side === 'buy' ? 'SELECT priceid FROM supplier WHERE supid = ? LIMIT 1' : null;
}

/**
 * The shared rows. The reads that depend on the partner's row or a switch carry the same
 * condition in their SQL, and the rows are taken only where it holds.
 */
async function readShared(run: RunRead, scope: PriceScope): Promise<SharedRows> {
  const { side } = scope;
  const partnerId = scope.partnerId ?? null;
  const partnerSql = partnerSqlOf(side);
  const partnerRead = partnerSql && partnerId !== null ? run(partnerSql, [partnerId]) : none;
  const [priceTrace, depositOn, units, lineSkus, partnerRows, customer] = await Promise.all([
    side === 'stock' ? false : run(SWITCH_SQL, ['pricetrace']).then(switchOf),
    side === 'sale' ? run(SWITCH_SQL, ['filldiscount']).then(switchOf) : false,
    run('SELECT sid, baserate, rsid FROM munit'),
    scope.skuIds && scope.skuIds.length > 0
      ? run(`SELECT ${SKU_COLS} FROM sku s WHERE s.skuid IN ${IDS}`, [JSON.stringify(scope.skuIds)])
      : none,
    partnerRead,
    side === 'sale' ? loadCustomerRows(run, partnerId, partnerRead) : noCustomer,
  ]);
  const rates = new Map<number, number>();
  const baseUnits = new Set<number>();
  for (const r of units) {
    const rate = numOf(r.baserate, 1);
    rates.set(idOf(r.sid), rate === 0 ? 1 : rate);
    if (r.rsid !== null && Number(r.rsid) === 0) baseUnits.add(idOf(r.sid));
  }
  const skus = new Map<number, Row>();
  for (const r of lineSkus) if (r.skuid !== null && r.skuid !== undefined) skus.set(idOf(r.skuid), r);
  return {
    priceTrace,
    depositOn,
    rates,
    baseUnits,
    skus,
    partner: partnerRows[0] ?? null,
    sale: customer.sale,
    byAttr: customer.byAttr,
  };
}

/** `skuIds`: the goods items whose SKU rows are read (a stock book's parts are not listed). */
async function readGoods(
  run: RunRead,
  scope: PriceScope,
  [ids, skuIds]: readonly [string, string],
  parts: readonly Row[],
): Promise<GoodsRows> {
  const { side } = scope;
  const partnerId = scope.partnerId ?? null;
  const [goods, goodsSkus, prices, unitPrices, goodsAttrs, trace, stock] = await Promise.all([
    many(run, GOODS_NAMES, `SELECT ${GOODS_NAMES.join(', ')} FROM goods WHERE goodsid IN ${IDS}`, [ids]).then(
      (c) => c.rows(),
    ),
    many(
      run,
      GOODS_SKU_NAMES,
      `SELECT gs.goodsid, gs.skuid AS gskuid, s.skuid IS NULL AS nosku, ${SKU_COLS.replace('s.skuid, ', '')}
       FROM goodssku gs LEFT JOIN sku s ON s.skuid = gs.skuid
       WHERE gs.goodsid IN ${IDS}`,
      [skuIds],
    ).then((c) => new SkuTable(c)),
    many(
      run,
      ['goodsid', 'skuid', 'priceid', 'pricevalue'],
      `SELECT goodsid, skuid, priceid, pricevalue FROM goodsprice WHERE goodsid IN ${IDS}${side === 'stock' ? ' AND priceid = 1' : ''}`,
      [ids],
    ),
    many(
      run,
      ['goodsid', 'sku2id', 'priceid', 'pricevalue'],
      `SELECT goodsid, sku2id, priceid, pricevalue FROM sku2price WHERE goodsid IN ${IDS}${side === 'stock' ? ' AND priceid = 1' : ''}`,
      [ids],
    ),
    side === 'sale' && partnerId !== null && partnerId > 0 ? readGoodsAttrs(run, partnerId, ids) : none,
    side !== 'stock' && partnerId !== null && partnerId > 0
      ? loadTrace(run, side, partnerId, ids)
      : emptyTrace,
    side === 'stock' ? loadStock(run, scope.storeId ?? null, ids, parts) : emptyStock,
  ]);
  return { goods, goodsSkus, prices, unitPrices, goodsAttrs, trace, stock, parts };
}

export class PriceBook {
  private constructor(
    readonly priceTrace: boolean,
    readonly depositOn: boolean,
    private readonly rates: Map<number, number>,
    private readonly baseUnits: Set<number>,
    private readonly goods: Map<number, Row>,
    private readonly goodsSkus: SkuTable,
    /** SKU rows read besides the goods items' (a line's SKU, a package part's, a record's). */
    private readonly skus: Map<number, Row>,
    /** By goods item, SKU (0 for the goods item's own) and price type. */
    private readonly prices: Index3<number | null>,
    private readonly unitPrices: Index3<number | null>,
    readonly partner: Row | null,
    private readonly sale: SaleRows,
    private readonly trace: TraceRows,
    private readonly stock: StockRows,
  ) {}

  private readonly sums = new Map<string, { total: number; qty: number } | null>();

  static async load(scope: PriceScope): Promise<PriceBook> {
    // A package's parts are priced too, so their goods items join the book.
    const parts =
      scope.side === 'stock'
        ? await DatabaseHelper.rawQuery(suitePartsSql, [JSON.stringify(scope.goodsIds)])
        : [];
    const goodsIds = [...new Set([...scope.goodsIds, ...parts.map((p) => idOf(p.goodsid))])];
    const [book] = PriceBook.loadInGroups(scope, [goodsIds], parts);
    return book as Promise<PriceBook>;
  }

  /**
   * One book per group of the scope's goods items, each group's rows read in a batch of its
   * own; the rows all groups share go with the first. The batches are sent at once and the
   * worker answers them in turn, so a caller can price one group's lines while the next
   * group's statements run. `parts` are the package parts read for a stock book.
   */
  static loadInGroups(
    scope: PriceScope,
    groups: readonly (readonly number[])[],
    parts: readonly Row[] = [],
  ): Promise<PriceBook>[] {
    const side = scope.side;
    // Set by the first group's read, before any group's rows are awaited.
    let shared!: Promise<SharedRows>;
    const reads = groups.map((goodsIds, g) =>
      Reads.together((run) => {
        if (g === 0) shared = readShared(run, scope);
        const ids = JSON.stringify(goodsIds);
        // A stock book (one group) reads the SKU rows of its own goods items, not its parts'.
        return readGoods(run, scope, [ids, side === 'stock' ? JSON.stringify(scope.goodsIds) : ids], parts);
      }),
    );
    return reads.map(async (read) => {
      const [common, rows] = await Promise.all([shared, read]);
      return PriceBook.of(common, rows, side);
    });
  }

  private static async of(common: SharedRows, rows: GoodsRows, side: PriceSide): Promise<PriceBook> {
    const { goodsSkus, prices, unitPrices, parts } = rows;
    const trace = common.priceTrace ? rows.trace : emptyTrace;
    const skus = new Map(common.skus);
    const noteSku = (r: Row) => {
      if (r.skuid !== null && r.skuid !== undefined) skus.set(idOf(r.skuid), r);
    };
    const priceValues = prices.of('pricevalue');
    const priceMap = index3(prices, ['goodsid', 'skuid', 'priceid'], (i) => priceValue(priceValues[i]));
    const unitValues = unitPrices.of('pricevalue');
    const unitMap = index3(unitPrices, ['goodsid', 'priceid', 'sku2id'], (i) => priceValue(unitValues[i]));

    for (const r of parts) noteSku(r);
    // A record's SKU is nearly always one of its goods item's, read above; the rest are read
    // here, so the records need no join of their own.
    const unknown = new Set<number>();
    for (const v of trace.records.traceskuid ?? []) {
      const id = skuIdOf(v);
      if (id !== null && !skus.has(id) && goodsSkus.positionOf(id) === undefined) unknown.add(id);
    }
    if (unknown.size > 0)
      for (const r of await DatabaseHelper.rawQuery(`SELECT ${SKU_COLS} FROM sku s WHERE s.skuid IN ${IDS}`, [
        JSON.stringify([...unknown]),
      ]))
        noteSku(r);
    const sale: SaleRows =
      side === 'sale'
        ? { ...common.sale, goodsAttrs: common.byAttr ? firstBy(rows.goodsAttrs, 'goodsid') : new Map() }
        : emptySale;
    return new PriceBook(
      common.priceTrace,
      common.depositOn,
      common.rates,
      common.baseUnits,
      firstBy(rows.goods, 'goodsid'),
      goodsSkus,
      skus,
      priceMap,
      unitMap,
      common.partner,
      sale,
      trace,
      rows.stock,
    );
  }

  /** The unit's rate to the base unit; 1 without a unit or a usable rate. */
  rate(sku2Id: unknown): number {
    return this.rates.get(idOf(sku2Id)) ?? 1;
  }

  isBaseUnit(sku2Id: unknown): boolean {
    return this.baseUnits.has(idOf(sku2Id));
  }

  goodsRow(goodsId: number): Row | null {
    return this.goods.get(goodsId) ?? null;
  }

  /** Whether the goods item uses any SKU kind. */
  usesSku(goodsId: number): boolean {
    const g = this.goodsRow(goodsId);
    if (!g) return false;
    return idOf(g.usecolor) + idOf(g.usesize) + idOf(g.usecup) + idOf(g.usesku1) + idOf(g.usesku2) > 0;
  }

  usesUnits(goodsId: number): boolean {
    return idOf(this.goodsRow(goodsId)?.usesku2) > 0;
  }

  /** The goods item's SKU list joined to the SKU rows (the SKU columns are null for a missing row). */
  skuRows(goodsId: number): readonly Row[] {
    return this.goodsSkus.rowsOf(goodsId);
  }

  /** The same rows as positions in `skuColumns`, for paths that read every SKU of a bill. */
  skuPositions(goodsId: number): readonly number[] {
    return this.goodsSkus.positionsOf(goodsId);
  }

  get skuColumns(): Readonly<Record<string, readonly SqlValue[]>> {
    return this.goodsSkus.cols;
  }

  isMember(goodsId: number, skuId: number): boolean {
    const ids = this.skuColumns.gskuid ?? [];
    return this.skuPositions(goodsId).some((i) => idOf(ids[i]) === skuId);
  }

  /** A SKU's own row, or null when the SKU table has none. */
  sku(skuId: number): Row | null {
    return this.skus.get(skuId) ?? this.goodsSkus.sku(skuId);
  }

  /** `sku(skuId)?.sku2id` without making the row: `undefined` when the SKU table has no row. */
  skuUnit(skuId: number): SqlValue | undefined {
    const row = this.skus.get(skuId);
    return row ? (row.sku2id ?? null) : this.goodsSkus.unitOf(skuId);
  }

  /**
   * The SKU price of a type, `undefined` when no row is stored (null when the row holds none or
   * its text is no number).
   */
  skuPrice(goodsId: number, type: number, skuId: number): number | null | undefined {
    return this.prices.get(goodsId, skuId, type);
  }

  /** The goods item's stored prices by SKU and type, for paths that ask many of one goods item. */
  pricesOf(goodsId: number): SkuPrices | undefined {
    return this.prices.of(goodsId);
  }

  /** Whether any price type holds a row for the SKU. */
  hasAnyPrice(goodsId: number, skuId: number): boolean {
    return this.prices.of(goodsId)?.has(skuId) ?? false;
  }

  unitPrice(goodsId: number, type: number, sku2Id: number): number | null | undefined {
    return this.unitPrices.get(goodsId, type, sku2Id);
  }

  /** The unit price of the SKU's own unit; `undefined` when the SKU has no row or its unit none. */
  unitPriceOfSku(goodsId: number, type: number, skuId: number): number | null | undefined {
    const unit = this.skuUnit(skuId);
    return unit === undefined ? undefined : this.unitPrice(goodsId, type, idOf(unit));
  }

  get saleRows(): SaleRows {
    return this.sale;
  }

  /**
   * The partner's recorded SKU prices of a goods item, as positions in `traceColumns`
   * (`goodsid`, `traceskuid`, `price`, `dis`), in SKU order.
   */
  tracePositions(goodsId: number): readonly number[] {
    return this.trace.spans.get(goodsId) ?? [];
  }

  get traceColumns(): Readonly<Record<string, readonly SqlValue[]>> {
    return this.trace.records;
  }

  /** The SKU row of a record's SKU id: null columns when the SKU table has none. */
  private traceSku(traced: SqlValue): Row {
    const id = skuIdOf(traced);
    return (id !== null && this.sku(id)) || NO_SKU;
  }

  /** `traceSku(traced).sku2id`, without making the row. */
  traceUnit(traced: SqlValue): SqlValue {
    const id = skuIdOf(traced);
    return (id === null ? undefined : this.skuUnit(id)) ?? null;
  }

  /** `skuKeyOf` of a record's SKU row, as `traceSku` gives it. */
  traceKey(traced: SqlValue): string {
    const id = skuIdOf(traced);
    const at = id === null ? undefined : this.goodsSkus.positionOf(id);
    return at === undefined ? skuKeyOf(this.traceSku(traced)) : this.goodsSkus.keyAt(at);
  }

  /** `skuKeyOf` of the row at a position of `skuColumns`. */
  skuKeyAt(i: number): string {
    return this.goodsSkus.keyAt(i);
  }

  unitTrace(goodsId: number, sku2Id: unknown): Row | null {
    return this.trace.units.get(goodsId, idOf(sku2Id)) ?? null;
  }

  goodsAttr(goodsId: number): number {
    return idOf(this.sale.goodsAttrs.get(goodsId)?.attrid);
  }

  /** The store's stock row of one SKU. */
  stockRow(goodsId: number, skuId: number): Row | null {
    return this.stock.rows.get(goodsId, skuId) ?? null;
  }

  /** The goods item's first stock row in the store (a package has one, without SKU). */
  firstStockRow(goodsId: number): Row | null {
    return this.stock.byGoods.get(goodsId)?.[0] ?? null;
  }

  lastBuyPrice(goodsId: number, skuId: number): number | null | undefined {
    return this.stock.lastBuy.get(goodsId, skuId);
  }

  /** The summed stock total and base quantity of one combination of axes in the store. */
  stockSums(goodsId: number, axes: string): { total: number; qty: number } | null {
    // Summed on demand: only SKUs without a stock price of their own ask for it.
    const key = `${goodsId}:${axes}`;
    const known = this.sums.get(key);
    if (known !== undefined) return known;
    let found: { total: RealSum; qty: RealSum } | null = null;
    for (const r of this.stock.byGoods.get(goodsId) ?? []) {
      // Stock rows whose SKU no longer exists belong to no combination.
      if (r.realsku === null || axesKey(r) !== axes) continue;
      found ??= { total: new RealSum(), qty: new RealSum() };
      if (r.total !== null) found.total.add(numOf(r.total));
      if (r.baseqty !== null) found.qty.add(numOf(r.baseqty));
    }
    const sums = found && { total: found.total.value, qty: found.qty.value };
    this.sums.set(key, sums);
    return sums;
  }

  suiteParts(suiteId: number): readonly Row[] {
    return this.stock.parts.get(suiteId) ?? [];
  }
}

const suitePartsSql = `SELECT gs.suiteid, gs.goodsid, gs.skuid AS partskuid, gs.qty, ${SKU_COLS}
  FROM goodssuite gs LEFT JOIN sku s ON s.skuid = gs.skuid
  WHERE gs.suiteid IN ${IDS} ORDER BY gs.suiteid, gs.goodsid, gs.skuid`;

export interface SaleRows {
  deposit: Row | null;
  debt: Row | null;
  tiers: readonly Row[];
  classDiscounts: Map<number, Row>;
  /** Category to parent, for the climb. */
  classes: Map<number, number>;
  goodsAttrs: Map<number, Row>;
  attrDiscounts: Map<number, Row>;
}

const emptySale: SaleRows = {
  deposit: null,
  debt: null,
  tiers: [],
  classDiscounts: new Map(),
  classes: new Map(),
  goodsAttrs: new Map(),
  attrDiscounts: new Map(),
};

/** The customer's deposit and the rows of their special-discount mode. */
/** The customer's special-discount mode, as the sale rows' SQL tests it. */
const MODE_SQL = '(SELECT exceptdis FROM customer WHERE custid = ? LIMIT 1)';
const TIERED_SQL = `${MODE_SQL} IN ('SD_Total', 'SD_Qty')`;
const BY_CLASS_SQL = `${MODE_SQL} = 'SD_Class'`;
const BY_ATTR_SQL = `${MODE_SQL} NOT IN ('', 'SD_Total', 'SD_Qty', 'SD_Class')`;

/**
 * The customer's deposit and the rows of their special-discount mode. The mode's reads go
 * with the customer's own read, each asking for its mode in SQL (the column is text, so the
 * test is the one below); a mode's rows count only when the customer's row gives that mode.
 * The goods items' attributes are read by each group (`readGoodsAttrs`).
 */
async function loadCustomerRows(
  run: RunRead,
  customerId: number | null,
  customerRead: Promise<Row[]>,
): Promise<{ sale: SaleRows; byAttr: boolean }> {
  if (customerId === null || !(customerId > 0)) return noCustomer;
  const id = customerId;
  const [customerRows, deposit, debt, tiers, classDiscounts, classes, attrDiscounts] = await Promise.all([
    customerRead,
    run('SELECT money, discount FROM custdeposit WHERE custid = ? LIMIT 1', [id]),
    run(`SELECT actqty, acttotal FROM debtcust WHERE custid = ? AND ${TIERED_SQL} LIMIT 1`, [id, id]),
    run(`SELECT dvalue, discount, priceid FROM custdisdata WHERE custid = ? AND ${TIERED_SQL}`, [id, id]),
    run(
      `SELECT cid, discount, priceid FROM custdisclass WHERE custid = ? AND priceid != 0 AND ${BY_CLASS_SQL}`,
      [id, id],
    ),
    run(`SELECT cid, parid FROM goodsclass WHERE ${BY_CLASS_SQL}`, [id]),
    run(`SELECT attrid, priceid, discount FROM custdisattr WHERE custid = ? AND ${BY_ATTR_SQL}`, [id, id]),
  ]);
  const customer = customerRows[0] ?? null;
  const mode =
    customer?.exceptdis === null || customer?.exceptdis === undefined ? '' : String(customer.exceptdis);
  const tiered = mode === 'SD_Total' || mode === 'SD_Qty';
  const byClass = mode === 'SD_Class';
  const byAttr = customer !== null && mode !== '' && !tiered && !byClass;
  const when = (on: boolean, rows: Row[]) => (on ? rows : []);
  const classMap = new Map<number, number>();
  for (const r of when(byClass, classes)) classMap.set(idOf(r.cid), idOf(r.parid));

  return {
    sale: {
      deposit: deposit[0] ?? null,
      debt: when(tiered, debt)[0] ?? null,
      tiers: when(tiered, tiers),
      classDiscounts: firstBy(when(byClass, classDiscounts), 'cid'),
      classes: classMap,
      goodsAttrs: new Map(),
      attrDiscounts: firstBy(when(byAttr, attrDiscounts), 'attrid'),
    },
    byAttr,
  };
}

const noCustomer = { sale: emptySale, byAttr: false };

/** The goods items' attribute rows, read only when the customer's mode discounts by them. */
const readGoodsAttrs = (run: RunRead, customerId: number, ids: string) =>
  many(
    run,
    ['goodsid', 'attrtypeid', 'attrid'],
    `SELECT goodsid, attrtypeid, attrid FROM goodsattr WHERE goodsid IN ${idsWhen(BY_ATTR_SQL)}`,
    [customerId, ids],
  ).then((c) => c.rows(['goodsid', 'attrtypeid', 'attrid']));

interface TraceRows {
  /** The recorded SKU prices as columns: a bill reads thousands, each read once. */
  records: Readonly<Record<string, readonly SqlValue[]>>;
  /** Each goods item's positions in `records`, in SKU order. */
  spans: Map<number, number[]>;
  units: Index2<Row>;
}

const emptyTrace: TraceRows = { records: {}, spans: new Map(), units: new Index2() };

function indexed<V>(rows: readonly Row[], a: string, b: string, value: (r: Row) => V): Index2<V> {
  const out = new Index2<V>();
  for (const r of rows) out.set(r[a], r[b], value(r));
  return out;
}

/**
 * False where the trace switch's first value is surely off (missing, empty or "0"), so a shop
 * that records no prices reads no records; `switchOf` decides the rest.
 */
const TRACE_MAY_BE_ON = `(${SWITCH_SQL} LIMIT 1) NOT IN ('0', '')`;

async function loadTrace(
  run: RunRead,
  side: 'sale' | 'buy',
  partnerId: number,
  ids: string,
): Promise<TraceRows> {
  const t = TRACE[side];
  const [records, units] = await Promise.all([
    many(
      run,
      TRACE_NAMES,
      `SELECT t.goodsid, t.skuid AS traceskuid, t.${t.price} AS price, t.${t.dis} AS dis FROM ${t.sku} t
       WHERE t.${t.partner} = ? AND t.${t.partner} != 0 AND t.goodsid IN ${idsWhen(TRACE_MAY_BE_ON)}`,
      [partnerId, 'pricetrace', ids],
    ),
    many(
      run,
      ['goodsid', 'sku2id', 'price', 'dis'],
      `SELECT goodsid, sku2id, ${t.price} AS price, ${t.dis} AS dis FROM ${t.unit}
       WHERE ${t.partner} = ? AND goodsid IN ${idsWhen(TRACE_MAY_BE_ON)}`,
      [partnerId, 'pricetrace', ids],
    ).then((c) => c.rows()),
  ]);
  return {
    records: records.byName(),
    spans: spansOf(records, ['goodsid', 'traceskuid']),
    units: indexed(units, 'goodsid', 'sku2id', (r) => r),
  };
}

interface StockRows {
  rows: Index2<Row>;
  /** Each goods item's stock rows in the store, in SKU order. */
  byGoods: Map<number, Row[]>;
  lastBuy: Index2<number | null>;
  parts: Map<number, Row[]>;
}

const emptyStock: StockRows = {
  rows: new Index2(),
  byGoods: new Map(),
  lastBuy: new Index2(),
  parts: new Map(),
};

/** SQLite's SUM of reals (Kahan–Babuska–Neumaier), so an average is the figure SQLite would give. */
class RealSum {
  private sum = 0;
  private err = 0;

  add(v: number): void {
    const t = this.sum + v;
    if (Math.abs(this.sum) > Math.abs(v)) this.err += this.sum - t + v;
    else this.err += v - t + this.sum;
    this.sum = t;
  }

  get value(): number {
    return Number.isFinite(this.err) ? this.sum + this.err : this.sum;
  }
}

function lastBuyIndex(cols: Columns): Index2<number | null> {
  const out = new Index2<number | null>();
  const [goods, skus, prices] = [cols.of('goodsid'), cols.of('skuid'), cols.of('price')];
  for (let i = 0; i < cols.count; i++) out.set(goods[i], skus[i], priceValue(prices[i]));
  return out;
}

async function loadStock(
  run: RunRead,
  storeId: number | null,
  ids: string,
  parts: readonly Row[],
): Promise<StockRows> {
  const [rows, lastBuy] = await Promise.all([
    many(
      run,
      [
        'goodsid',
        'skuid',
        'price',
        'qty',
        'total',
        'baseqty',
        'realsku',
        'colorid',
        'sizeid',
        'cupid',
        'sku1id',
      ],
      `SELECT st.goodsid, st.skuid, st.price, st.qty, st.total, st.baseqty, s.skuid AS realsku,
         s.colorid, s.sizeid, s.cupid, s.sku1id
       FROM goodsstock st LEFT JOIN sku s ON s.skuid = st.skuid
       WHERE st.storeid = ? AND st.goodsid IN ${IDS}`,
      [storeId, ids],
    ).then((c) => c.rows(['goodsid', 'skuid'])),
    many(
      run,
      ['goodsid', 'skuid', 'price'],
      `SELECT goodsid, skuid, price FROM lastbuyprice WHERE goodsid IN ${IDS}`,
      [ids],
    ),
  ]);
  return {
    rows: indexed(rows, 'goodsid', 'skuid', (r) => r),
    byGoods: groupBy(rows, (r) => idOf(r.goodsid)),
    lastBuy: lastBuyIndex(lastBuy),
    parts: groupBy(parts, (r) => idOf(r.suiteid)),
  };
}
