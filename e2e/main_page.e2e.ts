/*
 * Opens the app with a stored demo login and checks the main page: its tabs and their order, the
 * width of the side bar, switching tabs, and the warning that answers Back.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { animationsDone, baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';

afterAll(closeBrowser);

it('after the start-up a signed-in user lands on the main page with its side tab bar', async () => {
  const page = await newTabletPage();
  // The login has to be stored before the page loads, because the start-up decides from it which
  // screen follows the launcher.
  await storeDemoLogin(page);
  await page.goto(`${baseUrl()}/`);
  const main = page.getByTestId('main-page');
  await main.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await page.getByTestId('launcher').count()).toBe(0);

  const tabs = page.getByRole('tab');
  // The demo owner is the tenant's manager: every gated tab shows, in its fixed order.
  await expect
    .poll(() => tabs.allTextContents())
    .toEqual(['首页', '概况', '商品', '客户', '进货', '销售', '库存', '财务', '报表']);
  const side = await page.locator('.kv-main-side').boundingBox();
  expect(side?.width).toBe(88);
  expect(await tabs.first().getAttribute('aria-selected')).toBe('true');

  await tabs.nth(1).click();
  expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true');
  // The section is polled because it may appear later than the tab's selected mark.
  await expect.poll(() => page.locator('section[aria-label="概况"]').isVisible()).toBe(true);
  await animationsDone(page);
  await page.screenshot({ path: join(tmpdir(), 'korvo-main-page.png') });

  // Back on the main page warns instead of leaving.
  await page.keyboard.press('Escape');
  // Escape stands for Back here; one press must show the warning and leave the main page in view.
  await page.getByText('再按一次退出程序').waitFor({ state: 'visible' });
  expect(await main.isVisible()).toBe(true);
  await page.context().close();
});
