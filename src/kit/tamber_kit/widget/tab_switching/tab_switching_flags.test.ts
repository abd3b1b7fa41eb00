/*
 * Checks nextBuiltFlags by feeding results into later calls, as successive renders do.
 */
import { expect, it } from 'vitest';
import { nextBuiltFlags } from './tab_switching_flags.ts';

it('builds a tab the first time it is shown and keeps it; the count grows and shrinks at the end', () => {
  let flags = nextBuiltFlags([], 3, 0);
  flags = nextBuiltFlags(flags, 3, 2);
  flags = nextBuiltFlags(flags, 3, 0);
  expect(flags).toEqual([true, false, true]);
  // Added tabs start unbuilt; the earlier flags keep their places.
  expect(nextBuiltFlags(flags, 5, 0)).toEqual([true, false, true, false, false]);
  expect(nextBuiltFlags(flags, 2, 0)).toEqual([true, false]);
});
