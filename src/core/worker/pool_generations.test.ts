/*
 * Checks generation naming on plain lists of names, with no file pool: which file is live, what
 * the next is called and what gets deleted.
 */
import { expect, it } from 'vitest';
import { liveName, nextGeneration, recoveryDeletes, supersededBy } from './pool_generations.ts';

const P = '/databases/50213.db';

it('names the newest committed generation live and never reuses a pending one', () => {
  const names = [P, `${P}~2`, `${P}~3`, '/databases/7.db'];
  const pending = new Set([`${P}~3`]);
  expect(liveName(names, P, (n) => pending.has(n))).toBe(`${P}~2`);
  expect(liveName([], P, () => false)).toBe(P);
  // The pending ~3 still counts here, so the next number is 4.
  expect(nextGeneration(names, [...pending], P)).toBe(`${P}~4`);
  expect(nextGeneration([P], [], P)).toBe(`${P}~1`);
  expect(supersededBy(names, P, `${P}~3`)).toEqual([P, `${P}~2`]);
});

// Columns are title, pool names, pending names and expected deletes. The first two rows differ
// only in the mark: with ~1 pending, P stays live and keeps its journal; without it, ~1 is live
// and P goes with its journal.
it.each<[string, string[], string[], string[]]>([
  [
    'a crash while the new file was written or checked',
    [P, `${P}-journal`, `${P}~1`],
    [`${P}~1`],
    [`${P}~1`],
  ],
  [
    'a crash after the switch, before the old file was deleted',
    [P, `${P}-journal`, `${P}~1`],
    [],
    [P, `${P}-journal`],
  ],
  ['a crash mid-transaction on the live file', [`${P}~4`, `${P}~4-journal`], [], []],
  [
    'downloads of the temporary directory',
    [P, '/tmp/a.db', '/tmp/a.db-journal'],
    [],
    ['/tmp/a.db', '/tmp/a.db-journal'],
  ],
])('a start after %s keeps one whole database', (_, names, pending, deletes) => {
  expect(recoveryDeletes(names, (n) => pending.includes(n), '/tmp').sort()).toEqual(deletes.sort());
});
