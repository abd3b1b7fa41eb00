import type { Page } from 'playwright-core';
import { pagesAtRest } from './browser.ts';

/** The "确定" of the open chooser titled `title` (the innermost box holding both). */
export const confirmOf = (page: Page, title: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: '确定' }) })
    .last()
    .getByRole('button', { name: '确定' });

/** In the bill editor: the first customer from the partner row; answers its debt line once shown. */
export async function chooseFirstCustomer(page: Page): Promise<string> {
  await pagesAtRest(page);
  await page.getByTestId('partner-row').click();
  await page.locator('.kv-tree-row', { hasText: '(KH' }).first().click();
  const debt = page.getByTestId('partner-debt');
  await debt.waitFor({ timeout: 10_000 });
  return (await debt.textContent()) ?? '';
}
