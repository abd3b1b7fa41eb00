/*
 * Drives two signed-in roads through a real browser against one server that is started before them
 * and closed after them. The first sells two pieces and compares the footer's due before a
 * discount, under it and once it is cleared. The second signs in as a named user, checks what the
 * sale footer offers, then saves a purchase draft and reads its line back from the server's
 * database. The roads share that server and its stock, while each page has a browser context of
 * its own.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { amountOf, setStockOf } from './bill_road.ts';
import { newTabletPage } from './browser.ts';
import { chooseFirstCustomer } from './choosers.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { scanBurst } from './scanner.ts';
import { skipSectionGuide } from './section_guide.ts';

// The whole-bill discount: 打折 8折 discounts every line, 清空 gives the lines back their prices.
// The clerk, who may not change a line's price, is offered no 打折; her purchase draft is priced
// by the stand-in, as her tablet holds no purchase price.
let running: RunningServer;
let own: OwnServer;
const BARCODE = '690000060010';
beforeAll(async () => {
  own = await startOwnServer('wholediscount', { testControl: false });
  running = own.running;
  // Needs the server up and the barcode already in its goods table: the goods are looked up there
  // by barcode before the stock is written.
  setStockOf(running, BARCODE, 100);
});
afterAll(() => own.close());

const SHOTS = process.env.KORVO_SHOTS;
/**
 * Without KORVO_SHOTS this does nothing, so the roads can call it freely.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/bill_whole_discount_${name}.png` });
}
const due = async (page: Page) => amountOf(await page.locator('.kv-bill-footer-due').textContent());

/**
 * Whatever the keypad held is cleared first, so `digits` replaces the old value. '0.8' is pressed
 * as '0', '.', '8'; null presses no digit and confirms an empty keypad, which takes the discount
 * off.
 */
async function discount(page: Page, button: RegExp, digits: string | null) {
  await page.getByTestId('bill-footer').getByRole('button', { name: button }).click();
  const keypad = page.getByTestId('number-keyboard').last();
  await keypad.waitFor();
  await keypad.getByRole('button', { name: '清空', exact: true }).click();
  for (const d of digits ?? '') await keypad.getByRole('button', { name: d, exact: true }).click();
  await keypad.getByRole('button', { name: '确定', exact: true }).click();
  // The next step may act on the footer, so the keypad has to be gone first.
  await keypad.waitFor({ state: 'detached' });
}

/**
 * `list` is the test id of the bill list the tab should show: 'bill-list-5' for sales,
 * 'bill-list-2' for purchases. The editor counts as open once its catalogue shows a first item.
 */
async function newBill(page: Page, tab: string, list: string) {
  await page.getByRole('tab', { name: tab }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId(list).waitFor();
  await page.getByRole('button', { name: '新增' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
}

it('打折 8折 then 清空: the lines and the amount are back as they were', async () => {
  const page = await newTabletPage();
  await signIn(page, running.url);
  await newBill(page, '销售', 'bill-list-5');
  await chooseFirstCustomer(page);
  await page.locator('.kv-lines-empty').click();
  await scanBurst(page, BARCODE);
  await page.getByText('数量：1', { exact: true }).waitFor({ timeout: 10_000 });
  await scanBurst(page, BARCODE);
  await page.getByText('数量：2', { exact: true }).waitFor({ timeout: 10_000 });
  const full = await due(page);
  // A due without digits reads as 0, and 0 would pass both comparisons below (0 * 0.8 is still 0),
  // so a positive amount is required here.
  expect(full).toBeGreaterThan(0);

  await discount(page, /^打折/, '0.8');
  await page.getByRole('button', { name: '打折(8折)' }).waitFor();
  // Polled because the footer may redraw after the keypad closes; a due of 100 has to come to 80,
  // within half a cent.
  await expect.poll(() => due(page)).toBeCloseTo(full * 0.8, 2);
  await shot(page, 'eight');

  // The pattern is anchored only at the start, so it finds the button both as '打折' and as
  // '打折(8折)'.
  await discount(page, /^打折/, null);
  await page.getByTestId('bill-footer').getByRole('button', { name: '打折', exact: true }).waitFor();
  // Exact equality, not closeness: clearing has to restore the very same amount, with no rounding
  // left over from the discount.
  await expect.poll(() => due(page)).toBe(full);
  await shot(page, 'cleared');
  await page.context().close();
});

it('the clerk is offered no 打折, and her purchase draft takes the stand-in’s price', async () => {
  const page = await newTabletPage();
  await signIn(page, running.url, '陈晓燕');
  await newBill(page, '销售', 'bill-list-5');
  await chooseFirstCustomer(page);
  await page.locator('.kv-lines-empty').click();
  await scanBurst(page, BARCODE);
  await page.getByText('数量：1', { exact: true }).waitFor({ timeout: 10_000 });
  const footer = page.getByTestId('bill-footer');
  // count() does not wait, so a footer not yet drawn would give 0 and pass the next check for the
  // wrong reason. Waiting for 过账 shows that the footer's buttons are there.
  await footer.getByRole('button', { name: /过账/ }).waitFor();
  expect(await footer.getByRole('button', { name: /^打折/ }).count()).toBe(0);
  await shot(page, 'clerk_sale');
  await page.context().close();

  const buyer = await newTabletPage();
  await signIn(buyer, running.url, '陈晓燕');
  await newBill(buyer, '进货', 'bill-list-2');
  await buyer.getByTestId('partner-row').click();
  await buyer.locator('.kv-tree-row', { hasText: 'GYS0001' }).first().click();
  // The chooser slides away while the row already names the supplier.
  await buyer.getByTestId('selector-panel').waitFor({ state: 'detached' });
  await expect.poll(() => buyer.getByTestId('partner-row').textContent()).not.toContain('请选择供应商');
  await buyer.locator('.kv-lines-empty').click();
  await scanBurst(buyer, BARCODE);
  await buyer.getByText('数量：1', { exact: true }).waitFor({ timeout: 10_000 });
  // The purchase's amount is a cost to her: the strip under the lines masks it as the footer does.
  expect(await buyer.getByTestId('amount-strip').textContent()).toContain('金额：***');
  await shot(buyer, 'clerk_purchase');
  await buyer.getByRole('button', { name: '更多' }).click();
  await buyer.getByRole('button', { name: '存为草稿' }).click();
  await buyer.getByText('已成功存为草稿').waitFor();
  const db = running.bills(demoAccount.tid).data.db;
  // The highest billid among purchase drafts is the one just saved, as the message above was
  // awaited first. It holds one line, so LIMIT 1 picks that line.
  const line = db
    .prepare(
      `SELECT l.price, l.total FROM srv_billline l JOIN srv_bill b ON b.billid = l.billid
       WHERE b.billtype = 2 AND b.state = 9 ORDER BY b.billid DESC LIMIT 1`,
    )
    .get() as { price: number; total: number };
  const cost = db
    .prepare(
      'SELECT pricevalue FROM goodsprice WHERE priceid = 1 AND goodsid = (SELECT goodsid FROM goodsbar WHERE barcode = ?) LIMIT 1',
    )
    .get(BARCODE) as { pricevalue: string } | undefined;
  expect(line.price).toBeGreaterThan(0);
  // pricevalue is stored as text, hence Number. With no such price row only the check above zero
  // applies.
  if (cost) expect(line.price).toBe(Number(cost.pricevalue));
  // One piece was scanned, so the line's total equals its price.
  expect(line.total).toBeCloseTo(line.price, 2);
  await buyer.context().close();
});
