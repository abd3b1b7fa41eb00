// The goods editor's tab rules: which tabs or title a mode shows, and the refused way back
// to the fast tab once the normal form holds input.
import type { ViewModel } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { FAST_TAB_INDEX } from './fast_create_goods_presenter.ts';
import { NORMAL_TAB_INDEX } from './normal_create_goods_presenter.ts';

export const FAST_TAB_REFUSED = '当前页面已有内容，无法切换回快速新增';

/** Two tabs for a new item; any other mode a plain title on the normal tab. */
export function editGoodsHeading(mode: ViewModel): { tabs: true } | { tabs: false; title: string } {
  switch (mode) {
    case 'increase':
      return { tabs: true };
    case 'edit':
      return { tabs: false, title: '编辑商品' };
    case 'copy':
      return { tabs: false, title: '新增商品' };
    default:
      return { tabs: false, title: '查看商品' };
  }
}

/** The tab the editor opens on: the operator's last way of creating goods for a new item. */
export function editGoodsInitialIndex(mode: ViewModel, stored: unknown): number {
  if (mode !== 'increase') return NORMAL_TAB_INDEX;
  return stored === NORMAL_TAB_INDEX ? NORMAL_TAB_INDEX : FAST_TAB_INDEX;
}

/** The tab a tap leads to, with the toast of a refused tap. */
export function editGoodsTabTapped(
  tapped: number,
  normalHasValues: boolean,
): { index: number; toast: string | null } {
  if (tapped === FAST_TAB_INDEX && normalHasValues)
    return { index: NORMAL_TAB_INDEX, toast: FAST_TAB_REFUSED };
  return { index: tapped, toast: null };
}
