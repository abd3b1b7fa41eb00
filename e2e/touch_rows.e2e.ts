import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newTabletPage } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Labels and header rows that take the finger beyond their drawn text. Nothing is saved.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('touch-rows');
});
afterAll(() => own.close());

async function openRoute(name: string): Promise<Page> {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await page.goto(`${own.running.url}/e2e-pages/app_routes.html`);
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
  await page.evaluate((n) => window.korvoRoutes?.open(n), name);
  await page.locator(`.kv-nav-layer[data-route="${name}"][data-phase="idle"]`).waitFor({ timeout: 20_000 });
  return page;
}

/** A tap `dy` pixels below (above, when negative) the centre of the element's drawn box. */
async function tapOff(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + dy);
}

it.each([
  ['editCustomer', 'edit-customer-page'],
  ['editGoods', 'edit-goods-page'],
])('%s: the "自动编号" label takes a tap 18 px above and below its text', async (route, testId) => {
  const page = await openRoute(route);
  const editor = page.getByTestId(testId);
  const label = editor.locator('.kv-checkbox-text', { hasText: '自动编号' }).first();
  await label.waitFor({ timeout: 20_000 });
  const box = label.getByRole('checkbox');
  const before = await box.isChecked();
  // The text beside the box, not the box: its own 40 px rule is another's.
  const text = label.getByText('自动编号', { exact: true });
  await tapOff(page, text, -18);
  await expect.poll(() => box.isChecked()).toBe(!before);
  await tapOff(page, text, 18);
  await expect.poll(() => box.isChecked()).toBe(before);
});

it('the receipt editor: 业务员 opens from its label and its row below the text, 单据编号 takes focus from its label', async () => {
  const page = await openRoute('editFinanceReceivablesOrder');
  const clerk = page.getByTestId('field-clerk');
  const number = page.getByTestId('field-orderNumber');
  // The editor is drawn again once its number has come.
  await expect.poll(() => number.locator('input').inputValue(), { timeout: 20_000 }).not.toBe('');
  const label = clerk.locator('.kv-fin-field-label');
  const picker = page.getByText('请选择业务员');
  await tapOff(page, label, 0);
  await picker.waitFor();
  await page.keyboard.press('Escape');
  await expect.poll(() => picker.count()).toBe(0);
  // 4 px below the drawn 20 px line, still the row's.
  await tapOff(page, label, 14);
  await picker.waitFor();
  await page.keyboard.press('Escape');
  await expect.poll(() => picker.count()).toBe(0);

  await tapOff(page, number.locator('.kv-fin-field-label'), 0);
  await expect.poll(() => number.locator('input').evaluate((i) => i === document.activeElement)).toBe(true);
});
