import type { Page } from 'playwright-core';
import { historyBenchArgs, median, withHistoryApp } from './bench_support.ts';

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
  await withHistoryApp({ goods, perGoods, customers, bills, runs }, async (page) => {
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
}

await main();
