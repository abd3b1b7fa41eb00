/*
 * Takes one new store through its life on the store page: added, edited, stopped, enabled and
 * deleted, with an attempt on a store that holds stock in between. After a change of state the
 * test also opens a new sale bill to see which stores it offers, then comes back to the store
 * page. Every step works on the table the step before it left, so their order cannot be changed
 * freely. Results are read from the screen and, at the key points, from the store table in the
 * database.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { animationsDone, newTabletPage, pagesAtRest } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// Its own stand-in: the road adds, stops and deletes stores and numbers them automatically.
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('stores');
  const tenant = own.running.sync.tenant(demoAccount.tid);
  // With this setting on, the editor proposes the next store code itself, which the CK4 check
  // below relies on.
  tenant.upsert('sysdata', [{ subname: 'autostorecode', subvalue: '1' }]);
  // The shop's second store holds stock.
  tenant.upsert('goodsstock', [{ goodsid: 1, skuid: 0, storeid: 2, qty: 5, baseqty: 5, total: 0 }]);
});
afterAll(() => own.close());

const SHOTS = process.env.KORVO_SHOTS;
/**
 * Without KORVO_SHOTS in the environment this does nothing, so the calls can stay in the road at
 * no cost.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/stores_${name}.png` });
}
/**
 * Just the two compared columns are selected, because `toContainEqual` needs the whole row object
 * to match.
 */
const storeRows = () =>
  own.running.sync
    .tenant(demoAccount.tid)
    .db.prepare('SELECT storename, isstop FROM store ORDER BY storeid')
    .all();

/** "库存" → "更多" → "店仓档案". */
async function openStores(page: Page) {
  await page.getByRole('tab', { name: '库存' }).first().click();
  await page.getByRole('button', { name: '更多' }).first().click();
  await page.getByRole('button', { name: '店仓档案' }).click();
  await page.getByTestId('store-page').waitFor();
  // The page can be up before its rows are; waiting for a known row means callers can measure and
  // click at once.
  await rowOf(page, '总仓').waitFor();
}

/**
 * The text matches anywhere in the row and the first hit wins, so a name must not also occur in an
 * earlier row. The locator is resolved anew at each use and follows the table when it is redrawn.
 */
const rowOf = (page: Page, name: string) =>
  page.getByTestId('store-table').locator('[data-row]').filter({ hasText: name }).first();

/** The row's action by label: the button of the frozen operations column level with the row. */
async function action(page: Page, name: string, label: string) {
  // The operations column is drawn apart from the data rows, so a button cannot be found inside
  // its row. The row's position on screen links the two.
  const row = await rowOf(page, name).boundingBox();
  if (!row) throw new Error(`no row ${name}`);
  const buttons = page
    .getByTestId('store-table')
    .locator('.kv-ft-trailing')
    .getByRole('button', { name: label });
  // `all()` takes the buttons present at this moment and does not wait, so the table must already
  // be drawn.
  for (const b of await buttons.all()) {
    const box = await b.boundingBox();
    // The button's centre must lie between the row's edges. For a row from 200 to 248, a button at
    // 212 with height 24 has its centre at 224 and belongs to it; one in the next row, centred at
    // 272, does not.
    if (box && box.y + box.height / 2 > row.y && box.y + box.height / 2 < row.y + row.height) {
      await b.click();
      return;
    }
  }
  // Reached when the row has no such action, for example 启用 on a store that is not stopped.
  throw new Error(`no ${label} on ${name}`);
}

/** The stores a new sale bill offers, by name. */
async function saleBillStores(page: Page): Promise<string[]> {
  // Expects the store page to be open and leaves it open again at the end, so callers can go on
  // with the table straight away.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByTestId('store-page').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '销售' }).first().click();
  await page.getByTestId('bill-list-5').waitFor();
  await page.getByTestId('bill-list-5').getByRole('button', { name: /新增/ }).click();
  // The editor laid out whole (its catalogue comes once the bill is set up), no page moving.
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await pagesAtRest(page);
  await page.getByTestId('store-field').click();
  const choice = page.getByPlaceholder('请输入店仓编号、名称');
  await choice.waitFor();
  // `allTextContents` does not wait and would answer an empty list if the tree had not drawn its
  // rows yet.
  await page.locator('.kv-tree-row').first().waitFor();
  await animationsDone(page);
  const names = await page.locator('.kv-tree-row').allTextContents();
  // Closed from the inside out: first the choice, then the editor. Each is awaited gone, so the
  // next click does not land on a layer that is still leaving.
  await page.keyboard.press('Escape');
  await choice.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByTestId('bill-home').waitFor({ state: 'detached' });
  await openStores(page);
  return names;
}

it('stores: a numbered new store, stopped and enabled for the bills, a store with stock kept, the new one deleted', async () => {
  const page = await newTabletPage();
  // Stored before the app is opened, so that it starts at the main page without the sign-in form.
  await storeDemoLogin(page);
  await page.goto(`${own.running.url}/e2e-pages/finance_road.html`);
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 30_000 });
  // Both sections are visited once to get their guides out of the way, since `openStores` and
  // `saleBillStores` click through them without looking for a guide.
  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByRole('tab', { name: '库存' }).first().click();
  await skipSectionGuide(page);
  await openStores(page);
  await shot(page, 'table');
  expect(await smallTargets(page, '[data-testid="store-page"]')).toEqual([]);

  // "新增" with automatic numbering: the next number; the name fills the mnemonic.
  await page.getByTestId('store-page').getByRole('button', { name: /新增/ }).click();
  const dialog = page.getByTestId('store-newly-page');
  await dialog.waitFor();
  // Fields are addressed by position: 0 is the name, 1 the code, 2 the mnemonic and 5 the address.
  // A field inserted among them shifts these numbers. The locator is lazy, so it serves the edit
  // dialog later on too.
  const inputs = dialog.locator('input');
  await expect.poll(() => inputs.nth(1).inputValue()).toBe('CK4');
  expect(await dialog.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  await inputs.nth(0).click();
  await page.keyboard.type('北仓');
  // The mnemonic takes the first letter of each character's pinyin: 北 (bei) and 仓 (cang) give BC.
  await expect.poll(() => inputs.nth(2).inputValue()).toBe('BC');
  await shot(page, 'editor');
  expect(await smallTargets(page, '.kv-dialog-frame')).toEqual([]);
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByText('新增店仓成功').waitFor();
  // The same dialog is opened again for editing, so this one must be gone first or the later wait
  // would find it.
  await dialog.waitFor({ state: 'detached' });
  await rowOf(page, '北仓').waitFor();
  expect(storeRows()).toContainEqual({ storename: '北仓', isstop: 0 });

  // "编辑": the store's values, a changed address saved in place of the old.
  await action(page, '北仓', '编辑');
  await dialog.waitFor();
  await page.getByText('编辑店仓').waitFor();
  // Waiting for the code shows that the store's values have arrived; an address filled in earlier
  // could be overwritten by them.
  await expect.poll(() => inputs.nth(1).inputValue()).toBe('CK4');
  await inputs.nth(5).fill('北路9号');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByText('店仓修改成功').waitFor();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => rowOf(page, '北仓').textContent()).toContain('北路9号');

  // "停用": the row turns grey, its state and action flip in place; bills no longer offer it.
  await action(page, '北仓', '停用');
  await page.getByText('停用店仓成功').waitFor();
  await expect.poll(() => rowOf(page, '北仓').textContent()).toContain('停用');
  // The computed colour is read because the grey may come from any style rule; browsers report
  // #999999 as rgb(153, 153, 153).
  const color = await rowOf(page, '北仓')
    .locator('.kv-finance-record-tint')
    .first()
    .evaluate((e) => getComputedStyle(e).color);
  expect(color).toBe('rgb(153, 153, 153)');
  await shot(page, 'stopped');
  expect(await saleBillStores(page)).not.toContain('北仓');

  await action(page, '北仓', '启用');
  await page.getByText('启用店仓成功').waitFor();
  // One trip to the bill serves both checks. Finding 北仓 here also shows that a row's text is the
  // bare name, which the checks for its absence depend on, as they compare whole strings.
  const offered = await saleBillStores(page);
  expect(offered).toContain('北仓');
  expect(offered).toContain('门店仓');

  // A store with stock stays, with the stand-in's reason.
  await action(page, '门店仓', '删除');
  await page.getByText('该店仓还有库存，无法删除').waitFor();
  // The message has to be dismissed before the next row action can be clicked.
  await page.getByRole('button', { name: '我知道了' }).click();
  expect(storeRows()).toContainEqual({ storename: '门店仓', isstop: 0 });

  // The new one goes from the list and from the bills' choice.
  await action(page, '北仓', '删除');
  await page.getByText('确定删除该店仓吗？删除后不可恢复！').waitFor();
  await shot(page, 'delete_prompt');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByText('删除店仓成功').waitFor();
  // The row disappears only once the list has been refreshed, which may be after the success
  // message.
  await expect.poll(() => rowOf(page, '北仓').count()).toBe(0);
  // Matched by name alone: with `isstop` in the comparison, a row left behind in the other state
  // would go unnoticed.
  expect(storeRows()).not.toContainEqual(expect.objectContaining({ storename: '北仓' }));
  expect(await saleBillStores(page)).not.toContain('北仓');
}, 120_000);
