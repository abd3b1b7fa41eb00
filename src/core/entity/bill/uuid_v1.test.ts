/*
 * Runs `uuidV1` under a mocked clock and checks that the guids differ and keep the version 1
 * layout.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { uuidV1 } from './uuid_v1.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

it('never repeats a guid, also when the clock steps back or stands still', () => {
  const clock = vi.spyOn(Date, 'now');
  const made: string[] = [];
  // The clock stands still, gains 5 seconds, loses them again, then drops 1 second below its
  // start.
  for (const ms of [
    1_800_000_000_000, 1_800_000_000_000, 1_800_000_005_000, 1_800_000_000_000, 1_799_999_999_000,
  ]) {
    clock.mockReturnValue(ms);
    made.push(uuidV1());
  }
  expect(new Set(made).size).toBe(made.length);
  for (const g of made)
    expect(g).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
