/*
 * Checks the category tree, its opened rows, the staleness test, the ancestor lookup and the
 * choice rule on small tables held in memory. GoodsClassData gets its rows from a function passed
 * to it, so a test can change the table between two calls and see what the next `reloadData` or
 * `needUpdate` notices. A reload has to come before the tree, the lists or the lookups are read.
 */
import { describe, expect, it } from 'vitest';
import { GoodsClass } from '../../../../core/entity/goods/goods_classify.ts';
import { GoodsClassData, toggleCategory } from '../../../../core/helper/goods_class_data.ts';

type Row = [cid: number, clevel: number, cname: string, parid: number];

// 0 全部分类 > 1 服装 > 11 上衣 > 111 衬衫; 1 > 12 裤子; 0 > 2 食品.
const SHOP: Row[] = [
  [0, 0, '全部分类', -1],
  [1, 1, '服装', 0],
  [11, 2, '上衣', 1],
  [111, 3, '衬衫', 11],
  [12, 2, '裤子', 1],
  [2, 1, '食品', 0],
];

/**
 * The row's index is passed along too, so moving a row changes that value as well as its place in
 * the list.
 */
const make = (rows: Row[]) =>
  rows.map(([cid, clevel, cname, parid], i) => GoodsClass.create(cid, clevel, cname, i, parid));

/** A category data whose table is `table.rows`, changeable between calls. */
function fixture(rows: Row[]) {
  // Wrapped in an object because the loader reads `table.rows` at each call; assigning new rows
  // therefore reaches the existing data.
  const table = { rows };
  const data = new GoodsClassData(async () => make(table.rows));
  return { data, table };
}

const ids = (list: readonly GoodsClass[]) => list.map((c) => c.cid);
/**
 * The cast hides the undefined that an id outside the table would give.
 */
const byId = (data: GoodsClassData, id: number) => data.classList.find((c) => c.cid === id) as GoodsClass;

describe('GoodsClassData', () => {
  // A category whose parent is missing becomes a root, and so does one that is its own parent (0
  // and 8). In the cycle 5 and 6 both become roots; 7 still hangs under 6, so 6 is no leaf, while
  // 5 is one although 6 names it as parent.
  it.each([
    { name: 'the shop', rows: SHOP, roots: [0], leaves: [111, 12, 2] },
    { name: 'an empty table', rows: [], roots: [], leaves: [] },
    { name: 'a missing parent', rows: [[5, 2, '甲', 99]] as Row[], roots: [5], leaves: [5] },
    {
      name: 'category 0 with parent 0',
      rows: [
        [0, 0, '全部', 0],
        [3, 1, '乙', 0],
      ] as Row[],
      roots: [0],
      leaves: [3],
    },
    {
      name: 'a parent cycle',
      rows: [
        [5, 1, '甲', 6],
        [6, 1, '乙', 5],
        [7, 2, '丙', 6],
        [8, 1, '丁', 8],
      ] as Row[],
      roots: [5, 6, 8],
      leaves: [5, 7, 8],
    },
  ])('$name: roots $roots, leaves $leaves', async ({ rows, roots, leaves }) => {
    const { data } = fixture(rows);
    await data.reloadData();
    expect(ids(data.treeData)).toEqual(roots);
    expect(ids(data.getLevelTailClass())).toEqual(leaves);
    // Every category can be reached, and every walk ends.
    for (const c of data.classList) expect(data.selectedOneClass(c)[0]).toBe(c);
  });

  it('opens level 0 on the first load, keeps what the user opened across a reload', async () => {
    const { data, table } = fixture([
      [0, 0, '全部', -1],
      [1, 0, '服装', 0],
      [11, 1, '上衣', 1],
      [111, 2, '衬衫', 11],
    ]);
    await data.reloadData();
    // 0 and 1 are level 0 and start open, which shows 11; 11 is level 1 and starts closed, so 111
    // is hidden.
    expect(ids(data.treeListData)).toEqual([0, 1, 11]);
    data.openOrCloseClass(11, true);
    expect(ids(data.treeListData)).toEqual([0, 1, 11, 111]);
    table.rows = [...table.rows, [12, 1, '裤子', 1]];
    await data.reloadData();
    // 111 is still listed, so the reload kept 11 open while taking in the new 12.
    expect(ids(data.treeListData)).toEqual([0, 1, 11, 111, 12]);
    // An id that is not in the table changes nothing and does not throw.
    data.openOrCloseClass(404, true);
    expect(ids(data.treeListData)).toEqual([0, 1, 11, 111, 12]);
  });

  // Each stale case differs from SHOP in one way; the swap holds the same six categories, and the
  // move changes only the parent of 12.
  it.each([
    { change: 'nothing', rows: SHOP, stale: false },
    { change: 'a category added', rows: [...SHOP, [3, 1, '鞋', 0]] as Row[], stale: true },
    { change: 'two swapped', rows: [SHOP[0], SHOP[5], ...SHOP.slice(1, 5)], stale: true },
    { change: 'a rename', rows: SHOP.map((r) => (r[0] === 2 ? [2, 1, '零食', 0] : r)) as Row[], stale: true },
    { change: 'a move', rows: SHOP.map((r) => (r[0] === 12 ? [12, 1, '裤子', 0] : r)) as Row[], stale: true },
  ])('needUpdate after $change: $stale', async ({ rows, stale }) => {
    const { data, table } = fixture(SHOP);
    // Nothing has been loaded yet, so a filled table counts as newer.
    expect(await data.needUpdate()).toBe(true);
    await data.reloadData();
    table.rows = rows;
    expect(await data.needUpdate()).toBe(stale);
  });

  it('a new data on an empty table needs no update', async () => {
    expect(await fixture([]).data.needUpdate()).toBe(false);
  });

  // The walk may cross several levels: 111 lies under 11, which lies under 1. An id counts as
  // inside itself even when the table lacks it, as 404 does.
  it.each([
    { id: 111, ancestor: 1, inside: true },
    { id: 12, ancestor: 11, inside: false },
    { id: 404, ancestor: 404, inside: true },
    { id: 1, ancestor: 404, inside: false },
    { id: 2, ancestor: 0, inside: true },
    { id: 0, ancestor: 1, inside: false },
  ])('findClassId($id, $ancestor) is $inside', async ({ id, ancestor, inside }) => {
    const { data } = fixture(SHOP);
    await data.reloadData();
    expect(data.findClassId(id, ancestor)).toBe(inside);
    // The extra 404 must not alter the result, since one matching ancestor in the list is enough.
    expect(data.isClassIn(id, [404, ancestor])).toBe(inside);
  });

  it('findClassId ends inside a cycle', async () => {
    const { data } = fixture([
      [5, 1, '甲', 6],
      [6, 1, '乙', 5],
    ]);
    await data.reloadData();
    // 9 is not in the table, so finding it cannot end the search; going round 5 and 6 has to stop
    // by itself.
    expect(data.findClassId(9, 5)).toBe(false);
  });

  it('keeps only the newest of two overlapping reloads', async () => {
    const answers: ((v: GoodsClass[]) => void)[] = [];
    const data = new GoodsClassData(() => new Promise((r) => answers.push(r)));
    const first = data.reloadData();
    const second = data.reloadData();
    answers[1](make([[2, 1, '食品', 0]]));
    await second;
    // The older reload is answered last with the full shop, and its rows must be dropped.
    answers[0](make(SHOP));
    await first;
    expect(ids(data.classList)).toEqual([2]);
  });
});

describe('the choice rule', () => {
  // Tapping 1 also chooses everything below it, but tapping 0 chooses 0 alone. Tapping a chosen
  // category removes just that one and leaves its children chosen.
  it.each([
    { chosen: [], tap: 1, result: [1, 11, 111, 12] },
    { chosen: [], tap: 0, result: [0] },
    { chosen: [], tap: 111, result: [111] },
    { chosen: [1, 11, 111, 12], tap: 1, result: [11, 111, 12] },
    { chosen: [2, 111], tap: 11, result: [2, 111, 11] },
  ])('chosen $chosen, tap $tap: $result', async (c) => {
    const { data } = fixture(SHOP);
    await data.reloadData();
    const chosen = new Map(c.chosen.map((id) => [id, byId(data, id)]));
    const next = toggleCategory(chosen, byId(data, c.tap));
    expect([...next.keys()]).toEqual(c.result);
    // The map passed in stays as it was; the result is a new one.
    expect([...chosen.keys()]).toEqual(c.chosen);
  });
});
