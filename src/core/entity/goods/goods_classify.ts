// Goods basic data: price types, categories and the reorder/edit request lines.

import { OperatorService } from '../account/operator.ts';
import {
  hashOf,
  int,
  type JsonMap,
  jsonRecord,
  lowerCaseColumns,
  readFields,
  readMaps,
  text,
} from '../codec.ts';
import type { Selection } from '../global/pair.ts';

const priceTypeSchema = {
  priceID: ['PriceID', int],
  priceSystem: ['PriceSystem', int],
  priceName: ['PriceName', text],
  isSys: ['IsSys', int],
} as const;
/**
 * Local rows have no system flag, so isSys stays null on a price type read through these columns.
 */
const priceTypeColumns = {
  priceID: ['priceid', int],
  priceSystem: ['pricesystem', int],
  priceName: ['pricename', text],
} as const;

export class PriceType extends jsonRecord(priceTypeSchema) implements Selection {
  static fromDatabaseJson(row: unknown): PriceType {
    return new PriceType(readFields(priceTypeColumns, row));
  }

  get label(): string {
    return this.priceName ?? '';
  }

  /** Price type 1 (cost) shows only to an operator with the cost right. */
  get canView(): boolean {
    // The operator is asked on each read, so the answer follows a change of operator. Without the
    // right, only id 1 is hidden; a price type with a null id still shows.
    if (OperatorService.instance.canViewCost) return true;
    return this.priceID !== 1;
  }

  equals(other: unknown): boolean {
    return other instanceof PriceType && this.priceID === other.priceID;
  }

  hashCode(): number {
    return hashOf(this.priceID);
  }
}

const classifySchema = { CID: int, ParID: int, CLevel: int, CName: text, COrder: int };
/**
 * Local rows hold the same fields under lower-case names such as "cid" and "cname", so the columns
 * are derived from the schema and follow any change to it.
 */
const classifyColumns = lowerCaseColumns(classifySchema);

export class GoodsClassify extends jsonRecord(classifySchema) implements Selection {
  /**
   * Stays null until collapse finds entries below this category, so null and not an empty list
   * marks a leaf.
   */
  children: GoodsClassify[] | null = null;

  static fromDatabaseJson(row: unknown): GoodsClassify {
    return new GoodsClassify(readFields(classifyColumns, row));
  }

  static of(cid: number | null, name: string | null): GoodsClassify {
    return new GoodsClassify({ CID: cid, CName: name });
  }

  static getGoodsClassifiesAsDatabaseJson(value: unknown): GoodsClassify[] | null {
    // Anything but an array gives null, which lets a caller tell an unreadable value from an empty
    // list.
    if (!Array.isArray(value)) return null;
    return readMaps(value, (j) => GoodsClassify.fromDatabaseJson(j));
  }

  /**
   * A flat list as a tree of roots. A category whose parent is not in the list stays at the
   * top level rather than disappearing from the tree.
   */
  static collapse(input: Iterable<GoodsClassify>): GoodsClassify[] {
    // Categories are grouped by parent id while the index finds each one by its own id. Both are
    // filled before any linking, so a child may come before its parent in the input.
    const groups = new Map<number | null, GoodsClassify[]>();
    const index = new Map<number | null, GoodsClassify>();
    for (const c of input) {
      // Category 0 gets the reserved key -1 so that it always lands at the top level, even if its
      // parent id is also 0.
      const key = c.CID === 0 ? -1 : c.ParID;
      let group = groups.get(key);
      if (!group) {
        group = [];
        groups.set(key, group);
      }
      group.push(c);
      index.set(c.CID, c);
    }
    const result: GoodsClassify[] = [];
    for (const [key, group] of groups) {
      // For (0, null), (5, 0) and (8, 99) the keys are -1, 0 and 99. Key -1 has no parent by rule
      // and 99 has none in the index, so 0 and 8 become roots, while 5 goes under 0.
      const parent = key === -1 || key === null ? undefined : index.get(key);
      // This changes the categories passed in; no copies are made. Siblings keep their input
      // order.
      if (parent) parent.children = group;
      else result.push(...group);
    }
    return result;
  }

  get label(): string {
    return this.CName ?? '';
  }

  equals(other: unknown): boolean {
    return other instanceof GoodsClassify && this.CID === other.CID;
  }

  hashCode(): number {
    return hashOf(this.CID);
  }
}

/** A category as the category bar holds it. */
export class GoodsClass extends jsonRecord({ cid: int, parid: int, clevel: int, cname: text, corder: int }) {
  isOpen = false;
  /**
   * Each instance gets its own empty list, so code that walks the bar needs no null check, unlike
   * with GoodsClassify.
   */
  children: GoodsClass[] = [];

  /**
   * The parent id comes last because it may be left out, which differs from the field order of the
   * record.
   */
  static create(
    cid: number | null,
    clevel: number | null,
    cname: string | null,
    corder: number | null,
    parid: number | null = null,
  ): GoodsClass {
    return new GoodsClass({ cid, clevel, cname, corder, parid });
  }
}

/** One store of the store list; no writer. */
export class StockFiledClassify {
  PriceName: string | null = null;
  StoreID: number | null = null;
  StoreCode: string | null = null;
  StoreName: string | null = null;
  MemCode: string | null = null;
  Address: string | null = null;
  LinkMan: string | null = null;
  LinkTel: string | null = null;
  Remarks: string | null = null;
  IsStop: number | null = null;

  /**
   * The keys must match the field names above exactly, because fromJson assigns the values read
   * onto the instance by name.
   */
  static readonly schema = {
    PriceName: text,
    StoreID: int,
    StoreCode: text,
    StoreName: text,
    MemCode: text,
    Address: text,
    LinkMan: text,
    LinkTel: text,
    Remarks: text,
    IsStop: int,
  };

  static fromJson(json: unknown): StockFiledClassify {
    return Object.assign(new StockFiledClassify(), readFields(StockFiledClassify.schema, json));
  }

  /**
   * Takes no changes and returns a plain copy. The fields hold only text and numbers, so altering
   * the copy leaves the original alone.
   */
  copyWith(): StockFiledClassify {
    return Object.assign(new StockFiledClassify(), this);
  }
}

export class GoodsAttributeSortParam {
  constructor(
    public attrTypeId: number | null,
    public ord: number,
  ) {}

  /**
   * The key is spelled "AttrTypeId" here, unlike the "AttrTypeID" that GoodsAttribute reads.
   */
  toJson(): JsonMap {
    return { AttrTypeId: this.attrTypeId, Ord: this.ord };
  }
}

export class GoodsCategoryParam {
  constructor(
    public cid: number | null,
    public corder: number,
  ) {}

  /**
   * Both keys are written even when the id is null.
   */
  toJson(): JsonMap {
    return { CID: this.cid, COrder: this.corder };
  }
}

export class GoodsAttributeDetailParam {
  constructor(
    public attrID: number | null,
    public name: string | null,
  ) {}

  /**
   * Keeps both keys and writes null for an absent one; toEditJson is the form that leaves them
   * out.
   */
  toJson(): JsonMap {
    return { AttrID: this.attrID, Name: this.name };
  }

  /** Only the keys that hold a value, as the create and update requests send them. */
  toEditJson(): JsonMap {
    const out: JsonMap = {};
    // Tested against null rather than for truth, so an id of 0 or an empty name is still sent.
    if (this.attrID !== null) out.AttrID = this.attrID;
    if (this.name !== null) out.Name = this.name;
    return out;
  }

  toString(): string {
    return `GoodsAttributeDetailParam{attrID: ${this.attrID}, name: ${this.name}}`;
  }
}
