/*
 * Checks the step outline in both forms: pixel corners for each first/last combination, and the
 * CSS polygon for any size.
 */
import { describe, expect, it } from 'vitest';
import { guideClipperPath, guideClipperPolygon } from './guide_clipper_rules.ts';

/**
 * Joined into one string, so the order of the corners is checked too; with depth 10 the arrow's
 * shoulders lie at 100 - 10 = 90.
 */
const outline = (first: boolean, last: boolean) =>
  guideClipperPath(first, last, 100, 40)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');

describe('GuideClipper outline', () => {
  it.each([
    [true, true, '0,0 100,0 100,40 0,40'],
    [true, false, '0,0 90,0 100,20 90,40 0,40'],
    [false, true, '0,0 100,0 100,40 0,40 10,20'],
    [false, false, '0,0 90,0 100,20 90,40 0,40 10,20'],
  ])('first %s, last %s on 100 by 40: %s', (first, last, points) => {
    expect(outline(first, last)).toBe(points);
  });

  it('draws the same outline for any size as a CSS polygon', () => {
    expect(guideClipperPolygon(false, false)).toBe(
      'polygon(0% 0%, calc(100% - 10px) 0%, 100% 50%, calc(100% - 10px) 100%, 0% 100%, calc(0% + 10px) 50%)',
    );
  });
});
