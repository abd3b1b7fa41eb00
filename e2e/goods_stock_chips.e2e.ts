/*
 * Checks that the opening-stock block of a two-unit item starts with its chips already chosen and
 * that its summary adds both units up in pieces. The test sets the units first, then one colour
 * and one size, and then shows the stock module, which draws on all of them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { newTabletPage } from './browser.ts';
import { openNormalTab, pieceAndBoxOf12, shooter } from './goods_editor_road.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// A stand-in of its own: nothing is saved, but the editor reads the demo shop's values.
let running: RunningServer;
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('stockchips');
  running = own.running;
});

afterAll(() => own.close());

const shot = shooter('goods_stock_chips');

it('a two-unit item in colours and sizes opens its 商品库存 on the first store, colour and size', async () => {
  const page = await newTabletPage();
  const { normal } = await openNormalTab(page, running.url, '双单位彩袜');

  await pieceAndBoxOf12(page, normal);

  const sw = normal.getByTestId('multiple-sku-switch').getByRole('switch');
  // Clicked only when off, since a click on a switch that is already on would turn it off.
  if ((await sw.getAttribute('aria-checked')) !== 'true') await sw.click();
  await normal.getByTestId('sku-type-cards').waitFor();
  const selector = page.getByTestId('goods-sku-selector');
  const groupPage = selector.getByTestId('sku-group-page');
  // Both axes open the same selector, so each round waits for it to be gone; otherwise the second
  // could act on the first one's closing dialog.
  for (const axis of ['颜色', '尺码']) {
    await normal.getByTestId(`sku-card-${axis}`).getByText(axis).click();
    await selector.waitFor();
    await groupPage.locator('.kv-support-chip').first().click();
    await page.getByRole('button', { name: '保存' }).last().click();
    await selector.waitFor({ state: 'detached' });
  }

  await normal.getByRole('button', { name: /页面自定义/ }).click();
  await page.getByTestId('card-商品库存').getByRole('button', { name: '显示' }).click();
  await page.getByRole('button', { name: '保存' }).last().click();
  const stock = normal.getByTestId('normal-stocks');
  await stock.waitFor();
  // A store, a colour and a size: each row has its first chip, and the unit rows are shown.
  await expect.poll(() => stock.locator('.kv-chips-row-chip[aria-pressed="true"]').count()).toBe(3);
  const info = stock.getByTestId('multiple-unit-info');
  // Until a quantity is typed, the summary shows dashes rather than 0.
  await expect.poll(() => info.textContent()).toContain('库存数量：--件');
  const inputs = stock.locator('.kv-goods-price-table input');
  // 1 件 and 5 箱 of 12.
  await inputs.nth(0).fill('1');
  await inputs.nth(1).fill('5');
  // 1 piece + 5 boxes × 12 = 61 pieces.
  await expect.poll(() => info.textContent()).toContain('库存数量：61件');
  await stock.scrollIntoViewIfNeeded();
  await shot(page, 'stock');
  await page.context().close();
}, 120_000);
