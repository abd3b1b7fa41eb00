/*
 * Exercises the upkeep of units, goods attributes and price types in a real browser, against the
 * server behind baseUrl(). Each test opens a page of its own through openBasicData, acts through
 * the dialogs and reads the outcome back from the table with a small helper that lists row texts.
 * Additions and new orders are kept by the server, so expected lists are either written out in
 * full or built from one read earlier in the same test. The steps depend on their order: a row has
 * to exist before it is searched, dragged, edited or deleted.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import type {} from '../e2e-pages/basic_data.tsx';
import { animationsDone, baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { Finger } from './touch.ts';

// The tests close their own browser contexts at the end; the browser they share goes once, after
// the last of them.
afterAll(closeBrowser);

async function openBasicData(name: string): Promise<Page> {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await page.goto(`${baseUrl()}/e2e-pages/basic_data.html`);
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20_000 });
  // The callback runs inside the browser and can't see Node variables, so the name travels as an
  // argument. With the optional call, a page that lacks the hook opens nothing and raises no error
  // here; the caller's first poll is what then times out.
  await page.evaluate((n) => window.korvoOpen?.(n), name);
  return page;
}

/**
 * allTextContents doesn't wait: it returns what is drawn at that moment, an empty array included.
 * Callers therefore poll it after any action and read it once only when the list is known to be
 * settled.
 */
const rowTexts = (page: Page) =>
  page
    .locator('.kv-order-table .kv-basic-table-row:not(.kv-basic-table-header) .kv-order-table-text')
    .allTextContents();

/** A long press on the row until it lifts, then a drag onto the row `to`. */
async function dragRow(page: Page, from: string, to: string, prefix = 'order-row-'): Promise<void> {
  // Both boxes are measured before the finger goes down, because rows may shift once one is
  // lifted. The coordinates are relative to the viewport and nothing scrolls here, so both rows
  // need to be on screen.
  const a = await page.getByTestId(`${prefix}${from}`).boundingBox();
  const b = await page.getByTestId(`${prefix}${to}`).boundingBox();
  // boundingBox gives null for an element that isn't visible; stopping here gives a clearer
  // failure than a drag to nowhere.
  if (!a || !b) throw new Error('row not found');
  const finger = await Finger.on(page);
  // The finger keeps its x and moves only vertically, ending 10 px below the target's top edge.
  // With the source at x 20, y 300, height 60 and the target at y 120, it goes from (120, 330) to
  // (120, 130). The wait for the drag feedback ties the move to the lift itself and not just to
  // the 650 ms hold.
  await finger.drag(
    [
      { x: a.x + 100, y: a.y + a.height / 2 },
      { x: a.x + 100, y: b.y + 10 },
    ],
    { holdMs: 650, heldUntil: () => page.locator('[data-drag-feedback]').waitFor(), restMs: 300 },
  );
}

it('units: add kg 千克, a code clash is refused, a drag saves a new order', async () => {
  const page = await openBasicData('goodsUnit');
  await expect.poll(() => rowTexts(page), { timeout: 10_000 }).toContain('件');
  // The demo's two-unit goods' units are the shop's own.
  expect(await rowTexts(page)).toEqual(expect.arrayContaining(['瓶', '提', '卷', '袋']));
  // Counted before anything is added, so that clearing the search later can be checked as this
  // number plus one.
  const shopUnits = (await rowTexts(page)).length;
  expect(await smallTargets(page, '.kv-order-table button')).toEqual([]);

  await page.getByRole('button', { name: '新增' }).click();
  const dialog = page.getByTestId('add-new-dialog');
  await dialog.locator('input').fill('kg 千克');
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('新增单位成功').waitFor({ state: 'visible' });
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => rowTexts(page)).toContain('kg 千克');

  await page.getByRole('button', { name: '新增' }).click();
  // Only the leading "kg" equals that of the unit just added, so the refusal shows that the code
  // alone is enough for a clash. The dialog locator is looked up afresh on each use, which is why
  // it serves this second dialog too.
  await dialog.locator('input').fill('kg 公斤');
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('单位编号重复').waitFor({ state: 'visible' });
  await page.screenshot({ path: join(tmpdir(), 'korvo-units-clash.png') });
  await dialog.getByRole('button', { name: '取消' }).click();
  await dialog.waitFor({ state: 'detached' });

  // Under a committed search a long press only says why the rows stay put.
  const search = page.getByPlaceholder('输入单位名称查询');
  await search.fill('千');
  await search.press('Enter');
  await search.blur();
  // The row's box may be read only once the filter has been applied; before that the row could
  // still stand at its place in the full list.
  await expect.poll(() => rowTexts(page)).toEqual(['kg 千克']);
  const row = await page.getByTestId('order-row-kg 千克').boundingBox();
  if (!row) throw new Error('row not found');
  // A path of one point is a press without any movement, held long enough to count as a long
  // press.
  await (await Finger.on(page)).drag([{ x: row.x + 100, y: row.y + row.height / 2 }], { holdMs: 700 });
  await page.getByText('请清空搜索条件后，再拖动排序').first().waitFor({ state: 'visible' });
  await search.click();
  await page.getByRole('button', { name: '清除' }).click();
  await search.blur();
  await expect.poll(() => rowTexts(page)).toHaveLength(shopUnits + 1);

  // Read after the search is cleared, so it holds the full list with the new unit in it. The
  // expected order takes that unit out and puts it in front: 件, 瓶, kg 千克 becomes kg 千克, 件, 瓶.
  const before = await rowTexts(page);
  await dragRow(page, 'kg 千克', before[0] as string);
  await expect.poll(() => rowTexts(page)).toEqual(['kg 千克', ...before.filter((t) => t !== 'kg 千克')]);
  // The order is the server's: a new page lists it the same.
  await page.keyboard.press('Escape');
  await page.evaluate(() => window.korvoOpen?.('goodsUnit'));
  await expect.poll(() => rowTexts(page)).toEqual(['kg 千克', ...before.filter((t) => t !== 'kg 千克')]);
  await animationsDone(page);
  await page.screenshot({ path: join(tmpdir(), 'korvo-units-order.png') });
  await page.context().close();
});

/**
 * Lists the attribute types in their drawn order without the header row. Like rowTexts it doesn't
 * wait, so it is polled after each change.
 */
const attrNames = (page: Page) =>
  page.locator('.kv-attr-row:not(.kv-attr-header) .kv-attr-name').allTextContents();

it('attributes: add 季节 with two values, drag it first, the order stays, a used type goes after its warning', async () => {
  const page = await openBasicData('goodsAttribute');
  await expect.poll(() => attrNames(page), { timeout: 10_000 }).toContain('面料');
  // Taken before the new type exists. The later checks place 季节 after this list when it has been
  // added, and before it when it has been dragged.
  const before = await attrNames(page);
  await page.getByRole('button', { name: '新增' }).click();
  const editor = page.getByTestId('attribute-add');
  await editor.getByPlaceholder('点击此处输入').fill('季节');
  const value = editor.getByPlaceholder('输入名称新增明细');
  await value.fill('春款');
  await value.press('Enter');
  await editor.getByTestId('chip-春款').waitFor();
  // The field empties after the chip is drawn; typing before that would join the two values.
  await expect.poll(() => value.inputValue()).toBe('');
  // This second value gets no Enter: saving has to take up text still standing in the field, which
  // the check for "春款,秋款" in the row proves.
  await value.fill('秋款');
  await page.screenshot({ path: join(tmpdir(), 'korvo-attribute-add.png') });
  await editor.getByRole('button', { name: '保存' }).click();
  await page.getByText('新增商品属性成功').waitFor({ state: 'visible' });
  await expect.poll(() => attrNames(page)).toEqual([...before, '季节']);
  expect(await page.getByTestId('attr-row-季节').locator('.kv-attr-detail').textContent()).toBe('春款,秋款');
  expect(await smallTargets(page, '.kv-attr-table button')).toEqual([]);

  // The search runs on values too; an emptied field lists every type again.
  const search = page.getByPlaceholder('输入属性名称、属性明细查询');
  await search.fill('涤');
  await search.press('Enter');
  await expect.poll(() => attrNames(page)).toEqual(['面料']);
  await page.getByRole('button', { name: '清除' }).click();
  await expect.poll(() => attrNames(page)).toEqual([...before, '季节']);

  // The attribute rows carry another test id prefix than the unit rows, hence the fourth argument.
  await dragRow(page, '季节', before[0], 'attr-row-');
  await expect.poll(() => attrNames(page)).toEqual(['季节', ...before]);
  await page.keyboard.press('Escape');
  await page.evaluate(() => window.korvoOpen?.('goodsAttribute'));
  await expect.poll(() => attrNames(page)).toEqual(['季节', ...before]);

  // Editing a type that goods use: its values load, its kind stays fixed.
  await page.getByTestId('attr-row-面料').getByRole('button', { name: '编辑' }).click();
  const edit = page.getByTestId('attribute-add');
  // The values arrive after the editor opens; waiting for one of them keeps the checks below from
  // reading a half-loaded form.
  await edit.getByTestId('chip-羊毛').waitFor();
  expect(await edit.getByPlaceholder('点击此处输入').inputValue()).toBe('面料');
  expect(await edit.getByTestId('attr-kind').isDisabled()).toBe(true);
  await animationsDone(page);
  await page.screenshot({ path: join(tmpdir(), 'korvo-attribute-edit.png') });
  await edit.getByRole('button', { name: '取消' }).click();
  await edit.waitFor({ state: 'detached' });

  await page.getByTestId('attr-row-面料').getByRole('button', { name: '删除' }).click();
  await page
    .getByText('该属性类型已被商品使用，是否继续删除？删除后，商品中该属性类型信息也将被清空。')
    .waitFor();
  await page.screenshot({ path: join(tmpdir(), 'korvo-attribute-warning.png') });
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('属性类型删除成功').waitFor({ state: 'visible' });
  // 面料 was in the list read at the start, so it is filtered out of the expectation while the
  // dragged order of the others must hold.
  await expect.poll(() => attrNames(page)).toEqual(['季节', ...before.filter((n) => n !== '面料')]);
  await page.context().close();
});

const priceNames = (page: Page) =>
  page.locator('.kv-price-row:not(.kv-price-header) .kv-price-name').allTextContents();

it('price types: add, edit and delete one; built-in types offer no change', async () => {
  const page = await openBasicData('pricePage');
  // The whole list is compared, not just one name: the test starts from exactly these four types
  // and must come back to them after its delete.
  await expect
    .poll(() => priceNames(page), { timeout: 10_000 })
    .toEqual(['进货价', '零售价', '批发价', 'VIP价']);
  // count() doesn't wait, so a zero could also mean a row not drawn yet; the poll above has
  // already shown that this row is there.
  expect(await page.getByTestId('price-row-零售价').getByRole('button').count()).toBe(0);

  await page.getByRole('button', { name: '新增' }).click();
  const dialog = page.getByTestId('price-add');
  await dialog.getByPlaceholder('点击此处输入').fill('会员价');
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('价格类型新增成功').waitFor({ state: 'visible' });
  await expect.poll(() => priceNames(page)).toContain('会员价');
  expect(await page.getByTestId('price-row-会员价').locator('.kv-price-nature').textContent()).toBe('售价');

  // A name the shop has is refused with the dialog open and the name as typed.
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '新增' }).click();
  await dialog.getByPlaceholder('点击此处输入').fill('VIP价');
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('价格类型名称重复').first().waitFor({ state: 'visible' });
  expect(await dialog.getByPlaceholder('点击此处输入').inputValue()).toBe('VIP价');
  await page.screenshot({ path: join(tmpdir(), 'korvo-price-duplicate.png') });
  await dialog.getByRole('button', { name: '取消' }).click();
  await dialog.waitFor({ state: 'detached' });

  await page.getByTestId('price-row-会员价').getByRole('button', { name: '编辑' }).click();
  const name = dialog.getByPlaceholder('点击此处输入');
  // The old name has to be in the field before it is selected and typed over, or the select-all
  // could act on an empty field.
  await expect.poll(() => name.inputValue()).toBe('会员价');
  await name.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('采购价');
  // The kind is picked from a list that this row opens. The new type was saved as 售价 without a
  // choice, so changing it to 进价 shows that the edit saves the kind as well as the name.
  await dialog.locator('.kv-choice-row').click();
  await page.getByRole('button', { name: '进价' }).click();
  await animationsDone(page);
  await page.screenshot({ path: join(tmpdir(), 'korvo-price-edit.png') });
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('价格类型修改成功').waitFor({ state: 'visible' });
  await expect.poll(() => priceNames(page)).toContain('采购价');
  expect(await page.getByTestId('price-row-采购价').locator('.kv-price-nature').textContent()).toBe('进价');

  await page.getByTestId('price-row-采购价').getByRole('button', { name: '删除' }).click();
  await page.getByText('确定删除该价格类型吗?').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('价格类型删除成功').waitFor({ state: 'visible' });
  await expect.poll(() => priceNames(page)).toEqual(['进货价', '零售价', '批发价', 'VIP价']);
  expect(await smallTargets(page, '.kv-price-table button')).toEqual([]);
  await page.context().close();
});
