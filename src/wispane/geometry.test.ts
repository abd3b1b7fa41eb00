/*
 * Checks where a popup window lands beside its target: the side chosen along the main axis, the
 * clamping across it, and the fallback when neither side has room. The first groups pass a target
 * point and distance directly; the last goes through windowPosition, which derives both from an
 * anchor rectangle and optional bounds.
 */
import { describe, expect, it } from 'vitest';
import { positionDependentBoxPopupWindow, windowPosition } from './geometry.ts';

const area = { width: 1280, height: 800 };

describe('vertical popup placement', () => {
  // With margin 20 and distance 30, a 100 high window needs target + 130 <= 780 to fit below and
  // target - 130 >= 20 to fit above. At y 700 below would end at 830, so it goes above, at 570.
  // Across, a 1260 wide window exceeds the 1240 between the margins and is centred at (1280 -
  // 1260) / 2 = 10.
  it.each([
    // [case, target, preferBelow, size, expected]
    ['prefers below with room', { x: 640, y: 100 }, true, { width: 200, height: 100 }, { x: 540, y: 130 }],
    [
      'goes above when below does not fit',
      { x: 640, y: 700 },
      true,
      { width: 200, height: 100 },
      { x: 540, y: 570 },
    ],
    ['prefers above with room', { x: 640, y: 400 }, false, { width: 200, height: 100 }, { x: 540, y: 270 }],
    [
      'not preferred below only when above fails',
      { x: 640, y: 100 },
      false,
      { width: 200, height: 100 },
      { x: 540, y: 130 },
    ],
    [
      'starts at the margin near the left edge',
      { x: 5, y: 100 },
      true,
      { width: 200, height: 100 },
      { x: 20, y: 130 },
    ],
    [
      'ends at the margin near the right edge',
      { x: 1275, y: 100 },
      true,
      { width: 200, height: 100 },
      { x: 1060, y: 130 },
    ],
    [
      'centred when wider than the margins allow',
      { x: 100, y: 100 },
      true,
      { width: 1260, height: 100 },
      { x: 10, y: 130 },
    ],
  ])('%s', (_case, target, preferBelow, size, expected) => {
    expect(
      positionDependentBoxPopupWindow({
        size,
        direction: 'vertical',
        margin: 20,
        distance: 30,
        preferBelow,
        area,
        target,
      }),
    ).toEqual(expected);
  });

  it('a window that fits on neither side goes below (preferred) or above, kept inside the screen', () => {
    const size = { width: 200, height: 500 };
    const target = { x: 640, y: 400 };
    const base = { size, direction: 'vertical' as const, margin: 20, distance: 30, area, target };
    // Below would start at 430 and end at 930, so the start is pulled back to 800 - 20 - 500 =
    // 280.
    expect(positionDependentBoxPopupWindow({ ...base, preferBelow: true }).y).toBe(280);
    // Above would start at 400 - 30 - 500 = -130, which is raised to the margin.
    expect(positionDependentBoxPopupWindow({ ...base, preferBelow: false }).y).toBe(20);
    // taller than the screen: its start stays at the margin
    expect(
      positionDependentBoxPopupWindow({ ...base, size: { width: 200, height: 900 }, preferBelow: true }).y,
    ).toBe(20);
  });

  it('keeps signed zero and not-a-number rules of min and max', () => {
    // Both fit comparisons are false for NaN, so the preferred side is used, and Math.min and
    // Math.max pass the NaN through to y.
    const p = positionDependentBoxPopupWindow({
      size: { width: 10, height: 10 },
      direction: 'vertical',
      margin: 0,
      distance: Number.NaN,
      preferBelow: true,
      area,
      target: { x: 640, y: 100 },
    });
    expect(p.y).toBeNaN();
  });
});

describe('horizontal popup placement', () => {
  it('swaps the axes: right when preferred, left when right does not fit, centred vertically', () => {
    const base = {
      size: { width: 300, height: 100 },
      direction: 'horizontal' as const,
      margin: 10,
      distance: 40,
    };
    expect(
      positionDependentBoxPopupWindow({ ...base, preferBelow: true, area, target: { x: 200, y: 400 } }),
    ).toEqual({
      x: 240,
      y: 350,
    });
    // On the right the window would end at 1100 + 40 + 300 = 1440, past 1270, so it starts at 1100
    // - 340 = 760. Vertically the target at 5 is too near the top to centre on, leaving the margin
    // of 10.
    expect(
      positionDependentBoxPopupWindow({ ...base, preferBelow: true, area, target: { x: 1100, y: 5 } }),
    ).toEqual({
      x: 760,
      y: 10,
    });
  });
});

describe('window layout', () => {
  it('measures the distance from the anchor centre and adds the indicator', () => {
    const anchor = { left: 600, top: 50, width: 80, height: 40 };
    // The distance is 0 plus half the anchor height, 20, measured from the centre at y 70.
    const p = windowPosition(
      { anchor, distanceBase: -10 + 10, direction: 'vertical', margin: 20, bounds: null, preferBelow: false },
      { width: 200, height: 60 },
      area,
    );
    // above does not fit (70 - 20 - 60 < 20), so at the anchor's bottom edge
    expect(p).toEqual({ x: 540, y: 90 });
  });

  it('a chart tooltip keeps within the chart width', () => {
    const bounds = { left: 100, top: 300, width: 400, height: 300 };
    const anchor = { left: 480, top: 420, width: 0, height: 0 };
    const p = windowPosition(
      { anchor, distanceBase: 10, direction: 'vertical', margin: 0, bounds, preferBelow: true },
      { width: 120, height: 50 },
      area,
    );
    // Inside the bounds the target x is 480 - 100 = 380, too near the right end to centre 120, so
    // the start is 280 before the left bound is added back.
    expect(p.x).toBe(100 + 400 - 120);
  });
});
