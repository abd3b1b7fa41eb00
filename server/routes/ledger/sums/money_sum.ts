// Sums of a list's whole history: decimal.js adds 100 000 bills' figures in hundreds of
// milliseconds, while figures of up to six decimals add exactly as whole millionths.
import Decimal from 'decimal.js';

/** Exact sum of money figures; the stored texts are floating-point numbers. */
export function sum(values: Iterable<unknown>): number {
  let total = new Decimal(0);
  for (const v of values) total = total.plus(toDecimal(v));
  return total.toNumber();
}

export function toDecimal(v: unknown): Decimal {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return new Decimal(Number.isFinite(n) ? n : 0);
}

const SCALE = 1e6;
/** Below this, a double holds every millionth apart from its neighbours. */
const LARGEST = 1e9;

/**
 * The value in whole millionths when it is one (and below a billion), so that sums of such
 * values in millionths are exact; null otherwise.
 */
export function millionthsOf(n: number): number | null {
  const scaled = Math.round(n * SCALE);
  return Math.abs(n) < LARGEST && scaled / SCALE === n ? scaled : null;
}

/** What `sum` gives for the values, to the last digit: as whole millionths while each value is one, else `sum` itself. */
export function manySum(values: readonly unknown[]): number {
  let total = 0;
  for (const v of values) {
    const n = typeof v === 'number' ? v : v === '' || v === null || v === undefined ? 0 : Number.NaN;
    const scaled = millionthsOf(n);
    if (scaled === null || !Number.isSafeInteger(total + scaled)) return sum(values);
    total += scaled;
  }
  return total / SCALE;
}

/**
 * What `manySum` gives for values whose whole millionths add up to `millionths`, each value
 * one (`millionthsOf`); null when the sum is past what a double holds exactly.
 */
export function sumOfMillionths(millionths: bigint): number | null {
  const limit = BigInt(Number.MAX_SAFE_INTEGER);
  return millionths > limit || millionths < -limit ? null : Number(millionths) / SCALE;
}

/**
 * `value` in whole units of 10^-places when it lies this close to one: the exact decimal of the
 * double then rounds to that unit whichever way decimal.js rounds a half. Null near a half-way
 * point, past a billion or for anything not a finite number.
 */
function unitsOf(value: number, places: number): number | null {
  const scaled = value * 10 ** places;
  const units = Math.round(scaled);
  return Math.abs(value) < LARGEST && Math.abs(scaled - units) < 0.01 ? units : null;
}

/** `new Decimal(value).toDecimalPlaces(places).toNumber()` to the last bit, mostly without decimal.js. */
export function roundedTo(value: number, places: number): number {
  const units = unitsOf(value, places);
  return units === null ? new Decimal(value).toDecimalPlaces(places).toNumber() : units / 10 ** places;
}

/** `new Decimal(a).plus(b).toDecimalPlaces(places).toNumber()` to the last bit, likewise. */
export function roundedSum(a: number, b: number, places: number): number {
  const x = unitsOf(a, places);
  const y = unitsOf(b, places);
  return x === null || y === null
    ? new Decimal(a).plus(b).toDecimalPlaces(places).toNumber()
    : (x + y) / 10 ** places;
}
