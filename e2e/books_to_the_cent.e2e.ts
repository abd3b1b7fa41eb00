/*
 * Follows one sale from posting to settlement, to show that a discounted price with a fraction of
 * a cent leaves no remainder in the books. The setup gives the customer a discount and the goods a
 * price in the same price list. The road then posts the sale unpaid, takes a cash receipt for
 * exactly the open amount shown, and looks the sale up in its list. The bill number read from the
 * success page ties the steps together, so their order is fixed.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { setStockOf, typeInto } from './bill_road.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { finishPosted, payInCashAndPost, pickPartner } from './finance_road.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { scanBurst } from './scanner.ts';
import { skipSectionGuide } from './section_guide.ts';

// Its own stand-in: customer KH00001 buys at 9折 of a price of odd cents.
let running: RunningServer;
let own: OwnServer;
const BARCODE = '690000060010';
const PRICE = '180.05';
beforeAll(async () => {
  own = await startOwnServer('tothecent', { testControl: false });
  running = own.running;
  const sku = setStockOf(running, BARCODE, 100);
  const tenant = running.sync.tenant(demoAccount.tid);
  const customer = tenant.db.prepare('SELECT * FROM customer WHERE custid = 1').get() as Record<
    string,
    unknown
  >;
  // The customer's whole row is read and spread, so the fields not named here keep their values.
  // priceid 2 has to match the goodsprice row below, or PRICE would not be the price he buys at.
  tenant.upsert('customer', [{ ...customer, priceid: 2, discount: '0.9', usetraceprice: 0 }]);
  tenant.upsert('goodsprice', [{ goodsid: sku.goodsid, skuid: sku.skuid, priceid: 2, pricevalue: PRICE }]);
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-tothecent-${name}.png`) });
/**
 * A function, because `running` is set only in beforeAll.
 */
const db = () => running.bills(demoAccount.tid).data.db;

it('a 9折 sale of odd cents on credit, then a receipt of the 待收 shown: it posts and the sale reads 已结算', async () => {
  const page = await newTabletPage();
  await signIn(page, running.url);

  // The sale: KH00001, the goods scanned three times at 162.045 a piece, nothing paid.
  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('bill-list-5').getByRole('button', { name: /新增/ }).click();
  await page.getByTestId('bill-home').waitFor();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('partner-row').click();
  await page.locator('.kv-tree-row', { hasText: 'KH00001' }).first().click();
  await page.locator('.kv-lines-empty').click();
  for (let i = 0; i < 3; i++) {
    await scanBurst(page, BARCODE);
    // Each scan's count is awaited before the next scan, so a lost one fails at its own pass
    // instead of as a wrong amount later.
    await page.getByText(`数量：${i + 1}`, { exact: true }).waitFor({ timeout: 10_000 });
  }
  // The line's price shows the digits that multiply out to its amount.
  await page.getByText('¥162.045').first().waitFor();
  await shot(page, 'sale');
  await page.getByRole('button', { name: '过账' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await page.getByText('新增单据成功').waitFor({ timeout: 20_000 });
  const billNo =
    (await page
      .getByText(/^XS\d{12}/)
      .first()
      .textContent()) ?? '';
  const stats = (await page.getByTestId('success-statistics').textContent()) ?? '';
  // 180.05 * 0.9 is 162.045, and three of them make 486.135, shown as 486.14. Rounding the piece
  // price to 162.05 first would give 486.15.
  expect(stats).toContain('应收金额¥486.14');
  await page.getByRole('button', { name: '完成' }).click();
  const sale = db().prepare('SELECT billid, goodstotal, debt FROM srv_bill WHERE billno = ?').get(billNo) as {
    billid: number;
    goodstotal: number;
    debt: number;
  };
  // Nothing was paid, so the debt is the full rounded amount, the same figure the success page
  // showed.
  expect(sale).toMatchObject({ goodstotal: 486.14, debt: 486.14 });

  // The receipt: only the sale ticked, for the 待收 it shows, in cash.
  await page.getByRole('tab', { name: '财务' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('finance-page').getByRole('tab', { name: '收款单' }).click();
  await page.getByTestId('finance-page').getByRole('button', { name: /新增/ }).click();
  await pickPartner(page, '请输入客户编号/客户名称/客户电话', 'KH00001');
  await page.getByTestId('finance-editor').waitFor();
  // The customer may have other open bills, so the row is found by the sale's number.
  const bill = page.getByTestId('pending-bill').filter({ hasText: billNo });
  await bill.waitFor();
  expect(await bill.getByTestId('open-amount').textContent()).toBe('待收：¥486.14');
  // This tap clears the ticks: the label must come to 0 chosen, whatever the number of bills after
  // the slash. Only then is the sale ticked, so the due below is its amount alone.
  await page.getByTestId('select-all').click();
  await expect.poll(() => page.getByTestId('select-all').textContent()).toMatch(/^全选\(0\/\d+张\)$/);
  await bill.getByRole('checkbox').click();
  await expect.poll(() => page.getByTestId('amount-due').textContent()).toBe('应收：¥486.14');
  await shot(page, 'receipt');
  await payInCashAndPost(page);
  await finishPosted(page, 'SK');

  // The sale reads 已结算 in its list.
  await page.getByRole('tab', { name: '销售' }).first().click();
  await page.getByRole('tab', { name: '销售单' }).click();
  const list = page.getByTestId('bill-list-5');
  await list.waitFor();
  await typeInto(list.getByTestId('bill-search-field').locator('input'), billNo);
  await list.getByTestId('bill-table').getByText(billNo).first().waitFor({ timeout: 20_000 });
  // Equality with a one-item list demands that the search has narrowed the table to a single state
  // cell and that it reads settled; polling allows for rows still being replaced.
  await expect
    .poll(() => list.getByTestId('bill-table').locator('.kv-bill-cell[data-state]').allTextContents())
    .toEqual(['已结算']);
  await shot(page, 'settled');
  await page.context().close();
}, 180_000);
