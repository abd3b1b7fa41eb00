import Decimal from 'decimal.js';
import { Double, REAL_RE } from './number_text.ts';

// The number texts live in number_text.ts, so that the start road reads them without decimal.js.
export { Double, double, intText, maths, realText, textForm } from './number_text.ts';

// Decimal arithmetic for money and quantities. Each operand goes through its shortest text
// form, so 0.1 + 0.2 is exactly 0.3 and no binary fraction leaks into a total.

/** A value that decimal arithmetic accepts. */
export type DecimalLike = number | string | Double | Decimal;

/** The value as an exact decimal; absent, empty or unreadable values read as zero. */
export function decimal(value: DecimalLike | null | undefined): Decimal {
  if (value instanceof Decimal) return value;
  if (value === null || value === undefined) return new Decimal(0);
  if (value instanceof Double) return new Decimal(value.value);
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : new Decimal(0);
  const t = value.trim();
  return REAL_RE.test(t) ? new Decimal(t) : new Decimal(0);
}

/** Rounding of `round`: half away from zero (the usual commercial rule), always up, or always down. */
export type RoundingRule = 'halfUp' | 'up' | 'down';

const ROUNDING: Record<RoundingRule, Decimal.Rounding> = {
  halfUp: Decimal.ROUND_HALF_UP,
  up: Decimal.ROUND_UP,
  down: Decimal.ROUND_DOWN,
};

export const decimals = {
  add: (...values: DecimalLike[]): Decimal =>
    values.reduce<Decimal>((s, v) => s.plus(decimal(v)), decimal(0)),
  sub: (a: DecimalLike, b: DecimalLike): Decimal => decimal(a).minus(decimal(b)),
  mul: (...values: DecimalLike[]): Decimal =>
    values.reduce<Decimal>((p, v) => p.times(decimal(v)), decimal(1)),
  /** Division; a zero divisor gives zero rather than an infinity that would poison a total. */
  div: (a: DecimalLike, b: DecimalLike): Decimal => {
    const d = decimal(b);
    return d.isZero() ? decimal(0) : decimal(a).dividedBy(d);
  },
  /** Rounds to `digits` decimal places by the rule (default half away from zero). */
  round: (value: DecimalLike, digits: number, rule: RoundingRule = 'halfUp'): Decimal =>
    decimal(value).toDecimalPlaces(Math.max(0, digits), ROUNDING[rule]),
  /** The rounded value as a plain number. */
  toNumber: (value: DecimalLike): number => decimal(value).toNumber(),
};
