/*
 * Checks the package price arithmetic in both directions on small one-price-type forms. A typed
 * package price is spread over the lines, by value or by quantity, and line totals are summed back
 * into the package price. The helpers build a form, type a price into it and read the lines back
 * as price and total texts, because the functions change the form in place.
 */
import { describe, expect, it } from 'vitest';
import { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import {
  EditPackageGoodsDetailAmount,
  EditPackageGoodsDetailParams,
  EditPackageGoodsParams,
  EditPackageGoodsPriceAmount,
  EditPackageGoodsPriceParams,
} from './edit_package_goods_params.ts';
import {
  computePackagePrice,
  readNumber,
  reverseComputeDetailPrice,
  setDetailAmount,
} from './package_price.ts';

const RETAIL = new PriceType({ priceID: 2, priceName: '零售价' });

/** A form of lines [count, base price, price, total] in one price type, and its package price. */
function form(lines: [string, number, string?, string?][], packagePrice: string | null = null) {
  // Goods, unit and SKU id stay null, as the arithmetic reads quantities and amounts alone. A line
  // without a price starts from its base price as text.
  const f = new EditPackageGoodsParams();
  f.details = lines.map(
    ([qty, base, price, total]) =>
      new EditPackageGoodsDetailParams(null, null, null, qty, null, [
        new EditPackageGoodsDetailAmount(RETAIL, total ?? null, price ?? null, base),
      ]),
  );
  f.price = new EditPackageGoodsPriceParams(null, [new EditPackageGoodsPriceAmount(RETAIL, packagePrice)]);
  return f;
}
const lines = (f: EditPackageGoodsParams) =>
  (f.details ?? []).map((d) => [d.amounts?.[0].price, d.amounts?.[0].total]);
const spread = (f: EditPackageGoodsParams, typed: string) => {
  // This is the form's own amount object, so the typed text is also what the form holds while the
  // price is spread.
  const a = f.price?.amounts?.[0] as EditPackageGoodsPriceAmount;
  a.price = typed;
  reverseComputeDetailPrice(f, a);
  return f;
};

describe('spreading a typed package price', () => {
  // By value, 2 × 30 and 1 × 40 weigh 60 and 40, so 100 splits into those totals. Three equal
  // lines get 33.33 each, 99.99 together, and the missing 0.01 goes to the first total while its
  // unit price stays 33.33. Without base prices, 40 over 1 + 3 pieces is 10 apiece.
  it.each<[string, [string, number][], string, (string | null | undefined)[][]]>([
    [
      'by value',
      [
        ['2', 30],
        ['1', 40],
      ],
      '100',
      [
        ['30', '60'],
        ['40', '40'],
      ],
    ],
    [
      'by value, the remainder on the first of equal shares',
      [
        ['1', 10],
        ['1', 10],
        ['1', 10],
      ],
      '100',
      [
        ['33.33', '33.34'],
        ['33.33', '33.33'],
        ['33.33', '33.33'],
      ],
    ],
    [
      'by quantity when no goods has a price',
      [
        ['1', 0],
        ['3', 0],
      ],
      '40',
      [
        ['10', '10'],
        ['10', '30'],
      ],
    ],
    [
      'an empty price spreads 0 without a remainder',
      [
        ['2', 30],
        ['1', 40],
      ],
      '',
      [
        ['0', '0'],
        ['0', '0'],
      ],
    ],
  ])('%s', (_name, given, typed, expected) => {
    const f = spread(form(given), typed);
    expect(lines(f)).toEqual(expected);
    // The typed text stays as entered, even when empty; it is not reformatted or recomputed from
    // the lines.
    expect(f.price?.amounts?.[0].price).toBe(typed);
  });

  // Both the value weight 0 × 5 and the quantity sum are 0, so there is nothing to divide by and
  // the spread returns early.
  it('changes nothing when every line has quantity 0', () => {
    const f = spread(form([['0', 5, '5', '0']]), '80');
    expect(lines(f)).toEqual([['5', '0']]);
    expect(f.price?.amounts?.[0].price).toBe('80');
  });

  it('drops the remainder when a count changes after the spread', () => {
    const f = spread(
      form([
        ['1', 10],
        ['1', 10],
        ['1', 10],
      ]),
      '100',
    );
    // Totals become price × count again, 33.33 each, which loses the extra 0.01 and brings the
    // package price to 99.99.
    computePackagePrice(f, true);
    expect(lines(f).map(([, total]) => total)).toEqual(['33.33', '33.33', '33.33']);
    expect(f.price?.amounts?.[0].price).toBe('99.99');
  });
});

describe('package prices from the lines', () => {
  it('sums only totals above 0 and leaves the price empty when none is', () => {
    // Totals of 0 and -10 are both skipped, so the price type has no sum at all and the price is
    // null rather than "0".
    const f = form([
      ['1', 0, '0', '0'],
      ['2', 0, '5', '-10'],
    ]);
    computePackagePrice(f);
    expect(f.price?.amounts?.[0].price).toBeNull();
    const g = form([
      ['1', 0, '3', '3.50'],
      ['2', 0, '5', '10'],
    ]);
    computePackagePrice(g);
    // The total "3.50" is rewritten as "3.5" during the sum, and 3.5 + 10 gives "13.5".
    expect([lines(g)[0][1], g.price?.amounts?.[0].price]).toEqual(['3.5', '13.5']);
  });

  it('stores "10.00" as "10" and ignores the same price typed again', () => {
    const f = form([['3', 0, '10', '30']]);
    const amount = f.details?.[0].amounts?.[0] as EditPackageGoodsDetailAmount;
    // The comparison is by text: "10.00" differs from "10" and is taken, then stored as "10",
    // which is why "10" typed next changes nothing.
    expect(setDetailAmount(f, readNumber('3'), amount, '10.00')).toBe(true);
    expect([amount.price, amount.total, f.price?.amounts?.[0].price]).toEqual(['10', '30', '30']);
    expect(setDetailAmount(f, readNumber('3'), amount, '10')).toBe(false);
    // A count of 0 still accepts a new unit price, with a total of 7 × 0.
    expect(setDetailAmount(f, readNumber('0'), amount, '7')).toBe(true);
    expect([amount.price, amount.total]).toEqual(['7', '0']);
  });
});
