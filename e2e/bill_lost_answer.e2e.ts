/*
 * Loses the server's answer to a save on purpose, then checks that the bill is stored exactly once
 * and that the page can still learn what became of it. A one-time route passes the save on and
 * withholds the reply. The road then goes on through the offer to load the kept bill, or through
 * the prompt about the missing result, while rows are counted straight in the database. All roads
 * share one server, so each relies on numbers it made itself or on a list read beforehand.
 */
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { newScannedSale, setStockOf, signInToList, typeInto } from './bill_road.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { finishPosted, postOnOneBill } from './finance_road.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { scanBurst } from './scanner.ts';
import { skipSectionGuide } from './section_guide.ts';

// Its own stand-in: the roads post sale bills whose answers never reach the page.
let running: RunningServer;
let own: OwnServer;
const BARCODE = '690000060010';

beforeAll(async () => {
  own = await startOwnServer('lostanswer', { testControl: false });
  running = own.running;
  setStockOf(running, BARCODE, 100);
  // There is no WHERE, so the flag is cleared for every customer of the demo shop, before a page
  // is opened.
  running.bills(demoAccount.tid).data.db.prepare('UPDATE srv_customer SET checkcredit = 0').run();
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `lost_answer_${name}.png`) });
/**
 * Looked up on each call, because `running` has no value until the setup above has finished.
 */
const db = () => running.bills(demoAccount.tid).data.db;
/**
 * One placeholder is built per number, so two numbers give `IN (?,?)`. Rows are counted, not
 * distinct numbers: a bill stored twice under one number gives 2, so an expected 1 catches a
 * double save as well as a missing one.
 */
const billsOf = (...numbers: string[]) =>
  (
    db()
      .prepare(`SELECT COUNT(*) AS n FROM srv_bill WHERE billno IN (${numbers.map(() => '?').join(',')})`)
      .get(...numbers) as { n: number }
  ).n;
const prompt = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });
const SAVE = '**/bill/salebill/save?**';

/**
 * The next sale save reaches the stand-in and is taken, but its answer never comes back:
 * `lost` ends when the stand-in has answered; `drop` then cuts the request off.
 */
async function loseNextAnswer(
  page: Page,
  how: 'hang' | 'abort',
  path = SAVE,
): Promise<{ lost: Promise<void> }> {
  // The empty function only satisfies the compiler; the promise body below runs at once and puts
  // the real resolver in its place.
  let taken: () => void = () => {};
  const lost = new Promise<void>((r) => {
    taken = r;
  });
  // Must be in place before the click that sends the save. It serves one request only, so a later
  // ask for the same bill goes through unless this is called again.
  await page.route(
    path,
    async (route: Route) => {
      // The pass-through keeps its socket alive; one the stand-in closed as idle resets the next
      // request, so it is tried again (a repeated guid is still one bill).
      await route.fetch({ maxRetries: 2 });
      // Runs only after the server has replied, so whoever awaits `lost` can count the stored bill
      // straight away.
      taken();
      // A cut connection fails the request at once and the page can tell its user; with 'hang' the
      // page goes on waiting.
      if (how === 'abort') await route.abort('connectionreset');
      // 'hang': left unanswered; the reload cuts it.
    },
    { times: 1 },
  );
  // Wrapped in an object because an async function that returns a bare promise waits for it. The
  // caller would then be stuck here before it could click the button that sends the save.
  return { lost };
}

/** A sale posted whose answer was lost to a reload; answers its number. */
async function postAndReload(page: Page): Promise<string> {
  await signInToList(page, running.url, '销售', 5);
  const billNo = await newScannedSale(page, BARCODE);
  const { lost } = await loseNextAnswer(page, 'hang');
  await page.getByRole('button', { name: '过账' }).click();
  await prompt(page, '过账后').getByRole('button', { name: '确定' }).click();
  // Reloading any earlier could cut the request before the server had taken the bill, and there
  // would be no lost answer to recover.
  await lost;
  expect(billsOf(billNo)).toBe(1);
  await reloadToOffer(page);
  return billNo;
}

/** A reload, then the sale list's 新增 up to the offer of the kept bill. */
async function reloadToOffer(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: '销售' }).first().click();
  await page.getByTestId('bill-list-5').waitFor();
  await page.getByRole('button', { name: '新增' }).click();
  // Stops with the offer still open, so each road makes its own choice.
  await prompt(page, '是否加载上次退出前录入的信息？').waitFor({ timeout: 20_000 });
}

it('a sale whose answer a reload lost: "加载" asks for it by its guid and ends on its completion page; one bill', async () => {
  const page = await newTabletPage();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  const billNo = await postAndReload(page);
  await shot(page, 'offer');
  await prompt(page, '是否加载上次退出前录入的信息？')
    .getByRole('button', { name: '加载', exact: true })
    .click();
  const success = page.getByTestId('success-page');
  await success.getByText('新增单据成功').waitFor({ timeout: 20_000 });
  expect(await success.getByText(billNo).count()).toBeGreaterThan(0);
  await shot(page, 'saved');
  // Asking again must be recognised as the same bill, not refused because its number is already in
  // use.
  expect(await page.getByText(/已存在/).count()).toBe(0);
  expect(billsOf(billNo)).toBe(1);
  await success.getByRole('button', { name: '完成' }).click();
  await success.waitFor({ state: 'detached' });
  // Nothing is offered again: the copy went with the answer.
  await page.getByRole('button', { name: '新增' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  // `count()` does not wait, so it is read only once the catalogue has shown; read earlier, it
  // could pass before an offer had time to appear.
  expect(await prompt(page, '是否加载上次退出前录入的信息？').count()).toBe(0);
  expect(faults).toEqual([]);
  await page.context().close();
}, 180_000);

it('asked again and lost again: "稍后再说", a changed number and "过账" post the bill as sent once, and the number stays for a bill of its own', async () => {
  const page = await newTabletPage();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  const billNo = await postAndReload(page);
  // The first route was used up by the first save, so a second one is needed before "加载" sends the
  // bill again.
  await loseNextAnswer(page, 'abort');
  await prompt(page, '是否加载上次退出前录入的信息？')
    .getByRole('button', { name: '加载', exact: true })
    .click();
  const lostAgain = prompt(page, '没有收到保存结果');
  await lostAgain.waitFor({ timeout: 20_000 });
  await lostAgain.getByRole('button', { name: '稍后再说' }).click();
  const number = page.getByTestId('bill-home').locator(`input[value="${billNo}"]`);
  // Only the last four characters change: a number ending in 0012 would end in 9999. The other
  // road that types a number uses 8888, so the two cannot collide in the shared database.
  const changed = `${billNo.slice(0, -4)}9999`;
  await typeInto(number, changed);
  await shot(page, 'changed_number');
  await page.getByRole('button', { name: '过账' }).click();
  const told = prompt(page, '已按发出时的内容过账');
  await told.waitFor({ timeout: 20_000 });
  await shot(page, 'saved_once');
  await told.getByRole('button', { name: '知道了' }).click();
  // This press only settled the bill already sent: the old number is stored once and the changed
  // one not yet.
  expect([billsOf(billNo), billsOf(changed)]).toEqual([1, 0]);
  // Posted on purpose, the changed bill is a bill of its own.
  await page.getByTestId('bill-home').locator(`input[value="${changed}"]`).waitFor();
  await page.getByRole('button', { name: '过账' }).click();
  await prompt(page, '过账后').getByRole('button', { name: '确定' }).click();
  await page.getByTestId('success-page').getByText('新增单据成功').waitFor({ timeout: 20_000 });
  expect([billsOf(billNo), billsOf(changed)]).toEqual([1, 1]);
  expect(faults).toEqual([]);
  await page.context().close();
}, 180_000);

/** What a trader changes after the cut answer; answers the quantity and number the kept bill must hold. */
type Change = (page: Page, billNo: string) => Promise<{ qty: number; number: string | null }>;
/**
 * The first entry of each row fills the test title and the screenshot names.
 */
const CHANGES: [string, Change][] = [
  [
    'a second piece scanned',
    async (page) => {
      await scanBurst(page, BARCODE);
      await page.getByText('数量：2', { exact: true }).waitFor({ timeout: 10_000 });
      // Null means no number was typed, so the road only asks that the new bill's number differs
      // from the old.
      return { qty: 2, number: null };
    },
  ],
  [
    'another number typed',
    async (page, billNo) => {
      const number = `${billNo.slice(0, -4)}8888`;
      await typeInto(page.getByTestId('bill-home').locator(`input[value="${billNo}"]`), number);
      return { qty: 1, number };
    },
  ],
];

it.each(CHANGES)(
  'a sale changed after its answer was lost (%s): "加载" posts it as it was sent, and keeps the change on a new bill',
  async (name, change) => {
    const page = await newTabletPage();
    const faults: string[] = [];
    page.on('pageerror', (e) => faults.push(e.message));
    await signInToList(page, running.url, '销售', 5);
    const billNo = await newScannedSale(page, BARCODE);
    await loseNextAnswer(page, 'abort');
    await page.getByRole('button', { name: '过账' }).click();
    await prompt(page, '过账后').getByRole('button', { name: '确定' }).click();
    const lost = prompt(page, '没有收到保存结果');
    await lost.waitFor({ timeout: 20_000 });
    await lost.getByRole('button', { name: '稍后再说' }).click();
    const typed = await change(page, billNo);
    // The device keeps the bill each second.
    await page.waitForTimeout(2_500);
    await reloadToOffer(page);
    await prompt(page, '是否加载上次退出前录入的信息？')
      .getByRole('button', { name: '加载', exact: true })
      .click();
    const told = prompt(page, '已按发出时的内容过账');
    await told.waitFor({ timeout: 20_000 });
    expect(await told.textContent()).toContain(billNo);
    await shot(page, `typed_after_told_${name}`);
    await told.getByRole('button', { name: '知道了' }).click();
    // Gives the quantity of every line on every bill with this number. One bill of one piece reads
    // [1]; the same bill stored twice would read [1, 1].
    const lines = (no: string) =>
      db()
        .prepare('SELECT l.qty FROM srv_bill b JOIN srv_billline l ON l.billid = b.billid WHERE b.billno = ?')
        .pluck()
        .all(no);
    expect(lines(billNo)).toEqual([1]);
    // What was typed after the cut stays, on a bill of its own number.
    await page.getByText(`数量：${typed.qty}`, { exact: true }).waitFor({ timeout: 10_000 });
    const fresh = page.getByTestId('bill-home').locator('input[value^="XS"]');
    // Polled because the field may still show the sent bill's number for a moment after the
    // message closes.
    await expect.poll(() => fresh.inputValue(), { timeout: 10_000 }).not.toBe(billNo);
    if (typed.number) expect(await fresh.inputValue()).toBe(typed.number);
    await shot(page, `typed_after_kept_${name}`);
    // Read before posting, while the editor still shows the number.
    const next = await fresh.inputValue();
    await page.getByRole('button', { name: '过账' }).click();
    await prompt(page, '过账后').getByRole('button', { name: '确定' }).click();
    await page.getByTestId('success-page').getByText('新增单据成功').waitFor({ timeout: 20_000 });
    // After the second scan this is [[1], [2]]; after the typed number, [[1], [1]].
    expect([lines(billNo), lines(next)]).toEqual([[1], [typed.qty]]);
    expect(faults).toEqual([]);
    await page.context().close();
  },
  180_000,
);

it('"不加载" leaves the one bill the lost answer saved, and a fresh bill gets the next number', async () => {
  const page = await newTabletPage();
  const billNo = await postAndReload(page);
  await prompt(page, '是否加载上次退出前录入的信息？').getByRole('button', { name: '不加载' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  const fresh = page.getByTestId('bill-home').locator('input[value^="XS"]');
  await expect.poll(() => fresh.inputValue(), { timeout: 10_000 }).not.toBe(billNo);
  expect(billsOf(billNo)).toBe(1);
  await page.context().close();
}, 180_000);

it('a receipt whose answer was lost: "查看结果" ends on its completion page, which names the saved number', async () => {
  const page = await newTabletPage();
  await signIn(page, running.url);
  await page.getByRole('tab', { name: '财务' }).click();
  await skipSectionGuide(page);
  await page.getByTestId('finance-page').waitFor();
  // Read before and after the save, so receipts the shop already holds do not count as new.
  const receipts = () =>
    (
      db().prepare('SELECT billno FROM srv_bill WHERE billtype = 15 ORDER BY billid').all() as {
        billno: string;
      }[]
    ).map((r) => r.billno);
  const before = receipts();
  await page.getByTestId('finance-page').getByRole('button', { name: /新增/ }).click();
  await page.getByPlaceholder('请输入客户编号/客户名称/客户电话').click();
  await page.keyboard.type('KH00001', { delay: 30 });
  // Waits until the search has narrowed to one row; clicking the first row sooner could pick
  // another customer.
  await expect.poll(() => page.locator('.kv-tree-row').count()).toBe(1);
  await page.locator('.kv-tree-row').first().click();
  await page.getByTestId('finance-editor').waitFor();
  // Receipts are saved at a path of their own, which the default pattern does not match.
  await loseNextAnswer(page, 'abort', '**/bill/recvbill/save?**');
  await postOnOneBill(page, 10);
  const lost = prompt(page, '没有收到保存结果');
  await lost.waitFor({ timeout: 20_000 });
  await lost.getByRole('button', { name: '查看结果' }).click();
  await page.getByTestId('success-page').getByText('账款已更新').waitFor({ timeout: 20_000 });
  await shot(page, 'receipt_saved');
  const saved = receipts().filter((n) => !before.includes(n));
  expect(saved).toHaveLength(1);
  // The number shown on the page must be the one stored.
  expect(await finishPosted(page, 'SK')).toBe(saved[0]);
  await page.context().close();
}, 180_000);
