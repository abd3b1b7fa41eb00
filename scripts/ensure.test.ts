/*
 * Checks when installMatchesLock accepts an installed node_modules. Each case has project build a
 * throwaway folder from three things: the lock file's packages, npm's own list of what it
 * installed, and the package folders on disk. The folders are noted in a shared list and removed
 * after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { installMatchesLock } from './ensure.mjs';

interface Entry {
  version: string;
  integrity?: string;
  optional?: boolean;
}

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no folder is removed again after a
  // later test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A project folder with a lock file, npm's list of what it installed and those packages on disk. */
function project(locked: Record<string, Entry>, installed: Record<string, Entry> | null, onDisk: string[]) {
  const dir = mkdtempSync(join(tmpdir(), 'korvo-ensure-'));
  dirs.push(dir);
  const write = (path: string, json: unknown) => writeFileSync(join(dir, path), JSON.stringify(json));
  mkdirSync(join(dir, 'node_modules'));
  write('package-lock.json', { lockfileVersion: 3, packages: { '': { name: 'app' }, ...locked } });
  // With null the file is not written at all, and installMatchesLock answers false before
  // comparing any package.
  if (installed) write('node_modules/.package-lock.json', { lockfileVersion: 3, packages: installed });
  for (const p of onDisk) {
    mkdirSync(join(dir, p), { recursive: true });
    write(`${p}/package.json`, {});
  }
  return dir;
}

const react = { version: '19.3.1', integrity: 'sha512-a' };
const esbuildMac = { version: '0.25.0', integrity: 'sha512-m', optional: true };

it.each([
  ['what npm ci installed', { 'node_modules/react': react }, { 'node_modules/react': react }, true],
  [
    "another platform's optional package left out",
    { 'node_modules/react': react, 'node_modules/@esbuild/darwin-arm64': esbuildMac },
    { 'node_modules/react': react },
    true,
  ],
  ['no list from npm', { 'node_modules/react': react }, null, false],
  [
    'another version',
    { 'node_modules/react': react },
    { 'node_modules/react': { ...react, version: '19.2.0' } },
    false,
  ],
  [
    'a locked package missing',
    { 'node_modules/react': react, 'node_modules/axios': react },
    { 'node_modules/react': react },
    false,
  ],
  [
    'a package the lock does not name',
    { 'node_modules/react': react },
    { 'node_modules/react': react, 'node_modules/left-pad': react },
    false,
  ],
])('%s: trusted %s', (_case, locked, installed, trusted) => {
  // Every package on npm's list gets its package.json here, so these rows differ only in the two
  // lists; the test below covers a missing folder.
  const onDisk = Object.keys(installed ?? {});
  expect(installMatchesLock(project(locked, installed, onDisk))).toBe(trusted);
});

it('a package npm listed but that is gone from the disk is not trusted', () => {
  const dir = project({ 'node_modules/react': react }, { 'node_modules/react': react }, []);
  expect(installMatchesLock(dir)).toBe(false);
});
