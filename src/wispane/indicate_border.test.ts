/*
 * Checks which side of a window faces its anchor, and the outline path drawn with the indicator on
 * that side.
 */
import { expect, it } from 'vitest';
import { indicateBorderPath, indicatorSide } from './indicate_border.ts';

it('points the indicator at the anchor', () => {
  const anchor = { left: 100, top: 100, width: 40, height: 40 };
  expect(indicatorSide({ left: 50, top: 150, width: 100, height: 50 }, anchor, 'vertical')).toBe('top');
  expect(indicatorSide({ left: 50, top: 20, width: 100, height: 50 }, anchor, 'vertical')).toBe('bottom');
  expect(indicatorSide({ left: 150, top: 100, width: 100, height: 50 }, anchor, 'horizontal')).toBe('left');
});

it('draws the indicator on its side, kept clear of the rounded corners', () => {
  // The indicator centre is clamped to 15..85, from radius 5 plus half width 10. The outline runs
  // clockwise, so the bottom indicator is listed right to left.
  expect(indicateBorderPath(100, 50, 5, { width: 20, height: 10 }, 'top', 50)).toContain(
    'L 40 0 L 50 -10 L 60 0',
  );
  // an anchor beyond the corner: the tip stops at radius + half its width
  expect(indicateBorderPath(100, 50, 5, { width: 20, height: 10 }, 'bottom', 0)).toContain(
    'L 25 50 L 15 60 L 5 50',
  );
});
