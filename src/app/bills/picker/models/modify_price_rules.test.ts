/*
 * Types sequences of texts into the modify-price fields and compares the three fields left at the
 * end. Each step goes through modifyPriceStep and starts from the fields the previous one
 * returned, so a case covers the path as well as the result.
 */
import { describe, expect, it } from 'vitest';
import { modifyPriceStep, type PriceFields } from './modify_price_rules.ts';

type Step = [keyof PriceFields, string, boolean?];

/**
 * Folds the steps over the start fields; a step without its third value counts as the price not
 * following.
 */
function run(start: PriceFields, steps: Step[]): PriceFields {
  return steps.reduce(
    (f, [field, text, follows]) => modifyPriceStep(f, field, text, follows ?? false),
    start,
  );
}

describe('modify-price window', () => {
  // In the "30" case the flag stays true for both steps. After "3" the price is 3, so without the
  // flag "30" would be read against it and give a discount of 10 instead of a price of 30.
  it.each<[string, PriceFields, Step[], PriceFields]>([
    [
      'price then discount',
      { price: '', discount: '1', discountPrice: '' },
      [
        ['price', '20'],
        ['discount', '0.8'],
      ],
      { price: '20', discount: '0.8', discountPrice: '16' },
    ],
    [
      'then a discounted price moves the discount',
      { price: '20', discount: '0.8', discountPrice: '16' },
      [['discountPrice', '12']],
      { price: '20', discount: '0.6', discountPrice: '12' },
    ],
    [
      'no price: the price follows',
      { price: '', discount: '0.5', discountPrice: '' },
      [['discountPrice', '9', true]],
      { price: '9', discount: '1', discountPrice: '9' },
    ],
    [
      'price and discount 0: the typed text is the price',
      { price: '0', discount: '0', discountPrice: '' },
      [['discountPrice', '9', true]],
      { price: '9', discount: '1', discountPrice: '9' },
    ],
    [
      '"30" without a price keeps following',
      { price: '', discount: '1', discountPrice: '' },
      [
        ['discountPrice', '3', true],
        ['discountPrice', '30', true],
      ],
      { price: '30', discount: '1', discountPrice: '30' },
    ],
    [
      'a discount alone leaves the prices empty',
      { price: '', discount: '1', discountPrice: '' },
      [['discount', '0.9']],
      { price: '', discount: '0.9', discountPrice: '' },
    ],
  ])('%s', (_n, start, steps, want) => {
    expect(run(start, steps)).toEqual(want);
  });
});
