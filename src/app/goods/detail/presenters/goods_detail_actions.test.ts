/*
 * Checks the title bar rules as a table: each case gives a record kind, a set of rights and a
 * screen state, and names the parts of the bar it cares about. The rights are a plain predicate
 * built by `grants`, so `detailBar` runs without an account or a screen.
 */
import { describe, expect, it } from 'vitest';
import { type DetailKind, detailBar } from './goods_detail_actions.ts';

/**
 * Joins the feature code and the behaviour with a hyphen and looks for that exact pair, so a right
 * not listed is refused.
 */
const grants =
  (...pairs: string[]) =>
  (f: { code?: string }, b: string) =>
    pairs.includes(`${f.code}-${b}`);
const ALL = grants(
  '0205-002',
  '0205-018',
  '0205-003',
  '0205-004',
  '0649-002',
  '0649-003',
  '0649-004',
  '0649-018',
  '0402-001',
  '0302-001',
  '0517-001',
);
const BILLS_ONLY = grants('0402-001', '0302-001', '0517-001');
const loaded = { loaded: true, stopped: false, canShare: true };

describe('the detail title bars', () => {
  it.each<[string, DetailKind, ReturnType<typeof grants>, typeof loaded, object]>([
    [
      'goods with every right',
      'goods',
      ALL,
      loaded,
      { edit: true, share: true, more: ['开销售单', '开进货单', '库存调整', '条码打印', '停用', '删除'] },
    ],
    [
      'a stopped goods item',
      'goods',
      ALL,
      { ...loaded, stopped: true },
      { more: ['条码打印', '启用', '删除'] },
    ],
    [
      'only the bill rights',
      'goods',
      BILLS_ONLY,
      loaded,
      { edit: false, share: false, more: ['开销售单', '开进货单', '库存调整', '条码打印'] },
    ],
    [
      'before the first answer',
      'goods',
      ALL,
      { ...loaded, loaded: false },
      { moreEnabled: false, more: ['条码打印', '删除'] },
    ],
    ['sharing not offered here', 'goods', ALL, { ...loaded, canShare: false }, { share: false }],
    [
      'a package with every right',
      'suite',
      ALL,
      loaded,
      { edit: true, more: ['开销售单', '条码打印', '停用', '删除'] },
    ],
    [
      'a package without its modify right',
      'suite',
      grants('0649-018'),
      loaded,
      { edit: false, share: true, more: ['条码打印'] },
    ],
  ])('%s', (_name, kind, granted, state, expected) => {
    // `toMatchObject` ignores bar fields a case leaves out, but a `more` array must match in full,
    // order and length included.
    expect(detailBar(kind, granted, state)).toMatchObject(expected);
  });
});
