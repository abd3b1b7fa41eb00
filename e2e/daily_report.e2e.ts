/*
 * Walks through the daily reports and the cost re-calculation in a tablet-sized browser, against a
 * server started for these tests alone. That server and its data are shared by the tests in order,
 * and the first one changes them by reversing a bill and posting a sale. Its checks compare
 * figures read from the report before and after each change, so the moment at which a figure is
 * read matters. The small helpers turn the report grid into plain texts and numbers for these
 * comparisons.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { scanBurst } from './scanner.ts';
import { skipSectionGuide } from './section_guide.ts';

// The sales daily report over the demo shop on a stand-in of its own (the road red-flushes a
// bill and posts a sale): the month by week, a week unfolded into its days, a day's lines, a
// line's bill, then a sale from the "销售" tab counted when the report opens again.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('daily');
});
// Wrapped in a function because own is assigned only when the beforeAll hook has run.
afterAll(() => own.close());

// The first SKU of the demo shop's goods 60, as its label prints it.
const BARCODE = '690000060010';

/** A customer without a credit limit, so the sale posts without a refusal. */
const freeCustomer = () =>
  (
    own.running
      .bills(demoAccount.tid)
      .data.db.prepare(
        `SELECT custname FROM customer c WHERE isstop = 0 AND NOT EXISTS
         (SELECT 1 FROM srv_customer p WHERE p.custid = c.custid AND p.checkcredit = 1)
         ORDER BY custid LIMIT 1`,
      )
      .get() as { custname: string }
  ).custname;

/**
 * Taken from what newTabletPage returns, so it follows that helper without an import of its own.
 */
type Page = Awaited<ReturnType<typeof newTabletPage>>;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-daily-${name}.png`) });

/** The number in the totals row under the column titled `title`. */
async function totalOf(within: ReturnType<Page['getByTestId']>, title: string): Promise<number> {
  // Header cells and totals cells are matched by position: the index of the title among the
  // headings is also the index of its total.
  const heads = await within
    .locator('.kv-ft-header .kv-light-cell[title]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('title')));
  const cells = await within.getByTestId('report-totals').locator('.kv-report-footer-cell').allTextContents();
  const at = heads.indexOf(title);
  // Without this stop, an unknown title would read a missing cell as an empty text, and Number
  // would turn that into a believable 0.
  if (at < 0) throw new Error(`no column ${title} in ${heads.join(',')}`);
  // Thousands separators have to go first: "1,234.50" becomes 1234.5, while Number gives NaN for
  // the text with its comma.
  return Number((cells[at] ?? '').replaceAll(',', ''));
}

/**
 * Zero-width spaces are invisible but would break a match in the middle of a date or bill number,
 * so they are taken out here.
 */
const rowTexts = async (within: ReturnType<Page['getByTestId']>) =>
  (await within.locator('.kv-ft-body-row').allTextContents()).map((t) => t.replaceAll('\u200b', ''));

it("报表 → 销售日报 → 周 → a week unfolded → a day's lines → a line's bill; a sale from 销售 counted on reopening", async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url);
  await page.getByRole('tab', { name: '报表' }).click();
  await page.getByRole('button', { name: /销售日报/ }).click();
  const daily = page.getByTestId('sales-daily-page');
  await daily.waitFor();
  // This month by day, on 实际销售额.
  await expect
    .poll(() => daily.locator('[role="tab"][aria-selected="true"]').allTextContents())
    .toEqual(['本月', '实际销售额']);
  await daily.locator('.kv-ft-body-row').first().waitFor({ timeout: 20_000 });
  await shot(page, 'opened');
  expect(await smallTargets(page, '.kv-daily-head, .kv-daily-bar, .kv-dialog-app-bar')).toEqual([]);

  await daily.getByRole('radio', { name: '周' }).click();
  const weekCell = daily.locator('.kv-report-expand-cell').first();
  await weekCell.waitFor();
  // Counted before the click, since unfolding is proved by the number of rows growing beyond it.
  const weeks = await daily.locator('.kv-ft-body-row').count();
  await weekCell.click();
  await expect.poll(() => weekCell.getAttribute('aria-expanded')).toBe('true');
  await expect.poll(() => daily.locator('.kv-ft-body-row').count()).toBeGreaterThan(weeks);
  await shot(page, 'unfolded');

  // A day of the unfolded week: its row's arrow opens its lines.
  const totals = () => daily.getByTestId('report-totals').textContent();
  // Kept to show, after the reversal further down, that the report underneath has loaded new
  // totals.
  const totalsBefore = await totals();
  // Read after the unfolding, because the row index found below must fit the grid as it now
  // stands.
  const rows = await rowTexts(daily);
  // The first row with two digits before 日 is taken as a day. Its index also picks the 详情 button,
  // which relies on one such button for each row in the same order.
  const dayIndex = rows.findIndex((r) => /\d\d日/.test(r));
  // Only the digits are kept: a row with "05日" gives 05, and the detail page must then show a date
  // ending in -05.
  const day = /(\d\d)日/.exec(rows[dayIndex] ?? '')?.[1];
  await daily.getByRole('button', { name: '详情' }).nth(dayIndex).click();
  const detail = page.getByTestId('sales-detail-page');
  await detail.waitFor();
  await expect.poll(() => detail.getByTestId('daily-path').textContent()).toMatch(/^销售日报.+/);
  // One day: one date.
  await expect
    .poll(() => detail.locator('.kv-daily-describe').textContent())
    .toMatch(new RegExp(`^\\d{4}-\\d\\d-${day}$`));
  await detail.locator('.kv-ft-body-row').first().waitFor({ timeout: 20_000 });
  await shot(page, 'detail');
  expect(await smallTargets(page, '[data-testid="daily-path"], .kv-daily-detail-bar')).toEqual([]);

  // A line's arrow opens its bill; its red flush takes its lines out of the open reports.
  const billNo = /X[ST]\d+/.exec((await rowTexts(detail))[0] ?? '')?.[0] ?? '';
  // An empty number must stop the test here. Every text includes the empty string, so the later
  // wait for the bill's rows to vanish could never succeed.
  expect(billNo).not.toBe('');
  await detail.getByRole('button', { name: '详情' }).first().click();
  const bill = page.getByTestId('bill-detail');
  await bill.waitFor({ timeout: 20_000 });
  await shot(page, 'bill');
  await bill.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '红冲' }).click();
  await page.getByText('红冲提示').waitFor();
  // Names match by substring unless exact is set, so any longer button name containing 确定 would
  // match as well.
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await bill.getByTestId('bd-stamp').getByText('已红冲').waitFor();
  await page.keyboard.press('Escape');
  await expect.poll(() => bill.isVisible()).toBe(false);
  // The detail page stays open all the while, so its rows have to drop the bill without being
  // opened again.
  await expect.poll(async () => (await rowTexts(detail)).some((r) => r.includes(billNo))).toBe(false);
  await shot(page, 'flushed');

  // The path's first entry goes back to the daily report, reloaded without reopening.
  await detail.getByTestId('daily-path').getByRole('button', { name: '销售日报' }).click();
  await expect.poll(() => detail.isVisible()).toBe(false);
  // Polled, as the report's new totals may come in after the detail page has gone.
  await expect.poll(totals).not.toBe(totalsBefore);

  // A sale saved from the "销售" tab: the reopened report counts it.
  const salesBefore = await totalOf(daily, '实际销售额');
  await page.getByRole('button', { name: '返回' }).first().click();
  // The report must have left the page, not just be covered, so that opening it later is a real
  // reopening.
  await daily.waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('bill-list-5').getByRole('button', { name: /新增/ }).click();
  await page.getByTestId('bill-home').waitFor();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('partner-row').click();
  await page.locator('.kv-tree-row', { hasText: freeCustomer() }).first().click();
  await page.locator('.kv-lines-empty').click();
  await scanBurst(page, BARCODE);
  await page.getByTestId('bill-line').first().waitFor({ timeout: 10_000 });
  // The currency sign and the separators are stripped: "¥1,280.00" becomes 1280.
  const due = Number(((await page.locator('.kv-bill-footer-due').textContent()) ?? '').replace(/[¥,]/g, ''));
  // With an amount of 0 the sum at the end would hold even if the sale were not counted.
  expect(due).toBeGreaterThan(0);
  await page.getByRole('button', { name: '过账' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await page.getByText('新增单据成功').waitFor({ timeout: 20_000 });
  await shot(page, 'sold');
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByTestId('bill-home').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '报表' }).click();
  await page.getByRole('button', { name: /销售日报/ }).click();
  await daily.waitFor();
  await daily.locator('.kv-ft-body-row').first().waitFor({ timeout: 20_000 });
  // The new total must be the old one plus the amount due. Two decimals allow a difference below
  // 0.005, which absorbs floating-point rounding. Polling covers rows that appear before the total
  // is up to date.
  await expect.poll(() => totalOf(daily, '实际销售额')).toBeCloseTo(salesBefore + due, 2);
  await page.context().close();
}, 120_000);

it('the purchase daily report opens on this year by month; the clerk without the cost right sees no 毛利 curve', async () => {
  const page = await newTabletPage();
  // The third argument signs in as another user of the demo shop, the one without the right to see
  // costs.
  await signIn(page, own.running.url, '陈晓燕');
  await page.getByRole('tab', { name: '报表' }).click();
  await page.getByRole('button', { name: /进货日报/ }).click();
  const purchase = page.getByTestId('purchase-daily-page');
  await purchase.waitFor();
  await expect
    .poll(() => purchase.locator('[role="tab"][aria-selected="true"]').allTextContents())
    .toEqual(['本年', '实际进货额']);
  await expect
    .poll(() => purchase.getByRole('radio', { name: '月' }).getAttribute('aria-checked'))
    .toBe('true');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: /销售日报/ }).click();
  const sales = page.getByTestId('sales-daily-page');
  await sales.waitFor();
  await sales.locator('.kv-ft-body-row').first().waitFor({ timeout: 20_000 });
  await sales.getByRole('tab', { name: '毛利' }).click();
  // Only visible matches are counted, so a hidden copy of the notice elsewhere in the card does
  // not disturb the count of one.
  await expect
    .poll(() => sales.getByTestId('trend-card').locator('text=无成本查看权限 >> visible=true').count())
    .toBe(1);
  // Checked once the notice is up, when the card has settled on its form without the curve; a
  // count does not wait by itself.
  expect(await sales.getByTestId('trend-card').locator('.kv-preview-button').count()).toBe(0);
  await shot(page, 'clerk');
  await page.context().close();
});

it('the cost re-calculation, pushed by name: steps 1 → 3 → "查看重算报告"', async () => {
  const page = await newTabletPage();
  await page.goto(`${own.running.url}/e2e-pages/cost_recalculation.html`);
  await page.getByRole('button', { name: '打开成本重算' }).click();
  const steps = page.getByTestId('recalc-steps');
  await steps.waitFor();
  // Reads whichever step is marked as current at that moment. Number and title run together in
  // textContent, hence "1选择商品重算范围".
  const current = () => steps.locator('[data-current]').textContent();
  await expect.poll(current).toBe('1选择商品重算范围');
  await shot(page, 'recalc-1');
  await steps.getByRole('button', { name: '重算完成' }).click();
  // The click on the last step goes from 1 straight to 3, without a stop at the second step.
  await expect.poll(current).toBe('3重算完成');
  await page.getByRole('button', { name: '查看重算报告' }).click();
  await page.getByTestId('cost-recalculation-result-page').waitFor();
  await shot(page, 'recalc-report');
  expect(await smallTargets(page, '[data-testid="recalc-steps"]')).toEqual([]);
  await page.context().close();
});
