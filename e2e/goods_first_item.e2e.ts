/*
 * One browser test, on a server started for it alone, goes through the novice guide to the
 * editor's normal tab, saves an item with a typed name and number, and opens its detail from the
 * success message. Each step waits for the page or message that the next one works on. The shared
 * way into the editor leads through the goods tab, which has to stay unopened here, so the test
 * finds its own way.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newTabletPage } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// A trader's first goods item from the home page's novice steps, before the goods tab was ever
// opened: the save's "查看商品" opens the item, and its 分享 is offered.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('goods-first-item');
});
afterAll(() => own.close());

/**
 * Written on every run, with no environment variable to set, into `.cache` beside the folder of
 * this test, for example `goods_first_item_saved.png`.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `goods_first_item_${name}.png`) });

it('首页 → 建档案 → 新增商品 → 保存 → 查看商品 opens the new item with its 分享', async () => {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await page.goto(`${own.running.url}/`);
  const home = page.getByTestId('home-page');
  await home.waitFor({ timeout: 30_000 });
  await home.getByTestId('novice-step').first().click();
  const novice = page.getByTestId('novice-guide-page');
  await novice.waitFor();
  // The guide has several tabs; its 新增 is tapped only after the goods tab is chosen, and is looked
  // up inside the guide.
  await novice.getByRole('tab', { name: '新增商品' }).click();
  await novice.getByRole('button', { name: '新增' }).click();
  await page.getByTestId('edit-goods-page').waitFor();
  await page.getByRole('button', { name: /新增商品/ }).click();
  const normal = page.getByTestId('normal-create-goods');
  await normal.waitFor();
  await normal.getByTestId('normal-basic-info').locator('input').first().fill('WR首件商品');
  await normal.getByPlaceholder('点此输入字母和数字').fill('WR0001');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText('新增商品成功').waitFor({ timeout: 15_000 });
  await shot(page, 'saved');
  await page.getByRole('button', { name: '查看商品', exact: true }).click();
  const detail = page.getByTestId('goods-detail');
  await detail.waitFor({ timeout: 15_000 });
  // The drawer can be on the page before its content is, so the name is polled for before the
  // button is counted.
  await expect.poll(() => detail.textContent()).toContain('WR首件商品');
  expect(await page.getByRole('button', { name: '分享', exact: true }).count()).toBe(1);
  // The drawer's slide ends before the picture.
  await page.waitForTimeout(400);
  await shot(page, 'detail');
});
