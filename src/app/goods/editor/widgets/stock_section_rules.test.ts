/*
 * Checks the pure rules behind the stock section: which SKU type runs along the rows, which become
 * chip rows, which earlier choices survive a change of the item, and what a multi-unit line adds
 * up to. The layout feeds the other chip rules, so the tests build it first from a small source
 * object and pass it on.
 */
import { describe, expect, it } from 'vitest';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { Sku, SkuType, SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import { Storehouse } from '../../../../core/entity/goods/store.ts';
import { NormalCreateGoodsStock } from '../../models/goods_edit_rows.ts';
import {
  chipsComplete,
  multipleUnitTotals,
  resetSelectedSkus,
  stockLayout,
} from '../models/stock_section_rules.ts';

const colour = new SkuType({ SKUKey: 'color', Caption: '颜色' });
/**
 * `Pivot: 1` is what the source below looks for when it picks the type for the rows.
 */
const size = new SkuType({ SKUKey: 'size', Caption: '尺码', Pivot: 1 });
const sku = (type: SkuType, id: number, name: string) =>
  Sku.withType({ SID: id, SName: name, skuType: type });
const red = sku(colour, 1, '红');
const blue = sku(colour, 2, '蓝');
const s = sku(size, 11, 'S');

const source = (groups: SkuTypeGroup[], multipleUnit = false) => ({
  getSkuTypeGroups: () => groups,
  // Without a pivot type the first group serves, and with no groups at all the answer is null.
  getHorizontalSkuTypeGroup: () => groups.find((g) => g.skuType?.Pivot === 1) ?? groups[0] ?? null,
  isMultipleUnit: multipleUnit,
});

describe('the stock section layout', () => {
  it.each([
    ['no SKU: rows are units', [], false, null, []],
    [
      'the pivot type runs along the rows, the other is a chip row',
      [new SkuTypeGroup(colour, [red, blue]), new SkuTypeGroup(size, [s])],
      false,
      '尺码',
      ['颜色'],
    ],
    [
      'with multiple units every type is a chip row',
      [new SkuTypeGroup(colour, [red]), new SkuTypeGroup(size, [s])],
      true,
      null,
      ['颜色', '尺码'],
    ],
  ])('%s', (_case, groups, multi, rows, chips) => {
    // Rows are null in two cases: there are no groups, or multiple units turn even the pivot type
    // into a chip row.
    const layout = stockLayout(source(groups as SkuTypeGroup[], multi));
    expect(layout.rows?.skuType?.Caption ?? null).toBe(rows);
    expect(layout.chips.map((g) => g.skuType?.Caption)).toEqual(chips);
  });

  it("drops a choice whose value or type the item no longer has, and one of the rows' type", () => {
    const chosen = new Map([
      [size, s],
      [colour, red],
    ]);
    const both = stockLayout(source([new SkuTypeGroup(colour, [red, blue]), new SkuTypeGroup(size, [s])]));
    // Size runs along the rows here, so its choice S is dropped, while red is still among the
    // colours and stays.
    expect([...resetSelectedSkus(chosen, both).values()].map((v) => v.SName)).toEqual(['红']);
    const noRed = stockLayout(source([new SkuTypeGroup(colour, [blue]), new SkuTypeGroup(size, [s])]));
    const kept = resetSelectedSkus(chosen, noRed);
    // With red gone from the item nothing is kept, and the colour chip row lacks a choice, so the
    // chips are incomplete.
    expect(kept.size).toBe(0);
    expect(chipsComplete(kept, noRed)).toBe(false);
  });
});

describe('the multi-unit line', () => {
  const piece = new Unit('个', 1);
  const box = new Unit('箱', 2);
  const store = Storehouse.withId(1);
  const rate = (u: Unit | null) => (u?.unitname === '箱' ? 12 : 1);
  it('2 boxes of 12 and 3 pieces are 27 pieces; the cost per piece comes from the first costed row', () => {
    const rows = [
      new NormalCreateGoodsStock(store, box, null, '2', '24', '48'),
      new NormalCreateGoodsStock(store, piece, null, '3', null, '6'),
    ];
    // The filter accepts both rows. Quantity is 2 × 12 + 3 = 27, and cost is the box's 24 / 12 =
    // 2, as the piece row has none. The amount of 54 agrees with both 48 + 6 and 27 × 2.
    const t = multipleUnitTotals(rows, () => true, rate);
    expect(t.qty?.toString()).toBe('27');
    expect(t.cost?.toString()).toBe('2');
    expect(t.amount.toString()).toBe('54');
  });

  it('no matching row shows no quantity', () => {
    // Null, not zero, keeps "no row" apart from a real quantity of 0.
    expect(multipleUnitTotals([], () => true, rate).qty).toBeNull();
  });
});
