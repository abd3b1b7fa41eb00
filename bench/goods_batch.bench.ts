// Label printing of a select-all: `npm run bench goods_batch`, or `tsx bench/goods_batch.bench.ts
// [--goods N] [--runs R]`. On a generated tenant of N goods: the stand-in's print rows of the
// whole list (page size 0, what "打印标签" asks for), and on the built app in Chromium, from the
// tap on "打印标签" after "全选" to the label screen shown with its first goods rows drawn, and on
// to its stocks and prices read (ready to print).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { goodsPage } from '../server/routes/shared/goods_list_query.ts';
import { demoAccount } from '../server/seed.ts';
import { benchTenant, median, timeAsync, withAppPage } from './bench_support.ts';

const { values } = parseArgs({
  allowPositionals: true,
  options: {
    goods: { type: 'string', default: '20000' },
    runs: { type: 'string', default: '3' },
  },
});
const goods = Number(values.goods);
const runs = Number(values.runs);
const ms = (x: number) => x.toFixed(1);

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'korvo-batchbench-'));
  try {
    const { running } = await benchTenant(root, {
      goods,
      perGoods: 4,
      staticDir: join(import.meta.dirname, '..', 'dist'),
    });
    const db = running.sync.tenant(demoAccount.tid).db;
    const filter = { isstop: 0 };
    let count = 0;
    const rows = await timeAsync(runs, async () => {
      count = goodsPage(db, {
        filter,
        orderField: '',
        orderType: 0,
        page: 1,
        size: Number.MAX_SAFE_INTEGER,
        canViewCost: true,
      }).length;
    });
    console.log(`tenant: ${goods} goods; ${runs} runs (the machine is shared)`);
    console.log(`stand-in, print rows of a select-all: ${count} rows in ${ms(rows)} ms`);
    // A live session: the prices of a select-all are a large body.
    const token = running.accounts.openSession(1, demoAccount.tid).token;
    await withAppPage(
      running.url,
      async (page) => {
        await page.getByRole('tab', { name: '商品' }).click();
        await page.getByRole('button', { name: '跳过' }).click();
        await page.getByTestId('goods-table').waitFor({ timeout: 60_000 });
        const times: number[] = [];
        const whole: number[] = [];
        let handed = 0;
        for (let i = 0; i < runs; i++) {
          await page.getByRole('button', { name: '批量操作' }).click();
          const bar = page.getByTestId('goods-edit-bottom-bar');
          await bar.getByRole('button', { name: '全选' }).click();
          await page.waitForFunction(
            () => document.querySelector('[data-testid="goods-selected-count"]')?.textContent !== '0',
          );
          const t = performance.now();
          await bar.getByRole('button', { name: '打印标签' }).click();
          // The label screen with its first goods row drawn: every id was handed over and read.
          const screen = page.getByTestId('label-print-page');
          await screen.locator('[data-testid^="label-goods-"]').first().waitFor({ timeout: 120_000 });
          await page.evaluate(
            () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
          );
          times.push(performance.now() - t);
          // Stocks, SKU rows and prices come after the rows: the load's indicator goes with them.
          await screen.getByTestId('refresh-indicator').waitFor({ state: 'detached', timeout: 120_000 });
          whole.push(performance.now() - t);
          handed = await screen.locator('[data-testid^="label-goods-"]').count();
          await page.goBack();
          await screen.waitFor({ state: 'detached' });
          await page.getByRole('button', { name: '取消', exact: true }).click();
        }
        console.log(
          `browser, "打印标签" of a select-all to the label screen: ${times.map(ms).join(', ')} ms (median ${ms(median(times))}); ${handed} goods rows drawn (the list is windowed)`,
        );
        console.log(
          `browser, the same to every price read (ready to print): ${whole.map(ms).join(', ')} ms (median ${ms(median(whole))})`,
        );
      },
      token,
    );
    await running.close();
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

await main();
