/*
 * Pins the exact JSON that the partner list filters, the batch changes and the supplier form
 * produce. The tests set fields or call setters on a plain parameter object and then compare
 * `toJson()` or `toEditParams()`, with no server involved. Much of the checking is about absent
 * keys, because leaving a key out and sending an empty value are different requests. For the
 * lists, `toEditParams()` is the filter plus the selection, so both are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { CustomerClassify } from '../../../core/entity/customer/customer_side.ts';
import { SpecialDiscountType } from '../../../core/entity/customer/special_discount_type.ts';
import { ObjectClassify, SupplierClassify } from '../../../core/entity/finance/finance_records.ts';
import { GoodsAttribute } from '../../../core/entity/goods/attribute.ts';
import { GoodsClassify, PriceType } from '../../../core/entity/goods/goods_classify.ts';
import { Clerk } from '../../../core/entity/staff.ts';
import {
  BatchModifyCustomerParams,
  BatchPriceSpecialDiscount,
} from '../batch_modify/models/batch_modify_customer_params.ts';
import { CustomerListParams } from './customer_list_params.ts';
import { BatchModifySupplierParams, EditSupplierParams, SupplierListParams } from './supplier_params.ts';

/**
 * Stands in for the ticks of a filter sheet. The setters are given only positions and flags that
 * matter here; the labels are just the index.
 */
const ticks = (...flags: boolean[]) => flags.map((selected, i) => ({ label: String(i), selected }));
const price = PriceType.fromJson({ PriceID: 2, PriceName: '零售价' });

describe('CustomerListParams', () => {
  // Both ticks on means no restriction, so the key disappears; only the second gives `isstop` 1.
  // The other two filters number their ticks the other way round: the second tick of the binding
  // filter gives 0 and the first of the debt filter gives 1.
  it('sends active customers by default and follows the state ticks', () => {
    const p = new CustomerListParams();
    expect(p.toJson()).toEqual({ isstop: 0 });
    p.setCustomerStatue(ticks(true, true));
    expect(p.toJson()).toEqual({});
    p.setCustomerStatue(ticks(false, true));
    expect(p.toJson()).toEqual({ isstop: 1 });
    p.setWeChatBindStatue(ticks(false, true));
    p.setDebtControlStatue(ticks(true, false));
    expect(p.toJson()).toEqual({ isstop: 1, bindwx: 0, checkcredit: 1 });
  });

  // A single space is a filter text and is sent as it is; only the empty text is dropped. Choosing
  // an empty list of clerks removes the key instead of sending an empty one.
  it('sends a blank filter but not an empty one, and joins chosen clerks', () => {
    const p = new CustomerListParams({ filter: '' });
    expect('filter' in p.toJson()).toBe(false);
    p.filter = ' ';
    p.setClerk([Clerk.withId(3), Clerk.withId(8)]);
    expect(p.toJson()).toMatchObject({ filter: ' ', empids: '3,8' });
    p.setClerk([]);
    expect('empids' in p.toJson()).toBe(false);
  });

  it('orders the birthday range and keeps text and selection on reset', () => {
    const p = new CustomerListParams({
      filter: 'a',
      birthdayStartDate: '2024-05-10',
      birthdayEndDate: '2024-03-01',
    });
    // The start lies after the end here, so the two are exchanged: May to March becomes March to
    // May.
    p.swapBirthdayTimeIfNeeded();
    expect(p.toJson()).toMatchObject({ birthday_f: '2024-03-01', birthday_t: '2024-05-10' });
    // Under select-all, toggled ids are the exceptions and go out as `cancelid`. Toggling 4, 9 and
    // then 4 again leaves only 9.
    p.configSelectAll(true);
    p.addOrRemoveExtraGoodsIdIfNeeded(4);
    p.addOrRemoveExtraGoodsIdIfNeeded(9);
    expect(p.toEditParams().cancelid).toBe('4,9');
    p.addOrRemoveExtraGoodsIdIfNeeded(4);
    // The reset drops the birthday range but touches neither the filter text nor the exceptions,
    // so 9 is still there afterwards.
    p.resetSeniorSearchParam();
    expect(p.toEditParams()).toEqual({ filter: 'a', isstop: 0, cancelid: '9' });
    // Leaving select-all also forgets the exceptions, so no selection key remains.
    p.configSelectAll(false);
    expect(p.toEditParams()).toEqual({ filter: 'a', isstop: 0 });
  });
});

describe('BatchModifyCustomerParams', () => {
  // Untouched credit control sends nothing, while switching it off after a change sends an
  // explicit 0. The limit goes out as text with a decimal part, 5000 as `5000.0`.
  it('sends credit control only when the user changed it', () => {
    const p = new BatchModifyCustomerParams();
    expect(p.toJson()).toEqual({});
    p.classify = CustomerClassify.fromJson({ LabelID: 3, LabelName: 'Retail' });
    expect(p.toJson()).toEqual({ label: [{ LabelID: 3, LabelName: 'Retail' }] });
    p.checkCredit = true;
    p.creditValue = 5000;
    expect(p.toJson()).toMatchObject({ checkcredit: 1, creditvalue: '5000.0' });
    p.checkCredit = false;
    expect(p.toJson().checkcredit).toBe(0);
    // The limit hidden by "关闭" stays in the record but is not sent.
    expect('creditvalue' in p.toJson()).toBe(false);
    p.checkCredit = true;
    expect(p.toJson().creditvalue).toBe('5000.0');
  });

  // The price type is preset, so each test adds just the values whose presence or absence it
  // checks.
  const row = (init: Partial<BatchPriceSpecialDiscount>) =>
    Object.assign(new BatchPriceSpecialDiscount(price), init);

  // The second row has no discount and is left out without an error. Discounts and counts stay
  // text here, unlike the numbers the customer editor writes. Class rows go under `doc` and count
  // rows under `data`, each with the price type's name and id.
  it('writes only complete rows, as typed texts, under the kind key', () => {
    const p = new BatchModifyCustomerParams();
    p.priceDiscount.discountType = SpecialDiscountType.byGoodsClassify;
    p.priceDiscount.specialDiscounts = [
      row({ goodsClassify: GoodsClassify.of(5, '鞋'), discount: '0.9' }),
      row({ goodsClassify: GoodsClassify.of(6, '帽') }),
    ];
    expect(p.toJson()).toEqual({
      exceptdis: 'SD_Class',
      doc: [{ PriceName: '零售价', PriceID: 2, DisCount: '0.9', Name: '鞋', BaseID: 5 }],
    });
    p.priceDiscount.discountType = SpecialDiscountType.byAccumulatedSalesCount;
    p.priceDiscount.specialDiscounts = [row({ salesCount: '20', discount: '0.95' })];
    expect(p.toJson()).toEqual({
      exceptdis: 'SD_Qty',
      data: [{ PriceName: '零售价', PriceID: 2, DisCount: '0.95', Data: '20' }],
    });
  });

  // The row has no attribute and the kind no attribute type, so the special discount is left out
  // while the general price type and discount still go.
  it('sends no attribute discount without its type, and only the price part when rows are incomplete', () => {
    const p = new BatchModifyCustomerParams();
    p.priceDiscount.priceType = price;
    p.priceDiscount.discount = '0.85';
    p.priceDiscount.discountType = SpecialDiscountType.byGoodsAttribute;
    p.priceDiscount.specialDiscounts = [row({ discount: '0.9', salesAmount: '1' })];
    expect(p.toJson()).toEqual({ priceid: 2, discount: '0.85' });
    // Setting the type brings the code in, with its id 7 at the end.
    p.priceDiscount.attributeType = GoodsAttribute.fromJson({ AttrTypeID: 7 });
    expect(p.toJson().exceptdis).toBe('SD_A_7');
  });
});

describe('supplier parameters', () => {
  it('filters and selects suppliers', () => {
    const p = new SupplierListParams({ filter: '', labelid: '' });
    // An empty `labelid` is sent although an empty `filter` is not: the first is tested against
    // null, the second for content.
    expect(p.toJson()).toEqual({ labelid: '', isstop: 0 });
    p.setStatue(ticks(true, true));
    expect('isstop' in p.toJson()).toBe(false);
    p.setStatue(ticks(false, true));
    expect(p.isstop).toBe(1);
    p.setPriceType([]);
    // An empty choice is remembered as an empty list for display, but the value sent becomes null
    // and so drops out of the JSON.
    expect([p.priceType, p.priceTypes]).toEqual([null, []]);
    p.configSelectAll(true);
    p.addOrRemoveExtraGoodsIdIfNeeded(7);
    p.addOrRemoveExtraGoodsIdIfNeeded(9);
    p.addOrRemoveExtraGoodsIdIfNeeded(7);
    expect(p.toEditParams().cancelid).toBe('9');
  });

  // `total` must stay null whatever is typed as the opening payable, and its key is still written,
  // as null. The text `1,200` is read as 0, while `300.5` is read in full. The class id becomes
  // text and the image address is cut down to its file name.
  it('builds the supplier without writing the opening payable over the current one', () => {
    const p = new EditSupplierParams();
    p.supCode = 'S1';
    expect(p.hasValues).toBe(false);
    p.supName = '华东纸业';
    p.total00 = '1,200';
    p.classify = SupplierClassify.fromJson({ LabelID: 4 });
    p.images = ['https://oss.test/x/logo.png'];
    const s = p.supplier;
    expect([s.total00, s.total, s.labelID, s.headImage]).toEqual([0, null, '4', 'logo.png']);
    p.total00 = '300.5';
    expect(p.supplier.toJson()).toMatchObject({ Total00: 300.5, Total: null });
  });

  // The chosen class is written by its id alone, as a number, under `LabelId`.
  it('writes batch changes only when chosen', () => {
    const b = new BatchModifySupplierParams();
    expect(b.toJson()).toEqual({});
    b.supplier = ObjectClassify.fromJson({ LabelID: 3 });
    expect(b.toJson()).toEqual({ LabelId: 3 });
  });
});
