/*
 * Holds the fast sum to the decimal one with toBe, so with no rounding slack, over lists it can
 * finish in millionths and lists that make it fall back.
 */
import { expect, it } from 'vitest';
import { sum } from './bill_store.ts';
import { manySum } from './money_sum.ts';

it.each([
  ['money of two decimals', [0.1, 0.2, 19.99, -5.05, 1234567.89]],
  ['a cost product of many decimals', [0.1 * 3, 37.050000000000004, 2.5]],
  ['empty cost cells and numeric text', ['', 12.5, '3.25', null]],
  ['a figure past a billion', [1e9 + 0.5, 0.25]],
  ['no values', []],
  ['many small figures', Array.from({ length: 10_000 }, (_, i) => ((i * 37) % 1000) / 100 - 3.33)],
] as [string, unknown[]][])('%s: the same as the decimal sum', (_, values) => {
  expect(manySum(values)).toBe(sum(values));
});
