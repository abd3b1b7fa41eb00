/*
 * Checks where a popup window lands beside its anchor, first through the function that takes a
 * bare target point, then through the one that takes an anchor rectangle and optional bounds. The
 * expected corners are worked out by hand for a screen of 1280 by 800 with a margin of 20.
 */
import { describe, expect, it } from 'vitest';
import { popupWindowPosition, positionDependentBoxPopupWindow, type Rect } from './geometry.ts';

const S = { width: 1280, height: 800 };

describe('positionDependentBoxPopupWindow, vertical', () => {
  // The target is a point, so the gap counts from it directly: a target at y 100 with gap 30 puts
  // the window at 130. At y 400, a height of 500 fits on neither side and is pushed up to 800 - 20
  // - 500 = 280. A height of 780 exceeds the 760 between the margins, so it is centred at 10.
  it.each([
    // name, window, target, gap, expected
    ['below, centred on the anchor', { width: 200, height: 100 }, { x: 640, y: 100 }, 30, { x: 540, y: 130 }],
    ['above when only above fits', { width: 200, height: 300 }, { x: 640, y: 700 }, 30, { x: 540, y: 370 }],
    ['left margin near the left edge', { width: 200, height: 100 }, { x: 10, y: 100 }, 30, { x: 20, y: 130 }],
    [
      'right margin near the right edge',
      { width: 200, height: 100 },
      { x: 1275, y: 100 },
      30,
      { x: 1060, y: 130 },
    ],
    [
      'centred on the screen when wider than it allows',
      { width: 1250, height: 100 },
      { x: 100, y: 100 },
      30,
      { x: 15, y: 130 },
    ],
    // Fits on neither side: kept inside the screen rather than running past its bottom.
    [
      'inside the screen when it fits on neither side',
      { width: 200, height: 500 },
      { x: 640, y: 400 },
      30,
      { x: 540, y: 280 },
    ],
    [
      'centred when taller than the screen allows',
      { width: 200, height: 780 },
      { x: 640, y: 400 },
      30,
      { x: 540, y: 10 },
    ],
  ])('%s', (_name, size, target, gap, expected) => {
    expect(positionDependentBoxPopupWindow(size, 'vertical', 20, gap, S, target)).toEqual(expected);
  });
});

describe('positionDependentBoxPopupWindow, above preferred', () => {
  it.each([
    ['above when it fits there', { x: 640, y: 400 }, { x: 540, y: 270 }],
    ['below when only below fits', { x: 640, y: 50 }, { x: 540, y: 80 }],
  ])('%s', (_name, target, expected) => {
    // The final false prefers the side above: 400 - 30 - 100 = 270. From y 50 that would be -80,
    // so the window goes below, at 80.
    expect(
      positionDependentBoxPopupWindow({ width: 200, height: 100 }, 'vertical', 20, 30, S, target, false),
    ).toEqual(expected);
  });
});

describe('popupWindowPosition', () => {
  const anchor: Rect = { left: 600, top: 100, width: 80, height: 40 };

  it('leaves offset plus arrow height under the anchor for a window below it', () => {
    const p = popupWindowPosition(
      { anchor, offset: 0 + 16, direction: 'vertical', margin: 20 },
      { width: 300, height: 200 },
      S,
    );
    // The gap runs from the anchor's centre, so half its height is added: 120 + 20 + 16 = 156,
    // which is 16 under its bottom edge at 140.
    expect(p).toEqual({ x: 490, y: 156 });
  });

  it('goes right of the anchor in the horizontal direction, left when only left fits', () => {
    const right = popupWindowPosition(
      { anchor, offset: 16, direction: 'horizontal', margin: 20 },
      { width: 300, height: 200 },
      S,
    );
    expect(right).toEqual({ x: 696, y: 20 });
    const nearRight: Rect = { left: 1100, top: 400, width: 80, height: 40 };
    const left = popupWindowPosition(
      { anchor: nearRight, offset: 16, direction: 'horizontal', margin: 20 },
      { width: 300, height: 200 },
      S,
    );
    // The right side would end at 1140 + 56 + 300 = 1496, past the limit of 1260, so the window
    // starts at 1140 - 56 - 300 = 784.
    expect(left).toEqual({ x: 784, y: 320 });
  });

  it('keeps the cross position inside the bounds, while above or below uses the bounds height', () => {
    const bounds: Rect = { left: 400, top: 0, width: 400, height: 800 };
    const p = popupWindowPosition(
      {
        anchor: { left: 420, top: 100, width: 40, height: 40 },
        offset: 16,
        direction: 'vertical',
        margin: 20,
        bounds,
      },
      { width: 300, height: 200 },
      S,
    );
    // Inside the bounds the anchor's centre is at x 40, too near the edge for centring, so the
    // window takes the margin of 20; adding the bounds' left of 400 gives 420. Without bounds it
    // would be 290.
    expect(p).toEqual({ x: 420, y: 156 });
  });
});
