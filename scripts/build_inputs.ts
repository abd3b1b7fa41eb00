import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

/** Set by `npm test` for its build: the browser tests need their pages and readable traces. */
export const TEST_BUILD_ENV = 'KORVO_TEST_BUILD';

export interface BuildInputs {
  input: Record<string, string>;
  sourcemap: boolean;
  testBuild: boolean;
}

/**
 * What the build bundles: the app alone, or for a test build also every e2e-pages/*.html (test
 * pages of single components, never linked from the app) with source maps.
 */
export function buildInputs(root: string, env: Record<string, string | undefined>): BuildInputs {
  const input: Record<string, string> = { main: resolve(root, 'index.html') };
  const testBuild = env[TEST_BUILD_ENV] === '1';
  if (testBuild) {
    const dir = resolve(root, 'e2e-pages');
    for (const f of readdirSync(dir).filter((n) => n.endsWith('.html')))
      input[`e2e-${f.replace(/\.html$/, '')}`] = resolve(dir, f);
  }
  return { input, sourcemap: testBuild, testBuild };
}
