// Exact money: amounts are summed and multiplied as decimals from their shortest text, so
// 0.3 − 0.1 − 0.2 is exactly 0 and a figure compares equal to what a user typed.
import Decimal from 'decimal.js';

export type Amount = number | null | undefined;

export function dec(value: Amount): Decimal {
  return new Decimal(value ?? 0);
}

/** The exact sum of the amounts, a missing one counting 0. */
export function sumOf<T>(
  items: readonly (T | null)[] | null | undefined,
  amount: (item: T) => Amount,
): Decimal {
  let total = new Decimal(0);
  for (const item of items ?? []) if (item !== null) total = total.plus(dec(amount(item)));
  return total;
}

export function toNumber(value: Decimal): number {
  return value.toNumber();
}
