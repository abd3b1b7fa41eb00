/*
 * Checks the category tree with records made in memory, so no database is read. The tests reload a
 * GoodsClassData through an injected loader, then compare the visible lines or the map that
 * toggleCategory returns. The shared sample builds fresh records on every call, so an open branch
 * that survives a reload was carried over by the tree, not by the objects.
 */
import { describe, expect, it } from 'vitest';
import { GoodsClass } from '../../entity/goods/goods_classify.ts';
import { GoodsClassData, toggleCategory } from './goods_class_data.ts';

// 1 服装 > 11 上衣 > 111 衬衫; 1 > 12 裤子; 2 食品.
const rows = () => [
  GoodsClass.create(1, 1, '服装', 1, 0),
  GoodsClass.create(11, 2, '上衣', 2, 1),
  GoodsClass.create(111, 3, '衬衫', 3, 11),
  GoodsClass.create(12, 2, '裤子', 4, 1),
  GoodsClass.create(2, 1, '食品', 5, 0),
];

/**
 * Puts one dash per depth level before the name, so order and nesting are compared together: 上衣 at
 * depth 1 reads "-上衣".
 */
const names = (data: GoodsClassData) => data.lines.map((l) => `${'-'.repeat(l.depth)}${l.goodsClass.cname}`);

describe('GoodsClassData', () => {
  it('shows the open branches and keeps each open or closed across a reload', async () => {
    const data = new GoodsClassData(async () => rows());
    await data.reloadData();
    expect(names(data)).toEqual(['服装', '食品']);
    data.toggle(data.lines[0].goodsClass);
    // 衬衫 stays hidden because its parent 上衣 is still closed.
    expect(names(data)).toEqual(['服装', '-上衣', '-裤子', '食品']);
    await data.reloadData();
    expect(names(data)).toEqual(['服装', '-上衣', '-裤子', '食品']);
  });

  it('keeps only the newest of two overlapping reloads', async () => {
    const answers: ((v: GoodsClass[]) => void)[] = [];
    // Each load hangs until the test resolves it by index, which lets the answers arrive in
    // reverse order.
    const data = new GoodsClassData(() => new Promise((r) => answers.push(r)));
    const first = data.reloadData();
    const second = data.reloadData();
    answers[1]([GoodsClass.create(2, 1, '食品', 1, 0)]);
    await second;
    // The older answer arrives when a second reload has already raised the generation, so its five
    // rows are dropped.
    answers[0](rows());
    await first;
    expect(names(data)).toEqual(['食品']);
  });

  it('puts the members of a parent cycle at the top rather than losing them', async () => {
    const data = new GoodsClassData(async () => [
      GoodsClass.create(5, 1, '甲', 1, 6),
      GoodsClass.create(6, 1, '乙', 2, 5),
    ]);
    // Each record names the other as parent, so neither starts as a root. 甲 comes first in the
    // rows and is lifted to the top; that reaches 乙 as its child, so 乙 is not lifted too.
    await data.reloadData();
    expect(names(data)).toEqual(['甲']);
    data.toggle(data.lines[0].goodsClass);
    expect(names(data)).toEqual(['甲', '-乙']);
  });
});

describe('toggleCategory', () => {
  // Choosing spreads downwards but removing does not: taking 11 out leaves its child 111 chosen.
  it.each([
    { chosen: [], tap: 1, result: [1, 11, 111, 12] },
    { chosen: [], tap: 111, result: [111] },
    { chosen: [1, 11, 111, 12], tap: 11, result: [1, 111, 12] },
    { chosen: [2], tap: 11, result: [2, 11, 111] },
  ])('chosen $chosen, tap $tap: $result', async (c) => {
    const data = new GoodsClassData(async () => rows());
    await data.reloadData();
    // Collected from the roots, since the lines hold only what open branches show.
    const all = new Map<number, GoodsClass>();
    const visit = (list: GoodsClass[]) => {
      for (const x of list) {
        all.set(x.cid ?? 0, x);
        visit(x.children);
      }
    };
    visit(data.roots);
    const chosen = new Map(c.chosen.map((id) => [id, all.get(id) as GoodsClass]));
    const next = toggleCategory(chosen, all.get(c.tap) as GoodsClass);
    // The default sort compares numbers as text; that is enough here because both sides are sorted
    // the same way.
    expect([...next.keys()].sort()).toEqual([...c.result].sort());
    // The map passed in must stay as it was.
    expect([...chosen.keys()]).toEqual(c.chosen);
  });
});
