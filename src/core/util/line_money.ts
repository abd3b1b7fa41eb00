// The money of a goods line, in one place: the discounted price, the line's amount, a saved
// line's unit price, the discount a typed discounted price gives, the bill's sum, and the
// digits a shown price needs. Every figure is exact decimal arithmetic on the numbers' shortest
// texts (0.1 × 3 is 0.3). A price keeps its own digits; a line's amount is rounded once, half
// away from zero, to the shop's amount digits, so the bill sums, sends and owes what it shows.
import Decimal from 'decimal.js';
import { type DecimalLike, decimal } from '../../kit/util/maths.ts';

/** The shop's price and amount digits never pass this: the ceiling's decimals. */
const MOST_DIGITS = 4;

/** The shop's amount digits, bound by the settings once they load (2 until then). */
export const shopAmountDigits: { current: () => number } = { current: () => 2 };

// A zero is 0 whatever its sign: a returned line's amount must not read -0.
const num = (d: Decimal) => (d.isZero() ? 0 : d.toNumber());
const atAmountDigits = (d: Decimal) =>
  d.toDecimalPlaces(Math.max(0, shopAmountDigits.current()), Decimal.ROUND_HALF_UP);

export const LineMoney = {
  /** Price × discount rate. */
  discountedPrice(price: DecimalLike | null | undefined, discount: DecimalLike | null | undefined): number {
    return num(decimal(price).times(decimal(discount)));
  },

  /** Quantity × discounted price, at the amount digits. */
  amount(qty: DecimalLike | null | undefined, discountedPrice: DecimalLike | null | undefined): number {
    return num(atAmountDigits(decimal(qty).times(decimal(discountedPrice))));
  },

  /** Both figures of a line from its price, discount rate and quantity. */
  line(
    price: DecimalLike | null | undefined,
    discount: DecimalLike | null | undefined,
    qty: DecimalLike | null | undefined,
  ): { discountPrice: number; total: number } {
    const discountPrice = LineMoney.discountedPrice(price, discount);
    return { discountPrice, total: LineMoney.amount(qty, discountPrice) };
  },

  /**
   * A saved line's discounted price: price × discount when its amount is that × its quantity
   * at the amount digits (or it has no quantity), else its amount over its quantity.
   */
  savedPrice(
    qty: DecimalLike | null | undefined,
    total: DecimalLike | null | undefined,
    price: DecimalLike | null | undefined,
    discount: DecimalLike | null | undefined,
  ): number {
    const q = decimal(qty);
    const dp = LineMoney.discountedPrice(price, discount);
    if (q.isZero() || atAmountDigits(q.times(dp)).equals(atAmountDigits(decimal(total)))) return dp;
    return num(decimal(total).dividedBy(q));
  },

  /**
   * The discount rate a typed discounted price gives over a price; with no price the price
   * takes the discounted price and the rate is 1, so a 0 ÷ 0 never reaches a line.
   */
  discountOf(discountedPrice: DecimalLike, price: DecimalLike): { price: number; discount: number } {
    const p = decimal(price);
    if (p.isZero()) return { price: num(decimal(discountedPrice)), discount: 1 };
    return { price: num(p), discount: num(decimal(discountedPrice).dividedBy(p)) };
  },

  /**
   * A line's discount and discounted price from texts that show the discounted price at the
   * price digits (the goods picker's): one that shows price × discount is that product, exact,
   * as the line editor keeps it; one typed apart keeps its figure and the discount follows it.
   */
  fromShown(
    price: DecimalLike | null | undefined,
    discount: DecimalLike | null | undefined,
    shownDiscountPrice: DecimalLike | null | undefined,
    priceDigits: number,
  ): { discount: number; discountPrice: number } {
    const exact = LineMoney.discountedPrice(price, discount);
    const shown = shownDiscountPrice ?? '';
    if (
      String(shown).trim() === '' ||
      LineMoney.round(exact, priceDigits) === LineMoney.round(shown, priceDigits)
    )
      return { discount: num(decimal(discount)), discountPrice: exact };
    if (decimal(price).isZero())
      return { discount: num(decimal(discount)), discountPrice: num(decimal(shown)) };
    return {
      discount: LineMoney.discountOf(shown, decimal(price)).discount,
      discountPrice: num(decimal(shown)),
    };
  },

  /** The exact sum of line amounts (or any figures of the bill). */
  sum(values: readonly (DecimalLike | null | undefined)[]): number {
    return num(values.reduce<Decimal>((t, v) => t.plus(decimal(v)), new Decimal(0)));
  },

  /** A figure rounded half away from zero to the shop's digits. */
  round(value: DecimalLike | null | undefined, digits: number): number {
    return num(decimal(value).toDecimalPlaces(Math.max(0, digits), Decimal.ROUND_HALF_UP));
  },

  /**
   * The digits a discounted price shows, the same for every quantity of it: the shop's price
   * digits, or all of its own up to four (162.045 for 180.05 at 9折, which × 3 shows 486.14
   * where 162.05 × 3 is 486.15). A price of more places (an amount over its quantity) takes
   * the fewest that make it × the quantity show the line's amount.
   */
  priceDigits(
    discountedPrice: DecimalLike | null | undefined,
    qty: DecimalLike | null | undefined,
    digits: { price: number; amount: number },
  ): number {
    const q = decimal(qty);
    const dp = decimal(discountedPrice);
    const own = dp.decimalPlaces();
    if (own <= MOST_DIGITS) return Math.max(0, digits.price, own);
    const shown = LineMoney.round(q.times(dp), digits.amount);
    let d = Math.max(0, digits.price);
    while (d < MOST_DIGITS && LineMoney.round(q.times(LineMoney.round(dp, d)), digits.amount) !== shown) d++;
    return d;
  },
};
