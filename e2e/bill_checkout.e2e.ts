/*
 * Takes bills through the checkout: money received in the drawer, posting, the stock warning and
 * the completion page. Some tests use a harness page steered through window.korvoCheckout, others
 * the real bill editor, and what the screen reports is compared with rows read straight from the
 * server's database. The tests share one server, so a test that needs a certain stock, credit
 * check or completion page setting writes it first instead of relying on what ran before.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
// The page's global hook, for the types of the evaluated callbacks.
import type {} from '../e2e-pages/bill_checkout.tsx';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { setStockOf } from './bill_road.ts';
import { animationsDone, newTabletPage } from './browser.ts';
import { chooseFirstCustomer } from './choosers.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { scanBurst } from './scanner.ts';

// Its own stand-in: the scan payments and stock changes stay out of the shared demo shop.
let running: RunningServer;
/**
 * Kept beside running because closing belongs to it; the tests use only running.
 */
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('checkout');
  running = own.running;
});

afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `${name}.png`) });
/**
 * A function and not a constant, since running is set only in beforeAll and does not exist yet
 * when the module loads.
 */
const db = () => running.bills(demoAccount.tid).data.db;
/**
 * Looks at store 1 alone. Without a stock row it gives undefined and not 0, so a check against a
 * number fails instead of passing by chance.
 */
const stockOf = (goodsid: number, skuid: number) =>
  (
    db()
      .prepare('SELECT baseqty FROM goodsstock WHERE goodsid = ? AND skuid = ? AND storeid = 1')
      .get(goodsid, skuid) as { baseqty: number } | undefined
  )?.baseqty;
/**
 * COUNT returns a row even when nothing matches, so a bill that was never saved gives 0.
 */
const billsNumbered = (no: string) =>
  (db().prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE billno = ?').get(no) as { n: number }).n;

/**
 * Opens a bill for customer 1 and adds the first goods to it, with times as the quantity. The hook
 * may be called only once the status reads 就绪. The bill number and goods come back because the
 * tests look up the bill, its stock and the amount due by them; a missing hook gives undefined and
 * ends in the error below.
 */
async function openBill(page: Page, times: number) {
  await page.goto(`${running.url}/e2e-pages/bill_checkout.html`);
  await expect.poll(() => page.getByTestId('status').textContent(), { timeout: 30_000 }).toBe('就绪');
  const billNo = await page.evaluate(() => window.korvoCheckout?.open(1));
  const goods = await page.evaluate((n) => window.korvoCheckout?.addFirst(n), times);
  if (!goods || !billNo) throw new Error('no goods to sell');
  return { billNo, goods };
}

// The drawer writes an amount to the shop's two digits without trailing zeros (6.6, 163.02).
const shownAmount = (n: number) => String(Number(n.toFixed(2)));

it('a sale of 3 against a stock of 1: cash in the drawer, "过账" twice, the stock warning, one bill, the completion page', async () => {
  const page = await newTabletPage();
  const { billNo, goods } = await openBill(page, 3);
  // Written after openBill, which tells which goods was added, and before posting, so the sale of
  // 3 meets a stock of 1.
  running.sync
    .tenant(demoAccount.tid)
    .upsert('goodsstock', [
      { goodsid: goods.goodsId, skuid: goods.skuId, storeid: 1, qty: 1, baseqty: 1, price: 1, total: 0 },
    ]);

  await page.getByTestId('receive').click();
  const drawer = page.getByTestId('bill-receiver-page');
  await drawer.getByRole('button', { name: '现金' }).waitFor();
  await expect.poll(() => drawer.getByTestId('due').textContent()).toBe(shownAmount(goods.due));
  // Measured once the drawer has slid in to the screen's edge.
  await expect
    .poll(async () => {
      // A box that is missing counts as 0, so the poll goes on until the drawer exists and its
      // right edge reaches 1280.
      const b = await drawer.boundingBox();
      return Math.round((b?.x ?? 0) + (b?.width ?? 0));
    })
    .toBe(1280);
  expect(await smallTargets(page, '[data-testid="bill-receiver-page"]')).toEqual([]);
  // Cash, 1 typed over the offer, "确定": one chip of 1, the rest remaining (a debt, whatever the goods' price).
  await drawer.getByRole('button', { name: '现金' }).click();
  for (const k of ['1'])
    await drawer.getByTestId('receiver-keyboard').getByRole('button', { name: k, exact: true }).click();
  await drawer.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => drawer.getByTestId('receiver-chip').allTextContents()).toEqual(['现金：1']);
  // With 6.6 due, for example, 5.6 remains. The rounding in shownAmount also removes the tail a
  // floating point subtraction can leave.
  expect(await drawer.getByTestId('remaining').textContent()).toBe(shownAmount(goods.due - 1));
  await shot(page, 'bill_checkout_drawer');
  await page.getByRole('button', { name: '完成' }).click();
  // Checked on the page behind the drawer: 完成 has handed the receipt back to the bill.
  await expect.poll(() => page.getByTestId('receipts').textContent()).toBe('现金：1');

  // Two fast taps: one run, one bill.
  await page.getByTestId('post').dblclick();
  // Posting asks twice: this plain confirmation comes first, and the stock warning only after it
  // is accepted.
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  const warning = page.getByRole('alertdialog', { name: '提示' });
  await warning.getByText('以下商品库存小于0，是否继续过账？').waitFor();
  await shot(page, 'bill_checkout_stock_warning');
  // This button accepts the negative stock, and the bill is posted only then.
  await warning.getByRole('button', { name: '过账', exact: true }).click();

  await page.getByText('新增单据成功').waitFor();
  expect(billsNumbered(billNo)).toBe(1);
  // 1 in stock less 3 sold is -2. Had the double tap posted the bill twice, it would be -5.
  expect(stockOf(goods.goodsId, goods.skuId)).toBe(-2);
  const stats = page.getByTestId('success-statistics');
  await expect.poll(() => stats.textContent()).toContain('应收金额');
  expect(await stats.textContent()).toContain('本次收款');
  expect(await stats.textContent()).toContain('本次欠款');
  // The text of neighbouring elements runs together, so the label that follows closes off the
  // amount: ¥10 would not match here.
  expect(await stats.textContent()).toContain('本次收款¥1本次欠款');
  // A sale bill with a debt, for an operator with every right: 2 + 1 + 1.
  const rows = page.locator('.kv-success-row');
  // The first row holds two actions, 立即打印 and 分享单据, whose texts join into one string.
  expect(await rows.evaluateAll((els) => els.map((e) => e.textContent))).toEqual([
    '立即打印分享单据',
    '收款',
    '继续开单',
  ]);
  await shot(page, 'bill_checkout_success');
  // "不再提示该提示" switches the page off for sale bills on the server.
  await page.getByRole('radio', { name: '不再提示该提示' }).click();
  // The click returns before the server has stored the setting, so the row is polled. The value
  // stays 0 for later tests on this server.
  await expect
    .poll(
      () =>
        (db().prepare('SELECT showfinishpage AS v FROM billset WHERE billtype = 5').get() as { v: number }).v,
    )
    .toBe(0);
  expect(await smallTargets(page, '[data-testid="success-page"]')).toEqual([]);
});

it("the demo shop's 支付宝 and 微信 offer scan pay; a payment by an injected code leaves its line on the server's draft", async () => {
  const page = await newTabletPage();
  await openBill(page, 1);
  await page.getByTestId('receive').click();
  const drawer = page.getByTestId('bill-receiver-page');
  // 支付宝 is selected only to see that it offers scan pay as well; the payment itself is made with
  // 微信.
  await drawer.getByRole('button', { name: '支付宝', exact: true }).click();
  await drawer.getByRole('button', { name: '扫码收款' }).waitFor();
  await drawer.getByRole('button', { name: '微信', exact: true }).click();
  await drawer.getByRole('button', { name: '扫码收款' }).click();
  await drawer.getByTestId('scan-view').getByRole('button', { name: '扫码收款' }).click();
  await page.getByTestId('scan-qr-page').waitFor();
  // Stands for the customer's payment code read by the camera, so the payment runs without one.
  await page.evaluate(() => window.korvoCheckout?.injectCode('134567890123456789'));
  await expect.poll(() => drawer.getByTestId('receiver-chip').count()).toBe(1);
  // The bill was never posted, yet it must have an id now: the scan payment has saved it as a
  // draft. A missing id becomes 0 and fails the next check.
  const billId = (await page.evaluate(() => window.korvoCheckout?.billId())) ?? 0;
  expect(billId).toBeGreaterThan(0);
  const paid = db().prepare('SELECT total FROM srv_payment WHERE billid = ?').all(billId) as {
    total: number;
  }[];
  expect(paid).toHaveLength(1);
  // The draft on the server holds the online line.
  await expect
    .poll(() => {
      // The draft's lines are in the JSON of the body column. A body without AdditionalList counts
      // as having no lines, so the poll goes on until the line arrives.
      const row = db().prepare('SELECT body FROM srv_bill WHERE billid = ?').get(billId) as { body: string };
      const lines = (JSON.parse(row.body).AdditionalList ?? []) as { SettleType?: number; Total?: number }[];
      // Only the totals are kept, so a second online line or a different amount fails against the
      // one stored payment.
      return lines.filter((l) => l.SettleType === 4).map((l) => l.Total);
    })
    .toEqual([paid[0]?.total]);
  // The money is taken: leaving only explains.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByText('您已使用【微信支付扫码收款】,请直接保存此页面').waitFor();
  await shot(page, 'bill_checkout_scan_paid');
});

it('through the real editor: a customer, 3 scanned of a goods with stock 1, cash, "过账" twice, the stock warning, one bill, the completion page', async () => {
  const page = await newTabletPage();
  const BARCODE = '690000060010';
  // Sets the stock of this barcode to 1 and returns the ids by which it is read again at the end.
  const sku = setStockOf(running, BARCODE, 1);
  // The completion page on again for sale bills (the first road switched it off).
  const set = db().prepare('SELECT * FROM billset WHERE billtype = 5').get() as Record<string, unknown>;
  // The stored row is written back whole with one field changed, so the other settings for sale
  // bills keep their values.
  running.sync.tenant(demoAccount.tid).upsert('billset', [{ ...set, showfinishpage: 1 }]);
  // No credit limit in the way: the road meets the stock warning.
  db().prepare('UPDATE srv_customer SET checkcredit = 0').run();
  // The editor's bill number is not known here, so the new bill is proved by the total count. The
  // earlier tests have left bills of their own, hence the count before.
  const before = (db().prepare('SELECT COUNT(*) AS n FROM srv_bill').get() as { n: number }).n;
  await page.goto(`${running.url}/e2e-pages/bill_home.html?mobile=13800000000&password=demo1234`);
  await page.getByTestId('host-ready').waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'editSalesDocuments' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  // The customer comes before the scanning, and the returned text must begin with 应收欠款, which
  // shows that a customer was really chosen.
  expect(await chooseFirstCustomer(page)).toMatch(/^应收欠款/);
  // A scanner's bursts, outside any field.
  await page.locator('.kv-lines-empty').click();
  for (let i = 0; i < 3; i++) {
    // Three bursts of one barcode must add up, the count going from 1 to 2 to 3.
    await scanBurst(page, BARCODE);
    // Each burst lands before the next: the bill's count says so.
    await page.getByText(`数量：${i + 1}`, { exact: true }).waitFor({ timeout: 10_000 });
  }

  await page.getByRole('button', { name: /收款/ }).click();
  const drawer = page.getByTestId('bill-receiver-page');
  await drawer.getByRole('button', { name: '现金' }).click();
  // The keys are pressed one after the other, so 1 and 0 make 10.
  for (const k of ['1', '0'])
    await drawer.getByTestId('receiver-keyboard').getByRole('button', { name: k, exact: true }).click();
  await drawer.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => drawer.getByTestId('receiver-chip').allTextContents()).toEqual(['现金：10']);
  await drawer.getByRole('button', { name: '完成' }).click();
  // The drawer must have left the page before 过账 is tapped, since it could still cover the button.
  await drawer.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '过账' }).dblclick();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  const warning = page.getByRole('alertdialog', { name: '提示' });
  await warning.getByText('以下商品库存小于0，是否继续过账？').waitFor();
  await warning.getByRole('button', { name: '过账', exact: true }).click();
  await page.getByText('新增单据成功').waitFor({ timeout: 20_000 });
  const stats = page.getByTestId('success-statistics');
  await expect.poll(() => stats.textContent()).toContain('本次收款¥10本次欠款');
  expect((await stats.textContent()) ?? '').toContain('应收金额');
  // One more bill than before, although 过账 was tapped twice.
  expect((db().prepare('SELECT COUNT(*) AS n FROM srv_bill').get() as { n: number }).n).toBe(before + 1);
  // The same sum as in the first test: 1 in stock less 3 scanned.
  expect(stockOf(sku.goodsid, sku.skuid)).toBe(-2);
  await shot(page, 'bill_checkout_editor_success');
});

it('scan pay on a tablet without a camera: the trader is told, the bill stays unsaved and the checkout open', async () => {
  const page = await newTabletPage();
  const { billNo } = await openBill(page, 1);
  // Takes the camera away before the drawer opens, so the scan view fails where a tablet without
  // one would.
  await page.evaluate(() => window.korvoCheckout?.noCamera());
  await page.getByTestId('receive').click();
  const drawer = page.getByTestId('bill-receiver-page');
  await drawer.getByRole('button', { name: '微信', exact: true }).click();
  await drawer.getByRole('button', { name: '扫码收款' }).click();
  await drawer.getByTestId('scan-view').getByRole('button', { name: '扫码收款' }).click();
  await page.getByText('没有可用的相机，无法扫码收款，请检查相机或相机权限').waitFor();
  await shot(page, 'bill_checkout_no_camera');
  expect(await page.getByTestId('scan-qr-page').count()).toBe(0);
  await expect.poll(() => drawer.isVisible()).toBe(true);
  // Undefined and 0 both count as unsaved. In the scan payment test above this id is greater than
  // 0, so here the failed scan must not have saved a draft.
  expect(await page.evaluate(() => window.korvoCheckout?.billId())).toBeFalsy();
  expect(billsNumbered(billNo)).toBe(0);
});

it('a sale return through the real editor: a customer, a scanned line, "过账", the completion page with what is refunded', async () => {
  const page = await newTabletPage();
  const BARCODE = '690000060010';
  db().prepare('UPDATE srv_customer SET checkcredit = 0').run();
  // Counts only type 6, the returns, so sale bills from the other tests do not matter.
  const before = (
    db().prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE billtype = 6').get() as { n: number }
  ).n;
  await page.goto(`${running.url}/e2e-pages/bill_home.html?mobile=13800000000&password=demo1234`);
  await page.getByTestId('host-ready').waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'editSalesReturnBill' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await chooseFirstCustomer(page);
  await page.locator('.kv-lines-empty').click();
  await scanBurst(page, BARCODE);
  await page.getByText('数量：1', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '过账' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  // The return's own completion page, not a new empty editor.
  await page.getByText('新增单据成功').waitFor({ timeout: 20_000 });
  // 应退金额 sets this page apart from that of a sale, which shows 应收金额.
  await expect.poll(() => page.getByTestId('success-statistics').textContent()).toContain('应退金额');
  expect(
    (db().prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE billtype = 6').get() as { n: number }).n,
  ).toBe(before + 1);
  // The page is photographed only when its movement has ended.
  await animationsDone(page);
  await shot(page, 'bill_return_success');
});

it('the 收款 sheet of a customer without points or stored value opens on cash, not 积分支付', async () => {
  const page = await newTabletPage();
  // Loads the page itself instead of using openBill, which opens the bill for customer 1, the one
  // with points.
  await page.goto(`${running.url}/e2e-pages/bill_checkout.html`);
  await expect.poll(() => page.getByTestId('status').textContent(), { timeout: 30_000 }).toBe('就绪');
  // The demo shop's points and stored value are the first customer's; the second has neither.
  await page.evaluate(() => window.korvoCheckout?.open(2));
  await page.evaluate(() => window.korvoCheckout?.addFirst(1));
  await page.getByTestId('receive').click();
  const drawer = page.getByTestId('bill-receiver-page');
  // Points payment is still among the offered ways, so landing on cash is a choice of the drawer
  // and not the lack of an alternative.
  await drawer.getByRole('button', { name: '积分支付' }).waitFor();
  await expect
    .poll(() => drawer.locator('.kv-receiver-way-cell[data-selected]').innerText())
    .toContain('现金');
  await shot(page, 'bill_checkout_no_points');
  // The first customer, with points, still opens on 积分支付.
  await page.getByRole('button', { name: '返回' }).first().click();
  await drawer.waitFor({ state: 'detached' });
  // A new bill on the same loaded page: the drawer must choose its first way again and not keep
  // cash from the customer before.
  await page.evaluate(() => window.korvoCheckout?.open(1));
  await page.evaluate(() => window.korvoCheckout?.addFirst(1));
  await page.getByTestId('receive').click();
  await expect
    .poll(() => drawer.locator('.kv-receiver-way-cell[data-selected]').innerText())
    .toContain('积分支付');
});
