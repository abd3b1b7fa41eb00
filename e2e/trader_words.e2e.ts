/*
 * Checks what a trader reads on two roads: posting a sale and previewing its print, and typing an
 * emoji into the customer search. Both tests share one server, whose databases are adjusted before
 * any page opens, and each waits for its page's status to read 就绪 before acting. The first fills
 * the bill through `window.korvoCheckout`, then goes on with the visible buttons.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type {} from '../e2e-pages/bill_checkout.tsx';
import type {} from '../e2e-pages/print_plugin_hook.ts';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { animationsDone, newTabletPage } from './browser.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Its own stand-in: the shop has no sale template, so a posted sale prints on the default.
let running: RunningServer;
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('words');
  running = own.running;
  const tenant = running.sync.tenant(demoAccount.tid);
  tenant.db.prepare("DELETE FROM printmodel WHERE mdlid = '0402'").run();
  // Without a WHERE this reaches every customer row, so it holds whichever customer the bill gets.
  running.bills(demoAccount.tid).data.db.prepare('UPDATE srv_customer SET checkcredit = 0').run();
});

afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `${name}.png`) });

it('a sale bill without a template prints one page: header, lines with quantities and units, sums', async () => {
  const page = await newTabletPage();
  await page.goto(`${running.url}/e2e-pages/bill_checkout.html`);
  await expect.poll(() => page.getByTestId('status').textContent(), { timeout: 30_000 }).toBe('就绪');
  await page.evaluate(() => window.korvoCheckout?.open(1));
  // If the page never set its hook, `?.` yields undefined and this assertion fails, where the
  // `open` call above would pass silently.
  expect(await page.evaluate(() => window.korvoCheckout?.addFirst(2))).toBeTruthy();
  expect(await page.evaluate(() => window.korvoCheckout?.addInUnit('纯净水', '提'))).toBe(true);
  await page.getByTestId('post').click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  const done = page.getByText('新增单据成功');
  const below = page.getByRole('dialog').filter({ hasText: '以下商品库存小于0' });
  // Posting ends in success or in a question about stock below 0. Waiting for either comes first
  // because `isVisible` answers at once, without waiting; `first()` keeps the locator to one
  // element should both match.
  await done.or(below).first().waitFor();
  if (await below.isVisible()) await below.getByRole('button', { name: '过账', exact: true }).click();
  await done.waitFor();

  await page.getByRole('button', { name: '立即打印' }).click();
  // The selector matches only once the canvas carries `data-drawn`, so the label and the
  // screenshot are not taken too early.
  const canvas = page.locator('[data-testid="print-preview-canvas"][data-drawn]');
  await canvas.waitFor();
  await animationsDone(page);
  await shot(page, 'words_default_sale_print');
  // One page (a split table would name each page apart), the columns a customer reads.
  expect(await canvas.getAttribute('aria-label')).toBe('销售单：行号、商品名称、数量、单位、折后单价、金额');
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('暂无模板，按默认格式打印').waitFor();
});

it('a field that drops an emoji says so and keeps the rest', async () => {
  const page = await newTabletPage();
  await page.goto(`${running.url}/e2e-pages/selectors.html`);
  await expect.poll(() => page.getByTestId('status').textContent(), { timeout: 30_000 }).toBe('就绪');
  await page.getByRole('button', { name: '选择客户' }).click();
  const search = page.getByPlaceholder('请输入客户编号/客户名称/客户电话');
  await search.click();
  // The text goes in as one input without key presses, so the field has to drop 🍵 from the middle
  // and keep both sides.
  await page.keyboard.insertText('WR茶叶🍵礼盒');
  await page.getByText('不支持输入表情或特殊字符').first().waitFor();
  expect(await search.inputValue()).toBe('WR茶叶礼盒');
  await shot(page, 'words_emoji_refused');
});
