/*
 * Shares a sale bill and a goods item, and checks the text that reaches the system share sheet.
 * sharingTablet replaces the browser's share call with a recorder inside the page, and sharedTexts
 * reads the records back. shareToWeChatAndClose holds the checks of the bill dialog and is run
 * from the bill list, the bill detail and the completion page after posting; the goods dialog has
 * other rows and is checked in its own test. The server belongs to these tests, and the customers'
 * credit check is switched off in it before a page is opened.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { postedSaleBill } from './bill_road.ts';
import { animationsDone, newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// Its own stand-in: the road posts a sale bill.
let running: RunningServer;
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('share');
  running = own.running;
  // No credit limit in the way of the road's sale.
  running.bills(demoAccount.tid).data.db.prepare('UPDATE srv_customer SET checkcredit = 0').run();
});

afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `share_${name}.png`) });

/**
 * Types only: this lets the callbacks that run in the page use the recording list. It is optional
 * because a page without the init script has no such list.
 */
declare global {
  interface Window {
    sharedTexts?: string[];
  }
}

/** A tablet whose browser has no WeChat: the system share sheet records what it is handed. */
async function sharingTablet(): Promise<Page> {
  const page = await newTabletPage();
  // An init script runs before the page's own scripts at every load, so it must be added before
  // the first navigation. A reload would start the list empty again.
  await page.addInitScript(() => {
    window.sharedTexts = [];
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // Resolves without opening anything, so the page sees a share that succeeded. A missing text
      // is recorded as an empty string, so the call still counts.
      value: async (data: { text?: string }) => {
        window.sharedTexts?.push(data.text ?? '');
      },
    });
  });
  return page;
}

const sharedTexts = (page: Page) => page.evaluate(() => window.sharedTexts ?? []);

/** Shares the open bill dialog to WeChat friends; the dialog stays until its close icon. */
async function shareToWeChatAndClose(page: Page, name: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: '单据分享给好友' });
  await dialog.waitFor();
  await animationsDone(page);
  // textContent joins the labels without a gap, so this one string fixes the three targets and
  // their order.
  expect(await dialog.getByTestId('share-menu-dialog').textContent()).toBe('分享到微信分享到朋友圈分享到QQ');
  expect(await smallTargets(page, '.kv-dialog:has([data-testid="share-menu-dialog"])')).toEqual([]);
  await shot(page, name);
  // Counted from what is already recorded, since the first test shares twice on the same page.
  const before = (await sharedTexts(page)).length;
  await dialog.getByRole('button', { name: '分享到微信' }).click();
  await expect.poll(async () => (await sharedTexts(page)).length).toBe(before + 1);
  const text = (await sharedTexts(page)).at(-1) ?? '';
  expect(text).toContain('向您分享销售单');
  // The description the screen composed travels with the link.
  expect(text).toMatch(/商品数量：1种\d+件\n客户名称：.+\n商品金额：/);
  // The link must lead to the server started for these tests and carry a hexadecimal id.
  expect(text).toMatch(new RegExp(`${running.url}/share/bill/[0-9a-f]+`));
  // A row leaves the dialog open for another target.
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await dialog.waitFor({ state: 'detached' });
}

it('the owner shares a sale bill from the bill list: the dialog, a WeChat row handed to the share sheet, the close icon', async () => {
  const page = await sharingTablet();
  await signIn(page, running.url);
  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('bill-list-5').waitFor();
  await page.getByTestId('bill-table').getByRole('button', { name: '单据操作' }).first().click();
  await page.getByTestId('bill-single-operate').waitFor();
  await page.getByTestId('bill-operate-share').click();
  await shareToWeChatAndClose(page, 'bill_list');

  // The same bill's detail: "更多", then "分享".
  await page.getByTestId('bill-table').locator('.kv-bill-cell').first().click();
  const detail = page.getByTestId('bill-detail');
  await detail.waitFor();
  await animationsDone(page);
  await detail.locator('.kv-bd-actions').getByRole('button', { name: '更多' }).click();
  // The menu entry is looked for in the whole page, not just inside the detail.
  await page.locator('.kv-drop-down-label', { hasText: '分享' }).click();
  await shareToWeChatAndClose(page, 'bill_detail');
  // Closing the share dialog must leave the detail open beneath it.
  await detail.waitFor();
});

it('the completion page after posting a sale shares the bill through the same dialog', async () => {
  const page = await sharingTablet();
  // The helper is given the server's address and leaves the page on the completion screen, where
  // the share button is.
  await postedSaleBill(page, running.url);
  await page.getByRole('button', { name: '分享单据' }).click();
  await shareToWeChatAndClose(page, 'completion');
  // The completion page is still there beneath.
  await page.getByText('新增单据成功').waitFor();
});

it('分享 on a goods detail opens the goods share dialog', async () => {
  const page = await sharingTablet();
  await signIn(page, running.url);
  await page.getByRole('tab', { name: '商品' }).click();
  await skipSectionGuide(page);
  await page.getByTestId('goods-list-page').waitFor();
  const first = page.getByTestId('goods-table').locator('.kv-goods-cell').first();
  await first.waitFor();
  await first.click();
  const detail = page.getByTestId('goods-detail');
  await detail.getByTestId('gd-base').waitFor();
  await detail.getByRole('button', { name: '分享' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '商品分享给好友' });
  await dialog.waitFor();
  await animationsDone(page);
  // Two ways of sharing, as a mini program or as a web link, times two targets give four labels.
  expect(await dialog.getByTestId('share-menu-dialog').textContent()).toBe(
    '以小程序分享到微信以小程序分享到朋友圈以网页链接分享到微信以网页链接分享到朋友圈',
  );
  await shot(page, 'goods_detail');
  await dialog.getByRole('button', { name: '以网页链接分享到微信' }).click();
  // at(-1) is undefined until a share is recorded; the empty string gives toMatch a text to test
  // while it polls.
  await expect.poll(async () => (await sharedTexts(page)).at(-1) ?? '').toMatch(/向您分享商品/);
  expect((await sharedTexts(page)).at(-1)).toContain(`${running.url}/share/goods/`);
  // The retail price stands on a line of its own, as an amount and a unit between two line breaks.
  expect((await sharedTexts(page)).at(-1)).toMatch(/\n零售价¥[\d.]+\/\S+\n/);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await dialog.waitFor({ state: 'detached' });
  await detail.waitFor();
});
