// One way to write a negative amount ("¥-4.31") and one way to write a record's code ("(KH00008)"),
// whichever screen, chart or print shows it.
import { describe, expect, it } from 'vitest';
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { CustomerShop, CustomerSnapshot } from '../../../../core/entity/customer/customer_side.ts';
import { ContactCompany } from '../../../../core/entity/finance/company.ts';
import { GoodsDB } from '../../../../core/entity/goods/goods_db.ts';
import { Recipient } from '../../../../core/entity/staff.ts';
import { Supplier } from '../../../../core/entity/supplier.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { BillDetailItemSectionType as S } from './bill_detail_items.ts';
import { buildBillDetailSections } from './bill_detail_sections.ts';

// Each table row holds a case name, a function that produces the text, and the expected text.
// Formatting sits inside a function so that it runs in its own test; an exception then fails one
// row instead of stopping the table from being built.
describe('a negative amount: the yuan sign first, then the minus sign', () => {
  // The signed option controls the yuan sign alone: the last row leaves it out and still keeps its
  // minus. The fixed-digits rows pad to two decimals and group thousands, so -1234.5 becomes
  // ¥-1,234.50 and 3 becomes ¥3.00.
  it.each([
    ['detail and editor amounts', () => SystemSettingHelper.formatAmount(-4.31, { signed: true }), '¥-4.31'],
    ['a price', () => SystemSettingHelper.formatPrice(-20, { signed: true }), '¥-20'],
    ['chart and table labels', () => SystemSettingHelper.amountFormat({ signed: true }).format(-5), '¥-5'],
    ['fixed digits', () => FormatUtils.currencyFormat(2, true).format(-1234.5), '¥-1,234.50'],
    ['a positive amount', () => FormatUtils.currencyFormat(2, true).format(3), '¥3.00'],
    ['a number without sign', () => SystemSettingHelper.amountFormat().format(-5), '-5'],
  ])('%s', (_what, text, want) => {
    expect(text()).toBe(want);
  });

  it('a sale that called an order lists 折扣金额, 订金 and 整单优惠 the same way', () => {
    // The numbers are chosen so that each expected row has its own source: 2 × 50 = 100 less the
    // line total 57.67 gives the discount 42.33, the called order gives 20, and the additional
    // entry gives 4.31.
    const bill = BillDetail.fromJson({
      BillNO: 'XS01',
      State: 4,
      GoodsList: [{ GoodsID: 1, SkuID: 0, Qty: 2, Price: 50, Discount: 0.5767, Total: 57.67 }],
      OrderTotalList: [{ BillID: 9, Total: 20 }],
      AdditionalList: [{ AccID: 17, Total: 4.31, SettleType: 0 }],
    });
    // The JSON carries no bill type, so it is set on the entity as well as passed to the builder;
    // keep the two equal.
    bill.billType = 5;
    const named = buildBillDetailSections({
      bill,
      billType: 5,
      isRedBill: false,
      otherUserBill: false,
      headerFields: [],
      canModify: true,
      costVisible: true,
      names: {
        customer: null,
        supplier: null,
        storeName: null,
        employeeName: null,
        goods: [{ goods: GoodsDB.fromJson({ goodsid: 1, goodsname: '商品1' }), skuInfo: null }],
      },
    });
    // The empty fallback turns an absent goods section into undefined values, so the comparison
    // below fails with a readable difference instead of an exception.
    const rows = named.find((s) => s.type === S.goods)?.rows ?? [];
    const value = (title: string) => rows.find((r) => r.title === title)?.value;
    expect([value('折扣金额'), value('订金'), value('整单优惠')]).toEqual(['¥-42.33', '¥-20', '¥-4.31']);
  });
});

describe('a record code in half-width brackets', () => {
  const supplier = Supplier.fromJson({ SupID: 5, SupCode: 'GYS0005', SupName: '华东纸业', LinkTel: '138' });
  // The constructors take the code at different positions: fourth in CustomerShop and
  // ContactCompany, last in Recipient. The expected text therefore also guards the argument order.
  // With no code, name or phone the brackets and the separating space remain, giving "() ".
  it.each([
    [
      'a customer in the receipt and bill pickers',
      () =>
        CustomerSnapshot.fromJson({ custid: 8, custcode: 'KH00008', custname: '南京黄记', linktel: '139' })
          .label,
      '(KH00008)南京黄记 139',
    ],
    [
      'a customer chosen on a bill',
      () => new CustomerShop(8, 0, null, 'KH00008', '南京黄记', '139').label,
      '(KH00008)南京黄记 139',
    ],
    ['a supplier', () => supplier.label, '(GYS0005)华东纸业 138'],
    [
      'a receipt or payment counterpart',
      () => new Recipient(5, '华东纸业', null, '138', null, 'GYS0005').label,
      '(GYS0005)华东纸业 138',
    ],
    [
      'a partner of the mixed list',
      () => new ContactCompany(8, null, '南京黄记', 'KH00008', '139').label,
      '(KH00008)南京黄记 139',
    ],
    ['a partner without code', () => new Recipient(1).label, '() '],
  ])('%s', (_what, text, want) => {
    expect(text()).toBe(want);
  });
});
