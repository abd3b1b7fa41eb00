// Companies: the tenant of the account, the shop's own profile, and the mixed partner entry.

import { ArchivesType } from '../../enums/archives_type.ts';
import { hashAll, jsonRecord, text } from '../codec.ts';
import type { CustomerSnapshot } from '../customer/customer_side.ts';
import type { Selection } from '../global/pair.ts';
import { type Clerk, partnerLabel } from '../staff.ts';
import type { Supplier } from '../supplier.ts';

export class Company extends jsonRecord({
  CompanyCode: text,
  CompanyName: text,
  ServiceName: text,
  LoginAccount: text,
}) {}

/**
 * Unset keys are written as null: with CmpName alone, toJson has ten keys, nine of them null.
 */
export class CompanySimple extends jsonRecord({
  CmpName: text,
  Asname: text,
  Addr: text,
  Url: text,
  Phone: text,
  LinkMan: text,
  ZipCode: text,
  BankInfo: text,
  Remarks: text,
  Logo: text,
}) {}

/**
 * Puts customers and suppliers in one list. Their ids may coincide, so archivesType is part of
 * equality: customer 5 and supplier 5 differ.
 */
export class ContactCompany implements Selection {
  private static noneEntry: ContactCompany | null = null;

  constructor(
    public id: number | null,
    public headImage: string | null = null,
    public name: string | null = null,
    public code: string | null = null,
    public linkTel: string | null = null,
    public clerk: Clerk | null = null,
    public linkMan: string | null = null,
    public isOwnClerk = false,
    public archivesType: ArchivesType | null = null,
  ) {}

  /** The "no partner" entry. */
  static get none(): ContactCompany {
    // Built on first read and then shared. Its fields are mutable, so a change to it would show
    // wherever the entry is used.
    ContactCompany.noneEntry ??= new ContactCompany(0, null, '不选');
    return ContactCompany.noneEntry;
  }

  /**
   * The caller supplies the clerk, so this needs no waiting. A null clerk is never the own clerk
   * here, whereas CustomerSnapshot.recipient reports true when empid is null too.
   */
  static ofCustomer(c: CustomerSnapshot, clerk: Clerk | null): ContactCompany {
    return new ContactCompany(
      c.custid,
      c.headimage,
      c.custname,
      c.custcode,
      c.linktel,
      clerk,
      c.linkMan,
      clerk !== null && clerk.empid === c.empid,
      ArchivesType.customer,
    );
  }

  static async ofSupplier(s: Supplier): Promise<ContactCompany> {
    // The supplier finds its own clerk, which makes this factory async.
    const clerk = await s.clerk;
    return new ContactCompany(
      s.supId,
      s.headImage,
      s.supName,
      s.supCode,
      s.linkTel,
      clerk,
      s.linkMan,
      false,
      ArchivesType.supplier,
    );
  }

  get isUnselected(): boolean {
    // Id 0 alone is not enough: a supplier with id 0 has an archivesType and counts as a real
    // choice.
    return this === ContactCompany.none || (this.id === 0 && this.archivesType === null);
  }

  get label(): string {
    return this.isUnselected ? (this.name ?? '') : partnerLabel(this.code, this.name, this.linkTel);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ContactCompany && this.id === other.id && this.archivesType === other.archivesType
    );
  }

  hashCode(): number {
    return hashAll(this.id, this.archivesType);
  }
}
