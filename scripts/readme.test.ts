/*
 * Checks README.md against package.json and the installed packages' own manifests; both root files
 * are read once at load, so a missing one fails before any test runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
const readme = readFileSync(join(root, 'README.md'), 'utf8');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** The lowest major a ">=N" engine range asks for, or null for another form. */
function leastMajor(range: string | undefined): number | null {
  // Anchored at the start: ">=22.12" gives 22, while "^20 || >=22" gives null.
  const m = range?.match(/^>=\s*(\d+)/);
  return m ? Number(m[1]) : null;
}

it('the README names the Node majors it runs on and the first install time', () => {
  expect(readme).toMatch(/Node\.js 20 or 24\b/);
  expect(readme).toMatch(/about two minutes/);
});

it('the README names every pinned package whose declared Node range leaves out Node 20', () => {
  const names = [...Object.keys(pkg.dependencies), ...Object.keys(pkg.devDependencies)];
  for (const name of names) {
    // Reads the installed copy, so a listed package absent from node_modules throws here.
    const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
      engines?: { node?: string };
    };
    const least = leastMajor(manifest.engines?.node);
    // The second argument puts the package's name in the failure message.
    if (least !== null && least > 20) expect(readme, name).toContain(name);
  }
});
