/*
 * Checks the colour matrices both by the bytes they produce and by their stored entries. Most
 * cases push one RGBA pixel through a matrix, so the expected numbers also fix the clamping, the
 * truncation and the order in which combined matrices act.
 */
import { describe, expect, it } from 'vitest';
import { applyColorMatrix, ColorMatrix } from './color_matrix.ts';

function mapPixel(m: ColorMatrix, px: number[]): number[] {
  const out = new Uint8ClampedArray(4);
  applyColorMatrix(px, out, m.storage);
  return [...out];
}

describe('colour matrix pixels', () => {
  // Results are truncated, not rounded. Red in greyscale gives 255 × 0.2126 = 54.213, so 54;
  // white's weighted sum lands just below 255 in floating point, so 254. Saturation's red is
  // 278.74 − 35.76 − 1.805 = 241.175, so 241.
  it.each([
    ['identity', ColorMatrix.identity(), [12, 34, 56, 78], [12, 34, 56, 78]],
    ['greyscale of red', ColorMatrix.greyscale(), [255, 0, 0, 255], [54, 54, 54, 255]],
    ['greyscale of white truncates', ColorMatrix.greyscale(), [255, 255, 255, 255], [254, 254, 254, 255]],
    ['saturation', ColorMatrix.saturation(), [200, 100, 50, 255], [241, 91, 16, 255]],
    ['luminosity +10 caps at 255', ColorMatrix.luminosity(10), [250, 100, 0, 128], [255, 110, 10, 128]],
    ['luminosity -20 floors at 0', ColorMatrix.luminosity(-20), [10, 100, 20, 128], [0, 80, 0, 128]],
  ])('%s', (_name, m, px, expected) => {
    expect(mapPixel(m, px)).toEqual(expected);
  });

  it('filters every pixel from its value before the run, also in place', () => {
    const px = new Uint8ClampedArray([255, 0, 0, 255, 0, 0, 255, 255]);
    const swap = ColorMatrix.identity();
    // red <- blue, blue <- red
    swap.setEntry(0, 0, 0);
    swap.setEntry(0, 2, 1);
    swap.setEntry(2, 2, 0);
    swap.setEntry(2, 0, 1);
    // Source and target are one array, so a pixel's four channels must all be read before any is
    // written; otherwise blue would take the already replaced red.
    applyColorMatrix(px, px, swap.storage);
    expect([...px]).toEqual([0, 0, 255, 255, 255, 0, 0, 255]);
  });
});

describe('colour matrix algebra', () => {
  it('presets hold their tables', () => {
    expect(ColorMatrix.saturation().storage.slice(0, 15)).toEqual([
      1.3937, -0.3576, -0.0361, 0, 0, -0.1063, 1.1424, -0.0361, 0, 0, -0.1063, -0.3576, 1.4639, 0, 0,
    ]);
    expect(ColorMatrix.luminosity(7).get(4)).toBe(7);
    // Entry 19 is the offset of the alpha row, which brightening leaves at 0.
    expect(ColorMatrix.luminosity(7).get(19)).toBe(0);
  });

  it('plus changes the receiver and answers it; the later matrix acts last', () => {
    const m1 = ColorMatrix.luminosity(10);
    const grey = ColorMatrix.greyscale();
    // The receiver is also an operand here, so the product is built in a separate array before it
    // is copied back.
    const same = m1.plus(grey);
    expect(same).toBe(m1);
    // brighten first, then grey: (0+10) weighted sums to 10 (minus rounding) in every channel
    expect(mapPixel(m1, [0, 0, 0, 255])).toEqual([9, 9, 9, 255]);
  });

  it('preConcat applies the argument first, postConcat last', () => {
    // A fresh matrix for each case, because concatenation changes its receiver. For red 200 the
    // two orders give 200 × 0.5 + 100 = 200 and (200 + 100) × 0.5 = 150.
    const half = () => {
      const m = ColorMatrix.identity();
      m.setEntry(0, 0, 0.5);
      return m;
    };
    const bright = () => ColorMatrix.luminosity(100);
    // halve, then +100
    expect(mapPixel(half().postConcat(bright()), [200, 0, 0, 255])[0]).toBe(200);
    // +100, then halve
    expect(mapPixel(half().preConcat(bright()), [200, 0, 0, 255])[0]).toBe(150);
    const a = half();
    expect(a.minus(bright())).toBe(a);
  });

  it('equality is entry by entry', () => {
    const a = ColorMatrix.saturation();
    const b = ColorMatrix.saturation();
    expect(a.equals(b)).toBe(true);
    b.setEntry(3, 4, 1);
    expect(a.equals(b)).toBe(false);
    // A bare array is refused even with identical entries, since only another `ColorMatrix` can be
    // equal.
    expect(a.equals(a.storage)).toBe(false);
    const n = ColorMatrix.identity();
    // NaN never equals itself, so a matrix holding one differs even from itself; there is no
    // shortcut for the same object.
    n.setEntry(0, 0, Number.NaN);
    expect(n.equals(n)).toBe(false);
  });
});
