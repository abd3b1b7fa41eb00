/*
 * Walks one browser page through the sale bill list as a single long test whose steps build on
 * each other. The page's summary requests are recorded from before sign-in, so paging and sorting
 * are judged by what was asked of the server as well as by the rows shown. Expected values come
 * from the server's database, read directly, and the drafts for the batch step are stored there
 * the same way. Order matters: the bill count is taken before the red flush, and the drafts are
 * saved only when the batch step needs them.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { storeDraft } from '../server/routes/ledger/saves/bill_seed.ts';
import { demoAccount } from '../server/seed.ts';
import { typeInto } from './bill_road.ts';
import { animationsDone, newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { isHomeReport } from './home_reports.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// A stand-in of its own: the road red-flushes and posts sale bills, which the other browser
// tests' shop must not see.
let running: RunningServer;
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('billlist', { testControl: false });
  running = own.running;
});
afterAll(() => own.close());

const SHOTS = process.env.KORVO_SHOTS;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/bill_list_${name}.png` });
}

/**
 * A function, since running is set only in beforeAll, after this line has run.
 */
const db = () => running.bills(demoAccount.tid).data.db;
const saleCount = () =>
  (db().prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE billtype = 5').get() as { n: number }).n;

/** The highest row number the table has built. */
async function lastRowNumber(page: Page): Promise<number> {
  const numbers = await page
    .getByTestId('bill-table')
    .locator('.kv-ft-leading .kv-ft-frozen')
    .allTextContents();
  // Text that is no number turns into NaN and is dropped, and the leading 0 gives an empty table
  // the answer 0 instead of -Infinity.
  return Math.max(0, ...numbers.map((t) => Number(t)).filter((n) => Number.isInteger(n)));
}

async function scrollToEnd(page: Page) {
  const box = await page.getByTestId('bill-table').boundingBox();
  if (!box) throw new Error('no table');
  // The wheel acts on what lies under the pointer, so the pointer goes to the table's middle
  // first. One call gets no further than the rows loaded so far.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
}

/** Three drafts saved by the shop, the second without a clerk. */
function saveDrafts(): string[] {
  const saves = running.bills(demoAccount.tid).saves;
  // More than 5 in stock is enough for the three drafts, which take one each.
  const goods = db()
    .prepare('SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 AND baseqty > 5 LIMIT 1')
    .get() as {
    goodsid: number;
    skuid: number;
  };
  const numbers: string[] = [];
  // 0 stands for no clerk, so the second draft is the one the batch post refuses later.
  for (const [i, empid] of [1, 0, 1].entries()) {
    const body = {
      CustID: 1,
      EmpID: empid,
      GoodsList: [
        { GoodsID: goods.goodsid, SkuID: goods.skuid, Qty: 1, Price: 10, Discount: 1, Total: 10, ZPFlag: 0 },
      ],
      AdditionalList: [],
    };
    const at = Math.floor(Date.now() / 1000) + i;
    numbers.push(storeDraft(saves, 5, at, body, { guid: `road-draft-${i}`, now: Date.now() }).billNo);
  }
  return numbers;
}

it('a trader works the sale bills: pages, sort, search, red flush, batch post', async () => {
  const page = await newTabletPage();
  const summaries: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/report540/summary') && !isHomeReport(r.url())) summaries.push(r.url());
  });
  await signIn(page, running.url);
  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('bill-list-5').waitFor();
  const all = saleCount();

  // Pages of 20 as the table scrolls: 20, then 40, then every bill.
  const pages = () => summaries.map((u) => new URL(u).searchParams.get('pageindex'));
  await expect.poll(() => lastRowNumber(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(10);
  // Nothing has scrolled yet, so a second request here would mean that pages are fetched ahead of
  // need.
  expect(pages()).toEqual(['1']);
  // The bars, the header and the operations cells of the first rows (the last one shown is cut by the totals bar).
  expect(
    await smallTargets(
      page,
      '.kv-bill-search-bar, .kv-bill-tool-bar, .kv-bill-app-bar, .kv-ft-trailing .kv-ft-frozen:nth-child(-n+5)',
    ),
  ).toEqual([]);
  await scrollToEnd(page);
  await expect.poll(() => pages()).toEqual(['1', '2']);
  await expect
    .poll(async () => {
      // Scrolls again on each try, since a page that has just come in moves the end further down.
      await scrollToEnd(page);
      return lastRowNumber(page);
    })
    .toBe(all);
  // Each page was asked for once, in order. Three pages of 20 hold up to 60 bills, so a shop
  // seeded with more would need this list changed.
  expect(pages()).toEqual(['1', '2', '3']);
  await shot(page, 'scrolled');

  // Sort by amount: ascending, then descending.
  const amount = page.getByTestId('bill-table').getByRole('button', { name: '金额' });
  for (const order of ['1', '2']) {
    await amount.click();
    await expect.poll(() => summaries.at(-1) ?? '').toContain(`orderfield=total`);
    // This is the check that waits for the new request: on the second turn the orderfield above
    // already matches the first turn's.
    await expect.poll(() => summaries.at(-1) ?? '').toContain(`ordertype=${order}`);
  }

  // Search a customer.
  const customer = (
    db().prepare('SELECT custname FROM customer WHERE custid = 2').get() as { custname: string }
  ).custname;
  await typeInto(page.getByTestId('bill-search-field').locator('input'), customer);
  const cells = page.getByTestId('bill-table').locator('.kv-bill-cell');
  await expect
    .poll(async () => {
      const texts = await page.getByTestId('bill-table').locator('.kv-bill-cell').allTextContents();
      // A shop-like name other than the one searched means old rows are still up. The length check
      // is needed because an empty table would pass the second test.
      return texts.length > 0 && !texts.some((t) => /百货|便利店|服饰店|批发部/.test(t) && t !== customer);
    })
    .toBe(true);
  await shot(page, 'searched');

  // Red flush of the first row.
  const firstNo = (await cells.nth(0).textContent()) ?? '';
  await page.getByTestId('bill-table').getByRole('button', { name: '单据操作' }).first().click();
  await page.getByTestId('bill-single-operate').waitFor();
  expect(await smallTargets(page, '[data-testid="bill-single-operate"]')).toEqual([]);
  await shot(page, 'operations');
  await page.getByTestId('bill-operate-dash_back').click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('红冲成功').waitFor();
  const rowOf = (state: string) =>
    page.getByTestId('bill-table').locator(`.kv-bill-cell[data-state="${state}"]`);
  // The flush leaves a pair: one row at state 2, marked 已红冲, and one at state 1, with the same
  // bill number found in two places.
  await expect.poll(() => rowOf('2').count()).toBe(1);
  await expect.poll(() => rowOf('1').count()).toBe(1);
  expect(await rowOf('2').textContent()).toBe('已红冲');
  expect(await page.getByTestId('bill-table').getByText(firstNo).count()).toBe(2);
  const grey = await page
    .getByTestId('bill-table')
    .getByText(firstNo)
    .first()
    .evaluate((el) => getComputedStyle(el).color);
  expect(grey).toBe('rgb(153, 153, 153)');
  await shot(page, 'red_flushed');

  // A row opens its bill's detail in a side drawer.
  await page.getByTestId('bill-table').getByText(firstNo).first().click();
  const detail = page.getByTestId('bill-detail');
  await detail.waitFor();
  await expect.poll(() => detail.getByText(firstNo).count()).toBeGreaterThan(0);
  await shot(page, 'row_detail');
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });

  // Batch post: three drafts, one without a clerk, found by the advanced search's "草稿".
  const drafts = saveDrafts();
  // The search still holds customer 2's name, while the drafts belong to customer 1, so it must be
  // emptied before they can show.
  await typeInto(page.getByTestId('bill-search-field').locator('input'), '');
  await page.getByRole('button', { name: '高级查询' }).click();
  const senior = page.getByTestId('bill-senior-search');
  await senior.waitFor();
  // Once the drawer has slid in.
  await animationsDone(page);
  await shot(page, 'senior');
  expect(await smallTargets(page, '[data-testid="bill-senior-search"]')).toEqual([]);
  await senior.getByText('草稿', { exact: true }).click();
  await senior.getByRole('button', { name: '确定' }).click();
  await expect
    .poll(() => page.getByTestId('bill-table').locator('.kv-bill-cell[data-state="9"]').count())
    .toBe(3);
  // State 4 is what a posted bill has, as the last check shows; none may slip through the draft
  // filter.
  expect(await page.getByTestId('bill-table').locator('.kv-bill-cell[data-state="4"]').count()).toBe(0);
  await page.getByTestId('bill-batch-entry').click();
  const batch = page.getByTestId('bill-batch-5');
  await batch.waitFor();
  await expect.poll(() => batch.locator('.kv-bill-cell[data-state="9"]').count()).toBe(3);
  expect(await smallTargets(page, '[data-testid="bill-batch-bar"], .kv-bill-batch-app-bar')).toEqual([]);
  await shot(page, 'batch');
  for (const no of drafts) {
    // These radios add to the selection instead of replacing it, hence the 3 below.
    await batch.getByRole('radio', { name: no }).click();
  }
  await expect.poll(() => page.getByTestId('bill-selected-count').textContent()).toBe('已选 3 张单据');
  await page.getByRole('button', { name: '批量过账' }).click();
  await page.getByTestId('batch-precheck').waitFor();
  expect(await page.getByTestId('batch-precheck').textContent()).toBe('你已选择3张单据，确定全部过账吗？');
  await shot(page, 'precheck');
  await page.getByRole('button', { name: '确定' }).click();
  const failed = page.getByTestId('bill-table-dialog');
  await failed.waitFor();
  // The draft without a clerk doesn't stop the batch: the other two still post, and the dialog
  // names the one left.
  expect(await failed.textContent()).toContain('共选择3张单据，成功2条，以下单据过账失败！');
  expect(await failed.textContent()).toContain(drafts[1]);
  expect(await failed.textContent()).toContain('业务员没有选择');
  await shot(page, 'failures');
  await failed.getByRole('button', { name: '我知道了' }).click();
  const states = db()
    .prepare(`SELECT billno, state FROM srv_bill WHERE billno IN (?, ?, ?) ORDER BY billno`)
    .all(...drafts) as { billno: string; state: number }[];
  // The database must agree with the dialog: with drafts A, B and C, the rows are A at 4, B still
  // at 9 and C at 4. Both sides are put in bill number order before comparing.
  expect(states.map((r) => [r.billno, r.state])).toEqual(drafts.map((no, i) => [no, i === 1 ? 9 : 4]).sort());
  await page.context().close();
});
