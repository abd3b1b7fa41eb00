/*
 * Checks the wedge collector by replaying keys with invented times, so neither timers nor DOM
 * events are needed. One helper builds evenly spaced keys with a closing Enter, another feeds them
 * to a fresh collector and gathers the codes, and each table row compares the result with the
 * codes it expects.
 */
import { describe, expect, it } from 'vitest';
import { WedgeCollector } from './keyboard_wedge.ts';

type Key = [key: string, at: number, inField?: boolean];

function run(keys: Key[]): string[] {
  const c = new WedgeCollector();
  const codes: string[] = [];
  for (const [key, at, inField] of keys) {
    const code = c.feed(key, at, inField ?? false);
    if (code !== null) codes.push(code);
  }
  return codes;
}

/**
 * Enter comes one gap after the last character: six characters at gap 5 fall at 0 to 25, and Enter
 * at 30.
 */
const burst = (text: string, start: number, gap: number, inField = false): Key[] => [
  ...[...text].map((ch, i): Key => [ch, start + i * gap, inField]),
  ['Enter', start + text.length * gap, inField],
];

describe('keyboard wedge', () => {
  it.each<[string, Key[], string[]]>([
    ['a fast burst ending in Enter is one code', burst('6901234567892', 0, 5), ['6901234567892']],
    [
      'two bursts are two codes',
      [...burst('123456', 0, 5), ...burst('654321', 500, 5)],
      ['123456', '654321'],
    ],
    ['keys typed by hand make none', burst('123456', 0, 120), []],
    ['keys into a focused field make none', burst('123456', 0, 5, true), []],
    ['a slow Enter after a fast burst makes none', [...burst('12345', 0, 5).slice(0, 5), ['Enter', 400]], []],
    ['hand typing then a burst gives only the burst', [['9', 0], ...burst('123456', 300, 5)], ['123456']],
    ['too short a burst is no code', burst('12', 0, 5), []],
    ['a lone Enter is no code', [['Enter', 0]], []],
  ])('%s', (_name, keys, want) => {
    expect(run(keys)).toEqual(want);
  });
});
