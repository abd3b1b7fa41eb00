// The goods picker's model, second half: finding rows, the rules by which price, discount and
// discounted price follow each other, counts, stock and cost adjustments, batches, marks,
// one price for every unit and the totals of the bottom bar.
import type Decimal from 'decimal.js';
import { valueEquals } from '../../../../core/entity/codec.ts';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import {
  discountRateOf,
  MAX_INPUT_VALUE,
  OrderSelectGoodsPrice,
  OrderSelectGoodsSaleInfo,
  OrderSelectGoodsTotal,
} from '../../../../core/entity/goods/order_select_goods.ts';
import type { Sku } from '../../../../core/entity/goods/sku.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { LineMoney } from '../../../../core/util/line_money.ts';
import { type DecimalLike, decimal, decimals } from '../../../../kit/util/maths.ts';
import { OrderSelectGoodsSetup, rateOf, readsAsNumber } from './order_select_goods_setup.ts';

/**
 * One edit of a row. A field left undefined is not touched, and the fields that are present decide
 * which of price, discount and discounted price is worked out from the others.
 */
export interface SaleKeys {
  price?: string;
  discount?: string;
  discountPrice?: string;
  count?: number;
  giveCount?: number;
  /**
   * With `discountPrice`: whether the price follows it (true) or the discount does (false).
   * The field decides once, when it takes the focus; absent, the row's price decides.
   */
  priceFollows?: boolean;
}

/**
 * Two ends of one sum over the stock before: give either and the other is derived. If both are
 * given, `afterStock` is applied last and wins.
 */
export interface StockKeys {
  adjustStock?: number;
  afterStock?: string;
}

/**
 * The same pair for costs, but both held as text. As with stock, `afterCost` wins over
 * `adjustCost` when both are given.
 */
export interface CostKeys {
  adjustCost?: string;
  afterCost?: string;
}

type RowTest = (row: OrderSelectGoodsSaleInfo) => boolean;

/**
 * What makes a row worth marking. A count is compared with zero and not with "more than", because
 * a sale bill may hold negative counts.
 */
const TESTS = {
  Count: (r) => r.sale.count !== 0,
  GiveCount: (r) => r.sale.giveCount > 0,
  AdjustStock: (r) => r.stock.isValidAdjustStock,
  AdjustCast: (r) => (r.cast.adjustCost ?? '').length > 0,
} satisfies Record<string, RowTest>;

/**
 * The `orderType.value` for which counts and gift counts below zero are accepted.
 */
const SALE_BILL = 5;
const price = (v: DecimalLike) => SystemSettingHelper.formatEditablePrice(decimal(v));
/** A discounted price shows the digits its line will show it with. */
const linePrice = (v: DecimalLike) => SystemSettingHelper.formatEditableLinePrice(decimal(v));
const discountText = (v: DecimalLike) => SystemSettingHelper.formatEditableDiscount(decimal(v));

export class OrderSelectGoodsModel extends OrderSelectGoodsSetup {
  /** A stock adjustment's changes so far, by row key (set by the page before the set-up). */
  counted: ReadonlyMap<string, number> | null = null;

  /**
   * Rows by `equalityKey`, so that a lookup need not scan the list. `indexed` remembers which
   * array the map was built from.
   */
  private index = new Map<string, OrderSelectGoodsSaleInfo>();
  private indexed: OrderSelectGoodsSaleInfo[] | null = null;

  private rowIndex(): Map<string, OrderSelectGoodsSaleInfo> {
    const list = this.value.saleInfos;
    // Rebuilds when the list was replaced or its length no longer fits. Swapping one row for
    // another inside the same array goes unnoticed, so new rows should come in through the lookup
    // below, which updates list and map together.
    if (this.indexed !== list || this.index.size !== list.length) {
      this.index = new Map(list.map((r) => [r.equalityKey, r]));
      this.indexed = list;
    }
    return this.index;
  }

  // Finding a row.

  private composeSelectedSkus(value: Sku | null | undefined): Sku[] {
    // The chosen chips plus the value of the row being asked for. A value that is already a chosen
    // chip is not added twice, since that would give the combination another key.
    const out: Sku[] = [];
    for (const g of this.skuTypeGroups) for (const s of g.skus) if (s.isSelected) out.push(s);
    if (value && !out.some((s) => valueEquals(s, value))) out.push(value);
    return out;
  }

  /**
   * Finds the row for one value of the row axis under the chips chosen now, so the same value
   * leads to another row once a chip or the unit changes.
   */
  getSaleInfo(value?: Sku | null, opts: { ifNullInsert?: boolean } = {}): OrderSelectGoodsSaleInfo {
    return this.getSaleInfoWithCombinedSku(this.composeSelectedSkus(value), opts);
  }

  getSaleInfoWithCombinedSku(
    skus: readonly Sku[],
    opts: { ifNullInsert?: boolean } = {},
  ): OrderSelectGoodsSaleInfo {
    // The unit is part of a row's identity: the same combination in boxes and in pieces is two
    // rows. Without a chosen unit the base unit stands in.
    const unit = this.selectedUnit ?? this.baseUnit;
    const candidate = new OrderSelectGoodsSaleInfo({ skus: [...skus], unit: unit as Unit });
    const key = candidate.combinedSkuId; // sorts the candidate's values first
    const index = this.rowIndex();
    let row = index.get(candidate.equalityKey);
    if (!row) {
      row = candidate;
      // With `ifNullInsert` false the caller gets a filled row that is not in the list. What is
      // typed into it reaches neither the totals nor the marks.
      if (opts.ifNullInsert ?? true) {
        this.value.saleInfos.push(row);
        index.set(row.equalityKey, row);
      }
    }
    this.fillDefaults(row, row === candidate ? key : row.combinedSkuId);
    return row;
  }

  /**
   * Runs at each lookup, also for rows that exist already, so it fills only what is still null or
   * undefined. A price cleared to an empty text stays empty; `skuId` alone is written again each
   * time.
   */
  private fillDefaults(row: OrderSelectGoodsSaleInfo, key: string): void {
    const p = this.goodsPriceDiscounts.get(key);
    if (p) {
      row.sale.price ??= p.price;
      row.sale.discount ??= p.discount;
      row.sale.discountPrice ??= p.discountPrice;
      row.skuId = p.skuId;
    }
    const stock = this.skuStocks.get(key);
    // Without a stock record the stock before is 0, which gives later adjustments a number to
    // start from.
    row.stock.beforeStock ??= SystemSettingHelper.formatEditableCount(stock?.qty ?? 0);
    // A unit the bill already counts starts at that count, not at the stock.
    const counted = this.counted?.get(key);
    // Applied only while the row has no adjustment of its own, so a figure typed later survives
    // the next lookup. A stock before of 30 and a counted change of -5 give a stock after of 25.
    if (counted !== undefined && row.stock.adjustStock === null) {
      row.stock.adjustStock = counted;
      row.stock.afterStock = SystemSettingHelper.formatEditableCount(
        decimals.add(row.stock.beforeStock, counted),
      );
    }
    // Has to follow the counted step: that one may have set the stock after already, and `??=`
    // then leaves it alone.
    if (stock) row.stock.afterStock ??= SystemSettingHelper.formatEditableCount(stock.qty ?? 0);
    const cost = this.costPriceDiscounts.get(key);
    if (cost) {
      // Before and after start at the same cost, so an untouched row shows no change.
      row.cast.beforeCost ??= cost.price;
      row.cast.afterCost ??= cost.price;
    }
  }

  // Sale entry.

  private setSaleAttributes(row: OrderSelectGoodsSaleInfo, keys: SaleKeys): void {
    // The given texts are stored first and the dependent fields worked out afterwards, so every
    // calculation below sees the new values.
    const sale = row.sale;
    if (keys.price !== undefined) sale.price = keys.price;
    if (keys.discount !== undefined) sale.discount = keys.discount;
    if (keys.discountPrice !== undefined) sale.discountPrice = keys.discountPrice;
    const negativeOk = this.orderType?.value === SALE_BILL;
    // A negative count is dropped silently outside a sale bill and the old count stays. This is
    // what stops the batch minus at 0.
    if (keys.count !== undefined && (keys.count >= 0 || negativeOk)) sale.count = keys.count;
    if (keys.giveCount !== undefined && (keys.giveCount >= 0 || negativeOk)) sale.giveCount = keys.giveCount;
    // Functions and not constants, because a step below may rewrite price or discount and the next
    // one must read the result.
    const p = () => decimal(sale.price);
    const d = () => discountRateOf(sale.discount);
    if (keys.price !== undefined) {
      // The price leads: price 100 at a rate of 0.9 gives a discounted price of 90. Where the
      // product would pass `MAX_INPUT_VALUE`, the price itself is cut to the limit divided by the
      // rate.
      const product = p().times(d());
      if (product.greaterThan(MAX_INPUT_VALUE) && !d().isZero())
        sale.price = price(decimals.div(MAX_INPUT_VALUE, d()));
      else sale.discountPrice = linePrice(product);
    }
    if (keys.discount !== undefined) {
      const product = p().times(d());
      // The same limit when the discount is typed, but here the price is kept and the discount
      // gives way. The zero test guards the division.
      if (product.greaterThan(MAX_INPUT_VALUE) && !p().isZero()) {
        sale.discount = discountText(decimals.div(MAX_INPUT_VALUE, p()));
      } else sale.discountPrice = linePrice(product);
    }
    if (keys.discountPrice !== undefined) {
      const dp = decimal(sale.discountPrice);
      // Without a decision from the field, a row whose price is zero lets the price follow;
      // otherwise the discount does.
      const follows = keys.priceFollows ?? p().isZero();
      // The second test holds even when the caller asked for the discount to follow, because a
      // price of zero cannot be divided by. So 80 typed on a row without a price gives price 80 at
      // rate 1.
      if (follows || p().isZero()) {
        // When price and rate are both zero, the typed text becomes the price as it stands,
        // without formatting.
        sale.price = p().isZero() && d().isZero() ? keys.discountPrice : price(dp);
        sale.discount = discountText(1);
      } else {
        // The price stays and the discount is the quotient: 80 typed against a price of 100 gives
        // a rate of 0.8.
        sale.discount = discountText(dp.dividedBy(p()));
      }
    }
  }

  /**
   * The lookup fills the defaults before the edit is applied, so a discount typed on a fresh row
   * already works on the price of its record.
   */
  setSaleInfos(value: Sku | null | undefined, keys: SaleKeys): void {
    this.setSaleAttributes(this.getSaleInfo(value), keys);
    this.notifyListeners();
  }

  setSaleInfosWithCombinedSku(skus: readonly Sku[], keys: SaleKeys): void {
    this.setSaleAttributes(this.getSaleInfoWithCombinedSku(skus), keys);
    this.notifyListeners();
  }

  /** The rows a batch operation reaches, created where missing. */
  private batchRows(): OrderSelectGoodsSaleInfo[] {
    // With detail entry on, the batch reaches every combination, whatever chips are chosen.
    if (this.enabledInputWithDetail) {
      return (this.combinedSkuList ?? []).map((c) => this.getSaleInfoWithCombinedSku(c));
    }
    const axis = this.horizontalSkus;
    // Otherwise it reaches one row per value of the row axis, under the chosen chips and unit
    // only.
    if (axis && axis.length > 0) return axis.map((v) => this.getSaleInfo(v));
    return [this.getSaleInfo(null)];
  }

  /**
   * Listeners are told once after the last row, not once per row.
   */
  private batch(apply: (row: OrderSelectGoodsSaleInfo) => void): void {
    for (const row of this.batchRows()) apply(row);
    this.notifyListeners();
  }

  setBatchSaleInfos(keys: SaleKeys): void {
    this.batch((r) => this.setSaleAttributes(r, keys));
  }

  /**
   * Each row steps from its own count, so rows at 0 and 3 become 1 and 4.
   */
  batchAddCount(): void {
    this.batch((r) => this.setSaleAttributes(r, { count: r.sale.count + 1 }));
  }

  batchRemoveCount(): void {
    this.batch((r) => this.setSaleAttributes(r, { count: r.sale.count - 1 }));
  }

  batchAddGiveCount(): void {
    this.batch((r) => this.setSaleAttributes(r, { giveCount: r.sale.giveCount + 1 }));
  }

  batchRemoveGiveCount(): void {
    this.batch((r) => this.setSaleAttributes(r, { giveCount: r.sale.giveCount - 1 }));
  }

  // Stock and cost adjustments.

  private setStockAttributes(row: OrderSelectGoodsSaleInfo, keys: StockKeys): void {
    const before = decimal(row.stock.beforeStock);
    if (keys.adjustStock !== undefined) {
      // The stock after is a count: a fall stops at none; below none already, it only rises.
      const adjust = before.plus(keys.adjustStock).isNegative()
        ? Math.min(before.negated().toNumber(), Math.max(keys.adjustStock, row.stock.adjustStock ?? 0))
        : keys.adjustStock;
      // The limit in numbers: with 14 before, an adjustment of -15 is held at -14 and leaves 0.
      // With -3 before and nothing adjusted, -1 is held at 0, while 2 is accepted and leaves -1.
      row.stock.adjustStock = adjust;
      row.stock.afterStock = SystemSettingHelper.formatEditableCount(before.plus(adjust));
    }
    // A typed stock after is kept as text without that limit, and the adjustment is the
    // difference: 13 typed over 14 gives -1.
    if (keys.afterStock !== undefined) {
      row.stock.afterStock = keys.afterStock;
      row.stock.adjustStock = decimal(keys.afterStock).minus(before).toNumber();
    }
  }

  /**
   * Works like the stock adjustment but has no lower limit. A cost before of 10 with 8 typed as
   * the cost after gives an adjustment of -2.
   */
  private setCostAttributes(row: OrderSelectGoodsSaleInfo, keys: CostKeys): void {
    const before = decimal(row.cast.beforeCost);
    if (keys.adjustCost !== undefined) {
      row.cast.adjustCost = keys.adjustCost;
      row.cast.afterCost = price(before.plus(decimal(keys.adjustCost)));
    }
    if (keys.afterCost !== undefined) {
      row.cast.afterCost = keys.afterCost;
      row.cast.adjustCost = price(decimal(keys.afterCost).minus(before));
    }
  }

  setStockInfos(value: Sku | null | undefined, keys: StockKeys): void {
    this.setStockAttributes(this.getSaleInfo(value), keys);
    this.notifyListeners();
  }

  setStockInfosWithCombinedSku(skus: readonly Sku[], keys: StockKeys): void {
    this.setStockAttributes(this.getSaleInfoWithCombinedSku(skus), keys);
    this.notifyListeners();
  }

  setBatchStockInfos(keys: StockKeys): void {
    this.batch((r) => this.setStockAttributes(r, keys));
  }

  batchAddStock(): void {
    this.batch((r) => this.setStockAttributes(r, { adjustStock: (r.stock.adjustStock ?? 0) + 1 }));
  }

  batchRemoveStock(): void {
    this.batch((r) => this.setStockAttributes(r, { adjustStock: (r.stock.adjustStock ?? 0) - 1 }));
  }

  setCostInfos(value: Sku | null | undefined, keys: CostKeys): void {
    this.setCostAttributes(this.getSaleInfo(value), keys);
    this.notifyListeners();
  }

  setCostInfosWithCombinedSku(skus: readonly Sku[], keys: CostKeys): void {
    this.setCostAttributes(this.getSaleInfoWithCombinedSku(skus), keys);
    this.notifyListeners();
  }

  setBatchCostInfos(keys: CostKeys): void {
    this.batch((r) => this.setCostAttributes(r, keys));
  }

  // Marks.

  private hasDataWithUnit(unit: Unit, test: RowTest): boolean {
    return this.value.saleInfos.some((r) => test(r) && r.unit.equals(unit));
  }

  private hasDataWithSku(sku: Sku, test: RowTest): boolean {
    // A value matches through the row's own values or through the SID of the row's unit, so one
    // test serves both kinds. A unit without a sid never matches.
    return this.value.saleInfos.some(
      (r) =>
        test(r) &&
        ((r.skus ?? []).some((s) => valueEquals(s, sku)) || (r.unit.sid !== null && r.unit.sid === sku.SID)),
    );
  }

  /**
   * Arrow fields keep `this`, so a widget can be handed one of these as a bare callback.
   */
  hasDataWithUnitCount = (unit: Unit) => this.hasDataWithUnit(unit, TESTS.Count);
  hasDataWithUnitGiveCount = (unit: Unit) => this.hasDataWithUnit(unit, TESTS.GiveCount);
  hasDataWithUnitAdjustStock = (unit: Unit) => this.hasDataWithUnit(unit, TESTS.AdjustStock);
  hasDataWithUnitAdjustCast = (unit: Unit) => this.hasDataWithUnit(unit, TESTS.AdjustCast);
  hasDataWithSkuCount = (sku: Sku) => this.hasDataWithSku(sku, TESTS.Count);
  hasDataWithSkuGiveCount = (sku: Sku) => this.hasDataWithSku(sku, TESTS.GiveCount);
  hasDataWithSkuAdjustStock = (sku: Sku) => this.hasDataWithSku(sku, TESTS.AdjustStock);
  hasDataWithSkuAdjustCast = (sku: Sku) => this.hasDataWithSku(sku, TESTS.AdjustCast);

  // One price for every unit.

  private unitRates(): Map<number, Decimal> {
    // Units without a sid are filed under 0, the same fallback the lookups in `modifyPrice` and
    // `getTotal` use.
    return new Map((this.unitSelections ?? []).map((s) => [s.value.unit.sid ?? 0, rateOf(s.value.rate, 1)]));
  }

  /**
   * The window's price and discounted price are per base unit. An empty price or discounted
   * price leaves each record's and row's own; where the price stays and only a discount is
   * given, the discounted price follows the kept price.
   */
  async modifyPrice(given: OrderSelectGoodsPrice | null): Promise<void> {
    // The window's entry is remembered even when the next line returns. In that case no record or
    // row changes and listeners are not told.
    this.currentPrice = given;
    if (!given || this.goodsPriceDiscounts.size === 0) return;
    const rates = this.unitRates();
    const hasPrice = readsAsNumber(given.price);
    const hasDp = readsAsNumber(given.discountPrice);
    const hasDiscount = (given.discount ?? '').length > 0;
    const apply = (
      own: { price: string | null; discount: string | null; discountPrice: string | null },
      rate: Decimal,
    ) => {
      // From base unit to own unit: 10 per piece becomes 120 for a box of 12.
      const p = hasPrice ? price(decimal(given.price).times(rate)) : own.price;
      const d = hasDiscount ? given.discount : own.discount;
      let dp = own.discountPrice;
      // A given discounted price comes before one worked out from the discount, and like the price
      // it is multiplied by the rate.
      if (hasDp) dp = price(decimal(given.discountPrice).times(rate));
      else if (hasDiscount && readsAsNumber(p)) dp = linePrice(LineMoney.discountedPrice(p, d));
      return { price: p, discount: d, discountPrice: dp };
    };
    const next = new Map<string, OrderSelectGoodsPrice>();
    for (const [key, record] of this.goodsPriceDiscounts) {
      // The fifth part of a record's key is its unit id. A unit without a known rate counts as 1,
      // so the given price is taken unchanged.
      const rate = rates.get(Number(key.split('_')[4] ?? 0)) ?? decimal(1);
      const v = apply(record, rate);
      next.set(key, new OrderSelectGoodsPrice(record.skuId, v.price, v.discount, v.discountPrice));
    }
    this.goodsPriceDiscounts = next;
    // Existing rows need their own pass: `fillDefaults` does not overwrite a price already set, so
    // new records alone would reach only rows created later.
    for (const row of this.value.saleInfos) {
      const v = apply(row.sale, rates.get(row.unit.sid ?? 0) ?? decimal(1));
      row.sale.price = v.price;
      row.sale.discount = v.discount;
      row.sale.discountPrice = v.discountPrice;
    }
    this.notifyListeners();
  }

  // Totals.

  getTotal(): OrderSelectGoodsTotal | null {
    const rows = this.value.saleInfos;
    // Null means there is nothing to total yet. With price records but no rows, a total without
    // count and gift texts is returned.
    if (rows.length === 0 && this.goodsPriceDiscounts.size === 0) return null;
    const counts = new Map<number, Decimal>();
    const gifts = new Map<number, Decimal>();
    let amount = decimal(0);
    for (const r of rows) {
      const id = r.unit.sid ?? 0;
      // Summed per unit id with the sign kept, so a negative count on one row reduces its unit's
      // sum.
      if (r.sale.count !== 0) counts.set(id, (counts.get(id) ?? decimal(0)).plus(r.sale.count));
      if (r.sale.giveCount !== 0) gifts.set(id, (gifts.get(id) ?? decimal(0)).plus(r.sale.giveCount));
      // Gifts stay out of the amount; they show only in the count and gift texts.
      if (r.sale.count !== 0) {
        // The money comes from the texts the row shows, so the total agrees with the figures on
        // screen.
        const dp = LineMoney.fromShown(
          r.sale.price,
          discountRateOf(r.sale.discount),
          r.sale.discountPrice,
          SystemSettingHelper.priceDigits,
        ).discountPrice;
        amount = amount.plus(LineMoney.amount(r.sale.count, dp));
      }
    }
    const base = this.baseUnit;
    // The split reads largest unit first, as the stock's does: 126瓶(10提6瓶).
    const units =
      this.unitSelections && this.unitSelections.length > 0
        ? this.unitsByRate().map((u) => ({
            id: u.unit.sid ?? 0,
            name: u.unit.unitname,
            rate: rateOf(u.rate, 1),
          }))
        : [{ id: base?.sid ?? 0, name: base?.unitname ?? null, rate: decimal(1) }];
    const fmt = (d: Decimal) => SystemSettingHelper.formatCount(d);
    let total = decimal(0);
    const giveTexts: string[] = [];
    const countTexts: string[] = [];
    // Both gifts and counts go into the total in base units: 2 boxes of 12 sold and 6 pieces given
    // make 30.
    for (const u of units) {
      const g = gifts.get(u.id);
      if (g) {
        giveTexts.push(`${fmt(g)}${u.name ?? ''}`);
        total = total.plus(g.times(u.rate));
      }
      const c = counts.get(u.id);
      if (c) {
        countTexts.push(`${fmt(c)}${u.name ?? ''}`);
        total = total.plus(c.times(u.rate));
      }
    }
    let countText = total.isZero() ? '' : `${fmt(total)}${this.value.goods?.goodsunit ?? ''}`;
    const joined = countTexts.join('');
    // The split is added only when at least two units were sold and it says more than the total.
    // `joined` holds no gifts, so with gifts its parts add up to less than the figure before it.
    if (countTexts.length >= 2 && joined !== countText) countText += `(${joined})`;
    // The amount would give the costs away, so on a cost-controlled bill it is masked for an
    // operator without the cost right.
    const amountText =
      this.isCostControl && !this.vcost ? '***' : SystemSettingHelper.formatAmount(amount, { signed: true });
    return new OrderSelectGoodsTotal(
      amountText,
      countText.length > 0 ? countText : null,
      giveTexts.length > 0 ? `含赠送${giveTexts.join('')}` : null,
    );
  }
}
