import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import type {} from '../e2e-pages/customer_edit.tsx';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';

afterAll(closeBrowser);

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-customer-${name}.png`) });

async function openApp(): Promise<Page> {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await page.goto(`${baseUrl()}/e2e-pages/customer_edit.html`);
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20_000 });
  return page;
}

const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.korvoOpenRoute?.(n as string, a), [name, args] as const);

it('probe', async () => {
  const page = await openApp();
  await open(page, 'customerClassification');
  await page.getByTestId('customer-classification-page').waitFor();
  await page.waitForTimeout(1500);
  await shot(page, 'classes');
  await page.keyboard.press('Escape');
  await open(page, 'editCustomer');
  await page.getByTestId('edit-customer-page').waitFor();
  await page.waitForTimeout(2000);
  await shot(page, 'new');
  await page.mouse.wheel(0, 800);
  await page.waitForTimeout(500);
  await shot(page, 'new2');
  expect(1).toBe(1);
  await page.context().close();
});
