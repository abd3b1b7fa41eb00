import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

// The map's recipes and tables name files and folders; each must stand in the tree, so a move
// that forgets the map fails here rather than misleading the next reader.
const root = new URL('..', import.meta.url).pathname;
const map = readFileSync(join(root, 'docs/ARCHITECTURE.md'), 'utf8');
const tracked = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
  cwd: root,
  encoding: 'utf8',
})
  .split('\n')
  .filter((f) => f !== '');
const folders = new Set(
  tracked.flatMap((f) =>
    f
      .split('/')
      .slice(0, -1)
      .map((_, i, parts) => `${parts.slice(0, i + 1).join('/')}/`),
  ),
);

/** A backticked name that reads as a path: a folder ending in "/", or a file with its extension. */
const PATH = /^(?:\.\/)?[\w.-]+(?:\/[\w.<>-]+)*(?:\/|\.(?:ts|tsx|mts|mjs|cjs|js|css|json|md|sql|html))$/;

/** Folders the programs write as they run, not kept in the tree. */
const WRITTEN = new Set(['tenants/', '.bench-built/']);

/** Where the map names it: from the root, or (a path within a feature or folder) as a tail. */
function stands(name: string): boolean {
  const n = name.replace(/^(\.\.?\/)+/, '');
  if (WRITTEN.has(n)) return true;
  if (n.endsWith('/')) return folders.has(n) || [...folders].some((f) => f.endsWith(`/${n}`));
  return tracked.includes(n) || tracked.some((f) => f.endsWith(`/${n}`));
}

it('names only paths that stand in the tree', () => {
  // A name with a placeholder (`<feature>`) or a bare suffix (`.e2e.ts`) is a pattern.
  const named = [...new Set([...map.matchAll(/`([^`\s]+)`/g)].map((m) => m[1]))].filter(
    (n) => PATH.test(n) && !n.includes('<') && !/^\.[\w.-]+$/.test(n),
  );
  expect(named.length).toBeGreaterThan(100);
  expect(named.filter((n) => !stands(n))).toEqual([]);
});
