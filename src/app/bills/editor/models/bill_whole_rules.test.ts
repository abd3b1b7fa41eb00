/*
 * Tables of inputs and expected refusals for the whole-bill checks: null means the number is
 * accepted, a string is the reason given. In the last table the bill type and allowance pass
 * through favLimitOf first, so the limit is tested together with the amount.
 */
import { expect, it } from 'vitest';
import { favLimitOf, favRefusal, rabatRefusal } from './bill_whole_rules.ts';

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

// Every amount stays below the goods' 391.3, so only the allowance can refuse. The last row's true
// is holdsAll; without it an allowance of 0 would refuse 300.
it.each([
  ['within her allowance', 5, 100, 80, null],
  ['past her allowance', 5, 100, 120, '整单优惠超出您的优惠额度¥100'],
  ['a sale order past it', 4, 100, 120, '整单优惠超出您的优惠额度¥100'],
  ['a purchase: no allowance', 2, 100, 120, null],
  ['an operator without one', 5, null, 300, null],
  ['the owner, whose record reads 0', 5, 0, 300, null, true],
])("a clerk's preferential amount %s", (_, type, allowance, fav, refusal, holdsAll = false) => {
  expect(favRefusal({ totalAmount: 391.3 }, fav, favLimitOf(type, allowance, holdsAll))).toBe(refusal);
});
