import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { chromium, type Page } from 'playwright-core';
import type {} from '../e2e-pages/local_db.tsx';
import { type RunningServer, startServer } from '../server/app.ts';
import { postHistory } from '../server/generator/bill_history.ts';
import { generateTenant } from '../server/generator/tenant_generator.ts';
import { createBillTables } from '../server/routes/ledger/bills/bill_store.ts';
import { catchUpKeptSums } from '../server/routes/ledger/facts/kept_sums.ts';
import { demoAccount } from '../server/seed.ts';
import type { TenantData } from '../server/tenant_data.ts';
import { startTestServer, type TestServer } from '../server/test_support.ts';
import { GOODS_WORD_FUNCTIONS } from '../src/core/helper/database/goods_words.ts';
import { answerQuestion, type QuestionName } from '../src/core/helper/database/local_questions.ts';
import type { CatalogueQuery } from '../src/core/helper/database/queries/catalogue_filters.ts';
import { SALE_CATALOGUE } from '../src/core/helper/database/queries/catalogue_warmup.ts';
import {
  CONNECTION_PRAGMAS,
  type SqlArgs,
  type SqlConnection,
  type SqlStatement,
} from '../src/core/helper/database/sql_driver.ts';
import { openDownloadedCopy } from '../src/core/helper/database/test_fixture.ts';
import { DatabaseHelper } from '../src/core/helper/database_helper.ts';

/** The catalogue's first page as the bill editor asks it, before a keyword, sort or filter. */
export const CATALOGUE_BASE: CatalogueQuery = SALE_CATALOGUE;

/**
 * The generated tenant's size and the repeat count, from the command line; `--goods` may list
 * sizes ("100000,500000"), `goods` is then the first.
 */
export function tenantBenchArgs(defaultRuns: number): {
  goods: number;
  sizes: number[];
  perGoods: number;
  runs: number;
  loads: number;
} {
  const { values } = parseArgs({
    // `npm run bench NAME` passes the file filter through.
    allowPositionals: true,
    options: {
      goods: { type: 'string', default: '20000' },
      'skus-per-goods': { type: 'string', default: '10' },
      runs: { type: 'string', default: String(defaultRuns) },
      loads: { type: 'string', default: '0' },
    },
  });
  const sizes = values.goods.split(',').map(Number);
  return {
    goods: sizes[0] ?? Number.NaN,
    sizes,
    perGoods: Number(values['skus-per-goods']),
    runs: Number(values.runs),
    loads: Number(values.loads),
  };
}

/** The history tenant's size (goods, SKUs, customers, bills) and the repeat count, from the command line. */
export function historyBenchArgs(defaultRuns: number): {
  goods: number;
  perGoods: number;
  customers: number;
  bills: number;
  runs: number;
} {
  const { values } = parseArgs({
    allowPositionals: true,
    options: {
      goods: { type: 'string', default: '20000' },
      'skus-per-goods': { type: 'string', default: '10' },
      customers: { type: 'string', default: '50000' },
      bills: { type: 'string', default: '100000' },
      runs: { type: 'string', default: String(defaultRuns) },
    },
  });
  return {
    goods: Number(values.goods),
    perGoods: Number(values['skus-per-goods']),
    customers: Number(values.customers),
    bills: Number(values.bills),
    runs: Number(values.runs),
  };
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

/** A stand-in server holding a generated tenant and a fresh copy of its database file. */
export async function benchTenant(
  root: string,
  opts: {
    goods: number;
    perGoods: number;
    customers?: number;
    unitGroups?: boolean;
    staticDir: string;
    prepare?: (tenant: TenantData) => void;
  },
): Promise<{ running: RunningServer; copyPath: string }> {
  // A test run: the page's made-up token acts for the demo tenant.
  const running = await startServer({
    dataDir: join(root, 'server'),
    staticDir: opts.staticDir,
    testControl: true,
  });
  const tenant = running.sync.tenant(demoAccount.tid);
  generateTenant(tenant, {
    goods: opts.goods,
    skusPerGoods: opts.perGoods,
    customers: opts.customers,
    unitGroups: opts.unitGroups,
  });
  opts.prepare?.(tenant);
  const copy = running.sync.service.copyFile(running.sync.service.makeCopy(tenant, demoAccount.tid, false));
  if (!copy) throw new Error('no copy');
  return { running, copyPath: copy.path };
}

/** Downloads the copy into the Node driver, as the app's full update does. */
export function openNodeCopy(root: string, copyPath: string): Promise<void> {
  return openDownloadedCopy(
    join(root, 'node-client'),
    new Uint8Array(readFileSync(copyPath)),
    demoAccount.tid,
  );
}

/**
 * Runs `use` on a built test page (`e2e-pages/NAME.html`) once `ready` holds in it; answers null
 * when dist/ has no test pages.
 */
export async function withTestPage<T>(
  url: string,
  name: string,
  ready: () => boolean,
  use: (page: Page) => Promise<T>,
): Promise<T | null> {
  if (!existsSync(join(import.meta.dirname, '..', 'dist', 'e2e-pages', `${name}.html`))) {
    console.log(
      'dist/ has no test pages: the browser figures are left out (run `KORVO_TEST_BUILD=1 npm run build`)',
    );
    return null;
  }
  return withChromium(async (page) => {
    await page.goto(`${url}/e2e-pages/${name}.html`);
    await page.waitForFunction(ready, null, { timeout: 300_000 });
    return use(page);
  });
}

/** Runs `use` on a tablet-sized page of Debian's Chromium, closed afterwards. */
export async function withChromium<T>(use: (page: Page) => Promise<T>): Promise<T> {
  // A profile on disk, as on the tablet: an off-the-record context keeps the private file
  // system in memory behind one call to the browser process per read or write.
  const profile = mkdtempSync(join(tmpdir(), 'korvo-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.KORVO_CHROMIUM ?? '/usr/bin/chromium',
    viewport: { width: 1280, height: 800 },
  });
  try {
    return await use(context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Runs `use` on the built local-database page; answers null when dist/ is not built. */
export function withLocalDbPage<T>(url: string, use: (page: Page) => Promise<T>): Promise<T | null> {
  return withTestPage(url, 'local_db', () => window.korvoLocalDb !== undefined, use);
}

/** As `withLocalDbPage`, with the tenant downloaded into the browser driver first. */
export function withBrowserCopy<T>(url: string, use: (page: Page) => Promise<T>): Promise<T | null> {
  return withLocalDbPage(url, async (page) => {
    await page.evaluate(() => window.korvoLocalDb?.bench.full());
    return use(page);
  });
}

/**
 * The statements an operation sends to the shared connection, in order, batches taken apart;
 * `trip` hears each call (one worker round trip in the browser).
 */
export async function recordStatements(op: () => Promise<unknown>, trip = () => {}): Promise<SqlStatement[]> {
  const out: SqlStatement[] = [];
  const { rawQuery, execute, batch, ask } = DatabaseHelper;
  DatabaseHelper.rawQuery = (sql: string, args?: SqlArgs) => {
    trip();
    out.push({ sql, args });
    return rawQuery.call(DatabaseHelper, sql, args);
  };
  DatabaseHelper.execute = (sql: string, args?: SqlArgs) => {
    trip();
    out.push({ sql, args });
    return execute.call(DatabaseHelper, sql, args);
  };
  DatabaseHelper.batch = (statements: readonly SqlStatement[]) => {
    if (statements.length > 0) trip();
    out.push(...statements);
    return batch.call(DatabaseHelper, statements);
  };
  // A question is one call; its statements are noted as it runs them.
  DatabaseHelper.ask = ((name: QuestionName, input: never) => {
    trip();
    return answerQuestion(name, input, (statements) => {
      out.push(...statements);
      return batch.call(DatabaseHelper, statements);
    });
  }) as typeof DatabaseHelper.ask;
  try {
    await op();
  } finally {
    Object.assign(DatabaseHelper, { rawQuery, execute, batch, ask });
  }
  return out;
}

/**
 * The floor of a database figure: the same statements through better-sqlite3 on the same file,
 * each prepared once, rows as objects. Opened after the app's own connection has closed (both
 * take the file exclusively).
 */
export class Floor {
  private readonly db: Database.Database;
  private readonly prepared = new Map<string, Database.Statement>();

  constructor(path: string, opts: { readonly?: boolean } = {}) {
    this.db = new Database(path, { readonly: opts.readonly ?? true });
    for (const p of CONNECTION_PRAGMAS) this.db.exec(p);
    // The functions the app's connections have, which the catalogue's triggers call.
    for (const f of GOODS_WORD_FUNCTIONS) this.db.function(f.name, { deterministic: true }, f.fn);
  }

  private stmt(sql: string): Database.Statement {
    let s = this.prepared.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.prepared.set(sql, s);
    }
    return s;
  }

  runOnce(statements: readonly SqlStatement[]): void {
    for (const { sql, args } of statements) {
      const s = this.stmt(sql);
      const bound = (args === undefined ? [] : Array.isArray(args) ? args : [args]) as unknown[];
      if (s.reader) s.all(...bound);
      else s.run(...bound);
    }
  }

  /** The median of `runs` runs, after one. */
  time(statements: readonly SqlStatement[], runs: number): number {
    this.runOnce(statements);
    const xs: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      this.runOnce(statements);
      xs.push(performance.now() - t);
    }
    return median(xs);
  }

  close(): void {
    this.db.close();
  }
}

/** A connection that notes every statement it runs while `log.on` is set. */
export function recordingConnection(
  conn: SqlConnection,
  log: { on: boolean; statements: SqlStatement[] },
): SqlConnection {
  const note = (sql: string, args?: SqlArgs) => {
    if (log.on) log.statements.push({ sql, args });
  };
  const batch = (list: readonly SqlStatement[]) => {
    for (const st of list) note(st.sql, st.args);
    return conn.batch(list);
  };
  return {
    path: conn.path,
    get isOpen() {
      return conn.isOpen;
    },
    all: (sql, args) => {
      note(sql, args);
      return conn.all(sql, args);
    },
    run: (sql, args) => {
      note(sql, args);
      return conn.run(sql, args);
    },
    exec: (sql) => {
      note(sql);
      return conn.exec(sql);
    },
    batch,
    // Answered here, so that its statements are noted one by one.
    ask: (name, input) => answerQuestion(name, input, batch),
    buildTotals: () => conn.buildTotals(),
    checkWhole: () => conn.checkWhole(),
    attach: (path, schema) => conn.attach(path, schema),
    close: () => conn.close(),
  };
}

/** The median of `runs` runs of an asynchronous operation, after one. */
export async function timeAsync(runs: number, f: () => Promise<unknown>): Promise<number> {
  await f();
  const xs: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await f();
    xs.push(performance.now() - t);
  }
  return median(xs);
}

/**
 * Printed beside Node figures of the app's own code: tsx runs the source with a transform that
 * keeps function names (about 4.8 of a 27.5 ms pricing call went to it), while the browser runs
 * the built code; `npm run bench -- --built` runs a bundle without it. The floors run no app code.
 */
export const NODE_SOURCE_NOTE =
  process.env.KORVO_BENCH_BUILT === '1'
    ? "Node's app figures run an esbuild bundle of the benchmark (no keep-names transform), as the browser runs built code"
    : "Node's app figures run the TypeScript source under tsx (its keep-names transform adds to every call); the browser's run the built code";

/**
 * A write to the tenant's bills as a save makes one (the file's change count moves), without a
 * new bill: what the stand-in keeps while the file is unchanged is then worked out again, so a
 * run measures the cold case.
 */
export function touchBills(db: { prepare(sql: string): { run(): unknown } }): void {
  db.prepare('UPDATE srv_bill SET remarks = remarks WHERE billid = (SELECT MAX(billid) FROM srv_bill)').run();
}

/** The header and a row of a table of app figures beside their floor. */
export const FLOOR_HEADER = [
  '| better-sqlite3, app (ms) | sqlite-wasm, app (ms) | floor (ms) | browser / floor |',
  '|---:|---:|---:|---:|',
];

/** A figure left out (no browser run) reads as a dash, not NaN. */
function cell(x: number, digits: number): string {
  return Number.isFinite(x) ? x.toFixed(digits) : '–';
}

export function floorCells(node: number, browser: number, floor: number, digits = 2): string {
  return `| ${cell(node, digits)} | ${cell(browser, digits)} | ${cell(floor, digits)} | ${cell(browser / floor, 1)} |`;
}

/**
 * The machine's load average, printed beside the figures: the machine is shared, and a ratio
 * to the floor only means something next to the load it was measured under.
 */
export function machineLoad(when: string): string {
  const [one = 0, five = 0] = loadavg();
  return `load ${when}: ${one.toFixed(1)} (1 min), ${five.toFixed(1)} (5 min) on ${availableParallelism()} cores`;
}

/**
 * Runs `use` on the built app, signed in as the demo owner, once the main page shows; answers
 * null when dist/ is not built. The made-up token stands for the demo tenant in a test run,
 * except where the stand-in asks for a live session (a large body takes a place of its shop's):
 * there pass a session's token.
 */
export async function withAppPage<T>(
  url: string,
  use: (page: Page) => Promise<T>,
  token = 'bench',
): Promise<T | null> {
  if (!existsSync(join(import.meta.dirname, '..', 'dist', 'index.html'))) {
    console.log('dist/ is not built: the browser figures are left out (`npm run build`)');
    return null;
  }
  const stored = {
    loginInfo: JSON.stringify({
      TokenID: token,
      TID: demoAccount.tid,
      UserID: 1,
      UserName: '演示老板',
      TenantName: '演示商贸',
    }),
    token,
    tid: String(demoAccount.tid),
    userId: '1',
  };
  return withChromium(async (page) => {
    await page.addInitScript((s) => {
      for (const [key, value] of Object.entries(s))
        localStorage.setItem(`korvo_pad.${key}`, JSON.stringify({ kind: 'string', value }));
      // The home page's one-time guide would stand over the tabs.
      localStorage.setItem('korvo_pad.-首页-loaded', JSON.stringify({ kind: 'bool', value: true }));
    }, stored);
    await page.goto(`${url}/`);
    await page.getByTestId('main-page').waitFor({ timeout: 300_000 });
    return use(page);
  });
}

/**
 * The report benchmarks' tenant: generated goods and customers, then a two-year history of bills
 * posted through the save's posting code; the timings of both steps in ms.
 */
export function historyTenant(
  data: TenantData,
  size: { goods: number; skusPerGoods: number; customers: number; bills: number },
): { generatedMs: number; postedMs: number; posted: number } {
  let at = performance.now();
  generateTenant(data, { goods: size.goods, skusPerGoods: size.skusPerGoods, customers: size.customers });
  const generatedMs = performance.now() - at;
  const today = new Date();
  const from = Math.floor(
    new Date(today.getFullYear() - 2, today.getMonth(), today.getDate()).getTime() / 1000,
  );
  at = performance.now();
  const posted = postHistory(data, { bills: size.bills, from, days: 730, seed: 100 });
  return { generatedMs, postedMs: performance.now() - at, posted };
}

/** A fresh stand-in serving the built app, its clock at the time of day; closed afterwards. */
export async function withBenchServer<T>(use: (t: TestServer) => Promise<T>): Promise<T> {
  const t = await startTestServer({ testControl: true, staticDir: join(import.meta.dirname, '..', 'dist') });
  // The test server's clock stands still; the signed requests need the time of day.
  const tick = setInterval(() => {
    t.clock.time = Date.now();
  }, 200);
  t.clock.time = Date.now();
  try {
    return await use(t);
  } finally {
    clearInterval(tick);
    await t.close();
  }
}

/**
 * The built app on a fresh stand-in holding the history tenant, signed in as the demo owner; the
 * tenant's size and build times are printed first.
 */
export function withHistoryApp(
  size: { goods: number; perGoods: number; customers: number; bills: number; runs: number },
  use: (page: Page, server: TestServer) => Promise<void>,
): Promise<void> {
  return withBenchServer(async (t) => {
    await openHistoryTenant(t, size);
    await withAppPage(t.running.url, (page) => use(page, t));
  });
}

/**
 * The demo tenant of a running stand-in made the history tenant: copied in from the kept file
 * where the cache folder (`KORVO_BENCH_HISTORY_CACHE` by default) holds one, else generated and
 * posted (and kept there when set); what it did is printed.
 */
export async function openHistoryTenant(
  t: { running: RunningServer },
  size: { goods: number; perGoods: number; customers: number; bills: number; runs: number },
  cacheDir = process.env.KORVO_BENCH_HISTORY_CACHE,
): Promise<void> {
  const data = t.running.bills(demoAccount.tid).data;
  const s1 = (x: number) => x.toFixed(1);
  const cache = historyCachePath(size, cacheDir);
  if (cache && existsSync(cache)) {
    await reopenedFrom(data, cache, t.running.store.tenantPath(demoAccount.tid));
    console.log(
      `tenant: the history tenant opened from ${cache} (generated and posted once, on an earlier run)`,
    );
    return;
  }
  const { generatedMs, postedMs, posted } = historyTenant(data, {
    goods: size.goods,
    skusPerGoods: size.perGoods,
    customers: size.customers,
    bills: size.bills,
  });
  console.log(
    `tenant: ${size.goods} goods, ${size.goods * size.perGoods} SKUs, ${size.customers} customers in ` +
      `${s1(generatedMs / 1000)} s; ${posted} bills in ${s1(postedMs / 1000)} s; ${size.runs} runs (the machine is shared)`,
  );
  if (cache) {
    await data.db.backup(cache);
    console.log(`tenant: saved to ${cache} for the next run`);
  }
}

/**
 * Opt-in, for iterating on one benchmark: `KORVO_BENCH_HISTORY_CACHE=/some/dir` keeps the
 * generated and posted history tenant's file there (one per size and day, as the history ends
 * today) and later runs open it instead of building it again (~6 minutes). Unset, every run
 * builds its own, as before.
 */
export function historyCachePath(
  size: { goods: number; perGoods: number; customers: number; bills: number },
  dir = process.env.KORVO_BENCH_HISTORY_CACHE,
): string | null {
  if (!dir) return null;
  const day = new Date().toISOString().slice(0, 10);
  return join(dir, `history-${size.goods}x${size.perGoods}-${size.customers}-${size.bills}-${day}.db`);
}

/**
 * The saved file copied over the open tenant's, then its tables brought up to this code's (a
 * file saved by older code gains what the code keeps now, as any file does at open).
 */
async function reopenedFrom(data: TenantData, cache: string, live: string): Promise<void> {
  const saved = new Database(cache, { readonly: true });
  try {
    await saved.backup(live);
  } finally {
    saved.close();
  }
  createBillTables(data.db);
  // An imported file: what its history left to sum is summed as it arrives, as at a start.
  catchUpKeptSums(data.db);
}

/** The report's requests since the mark: path and query name, server wait in ms. */
export function requestsSince(page: Page, mark: number): Promise<{ name: string; wait: number }[]> {
  return page.evaluate(
    (m) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= m && e.name.includes('/report540/'))
        .map((e) => {
          const r = e as PerformanceResourceTiming;
          const url = new URL(r.name);
          const path = url.pathname.split('/').pop() ?? '';
          const page = url.searchParams.get('pageindex');
          return {
            name: `${path}${path === 'summary' ? ` page ${page}` : ''}`,
            wait: r.responseStart - r.requestStart,
          };
        }),
    mark,
  );
}
