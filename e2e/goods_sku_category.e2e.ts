/*
 * Tests two basic-data screens reached from the goods list's 更多 menu, specification types and
 * goods categories, comparing what the screen shows with what the database holds. Both tests share
 * one server but work on different tables. Within a test the steps build on one another: the type
 * added first is later made horizontal and given values, and the categories added first are then
 * dragged and cleared. Where the number of requests matters, a listener collects them before the
 * action starts.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { Finger } from './touch.ts';

// A stand-in of its own: the road takes a SKU axis into use, moves the pivot, adds groups,
// values and categories and clears the categories, which no other road's shop may see.
let running: RunningServer;
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('skucategory', { testControl: false });
  running = own.running;
});
afterAll(() => own.close());

const SHOTS = process.env.KORVO_SHOTS;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/sku_${name}.png` });
}

/** Signs in, opens "商品" past its guide, then "更多" and one of its basic-data entries. */
async function openFromGoodsMenu(page: Page, entry: string) {
  // The guide is waited for without condition, so this is for a new page on which it has not been
  // dismissed; where it does not appear, the wait times out.
  await signIn(page, running.url);
  await page.getByRole('tab', { name: '商品' }).click();
  await page.getByTestId('guide-dialog').waitFor();
  await page.getByRole('button', { name: '跳过' }).click();
  await page.getByTestId('goods-list-page').waitFor();
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.locator('.kv-drop-down-label', { hasText: entry }).click();
}

/**
 * The text of a name includes its mark, so 颜色横排 is the type 颜色 marked 横排. The read does not wait,
 * which is why callers poll it after a change.
 */
const typeRows = (page: Page) =>
  page.getByTestId('sku-type-list').locator('.kv-sku-type-name').allTextContents();
/**
 * Looks the database up at each call, since `running` is not set until `beforeAll` has run. It
 * shows what the server really stored, apart from what the page displays.
 */
const db = () => running.bills(demoAccount.tid).data.db;

it('SKU types, groups and values: add 材质, make it 横排, a group with 001 棉, a rename, a refused delete', async () => {
  const page = await newTabletPage();
  await openFromGoodsMenu(page, '商品规格');
  await page.getByTestId('sku-page').waitFor();
  await expect.poll(() => typeRows(page)).toEqual(['颜色横排', '尺码']);
  await page.getByTestId('sku-detail-color').getByTestId('sku-chip-01 黑色').waitFor();
  await shot(page, 'types');
  expect(await smallTargets(page, '.kv-sku-type-list, .kv-sku-detail')).toEqual([]);

  // The cloud colour library: a ticked family comes back as the shop's own group and values.
  const colour = page.getByTestId('sku-detail-color');
  await colour.getByRole('button', { name: '不想手动录入？去云端颜色库批量选择' }).click();
  const cloud = page.getByTestId('cloud-sku-selector');
  await cloud.getByRole('checkbox', { name: '蓝色系' }).click();
  // Saving before the tick has taken effect could send an empty choice.
  await expect.poll(() => cloud.getByRole('checkbox', { name: '蓝色系' }).isChecked()).toBe(true);
  await shot(page, 'cloud');
  await page.getByRole('button', { name: '保存' }).last().click();
  await cloud.waitFor({ state: 'detached' });
  await page.getByText('添加成功').waitFor();
  await expect.poll(() => colour.getByText('蓝色系').count()).toBeGreaterThan(0);
  // A chip's id ends in the value's name and has its code in front, as in `sku-chip-01 黑色`. The
  // code given to 天蓝 is not known here, so only the end is matched.
  await expect.poll(() => colour.locator('[data-testid$="天蓝"]').count()).toBe(1);
  // Exactly one row: the import stored the colour and did not store it twice.
  expect(db().prepare("SELECT COUNT(*) AS n FROM color WHERE sname = '天蓝'").get()).toEqual({ n: 1 });

  // A new type takes the first free axis.
  await page.getByRole('button', { name: '新增规格类型' }).click();
  const dialog = page.getByTestId('edit-sku-type-dialog');
  await dialog.getByPlaceholder('请输入规格类型名称').fill('材质');
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('规格类型新增成功').waitFor();
  await expect.poll(() => typeRows(page)).toEqual(['颜色横排', '尺码', '材质']);
  // The new type is the selected one: the values typed next go under it.
  await page.getByTestId('sku-detail-cup').waitFor();
  expect(await page.getByTestId('sku-type-材质').getAttribute('data-selected')).toBe('true');

  // Making it horizontal asks to take the pivot from 颜色.
  await page.getByTestId('sku-type-材质').getByRole('button', { name: '更多' }).click();
  await page.locator('.kv-drop-down-label', { hasText: '编辑' }).click();
  // The same dialog serves adding and editing, so the locator made for the new type finds it again
  // here.
  await dialog.getByRole('switch', { name: '横排展示' }).click();
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('“颜色”已启用了横排功能，是否切换为“材质”为横排展示？').waitFor();
  await shot(page, 'pivot_prompt');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('规格类型修改成功').waitFor();
  await expect.poll(() => typeRows(page)).toEqual(['颜色', '尺码', '材质横排']);
  // The list must hold this one row: the new type has gained the pivot and 颜色 has given it up.
  expect(db().prepare('SELECT skukey FROM skuset WHERE pivot = 1').all()).toEqual([{ skukey: 'cup' }]);

  // The marked type's pane: a group, then a value typed as code and name, left by a tap elsewhere.
  await page.getByTestId('sku-type-材质').locator('.kv-sku-type-name').click();
  const pane = page.getByTestId('sku-detail-cup');
  await pane.waitFor();
  await pane.getByRole('button', { name: '新增分组' }).click();
  const groupDialog = page.getByTestId('edit-sku-group-dialog');
  await groupDialog.getByPlaceholder('请输入新增组名').fill('天然');
  await groupDialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('规格分组新增成功').waitFor();
  const entry = pane.getByPlaceholder('输入名称新增天然');
  const creates: string[] = [];
  // Registered before the value is typed, so that no request is missed. Creates and updates go
  // into the same array, whose length is checked after the rename.
  page.on('request', (r) => {
    if (r.url().includes('/baseInfo/sku/create') || r.url().includes('/baseInfo/sku/update'))
      creates.push(r.url());
  });
  await entry.fill('001 棉');
  // The heading is tapped only to take the focus out of the field; leaving the field is what saves
  // the value.
  await pane.getByText('规格明细', { exact: true }).click();
  await page.getByText('规格明细新增成功').waitFor();
  await pane.getByTestId('sku-chip-001 棉').waitFor();
  // The field empties after the save, ready for the next value.
  await expect.poll(() => entry.inputValue()).toBe('');
  // The typed text is split at the space: 001 becomes the code and 棉 the name.
  expect(db().prepare('SELECT scode, sname FROM cup').all()).toEqual([{ scode: '001', sname: '棉' }]);

  // A chip renames on leaving its field: one blur, one request.
  await pane.getByRole('button', { name: '001 棉' }).click();
  // This locator is tied to the old name, and the rename changes the chip's id, so the wait
  // further down uses the new one.
  const chipField = pane.getByTestId('sku-chip-001 棉').locator('input');
  await chipField.fill('001 棉麻');
  await pane.getByText('规格明细', { exact: true }).click();
  await page.getByText('规格明细修改成功').waitFor();
  await pane.getByTestId('sku-chip-001 棉麻').waitFor();
  // One create for 001 棉 and one update for 001 棉麻 make 2; a save sent twice on leaving a field
  // would make it 3.
  expect(creates.length).toBe(2);
  expect(db().prepare('SELECT scode, sname FROM cup').all()).toEqual([{ scode: '001', sname: '棉麻' }]);
  await shot(page, 'values');

  // 颜色 is used by goods: freeing it is refused, and it stays.
  await page.getByTestId('sku-type-颜色').getByRole('button', { name: '更多' }).click();
  await page.locator('.kv-drop-down-label', { hasText: '删除' }).click();
  await page.getByText('确定删除该规格类型吗？删除后，该规格下的所有明细规格也将被删除。').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '我知道了' }).waitFor();
  await expect(page.getByText('该规格类型已被商品使用，不可删除').first().isVisible()).resolves.toBe(true);
  await shot(page, 'refused');
  await page.getByRole('button', { name: '我知道了' }).click();
  // The marks are compared as well, so the refused deletion has changed neither the types nor the
  // pivot.
  expect(await typeRows(page)).toEqual(['颜色', '尺码', '材质横排']);
});

/**
 * Answers the visible rows as number and name, such as "9 配件". A row hidden with `display: none`
 * has no `offsetParent` and is left out. All rows are read in one pass inside the page, so the
 * list is of a single moment.
 */
const categoryRows = (page: Page) =>
  page
    .locator('.kv-category-tree .kv-category-row')
    .evaluateAll((rows) =>
      rows
        .filter((r) => (r as HTMLElement).offsetParent !== null)
        .map(
          (r) =>
            `${r.querySelector('.kv-category-no')?.textContent} ${r.querySelector('.kv-category-text')?.textContent}`,
        ),
    );

async function saveName(page: Page, name: string, toast: string) {
  const dialog = page.getByTestId('category-dialog');
  await dialog.locator('input').fill(name);
  await dialog.getByRole('button', { name: '保存' }).click();
  // An earlier message with the same words may still be on screen, hence `last()`. The wait for
  // the dialog to go keeps the next call from filling the one just saved.
  await page.getByText(toast).last().waitFor();
  await dialog.waitFor({ state: 'detached' });
}

it('categories: a first-level and a child category, siblings dragged, "清空分类" naming the used ones', async () => {
  const page = await newTabletPage();
  await openFromGoodsMenu(page, '商品分类');
  await page.getByTestId('category-page').waitFor();
  await expect.poll(async () => (await categoryRows(page)).length).toBeGreaterThan(1);
  // The new rows are numbered on from this length: with 8 rows at the start, 配件 is 9, 腰带 10 and 领带
  // 11.
  const before = await categoryRows(page);
  await shot(page, 'categories');
  expect(await smallTargets(page, '.kv-category-bar, .kv-category-table')).toEqual([]);

  await page.getByRole('button', { name: '新增一级分类' }).click();
  await saveName(page, '配件', '新增分类成功');
  await expect.poll(async () => (await categoryRows(page)).at(-1)).toBe(`${before.length + 1} 配件`);
  await page.getByTestId('category-row-配件').getByRole('button', { name: '新增下级' }).click();
  await saveName(page, '腰带', '新增分类成功');
  await page.getByTestId('category-row-配件').getByRole('button', { name: '新增下级' }).click();
  await saveName(page, '领带', '新增分类成功');
  await expect
    .poll(async () => (await categoryRows(page)).slice(-3))
    .toEqual([`${before.length + 1} 配件`, `${before.length + 2} 腰带`, `${before.length + 3} 领带`]);
  // The id is assigned on saving, so it is looked up by name; the order check below uses it to
  // read only the children of 配件.
  const parent = (db().prepare("SELECT cid FROM goodsclass WHERE cname = '配件'").get() as { cid: number })
    .cid;

  // A long press lifts 领带, a drag puts it above 腰带: the order of that level is sent.
  const orders: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/baseinfo/goodsclass/order')) orders.push(r.postData() ?? '');
  });
  // Scrolling comes before both measurements: a bounding box is relative to the viewport, and a
  // later scroll would leave the coordinates pointing at other rows.
  await page.getByTestId('category-row-领带').scrollIntoViewIfNeeded();
  const from = await page.getByTestId('category-row-领带').boundingBox();
  const to = await page.getByTestId('category-row-腰带').boundingBox();
  // `boundingBox` answers null for an element that is not visible, and there would be no point to
  // drag from or to.
  if (!from || !to) throw new Error('row not found');
  const finger = await Finger.on(page);
  // The path keeps one x, so the movement is purely vertical. It starts at the middle of 领带 and
  // ends 10 pixels below the top edge of 腰带, in the upper part of that row, so that the drop lands
  // before it. The move waits for the lifted row's `data-drag-feedback`, since a drag begun too
  // early could be taken for a scroll.
  await finger.drag(
    [
      { x: from.x + 300, y: from.y + from.height / 2 },
      { x: from.x + 300, y: to.y + 10 },
    ],
    { holdMs: 650, heldUntil: () => page.locator('[data-drag-feedback]').waitFor(), restMs: 300 },
  );
  // The numbers belong to the positions, so they stay in order while the two names change places.
  await expect
    .poll(async () => (await categoryRows(page)).slice(-2))
    .toEqual([`${before.length + 2} 领带`, `${before.length + 3} 腰带`]);
  // One drop sends one order request, not one for every row passed.
  await expect.poll(() => orders.length).toBe(1);
  await expect
    .poll(() => db().prepare('SELECT cname FROM goodsclass WHERE parid = ? ORDER BY corder').all(parent))
    .toEqual([{ cname: '领带' }, { cname: '腰带' }]);

  // "清空分类" keeps what goods use and names it.
  const used = (
    db()
      .prepare(
        'SELECT DISTINCT c.cname FROM goods g JOIN goodsclass c ON c.cid = g.classid ORDER BY c.clevel, c.corder, c.cid',
      )
      .all() as { cname: string }[]
  ).map((r) => r.cname);
  // With no used category there would be nothing for the notice to name, so the seeded shop must
  // have at least one.
  expect(used.length).toBeGreaterThan(0);
  await page.getByRole('button', { name: '清空分类' }).click();
  await page.getByText('确定删除全部分类吗？已被商品使用的分类将保留').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  const notice = page.locator('.kv-category-notice');
  await notice.waitFor();
  // The whole notice is compared, names included. They are joined with 、 in the order of the query
  // above: by level, then by order within it, then by id.
  expect(await notice.textContent()).toBe(`温馨提示\n以下分类已被商品使用不可删除\n${used.join('、')}`);
  await shot(page, 'cleared');
  await page.getByRole('button', { name: '我知道了' }).click();
  // Only the end of each row is compared, because the number in front depends on how many rows are
  // left. No goods item uses 配件, so it has to go.
  await expect.poll(async () => (await categoryRows(page)).some((r) => r.endsWith('配件'))).toBe(false);
});
