// What a tablet downloads before its first paint (the entry page's scripts, its preloaded chunks and
// style sheets, gzipped at level 9), held against the number in bundle_budget.json so that a new
// import on the start road cannot quietly make every first load slower.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;

/** The files the app's page loads before its first paint, from the built index.html. */
export function firstLoadFiles(html) {
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(files)];
}

export function gzippedBytes(dist, file) {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
}

/** The first load of the build in `dist`: gzipped bytes of its scripts and style sheets. */
export function firstLoad(dist) {
  const files = firstLoadFiles(readFileSync(join(dist, 'index.html'), 'utf8'));
  const sum = (list) => list.reduce((n, f) => n + gzippedBytes(dist, f), 0);
  const js = files.filter((f) => f.endsWith('.js'));
  const css = files.filter((f) => f.endsWith('.css'));
  return { files, js, css, jsBytes: sum(js), cssBytes: sum(css), bytes: sum(files) };
}

export function budgetKb() {
  return JSON.parse(readFileSync(join(root, 'scripts', 'bundle_budget.json'), 'utf8')).firstLoadKb;
}

/** Builds the app as `npm run build` does (the test build splits chunks differently) into `outDir`. */
export function productionBuild(outDir) {
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const r = spawnSync(vite, ['build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, KORVO_TEST_BUILD: '' },
  });
  return r.status === 0;
}

/** Builds the app as `npm run build` does into `outDir` and holds its first load against the budget; true when it fits. */
export function checkBudget(outDir) {
  if (!productionBuild(outDir)) return false;
  const load = firstLoad(outDir);
  const limit = budgetKb();
  const kb = load.bytes / 1024;
  console.log(
    `first load ${kb.toFixed(1)} kB gzipped (${load.js.length} scripts, ${load.css.length} style sheets); ` +
      `budget ${limit} kB`,
  );
  if (kb > limit) {
    console.error(
      `the first load is over its budget by ${(kb - limit).toFixed(1)} kB: load the new import on demand, ` +
        'or raise scripts/bundle_budget.json with the reason in docs/performance.md',
    );
    return false;
  }
  return true;
}
