/*
 * Follows a list of 47 rows through its pages, its end and a pull to refresh, all on one page. The
 * row count, the footer text and a counter of first-page loads tell what the list did, so each
 * gesture waits for the state left by the one before.
 */
import { afterAll, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';

afterAll(closeBrowser);

it('a paged list loads the next page at the bottom and reloads page 1 when pulled down', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/paged_list.html?delay=300`);
  const rows = page.getByTestId('row-count');
  const footer = page.getByTestId('load-next');
  await expect.poll(() => rows.textContent()).toBe('共 20 行');
  await expect.poll(() => page.getByTestId('refresh-count').textContent()).toBe('第一页加载 1 次');

  // Wheel down to the end: the footer shows the spinner while page 2 loads.
  await page.mouse.move(640, 400);
  await page.mouse.wheel(0, 4000);
  await expect.poll(() => footer.textContent()).toBe('正在加载更多');
  await page.screenshot({ path: '.cache/paged_list_loading.png' });
  await expect.poll(() => rows.textContent()).toBe('共 40 行');
  await expect.poll(() => footer.textContent()).toBe('上拉加载更多');

  // The last page is short: 20 + 20 + 7 = 47, after which the footer changes to its end text.
  await page.mouse.wheel(0, 4000);
  await expect.poll(() => rows.textContent()).toBe('共 47 行');
  await expect.poll(() => footer.textContent()).toBe('我是有底线的');
  await page.mouse.wheel(0, 4000);
  await expect.poll(() => page.getByText('演示商品 047').isVisible()).toBe(true);
  await page.screenshot({ path: '.cache/paged_list_end.png' });

  // Back to the top and pull down past the trigger distance.
  await page.mouse.wheel(0, -20000);
  await expect.poll(() => page.getByTestId('list-scroller').evaluate((el) => el.scrollTop)).toBe(0);
  await page.mouse.move(640, 200);
  await page.mouse.down();
  // The pull goes in 30 px steps, 300 px in all, with the button held. The indicator is checked
  // before the release, and the reload after it.
  for (let y = 200; y <= 500; y += 30) await page.mouse.move(640, y);
  await expect.poll(() => page.getByTestId('refresh-indicator').isVisible()).toBe(true);
  await page.screenshot({ path: '.cache/paged_list_pull.png' });
  await page.mouse.up();
  await expect.poll(() => page.getByTestId('refresh-count').textContent()).toBe('第一页加载 2 次');
  // Back to 20, not 67: the fresh first page replaces the loaded rows instead of joining them.
  await expect.poll(() => rows.textContent()).toBe('共 20 行');
  await expect.poll(() => footer.textContent()).toBe('上拉加载更多');
  await page.context().close();
});
