// Local database benchmark: `npm run bench local_db`, or `tsx bench/local_db.bench.ts [--goods N]
// [--skus-per-goods K]`; the browser half needs `npm run build` first.
// For a generated tenant it times, in better-sqlite3 and in the browser driver (sqlite-wasm
// on the OPFS pool in Chromium), the full download from the file's request to a queryable
// database, an increment of 5 000 changed rows, 1 000 barcode lookups and the opening of the
// file after a reload, beside the floor of each: for the download the browser's own fetch,
// import and open, each alone; for the rest the same work in better-sqlite3 alone (the same
// statements, each prepared once).
import { copyFileSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import type {} from '../e2e-pages/local_db.tsx';
import { startServer } from '../server/app.ts';
import { generateTenant, skuBarcode } from '../server/generator/tenant_generator.ts';
import { demoAccount } from '../server/seed.ts';
import type { TenantData } from '../server/tenant_data.ts';
import { bindDatabaseAccount } from '../src/core/helper/database/database_account.ts';
import { localFileOpens } from '../src/core/helper/database/local_file_check.ts';
import { NodeSqlDriver } from '../src/core/helper/database/node_sql_driver.ts';
import { CONNECTION_PRAGMAS, type SqlStatement } from '../src/core/helper/database/sql_driver.ts';
import { bindSyncApi } from '../src/core/helper/database/sync_api.ts';
import { DatabaseHelper } from '../src/core/helper/database_helper.ts';
import { DatabaseProvider } from '../src/core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../src/core/helper/database_update_helper.ts';
import {
  FLOOR_HEADER,
  Floor,
  floorCells,
  machineLoad,
  recordingConnection,
  withLocalDbPage,
} from './bench_support.ts';

const { values } = parseArgs({
  // `npm run bench local_db` passes the file filter through.
  allowPositionals: true,
  options: {
    goods: { type: 'string', default: '20000' },
    'skus-per-goods': { type: 'string', default: '10' },
    changes: { type: 'string', default: '5000' },
    lookups: { type: 'string', default: '1000' },
  },
});
/**
 * The barcode list and the changed rows are both worked out from these counts by remainder, so
 * goods and SKUs per goods must be at least 1: a remainder by 0 is NaN.
 */
const goods = Number(values.goods);
const perGoods = Number(values['skus-per-goods']);
const changes = Number(values.changes);
const lookupCount = Number(values.lookups);

/** A scanned code: the SKU's own barcode, else the goods item's. */
const BARCODE_SQL = `SELECT goodsid, skuid FROM goodsbar WHERE barcode = $code
  UNION ALL SELECT goodsid, 0 FROM goods WHERE barcode = $code LIMIT 1`;

/**
 * The same list on every call, so the Node driver, its floor and the browser look up the same
 * codes. The step of 7919 scatters the goods: with 20 000 of them the first four are 1, 7920,
 * 15839 and 3758. Every tenth code is made up instead, "99" for i = 9 and "919" for i = 19, so the
 * query also goes past its first branch.
 */
function codes(): string[] {
  const out: string[] = [];
  for (let i = 0; i < lookupCount; i++) {
    const g = 1 + ((i * 7919) % goods);
    out.push(i % 10 === 9 ? `9${i}` : skuBarcode(g, 1 + (i % perGoods)));
  }
  return out;
}

/** Changes `changes` goods rows on the server, a fresh set each round. */
function changeGoods(tenant: TenantData, round: number): void {
  // With 20 000 goods and 5 000 changes, round 1 takes goods 5001 to 10000 and round 2 takes 10001
  // to 15000. The numbers wrap at the end of the goods, so more changes than goods would name an
  // item twice in one batch. The round is part of the name, so a row that comes up again still
  // gets a new value.
  const rows = [];
  for (let i = 0; i < changes; i++) {
    const g = 1 + ((i + round * changes) % goods);
    rows.push({ goodsid: g, goodsname: `改价商品${round}-${g}`, saleprice: String(10 + (i % 90)) });
  }
  tenant.upsert('goods', rows);
}

/**
 * Takes the app's own database code through download, increment, lookups and reopening on the Node
 * driver, then has nodeFloor repeat the work. It leaves two things for that floor on the way: a
 * copy of the file from before the increment and the statements the increment sent.
 */
async function nodeRun(tenant: TenantData, copyFile: string, root: string, address: () => Promise<string>) {
  const driver = new NodeSqlDriver(join(root, 'node-client'));
  const log = { on: false, statements: [] as SqlStatement[] };
  // The original method is bound because the replacement below calls it without its driver. The
  // replacement has to be in place before the first open, or that connection would go unrecorded.
  const open = driver.open.bind(driver);
  driver.open = async (path) => recordingConnection(await open(path), log);
  DatabaseHelper.bindDriver(driver);
  await DatabaseHelper.setup();
  bindDatabaseAccount({ tenantId: () => demoAccount.tid, userId: () => 1 });
  const bytes = new Uint8Array(readFileSync(copyFile));
  // Empty until the increment has been computed. The bound function reads the variable when it is
  // called, so the API can be bound now and answer later.
  let answer: Record<string, unknown> | null = null;
  // Asked for before the clock starts, so the time the server takes to provide a copy is not in
  // the download's figure.
  const url = await address();
  bindSyncApi({
    getDataBaseUrl: async () => url,
    downloadDataBase: async () => bytes,
    // The driver fetches the file and writes it as it arrives, as in the app.
    downloadAddress: (u) => u,
    getDataBaseUpdate: async () => answer,
    saveBill: async () => {},
  });
  let t = performance.now();
  await DatabaseUpdateHelper.fullUpdate({ progress: () => {} });
  // The count belongs to the figure: it ends when the new file has answered a query, not when the
  // update returns.
  await DatabaseHelper.rawQuery('SELECT COUNT(*) AS n FROM goodssku');
  const openMs = performance.now() - t;
  // The download's check behind the open file ends before the next figure.
  await DatabaseHelper.checkWhole();

  // The floor of the increment runs on the file as it was before it.
  const before = join(root, 'before-increment.db');
  copyFileSync(DatabaseProvider.databasesPath, before);
  changeGoods(tenant, 1);
  const { SyncService } = await import('../server/sync/sync_service.ts');
  // The server's answer is computed here from the client's own database id and update tags, ahead
  // of the clock, so the figure below covers only the client's side.
  const r = new SyncService(join(root, 'node-copies')).increment(
    tenant,
    await DatabaseProvider.getDbId(),
    await DatabaseProvider.getUpdateTags(),
  );
  if (!r.ok) throw new Error(r.message);
  answer = r.data;
  // Recording is on for the increment alone. Statements of the lookups or checks in the log would
  // be replayed by the floor as if they were part of the increment.
  log.on = true;
  t = performance.now();
  await DatabaseUpdateHelper.incrementUpdate({ progress: () => {}, ignoreException: false });
  const increment = performance.now() - t;
  log.on = false;

  const list = codes();
  const times: number[] = [];
  // The same codes twice over: the first pass is reported as the cold cache, the second as the
  // warm one. Each lookup is awaited before the next, so they never overlap.
  for (let pass = 0; pass < 2; pass++) {
    t = performance.now();
    for (const code of list) await DatabaseHelper.rawQuery(BARCODE_SQL, { code });
    times.push(performance.now() - t);
  }
  // Closed first, so that the start check and the reopening below each begin without an open
  // connection.
  await DatabaseHelper.close();
  t = performance.now();
  await localFileOpens(DatabaseProvider.databasesPath);
  const check = performance.now() - t;
  t = performance.now();
  await DatabaseProvider.open();
  // SQLite reads little of a file until the first statement runs, so the opening is timed up to a
  // first row.
  await DatabaseHelper.rawQuery('SELECT goodsid FROM goods LIMIT 1');
  const reopen = performance.now() - t;
  t = performance.now();
  await DatabaseHelper.checkWhole();
  const whole = performance.now() - t;
  await DatabaseHelper.close();

  // Last, when the log is complete and the helper has let go of its file.
  const floor = nodeFloor(root, bytes, before, log.statements, list);
  return {
    open: openMs,
    increment,
    lookups: times[0] ?? Number.NaN,
    warm: times[1] ?? Number.NaN,
    check,
    whole,
    reopen,
    floor,
  };
}

/** The same work in better-sqlite3 alone. */
function nodeFloor(
  root: string,
  bytes: Uint8Array,
  before: string,
  increment: SqlStatement[],
  list: string[],
) {
  // Written from the downloaded bytes and reused by every later step except the increment, so it
  // never receives the changed rows.
  const path = join(root, 'floor.db');
  let t = performance.now();
  writeFileSync(path, bytes);
  let db = new Database(path);
  // Run on each new connection here, since most such settings last only as long as the connection,
  // and the floor should work under the same ones as the app.
  for (const p of CONNECTION_PRAGMAS) db.exec(p);
  db.prepare('SELECT COUNT(*) AS n FROM goodssku').get();
  const open = performance.now() - t;
  db.close();

  // Opened for writing because the recorded statements change rows. They can be replayed once
  // only: the file is then no longer in the state they were recorded against.
  const inc = new Floor(before, { readonly: false });
  t = performance.now();
  inc.runOnce(increment);
  const incrementMs = performance.now() - t;
  inc.close();

  db = new Database(path, { readonly: true });
  for (const p of CONNECTION_PRAGMAS) db.exec(p);
  // Prepared outside the clock, so the passes time only the runs. better-sqlite3 binds `$code`
  // from the key `code`, without the sign.
  const lookup = db.prepare(BARCODE_SQL);
  const times: number[] = [];
  for (let pass = 0; pass < 2; pass++) {
    t = performance.now();
    for (const code of list) lookup.all({ code });
    times.push(performance.now() - t);
  }
  db.close();

  // The open is inside the clock here, as it is for the app's reopening, and the one-row query
  // makes SQLite really read the file.
  t = performance.now();
  db = new Database(path);
  for (const p of CONNECTION_PRAGMAS) db.exec(p);
  db.prepare('SELECT goodsid FROM goods LIMIT 1').get();
  const reopen = performance.now() - t;
  db.close();

  t = performance.now();
  db = new Database(path);
  for (const p of CONNECTION_PRAGMAS) db.exec(p);
  // This and the next statement do the start check's work: the page count comes from the header,
  // and the look for the dbid row makes SQLite read the schema and a table.
  db.prepare('PRAGMA page_count').all();
  db.prepare("SELECT 1 FROM sysdata WHERE subname = 'dbid'").all();
  const check = performance.now() - t;
  db.close();

  t = performance.now();
  db = new Database(path);
  for (const p of CONNECTION_PRAGMAS) db.exec(p);
  // quick_check goes through the whole file but does not compare the indexes' content with their
  // tables, so its time grows with the file's size.
  db.prepare('PRAGMA quick_check').all();
  const whole = performance.now() - t;
  db.close();
  return {
    check,
    whole,
    open,
    increment: incrementMs,
    lookups: times[0] ?? Number.NaN,
    warm: times[1] ?? Number.NaN,
    reopen,
  };
}

/**
 * The steps build on one another: the increment needs the file that the download left, and the
 * calls after the reload need it kept in the pool. The floor of the download is taken first.
 */
function browserRun(url: string, tenant: TenantData) {
  return withLocalDbPage(url, async (page) => {
    const floor = await page.evaluate(() => window.korvoLocalDb?.bench.fullFloor());
    const full = await page.evaluate(() => window.korvoLocalDb?.bench.full());
    // Changed on the server only once the page has its download, so that there are new rows for
    // the increment to fetch.
    changeGoods(tenant, 2);
    const increment = await page.evaluate(() => window.korvoLocalDb?.bench.increment());
    // A function given to evaluate runs in the page and cannot see this module's variables, so the
    // SQL and the codes go along as arguments.
    const lookup = () =>
      page.evaluate(([sql, list]) => window.korvoLocalDb?.bench.lookups(sql, list), [
        BARCODE_SQL,
        codes(),
      ] as const);
    const lookups = await lookup();
    const warm = await lookup();
    // A reload: the worker and its pool start again, then the file opens.
    await page.reload();
    // The reload throws away the old window and everything on it. Calls made before the page has
    // set this object again would give undefined, and so NaN figures.
    await page.waitForFunction(() => window.korvoLocalDb !== undefined);
    const setup = await page.evaluate(() => window.korvoLocalDb?.bench.setupMs());
    // Before the open, in the same order as the Node run: check, open, then the check of the whole
    // file.
    const check = await page.evaluate(() => window.korvoLocalDb?.bench.check());
    const reopen = await page.evaluate(() => window.korvoLocalDb?.bench.open());
    const whole = await page.evaluate(() => window.korvoLocalDb?.bench.checkWhole());
    // A figure the page did not give becomes NaN rather than 0, so it cannot pass for a very fast
    // step.
    return {
      open: full?.queryable ?? Number.NaN,
      totals: full?.totals ?? Number.NaN,
      readEach: full?.readEach ?? Number.NaN,
      fetch: floor?.fetch ?? Number.NaN,
      importOpen: floor?.importOpen ?? Number.NaN,
      increment: increment ?? Number.NaN,
      lookups: lookups ?? Number.NaN,
      warm: warm ?? Number.NaN,
      setup: setup ?? Number.NaN,
      check: check ?? Number.NaN,
      whole: whole ?? Number.NaN,
      reopen: reopen ?? Number.NaN,
    };
  });
}

/**
 * The server's data, the Node client's files and the floor's databases all lie under this one
 * directory, so removing it at the end clears everything.
 */
const root = mkdtempSync(join(tmpdir(), 'korvo-bench-'));
try {
  const running = await startServer({
    dataDir: join(root, 'server'),
    staticDir: join(import.meta.dirname, '..', 'dist'),
    // A test run: the page's made-up token acts for the demo tenant.
    testControl: true,
  });
  // The server's own tenant object, not a copy: both runs change goods through it, and the
  // server's increments are made from it.
  const tenant = running.sync.tenant(demoAccount.tid);
  console.log(machineLoad('at the start'));
  let t = performance.now();
  generateTenant(tenant, { goods, skusPerGoods: perGoods });
  console.log(
    `tenant: ${goods} goods, ${goods * perGoods} SKUs, generated in ${(performance.now() - t).toFixed(0)} ms`,
  );
  // This clock covers both the making of the copy and finding its file; the size is in units of
  // 2^20 bytes.
  t = performance.now();
  const name = running.sync.service.makeCopy(tenant, demoAccount.tid, false);
  const copy = running.sync.service.copyFile(name);
  if (!copy) throw new Error('no copy');
  console.log(
    `server copy: ${(statSync(copy.path).size / 2 ** 20).toFixed(1)} MB in ${(performance.now() - t).toFixed(0)} ms`,
  );

  // A function, so the server is asked for a copy when the Node run is ready for it, not here.
  const address = async () =>
    `${running.url}/dbfiles/${await running.sync.service.copy(tenant, demoAccount.tid, false)}`;
  // The Node run ends before the browser's starts, so the two do not compete for the machine while
  // they are timed.
  const node = await nodeRun(tenant, copy.path, root, address);
  // Used when no browser result comes back: the Node figures and their floors are still printed,
  // with NaN in the browser's place.
  const none = {
    open: Number.NaN,
    totals: Number.NaN,
    readEach: Number.NaN,
    fetch: Number.NaN,
    importOpen: Number.NaN,
    increment: Number.NaN,
    lookups: Number.NaN,
    warm: Number.NaN,
    setup: Number.NaN,
    check: Number.NaN,
    whole: Number.NaN,
    reopen: Number.NaN,
  };
  const web = (await browserRun(running.url, tenant)) ?? none;
  await running.close();

  // better-sqlite3's figures, the floor of every row below except the two download rows.
  const f = node.floor;
  // The download's floor is the browser's own: the bytes fetched, imported and opened, each alone.
  const downloadFloor = web.fetch + web.importOpen;
  // Each row holds its label, the Node driver, the browser driver and the floor, in the order
  // floorCells is given them.
  const rows: [string, number, number, number][] = [
    ['full download, request → queryable', node.open, web.open, downloadFloor],
    // The totals are built behind the open file; better-sqlite3 builds them before it answers.
    ['full download, request → stock and sales totals built', node.open, web.totals, downloadFloor],
    [`increment of ${changes} changed rows`, node.increment, web.increment, f.increment],
    [`${lookupCount} barcode lookups, cold cache`, node.lookups, web.lookups, f.lookups],
    [`${lookupCount} barcode lookups, warm cache`, node.warm, web.warm, f.warm],
    ['start check of the file (open, header and page count, dbid)', node.check, web.check, f.check],
    ['open after a reload (file open, first answer)', node.reopen, web.reopen, f.reopen],
    ['check behind the first screen (quick check, a table a step)', node.whole, web.whole, f.whole],
  ];
  console.log(`\n${machineLoad('at the end')}`);
  console.log(`| step ${FLOOR_HEADER[0]}`);
  console.log(`|---${FLOOR_HEADER[1]}`);
  for (const [step, a, b, c] of rows) console.log(`| ${step} ${floorCells(a, b, c, 0)}`);
  console.log(
    `\nfull download's floor in the browser: fetch ${web.fetch.toFixed(0)} ms + import and open ${web.importOpen.toFixed(0)} ms; better-sqlite3 alone writes and opens the bytes in ${f.open.toFixed(0)} ms`,
  );
  console.log(
    `browser, after the download: a read while the totals are built ${web.readEach.toFixed(2)} ms (one of ten, one after another)`,
  );
  console.log(
    `browser after a reload: the page loaded and the worker and pool started ${web.setup.toFixed(0)} ms after the navigation; with the open, the first answer ${(web.setup + web.reopen).toFixed(0)} ms after it`,
  );
} finally {
  rmSync(root, { recursive: true, force: true });
}
