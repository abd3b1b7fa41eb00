// The fast goods form: name, code, barcode, unit, pictures, one price per price type and one
// opening stock per store, all in the base unit and for no SKU.
import Decimal from 'decimal.js';
import { isNotEmpty } from '../../../../core/entity/codec.ts';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import {
  BoundPriceSimple,
  GoodsPriceSimple,
  GoodsSimple,
  Stock,
} from '../../../../core/entity/goods/goods_simple.ts';
import { skuIdString } from '../../../../core/entity/goods/sku.ts';
import { imagesToLines, stockChangeLines } from '../../models/normal_edit_goods_params.ts';

/**
 * The price type's id is set when the row is made, while `price` stays null until something is
 * entered; `hasValues` looks at `price` alone.
 */
export class FastCreateGoodsPrice {
  constructor(
    public priceId: number | null = null,
    public price: number | null = null,
  ) {}
}

/**
 * A row counts as entered once `qty` or `price` is not null, so an explicit 0 counts and is sent,
 * while a row with only a store is dropped.
 */
export class FastCreateGoodsStock {
  constructor(
    public storeId: number | null = null,
    public qty: number | null = null,
    public price: number | null = null,
  ) {}
}

export class FastEditGoodsParams {
  name: string | null = null;
  code: string | null = null;
  barCode: string | null = null;
  unit: Unit | null = null;
  images: string[] | null = null;
  prices: FastCreateGoodsPrice[] | null = null;
  stocks: FastCreateGoodsStock[] | null = null;

  /**
   * Code and unit are left out on purpose of the count: a form holding only those two answers
   * false. Price and stock rows count by their entered figures, not by their existence, and an
   * entered 0 is a value.
   */
  get hasValues(): boolean {
    return (
      isNotEmpty(this.name) ||
      isNotEmpty(this.barCode) ||
      (this.images ?? []).length > 0 ||
      (this.prices ?? []).some((p) => p.price !== null) ||
      (this.stocks ?? []).some((s) => s.qty !== null || s.price !== null)
    );
  }

  get goods(): GoodsSimple {
    return this.convert(false);
  }

  /**
   * Opening stocks can travel twice: as change lines in both modes, and as the stock list itself
   * only when `full` is true. Null stocks become an empty list for the change lines but stay null
   * for the stock list.
   */
  convert(full: boolean): GoodsSimple {
    const images = imagesToLines(this.images);
    const prices = this.convertedBoundPriceSimple();
    const stocks = this.convertedStocks();
    return GoodsSimple.params(
      this.barCode,
      prices,
      this.code,
      images,
      this.name,
      this.unit?.unitname ?? null,
      full ? stocks : null,
      stockChangeLines(stocks ?? [], null),
    );
  }

  /** One price line per price type, in row order; a price not entered goes as 0. */
  private convertedBoundPriceSimple(): BoundPriceSimple[] | null {
    if (!this.prices || this.prices.length === 0) return null;
    const list = this.prices.map(
      (p) => new GoodsPriceSimple({ PriceID: p.priceId, PriceValue: p.price ?? 0 }),
    );
    // The prices of the whole item share one entry with an empty SKU string, since this form
    // prices no SKU separately.
    return [new BoundPriceSimple({ SKUIDStr: '', GoodsBoundSimpleList: [], GoodsPriceSimpleList: list })];
  }

  private convertedStocks(): Stock[] | null {
    if (this.stocks === null) return null;
    // Filtering comes before the mapping because the mapping turns null into 0, after which an
    // untouched row could no longer be told from an entered zero. Quantity 5 without a cost gives
    // Price 0 and Total 0; 0.1 at cost 3 gives exactly 0.3, as the product is taken in decimals.
    return this.stocks
      .filter((s) => s.qty !== null || s.price !== null)
      .map(
        (s) =>
          new Stock({
            StoreID: s.storeId,
            SKUIDStr: skuIdString([0, 0, 0, 0, 0]),
            Qty: s.qty ?? 0,
            Price: s.price ?? 0,
            Total: s.qty !== null && s.price !== null ? Number(new Decimal(s.qty).times(s.price)) : 0,
          }),
      );
  }
}
