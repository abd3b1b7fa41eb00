/*
 * Checks the picker texts and choices on plain values, so no component has to be rendered.
 */
import { describe, expect, it } from 'vitest';
import { Storehouse } from '../../../../../core/entity/goods/store.ts';
import { billTypeSelections, operatorStores, recordText } from './senior_search_entity_rules.ts';

describe('operatorStores', () => {
  const stores = [1, 2, 3].map((id) => Storehouse.withId(id));
  it.each([
    ['no store list', null, []],
    ['"A"', 'A', [1, 2, 3]],
    ['"1,3"', '1,3', [1, 3]],
    ['"2, 9"', '2, 9', [2]],
    ['an empty list', '', []],
  ])('%s offers %j', (_, list, ids) => {
    // The list '2, 9' leaves only store 2: its entries are trimmed to 2 and 9, and none of the
    // three stores has id 9.
    expect(operatorStores(stores, list).map((s) => s.storeid)).toEqual(ids);
  });
});

describe('recordText', () => {
  it.each([
    [['E01', '张三', '138'], '(E01)  张三  138'],
    [['E01', '张三', null], '(E01)  张三  '],
    [['S01', '一号仓'], '(S01)  一号仓'],
  ])('%j reads %j', (parts, text) => {
    const [code, name, tel] = parts as [string, string, string | null | undefined];
    // A two-part row must leave the third argument out: undefined drops the telephone part, while
    // null still adds its two leading spaces.
    expect(parts.length === 2 ? recordText(code, name) : recordText(code, name, tel)).toBe(text);
  });
});

it('offers the 19 bill types in number order', () => {
  const all = billTypeSelections();
  expect(all.map((v) => v.value)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
  expect([all[0].label, all[8].label, all[18].label]).toEqual(['进货订单', '盘点单', '零售单']);
});
