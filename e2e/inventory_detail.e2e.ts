/*
 * Walks one goods item's stock in/out history in a browser, against a server of its own. Setup
 * picks the item with SQL and stores two sales of it, the second red-flushed, leaving ids, numbers
 * and the sold size in module variables for the test. The test stays on one page and each step
 * inherits the filters of the one before: one store, two sizes, the SKU view, this month. The last
 * steps look both sales up under those filters, so the sales must match all of them.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type {} from '../e2e-pages/inventory_detail.tsx';
import type { Session } from '../server/account_store.ts';
import { flushPosted } from '../server/routes/bills/index.ts';
import { type BillKind, kindOf } from '../server/routes/ledger/index.ts';
import { BillSaves } from '../server/routes/ledger/saves/bill_save.ts';
import { storePosted } from '../server/routes/ledger/saves/bill_seed.ts';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Its own stand-in: the road posts a sale of today, so this month always has a line to open.
let own: OwnServer;
/** A goods item with two colours in several sizes, in several stores, and its sale of today. */
let goodsId = 0;
let billNo = '';
/**
 * The size step keeps this size selected; every bill looked up afterwards holds just this SKU, so
 * dropping it would filter those rows away.
 */
let saleSize = '';
/** A second sale of today, red-flushed: it and its red bill each move the stock once. */
let flushedNo = '';

beforeAll(async () => {
  own = await startOwnServer('invdetail');
  const data = own.running.bills(demoAccount.tid).data;
  const db = data.db;
  // The conditions feed later steps: exactly two colours is asserted in the selector, three sizes
  // leave at least one to switch off while two are kept, and two stores give the store filter
  // something to remove. The lowest id makes the pick repeatable. If no item qualifies, reading
  // goodsid throws and the setup fails.
  const g = db
    .prepare(
      `SELECT s.goodsid FROM goodsstock s JOIN sku k ON k.skuid = s.skuid GROUP BY s.goodsid
        HAVING COUNT(DISTINCT k.colorid) = 2 AND COUNT(DISTINCT k.sizeid) >= 3 AND COUNT(DISTINCT s.storeid) >= 2
        ORDER BY s.goodsid LIMIT 1`,
    )
    .get() as { goodsid: number };
  goodsId = g.goodsid;
  // A SKU the stock row names (one with stock in the first store).
  const sku = db
    .prepare(
      `SELECT k.skuid, z.sname AS size FROM goodsstock s JOIN sku k ON k.skuid = s.skuid JOIN size z ON z.sid = k.sizeid
        WHERE s.goodsid = ? AND s.storeid = 1 ORDER BY k.skuid LIMIT 1`,
    )
    .get(goodsId) as { skuid: number; size: string };
  saleSize = sku.size;
  // A sale of today of one piece of that SKU, in the first store.
  const sale = () =>
    storePosted(new BillSaves(data), 5, Math.floor(Date.now() / 1000), {
      BillNO: '',
      CustID: 1,
      GoodsList: [
        {
          GoodsID: goodsId,
          SkuID: sku.skuid,
          Qty: 1,
          Price: 10,
          Discount: 1,
          Total: 10,
          ZPFlag: 0,
          StoreID: 1,
        },
      ],
    });
  const id = sale();
  billNo = (db.prepare('SELECT billno FROM srv_bill WHERE billid = ?').get(id) as { billno: string }).billno;
  const tenant = own.running.bills(demoAccount.tid);
  // A separate, identical bill, so flushing it leaves the first sale untouched for the step that
  // opens a bill by its number.
  const flushed = sale();
  const head = tenant.book.head(flushed);
  if (!head) throw new Error('the sale to flush was not stored');
  flushedNo = head.billno;
  // The cast lets a session of just a user and a tenant pass the type check; any other field read
  // during the flush would be undefined.
  const owner = { userid: 1, tid: demoAccount.tid } as Session;
  // The kind comes from the same 5 the sale was stored with. The time here is in milliseconds,
  // while storePosted was given whole seconds.
  flushPosted(tenant, kindOf(5) as BillKind, head, owner, Date.now());
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-inv-detail-${name}.png`) });
const card = (page: Page, key: string) => page.getByTestId(`inv-card-${key}`);
const rows = (page: Page) => page.locator('[data-testid="inventory-detail-body"] .kv-ft-body-row');
/**
 * Zero-width spaces can't be seen but count in a string comparison, so they go before the text is
 * compared. A null text becomes an empty string, which lets a poll try again.
 */
const plain = (s: string | null) => (s ?? '').replaceAll('\u200b', '');

it("a stock row's in/out history: cards and lines, narrowed to a store and two colours, by SKU, this month, a line's bill", async () => {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await page.goto(`${own.running.url}/e2e-pages/inventory_detail.html`);
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20_000 });
  // If the page has not set up this hook, the optional call does nothing and the wait for the
  // detail page below times out.
  await page.evaluate((id) => window.korvoInventoryDetail?.openDetail(id, true), goodsId);
  const detail = page.getByTestId('inventory-detail-page');
  await detail.waitFor({ state: 'visible', timeout: 15_000 });
  const row = (await page.evaluate(() => window.korvoInventoryDetail?.row)) as Record<string, unknown>;
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
  // Waits out the "--" placeholder. The figure is read again below as the baseline for the store
  // filter, and a placeholder there would differ from any later figure, whatever the filter did.
  await expect.poll(() => card(page, 'endqty').locator('.kv-inv-card-value').textContent()).not.toBe('--');
  expect(await detail.getByText(String(row.goodsname)).count()).toBeGreaterThan(0);
  expect(await card(page, 'initqty').textContent()).toContain('期初库存');
  await shot(page, 'opened');
  expect(await smallTargets(page, '.kv-inv-head, .kv-inv-tools')).toEqual([]);

  // One store: the lines and cards narrow to it.
  const all = await rows(page).count();
  const end = await card(page, 'endqty').locator('.kv-inv-card-value').textContent();
  await page.getByRole('button', { name: '店仓' }).click();
  const panel = page.getByTestId('selector-panel').filter({ hasText: '选择店仓' }).last();
  await panel.waitFor();
  await shot(page, 'stores');
  // These clicks switch stores off: the panel opens with them selected, and 总仓 is what remains.
  // The force option skips Playwright's checks that the element is ready to be clicked.
  for (const other of ['门店仓', '退货仓']) await panel.getByText(other).click({ force: true });
  await panel.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => page.getByTestId('inv-store-text').textContent()).toBe('总仓');
  await expect.poll(() => rows(page).allTextContents()).not.toContain(/门店仓|退货仓/);
  expect(await rows(page).count()).toBeLessThan(all);
  expect(await card(page, 'endqty').locator('.kv-inv-card-value').textContent()).not.toBe(end);

  // Two colours, in two sizes: four combinations.
  await page.getByRole('button', { name: '规格', exact: true }).click();
  const skus = page.locator('.kv-inv-sku-selector');
  await skus.waitFor();
  await shot(page, 'skus');
  const colours = await skus.getByRole('region', { name: '颜色' }).getByRole('button').allTextContents();
  const sizes = await skus.getByRole('region', { name: '尺码' }).getByRole('button').allTextContents();
  expect(colours.length).toBe(2);
  // The cast holds because setup asked for at least three sizes, so one other than the sold size
  // exists.
  const kept = [saleSize, sizes.find((z) => z !== saleSize) as string];
  for (const size of sizes.filter((z) => !kept.includes(z)))
    await skus.getByRole('button', { name: size, exact: true }).click();
  await skus.getByRole('button', { name: '确定' }).click();
  await skus.waitFor({ state: 'detached' });
  // Filtering sizes, not kept, restores the selector's order, which the page's text follows. With
  // sizes S, M, L and M sold, kept is [M, S], L is clicked off and shown is [S, M]; colours A and
  // B then give A/S、A/M、B/S、B/M.
  const shown = sizes.filter((z) => kept.includes(z));
  const combos = colours.flatMap((c) => shown.map((z) => `${c}/${z}`)).join('、');
  await expect.poll(async () => plain(await page.getByTestId('inv-sku-text').textContent())).toBe(combos);

  // By SKU: a row per line and SKU, with the SKU's values.
  await page.getByRole('button', { name: '按规格维度' }).click();
  await expect.poll(() => page.getByTestId('inv-view-on').textContent()).toBe('按规格维度');
  await expect.poll(() => page.locator('.kv-ft-header').textContent()).toContain('颜色');
  expect(await rows(page).count()).toBeGreaterThan(0);

  // This month: the balance cards.
  await page.getByRole('tab', { name: '本月' }).click();
  // The same card read 期初库存 before the period was chosen, so its new title shows that the month
  // view has arrived.
  await expect.poll(() => card(page, 'initqty').textContent()).toContain('上期结余库存');
  expect(await card(page, 'endqty').textContent()).toContain('本期结余库存');
  await shot(page, 'month');

  // The red-flushed sale and its red bill are named so, the one out and the other back in.
  const named = async (name: string) => (await rows(page).allTextContents()).filter((t) => t.includes(name));
  await expect.poll(async () => (await named('销售单（红冲单）')).length).toBeGreaterThan(0);
  // The red bill's row contains the number of the sale it reverses, so flushedNo finds both rows
  // and only the name tells them apart.
  expect((await named('销售单（已红冲）')).some((t) => t.includes(flushedNo))).toBe(true);
  expect((await named('销售单（红冲单）')).some((t) => t.includes(flushedNo))).toBe(true);
  await shot(page, 'flushed');

  // A line's arrow: its bill.
  await rows(page).filter({ hasText: billNo }).waitFor();
  const index = (await rows(page).allTextContents()).findIndex((t) => t.includes(billNo));
  // The button is found by position, which relies on one 详情 button per row in row order. That is
  // why the index counts all rows, not filtered ones.
  await page.getByTestId('inventory-detail-body').getByRole('button', { name: '详情' }).nth(index).click();
  // The history row already shows the number once, so a second occurrence is the opened bill.
  await expect.poll(() => page.getByText(billNo).count()).toBeGreaterThan(1);
  await shot(page, 'bill');
  await page.context().close();
});
