/*
 * Checks how a customer record is turned into the editor's form: discount kinds and rows,
 * looked-up references, amounts and addresses. Most tests go through load, which hands over a
 * record directly, while the first and the last call the helper themselves to cover an empty call
 * and a fetch by id. The fake shop in env supplies the stored customers and records the calls made
 * to it.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../../../core/entity/customer/customer.ts';
import { SpecialDiscountType } from '../../../../core/entity/customer/special_discount_type.ts';
import { EditCustomerParams } from '../../models/edit_customer_params.ts';
import { CreateCustomerSetupHelper } from './create_customer_setup_helper.ts';
import { FABRIC, TRADE, VIP, withCustomerEditShop } from './customer_edit_test_support.ts';

const env = withCustomerEditShop();

/**
 * Passes a null id with a ready record, so no customer has to be stored first. The given json is
 * spread last and can override the default name and code.
 */
async function load(json: Record<string, unknown>, segmented = false) {
  const form = new EditCustomerParams();
  const helper = new CreateCustomerSetupHelper(form);
  await helper.setup(null, {
    customer: Customer.fromJson({ CustName: '张三', CustCode: 'K1', ...json }),
    segmented,
  });
  return { form, helper };
}

/**
 * Flattens each row to plain texts, so the cases can compare whole rows without building entity
 * objects. A reference that was not found shows as null.
 */
const rowsOf = (form: EditCustomerParams) =>
  (form.priceDiscount.specialDiscounts ?? []).map((r) => ({
    attribute: r.attribute?.attrname ?? null,
    classify: r.goodsClassify?.CName ?? null,
    amount: r.salesAmount,
    count: r.salesCount,
    price: r.priceType?.priceName ?? null,
    discount: r.discount,
  }));

/**
 * The part the cases have in common; each spreads it and sets only the column its kind fills.
 * Price 3 resolves to "批发价" and the discount 0.9 becomes text.
 */
const row = { attribute: null, classify: null, amount: null, count: null, price: '批发价', discount: '0.9' };

describe('CreateCustomerSetupHelper', () => {
  it('with neither an id nor a customer reads and writes nothing', async () => {
    const form = new EditCustomerParams();
    const helper = new CreateCustomerSetupHelper(form);
    await helper.setup(null);
    expect(helper.customer).toBeNull();
    expect(form.hasValues).toBe(false);
    // An empty form alone would not prove this: the call list shows that not even a lookup was
    // made.
    expect(env.shop.calls).toEqual([]);
  });

  // Each case gives the raw record, the expected kind and the expected rows. The attribute and
  // class cases keep their rows in DocList, the other two in DataList. Class 77 is unknown, yet
  // its row stays with a null class, so its price and discount are not lost. An unrecognised key
  // gives the kind none and still keeps its row, without the amount.
  it.each<[string, Record<string, unknown>, SpecialDiscountType, ReturnType<typeof rowsOf>]>([
    [
      'an attribute key',
      { ExceptDis: 'SD_A_3', DocList: [{ BaseID: 31, PriceID: 3, DisCount: 0.9 }] },
      SpecialDiscountType.byGoodsAttribute,
      [{ ...row, attribute: '棉' }],
    ],
    [
      'the class key',
      {
        ExceptDis: 'SD_Class',
        DocList: [
          { BaseID: 5, PriceID: 3, DisCount: 0.9 },
          { BaseID: 77, PriceID: 3, DisCount: 0.9 },
        ],
      },
      SpecialDiscountType.byGoodsClassify,
      [{ ...row, classify: '鞋' }, row],
    ],
    [
      'the amount key',
      { ExceptDis: 'SD_Total', DataList: [{ Data: 12345.6, PriceID: 3, DisCount: 0.9 }] },
      SpecialDiscountType.byAccumulatedSalesAmount,
      [{ ...row, amount: '12345.6' }],
    ],
    [
      'another text',
      { ExceptDis: 'SD_Other', DataList: [{ Data: 100, PriceID: 3, DisCount: 0.9 }] },
      SpecialDiscountType.none,
      [row],
    ],
  ])('reads %s into its kind and rows', async (_name, json, kind, rows) => {
    const { form } = await load(json);
    expect(form.priceDiscount.discountType).toBe(kind);
    expect(rowsOf(form)).toEqual(rows);
    // The attribute type is set for the attribute kind alone and must be null for the others.
    expect(form.priceDiscount.attributeType).toEqual(
      kind === SpecialDiscountType.byGoodsAttribute ? FABRIC : null,
    );
  });

  it('keeps the classes the server knows, the local clerk, price type and picture', async () => {
    const { form, helper } = await load({
      LabelList: [{ LabelID: 1 }, { LabelID: 99 }],
      EmpID: 8,
      PriceID: 3,
      HeadImage: 'head.png',
      BirthDay: '1990-02-03',
    });
    // Of the labels 1 and 99 only the known one is kept; the unknown one is dropped without
    // failing the load.
    expect(form.classifies).toEqual([VIP]);
    expect(form.defaultClerk?.empid).toBe(8);
    expect(form.priceDiscount.priceType).toEqual(TRADE);
    expect(form.images).toEqual(['https://oss.test/head.png']);
    // getDate reads the local day. A date-only text parsed as UTC would give the 2nd in zones west
    // of Greenwich, so this pins the day as written.
    expect(form.birthday?.getDate()).toBe(3);
    expect(helper.customer?.CustName).toBe('张三');
    // An unknown clerk or price type becomes null and the load still succeeds.
    const missing = await load({ EmpID: 42, PriceID: 42 });
    expect(missing.form.defaultClerk).toBeNull();
    expect(missing.form.priceDiscount.priceType).toBeNull();
  });

  it('reads credit off with its limit kept, and groups digits only when segmented', async () => {
    // The limit of 500 comes with the control off, to show that it is kept and not cleared.
    const json = { Total00: 12345.6, CheckCredit: 0, CreditValue: 500 };
    const editor = (await load(json)).form.receivablesArrears;
    expect(editor).toMatchObject({ openingReceivable: '12345.6', creditLimit: '500', creditControl: false });
    expect(editor.totalReceivable).toBeNull();
    // The same 12345.6 gains a comma only with segmented on, the option the supplier's read-only
    // detail passes to its own helper.
    expect((await load(json, true)).form.receivablesArrears.openingReceivable).toBe('12,345.6');
    expect((await load({ CheckCredit: 1 })).form.receivablesArrears.creditControl).toBe(true);
  });

  // A list is taken entry by entry, and a null entry stays in place. Everything else becomes one
  // address with its text unchanged, so the valid JSON text in the third case keeps its quotes.
  it.each([
    ['a JSON list', '["北门",null]', ['北门', null]],
    ['a plain text', '北门 3 号', ['北门 3 号']],
    ['a JSON text that is no list', '"北门"', ['"北门"']],
  ])('loads addresses from %s', async (_name, addrs, expected) => {
    const { form, helper } = await load({ Addrs: addrs });
    expect(form.deliveryAddresses?.map((a) => a.address)).toEqual(expected);
    expect(helper.customer).not.toBeNull();
  });

  it('fetches a customer by id and fails the load when it cannot', async () => {
    // Only customer 4 is stored, so the fetch of 5 further down has to fail.
    env.shop.stored.set(
      4,
      Customer.fromJson({ CustID: 4, CustName: '李四', ShopList: [{ ShopName: 'A', ShopAddr: '北门' }] }),
    );
    const form = new EditCustomerParams();
    const helper = new CreateCustomerSetupHelper(form);
    await helper.setup(4);
    expect(form.shops?.map((s) => [s.name, s.address])).toEqual([['A', '北门']]);
    expect(helper.customer?.CustID).toBe(4);
    const other = new CreateCustomerSetupHelper(new EditCustomerParams());
    // The rejection must reach the caller, and the helper's customer stays null so that a failed
    // load can't be taken for a loaded record.
    await expect(other.setup(5)).rejects.toThrow('no customer 5');
    expect(other.customer).toBeNull();
  });
});
