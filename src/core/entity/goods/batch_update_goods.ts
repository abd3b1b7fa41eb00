// The batch goods update body and answer, and the cloud goods library's answer.
import { int, isNotEmpty, type JsonMap, jsonRecord, listOf, nested, num, text } from '../codec.ts';
import type { GoodsAttrSimple } from './goods_simple.ts';

/**
 * Every field starts as null rather than undefined, so the spread in toJson finds all nineteen
 * keys even when a caller sets just one.
 */
export class BatchUpdateGoods {
  Params: JsonMap | null = null;
  StartCode: string | null = null;
  EndCode: string | null = null;
  ReplaceCode: string | null = null;
  ReplacedCode: string | null = null;
  StartName: string | null = null;
  EndName: string | null = null;
  ReplaceName: string | null = null;
  ReplacedName: string | null = null;
  StartRemarks: string | null = null;
  EndRemarks: string | null = null;
  ReplaceRemarks: string | null = null;
  ReplacedRemarks: string | null = null;
  ClassID: number | null = null;
  SupID: number | null = null;
  GoodsUnit: string | null = null;
  BarPlanID: number | null = null;
  GoodsAttrList: GoodsAttrSimple[] | null = null;
  Stt: number | null = null;

  toJson(): JsonMap {
    return {
      ...(this as unknown as JsonMap),
      GoodsAttrList: this.GoodsAttrList?.map((a) => a.toJsonIgnoreName()) ?? null,
    };
  }
}

export class BatchUpdateMsg extends jsonRecord({
  GoodsId: int,
  GoodsName: text,
  GoodsCode: text,
  Message: text,
}) {
  /**
   * Reads the same value as the capitalised record field and has no setter.
   */
  get message(): string | null {
    return this.Message;
  }
}

export class BatchUpdateResult extends jsonRecord({
  SuccNum: int,
  ErrNum: int,
  BatchUpdateMsg: listOf(nested((j) => BatchUpdateMsg.fromJson(j))),
}) {}

export class CloudGoods extends jsonRecord({
  BarCode: text,
  Name: text,
  MemCode: text,
  PicUrl: text,
  Price: num,
  Note: text,
}) {
  /**
   * Needs a barcode plus at least one other detail. The price is compared with null because 0 is a
   * real value: barcode '690' with price 0 succeeds, and '690' alone fails.
   */
  get isSuccess(): boolean {
    return (
      isNotEmpty(this.BarCode) &&
      (isNotEmpty(this.Name) ||
        isNotEmpty(this.MemCode) ||
        isNotEmpty(this.PicUrl) ||
        this.Price !== null ||
        isNotEmpty(this.Note))
    );
  }
}
