/*
 * Takes a trader through the multi-select goods list: removing goods, giving several a name
 * prefix, and removing a package. It is one long test on a server of its own, where each stage
 * works on the goods the stage before has left. The expected results come from the page itself, as
 * names and counts are read before an action and compared after it. The selected count is the main
 * signal that a tick, a removal or a reload has been taken in.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newTabletPage } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// A stand-in of its own: the road removes goods and a package and renames goods.
let own: OwnServer;
// The server is started once for the whole run and its data isn't reset between stages, so a new
// test added here would meet the goods already removed and renamed.
beforeAll(async () => {
  own = await startOwnServer('goodsbatch');
});
afterAll(() => own.close());

/**
 * Without this variable shot does nothing, so the calls can stay in place in an ordinary run. When
 * set, it is the folder the pictures go to.
 */
const SHOTS = process.env.KORVO_SHOTS;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods_batch_${name}.png` });
}

const names = (page: Page) => page.getByTestId('goods-table').locator('.kv-goods-cell').allTextContents();
/**
 * The count comes back as text, which is why comparisons use '0' or String(...) and the arithmetic
 * needs Number first.
 */
const count = (page: Page) => page.getByTestId('goods-selected-count').textContent();
const bar = (page: Page) => page.getByTestId('goods-edit-bottom-bar');

async function openGoods(page: Page) {
  await storeDemoLogin(page);
  await page.goto(`${own.running.url}/`);
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: '商品' }).click();
  await skipSectionGuide(page);
  await page.getByTestId('goods-list-page').waitFor();
  // The page element can be there before its rows are; tests that read names or click the first
  // row rely on at least one being drawn.
  await expect.poll(async () => (await names(page)).length).toBeGreaterThan(0);
}

it('a trader ticks goods and removes the unused ones, then removes a package', async () => {
  const page = await newTabletPage();
  await openGoods(page);
  await page.getByRole('button', { name: '批量操作' }).click();
  const edit = page.getByTestId('goods-edit-page');
  await edit.waitFor();
  await expect.poll(async () => (await names(page)).length).toBeGreaterThan(0);
  expect(await count(page)).toBe('0');

  // Nothing ticked: "删除" shows how to tick rows.
  await bar(page).getByRole('button', { name: '删除' }).click();
  await page.getByTestId('goods-choose-dialog').waitFor();
  await shot(page, 'choose');
  await page.getByRole('button', { name: '知道了' }).click();
  await page.getByTestId('goods-choose-dialog').waitFor({ state: 'detached' });

  await bar(page).getByRole('button', { name: '全选' }).click();
  await expect.poll(() => count(page)).not.toBe('0');
  // Safe to read once here, since the poll above has seen the count leave zero. It becomes the
  // base for the check that unticking one row lowers the count by exactly one.
  const all = Number(await count(page));
  expect(await bar(page).getByRole('button', { name: '取消全选' }).count()).toBe(1);
  // Untick the first row.
  const firstTick = page.getByTestId('goods-table').getByRole('radio').first();
  // The tick's label is the goods name. It is noted before the click so that this one item can be
  // looked for after the removal, which must spare it.
  const kept = (await firstTick.getAttribute('aria-label')) ?? '';
  await firstTick.click();
  await expect.poll(() => count(page)).toBe(String(all - 1));
  await shot(page, 'ticked');
  expect(
    await smallTargets(page, '.kv-goods-edit-bottom-bar, .kv-goods-edit-app-bar, .kv-goods-edit-search'),
  ).toEqual([]);

  await bar(page).getByRole('button', { name: '删除' }).click();
  const message = page.getByTestId('goods-removal-message');
  await message.waitFor();
  await shot(page, 'removal');
  const text = (await message.textContent()) ?? '';
  // The three numbers are ticked goods, those in use and the remainder. With 59 ticked and 50 in
  // use it would read 59, 50 and 9. The pattern also demands that some goods are in use, as a
  // different sentence is shown when all can go.
  expect(text).toMatch(/^你已选择 \d+条数据，其中 \d+条已有业务数据，不可删除！是否删除其他\d+条数据？$/);
  const used = message.getByRole('button').first();
  // The first button inside the sentence carries the number of goods in use and opens their list,
  // so the dialog's heading can be held against the same number.
  const usedCount = Number(await used.textContent());
  await used.click();
  const listed = page.getByTestId('goods-data-dialog');
  await listed.getByText(`以下${usedCount}个商品，不可删除`).waitFor();
  await expect.poll(() => listed.locator('.kv-goods-data-cell').count()).toBeGreaterThan(2);
  await shot(page, 'used_list');
  await listed.getByRole('button', { name: '我知道了' }).click();
  await listed.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '确定' }).click();
  // The removable goods are gone; the used ones and the unticked one stay.
  await expect.poll(() => count(page), { timeout: 15_000 }).toBe(String(usedCount));
  // Names match by substring unless exact is set, and 取消 is also part of 取消全选 in the bottom bar.
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await page.getByTestId('goods-list-page').waitFor();
  await expect.poll(async () => (await names(page)).some((n) => n === kept)).toBe(true);

  // Three ticked goods get a name prefix.
  await page.getByRole('button', { name: '批量操作' }).click();
  await page.getByTestId('goods-edit-page').waitFor();
  await expect.poll(async () => (await names(page)).length).toBeGreaterThan(0);
  const ticks = page.getByTestId('goods-table').getByRole('radio');
  const renamed: string[] = [];
  for (const i of [0, 1, 2]) {
    // The name is read before the tick and kept without the prefix, so the later check can look
    // for "春季-" followed by each of the three old names.
    renamed.push((await ticks.nth(i).getAttribute('aria-label')) ?? '');
    await ticks.nth(i).click();
  }
  await expect.poll(() => count(page)).toBe('3');
  await bar(page).getByRole('button', { name: '编辑' }).click();
  const batch = page.getByTestId('goods-batch-edit');
  await batch.getByText('批量修改商品（已选商品：3）').waitFor();
  await batch.getByTestId('batch-input-GoodsName-start').locator('input').fill('春季-');
  // The vertical tabs move between the sections, which keep their input.
  await batch.getByRole('tab', { name: /^商品属性/ }).click();
  await batch.getByTestId('batch-section-attr').waitFor();
  // Coming back to the name section before saving is what tests that its input survived: had the
  // prefix been lost, the renamed goods would never show up below.
  await batch.getByRole('tab', { name: /^商品名称/ }).click();
  await shot(page, 'batch_edit');
  expect(await smallTargets(page, '.kv-batch-edit')).toEqual([]);
  await batch.getByRole('button', { name: '保存' }).click();
  await page.getByText('【商品名称】').waitFor();
  await page.getByRole('button', { name: '确定', exact: true }).last().click();
  await batch.waitFor({ state: 'detached', timeout: 15_000 });
  await expect
    .poll(async () => {
      const shown = await names(page);
      return renamed.every((n) => shown.includes(`春季-${n}`));
    })
    .toBe(true);
  // The ticks stay after the reload.
  expect(await count(page)).toBe('3');
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await page.getByTestId('goods-list-page').waitFor();

  // A package goes from the package list's own multi-select list.
  await page.getByRole('tab', { name: '套餐商品' }).click();
  const suites = page.getByTestId('goods-suite-list-page');
  await suites.waitFor();
  await expect.poll(async () => (await names(page)).includes('两件套餐')).toBe(true);
  await shot(page, 'suites');
  await suites.getByRole('button', { name: '批量操作' }).click();
  await page.getByTestId('goods-edit-page').waitFor();
  await page.getByTestId('goods-table').getByRole('radio', { name: '两件套餐' }).click();
  await expect.poll(() => count(page)).toBe('1');
  await bar(page).getByRole('button', { name: '删除' }).click();
  await expect
    .poll(() => page.getByTestId('goods-removal-message').textContent())
    .toBe('你已选择1条数据，确定全部删除吗？');
  await page.getByRole('button', { name: '确定' }).click();
  // Polled with a longer limit, because the row disappears only after the removal has gone through
  // and the list has been drawn anew.
  await expect.poll(async () => (await names(page)).includes('两件套餐'), { timeout: 15_000 }).toBe(false);
});
