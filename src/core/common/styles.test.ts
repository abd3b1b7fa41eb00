/*
 * Checks the shared style values: the telephone character pattern, the cached chart samples, and
 * the seeding that makes samples and colours repeatable.
 */
import { expect, it } from 'vitest';
import { dataSourceOfLines, dataSourceOfPie, phone, randomColor, seedSamples } from './styles.ts';

it.each([
  ['8', true],
  ['(', true],
  ['-', true],
  ['+', false],
  [' ', false],
  ['a', false],
])('phone matches %j: %s', (ch, ok) => {
  expect(phone.test(ch)).toBe(ok);
});

it('sample data stays the same once made; a random colour is opaque', () => {
  const lines = dataSourceOfLines();
  expect(lines).toHaveLength(30);
  expect(dataSourceOfLines()).toBe(lines);
  expect(dataSourceOfPie()).toHaveLength(10);
  // Samples start on 1 January and step by one day, so index 1 falls on the 2nd.
  expect(lines[1].time.getDate()).toBe(2);
  expect(lines.every((p) => p.sales >= 0 && p.sales <= 9999)).toBe(true);
  expect(randomColor() >>> 24).toBe(0xff);
});

it('one seed gives the same samples and colours; another seed others', () => {
  const draw = (seed: number) => {
    // Seeding also drops the cached arrays; without that the second draw would return the first
    // one's samples.
    seedSamples(seed);
    return [dataSourceOfLines().map((p) => p.sales), dataSourceOfPie().map((p) => p.sales), randomColor()];
  };
  try {
    expect(draw(7)).toEqual(draw(7));
    expect(draw(8)).not.toEqual(draw(7));
    expect(
      dataSourceOfLines().every((p) => Number.isInteger(p.sales) && p.sales >= 0 && p.sales <= 9999),
    ).toBe(true);
  } finally {
    // Puts true chance back even after a failed expectation.
    seedSamples(null);
  }
});
