/*
 * Fixes the label count rules with small bills, including the order of goods and the point at
 * which the minimum of 1 is applied.
 */
import { expect, it } from 'vitest';
import { type LabelLine, labelCounts } from './label_print_counts.ts';

const line = (goodsId: number, skuId: number, qty: number): LabelLine => ({ goodsId, skuId, qty });
/**
 * Spreads both map levels into arrays of pairs, so a case also compares the order of goods and
 * SKUs.
 */
const plain = (lines: LabelLine[]) => {
  const r = labelCounts(lines);
  return [r.goodsIds, [...r.skuInfosMap].map(([g, s]) => [g, [...s]])];
};

// The minimum applies after each line, not to the final sum: −2 becomes 1, then +3 gives 4. It is
// no rounding either: 0.5 becomes 1, and another 0.5 gives 1.5.
it.each<[string, LabelLine[], unknown]>([
  ['2 + 3 of one SKU give 5', [line(1, 7, 2), line(1, 7, 3)], [[1], [[1, [[7, 5]]]]]],
  ['one line of 0.5 gives 1', [line(1, 0, 0.5)], [[1], [[1, [[0, 1]]]]]],
  [
    '0.5 then 2 give 3: each line is raised to 1 as it is added',
    [line(1, 0, 0.5), line(1, 0, 2)],
    [[1], [[1, [[0, 3]]]]],
  ],
  ['-2 then +3 give 4', [line(1, 0, -2), line(1, 0, 3)], [[1], [[1, [[0, 4]]]]]],
  ['0.5 + 0.5 give 1.5', [line(1, 0, 0.5), line(1, 0, 0.5)], [[1], [[1, [[0, 1.5]]]]]],
  [
    '0.1 + 0.2 on 1 add up exactly',
    [line(1, 0, 1), line(1, 0, 0.1), line(1, 0, 0.2)],
    [[1], [[1, [[0, 1.3]]]]],
  ],
  [
    'two SKUs of one goods count apart, goods in first order',
    [line(2, 8, 1), line(1, 7, 4), line(2, 9, 2), line(2, 8, 3)],
    [
      [2, 1],
      [
        [
          2,
          [
            [8, 4],
            [9, 2],
          ],
        ],
        [1, [[7, 4]]],
      ],
    ],
  ],
  ['a line of 0 gives 1', [line(3, 0, 0)], [[3], [[3, [[0, 1]]]]]],
])('%s', (_name, lines, want) => {
  expect(plain(lines)).toEqual(want);
});
