import { expect, it } from 'vitest';
import { favRefusal, rabatRefusal } from './bill_whole_rules.ts';

it.each([
  ['cleared', null, null],
  ['8折', 0.8, null],
  ['no discount', 1, null],
  ['0, a bill of nothing', 0, '整单折扣不能为0'],
  ['1.5, above every price', 1.5, '整单折扣应在0到1之间'],
])('a whole-bill discount of %s', (_, rate, refusal) => {
  expect(rabatRefusal(rate)).toBe(refusal);
});

it.each([
  ['cleared', null, null],
  ['part of the goods', 91.3, null],
  ['all of the goods', 391.3, null],
  ['more than the goods', 500, '整单优惠不能大于商品金额¥391.3'],
])('a preferential amount on goods of ¥391.30: %s', (_, fav, refusal) => {
  expect(favRefusal({ totalAmount: 391.3 }, fav)).toBe(refusal);
});
