/*
 * Checks how the customer editor's form turns into a save body, mostly through two small builders
 * that make a discount row and a form of a given kind. The strict path, read through `customer`,
 * must throw the message for the first problem it meets, while the draft path, `convert(true)`,
 * must accept the same input and return what it could build. The remaining tests read the
 * converted customer or its JSON and pin which keys appear, which are left out and what unreadable
 * text becomes. Each test builds its own form, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { SpecialDiscountType } from '../../../core/entity/customer/special_discount_type.ts';
import { AttrDetail, AttrType } from '../../../core/entity/goods/attribute.ts';
import { GoodsClassify, PriceType } from '../../../core/entity/goods/goods_classify.ts';
import {
  CustomerDeliveryAddress,
  CustomerPriceSpecialDiscount,
  CustomerShopRow,
  EditCustomerParams,
} from './edit_customer_params.ts';

const retail = PriceType.fromJson({ PriceID: 2 });

/**
 * The price type is already set, so `hasValue` is true and conversion never skips the row, even
 * when `init` is empty.
 */
function row(init: Partial<CustomerPriceSpecialDiscount>): CustomerPriceSpecialDiscount {
  return Object.assign(new CustomerPriceSpecialDiscount(retail), init);
}

function form(kind: SpecialDiscountType, rows: CustomerPriceSpecialDiscount[]): EditCustomerParams {
  const p = new EditCustomerParams();
  p.priceDiscount.discountType = kind;
  p.priceDiscount.specialDiscounts = rows;
  return p;
}

describe('EditCustomerParams', () => {
  // A typed code alone does not count as input, so `hasValues` stays false although `CustCode` is
  // written. `toEqual` would fail on a key holding null, so this also proves that unset fields are
  // dropped from the JSON.
  it('converts a fresh form to credit off and no discount, and holds no input', () => {
    const p = new EditCustomerParams();
    p.number = 'C001';
    expect(p.hasValues).toBe(false);
    const json = p.customer.toJson();
    expect(json).toEqual({ CustCode: 'C001', CheckCredit: 0, Discount: 1 });
  });

  // Each row set breaks one rule and satisfies the checks that run before it, so the expected
  // message is the first one raised. The last case uses kind `none`, which builds no rows but
  // still has its price type checked.
  it.each<[string, SpecialDiscountType, CustomerPriceSpecialDiscount[], string]>([
    ['class missing', SpecialDiscountType.byGoodsClassify, [row({ discount: '0.9' })], '请选择商品分类'],
    ['attribute missing', SpecialDiscountType.byGoodsAttribute, [row({ discount: '0.9' })], '请选择商品属性'],
    [
      'repeated amount',
      SpecialDiscountType.byAccumulatedSalesAmount,
      [row({ salesAmount: '1000', discount: '0.9' }), row({ salesAmount: '1000', discount: '0.8' })],
      '累计销售金额已重复',
    ],
    [
      'the same amount written apart',
      SpecialDiscountType.byAccumulatedSalesAmount,
      [row({ salesAmount: '100', discount: '0.9' }), row({ salesAmount: '100.0', discount: '0.8' })],
      '累计销售金额已重复',
    ],
    [
      'the same count written apart',
      SpecialDiscountType.byAccumulatedSalesCount,
      [row({ salesCount: '5', discount: '0.9' }), row({ salesCount: '5.00', discount: '0.8' })],
      '累计销售数量已重复',
    ],
    [
      'amount missing',
      SpecialDiscountType.byAccumulatedSalesAmount,
      [row({ discount: '0.9' })],
      '请输入累计销售金额',
    ],
    [
      'count missing',
      SpecialDiscountType.byAccumulatedSalesCount,
      [row({ discount: '0.9' })],
      '请输入累计销售数量',
    ],
    [
      'discount missing',
      SpecialDiscountType.byAccumulatedSalesCount,
      [row({ salesCount: '50' })],
      '请输入商品折扣',
    ],
    [
      'price type missing',
      SpecialDiscountType.none,
      [Object.assign(new CustomerPriceSpecialDiscount(), { discount: '0.9' })],
      '请选择价格类型',
    ],
  ])('refuses %s', (_name, kind, rows, message) => {
    // Conversion happens when the getter is read, so the read must sit inside the function handed
    // to `expect`.
    expect(() => form(kind, rows).customer).toThrow(message);
    expect(() => form(kind, rows).convert(true)).not.toThrow();
  });

  // In a draft a failed check only skips what it guards. 1000, 1000 and 1000.0 are one threshold,
  // so only the first row's 0.9 survives. A count of 50 without a discount is still built, with
  // `DisCount` 0.
  it('drafts leniently: a missing class builds no row, a repeated amount keeps the first', () => {
    const cls = form(SpecialDiscountType.byGoodsClassify, [row({ discount: '0.9' })])
      .convert(true)
      .toJson();
    // With no row built, the kind's code is withheld too, so the draft does not name a discount
    // that has no rows.
    expect(cls.ExceptDis).toBeUndefined();
    expect(cls.DocList).toBeUndefined();
    const amounts = form(SpecialDiscountType.byAccumulatedSalesAmount, [
      row({ salesAmount: '1000', discount: '0.9' }),
      row({ salesAmount: '1000', discount: '0.8' }),
      row({ salesAmount: '1000.0', discount: '0.7' }),
    ]).convert(true);
    expect(amounts.DataList?.map((d) => d?.DisCount)).toEqual([0.9]);
    const count = form(SpecialDiscountType.byAccumulatedSalesCount, [row({ salesCount: '50' })]).convert(
      true,
    );
    expect(count.toJson().DataList).toEqual([{ Data: 50, PriceID: 2, DisCount: 0 }]);
  });

  it('codes an attribute discount with its type id', () => {
    const p = form(SpecialDiscountType.byGoodsAttribute, [
      row({ attribute: AttrDetail.fromJson({ attrid: 3 }), discount: '0.9' }),
      row({ attribute: AttrDetail.fromJson({ attrid: 4 }), discount: '0.8' }),
    ]);
    p.priceDiscount.attributeType = AttrType.fromJson({ attrtypeid: 7 });
    const c = p.customer;
    expect(c.ExceptDis).toBe('SD_A_7');
    expect(c.DocList?.map((d) => d?.toJson())).toEqual([
      { BaseID: 3, PriceID: 2, DisCount: 0.9 },
      { BaseID: 4, PriceID: 2, DisCount: 0.8 },
    ]);
    // The attribute type is still 7 here; emptying the rows is enough to turn the code into null.
    p.priceDiscount.specialDiscounts = [];
    expect(p.customer.ExceptDis).toBeNull();
  });

  // A half-filled shop is refused, while a wholly empty one is dropped without a message. The same
  // goes for the empty delivery address, which never reaches the JSON text.
  it('checks shops and writes addresses, receivables and the discount', () => {
    const p = new EditCustomerParams();
    p.shops = [new CustomerShopRow(null, '北门')];
    expect(() => p.customer).toThrow('请输入店铺名称');
    p.shops = [new CustomerShopRow('A', null)];
    expect(() => p.customer).toThrow('请输入店铺地址');
    p.shops = [new CustomerShopRow(), new CustomerShopRow('A', '北门')];
    p.deliveryAddresses = [new CustomerDeliveryAddress(''), new CustomerDeliveryAddress('North gate 北门')];
    // An empty text converts to 0 and is sent, whereas the untouched `totalReceivable` is null and
    // its key is absent.
    p.receivablesArrears.openingReceivable = '';
    // Text that is not a number falls back to 1, the same value as no discount.
    p.priceDiscount.discount = 'abc';
    p.priceDiscount.discountType = SpecialDiscountType.byGoodsClassify;
    p.priceDiscount.specialDiscounts = [row({ goodsClassify: GoodsClassify.of(5, 'x'), discount: '0.5' })];
    const json = p.customer.toJson();
    expect(json.ShopList).toEqual([{ ShopName: 'A', ShopAddr: '北门' }]);
    expect(json.Addrs).toBe('["North gate 北门"]');
    expect(json.Total00).toBe(0);
    expect('Total' in json).toBe(false);
    expect(json.Discount).toBe(1);
    expect(json.ExceptDis).toBe('SD_Class');
    // An empty list is written as the text `[]`; only a list that was never set gives null.
    p.deliveryAddresses = [];
    expect(p.customer.Addrs).toBe('[]');
  });
});
