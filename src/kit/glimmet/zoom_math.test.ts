/*
 * Checks the zoom arithmetic on one fixed page and picture, with pinches as pairs of finger
 * positions and pans as plain steps. The expected views are exact numbers, so they pin down the
 * scale limits and the edge bounds together.
 */
import { describe, expect, it } from 'vitest';
import type { Offset as Point } from '../toolkit/geometry.ts';
import {
  boundView,
  MAX_SCALE,
  panView,
  pinchView,
  REST_VIEW,
  startPinch,
  type ZoomView,
} from './zoom_math.ts';

// A 2:1 picture contained in a 1000 × 800 page: full width, 150 above and below.
const page = { width: 1000, height: 800 };
const picture = { left: 0, top: 150, width: 1000, height: 500 };
const p = (x: number, y: number): Point => ({ x, y });

describe('pinch', () => {
  // Each row holds the fingers at the start, the fingers now and the view wanted. In the first,
  // the distance grows from 200 to 400, so the scale is 2, and the midpoint (500, 400) gives tx =
  // 500 - 500 * 2 = -500.
  it.each<[string, [Point, Point], [Point, Point], ZoomView]>([
    [
      'about the centre',
      [p(400, 400), p(600, 400)],
      [p(300, 400), p(700, 400)],
      { scale: 2, tx: -500, ty: -400 },
    ],
    [
      'about a point off centre',
      [p(150, 300), p(250, 300)],
      [p(100, 300), p(300, 300)],
      { scale: 2, tx: -200, ty: -300 },
    ],
    [
      'while the fingers travel',
      [p(400, 400), p(600, 400)],
      [p(500, 500), p(900, 500)],
      { scale: 2, tx: -300, ty: -300 },
    ],
    [
      'ten times apart stops at the maximum',
      [p(490, 400), p(510, 400)],
      [p(400, 400), p(600, 400)],
      { scale: MAX_SCALE, tx: -2000, ty: -1600 },
    ],
    ['closer than at the start rests', [p(300, 400), p(700, 400)], [p(450, 400), p(550, 400)], REST_VIEW],
  ])('%s keeps the picture point under the fingers', (_, [a0, b0], [a1, b1], want) => {
    expect(pinchView(startPinch(REST_VIEW, a0, b0), a1, b1, page, picture)).toEqual(want);
  });

  it('a second pinch goes on from the zoomed view', () => {
    const zoomed = { scale: 2, tx: -500, ty: -400 };
    // The fingers go from 200 to 300 apart, a factor of 1.5 on the starting scale of 2, hence 3.
    const view = pinchView(
      startPinch(zoomed, p(400, 400), p(600, 400)),
      p(350, 400),
      p(650, 400),
      page,
      picture,
    );
    // The picture point under (500, 400) is still there at three times its size.
    expect(view).toEqual({ scale: 3, tx: 500 - 500 * 3, ty: 400 - 400 * 3 });
    expect(view.scale * 500 + view.tx).toBe(500);
  });
});

describe('pan', () => {
  const zoomed = { scale: 2, tx: -500, ty: -400 };
  // At scale 2 the bounds are -1000 to 0 for tx and -500 to -300 for ty, so a step of 800 from
  // -500 stops at 0.
  it.each<[number, number, number, number]>([
    [100, 50, -400, -350],
    [800, 0, 0, -400],
    [-800, 0, -1000, -400],
    [0, 300, -500, -300],
    [0, -300, -500, -500],
  ])('by (%s, %s) moves to (%s, %s), never past the picture edges', (dx, dy, tx, ty) => {
    expect(panView(zoomed, dx, dy, page, picture)).toEqual({ scale: 2, tx, ty });
  });

  it('a picture shorter than the page stays centred on that axis', () => {
    const view = panView({ scale: 1.2, tx: -100, ty: -80 }, 0, 200, page, picture);
    // 600 high in an 800 page: 100 above and below.
    expect(view.ty * 1 + picture.top * 1.2).toBeCloseTo(100);
    // The wider axis is still free: 1200 on a 1000 page allows -200 to 0.
    expect(view.tx).toBe(-100);
  });

  it('at rest a drag moves nothing, so the gallery can page', () => {
    // toBe, since the very same view object comes back.
    expect(panView(REST_VIEW, 300, 0, page, picture)).toBe(REST_VIEW);
    expect(boundView({ scale: 1, tx: 40, ty: 0 }, page, picture)).toEqual(REST_VIEW);
  });
});
