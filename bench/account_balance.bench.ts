/*
 * Times the account balance page of the built app on a large history tenant, from the tap on the
 * all-time tab to a filled table and chart. Runs alternate between this month and all time, and
 * only the all-time load counts. `loadAfter` hands back a mark on the page's clock, by which
 * `requestsSince` picks out that load's requests.
 */
import type { Page } from 'playwright-core';
import { historyBenchArgs, median, requestsSince, withHistoryApp } from './bench_support.ts';

const { goods, perGoods, customers, bills, runs } = historyBenchArgs(15);
const s1 = (x: number) => x.toFixed(1);

/** Taps a choice and waits until the table has rows and the chart its canvas, then a frame. */
async function loadAfter(page: Page, tap: () => Promise<void>): Promise<{ wall: number; mark: number }> {
  // Resource timings count from the page's own time origin, so the mark can't come from Node's
  // clock.
  const mark = await page.evaluate(() => performance.now());
  const t = performance.now();
  await tap();
  // Rows and canvas of the previous period may still stand, so a total request finished since the
  // mark is required too.
  await page.waitForFunction(
    (m) => {
      const done = performance
        .getEntriesByType('resource')
        .some((e) => e.startTime >= m && e.name.includes('/report540/total'));
      return (
        done &&
        document.querySelector('[data-testid="account-balance-page"] .kv-ft-body-row') !== null &&
        document.querySelector('[data-testid="trend-card"] canvas') !== null &&
        document.querySelector('.kv-load-prompt, [data-testid="load-prompt"]') === null
      );
    },
    mark,
    { timeout: 120_000 },
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return { wall: performance.now() - t, mark };
}

async function main(): Promise<void> {
  await withHistoryApp({ goods, perGoods, customers, bills, runs }, async (page) => {
    // The start-up's requests fill the default buffer of 250 timings.
    await page.evaluate(() => {
      // Timings beyond a full buffer are dropped, and `loadAfter` would then wait for its total
      // request until the timeout.
      performance.setResourceTimingBufferSize(100_000);
      performance.clearResourceTimings();
    });
    await page.getByRole('tab', { name: '报表' }).click();
    await page.getByRole('button', { name: /账户余额表/ }).click();
    const daily = page.getByTestId('account-balance-page');
    await daily.locator('.kv-ft-body-row').first().waitFor({ timeout: 120_000 });
    console.log('| load | chart | tap to table and chart, ms (target 500) | requests: server p50, ms |');
    console.log('|---|---:|---:|---|');
    const walls: number[] = [];
    const waits = new Map<string, number[]>();
    let canvases = 0;
    // From this month, so each run loads the whole report anew.
    await loadAfter(page, () => daily.getByRole('tab', { name: '本月' }).click());
    for (let i = 0; i < runs; i++) {
      const { wall, mark } = await loadAfter(page, () =>
        daily.getByRole('tab', { name: '全部时间' }).click(),
      );
      walls.push(wall);
      // Read before the tap back to this month, whose requests would also start after this mark.
      for (const r of await requestsSince(page, mark))
        waits.set(r.name, [...(waits.get(r.name) ?? []), r.wait]);
      canvases = await page.evaluate(
        () => document.querySelectorAll('[data-testid="trend-card"] canvas').length,
      );
      await loadAfter(page, () => daily.getByRole('tab', { name: '本月' }).click());
    }
    // With 15 values the median is the eighth smallest; an even count takes the upper middle one.
    const perRequest = [...waits].map(([name, w]) => `${name} ${s1(median(w))}`).join('; ');
    console.log(
      `| all time, balance trend by day | ${canvases > 0 ? 'drawn' : 'missing'} | ${s1(median(walls))} | ${perRequest} |`,
    );
  });
}

await main();
