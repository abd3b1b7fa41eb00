// Package (suite) goods: the item, its parts, prices and pictures. Null keys are left out.
import { int, jsonRecord, listOf, nested, num, numText, rawList, text } from '../codec.ts';

/**
 * GoodsSuiteDB below is declared without this option, so a null column of a local row is still
 * written as null.
 */
const omitNull = { omitNull: true };

export class GoodsPrice extends jsonRecord({ PriceID: int, PriceValue: num }, omitNull) {}

export class GoodsImg extends jsonRecord({ ImgName: text, type: int }, omitNull) {}

/**
 * The price of a part carries its own Total, which GoodsPrice lacks.
 */
export class PackageDetailPrice extends jsonRecord({ PriceID: int, PriceValue: num, Total: num }, omitNull) {}

/**
 * The arrow looks PackageDetailPrice up only when a row is read and calls fromJson on the class
 * itself.
 */
export class GoodsSuite extends jsonRecord(
  {
    SkuID: int,
    GoodsID: int,
    Qty: num,
    GoodsPriceSimpleList: listOf(nested((j) => PackageDetailPrice.fromJson(j))),
  },
  omitNull,
) {}

/**
 * Prices occur at two levels: the list here belongs to the package itself, while each entry of
 * GoodsSuiteSimpleList brings its own. GoodsAttrSimpleList has no record type and goes through
 * rawList.
 */
export class PackageGoods extends jsonRecord(
  {
    BarCode: text,
    Remarks: text,
    ServiceText: text,
    GoodsUnit: text,
    MemCode: text,
    IsStop: int,
    ServiceID: int,
    GoodsPriceSimpleList: listOf(nested((j) => GoodsPrice.fromJson(j))),
    GoodsImgSimpleList: listOf(nested((j) => GoodsImg.fromJson(j))),
    GoodsSuiteSimpleList: listOf(nested((j) => GoodsSuite.fromJson(j))),
    SuiteID: int,
    GoodsCode: text,
    GoodsName: text,
    GoodsAttrSimpleList: rawList,
    CreateUserTime: int,
    UpdateTag: int,
  },
  omitNull,
) {}

/** A part as a local "goodssuite" row; the quantity stays text. */
export class GoodsSuiteDB extends jsonRecord({ suiteid: int, goodsid: int, skuid: int, qty: numText }) {}

/** A part of a package line in the bill editor; only written. */
export class GoodsSuiteDetail {
  /**
   * Nothing here ties total to qty and price; whoever builds the part must pass figures that
   * agree.
   */
  constructor(
    public goodsid: number | null,
    public image: string | null,
    public goodscode: string | null,
    public goodsname: string | null,
    public goodsunit: string | null,
    public qty: number | null,
    public price: number,
    public total: number,
  ) {}

  toJson(): Record<string, unknown> {
    // Null fields stay in the result as null keys, except goodsunit, which becomes an empty text.
    return {
      goodsid: this.goodsid,
      image: this.image,
      goodscode: this.goodscode,
      goodsname: this.goodsname,
      goodsunit: this.goodsunit ?? '',
      qty: this.qty,
      price: this.price,
      total: this.total,
    };
  }
}
