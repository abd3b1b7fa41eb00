// Sums of a list's whole history: decimal.js adds 100 000 bills' figures in hundreds of
// milliseconds, while figures of up to six decimals add exactly as whole millionths.
import { sum } from './bill_store.ts';

const SCALE = 1e6;
/** Below this, a double holds every millionth apart from its neighbours. */
const LARGEST = 1e9;

/** What `sum` gives for the values, to the last digit: as whole millionths while each value is one, else `sum` itself. */
export function manySum(values: readonly unknown[]): number {
  let total = 0;
  for (const v of values) {
    const n = typeof v === 'number' ? v : v === '' || v === null || v === undefined ? 0 : Number.NaN;
    const scaled = Math.round(n * SCALE);
    if (!(Math.abs(n) < LARGEST) || scaled / SCALE !== n || !Number.isSafeInteger(total + scaled))
      return sum(values);
    total += scaled;
  }
  return total / SCALE;
}
