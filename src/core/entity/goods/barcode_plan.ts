// Barcode solutions: an ordered list of items (fixed text, goods barcode, goods number, or
// the code of one SKU axis), each with a length, that compose the barcode of a SKU.

import { textForm } from '../../../kit/util/maths.ts';
import { BarcodeProgrammeItem, convertBarcodeProgrammeItem } from '../../enums/barcode_programme_item.ts';
import { SkuKey } from '../../enums/sku_key.ts';
import {
  hashOf,
  int,
  isNotEmpty,
  JsonTypeError,
  jsonRecord,
  listOf,
  nested,
  readFields,
  text,
} from '../codec.ts';

export class BarcodePlanDetail extends jsonRecord({
  itemCode: ['ItemCode', text],
  itemName: ['ItemName', text],
  fixChar: ['FixChar', text],
  startIndex: ['StartIndex', int],
  length: ['Length', int],
}) {
  /**
   * A code without a known kind gives null, and both getBarcode and decode skip such an item.
   */
  get item(): BarcodeProgrammeItem | null {
    return convertBarcodeProgrammeItem(this.itemCode) ?? null;
  }
}

/**
 * Shared by the server schema and fromDatabaseJson, so items are read by the same rules from
 * either source.
 */
const detailKind = nested((j) => BarcodePlanDetail.fromJson(j));
const planSchema = {
  planID: ['PlanID', int],
  planName: ['PlanName', text],
  planView: ['PlanView', text],
  itemList: ['ItemList', listOf(detailKind)],
  state: ['State', int],
  userName: ['UserName', text],
  maxLen: ['MaxLen', int],
} as const;

/**
 * The local row keeps its item list as JSON text, so "plandetail" is read as text here and parsed
 * in fromDatabaseJson. There is no column for the user name.
 */
const planColumns = {
  planID: ['planid', int],
  planName: ['planname', text],
  planView: ['planview', text],
  itemList: ['plandetail', text],
  state: ['state', int],
  maxLen: ['maxlen', int],
} as const;

const valueKeys = [
  'goodsBarcode',
  'goodsNumber',
  'colorCode',
  'sizeCode',
  'cupCode',
  'sku1Code',
  'sku2Code',
] as const;
type ValueKey = (typeof valueKeys)[number];

/**
 * Fixed text has no entry because it comes from the item itself. Code that looks up a key here has
 * to deal with fixedChar first, since the casts at the lookups would hide an undefined key.
 */
const valueKeyOf: Partial<Record<BarcodeProgrammeItem, ValueKey>> = {
  [BarcodeProgrammeItem.goodsBarcode]: 'goodsBarcode',
  [BarcodeProgrammeItem.goodsNumber]: 'goodsNumber',
  [BarcodeProgrammeItem.color]: 'colorCode',
  [BarcodeProgrammeItem.size]: 'sizeCode',
  [BarcodeProgrammeItem.cup]: 'cupCode',
  [BarcodeProgrammeItem.sku1]: 'sku1Code',
  [BarcodeProgrammeItem.sku2]: 'sku2Code',
};

/**
 * Ties each SKU axis to its item kind and its value key. Both skuKeys and isMatchProgramme walk
 * this table, so a new axis needs a row here as well as entries in valueKeys and valueKeyOf.
 */
const skuKinds: [BarcodeProgrammeItem, SkuKey, ValueKey][] = [
  [BarcodeProgrammeItem.color, SkuKey.color, 'colorCode'],
  [BarcodeProgrammeItem.size, SkuKey.size, 'sizeCode'],
  [BarcodeProgrammeItem.cup, SkuKey.cup, 'cupCode'],
  [BarcodeProgrammeItem.sku1, SkuKey.sku1, 'sku1Code'],
  [BarcodeProgrammeItem.sku2, SkuKey.sku2, 'sku2Code'],
];

/** An item's length as a whole number of at least 0; an absent or negative length adds nothing. */
const lengthOf = (d: BarcodePlanDetail): number => Math.max(0, d.length ?? 0);

/**
 * Gives exactly the requested number of characters: 'R' at length 3 becomes 'R' plus two blanks,
 * 'RED' at length 2 becomes 'RE', and length 0 gives an empty text.
 */
function align(value: string, length: number): string {
  return value.padEnd(length, ' ').slice(0, length);
}

export class BarcodePlanSimple extends jsonRecord(planSchema) {
  /**
   * Built once in the constructor from itemList and not refreshed afterwards; it stays null when
   * there is no list, while an empty list gives an empty map.
   */
  private index: Map<BarcodeProgrammeItem | null, BarcodePlanDetail> | null = null;

  constructor(init?: Partial<BarcodePlanSimple>) {
    super(init);
    if (this.itemList) {
      const index = new Map<BarcodeProgrammeItem | null, BarcodePlanDetail>();
      // A repeated kind overwrites the earlier item, so the last one wins. Items of unknown kind
      // share the null key, which getDetail refuses to look up.
      for (const d of this.itemList) if (d) index.set(d.item, d);
      this.index = index;
    }
  }

  static fromDatabaseJson(row: unknown): BarcodePlanSimple {
    const fields = readFields(planColumns, row);
    let items: (BarcodePlanDetail | null)[] | null = null;
    // Null and empty text both mean a solution without items, and neither reaches JSON.parse.
    if (isNotEmpty(fields.itemList)) {
      let decoded: unknown;
      try {
        decoded = JSON.parse(fields.itemList);
      } catch {
        // A syntax error is turned into the error that listOf also raises for a wrong shape, so
        // callers handle one type for both.
        throw new JsonTypeError('plandetail', 'a JSON list of items', fields.itemList);
      }
      items = listOf(detailKind).read(decoded, 'plandetail');
    }
    // itemList has to follow the spread, because fields still carries the raw JSON text under the
    // same name.
    return new BarcodePlanSimple({ ...fields, itemList: items });
  }

  /** The last item of a kind. */
  getDetail(item: BarcodeProgrammeItem | null): BarcodePlanDetail | null {
    if (item === null) return null;
    return this.index?.get(item) ?? null;
  }

  /**
   * Lists the axes in the order in which their kinds first appear among the items, each once. The
   * result is null, not an empty list, when no item belongs to an axis.
   */
  get skuKeys(): SkuKey[] | null {
    if (!this.index) return null;
    const keys: SkuKey[] = [];
    for (const item of this.index.keys()) {
      const hit = skuKinds.find(([k]) => k === item);
      if (hit) keys.push(hit[1]);
    }
    return keys.length > 0 ? keys : null;
  }

  /**
   * Composes one part per readable item in list order; startIndex plays no role here, unlike in
   * decode. Repeated kinds each add a part: colour 'RB' with lengths 1 and 2 gives 'R' and 'RB',
   * so 'RRB'. The result keeps the uncut values next to the parts, which lets isMatchProgramme
   * tell whether a code was shortened.
   */
  getBarcode(
    goodsBarcode: unknown,
    goodsNumber: unknown,
    colorCode: unknown,
    sizeCode: unknown,
    cupCode: unknown,
    sku1Code: unknown,
    sku2Code: unknown,
  ): BarcodeProgrammeBarcode | null {
    if (!this.itemList || this.itemList.length === 0) return null;
    const values: Record<ValueKey, unknown> = {
      goodsBarcode: goodsBarcode ?? null,
      goodsNumber: goodsNumber ?? null,
      colorCode: colorCode ?? null,
      sizeCode: sizeCode ?? null,
      cupCode: cupCode ?? null,
      sku1Code: sku1Code ?? null,
      sku2Code: sku2Code ?? null,
    };
    const parts: string[] = [];
    for (const d of this.itemList) {
      const item = d?.item ?? null;
      // Skipped before the lookup below, because an unknown kind has neither a value nor a fixed
      // text.
      if (d === null || item === null) continue;
      const v = item === BarcodeProgrammeItem.fixedChar ? d.fixChar : values[valueKeyOf[item] as ValueKey];
      parts.push(align(v === null || v === undefined ? '' : textForm(v), lengthOf(d)));
    }
    // A barcode made of blanks alone counts as none, as when a plan has only SKU items and no
    // codes were given.
    if (parts.join('').trim().length === 0) return null;
    return new BarcodeProgrammeBarcode(values, this, parts);
  }

  /**
   * The values a barcode of this solution was composed from, each without its blanks; null when
   * the text cannot be one of its barcodes. Each item is cut at its own 1-based "StartIndex",
   * so an item the search does not read ("03") still holds its positions; an item without a
   * start, or one reaching past the barcode's length, gives nothing. A scanner may drop the
   * blanks that padded the last part, so a shorter text is padded back to the plan's length.
   */
  decode(barcode: string): Partial<Record<ValueKey, string>> | null {
    const items = (this.itemList ?? []).filter((d): d is BarcodePlanDetail => d !== null && d.item !== null);
    if (items.length === 0) return null;
    // The 1-based position of each item's last character: start 5 with length 2 ends at 6. An
    // absent start counts as 0 here and is skipped in the loop below.
    const ends = items.map((d) => (d.startIndex ?? 0) - 1 + lengthOf(d));
    // A positive maxLen decides the width; otherwise the item that reaches furthest does.
    const width = this.maxLen !== null && this.maxLen > 0 ? this.maxLen : Math.max(...ends);
    if (barcode.length > width) return null;
    const full = barcode.padEnd(width, ' ');
    const out: Partial<Record<ValueKey, string>> = {};
    for (const d of items) {
      const start = d.startIndex ?? 0;
      const length = lengthOf(d);
      // Skipping, rather than refusing, means that even a fixed text without a usable position
      // sets no condition.
      if (start <= 0 || start - 1 + length > full.length) continue;
      const part = full.slice(start - 1, start - 1 + length);
      const item = d.item as BarcodeProgrammeItem;
      if (item === BarcodeProgrammeItem.fixedChar) {
        // The expected text is padded or cut just as in getBarcode, so a fixed 'A' of length 3
        // must be followed by two blanks.
        if (part !== align(d.fixChar ?? '', length)) return null;
        continue;
      }
      // Blanks inside the part go as well as the padding. A blank part gives an empty string, not
      // a missing key, and a later item of the same kind overwrites an earlier one.
      out[valueKeyOf[item] as ValueKey] = part.replaceAll(' ', '');
    }
    return out;
  }

  /**
   * Solutions are equal by id whatever their items, and two without an id are equal too; hashCode
   * uses the same field to stay consistent.
   */
  equals(other: unknown): boolean {
    return other instanceof BarcodePlanSimple && this.planID === other.planID;
  }

  hashCode(): number {
    return hashOf(this.planID);
  }
}

export class BarcodeProgrammeBarcode {
  constructor(
    readonly values: Record<ValueKey, unknown>,
    readonly plan: BarcodePlanSimple,
    readonly parts: string[],
  ) {}

  /** Every SKU code fits the length of its item. */
  get isMatchProgramme(): boolean {
    for (const [item, , key] of skuKinds) {
      const d = this.plan.getDetail(item);
      const v = this.values[key];
      // Measures the code before any cutting, so 'RED' against an item of length 2 fails although
      // only 'RE' was printed. An absent code has length 0 and fits.
      const len = v === null || v === undefined ? 0 : textForm(v).length;
      if (d && (d.length ?? 0) < len) return false;
    }
    return true;
  }

  toString(): string {
    return this.parts.join('');
  }

  /**
   * Compares the parts one by one and ignores the plan and the values, so parts 'AB','C' differ
   * from 'A','BC' although both print as 'ABC'.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof BarcodeProgrammeBarcode)) return false;
    const a = this.parts;
    const b = other.parts;
    return a.length === b.length && a.every((p, i) => p === b[i]);
  }

  hashCode(): number {
    // The separator keeps the part boundaries in the hash, so those two examples are hashed from
    // different texts.
    return hashOf(this.parts.join('\u0000'));
  }
}

export class BarcodeItem extends jsonRecord({ itemName: ['ItemName', text], itemCode: ['ItemCode', text] }) {
  override toString(): string {
    return `BarcodeItem{itemName: ${this.itemName}, itemCode: ${this.itemCode}}`;
  }
}

export class GoodsBarcodeComparison extends jsonRecord({
  GoodsID: int,
  GoodsCode: text,
  GoodsName: text,
  ImageName: text,
  SkuID: int,
  SkuName: text,
  BarCode: text,
  CreateTime: int,
  SKUIDStr: text,
  CreateUser: text,
  ColorName: text,
  SizeName: text,
  CupName: text,
  SKU1Name: text,
  SKU2Name: text,
}) {}
