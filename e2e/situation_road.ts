import type { Page } from 'playwright-core';

/** From the main page, 报表 → 经营情况, until its cards have loaded; answers the page. */
export async function openSituation(page: Page) {
  await page.getByRole('tab', { name: '报表' }).click();
  await page
    .getByRole('button', { name: /经营情况/ })
    .first()
    .click();
  const situation = page.getByTestId('manage-situation-page');
  await situation.waitFor();
  await situation.getByTestId('situation-cards').waitFor({ timeout: 20_000 });
  return situation;
}
