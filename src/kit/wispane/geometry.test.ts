/*
 * Checks where a popup lands beside its target, in exact pixels and without a DOM. The first two
 * groups pass a target point and distance straight to `positionDependentBoxPopupWindow`. The last
 * goes through `windowPosition`, which takes the anchor's centre, adds half the anchor to the
 * distance, applies any bounds and then calls the same function. The cases share one fixed screen
 * size and no changing state.
 */
import { describe, expect, it } from 'vitest';
import type { Axis, Offset, Rect, Size } from '../toolkit/geometry.ts';
import { positionDependentBoxPopupWindow, windowPosition } from './geometry.ts';

/**
 * With a margin of 20, windows may cover 20 to 1260 across and 20 to 780 down.
 */
const area = { width: 1280, height: 800 };

describe('vertical popup placement (margin 20, distance 30)', () => {
  // For the window 500 high, below would end at 400 + 30 + 500 = 930, over 780, and above would
  // start at -130, under 20. Preferring below, it starts at 430 and is pulled back to 800 - 20 -
  // 500 = 280. Near the right edge, the window must end at 1260, so it starts at 1060.
  it.each<[string, Size, Offset, boolean, Offset]>([
    // [case, window, target, preferBelow, expected]
    [
      'below with room, centred on the anchor',
      { width: 200, height: 100 },
      { x: 640, y: 100 },
      true,
      { x: 540, y: 130 },
    ],
    [
      'above when below does not fit',
      { width: 200, height: 100 },
      { x: 640, y: 700 },
      true,
      { x: 540, y: 570 },
    ],
    ['above when only above fits', { width: 200, height: 300 }, { x: 640, y: 700 }, true, { x: 540, y: 370 }],
    [
      'above preferred, with room',
      { width: 200, height: 100 },
      { x: 640, y: 400 },
      false,
      { x: 540, y: 270 },
    ],
    [
      'above preferred: below when only below fits',
      { width: 200, height: 100 },
      { x: 640, y: 50 },
      false,
      { x: 540, y: 80 },
    ],
    [
      'above preferred: below when above fails',
      { width: 200, height: 100 },
      { x: 640, y: 100 },
      false,
      { x: 540, y: 130 },
    ],
    [
      'starts at the margin near the left edge',
      { width: 200, height: 100 },
      { x: 5, y: 100 },
      true,
      { x: 20, y: 130 },
    ],
    [
      'left margin when the target is inside it',
      { width: 200, height: 100 },
      { x: 10, y: 100 },
      true,
      { x: 20, y: 130 },
    ],
    [
      'ends at the margin near the right edge',
      { width: 200, height: 100 },
      { x: 1275, y: 100 },
      true,
      { x: 1060, y: 130 },
    ],
    [
      'centred when wider than the margins allow',
      { width: 1260, height: 100 },
      { x: 100, y: 100 },
      true,
      { x: 10, y: 130 },
    ],
    [
      'centred on the screen, past the margins',
      { width: 1250, height: 100 },
      { x: 100, y: 100 },
      true,
      { x: 15, y: 130 },
    ],
    // Fits on neither side: keeps its side, moved inside the screen rather than past its edge.
    [
      'neither side, below preferred: inside the screen',
      { width: 200, height: 500 },
      { x: 640, y: 400 },
      true,
      { x: 540, y: 280 },
    ],
    [
      'neither side, above preferred: at the top margin',
      { width: 200, height: 500 },
      { x: 640, y: 400 },
      false,
      { x: 540, y: 20 },
    ],
    // Taller than the screen allows: its head stays in view.
    [
      'taller than the screen less the margins',
      { width: 200, height: 780 },
      { x: 640, y: 400 },
      true,
      { x: 540, y: 20 },
    ],
    ['taller than the screen', { width: 200, height: 900 }, { x: 640, y: 400 }, true, { x: 540, y: 20 }],
  ])('%s', (_case, size, target, preferBelow, expected) => {
    const base = { size, direction: 'vertical' as const, margin: 20, distance: 30, area, target };
    expect(positionDependentBoxPopupWindow({ ...base, preferBelow })).toEqual(expected);
  });

  it('prefers below when not told', () => {
    const p = { size: { width: 200, height: 100 }, direction: 'vertical' as const, margin: 20, distance: 30 };
    expect(positionDependentBoxPopupWindow({ ...p, area, target: { x: 640, y: 100 } })).toEqual({
      x: 540,
      y: 130,
    });
  });

  // A NaN distance fails both fit comparisons, so the preferred side is kept and `Math.min` and
  // `Math.max` carry the NaN through to y. Clamping by comparisons could hide it.
  it('keeps the not-a-number rule of min and max', () => {
    const p = positionDependentBoxPopupWindow({
      size: { width: 10, height: 10 },
      direction: 'vertical',
      margin: 0,
      distance: Number.NaN,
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
    expect(positionDependentBoxPopupWindow({ ...base, area, target: { x: 200, y: 400 } })).toEqual({
      x: 240,
      y: 350,
    });
    // Right would end at 1100 + 40 + 300 = 1440, past 1270, so the window starts at 1100 - 40 -
    // 300 = 760. A target at y 5 is too near the top to centre on, which leaves the margin of 10.
    expect(positionDependentBoxPopupWindow({ ...base, area, target: { x: 1100, y: 5 } })).toEqual({
      x: 760,
      y: 10,
    });
  });
});

describe('window layout', () => {
  const anchor: Rect = { left: 600, top: 100, width: 80, height: 40 };
  const size = { width: 300, height: 200 };

  // The first anchor's centre is (640, 120). Vertically the distance is 16 + 40 / 2 = 36, giving y
  // 156; horizontally it is 16 + 80 / 2 = 56, giving x 696.
  it.each<[string, Rect, Axis, Offset]>([
    ['below: offset plus arrow height under the anchor', anchor, 'vertical', { x: 490, y: 156 }],
    ['right of the anchor when horizontal', anchor, 'horizontal', { x: 696, y: 20 }],
    [
      'left when only left fits',
      { left: 1100, top: 400, width: 80, height: 40 },
      'horizontal',
      { x: 784, y: 320 },
    ],
  ])('%s', (_case, a, direction, expected) => {
    expect(windowPosition({ anchor: a, distanceBase: 16, direction, margin: 20 }, size, area)).toEqual(
      expected,
    );
  });

  it('measures the distance from the anchor centre and adds the indicator', () => {
    // The base distance comes to 0, so only half the anchor's height, 20, lies between its centre
    // at y 70 and the window.
    const p = windowPosition(
      {
        anchor: { left: 600, top: 50, width: 80, height: 40 },
        distanceBase: -10 + 10,
        direction: 'vertical',
        margin: 20,
        bounds: null,
        preferBelow: false,
      },
      { width: 200, height: 60 },
      area,
    );
    // above does not fit (70 - 20 - 60 < 20), so at the anchor's bottom edge
    expect(p).toEqual({ x: 540, y: 90 });
  });

  it('keeps the cross position inside the bounds, while above or below uses the bounds height', () => {
    const bounds: Rect = { left: 400, top: 0, width: 400, height: 800 };
    const p = windowPosition(
      {
        anchor: { left: 420, top: 100, width: 40, height: 40 },
        distanceBase: 16,
        direction: 'vertical',
        margin: 20,
        bounds,
      },
      size,
      area,
    );
    // The centre is 40 into the bounds, too near their left edge to centre 300 pixels, so x is 400
    // + 20. The main axis is not shifted: y is 120 + 36.
    expect(p).toEqual({ x: 420, y: 156 });
  });

  it('a chart tooltip keeps within the chart width', () => {
    const bounds = { left: 100, top: 300, width: 400, height: 300 };
    const p = windowPosition(
      {
        anchor: { left: 480, top: 420, width: 0, height: 0 },
        distanceBase: 10,
        direction: 'vertical',
        margin: 0,
        bounds,
      },
      { width: 120, height: 50 },
      area,
    );
    // Centred on x 480 the window would end at 540, past the chart's right edge at 500, so it is
    // held there.
    expect(p.x).toBe(100 + 400 - 120);
  });
});
