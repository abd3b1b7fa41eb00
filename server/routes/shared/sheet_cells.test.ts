/*
 * Checks roundHalfUp against a table of chosen figures, then against decimal.js over a sweep from
 * about -20 to 20.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { roundHalfUp } from './sheet_cells.ts';

describe('rounding a figure for the sheet', () => {
  it.each([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [567.44, 2, 567.44],
    [0.0000001, 2, 0],
    [-0.004, 2, 0],
    [1e21, 2, 1e21],
    [12345.6789, 3, 12345.679],
  ])('%d at %d decimals is %d', (v, d, r) => {
    // The second arm lets a zero of either sign pass: -0.004 at 2 decimals comes out as -0, which
    // Object.is tells apart from 0.
    expect(Object.is(roundHalfUp(v, d), r) || roundHalfUp(v, d) === r).toBe(true);
  });

  // Many figures through two roundings: 1.8 s beside a spinning process per core.
  it('agrees with a decimal rounding half up over many figures', { timeout: 15_000 }, () => {
    for (let i = -20_000; i <= 20_000; i += 7) {
      const v = i / 1000 + 0.0005;
      for (const d of [0, 1, 2, 3])
        expect(roundHalfUp(v, d)).toBe(
          new Decimal(String(v)).toDecimalPlaces(d, Decimal.ROUND_HALF_UP).toNumber(),
        );
    }
  });
});
