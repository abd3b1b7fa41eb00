// What the opening-stock section shows: which SKU type its rows run along, which SKU types are
// picked by chips, the chip choices kept valid as the goods item's values change, the badges,
// and the multi-unit line's totals.
import Decimal from 'decimal.js';
import { valueEquals } from '../../../../core/entity/codec.ts';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { Sku, SkuType, SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import { convertSkuKey, getSkuKeySort } from '../../../../core/enums/sku_key.ts';
import type { NormalCreateGoodsStock } from '../../models/goods_edit_rows.ts';

/** What the section reads of the model. */
export interface StockSectionSource {
  getSkuTypeGroups(): SkuTypeGroup[] | null;
  getHorizontalSkuTypeGroup(): SkuTypeGroup | null;
  readonly isMultipleUnit: boolean;
}

export interface StockLayout {
  /** The SKU type whose values are the table's rows; none when the rows are units. */
  rows: SkuTypeGroup | null;
  /** The other chosen SKU types, each picked with a chip row. */
  chips: SkuTypeGroup[];
}

export function stockLayout(source: StockSectionSource): StockLayout {
  const rows = source.isMultipleUnit ? null : source.getHorizontalSkuTypeGroup();
  const chips = (source.getSkuTypeGroups() ?? []).filter(
    (g) => (g.skus?.length ?? 0) > 0 && !(rows && valueEquals(g.skuType, rows.skuType)),
  );
  return { rows, chips };
}

const rank = (type: SkuType) => getSkuKeySort(convertSkuKey(type.SKUKey));

/**
 * The chip choices still valid: of a SKU type the item still has, a value it still has, not of
 * the rows' type; in axis order.
 */
export function resetSelectedSkus(chosen: ReadonlyMap<SkuType, Sku>, layout: StockLayout): Map<SkuType, Sku> {
  const kept: [SkuType, Sku][] = [];
  for (const [type, sku] of chosen) {
    const group = layout.chips.find((g) => valueEquals(g.skuType, type));
    if (group?.skus?.some((s) => valueEquals(s, sku))) kept.push([type, sku]);
  }
  kept.sort(([a], [b]) => rank(b) - rank(a));
  return new Map(kept);
}

/** Every chip row has its value: the table can be shown. */
export function chipsComplete(chosen: ReadonlyMap<SkuType, Sku>, layout: StockLayout): boolean {
  return layout.chips.every((g) => [...chosen.keys()].some((t) => valueEquals(t, g.skuType)));
}

/** A store chip's badge: one of its entries holds a value other than zero. */
export function storeHasStock(stocks: readonly NormalCreateGoodsStock[] | null, store: Storehouse): boolean {
  return (stocks ?? []).some((r) => valueEquals(r.store, store) && r.isNoneZeroValid);
}

/** A value chip's badge: an entry holding that value has a value other than zero. */
export function skuHasStock(stocks: readonly NormalCreateGoodsStock[] | null, sku: Sku): boolean {
  return (stocks ?? []).some((r) => r.isNoneZeroValid && (r.skus ?? []).some((s) => valueEquals(s, sku)));
}

const numberOf = (text: string | null | undefined): Decimal => {
  try {
    return text ? new Decimal(text) : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
};

export interface MultipleUnitTotals {
  /** Quantity in base units; null when no entry matched. */
  qty: Decimal | null;
  /** Cost per base unit, from the first entry with a cost. */
  cost: Decimal | null;
  amount: Decimal;
}

/** The multi-unit line over the entries of one store and one SKU choice. */
export function multipleUnitTotals(
  stocks: readonly NormalCreateGoodsStock[] | null,
  matches: (row: NormalCreateGoodsStock) => boolean,
  rateOf: (unit: Unit | null) => number,
): MultipleUnitTotals {
  let qty: Decimal | null = null;
  let cost: Decimal | null = null;
  let amount = new Decimal(0);
  for (const row of stocks ?? []) {
    if (!matches(row)) continue;
    const r = rateOf(row.unit);
    qty = (qty ?? new Decimal(0)).plus(numberOf(row.qty).times(r));
    amount = amount.plus(numberOf(row.costAmount));
    if (cost === null && row.costPrice && r !== 0) cost = numberOf(row.costPrice).dividedBy(r);
  }
  return { qty, cost, amount };
}
