// Prices per price type: one row per unit and per special SKU combination, amounts in the
// order of the shop's price types. A price typed for the base unit is carried to the extra
// units by their rates.
import type Decimal from 'decimal.js';
import { valueEquals } from '../../../../core/entity/codec.ts';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import type { Sku, SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import { type NormalCreateGoodsPrice, NormalCreateGoodsPriceAmount } from '../../models/goods_edit_rows.ts';
import { decimalOf, priceText } from './goods_edit_numbers.ts';
import { removeRow, sameSkus } from './normal_goods_sku_model.ts';
import { NormalGoodsUnitModel } from './normal_goods_unit_model.ts';

/** The purchase price type, which opening stock takes as its cost. */
export const PURCHASE_PRICE_ID = 1;

export abstract class NormalGoodsPriceModel extends NormalGoodsUnitModel {
  private priceTypeIndex(type: PriceType | null): number {
    return (this.priceTypes ?? []).findIndex((t) => valueEquals(t, type));
  }

  /**
   * On the base-unit row with extra units, the price goes to every extra unit row by its rate
   * (a price, so in the price digits); clearing it clears that price type on every row.
   */
  setPriceTypePrice(row: NormalCreateGoodsPrice, amount: NormalCreateGoodsPriceAmount, text: string): void {
    const extras = this.validMultipleUnits ?? [];
    if (extras.length > 0 && row.isBasicUnit) {
      const i = this.priceTypeIndex(amount.priceType);
      if (i < 0) return;
      const base = decimalOf(text);
      for (const r of this.value.goodsPrices ?? []) {
        const a = r.amounts?.[i];
        if (!a) continue;
        if (r === row) {
          amount.value = text;
        } else if (base === null) {
          a.value = text;
        } else if ((r.skus?.length ?? 0) === 0) {
          const rate = decimalOf(extras.find((m) => valueEquals(m.unit, r.unit))?.rate);
          if (rate?.greaterThan(0)) a.value = priceText(rate.times(base));
        }
      }
    } else {
      amount.value = text;
    }
    this.notifyListeners();
  }

  setPriceTypeUnifiedPrice(type: PriceType, text: string): void {
    const i = this.priceTypeIndex(type);
    if (!this.value.goodsPrices || i < 0) return;
    for (const r of this.value.goodsPrices) {
      const a = r.amounts?.[i];
      if (a) a.value = text;
    }
    this.notifyListeners();
  }

  /** Replaces every SKU row with empty rows of the chosen units and combinations. */
  async setSpecialSkuPrices(units: readonly Unit[] | null, groups: readonly SkuTypeGroup[]): Promise<void> {
    const combos = await this.combine(groups);
    const f = this.value;
    f.goodsPrices = (f.goodsPrices ?? []).filter((r) => (r.skus?.length ?? 0) === 0);
    const chosen = units && units.length > 0 ? units : this.basicUnit ? [this.basicUnit] : [];
    for (const unit of chosen)
      for (const combo of combos) f.goodsPrices.push(this.newPriceRow(unit, combo, false));
    this.sortPrices();
    this.notifyListeners();
  }

  async resetPriceTypeData(): Promise<void> {
    const types = await this.getPriceTypes();
    for (const row of this.value.goodsPrices ?? []) {
      const before = row.amounts ?? [];
      row.amounts = types.map(
        (t) =>
          new NormalCreateGoodsPriceAmount(t, before.find((a) => valueEquals(a.priceType, t))?.value ?? null),
      );
    }
    this.notifyListeners();
  }

  removeGoodsPrice(row: NormalCreateGoodsPrice): void {
    removeRow(this.value.goodsPrices, row);
    this.notifyListeners();
  }

  /** The unit's purchase price for the SKUs, else the unit row's without SKUs. */
  protected purchasePriceOf(skus: readonly Sku[] | null, unit: Unit | null): Decimal | null {
    const rows = (this.value.goodsPrices ?? []).filter((r) => valueEquals(r.unit, unit));
    if (rows.length === 0) return null;
    const own = rows.filter((r) => sameSkus(r.skus, skus));
    const row = own[0] ?? rows.find((r) => (r.skus?.length ?? 0) === 0);
    const amount = row?.amounts?.find((a) => a.priceType?.priceID === PURCHASE_PRICE_ID);
    if (!amount) return null;
    return decimalOf(amount.value) ?? (decimalOf('0') as Decimal);
  }
}
