// Fills the customer form from a stored customer: the editor with plain editable digits, the
// customer detail with grouped ones.
import type { Customer } from '../../../../core/entity/customer/customer.ts';
import {
  convertSpecialDiscountValue,
  SpecialDiscountType,
} from '../../../../core/entity/customer/special_discount_type.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import {
  CustomerDeliveryAddress,
  CustomerPriceSpecialDiscount,
  CustomerReceivablesArrears,
  CustomerShopRow,
  type EditCustomerParams,
} from '../../models/edit_customer_params.ts';
import { customerEditServices } from './customer_edit_services.ts';

/**
 * Covers null, undefined, the empty text and the empty list alike, so one guard serves the text
 * and list fields read below.
 */
const isEmpty = (v: string | readonly unknown[] | null | undefined) =>
  v === null || v === undefined || v.length === 0;

/** "yyyy-MM-dd" as a local date; anything else is none. */
export function parseBirthday(text: string | null | undefined): Date | null {
  // There is no end anchor, so a time after the day is ignored: "1990-05-01 08:00" reads as 1 May
  // 1990.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '');
  if (!m) return null;
  // Date counts months from 0, so "2024-03-05" gives the parts 2024, 2 and 5.
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(y, mo, d);
  // Date rolls an impossible day over instead of failing. "2023-02-30" becomes 2 March, its month
  // no longer matches, and the result is null.
  return date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d ? date : null;
}

/**
 * The stored address list. A text that is no JSON list is one address of that text, so an odd
 * record stays editable instead of failing the load.
 */
export function parseAddresses(text: string): (string | null)[] {
  // '["a",null]' gives "a" and null. Valid JSON that is no array, such as '123', throws nothing
  // but still ends as the single address "123".
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return list.map((a) => (a === null || a === undefined ? null : String(a)));
  } catch {
    // not JSON: falls through to the one address below
  }
  return [text];
}

export class CreateCustomerSetupHelper {
  /** The loaded customer; its "CustID" and "UpdateTag" go back with the save. */
  customer: Customer | null = null;

  constructor(readonly form: EditCustomerParams) {}

  /**
   * Takes the customer from the caller or fetches it by id, then copies it into the form. With
   * neither, the form stays untouched and `customer` stays null, which is how the model recognises
   * a new customer.
   */
  async setup(
    custId: number | null,
    opts: { customer?: Customer | null; segmented?: boolean } = {},
  ): Promise<void> {
    let c = opts.customer ?? null;
    if (custId === null && c === null) return;
    const s = customerEditServices.current;
    const segmented = opts.segmented ?? false;
    if (c === null) c = await s.customer(custId as number);
    const f = this.form;
    f.name = c.CustName;
    f.number = c.CustCode;
    if (c.EmpID !== null) {
      const clerks = await s.clerks(c.EmpID);
      // A clerk id with no local match leaves the form's default clerk as it was.
      if (clerks.length > 0) f.defaultClerk = clerks[0] ?? null;
    }
    const labelIds = (c.LabelList ?? []).map((l) => l?.LabelID);
    if (labelIds.length > 0) {
      const all = await s.classifies();
      // The classes come from the server's list and in its order; a stored label the server no
      // longer lists is dropped.
      if (all.length > 0) f.classifies = all.filter((k) => labelIds.includes(k.LabelID));
    }
    f.contacts = c.LinkMan;
    f.phone = c.LinkTel;
    f.mnemonic = c.MemCode;
    f.bankAccount = c.BankNO;
    f.email = c.Email;
    f.qq = c.QQNO;
    f.birthday = parseBirthday(c.BirthDay);
    f.remarks = c.Remarks;
    if (!isEmpty(c.Addrs)) {
      f.deliveryAddresses = parseAddresses(c.Addrs as string).map((a) => new CustomerDeliveryAddress(a));
    }
    if (!isEmpty(c.ShopList)) {
      f.shops = (c.ShopList ?? []).map(
        (sh) => new CustomerShopRow(sh?.ShopName ?? null, sh?.ShopAddr ?? null),
      );
    }
    // Falls back to the bare stored name when no full address can be composed.
    if (!isEmpty(c.HeadImage)) f.images = [s.imageUrl(c.HeadImage as string) ?? (c.HeadImage as string)];
    const amount = (v: number | null) =>
      v === null ? null : SystemSettingHelper.formatAmount(v, { segmented });
    const discount = (v: number | null) =>
      v === null ? null : SystemSettingHelper.formatDiscount(v, { segmented });
    const ra = new CustomerReceivablesArrears();
    ra.openingReceivable = amount(c.Total00);
    ra.totalReceivable = amount(c.Total);
    ra.creditLimit = amount(c.CreditValue);
    ra.creditControl = c.CheckCredit === 1;
    // Copies into the existing object instead of replacing it, so references already held to the
    // form's arrears stay valid.
    Object.assign(f.receivablesArrears, ra);
    const priceTypes = new Map((await s.priceTypes()).map((p) => [p.priceID, p]));
    // An id missing from the price type list gives null, so its row still loads, only without a
    // price type.
    const priceOf = (id: number | null) => (id === null ? null : (priceTypes.get(id) ?? null));
    const pd = f.priceDiscount;
    if (c.PriceID !== null) pd.priceType = priceOf(c.PriceID);
    pd.discount = discount(c.Discount);
    const kind = convertSpecialDiscountValue(c.ExceptDis);
    pd.discountType = kind;
    let attrTypeId: number | null = null;
    if (kind === SpecialDiscountType.byGoodsAttribute && !isEmpty(c.ExceptDis)) {
      // Takes the digits at the end of the text: one ending in 12 gives 12, one without final
      // digits gives 0.
      attrTypeId = Number(/(\d*)$/.exec(c.ExceptDis as string)?.[1] || 0);
      const types = await s.attrTypes(attrTypeId);
      if (types.length > 0) pd.attributeType = types[0] ?? null;
    }
    pd.specialDiscounts ??= [];
    for (const d of c.DataList ?? []) {
      if (!d) continue;
      const row = new CustomerPriceSpecialDiscount(priceOf(d.PriceID));
      // `Data` is one threshold number whose meaning depends on the kind, so it fills either the
      // amount or the count. Both use the editable format, whatever `segmented` says.
      if (kind === SpecialDiscountType.byAccumulatedSalesAmount)
        row.salesAmount = SystemSettingHelper.formatEditableAmount(d.Data);
      if (kind === SpecialDiscountType.byAccumulatedSalesCount)
        row.salesCount = SystemSettingHelper.formatEditableCount(d.Data);
      row.discount = discount(d.DisCount);
      pd.specialDiscounts.push(row);
    }
    // These rows are keyed by a goods attribute or a goods class. Each lookup is awaited in turn,
    // so the rows keep their stored order.
    for (const d of c.DocList ?? []) {
      if (!d) continue;
      const row = new CustomerPriceSpecialDiscount(priceOf(d.PriceID));
      // `attrTypeId` is set only for the attribute kind, so this lookup and the class lookup below
      // exclude each other.
      if (attrTypeId !== null && d.BaseID !== null)
        row.attribute = (await s.attrDetails(attrTypeId, d.BaseID))[0] ?? null;
      if (kind === SpecialDiscountType.byGoodsClassify && d.BaseID !== null)
        row.goodsClassify = (await s.goodsClassifies(d.BaseID))[0] ?? null;
      row.discount = discount(d.DisCount);
      pd.specialDiscounts.push(row);
    }
    // Set last, so a lookup that rejects on a first load leaves `customer` null.
    this.customer = c;
  }
}
