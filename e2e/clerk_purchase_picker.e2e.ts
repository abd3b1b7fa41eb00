import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { offerPrices } from '../server/routes/ledger/prices/offer_prices.ts';
import { demoAccount } from '../server/seed.ts';
import { newestPurchaseDraft, signInToList } from './bill_road.ts';
import { animationsDone, newTabletPage } from './browser.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// The clerk (no cost right) makes a purchase from the catalogue: the picker and the editor show
// "***" where the buy price would be, and her saved bill carries the stand-in's price, never 0.
let own: OwnServer;
/** A goods item of the demo with a buy price (its colour-size rows start at the first). */
const CODE = 'SP000060';
beforeAll(async () => {
  own = await startOwnServer('clerkpicker');
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(process.env.KORVO_SHOTS ?? tmpdir(), `clerk_picker_${name}.png`) });

it('the clerk picks a line into a new purchase: 单价 masked, the saved line priced by the stand-in', async () => {
  const page = await newTabletPage();
  await signInToList(page, own.running.url, '进货', 2, '陈晓燕');
  await page.getByRole('button', { name: '新增' }).click();
  const catalogue = page.getByTestId('catalogue-item');
  await catalogue.first().waitFor({ timeout: 20_000 });
  await page.getByTestId('partner-row').click();
  await page.locator('.kv-tree-row', { hasText: 'GYS0001' }).first().click();
  await page.getByTestId('selector-panel').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('partner-row').textContent()).not.toContain('请选择供应商');
  const search = page.getByTestId('bill-goods-part').getByPlaceholder('输入货号/名称/条码搜索商品');
  await search.fill(CODE);
  await expect.poll(() => catalogue.count()).toBe(1);
  // Her catalogue reads the mask where the buy price is.
  expect(await catalogue.first().textContent()).toContain('***');
  await animationsDone(page);
  await shot(page, 'catalogue');
  await catalogue.first().locator('.kv-goods-item-tap').click();
  await page.getByTestId('select-goods-table').waitFor();
  // No ¥0 from the mask: the line's price is the stand-in's, at save.
  await expect.poll(() => page.getByTestId('goods-price').textContent()).toBe('单价由系统核定');
  await page.getByTestId('select-goods-table').getByRole('button', { name: '加' }).nth(1).click();
  await expect.poll(() => page.getByTestId('total-amount').textContent()).toBe('金额合计：***');
  await animationsDone(page);
  await shot(page, 'picker');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByTestId('bill-line').first().waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('bill-line').first().textContent()).not.toMatch(/¥0(?!\.\d*[1-9])/);
  await animationsDone(page);
  await shot(page, 'line');
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '存为草稿' }).click();
  await page.getByText('已成功存为草稿').waitFor();
  const draft = newestPurchaseDraft(own.running);
  const lines = draft.lines;
  const db = own.running.bills(demoAccount.tid).data.db;
  expect(lines.length).toBe(1);
  const [line] = lines as [(typeof lines)[0]];
  const offer = offerPrices(db, 2, line.goodsid, draft.supid).find((o) => o.skuid === line.skuid);
  expect(offer?.price).toBeGreaterThan(0);
  expect([line.price, line.qty]).toEqual([offer?.price, 1]);
  await page.context().close();
}, 90_000);
