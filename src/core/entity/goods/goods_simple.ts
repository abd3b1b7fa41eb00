// One goods item as the server hands it out for editing and takes it back on save. Every
// record here leaves null keys out of its JSON, so a body carries only what was set.

import { SkuKey } from '../../enums/sku_key.ts';
import {
  bool,
  figure,
  hashAll,
  int,
  isNotEmpty,
  jsonRecord,
  listOf,
  nested,
  num,
  sameClass,
  text,
} from '../codec.ts';
import { RecordOss } from '../support.ts';
import {
  BarCodeSimple,
  GoodsBarcodeSaveParams,
  MultipleUnitGroupParams,
  NormalEditGoodsStockParams,
} from './goods_save_lines.ts';

const omitNull = { omitNull: true };

/** Stock of one store and SKU id text. */
export class Stock extends jsonRecord(
  { StoreID: int, SKUIDStr: text, SkuID: int, Qty: num, Price: figure, Total: figure },
  omitNull,
) {
  /** Base units per unit of the stock; never in JSON. */
  rate: number | null = null;

  equals(other: unknown): boolean {
    return sameClass(this, other) && this.StoreID === other.StoreID && this.SKUIDStr === other.SKUIDStr;
  }

  hashCode(): number {
    return hashAll(this.StoreID, this.SKUIDStr);
  }
}

export class GoodsPriceSimple extends jsonRecord({ PriceID: int, PriceValue: figure }, omitNull) {}

export class GoodsBoundSimple extends jsonRecord({ StoreID: int, LowerQty: num, UpperQty: num }, omitNull) {}

export class BoundPriceSimple extends jsonRecord(
  {
    SKUIDStr: text,
    GoodsBoundSimpleList: listOf(nested((j) => GoodsBoundSimple.fromJson(j))),
    GoodsPriceSimpleList: listOf(nested((j) => GoodsPriceSimple.fromJson(j))),
  },
  omitNull,
) {}

export class GoodsImgSimple extends jsonRecord(
  { ImgName: text, ImgValue: text, tags: text, Size: int, type: int, path: text },
  omitNull,
) {}

export class GoodsAttrSimple extends jsonRecord(
  { AttrTypeID: int, AttrID: int, AttrName: text, AttrValue: text },
  omitNull,
) {
  /**
   * The JSON as the batch update sends attributes: only a key "attrName" goes, which the writer
   * never makes, so "AttrName" stays (the batch edit sets it to an empty text).
   */
  toJsonIgnoreName(): Record<string, unknown> {
    const { attrName: _, ...rest } = this.toJson() as Record<string, unknown>;
    return rest;
  }
}

const intList = listOf(int);

export class GoodsSelectSku extends jsonRecord(
  { ColorList: intList, SizeList: intList, CupList: intList, SKU1List: intList, SKU2List: intList },
  omitNull,
) {
  static empty(): GoodsSelectSku {
    return new GoodsSelectSku({ ColorList: [], SizeList: [], CupList: [], SKU1List: [], SKU2List: [] });
  }

  /** The value ids of one axis (the list itself). */
  getExistsSkuIds(key: SkuKey | null): (number | null)[] | null {
    switch (key) {
      case SkuKey.color:
        return this.ColorList;
      case SkuKey.size:
        return this.SizeList;
      case SkuKey.cup:
        return this.CupList;
      case SkuKey.sku1:
        return this.SKU1List;
      case SkuKey.sku2:
        return this.SKU2List;
      default:
        return null;
    }
  }
}

const goodsSimpleSchema = {
  GoodsID: int,
  GoodsCode: text,
  GoodsName: text,
  MemCode: text,
  ClassID: int,
  BarCode: text,
  SupID: int,
  // Prices are reals: wrap in double() wherever their text form is seen.
  SalePrice: num,
  CostPrice: num,
  TradePrice: num,
  UseColor: int,
  UseSize: int,
  UseCup: int,
  UseSKU1: int,
  UseSKU2: int,
  GoodsUnit: text,
  UnitID: int,
  UseReplace: int,
  ReplaceID: int,
  UseStock: int,
  CostType: int,
  UseBatch: int,
  UseExp: int,
  ExpDays: int,
  AlertDays: int,
  UseSn: int,
  LDate: text,
  Remarks: text,
  IsStop: int,
  ClassNameStr: text,
  SupName: text,
  ReplaceName: text,
  BarPlanID: int,
  ServiceID: int,
  ServiceText: text,
  OnSale: int,
  GoodsAttrSimpleList: listOf(nested((j) => GoodsAttrSimple.fromJson(j))),
  GoodsSelectSku: nested((j) => GoodsSelectSku.fromJson(j)),
  BoundPriceSimpleList: listOf(nested((j) => BoundPriceSimple.fromJson(j))),
  GoodsImgSimpleList: listOf(nested((j) => GoodsImgSimple.fromJson(j))),
  ModifyStock: bool,
  OldStockList: listOf(nested((j) => Stock.fromJson(j))),
  StockList: listOf(nested((j) => Stock.fromJson(j))),
  GoodsType: int,
  NewUnit: nested((j) => MultipleUnitGroupParams.fromJson(j)),
  ChangedBarCode: listOf(nested((j) => GoodsBarcodeSaveParams.fromJson(j))),
  ChangedStockList: listOf(nested((j) => NormalEditGoodsStockParams.fromJson(j))),
  CreateUser: text,
  CreateUserTime: int,
  UpdateTag: int,
  BarList: listOf(nested((j) => BarCodeSimple.fromJson(j))),
};

export interface GoodsSimpleParamsOptions {
  barcodes?: GoodsBarcodeSaveParams[] | null;
  classId?: number | null;
  classNameStr?: string | null;
  goodsAttrSimpleList?: GoodsAttrSimple[] | null;
  goodsId?: number | null;
  goodsSelectSku?: GoodsSelectSku | null;
  lDate?: string | null;
  memCode?: string | null;
  multipleUnitGroup?: MultipleUnitGroupParams | null;
  remarks?: string | null;
  supId?: number | null;
  supName?: string | null;
}

export class GoodsSimple extends jsonRecord(goodsSimpleSchema, omitNull) {
  /** The save body of a goods form: only what the form sets, with its lists never null. */
  static params(
    barCode: string | null,
    boundPriceSimpleList: BoundPriceSimple[] | null,
    goodsCode: string | null,
    goodsImgSimpleList: GoodsImgSimple[] | null,
    goodsName: string | null,
    goodsUnit: string | null,
    stockList: Stock[] | null,
    changedStockList: NormalEditGoodsStockParams[] | null,
    o: GoodsSimpleParamsOptions = {},
  ): GoodsSimple {
    return new GoodsSimple({
      GoodsID: o.goodsId ?? null,
      GoodsCode: goodsCode,
      GoodsName: goodsName,
      MemCode: o.memCode ?? null,
      ClassID: o.classId ?? null,
      BarCode: barCode,
      SupID: o.supId ?? null,
      GoodsUnit: goodsUnit,
      LDate: o.lDate ?? null,
      Remarks: o.remarks ?? null,
      ClassNameStr: o.classNameStr ?? null,
      SupName: o.supName ?? null,
      GoodsAttrSimpleList: o.goodsAttrSimpleList ?? [],
      GoodsSelectSku: o.goodsSelectSku ?? GoodsSelectSku.empty(),
      BoundPriceSimpleList: boundPriceSimpleList ?? [],
      GoodsImgSimpleList: goodsImgSimpleList ?? [],
      StockList: stockList,
      NewUnit: o.multipleUnitGroup ?? null,
      ChangedBarCode: o.barcodes ?? [],
      ChangedStockList: changedStockList ?? [],
    });
  }

  /** Picture addresses: the stored path, else the object-store address of the name. */
  get images(): string[] | null {
    const list = this.GoodsImgSimpleList;
    if (list === null) return null;
    const out: string[] = [];
    for (const img of list) {
      if (img === null) continue;
      const address = isNotEmpty(img.path) ? img.path : RecordOss.compose(img.ImgName);
      if (address !== null) out.push(address);
    }
    return out;
  }
}
