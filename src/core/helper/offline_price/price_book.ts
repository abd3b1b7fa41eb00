// Every stored row the price paths read for a set of goods items, loaded with a fixed number
// of statements however many goods items there are. In the browser each statement is a worker
// round trip, so a bill's lines are priced from one book instead of a dozen lookups per line;
// independent statements are sent together, the worker answers them in order.

import type { Row, SqlValue } from '../database/sql_driver.ts';
import { DatabaseHelper } from '../database_helper.ts';
import {
  axesKey,
  type Columns,
  firstBy,
  type Index3,
  idOf,
  index3,
  many,
  none,
  numOf,
  Reads,
  type RunRead,
  type SkuPrices,
  SkuTable,
  skuKeyOf,
} from './price_rows.ts';
import {
  emptySale,
  emptyStock,
  emptyTrace,
  IDS,
  loadCustomerRows,
  loadStock,
  loadTrace,
  noCustomer,
  priceValue,
  RealSum,
  readGoodsAttrs,
  type SaleRows,
  SKU_COLS,
  type StockRows,
  suitePartsSql,
  type TraceRows,
} from './price_side_rows.ts';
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

const SKU_NAMES = ['skuid', 'colorid', 'sizeid', 'cupid', 'sku1id', 'sku2id'];
/** A SKU's own id where its row exists is the goods item's SKU id: a flag says which rows have none. */
const GOODS_SKU_NAMES = ['goodsid', 'gskuid', 'nosku', ...SKU_NAMES.slice(1)];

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
