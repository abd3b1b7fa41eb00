// Line records that ride inside the goods save body.
import { int, jsonRecord, listOf, nested, num, text, valueEquals } from '../codec.ts';

/** One opening-stock change; null keys are left out. */
export class NormalEditGoodsStockParams extends jsonRecord(
  {
    StoreID: int,
    SKUIDStr: text,
    SkuID: int,
    BatchId: int,
    BatchNo: text,
    Expdate: int,
    Qty: num,
    Price: num,
    Total: num,
    OldQty: num,
    OldPrice: num,
    OldTotal: num,
    Rate: int,
    OldRate: int,
  },
  { omitNull: true },
) {
  get isChanged(): boolean {
    return !(
      valueEquals(this.Price, this.OldPrice) &&
      valueEquals(this.Qty, this.OldQty) &&
      valueEquals(this.Total, this.OldTotal) &&
      valueEquals(this.Rate, this.OldRate)
    );
  }
}

/** One barcode change; every key written. */
export class GoodsBarcodeSaveParams extends jsonRecord({
  oldbarcode: text,
  newbarcode: text,
  colorid: int,
  sizeid: int,
  cupid: int,
  sku1id: int,
  sku2id: int,
}) {
  get isChanged(): boolean {
    return this.newbarcode !== this.oldbarcode;
  }
}

export class MultipleUnitParams extends jsonRecord({ SID: int, Rate: int }, { omitNull: true }) {}

/** The extra units of a goods item. */
export class MultipleUnitGroupParams extends jsonRecord(
  { GrpId: int, BaseID: int, Items: listOf(nested((j) => MultipleUnitParams.fromJson(j))) },
  { omitNull: true },
) {}

/** One barcode of a goods item or SKU. */
export class BarCodeSimple extends jsonRecord({
  GoodsID: int,
  GoodsCode: text,
  GoodsName: text,
  SkuID: int,
  SkuName: text,
  BarCode: text,
  CreateTime: int,
  ImageName: text,
  OldBarCode: text,
  SKUIDStr: text,
}) {}
