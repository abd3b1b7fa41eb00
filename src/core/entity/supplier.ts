// The supplier master record, and the supplier list row.
import { hashOf, int, type JsonMap, jsonRecord, num, readFields, readMaps, text } from './codec.ts';
import type { Selection } from './global/pair.ts';
import { valueText } from './goods/store.ts';
import { type Clerk, partnerLabel, Recipient, signedInClerk } from './staff.ts';

/**
 * Each entry gives a member, the key it is read from and the kind that reads it. The key may
 * differ from the member by more than case: createDate comes from "CreateUserTime".
 */
const supplierSchema = {
  supId: ['SupID', int],
  supCode: ['SupCode', text],
  supName: ['SupName', text],
  memCode: ['MemCode', text],
  // Payables are reals: wrap in double() wherever their text form is seen.
  total00: ['Total00', num],
  total: ['Total', num],
  priceId: ['PriceID', int],
  discountId: ['DiscountID', int],
  address: ['Address', text],
  phone: ['Phone', text],
  fax: ['Fax', text],
  zipCode: ['ZipCode', text],
  bankName: ['BankName', text],
  bankNo: ['BankNO', text],
  deputy: ['Deputy', text],
  linkMan: ['LinkMan', text],
  linkTel: ['LinkTel', text],
  email: ['Email', text],
  remarks: ['Remarks', text],
  isStop: ['IsStop', int],
  isSys: ['IsSys', int],
  firstCode: ['FirstCode', text],
  headImage: ['HeadImage', text],
  labelID: ['LabelId', text],
  createDate: ['CreateUserTime', int],
  updateTag: ['UpdateTag', int],
} as const;

/**
 * Leaves updateTag out of the local-database columns, so an "updatetag" column in a row is not
 * read into the record.
 */
const { updateTag: _, ...withoutTag } = supplierSchema;
/**
 * Same members and kinds with the keys in lower case: supId is read from "supid" instead of
 * "SupID". The map destructures each entry, so supplierSchema must keep to [key, kind] pairs. The
 * cast restores the member types that Object.fromEntries loses.
 */
const supplierColumns = Object.fromEntries(
  Object.entries(withoutTag).map(([member, [key, kind]]) => [member, [key.toLowerCase(), kind]]),
) as unknown as typeof withoutTag;

export class Supplier extends jsonRecord(supplierSchema) implements Selection {
  static fromDatabaseJson(row: unknown): Supplier {
    return new Supplier(readFields(supplierColumns, row));
  }

  /**
   * Gives null for anything but an array, while an empty array goes on to readMaps; fromJsons of
   * the list row treats a missing value as an empty list instead.
   */
  static getSuppliersAsDatabaseJson(value: unknown): Supplier[] | null {
    if (!Array.isArray(value)) return null;
    return readMaps(value, (j) => Supplier.fromDatabaseJson(j));
  }

  /**
   * Shows linkTel, not the separate phone member, so a supplier with only phone set has no number
   * in its label.
   */
  get label(): string {
    return partnerLabel(this.supCode, this.supName, this.linkTel);
  }

  /** The signed-in user's clerk; the supplier's own members play no part. */
  get clerk(): Promise<Clerk | null> {
    // Nothing is cached: each read of clerk runs the look-ups again.
    return signedInClerk();
  }

  /**
   * A promise because the clerk has to be looked up first; if that look-up fails, this rejects
   * too. The partner's isStop is false for 0 alone and true for any other value.
   */
  get recipient(): Promise<Recipient> {
    return this.clerk.then(
      (clerk) =>
        new Recipient(
          this.supId,
          this.supName,
          this.headImage,
          this.linkTel,
          clerk,
          this.supCode,
          false,
          this.isStop !== 0,
        ),
    );
  }

  /**
   * Identity is supId alone, so copies with different names or totals are equal, and so are two
   * suppliers whose supId is null.
   */
  equals(other: unknown): boolean {
    return other instanceof Supplier && this.supId === other.supId;
  }

  /**
   * Must stay on the member equals compares, or equal suppliers could get different hashes.
   */
  hashCode(): number {
    return hashOf(this.supId);
  }
}

/**
 * A bare kind is read from a key spelt like the member. The key of pricename ends in a space,
 * which belongs to the key and must not be trimmed. Here isstop is text, unlike the integer isStop
 * of Supplier.
 */
export class SupplierListBean extends jsonRecord({
  supid: int,
  supname: text,
  supcode: text,
  labelname: text,
  total00: num,
  total: num,
  pricename: ['pricename ', text],
  linktel: text,
  address: text,
  isstop: text,
  createuser: text,
  createusertime: text,
  linkman: text,
  headimage: text,
  phone: text,
  deputy: text,
  bankname: text,
  bankno: text,
  email: text,
}) {
  row: JsonMap = {};

  static fromJsons(value: unknown): SupplierListBean[] {
    return readMaps(value ?? [], (j) => SupplierListBean.fromJson(j), 'rows');
  }

  /**
   * Keeps the map itself, not a copy, so later changes to json show in row.
   */
  readRest(json: JsonMap): void {
    this.row = json;
  }

  /**
   * Reads the raw row instead of the typed members, so setting supname on the bean does not change
   * what this gives for that key.
   */
  valueForKey(key: string): string {
    return valueText(this.row, key);
  }
}
