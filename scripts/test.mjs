// `npm test`: every check in order. Ends with one line "N passed, N failed" over all
// test runners (a step that is not a test runner counts as one failure when it fails).
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { checkBudget } from './bundle_budget.mjs';
import { ensureBrowser, ensureNodeModules, ensureSecondNode, SECOND_NODE } from './ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
const cache = join(root, '.cache');
mkdirSync(cache, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

async function step(name, fn) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  let ok = false;
  try {
    ok = await fn();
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

function vitestArgs(config, out, extra = []) {
  return [
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
    ...extra,
  ];
}

/** Adds a vitest JSON report to the totals; false when it is missing, failed or ran nothing. */
function countReport(out) {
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
  return (json.numFailedTests ?? 0) === 0;
}

function vitest(config, report, env = {}, files = []) {
  const out = join(cache, report);
  rmSync(out, { force: true });
  const ok = run(bin('vitest'), [...vitestArgs(config, out), ...files], env);
  return countReport(out) && ok;
}

// The stand-in's day readers (and the tablet's shop days) again under machine zones east, at and
// west of UTC: a shop's day must not move with the zone the machine runs in.
const DAY_ZONES = ['UTC', 'Asia/Shanghai', 'America/Los_Angeles'];
const DAY_TESTS = [
  'server/shop_clock.test.ts',
  'server/routes/ledger/reports/shop_day.test.ts',
  'server/routes/bills/bill_list.test.ts',
  'server/routes/shared/goods_list_query.test.ts',
  'server/routes/partners/customer_list.test.ts',
  'server/routes/reports/business_figures.test.ts',
  'server/routes/ledger/facts/facts.test.ts',
  'src/core/util/shop_days.test.ts',
];

// Each shard has its own stand-in server and Chromium (the config's global set-up), so roads
// of different shards never share a tenant. Logs are printed whole, one shard after another.
async function browserShards(env) {
  const shards =
    Number(process.env.KORVO_E2E_SHARDS) ||
    Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2.5)));
  const runs = [];
  for (let i = 1; i <= shards; i += 1) {
    const out = join(cache, `e2e-${i}.json`);
    const log = join(cache, `e2e-${i}.log`);
    rmSync(out, { force: true });
    const args = vitestArgs('vitest.e2e.config.ts', out, [`--shard=${i}/${shards}`]);
    runs.push(
      new Promise((resolve) => {
        const file = createWriteStream(log);
        const child = spawn(bin('vitest'), args, { cwd: root, env: { ...process.env, ...env } });
        child.stdout.pipe(file);
        child.stderr.pipe(file);
        child.on('close', (code) => file.end(() => resolve({ i, out, log, code })));
      }),
    );
  }
  const done = await Promise.all(runs);
  let ok = true;
  for (const r of done) {
    console.log(`\n--- browser tests, shard ${r.i} of ${shards} ---`);
    console.log(readFileSync(r.log, 'utf8'));
    ok = countReport(r.out) && r.code === 0 && ok;
  }
  // The shards' failures again at the end, where a reader of the log's tail looks.
  for (const r of done) {
    if (!existsSync(r.out)) continue;
    for (const file of JSON.parse(readFileSync(r.out, 'utf8')).testResults ?? []) {
      for (const t of file.assertionResults ?? []) {
        if (t.status !== 'failed') continue;
        console.log(`FAILED (shard ${r.i}): ${file.name.replace(`${root}`, '')} > ${t.fullName}`);
        console.log(
          `  ${String(t.failureMessages?.[0] ?? '')
            .split('\n')
            .slice(0, 6)
            .join('\n  ')}`,
        );
      }
    }
  }
  return ok;
}

function counted(ok) {
  if (!ok) failed += 1;
  return ok;
}

let setupOk = await step('install', () => {
  ensureNodeModules();
  return true;
});
let chromium = null;
if (setupOk) {
  setupOk = await step('browser', () => {
    chromium = ensureBrowser();
    console.log(`chromium: ${chromium}`);
    return true;
  });
}

if (existsSync(bin('tsc'))) {
  await step('type check', () => counted(run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'])));
  await step('lint', () =>
    counted(run(bin('biome'), ['ci', '.']) && run(bin('tsx'), [join('scripts', 'front_doors.ts')])),
  );
  await step('unit and component tests', () => vitest('vitest.config.ts', 'unit.json'));
  // The unit and server tests (the DOM's component tests aside) again on the current long-term
  // Node, with the SQLite driver built for it; installed into .cache on the first run.
  await step(`unit and server tests on Node ${SECOND_NODE}`, () => {
    const second = ensureSecondNode();
    const out = join(cache, 'unit-second-node.json');
    rmSync(out, { force: true });
    const ok = run(bin('vitest'), vitestArgs('vitest.config.ts', out, ['--project', 'node']), {
      PATH: `${dirname(second.node)}${delimiter}${process.env.PATH ?? ''}`,
      KORVO_SQLITE_DRIVER: second.driver,
      NODE_OPTIONS: `--require=${join(root, 'scripts', 'second_node_driver.cjs')}`,
    });
    return countReport(out) && ok;
  });
  for (const zone of DAY_ZONES)
    await step(`shop days, machine in ${zone}`, () =>
      vitest('vitest.config.ts', `days-${zone.replace('/', '_')}.json`, { TZ: zone }, DAY_TESTS),
    );
  // Counted as one test: over budget fails npm test like a failing test would.
  await step('first-load budget', () => {
    const ok = checkBudget(join(cache, 'budget-dist'));
    if (ok) passed += 1;
    return counted(ok);
  });
  const built = await step('build', () =>
    counted(run(bin('vite'), ['build', '--logLevel', 'warn'], { KORVO_TEST_BUILD: '1' })),
  );
  if (built && chromium) {
    await step('browser tests', () => browserShards({ KORVO_CHROMIUM: chromium }));
  } else {
    await step('browser tests', () => counted(false));
  }
} else {
  failed += 1;
}

console.log('');
if (failures.length > 0) console.log(`failed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length === 0 && failed === 0 ? 0 : 1);
