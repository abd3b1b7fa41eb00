// The small records around bills and saves: checks, save answers, logs, express, shares,
// bill settings, the catalogue's goods rows and the bill header's working state.
import { bool, int, isNotEmpty, jsonRecord, num, readFields, readMaps, text } from '../codec.ts';
import { GoodsSynopsis } from '../goods/goods_synopsis.ts';

export class BillCanPostBean extends jsonRecord({ billid: int, billno: text, statetext: text }) {
  override toString(): string {
    return `BillCanPostBean{billid: ${this.billid}, billno: ${this.billno}, statetext: ${this.statetext}}`;
  }
}

export class BillCanRedOrModify extends jsonRecord({
  BillId: int,
  CanRed: bool,
  CanModify: bool,
  CanRemove: bool,
}) {
  /**
   * A null answer gives an empty list, but a null element inside a list throws, because `readMaps`
   * wants a map at each place. One bad entry therefore fails the whole list.
   */
  static fromJsons(value: unknown): BillCanRedOrModify[] {
    return readMaps(value ?? [], (j) => BillCanRedOrModify.fromJson(j));
  }

  /** The permission used where the answer has no entry for a bill. */
  static allowAll(billId: number | null): BillCanRedOrModify {
    return new BillCanRedOrModify({ BillId: billId, CanRed: true, CanModify: true, CanRemove: true });
  }

  override toString(): string {
    return `BillCanRedOrModify{billId: ${this.BillId}, canRed: ${this.CanRed}, canModify: ${this.CanModify}, canRemove: ${this.CanRemove}}`;
  }
}

export class BillUsedByReceiveBean extends jsonRecord({
  BillId: int,
  BillType: int,
  BillName: text,
  BillNo: text,
}) {}

/**
 * A plain class outside `jsonRecord`, so it has no `toJson`. Its members must carry the same names
 * as the keys given to `readFields` below, since `Object.assign` matches them by name alone.
 */
export class ForceDeleteErrorEntity {
  BillID: number | null = null;
  BillNO: string | null = null;
  BillType: number | null = null;
  BillName: string | null = null;

  static fromJsonList(value: unknown): ForceDeleteErrorEntity[] {
    // Null is not turned into an empty list here, unlike in `BillCanRedOrModify.fromJsons`:
    // `readMaps` throws a JsonTypeError for it, so the caller must pass a list.
    return readMaps(value, (j) =>
      Object.assign(
        new ForceDeleteErrorEntity(),
        readFields({ BillID: int, BillNO: text, BillType: int, BillName: text }, j),
      ),
    );
  }
}

/**
 * The ID must be whole while points may have a fraction: 1.5 is accepted for Points and fails the
 * read for ID.
 */
export class SaveResult extends jsonRecord({ ID: int, Points: num, AllPoints: num }) {}

// The save-result page's answer is the kit's, which reads it; one record serves both tiers.
export type { SaveSuccessResult } from '../../../kit/tamber_kit/framework/framework_services.ts';
export { SaveSuccessResultType } from '../../../kit/tamber_kit/framework/framework_services.ts';

export class BillOperationRecord extends jsonRecord({
  ActID: int,
  ActOrder: int,
  UserName: text,
  ActTime: int,
  ActName: text,
  ActResult: int,
  Remarks: text,
  ResultBillNO: text,
  ResultLinkBillNO: text,
  ActResultLinkID: int,
}) {}

/**
 * The settings are held as whole numbers, so a JSON true for canmod fails the read where 1 passes.
 */
export class BillSet extends jsonRecord({
  billtype: int,
  billname: text,
  canmod: int,
  repeatno: int,
  print: int,
  printeffect: int,
  showfinishpage: int,
}) {}

export class Express extends jsonRecord({ cmpycode: text, cmpyname: text, memcode: text }) {}

export class ExpressLog extends jsonRecord({
  context: text,
  ftime: text,
  status: text,
  areaCode: text,
  areaName: text,
}) {}

export class ShareEntity {
  Path: string | null = null;
  Image: string | null = null;
  MPName: string | null = null;
  Url: string | null = null;
  MiniProgramType: number | null = null;
  WebUrl: string | null = null;

  static fromJson(json: unknown): ShareEntity {
    // Title and ShareKey are read with the rest so that a wrong type in them fails the read, then
    // split off here; `kept` holds just the six members the class declares.
    const {
      Title: _t,
      ShareKey: _k,
      ...kept
    } = readFields(
      {
        Path: text,
        Title: text,
        Image: text,
        MPName: text,
        Url: text,
        MiniProgramType: int,
        ShareKey: text,
        WebUrl: text,
      },
      json,
    );
    return Object.assign(new ShareEntity(), kept);
  }
}

export enum SkuStyle {
  singeUnitOneOrLessSku = 'singeUnitOneOrLessSku',
  multipleUnitOneOrLessSku = 'multipleUnitOneOrLessSku',
  multipleSkuAnyUnit = 'multipleSkuAnyUnit',
}

/**
 * Columns the catalogue row adds to its base record. They stay apart from the base schema, so
 * `readRest` reads them and `toJson` writes them by hand; a new column needs a line in both the
 * class and its writer.
 */
const catalogueExtra = { detailname: text, stockqty: num };

/** One goods row of the bill editor's catalogue. */
export class BillGoodsListSynopsis extends GoodsSynopsis {
  /**
   * Field initialisers run after the base constructor returns and would wipe anything it had put
   * in these members, so the extra columns can only be filled once the object is built, as
   * `readRest` does.
   */
  detailname: string | null = null;
  stockqty: number | null = null;
  /**
   * `readRest` does not fill this value, the next one or the style, and `toJson` below does not
   * add them: a row starts with 0, 0 and the single-unit style until other code sets them.
   */
  firstValue = 0;
  secondValue = 0;
  skuStyle = SkuStyle.singeUnitOneOrLessSku;

  readRest(json: Record<string, unknown>): void {
    Object.assign(this, readFields(catalogueExtra, json));
  }

  override toJson(): Record<string, unknown> {
    const out = super.toJson();
    // The test is against null and not for a falsy value, so a stockqty of 0 or an empty
    // detailname is still written; a null one leaves its key out.
    if (this.detailname !== null) out.detailname = this.detailname;
    if (this.stockqty !== null) out.stockqty = this.stockqty;
    return out;
  }
}

/**
 * Blank here is 0 or an empty text instead of null, which lets `haveAnyData` add the ids and
 * `reset` take its blanks from a fresh instance.
 */
export class BillHeader {
  custId = 0;
  custName = '';
  partyImage = '';
  partyExtra = '';
  partyDebt = 0;
  /** The partner's debt could not be read (offline): unknown is shown as unknown, not as 0. */
  partyDebtUnknown = false;
  shopId = 0;
  shopName = '';
  address = '';
  addresses: string[] = [];
  showAddress = false;
  supId = 0;
  supName = '';
  billDate = '';
  aDate = '';
  payDate = '';
  empId = 0;
  empName = '';
  billNo = '';
  remarks = '';
  storeId = 0;
  storeName = '';
  extraFirst = 0;
  extraSecond = 0;
  fieldConfig: unknown[] = [];

  get haveAnyData(): boolean {
    // Only the two partner ids and the remark count: a supId of 3 gives 0 + 3 > 0, while a header
    // with just an employee or a date set still has no data. A remark of one space counts, as
    // `isNotEmpty` does not trim.
    return this.custId + this.supId > 0 || isNotEmpty(this.remarks);
  }

  reset(): void {
    // Taken before the overwrite, which would otherwise replace them with the blanks of the new
    // header.
    const { addresses, showAddress, fieldConfig } = this;
    // Later sources win in `Object.assign`, so the three kept members must come last. The header
    // is changed in place and holders of it see the reset; the kept arrays are the same ones, not
    // copies.
    Object.assign(this, new BillHeader(), { addresses, showAddress, fieldConfig });
  }
}
