import { afterEach, describe, expect, it } from 'vitest';
import { lineAmountFits } from '../../../server/routes/ledger/saves/bill_limits.ts';
import { LineMoney, shopAmountDigits } from './line_money.ts';

// [price, discount, qty, price digits, amount digits] → [discounted price, amount, shown price digits]
const CASES: [number, number, number, number, number, number, number, number][] = [
  [0.1, 1, 3, 2, 2, 0.1, 0.3, 2],
  [353.16, 0.9, 5, 2, 2, 317.844, 1589.22, 3],
  [19.99, 0.85, 7, 2, 2, 16.9915, 118.94, 4],
  [180.05, 0.9, 3, 2, 2, 162.045, 486.14, 3],
  [1.005, 1, 1, 2, 2, 1.005, 1.01, 3],
  [4.35, 1, 100, 2, 2, 4.35, 435, 2],
  [0.07, 0.3, 10, 2, 2, 0.021, 0.21, 3],
  [2.675, 1, 1, 2, 2, 2.675, 2.68, 3],
  [33.33, 0.7, -2, 2, 2, 23.331, -46.66, 3],
  [12.5, 0.5, 3, 0, 0, 6.25, 19, 2],
  [9999.9999, 0.33, 3, 4, 2, 3299.999967, 9900, 4],
];

describe('line money', () => {
  afterEach(() => {
    shopAmountDigits.current = () => 2;
  });

  it.each(CASES)(
    'price %s at %s × %s (digits %s/%s)',
    (price, discount, qty, priceDigits, amountDigits, dp, total, shownDigits) => {
      shopAmountDigits.current = () => amountDigits;
      const line = LineMoney.line(price, discount, qty);
      // The amount is rounded once, half away from zero; the price keeps its own digits.
      expect(line).toEqual({ discountPrice: dp, total });
      // The shown price at its digits × the quantity shows the amount, whatever the quantity.
      const digits = LineMoney.priceDigits(line.discountPrice, qty, {
        price: priceDigits,
        amount: amountDigits,
      });
      expect(digits).toBe(shownDigits);
      expect(LineMoney.round(qty * LineMoney.round(dp, digits), amountDigits)).toBe(total);
      // The stand-in takes the line as it is sent.
      expect(lineAmountFits({ qty, price, discount, total }, { total: amountDigits })).toBe(true);
      // A saved line reads back its discounted price.
      expect(LineMoney.savedPrice(qty, total, price, discount)).toBe(dp);
    },
  );

  it('is exact where float arithmetic is not', () => {
    expect([0.1 * 3, 4.35 * 100, 353.16 * 0.9 * 5]).not.toEqual([0.3, 435, 1589.22]);
    expect(LineMoney.sum([0.1, 0.2, -0.3])).toBe(0);
    expect(
      LineMoney.sum(CASES.filter((c) => c[4] === 2).map((c) => LineMoney.line(c[0], c[1], c[2]).total)),
    ).toBe(12486.84);
  });

  it('reads a saved amount that is not price × discount × quantity as its own unit price', () => {
    expect(LineMoney.savedPrice(3, 100, 40, 1)).toBe(33.333333333333336);
    expect(LineMoney.priceDigits(33.333333333333336, 3, { price: 2, amount: 2 })).toBe(3);
  });

  it('refuses, on the stand-in, an amount past its quantity × discounted price', () => {
    expect(lineAmountFits({ qty: 5, price: 353.16, discount: 0.9, total: 1589.5 }, { total: 2 })).toBe(false);
    // A cent off at a half-way point is off too: 3 × 162.045 is 486.14.
    expect(lineAmountFits({ qty: 3, price: 180.05, discount: 0.9, total: 486.13 }, { total: 2 })).toBe(false);
  });

  it('takes, on the stand-in, the amount of a typed discounted price whose discount a division gave', () => {
    // 3.33 typed over 7: half of it is 1.665, where 0.5 × 7 × the discount's double lies a hair under.
    const { discount } = LineMoney.discountOf(3.33, 7);
    const total = LineMoney.amount(0.5, 3.33);
    expect(total).toBe(1.67);
    expect(lineAmountFits({ qty: 0.5, price: 7, discount, total }, { total: 2 })).toBe(true);
  });

  it('takes the discount from a typed discounted price, and a price from it without one', () => {
    expect(LineMoney.discountOf(6, 10)).toEqual({ price: 10, discount: 0.6 });
    expect(LineMoney.discountOf(0.3, 0.1)).toEqual({ price: 0.1, discount: 3 });
    expect(LineMoney.discountOf(6, 0)).toEqual({ price: 6, discount: 1 });
    expect(LineMoney.savedPrice(0, 0, 10, 0.8)).toBe(8);
  });
});
