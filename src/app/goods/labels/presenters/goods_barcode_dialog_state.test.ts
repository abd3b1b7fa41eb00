/*
 * Checks how the comparison dialog's state is filled from a row, how it refuses an incomplete
 * entry and what a complete one sends. Each case builds its own state, so nothing carries over
 * between them. Requests are compared as lists of entries, so the order of the keys is checked
 * along with their values.
 */
import { describe, expect, it } from 'vitest';
import { GoodsBarcodeComparison } from '../../../../core/entity/goods/barcode_plan.ts';
import { GoodsDetail } from '../../../../core/entity/goods/goods_db.ts';
import { Sku } from '../../../../core/entity/goods/sku.ts';
import { GoodsBarcodeDialogState } from './goods_barcode_dialog_state.ts';

const CAPTIONS = { color: '颜色', size: '尺码', cup: '杯型', sku1: '规格', sku2: '单位' };
const shirt = new GoodsDetail({ goodsId: 5, goodsName: '衬衫', useColor: 1, useSize: 1 });

describe('the comparison dialog', () => {
  it('edits a row: the size of id 12 chosen, the row barcode kept, the old barcode and SKU sent', () => {
    const s = new GoodsBarcodeDialogState(
      new GoodsBarcodeComparison({
        GoodsID: 5,
        GoodsName: '衬衫',
        SkuID: 77,
        SkuName: 'M',
        SKUIDStr: '0_12_0_0_0',
        BarCode: 'OLD',
      }),
    );
    // The ids go by position: 12 stands second in "0_12_0_0_0", the size slot, and a 0 marks an
    // axis not in use. "M" is the first name all the same, because names advance only for axes in
    // use.
    expect(s.values.get('size')).toMatchObject({ SID: 12, SName: 'M' });
    s.barcode = 'NEW';
    expect([...(s.request(CAPTIONS) as Map<string, string>)]).toEqual([
      ['goodsid', '5'],
      ['sizeid', '12'],
      ['barcode', 'NEW'],
      ['oldbarcode', 'OLD'],
      ['skuid', '77'],
    ]);
    // The row brought an old barcode, which makes this an edit, so goods item 9 is ignored.
    s.chooseGoods(new GoodsDetail({ goodsId: 9 }));
    expect(s.goods?.goodsId).toBe(5);
  });

  it.each([
    ['no goods item', null, {}, 'X', '请选择商品'],
    ['no size chosen', shirt, { color: 1 }, 'X', '请选择尺码'],
    ['no barcode', shirt, { color: 1, size: 2 }, '', '请填写条码'],
  ])('refuses %s', (_c, goods, values, barcode, toast) => {
    const s = new GoodsBarcodeDialogState(null);
    if (goods) s.chooseGoods(goods);
    // The cast only satisfies the compiler; the key stored is the real axis name from the case.
    for (const [axis, id] of Object.entries(values)) s.values.set(axis as 'color', new Sku({ SID: id }));
    s.barcode = barcode;
    expect(s.request(CAPTIONS)).toBe(toast);
  });

  it('a plain goods item sends its id and the barcode as typed; a new goods item clears the rest', () => {
    const s = new GoodsBarcodeDialogState(null);
    s.chooseGoods(shirt);
    s.values.set('color', new Sku({ SID: 1 }));
    s.barcode = 'typed';
    s.chooseGoods(new GoodsDetail({ goodsId: 6 }));
    expect([s.values.size, s.barcode]).toEqual([0, '']);
    // Only the exactly empty barcode is refused, so two blanks pass untrimmed.
    s.barcode = '  ';
    expect([...(s.request(CAPTIONS) as Map<string, string>)]).toEqual([
      ['goodsid', '6'],
      ['barcode', '  '],
    ]);
  });

  // No axis gives 417.5, raised to 450; the shirt's two axes give 417.5 + 140 = 557.5. On a screen
  // 500 high the limit of 400 wins, even over the minimum of 450.
  it.each([
    [null, 2000, 450],
    [shirt, 2000, 557.5],
    [shirt, 500, 400],
  ])('height with %o on a screen %d high', (goods, screen, height) => {
    const s = new GoodsBarcodeDialogState(null);
    if (goods) s.chooseGoods(goods);
    expect(s.height(screen)).toBe(height);
  });
});
