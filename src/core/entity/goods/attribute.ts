// Goods attributes and units, as the server lists them and as the local tables hold them.
import { hashAll, hashOf, int, jsonRecord, listOf, nested, sameClass, text } from '../codec.ts';
import type { Selection } from '../global/pair.ts';

/** A row of the local "attrtype" table; equal by type id. */
export class AttrType
  extends jsonRecord({ attrtypeid: int, attrtypename: text, attrtype: int })
  implements Selection
{
  get label(): string {
    return this.attrtypename ?? '';
  }

  equals(other: unknown): boolean {
    return other instanceof AttrType && this.attrtypeid === other.attrtypeid;
  }

  hashCode(): number {
    return hashOf(this.attrtypeid);
  }
}

/** A row of the local "attr" table; equal by type id and value id. */
export class AttrDetail
  extends jsonRecord({ attrtypeid: int, attrid: int, attrcode: text, attrname: text })
  implements Selection
{
  get label(): string {
    return this.attrname ?? '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AttrDetail && this.attrtypeid === other.attrtypeid && this.attrid === other.attrid
    );
  }

  hashCode(): number {
    return hashAll(this.attrtypeid, this.attrid);
  }
}

export class GoodsLetterTypeJoinAttribute extends jsonRecord({
  attrtypeid: int,
  attrid: int,
  attrcode: text,
  attrname: text,
  attrtypename: text,
  attrtype: int,
}) {}

export class GoodsAttribute extends jsonRecord({
  attrType: ['AttrType', int],
  ord: ['Ord', int],
  attrTypeID: ['AttrTypeID', int],
  attrTypeName: ['TypeName', text],
  detail: ['Detail', text],
}) {
  override toString(): string {
    return `GoodsAttribute{attrType: ${this.attrType}, ord: ${this.ord}, attrTypeID: ${this.attrTypeID}, attrTypeName: ${this.attrTypeName}, detail: ${this.detail}}`;
  }
}

export class GoodsAttributeDetail extends jsonRecord({
  attrCode: ['AttrCode', text],
  attrID: ['AttrID', int],
  attrName: ['AttrName', text],
}) {
  override toString(): string {
    return `GoodsAttributeDetail{attrCode: ${this.attrCode}, attrID: ${this.attrID}, attrName: ${this.attrName}}`;
  }
}

export class GoodsAttrItem extends jsonRecord({ AttrID: int, Name: text }) implements Selection {
  get label(): string {
    return this.Name ?? '';
  }
}

export class GoodsAttrGroupInfo extends jsonRecord({
  TypeID: int,
  TypeName: text,
  AttrType: int,
  Items: listOf(nested((j) => GoodsAttrItem.fromJson(j))),
}) {}

export class GoodsUnit extends jsonRecord({ UtID: int, UtCode: text, UnitName: text }) {}

/** A unit as the screens pick it; equal by name, so ids do not matter. */
export class Unit implements Selection {
  constructor(
    public unitname: string | null,
    /** Value id on the "sku2" axis; never written. */
    public sid: number | null = null,
    public utcode: string | null = null,
    public utid: number | null = null,
  ) {}

  get label(): string {
    return this.unitname ?? '';
  }

  toJson(): Record<string, unknown> {
    return { unitname: this.unitname, utcode: this.utcode, utid: this.utid };
  }

  equals(other: unknown): boolean {
    return sameClass(this, other) && this.unitname === other.unitname;
  }

  hashCode(): number {
    return hashOf(this.unitname);
  }
}
