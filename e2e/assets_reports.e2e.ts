/*
 * Checks the balance sheet and the business journal in the browser against a server whose data the
 * tests also change directly. The first test reads figures, stores a purchase on the server side,
 * and follows it from the sheet to its bill and through its reversal, comparing the figures before
 * and after. The second narrows the journal, opens it again, then changes a role's rights and
 * signs in as a clerk. Both tests use the same server, so what one stores is there for the next.
 * Dates shown on the page are worked out from the browser's clock, the purchase's date from the
 * server's.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { subDays } from 'date-fns';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { BillSaves } from '../server/routes/ledger/saves/bill_save.ts';
import { storePosted } from '../server/routes/ledger/saves/bill_seed.ts';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// The balance sheet and the business journal of the demo shop on a stand-in of its own (the
// road posts a purchase): both sides, the end date, a line's bills and a bill, red-flushed with
// the sheet open below; the journal's
// filter kept across openings, and a clerk without the cost right.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('assets');
});
afterAll(() => own.close());

type Page = Awaited<ReturnType<typeof newTabletPage>>;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-assets-${name}.png`) });
/**
 * Looked up at each call, because `own` is set only once beforeAll has run.
 */
const db = () => own.running.bills(demoAccount.tid).data.db;
/** A day counted back from the browser's today (the browser keeps its own time zone). */
const browserDay = (page: Page, back: number) =>
  page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() - n);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  }, back);
/**
 * Pads to the form the pages show: [2024, 3, 5] becomes 2024-03-05.
 */
const dayText = ([y, m, d]: number[]) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
/**
 * The month must start the button's name or follow 年. For 5 January, 1月5日 and 2024年1月5日 match,
 * while 11月5日 does not; 1月15日 fails as well, since the day must follow 月 directly.
 */
const dayButton = ([, m, d]: number[]) => new RegExp(`(^|年)${m}月${d}日`);
// Two days back in the server's time: the day before the browser's today in any zone.
const posted = subDays(new Date(), 2);

/** A purchase of 10 of the first stocked goods, 20 of it paid from 现金, posted yesterday. */
function postPurchase(): void {
  // Takes the lowest goods id with more than 5 in store 1, so the goods are the same on each run
  // over the same data. With no such stock, reading `g` below throws.
  const g = db()
    .prepare(
      'SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 AND baseqty > 5 ORDER BY goodsid LIMIT 1',
    )
    .get() as { goodsid: number; skuid: number };
  // A copy, since setHours changes the date it is called on; the bill gets 10:00 of the posted day
  // in the server's time.
  const at = new Date(posted);
  at.setHours(10, 0, 0, 0);
  // The time goes in whole seconds. The goods come to 10 × 5 = 50 and 20 of that is paid, so
  // taking the bill back must return 20 to 现金, which the first test checks.
  storePosted(new BillSaves(own.running.bills(demoAccount.tid).data), 2, Math.floor(at.getTime() / 1000), {
    BillNO: '',
    SupID: 1,
    EmpID: 1,
    StoreID: 1,
    GoodsList: [{ GoodsID: g.goodsid, SkuID: g.skuid, Qty: 10, Price: 5, Discount: 1, Total: 50 }],
    AdditionalList: [{ AccID: 1, Total: 20, SettleType: 0 }],
    ShareList: [],
  });
}

/**
 * Does not wait: a row that is not there yet gives an empty list. Callers first wait for the table
 * or poll the result.
 */
const cellsOf = async (page: Page, name: string) =>
  page
    .getByTestId('assets-summary-page')
    .locator('.kv-ft-body-row', { hasText: name })
    .first()
    .locator('.kv-ft-cell')
    .allTextContents();

it('报表 → 资产负债表 → both sides → a purchase → an earlier end → 现金 → its bills → a bill → 红冲 → the sheet again', async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url);
  await page.getByRole('tab', { name: '报表' }).click();
  await page.getByRole('button', { name: /资产负债表/ }).click();
  const sheet = page.getByTestId('assets-summary-page');
  await sheet.waitFor();
  const left = sheet.getByTestId('assets-side-0');
  const right = sheet.getByTestId('assets-side-1');
  await left.locator('.kv-ft-body-row', { hasText: '现金' }).waitFor({ timeout: 20_000 });
  await expect.poll(() => right.locator('.kv-ft-body-row', { hasText: '应付账款' }).count()).toBe(1);
  await expect.poll(() => left.getByTestId('assets-footer').textContent()).toContain('资产总计');
  await expect.poll(() => right.getByTestId('assets-footer').textContent()).toContain('负债和所有者权益总计');
  // Asked of the browser, so the text expected in the date label holds when the server runs in
  // another time zone.
  const today = dayText(await browserDay(page, 0));
  const yesterday = await browserDay(page, 1);
  await expect.poll(() => sheet.getByTestId('assets-date').textContent()).toContain(`截止今日（${today}）`);
  // Kept to show later that the purchase reached the stock row.
  const stockBefore = await cellsOf(page, '库存商品');
  await shot(page, 'opened');
  expect(
    await smallTargets(page, '.kv-assets-headline, .kv-dialog-app-bar, [data-testid^="assets-side-"]'),
  ).toEqual([]);

  // A purchase is posted; the sheet opened again holds it on both sides.
  postPurchase();
  await page.getByRole('button', { name: '返回' }).click();
  // Without this wait, the row looked for next could still be found in the sheet that is closing.
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /资产负债表/ }).click();
  await left.locator('.kv-ft-body-row', { hasText: '现金' }).waitFor({ timeout: 20_000 });
  // The cells are joined into one text, so a change in any column ends the wait.
  await expect.poll(async () => (await cellsOf(page, '库存商品')).join('|')).not.toBe(stockBefore.join('|'));
  const headline = await sheet.getByTestId('assets-headline').locator('strong').textContent();
  // The headline figure must also stand in the footer of the right side; the same check is made
  // again after 红冲.
  expect(await right.getByTestId('assets-footer').textContent()).toContain(headline ?? '-');

  // The end date: yesterday.
  await sheet.getByTestId('assets-date').getByRole('button').click();
  const calendar = page.getByTestId('calendar');
  await calendar.waitFor();
  await calendar
    .getByRole('button', { name: dayButton(yesterday) })
    .first()
    .click();
  await expect
    .poll(() => sheet.getByTestId('assets-date').textContent())
    .toContain(`截止（${dayText(yesterday)}）`);
  await shot(page, 'yesterday');
  // Reads the fourth cell as a number without its thousands commas: 1,234.50 gives 1234.5. A
  // missing row gives NaN, which equals no amount, so the poll further down goes on waiting.
  const closing = async (name: string) => Number((await cellsOf(page, name))[3]?.replace(/,/g, ''));
  // Both figures are read with the purchase in them and the end date at yesterday. The date stays
  // as it is until the end, so the later difference comes from the reversal alone.
  const [cashDated, stockDated] = [await closing('现金'), await closing('库存商品')];

  // 现金's arrow: its bills of the year up to yesterday, the purchase among them, and its drawer.
  await left.getByRole('button', { name: '现金明细' }).click();
  const detail = page.getByTestId('assets-detail-page');
  await detail.waitFor();
  await expect(detail.getByText('资产负债-账本明细')).toBeTruthy();
  // The period begins on 1 January of yesterday's year, not today's: on 1 January 2025 it reads
  // 2024-01-01至2024-12-31.
  const period = `${yesterday[0]}-01-01至${dayText(yesterday)}`;
  await expect.poll(() => detail.locator('.kv-assets-period').textContent()).toBe(period);
  const purchase = detail.locator('.kv-ft-body-row', { hasText: '进货单' });
  await purchase.first().waitFor({ timeout: 20_000 });
  await shot(page, 'detail');
  // Long texts carry zero-width breaks.
  const plain = (t: string | null) => (t ?? '').replace(/\u200b/g, '');
  const billNo = plain(await purchase.first().locator('.kv-ft-cell').nth(1).textContent());
  expect(billNo).toMatch(/^JH/);
  await detail.getByRole('button', { name: '详情' }).first().click();
  await page.getByText('查看进货单').waitFor();
  // The drawer shows the bill itself: its number stands there besides the row.
  const times = async () => plain(await page.locator('body').innerText()).split(billNo).length - 1;
  await expect.poll(times, { timeout: 20_000 }).toBeGreaterThan(1);
  await shot(page, 'bill');

  // 红冲 in the drawer: the sheet below reloads on the bill change and splits both sides again.
  await page.getByRole('button', { name: '更多' }).last().click();
  await page.getByRole('button', { name: '红冲' }).click();
  await page.getByText('红冲提示').waitFor();
  // `exact` keeps out buttons whose name merely contains 确定.
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByText('已红冲').first().waitFor();
  // The layers are closed from the top down, the drawer and then the detail page, each awaited, so
  // that the sheet's own rows are read next.
  await page.keyboard.press('Escape');
  await page.getByText('查看进货单').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '返回' }).last().click();
  await detail.waitFor({ state: 'detached' });
  // The 20 paid comes back: if 现金 closed at 980 with the purchase, it must now close at 1000, to
  // within half a cent. It is polled because the sheet reloads in its own time.
  await expect.poll(() => closing('现金')).toBeCloseTo(cashDated + 20, 2);
  // Only a fall is asked for, so the test does not depend on how the stock is valued.
  expect(await closing('库存商品')).toBeLessThan(stockDated);
  const after = await sheet.getByTestId('assets-headline').locator('strong').textContent();
  expect(await right.getByTestId('assets-footer').textContent()).toContain(after ?? '-');
  await shot(page, 'flushed');
  await page.context().close();
}, 180_000);

it('经营历程 → 高级查询 → dates swapped, 销售单 → 确定 → reopened with the filter → a clerk reads ***', async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url);
  await page.getByRole('tab', { name: '报表' }).click();
  await page.getByRole('button', { name: /经营历程/ }).click();
  const journal = page.getByTestId('business-course-page');
  await journal.waitFor();
  const rows = journal.locator('.kv-ft-body-row');
  await rows.first().waitFor({ timeout: 20_000 });
  expect(await smallTargets(page, '.kv-module-action-bar, .kv-dialog-app-bar')).toEqual([]);

  await journal.getByRole('button', { name: '高级查询' }).click();
  const search = page.getByTestId('business-course-search');
  await search.waitFor();
  // Waits for the calendar to close, because the next pick finds its calendar by the same test id.
  const pickDay = async (which: string, d: number[]) => {
    await search.getByTestId(which).getByRole('button').click();
    const calendar = page.getByTestId('calendar');
    await calendar.waitFor();
    await calendar
      .getByRole('button', { name: dayButton(d) })
      .first()
      .click();
    await calendar.waitFor({ state: 'detached' });
  };
  const now = await browserDay(page, 0);
  const before = await browserDay(page, 3);
  // Start is set to today and end to three days ago, the wrong way round on purpose: the dialog
  // must exchange them, so the start field then shows the earlier day.
  await pickDay('date-start', now);
  await pickDay('date-end', before);
  await expect.poll(() => search.getByTestId('date-start').textContent()).toBe(dayText(before));
  await expect.poll(() => search.getByTestId('date-end').textContent()).toBe(dayText(now));
  // Back to the shop's earlier days, and only sale bills.
  await pickDay('date-start', await browserDay(page, 25));
  expect(await smallTargets(page, '[data-testid="business-course-search"]')).toEqual([]);
  await search.getByRole('button', { name: '单据类型' }).click();
  const chooser = page.getByTestId('selector-panel').last();
  await chooser.waitFor();
  await chooser
    .locator('.kv-tree-row', { has: page.getByText('销售单', { exact: true }) })
    .first()
    .locator('.kv-tree-row-hit')
    .first()
    .click();
  await chooser.getByRole('button', { name: '确定' }).click();
  await shot(page, 'search');
  await search.getByRole('button', { name: '确定' }).click();
  await search.waitFor({ state: 'detached' });
  // Polled, since the old rows may stay in view for a moment after the dialog has closed.
  await expect.poll(async () => (await rows.allTextContents()).every((t) => t.includes('销售单'))).toBe(true);
  await shot(page, 'narrowed');

  await page.getByRole('button', { name: '返回' }).click();
  await journal.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /经营历程/ }).click();
  // A row must be in view before the next check, because every() also holds for an empty list.
  await rows.first().waitFor({ timeout: 20_000 });
  expect((await rows.allTextContents()).every((t) => t.includes('销售单'))).toBe(true);
  // A row's arrow opens its bill.
  const first = ((await rows.first().textContent()) ?? '').replaceAll('\u200b', '');
  const billNo = /XS\d+/.exec(first)?.[0] ?? '';
  expect(billNo).not.toBe('');
  await journal.getByRole('button', { name: '详情' }).first().click();
  const bill = page.getByTestId('bill-detail').first();
  await bill.waitFor();
  await expect.poll(() => bill.textContent()).toContain(billNo);
  await shot(page, 'journal_bill');
  await page.keyboard.press('Escape');
  await bill.waitFor({ state: 'detached' });
  await page.context().close();

  // A clerk without the cost right: a purchase row's amount reads ***, and her balance sheet's stock.
  const role = db().prepare('SELECT roleid FROM userrole WHERE userid = 2').get() as { roleid: number };
  // Stored before she signs in, so her session starts with the changed rights.
  own.running.bills(demoAccount.tid).data.upsert(
    'rolepower',
    ['0108', '0612'].map((mdlid) => ({ roleid: role.roleid, mdlid, actionid: '000' })),
  );
  // A page of her own: the first user's context is closed, and with it that login.
  const clerk = await newTabletPage();
  await signIn(clerk, own.running.url, '陈晓燕');
  await clerk.getByRole('tab', { name: '报表' }).click();
  await clerk.getByRole('button', { name: /经营历程/ }).click();
  const clerkRows = clerk.getByTestId('business-course-page').locator('.kv-ft-body-row');
  const bought = clerkRows.filter({ hasText: '进货单' }).first();
  await bought.waitFor({ timeout: 20_000 });
  await expect.poll(() => bought.textContent()).toContain('***');
  // The sale row is the counter-check: amounts are masked by kind of bill and not throughout the
  // journal.
  const sold = clerkRows.filter({ hasText: '销售单' }).first();
  expect(await sold.textContent()).not.toContain('***');
  await shot(clerk, 'clerk');
  // Her balance sheet: the stock at cost and the totals that hold it read ***, the money as it is.
  await clerk.getByRole('button', { name: '返回' }).first().click();
  await clerk.getByRole('button', { name: /资产负债表/ }).click();
  const hers = clerk.getByTestId('assets-headline');
  await hers.waitFor();
  await expect.poll(() => hers.locator('strong').textContent()).toBe('***');
  // Exactly two cells of the stock row are masked; more or fewer would mean that the masking had
  // spread or left a figure open.
  await expect
    .poll(async () => (await cellsOf(clerk, '库存商品')).filter((t) => t === '***'))
    .toHaveLength(2);
  expect(await cellsOf(clerk, '现金')).not.toContain('***');
  await shot(clerk, 'clerk_assets');
  await clerk.context().close();
}, 180_000);
