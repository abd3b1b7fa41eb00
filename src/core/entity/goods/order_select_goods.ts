// The goods picker's rows and values: one row per SKU combination and unit, with its sale,
// stock and cost entries held as the editable texts the screens show.
import type Decimal from 'decimal.js';
import { decimal, decimals } from '../../../kit/util/maths.ts';
import { convertSkuKey, getSkuKeySort, SkuKey } from '../../enums/sku_key.ts';
import { valueEquals } from '../codec.ts';
import type { Unit } from './attribute.ts';
import { type Sku, skuIdString } from './sku.ts';

/** The ceiling of a price, an amount or a count: ten whole and four decimal digits. */
export const MAX_INPUT_VALUE = 9999999999.9999;

/** The ceiling divided by a positive divisor read from text; the ceiling itself otherwise. */
function maxInputValueOver(divisor: string | null | undefined): number {
  const d = decimal(divisor);
  return d.greaterThan(0) ? decimals.div(MAX_INPUT_VALUE, d).toNumber() : MAX_INPUT_VALUE;
}

/** A row's discount as a rate: an empty text is no discount (1), not 0. */
export function discountRateOf(text: string | null | undefined): Decimal {
  return text === null || text === undefined || text.trim() === '' ? decimal(1) : decimal(text);
}

/** Sorts values by axis in place, colour first, and gives the row key with the unit's id. */
export function combinedSkuIdOf(skus: Sku[] | null | undefined, unit: Unit | null | undefined): string {
  const list = skus ?? [];
  const sortOf = (s: Sku) => getSkuKeySort(convertSkuKey(s.skuType?.SKUKey));
  list.sort((a, b) => sortOf(b) - sortOf(a));
  const ids = new Map<SkuKey, number>();
  for (const s of list) {
    const key = convertSkuKey(s.skuType?.SKUKey);
    if (key) ids.set(key, s.SID ?? 0);
  }
  const axes = [SkuKey.color, SkuKey.size, SkuKey.cup, SkuKey.sku1].map((k) => ids.get(k) ?? 0);
  return skuIdString([...axes, unit?.sid ?? 0]);
}

export class OrderSelectGoodsSale {
  price: string | null;
  discount: string | null;
  discountPrice: string | null;
  count: number;
  giveCount: number;

  constructor(init: Partial<OrderSelectGoodsSale> = {}) {
    this.price = init.price ?? null;
    this.discount = init.discount ?? null;
    this.discountPrice = init.discountPrice ?? null;
    this.count = init.count ?? 0;
    this.giveCount = init.giveCount ?? 0;
  }

  get priceMaxInputValue(): number {
    return maxInputValueOver(this.discount);
  }

  get discountMaxInputValue(): number {
    return maxInputValueOver(this.price);
  }

  copyWith(): OrderSelectGoodsSale {
    return new OrderSelectGoodsSale(this);
  }
}

export class OrderSelectGoodsStock {
  beforeStock: string | null;
  adjustStock: number | null;
  afterStock: string | null;

  constructor(init: Partial<OrderSelectGoodsStock> = {}) {
    this.beforeStock = init.beforeStock ?? null;
    this.adjustStock = init.adjustStock ?? null;
    this.afterStock = init.afterStock ?? null;
  }

  get isValidAdjustStock(): boolean {
    return this.adjustStock !== null && this.adjustStock !== 0;
  }

  copyWith(): OrderSelectGoodsStock {
    return new OrderSelectGoodsStock(this);
  }
}

export class OrderSelectGoodsCost {
  beforeCost: string | null;
  adjustCost: string | null;
  afterCost: string | null;

  constructor(init: Partial<OrderSelectGoodsCost> = {}) {
    this.beforeCost = init.beforeCost ?? null;
    this.adjustCost = init.adjustCost ?? null;
    this.afterCost = init.afterCost ?? null;
  }

  copyWith(): OrderSelectGoodsCost {
    return new OrderSelectGoodsCost(this);
  }
}

/** One SKU's price, discount and discounted price as the picker's fields start from them. */
export class OrderSelectGoodsPrice {
  constructor(
    public skuId: number,
    public price: string | null = null,
    public discount: string | null = null,
    public discountPrice: string | null = null,
  ) {}

  get isValid(): boolean {
    return [this.price, this.discount, this.discountPrice].some((t) => (t ?? '').length > 0);
  }

  get priceMaxInputValue(): number {
    return maxInputValueOver(this.discount);
  }

  copyWith(): OrderSelectGoodsPrice {
    return new OrderSelectGoodsPrice(this.skuId, this.price, this.discount, this.discountPrice);
  }
}

export class OrderSelectGoodsTotal {
  constructor(
    readonly amountText: string | null,
    readonly countText: string | null,
    readonly giveText: string | null,
  ) {}
}

/** One row of the picker: values of one SKU combination in one unit; equal by values and unit name. */
export class OrderSelectGoodsSaleInfo {
  skus: Sku[] | null;
  unit: Unit;
  skuId: number | null;
  sale: OrderSelectGoodsSale;
  stock: OrderSelectGoodsStock;
  cast: OrderSelectGoodsCost;

  constructor(init: {
    skus?: Sku[] | null;
    unit: Unit;
    skuId?: number | null;
    sale?: OrderSelectGoodsSale;
    stock?: OrderSelectGoodsStock;
    cast?: OrderSelectGoodsCost;
  }) {
    this.skus = init.skus ?? null;
    this.unit = init.unit;
    this.skuId = init.skuId ?? null;
    this.sale = init.sale ?? new OrderSelectGoodsSale();
    this.stock = init.stock ?? new OrderSelectGoodsStock();
    this.cast = init.cast ?? new OrderSelectGoodsCost();
  }

  /** Also puts the row's own values in axis order. */
  get combinedSkuId(): string {
    return combinedSkuIdOf(this.skus, this.unit);
  }

  get combinedSkuNameWithoutUnit(): string {
    return (this.skus ?? []).map((s) => s.SName ?? '').join('/');
  }

  copyWith(): OrderSelectGoodsSaleInfo {
    return new OrderSelectGoodsSaleInfo({
      skus: this.skus,
      unit: this.unit,
      skuId: this.skuId,
      sale: this.sale.copyWith(),
      stock: this.stock.copyWith(),
      cast: this.cast.copyWith(),
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof OrderSelectGoodsSaleInfo)) return false;
    const a = this.skus ?? [];
    const b = other.skus ?? [];
    return (
      a.length === b.length && a.every((s, i) => valueEquals(s, b[i])) && valueEquals(this.unit, other.unit)
    );
  }

  /**
   * The text that equal rows share: value ids with their axes, in order, and the unit name.
   * Rows are found through a map on it.
   */
  get equalityKey(): string {
    const values = (this.skus ?? []).map((s) => `${s.skuType?.SKUKey ?? ''}:${s.SID ?? ''}`).join(',');
    return `${values}|${this.unit.unitname ?? ''}`;
  }
}
