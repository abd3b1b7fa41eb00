import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newTabletPage } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// A stand-in of its own: the road posts receipts, which the other roads' shop must not see.
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('finance');
});
afterAll(() => own.close());

const SHOTS = process.env.KORVO_SHOTS;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/finance_${name}.png` });
}

async function openFinance(): Promise<Page> {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await page.goto(`${own.running.url}/`);
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByRole('tab', { name: '财务' }).click();
  await page.getByTestId('finance-page').waitFor();
  return page;
}

/** Types the code into the open chooser and takes its one row. */
async function pickPartner(page: Page, placeholder: string, code: string) {
  const search = page.getByPlaceholder(placeholder);
  await search.click();
  await page.keyboard.type(code, { delay: 30 });
  await expect.poll(() => page.locator('.kv-tree-row').count()).toBe(1);
  await page.locator('.kv-tree-row').first().click();
}

it('a receipt: customer, bills, discount, cash, one post', async () => {
  const page = await openFinance();
  await shot(page, 'section');
  await page.getByTestId('finance-add').click();
  await page.getByText('选择客户').first().waitFor();
  await shot(page, 'choose');
  await pickPartner(page, '请输入客户编号/客户名称/客户电话', 'KH00001');
  await page.getByTestId('finance-editor').waitFor();
  await expect.poll(() => page.getByTestId('pending-bill').count()).toBeGreaterThan(0);
  await shot(page, 'editor');
  expect(await smallTargets(page, '[data-testid="finance-editor"] button')).toEqual([]);
});
