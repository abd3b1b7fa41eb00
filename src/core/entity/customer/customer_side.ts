// The smaller shapes of a customer: pickers, local rows, list rows, classes, birthdays and the
// bill header's customer-or-shop choice.

import { FormatUtils } from '../../util/format_utils.ts';
import { hashAll, hashOf, int, type JsonMap, jsonRecord, num, readMaps, text } from '../codec.ts';
import type { Selection } from '../global/pair.ts';
import { valueText } from '../goods/store.ts';
import { type Clerk, partnerLabel, Recipient, staffLookup } from '../staff.ts';

/**
 * A customer as pickers and bills carry it. A pair such as ['linkman', text] gives the JSON key
 * where it differs from the property name. Identity is custid alone, so snapshots with different
 * names or phones still compare equal.
 */
export class CustomerSnapshot
  extends jsonRecord({
    custid: int,
    custcode: text,
    custname: text,
    empid: int,
    headimage: text,
    linktel: text,
    address: text,
    addrs: text,
    linkMan: ['linkman', text],
    isStop: ['isstop', int],
    shop: int,
  })
  implements Selection
{
  get label(): string {
    return partnerLabel(this.custcode, this.custname, this.linktel);
  }

  /** The customer's own clerk, else the signed-in user's. */
  get clerk(): Promise<Clerk | null> {
    // A getter cannot be async, so an async function is called on the spot. Nothing is cached:
    // each read runs the lookups again.
    return (async () => {
      let found: Clerk[] = this.empid !== null ? await staffLookup.clerks(this.empid) : [];
      const current = await staffLookup.currentClerkId();
      // Reached with an empty list either because empid is null or because no clerk has that id.
      // With no current clerk id the result is null.
      if (found.length === 0 && current !== null) found = await staffLookup.clerks(current);
      return found[0] ?? null;
    })();
  }

  get recipient(): Promise<Recipient> {
    // The flag before isStop tells whether the clerk found is the customer's own: fallback clerk 9
    // against empid 4 gives false, while no clerk and no empid gives true. A null stop flag counts
    // as not stopped.
    return this.clerk.then(
      (clerk) =>
        new Recipient(
          this.custid,
          this.custname,
          this.headimage,
          this.linktel,
          clerk,
          this.custcode,
          (clerk?.empid ?? null) === this.empid,
          this.isStop !== null && this.isStop !== 0,
        ),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof CustomerSnapshot && this.custid === other.custid;
  }

  hashCode(): number {
    return hashOf(this.custid);
  }
}

/**
 * Column types differ from the list rows below: isstop is a number and discount a text here, the
 * reverse of CustomerListBean. Values cannot be copied between the two without converting.
 */
export class CustomerDB extends jsonRecord({
  custid: int,
  custcode: text,
  custname: text,
  memcode: text,
  address: text,
  addrs: text,
  bankno: text,
  linkman: text,
  linktel: text,
  email: text,
  birthtype: int,
  birthday: text,
  birthmd: text,
  qqno: text,
  remarks: text,
  isstop: int,
  issys: int,
  priceid: int,
  empid: int,
  dstimes: int,
  exceptdis: text,
  discount: text,
  usepoint: int,
  usedeposit: int,
  usetraceprice: int,
}) {}

/**
 * Typed fields cover the known columns, and the raw row is kept beside them so that a column can
 * also be shown by its key.
 */
export class CustomerListBean extends jsonRecord({
  labelname: text,
  checkcredit: text,
  creditvalue: num,
  discount: num,
  exceptdis: text,
  empname: text,
  bankno: text,
  qqno: text,
  email: text,
  createuser: text,
  custid: int,
  custcode: text,
  custname: text,
  total00: num,
  total: num,
  linkman: text,
  linktel: text,
  isstop: text,
  headimage: text,
  createusertime: text,
  birthday: text,
  addrs: text,
  shopcount: text,
  shoplist: text,
  lastbilldate: text,
  srctype: int,
  point: num,
}) {
  /**
   * This initializer runs after the base constructor, so the row has to be filled once
   * construction is over. It stays empty on a bean built without JSON.
   */
  row: JsonMap = {};

  static fromJsons(value: unknown): CustomerListBean[] {
    return readMaps(value ?? [], (j) => CustomerListBean.fromJson(j), 'rows');
  }

  /**
   * Receives the row's JSON during fromJson and keeps the reference, not a copy.
   */
  readRest(json: JsonMap): void {
    this.row = json;
  }

  /**
   * Looks in the raw row, so a later change to a typed field does not show here.
   */
  valueForKey(key: string): string {
    return valueText(this.row, key);
  }
}

export class CustomerSelectBean
  extends jsonRecord({
    address: text,
    custcode: text,
    custid: int,
    custname: text,
    isstop: int,
    linktel: text,
  })
  implements Selection
{
  get label(): string {
    return this.custname ?? '';
  }

  /**
   * The class is part of the test: a CustomerSnapshot with the same custid is not equal to this
   * bean.
   */
  equals(other: unknown): boolean {
    return other instanceof CustomerSelectBean && this.custid === other.custid;
  }

  hashCode(): number {
    return hashOf(this.custid);
  }
}

export class CustomerClassify extends jsonRecord({ LabelID: int, LabelName: text }) implements Selection {
  static fromJsons(value: unknown): CustomerClassify[] | null {
    // Null passes through, so callers can tell a missing list from an empty one;
    // CustomerListBean.fromJsons merges the two.
    if (value === null || value === undefined) return null;
    return readMaps(value, (j) => CustomerClassify.fromJson(j));
  }

  get label(): string {
    return this.LabelName ?? '';
  }

  equals(other: unknown): boolean {
    return other instanceof CustomerClassify && this.LabelID === other.LabelID;
  }

  hashCode(): number {
    return hashOf(this.LabelID);
  }
}

/**
 * The key here is PriceId, while Customer uses PriceID. Keys match exactly, so the spellings are
 * not interchangeable.
 */
export class CustomerBirthdayBean extends jsonRecord({
  Acttotal: num,
  Birthday: text,
  CustID: int,
  CustName: text,
  HeadImage: text,
  HeadUrl: text,
  LinkTel: text,
  PriceId: int,
  PriceName: text,
}) {
  /** The customer's code from the local copy; the answer carries only the internal id. */
  custCode: string | null = null;
}

/**
 * The bill header's choice: a customer (kind 0) or one of its shops (kind 1); the customer
 * editor's shop row is `CustomerShopRow`.
 */
export class CustomerShop implements Selection {
  /**
   * Set from outside after construction, and ignored by equals and hashCode.
   */
  shops: CustomerShop[] | null = null;

  constructor(
    public id: number | null,
    public kind: 0 | 1,
    public customerId: number | null = null,
    public code: string | null = null,
    public name: string | null = null,
    public phone: string | null = null,
    public address: string | null = null,
  ) {}

  /**
   * customerId stays null because id already is the customer's id.
   */
  static ofSnapshot(s: CustomerSnapshot): CustomerShop {
    return new CustomerShop(s.custid, 0, null, s.custcode, s.custname, s.linktel);
  }

  static ofShopRow(row: JsonMap, customerId: number | null): CustomerShop {
    // The row is raw JSON, so types are tested by hand: a shopid of '5' becomes null instead of
    // throwing.
    const shopId = typeof row.shopid === 'number' ? row.shopid : null;
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    return new CustomerShop(shopId, 1, customerId, null, text(row.shopname), null, text(row.shopaddr));
  }

  /** The current choice of a bill: its shop when set, else its customer. */
  static current(shopId: number | null, custId: number | null): CustomerShop {
    // Shop ids start at 1: current(0, 3) is customer 3 and current(7, 3) is shop 7. Just id and
    // kind are filled, which is enough for equals to find the matching full entry.
    return shopId !== null && shopId >= 1 ? new CustomerShop(shopId, 1) : new CustomerShop(custId, 0);
  }

  get label(): string {
    if (this.kind === 1) return this.name ?? '';
    return `${FormatUtils.bracketCode(this.code)}${this.name ?? ''} ${this.phone ?? ''}`;
  }

  /**
   * Kind belongs to the identity because shop 5 and customer 5 can both exist; hashCode mixes in
   * the same two fields.
   */
  equals(other: unknown): boolean {
    return other instanceof CustomerShop && this.kind === other.kind && this.id === other.id;
  }

  hashCode(): number {
    return hashAll(this.id, this.kind);
  }
}
