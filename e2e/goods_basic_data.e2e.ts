import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import type {} from '../e2e-pages/basic_data.tsx';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { smallTargets } from './hit_areas.ts';
import { Finger } from './touch.ts';

afterAll(closeBrowser);

// The demo owner's stored login; the launcher then opens "main".
const DEMO_LOGIN = {
  TokenID: 'demo-token',
  TID: 10001,
  UserID: 1,
  UserName: '演示老板',
  TenantName: '演示商贸',
};
const STORED: Record<string, string> = {
  loginInfo: JSON.stringify(DEMO_LOGIN),
  token: DEMO_LOGIN.TokenID,
  tid: String(DEMO_LOGIN.TID),
  userId: String(DEMO_LOGIN.UserID),
};

async function openBasicData(name: string): Promise<Page> {
  const page = await newTabletPage();
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(`korvo_pad.${key}`, JSON.stringify({ kind: 'string', value }));
  }, STORED);
  await page.goto(`${baseUrl()}/e2e-pages/basic_data.html`);
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20_000 });
  await page.evaluate((n) => window.korvoOpen?.(n), name);
  return page;
}

const rowTexts = (page: Page) => page.locator('.kv-order-table-row .kv-order-table-text').allTextContents();

/** A long press on the row until it lifts, then a drag onto the row `to`. */
async function dragRow(page: Page, from: string, to: string): Promise<void> {
  const a = await page.getByTestId(`order-row-${from}`).boundingBox();
  const b = await page.getByTestId(`order-row-${to}`).boundingBox();
  if (!a || !b) throw new Error('row not found');
  const finger = await Finger.on(page);
  await finger.drag(
    [
      { x: a.x + 100, y: a.y + a.height / 2 },
      { x: a.x + 100, y: b.y + 10 },
    ],
    { holdMs: 650, heldUntil: () => page.locator('[data-drag-feedback]').waitFor(), restMs: 300 },
  );
}

it('units: add kg 千克, a code clash is refused, a drag saves a new order', async () => {
  const page = await openBasicData('goodsUnit');
  await expect.poll(() => rowTexts(page), { timeout: 10_000 }).toContain('件');
  expect(await smallTargets(page, '.kv-order-table button')).toEqual([]);

  await page.getByRole('button', { name: '新增' }).click();
  const dialog = page.getByTestId('add-new-dialog');
  await dialog.locator('input').fill('kg 千克');
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('新增单位成功').waitFor({ state: 'visible' });
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => rowTexts(page)).toContain('kg 千克');

  await page.getByRole('button', { name: '新增' }).click();
  await dialog.locator('input').fill('kg 公斤');
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('单位编号重复').first().waitFor({ state: 'visible' });
  await page.screenshot({ path: join(tmpdir(), 'korvo-units-clash.png') });
  await dialog.getByRole('button', { name: '取消' }).click();
  await dialog.waitFor({ state: 'detached' });

  const before = await rowTexts(page);
  await dragRow(page, 'kg 千克', before[0] as string);
  await expect.poll(() => rowTexts(page)).toEqual(['kg 千克', ...before.filter((t) => t !== 'kg 千克')]);
  // The order is the server's: a new page lists it the same.
  await page.keyboard.press('Escape');
  await page.evaluate(() => window.korvoOpen?.('goodsUnit'));
  await expect.poll(() => rowTexts(page)).toEqual(['kg 千克', ...before.filter((t) => t !== 'kg 千克')]);
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(tmpdir(), 'korvo-units-order.png') });
  await page.context().close();
});
