/*
 * Checks the two pure helpers of the category panel: which mode the bar takes for a given choice,
 * and how much width a category name asks for. A small tree with one branch and one childless root
 * is loaded through GoodsClassData.
 */
import { describe, expect, it } from 'vitest';
import { GoodsClass } from '../../../../core/entity/goods/goods_classify.ts';
import { GoodsClassData } from '../../../../core/helper/goods_class_data.ts';
import { categoryBarMode, categoryNameNeed } from './goods_category_panel.tsx';

// 1 服装 > 11 上衣; 2 食品.
async function data() {
  const d = new GoodsClassData(async () => [
    GoodsClass.create(1, 1, '服装', 1, 0),
    GoodsClass.create(11, 2, '上衣', 2, 1),
    GoodsClass.create(2, 1, '食品', 3, 0),
  ]);
  await d.reloadData();
  return d;
}

describe('the category bar', () => {
  it.each([
    [[], { mode: 'strip', highlighted: -1 }],
    [[2], { mode: 'strip', highlighted: 2 }],
    [[11], { mode: 'strip', highlighted: 11 }],
    [[1], { mode: 'summary' }],
    [[2, 11], { mode: 'summary' }],
  ])('choice %j: %j', async (ids, mode) => {
    const d = await data();
    // The categories are taken from the loaded data and not created afresh, because the mode
    // depends on their children.
    const chosen = new Map(ids.map((id) => [id, d.classList.find((c) => c.cid === id) as GoodsClass]));
    expect(categoryBarMode(chosen)).toEqual(mode);
  });

  it('a deeper, longer name needs a wider column', () => {
    const width = (name: string) => name.length * 15;
    expect(categoryNameNeed(GoodsClass.create(1, 1, '服装', 1, 0), width)).toBe(17 + 20 + 30 + 34);
    // Level 3 gives an indent of 51 and seven characters at 15 give 105, so the row needs 210.
    expect(categoryNameNeed(GoodsClass.create(5, 3, '超长的分类名称', 1, 0), width)).toBe(51 + 20 + 105 + 34);
  });
});
