/*
 * Draws 200 strings from getRandomString and checks each one's form and that no two are equal.
 */
import { expect, it } from 'vitest';
import { getRandomString } from './random.ts';

it('gives eight characters of a-z0-9, fresh each time', () => {
  const seen = new Set<string>();
  for (let i = 0; i < 200; i++) {
    const s = getRandomString();
    expect(s).toMatch(/^[a-z0-9]{8}$/);
    seen.add(s);
  }
  expect(seen.size).toBe(200);
});
