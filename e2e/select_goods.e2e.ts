/*
 * Drives the goods picker of a sale bill on a host page in a tablet browser, against a server of
 * its own. The two-unit goods item is put into the demo tenant before the tests run, and
 * openPicker then gives each test a fresh page with the picker open on that item. One test builds
 * box, piece and gift quantities and reads back the lines the host page receives; the other
 * changes the price per piece.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { addMultiUnitGoods, ROAD_PICKER_GOODS } from '../server/generator/multi_unit_goods.ts';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Its own stand-in server, so the demo tenant can be given the two-unit goods item first.
let running: RunningServer;
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('picker');
  running = own.running;
  addMultiUnitGoods(running.sync.tenant(demoAccount.tid), ROAD_PICKER_GOODS);
});

afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `${name}.png`) });

/** The plus button of a table row (0 is the header's batch stepper). */
const plus = (page: Page, row: number) =>
  page.getByTestId('select-goods-table').getByRole('button', { name: '加' }).nth(row);

/** The host page's sale bill with the picker open on the two-unit goods item. */
async function openPicker(): Promise<Page> {
  const page = await newTabletPage();
  await page.goto(`${running.url}/e2e-pages/select_goods.html?goods=${ROAD_PICKER_GOODS.goodsId}`);
  // The pick button is tapped only once the host page reports its local database ready, which is
  // given up to 30 seconds.
  await expect
    .poll(() => page.getByTestId('status').textContent(), { timeout: 30_000 })
    .toBe('本地数据库就绪');
  await page.getByTestId('pick').click();
  await page.getByTestId('select-goods-table').waitFor();
  return page;
}

it('on a sale bill: boxes and pieces of one colour, a piece as a gift, the total, and the lines handed back', async () => {
  const page = await openPicker();
  await expect.poll(() => page.getByTestId('goods-price').textContent()).toBe('¥10/个');
  await expect.poll(() => page.getByTestId('goods-history').count()).toBe(0);

  // 销售: colour 色1, size 码1, 2 boxes, then 6 pieces.
  for (let i = 0; i < 2; i++) await plus(page, 1).click();
  // The plus button adds in the chosen unit, so the unit changes to pieces before the next taps.
  // Without exact, the name would match any button that contains 个.
  await page.getByRole('button', { name: '个', exact: true }).click();
  for (let i = 0; i < 6; i++) await plus(page, 1).click();
  // A box holds 12 pieces: 2 × 12 + 6 = 30 pieces, and 30 × ¥10 = ¥300.
  await expect.poll(() => page.getByTestId('total-count').textContent()).toBe('数量合计：30个(2箱6个)');
  await expect.poll(() => page.getByTestId('total-amount').textContent()).toBe('金额合计：¥300');
  await shot(page, 'select_goods_sale');

  // 赠送: one piece of the same colour and size.
  await page.getByRole('button', { name: '赠送' }).click();
  await plus(page, 1).click();
  // The gift raises the count from 30 to 31, while the boxes and pieces in brackets stay at 2 and
  // 6.
  await expect
    .poll(() => page.getByTestId('total-count').textContent())
    .toBe('数量合计：31个(2箱6个)[含赠送1个]');
  await shot(page, 'select_goods_gift');

  await page.getByRole('button', { name: '确定', exact: true }).click();
  // The gift makes no third line: it joins the piece line as 赠送1, having the same colour, size and
  // unit. The box line carries 12 × ¥10 = ¥120.
  await expect
    .poll(() => page.getByTestId('lines').locator('li').allTextContents())
    .toEqual(['双单位T恤 色1/码1 箱 数量2 赠送0 单价120', '双单位T恤 色1/码1 个 数量6 赠送1 单价10']);
  await expect.poll(() => page.getByTestId('select-goods-page').count()).toBe(0);
  await shot(page, 'select_goods_lines');
  await page.context().close();
});

it('one price per piece for every unit through "修改价格", and a row name shown whole on a tap', async () => {
  const page = await openPicker();
  await page.getByRole('button', { name: '修改价格' }).click();
  const pad = page.getByTestId('decimal-keyboard');
  await pad.waitFor();
  await page.getByTestId('modify-price').getByRole('textbox').click();
  await pad.getByRole('button', { name: '9', exact: true }).click();
  await expect
    .poll(() => page.getByTestId('modify-discount-price').getByRole('textbox').inputValue())
    .toBe('9');
  await shot(page, 'select_goods_modify_price');
  await pad.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => page.getByTestId('goods-price').textContent()).toBe('¥9/个');
  const firstPrice = page.getByTestId('select-goods-table').getByRole('textbox').first();
  // 9 × 12 = 108: the box price follows the new piece price without being typed.
  await expect.poll(() => firstPrice.inputValue()).toBe('108');

  await page.getByTestId('select-goods-table').getByRole('button', { name: '色1' }).click();
  // The row's own label can account for one match, so a second one is needed to show that the tap
  // brought up the name.
  await expect.poll(() => page.getByText('色1', { exact: true }).count()).toBeGreaterThan(1);
  await page.context().close();
});
