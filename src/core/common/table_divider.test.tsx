/*
 * Checks the divider's width on a dense screen.
 */
import { expect, it } from 'vitest';
import { tableDivider } from './styles.ts';

it('a table divider is one physical pixel: a third of a CSS pixel at a pixel ratio of 3', () => {
  // The width is computed once and kept, so the ratio must be set first.
  Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
  expect(tableDivider()).toBeCloseTo(1 / 3);
});
