/*
 * Drives the gate through begin, hold and end with plain strings as requests, checking which are
 * let through, which wait and in what order they come back.
 */
import { describe, expect, it } from 'vitest';
import { BuildGate } from './build_gate.ts';

// A request is a name; those starting with "read" may pass the build.
const passes = (r: string) => r.startsWith('read');

describe('BuildGate', () => {
  it.each([
    { arriving: ['read a', 'read b'], answered: ['read a', 'read b'], waiting: [] },
    { arriving: ['write', 'read a'], answered: [], waiting: ['write', 'read a'] },
    {
      arriving: ['read a', 'write', 'read b', 'close'],
      answered: ['read a'],
      waiting: ['write', 'read b', 'close'],
    },
    { arriving: ['sum totals', 'read a'], answered: [], waiting: ['sum totals', 'read a'] },
  ])(
    'during a build, $arriving: answered $answered, then $waiting in order',
    ({ arriving, answered, waiting }) => {
      const gate = new BuildGate<string>();
      gate.begin(passes);
      // `hold` runs once per request in arrival order and queues as it goes. In the third case
      // 'read b' satisfies `passes` but still waits, because 'write' is already held.
      expect(arriving.filter((r) => !gate.hold(r))).toEqual(answered);
      expect(gate.end()).toEqual(waiting);
      // After the build nothing waits.
      expect(gate.building).toBe(false);
      expect(gate.hold('write')).toBe(false);
    },
  );

  it('holds nothing when no build runs, and a second build waits for the first to end', () => {
    const gate = new BuildGate<string>();
    expect(gate.hold('write')).toBe(false);
    gate.begin(passes);
    // The refused call must leave the running build untouched: `end` still closes it and gives an
    // empty list.
    expect(() => gate.begin(passes)).toThrow();
    expect(gate.end()).toEqual([]);
    gate.begin(() => false);
    expect(gate.hold('read a')).toBe(true);
    expect(gate.end()).toEqual(['read a']);
  });
});
