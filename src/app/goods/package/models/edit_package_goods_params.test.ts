/*
 * Builds editor forms from typed texts and compares the JSON they save as, along with the messages
 * thrown for forms that cannot be saved. The first group goes mostly through `packageGoods`, which
 * checks the parts before it builds anything, and also covers the input test, part equality and
 * the fallback price. The second group feeds plain JSON to the package records and writes it back.
 */
import { describe, expect, it } from 'vitest';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { GoodsSynopsis } from '../../../../core/entity/goods/goods_synopsis.ts';
import { GoodsImg, GoodsSuiteDetail, PackageGoods } from '../../../../core/entity/goods/package_goods.ts';
import {
  EditPackageGoodsDetailAmount,
  EditPackageGoodsDetailParams,
  EditPackageGoodsParams,
  EditPackageGoodsPriceAmount,
  EditPackageGoodsPriceParams,
} from './edit_package_goods_params.ts';

const goods = (id: number) => GoodsSynopsis.fromJson({ goodsid: id });
/**
 * Unit and SKU values stay null, since the save body reads just the goods id, SKU id, quantity and
 * amounts of a part.
 */
const line = (qty: string | null, skuId = 1) =>
  new EditPackageGoodsDetailParams(goods(7), null, null, qty, skuId);

describe('EditPackageGoodsParams', () => {
  it('builds the body of a package with one part and no prices', () => {
    const p = new EditPackageGoodsParams();
    p.name = '套餐';
    p.unit = new Unit('套');
    p.details = [line('2')];
    // No own price is given, so the goods price 5 becomes the text "5" and is sent as PriceValue
    // 5; the total "10" is sent as typed and not recomputed.
    p.details[0].amounts = [
      new EditPackageGoodsDetailAmount(PriceType.fromJson({ PriceID: 2 }), '10', null, 5),
    ];
    p.images = ['https://oss.test/a/b/pic.jpg'];
    expect(p.packageGoods.toJson()).toEqual({
      GoodsUnit: '套',
      GoodsPriceSimpleList: [],
      GoodsImgSimpleList: [{ ImgName: 'pic.jpg', type: 0 }],
      GoodsSuiteSimpleList: [
        { SkuID: 1, GoodsID: 7, Qty: 2, GoodsPriceSimpleList: [{ PriceID: 2, PriceValue: 5, Total: 10 }] },
      ],
      GoodsName: '套餐',
      GoodsAttrSimpleList: [],
    });
  });

  // A good first part does not help: one bad quantity refuses the whole package. Empty and null
  // fail as missing text, the others because they do not read as a number above 0.
  it.each(['', '0', '-1', 'x', null])('refuses a part of quantity %j first', (qty) => {
    const p = new EditPackageGoodsParams();
    p.details = [line('1'), line(qty)];
    expect(() => p.packageGoods).toThrow('套餐明细数量必须大于0');
  });

  it.each([null, []])('refuses a package without parts (%j)', (details) => {
    const p = new EditPackageGoodsParams();
    p.details = details;
    expect(() => p.packageGoods).toThrow('请添加套餐明细');
  });

  it('sends only the package prices that were typed', () => {
    const type = (id: number) => PriceType.fromJson({ PriceID: id });
    const empty = new EditPackageGoodsPriceParams(null, [new EditPackageGoodsPriceAmount(type(2), '')]);
    expect(empty.isValid).toBe(false);
    const p = new EditPackageGoodsParams();
    p.details = [line('1')];
    p.price = new EditPackageGoodsPriceParams(null, [
      new EditPackageGoodsPriceAmount(type(2), '9.9'),
      new EditPackageGoodsPriceAmount(type(3), ''),
    ]);
    // The blank price of type 3 is dropped rather than sent as 0.
    expect(p.packageGoods.toJson().GoodsPriceSimpleList).toEqual([{ PriceID: 2, PriceValue: 9.9 }]);
  });

  it('has input once a remark is typed, not for a number and unit alone', () => {
    const p = new EditPackageGoodsParams();
    p.code = 'T1';
    p.unit = new Unit('套');
    expect(p.hasValues).toBe(false);
    p.remarks = '备注';
    expect(p.hasValues).toBe(true);
  });

  it('compares parts by goods and SKU id', () => {
    // Quantities 1 and 5 differ here, yet the parts are equal.
    expect(line('1', 1).equals(line('5', 1))).toBe(true);
    expect(line('1', 1).equals(line('1', 2))).toBe(false);
  });

  it('fills a missing part price from the goods price with the price digits', () => {
    expect(new EditPackageGoodsDetailAmount(null, null, null, 5).price).toBe('5');
    // Two price digits apply, so 5.125 rounds to 5.13.
    expect(new EditPackageGoodsDetailAmount(null, null, null, 5.125).price).toBe('5.13');
    expect(new EditPackageGoodsDetailAmount(null, null, null, null).price).toBeNull();
  });
});

describe('package goods records', () => {
  // Null values vanish from the JSON while the empty attribute list stays, so an empty list can
  // still be told from an absent one.
  it('round-trips without the null keys', () => {
    const json = { SuiteID: 3, GoodsName: 'A', ServiceText: null, GoodsAttrSimpleList: [], Remarks: null };
    expect(PackageGoods.fromJson(json).toJson()).toEqual({
      SuiteID: 3,
      GoodsName: 'A',
      GoodsAttrSimpleList: [],
    });
    expect(PackageGoods.fromJson({}).toJson()).toEqual({});
    expect(GoodsImg.fromJson({ ImgName: 'a.jpg' }).toJson()).toEqual({ ImgName: 'a.jpg' });
  });

  it('writes a part without a unit with an empty unit text', () => {
    expect(new GoodsSuiteDetail(1, null, 'G', 'g', null, 2, 0, 0).toJson().goodsunit).toBe('');
  });
});
