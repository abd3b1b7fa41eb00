import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { shopDayAdd, shopDayStart, shopToday } from '../server/shop_clock.ts';
import { amountOf, postScannedSale, typeInto } from './bill_road.ts';
import { animationsDone, newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { shooter } from './goods_editor_road.ts';
import { surveyTodayIncome } from './home_reports.ts';
import { pinnedShop } from './pinned_clock.ts';
import { skipSectionGuide } from './section_guide.ts';

// The shop's day where the two machines meet: the stand-in in UTC, the browser in China, both
// clocks set to 00:30 of the shop's today (16:30 of the day before in UTC), whatever the hour the
// road runs at. A sale made then is today's in its number, its list row, the list filtered to
// today, 我的单据 of 今日 and today's income on 概况.
const TODAY = shopToday();
const PINNED_MS = (shopDayStart(TODAY) + 30 * 60) * 1000;
const shop = pinnedShop('shopday', PINNED_MS);
const stand = shop.stand;

const BARCODE = '690000060010';

const shot = shooter('shop_day');
const amount = amountOf;

/** The list's advanced search with both ends of the date range on `day` of this month. */
async function filterListTo(page: Page, day: string) {
  await page.getByRole('button', { name: '高级查询' }).click();
  const senior = page.getByTestId('bill-senior-search');
  await senior.waitFor();
  await animationsDone(page);
  for (const end of ['date-start', 'date-end']) {
    await senior.getByTestId(end).locator('button').first().click();
    const calendar = page.getByTestId('calendar');
    await calendar.waitFor();
    await calendar
      .locator('button.rdp-day_button', { hasText: new RegExp(`^${Number(day.slice(8))}$`) })
      .first()
      .click();
    await calendar.waitFor({ state: 'detached' });
  }
  await expect.poll(() => senior.getByTestId('date-start').textContent()).toBe(day);
  await expect.poll(() => senior.getByTestId('date-end').textContent()).toBe(day);
  await shot(page, `filter_${day}`);
  await senior.getByRole('button', { name: '确定' }).click();
  await senior.waitFor({ state: 'detached' });
}

/** A barcode of a SKU with stock in the first store, other than the first sale's. */
function stockedBarcode(): string {
  const row = shop.running
    .bills(demoAccount.tid)
    .data.db.prepare(
      `SELECT b.barcode FROM goodsbar b JOIN goodsstock s ON s.goodsid = b.goodsid AND s.skuid = b.skuid
       WHERE s.storeid = 1 AND s.baseqty > 5 AND b.barcode != ? ORDER BY b.barcode LIMIT 1`,
    )
    .get(BARCODE) as { barcode: string };
  return row.barcode;
}

/** Opens the sale editor from the sale tab and posts a scanned sale; answers its number. */
async function saleFromEditor(page: Page, barcode = BARCODE): Promise<{ billNo: string; amount: number }> {
  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByRole('button', { name: '新增' }).first().click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  // The editor's day is the shop's today.
  await expect.poll(() => page.getByTestId('bill-header').textContent()).toContain(TODAY);
  const sale = await postScannedSale(page, barcode);
  expect(sale.billNo.slice(2, 10)).toBe(TODAY.replaceAll('-', ''));
  return sale;
}

it("a sale made just after the shop's midnight is today's on every screen", async () => {
  const page = await newTabletPage();
  await page.context().clock.install({ time: PINNED_MS });
  await signIn(page, shop.running.url);
  // The tablet's clock reads the pinned night, not the hour the road runs at.
  expect(Math.abs((await page.evaluate(() => Date.now())) - stand.clock.now())).toBeLessThan(60_000);

  // 概况's 今日收入 before the sale.
  const income = await surveyTodayIncome(page);
  const before = amount(await income.textContent());

  // 开销售单: the editor's day and the number are today's.
  const { billNo, amount: sold } = await saleFromEditor(page);

  // The sale list: the row reads today; the list filtered to today holds it, to yesterday not.
  const table = page.getByTestId('bill-table');
  await page.getByTestId('bill-list-5').waitFor();
  await typeInto(page.getByTestId('bill-search-field').locator('input'), billNo);
  await expect.poll(() => table.locator('.kv-bill-cell').allTextContents()).toContain(billNo);
  expect(await table.locator('.kv-bill-cell').allTextContents()).toContain(TODAY);
  await filterListTo(page, TODAY);
  await expect.poll(() => table.locator('.kv-bill-cell').allTextContents()).toContain(billNo);
  await shot(page, 'list_today');
  const yesterday = shopDayAdd(TODAY, -1);
  if (yesterday.slice(0, 7) === TODAY.slice(0, 7)) {
    await filterListTo(page, yesterday);
    await expect.poll(() => table.locator('.kv-bill-cell').allTextContents()).not.toContain(billNo);
  }

  // 首页: 我的单据 of 今日 heads with the bill.
  await page.getByRole('tab', { name: '首页' }).click();
  const bills = page.getByTestId('home-page').getByTestId('home-bills');
  await expect
    .poll(
      async () => (await bills.getByTestId('home-bill-no').first().textContent())?.replaceAll('\u200b', ''),
      { timeout: 20_000 },
    )
    .toBe(billNo);
  await bills.scrollIntoViewIfNeeded();
  await animationsDone(page);
  await shot(page, 'home');

  // 概况: today's income has grown by the sale.
  await page.getByRole('tab', { name: '概况' }).click();
  await expect.poll(async () => amount(await income.textContent())).toBeCloseTo(before + sold, 2);
  await animationsDone(page);
  await shot(page, 'survey');
  await page.context().close();
});

it("a tablet set ten hours ahead of UTC at 01:30 still makes the bill on the shop's day", async () => {
  // 23:30 in the shop, 01:30 of the next day on the tablet's own clock.
  const late = (shopDayStart(TODAY) + 23 * 3600 + 30 * 60) * 1000;
  stand.pinAt(late);
  const page = await newTabletPage({ timezoneId: 'Australia/Brisbane' });
  await page.context().clock.install({ time: late });
  await signIn(page, shop.running.url);
  const { billNo } = await saleFromEditor(page, stockedBarcode());
  const table = page.getByTestId('bill-table');
  await page.getByTestId('bill-list-5').waitFor();
  await typeInto(page.getByTestId('bill-search-field').locator('input'), billNo);
  await expect.poll(() => table.locator('.kv-bill-cell').allTextContents()).toContain(billNo);
  expect(await table.locator('.kv-bill-cell').allTextContents()).toContain(TODAY);
  await shot(page, 'ahead');
  await page.context().close();
});
