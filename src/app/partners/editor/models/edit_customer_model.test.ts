/*
 * Runs the customer editor model against an in-memory shop and checks both the form it holds and
 * the body it sends. Most tests open a model through one helper, which stores a customer, runs the
 * real setup and returns the model ready for input. The shop is new for each test, so settings and
 * lists changed in one do not reach the next. Saves are judged by the recorded JSON body and call
 * log, refusals by their message and an empty save list.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../../../core/entity/customer/customer.ts';
import { SpecialDiscountType } from '../../../../core/entity/customer/special_discount_type.ts';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { CustomerPriceSpecialDiscount, CustomerShopRow } from '../../models/edit_customer_params.ts';
import {
  COTTON,
  FABRIC,
  HATS,
  LOCAL,
  ORIGIN,
  RETAIL,
  SHOES,
  SILK,
  TRADE,
  withCustomerEditShop,
} from './customer_edit_test_support.ts';
import { EditCustomerModel } from './edit_customer_model.ts';

/**
 * Registers the hooks that bind the shop, so it has to run at the top of the file and not inside a
 * test.
 */
const env = withCustomerEditShop();

/**
 * Deliberately sparse: a field not listed here that turns up in a saved body was added by the
 * form.
 */
const STORED = {
  CustID: 4,
  CustName: '李四',
  CustCode: 'K004',
  Total00: 100,
  Total: 350,
  UpdateTag: 17,
  PriceID: 2,
  Addrs: '["北门"]',
};

/**
 * Passing null as the id opens a new customer; the stored one is then present but never loaded.
 */
async function opened(increaseType = IncreaseType.normal, id: number | null = 4) {
  // Has to precede setup, which loads the customer from the shop by its id.
  env.shop.stored.set(4, Customer.fromJson(STORED));
  const m = new EditCustomerModel();
  await m.setup(null, id, increaseType);
  return m;
}

/**
 * Gives an empty object when nothing was saved, so a comparison fails on its contents and not on a
 * missing entry.
 */
const lastSaved = () => env.shop.saved.at(-1)?.body ?? {};

describe('EditCustomerModel', () => {
  it('has no unsaved input as loaded, and has some once a field changes', async () => {
    const m = await opened();
    // Loaded fields count as values but not as changes, because setup resets the baseline after
    // filling the form.
    expect([m.hasValues, m.hasChanges]).toEqual([true, false]);
    m.value.phone = '13800000000';
    expect(m.hasChanges).toBe(true);
    // Putting the old value back clears the change, so the form is compared with its baseline and
    // not merely flagged as touched.
    m.value.phone = null;
    expect(m.hasChanges).toBe(false);
    const fresh = await opened(IncreaseType.normal, null);
    fresh.name = '王五';
    expect(fresh.hasChanges).toBe(true);
  });

  it('opens a new customer empty, numbered when the shop numbers customers', async () => {
    const plain = await opened(IncreaseType.normal, null);
    expect(plain.hasValues).toBe(false);
    expect(plain.isAutoCode).toBe(false);
    expect(plain.isSetupDetail).toBe(false);
    expect(plain.value.priceDiscount.discountType).toBe(SpecialDiscountType.none);
    // Has to be set before the model opens, since the number is assigned during setup.
    env.codes.settings.set('autocustcode', 1);
    const numbered = await opened(IncreaseType.normal, null);
    expect(numbered.number).toBe('X0001');
    expect(numbered.isAutoCode).toBe(true);
    // The assigned number belongs to the baseline, so an untouched form still has no input to
    // lose.
    expect(numbered.hasValues).toBe(false);
  });

  // Each row gives the way of opening, the id and the expected body without `MemCode`, which is
  // the same for all three. The edit sends back its id and tag 17; the copy lacks `CustID` and
  // `Total` but keeps the opening receivable `Total00`.
  it.each<[string, IncreaseType, number | null, Record<string, unknown>]>([
    [
      'a new customer',
      IncreaseType.normal,
      null,
      { CustName: '王五', CustCode: 'K9', Discount: 1, CheckCredit: 0 },
    ],
    [
      'an edit',
      IncreaseType.normal,
      4,
      {
        CustID: 4,
        UpdateTag: 17,
        CustName: '王五',
        CustCode: 'K004',
        Total00: 100,
        Total: 350,
        PriceID: 2,
        Addrs: '["北门"]',
        Discount: 1,
        CheckCredit: 0,
      },
    ],
    [
      'a copy, without the id and the accumulated receivable',
      IncreaseType.copy,
      4,
      {
        UpdateTag: 17,
        CustName: '王五',
        CustCode: 'K004',
        Total00: 100,
        PriceID: 2,
        Addrs: '["北门"]',
        Discount: 1,
        CheckCredit: 0,
      },
    ],
  ])('saves %s', async (_name, increaseType, id, body) => {
    const m = await opened(increaseType, id);
    m.name = '王五';
    // Only the new customer needs a number typed in; the other two keep K004 from the stored
    // record.
    if (id === null) m.number = 'K9';
    const result = await m.save(true);
    expect(result.ID).toBe(900);
    // The recorded body has been through JSON, where a null field would remain as null and fail
    // this comparison. Empty fields must therefore be left out of the body altogether.
    expect(lastSaved()).toEqual({ ...body, MemCode: 'WW' });
    expect(env.shop.saved.at(-1)?.checkName).toBe(true);
    // The local update has to follow the save, or the local database would not yet hold the new
    // record.
    expect(env.shop.calls.at(-1)).toBe('increment');
  });

  // Each case leaves one requirement unmet, except the last, which breaks two to fix which message
  // comes first.
  it.each<[string, (m: EditCustomerModel) => void, string]>([
    ['no name', (m) => (m.number = 'K1'), '请输入客户名称'],
    ['no number', (m) => (m.name = '王五'), '请输入客户编号'],
    [
      'an automatic number without a final digit',
      (m) => {
        m.name = '王五';
        m.number = 'K1A';
        // The final digit is demanded only while automatic numbering is on, so the flag is what
        // makes 'K1A' fail.
        m.isAutoCode = true;
      },
      '已开启自动编号，最后一位必须为数字',
    ],
    [
      'a bad discount row before a bad shop',
      (m) => {
        m.name = '王五';
        m.number = 'K1';
        // A shop with a name but no address would be refused too; the expected message proves that
        // the discount rows are checked earlier.
        m.value.shops = [new CustomerShopRow('A', null)];
        m.value.priceDiscount.specialDiscounts = [
          Object.assign(new CustomerPriceSpecialDiscount(), { discount: '0.9' }),
        ];
      },
      '请选择价格类型',
    ],
  ])('refuses %s and sends nothing', async (_name, fill, message) => {
    const m = await opened(IncreaseType.normal, null);
    fill(m);
    await expect(m.save(false)).rejects.toThrow(message);
    // The refusal has to come before the request, not from the server's answer.
    expect(env.shop.saved).toEqual([]);
  });

  it('writes the initials of each new name over the mnemonic', async () => {
    const m = await opened(IncreaseType.normal, null);
    m.value.mnemonic = 'HAND';
    m.name = '张三';
    expect(m.value.mnemonic).toBe('ZS');
    m.name = '';
    expect(m.value.mnemonic).toBe('');
  });

  // The limit is discarded and not remembered, so switching back on must not bring 500 back.
  it('clears the debt limit when credit control goes off and leaves it empty when it comes back', async () => {
    const m = await opened(IncreaseType.normal, null);
    m.modifyEnableArrears(true);
    m.value.receivablesArrears.creditLimit = '500';
    m.modifyEnableArrears(false);
    expect(m.value.receivablesArrears.creditLimit).toBeNull();
    m.modifyEnableArrears(true);
    expect(m.isEnabledArrears).toBe(true);
    expect(m.value.receivablesArrears.creditLimit).toBeNull();
  });

  it.each([
    ['one value pre-fills its row and hides add', ORIGIN, [LOCAL], false],
    ['two values make no row and show add', FABRIC, [], true],
  ])('an attribute type with %s', async (_name, type, rows, showAdd) => {
    // With a single type in the shop, choosing the attribute kind also chooses the type, so the
    // test never sets one itself.
    env.shop.attrTypeList = [type];
    const m = await opened(IncreaseType.normal, null);
    // Set first, because a pre-filled row copies the price type when it is made.
    m.value.priceDiscount.priceType = RETAIL;
    await m.setSpecialDiscount(m.value.priceDiscount, SpecialDiscountType.byGoodsAttribute);
    const pd = m.value.priceDiscount;
    expect(pd.attributeType).toEqual(type);
    expect((pd.specialDiscounts ?? []).map((r) => r.attribute)).toEqual(rows);
    expect((pd.specialDiscounts ?? []).every((r) => r.priceType === RETAIL)).toBe(true);
    expect(m.isShowAddValueButton).toBe(showAdd);
  });

  it('keeps rows still chosen with their price types, drops the rest, and a new kind empties them', async () => {
    const m = await opened(IncreaseType.normal, null);
    const pd = m.value.priceDiscount;
    pd.priceType = RETAIL;
    await m.setSpecialDiscount(pd, SpecialDiscountType.byGoodsClassify);
    m.addSpecialDiscountsByClassify([SHOES, HATS]);
    const shoes = pd.specialDiscounts?.[0];
    // A price type changed by hand marks this row, which shows below whether it was kept or
    // rebuilt.
    if (shoes) shoes.priceType = TRADE;
    // A row without a goods class matches no choice, so the next call drops it.
    m.addSpecialDiscount();
    // The choice is given in reverse, yet the shoes stay first: kept rows hold their place and are
    // not sorted by the new choice.
    m.addSpecialDiscountsByClassify([HATS, SHOES]);
    expect(pd.specialDiscounts?.map((r) => [r.goodsClassify?.CName, r.priceType?.priceName])).toEqual([
      ['鞋', '批发价'],
      ['帽', '零售价'],
    ]);
    expect(m.isShowAddValueButton).toBe(true);
    // Choosing the current kind again returns early and must not empty the rows.
    await m.setSpecialDiscount(pd, SpecialDiscountType.byGoodsClassify);
    expect(pd.specialDiscounts).toHaveLength(2);
    // The shop has two attribute types, so none is chosen automatically and the rows stay null.
    await m.setSpecialDiscount(pd, SpecialDiscountType.byGoodsAttribute);
    expect(pd.specialDiscounts).toBeNull();
    await m.setAttributeType(pd, FABRIC);
    m.addSpecialDiscountsByAttribute([COTTON, SILK]);
    // Null leaves the rows alone, unlike an empty list, which would remove them.
    m.addSpecialDiscountsByAttribute(null);
    expect(pd.specialDiscounts?.map((r) => r.attribute)).toEqual([COTTON, SILK]);
  });

  it('adds and removes shops and addresses by identity', async () => {
    const m = await opened(IncreaseType.normal, null);
    m.addShop();
    m.addShop();
    const [first] = m.value.shops ?? [];
    // Both shops are blank and equal in content, so only removal by identity leaves exactly one.
    if (first) m.removeShop(first);
    expect(m.value.shops).toHaveLength(1);
    m.addDeliveryAddress();
    const [address] = m.value.deliveryAddresses ?? [];
    if (address) m.removeDeliveryAddress(address);
    expect(m.value.deliveryAddresses).toEqual([]);
    m.name = '王五';
    m.number = 'K1';
    await m.save(false);
    // An emptied address list is sent as '[]', not left out.
    expect(lastSaved().Addrs).toBe('[]');
    // The form still holds one blank shop, so a row without input is left out of the body.
    expect(lastSaved().ShopList).toEqual([]);
  });
});
