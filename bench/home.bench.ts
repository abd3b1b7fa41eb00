// The home page in the browser driver: `npm run bench home`, or `tsx bench/home.bench.ts
// [--goods N] [--skus-per-goods K] [--customers C] [--bills B] [--runs R]`; needs a build
// (`npm run build`). On the generated tenant (by default 20 000 goods, 200 000 SKUs, 50 000
// customers, 100 000 bills over two years) the built app, signed in as the demo owner, opens on
// "首页": the wall time from the home tab shown to the overview's cards and its trend chart drawn
// (median of R reloads), then the overview switched to "全部时间": the tap to the chart drawn
// again with a point a day over the tenant's data range (the days filled on the trend worker).
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { demoAccount } from '../server/seed.ts';
import { startTestServer } from '../server/test_support.ts';
import { historyBenchArgs, historyTenant, median, withAppPage } from './bench_support.ts';

const { goods, perGoods, customers, bills, runs } = historyBenchArgs(5);
const s1 = (x: number) => x.toFixed(1);

/** Waits for the cards and the chart's canvas, with no load prompt, then two frames. */
async function overviewDrawn(page: Page, since: number): Promise<void> {
  await page.waitForFunction(
    (m) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= m && e.name.includes('/report540/summary')).length >= 2 &&
      document.querySelectorAll('[data-testid="home-survey-card"]').length > 0 &&
      document.querySelector('[data-testid="home-survey-chart"] canvas') !== null &&
      document.querySelector('.kv-load-prompt, [data-testid="load-prompt"]') === null,
    since,
    { timeout: 300_000 },
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function main(): Promise<void> {
  const t = await startTestServer({ testControl: true, staticDir: join(import.meta.dirname, '..', 'dist') });
  try {
    const data = t.running.bills(demoAccount.tid).data;
    const { generatedMs, postedMs, posted } = historyTenant(data, {
      goods,
      skusPerGoods: perGoods,
      customers,
      bills,
    });
    console.log(
      `tenant: ${goods} goods, ${goods * perGoods} SKUs, ${customers} customers in ${s1(generatedMs / 1000)} s; ` +
        `${posted} bills in ${s1(postedMs / 1000)} s; ${runs} runs (the machine is shared)`,
    );
    // The test server's clock stands still; the signed requests need the time of day.
    const tick = setInterval(() => {
      t.clock.time = Date.now();
    }, 200);
    t.clock.time = Date.now();
    await withAppPage(t.running.url, async (page) => {
      const first: number[] = [];
      for (let i = 0; i < runs; i++) {
        await page.reload();
        await page.getByTestId('home-page').waitFor({ timeout: 300_000 });
        const t0 = performance.now();
        const mark = await page.evaluate(() => {
          performance.setResourceTimingBufferSize(100_000);
          return 0;
        });
        await overviewDrawn(page, mark);
        first.push(performance.now() - t0);
      }
      const allTime: number[] = [];
      for (let i = 0; i < runs; i++) {
        for (const [from, to] of [
          ['本月', '全部时间'],
          ['全部时间', '本月'],
        ]) {
          const mark = await page.evaluate(() => performance.now());
          const t0 = performance.now();
          await page.getByTestId('home-survey').getByRole('button', { name: from }).first().click();
          await page.getByRole('button', { name: to, exact: true }).last().click();
          await overviewDrawn(page, mark);
          if (to === '全部时间') allTime.push(performance.now() - t0);
        }
      }
      console.log('| load | wall, ms (median) | target, ms |');
      console.log('|---|---:|---:|');
      console.log(`| home tab shown to cards and trend drawn | ${s1(median(first))} | 1500 |`);
      console.log(
        `| "全部时间": tap to figures and the daily trend drawn again (requests included) | ${s1(median(allTime))} | 200 for the fill on the worker (\`bench/trend_fill.bench.ts\`) |`,
      );
    });
    clearInterval(tick);
  } finally {
    await t.close();
  }
}

await main();
