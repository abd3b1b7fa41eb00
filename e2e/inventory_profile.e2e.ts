/*
 * Drives the stock distribution dialog of the stock query report in a browser. Setup reads from a
 * server of its own a goods item with several SKUs in several stores, and the names of those
 * stores, which become the expected panels. The locator helpers build on one another, from dialog
 * to open panel to its rows, and are resolved at each use, so they follow whichever panel is open.
 * The test goes through real-time stock, leaves by a SKU row to the in/out detail, then returns
 * for available stock.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Its own stand-in, only to read which goods item of the demo shop has SKUs in several stores.
let own: OwnServer;
let goodsName = '';
let stores: string[] = [];

beforeAll(async () => {
  own = await startOwnServer('inventory-profile');
  const db = own.running.sync.tenant(demoAccount.tid).db;
  // Two stores are needed for the step that opens a second panel, and more than one SKU gives the
  // item several stock rows. Taking the lowest id makes the choice the same on each run over the
  // same data.
  const g = db
    .prepare(
      `SELECT s.goodsid, g.goodsname FROM goodsstock s JOIN goods g ON g.goodsid = s.goodsid
        GROUP BY s.goodsid HAVING COUNT(DISTINCT s.skuid) > 1 AND COUNT(DISTINCT s.storeid) >= 2
        ORDER BY s.goodsid LIMIT 1`,
    )
    .get() as { goodsid: number; goodsname: string };
  goodsName = g.goodsname;
  // The order by store id has to match the order of the panels, since stores[0] is compared with
  // the panel open at first and stores[1] with the second one. Quantity is not filtered, so a
  // store counts as soon as it has a stock row for the item.
  stores = (
    db
      .prepare(
        `SELECT DISTINCT t.storename FROM goodsstock s JOIN store t ON t.storeid = s.storeid
          WHERE s.goodsid = ? ORDER BY t.storeid`,
      )
      .all(g.goodsid) as { storename: string }[]
  ).map((s) => s.storename);
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-inv-profile-${name}.png`) });
const query = (page: Page) => page.getByTestId('inventory-query');
const dialog = (page: Page) => page.getByTestId('profile-dialog');
const panels = (page: Page) => dialog(page).getByTestId('profile-store');
/**
 * Matches on the presence of the attribute, whatever its value. Reading text through this locator
 * needs exactly one open panel, because Playwright throws when a single-element call finds
 * several.
 */
const openPanel = (page: Page) => dialog(page).locator('[data-testid="profile-store"][data-expanded]');
const skuRows = (page: Page) => openPanel(page).locator('.kv-ft-body-row');

/** The goods item's row popup → "库存分布". */
async function openProfile(page: Page) {
  const row = query(page).locator('.kv-ft-body-row').filter({ hasText: goodsName }).first();
  await row.waitFor();
  // The row was awaited first, because an absent name would give -1 here and nth(-1) would press
  // the last row's button.
  const index = (await query(page).locator('.kv-ft-body-row').allTextContents()).findIndex((t) =>
    t.includes(goodsName),
  );
  // Row and button are paired by position, so this needs one 操作 button per row, in row order.
  await query(page).getByRole('button', { name: '操作' }).nth(index).click();
  await page.getByTestId('inventory-row-actions').getByText('库存分布').click();
  await dialog(page).waitFor();
}

it('stock distribution: store panels with their SKU rows, sorting, a SKU row into its in/out detail, and available stock without arrows', async () => {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await page.goto(`${own.running.url}/e2e-pages/inventory_query.html`);
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByRole('tab', { name: '报表' }).first().click();
  await page
    .getByTestId('report-form-page')
    .getByRole('button', { name: /库存查询/ })
    .click();
  await query(page).waitFor();
  await expect
    .poll(() => page.getByTestId('inventory-query').getByRole('button', { name: '按商品维度' }).count())
    .toBe(1);

  // Real-time stock by goods: the goods dialog opens on its first store.
  await openProfile(page);
  expect(await page.getByText('库存分布', { exact: true }).count()).toBeGreaterThan(0);
  await expect.poll(() => panels(page).count()).toBe(stores.length);
  await expect.poll(() => skuRows(page).count()).toBeGreaterThan(0);
  expect(await openPanel(page).locator('.kv-profile-store-name').textContent()).toBe(stores[0]);
  const head = dialog(page).getByTestId('profile-goods');
  expect(await head.textContent()).toContain(goodsName);
  expect(await head.textContent()).toContain('实时库存:');
  expect(await head.textContent()).toContain('库存金额:');
  await shot(page, 'first-store');
  expect(await smallTargets(page, '[data-testid="profile-dialog"]')).toEqual([]);

  // The second store: its rows, the first folded.
  const first = await skuRows(page).allTextContents();
  await panels(page).nth(1).locator('.kv-profile-store-head').click();
  // The store name is awaited before the rows: until the first panel folds, its own rows would
  // satisfy the count below.
  await expect.poll(() => openPanel(page).locator('.kv-profile-store-name').textContent()).toBe(stores[1]);
  await expect.poll(() => skuRows(page).count()).toBeGreaterThan(0);
  expect(await openPanel(page).count()).toBe(1);
  // Kept for two checks: the texts must differ from the first store's, and the sorted table must
  // come back with this many rows.
  const second = await skuRows(page).allTextContents();
  expect(second).not.toEqual(first);

  // A sortable column: the rows come back in its order.
  const sortable = openPanel(page).locator('.kv-ft-header .kv-report-sort-button').first();
  await sortable.click();
  await expect.poll(() => sortable.getAttribute('data-sort')).toBe('1');
  await expect.poll(() => skuRows(page).count()).toBe(second.length);
  await shot(page, 'second-store-sorted');

  // A SKU row's arrow: the in/out detail of that store in the dialog's place.
  await openPanel(page).getByRole('button', { name: '详情' }).first().click();
  const detail = page.getByTestId('inventory-detail-page');
  await detail.waitFor();
  // The detail takes the dialog's place instead of lying over it, so the single Escape below leads
  // back to the query.
  await dialog(page).waitFor({ state: 'detached' });
  // The row clicked was in the second panel, so its store must have been handed on as the detail's
  // filter.
  await expect.poll(() => page.getByTestId('inv-store-text').textContent()).toBe(stores[1]);
  await shot(page, 'detail');
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });

  // Available stock: one figure and no arrows.
  await query(page).getByRole('radio', { name: '可用库存' }).click();
  // openProfile finds its row by goods name, so the item has to be listed in this view as well.
  await expect
    .poll(() => query(page).locator('.kv-ft-body-row').filter({ hasText: goodsName }).count())
    .toBeGreaterThan(0);
  await openProfile(page);
  await expect.poll(() => skuRows(page).count()).toBeGreaterThan(0);
  // Needs real digits between the label and the unit: "可用库存:1,234个" passes, while a "--" in place
  // of the figure would not.
  await expect
    .poll(() => dialog(page).getByTestId('profile-goods').textContent())
    .toMatch(/可用库存:[\d,.]+个/);
  // Read only after SKU rows have appeared; in a dialog still empty, a count of zero would say
  // nothing about the arrows.
  expect(await dialog(page).getByRole('button', { name: '详情' }).count()).toBe(0);
  await shot(page, 'available');
  await page.getByRole('button', { name: '取消' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  await page.context().close();
});
