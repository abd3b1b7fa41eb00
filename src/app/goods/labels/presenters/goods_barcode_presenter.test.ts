/*
 * Checks the comparison table's column widths and SKU text, and the presenter's paging, search,
 * saving and removal. The presenter runs against a shop that notes its calls as text and a
 * framework that collects toasts. The tests read those two records to see what was sent and what
 * the user was told.
 */
import { describe, expect, it } from 'vitest';
import { GoodsBarcodeComparison } from '../../../../core/entity/goods/barcode_plan.ts';
import { useBarcodeShop } from '../models/barcode_test_support.ts';
import { comparisonColumnWidths, GoodsBarcodePresenter, specText } from './goods_barcode_presenter.ts';

const row = (init: Partial<GoodsBarcodeComparison>) => new GoodsBarcodeComparison(init);

describe('the comparison table', () => {
  const env = useBarcodeShop();

  // The columns add up to 810. At 1280 the room is 1280 - 284 = 996, so 114 grows to 140.2 and is
  // rounded up to 141; at 1000 the room of 716 is too small and the configured widths stay.
  it.each([
    [1280, [141, 264, 173, 101, 320]],
    [1000, [114, 214, 140, 82, 260]],
  ])('columns at %d wide', (width, widths) => {
    expect(comparisonColumnWidths(width)).toEqual(widths);
  });

  it.each([
    [{ ColorName: '红', CupName: 'B' }, '红/B'],
    [{ SizeName: 'M' }, 'M'],
    [{}, ''],
    [{ ColorName: '红', SizeName: 'L', CupName: 'C', SKU1Name: '长' }, '红/L/C/长'],
  ])('the SKU cell of %j reads %j', (names, text) => {
    expect(specText(row(names))).toBe(text);
  });

  it('pages by 20, searches only on a changed text, removes the tapped row after a reload', async () => {
    env.shop.rows = Array.from({ length: 25 }, (_, i) =>
      row({ GoodsID: i + 1, SkuID: 10 + i, BarCode: `B${i + 1}` }),
    );
    const p = new GoodsBarcodePresenter();
    await p.refresh();
    expect(p.itemCount).toBe(20);
    expect(p.hasNext).toBe(true);
    const tapped = p.at(2);
    // Another device removed the first row meanwhile: the list's third row is now another one.
    env.shop.rows.shift();
    // The text equals the initial empty one, so this starts no load and the refresh below is the
    // only one.
    p.search('');
    await p.refresh();
    await p.deleteRow(tapped);
    // The tapped row is goods item 3 with SKU 12. Looking up index 2 again after the reload would
    // have removed goods item 4.
    expect(env.shop.calls.filter((c) => c.startsWith('remove'))).toEqual(['removeComparison 3 12 B3']);
    expect(env.fw.toasts).toEqual(['条码删除成功']);
    p.search('B1');
    expect(env.shop.calls.at(-1)).toBe('comparisons B1 1');
  });

  it.each([
    [true, '条码新增成功'],
    [false, '条码修改成功'],
  ])('a save (new %s) tells %s and reloads', async (isAdd, toast) => {
    const p = new GoodsBarcodePresenter();
    await p.saved(isAdd);
    expect(env.fw.toasts).toEqual([toast]);
    // The two spaces enclose the empty search text; the 1 is the page.
    expect(env.shop.calls).toEqual(['comparisons  1']);
  });

  it('a failed removal shows no success and does not reload', async () => {
    const p = new GoodsBarcodePresenter();
    // The rejection leaves deleteRow before its toast and its reload, so the removal stays the
    // only call.
    env.shop.failNext = new Error('refused');
    await expect(p.deleteRow(row({ GoodsID: 1, SkuID: 0, BarCode: 'X' }))).rejects.toThrow();
    expect(env.fw.toasts).toEqual([]);
    expect(env.shop.calls).toEqual(['removeComparison 1 0 X']);
  });
});
