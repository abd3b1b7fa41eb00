/*
 * Pins the strings, numbers and look-ups of the enum modules, along with the special discount
 * conversions. Each test calls the real functions with literal inputs; nothing is mocked and no
 * state passes between tests. Much of what is checked is how a miss is answered, and that differs
 * by look-up: some give undefined, some fall back to a member or a number such as -1, and others
 * throw. A caller relies on that difference, so a look-up should not be moved from one style to
 * another without changing its expectation here.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../kit/util/argument_error.ts';
import {
  convertSpecialDiscountValue,
  convertSpecialDisountSelection,
  getSpecialDiscountValue,
  SpecialDiscountType,
} from '../entity/customer/special_discount_type.ts';
import { ValueSelection } from '../entity/global/pair.ts';
import {
  ArchivesType,
  archiveKindOf,
  archivesTypeText,
  getArchivesAutoNumberTipsKey,
  getArchivesEditRoute,
  getArchivesKeyword,
  getArchivesTypeLabel,
} from './archives_type.ts';
import {
  AttrAddType,
  convertAttrAddType,
  convertAttrGroup,
  getAttrTypeAddLabel,
  getAttrTypeAddValue,
  getAttrTypeLabel,
} from './attr_group.ts';
import { BarcodeProgrammeItem, convertBarcodeProgrammeItem } from './barcode_programme_item.ts';
import { CustomizeType } from './customize_type.ts';
import { GoodsBasicField, SupplierBasicField } from './editor_modules.ts';
import { LauncherIcon, launcherIconAt } from './launcher_icon.ts';
import { ReportDimension } from './report_dimension.ts';
import { ArrearsSituation, ReportColumnType, ReportInventoryType, SortType } from './report_enums.ts';
import { ReportTypes, stockQueryModuleId } from './report_type.ts';
import { convertSkuKey, getSkuKeySort, getSkuKeyValue, SkuKey } from './sku_key.ts';

describe('archive vocabularies', () => {
  it('names archives, with no keyword or route for stores', () => {
    expect(archivesTypeText(ArchivesType.goods)).toBe('ArchivesType.goods');
    expect(getArchivesKeyword(ArchivesType.customer)).toBe('cust');
    expect(getArchivesEditRoute(ArchivesType.packageGoods)).toBe('packageGoods');
    // The store entry has a label and auto-number texts but leaves out keyword and editRoute, so
    // these two come back undefined while the label below is found.
    expect(getArchivesKeyword(ArchivesType.store)).toBeUndefined();
    expect(getArchivesEditRoute(ArchivesType.store)).toBeUndefined();
    expect(getArchivesTypeLabel(ArchivesType.store)).toBe('店仓');
    expect(getArchivesAutoNumberTipsKey(ArchivesType.store)).toBe('qa_pad_b092');
    // A null kind is answered with undefined; the table is not indexed at all.
    expect(getArchivesTypeLabel(null)).toBeUndefined();
    expect(archiveKindOf(ArchivesType.supplier)).toEqual({
      text: 'ArchivesType.supplier',
      label: '供应商',
      editRoute: 'editSupplier',
    });
  });

  // The match is exact: "Color" with a capital is not the key "color", and empty text has no key
  // either.
  it.each([
    ['color', SkuKey.color],
    ['sku2', SkuKey.sku2],
    ['Color', undefined],
    ['', undefined],
  ])('convertSkuKey(%j)', (text, key) => {
    expect(convertSkuKey(text)).toBe(key);
  });

  it('gives SKU words and weights', () => {
    expect(getSkuKeyValue(SkuKey.cup)).toBe('cup');
    // Weights fall from 5 for color to 1 for sku2, and a missing key weighs 0, below every real
    // one.
    expect(
      [SkuKey.color, SkuKey.size, SkuKey.cup, SkuKey.sku1, SkuKey.sku2, undefined].map(getSkuKeySort),
    ).toEqual([5, 4, 3, 2, 1, 0]);
  });

  it('reads and writes attribute kinds; other numbers are invalid arguments', () => {
    expect(getAttrTypeLabel(convertAttrGroup(2))).toBe('日期');
    expect(getAttrTypeAddLabel(convertAttrAddType(5))).toBe('多选型');
    expect(getAttrTypeAddValue(AttrAddType.numerical)).toBe(4);
    expect(getAttrTypeAddValue(undefined)).toBeUndefined();
    for (const [convert, name] of [
      [convertAttrGroup, 'AttrGroup'],
      [convertAttrAddType, 'AttrType'],
    ] as const) {
      // 6 is one past the five kinds, so the converter must throw. If it returned,
      // expect.unreachable would throw instead, and the catch would still fail the test because
      // that error is no ArgumentError.
      try {
        convert(6);
        expect.unreachable();
      } catch (e) {
        expect(e).toBeInstanceOf(ArgumentError);
        // The error carries the rejected number and the name of the argument, which is the only
        // thing that tells the two converters' errors apart.
        expect(e).toMatchObject({ invalidValue: 6, argumentName: name });
        expect(String(e)).toContain('不支持的属性类型');
      }
    }
  });

  // "3" shows that the leading zero is part of the code. "toString" is a name every plain object
  // inherits, so the look-up must consider own keys only or it would return a function.
  it.each([
    ['00', BarcodeProgrammeItem.fixedChar],
    ['08', BarcodeProgrammeItem.sku2],
    ['03', undefined],
    ['3', undefined],
    ['toString', undefined],
  ])('convertBarcodeProgrammeItem(%j)', (code, item) => {
    expect(convertBarcodeProgrammeItem(code)).toBe(item);
  });

  // The attribute kind is known by the prefix "SD_A_" with more text after it, as in "SD_A_12";
  // "SD_A" lacks the last underscore and counts as none. Null and unknown text give none as well,
  // not undefined.
  it.each([
    ['SD_A_12', SpecialDiscountType.byGoodsAttribute],
    ['SD_A', SpecialDiscountType.none],
    ['SD_Class', SpecialDiscountType.byGoodsClassify],
    ['SD_Qty', SpecialDiscountType.byAccumulatedSalesCount],
    [null, SpecialDiscountType.none],
    ['other', SpecialDiscountType.none],
  ])('convertSpecialDiscountValue(%j)', (text, kind) => {
    expect(convertSpecialDiscountValue(text)).toBe(kind);
  });

  it('writes special discount values and selections', () => {
    // Only the prefix is written for the attribute kind; the part that followed it, such as the 12
    // of "SD_A_12", is not in the result.
    expect(getSpecialDiscountValue(SpecialDiscountType.byGoodsAttribute)).toBe('SD_A_');
    expect(getSpecialDiscountValue(SpecialDiscountType.none)).toBeUndefined();
    const selection = convertSpecialDisountSelection(SpecialDiscountType.byGoodsClassify);
    expect(selection).toBeInstanceOf(ValueSelection);
    expect(selection).toMatchObject({ value: SpecialDiscountType.byGoodsClassify, label: '按商品分类折扣' });
    // The other selection has a different label, so this proves that equality goes by value alone.
    expect(selection?.equals(new ValueSelection(SpecialDiscountType.byGoodsClassify, '分类'))).toBe(true);
  });

  it('keeps the editor options and list keys', () => {
    expect(GoodsBasicField.values).toHaveLength(9);
    // The spelling is part of the key under which a user's choice is stored; changing it would
    // lose the choices already saved.
    expect(GoodsBasicField.key).toBe('goodsBasiceFields');
    expect(SupplierBasicField.defaults).toContain('companyAddress');
    expect(CustomizeType.getBillCustomizeType(5)).toEqual({ title: '单据列表5', key: 'billList5Customize' });
    // 7 is the last valid position; 8 throws instead of giving undefined.
    expect(launcherIconAt(7)).toBe(LauncherIcon.redPad);
    expect(() => launcherIconAt(8)).toThrow(RangeError);
  });
});

describe('report vocabularies', () => {
  it('keeps the server report names and their rights', () => {
    // Adding or removing a report changes this count, so the number has to be updated with the
    // table.
    expect(Object.keys(ReportTypes)).toHaveLength(59);
    expect(ReportTypes.buyBillDetaillPad.value).toBe('buy.BuyBillDetaillPad');
    expect(ReportTypes.saleGoodsPad.moduleId).toBe('0629_goods');
    expect(ReportTypes.saleGoodsPad.features?.code).toBe('0629');
    expect(ReportTypes.myBillsPad.isGranted).toBe(true);
    expect(String(ReportTypes.myBillsPad)).toBe('ReportType{value: Bill.MyBillsPad, label: 我的单据}');
    expect(stockQueryModuleId(false, true)).toBe('0507_noAll_1_sku');
  });

  it('looks report constants up', () => {
    // The numbering has gaps: 5 and 20 belong to no column type and give undefined.
    expect(ReportColumnType.valueOf(5)).toBeUndefined();
    expect(ReportColumnType.valueOf(13)?.isNumerical).toBe(false);
    expect(ReportColumnType.valueOf(17)?.isNumerical).toBe(true);
    expect(ReportColumnType.valueOf(20)).toBeUndefined();
    expect(SortType.descending.index).toBe(2);
    expect(SortType.indexOf(null)).toBe(-1);
    // Week is found under "mw", not under the "w" one might expect.
    expect(ReportDimension.valueOf('mw')).toBe(ReportDimension.week);
    expect(ReportDimension.valueOf('w')).toBeUndefined();
    expect(String(ReportDimension.quarter)).toBe('ReportDimension.quarter');
    expect(ReportInventoryType.valueOf('available').label).toBe('可用库存');
    // Unlike the two look-ups above, an unknown inventory type throws.
    expect(() => ReportInventoryType.valueOf('x')).toThrow(RangeError);
    // index is the position in values and not the value itself: value 2 comes first with index 0,
    // value 1 second with index 1.
    expect(ArrearsSituation.values.map((v) => [v.value, v.index])).toEqual([
      [2, 0],
      [1, 1],
    ]);
  });
});
