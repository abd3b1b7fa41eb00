// The customer reconciliation in the browser driver: `npm run bench reconciliation`, or `tsx
// bench/reconciliation.bench.ts [--goods N] [--skus-per-goods K] [--customers C] [--bills B]
// [--runs R]`; needs a build (`npm run build`). On the generated tenant (by default 50 000
// customers) the built app, signed in as the demo owner, opens "客户对账", then per run: a row's
// detail, from the tap to the partner card and the first page shown (then back); median of R.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { demoAccount } from '../server/seed.ts';
import { startTestServer } from '../server/test_support.ts';
import { historyBenchArgs, historyTenant, median, withAppPage } from './bench_support.ts';

const { goods, perGoods, customers, bills, runs } = historyBenchArgs(10);
const s1 = (x: number) => x.toFixed(1);
const frame = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

async function openDetail(page: Page, index: number): Promise<number> {
  const summary = page.getByTestId('reconciliation-page');
  const t = performance.now();
  await summary.getByRole('button', { name: '详情' }).nth(index).click();
  await page.waitForFunction(
    () => {
      const d = document.querySelector('[data-testid="reconciliation-detail-page"]');
      const name = d?.querySelector('.kv-recon-partner-name')?.textContent ?? '--';
      return !!d && name !== '--' && document.querySelector('.kv-load-prompt-barrier') === null;
    },
    undefined,
    { timeout: 120_000 },
  );
  await frame(page);
  const wall = performance.now() - t;
  await page.keyboard.press('Escape');
  await page.getByTestId('reconciliation-detail-page').waitFor({ state: 'detached' });
  return wall;
}

async function main(): Promise<void> {
  const t = await startTestServer({ testControl: true, staticDir: join(import.meta.dirname, '..', 'dist') });
  try {
    const data = t.running.bills(demoAccount.tid).data;
    historyTenant(data, { goods, skusPerGoods: perGoods, customers, bills });
    console.log(`tenant: ${customers} customers, ${bills} bills; ${runs} runs (the machine is shared)`);
    const tick = setInterval(() => {
      t.clock.time = Date.now();
    }, 200);
    t.clock.time = Date.now();
    await withAppPage(t.running.url, async (page) => {
      await page.getByRole('tab', { name: '报表' }).click();
      await page.getByRole('button', { name: /客户对账/ }).click();
      const summary = page.getByTestId('reconciliation-page');
      await summary.locator('.kv-ft-body-row').first().waitFor({ timeout: 300_000 });
      const details: number[] = [];
      for (let i = 0; i < runs; i++) details.push(await openDetail(page, i % 5));
      console.log('| step | p50, ms | target, ms |');
      console.log('|---|---:|---:|');
      console.log(`| open a detail (partner card and first page) | ${s1(median(details))} | 300 |`);
    });
    clearInterval(tick);
  } finally {
    await t.close();
  }
}

await main();
