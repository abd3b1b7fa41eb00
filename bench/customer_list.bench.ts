// The customer list on a large tenant: `npm run bench customer_list`, or `tsx
// bench/customer_list.bench.ts [--customers N] [--runs R]`. On a generated tenant of N customers:
// the stand-in's print rows of a select-all; in Chromium on the built app, each keystroke of a
// search typed key by key until its rows are shown, and "打印" of a select-all in batch mode until
// the print preview has drawn what it shows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { customerPrintRows } from '../server/routes/partners/customer_list_query.ts';
import { demoAccount } from '../server/seed.ts';
import { benchTenant, machineLoad, median, timeAsync, withAppPage } from './bench_support.ts';

const { values } = parseArgs({
  allowPositionals: true,
  options: {
    customers: { type: 'string', default: '50000' },
    runs: { type: 'string', default: '3' },
    text: { type: 'string', default: 'KH1234' },
    // Another build to serve (one taken before a change, to compare under the same load).
    dist: { type: 'string', default: join(import.meta.dirname, '..', 'dist') },
  },
});
const customers = Number(values.customers);
const runs = Number(values.runs);
const text = values.text;
const ms = (x: number) => x.toFixed(1);
const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

async function main(): Promise<void> {
  console.log(machineLoad('at start'));
  const root = mkdtempSync(join(tmpdir(), 'korvo-customerbench-'));
  try {
    const { running } = await benchTenant(root, {
      goods: 200,
      perGoods: 2,
      customers,
      staticDir: values.dist,
    });
    const db = running.sync.tenant(demoAccount.tid).db;
    const all = {
      filter: { isstop: 0 },
      orderField: '',
      orderType: 0,
      page: 1,
      size: Number.MAX_SAFE_INTEGER,
      labelNames: new Map(),
    };
    console.log(`tenant: ${customers} customers; ${runs} runs (the machine is shared)`);
    // The maps the answer was, beside the compact rows the app asks for.
    for (const compact of [false, true]) {
      let answer = '';
      const took = await timeAsync(runs, async () => {
        answer = customerPrintRows(db, all, compact).text;
      });
      const parsed = JSON.parse(answer) as unknown[] | { rows: unknown[] };
      const count = Array.isArray(parsed) ? parsed.length : parsed.rows.length;
      console.log(
        `stand-in, print rows of a select-all as JSON text${compact ? ', compact' : ', as maps'}: ${count} rows, ${(Buffer.byteLength(answer) / 1e6).toFixed(1)} MB, in ${ms(took)} ms`,
      );
    }
    await withAppPage(running.url, async (page) => {
      await page.getByRole('tab', { name: '客户' }).click();
      await page.getByRole('button', { name: '跳过' }).click();
      await page.getByTestId('customer-table').waitFor({ timeout: 60_000 });
      const field = page.getByPlaceholder('输入客户/联系人/电话号码/助记符');
      const keys: number[] = [];
      for (let i = 0; i < runs; i++) {
        await field.fill('');
        await page.waitForTimeout(500);
        await field.click();
        for (let k = 1; k <= text.length; k++) {
          const prefix = text.slice(0, k);
          const answered = page.waitForResponse(
            (r) =>
              r.url().includes('/report540/summary') &&
              r.request().postData()?.includes(`"${prefix}"`) === true,
            { timeout: 60_000 },
          );
          const t = performance.now();
          await page.keyboard.type(text[k - 1]);
          await answered;
          await page.evaluate(frames);
          keys.push(performance.now() - t);
        }
      }
      keys.sort((a, b) => a - b);
      console.log(
        `browser, a search keystroke to its rows shown (${keys.length} keys): p50 ${ms(median(keys))} ms, max ${ms(keys[keys.length - 1] ?? 0)} ms`,
      );
      await field.fill('');
      await page.waitForTimeout(500);
      const prints: number[] = [];
      const received: number[] = [];
      for (let i = 0; i < runs; i++) {
        await page.getByRole('button', { name: '批量操作' }).click();
        const bar = page.getByTestId('customer-edit-bottom-bar');
        // The list keeps its selection through "取消": a second run finds "取消全选" already.
        const all = bar.getByRole('button', { name: '全选', exact: true });
        if (await all.count()) await all.click();
        await page.waitForFunction(
          () => document.querySelector('[data-testid="customer-selected-count"]')?.textContent !== '0',
          undefined,
          { timeout: 60_000 },
        );
        // The page's own clock from the tap (its click event) to the print answer's last byte: the
        // driver's request events come late while the page's thread is busy with the answer.
        await page.evaluate(() => {
          performance.clearResourceTimings();
          document.addEventListener('click', (e) => ((window as { tapAt?: number }).tapAt = e.timeStamp), {
            capture: true,
            once: true,
          });
        });
        const t = performance.now();
        await bar.getByRole('button', { name: '打印' }).click();
        // The preview marks its canvas once the band in sight is drawn.
        await page.locator('[data-testid="print-preview-canvas"][data-drawn]').waitFor({ timeout: 120_000 });
        prints.push(performance.now() - t);
        received.push(
          await page.evaluate(() => {
            const answer = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes('/report540/print'))
              .at(-1) as PerformanceResourceTiming | undefined;
            return (answer?.responseEnd ?? Number.NaN) - ((window as { tapAt?: number }).tapAt ?? 0);
          }),
        );
        await page.keyboard.press('Escape');
        await page.getByTestId('print-preview-canvas').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: '取消', exact: true }).click();
      }
      console.log(
        `browser, "打印" of a select-all to the print preview: ${prints.map(ms).join(', ')} ms (median ${ms(median(prints))})`,
      );
      console.log(
        `  of which the tap to the print answer received whole, by the page's clock: ${received.map(ms).join(', ')} ms (median ${ms(median(received))})`,
      );
    });
    await running.close();
    console.log(machineLoad('at the end'));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

await main();
