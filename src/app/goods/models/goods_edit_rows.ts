// The repeated rows of the normal goods editor. In-memory only; the conversion of
// NormalEditGoodsParams turns them into save lines.

import { hashAll, isNotEmpty, listEqualsIgnoreNull, valueEquals } from '../../../core/entity/codec.ts';
import type { AttrDetail, AttrType, Unit } from '../../../core/entity/goods/attribute.ts';
import type { PriceType } from '../../../core/entity/goods/goods_classify.ts';
import type { Sku } from '../../../core/entity/goods/sku.ts';
import type { Storehouse } from '../../../core/entity/goods/store.ts';
import { maths } from '../../../kit/util/maths.ts';

/** The largest value the app's number inputs accept. */
export const maxInputValue = 9999999999.9999;

/**
 * A SKU without a name becomes an empty string and keeps its place, so joined names still have one
 * part per SKU.
 */
const skuNames = (skus: readonly Sku[] | null): string[] => (skus ?? []).map((s) => s.SName ?? '');

/**
 * An extra unit and its rate as typed. The unit alone identifies the row, so two rows of one unit
 * are equal even when their rates differ.
 */
export class MultipleUnitRow {
  constructor(
    public unit: Unit | null = null,
    public rate: string | null = null,
  ) {}

  /**
   * The rate is read as a whole number: '12' passes and '0' fails. The conversion drops a unit
   * that fails here and the stock rows counted in it.
   */
  get isValid(): boolean {
    return maths.parseInt(this.rate) >= 1;
  }

  equals(other: unknown): boolean {
    return other instanceof MultipleUnitRow && valueEquals(this.unit, other.unit);
  }

  /**
   * Uses the same field as equals, so equal rows get equal hashes. A field added to one must be
   * added to the other.
   */
  hashCode(): number {
    return hashAll(this.unit);
  }
}

/**
 * One attribute of the item, with a separate field for each form its value can take. Nothing here
 * ties the filled field to attrType; the conversion picks the field by the type's kind.
 */
export class NormalCreateGoodsAttribute {
  singleValue: AttrDetail | null = null;
  multipleValues: AttrDetail[] | null = null;
  dateValue: Date | null = null;
  textValue: string | null = null;

  constructor(public attrType: AttrType | null = null) {}

  /**
   * One filled field of whatever form is enough. An empty list of multiple values counts as not
   * filled.
   */
  get isValid(): boolean {
    return (
      this.dateValue !== null ||
      this.singleValue !== null ||
      (this.multipleValues !== null && this.multipleValues.length > 0) ||
      isNotEmpty(this.textValue)
    );
  }

  /**
   * Compares the type and ignores the value, so a row being edited remains equal to itself as it
   * was before.
   */
  equals(other: unknown): boolean {
    return other instanceof NormalCreateGoodsAttribute && valueEquals(this.attrType, other.attrType);
  }

  hashCode(): number {
    return hashAll(this.attrType);
  }
}

export class NormalCreateGoodsPriceAmount {
  constructor(
    public priceType: PriceType | null = null,
    public value: string | null = null,
  ) {}

  /**
   * Stricter than isValid: the text '0' is valid, since something was entered, but it is not above
   * zero.
   */
  get isNonZeroValid(): boolean {
    return maths.parseDouble(this.value) > 0;
  }

  get isValid(): boolean {
    return isNotEmpty(this.value);
  }
}

/**
 * The prices of one combination of unit and SKUs, with one amount per price type. Amounts and the
 * basic unit flag take no part in equality.
 */
export class NormalCreateGoodsPrice {
  constructor(
    public unit: Unit | null = null,
    public skus: Sku[] | null = null,
    public amounts: NormalCreateGoodsPriceAmount[] | null = null,
    public isBasicUnit = false,
  ) {}

  /**
   * SKUs decide first: a row with SKUs ranks 0 even when it is in the basic unit. Without SKUs an
   * extra unit ranks 1 and the basic unit 2.
   */
  get sort(): number {
    if (this.skus && this.skus.length > 0) return 0;
    return this.isBasicUnit ? 2 : 1;
  }

  /**
   * A single filled amount makes the whole row valid; a null or empty list makes it invalid.
   */
  get isValid(): boolean {
    return (this.amounts ?? []).some((a) => a.isValid);
  }

  get isNonZeroValid(): boolean {
    return (this.amounts ?? []).some((a) => a.isNonZeroValid);
  }

  /**
   * SKU names come first and the unit last, as in color1/箱. With neither the name is an empty
   * string.
   */
  get composedName(): string {
    const parts = skuNames(this.skus);
    if (this.unit) parts.push(this.unit.unitname ?? '');
    return parts.join('/');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NormalCreateGoodsPrice &&
      valueEquals(this.unit, other.unit) &&
      listEqualsIgnoreNull(this.skus, other.skus)
    );
  }

  /**
   * A null SKU list adds nothing to the hash, just like an empty one.
   */
  hashCode(): number {
    return hashAll(this.unit, ...(this.skus ?? []));
  }
}

/**
 * Stock of one store, unit and SKU combination. Those three identify the row, while the quantity,
 * cost price and amount are typed text compared by isChanged.
 */
export class NormalCreateGoodsStock {
  constructor(
    public store: Storehouse | null = null,
    public unit: Unit | null = null,
    public skus: Sku[] | null = null,
    public qty: string | null = null,
    public costPrice: string | null = null,
    public costAmount: string | null = null,
  ) {}

  /** Largest cost price, so that quantity × price stays within the input maximum. */
  get costMaxInputValue(): number {
    const q = maths.parseDouble(this.qty);
    // Zero, negative or unusable text would make the division meaningless, so the plain maximum
    // applies then. A quantity of '2' gives 4999999999.99995.
    return q > 0 ? maxInputValue / q : maxInputValue;
  }

  /**
   * Mirrors costMaxInputValue, so whichever field is edited is bounded by the current value of the
   * other.
   */
  get stockMaxInputValue(): number {
    const p = maths.parseDouble(this.costPrice);
    return p > 0 ? maxInputValue / p : maxInputValue;
  }

  /**
   * Compares text, not numbers, so '1' and '1.0' count as a change. Against null, a row differs as
   * soon as one of its fields is not null, even if it is an empty string.
   */
  isChanged(other: NormalCreateGoodsStock | null): boolean {
    return (
      this.qty !== (other?.qty ?? null) ||
      this.costPrice !== (other?.costPrice ?? null) ||
      this.costAmount !== (other?.costAmount ?? null)
    );
  }

  /**
   * Tests for unequal to zero rather than above zero, so negative values count as well, unlike in
   * the price rows.
   */
  get isNoneZeroValid(): boolean {
    return [this.qty, this.costPrice, this.costAmount].some((t) => maths.parseDouble(t) !== 0);
  }

  get isValid(): boolean {
    return isNotEmpty(this.qty) || isNotEmpty(this.costPrice) || isNotEmpty(this.costAmount);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NormalCreateGoodsStock &&
      valueEquals(this.store, other.store) &&
      valueEquals(this.unit, other.unit) &&
      listEqualsIgnoreNull(this.skus, other.skus)
    );
  }

  hashCode(): number {
    return hashAll(this.store, this.unit, ...(this.skus ?? []));
  }
}

export class NormalCreateGoodsStockEarlyWarning {
  /**
   * Created on first use and then shared by every caller. Its store, SKUs and unit have to stay
   * null, because sort compares each row with it.
   */
  private static allRow: NormalCreateGoodsStockEarlyWarning | null = null;

  constructor(
    public store: Storehouse | null = null,
    public skus: Sku[] | null = null,
    public unit: Unit | null = null,
    public lowerQty: string | null = null,
    public upperQty: string | null = null,
  ) {}

  /** The alert of all stores and all SKUs. */
  static get all(): NormalCreateGoodsStockEarlyWarning {
    NormalCreateGoodsStockEarlyWarning.allRow ??= new NormalCreateGoodsStockEarlyWarning();
    return NormalCreateGoodsStockEarlyWarning.allRow;
  }

  get sort(): number {
    // This test must come first: the row for everything also has a null store and would otherwise
    // rank 1. The unit is part of the comparison, so a row with just a unit set ranks 1, not 2.
    if (this.equals(NormalCreateGoodsStockEarlyWarning.all)) return 2;
    if (this.store === null) return 1;
    return this.skus && this.skus.length > 0 ? 0 : 1;
  }

  /**
   * One bound is enough, so an alert may have a lower limit and no upper one.
   */
  get isValid(): boolean {
    return isNotEmpty(this.lowerQty) || isNotEmpty(this.upperQty);
  }

  get composedSkuName(): string {
    return this.skus && this.skus.length > 0 ? skuNames(this.skus).join('/') : '全部规格';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NormalCreateGoodsStockEarlyWarning &&
      valueEquals(this.store, other.store) &&
      listEqualsIgnoreNull(this.skus, other.skus) &&
      valueEquals(this.unit, other.unit)
    );
  }

  /**
   * The limits are left out, so typing a new one does not change the row's hash.
   */
  hashCode(): number {
    return hashAll(this.store, this.unit, ...(this.skus ?? []));
  }
}

/**
 * The barcode of one SKU and unit combination. The old barcode and SKU id tie an edited row to its
 * loaded form; both default to null for a new row.
 */
export class NormalCreateGoodsSkuBarCode {
  constructor(
    public skus: Sku[] | null = null,
    public unit: Unit | null = null,
    public barCode: string | null = null,
    public oldBarCode: string | null = null,
    public skuId: number | null = null,
  ) {}

  get isValid(): boolean {
    return isNotEmpty(this.barCode);
  }

  /**
   * Without SKUs the fixed text for all of them stands in, and the unit still follows, as in
   * 全部规格/箱.
   */
  get composedSkuName(): string {
    const parts = this.skus && this.skus.length > 0 ? skuNames(this.skus) : ['全部规格'];
    if (this.unit) parts.push(this.unit.unitname ?? '');
    return parts.join('/');
  }

  /** The barcode now takes no part: an edited loaded row still equals its loaded form. */
  equals(other: unknown): boolean {
    return (
      other instanceof NormalCreateGoodsSkuBarCode &&
      listEqualsIgnoreNull(this.skus, other.skus) &&
      valueEquals(this.unit, other.unit) &&
      this.skuId === other.skuId &&
      this.oldBarCode === other.oldBarCode
    );
  }

  /**
   * The current barcode must stay out here too, or an edited row and its loaded form would be
   * equal yet hash differently.
   */
  hashCode(): number {
    return hashAll(this.unit, this.skuId, this.oldBarCode, ...(this.skus ?? []));
  }
}
