/*
 * Checks the tab rules as plain functions: where a tap leads, what heading a mode gets and which
 * tab opens first.
 */
import { describe, expect, it } from 'vitest';
import {
  editGoodsHeading,
  editGoodsInitialIndex,
  editGoodsTabTapped,
  FAST_TAB_REFUSED,
} from './edit_goods_tabs.ts';

describe('goods editor tabs', () => {
  // Just one of the four combinations is refused: tapping the fast tab while the normal form is
  // filled stays on 1 with a toast.
  it.each([
    { tapped: 0, filled: true, index: 1, toast: FAST_TAB_REFUSED },
    { tapped: 0, filled: false, index: 0, toast: null },
    { tapped: 1, filled: true, index: 1, toast: null },
    { tapped: 1, filled: false, index: 1, toast: null },
  ])('tapping tab $tapped with a filled normal form: $filled', ({ tapped, filled, index, toast }) => {
    expect(editGoodsTabTapped(tapped, filled)).toEqual({ index, toast });
  });

  // The stored way counts for a new item alone. There 'x' is not strictly equal to 1, so it falls
  // back to tab 0.
  it.each([
    { mode: 'increase', stored: null, heading: { tabs: true }, index: 0 },
    { mode: 'increase', stored: 1, heading: { tabs: true }, index: 1 },
    { mode: 'increase', stored: 'x', heading: { tabs: true }, index: 0 },
    { mode: 'edit', stored: 0, heading: { tabs: false, title: '编辑商品' }, index: 1 },
    { mode: 'copy', stored: 0, heading: { tabs: false, title: '新增商品' }, index: 1 },
    { mode: 'readOnly', stored: 0, heading: { tabs: false, title: '查看商品' }, index: 1 },
  ] as const)('$mode with the stored way $stored', ({ mode, stored, heading, index }) => {
    expect(editGoodsHeading(mode)).toEqual(heading);
    expect(editGoodsInitialIndex(mode, stored)).toBe(index);
  });
});
