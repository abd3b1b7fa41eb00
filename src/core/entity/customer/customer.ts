// One customer as the server sends it and takes it back. Null keys are left out of its JSON,
// and of its shop, discount-document and label rows.
import { hashOf, int, type JsonMap, jsonRecord, listOf, nested, num, text } from '../codec.ts';
import { CustomerSnapshot } from './customer_side.ts';

const omitNull = { omitNull: true };

export class ShopList extends jsonRecord(
  { ShopID: int, ShopName: text, ShopAddr: text, Total: num },
  omitNull,
) {}

export class DocList extends jsonRecord(
  { BaseID: int, Name: text, PriceID: int, PriceName: text, DisCount: num },
  omitNull,
) {}

/** A saved customer's threshold rows leave their empty keys out too ("PriceName" is never sent). */
export class DataList extends jsonRecord(
  { Data: num, PriceID: int, PriceName: text, DisCount: num },
  omitNull,
) {}

export class CustomerLabel extends jsonRecord(
  { LabelID: int, LabelName: text, IsSys: int, Select: int, CreateUserTime: int },
  omitNull,
) {
  get label(): string {
    return this.LabelName ?? '';
  }

  equals(other: unknown): boolean {
    return other instanceof CustomerLabel && this.LabelID === other.LabelID;
  }

  hashCode(): number {
    return hashOf(this.LabelID);
  }
}

export class Customer extends jsonRecord(
  {
    CustID: int,
    CustCode: text,
    CustName: text,
    MemCode: text,
    PriceID: int,
    PriceName: text,
    CheckCredit: int,
    CreditValue: num,
    Discount: num,
    ExceptDis: text,
    ExceptDisName: text,
    Total00: num,
    Total: num,
    Address: text,
    Addrs: text,
    BankNO: text,
    LinkMan: text,
    LinkTel: text,
    Email: text,
    Remarks: text,
    IsStop: int,
    BirthDay: text,
    QQNO: text,
    // Carried through to the server only: never in drafts, logs or screens.
    Pass: text,
    EmpID: int,
    SrcType: int,
    CanVisited: int,
    LabelList: listOf(nested((j) => CustomerLabel.fromJson(j))),
    DataList: listOf(nested((j) => DataList.fromJson(j))),
    DocList: listOf(nested((j) => DocList.fromJson(j))),
    ShopList: listOf(nested((j) => ShopList.fromJson(j))),
    HeadImage: text,
    HeadUrl: text,
    CreateUserTime: int,
    UpdateTag: int,
  },
  omitNull,
) {
  get snapshot(): CustomerSnapshot {
    return new CustomerSnapshot({
      address: this.Address,
      custcode: this.CustCode,
      custid: this.CustID,
      custname: this.CustName,
      empid: this.EmpID,
      headimage: this.HeadImage,
      linktel: this.LinkTel,
    });
  }

  /** The JSON kept as a draft: the save body without "Pass". */
  toDraftJson(): JsonMap {
    const { Pass: _, ...rest } = this.toJson();
    return rest;
  }

  override toString(): string {
    return `Customer{CustID: ${this.CustID}, CustName: ${this.CustName}}`;
  }
}
