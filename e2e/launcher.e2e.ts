import { afterAll, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';

afterAll(closeBrowser);

it('shows the launcher for at least 3 seconds, then the account flow as the only route', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId('launcher').waitFor({ state: 'visible' });
  const shownAt = Date.now();
  // Back during the splash does nothing.
  await page.keyboard.press('Escape');
  await page.goBack().catch(() => null);

  const account = page.getByTestId('account');
  await account.waitFor({ state: 'visible', timeout: 15_000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2900);
  expect(await page.getByTestId('launcher').count()).toBe(0);
  expect(page.url()).toBe(`${baseUrl()}/`);

  // The launcher was removed: back on "account" has nothing to go back to.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
  expect(await account.isVisible()).toBe(true);
  await page.context().close();
});
