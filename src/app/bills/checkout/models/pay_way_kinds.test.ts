/*
 * Checks that an account resolves to a built-in id by its id or its trimmed name, otherwise to
 * null.
 */
import { expect, it } from 'vitest';
import { builtInPayWayId } from './pay_way_kinds.ts';

it.each([
  ['a built-in account by its id', 25, '工行', 25],
  ["a shop's own account under a bank's name", 93, '工商银行', 25],
  ['a name with a stray blank', 94, ' 建设银行 ', 28],
  ['any other account', 95, '现金', null],
])('%s', (_what, id, name, built) => {
  expect(builtInPayWayId(id, name)).toBe(built);
});
