/*
 * Checks the snap decision as plain numbers, without a scroller: each row gives position, velocity
 * and the ordinary fling's end, and the whole decision object is compared.
 */
import { describe, expect, it } from 'vitest';
import { snappingTarget } from './snapping_telos_scroll_physics.ts';

describe('snapping header target', () => {
  it.each([
    ['at rest at 40 % springs back open', 80, 0, null, { kind: 'snap', target: 0 }],
    [
      'at rest at exactly 50 % collapses (halves away from zero)',
      100,
      0,
      null,
      { kind: 'snap', target: 200 },
    ],
    [
      'a fling towards collapsed from inside ends at the snap extent',
      30,
      800,
      null,
      { kind: 'snap', target: 200 },
    ],
    ['a fling towards open from inside ends at the start', 170, -800, null, { kind: 'snap', target: 0 }],
    ['beyond the snap end the ordinary fling applies', 200, 500, null, { kind: 'parent' }],
    ['at the start flinging open the ordinary fling applies', 0, -500, null, { kind: 'parent' }],
    ['a fling that naturally ends at the snap end is left alone', 50, 300, 200, { kind: 'parent' }],
    ['a fling that naturally ends at the start is left alone', 50, -300, 0, { kind: 'parent' }],
    ['at rest on a snap position there is nothing to do', 199.5, 0, null, { kind: 'none' }],
  ])('%s', (_case, pixels, velocity, parentEnd, expected) => {
    // The table runs with a minimum of 0 and a snap extent of 200. At 30 with velocity 800 the
    // page is 0.15 + 0.5 = 0.65, which rounds to 1 and gives 200. At 199.5 the target 200 is only
    // 0.5 away, under the tolerance of 1, so nothing moves.
    expect(snappingTarget(pixels, velocity, 0, 200, parentEnd)).toEqual(expected);
  });

  it('counts pages from the minimum extent', () => {
    expect(snappingTarget(130, 0, 20, 200)).toEqual({ kind: 'snap', target: 220 });
  });
});
