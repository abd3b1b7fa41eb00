/*
 * Exercises the special discount scheme through its model and through the JSON of the customer
 * params that hold it. The model edits the same priceDiscount object the params own, so a test
 * changes rows through the model and reads the result from params. Framework services are faked
 * because refused actions answer with a toast.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpecialDiscountType as Kind } from '../../../../core/entity/customer/special_discount_type.ts';
import { GoodsAttribute, GoodsAttributeDetail } from '../../../../core/entity/goods/attribute.ts';
import { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { BatchModifyCustomerParams } from '../models/batch_modify_customer_params.ts';
import { BatchSpecialDiscountModel } from './batch_special_discount.ts';

let fw: FakeFrameworkServices;
beforeEach(() => {
  fw = new FakeFrameworkServices();
  setFrameworkServices(fw);
});
afterEach(() => setFrameworkServices(null));

/**
 * The two types differ in AttrType: 1 passes the discount filter and 3 does not, so only this one
 * may be offered.
 */
const COLOUR = GoodsAttribute.fromJson({ AttrTypeID: 4, TypeName: '产地', AttrType: 1 });
const NOTE = GoodsAttribute.fromJson({ AttrTypeID: 5, TypeName: '备注', AttrType: 3 });
const values = [1, 2].map((id) => GoodsAttributeDetail.fromJson({ AttrID: id, AttrName: `值${id}` }));
const RETAIL = PriceType.fromJson({ PriceID: 2, PriceName: '零售价' });

function model() {
  const params = new BatchModifyCustomerParams();
  const m = new BatchSpecialDiscountModel(
    params.priceDiscount,
    {
      attributeTypes: async () => [COLOUR, NOTE],
      attributeValues: async () => values,
      goodsClasses: async () => [],
    },
    () => {},
  );
  return { m, params };
}

describe('the batch special discount', () => {
  it('a count scheme with one complete row sends "SD_Qty" and its row as texts', async () => {
    const { m, params } = model();
    // The price type is set before the rows are added, because add hands the current one to each
    // new row; the row's PriceID 2 comes from here.
    params.priceDiscount.priceType = RETAIL;
    m.setKind(Kind.byAccumulatedSalesCount);
    m.add();
    // The second row stays blank, and the expected JSON has one row: an incomplete row is left out
    // of the request.
    m.add();
    const [row] = params.priceDiscount.specialDiscounts ?? [];
    Object.assign(row, { discount: '0.9', salesCount: '100' });
    expect(params.toJson()).toEqual({
      priceid: 2,
      exceptdis: 'SD_Qty',
      data: [{ PriceName: '零售价', PriceID: 2, DisCount: '0.9', Data: '100' }],
    });
  });

  it('attribute discounts need their type first, offer only kind-1 types, and refuse a value twice', async () => {
    const { m, params } = model();
    await m.load();
    expect(m.discountAttributeTypes).toEqual([COLOUR]);
    m.setKind(Kind.byGoodsAttribute);
    m.add();
    // add creates the empty list before it checks for the attribute type, so a refused add leaves
    // [] and not null.
    expect([fw.toasts.at(-1), params.priceDiscount.specialDiscounts]).toEqual(['请先选择属性类型', []]);
    expect('exceptdis' in params.toJson()).toBe(false);
    // Choosing a type also sets the rows back to null, so the two adds below start a new list.
    await m.setAttributeType(COLOUR);
    m.add();
    m.add();
    const [a, b] = params.priceDiscount.specialDiscounts ?? [];
    m.chooseAttribute(a, values[0]);
    // Row a already holds AttrID 1, so the same value is refused for b, whose attribute stays
    // null.
    m.chooseAttribute(b, values[0]);
    expect([fw.toasts.at(-1), b.attribute]).toEqual(['属性值不能重复选择', null]);
  });

  it('another kind empties the table; the same kind keeps it; a removed row leaves', () => {
    const { m, params } = model();
    m.setKind(Kind.byGoodsClassify);
    m.add();
    m.add();
    m.add();
    const rows = params.priceDiscount.specialDiscounts ?? [];
    // remove finds the row by identity and splices the list in place, leaving two of three.
    m.remove(rows[1]);
    expect(params.priceDiscount.specialDiscounts).toHaveLength(2);
    m.setKind(Kind.byGoodsClassify);
    expect(params.priceDiscount.specialDiscounts).toHaveLength(2);
    // A different kind sets the rows to null rather than to an empty list; the repeated kind above
    // returned before that step.
    m.setKind(Kind.byGoodsAttribute);
    expect(params.priceDiscount.specialDiscounts).toBeNull();
  });
});
