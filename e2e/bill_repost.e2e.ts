/*
 * Posts a sale whose save request reaches the server twice while the page gets only the second
 * answer, then checks that each way out of that doubt ends with exactly one stored bill. The
 * page's own screens and the server's database are checked separately, so a screen that says saved
 * does not stand in for a stored row. All cases run against one server started once, which is why
 * the number of sales is compared with a figure taken at the start of each case. The handler that
 * doubles the save has to be in place before the posting is confirmed, and it serves one save
 * only.
 */
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { setStockOf, signInToList, typeInto } from './bill_road.ts';
import { newTabletPage, pagesAtRest } from './browser.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { scanBurst } from './scanner.ts';

// Its own stand-in: a sale save reaches it twice, the copy signed as the first (a network
// layer that resends a broken request), and the page sees only the copy's refusal.
let running: RunningServer;
let own: OwnServer;
const BARCODE = '690000060010';
const CUSTOMER = 'KH00005';

beforeAll(async () => {
  own = await startOwnServer('repost', { testControl: false });
  running = own.running;
  setStockOf(running, BARCODE, 100);
  // There is no WHERE, so this covers every customer: the sales here are posted with nothing paid,
  // and a credit check could stop them before the save under test.
  running.bills(demoAccount.tid).data.db.prepare('UPDATE srv_customer SET checkcredit = 0').run();
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `repost_${name}.png`) });
const db = () => running.bills(demoAccount.tid).data.db;
/**
 * Counts the type 5 bills in any state, so callers compare two readings instead of expecting a
 * fixed number.
 */
const sales = () =>
  (db().prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE billtype = 5').get() as { n: number }).n;
/**
 * A count and not a lookup, so that two rows stored under one number would show as 2.
 */
const billsOf = (no: string) =>
  (db().prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE billno = ?').get(no) as { n: number }).n;
const prompt = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });
const RECOVERY = '是否加载上次退出前录入的信息？';

/** The next sale save is taken, then its copy arrives and is refused; the page gets that refusal. */
async function resendNextSave(page: Page): Promise<void> {
  // With times set to 1 the handler drops out after one matching request, so whatever a later step
  // of the case sends goes to the server unaltered.
  await page.route(
    '**/bill/salebill/save?**',
    async (route: Route) => {
      // Awaited before the copy leaves, so the server has already answered the first request and
      // the copy is the one it refuses. The answer is dropped here, which leaves the page knowing
      // nothing of the successful save. maxRetries covers a connection reset on the way to the
      // server.
      await route.fetch({ maxRetries: 2 });
      await route.fulfill({ response: await route.fetch({ maxRetries: 2 }) });
    },
    { times: 1 },
  );
}

/** A sale to KH00005 of one scanned line, posted through its confirmation; answers its number. */
async function postResent(page: Page): Promise<string> {
  await signInToList(page, running.url, '销售', 5);
  await page.getByRole('button', { name: '新增' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await pagesAtRest(page);
  await page.getByTestId('partner-row').click();
  await page.getByPlaceholder(/客户编号/).click();
  await page.keyboard.type(CUSTOMER, { delay: 30 });
  await page.locator('.kv-tree-row', { hasText: CUSTOMER }).first().click();
  await page.getByTestId('partner-debt').waitFor({ timeout: 10_000 });
  await page.locator('.kv-lines-empty').click();
  await scanBurst(page, BARCODE);
  await page.getByTestId('bill-line').first().waitFor({ timeout: 10_000 });
  // Read while the editor is still open: the number is needed to count the bill in the database,
  // and after the doubled save no completion page has named it yet.
  const billNo = await page.getByTestId('bill-home').locator('input[value^="XS"]').inputValue();
  await resendNextSave(page);
  await page.getByRole('button', { name: '过账' }).click();
  await prompt(page, '过账后').getByRole('button', { name: '确定' }).click();
  return billNo;
}

const success = (page: Page) => page.getByTestId('success-page');

/** The completion page of the one bill. */
async function endsSaved(page: Page, billNo: string): Promise<void> {
  await success(page).getByText('新增单据成功').waitFor({ timeout: 20_000 });
  // The page names the number once its bill is read.
  await success(page).getByText(billNo).first().waitFor({ timeout: 10_000 });
  // count() does not wait, so this stands after the two waits, when the completion page is already
  // showing its bill.
  expect(await page.getByText(/已存在/).count()).toBe(0);
}

/**
 * Each routine starts with the 没有收到保存结果 prompt open and must not add a bill. The label fills the
 * %s of the test title.
 */
const TAPS: [string, (page: Page, billNo: string) => Promise<void>][] = [
  [
    'a reload, 新增 and "加载"',
    async (page, billNo) => {
      // The prompt is left unanswered and the page's running state is lost, so the offer that
      // follows 新增 has to come from something stored before the reload.
      await page.reload();
      await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
      await page.getByRole('tab', { name: '销售' }).first().click();
      await page.getByTestId('bill-list-5').waitFor();
      await page.getByRole('button', { name: '新增' }).click();
      const offer = prompt(page, RECOVERY);
      await offer.waitFor({ timeout: 20_000 });
      await shot(page, 'offer');
      await offer.getByRole('button', { name: '加载', exact: true }).click();
      await endsSaved(page, billNo);
    },
  ],
  [
    '"查看结果"',
    async (page, billNo) => {
      await prompt(page, '没有收到保存结果').getByRole('button', { name: '查看结果' }).click();
      await endsSaved(page, billNo);
    },
  ],
  [
    '"稍后再说", another number and "过账"',
    async (page, billNo) => {
      await prompt(page, '没有收到保存结果').getByRole('button', { name: '稍后再说' }).click();
      // Keeps the prefix and the length and swaps the last four characters: a number ending in
      // 0001 becomes one ending in 9999.
      const changed = `${billNo.slice(0, -4)}9999`;
      await typeInto(page.getByTestId('bill-home').locator(`input[value="${billNo}"]`), changed);
      // The save that went out is asked for as it was sent; the number typed since stays.
      await page.getByRole('button', { name: '过账' }).click();
      // The message has to name the number that was sent, not the one typed afterwards.
      const told = prompt(page, '已按发出时的内容过账');
      await told.waitFor({ timeout: 20_000 });
      expect(await told.textContent()).toContain(billNo);
      await told.getByRole('button', { name: '知道了' }).click();
      await page.getByTestId('bill-home').locator(`input[value="${changed}"]`).waitFor();
      // Shows that the second 过账 stored nothing under the typed number; the test's own count
      // afterwards rules out an extra sale under some other number.
      expect(billsOf(changed)).toBe(0);
    },
  ],
];

it.each(TAPS)(
  'a sale whose resent copy was refused as repeated, then %s: one bill',
  async (name, tap) => {
    const page = await newTabletPage();
    const faults: string[] = [];
    // Attached before the first navigation, because an error thrown earlier than the listener
    // would go unnoticed.
    page.on('pageerror', (e) => faults.push(e.message));
    const before = sales();
    const billNo = await postResent(page);
    const asked = prompt(page, '没有收到保存结果');
    await asked.waitFor({ timeout: 20_000 });
    await shot(page, 'asked');
    expect(await page.getByText('请求重复', { exact: false }).count()).toBe(0);
    // The first figure is the rows under this number, the second the sales added since the case
    // began. Both are needed: a copy stored under a different number would leave the first at 1
    // and raise the second to 2.
    expect([billsOf(billNo), sales() - before]).toEqual([1, 1]);
    await tap(page, billNo);
    // The position in the table names the picture, since the labels hold quotes and commas: the
    // reload case gives saved_0.
    await shot(page, `saved_${TAPS.findIndex(([n]) => n === name)}`);
    expect([billsOf(billNo), sales() - before]).toEqual([1, 1]);
    expect(faults).toEqual([]);
    await page.context().close();
  },
  180_000,
);
