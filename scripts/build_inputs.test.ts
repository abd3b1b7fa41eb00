/*
 * Holds `buildInputs` to its two results, reading the real e2e-pages folder for the test build.
 */
import { expect, it } from 'vitest';
import { buildInputs, TEST_BUILD_ENV } from './build_inputs.ts';

const root = new URL('..', import.meta.url).pathname;

it('a production build bundles the app alone, without source maps', () => {
  const plain = buildInputs(root, {});
  expect(Object.keys(plain.input)).toEqual(['main']);
  expect(plain.sourcemap).toBe(false);
});

it("the test run's build adds the test pages and source maps", () => {
  const test = buildInputs(root, { [TEST_BUILD_ENV]: '1' });
  // Each key is `e2e-` plus the page's name without `.html`; `arrayContaining` leaves room for
  // further pages.
  expect(Object.keys(test.input)).toEqual(expect.arrayContaining(['main', 'e2e-controls', 'e2e-local_db']));
  expect(test.sourcemap).toBe(true);
});
