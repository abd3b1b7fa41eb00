// The catalogue the moment its file arrives: `npm run bench catalogue_arrival -- --goods N
// [--skus-per-goods K] [--runs R]`, on a test build (`KORVO_TEST_BUILD=1 npm run build`).
// For a generated tenant, R full downloads in Chromium (sqlite-wasm on the OPFS pool), each
// timed from the file's last byte arrived: the worker done writing it (the pool flushes the
// whole file to disk), the download's update done (header, page count and tables checked, the
// switch, the triggers, the catalogue's warm-up), the first query answered, then the first
// keyword pages asked one after another; and the quick check of every page as it runs behind.
// The floor, in the same run: better-sqlite3 given the same bytes as they arrive, from its last
// write to the first answer (flush, open, the same first query), and its own quick check. The
// stand-in's copy time and the memory the processes held are printed apart.
import { closeSync, fsyncSync, mkdtempSync, openSync, readSync, rmSync, statSync, writeSync } from 'node:fs';
import { freemem, tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type {} from '../e2e-pages/local_db.tsx';
import { demoAccount } from '../server/seed.ts';
import type { CatalogueQuery } from '../src/core/helper/database/queries/catalogue_filters.ts';
import { CONNECTION_PRAGMAS } from '../src/core/helper/database/sql_driver.ts';
import {
  benchTenant,
  CATALOGUE_BASE,
  machineLoad,
  median,
  tenantBenchArgs,
  withLocalDbPage,
} from './bench_support.ts';

const { goods, perGoods, runs } = tenantBenchArgs(3);

const base = CATALOGUE_BASE;
/** The editor's first order with its hardest keyword, a rare name, the list's own order. */
const FIRST_PAGES: [string, CatalogueQuery][] = [
  ['keyword "SP000", 创建时间 ↓', { ...base, sortKey: 'createusertime', orderType: 1, searchText: 'SP000' }],
  ['keyword "鑫源", no sort key', { ...base, searchText: '鑫源' }],
  ['keyword "T恤", 商品名称 ↓', { ...base, sortKey: 'goodsname', orderType: 1, searchText: 'T恤' }],
];
const FIRST_QUERY = 'SELECT COUNT(*) AS n FROM goodssku';

/** The floor: the bytes written as they would arrive, then flushed, opened and asked. */
function floorRun(copy: string, dir: string): { ready: number; flush: number; check: number } {
  const path = join(dir, `floor-${Date.now()}.db`);
  const from = openSync(copy, 'r');
  const to = openSync(path, 'w');
  const chunk = Buffer.alloc(1 << 20);
  let at = 0;
  for (
    let n = readSync(from, chunk, 0, chunk.length, at);
    n > 0;
    n = readSync(from, chunk, 0, chunk.length, at)
  ) {
    writeSync(to, chunk, 0, n, at);
    at += n;
  }
  closeSync(from);
  const t = performance.now();
  fsyncSync(to);
  closeSync(to);
  const flush = performance.now() - t;
  const db = new Database(path);
  for (const p of CONNECTION_PRAGMAS) db.exec(p);
  db.prepare(FIRST_QUERY).get();
  const ready = performance.now() - t;
  const c = performance.now();
  db.prepare('PRAGMA quick_check').all();
  const check = performance.now() - c;
  db.close();
  rmSync(path, { force: true });
  return { ready, flush, check };
}

const root = mkdtempSync(join(tmpdir(), 'korvo-arrival-'));
try {
  const freeBefore = freemem();
  let t = performance.now();
  const { running, copyPath } = await benchTenant(root, {
    goods,
    perGoods,
    staticDir: join(import.meta.dirname, '..', 'dist'),
    // A rare name: one goods item in 5 000.
    prepare: ({ db }) =>
      db.exec(`UPDATE goods SET goodsname = '鑫源毛巾' || goodsid WHERE goodsid % 5000 = 1`),
  });
  const made = performance.now() - t;
  const size = statSync(copyPath).size;
  t = performance.now();
  await running.sync.service.copy(running.sync.tenant(demoAccount.tid), demoAccount.tid, false);
  const copyMs = performance.now() - t;
  console.log(
    `tenant: ${goods} goods, ${goods * perGoods} SKUs; generated and copied in ${(made / 1000).toFixed(1)} s; the copy ${(size / 2 ** 20).toFixed(1)} MB, the stand-in's copy on its thread ${(copyMs / 1000).toFixed(1)} s`,
  );
  console.log(machineLoad('at the start'));

  type Run = Awaited<ReturnType<NonNullable<Window['korvoLocalDb']>['bench']['full']>> & { check: number };
  // `KORVO_BENCH_BEFORE=/before`: an earlier test build served under that path of dist/ runs
  // beside this one, on the same tenant and the same copy.
  const before = process.env.KORVO_BENCH_BEFORE;
  const builds: [string, string][] = [
    ...(before ? ([['before', `${running.url}${before}`]] as [string, string][]) : []),
    ['now', running.url],
  ];
  const web: Run[][] = [];
  for (const [, url] of builds)
    web.push(
      (await withLocalDbPage(url, async (page) => {
        const out: Run[] = [];
        for (let i = 0; i < runs; i++) {
          const full = await page.evaluate(
            (qs) => window.korvoLocalDb?.bench.full(qs),
            FIRST_PAGES.map(([, q]) => q),
          );
          const check = (await page.evaluate(() => window.korvoLocalDb?.bench.checkWhole())) ?? Number.NaN;
          if (full) out.push({ ...full, check });
        }
        return out;
      })) ?? [],
    );
  const floors = Array.from({ length: runs }, () => floorRun(copyPath, root));
  const nodeRss = process.resourceUsage().maxRSS / 1024;
  await running.close();
  console.log(machineLoad('at the end'));

  const cells = (xs: number[], digits = 0) =>
    xs.length === 0 || xs.some((x) => !Number.isFinite(x))
      ? '–'
      : `${median(xs).toFixed(digits)} (${xs.map((x) => x.toFixed(digits)).join(', ')})`;
  const line = (name: string, pick: (r: Run) => number, floor = '', digits = 0) =>
    console.log(`| ${name} | ${web.map((runs) => cells(runs.map(pick), digits)).join(' | ')} | ${floor} |`);
  const sinceArrival = (pick: (r: Run) => number) => (r: Run) => pick(r) - r.arrived;
  console.log(
    `\n| from the last byte arrived (ms) | ${builds.map(([b]) => `Chromium, ${b}: median (runs)`).join(' | ')} | floor, median |`,
  );
  console.log(`|---|${builds.map(() => '---:|').join('')}---:|`);
  line('the request to the last byte', (r) => r.arrived);
  line(
    'the file written into the pool',
    sinceArrival((r) => r.written),
  );
  line(
    "the download's update done",
    sinceArrival((r) => r.installed),
  );
  // Inside the update, before it is announced: absent from a build without the warm-up.
  line('of it, the catalogue warm-up', (r) => r.warmup ?? Number.NaN, '', 1);
  line(
    'the first query answered',
    sinceArrival((r) => r.queryable),
    `${median(floors.map((f) => f.ready)).toFixed(0)} (the flush ${median(floors.map((f) => f.flush)).toFixed(0)})`,
  );
  FIRST_PAGES.forEach(([name], i) => {
    line(`${name} answered next`, (r) => {
      let at = r.queryable - r.arrived;
      for (let k = 0; k <= i; k++) at += r.firstPages[k] ?? Number.NaN;
      return at;
    });
  });
  // Each page alone: only the first run's page has met no keyword page before.
  FIRST_PAGES.forEach(([name], i) => {
    line(`${name}, its own time`, (r) => r.firstPages[i] ?? Number.NaN, '', 1);
  });
  line(
    'the totals readable',
    sinceArrival((r) => r.totals),
  );
  line(
    '(behind) the quick check of every page, a table a step',
    (r) => r.check,
    median(floors.map((f) => f.check)).toFixed(0),
  );
  console.log(
    `\nmemory: this process's peak ${nodeRss.toFixed(0)} MB (the stand-in runs in it); the machine's free memory ${(freeBefore / 2 ** 30).toFixed(1)} GB before, ${(freemem() / 2 ** 30).toFixed(1)} GB after`,
  );
} finally {
  rmSync(root, { recursive: true, force: true });
}
