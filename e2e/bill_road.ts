import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
// The checkout test page's global hook, for the types of the evaluated callbacks.
import type {} from '../e2e-pages/bill_checkout.tsx';
import type { RunningServer } from '../server/app.ts';
import { storeDraft } from '../server/routes/ledger/saves/bill_seed.ts';
import { demoAccount } from '../server/seed.ts';
import { animationsDone, newTabletPage, pagesAtRest } from './browser.ts';
import { chooseFirstCustomer } from './choosers.ts';
import { signIn } from './demo_login.ts';
import { scanBurst } from './scanner.ts';
import { skipSectionGuide } from './section_guide.ts';

/** The number a shown amount reads ("¥1,234.50" as 1234.5). */
export const amountOf = (t: string | null): number => Number((t ?? '').replace(/[^\d.-]/g, ''));

/** Replaces a field's text as a user does: select all, delete, type. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.press('Control+A');
  await field.press('Backspace');
  if (text) await field.pressSequentially(text);
}

/**
 * In a sale editor that has opened: the first customer, one goods scanned by `barcode`, posted;
 * answers the bill's number and 应收金额 and leaves the success page with 完成.
 */
export async function postScannedSale(
  page: Page,
  barcode: string,
): Promise<{ billNo: string; amount: number }> {
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await pagesAtRest(page);
  await page.getByTestId('partner-row').click();
  await page.locator('.kv-tree-row', { hasText: '(KH' }).first().click();
  await page.locator('.kv-lines-empty').click();
  await scanBurst(page, barcode);
  await page.getByText('数量：1', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '过账' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await page.getByText('新增单据成功').waitFor({ timeout: 20_000 });
  const billNo =
    (await page
      .getByText(/^XS\d{12}/)
      .first()
      .textContent()) ?? '';
  const stats = (await page.getByTestId('success-statistics').textContent()) ?? '';
  const amount = Number(/应收金额¥([\d.,]+)/.exec(stats)?.[1]?.replaceAll(',', ''));
  await page.getByRole('button', { name: '完成' }).click();
  return { billNo, amount };
}

/** Signed in as the demo owner, on the tab's bill list of `billType`, past the tab's guide. */
export async function signInToList(
  page: Page,
  baseUrl: string,
  tab: string,
  billType: number,
  user?: string,
): Promise<void> {
  await signIn(page, baseUrl, user);
  await page.getByRole('tab', { name: tab }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId(`bill-list-${billType}`).waitFor();
}

/** From a sale list's 新增: the first customer and one line scanned; answers the bill's number. */
export async function newScannedSale(page: Page, barcode: string): Promise<string> {
  await page.getByRole('button', { name: '新增' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await chooseFirstCustomer(page);
  await page.locator('.kv-lines-empty').click();
  await scanBurst(page, barcode);
  await page.getByTestId('bill-line').first().waitFor({ timeout: 10_000 });
  return (await page.getByTestId('bill-home').locator('input[value^="XS"]').inputValue()) ?? '';
}

/** Puts `qty` of the SKU that `barcode` labels in the demo shop's first store; answers the SKU. */
export function setStockOf(
  running: RunningServer,
  barcode: string,
  qty: number,
): { goodsid: number; skuid: number } {
  const sku = running
    .bills(demoAccount.tid)
    .data.db.prepare('SELECT goodsid, skuid FROM goodsbar WHERE barcode = ?')
    .get(barcode) as { goodsid: number; skuid: number };
  running.sync
    .tenant(demoAccount.tid)
    .upsert('goodsstock', [
      { goodsid: sku.goodsid, skuid: sku.skuid, storeid: 1, qty, baseqty: qty, price: 1, total: 0 },
    ]);
  return sku;
}

/** A sale draft of one line of `sku` saved on the shop's other tablet, now; answers its number. */
export function saleDraftElsewhere(
  running: RunningServer,
  sku: { goodsid: number; skuid: number },
  guid: string,
): string {
  return storeDraft(
    running.bills(demoAccount.tid).saves,
    5,
    Math.floor(Date.now() / 1000),
    {
      CustID: 1,
      EmpID: 1,
      GoodsList: [{ GoodsID: sku.goodsid, SkuID: sku.skuid, Qty: 1, Price: 10, Discount: 1, Total: 10 }],
      AdditionalList: [],
    },
    { guid, now: Date.now() },
  ).billNo;
}

/** Writes a 1 by 1 PNG at `path` (its folder made as needed); answers the path. */
export function writePicture(path: string): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(
    path,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
  return path;
}

/** In the fee dialog: line `n` (from 0) chosen through its pickers and keypad. */
export async function fillFee(
  page: Page,
  n: number,
  type: string,
  amount: string,
  who: string,
  payWay?: string,
) {
  const line = page.getByTestId('cost-item').nth(n);
  await line.getByRole('button', { name: 'cost-type' }).click();
  await page.getByText(type, { exact: true }).click();
  await line.getByRole('button', { name: 'cost-amount' }).click();
  const keypad = page.getByTestId('number-keyboard').last();
  for (const key of amount) await keypad.getByRole('button', { name: key, exact: true }).click();
  await keypad.getByRole('button', { name: '确定', exact: true }).click();
  await line.getByRole('button', { name: 'cost-who' }).click();
  await page.getByText(who, { exact: true }).last().click();
  if (payWay) {
    await line.getByRole('button', { name: 'cost-pay-way' }).click();
    await page.getByText(payWay, { exact: true }).click();
  }
  // Each picker closed alone: the dialog is still up with the line as chosen.
  await expect.poll(() => line.textContent()).toContain(type.replace(/^\(\w+\)/, ''));
}

/** A fee line as the dialog takes it: type, amount, who advanced it and, paid by us, the pay way. */
export type FeeChoice = [type: string, amount: string, who: string, payWay?: string];

/** From the editor's footer: the fee dialog opened and one line filled per fee; answers the dialog. */
export async function fillFees(page: Page, fees: readonly FeeChoice[]): Promise<Locator> {
  await page.getByTestId('bill-footer').getByRole('button', { name: '费用' }).click();
  const dialog = page.getByTestId('bill-add-cost');
  await dialog.waitFor();
  for (const [n, [type, amount, who, payWay]] of fees.entries()) {
    if (n > 0)
      await dialog
        .getByRole('button', { name: /添加费用/ })
        .last()
        .click();
    await fillFee(page, n, type, amount, who, payWay);
  }
  return dialog;
}

/** From the sale section: a new sale return of the first customer with one line scanned by `barcode`. */
export async function newScannedReturn(page: Page, barcode: string): Promise<void> {
  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByRole('tab', { name: '销售退货单' }).click();
  await page.getByTestId('bill-list-6').getByRole('button', { name: /新增/ }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await chooseFirstCustomer(page);
  await page.locator('.kv-lines-empty').click();
  await scanBurst(page, barcode);
}

/** A footer button's keypad (优惠, 打折): cleared, `text` typed key by key, and 确定. */
export async function typeOnFooterKeypad(page: Page, button: RegExp, text: string): Promise<void> {
  await page.getByTestId('bill-footer').getByRole('button', { name: button }).click();
  const keypad = page.getByTestId('number-keyboard').last();
  await keypad.waitFor();
  await keypad.getByRole('button', { name: '清空', exact: true }).click();
  for (const d of text) await keypad.getByRole('button', { name: d, exact: true }).click();
  await keypad.getByRole('button', { name: '确定', exact: true }).click();
  await keypad.waitFor({ state: 'detached' });
}

/** The newest purchase draft of the demo shop, with its lines as stored. */
export function newestPurchaseDraft(running: RunningServer): {
  billno: string;
  supid: number;
  lines: { goodsid: number; skuid: number; qty: number; price: number; total: number }[];
} {
  const db = running.bills(demoAccount.tid).data.db;
  const head = db
    .prepare(
      'SELECT billid, billno, supid FROM srv_bill WHERE billtype = 2 AND state = 9 ORDER BY billid DESC LIMIT 1',
    )
    .get() as { billid: number; billno: string; supid: number };
  const lines = db
    .prepare('SELECT goodsid, skuid, qty, price, total FROM srv_billline WHERE billid = ? ORDER BY lineno')
    .all(head.billid) as { goodsid: number; skuid: number; qty: number; price: number; total: number }[];
  return { billno: head.billno, supid: head.supid, lines };
}

/** A sale of the shop's first goods posted on the checkout test page; its completion page shows. */
export async function postedSaleBill(page: Page, baseUrl: string): Promise<number> {
  await page.goto(`${baseUrl}/e2e-pages/bill_checkout.html`);
  await expect.poll(() => page.getByTestId('status').textContent(), { timeout: 30_000 }).toBe('就绪');
  await page.evaluate(() => window.korvoCheckout?.open(1));
  const goods = await page.evaluate(() => window.korvoCheckout?.addFirst(1));
  if (!goods) throw new Error('no goods to sell');
  await page.getByTestId('post').click();
  const question = page.getByRole('alertdialog');
  await question.getByRole('button', { name: '确定' }).click();
  // The demo shop's first goods may hold no stock: post past the warning.
  const done = page.getByText('新增单据成功');
  const below = page.getByRole('dialog').filter({ hasText: '以下商品库存小于0' });
  await done.or(below).first().waitFor();
  if (await below.isVisible()) await below.getByRole('button', { name: '过账', exact: true }).click();
  await done.waitFor();
  return (await page.evaluate(() => window.korvoCheckout?.billId())) ?? 0;
}

/** On a new page, as the demo owner on the stand-in at `url`: the bill editor route `route`, its catalogue shown. */
export async function openEditorRoute(url: string, route: string): Promise<Page> {
  const page = await newTabletPage();
  await page.goto(
    `${url}/e2e-pages/bill_home.html?mobile=${demoAccount.mobile}&password=${demoAccount.password}`,
  );
  await page.getByTestId('host-ready').waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: route }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  return page;
}

/** From a bill list's 新增: the editor with the first partner whose row reads `partner`. */
export async function openListEditor(page: Page, billType: number, partner: string): Promise<void> {
  await page.getByTestId(`bill-list-${billType}`).getByRole('button', { name: '新增' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await pagesAtRest(page);
  await page.getByTestId('partner-row').click();
  await page.locator('.kv-tree-row', { hasText: partner }).first().click();
  await pagesAtRest(page);
}

/** The goods panel searched for `name`, with it alone in view. */
export async function findInCatalogue(page: Page, name: string): Promise<Locator> {
  const search = page.getByTestId('bill-goods-part').getByPlaceholder('输入货号/名称/条码搜索商品');
  await search.fill(name);
  await expect.poll(() => page.getByTestId('catalogue-item').count()).toBe(1);
  return page.getByTestId('catalogue-item').first();
}

/**
 * 收款/付款 in cash of `amount` (typed over the due it offers; '' takes the due), then 过账 and
 * its confirmation; answers the bill's number from its completion page, left with 完成.
 */
export async function payAndPost(page: Page, amount: string | null): Promise<string> {
  if (amount !== null) {
    await page.getByRole('button', { name: /^(收款|付款)/ }).click();
    const drawer = page.getByTestId('bill-receiver-page');
    await drawer.getByRole('button', { name: '现金' }).click();
    for (const k of amount)
      await drawer.getByTestId('receiver-keyboard').getByRole('button', { name: k, exact: true }).click();
    await drawer.getByRole('button', { name: '确定' }).click();
    await drawer.getByRole('button', { name: '完成' }).click();
    await drawer.waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: '过账' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  const success = page.getByTestId('success-page');
  await success.getByText('新增单据成功').waitFor({ timeout: 20_000 });
  const no =
    (await success
      .getByText(/^[A-Z]{2}\d{12}/)
      .first()
      .textContent()) ?? '';
  expect(no).not.toBe('');
  await success.getByRole('button', { name: '完成' }).click();
  await success.waitFor({ state: 'detached' });
  await animationsDone(page);
  return no;
}
