import type { Page } from 'playwright-core';

/** The "确定" of the open chooser titled `title` (the innermost box holding both). */
export const confirmOf = (page: Page, title: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: '确定' }) })
    .last()
    .getByRole('button', { name: '确定' });
