/*
 * Checks the three pull functions as plain numbers: the distance pulled, the action on release and
 * the lit part of the spinner.
 */
import { describe, expect, it } from 'vitest';
import { type PullRelease, pullExtent, pullProgress, pullRelease } from './pull_to_refresh.ts';

describe('pull to refresh', () => {
  it.each<[string, number, number, boolean, number]>([
    ['down from the top follows at half speed', 80, 0, true, 40],
    ['far down stops at one and a half triggers', 400, 0, true, 150],
    ['upwards pulls nothing', -50, 0, true, 0],
    ['scrolled into the list pulls nothing', 80, 1, true, 0],
    ['a list that does not refresh pulls nothing', 80, 0, false, 0],
  ])('%s', (_, dy, scrollTop, refreshable, pulled) => {
    // Half of 400 would be 200, so that row shows the cap of 150.
    expect(pullExtent(dy, scrollTop, refreshable)).toBe(pulled);
  });

  it.each<[number, boolean, boolean, PullRelease]>([
    [100, true, true, 'refresh'],
    [150, true, false, 'refresh'],
    [99.5, true, true, 'none'],
    [0, true, false, 'loadNext'],
    [40, true, false, 'loadNext'],
    [0, false, false, 'none'],
    [0, true, true, 'none'],
  ])('let go at %s (dragged %s, scrollable %s): %s', (pulled, dragged, scrollable, action) => {
    // The row at 150 over a short list shows that refresh is decided before loadNext.
    expect(pullRelease(pulled, dragged, scrollable)).toBe(action);
  });

  it.each([
    [0, 0],
    [50, 0.45],
    [100, 0.9],
    [150, 0.9],
  ])('a pull of %s lights %s of the spinner', (pulled, progress) => {
    // Compared loosely because the progress is a floating-point product; 150 is clamped to the
    // trigger, hence 0.9 again.
    expect(pullProgress(pulled)).toBeCloseTo(progress);
  });
});
