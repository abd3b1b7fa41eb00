/*
 * Checks the crop arithmetic on plain numbers, from the first fit through pinch limits and
 * settling to the final pixel rectangle.
 */
import { describe, expect, it } from 'vitest';
import { cropArea, keepInside, maxZoom, minZoom, pinchZoom, pixelRect, setupCrop } from './crop_math.ts';

/**
 * The window's side is 2 × 368 = 736. Both 1024 / 4000 and 768 / 3000 are 0.256, so the photo
 * fills the surface exactly, and this ratio beats the 736 / 3000 needed to cover the window.
 */
const photo = { bw: 1024, bh: 768, iw: 4000, ih: 3000, cropRadius: 368, screenWidth: 1024, s: 1 };

describe('crop geometry', () => {
  it('fits a 4000 × 3000 photo on a 1024 × 768 surface with a centred 736 window', () => {
    const { r, area, view } = setupCrop(photo);
    expect(r).toBeCloseTo(0.256, 6);
    expect(area.width * photo.bw).toBeCloseTo(736);
    expect(area.height * photo.bh).toBeCloseTo(736);
    expect(area.left + area.width / 2).toBeCloseTo(0.5);
    expect(view.left).toBeCloseTo(0);
  });

  it('enlarges a tall narrow picture until its width equals the window', () => {
    const tall = { ...photo, iw: 300, ih: 3000 };
    const { r } = setupCrop(tall);
    expect(300 * r).toBeCloseTo(736);
  });

  it('overshoots a pinch only towards 1.2 times the largest zoom', () => {
    // The remaining gap to 2.4 is divided by g, so a factor of 1000 gives 2.3986; pinching in by
    // 0.01 gives 0.406, just above 0.8 × 0.5.
    expect(pinchZoom(1, 1000, 0.5, 2)).toBeCloseTo(1 + (2.4 - 1) * (1 - 1 / 1000));
    expect(pinchZoom(1, 1000, 0.5, 2)).toBeLessThan(2.4);
    expect(pinchZoom(1, 0.01, 0.5, 2)).toBeGreaterThan(0.4);
  });

  it('sets the least zoom where the picture just covers the window', () => {
    const { r, area } = setupCrop(photo);
    expect(minZoom(photo, r, area, 2)).toBeCloseTo(736 / (3000 * 0.256));
    expect(maxZoom(photo, r, 2)).toBe(2);
  });

  it('settles a view that shows blank surface back inside the picture', () => {
    const { area, view } = setupCrop(photo);
    // Moving the picture right by half its width uncovers part of the window; keepInside brings
    // left down from 0.5 to 0.140625, the window's own left edge.
    const dragged = { ...view, left: view.left + 0.5 };
    const kept = keepInside(dragged, area, 1);
    const a = cropArea(kept, area, 1);
    expect(a.left).toBeGreaterThanOrEqual(-1e-9);
  });

  it('cuts a rectangle past the right and bottom edges off at the edge', () => {
    expect(pixelRect(100, 80, { left: 0.5, top: 0.5, width: 0.8, height: 0.8 })).toEqual({
      x: 50,
      y: 40,
      width: 50,
      height: 40,
    });
  });
});
