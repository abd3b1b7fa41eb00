/*
 * Checks the profile table against the kinds: each carries its own title and test id, and has an
 * icon for whatever its menu can offer.
 */
import { describe, expect, it } from 'vitest';
import { type DetailKind, detailBar } from '../presenters/goods_detail_actions.ts';
import { GOODS_DETAIL_PROFILES } from './goods_detail_frame.tsx';

describe('the goods detail profiles', () => {
  it.each([
    ['goods', '查看商品', 'goods-detail'],
    ['suite', '查看套餐商品', 'package-detail'],
  ] as const)('%s is titled %s', (kind, title, testId) => {
    expect(GOODS_DETAIL_PROFILES[kind]).toMatchObject({ kind, title, testId });
  });

  it.each(['goods', 'suite'] as DetailKind[])('every entry %s can offer has an icon', (kind) => {
    // Grants every right and joins both stop states, since 启用 and 停用 depend on the state.
    const entries = [false, true].flatMap(
      (stopped) => detailBar(kind, () => true, { loaded: true, stopped, canShare: true }).more,
    );
    expect(entries.filter((e) => !GOODS_DETAIL_PROFILES[kind].icons[e])).toEqual([]);
  });
});
