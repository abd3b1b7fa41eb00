/*
 * Mounts the category bar over a fixed tree of categories, works it through taps as a user would,
 * and checks two things: the text the bar shows and the category ids it asks for. The ids of every
 * `onChanged` call are added to `asked`, which is emptied before each test, so its length also
 * shows how often the bar asked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { GoodsClassData } from '../../../../core/helper/goods_class_data.ts';
import { laidOut, mountRoot, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import {
  classifyLoader,
  defaultClassifies,
  type GoodsSelectorSource,
} from '../presenters/goods_selector_presenter.ts';
import { GoodsClassifyBar } from './goods_selector_classify_bar.tsx';

/**
 * The parent id and the `children` list describe the same link and must agree; a node with parent
 * 0 is at the top level.
 */
const node = (CID: number, CName: string, ParID: number, children: GoodsClassify[] = []) => {
  const c = new GoodsClassify({ CID, CName, ParID, CLevel: ParID === 0 ? 0 : 1 });
  c.children = children;
  return c;
};
// A with A1 and A2 below it, then B.
const tree = () => [node(1, '服装', 0, [node(11, '上衣', 1), node(12, '裤子', 1)]), node(2, '鞋', 0)];
/**
 * Each read builds a new tree, so no test sees categories changed by another. The cast is needed
 * because just this one method is supplied.
 */
const source = { classifies: async () => tree() } as unknown as GoodsSelectorSource;

let restore = () => {};
let asked: (number | null)[][] = [];
beforeEach(() => {
  restore = laidOut(500, 50);
  asked = [];
});
afterEach(() => restore());

async function mountBar() {
  const data = new GoodsClassData(classifyLoader(source));
  const defaults = defaultClassifies(tree());
  mountRoot(() => (
    <GoodsClassifyBar
      classData={data}
      defaults={defaults}
      onChanged={(l) => asked.push(l.map((c) => c.CID))}
    />
  ));
  await settle();
}

const tap = async (el: Element | null) => {
  if (!el) throw new Error('nothing to tap');
  await act(async () => fireEvent.click(el));
  await settle();
};
/**
 * The same name can stand in the bar as a tab and in the popup as a row, so the class narrows the
 * search to the popup.
 */
const category = (name: string) =>
  screen.getByText(name, { selector: '.kv-category-name' }).closest('button');
const bar = () => screen.getByTestId('gs-classify-bar').textContent;

describe('the goods selector category bar', () => {
  it('shows the default categories as tabs, each asking for itself alone', async () => {
    await mountBar();
    // The parent 服装 has no tab of its own: its two children stand in its place.
    expect(bar()).toBe('全部商品上衣裤子鞋');
    await tap(screen.getByRole('button', { name: '鞋' }));
    expect(asked).toEqual([[2]]);
  });

  it.each([
    [
      'a parent checked after its child brings all below it',
      ['上衣', '服装'],
      [11, 1, 12],
      '已选：上衣，服装，裤子',
    ],
    ['a parent unchecked takes its checked child with it', ['上衣', '服装', '服装'], [], null],
    ['a leaf alone', ['鞋'], [2], '已选：鞋'],
  ])('%s', async (_name, taps, ids, chip) => {
    await mountBar();
    await tap(screen.getByRole('button', { name: '选择商品分类' }));
    // Ids come back in the order they were checked. 上衣 puts in 11, then 服装 adds 1 and the missing
    // 12, while 11 keeps its place: 11, 1, 12.
    for (const name of taps) await tap(category(name));
    await tap(screen.getByRole('button', { name: '保存' }));
    // One entry in `asked`, however many taps came before: the popup reports on 保存 and not on each
    // check.
    expect(asked).toEqual([ids]);
    if (chip) expect(bar()).toBe(chip);
    else expect(bar()).toBe('全部商品上衣裤子鞋');
  });

  it('clears the chip back to the first tab, asking for all goods', async () => {
    await mountBar();
    await tap(screen.getByRole('button', { name: '鞋' }));
    await tap(screen.getByRole('button', { name: '选择商品分类' }));
    await tap(category('服装'));
    await tap(screen.getByRole('button', { name: '保存' }));
    await tap(screen.getByRole('button', { name: '清除分类' }));
    // The last entry is the first default tab, whose id is `null`. Tab 鞋, chosen earlier, does not
    // come back.
    expect(asked).toEqual([[2], [1, 11, 12], [null]]);
    expect(bar()).toBe('全部商品上衣裤子鞋');
  });

  it('opens again on the choice so far, its checked parent open', async () => {
    await mountBar();
    await tap(screen.getByRole('button', { name: '选择商品分类' }));
    await tap(category('服装'));
    await tap(screen.getByRole('button', { name: '保存' }));
    await tap(screen.getByRole('button', { name: '已选：服装，上衣，裤子' }));
    // `category` throws when the row is not drawn, so this line also proves that the parent is
    // open.
    expect(category('上衣')?.getAttribute('aria-pressed')).toBe('true');
    expect(category('鞋')?.getAttribute('aria-pressed')).toBe('false');
  });
});
