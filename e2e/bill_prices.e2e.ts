import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { addMultiUnitGoods, ROAD_PICKER_GOODS } from '../server/generator/multi_unit_goods.ts';
import { saveTwoUnitGoods } from '../server/generator/two_unit_goods.ts';
import { demoAccount } from '../server/seed.ts';
import { openEditorRoute } from './bill_road.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Its own stand-in, so the demo shop can hold a goods item by the box of 12 and the piece.
let running: RunningServer;
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('prices');
  running = own.running;
  const tenant = running.sync.tenant(demoAccount.tid);
  addMultiUnitGoods(tenant, ROAD_PICKER_GOODS);
  // As the goods editor saves it: 件 at 批发价 8, the 箱 of 12 at 96.
  saveTwoUnitGoods(tenant, { goodsId: 9002, code: 'ZC0002', colours: [], prices: { 1: 5, 2: 10, 3: 8 } });
  // Saved after it, another goods item whose 箱 holds 6 件: 件 at 批发价 9, the 箱 at 54.
  saveTwoUnitGoods(tenant, {
    goodsId: 9003,
    code: 'ZC0003',
    colours: [],
    prices: { 1: 6, 2: 12, 3: 9 },
    boxRate: 6,
  });
});

afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `bill_prices_${name}.png`) });

/** The stored wholesale price of a goods item, the price of a sale bill without a customer. */
function wholesale(code: string): number {
  const row = running.sync
    .tenant(demoAccount.tid)
    .db.prepare(
      `SELECT p.pricevalue FROM goods g JOIN goodsprice p ON p.goodsid = g.goodsid
       WHERE g.goodscode = ? AND p.skuid = 0 AND p.priceid = 3`,
    )
    .get(code) as { pricevalue: string };
  return Number(row.pricevalue);
}

const money = (n: number) => `¥${n.toLocaleString('en-US', { maximumFractionDigits: 2 })}`;

const openSaleBill = () => openEditorRoute(running.url, 'editSalesDocuments');

async function find(page: Page, text: string) {
  const search = page.getByTestId('bill-goods-part').getByPlaceholder('输入货号/名称/条码搜索商品');
  await search.fill(text);
  const item = page.getByTestId('catalogue-item').filter({ hasText: text });
  await item.first().waitFor({ timeout: 10_000 });
  await expect.poll(() => page.getByTestId('catalogue-item').count()).toBe(1);
  return item.first();
}

/** The plus button of a picker table row (0 is the header's batch stepper). */
const plus = (page: Page, row: number) =>
  page.getByTestId('select-goods-table').getByRole('button', { name: '加' }).nth(row);

it('a sale bill: a colour-size item, two-unit items in boxes of 12 and of 6 and a package, each priced', async () => {
  const page = await openSaleBill();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  const lines = page.getByTestId('bill-line');

  // A colour-size item priced once per goods item: 2 of its first colour.
  const price = wholesale('SP000054');
  await (await find(page, 'SP000054')).locator('.kv-goods-item-tap').click();
  await page.getByTestId('select-goods-table').waitFor();
  await expect.poll(() => page.getByTestId('goods-price').textContent()).toBe(`${money(price)}/件`);
  for (let i = 0; i < 2; i++) await plus(page, 1).click();
  await expect
    .poll(() => page.getByTestId('total-amount').textContent())
    .toBe(`金额合计：${money(price * 2)}`);
  await shot(page, 'sku_picker');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await lines.first().waitFor();
  await expect.poll(() => page.locator('.kv-bill-footer-due').textContent()).toBe(money(price * 2));

  // The two-unit item: one box of 12 at the box price.
  await (await find(page, ROAD_PICKER_GOODS.name)).locator('.kv-goods-item-tap').click();
  await page.getByTestId('select-goods-table').waitFor();
  await expect.poll(() => page.getByTestId('goods-price').textContent()).toBe('¥10/个');
  // The box, the first unit, is the one chosen.
  await plus(page, 1).click();
  await expect.poll(() => page.getByTestId('total-count').textContent()).toBe('数量合计：12个');
  await shot(page, 'unit_picker');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => lines.count()).toBe(2);
  await expect.poll(() => page.locator('.kv-bill-footer-due').textContent()).toBe(money(price * 2 + 120));

  // The editor's 件 and 箱 item: two boxes, chosen over the base unit.
  await (await find(page, 'ZC0002')).locator('.kv-goods-item-tap').click();
  await page.getByTestId('select-goods-table').waitFor();
  await expect.poll(() => page.getByTestId('goods-price').textContent()).toBe('¥8/件');
  await page.getByRole('button', { name: '箱(12件)', exact: true }).click();
  // One row without SKUs: its stepper is the table's last.
  const boxes = page.getByTestId('select-goods-table').getByRole('button', { name: '加' }).last();
  for (let i = 0; i < 2; i++) await boxes.click();
  await expect.poll(() => page.getByTestId('total-amount').textContent()).toBe('金额合计：¥192');
  await shot(page, 'boxes_picker');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => lines.count()).toBe(3);
  await expect
    .poll(() => page.locator('.kv-bill-footer-due').textContent())
    .toBe(money(price * 2 + 120 + 192));

  // Another item's 箱 of 6 beside it: its own rate, and the 箱 of 12 above keeps its own.
  await (await find(page, 'ZC0003')).locator('.kv-goods-item-tap').click();
  await page.getByTestId('select-goods-table').waitFor();
  await expect.poll(() => page.getByTestId('goods-price').textContent()).toBe('¥9/件');
  await page.getByRole('button', { name: '箱(6件)', exact: true }).click();
  await page.getByTestId('select-goods-table').getByRole('button', { name: '加' }).last().click();
  await expect.poll(() => page.getByTestId('total-count').textContent()).toBe('数量合计：6件');
  await expect.poll(() => page.getByTestId('total-amount').textContent()).toBe('金额合计：¥54');
  await shot(page, 'box_of_six_picker');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => lines.count()).toBe(4);
  // The footer counts pieces: 2, a 箱 of 12, two 箱 of 12 and a 箱 of 6.
  await page.getByText('数量：44', { exact: true }).waitFor({ timeout: 10_000 });
  await expect
    .poll(() => page.locator('.kv-bill-footer-due').textContent())
    .toBe(money(price * 2 + 120 + 192 + 54));

  // The package, by the "+" of its row.
  const suite = await find(page, 'TC0001');
  const suitePrice = wholesale('TC0001');
  await expect.poll(() => suite.textContent()).toContain(money(suitePrice));
  await suite.getByTestId('goods-add').click();
  await expect.poll(() => lines.count()).toBe(5);
  await expect
    .poll(() => page.locator('.kv-bill-footer-due').textContent())
    .toBe(money(price * 2 + 120 + 192 + 54 + suitePrice));
  await shot(page, 'lines');
  expect(faults).toEqual([]);
  await page.context().close();
}, 120_000);
