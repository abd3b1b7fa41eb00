/*
 * Checks the crop arithmetic with plain numbers, without a page or a picture.
 */
import { expect, it } from 'vitest';
import { clampView, cropRadius, sourceRect } from './crop_geometry.ts';

it.each([
  [1024, 768, 368],
  [768, 1024, 368],
  [1280, 800, 384],
])('a %i × %i screen gets a window radius of %i', (w, h, r) => {
  expect(cropRadius(w, h)).toBe(r);
});

it('a picture never shrinks below the window and cannot be dragged off it', () => {
  const v = clampView({ imageWidth: 1000, imageHeight: 500, scale: 0.1, dx: 9999, dy: -9999 }, 100);
  // The cover scale is 200 / 500 = 0.4, so the picture shows at 400 × 200: half of that less the
  // radius leaves 100 sideways and 0 upwards.
  expect(v.scale).toBe(0.4);
  expect([v.dx, v.dy]).toEqual([100, 0]);
  // Dragged fully right, the window shows the picture's left edge.
  expect(sourceRect(v, 100)).toEqual({ x: 0, y: 0, size: 500 });
});

it('centred at twice the cover scale, the window takes the middle quarter', () => {
  expect(sourceRect({ imageWidth: 400, imageHeight: 400, scale: 1, dx: 0, dy: 0 }, 100)).toEqual({
    x: 100,
    y: 100,
    size: 200,
  });
});
