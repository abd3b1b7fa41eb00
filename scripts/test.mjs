// `npm test`: every check in order. Ends with one line "N passed, N failed" over all
// test runners (a step that is not a test runner counts as one failure when it fails).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowser, ensureNodeModules } from './ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
const cache = join(root, '.cache');
mkdirSync(cache, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

function step(name, fn) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  let ok = false;
  try {
    ok = fn();
  } catch (e) {
    console.error(String(e?.message ?? e));
    ok = false;
  }
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (!ok) failures.push(name);
  return ok;
}

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function vitest(config, report, env = {}) {
  const out = join(cache, report);
  rmSync(out, { force: true });
  const ok = run(
    bin('vitest'),
    ['run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
    env,
  );
  if (!existsSync(out)) {
    failed += 1;
    return false;
  }
  const json = JSON.parse(readFileSync(out, 'utf8'));
  passed += json.numPassedTests ?? 0;
  failed += json.numFailedTests ?? 0;
  if ((json.numTotalTests ?? 0) === 0) {
    console.error('no test ran');
    failed += 1;
    return false;
  }
  return ok && (json.numFailedTests ?? 0) === 0;
}

function counted(ok) {
  if (!ok) failed += 1;
  return ok;
}

let setupOk = step('install', () => {
  ensureNodeModules();
  return true;
});
let chromium = null;
if (setupOk) {
  setupOk = step('browser', () => {
    chromium = ensureBrowser();
    console.log(`chromium: ${chromium}`);
    return true;
  });
}

if (existsSync(bin('tsc'))) {
  step('type check', () => counted(run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'])));
  step('lint', () => counted(run(bin('biome'), ['ci', '.'])));
  step('unit and component tests', () => vitest('vitest.config.ts', 'unit.json'));
  const built = step('build', () =>
    counted(run(bin('vite'), ['build', '--logLevel', 'warn'], { KORVO_TEST_BUILD: '1' })),
  );
  if (built && chromium) {
    step('browser tests', () => vitest('vitest.e2e.config.ts', 'e2e.json', { KORVO_CHROMIUM: chromium }));
  } else {
    step('browser tests', () => counted(false));
  }
} else {
  failed += 1;
}

console.log('');
if (failures.length > 0) console.log(`failed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length === 0 && failed === 0 ? 0 : 1);
