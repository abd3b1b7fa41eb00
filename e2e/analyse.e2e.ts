/*
 * Drives the sales and purchase analyses in the browser, from the charts and tables down to single
 * bills and back. Each drill-down puts a level on top, and the helpers read the last level in the
 * document, so they follow the path as it grows and shrinks. The sales steps return to the root
 * before the next one starts, since the rows and tabs used next belong to the root page. Most
 * checks poll, because the tables fill after the click that asks for them.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { animationsDone, baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';

afterAll(closeBrowser);

/**
 * Pictures go to the .cache folder next to this test's folder, whatever directory the run was
 * started from.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `analyse-${name}.png`) });

/** The level on top: the last drill-down page the navigator shows. */
const level = (page: Page) => page.getByTestId('analyse-sub-detail').last();
/**
 * Reads the path of the top level at once, without waiting, so callers poll it until the new level
 * has drawn its crumbs.
 */
const crumbs = (page: Page) => level(page).getByTestId('analyse-crumb').allTextContents();
/**
 * Skips arrows that are in the document but not shown, since a click on one of those would wait
 * until it timed out.
 */
const firstRow = (where: Locator) => where.locator('.kv-report-next:visible').first();
const selectedTab = (where: Locator) => where.locator('[role="tab"][aria-selected="true"]').textContent();
/** The table's row count, from the row numbers it shows. */
const rowCount = (where: Locator) => where.locator('.kv-ft-row').count();

it('the sales analysis: a kind, a bar, a row drilled down to a bill and back, and a filter', async () => {
  const page = await newTabletPage();
  // The stored login stands in for the sign-in form: the main page is awaited right after the
  // address is opened.
  await storeDemoLogin(page);
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: '报表' }).click();
  await page.locator('[data-route="reportFormSellAnalysePage"]').click();
  const sale = page.getByTestId('sale-analyse-page');
  await sale.waitFor();
  await page.getByRole('radio', { name: '客户' }).click();
  await expect.poll(() => sale.getByTestId('analyse-histogram').count()).toBe(2);
  const header = sale.getByTestId('analyse-table-header');
  await expect.poll(() => selectedTab(header)).toBe('按客户统计');
  await shot(page, 'sale');
  // Before any scroll, rows stand whole between the table's header and its totals.
  const foot = await sale.getByTestId('report-totals').boundingBox();
  const whole = await sale
    .locator('.kv-ft-row[data-row]:not(.kv-ft-header > .kv-ft-row):visible')
    .evaluateAll((rows, y) => {
      // A row counts when its lower edge is at or above the top of the totals, with half a pixel
      // of slack. With the totals at 600, a row ending at 600.4 counts and one ending at 612 does
      // not.
      const shown = rows.filter((r) => r.getBoundingClientRect().bottom <= y + 0.5);
      // Elements with the same data-row count as one row, so a row drawn in several pieces is not
      // counted twice.
      return new Set(shown.map((r) => r.getAttribute('data-row'))).size;
    }, foot?.y ?? 0);
  // If the totals have no box, the limit falls to 0, no row on the screen lies above it, and this
  // check fails.
  expect(whole).toBeGreaterThanOrEqual(2);
  expect(
    await smallTargets(
      page,
      '.kv-dialog-app-bar, .kv-analyse-kinds, .kv-analyse-charts, .kv-analyse-table-header',
    ),
  ).toEqual([]);

  // The top bar of the customer ranking opens that customer's sales lines.
  const bars = sale.getByTestId('analyse-chart-box').first();
  const box = await bars.boundingBox();
  if (!box) throw new Error('no ranking drawn');
  // The bar is hit by its place in the chart box, 150 px from the left and 20 px from the top: a
  // box at 100, 300 is clicked at 250, 320. A change to the chart's margins or bar height can move
  // the bar away from that point.
  await page.mouse.click(box.x + 150, box.y + 20);
  // The name ties the test to the demo data: this customer has to lead the ranking.
  await expect.poll(() => crumbs(page)).toEqual(['销售分析', '南京黄记批发部']);
  await level(page).getByTestId('analyse-crumb').first().click();
  await expect.poll(() => page.getByTestId('analyse-sub-detail').count()).toBe(0);

  // A customer row, its sales lines, a line's bill, then back along the path.
  await firstRow(sale).click();
  // Two crumbs are the analysis and the customer; the class row further down gives three.
  await expect.poll(() => crumbs(page).then((c) => c.length)).toBe(2);
  await expect.poll(() => rowCount(level(page))).toBeGreaterThan(0);
  expect(await level(page).getByText('显示为0的数据').count()).toBe(0);
  await shot(page, 'lines');
  await firstRow(level(page)).click();
  await page.getByTestId('bill-detail').first().waitFor();
  await shot(page, 'bill');
  await page.keyboard.press('Escape');
  // The bill must be gone before the crumb under it is clicked.
  await page.getByTestId('bill-detail').first().waitFor({ state: 'detached' });
  await level(page).getByTestId('analyse-crumb').first().click();
  await expect.poll(() => page.getByTestId('analyse-sub-detail').count()).toBe(0);

  // One ranking takes the whole width; the clerks' table has no dimensions.
  await page.getByRole('radio', { name: '业务员' }).click();
  await expect.poll(() => sale.getByTestId('analyse-histogram').count()).toBe(1);
  expect(await header.getByRole('tab').count()).toBe(0);
  const one = await sale.getByTestId('analyse-histogram').boundingBox();
  // A ranking without a box gives undefined here, which fails the comparison too.
  expect(one?.width).toBeGreaterThan(1000);

  // The goods kind: a class opens its sub-classes and goods.
  await page.getByRole('radio', { name: '商品' }).click();
  await expect.poll(() => selectedTab(header)).toBe('按商品统计');
  await header.getByRole('tab', { name: '按商品分类统计' }).click();
  await expect.poll(() => selectedTab(header)).toBe('按商品分类统计');
  const totals = () => sale.getByTestId('report-totals').textContent();
  // Taken before the class is opened and kept for the filter step, where the totals have to differ
  // from it.
  const before = await totals();
  await firstRow(sale).click();
  await expect.poll(() => crumbs(page).then((c) => c.length)).toBe(3);
  await expect.poll(() => rowCount(level(page))).toBeGreaterThan(0);
  await shot(page, 'class');
  // The sizes are read once and not polled, so the level must have stopped moving first.
  await animationsDone(page);
  expect(await smallTargets(page, '.kv-analyse-crumbs, .kv-analyse-sub-card .kv-module-action-bar')).toEqual(
    [],
  );
  await level(page).getByTestId('analyse-crumb').first().click();
  await expect.poll(() => page.getByTestId('analyse-sub-detail').count()).toBe(0);

  // The advanced query: a store and the zero rows.
  await header.getByText('高级查询').click();
  const search = page.getByTestId('analyse-search');
  await search.waitFor();
  await animationsDone(page);
  expect(await smallTargets(page, '[data-testid="analyse-search"]')).toEqual([]);
  await search.getByRole('button', { name: '店仓' }).click();
  const chooser = page.getByTestId('selector-panel').filter({ hasText: '选择店仓' }).first();
  await chooser.waitFor();
  await animationsDone(page);
  await shot(page, 'stores');
  // `force` skips Playwright's checks that the target is free to take the click; the count 已选1个
  // below then proves that the choice was taken.
  await chooser.getByText('门店仓').first().click({ force: true });
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => search.getByText('已选1个').count()).toBe(1);
  await search.getByRole('switch', { name: '显示为0的数据' }).click();
  await shot(page, 'search');
  await search.getByRole('button', { name: '确定' }).click();
  await search.waitFor({ state: 'detached' });
  // Nothing was sold from the shop's store: every figure of the table goes.
  await expect.poll(totals).not.toBe(before);
  await shot(page, 'filtered');

  // The purchase analysis: a supplier's purchase lines.
  await page.keyboard.press('Escape');
  // The menu entry of the purchase analysis is clicked only after the sales page has left.
  await sale.waitFor({ state: 'detached' });
  await page.locator('[data-route="reportFormBuyAnalysePage"]').click();
  const buy = page.getByTestId('buy-analyse-page');
  await buy.waitFor();
  await page.getByRole('radio', { name: '供应商' }).click();
  await expect.poll(() => selectedTab(buy.getByTestId('analyse-table-header'))).toBe('按供应商统计');
  await firstRow(buy).click();
  await expect.poll(() => crumbs(page).then((c) => c.length)).toBe(2);
  // A single read is enough here, as the poll above has already seen both crumbs.
  expect((await crumbs(page))[0]).toBe('进货分析');
  await expect.poll(() => level(page).getByText('进货明细').count()).toBeGreaterThan(0);
  await expect.poll(() => rowCount(level(page))).toBeGreaterThan(0);
  await shot(page, 'purchase-lines');
  await page.context().close();
});
