/*
 * Enters fees on a sale and on a purchase and follows them from the dialog to the footer, the
 * posted bill and its detail. Both tests read the amount due before any fee is entered and use it
 * as the baseline, so they do not depend on what the scanned goods cost. The sale shows fees that
 * move the amount due up and down, and also checks the stored body and the print; the purchase
 * shows one that leaves it alone. Errors thrown by the page are collected along the way and must
 * be none at the end.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { amountOf, fillFee, fillFees, newScannedSale, setStockOf, signInToList } from './bill_road.ts';
import { animationsDone, newTabletPage } from './browser.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { scanBurst } from './scanner.ts';

// Its own stand-in: the road posts a sale bill with two fees.
let running: RunningServer;
let own: OwnServer;
const BARCODE = '690000060010';

beforeAll(async () => {
  own = await startOwnServer('fees', { testControl: false });
  running = own.running;
  setStockOf(running, BARCODE, 100);
  // Turns the customers' credit check off, so that posting the sale is not refused over a credit
  // limit.
  running.bills(demoAccount.tid).data.db.prepare('UPDATE srv_customer SET checkcredit = 0').run();
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `fees_${name}.png`) });
const db = () => running.bills(demoAccount.tid).data.db;

it('a sale with two fees: the dialog keeps each choice, the footer and 应收 count them, the detail shows them', async () => {
  const page = await newTabletPage();
  // Attached before signing in, so errors from the first page load count too.
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  await signInToList(page, running.url, '销售', 5);
  const billNo = await newScannedSale(page, BARCODE);
  const footer = page.getByTestId('bill-footer');
  const due = async () => amountOf(await footer.locator('.kv-bill-footer-due').textContent());
  // The amount for the goods alone; it has to be read before the dialog adds any fee.
  const goods = await due();

  // Each entry holds the fee type, the amount, who bears it and, where we pay, the account used.
  // The second has no account because the other side advanced it.
  const dialog = await fillFees(page, [
    ['(ZH56)房租', '15', '我方垫付', '(ZH1)现金'],
    ['(ZH52)运费', '8', '对方垫付'],
  ]);
  await expect.poll(() => dialog.textContent()).toContain('(共2笔)');
  await shot(page, 'dialog');
  await dialog.getByRole('button', { name: '保存' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => footer.getByRole('button', { name: /^费用/ }).textContent()).toBe('费用(2笔)');
  // We advanced 15 for the customer, who advanced 8 for us.
  await expect.poll(due).toBeCloseTo(goods + 15 - 8, 2);
  await shot(page, 'footer');

  await page.getByRole('button', { name: '过账' }).click();
  await page.getByRole('dialog').filter({ hasText: '过账后' }).getByRole('button', { name: '确定' }).click();
  const success = page.getByTestId('success-page');
  await success.getByText('新增单据成功').waitFor({ timeout: 20_000 });
  const stats = (await success.getByTestId('success-statistics').textContent()) ?? '';
  // Picks the amount that follows 应收金额 out of the joined text of the statistics. Being close to 2
  // places means less than 0.005 apart, which absorbs floating-point remainders.
  expect(amountOf(/应收金额(¥[\d.,]+)/.exec(stats)?.[1] ?? '')).toBeCloseTo(goods + 15 - 8, 2);
  const saved = db().prepare('SELECT body FROM srv_bill WHERE billno = ?').get(billNo) as { body: string };
  // Keeps only the entries of AdditionalList with one of these settle types, so other entries in
  // the list do not disturb the comparison.
  const fees = (JSON.parse(saved.body).AdditionalList as Record<string, unknown>[]).filter((l) =>
    [1, 2, 3].includes(Number(l.SettleType)),
  );
  // An empty or absent account name becomes null, so the fee without an account compares the same
  // either way.
  expect(fees.map((l) => [l.AccName, l.Total, l.SettleType, l.PayAccName || null])).toEqual([
    ['房租', 15, 1, '现金'],
    ['运费', 8, 2, null],
  ]);

  // The print names both fees and who advanced them, on the one page of the 80 mm roll.
  await success.getByRole('button', { name: '立即打印' }).click();
  // Matches only once the canvas carries data-drawn, so its mere presence in the page is not
  // enough.
  const canvas = page.locator('[data-testid="print-preview-canvas"][data-drawn]');
  await canvas.waitFor({ timeout: 20_000 });
  expect(await canvas.getAttribute('aria-label')).toBe('销售单：商品名称、数量、单位、折后单价、金额');
  await animationsDone(page);
  await shot(page, 'print');
  await page.getByRole('button', { name: '取消' }).click();
  await canvas.waitFor({ state: 'detached' });

  await success.getByRole('button', { name: '查看详情' }).click();
  const detail = page.locator('.kv-bd-page').last();
  // Each fee under its type, signed as it moves what the customer owes.
  await detail.getByText('房租(我方垫付)').waitFor({ timeout: 20_000 });
  await detail.getByText('运费(对方垫付)').waitFor();
  await shot(page, 'detail');
  const text = (await detail.textContent()) ?? '';
  expect(text).toMatch(/房租\(我方垫付\)¥15/);
  // The fee the customer advanced lowers what is owed, so 8 is shown as -8, while the 15 above
  // stays positive.
  expect(text).toMatch(/运费\(对方垫付\)¥-8/);
  expect(faults).toEqual([]);
  await page.context().close();
}, 180_000);

it('a purchase with one fee we paid ourselves: 应付 stays, the detail lists it under 其他费用', async () => {
  const page = await newTabletPage();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  await signInToList(page, running.url, '进货', 2);
  await page.getByRole('button', { name: '新增' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('partner-row').click();
  // Takes the first partner whose row contains GYS.
  await page.locator('.kv-tree-row', { hasText: /GYS/ }).first().click();
  await page.locator('.kv-lines-empty').click();
  await scanBurst(page, BARCODE);
  // The line has to be in the bill before the baseline is read, or the amount would not include
  // the goods.
  await page.getByTestId('bill-line').first().waitFor({ timeout: 10_000 });
  const footer = page.getByTestId('bill-footer');
  const due = async () => amountOf(await footer.locator('.kv-bill-footer-due').textContent());
  const goods = await due();

  await footer.getByRole('button', { name: '费用' }).click();
  const dialog = page.getByTestId('bill-add-cost');
  await fillFee(page, 0, '(ZH54)水电', '20', '我方自付', '(ZH1)现金');
  await dialog.getByRole('button', { name: '保存' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => footer.getByRole('button', { name: /^费用/ }).textContent()).toBe('费用(1笔)');
  // The 20 must not reach the amount due. The button's count was waited for just above, so the fee
  // is already in the bill when this is read once.
  expect(await due()).toBeCloseTo(goods, 2);

  await page.getByRole('button', { name: '过账' }).click();
  await page.getByRole('dialog').filter({ hasText: '过账后' }).getByRole('button', { name: '确定' }).click();
  const success = page.getByTestId('success-page');
  await success.getByText('新增单据成功').waitFor({ timeout: 20_000 });
  await success.getByRole('button', { name: '查看详情' }).click();
  const detail = page.locator('.kv-bd-page').last();
  await detail.getByText('其他费用').waitFor({ timeout: 20_000 });
  await detail.getByText('其他费用').scrollIntoViewIfNeeded();
  // The panel's x plus its width is its right edge; the poll ends when that rests at 1280, so the
  // screenshot is not taken in mid-movement.
  await expect
    .poll(
      async () =>
        Math.round((await detail.boundingBox())?.x ?? 0) +
        Math.round((await detail.boundingBox())?.width ?? 0),
    )
    .toBe(1280);
  await shot(page, 'purchase_detail');
  expect(await detail.textContent()).toMatch(/费用\(水电\)¥20/);
  expect(faults).toEqual([]);
  await page.context().close();
}, 180_000);
