/*
 * Checks which row actions are shown, and in what order, for given rights and share support; label
 * printing needs no right, so each case expects it.
 */
import { expect, it } from 'vitest';
import { shownRowActions } from './goods_row_actions.ts';

it.each([
  [
    'every right and a share dialog',
    ['001', '002', '003', '018'],
    true,
    ['编辑', '标签打印', '分享', '删除', '复制新增'],
  ],
  ['no right at all', [], true, ['标签打印']],
  ['delete only', ['003'], true, ['标签打印', '删除']],
  ['share right without a share dialog', ['018', '002'], false, ['编辑', '标签打印']],
])('%s: %j', (_name, held, canShare, labels) => {
  expect(shownRowActions((b) => held.includes(b), canShare)).toEqual(labels);
});
