/*
 * Checks the filter list and its matrices by running single pixels through them, then checks the
 * conversion to SVG units.
 */
import { expect, it } from 'vitest';
import { applyColorMatrix } from '../../../../kit/tamber_kit/image_filter/color_matrix.ts';
import { stackFilters, svgMatrixValues } from './stack_filters.ts';

it('holds the ten styles in order, afresh each time', () => {
  const names = stackFilters().map((f) => f.name);
  expect(names).toEqual([
    '原片',
    '鲜明',
    '鲜暖色',
    '鲜冷色',
    '反差色',
    '反差暖色',
    '反差冷色',
    '单色',
    '银色调',
    '夜色',
  ]);
  // Matrices can be changed in place, so two calls must not share one.
  expect(stackFilters()[0].matrix).not.toBe(stackFilters()[0].matrix);
});

const pixel = (name: string, rgba: number[]) => {
  const f = stackFilters().find((x) => x.name === name);
  if (!f) throw new Error(name);
  const out = new Uint8ClampedArray(4);
  applyColorMatrix(new Uint8ClampedArray(rgba), out, f.matrix.storage);
  return [...out];
};

// For 银色调, grey 100 gives 100 × (192/255 + about 0.79) - 60, or roughly 94.
it.each([
  ['原片', [10, 20, 30, 255], [10, 20, 30, 255]],
  ['反差色', [100, 100, 100, 255], [80, 80, 80, 255]],
  ['反差暖色', [100, 100, 100, 255], [100, 80, 80, 255]],
  ['单色', [255, 0, 0, 255], [54, 54, 54, 255]],
  ['银色调', [100, 100, 100, 255], [94, 94, 94, 255]],
])('%s maps %j to %j', (name, rgba, want) => {
  expect(pixel(name, rgba)).toEqual(want);
});

// Stored offsets count in 0–255 steps, so the -20 of 反差色 must come out as -20/255, about -0.078.
it('the live preview takes offsets in 0–1 units', () => {
  const warm = stackFilters().find((f) => f.name === '反差色');
  expect(
    svgMatrixValues(warm?.matrix as never)
      .split(' ')
      .slice(0, 5),
  ).toEqual(['1', '0', '0', '0', String(-20 / 255)]);
});
