/*
 * Opens 退货 on posted sales and checks what the new return takes over from them: the clerk, the
 * lines without their order mark, the share of a whole-bill discount, and the quantity not yet
 * returned. The sales are written straight into the server's database and then looked up by number
 * in the sales list, where the bill's own menu starts the return. The three tests share one
 * server, but each works on its own sale; the one stored during setup serves the first test only.
 * The second goes furthest: it refunds, posts, and then tries to red-flush the sale.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { storePosted } from '../server/routes/ledger/index.ts';
import { demoAccount } from '../server/seed.ts';
import { setStockOf, signInToList, typeInto } from './bill_road.ts';
import { newTabletPage } from './browser.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Its own stand-in: a posted sale with lines called from an order, by the owner as its clerk.
let running: RunningServer;
let own: OwnServer;
/**
 * Filled during setup, once the sale is stored, and read by the first test.
 */
let billNo = '';

beforeAll(async () => {
  own = await startOwnServer('returnfrom', { testControl: false });
  running = own.running;
  const sku = setStockOf(running, '690000060010', 100);
  const saves = running.bills(demoAccount.tid).saves;
  const db = saves.data.db;
  // A customer whose empid is neither 0 nor 1, while the sale below is stored with EmpID 1. The
  // two must differ, or the test could not tell whether the return took its clerk from the sale or
  // from the customer.
  const customer = db
    .prepare('SELECT custid FROM customer WHERE empid NOT IN (0, 1) ORDER BY custid LIMIT 1')
    .get() as {
    custid: number;
  };
  // Date.now() gives milliseconds; the bill's time is passed in whole seconds.
  const at = Math.floor(Date.now() / 1000);
  // transaction() only wraps the callback, and the call at the end runs it, so the sale is stored
  // whole or not at all and its id comes back. The line carries an order's id, number and flag,
  // giving the return something it must leave behind.
  const id = db.transaction(() =>
    storePosted(saves, 5, at, {
      CustID: customer.custid,
      EmpID: 1,
      GoodsList: [
        {
          GoodsID: sku.goodsid,
          SkuID: sku.skuid,
          Qty: 2,
          Price: 10,
          Discount: 1,
          Total: 20,
          OBillID: 3,
          OBillNO: 'XD0003',
          OrderFlag: 1,
        },
      ],
      AdditionalList: [],
    }),
  )();
  // storePosted gives back the id, while the list is searched by number, so the number is read
  // from the stored row.
  billNo = (db.prepare('SELECT billno FROM srv_bill WHERE billid = ?').get(id) as { billno: string }).billno;
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `return_from_${name}.png`) });

it("退货 from a sale the owner made for another clerk's customer: the return keeps 演示老板 and no 订 mark", async () => {
  const page = await newTabletPage();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  await signInToList(page, running.url, '销售', 5);
  const table = page.getByTestId('bill-table');
  await typeInto(page.getByTestId('bill-search-field').locator('input'), billNo);
  // Waits until the search has brought this sale to the top. The next step takes the first row's
  // menu, which before that could belong to another bill.
  await expect.poll(() => table.locator('.kv-bill-cell').first().textContent()).toBe(billNo);
  await table.getByRole('button', { name: '单据操作' }).first().click();
  await page.getByTestId('bill-operate-return_goods').click();
  const editor = page.getByTestId('bill-home');
  await editor.getByTestId('bill-line').first().waitFor({ timeout: 20_000 });
  await expect.poll(() => editor.textContent()).toContain('新增销售退货单');
  await expect.poll(() => editor.getByTestId('bill-header').textContent()).toContain('演示老板');
  await shot(page, 'editor');
  // count() does not wait, so the check for no mark only means something because the line was
  // awaited above.
  expect(await editor.locator('.kv-line-mark', { hasText: '订' }).count()).toBe(0);
  expect(faults).toEqual([]);
  await page.context().close();
}, 120_000);

it('退货 from a sale with a ¥100 whole-bill discount: 应退 is what the sale charged, said on the editor, and it posts', async () => {
  const saves = running.bills(demoAccount.tid).saves;
  const db = saves.data.db;
  // Two different SKUs, so that the sale has two lines to spread the discount over. The ordering
  // makes the same pair come up on each run over the same data.
  const [a, b] = db
    .prepare('SELECT goodsid, skuid FROM goodsbar WHERE skuid > 0 ORDER BY goodsid, skuid LIMIT 2')
    .all() as { goodsid: number; skuid: number }[];
  if (!a || !b) throw new Error('the demo has no two SKUs');
  // Both goods get 100 in store 1, the store the sale below names.
  for (const sku of [a, b])
    running.sync
      .tenant(demoAccount.tid)
      .upsert('goodsstock', [{ ...sku, storeid: 1, qty: 100, baseqty: 100, price: 1, total: 0 }]);
  const customer = (
    db.prepare('SELECT custid FROM customer ORDER BY custid LIMIT 1').get() as { custid: number }
  ).custid;
  // Discount 1 leaves a line at quantity times price: 2 at 50 is 100, and 1 at 34.42 is 34.42. The
  // ¥100 off stands in AdditionalList and in neither line, so a return built from the lines alone
  // would come to 134.42.
  const line = (sku: { goodsid: number; skuid: number }, qty: number, price: number) => ({
    GoodsID: sku.goodsid,
    SkuID: sku.skuid,
    Qty: qty,
    Price: price,
    Discount: 1,
    Total: qty * price,
  });
  // ¥134.42 of goods, ¥34.42 charged.
  const id = db.transaction(() =>
    storePosted(saves, 5, Math.floor(Date.now() / 1000), {
      CustID: customer,
      EmpID: 1,
      StoreID: 1,
      GoodsList: [line(a, 2, 50), line(b, 1, 34.42)],
      AdditionalList: [{ AccID: 17, Total: 100 }],
    }),
  )();
  const sold = (db.prepare('SELECT billno FROM srv_bill WHERE billid = ?').get(id) as { billno: string })
    .billno;

  const page = await newTabletPage();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  await signInToList(page, running.url, '销售', 5);
  const table = page.getByTestId('bill-table');
  await typeInto(page.getByTestId('bill-search-field').locator('input'), sold);
  await expect.poll(() => table.locator('.kv-bill-cell').first().textContent()).toBe(sold);
  await table.getByRole('button', { name: '单据操作' }).first().click();
  await page.getByTestId('bill-operate-return_goods').click();
  const editor = page.getByTestId('bill-home');
  // nth(1) is the second line, so the footer is read only once both goods are in the editor.
  await editor.getByTestId('bill-line').nth(1).waitFor({ timeout: 20_000 });
  const footer = page.getByTestId('bill-footer');
  await expect.poll(() => footer.locator('.kv-bill-footer-due').textContent()).toContain('34.42');
  // The note has to tell the user why 应退 is lower than the sum of the lines.
  expect(await footer.getByTestId('bill-footer-note').textContent()).toBe('已按原单分摊整单优惠¥100');
  await shot(page, 'discounted_editor');

  // The 退款 sheet opens at what is due.
  await footer.getByTestId('footer-menuReceive').click();
  const drawer = page.getByTestId('bill-receiver-page');
  await drawer.getByTestId('due').waitFor();
  await expect.poll(() => drawer.getByTestId('due').textContent()).toBe('34.42');
  await expect.poll(() => drawer.getByTestId('amount-text').textContent()).toContain('34.42');
  await shot(page, 'discounted_refund_sheet');
  await drawer.getByRole('button', { name: '现金' }).click();
  await drawer.getByRole('button', { name: '确定' }).click();
  // The chip shows that the whole amount went to cash without being typed, as the sheet had opened
  // at it.
  await expect.poll(() => drawer.getByTestId('receiver-chip').allTextContents()).toEqual(['现金：34.42']);
  await drawer.getByRole('button', { name: '完成' }).click();
  await drawer.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '过账' }).click();
  await page.getByRole('dialog').filter({ hasText: '过账后' }).getByRole('button', { name: '确定' }).click();
  await page.getByTestId('success-page').getByText('新增单据成功').waitFor({ timeout: 20_000 });
  await shot(page, 'discounted_posted');
  // srcbillid ties the row to the sale made in this test, so returns left by other bills cannot be
  // picked up.
  const back = db
    .prepare(
      'SELECT goodstotal, receivable, paid FROM srv_bill WHERE billtype = 6 AND srcbillid = ? AND state = 4',
    )
    .get(id) as { goodstotal: number; receivable: number; paid: number };
  // goodstotal keeps the undiscounted 100 + 34.42, and receivable is that less the 100 shared out.
  // paid equals receivable, so the refund sheet's amount was stored with the bill and nothing is
  // left owing.
  expect(back).toEqual({ goodstotal: 134.42, receivable: 34.42, paid: 34.42 });

  // The sale is not red-flushed while its return stands: the refusal names the return.
  const returned = (
    db.prepare('SELECT billno FROM srv_bill WHERE billtype = 6 AND srcbillid = ? AND state = 4').get(id) as {
      billno: string;
    }
  ).billno;
  // Goes back to the list. No new search is typed, so the next step relies on the list still
  // having this sale as its first row.
  await page.getByTestId('success-page').getByRole('button', { name: '完成' }).click();
  await table.getByRole('button', { name: '单据操作' }).first().click();
  await page.getByTestId('bill-operate-dash_back').click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  const named = `销售退货单【${returned}】`;
  // The refusal names the return twice, as the reason and as the bill to flush first, so the
  // expected text is built from the number just read.
  await page.getByText(`单据已被${named}退货，不能红冲，请先红冲${named}`).waitFor();
  await shot(page, 'discounted_flush_refused');
  // The message alone would not prove that nothing was written, so the stored state is read as
  // well and must still be 4.
  expect((db.prepare('SELECT state FROM srv_bill WHERE billid = ?').get(id) as { state: number }).state).toBe(
    4,
  );
  expect(faults).toEqual([]);
  await page.context().close();
}, 180_000);

it('退货 from a sale an earlier return took 2 of 3 from opens at the 1 left', async () => {
  const saves = running.bills(demoAccount.tid).saves;
  const db = saves.data.db;
  const sku = setStockOf(running, '690000060010', 100);
  const customer = (
    db.prepare('SELECT custid FROM customer ORDER BY custid LIMIT 1').get() as { custid: number }
  ).custid;
  const at = Math.floor(Date.now() / 1000);
  // Builds the one line for any quantity at a price of 6: the sale of 3 totals 18 and the return
  // of 2 totals 12.
  const goods = (qty: number) => [
    { GoodsID: sku.goodsid, SkuID: sku.skuid, Qty: qty, Price: 6, Discount: 1, Total: qty * 6 },
  ];
  // The sale is stored first because the return below needs its id.
  const id = db.transaction(() =>
    storePosted(saves, 5, at, {
      CustID: customer,
      EmpID: 1,
      StoreID: 1,
      GoodsList: goods(3),
      AdditionalList: [],
    }),
  )();
  // SrcBillID links this return to the sale. Without it the 2 taken back could not be set against
  // the 3 sold, and the case of a partly returned sale would not arise.
  db.transaction(() =>
    storePosted(saves, 6, at, {
      CustID: customer,
      EmpID: 1,
      StoreID: 1,
      SrcBillID: id,
      GoodsList: goods(2),
      AdditionalList: [],
    }),
  )();
  const sold = (db.prepare('SELECT billno FROM srv_bill WHERE billid = ?').get(id) as { billno: string })
    .billno;

  const page = await newTabletPage();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  await signInToList(page, running.url, '销售', 5);
  const table = page.getByTestId('bill-table');
  await typeInto(page.getByTestId('bill-search-field').locator('input'), sold);
  await expect.poll(() => table.locator('.kv-bill-cell').first().textContent()).toBe(sold);
  await table.getByRole('button', { name: '单据操作' }).first().click();
  await page.getByTestId('bill-operate-return_goods').click();
  const editor = page.getByTestId('bill-home');
  await editor.getByTestId('bill-line').first().waitFor({ timeout: 20_000 });
  expect(await editor.getByTestId('bill-line').count()).toBe(1);
  const footer = page.getByTestId('bill-footer');
  // One piece left at 6 makes 6. The check can tell this from the wrong quantities, since 18 for
  // the full sale and 12 for the part already returned contain no 6.
  await expect.poll(() => footer.locator('.kv-bill-footer-due').textContent()).toContain('6');
  await shot(page, 'left_editor');
  expect(faults).toEqual([]);
  await page.context().close();
}, 120_000);
