/*
 * Follows one credit sale through a refused red flush, a receipt that settles it and a search of
 * the customer list, all on a server of its own. The steps build on one another: the refusal
 * leaves the sale's debt in place for the receipt to settle, and the opening stored value set
 * before the refusal pays part of that receipt. What remains of it then puts the customer within
 * the range searched at the end. Clicks go through the page, while expected figures come straight
 * from the server's book and database.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { postScannedSale, setStockOf, signInToList, typeInto } from './bill_road.ts';
import { newTabletPage } from './browser.ts';
import { closeDrawerAndPost, finishPosted, openSettleDrawer, pickPartner } from './finance_road.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// Its own stand-in, where customers earn points and sell on credit.
let running: RunningServer;
let own: OwnServer;
/**
 * The same barcode is stocked in setup and scanned for the sale, so the two must stay in step.
 */
const BARCODE = '690000060010';
beforeAll(async () => {
  own = await startOwnServer('storedreceipt', { testControl: false });
  running = own.running;
  setStockOf(running, BARCODE, 100);
  const data = running.bills(demoAccount.tid).data;
  data.db.prepare('UPDATE customer SET usepoint = 1').run();
  // No credit limit in the way of the sale on credit.
  data.db.prepare('UPDATE srv_customer SET checkcredit = 0').run();
});
// Wrapped in an arrow because `own` has no value until `beforeAll` has run.
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-storedreceipt-${name}.png`) });
/**
 * Looked up at each call, since `running` is not yet set when this line runs.
 */
const book = () => running.bills(demoAccount.tid).book;
const db = () => running.bills(demoAccount.tid).data.db;
/** The codes of the customers holding `least` or more of stored value, newest first as the list shows them. */
const holding = (least: number) =>
  (
    db().prepare('SELECT custid, custcode FROM customer ORDER BY custid DESC').all() as {
      custid: number;
      custcode: string;
    }[]
  )
    .filter((c) => book().customerStoredValue(c.custid) >= least)
    .map((c) => c.custcode);
// A fixed short wait: a field's blinking caret keeps the animations from ending.
const settle = (page: Page) => page.waitForTimeout(500);

it('a sale on credit whose earned points were spent is not red-flushed; a receipt takes stored value and names it; the list finds the customer by 储值余额', async () => {
  const page = await newTabletPage();
  await signInToList(page, running.url, '销售', 5);
  await page.getByTestId('bill-list-5').getByRole('button', { name: /新增/ }).click();
  const { billNo } = await postScannedSale(page, BARCODE);
  // The page gives only the bill number; the id, customer, debt and points that later steps
  // compare with are read from the stored row.
  const sale = db()
    .prepare('SELECT billid, custid, debt, points FROM srv_bill WHERE billno = ?')
    .get(billNo) as {
    billid: number;
    custid: number;
    debt: number;
    points: number;
  };
  const custid = sale.custid;
  const { custcode } = db().prepare('SELECT custcode FROM customer WHERE custid = ?').get(custid) as {
    custcode: string;
  };
  // One point for each whole unit of debt, the fraction dropped: a debt of 99.8 earns 99.
  expect(sale.points).toBe(Math.floor(sale.debt));

  // Spent since down to 100: a red flush would take back more than is left.
  const earned = book().customerPoints(custid);
  const opening = book().opening('C', custid).openpoints;
  // The opening figure is lowered by whatever exceeds 100. With 250 points in all and an opening
  // of 50, the new opening is 50 − 150 = −100 and the total comes to 100. The 300 of stored value
  // is set in the same call and is what the receipt draws on later.
  book().setOpening('C', custid, { openpoints: opening - (earned - 100), openstored: 300 });
  const list = page.getByTestId('bill-list-5');
  await typeInto(list.getByTestId('bill-search-field').locator('input'), billNo);
  await list.getByTestId('bill-table').getByText(billNo).first().click();
  const detail = page.getByTestId('bill-detail');
  await detail.getByText('查看销售单').waitFor();
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '红冲' }).click();
  await page.getByText('红冲提示').waitFor();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByText('积分不足，不能红冲').waitFor();
  await shot(page, 'red-refused');
  // The refusal must change nothing: the sale keeps its state and the customer still has exactly
  // 100 points.
  expect(db().prepare('SELECT state FROM srv_bill WHERE billid = ?').get(sale.billid)).toEqual({ state: 4 });
  expect(book().customerPoints(custid)).toBe(100);
  await page.keyboard.press('Escape');
  // The detail has to be gone before the next tab is clicked, or it could still lie over the page.
  await detail.waitFor({ state: 'detached' });

  // The receipt: the sale ticked, ¥80 from stored value, the rest in cash.
  const debt0 = book().customerDebt(custid);
  await page.getByRole('tab', { name: '财务' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('finance-page').getByRole('tab', { name: '收款单' }).click();
  await page.getByTestId('finance-page').getByRole('button', { name: /新增/ }).click();
  await pickPartner(page, '请输入客户编号/客户名称/客户电话', custcode);
  await page.getByTestId('finance-editor').waitFor();
  const bill = page.getByTestId('pending-bill').filter({ hasText: billNo });
  await bill.waitFor();
  // This click takes the ticks off. The count is awaited at 0 of however many bills there are, so
  // that the sale ticked next is the only one settled.
  await page.getByTestId('select-all').click();
  await expect.poll(() => page.getByTestId('select-all').textContent()).toMatch(/^全选\(0\/\d+张\)$/);
  await bill.getByRole('checkbox').click();
  const drawer = await openSettleDrawer(page);
  await drawer.getByRole('button', { name: '储值支付' }).click();
  const keypad = drawer.getByTestId('receiver-keyboard');
  // Cleared first, so that 8 and 0 make up the whole amount and are not added to digits already
  // there.
  await keypad.getByRole('button', { name: '清空' }).click();
  for (const k of ['8', '0']) await keypad.getByRole('button', { name: k, exact: true }).click();
  // Confirming before the display reads 80 could take a half-typed amount.
  await expect.poll(() => drawer.getByTestId('amount-text').textContent()).toBe('80');
  // The button carries one of two captions; the anchors keep longer captions containing either
  // word from matching.
  await drawer.getByRole('button', { name: /^(确定|保存)$/ }).click();
  // No amount is typed for cash: the drawer is expected to propose what the 80 leaves open.
  await drawer.getByRole('button', { name: '现金' }).click();
  await drawer.getByRole('button', { name: /^(确定|保存)$/ }).click();
  // Rounded to cents, because subtracting decimals can leave a tiny binary remainder, then grouped
  // as the chip shows it: a debt of 1280.5 gives "1,200.5".
  const rest = new Intl.NumberFormat('en-US').format(Math.round((sale.debt - 80) * 100) / 100);
  // The order counts too: stored value was entered first, so its chip comes first.
  await expect
    .poll(() => drawer.getByTestId('receiver-chip').allTextContents())
    .toEqual(['储值支付：80', `现金：${rest}`]);
  await settle(page);
  await shot(page, 'drawer');
  await closeDrawerAndPost(page, drawer);
  // The number of the new receipt is kept, as the list below is searched by it.
  const receiptNo = await finishPosted(page, 'SK');
  // Stored value falls from 300 to 220. The debt falls by the whole sale, not by the cash part
  // alone, because the 80 settles debt as well. `debt0` was read after the sale, so it includes
  // it.
  expect([book().customerStoredValue(custid), book().customerDebt(custid)]).toEqual([
    220,
    Math.round((debt0 - sale.debt) * 100) / 100,
  ]);

  // Its detail names the stored-value line.
  await page.getByTestId('finance-page').getByRole('tab', { name: '收款单' }).click();
  await page.getByTestId('finance-page').getByText(receiptNo, { exact: true }).first().click();
  const receipt = page.getByTestId('finance-detail').last();
  await receipt.getByText('储值支付¥80').waitFor();
  await settle(page);
  await shot(page, 'receipt-detail');
  await page.keyboard.press('Escape');
  await receipt.waitFor({ state: 'detached' });

  // The customer list's 储值余额 from 200 finds the customers holding that much, that one among them.
  await page.getByRole('tab', { name: '客户' }).click();
  await skipSectionGuide(page);
  await page.getByTestId('customer-table').waitFor();
  await page.getByRole('button', { name: '高级查询' }).click();
  const search = page.getByTestId('customer-senior-search');
  await search.locator('[data-testid=range-min]').first().click();
  const keys = page.getByTestId('number-keyboard');
  // The last key is the keypad's own confirm, so this loop both types 200 and closes the entry.
  // The 确定 clicked next belongs to the search form.
  for (const k of ['2', '0', '0', '确定']) await keys.getByRole('button', { name: k, exact: true }).click();
  await search.getByRole('button', { name: '确定' }).click();
  await search.waitFor({ state: 'detached' });
  // Only cells starting with KH are kept, which leaves the customer codes. The comparison is by
  // order as well as content, so the table must list the newest customer first, as `holding` does.
  await expect
    .poll(async () =>
      (await page.getByTestId('customer-table').locator('.kv-customer-cell').allTextContents()).filter((t) =>
        t.startsWith('KH'),
      ),
    )
    .toEqual(holding(200));
  // Two empty lists would also have been equal; this proves that the customer, with 220 left, is
  // really among those found.
  expect(holding(200)).toContain(custcode);
  await shot(page, 'stored-search');
  await page.context().close();
}, 240_000);
