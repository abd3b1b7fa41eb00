// Opening stock per store, SKU and unit: quantity, cost and cost amount that depend on each
// other, the purchase price as the default cost of a new item, and costs spread over units.
import Decimal from 'decimal.js';
import { valueEquals } from '../../../../core/entity/codec.ts';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { Sku } from '../../../../core/entity/goods/sku.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import { maths } from '../../../../kit/util/maths.ts';
import { NormalCreateGoodsStock } from '../../models/goods_edit_rows.ts';
import { amountText, decimalOf, INPUT_CAP, priceText } from './goods_edit_numbers.ts';
import { NormalGoodsPriceModel } from './normal_goods_price_model.ts';
import { sameSkus } from './normal_goods_sku_model.ts';

/**
 * A field that is null or missing means "not typed" and keeps the stored value, so null cannot
 * clear a cell. A missing unit stands for the base unit.
 */
export interface StockValues {
  cost?: string | null;
  costAmount?: string | null;
  qty?: string | null;
  unit?: Unit | null;
}

/** The text of the toast a product over the cap gives. */
export const AMOUNT_CAP_MESSAGE = '金额最大10位整数';

/**
 * Can be shared as a starting value because Decimal operations return new objects and leave this
 * one as it is.
 */
const ZERO = new Decimal(0);

/**
 * Works on `value.stocks`, where a row is found by store, SKUs and unit. Typed values go through
 * `setStockSilently`, which keeps quantity, cost and amount in step; the group methods call it per
 * row and notify once at the end. Two places write to stored rows directly: the remainder of a
 * spread amount and the shared purchase cost.
 */
export abstract class NormalGoodsStockModel extends NormalGoodsPriceModel {
  /**
   * The array is new but the rows are the stored ones, so writing to a row changes the form. Rows
   * come in the order they were added.
   */
  private groupRows(store: Storehouse | null, skus: readonly Sku[] | null): NormalCreateGoodsStock[] {
    return (this.value.stocks ?? []).filter((r) => valueEquals(r.store, store) && sameSkus(r.skus, skus));
  }

  /**
   * A missing row is answered with a fresh one that is not in the list, so writing to it does not
   * reach the form. Changes have to go through the setters.
   */
  getGoodsStock(
    store: Storehouse | null,
    skus: Sku[] | null,
    unit: Unit | null = null,
  ): NormalCreateGoodsStock {
    const probe = new NormalCreateGoodsStock(store, unit ?? this.basicUnit, skus);
    return (this.value.stocks ?? []).find((r) => r.equals(probe)) ?? probe;
  }

  /**
   * Sets one row without notifying; answers whether it changed. Typing a quantity or a cost
   * recomputes the amount, typing an amount the cost. A product over the cap that no amount can
   * stand in for is refused and the row stays as it was.
   */
  protected setStockSilently(store: Storehouse | null, skus: Sku[] | null, v: StockValues): boolean {
    const unit = v.unit ?? this.basicUnit;
    const given = (x: string | null | undefined): x is string => x !== null && x !== undefined;
    // A new row is filled and swapped in at the end instead of editing the old one. This lets a
    // refusal leave the old row untouched and gives `isChanged` something to compare with.
    const row = new NormalCreateGoodsStock(store, unit, skus ? [...skus] : null);
    let fallbackCost: string | null = null;
    // The purchase price is looked up just when a quantity is typed on a new item; an edited item
    // gets no default cost.
    if (given(v.qty) && !this.isEditModel) {
      const p = this.purchasePriceOf(skus, unit);
      fallbackCost = p ? priceText(p) : null;
    }
    this.value.stocks ??= [];
    const list = this.value.stocks;
    const at = list.findIndex((r) => r.equals(row));
    const old = at >= 0 ? list[at] : null;
    row.qty = given(v.qty) ? v.qty : (old?.qty ?? null);
    row.costPrice = given(v.cost) ? v.cost : (old?.costPrice ?? null);
    row.costAmount = given(v.costAmount) ? v.costAmount : (old?.costAmount ?? null);
    // Fills a null or empty cost and leaves a stored or typed one alone. The text "0" counts as a
    // cost and is kept.
    if (!row.costPrice && fallbackCost) row.costPrice = fallbackCost;
    const q = decimalOf(row.qty);
    const c = decimalOf(row.costPrice);
    const a = decimalOf(row.costAmount);
    if (q !== null && (c !== null || a !== null)) {
      // Quantity and cost win over the amount: when a cost and an amount come in together, the
      // amount is recomputed as the product. A quantity typed on a row without a cost recomputes
      // nothing unless an amount is typed with it.
      if ((given(v.qty) || given(v.cost)) && c !== null) {
        const product = q.times(c);
        if (product.greaterThan(INPUT_CAP) && !q.isZero()) {
          // Thrown before the list is written, so the stored row survives. With an amount present,
          // that amount stays and the cost is taken from it, replacing the typed one.
          if (a === null) throw new ArgumentError(AMOUNT_CAP_MESSAGE);
          row.costPrice = priceText(a.dividedBy(q));
        } else {
          row.costAmount = amountText(product);
        }
      } else if (given(v.costAmount) && a !== null && !q.isZero()) {
        row.costPrice = priceText(a.dividedBy(q));
      }
    }
    // Replacing in place keeps the row's position, which matters where the first costed row or the
    // last row of a group is picked.
    if (old) list[at] = row;
    else list.push(row);
    // A new row is stored in either case; `isValid` decides just whether the caller hears of a
    // change.
    return old ? row.isChanged(old) : row.isValid;
  }

  setGoodsStock(store: Storehouse | null, skus: Sku[] | null, v: StockValues = {}): void {
    if (this.setStockSilently(store, skus, v)) this.notifyListeners();
  }

  /** One value into every column of the row group: every unit, or every horizontal value. */
  setStockUnifiedPrice(
    store: Storehouse | null,
    skus: Sku[] | null,
    v: { cost?: string | null; costAmount?: string | null; stock?: string | null },
  ): void {
    const values = { cost: v.cost, costAmount: v.costAmount, qty: v.stock };
    // Empty when multiple units are on, since `getHorizontalSkuTypeGroup` then answers null; the
    // values go to the units in that case.
    const across = this.getHorizontalSkuTypeGroup()?.skus?.filter((s): s is Sku => s !== null) ?? [];
    let changed = false;
    if (this.isMultipleUnit || across.length === 0) {
      // The setter stands before `|| changed` so that it runs for each unit. The other way round,
      // the first change would short-circuit the rest.
      for (const unit of this.units)
        changed = this.setStockSilently(store, skus, { ...values, unit }) || changed;
    } else {
      for (const sku of across) {
        // Builds a new list in axis order, so the caller's `skus` does not pick up one colour
        // after another.
        const cell = this.getSelectedSkus(skus, sku);
        changed = this.setStockSilently(store, cell, { ...values, unit: this.basicUnit }) || changed;
      }
    }
    if (changed) this.notifyListeners();
  }

  /** A cost per base unit and a cost amount of the whole group, spread by rate and quantity. */
  setStockMultipleUnitPrice(
    store: Storehouse | null,
    skus: Sku[] | null,
    v: { cost?: string | null; costAmount?: string | null },
  ): void {
    // A function and not a stored array, because `setStockSilently` replaces row objects: an array
    // taken here would hold stale rows by the time the remainder is written.
    const rows = () => this.groupRows(store, skus);
    const qtyOf = (unit: Unit) => rows().find((r) => valueEquals(r.unit, unit))?.qty ?? null;
    // The group's quantity in base units, for example 24 pieces and 2 boxes of 12 give 48. A row
    // without a readable quantity or rate adds 0.
    const total = rows().reduce(
      (t, r) => t.plus((decimalOf(r.qty) ?? ZERO).times(this.unitRate(r.unit))),
      ZERO,
    );
    const cost = decimalOf(v.cost);
    const amount = decimalOf(v.costAmount);
    let spread = ZERO;
    const shares = new Map<Unit, Decimal>();
    let changed = false;
    for (const unit of this.units) {
      const rate = this.unitRate(unit);
      const unitCost = cost ? priceText(cost.times(rate)) : null;
      let unitAmount: string | null = null;
      const q = decimalOf(qtyOf(unit));
      if (amount && q !== null) {
        // The share follows the base units a row holds: 96 × 2 × 12 / 48 = 48 for the boxes. A
        // zero total would divide by zero, so the shares are 0 and the whole amount is left for
        // the step after the loop.
        const share = total.isZero() ? ZERO : amount.times(q).times(rate).dividedBy(total);
        spread = spread.plus(share);
        shares.set(unit, share);
        unitAmount = amountText(share);
      }
      // A unit without a readable quantity gets no amount, and is skipped altogether when no cost
      // was given either.
      if (unitCost !== null || unitAmount !== null) {
        changed =
          this.setStockSilently(store, skus, { cost: unitCost, costAmount: unitAmount, unit }) || changed;
      }
    }
    if (amount) {
      const last = rows()
        .filter((r) => r.costAmount)
        .at(-1);
      // The last row with an amount takes what the shares left over. The shares are summed
      // unrounded, so this is next to nothing for a normal total, but with quantities of 0 it is
      // the full amount.
      if (last) {
        // Searched by value because the map is keyed by unit objects, and the row may hold a
        // different object for the same unit.
        const share = [...shares].find(([u]) => valueEquals(u, last.unit))?.[1] ?? ZERO;
        last.costAmount = amountText(share.plus(amount.minus(spread)));
        changed = true;
      }
    }
    if (changed) this.notifyListeners();
  }

  /** Unit rows of a group share one cost per base unit: the average purchase cost, or the first costed row's. */
  setMultipleUnitPurchaseIntoCostPrice(store: Storehouse | null, skus: Sku[] | null): void {
    if (!this.value.stocks?.length || !this.validMultipleUnits?.length) return;
    const rows = this.groupRows(store, skus);
    const rateOf = (unit: Unit | null) =>
      valueEquals(unit, this.basicUnit)
        ? new Decimal(1)
        : new Decimal(maths.parseInt(this.getMultipleWithUnit(unit)?.rate));
    let purchase = ZERO;
    let baseQty = ZERO;
    let perBase: Decimal | null = null;
    for (const row of rows) {
      const q = decimalOf(row.qty) ?? ZERO;
      const r = rateOf(row.unit);
      // A new item sums purchase price times quantity, for example 1 × 12 + 10 × 1 = 22. An edited
      // item takes the first row with a readable cost and a rate other than 0, and divides that
      // cost down to one base unit.
      if (!this.isEditModel) {
        purchase = purchase.plus((this.purchasePriceOf(skus, row.unit) ?? ZERO).times(q));
      } else if (perBase === null && !r.isZero()) {
        const c = decimalOf(row.costPrice);
        if (c !== null) perBase = c.dividedBy(r);
      }
      baseQty = baseQty.plus(q.times(r));
    }
    // Without any quantity there is no average, so the cost per base unit becomes 0 and the rows
    // are set to it.
    if (!this.isEditModel) perBase = baseQty.isZero() ? ZERO : purchase.dividedBy(baseQty);
    // Reached with null when an edited item has no usable costed row; the rows then stay as they
    // are.
    if (perBase === null) return;
    for (const row of rows) {
      const cost = priceText(perBase.times(rateOf(row.unit)));
      // The amount is computed from the rounded cost text, so it agrees with the cost shown. The
      // stored rows are changed in place.
      row.costPrice = cost;
      row.costAmount = amountText((decimalOf(row.qty) ?? ZERO).times(decimalOf(cost) ?? ZERO));
    }
    this.notifyListeners();
  }
}
