/*
 * Walks one sample page in a real browser from its first figures to a tap on a chart, in a single
 * test whose steps build on each other. A request listener collects server calls from before
 * navigation, and its list is judged at the very end, so every tab change and tap in between is
 * covered by it. Texts are compared whole, as the figures are fixed samples, and screenshots are
 * taken between the steps.
 */
import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { smallTargets } from './hit_areas.ts';

afterAll(closeBrowser);

const shot = (page: Page, name: string) => page.screenshot({ path: `.cache/operate_profile_${name}.png` });

it('经营概况: the sample strip, the trend on every tab, the balance doughnut and five equal ranking rows', async () => {
  const page = await newTabletPage();
  const requests: string[] = [];
  page.on('request', (r) => {
    // The page's own code and assets load; nothing asks the server.
    const url = new URL(r.url());
    // Both conditions must hold: an xhr or fetch for a path outside /assets/ is recorded, while a
    // script or picture is passed over whatever its path.
    if (!url.pathname.startsWith('/assets/') && (r.resourceType() === 'xhr' || r.resourceType() === 'fetch'))
      requests.push(url.pathname);
  });
  await page.goto(`${baseUrl()}/e2e-pages/operate_profile.html`);
  const profile = page.getByTestId('operate-profile-page');
  await profile.waitFor({ timeout: 30_000 });
  // The sample cards carry their titles and no figures.
  expect(await profile.getByTestId('home-survey-card').first().textContent()).toBe(
    '收入(元)--月环比--年同比--',
  );
  expect(await profile.getByTestId('home-survey-card').count()).toBe(6);
  const trend = profile.getByTestId('profile-operate-trend');
  // The chart keeps its 3.4 to 1 shape and draws.
  await expect.poll(() => trend.locator('canvas').count()).toBeGreaterThan(0);
  const box = await trend.locator('.kv-profile-trend-chart').boundingBox();
  // The ratio is rounded to one decimal before the comparison, so a box of 1020 by 305, at 3.344,
  // fails as 3.3 while 1020 by 300 passes.
  expect(box && Math.round((box.width / box.height) * 10) / 10).toBe(3.4);
  await expect
    .poll(() => profile.getByTestId('profile-debt-ranking').locator('.kv-light-row').allTextContents())
    .toEqual(['排名客户名称客户欠款(元)', ...[1, 2, 3, 4, 5].map((n) => `${n}示例客户¥523,660`)]);
  expect(await profile.getByText('客户欠款总额：').textContent()).toBe('客户欠款总额：¥1,037,853');
  expect(await profile.getByTestId('profile-doughnut').textContent()).toBe('¥123,155.34账户总余额(元)');
  await shot(page, 'page');
  await profile.locator('.kv-profile-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await shot(page, 'bottom');

  await trend.getByRole('radio', { name: '成本' }).click();
  await expect
    .poll(() => trend.getByRole('radio', { name: '成本' }).getAttribute('aria-checked'))
    .toBe('true');
  // Narrowed to the panel that is not hidden, since a canvas left in another tab's panel would
  // satisfy a plain search.
  await expect.poll(() => trend.locator('[aria-hidden="false"] canvas').count()).toBeGreaterThan(0);
  // A tap on the chart: the crosshair's horizontal line and the day's card.
  const shownChart = trend.locator('[aria-hidden="false"] [data-testid="chart-area"]');
  const chartBox = await shownChart.boundingBox();
  if (!chartBox) throw new Error('no chart');
  await page.touchscreen.tap(chartBox.x + chartBox.width / 2, chartBox.y + chartBox.height / 2);
  await expect
    .poll(() => shownChart.getByTestId('trackball-line').getAttribute('data-line'))
    .toBe('horizontal');
  // The text runs the date straight into the amount: two digits finish the day and at least one
  // more must follow, so a card with a date alone fails.
  await expect.poll(() => page.locator('.kv-profile-tooltip').textContent()).toMatch(/^2019-01-\d\d\d+$/);
  await shot(page, 'tap');
  await page.mouse.click(5, 790);
  await profile.getByRole('button', { name: '进入详情' }).click();
  await profile.getByRole('button', { name: '进入客户对账详情' }).click();
  // These taps may open nothing: a time with nothing in it is the check.
  await page.waitForTimeout(300);
  expect(await page.getByTestId('operate-profile-page').isVisible()).toBe(true);
  await shot(page, 'cost_tab');
  expect(await smallTargets(page, '[data-testid="operate-profile-page"]')).toEqual([]);
  expect(requests).toEqual([]);
});
