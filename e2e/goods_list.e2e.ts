import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { newTabletPage } from './browser.ts';
import { confirmOf } from './choosers.ts';
import { signIn } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// A stand-in server of its own: the road removes a goods item and changes the display style,
// which the other browser tests' shop must not see.
let running: RunningServer;
let own: OwnServer;
const baseUrl = () => running.url;

beforeAll(async () => {
  own = await startOwnServer('goodslist', { testControl: false });
  running = own.running;
});

afterAll(() => own.close());

const SHOTS = process.env.KORVO_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods_${name}.png` });
}

/** The summary requests the page sends, with their bodies, in order. */
function summaries(
  page: Page,
): { filter?: string; classid?: string; storeid?: string; _cols_?: string; url: string }[] {
  const sent: { filter?: string; classid?: string; storeid?: string; _cols_?: string; url: string }[] = [];
  page.on('request', (r) => {
    if (!r.url().includes('/report540/summary')) return;
    try {
      sent.push({ ...(JSON.parse(r.postData() ?? '{}') as object), url: r.url() });
    } catch {
      sent.push({ url: r.url() });
    }
  });
  return sent;
}

/** The "确定" of the chooser titled `title`, not the drawer's. */

const tableRows = (page: Page) => page.getByTestId('goods-table').locator('.kv-goods-cell').allTextContents();

it('a trader finds goods: text, categories, advanced search, sorting, picture style, delete', async () => {
  const page = await newTabletPage();
  const sent = summaries(page);
  await signIn(page, baseUrl());
  await page.getByRole('tab', { name: '商品' }).click();
  // The section's one-time guide comes first; after "跳过" it does not come back.
  await page.getByTestId('guide-dialog').waitFor();
  await shot(page, 'guide');
  await page.getByRole('button', { name: '跳过' }).click();
  await page.getByTestId('guide-dialog').waitFor({ state: 'detached' });
  const list = page.getByTestId('goods-list-page');
  await list.waitFor();
  await expect.poll(async () => (await tableRows(page)).length).toBeGreaterThan(0);
  await expect.poll(() => page.getByTestId('goods-total-qty').textContent()).not.toBe('0');
  await shot(page, 'list');
  // Every control of the bars, and the rows' cells on screen, has a 40 × 40 hit area.
  expect(
    await smallTargets(page, '.kv-goods-search-bar, .kv-goods-tool-bar, .kv-goods-totals, .kv-ft-trailing'),
  ).toEqual([]);

  // "更多" lists the basic-data screens; the column dialog opens after its guide.
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await expect
    .poll(() => page.locator('.kv-drop-down-label').allTextContents())
    .toEqual(['商品分类', '商品单位', '商品规格', '商品属性', '条码对照表', '条码方案', '价格类型']);
  await page.keyboard.press('Escape');
  await list.getByRole('button', { name: '列表自定义' }).click();
  await page.getByRole('button', { name: '知道了，去自定义' }).click();
  await page.getByText('已显示').first().waitFor();
  await shot(page, 'columns');
  await page.keyboard.press('Escape');
  await page.getByText('已显示').first().waitFor({ state: 'detached' });

  // Typing a name: each keystroke reloads, and only the last text's rows stay.
  const field = list.getByPlaceholder('输入商品名称/编号/助记符/条码');
  await field.pressSequentially('样品袜', { delay: 30 });
  await expect.poll(() => sent.at(-1)?.filter).toBe('样品袜');
  await expect.poll(() => tableRows(page)).toContain('试用样品袜');
  await field.fill('');
  await expect.poll(async () => (await tableRows(page)).length).toBeGreaterThan(10);
  // The initials of a name: the demo goods carry them as their mnemonic.
  await field.pressSequentially('CJS', { delay: 30 });
  await expect.poll(() => tableRows(page)).toContain('纯净水');
  await field.fill('');
  await expect.poll(async () => (await tableRows(page)).length).toBeGreaterThan(10);

  // The category panel: a category with children brings them along.
  await list.getByRole('button', { name: '展开分类' }).click();
  const panel = page.getByTestId('goods-left-category');
  await panel.getByRole('button', { name: '男装' }).click();
  await expect.poll(() => sent.at(-1)?.classid).toBe('1,101,1011,102');
  await shot(page, 'category');

  // The advanced search: a store and a brand.
  await list.getByRole('button', { name: '高级查询' }).click();
  const senior = page.getByTestId('goods-senior-search');
  await senior.waitFor();
  await senior.getByRole('button', { name: '店仓' }).click();
  await page.getByText('门店仓').click();
  await shot(page, 'stores');
  await confirmOf(page, '选择店仓').click();
  await senior.getByText('已选1个').waitFor();
  await senior.getByRole('button', { name: '品牌' }).click();
  await page.getByText('棉语', { exact: true }).click();
  await confirmOf(page, '品牌').click();
  await shot(page, 'senior');
  expect(await smallTargets(page, '[data-testid="goods-senior-search"]')).toEqual([]);
  await senior.getByRole('button', { name: '确定' }).click();
  await senior.waitFor({ state: 'detached' });
  await expect
    .poll(() => sent.at(-1))
    .toMatchObject({ classid: '1,101,1011,102', storeid: '2', attr_1: '11' });

  // Sorting one column twice: ascending, then descending.
  await list.getByRole('button', { name: '商品编号' }).click();
  await expect.poll(() => sent.at(-1)?.url).toContain('orderfield=goodscode');
  expect(sent.at(-1)?.url).toContain('ordertype=1');
  await list.getByRole('button', { name: '商品编号' }).click();
  await expect.poll(() => sent.at(-1)?.url).toContain('ordertype=2');

  // The picture style, still chosen after a reload.
  await list.getByRole('button', { name: '显示模式' }).click();
  await page.getByRole('button', { name: '图文模式' }).click();
  await page.getByTestId('goods-category-bar').waitFor();
  await page.reload();
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: '商品' }).click();
  await page.getByTestId('goods-category-bar').waitFor();
  await expect.poll(() => page.getByTestId('goods-card').count()).toBeGreaterThan(0);
  await shot(page, 'graphic');

  // Deleting: the item held by a package is refused, the unused one goes.
  const search = page.getByPlaceholder('输入商品名称/编号/助记符/条码');
  const deleteCard = async (name: string) => {
    // The kit's field misses a programmatic clear after a dialog; select-all and Backspace are a user's.
    await search.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await search.pressSequentially(name);
    await expect
      .poll(() => page.getByTestId('goods-card').allTextContents())
      .toEqual([expect.stringContaining(name)]);
    await page.getByTestId('goods-card').getByRole('button', { name: '更多操作' }).click();
    expect(await smallTargets(page, '[data-testid="goods-popover"]')).toEqual([]);
    await page.getByTestId('goods-popover').getByRole('button', { name: '删除' }).click();
  };
  // Goods 2 is held by the demo package.
  await deleteCard('SP000002');
  await page.getByText('该商品已被使用，不可删除？').waitFor();
  await shot(page, 'in_use');
  await page.getByRole('button', { name: '我知道了' }).click();
  expect(await page.getByTestId('goods-card').count()).toBe(1);
  await deleteCard('试用样品袜');
  await page.getByText('确认删除该商品？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => page.getByTestId('goods-card').count()).toBe(0);

  await search.click();
  await search.press('Control+A');
  await search.press('Backspace');
  await expect.poll(() => page.getByTestId('goods-card').count()).toBeGreaterThan(0);
  await page.context().close();
});
