/*
 * Feeds the guard press times through a fake clock and compares its answers.
 */
import { describe, expect, it } from 'vitest';
import { RootBackGuard } from './root_back_guard.ts';

describe('RootBackGuard', () => {
  it.each([
    [
      [0, 800],
      ['warn', 'exit'],
    ],
    [
      [0, 1000],
      ['warn', 'exit'],
    ],
    [
      [0, 1500],
      ['warn', 'warn'],
    ],
    [
      [0, 1500, 2300],
      ['warn', 'warn', 'exit'],
    ],
    [
      [0, 1500, 3000],
      ['warn', 'warn', 'warn'],
    ],
  ])('presses at %j ms answer %j', (times, answers) => {
    let now = 0;
    const guard = new RootBackGuard(() => now);
    // For 0, 1500, 2300 the last press is 800 ms after the refusal at 1500, so it exits.
    const got = times.map((t) => {
      now = t;
      return guard.press();
    });
    expect(got).toEqual(answers);
  });
});
