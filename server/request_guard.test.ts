import { describe, expect, it } from 'vitest';
import { FreshnessMessages, RequestGuard } from './request_guard.ts';

const WINDOW = 5 * 60_000;

function guardOf(size: number) {
  let now = 1_800_000_000_000;
  const clock = { now: () => now, sleep: async () => {} };
  const guard = new RequestGuard(clock, WINDOW, size);
  const spend = (code: string, at = now) =>
    guard.spend([
      ['timestamp', String(Math.floor(at / 1000))],
      ['code', code],
    ]);
  const advance = (ms: number) => {
    now += ms;
  };
  return { spend, advance, now: () => now };
}

describe('the code memory', () => {
  it('refuses new requests when full of live codes, and never takes a live one twice', () => {
    const g = guardOf(3);
    for (const code of ['c1', 'c2', 'c3']) expect(g.spend(code)).toBeNull();
    expect(g.spend('c4')).toBe(FreshnessMessages.crowded);
    // The first code is still remembered: its captured request is not taken again.
    expect(g.spend('c1')).toBe(FreshnessMessages.repeated);
    g.advance(WINDOW + 1000);
    expect(g.spend('c4')).toBeNull();
    expect(g.spend('c5')).toBeNull();
  });

  it('makes room from an expired code that stands behind a live one', () => {
    const g = guardOf(3);
    expect(g.spend('late', g.now() + 60_000)).toBeNull();
    expect(g.spend('early', g.now() - 60_000)).toBeNull();
    expect(g.spend('now')).toBeNull();
    g.advance(WINDOW - 30_000);
    // "early" has expired though "late", before it, has not.
    expect(g.spend('next')).toBeNull();
    expect(g.spend('late', g.now())).toBe(FreshnessMessages.repeated);
  });
});
