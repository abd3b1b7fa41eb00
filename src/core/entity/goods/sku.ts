// SKU values, axes and the records built on them. An axis is keyed "color", "size", "cup",
// "sku1" or "sku2"; "sku2" carries the units of a multi-unit goods item.

import { convertSkuKey, getSkuKeySort, type SkuKey } from '../../enums/sku_key.ts';
import {
  hashAll,
  hashOf,
  int,
  jsonRecord,
  listOf,
  lowerCaseColumns,
  nested,
  num,
  readFields,
  sameClass,
  text,
  valueEquals,
} from '../codec.ts';
import { type Selection, StringPair } from '../global/pair.ts';

const skuTypeSchema = {
  GroupCount: int,
  SkuCount: int,
  SKUKey: text,
  Caption: text,
  Used: int,
  Pivot: int,
  UseCP: int,
};
const skuTypeColumns = lowerCaseColumns(skuTypeSchema);

/** One SKU axis; equal by its key. */
export class SkuType extends jsonRecord(skuTypeSchema) {
  static fromDatabaseJson(row: unknown): SkuType {
    return new SkuType(readFields(skuTypeColumns, row));
  }

  get skuKey(): SkuKey | null {
    return convertSkuKey(this.SKUKey) ?? null;
  }

  get sort(): number {
    return getSkuKeySort(this.skuKey);
  }

  equals(other: unknown): boolean {
    return sameClass(this, other) && this.SKUKey === other.SKUKey;
  }

  hashCode(): number {
    return hashOf(this.SKUKey);
  }
}

export class SelectableSkuType extends SkuType {
  isSelected = false;

  static fromSkuType(type: SkuType): SelectableSkuType {
    return new SelectableSkuType({ ...type });
  }
}

const skuSchema = { SID: int, SCode: text, SName: text, GrpID: int, SValue: text };
const skuColumns = lowerCaseColumns(skuSchema);

/** One value on one axis; equal by class, "SID" and axis. */
export class Sku extends jsonRecord(skuSchema) implements Selection {
  /** The axis of the value, set by whoever builds it; never in JSON. */
  skuType: SkuType | null = null;

  static fromDatabaseJson(row: unknown): Sku {
    return new Sku(readFields(skuColumns, row));
  }

  static withType<T extends Sku>(this: new (init?: Partial<Sku>) => T, init: Partial<Sku>): T {
    const sku = new this(init);
    sku.skuType = init.skuType ?? null;
    return sku;
  }

  /** Code and name joined by a blank; the name alone without a code. */
  /** "A01 红"; a code that only repeats the name (size S coded S) is shown once, not "S S". */
  get fullName(): string {
    const name = this.SName ?? '';
    return this.SCode && this.SCode !== name ? `${this.SCode} ${name}` : name;
  }

  get label(): string {
    return this.fullName;
  }

  copyWith(): Sku {
    return Sku.withType({ ...this });
  }

  /** A typed value as code and name: "A01 Red" → A01 / Red; "Red" → no code; blanks → null. */
  static splite(value: string | null | undefined): StringPair | null {
    const t = (value ?? '').trim();
    if (t.length === 0) return null;
    const blank = t.indexOf(' ');
    const code = blank >= 0 ? t.slice(0, blank).trim() : null;
    const name = blank >= 0 ? t.slice(blank).trim() : t;
    return name.length === 0 ? null : new StringPair(code, name);
  }

  equals(other: unknown): boolean {
    return sameClass(this, other) && this.SID === other.SID && valueEquals(this.skuType, other.skuType);
  }

  hashCode(): number {
    return hashAll(this.SID, this.skuType);
  }
}

export class SelectableSku extends Sku {
  isSelected = false;

  static fromSku(sku: Sku): SelectableSku {
    return SelectableSku.withType({ ...sku });
  }

  toSku(): Sku {
    return this.copyWith();
  }
}

/** An axis with its values. */
export class SkuTypeGroup {
  constructor(
    public skuType: SkuType | null,
    public skus: (Sku | null)[] | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SkuTypeGroup && valueEquals(this.skuType, other.skuType);
  }
}

export class SelectableSkuTypeGroup {
  constructor(
    public skuType: SkuType | null,
    public skus: SelectableSku[],
  ) {}

  /** Every group with its values marked: chosen before, or the only value of a group. */
  static setupSelectedSkus(
    all: SkuTypeGroup[],
    chosen: SkuTypeGroup[] | null | undefined,
  ): SelectableSkuTypeGroup[] {
    const picked = chosen ? chosen.map((g) => g) : null;
    const entryFor = (type: SkuType | null): (Sku | null)[] | null | undefined => {
      if (!picked) return undefined;
      let found: (Sku | null)[] | null | undefined;
      for (const g of picked) if (valueEquals(g.skuType, type)) found = g.skus;
      return found;
    };
    return all.map((group) => {
      const skus = (group.skus ?? []).filter((s): s is Sku => s !== null);
      const entry = entryFor(group.skuType);
      const hasEntry = entry !== undefined && entry !== null;
      let marked: SelectableSku[];
      if (skus.length === 1 || (hasEntry && entry.length > 0)) {
        marked = skus.map((s) => {
          const copy = SelectableSku.fromSku(s);
          copy.isSelected = hasEntry ? entry.some((e) => valueEquals(e, s)) : true;
          return copy;
        });
      } else {
        marked = skus.map((s) => SelectableSku.fromSku(s));
      }
      return new SelectableSkuTypeGroup(group.skuType, marked);
    });
  }

  toSelectedSkuTypeGroup(): SkuTypeGroup {
    return new SkuTypeGroup(
      this.skuType,
      this.skus.filter((s) => s.isSelected),
    );
  }
}

/** Generic pickable wrapper; equal by class and value. */
export class Selectable<T> {
  constructor(
    public value: T,
    public isSelected = false,
  ) {}

  equals(other: unknown): boolean {
    return sameClass(this, other) && valueEquals(this.value, other.value);
  }
}

/** A named group of values ("规格分组"). */
export class SkuSimple extends jsonRecord({
  GrpID: int,
  GrpName: text,
  Items: listOf(nested((j) => SelectableSku.fromJson(j))),
}) {
  equals(other: unknown): boolean {
    return sameClass(this, other) && this.GrpID === other.GrpID;
  }

  hashCode(): number {
    return hashOf(this.GrpID);
  }
}

/** The value names of one SKU, as the local database joins them. */
export class SkuInfoDB extends jsonRecord({
  color: text,
  size: text,
  cup: text,
  sku1: text,
  sku2: text,
  unitid: int,
  unitgroupid: int,
}) {
  get haveSpecification(): boolean {
    return [this.color, this.size, this.cup, this.sku1].some((n) => (n ?? '').length > 0);
  }

  get skuStr(): string {
    return [this.color, this.size, this.cup, this.sku1, this.sku2]
      .filter((n) => (n ?? '').length > 0)
      .join('/');
  }
}

/** Five value ids joined by "_", 0 for an absent one. */
export function skuIdString(ids: readonly (number | null | undefined)[]): string {
  return ids.map((id) => String(id ?? 0)).join('_');
}

/** The stock of one SKU combination. */
export class SkusStock extends jsonRecord({
  colorid: int,
  sizeid: int,
  cupid: int,
  sku1id: int,
  sku2id: int,
  qty: num,
}) {
  get combinedSkuId(): string {
    return skuIdString([this.colorid, this.sizeid, this.cupid, this.sku1id, this.sku2id]);
  }
}
