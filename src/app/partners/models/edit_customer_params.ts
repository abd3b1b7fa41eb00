// The customer editor's form and its conversion into the customer save body (`customer`) or,
// with every check off, the draft (`convert(true)`).

import { isNotEmpty } from '../../../core/entity/codec.ts';
import {
  Customer,
  CustomerLabel,
  DataList,
  DocList,
  ShopList,
} from '../../../core/entity/customer/customer.ts';
import type { CustomerClassify } from '../../../core/entity/customer/customer_side.ts';
import {
  getSpecialDiscountValue,
  SpecialDiscountType,
} from '../../../core/entity/customer/special_discount_type.ts';
import type { AttrDetail, AttrType } from '../../../core/entity/goods/attribute.ts';
import type { GoodsClassify, PriceType } from '../../../core/entity/goods/goods_classify.ts';
import type { Clerk } from '../../../core/entity/staff.ts';
import { formatDate, RecordOss } from '../../../core/entity/support.ts';
import { ArgumentError } from '../../../kit/util/argument_error.ts';
import { maths } from '../../../kit/util/maths.ts';

/**
 * Amounts stay as typed text until conversion, so null (never touched) and an empty text (cleared)
 * remain distinct: the first is not converted, the second becomes 0.
 */
export class CustomerReceivablesArrears {
  openingReceivable: string | null = null;
  totalReceivable: string | null = null;
  creditLimit: string | null = null;
  creditControl = false;

  /**
   * `creditControl` is not counted, so switching it on alone does not mark the form as filled.
   */
  get isValid(): boolean {
    return (
      isNotEmpty(this.openingReceivable) || isNotEmpty(this.totalReceivable) || isNotEmpty(this.creditLimit)
    );
  }
}

/**
 * One row serves every discount kind. The form's `discountType` decides which of attribute, class,
 * amount or count is read; values left in the others are ignored by conversion.
 */
export class CustomerPriceSpecialDiscount {
  attribute: AttrDetail | null = null;
  goodsClassify: GoodsClassify | null = null;
  salesAmount: string | null = null;
  salesCount: string | null = null;
  discount: string | null = null;

  constructor(public priceType: PriceType | null = null) {}

  /**
   * Decides whether conversion looks at the row at all. A picked attribute or class does not count
   * by itself, so a row holding nothing else is skipped without a message.
   */
  get hasValue(): boolean {
    return (
      this.priceType !== null ||
      isNotEmpty(this.discount) ||
      isNotEmpty(this.salesAmount) ||
      isNotEmpty(this.salesCount)
    );
  }
}

export class CustomerPriceDiscount {
  priceType: PriceType | null = null;
  discount: string | null = null;
  discountType: SpecialDiscountType = SpecialDiscountType.none;
  attributeType: AttrType | null = null;
  specialDiscounts: CustomerPriceSpecialDiscount[] | null = null;

  /**
   * The chosen kind alone is not input; it needs a row with a value, an attribute type, a price
   * type or a discount text beside it.
   */
  get isValid(): boolean {
    return (
      this.priceType !== null ||
      isNotEmpty(this.discount) ||
      this.attributeType !== null ||
      (this.specialDiscounts ?? []).some((r) => r.hasValue)
    );
  }
}

export class CustomerShopRow {
  constructor(
    public name: string | null = null,
    public address: string | null = null,
  ) {}

  /**
   * True as soon as one half is filled. Conversion relies on this to tell an empty row, which it
   * drops, from a half-filled one, which it refuses when strict.
   */
  get isValid(): boolean {
    return isNotEmpty(this.name) || isNotEmpty(this.address);
  }
}

export class CustomerDeliveryAddress {
  constructor(public address: string | null = null) {}

  get isValid(): boolean {
    return isNotEmpty(this.address);
  }
}

/**
 * Keeps null as null so that an untouched amount is not sent as 0. Any other text is parsed, and
 * an empty one gives 0.
 */
const optionalNumber = (t: string | null): number | null => (t === null ? null : maths.parseDouble(t));

export class EditCustomerParams {
  name: string | null = null;
  number: string | null = null;
  defaultClerk: Clerk | null = null;
  classifies: CustomerClassify[] | null = null;
  contacts: string | null = null;
  phone: string | null = null;
  mnemonic: string | null = null;
  bankAccount: string | null = null;
  email: string | null = null;
  qq: string | null = null;
  birthday: Date | null = null;
  remarks: string | null = null;
  deliveryAddresses: CustomerDeliveryAddress[] | null = null;
  shops: CustomerShopRow[] | null = null;
  images: string[] | null = null;
  /**
   * The two nested parts are created with the form and cannot be replaced, only changed in place,
   * so conversion can read them without null checks.
   */
  readonly receivablesArrears = new CustomerReceivablesArrears();
  readonly priceDiscount = new CustomerPriceDiscount();

  /**
   * Tells whether the user has entered anything. `number` is left out on purpose of the check: a
   * form holding only a customer code still counts as empty. List entries count only when they are
   * valid themselves, so added but blank shops or addresses change nothing.
   */
  get hasValues(): boolean {
    return (
      isNotEmpty(this.name) ||
      this.defaultClerk !== null ||
      (this.classifies ?? []).length > 0 ||
      [this.contacts, this.phone, this.mnemonic, this.bankAccount, this.email, this.qq].some(isNotEmpty) ||
      this.birthday !== null ||
      isNotEmpty(this.remarks) ||
      (this.deliveryAddresses ?? []).some((a) => a.isValid) ||
      (this.shops ?? []).some((s) => s.isValid) ||
      (this.images ?? []).length > 0 ||
      this.receivablesArrears.isValid ||
      this.priceDiscount.isValid
    );
  }

  /**
   * Converts afresh on every read and throws `ArgumentError` on the first broken rule, so callers
   * should read it once and be ready to catch.
   */
  get customer(): Customer {
    return this.convert(false);
  }

  /**
   * Strict and lenient runs share one path and differ only in whether `fail` throws. Nothing on
   * the form is changed, so a failed strict run can be corrected and repeated, or followed by a
   * draft.
   */
  convert(lenient: boolean): Customer {
    // When lenient this returns normally and the code after the call goes on, so each caller must
    // itself avoid building something from the missing value.
    const fail = (message: string) => {
      if (!lenient) throw new ArgumentError(message);
    };
    const pd = this.priceDiscount;
    const kind = pd.discountType;
    let code = getSpecialDiscountValue(kind) ?? null;
    // The attribute kind carries its type in the code: with type id 7 the result is `SD_A_7`. The
    // other kinds use their value unchanged.
    if (kind === SpecialDiscountType.byGoodsAttribute && pd.attributeType) {
      code = `${code}${pd.attributeType.attrtypeid}`;
    }
    const dataRows: DataList[] = [];
    const docRows: DocList[] = [];
    // Thresholds repeat by value: "100" and "100.0" are one threshold.
    const seen: number[] = [];
    for (const row of pd.specialDiscounts ?? []) {
      if (!row.hasValue) continue;
      const priceId = row.priceType?.priceID ?? null;
      const disCount = maths.parseDouble(row.discount);
      // Adds a row for an amount or count kind. Both failures return before the push, so a lenient
      // run drops a row with no threshold and keeps the first of several equal ones. The parsed
      // number is compared, and `seen` can serve both kinds because one run handles a single kind.
      const threshold = (value: string | null, repeated: string, missing: string) => {
        if (!isNotEmpty(value)) return fail(missing);
        const data = maths.parseDouble(value);
        if (seen.includes(data)) return fail(repeated);
        seen.push(data);
        dataRows.push(new DataList({ Data: data, PriceID: priceId, DisCount: disCount }));
      };
      // The kind's own value is checked before discount and price type, so a row lacking several
      // things reports that one first.
      switch (kind) {
        case SpecialDiscountType.byGoodsAttribute:
          if (row.attribute)
            docRows.push(new DocList({ BaseID: row.attribute.attrid, PriceID: priceId, DisCount: disCount }));
          else fail('请选择商品属性');
          break;
        case SpecialDiscountType.byGoodsClassify:
          if (row.goodsClassify)
            docRows.push(
              new DocList({ BaseID: row.goodsClassify.CID, PriceID: priceId, DisCount: disCount }),
            );
          else fail('请选择商品分类');
          break;
        case SpecialDiscountType.byAccumulatedSalesAmount:
          threshold(row.salesAmount, '累计销售金额已重复', '请输入累计销售金额');
          break;
        case SpecialDiscountType.byAccumulatedSalesCount:
          threshold(row.salesCount, '累计销售数量已重复', '请输入累计销售数量');
          break;
        // Without a kind no row is built, yet the two checks below still run on any row that has a
        // value.
        default:
          break;
      }
      // These checks come after the row was added. A strict run throws and discards it; a draft
      // keeps it, with `DisCount` 0 for a missing discount or a null `PriceID` for a missing price
      // type.
      if (row.priceType !== null && !isNotEmpty(row.discount)) fail('请输入商品折扣');
      if (row.priceType === null) fail('请选择价格类型');
    }
    // Only checks; the list itself is built below with the same `isValid` filter. A draft
    // therefore keeps a half-filled shop with its other half as it stands.
    for (const shop of this.shops ?? []) {
      if (!shop.isValid) continue;
      if (!isNotEmpty(shop.address)) fail('请输入店铺地址');
      if (!isNotEmpty(shop.name)) fail('请输入店铺名称');
    }
    const ra = this.receivablesArrears;
    // The code is sent only along with rows. A chosen kind whose rows are all empty or dropped
    // leaves `ExceptDis`, `DataList` and `DocList` null together.
    const hasRows = dataRows.length > 0 || docRows.length > 0;
    // Unset lists become null rather than empty, while `Addrs` is the remaining addresses as JSON
    // text. Only the first image is used, reduced to its name. `CheckCredit` is always 0 or 1, and
    // an absent or unreadable discount becomes 1.
    return new Customer({
      CustName: this.name,
      CustCode: this.number,
      MemCode: this.mnemonic,
      LinkMan: this.contacts,
      LinkTel: this.phone,
      BankNO: this.bankAccount,
      Email: this.email,
      QQNO: this.qq,
      Remarks: this.remarks,
      EmpID: this.defaultClerk?.empid ?? null,
      LabelList: this.classifies?.map((c) => new CustomerLabel({ LabelID: c.LabelID })) ?? null,
      BirthDay: formatDate(this.birthday),
      Addrs:
        this.deliveryAddresses === null
          ? null
          : JSON.stringify(this.deliveryAddresses.filter((a) => a.isValid).map((a) => a.address)),
      ShopList:
        this.shops
          ?.filter((s) => s.isValid)
          .map((s) => new ShopList({ ShopName: s.name, ShopAddr: s.address })) ?? null,
      HeadImage: this.images && this.images.length > 0 ? RecordOss.parseName(this.images[0]) : null,
      Total00: optionalNumber(ra.openingReceivable),
      Total: optionalNumber(ra.totalReceivable),
      CreditValue: optionalNumber(ra.creditLimit),
      CheckCredit: ra.creditControl ? 1 : 0,
      PriceID: pd.priceType?.priceID ?? null,
      Discount: maths.parseDouble(pd.discount, { defaultValue: 1 }),
      ExceptDis: hasRows ? code : null,
      DataList: dataRows.length > 0 ? dataRows : null,
      DocList: docRows.length > 0 ? docRows : null,
    });
  }
}
