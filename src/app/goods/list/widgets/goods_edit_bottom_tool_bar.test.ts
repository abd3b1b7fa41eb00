/*
 * Checks which action tags the bottom bar offers for the behaviours an operator holds, with a
 * plain list lookup standing for the rights service.
 */
import { expect, it } from 'vitest';
import { GoodsBatchEditTag as T } from '../presenters/goods_batch_rules.ts';
import { shownBatchTags } from './goods_edit_bottom_tool_bar.tsx';

it.each<[string[], T[]]>([
  [[], [T.printBarCode]],
  [['002'], [T.edit, T.printBarCode]],
  [
    ['003', '005'],
    [T.delete, T.printBarCode, T.printGoods, T.export],
  ],
  [
    ['002', '003', '005'],
    [T.edit, T.delete, T.printBarCode, T.printGoods, T.export],
  ],
])('with the behaviours %j the bar shows %j', (held, shown) => {
  // toEqual on arrays compares order too, so this also fixes the order of the bar.
  expect(shownBatchTags((b) => held.includes(b))).toEqual(shown);
});
