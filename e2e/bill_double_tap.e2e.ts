import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { newScannedSale, saleDraftElsewhere, setStockOf, typeInto } from './bill_road.ts';
import { animationsDone, newTabletPage, pagesAtRest } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// Its own stand-in: the roads post, red-flush, copy and delete sale bills.
let running: RunningServer;
let own: OwnServer;
let sku: { goodsid: number; skuid: number };

beforeAll(async () => {
  own = await startOwnServer('doubletap', { testControl: false });
  running = own.running;
  // Enough of the scanned SKU in stock that no post meets the stock warning.
  sku = setStockOf(running, BARCODE, 100);
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `double_tap_${name}.png`) });
const db = () => running.bills(demoAccount.tid).data.db;
const billsNumbered = (no: string) =>
  (db().prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE billno = ?').get(no) as { n: number }).n;
// The first SKU of the demo shop's goods 60, as its label prints it.
const BARCODE = '690000060010';

/** Two taps where the control is, 50 ms apart, as a hurried finger gives them. */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  // Tapped once it has come to rest, as a trader sees it.
  await control.click({ trial: true });
  const box = await control.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  // The 50 ms between the taps is the gesture under test.
  await new Promise((r) => setTimeout(r, 50));
  await page.mouse.click(x, y);
}

/** The requests of the bill road the stand-in acts on, by kind, as the page sends them. */
function recordActs(page: Page): string[] {
  const acts: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('/save')) acts.push('save');
    else if (path.endsWith('remove')) acts.push('remove');
    else if (path.endsWith('/redbill')) acts.push('redbill');
  });
  return acts;
}

/** A signed-in tab on the sale bills, with what its page throws and the acts it sends. */
async function openSaleList(): Promise<{ page: Page; faults: string[]; acts: string[] }> {
  const page = await newTabletPage();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  const acts = recordActs(page);
  await signIn(page, running.url);
  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('bill-list-5').waitFor();
  return { page, faults, acts };
}

/** A new sale bill from the list: the first customer and one scanned line. */
const newSaleBill = (page: Page) => newScannedSale(page, BARCODE);

/**
 * Watches every frame until `listSeen` is asked: the frames in which the list (the main page)
 * shows, that is no page drawn over it is fully opaque.
 */
async function watchForList(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __listSeen: string[]; __watching: boolean };
    w.__listSeen = [];
    w.__watching = true;
    const opacity = (l: HTMLElement) => getComputedStyle(l.firstElementChild as Element).opacity;
    const step = () => {
      const layers = [...document.querySelectorAll<HTMLElement>('.kv-nav-layer[data-kind="page"]')].filter(
        (l) => l.style.display !== 'none',
      );
      const above = layers.slice(layers.findIndex((l) => l.dataset.route === 'main') + 1);
      if (!above.some((l) => opacity(l) === '1'))
        w.__listSeen.push(above.map((l) => `${l.dataset.route}:${opacity(l)}`).join(' '));
      if (w.__watching) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return async () => {
    await pagesAtRest(page);
    return page.evaluate(() => {
      const w = window as unknown as { __listSeen: string[]; __watching: boolean };
      w.__watching = false;
      return w.__listSeen;
    });
  };
}

/** The open prompt that shows this text. */
const prompt = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

const postConfirm = (page: Page) => prompt(page, '过账后').getByRole('button', { name: '确定' });

it('post: a refusal stays up after two quick taps on "确定"; then one bill, "完成" back to the list, "继续开单" and its editor\'s back arrow', async () => {
  const { page, faults, acts } = await openSaleList();
  const billNo = await newSaleBill(page);
  expect(billNo).toMatch(/^XS\d+/);

  // The first customer is over its credit limit: the stand-in refuses, and the notice stays for
  // the trader to read though the second tap fell where it shows.
  await page.getByRole('button', { name: '过账' }).click();
  await doubleTap(page, postConfirm(page));
  const refusal = prompt(page, '不允许过账');
  await refusal.waitFor();
  // Its figures read as money, each one number in red.
  expect(await refusal.textContent()).toMatch(
    /信用额度 ¥\d{1,3}(,\d{3})*\.\d{2}，过账后欠款 ¥[\d,]+\.\d{2}，超出 ¥/,
  );
  await shot(page, 'refusal');
  expect(acts).toEqual(['save']);
  await refusal.getByRole('button', { name: '我知道了' }).click();
  await refusal.waitFor({ state: 'detached' });

  db().prepare('UPDATE srv_customer SET checkcredit = 0').run();
  await page.getByRole('button', { name: '过账' }).click();
  const listSeen = await watchForList(page);
  await doubleTap(page, postConfirm(page));
  const success = page.getByTestId('success-page');
  await success.getByText('新增单据成功').waitFor({ timeout: 20_000 });
  // The editor gives way to the completion page without the list showing between them.
  expect(await listSeen()).toEqual([]);
  await shot(page, 'success');
  expect(acts).toEqual(['save', 'save']);
  expect(billsNumbered(billNo)).toBe(1);
  // Under the completion page: the list, not the editor (which leaves once its exit has run).
  await page.getByTestId('bill-home').waitFor({ state: 'detached' });
  expect(await page.getByTestId('bill-list-5').count()).toBe(1);

  await doubleTap(page, success.getByRole('button', { name: '完成' }));
  await success.waitFor({ state: 'detached' });
  await page.getByTestId('bill-list-5').getByText(billNo).first().waitFor();
  expect(await page.getByTestId('main-page').isVisible()).toBe(true);
  await shot(page, 'back_to_list');

  // A second bill, then "继续开单" tapped twice: one fresh editor, whose back arrow leaves it.
  const second = await newSaleBill(page);
  await page.getByRole('button', { name: '过账' }).click();
  await doubleTap(page, postConfirm(page));
  await success.getByText('新增单据成功').waitFor({ timeout: 20_000 });
  expect(billsNumbered(second)).toBe(1);
  await doubleTap(page, success.getByRole('button', { name: '继续开单' }));
  const editor = page.getByTestId('bill-home');
  await editor.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  // The completion page gives way to the editor (it fades out first).
  await success.waitFor({ state: 'detached' });
  expect(await editor.count()).toBe(1);
  await shot(page, 'next_editor');
  await page.getByRole('button', { name: '返回' }).first().click();
  await editor.waitFor({ state: 'detached' });
  await page.getByTestId('bill-list-5').getByText(second).first().waitFor();
  expect(acts.filter((a) => a === 'save')).toHaveLength(3);
  expect(faults).toEqual([]);
  await page.context().close();
}, 180_000);

it('from the list: 红冲, 复制单据 and its leave prompt, 删除 and 强制删除, each confirmed by two quick taps, act once', async () => {
  const { page, faults, acts } = await openSaleList();
  const table = page.getByTestId('bill-table');
  const search = page.getByTestId('bill-search-field').locator('input');
  const operate = async (billNo: string, op: string) => {
    await typeInto(search, billNo);
    await expect.poll(() => table.locator('.kv-bill-cell').first().textContent()).toBe(billNo);
    await table.getByRole('button', { name: '单据操作' }).first().click();
    await page.getByTestId(`bill-operate-${op}`).click();
  };
  const settled = async () => {
    await page.getByTestId('bill-single-operate').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByTestId('bill-list-5').isVisible()).toBe(true);
  };
  const posted = () =>
    (
      db()
        .prepare('SELECT billno FROM srv_bill WHERE billtype = 5 AND state = 4 ORDER BY billid LIMIT 2')
        .all() as { billno: string }[]
    ).map((r) => r.billno);
  const [flushed, removed] = posted();

  await operate(flushed, 'dash_back');
  await doubleTap(page, prompt(page, '红冲提示').getByRole('button', { name: '确定' }));
  await page.getByText('红冲成功').waitFor();
  await settled();
  expect(acts).toEqual(['redbill']);
  expect(billsNumbered(flushed)).toBe(2);

  // A copy of a posted bill: one editor, left again through its prompt.
  await operate(removed, 'copy');
  await doubleTap(page, prompt(page, '复制单据').getByRole('button', { name: '确定' }));
  const editor = page.getByTestId('bill-home');
  await editor.getByTestId('bill-line').first().waitFor({ timeout: 20_000 });
  expect(await editor.count()).toBe(1);
  await shot(page, 'copy');
  await page.getByRole('button', { name: '返回' }).first().click();
  await doubleTap(page, prompt(page, '').getByRole('button', { name: '确定' }));
  await editor.waitFor({ state: 'detached' });
  await settled();

  await operate(removed, 'force_delete');
  await doubleTap(page, prompt(page, '强制删除').getByRole('button', { name: '删除' }));
  await page.getByText('强制删除成功!').waitFor();
  await settled();
  expect(billsNumbered(removed)).toBe(0);

  // A draft saved on the shop's other device, found by its number.
  const draft = saleDraftElsewhere(running, sku, 'double-tap-draft');
  await operate(draft, 'delete');
  await doubleTap(page, prompt(page, '删除单据').getByRole('button', { name: '确定' }));
  await page.getByText('删除成功', { exact: true }).waitFor();
  await settled();
  expect(billsNumbered(draft)).toBe(0);
  expect(acts).toEqual(['redbill', 'remove', 'remove']);
  await shot(page, 'list_after');
  expect(faults).toEqual([]);
  await page.context().close();
}, 180_000);

it("the clerk: a new sale bill's 收款 sheet opens on a way the customer can pay with, and her post is refused for want of the right", async () => {
  const page = await newTabletPage();
  await signIn(page, running.url, '陈晓燕');
  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('bill-list-5').waitFor();
  const billNo = await newSaleBill(page);
  expect(billNo).toMatch(/^XS\d+/);
  await page.getByRole('button', { name: /收款/ }).click();
  const drawer = page.getByTestId('bill-receiver-page');
  const chosen = drawer.locator('.kv-receiver-way-cell[data-selected]');
  await chosen.waitFor();
  // The road's customer holds no points: the sheet opens on what it can pay with.
  await expect.poll(() => chosen.innerText()).not.toContain('积分支付');
  await animationsDone(page);
  await shot(page, 'clerk_receiver');
  await drawer.getByRole('button', { name: '完成' }).click();
  await drawer.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '过账' }).click();
  await postConfirm(page).click();
  // The refusal names the missing right (its wording is the rights' own).
  await page.getByText(/权限/).first().waitFor();
  expect(billsNumbered(billNo)).toBe(0);
  await shot(page, 'clerk_post_refused');
});
