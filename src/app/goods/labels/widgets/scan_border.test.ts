/*
 * Checks the scan frame's bracket points, its inner and outer rectangles and its scaled and copied
 * forms, all on a 640 square at the origin.
 */
import { describe, expect, it } from 'vitest';
import { SCAN_BORDER, ScanBorder } from './scan_border.ts';

const SQUARE = { left: 0, top: 0, width: 640, height: 640 };

describe('ScanBorder', () => {
  it('draws the four brackets of the 640 square with their outer edge on it', () => {
    // With width 5 and corner length 23 an arm is 23 + 2.5 = 25.5 long. The first bracket starts
    // at y = 5 + 23 = 28, runs up to 2.5 and then right to 28.
    expect(SCAN_BORDER.corners(SQUARE)).toEqual([
      [
        [2.5, 28],
        [2.5, 2.5],
        [28, 2.5],
      ],
      [
        [612, 2.5],
        [637.5, 2.5],
        [637.5, 28],
      ],
      [
        [2.5, 612],
        [2.5, 637.5],
        [28, 637.5],
      ],
      [
        [612, 637.5],
        [637.5, 637.5],
        [637.5, 612],
      ],
    ]);
  });

  it('has the square less the side as its inner path and the square as its outer one', () => {
    expect(SCAN_BORDER.getInnerPath(SQUARE)).toEqual({ left: 5, top: 5, width: 630, height: 630 });
    expect(SCAN_BORDER.getOuterPath(SQUARE)).toEqual(SQUARE);
  });

  it('scales, copies, and paints nothing without a solid side', () => {
    const twice = SCAN_BORDER.scale(2);
    // Both the width (5 to 10) and the corner length (23 to 46) double, which keeps the frame's
    // proportions.
    expect([twice.side.width, twice.cornerLength]).toEqual([10, 46]);
    expect(SCAN_BORDER.copyWith().equals(SCAN_BORDER)).toBe(true);
    expect(new ScanBorder({ color: '#fff', width: 5, style: 'none' }, 23).corners(SQUARE)).toEqual([]);
  });
});
