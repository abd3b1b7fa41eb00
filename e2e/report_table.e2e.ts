/*
 * Checks a dated report's body on a test page of its own, and the report menu in the signed-in
 * app, both under the same base address. The first test is one long run: it records where the
 * pinned parts stand, scrolls down and sideways and compares, then sorts a column and loads a
 * custom range. Its steps build on each other, as the left edge measured before the sideways
 * scroll is compared again at the end. The second test opens a fresh page.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { shopToday } from '../server/shop_clock.ts';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';

afterAll(closeBrowser);

const shot = (page: Awaited<ReturnType<typeof newTabletPage>>, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-report-${name}.png`) });

it('a dated report body keeps tabs, strip and header pinned, scrolls its totals sideways with the rows, sorts and takes a custom range', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/report_table.html`);
  await page.getByTestId('status').getByText('已载入').waitFor({ timeout: 30_000 });
  const scroller = page.getByTestId('report-table-scroller');
  await page.locator('.kv-ft-body-row').first().waitFor();
  await shot(page, 'opened');
  expect(await smallTargets(page, '[data-testid="report-body"]')).toEqual([]);

  // Down: the summary scrolls away; the tabs, the strip and the header stay where they pin.
  const tops = () =>
    page.evaluate(() => {
      // An element that is not found gives NaN, and NaN fails the closeness and less-than checks
      // below, so a renamed selector cannot pass unnoticed.
      const top = (sel: string) => document.querySelector(sel)?.getBoundingClientRect().top ?? Number.NaN;
      return {
        tabs: top('[data-testid="pinned-date-tabs"]'),
        strip: top('.kv-report-strip'),
        header: top('.kv-ft-pinned'),
        summary: top('[data-testid="summary"]'),
      };
    });
  const before = await tops();
  // The wheel acts on whatever lies under the pointer, so the pointer is first put over the table.
  await page.mouse.move(640, 500);
  await page.mouse.wheel(0, 600);
  // The wheel call returns before the scrolling has taken effect. Waiting for more than 300 pixels
  // also backs the summary check below, which expects it to have moved up by more than 300.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
  const after = await tops();
  expect(after.tabs).toBeCloseTo(before.tabs, 0);
  // The strip and the header are expected at fixed distances from the tabs' top: with the tabs at
  // 80, the strip pins at 127 and the header at 142. Precision 0 allows a difference of less than
  // half a pixel.
  expect(after.strip).toBeCloseTo(before.tabs + 47, 0);
  expect(after.header).toBeCloseTo(before.tabs + 62, 0);
  expect(after.summary).toBeLessThan(before.summary - 300);
  await shot(page, 'down');

  // Sideways: header, rows and totals move together; the tabs stay.
  const lefts = () =>
    page.evaluate(() => {
      const left = (sel: string) => document.querySelector(sel)?.getBoundingClientRect().left ?? Number.NaN;
      const rows = [...document.querySelectorAll('.kv-ft-body-row .kv-ft-cells')].map(
        (e) => e.getBoundingClientRect().left,
      );
      return {
        header: left('.kv-ft-header .kv-ft-cells'),
        totals: left('.kv-report-footer-cell'),
        tabs: left('[data-testid="pinned-date-tabs"]'),
        rows,
      };
    });
  const start = await lefts();
  await page.mouse.wheel(400, 0);
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(200);
  const moved = await lefts();
  // Scrolling right moves the cells left, so the shift is positive: a header going from 20 to -380
  // gives 400, and the totals must have moved by the same amount.
  const shift = start.header - moved.header;
  expect(shift).toBeGreaterThan(200);
  expect(start.totals - moved.totals).toBeCloseTo(shift, 0);
  expect(moved.rows.every((x) => Math.abs(x - moved.header) < 0.5)).toBe(true);
  expect(moved.tabs).toBeCloseTo(start.tabs, 0);
  await shot(page, 'sideways');
  await page.mouse.wheel(-400, 0);

  // A column title three times: 1, 2, 1.
  const amount = page.locator('.kv-ft-header').getByRole('button', { name: '金额' });
  const states: (string | null)[] = [];
  for (let i = 0; i < 3; i++) {
    // The state before the click is kept so that the poll can wait for it to change; read straight
    // after the click, the attribute could still hold the old value.
    const was = await amount.getAttribute('data-sort');
    await amount.click();
    await expect.poll(() => amount.getAttribute('data-sort')).not.toBe(was);
    states.push(await amount.getAttribute('data-sort'));
  }
  expect(states).toEqual(['1', '2', '1']);

  // "自定义时间": its popup, an end before the start is swapped, "确定" loads that range.
  await page.getByRole('tab', { name: '自定义时间' }).click();
  const panel = page.getByTestId('customize-date');
  await panel.waitFor();
  const confirm = panel.getByRole('button', { name: '确定' });
  expect(await confirm.isDisabled()).toBe(true);
  // The shop's today, as the browser's calendar shows it.
  const today = shopToday();
  // Going through a number drops the leading zero: "2024-05-07" gives 7, the form in which the day
  // is looked up in the calendar.
  const day = Number(today.slice(8));
  const pick = async (hint: string, d: number) => {
    await panel.getByRole('button', { name: hint }).click();
    const calendar = page.getByTestId('calendar');
    await calendar.waitFor();
    // The pattern is anchored at both ends, so day 1 does not match 10, 21 or 31.
    await calendar
      .locator('button.rdp-day_button', { hasText: new RegExp(`^${d}$`) })
      .first()
      .click();
    await calendar.waitFor({ state: 'detached' });
  };
  // The start is picked as today and the end as the 1st, which puts them the wrong way round on
  // any day but the 1st. The buttons must then show them in order.
  await pick('选择开始日期', day);
  await pick('选择截止日期', 1);
  const first = `${today.slice(0, 7)}-01`;
  const last = today;
  expect(await panel.getByRole('button').allTextContents()).toEqual(
    day === 1 ? [first, first, '确定'] : [first, last, '确定'],
  );
  await confirm.click();
  await panel.waitFor({ state: 'detached' });
  // On the 1st both ends are the same day, and the tab is expected to carry that single date
  // instead of a range.
  const label = day === 1 ? first : `${first}至${last}`;
  await page.getByRole('tab', { name: label }).waitFor();
  await shot(page, 'custom');
  // Scrolled to the far right, the pinned parts still stand at the body's left edge.
  expect(await scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(300);
  expect((await lefts()).tabs).toBeCloseTo(start.tabs, 0);
  // Every row shown is of that range (or the range has none).
  const dates = await page.locator('.kv-ft-body-row .kv-ft-cell:first-child').allTextContents();
  // Dates written year first sort as text in calendar order. The upper bound compares only the
  // first ten characters, because "2024-05-07 10:30" would sort after "2024-05-07".
  expect(dates.every((d) => d >= first && d.slice(0, 10) <= last)).toBe(true);
  await page.context().close();
});

it('the main page\'s "报表" tab shows the demo owner\'s four groups', async () => {
  const page = await newTabletPage();
  await signIn(page, baseUrl());
  await page.getByRole('tab', { name: '报表' }).click();
  const menu = page.getByTestId('report-form-page');
  await menu.waitFor();
  await expect
    .poll(() => menu.locator('.kv-module-main-title').allTextContents())
    .toEqual(['进货', '销售', '库存', '财务']);
  // The count is read once, which works because the poll above has already waited for the group
  // titles.
  expect(await menu.locator('.kv-report-item').count()).toBe(11);
  expect(await smallTargets(page, '[data-testid="report-form-page"]')).toEqual([]);
  await shot(page, 'menu');
  await page.getByRole('button', { name: /库存查询/ }).click();
  // isVisible answers at once without waiting, so it is polled until the menu has given way to the
  // report.
  await expect.poll(() => menu.isVisible()).toBe(false);
  await page.context().close();
});
