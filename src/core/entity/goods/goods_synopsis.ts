// The short form of a goods item that pickers and bill screens show, and the offline price
// engine's answer for one SKU in one unit.
import { hashAll, hashOf, int, jsonRecord, sameClass, text } from '../codec.ts';
import { Unit } from './attribute.ts';

const synopsisSchema = {
  goodsid: int,
  imgname: text,
  goodsname: text,
  goodscode: text,
  remarks: text,
  goodsunit: text,
  usecolor: int,
  usesize: int,
  usecup: int,
  usesku1: int,
  usesku2: int,
  goodstype: int,
  unitid: int,
};

export class GoodsSynopsis extends jsonRecord(synopsisSchema, { omitNull: true }) {
  /** The base unit's value id on the "sku2" axis; set by the local database, never in JSON. */
  baseUnitId: number | null = null;

  /** A plain copy, also of a subclass. */
  copyWith(): GoodsSynopsis {
    const copy = new GoodsSynopsis({ ...this });
    copy.baseUnitId = this.baseUnitId;
    return copy;
  }

  get baseUnit(): Unit {
    return new Unit(this.goodsunit, this.baseUnitId);
  }

  equals(other: unknown): boolean {
    return sameClass(this, other) && this.goodsid === other.goodsid;
  }

  hashCode(): number {
    return hashOf(this.goodsid);
  }
}

export class GoodsPriceInfo {
  // Reals: wrap discount and prices in double() wherever their text form is seen.
  price: number | null = 0;
  basePrice: number | null = 0;

  constructor(
    public skuId: number,
    public sku2Id: number,
    public discount: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      skuId: this.skuId,
      sku2Id: this.sku2Id,
      discount: this.discount,
      price: this.price,
      basePrice: this.basePrice,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GoodsPriceInfo &&
      this.skuId === other.skuId &&
      this.sku2Id === other.sku2Id &&
      this.discount === other.discount &&
      this.price === other.price &&
      this.basePrice === other.basePrice
    );
  }

  hashCode(): number {
    return hashAll(this.skuId, this.sku2Id, this.discount, this.price);
  }
}
