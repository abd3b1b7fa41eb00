/*
 * Drives the home page and the sales daily report in a tablet-sized page against a server started
 * for these tests alone. The tests share only that server: each signs in on a new page and closes
 * that page's context when it is done. Positions are read from the laid-out page, so the picker
 * test waits for both boxes to settle before it compares them.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// The period controls a trader meets first: the home page's two period buttons, and the day
// picker of a custom range beside its panel.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('report-periods');
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-report-periods-${name}.png`) });

async function signedIn(): Promise<Page> {
  const page = await newTabletPage();
  await signIn(page, own.running.url);
  return page;
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely share an edge count as apart: a panel at x 0
 * with width 100 and a calendar at x 100 give 100 < 100, which is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

it('首页: the period buttons read their period, "本月" and "今日", not its dates', async () => {
  const page = await signedIn();
  const bills = page.getByTestId('home-personal-bill');
  await bills.getByTestId('home-bills').waitFor({ timeout: 20_000 });
  // This poll does the waiting; the next check reads all labels on the page just once, in document
  // order.
  await expect.poll(() => bills.locator('.kv-date-shrunk-label').textContent()).toBe('今日');
  expect(await page.locator('.kv-date-shrunk-label').allTextContents()).toEqual(['本月', '今日']);
  await shot(page, 'home');
  await page.context().close();
});

it('销售日报 → 自定义时间: each day picker opens beside the range panel, never over its dates or "确定"', async () => {
  const page = await signedIn();
  await page.getByRole('tab', { name: '报表' }).click();
  await page.getByRole('button', { name: /销售日报/ }).click();
  await page.getByTestId('sales-daily-page').locator('.kv-ft-body-row').first().waitFor({ timeout: 20_000 });
  await page.getByRole('tab', { name: '自定义时间' }).click();
  const panel = page.getByTestId('customize-date');
  await panel.waitFor();
  for (const hint of ['选择开始日期', '选择截止日期']) {
    await panel.getByRole('button', { name: hint }).click();
    const calendar = page.getByTestId('calendar');
    await calendar.waitFor();
    // Measured once both have grown in: the boxes stop changing.
    let boxes: [Box | null, Box | null] = [null, null];
    await expect
      .poll(async () => {
        const now: [Box | null, Box | null] = [await panel.boundingBox(), await calendar.boundingBox()];
        // Two equal readings in a row end the poll. Two missing boxes also equal the starting
        // pair, which is why null is checked again afterwards.
        const still = JSON.stringify(now) === JSON.stringify(boxes);
        boxes = now;
        return still;
      })
      .toBe(true);
    const [p, c] = boxes;
    if (!p || !c) throw new Error('no panel or calendar');
    expect(overlaps(p, c)).toBe(false);
    await shot(page, hint);
    await page.keyboard.press('Escape');
    // The next round looks the calendar up by the same test id, so the old one must be gone first.
    await calendar.waitFor({ state: 'detached' });
  }
  await page.context().close();
});
