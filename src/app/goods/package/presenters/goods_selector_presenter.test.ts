/*
 * Checks the selector's counting and category logic on plain objects, with no page rendered. A
 * stub source returns the SKU types a test hands in and takes their values from a fixed table, so
 * the Pivot flags decide which type becomes the rows. The SKU page tests must await setup first,
 * since it builds the chips, the rows and the working pieces that the later changes act on. The
 * remaining tests cover the category list, the action of a goods row and the presenter's merged
 * result.
 */
import { describe, expect, it } from 'vitest';
import { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { GoodsSynopsis } from '../../../../core/entity/goods/goods_synopsis.ts';
import { Sku, SkuType } from '../../../../core/entity/goods/sku.ts';
import { PackageGoodsDetail } from '../models/package_goods_detail.ts';
import {
  defaultClassifies,
  GoodsSelectorPresenter,
  type GoodsSelectorSource,
  rowAction,
  SkuPageState,
} from './goods_selector_presenter.ts';

/**
 * Pivot defaults to 0, so a type becomes the rows by flag only where a test passes 1.
 */
const type = (key: string, caption: string, pivot = 0) =>
  new SkuType({ SKUKey: key, Caption: caption, Pivot: pivot });
/**
 * Pairs of SID and name under each SKUKey. No SID repeats across the types, so a number points to
 * one value.
 */
const values: Record<string, [number, string][]> = {
  color: [
    [1, '红'],
    [2, '蓝'],
  ],
  size: [
    [11, 'S'],
    [12, 'M'],
  ],
  cup: [[21, 'A杯']],
};
const SHIRT = new GoodsSynopsis({ goodsid: 5, goodsname: '衬衫', usecolor: 1, usesize: 1 });

/**
 * New Sku objects are built on each call because setup writes the type into them; shared ones
 * would carry it from test to test. A key missing from the table gives no SKUs.
 */
function source(types: SkuType[]): GoodsSelectorSource {
  return {
    classifies: async () => [],
    goodsPage: async () => [],
    goodsSkuTypes: async () => types,
    goodsSkus: async (_id, t) =>
      (values[t.SKUKey ?? ''] ?? []).map(([SID, SName]) => new Sku({ SID, SName })),
    unitRates: async () => new Map(),
    goodsUnits: async () => [],
  };
}
/**
 * Joins the names in the order compose sorted them, which puts colour before size, as in 红S.
 */
const named = (d: PackageGoodsDetail) => [(d.skus ?? []).map((s) => s.SName).join(''), d.count];

describe('the SKU page', () => {
  it('counts per colour and size with size as the rows', async () => {
    const page = new SkuPageState(SHIRT);
    await page.setup(source([type('color', '颜色'), type('size', '尺码', 1)]), []);
    // Size carries the pivot, so it becomes the rows although colour comes first in the list.
    expect([page.chips.map((g) => g.type.Caption), page.rows?.type.Caption]).toEqual([['颜色'], '尺码']);
    const [s, m] = page.rows?.skus ?? [];
    page.change(s, () => 2);
    page.change(m, () => 1);
    // Index 1 selects 蓝. The same row S now composes another piece, so the 3 is added as 蓝S and 红S
    // keeps its 2.
    page.chips[0].selected = 1;
    page.change(s, () => 3);
    expect(page.answer.map(named)).toEqual([
      ['红S', 2],
      ['红M', 1],
      ['蓝S', 3],
    ]);
    // 红 stays marked while 蓝 is selected: the mark follows counted pieces, not the selection.
    expect(page.marked(page.chips[0], page.chips[0].skus[0])).toBe(true);
  });

  it.each([
    [
      'no pivot: the first type gives the rows',
      [type('color', '颜色'), type('size', '尺码')],
      '颜色',
      ['尺码'],
    ],
    [
      'two pivots: the first gives the rows, the other stays a chip row',
      [type('color', '颜色', 1), type('size', '尺码', 1), type('cup', '罩杯')],
      '颜色',
      ['尺码', '罩杯'],
    ],
  ])('%s', async (_name, types, rows, chips) => {
    // Without a pivot the loop leaves the rows empty, and setup then moves the first non-unit chip
    // group there. With two, 颜色 takes the rows first, so 尺码 finds them filled and joins the chips
    // ahead of 罩杯.
    const page = new SkuPageState(SHIRT);
    await page.setup(source(types), []);
    expect([page.rows?.type.Caption, page.chips.map((g) => g.type.Caption)]).toEqual([rows, chips]);
  });

  it('takes 1 only from rows that stay at least 0, and finds the counts given back', async () => {
    const page = new SkuPageState(SHIRT);
    // The given types have empty captions, yet 红M is still found, so a match does not hang on the
    // caption.
    const given = [
      new PackageGoodsDetail(SHIRT, 2, [
        Sku.withType({ SID: 1, SName: '红', skuType: type('color', '') }),
        Sku.withType({ SID: 12, SName: 'M', skuType: type('size', '') }),
      ]),
    ];
    await page.setup(source([type('color', '颜色'), type('size', '尺码', 1)]), given);
    // 红M goes from 2 to 1. 红S has no count, so 0 - 1 gives -1, which is not stored, and its count
    // stays null.
    page.changeAll((o) => o - 1);
    const [s, m] = page.rows?.skus ?? [];
    expect([page.countOf(s), page.countOf(m)]).toEqual([null, 1]);
    // setup works on copies, so the caller's piece keeps its 2 until the answer is taken over.
    expect(given[0].count).toBe(2);
  });
});

describe('the goods selector', () => {
  // A has children and is left out itself, while B has none and counts as a leaf.
  it('offers all goods, then the leaf categories depth first', () => {
    const a = new GoodsClassify({ CID: 1, CName: 'A' });
    a.children = [new GoodsClassify({ CID: 2, CName: 'A1' }), new GoodsClassify({ CID: 3, CName: 'A2' })];
    const tree = [a, new GoodsClassify({ CID: 4, CName: 'B' })];
    expect(defaultClassifies(tree).map((c) => c.CName)).toEqual(['全部商品', 'A1', 'A2', 'B']);
  });

  // The unit flag usesku2 decides only when the colour, size, cup and usesku1 flags add up to 0.
  it.each([
    [{}, 'count'],
    [{ usesize: 1 }, 'sku'],
    [{ usesku2: 1 }, 'unit'],
  ])('a goods item with flags %j offers %s', (flags, action) => {
    expect(rowAction(new GoodsSynopsis({ goodsid: 1, ...flags }))).toBe(action);
  });

  it('answers only pieces counted above 0, across categories', () => {
    const p = new GoodsSelectorPresenter(source([]));
    const cup = new GoodsSynopsis({ goodsid: 6 });
    p.onDetailChanged(SHIRT, [new PackageGoodsDetail(SHIRT, 2)]);
    p.onDetailChanged(cup, [new PackageGoodsDetail(cup, 1)]);
    // A second report for the same goods replaces the first, so the 2 becomes 0 and goods 5 drops
    // out of the result.
    p.onDetailChanged(SHIRT, [new PackageGoodsDetail(SHIRT, 0)]);
    expect(p.result.map((d) => [d.goods.goodsid, d.count])).toEqual([[6, 1]]);
  });
});
