/*
 * Checks the dashboard's building blocks on a test page that shows them by themselves, with no
 * sign-in and no shop data prepared here. One page serves the whole test, so the order counts: the
 * frame is folded, the page reloaded, and the frame opened again before the legend is tried.
 * Expected figures are written out in full, so they must match what the test page feeds its
 * pieces.
 */
import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { smallTargets } from './hit_areas.ts';

afterAll(closeBrowser);

const shot = (page: Page, name: string) => page.screenshot({ path: `.cache/survey_pieces_${name}.png` });

/**
 * Needed after each load, the reload included: several checks read the page once without polling
 * and would otherwise see it half built.
 */
async function ready(page: Page): Promise<void> {
  await page.getByTestId('status').getByText('就绪').waitFor({ timeout: 60_000 });
}

it('figure cards, their help and comparison bubbles, the metric tabs, the fold, and a delayed point legend', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/survey_pieces.html`);
  await ready(page);
  const cards = page.getByTestId('survey-card');
  const income = cards.first();
  expect(await income.textContent()).toContain('本月收入(元)12,800.5月环比28.01%年同比-20%');

  // The help of "收入" is the stand-in's own text.
  await income.getByRole('button', { name: '帮助' }).click();
  await expect.poll(() => page.getByTestId('help-bubble').textContent()).toContain('收入=销售收入+付款优惠');
  await shot(page, 'help');

  // A comparison shows whole in its bubble, which goes by itself after 3 s.
  await income.getByRole('button', { name: '月环比' }).click();
  const bubble = page.getByTestId('compared-bubble');
  await expect.poll(() => bubble.textContent()).toBe('月环比28.01%');
  await shot(page, 'compared');
  // The limit of 6 s is twice the bubble's own 3 s, which leaves room for a slow machine.
  await expect.poll(() => bubble.count(), { timeout: 6000 }).toBe(0);

  // The tab row: the last tab comes fully into view; a middle one stands in the centre.
  const row = page.getByTestId('tabs').getByRole('tablist');
  await row.getByRole('tab', { name: '应付欠款' }).click();
  // One pixel of slack on either side absorbs fractional layout. `scrollLeft > 0` demands that the
  // row really scrolled, so the check would fail if all tabs fitted without scrolling.
  const within = () =>
    row.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const t = el.querySelector('[aria-selected="true"]')?.getBoundingClientRect();
      return !!t && t.left >= r.left - 1 && t.right <= r.right + 1 && el.scrollLeft > 0;
    });
  await expect.poll(within).toBe(true);
  await row.getByRole('tab', { name: '客户欠款' }).click();
  // Distance in pixels between the centre of the selected tab and that of the row. In a row from 0
  // to 1000 the centre is 500; a tab at 460 with a width of 84 has its centre at 502, which gives
  // 2, the most that is accepted.
  const offCentre = () =>
    row.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const t = el.querySelector('[aria-selected="true"]')?.getBoundingClientRect();
      return t ? Math.round(Math.abs(t.left + t.width / 2 - (r.left + r.width / 2))) : -1;
    });
  await expect.poll(offCentre).toBeLessThanOrEqual(2);
  await shot(page, 'tabs');
  expect(await smallTargets(page, '[data-testid="cards"], [data-testid="frame"]')).toEqual([]);

  // "收起" folds the frame; the choice outlives a reload.
  await page.getByRole('button', { name: /收起/ }).click();
  // Folding takes the body out of the DOM rather than hiding it, so a count is enough.
  await expect.poll(() => page.getByTestId('frame-body').count()).toBe(0);
  await page.reload();
  await ready(page);
  await page.getByRole('button', { name: /展开/ }).waitFor();
  expect(await page.getByTestId('frame-body').count()).toBe(0);
  await page.getByRole('button', { name: /展开/ }).click();

  // Five quick taps: only the last point's figures show, compared figures "--" until they come.
  const legend = page.getByTestId('survey-legend');
  for (const d of ['01日', '02日', '03日', '04日', '05日'])
    await page.getByRole('button', { name: d }).click();
  // Read at once, without a poll: the "--" stands only until the figures arrive, and waiting could
  // miss it.
  expect(await legend.textContent()).toContain('2026-12-05');
  expect(await legend.textContent()).toContain('(上期--)');
  await shot(page, 'legend_loading');
  // Once loaded, the figures agree with each other: ¥500 against ¥250 the period before is a rise
  // of 250 on 250, the 100% checked below.
  await expect.poll(() => legend.textContent()).toContain('(上期¥250');
  const text = (await legend.textContent()) ?? '';
  expect(text).toContain('实际销售额¥500');
  expect(text).toContain('日环比100%');
  expect(text).toContain('(历史同期¥1,000');
  await shot(page, 'legend');
  await page.context().close();
});
