// The base unit and the extra units of the normal goods form. Prices, stock, warnings and
// barcodes are kept per unit, so a change of units drops the rows of units that are gone.
import type Decimal from 'decimal.js';
import { valueEquals } from '../../../../core/entity/codec.ts';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { Sku } from '../../../../core/entity/goods/sku.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import {
  MultipleUnitRow,
  NormalCreateGoodsPrice,
  NormalCreateGoodsPriceAmount,
  NormalCreateGoodsStockEarlyWarning,
} from '../../models/goods_edit_rows.ts';
import { amountText, decimalOf, priceText } from './goods_edit_numbers.ts';
import { NormalGoodsSkuModel, removeRow, sortByRank } from './normal_goods_sku_model.ts';

/**
 * The cast drops the null that `decimalOf` can answer for unreadable text, which the literal "0"
 * is not.
 */
const ZERO = decimalOf('0') as Decimal;

/**
 * Holds the rule that rows kept per unit belong to a unit on the form. Changes to units go through
 * `dropRowsOfUnits`, whose result depends on what the form lists at that moment, so the order of
 * steps in the methods below is part of the logic. Price types should be loaded first, since new
 * price rows copy them.
 */
export abstract class NormalGoodsUnitModel extends NormalGoodsSkuModel {
  get basicUnit(): Unit | null {
    return this.value.unit;
  }

  get validMultipleUnits(): MultipleUnitRow[] | null {
    return this.value.validMultipleUnits;
  }

  /** The base unit, then the extra units that have a unit. */
  get units(): Unit[] {
    // Built anew on each read, so it reflects the form at the moment of the call. The base unit
    // comes first.
    const out: Unit[] = this.basicUnit ? [this.basicUnit] : [];
    for (const m of this.validMultipleUnits ?? []) if (m.unit) out.push(m.unit);
    return out;
  }

  /**
   * Answers null while multiple units are off, even if lines are still stored.
   */
  getMultipleWithUnit(unit: Unit | null): MultipleUnitRow | null {
    const valid = this.validMultipleUnits;
    if (!this.isMultipleUnit || !valid || valid.length === 0) return null;
    return valid.find((m) => valueEquals(m.unit, unit)) ?? null;
  }

  /** Base units per unit: 1 for the base unit, 0 without a readable rate. */
  unitRate(unit: Unit | null): Decimal {
    // Checked before the extra lines, so the base unit has its rate of 1 with multiple units off
    // as well.
    if (unit !== null && valueEquals(unit, this.basicUnit)) return decimalOf('1') as Decimal;
    // Code that divides by a rate has to test for 0 first.
    return decimalOf(this.getMultipleWithUnit(unit)?.rate) ?? ZERO;
  }

  getMultipleUnitRateWithUnit(unit: Unit | null): number {
    return this.unitRate(unit).toNumber();
  }

  /**
   * A new item has no used units. A unit without an id never counts as used, because null ids are
   * ruled out before comparing.
   */
  isUnitQuoted(unit: Unit | null): boolean {
    if (unit === null || !this.isEditModel) return false;
    return (this.usedSkuUnits?.SKU2List ?? []).some((id) => id !== null && id === unit.sid);
  }

  /** A price row with one empty amount per price type. */
  protected newPriceRow(unit: Unit | null, skus: Sku[] | null, isBasicUnit: boolean): NormalCreateGoodsPrice {
    // One amount per price type known now; before the types are loaded the row has no amounts, and
    // loading them later does not add any here.
    const amounts = (this.priceTypes ?? []).map((t) => new NormalCreateGoodsPriceAmount(t, null));
    return new NormalCreateGoodsPrice(unit, skus, amounts, isBasicUnit);
  }

  protected sortPrices(): void {
    if (this.value.goodsPrices) sortByRank(this.value.goodsPrices, (r) => r.sort);
  }

  protected sortWarnings(): void {
    if (this.value.stockEarlyWarnings) sortByRank(this.value.stockEarlyWarnings, (r) => r.sort);
  }

  /** Rows of the removed units go, and so do rows of no unit or of a unit no longer on the form. */
  protected dropRowsOfUnits(removed: readonly (Unit | null)[] | null): void {
    // With nothing but null to remove, the method stops here and even rows of no unit stay. This
    // is the case when the first base unit is chosen.
    const gone = (removed ?? []).filter((u): u is Unit => u !== null);
    if (gone.length === 0) return;
    const units = this.units;
    // Both tests are needed: some callers clean while the removed unit is still on the form, so
    // its presence in `units` alone would keep its rows.
    const stays = (unit: Unit | null) =>
      !gone.some((u) => valueEquals(u, unit)) && units.some((u) => valueEquals(u, unit));
    const f = this.value;
    const all = NormalCreateGoodsStockEarlyWarning.all;
    if (f.goodsPrices?.length) f.goodsPrices = f.goodsPrices.filter((r) => stays(r.unit));
    if (f.stocks?.length) f.stocks = f.stocks.filter((r) => stays(r.unit));
    if (f.skuBarCodes?.length) f.skuBarCodes = f.skuBarCodes.filter((r) => stays(r.unit));
    if (f.stockEarlyWarnings?.length) {
      // The general warning is kept whatever was removed; other warnings follow their unit.
      f.stockEarlyWarnings = f.stockEarlyWarnings.filter((r) => r.equals(all) || stays(r.unit));
    }
  }

  cleanDataWithUnit(unit: Unit | null): void {
    this.dropRowsOfUnits([unit]);
  }

  cleanMultipleUnits(): void {
    const list = this.value.multipleUnits;
    if (list === null) return;
    // Runs while the lines are still listed, as their units are what tells which rows to drop.
    this.dropRowsOfUnits(list.map((m) => m.unit));
    this.value.multipleUnits = null;
  }

  private setDefaultMultipleUnits(): void {
    const f = this.value;
    f.multipleUnits ??= [];
    // One blank line is offered when multiple units are on, a base unit is set and no line exists
    // yet. Existing lines are left alone.
    if (f.multipleUnits.length === 0 && f.isEnableMultipleUnit && f.unit) {
      f.multipleUnits.push(new MultipleUnitRow());
    }
  }

  /** A new base unit starts the prices afresh and removes every extra unit. */
  setUnit(unit: Unit, opts: { notify?: boolean } = {}): void {
    const f = this.value;
    // Choosing the same unit again must not reach the reset of prices and extra units below.
    if (valueEquals(unit, f.unit)) return;
    // Has to come before `f.unit` changes, while the old base unit can still be named and the
    // extra units are still listed.
    this.cleanDataWithUnit(f.unit);
    // If the new base unit was an extra one, its line goes first. Otherwise `cleanMultipleUnits`
    // below would count it as removed and drop the price row just made for it.
    if (f.multipleUnits) f.multipleUnits = f.multipleUnits.filter((m) => !valueEquals(m.unit, unit));
    // A copy, because `setMultipleUnitOfUnit` may later write an id into this object, and the
    // caller's unit should not change with it.
    f.unit = new Unit(unit.unitname, unit.sid);
    f.goodsPrices = [this.newPriceRow(f.unit, null, true)];
    this.sortPrices();
    f.stockEarlyWarnings ??= [];
    const all = NormalCreateGoodsStockEarlyWarning.all;
    // Added once at most, so changing the base unit again does not repeat the general warning.
    if (!f.stockEarlyWarnings.some((w) => w.equals(all))) f.stockEarlyWarnings.push(all);
    this.sortWarnings();
    // Leaves the list null, which lets the next step put in a fresh blank line; the other order
    // would remove that line again.
    this.cleanMultipleUnits();
    if (f.isEnableMultipleUnit) this.setDefaultMultipleUnits();
    if (opts.notify ?? true) this.notifyListeners();
  }

  modifyEnableMultipleUnit(on: boolean): void {
    const f = this.value;
    if (f.isEnableMultipleUnit === on) return;
    // Thrown before the flag or any row is touched.
    if (this.isQuoted) throw new ArgumentError(`该商品已被引用，不可${on ? '开启' : '关闭'}多单位`);
    // Set before the call below, which reads this flag to decide whether to add the blank line.
    f.isEnableMultipleUnit = on;
    if (on) this.setDefaultMultipleUnits();
    else this.cleanMultipleUnits();
    this.notifyListeners();
  }

  addMultipleUnit(): void {
    this.value.multipleUnits ??= [];
    // The line has no unit yet, so it gets no price row until `setMultipleUnitOfUnit` gives it
    // one.
    this.value.multipleUnits.push(new MultipleUnitRow());
    this.notifyListeners();
  }

  /** The line's unit changes only after both sku2 ids have come. */
  async setMultipleUnitOfUnit(line: MultipleUnitRow, unit: Unit): Promise<void> {
    if (valueEquals(unit, line.unit)) return;
    const base = this.value.unit;
    // The id is written into the form's own base unit and stays there even if the second request
    // fails; the line and the rows are untouched until both have answered.
    if (base && base.sid === null && base.unitname) base.sid = await this.services.sku2Id(base.unitname);
    const next = new Unit(unit.unitname, unit.sid);
    if (next.sid === null && next.unitname) next.sid = await this.services.sku2Id(next.unitname);
    // Must precede the new price row: the new unit is not on the form until `line.unit` is set, so
    // cleaning after the push would drop that row too. A line that had no unit yet drops nothing.
    this.cleanDataWithUnit(line.unit);
    this.value.goodsPrices ??= [];
    this.value.goodsPrices.push(this.newPriceRow(next, null, false));
    this.sortPrices();
    line.unit = next;
    this.notifyListeners();
  }

  /** The unit's opening costs follow the new rate; prices keep their values. */
  setMultipleUnitRate(line: MultipleUnitRow, rate: string): void {
    if (rate === line.rate) return;
    // Read before the line is overwritten, since the costs are scaled by new rate over old.
    const old = decimalOf(line.rate) ?? ZERO;
    line.rate = rate;
    // Without a usable old rate there is nothing to scale from, so the costs stay and just the
    // rate changes.
    if (!old.isZero()) {
      const n = decimalOf(rate) ?? ZERO;
      for (const row of this.value.stocks ?? []) {
        if (!valueEquals(row.unit, line.unit) || !row.costPrice || !row.costAmount) continue;
        // A box cost of 24 at rate 12 becomes 24 × 6 / 12 = 12 at rate 6, which keeps the cost per
        // base unit at 2. Rows lacking a cost or an amount were skipped above.
        const cost = (decimalOf(row.costPrice) ?? ZERO).times(n).dividedBy(old);
        row.costPrice = priceText(cost);
        // Uses the unrounded cost, so the amount does not pick up the rounding of the cost text.
        row.costAmount = amountText(cost.times(decimalOf(row.qty) ?? ZERO));
      }
    }
    this.notifyListeners();
  }

  removeMultipleUnit(line: MultipleUnitRow): void {
    // Refused before anything is removed, so a used unit keeps its line and its rows.
    if (this.isUnitQuoted(line.unit)) throw new ArgumentError('该单位已被引用，不能删除');
    // Goes by identity, so of two equal blank lines the one clicked is removed. Taking it out
    // first also means `units` no longer lists it when the rows are cleaned.
    removeRow(this.value.multipleUnits, line);
    this.cleanDataWithUnit(line.unit);
    this.notifyListeners();
  }
}
