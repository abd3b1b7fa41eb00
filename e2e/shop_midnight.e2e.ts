import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { shopDayAdd, shopDayStart, shopToday } from '../server/shop_clock.ts';
import { amountOf, postScannedSale } from './bill_road.ts';
import { animationsDone, newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { shooter } from './goods_editor_road.ts';
import { surveyTodayIncome } from './home_reports.ts';
import { pinnedShop } from './pinned_clock.ts';
import { skipSectionGuide } from './section_guide.ts';

// A tablet left on over the shop's midnight. The stand-in's clock and the page's are pinned
// together at 23:57 of the shop's today, whatever the hour the road runs at, and moved on
// together past midnight: 首页 and 概况 turn to the new day's 今日 with nobody tapping.
const TODAY = shopToday();
const TOMORROW = shopDayAdd(TODAY, 1);
const PINNED_MS = (shopDayStart(TODAY) + 23 * 3600 + 57 * 60) * 1000;
const shop = pinnedShop('midnight', PINNED_MS);
const stand = shop.stand;

const BARCODE = '690000060010';

const shot = shooter('shop_midnight');
const amount = amountOf;

/** The days the page asks reports of, from now on. */
function reportDays(page: Page): string[] {
  const days: string[] = [];
  page.on('request', (r) => {
    const body = `${decodeURIComponent(r.url())} ${r.postData() ?? ''}`;
    for (const m of body.matchAll(/billdate_f["=:\\]+"?(\d{4}-\d{2}-\d{2})/g)) days.push(m[1]);
  });
  return days;
}

/** Moves both clocks on by `ms`, as the night passes. */
async function passTime(page: Page, ms: number) {
  stand.move(ms);
  await page.clock.fastForward(ms);
}

it("首页 and 概况 turn to the new day's 今日 at the shop's midnight, with nobody tapping", async () => {
  const page = await newTabletPage();
  await page.context().clock.install({ time: PINNED_MS });
  await signIn(page, shop.running.url);

  // 概况 first, so it stays mounted behind 首页 as a trader leaves it.
  const income = await surveyTodayIncome(page);

  // A sale at 23:57: today's on 首页's 我的单据 and in 概况's 今日收入.
  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByRole('button', { name: '新增' }).first().click();
  const { billNo, amount: sold } = await postScannedSale(page, BARCODE);
  expect(billNo.slice(2, 10)).toBe(TODAY.replaceAll('-', ''));
  await page.getByRole('tab', { name: '概况' }).click();
  await expect.poll(async () => amount(await income.textContent()), { timeout: 20_000 }).toBeGreaterThan(0);
  const before = amount(await income.textContent());
  expect(before).toBeGreaterThanOrEqual(sold);

  await page.getByRole('tab', { name: '首页' }).click();
  const bills = page.getByTestId('home-page').getByTestId('home-bills');
  // The new day's list is empty: no number, read at once rather than waited for.
  const firstNo = async () => {
    const no = bills.getByTestId('home-bill-no').first();
    if ((await no.count()) === 0) return null;
    return (await no.textContent({ timeout: 1_000 }).catch(() => null))?.replaceAll('\u200b', '') ?? null;
  };
  await expect.poll(firstNo, { timeout: 20_000 }).toBe(billNo);
  await shot(page, 'before');

  // Past the shop's midnight: the new day's requests go out, and yesterday's bill leaves 今日.
  const asked = reportDays(page);
  await passTime(page, 4 * 60_000);
  await expect.poll(() => asked.includes(TOMORROW), { timeout: 20_000 }).toBe(true);
  expect(asked).not.toContain(TODAY);
  await expect.poll(firstNo, { timeout: 20_000 }).not.toBe(billNo);
  await animationsDone(page);
  await shot(page, 'after');

  // 概况's 今日收入 is the new day's: nothing sold yet.
  await page.getByRole('tab', { name: '概况' }).click();
  await expect.poll(async () => amount(await income.textContent()), { timeout: 20_000 }).toBe(0);
  await shot(page, 'survey_after');
  await page.context().close();
});

it("as the clerk, 首页's 今日 turns at midnight too", async () => {
  // 23:59 of the shop's today.
  stand.pinAt(PINNED_MS + 2 * 60_000);
  const page = await newTabletPage();
  await page.context().clock.install({ time: PINNED_MS + 2 * 60_000 });
  const first = reportDays(page);
  await signIn(page, shop.running.url, '陈晓燕');
  await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
  // 首页 has asked of today and had its answers.
  await expect.poll(() => first.includes(TODAY), { timeout: 20_000 }).toBe(true);
  await page.waitForLoadState('networkidle');
  await animationsDone(page);
  await shot(page, 'clerk_before');
  const asked = reportDays(page);
  await passTime(page, 2 * 60_000);
  await expect.poll(() => asked.includes(TOMORROW), { timeout: 20_000 }).toBe(true);
  expect(asked).not.toContain(TODAY);
  await shot(page, 'clerk_after');
  await page.context().close();
});
