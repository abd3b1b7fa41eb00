/*
 * Checks what a goods cell displays and when a goods row counts as selected. Rows are built from
 * plain maps and the number formats are fixed functions, so the expected texts don't depend on a
 * shop's settings.
 */
import { describe, expect, it } from 'vitest';
import { GoodsLetterSimple } from '../../../../core/entity/goods/store.ts';
import { type CellFormats, goodsCellDisplay, isGoodsSelected } from './goods_cell_text.ts';

const formats = (canViewCost: boolean): CellFormats => ({
  canViewCost,
  price: (v) => v.toFixed(2),
  count: (v) => v.toFixed(0),
  amount: (v) => v.toFixed(2),
});

/**
 * The case's map is spread last, so it can override the default id and state.
 */
const row = (map: Record<string, unknown>) =>
  GoodsLetterSimple.fromJson({ goodsid: 1, isstop: '启用', ...map });

describe('goods cell texts', () => {
  // A range keeps its first and last part, so "10-11-12" loses the 11. A price that is absent or
  // not a number shows 0.00 and not "---", because formatting comes before the fallback for empty
  // text.
  it.each([
    ['price_2', { price_2: '10-12.5' }, true, '10.00-12.50'],
    ['price_2', { price_2: '10-11-12' }, true, '10.00-12.00'],
    ['price_2', { price_2: '39' }, true, '39.00'],
    ['price_2', { price_2: '' }, true, '0.00'],
    ['price_3', {}, true, '0.00'],
    ['price_2', { price_2: 'abc' }, true, '0.00'],
    ['price_1', { price_1: '8' }, false, '***'],
    ['storetotal', { storetotal: 80 }, false, '***'],
    ['price_1', { price_1: '8' }, true, '8.00'],
    ['storetotal', { storetotal: 80 }, true, '80.00'],
    ['storeqty', { storeqty: 12 }, false, '12'],
    ['storetotal_1', { storetotal_1: '5' }, true, '5.00'],
    ['goodsname', { goodsname: '羊毛衫' }, false, '羊毛衫'],
    ['goodsname', {}, false, '---'],
    ['attr_3', { attr_3: '' }, false, '---'],
  ])('%s of %j (cost right %s) shows %s', (key, map, cost, text) => {
    expect(goodsCellDisplay(row(map), key, formats(cost))).toBe(text);
  });

  // The toggled ids are exceptions while everything is selected and the picks themselves
  // otherwise, which is why id 5 gives opposite results in the second and third case.
  it.each([
    [true, [5], 4, true],
    [true, [5], 5, false],
    [false, [5], 5, true],
    [false, [], 4, false],
  ])('selected all %s, toggled %j: goods %i selected %s', (all, toggled, id, selected) => {
    expect(isGoodsSelected(id, all, new Map(toggled.map((t) => [t, t])))).toBe(selected);
  });
});
