import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { newTabletPage } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// A stand-in of its own: the road saves goods items and a category into the demo shop.
let running: RunningServer;
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('goodsedit');
  running = own.running;
});

afterAll(() => own.close());

const SHOTS = process.env.KORVO_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods_edit_${name}.png` });
}

async function openEditor(page: Page) {
  await storeDemoLogin(page);
  await page.goto(`${running.url}/`);
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: '商品' }).click();
  await page.getByTestId('goods-list-page').waitFor();
  await page.getByRole('button', { name: '新增', exact: true }).first().click();
  await page.getByTestId('edit-goods-page').waitFor();
}

/** Types digits on the open keypad. */
async function keys(page: Page, text: string) {
  const pad = page.getByTestId('decimal-keyboard').last();
  for (const k of text) await pad.getByRole('button', { name: k === '.' ? '·' : k, exact: true }).click();
}

it('a trader creates an item on the fast tab: name, number, chained prices, one store stock', async () => {
  const page = await newTabletPage();
  await openEditor(page);
  const fast = page.getByTestId('fast-create-goods');
  await fast.waitFor();
  const number = fast.getByPlaceholder('点此输入字母和数字');
  if (!(await fast.getByTestId('fast-basic-info').getByRole('checkbox').isChecked()))
    await fast.getByTestId('fast-basic-info').getByRole('checkbox').click();
  await expect.poll(() => number.inputValue()).not.toBe('');
  await fast.getByTestId('fast-basic-info').locator('input').first().fill('速建衬衫');
  await shot(page, 'fast');
  expect(await smallTargets(page, '[data-testid="edit-goods-page"] button')).toEqual([]);

  const cards = fast.getByTestId('fast-prices').getByText('点此输入');
  await cards.first().click();
  await keys(page, '50');
  await page.getByTestId('decimal-keyboard').getByText('下一项').click();
  await keys(page, '88');
  await shot(page, 'price_chain');
  await page.getByTestId('decimal-keyboard').getByText('确定').click();
  await expect.poll(() => fast.getByTestId('fast-prices').textContent()).toContain('¥88');
  await expect.poll(() => fast.getByTestId('fast-prices').textContent()).toContain('¥50');

  await fast.getByTestId('fast-stocks').getByText('点此输入').first().click();
  const popup = page.getByTestId('input-stock');
  await popup.waitFor();
  await keys(page, '12');
  await page.getByTestId('decimal-keyboard').getByText('确定').click();
  await expect.poll(() => fast.getByTestId('fast-stocks').textContent()).toContain('12');
  await popup.waitFor({ state: 'detached' });
  await shot(page, 'fast_filled');

  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText('继续新增').waitFor({ timeout: 15_000 });
  await shot(page, 'result');
  await page.getByText('继续新增').click();
  await expect.poll(() => page.getByTestId('edit-goods-page').count()).toBe(1);
  await expect.poll(() => page.getByTestId('fast-basic-info').locator('input').first().inputValue()).toBe('');
  await shot(page, 'continued');
});
