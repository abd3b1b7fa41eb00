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
let billNo = '';

beforeAll(async () => {
  own = await startOwnServer('returnfrom', { testControl: false });
  running = own.running;
  const sku = setStockOf(running, '690000060010', 100);
  const saves = running.bills(demoAccount.tid).saves;
  const db = saves.data.db;
  const customer = db
    .prepare('SELECT custid FROM customer WHERE empid NOT IN (0, 1) ORDER BY custid LIMIT 1')
    .get() as {
    custid: number;
  };
  const at = Math.floor(Date.now() / 1000);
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
  await expect.poll(() => table.locator('.kv-bill-cell').first().textContent()).toBe(billNo);
  await table.getByRole('button', { name: '单据操作' }).first().click();
  await page.getByTestId('bill-operate-return_goods').click();
  const editor = page.getByTestId('bill-home');
  await editor.getByTestId('bill-line').first().waitFor({ timeout: 20_000 });
  await expect.poll(() => editor.textContent()).toContain('新增销售退货单');
  await expect.poll(() => editor.getByTestId('bill-header').textContent()).toContain('演示老板');
  await shot(page, 'editor');
  expect(await editor.locator('.kv-line-mark', { hasText: '订' }).count()).toBe(0);
  expect(faults).toEqual([]);
  await page.context().close();
}, 120_000);
