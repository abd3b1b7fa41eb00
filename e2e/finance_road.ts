import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { newTabletPage } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';
import { skipSectionGuide } from './section_guide.ts';

/** The whole app signed in as the demo owner, on the "财务" tab past its guide. */
export async function openFinance(baseUrl: string): Promise<Page> {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await page.goto(`${baseUrl}/e2e-pages/finance_road.html`);
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByRole('tab', { name: '财务' }).click();
  await skipSectionGuide(page);
  await page.getByTestId('finance-page').waitFor();
  return page;
}

/** Types the code into the open chooser and takes its one row. */
export async function pickPartner(page: Page, placeholder: string, code: string): Promise<void> {
  const search = page.getByPlaceholder(placeholder);
  await search.click();
  await page.keyboard.type(code, { delay: 30 });
  await expect.poll(() => page.locator('.kv-tree-row').count()).toBe(1);
  await page.locator('.kv-tree-row').first().click();
}
