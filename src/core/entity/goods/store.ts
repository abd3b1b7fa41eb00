// Stores of the local "store" table, and the goods list row.

import { textForm } from '../../../kit/util/maths.ts';
import { figure, hashOf, int, type JsonMap, jsonRecord, num, text } from '../codec.ts';
import type { Selection } from '../global/pair.ts';

const storeSchema = {
  storeid: int,
  storeCode: ['storecode', text],
  storeName: ['storename', text],
  memCode: ['memcode', text],
  priceId: ['priceid', int],
  linkMan: ['linkman', text],
  linkTel: ['linktel', text],
  address: ['address', text],
  remarks: ['remarks', text],
  isStop: ['isstop', int],
  isSys: ['issys', int],
} as const;

/** A pickable store; equal by store id, so one made from the id alone marks the current store. */
export class Storehouse extends jsonRecord(storeSchema) implements Selection {
  static withId(storeid: number | null, rest: Partial<Storehouse> = {}): Storehouse {
    return new Storehouse({ ...rest, storeid });
  }

  get label(): string {
    return this.storeName ?? '';
  }

  equals(other: unknown): boolean {
    return other instanceof Storehouse && this.storeid === other.storeid;
  }

  hashCode(): number {
    return hashOf(this.storeid);
  }
}

/** The plain store row that printing reads. */
export class StoreDB extends jsonRecord(storeSchema) {}

const letterSchema = {
  goodsid: int,
  image: text,
  goodsname: text,
  detailname: text,
  goodscode: text,
  goodsunit: text,
  storeqty: num,
  storetotal: figure,
  barcode: text,
  supname: text,
  classname: text,
  isstop: text,
  remarks: text,
  createusertime: text,
};

/** The text form of a row's value, empty when missing or null. */
export function valueText(row: JsonMap, key: string): string {
  const v = row[key];
  return v === null || v === undefined ? '' : textForm(v);
}

/** One goods list row, keeping the row it came from for configurable columns. */
export class GoodsLetterSimple extends jsonRecord(letterSchema) {
  row: JsonMap = {};

  readRest(json: JsonMap): void {
    this.row = json;
  }

  valueForKey(key: string): string {
    return valueText(this.row, key);
  }

  get salePrice(): string {
    return valueText(this.row, 'price_2');
  }

  get tradePrice(): string {
    return valueText(this.row, 'price_3');
  }
}
