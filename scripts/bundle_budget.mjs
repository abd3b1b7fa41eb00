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

/** The start-up configuration, which the launcher loads behind the splash on every start. */
export const START_UP = 'src/app/system/app_config.ts';

/**
 * The scripts and style sheets fetched before the account screen shows: the first load's and the
 * start-up configuration's with every chunk it imports, from the build's manifest.
 */
export function startRoadFiles(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const seen = new Set();
  const walk = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    for (const css of chunk.css ?? []) seen.add(css);
    for (const k of chunk.imports ?? []) walk(k);
  };
  walk('index.html');
  walk(START_UP);
  return [...seen];
}

/** The budgets: the first load's kilobytes, the start road's files and kilobytes. */
export function budgets() {
  return JSON.parse(readFileSync(join(root, 'scripts', 'bundle_budget.json'), 'utf8'));
}

export function budgetKb() {
  return budgets().firstLoadKb;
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

/**
 * Builds the app as `npm run build` does into `outDir` and holds its first load and its start road
 * against the budgets; true when both fit.
 */
export function checkBudget(outDir) {
  if (!productionBuild(outDir)) return false;
  const load = firstLoad(outDir);
  const limit = budgets();
  const kb = load.bytes / 1024;
  const road = startRoadFiles(outDir);
  const roadKb = road.reduce((n, f) => n + gzippedBytes(outDir, f), 0) / 1024;
  console.log(
    `first load ${kb.toFixed(1)} kB gzipped (${load.js.length} scripts, ${load.css.length} style sheets); ` +
      `budget ${limit.firstLoadKb} kB`,
  );
  console.log(
    `before the account screen ${road.length} files, ${roadKb.toFixed(1)} kB gzipped; ` +
      `budget ${limit.startRoadFiles} files, ${limit.startRoadKb} kB`,
  );
  const over = [];
  if (kb > limit.firstLoadKb) over.push(`the first load by ${(kb - limit.firstLoadKb).toFixed(1)} kB`);
  if (roadKb > limit.startRoadKb)
    over.push(`the start road by ${(roadKb - limit.startRoadKb).toFixed(1)} kB`);
  if (road.length > limit.startRoadFiles)
    over.push(`the start road by ${road.length - limit.startRoadFiles} files`);
  if (over.length > 0) {
    console.error(
      `over budget: ${over.join(', ')}. Load the new import on demand, merge a new small chunk into ` +
        'the start chunk (scripts/start_chunk.ts), or raise scripts/bundle_budget.json with the reason ' +
        'in docs/performance.md',
    );
    return false;
  }
  return true;
}
