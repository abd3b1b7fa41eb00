import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { baseUrl, keptOnDevice, newTabletPage } from './browser.ts';
import { openGoodsEditor, shooter } from './goods_editor_road.ts';

// The goods editor's draft question as a trader meets it: after the app went away with a name
// typed, and after a copy opened and left unchanged. Drafts live in the browser, so the shared
// stand-in serves.
const QUESTION = '是否加载上次退出前录入的信息？';
const shot = shooter('goods_draft');

async function tapNew(page: Page) {
  await page.getByRole('button', { name: '新增', exact: true }).first().click();
  await page.getByTestId('edit-goods-page').waitFor();
}

/** The editor has loaded its first tab: its form is on screen. */
async function formShown(page: Page) {
  await page.locator('[data-testid="fast-basic-info"], [data-testid="normal-basic-info"]').first().waitFor();
}

async function backToList(page: Page) {
  await page.getByTestId('edit-goods-page').getByRole('button', { name: '返回' }).click();
}

it('a name typed before the app went away: 新增 asks, the question takes taps, 加载 brings it back', async () => {
  const page = await newTabletPage();
  await openGoodsEditor(page, baseUrl());
  const fast = page.getByTestId('fast-create-goods');
  await fast.waitFor();
  await fast.getByTestId('fast-basic-info').locator('input').first().fill('草稿矿泉水');
  // A tick of the draft keeping, then the app goes.
  await keptOnDevice(page, '草稿矿泉水');
  await page.reload();
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
  // The section guide was seen before the reload.
  await page.getByRole('tab', { name: '商品' }).click();
  await page.getByTestId('goods-list-page').waitFor();
  await tapNew(page);

  const question = page.getByText(QUESTION);
  await question.waitFor();
  await shot(page, 'question');
  // No load prompt under or over it: its barrier would take the taps.
  expect(await page.getByTestId('load-prompt').count()).toBe(0);
  await page.getByRole('button', { name: '加载', exact: true }).click();
  await question.waitFor({ state: 'detached' });
  await expect
    .poll(() => fast.getByTestId('fast-basic-info').locator('input').first().inputValue())
    .toBe('草稿矿泉水');
  await shot(page, 'loaded');

  // The restored input is the trader's: leaving asks, and giving it up leaves no draft.
  await backToList(page);
  await page.getByText(/^当前信息未保存，确认关闭？/).waitFor();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByTestId('edit-goods-page').waitFor({ state: 'detached' });
  await tapNew(page);
  await formShown(page);
  // No question may come: a time with nothing in it is the check.
  await page.waitForTimeout(800);
  expect(await question.count()).toBe(0);
  await page.context().close();
});

it('a copy opened and left unchanged closes without asking and leaves no question for 新增', async () => {
  const page = await newTabletPage();
  await openGoodsEditor(page, baseUrl());
  await formShown(page);
  await backToList(page);
  await page.getByTestId('edit-goods-page').waitFor({ state: 'detached' });

  const list = page.getByTestId('goods-list-page');
  const search = page.getByPlaceholder('输入商品名称/编号/助记符/条码');
  await search.click();
  await search.pressSequentially('纯净水');
  await expect.poll(() => list.textContent()).toContain('纯净水');
  await list.getByRole('button', { name: '更多操作' }).first().click();
  await page.getByTestId('goods-popover').getByRole('button', { name: '复制新增' }).click();
  const basic = page.getByTestId('normal-basic-info');
  await expect.poll(() => basic.locator('input').first().inputValue()).toBe('纯净水');
  // Long enough for the draft keeping's ticks.
  // The draft keeping's ticks must pass: what they keep may not ask on leaving.
  await page.waitForTimeout(2500);
  await backToList(page);
  await page.getByTestId('edit-goods-page').waitFor({ state: 'detached' });
  expect(await page.getByText(/^当前信息未保存/).count()).toBe(0);

  await tapNew(page);
  await formShown(page);
  // No question may come: a time with nothing in it is the check.
  await page.waitForTimeout(800);
  expect(await page.getByText(QUESTION).count()).toBe(0);
  await shot(page, 'after_copy');
  await page.context().close();
});
