// Customer selector benchmark: `npm run bench selectors`, or `tsx bench/selectors.bench.ts
// [--customers N] [--runs R] [--text T]`; the browser half needs the test build
// (`KORVO_TEST_BUILD=1 npm run build`).
// On a generated tenant with N customers it types T (6 characters) into "选择客户" key by key in
// Chromium (sqlite-wasm on the OPFS pool) and times, per keystroke, the query alone and the
// keystroke until the answer's rows are on the screen; the opening list is timed apart. Beside
// them: the same query in better-sqlite3 through the app's code and, as the floor, its
// statements prepared once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type {} from '../e2e-pages/selectors.tsx';
import { demoAccount } from '../server/seed.ts';
import type { SqlStatement } from '../src/core/helper/database/sql_driver.ts';
import { DatabaseHelper } from '../src/core/helper/database_helper.ts';
import { DatabaseProvider } from '../src/core/helper/database_provider.ts';
import {
  benchTenant,
  Floor,
  median,
  openNodeCopy,
  recordStatements,
  timeAsync,
  withTestPage,
} from './bench_support.ts';

const { values } = parseArgs({
  allowPositionals: true,
  options: {
    customers: { type: 'string', default: '50000' },
    runs: { type: 'string', default: '5' },
    text: { type: 'string', default: 'KH0123' },
  },
});
const customers = Number(values.customers);
const runs = Number(values.runs);
const text = values.text;

const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] ?? Number.NaN;
};
const ms = (x: number) => (Number.isFinite(x) ? x.toFixed(1) : '–');

const dist = join(import.meta.dirname, '..', 'dist');
const root = mkdtempSync(join(tmpdir(), 'korvo-selbench-'));
try {
  const { running, copyPath } = await benchTenant(root, {
    goods: 200,
    perGoods: 2,
    customers,
    staticDir: dist,
  });
  console.log(`tenant: ${customers} customers; typed "${text}", ${runs} runs`);
  await openNodeCopy(root, copyPath);
  const prefixes = [...text].map((_, i) => text.slice(0, i + 1));
  // The selector's first page, which a keystroke waits for; the rest follows in the background.
  const query = (t: string | null) => () => DatabaseProvider.getCustomers({ searchText: t, limit: 100 });
  const whole = (t: string | null) => () => DatabaseProvider.getCustomers({ searchText: t });
  const node: number[] = [];
  const counts: number[] = [];
  const wholeTimes: number[] = [];
  const statements: SqlStatement[][] = [];
  for (const t of [null, ...prefixes]) {
    statements.push(await recordStatements(query(t)));
    counts.push((await whole(t)()).length);
    node.push(await timeAsync(runs, query(t)));
    wholeTimes.push(await timeAsync(runs, whole(t)));
  }
  await DatabaseHelper.close();
  const floor = new Floor(join(root, 'node-client', 'databases', `${demoAccount.tid}.db`));
  const floors = statements.map((list) => floor.time(list, runs));
  floor.close();

  const browser = await withTestPage(
    running.url,
    'selectors',
    () => window.korvoSelectors !== undefined,
    async (page) => {
      const out = {
        open: [] as number[],
        query: prefixes.map(() => [] as number[]),
        ready: prefixes.map(() => [] as number[]),
      };
      for (let r = 0; r <= runs; r++) {
        const opened = await page.evaluate(() => window.korvoSelectors?.openCustomerSelector());
        const typed = (await page.evaluate((t) => window.korvoSelectors?.typeTimed(t), text)) ?? [];
        await page.evaluate(() => window.korvoSelectors?.closeSelector());
        // The first run warms the page up and is left out.
        if (r === 0) continue;
        out.open.push(opened ?? Number.NaN);
        typed.forEach((k, i) => {
          out.query[i]?.push(k.query);
          out.ready[i]?.push(k.ready);
        });
      }
      return out;
    },
  );
  await running.close();

  console.log('');
  console.log(
    '| typed | matches | whole list, better-sqlite3 (ms) | first page, better-sqlite3, app (ms) | floor (ms) | first page, sqlite-wasm (ms) | keystroke to rows, median (ms) | keystroke to rows, p95 (ms) |',
  );
  console.log('|---|---:|---:|---:|---:|---:|---:|---:|');
  console.log(
    `| (opening list) | ${counts[0]} | ${ms(wholeTimes[0])} | ${ms(node[0])} | ${ms(floors[0])} | – | ${ms(browser ? median(browser.open) : Number.NaN)} | ${ms(browser ? p95(browser.open) : Number.NaN)} |`,
  );

  prefixes.forEach((t, i) => {
    const q = browser?.query[i] ?? [];
    const r = browser?.ready[i] ?? [];
    console.log(
      `| "${t}" | ${counts[i + 1]} | ${ms(wholeTimes[i + 1])} | ${ms(node[i + 1])} | ${ms(floors[i + 1])} | ${ms(median(q))} | ${ms(median(r))} | ${ms(p95(r))} |`,
    );
  });
  if (browser) {
    const all = browser.ready.flat();
    console.log('');
    console.log(
      `per keystroke, all ${all.length}: median ${ms(median(all))} ms, p95 ${ms(p95(all))} ms (target 50 ms)`,
    );
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
