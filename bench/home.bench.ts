import type { Page } from 'playwright-core';
import { historyBenchArgs, median, withHistoryApp } from './bench_support.ts';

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
  await withHistoryApp({ goods, perGoods, customers, bills, runs }, async (page) => {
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
}

await main();
