/*
 * Checks the radius rule: 1024 × 768 gives 768 / 2 - 16 = 368.
 */
import { expect, it } from 'vitest';
import { cropRadius } from './crop_image_page.tsx';

it.each([
  [1024, 768, 368],
  [768, 1024, 368],
  [1280, 800, 384],
])('a %i × %i screen gets a window radius of %i', (w, h, r) => {
  expect(cropRadius(w, h)).toBe(r);
});
