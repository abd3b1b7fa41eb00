import { afterAll, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';

afterAll(closeBrowser);

it('a 1 000-row table scrolls sideways and down with every row on the header offset', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/page_pieces.html?piece=table`);
  const scroller = page.getByTestId('wide-table-scroller');
  await expect.poll(() => page.getByText('商品 0001').isVisible()).toBe(true);
  // Only the rows near the visible part are built.
  expect(await page.locator('[data-row]').count()).toBeLessThan(80);

  await page.mouse.move(640, 400);
  await page.mouse.wheel(900, 0);
  await page.mouse.wheel(0, 20000);
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBe(900);
  await expect.poll(() => page.getByText('商品 0460').isVisible()).toBe(true);

  // The header stays pinned, and every built row's cells stand where the header's do.
  const offsets = await page.evaluate(() => {
    const header = document.querySelector('[data-row="0"] .kv-ft-cells');
    const rows = [...document.querySelectorAll('[data-row] .kv-ft-cells')];
    const x = (el: Element | null) => el?.getBoundingClientRect().left ?? Number.NaN;
    const top = document.querySelector('[data-row="0"]')?.getBoundingClientRect().top ?? Number.NaN;
    return { header: x(header), rows: rows.map(x), top };
  });
  expect(offsets.rows.every((x) => Math.abs(x - offsets.header) < 0.5)).toBe(true);
  expect(offsets.top).toBeLessThan(10);
  // The frozen columns stay in place and cast their shadows.
  await expect.poll(() => page.getByText('商品名称').isVisible()).toBe(true);
  const shadow = await page
    .locator('.kv-ft-leading')
    .first()
    .evaluate((el) => getComputedStyle(el).boxShadow);
  expect(shadow).not.toBe('none');
  await page.screenshot({ path: '.cache/page_pieces_table.png' });

  await page.mouse.wheel(-900, -20000);
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBe(0);
  await expect.poll(() => page.getByText('商品 0001').isVisible()).toBe(true);
  await page.context().close();
});
