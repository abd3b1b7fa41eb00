/*
 * Drives LongPress by hand, calling move and elapse in place of a finger and a timer, to check
 * when a press lifts, cancels or stays lifted.
 */
import { describe, expect, it } from 'vitest';
import type { Offset as Point } from '../../../toolkit/geometry.ts';
import { LongPress } from './long_press.ts';

describe('LongPress', () => {
  // The slop is a straight-line distance of 10, and exactly 10 still passes: (7, 7) is about 9.9
  // away, (8, 8) about 11.3. Coming back does not undo a cancelled press.
  it.each<[string, Point[], boolean]>([
    ['resting', [], true],
    ['a tremble', [{ x: 5, y: 0 }], true],
    ['a diagonal tremble', [{ x: 7, y: 7 }], true],
    ['up to the slop', [{ x: 0, y: -10 }], true],
    ['past the slop', [{ x: 11, y: 0 }], false],
    ['past the slop diagonally', [{ x: 8, y: 8 }], false],
    [
      'a swipe that comes back',
      [
        { x: 30, y: 0 },
        { x: 0, y: 0 },
      ],
      false,
    ],
  ])('%s before the time: lifted %s', (_, moves, lifted) => {
    const press = new LongPress({ x: 100, y: 200 });
    for (const m of moves) press.move({ x: 100 + m.x, y: 200 + m.y });
    expect(press.elapse()).toBe(lifted);
    expect(press.phase).toBe(lifted ? 'lifted' : 'cancelled');
  });

  it('once lifted the item follows any move, and is lifted only once', () => {
    const press = new LongPress({ x: 0, y: 0 });
    expect(press.move({ x: 3, y: 0 })).toBe(false);
    expect(press.elapse()).toBe(true);
    expect(press.move({ x: 1000, y: 400 })).toBe(true);
    // Only a press still in the pressing phase can lift, so a second call answers false and leaves
    // the phase alone.
    expect(press.elapse()).toBe(false);
    expect(press.phase).toBe('lifted');
  });
});
