/*
 * Builds a small Vite manifest in a temporary folder and checks which asset files startRoadFiles
 * counts for starting the app: the entry's and the start-up configuration's, with what they
 * import, but not a page's.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { START_UP, startRoadFiles } from './bundle_budget.mjs';

const dist = mkdtempSync(join(tmpdir(), 'korvo-budget-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

it("counts the first load and the start-up configuration's chunks, not a page's", () => {
  mkdirSync(join(dist, '.vite'));
  // The start-up chunk and `_start.js` import index.html back, so the manifest holds a cycle. The
  // page shares `_start.js`, yet page.js and page_only.js must stay out.
  const manifest = {
    'index.html': {
      file: 'assets/main.js',
      css: ['assets/main.css'],
      dynamicImports: [START_UP, 'page.tsx'],
    },
    [START_UP]: {
      file: 'assets/app_config.js',
      imports: ['_start.js', 'index.html'],
      css: ['assets/app_config.css'],
    },
    '_start.js': { file: 'assets/start.js', css: ['assets/start.css'], imports: ['index.html'] },
    'page.tsx': { file: 'assets/page.js', imports: ['_start.js', '_page_only.js'] },
    '_page_only.js': { file: 'assets/page_only.js' },
  };
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  // Sorting both sides frees the order, but a file listed twice still fails.
  expect(startRoadFiles(dist).sort()).toEqual(
    ['main.js', 'main.css', 'app_config.js', 'app_config.css', 'start.js', 'start.css']
      .map((f) => `assets/${f}`)
      .sort(),
  );
});
