/*
 * Times two steps in a live page: opening a row's detail from the customer reconciliation report,
 * and narrowing the customer picker to one customer. The page's state carries through, so the
 * order matters: the report must list rows before details open, and the picker is reached through
 * the advanced query afterwards. The medians are printed beside fixed targets, which nothing
 * compares, so a slow run still ends normally.
 */
import type { Page } from 'playwright-core';
import { historyBenchArgs, median, withHistoryApp } from './bench_support.ts';

const { goods, perGoods, customers, bills, runs } = historyBenchArgs(10);
const s1 = (x: number) => x.toFixed(1);
/**
 * The second callback runs one frame after the first, so the changes already made have been
 * through a rendering pass before the clock is read.
 */
const frame = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

async function openDetail(page: Page, index: number): Promise<number> {
  const summary = page.getByTestId('reconciliation-page');
  const t = performance.now();
  await summary.getByRole('button', { name: '详情' }).nth(index).click();
  await page.waitForFunction(
    () => {
      // A missing page or name reads as '--', the same as an unfilled name, so the wait ends only
      // with the name in place and no loading barrier left.
      const d = document.querySelector('[data-testid="reconciliation-detail-page"]');
      const name = d?.querySelector('.kv-recon-partner-name')?.textContent ?? '--';
      return !!d && name !== '--' && document.querySelector('.kv-load-prompt-barrier') === null;
    },
    undefined,
    { timeout: 120_000 },
  );
  await frame(page);
  const wall = performance.now() - t;
  // Closing is off the clock, but must finish: a detail still attached would satisfy the next
  // call's wait at once.
  await page.keyboard.press('Escape');
  await page.getByTestId('reconciliation-detail-page').waitFor({ state: 'detached' });
  return wall;
}

/**
 * A customer's code typed at a trader's pace into a cleared search: from the press of its last
 * key to that one customer listed.
 */
async function keystroke(page: Page, n: number): Promise<number> {
  const code = `KH${String(n).padStart(5, '0')}`;
  const search = page.getByPlaceholder('请输入客户编号/客户名称/客户电话');
  await search.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  // The full list has to be back before typing starts; this needs at least two customers.
  await page.waitForFunction(() => document.querySelectorAll('.kv-tree-row').length > 1, undefined, {
    timeout: 120_000,
  });
  // For KH00500, "KH0050" is typed untimed and only the last "0" is measured.
  await page.keyboard.type(code.slice(0, -1), { delay: 120 });
  const t = performance.now();
  await page.keyboard.press(code.slice(-1));
  await page.waitForFunction(
    (whole) => {
      const rows = document.querySelectorAll('.kv-tree-row');
      return rows.length === 1 && !!rows[0].textContent?.includes(whole);
    },
    code,
    { timeout: 120_000 },
  );
  await frame(page);
  return performance.now() - t;
}

async function main(): Promise<void> {
  await withHistoryApp({ goods, perGoods, customers, bills, runs }, async (page) => {
    await page.getByRole('tab', { name: '报表' }).click();
    await page.getByRole('button', { name: /客户对账/ }).click();
    const summary = page.getByTestId('reconciliation-page');
    await summary.locator('.kv-ft-body-row').first().waitFor({ timeout: 300_000 });
    const details: number[] = [];
    for (let i = 0; i < runs; i++) details.push(await openDetail(page, i % 5));

    await summary.getByRole('button', { name: '高级查询' }).click();
    const query = page.getByTestId('reconciliation-advanced-query');
    await query.getByRole('button', { name: /^客户/ }).last().click();
    await page.locator('.kv-tree-row').first().waitFor({ timeout: 120_000 });
    const keys: number[] = [];
    // With 1000 customers the runs look for KH00500, KH00501 and so on, so an earlier match can't
    // end a later wait.
    for (let i = 0; i < runs; i++)
      keys.push(await keystroke(page, Math.max(1, Math.floor(customers / 2) + i)));

    console.log('| step | p50, ms | target, ms |');
    console.log('|---|---:|---:|');
    console.log(`| open a detail (partner card and first page) | ${s1(median(details))} | 300 |`);
    console.log(`| a keystroke in the customer picker | ${s1(median(keys))} | 100 |`);
  });
}

await main();
