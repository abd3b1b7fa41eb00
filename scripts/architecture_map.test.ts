import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The docs' recipes and tables name files, folders and code; each must stand in the tree, so a
// move or a rename that forgets a doc fails here rather than misleading the next reader.
const root = new URL('..', import.meta.url).pathname;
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
/** Every doc of the project: the map, the decisions, the measurements and each folder's README. */
const DOCS = tracked.filter((f) => f.endsWith('.md'));
const read = (f: string) => readFileSync(join(root, f), 'utf8');
const backticked = (text: string) => [...new Set([...text.matchAll(/`([^`\s]+)`/g)].map((m) => m[1]))];

/** A backticked name that reads as a path: a folder ending in "/", or a file with its extension. */
const PATH = /^(?:\.\/)?[\w.-]+(?:\/[\w.<>-]+)*(?:\/|\.(?:ts|tsx|mts|mjs|cjs|js|css|json|md|sql|html))$/;

/** Folders the programs write as they run, not kept in the tree. */
const WRITTEN = ['tenants/', '.bench-built/', 'node_modules/'];

/** Where a doc names it: from the root, or (a path within a feature or folder) as a tail. */
function stands(name: string): boolean {
  const n = name.replace(/^(\.\.?\/)+/, '');
  if (WRITTEN.some((w) => n.startsWith(w))) return true;
  if (n.endsWith('/')) return folders.has(n) || [...folders].some((f) => f.endsWith(`/${n}`));
  return tracked.includes(n) || tracked.some((f) => f.endsWith(`/${n}`));
}

/** A name in code's form: camelCase or PascalCase of two words at least, with members and "()". */
const CODE_NAME = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*(?:\(\))?$/;
const twoWords = (w: string) => /^[a-z][a-z0-9]*[A-Z]\w*$/.test(w) || /^[A-Z][a-z0-9]+[A-Z]\w*$/.test(w);

/**
 * Names that stand in no code of ours on purpose: the platform's and the linter's, and names a
 * decision records as gone or renamed.
 */
const NOT_OURS = new Set([
  'noRestrictedImports',
  'noImportCycles',
  'monitorEventLoopDelay',
  'AsyncLocalStorage',
  'cacheExtent',
  'BillSaveSuccessResult',
  'uploadOfflineBill',
  'carryLegacyData',
]);

const codeWords = new Set(
  tracked
    .filter((f) => /\.(ts|tsx|mts|mjs|cjs|js|css|html)$/.test(f))
    .flatMap((f) => read(f).match(/[A-Za-z_$][\w$]*/g) ?? []),
);

describe.each(DOCS)('%s', (doc) => {
  const named = backticked(read(doc));

  it('names only paths that stand in the tree', () => {
    // A name with a placeholder (`<feature>`, `NAME.html`) or a bare suffix (`.e2e.ts`) is a pattern.
    const paths = named.filter(
      (n) => PATH.test(n) && !n.includes('<') && !/(^|\/)[A-Z]+\.\w+$/.test(n) && !/^\.[\w.-]+$/.test(n),
    );
    if (doc === 'docs/ARCHITECTURE.md') expect(paths.length).toBeGreaterThan(100);
    expect(paths.filter((n) => !stands(n))).toEqual([]);
  });

  it('names only code that stands in the tree', () => {
    const words = named
      .filter((n) => CODE_NAME.test(n))
      .flatMap((n) => n.replace(/\(\)$/, '').split('.'))
      .filter((w) => twoWords(w) && !NOT_OURS.has(w));
    expect(words.filter((w) => !codeWords.has(w))).toEqual([]);
  });
});
