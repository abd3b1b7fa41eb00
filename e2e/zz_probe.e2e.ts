/*
 * Signs in and walks from the 进货日报 report to the detail of 纯净水, leaving four screenshots to look
 * at. It asserts nothing: it fails only when a step without a `catch` fails.
 */
import { afterAll, beforeAll, it } from 'vitest';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('probe', { testControl: false });
});
afterAll(() => own.close());

it('probe', async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url);
  await page.getByRole('tab', { name: '报表' }).click();
  await page.getByRole('button', { name: /进货日报/ }).click();
  // A fixed pause, not a wait for data: the picture shows whatever is drawn after 4 seconds.
  await page.waitForTimeout(4000);
  await page.screenshot({ path: '.cache/probe_buy_daily.png' });
  // The `catch` lets the walk go on without this tab; the next picture then shows the view as it
  // stood.
  await page.getByRole('tab', { name: '实际进货量' }).click().catch(() => {});
  await page.waitForTimeout(2000);
  await page.screenshot({ path: '.cache/probe_buy_daily_qty.png' });
  await page.goBack().catch(() => {});
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  await page.getByRole('tab', { name: '商品' }).click();
  await page.getByRole('button', { name: '跳过' }).click().catch(() => {});
  await page.getByTestId('goods-list-page').waitFor();
  await page.getByText('纯净水').first().click();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '.cache/probe_goods_detail.png' });
  await page.getByTestId('gd-units').scrollIntoViewIfNeeded().catch(() => {});
  await page.waitForTimeout(500);
  await page.screenshot({ path: '.cache/probe_goods_units.png' });
});
