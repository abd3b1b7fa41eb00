/*
 * Drives the stock adjustment editor in a browser against a server of its own, and checks what the
 * screen says against what the database holds. Setup adds one plain item and keeps its id in
 * `soap`, which `stockNow` and the first test rely on. That test counts the item down by one,
 * posts, and finds the change in the journal. The second test empties the employee table on the
 * same server and does not put it back, so anything added after it starts from a shop without
 * clerks.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { openEditorRoute, typeInto } from './bill_road.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Its own stand-in: an item without colours, sizes or units (香皂, 14 块 in store 1) counted
// down; then a shop without a clerk yet.
let running: RunningServer;
let own: OwnServer;
let soap: number;

/**
 * A function, not a value: `running` is set only in `beforeAll`, after this line has run.
 */
const tenant = () => running.sync.tenant(demoAccount.tid);
/**
 * TOTAL answers 0 where no stock row matches, while SUM would answer NULL, so `n` is a number
 * either way.
 */
const stockNow = () =>
  (
    tenant()
      .db.prepare('SELECT TOTAL(baseqty) AS n FROM goodsstock WHERE goodsid = ? AND storeid = 1')
      .get(soap) as { n: number }
  ).n;

beforeAll(async () => {
  own = await startOwnServer('stock-adjust-plain');
  running = own.running;
  const db = tenant().db;
  // An existing goods row serves as the template, so that columns not overridden below still hold
  // values the app can read.
  const model = db
    .prepare('SELECT * FROM goods WHERE goodstype = 0 ORDER BY goodsid LIMIT 1')
    .get() as Record<string, unknown>;
  // One above the highest id in use, so the upsert adds a row and cannot overwrite a seeded item.
  soap = (db.prepare('SELECT MAX(goodsid) AS m FROM goods').get() as { m: number }).m + 1;
  tenant().upsert('goods', [
    {
      ...model,
      goodsid: soap,
      goodscode: 'XZ0001',
      goodsname: '香皂',
      barcode: '',
      goodsunit: '块',
      unitid: 0,
      usecolor: 0,
      usesize: 0,
      usecup: 0,
      usesku1: 0,
      usesku2: 0,
    },
  ]);
  // An item without variants still has one sku row, number 0; the price and stock rows below use
  // the same number.
  tenant().upsert('goodssku', [{ goodsid: soap, skuid: 0 }]);
  // Price levels 1, 2 and 3 become '2', '3' and '4'.
  tenant().upsert(
    'goodsprice',
    [1, 2, 3].map((priceid) => ({ goodsid: soap, skuid: 0, priceid, pricevalue: String(priceid + 1) })),
  );
  // 14 pieces at 2 make the total of 28; the journal check in the first test depends on this cost.
  tenant().upsert('goodsstock', [
    { goodsid: soap, skuid: 0, storeid: 1, qty: 14, baseqty: 14, price: '2', total: 28 },
  ]);
  tenant().newDbid();
});

// The arrow reads `own` at teardown; `own.close` written here directly would be evaluated while
// `own` is still undefined.
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `stock_adjust_plain_${name}.png`) });

/** A stock adjustment editor on a new page, its faults kept. */
async function openAdjustment(faults: string[]): Promise<Page> {
  const page = await openEditorRoute(running.url, 'editStockAdjustBill');
  page.on('pageerror', (e) => faults.push(e.message));
  return page;
}

it('香皂 counted at 13 against its 14: the picker reads 14, the line is a decrease of 1, the stock 13', async () => {
  const faults: string[] = [];
  const page = await openAdjustment(faults);
  const search = page.getByTestId('bill-goods-part').getByPlaceholder('输入货号/名称/条码搜索商品');
  await search.fill('XZ0001');
  // The search narrows the catalogue with a delay. Without waiting for a single hit, `first()`
  // could tap a different item.
  await expect.poll(() => page.getByTestId('catalogue-item').count()).toBe(1);
  await page.getByTestId('catalogue-item').first().locator('.kv-goods-item-tap').click();
  const table = page.getByTestId('select-goods-table');
  await table.waitFor();
  await expect.poll(() => table.innerText()).toMatch(/调整前库存[\s\S]*14/);
  await typeInto(table.locator('input').last(), '13');
  await shot(page, 'picker');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await table.waitFor({ state: 'detached' });
  // Whitespace is stripped so that line breaks and gaps in the layout do not matter: each bill
  // line becomes one unbroken string.
  const figures = async () =>
    (await page.locator('.kv-line-figures').allInnerTexts()).map((t) => t.replace(/\s+/g, ''));
  expect(await figures()).toEqual(['调前库存：14块库存减少：1块调后库存：13块']);
  await shot(page, 'line');

  await page.getByRole('button', { name: '过账' }).click();
  await page.getByText('过账成功').first().waitFor({ timeout: 20_000 });
  await expect.poll(stockNow).toBe(13);
  expect(faults).toEqual([]);
  await page.context().close();

  // 经营历程: the count, newest, at what the block it lost was worth (cost 2).
  const app = await newTabletPage();
  await signIn(app, running.url);
  await app.getByRole('tab', { name: '报表' }).click();
  await app.getByRole('button', { name: /经营历程/ }).click();
  const journal = app.getByTestId('business-course-page');
  const first = journal.locator('.kv-ft-body-row').first();
  await first.waitFor({ timeout: 20_000 });
  const row = ((await first.textContent()) ?? '').replace(/\s+/g, '');
  expect(row).toContain('库存调整单');
  // One block fewer at cost 2 is (13 − 14) × 2 = −2. Both "-2" and "-2.00" pass, and the lookahead
  // keeps "-20" out.
  expect(row).toMatch(/-2(\.00)?(?!\d)/);
  await shot(app, 'journal');
  await app.context().close();
});

it('a shop without a clerk yet: the empty 业务员 keeps its row and opens "请选择业务员" from a tap beside the caption', async () => {
  const db = tenant().db;
  // `all()` has read every id before the first removal, so the loop does not walk a table it is
  // changing.
  for (const { empid } of db.prepare('SELECT empid FROM employee').all() as { empid: number }[])
    tenant().remove('employee', { empid });
  const owner = db.prepare('SELECT * FROM user WHERE userid = 1').get() as Record<string, unknown>;
  // The owner's own link to an employee goes too, or it would still name a clerk who has been
  // removed.
  tenant().upsert('user', [{ ...owner, empid: 0 }]);
  tenant().newDbid();
  const faults: string[] = [];
  const page = await openAdjustment(faults);
  const clerk = page.getByTestId('clerk-field');
  expect(((await clerk.textContent()) ?? '').trim()).toBe('');
  const box = await clerk.boundingBox();
  // A missing box gives undefined, which fails this check as well, so the guard further down
  // mainly narrows the type.
  expect(box?.height).toBeGreaterThanOrEqual(40);
  expect(box?.width).toBeGreaterThanOrEqual(40);
  await shot(page, 'no_clerk');
  // A tap just right of the caption, where the value would stand.
  if (!box) throw new Error('no clerk field');
  // A click on the locator would land in its centre; the coordinates put it 10 px from the left
  // edge at mid-height.
  await page.mouse.click(box.x + 10, box.y + box.height / 2);
  await page.getByText('请选择业务员').waitFor();
  expect(faults).toEqual([]);
});
