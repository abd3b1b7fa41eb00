/*
 * Checks the arithmetic behind the preview without rendering anything. The drag cases feed start
 * and current points to dragUpdate and read back fading, bar offsets, scale and translation, then
 * test which releases count as closing. The remaining cases cover how pictures are filtered before
 * a preview opens and how hero tags are formed.
 */
import { describe, expect, it } from 'vitest';
import { dragEndCloses, dragUpdate, heroTag, previewImages, signedDistance } from './glimmet_drag.ts';

describe('preview drag', () => {
  it.each([
    // distance, opacity, bar offset share
    [100, 0.5, -0.5],
    [200, 0, -1],
    [300, 0, -1],
  ])('a drag of %d px gives opacity %d and bars moved by %d of their height', (d, opacity, share) => {
    // Only y changes, so the distance is d. At 100 the fade is 100 / 200, which moves the bars by
    // -32 and -20; at 300 the ratio 1.5 is clamped to 1.
    const v = dragUpdate({ x: 100, y: 200 }, { x: 100, y: 200 + d }, 800, 64, 40);
    expect(v.opacity).toBe(opacity);
    expect(v.navigationBarOffset).toBe(64 * share);
    expect(v.bottomBarOffset).toBe(40 * share);
  });

  it('at a distance of the screen height the picture is at half size, the touched point under the finger', () => {
    const start = { x: 200, y: 100 };
    // The distance 800 over twice the height gives a shrink of 0.5, so y moves by 800 + 100 * 0.5
    // = 850.
    const v = dragUpdate(start, { x: 200, y: 900 }, 800, 0, 0);
    expect(v.scale).toBe(0.5);
    expect(v.translation).toEqual({ x: 100, y: 850 });
    // scaled about the page's top-left then moved: the start point lands under the finger's 200 * 0.5 + 100
    expect(start.x * v.scale + v.translation.x).toBe(200);
  });

  it.each([
    ['slow release after exactly 100 px down stays', 100, 10, false],
    ['slow release after 101 px down closes', 101, 0, true],
    ['a short downward fling at 100 px/s closes', 20, 100, true],
    ['an upward drag released moving up never closes', -300, -500, false],
  ])('%s', (_case, signed, velocity, closes) => {
    // The two limits differ: the distance must exceed 100, while a velocity of exactly 100 is
    // enough.
    expect(dragEndCloses(signed, velocity)).toBe(closes);
  });

  it('the signed distance is negative for an upward drag', () => {
    // The sign comes from the translation, here -120 + 500 * 0.075 = -82.5, and the size from the
    // distance.
    expect(signedDistance(dragUpdate({ x: 0, y: 500 }, { x: 0, y: 380 }, 800, 0, 0))).toBe(-120);
  });
});

describe('opening a preview', () => {
  it('keeps only pictures with an address and counts the index among them', () => {
    expect(previewImages([{ url: '' }, { url: null }], 0)).toBeNull();
    // The index is applied to the filtered list and not shifted for dropped entries, so 1 means
    // 'b' here.
    expect(previewImages([{ url: '' }, { url: 'a' }, { url: 'b' }], 1)).toEqual({
      images: [{ url: 'a' }, { url: 'b' }],
      initialIndex: 1,
    });
  });

  it('a picture without a tag has no hero', () => {
    expect(heroTag('')).toBeNull();
    expect(heroTag(undefined)).toBeNull();
    expect(heroTag('7')).toBe('glimmet:7');
  });
});
