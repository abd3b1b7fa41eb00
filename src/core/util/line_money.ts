// The money of a goods line, in one place: the discounted price, the line's amount, a saved
// line's unit price, the discount a typed discounted price gives, the bill's sum, and the
// digits a shown price needs. Every figure is exact decimal arithmetic on the numbers' shortest
// texts (0.1 × 3 is 0.3); nothing is rounded to the shop's digits until it is shown, so the bill
// sends the amounts the stand-in checks against its quantity, price and discount.
import Decimal from 'decimal.js';
import { type DecimalLike, decimal } from '../../kit/util/maths.ts';

/** The shop's price and amount digits never pass this: the ceiling's decimals. */
const MOST_DIGITS = 4;

const num = (d: Decimal) => d.toNumber();

export const LineMoney = {
  /** Price × discount rate. */
  discountedPrice(price: DecimalLike | null | undefined, discount: DecimalLike | null | undefined): number {
    return num(decimal(price).times(decimal(discount)));
  },

  /** Quantity × discounted price. */
  amount(qty: DecimalLike | null | undefined, discountedPrice: DecimalLike | null | undefined): number {
    return num(decimal(qty).times(decimal(discountedPrice)));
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

  /** A saved line's discounted price: its amount over its quantity, or price × discount without one. */
  savedPrice(
    qty: DecimalLike | null | undefined,
    total: DecimalLike | null | undefined,
    price: DecimalLike | null | undefined,
    discount: DecimalLike | null | undefined,
  ): number {
    const q = decimal(qty);
    return q.isZero() ? LineMoney.discountedPrice(price, discount) : num(decimal(total).dividedBy(q));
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
   * The digits that make a shown discounted price multiply out: the shop's price digits, or
   * more (up to four) when the price at those digits × the quantity would not show the line's
   * amount (317.844 × 5 shows 1,589.22 where 317.84 × 5 is 1,589.20).
   */
  priceDigits(
    discountedPrice: DecimalLike | null | undefined,
    qty: DecimalLike | null | undefined,
    digits: { price: number; amount: number },
  ): number {
    const q = decimal(qty);
    const dp = decimal(discountedPrice);
    const shown = LineMoney.round(q.times(dp), digits.amount);
    let d = Math.max(0, digits.price);
    while (d < MOST_DIGITS && LineMoney.round(q.times(LineMoney.round(dp, d)), digits.amount) !== shown) d++;
    return d;
  },
};
