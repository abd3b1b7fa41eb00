/*
 * Holds the fast money sums and roundings to what decimal.js gives, over values that take the
 * quick path and values that must fall back from it. `manySum` is compared with `sum`, the two
 * rounding functions with the Decimal expression each stands for.
 */
import Decimal from 'decimal.js';
import { expect, it } from 'vitest';
import { sum } from '../bills/index.ts';
import { manySum, roundedSum, roundedTo } from './money_sum.ts';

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

// Float sums of money, half-way points and their neighbours, signs and sizes past the fast path.
const ROUNDED: number[] = [
  0,
  -0,
  -739.8599999999999,
  0.1 + 0.2,
  1.00005,
  1.000049999,
  -2.00005,
  12.344999999999999,
  0.00005,
  -0.00004,
  1e9 + 0.12345,
  123456789.98765,
  5e-324,
  3.4e-13,
  -3.4e-13,
  ...Array.from({ length: 2000 }, (_, i) => ((i * 7919) % 100_003) / 1000 - 50 + (i % 3) * 1e-12),
];

it('rounds every figure as decimal.js does, to two and four places', () => {
  // `Object.is` tells 0 from -0, which `===` does not: -0.00004 at two places must stay -0. At
  // four places 1.00005 is 10000.5 units, a half-way point left to decimal.js.
  for (const places of [2, 4])
    for (const v of ROUNDED)
      expect(Object.is(roundedTo(v, places), new Decimal(v).toDecimalPlaces(places).toNumber())).toBe(true);
});

it('rounds the sum of two figures as decimal.js does', () => {
  for (let i = 0; i + 1 < ROUNDED.length; i++) {
    // Pairs the list from both ends, so each hand-picked value meets a generated one.
    const [a, b] = [ROUNDED[i], ROUNDED[ROUNDED.length - 1 - i]];
    expect(Object.is(roundedSum(a, b, 4), new Decimal(a).plus(b).toDecimalPlaces(4).toNumber())).toBe(true);
  }
});
