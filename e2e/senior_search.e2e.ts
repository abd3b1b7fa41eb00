/*
 * Tests the advanced-search rows and the global search input on a test page. The page prints its
 * current record as JSON and criterion parses it, so the first test can compare what a row shows
 * with what it reported. That test works through one page in order, from the amount range to
 * chips, a date and goods categories, and the reset relies on the range and chips set before it.
 * The second test opens a page of its own, as it needs the focus untouched.
 */
import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { smallTargets } from './hit_areas.ts';

afterAll(closeBrowser);

const criterion = async (page: Page) =>
  JSON.parse((await page.getByTestId('criterion').textContent()) ?? '{}') as Record<string, unknown>;

it('a trader fills the advanced-search rows: a swapped range, a reverted keypad, chips reset, dates', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/senior_search.html`);
  await page.getByText('储值余额').waitFor();
  await page.screenshot({ path: '.cache/senior_search.png' });
  expect(await smallTargets(page, '.senior-panel, .global-search')).toEqual([]);

  const keypad = page.getByTestId('number-keyboard');
  const press = async (...keys: string[]) => {
    // exact stops a digit from matching another key whose name contains it. The taps are awaited
    // one by one, which keeps the digits in order.
    for (const k of keys) await keypad.getByRole('button', { name: k, exact: true }).click();
  };
  // 10 as the lower bound, then 5 as the upper: the sides swap.
  await page.getByTestId('range-min').click();
  await press('1', '0', '确定');
  // Both bounds are typed through the same keypad locator, so the first keypad must be gone before
  // the second is opened.
  await expect.poll(() => keypad.count()).toBe(0);
  await page.getByTestId('range-max').click();
  await keypad.waitFor();
  await page.screenshot({ path: '.cache/senior_search_keypad.png' });
  await press('5', '确定');
  await expect.poll(() => keypad.count()).toBe(0);
  await expect.poll(() => page.getByTestId('range-min').textContent()).toBe('5');
  expect(await page.getByTestId('range-max').textContent()).toBe('10');
  expect((await criterion(page)).amount).toEqual([5, 10]);

  // Keys typed and the keypad closed by a tap outside: the button shows its number again.
  await page.getByTestId('range-max').click();
  await press('3');
  // The 3 is added behind the 10 already there, so the button reads 103 while 确定 has not been
  // pressed.
  expect(await page.getByTestId('range-max').textContent()).toBe('103');
  await page.mouse.click(1200, 760);
  await expect.poll(() => keypad.count()).toBe(0);
  expect(await page.getByTestId('range-max').textContent()).toBe('10');
  // An entry that was not confirmed must leave the record at [5, 10], not only the button.
  expect((await criterion(page)).amount).toEqual([5, 10]);

  // Chips: a tap reports, the reset shows and sends the fresh record's chips.
  await page.getByRole('button', { name: '已审核' }).click();
  // 未审核 is already chosen before the tap, so the tap adds a chip and does not replace one.
  expect((await criterion(page)).states).toEqual(['未审核', '已审核']);
  await page.getByRole('button', { name: '重置' }).click();
  await expect.poll(async () => (await criterion(page)).states).toEqual(['未审核']);
  const pressed = await page.locator('.kv-chip[aria-pressed="true"]').allTextContents();
  expect(pressed).toEqual(['未审核']);
  // The reset clears the range too: the lower bound goes from 5 back to its placeholder 最小值.
  await expect.poll(() => page.getByTestId('range-min').textContent()).toBe('最小值');

  // A first day from the calendar.
  await page.getByTestId('date-start').getByRole('button').click();
  const calendar = page.getByTestId('calendar');
  await calendar.waitFor();
  await page.screenshot({ path: '.cache/senior_search_calendar.png' });
  await calendar.getByRole('button', { name: /15日/ }).first().click();
  // Only the day is checked, because the test does not fix the month the calendar opens on.
  await expect.poll(async () => ((await criterion(page)).dates as string[])[0]).toMatch(/-15$/);
  expect(await page.getByTestId('date-start').textContent()).toMatch(/^\d{4}-\d{2}-15$/);

  // Goods categories: the tree beside the row; a category comes with those below it.
  await page.getByRole('button', { name: '商品分类' }).click();
  const chooser = page.getByTestId('selector-panel');
  await chooser.getByText('分类1', { exact: true }).waitFor();
  // 30 categories, each with 9 below: only the lines near the visible part are built.
  await chooser.getByRole('button', { name: '展开' }).first().click();
  // With 分类1 unfolded, a fully built tree would have 30 + 9 = 39 rows.
  expect(await chooser.locator('.kv-category-row').count()).toBeLessThan(30);
  // exact is needed because names such as 分类10 also contain 分类1.
  await chooser.getByText('分类1', { exact: true }).click();
  await page.screenshot({ path: '.cache/senior_search_categories.png' });
  expect(await smallTargets(page, '[data-testid="selector-panel"]')).toEqual([]);
  await chooser.getByRole('button', { name: '确定' }).click();
  // The chosen category and the 9 below it make 10.
  await expect.poll(async () => ((await criterion(page)).classes as number[]).length).toBe(10);
  expect(await page.getByRole('button', { name: '商品分类' }).locator('..').textContent()).toContain(
    '已选10个',
  );
  await page.context().close();
});

it('the global search input has the focus on opening and keeps its text after the action key', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/senior_search.html`);
  const input = page.getByPlaceholder('全局搜索');
  await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
  // Nothing is clicked first: the text reaches the input only because it already has the focus.
  await page.keyboard.type('销售');
  await page.keyboard.press('Enter');
  expect(await input.evaluate((el) => el === document.activeElement)).toBe(false);
  expect(await input.inputValue()).toBe('销售');
  await page.context().close();
});
