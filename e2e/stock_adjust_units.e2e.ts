import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { openEditorRoute, typeInto } from './bill_road.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Its own stand-in: the road moves the demo's 纯净水 (瓶, and the 提 of 12) to 90 瓶 and counts it.
let running: RunningServer;
let own: OwnServer;
let water: { goodsid: number; bottle: number; pack: number };

const db = () => running.sync.tenant(demoAccount.tid).db;

/** The stand-in's stock of 纯净水 in store 1, in 瓶. */
const stockNow = () =>
  (
    db()
      .prepare('SELECT TOTAL(baseqty) AS n FROM goodsstock WHERE goodsid = ? AND storeid = 1')
      .get(water.goodsid) as { n: number }
  ).n;

beforeAll(async () => {
  own = await startOwnServer('stock-adjust-units');
  running = own.running;
  const unitSku = (goodsid: number, unit: string) =>
    (
      db()
        .prepare(
          `SELECT k.skuid FROM goodssku gs JOIN sku k ON k.skuid = gs.skuid JOIN sku2 u ON u.sid = k.sku2id
           WHERE gs.goodsid = ? AND u.sname = ?`,
        )
        .get(goodsid, unit) as { skuid: number }
    ).skuid;
  const { goodsid } = db().prepare("SELECT goodsid FROM goods WHERE goodscode = 'DW0001'").get() as {
    goodsid: number;
  };
  water = { goodsid, bottle: unitSku(goodsid, '瓶'), pack: unitSku(goodsid, '提') };
  const tenant = running.sync.tenant(demoAccount.tid);
  tenant.db.prepare('DELETE FROM goodsstock WHERE goodsid = ?').run(goodsid);
  tenant.upsert('goodsstock', [
    { goodsid, skuid: water.bottle, storeid: 1, qty: 90, baseqty: 90, price: '1', total: 90 },
  ]);
});

afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `stock_adjust_units_${name}.png`) });

const openAdjustment = () => openEditorRoute(running.url, 'editStockAdjustBill');

/** In the stock adjustment editor: the picker open on 纯净水; answers its table. */
async function pickWater(page: Page): Promise<Locator> {
  const search = page.getByTestId('bill-goods-part').getByPlaceholder('输入货号/名称/条码搜索商品');
  await search.fill('DW0001');
  await expect.poll(() => page.getByTestId('catalogue-item').count()).toBe(1);
  await page.getByTestId('catalogue-item').first().locator('.kv-goods-item-tap').click();
  const table = page.getByTestId('select-goods-table');
  await table.waitFor();
  return table;
}

/** In the stock adjustment editor: picks 纯净水 and types each unit row's counted stock after. */
async function count(page: Page, rows: [unit: string, before: string, after: string][]): Promise<string[]> {
  const table = await pickWater(page);
  const before = table.getByText(/^-?[\d.]+(瓶|提)，共/);
  for (const [unit, shown, after] of rows) {
    await page.getByTestId('chips-row').getByRole('button', { name: unit, exact: true }).click();
    await expect.poll(() => before.textContent()).toBe(shown);
    await typeInto(table.locator('input').last(), after);
  }
  await shot(page, `picker_${rows.length}`);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  const lines = page.getByTestId('bill-line');
  await expect.poll(() => lines.count()).toBe(rows.length);
  await page.getByTestId('select-goods-table').waitFor({ state: 'detached' });
  await shot(page, `lines_${rows.length}`);
  return (await page.locator('.kv-line-figures').allInnerTexts()).map((t) => t.replace(/\s+/g, ''));
}

async function post(page: Page): Promise<void> {
  await page.getByRole('button', { name: '过账' }).click();
  const posted = page.getByText('过账成功');
  await posted.first().waitFor({ timeout: 20_000 });
  await expect.poll(() => page.getByTestId('bill-line').count()).toBe(0);
  // The next post's toast is then the only one.
  await expect.poll(() => posted.count()).toBe(0);
}

it('a count of 纯净水 in 提 and 瓶: each row tells its share and the whole, each line the stock posting leaves', async () => {
  expect(stockNow()).toBe(90);
  const page = await openAdjustment();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));

  // 90 typed in the 瓶 row alone adds to the 7 提 the row said it does not hold: the line says so.
  expect(await count(page, [['瓶', '6瓶，共90瓶(7提6瓶)', '90']])).toEqual([
    '调前库存：90瓶库存增加：84瓶调后库存：174瓶',
  ]);
  await post(page);
  expect(stockNow()).toBe(174);

  // Counted in both units, no 提 whole and 90 瓶 loose: each line ends at its count, both tell the whole 90.
  expect(
    await count(page, [
      ['提(12瓶)', '14提，共174瓶(14提6瓶)', '0'],
      ['瓶', '6瓶，共174瓶(14提6瓶)', '90'],
    ]),
  ).toEqual([
    '调前库存：14提库存减少：14提调后库存：0提共90瓶(0提90瓶)',
    '调前库存：6瓶库存增加：84瓶调后库存：90瓶共90瓶(0提90瓶)',
  ]);
  await post(page);
  expect(stockNow()).toBe(90);

  // 8 瓶 and 6 提 counted, 瓶 first: the count of 80 reads so on both lines.
  expect(
    await count(page, [
      ['瓶', '6瓶，共90瓶(7提6瓶)', '8'],
      ['提(12瓶)', '7提，共90瓶(7提6瓶)', '6'],
    ]),
  ).toEqual([
    '调前库存：6瓶库存增加：2瓶调后库存：8瓶共80瓶(6提8瓶)',
    '调前库存：7提库存减少：1提调后库存：6提共80瓶(6提8瓶)',
  ]);
  // The picker again: the 瓶 row starts at its count of 8, and 9 typed there is the line's count, not 8 more.
  const table = await pickWater(page);
  await page.getByTestId('chips-row').getByRole('button', { name: '瓶', exact: true }).click();
  await expect.poll(() => table.locator('input').last().inputValue()).toBe('8');
  await typeInto(table.locator('input').last(), '9');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByTestId('select-goods-table').waitFor({ state: 'detached' });
  await expect
    .poll(async () =>
      (await page.locator('.kv-line-figures').allInnerTexts()).map((t) => t.replace(/\s+/g, '')),
    )
    .toEqual([
      '调前库存：6瓶库存增加：3瓶调后库存：9瓶共81瓶(6提9瓶)',
      '调前库存：7提库存减少：1提调后库存：6提共81瓶(6提9瓶)',
    ]);
  await shot(page, 'recounted');
  await post(page);
  expect(stockNow()).toBe(81);
  expect(faults).toEqual([]);
});

it('a count of −5 is refused as typed: the picker’s stock after takes no minus', async () => {
  const page = await openAdjustment();
  const table = await pickWater(page);
  await page.getByTestId('chips-row').getByRole('button', { name: '瓶', exact: true }).click();
  const counted = table.locator('input').last();
  await typeInto(counted, '-5');
  await page.getByRole('status').filter({ hasText: '不能输入负数' }).first().waitFor({ timeout: 5_000 });
  await shot(page, 'minus_refused');
  expect(await counted.inputValue()).toBe('5');
  await page.context().close();
});
