/*
 * Checks the pure list rules with tables of cases: where a located row scrolls to, when a press on
 * the add button reloads, and when two value lists count as equal.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueSelection } from '../../../../core/entity/global/pair.ts';
import { locatedOffset, pressIncrease, sameValues } from './selectable_selector_rules.ts';

describe('locatedOffset', () => {
  // Row 39 of 40 would centre at 1950 but is held at the list's end, 2200 - 445 = 1755. Five rows
  // fill only 275 pixels, so they cannot scroll.
  it.each([
    // index, rows, viewport, offset
    [10, 40, 445, 10 * 55 - (445 - 55) / 2],
    [0, 40, 445, 0],
    [39, 40, 445, 40 * 55 - 445],
    [-1, 40, 445, 0],
    [3, 5, 445, 0],
  ])('row %i of %i in a %i-pixel view goes to %f', (i, n, h, offset) => {
    expect(locatedOffset(i, n, h)).toBe(offset);
  });
});

describe('pressIncrease', () => {
  it.each([
    ['true at once', () => true, 0],
    ['a future of true', () => Promise.resolve(true), 1],
    ['a future of false', () => Promise.resolve(false), 0],
    ['nothing', () => undefined, 0],
  ])('%s reloads %i times, and the press ends after the reload', async (_, handler, reloads) => {
    const order: string[] = [];
    // Yields once before recording, so a press that did not await the reload would log 'pressed'
    // first.
    const refresh = vi.fn(async () => {
      await Promise.resolve();
      order.push('reloaded');
    });
    await pressIncrease(handler, refresh);
    order.push('pressed');
    expect(refresh).toHaveBeenCalledTimes(reloads);
    expect(order).toEqual(reloads ? ['reloaded', 'pressed'] : ['pressed']);
  });
});

describe('sameValues', () => {
  const v = (n: number) => new ValueSelection(n, `v${n}`);
  it.each([
    [null, [], true],
    [[v(1), v(2)], [v(1), v(2)], true],
    [[v(1), v(2)], [v(2), v(1)], false],
    [[v(1)], [v(1), v(2)], false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameValues(a, b)).toBe(same);
  });
});
