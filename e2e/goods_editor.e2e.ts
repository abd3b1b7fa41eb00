/*
 * Drives the goods editor in a browser against a server started for this file alone: creating on
 * the fast and normal tabs, copying, editing in place, and a barcode clash. The tests share one
 * shop and must run in the order written. The normal-tab test saves 多单位衬衫 and leaves its number in
 * `savedCode`; the copy test needs both, and the edit test needs the item the copy test made.
 * Helpers open the page and type, while the tests poll until the screen shows the expected value.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';
import { openGoodsEditor, panel, pieceAndBoxOf12, shooter } from './goods_editor_road.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// A stand-in of its own: the road saves goods items and a category into the demo shop.
let running: RunningServer;
/**
 * Kept beside `running` because closing goes through this handle; the tests themselves use only
 * the server's address and database.
 */
let own: OwnServer;

// Runs once before the first test, so both variables are set by the time a test or helper reads
// them.
beforeAll(async () => {
  own = await startOwnServer('goodsedit');
  running = own.running;
});

// The result of `close` is returned so that the runner can wait for it.
afterAll(() => own.close());

/** The number the normal tab's item was saved with; the copy takes it again. */
let savedCode = '';

/**
 * `shot(page, 'fast')` writes `goods_edit_fast.png` under `KORVO_SHOTS`; when that is unset, the
 * calls do nothing.
 */
const shot = shooter('goods_edit');
/**
 * Reads `running.url` at the call, not at load: the server is started in `beforeAll`, after this
 * line has run.
 */
const openEditor = (page: Page) => openGoodsEditor(page, running.url);

/** Replaces a field's text as a user does: select all, delete, type. */
async function retype(page: Page, field: Locator, text: string) {
  // The click gives the field focus, which the two key presses need because they go to whatever is
  // focused. `pressSequentially` does not clear the field, so without the deletion the new text
  // would be joined to the old.
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await field.pressSequentially(text);
}

/** The fast tab with "自动编号" ticked, once its number has come. */
async function fastTabNumbered(page: Page) {
  const fast = page.getByTestId('fast-create-goods');
  await fast.waitFor();
  const number = fast.getByPlaceholder('点此输入字母和数字');
  const auto = fast.getByTestId('fast-basic-info').getByRole('checkbox');
  // Clicked only when unticked: a click on a ticked box would turn the numbering off.
  if (!(await auto.isChecked())) await auto.click();
  // The number comes some time after the tick. Waiting for a non-empty field keeps callers from
  // typing or saving before it is there.
  await expect.poll(() => number.inputValue()).not.toBe('');
  return fast;
}

/** Types digits on the open keypad. */
async function keys(page: Page, text: string) {
  const pad = page.getByTestId('decimal-keyboard').last();
  // The keypad labels its decimal key with a middle dot, so "1.5" taps 1, · and 5. `exact` keeps a
  // digit from matching a button whose name merely contains it.
  for (const k of text) await pad.getByRole('button', { name: k === '.' ? '·' : k, exact: true }).click();
}

it('a trader creates an item on the fast tab: name, number, chained prices, one store stock', async () => {
  const page = await newTabletPage();
  await openEditor(page);
  const fast = await fastTabNumbered(page);
  await fast.getByTestId('fast-basic-info').locator('input').first().fill('速建衬衫');
  await shot(page, 'fast');
  // `smallTargets` answers the controls that fail, so an empty list is the pass, and a failure
  // prints the culprits.
  expect(await smallTargets(page, '[data-testid="edit-goods-page"] button')).toEqual([]);

  const cards = fast.getByTestId('fast-prices').getByText('点此输入');
  await cards.first().click();
  await keys(page, '50');
  // 下一项 moves on to the next price with the keypad still open, so 50 and 88 land in two prices
  // after a single tap on a card.
  await page.getByTestId('decimal-keyboard').last().getByText('下一项').click();
  await keys(page, '88');
  await shot(page, 'price_chain');
  await page.getByTestId('decimal-keyboard').last().getByText('确定').click();
  // Both amounts are looked for in the text of the whole section, whichever card shows them.
  await expect.poll(() => fast.getByTestId('fast-prices').textContent()).toContain('¥88');
  await expect.poll(() => fast.getByTestId('fast-prices').textContent()).toContain('¥50');

  // The price keypad has to be gone before the stock is tapped. `keys` types on the last keypad in
  // the page, and with the old one still there the digits could go to it.
  await expect.poll(() => page.getByTestId('decimal-keyboard').count()).toBe(0);
  await fast.getByTestId('fast-stocks').getByText('点此输入').first().click();
  const popup = page.getByTestId('input-stock');
  await popup.waitFor();
  await keys(page, '12');
  await page.getByTestId('decimal-keyboard').last().getByText('确定').click();
  await expect.poll(() => fast.getByTestId('fast-stocks').textContent()).toContain('12');
  // The popup must have left the page before the picture and the tap on 保存.
  await popup.waitFor({ state: 'detached' });
  await shot(page, 'fast_filled');

  // Without `exact` the name would also match longer labels that contain it, such as 保存并继续.
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText('继续新增').waitFor({ timeout: 15_000 });
  await shot(page, 'result');
  await page.getByText('继续新增').click();
  await expect.poll(() => page.getByTestId('edit-goods-page').count()).toBe(1);
  // An empty name shows that 继续新增 brought a fresh form, not the one just saved.
  await expect.poll(() => page.getByTestId('fast-basic-info').locator('input').first().inputValue()).toBe('');
  await shot(page, 'continued');
});

/**
 * Answers a new promise at each call, so a poll can read the unit rows again until they are
 * filled.
 */
const normalUnits = (page: Page) => page.getByTestId('multi-units').textContent();

/** Taps the category row `name`. */
const pickCategory = (page: Page, name: string) =>
  panel(page, '选择商品分类').last().getByRole('button', { name, exact: true }).first().click();

it('a trader creates an item on the normal tab: a box of 12, the base price carried, an attribute, a new category', async () => {
  const page = await newTabletPage();
  await openEditor(page);
  await page.getByRole('button', { name: /新增商品/ }).click();
  const normal = page.getByTestId('normal-create-goods');
  await normal.waitFor();
  const basic = normal.getByTestId('normal-basic-info');
  await basic.locator('input').first().fill('多单位衬衫');

  // The attribute module is shown through "页面自定义".
  await normal.getByRole('button', { name: /页面自定义/ }).click();
  await page.getByTestId('card-商品属性').getByRole('button', { name: '显示' }).click();
  // The editor has a 保存 of its own beneath this dialog; `last()` takes the one that comes later in
  // the page.
  await page.getByRole('button', { name: '保存' }).last().click();
  await normal.getByTestId('normal-attributes').waitFor();

  // Has to come before the prices are read: the second unit is what adds the second row of price
  // fields.
  await pieceAndBoxOf12(page, normal);

  const prices = normal.getByTestId('normal-prices');
  // `count()` does not wait, so the poll holds until the box's row is there. The halving below is
  // right only with both rows present: with 8 fields, for example, `perRow` is 4, field 1 is the
  // piece's retail price and field 5 the box's.
  await expect.poll(() => prices.locator('input').count()).toBeGreaterThan(4);
  const perRow = (await prices.locator('input').count()) / 2;
  // The first row is the base unit; its retail price is carried to the box by its ratio.
  await prices.locator('input').nth(1).fill('30');
  // 30 for one piece times the ratio of 12 gives 360, though nothing was typed in the box's row.
  await expect
    .poll(() =>
      prices
        .locator('input')
        .nth(perRow + 1)
        .inputValue(),
    )
    .toBe('360');

  const attrs = normal.getByTestId('normal-attributes');
  await attrs.getByText('面料').click();
  const fabric = panel(page, '面料');
  // The label is read from the page instead of written out, so the check below holds whichever
  // fabric comes first.
  const first = (await fabric.locator('.kv-tree-row .kv-tree-label-text').first().textContent()) ?? '';
  await fabric.locator('.kv-tree-row-hit').first().click();
  await fabric.getByRole('button', { name: '确定' }).click();
  // The section's text runs title and value together with nothing between them, hence the joined
  // string.
  await expect.poll(() => attrs.textContent()).toContain(`面料${first}`);

  await basic.getByText('商品分类').click();
  await page.getByTestId('selector-increase').click();
  const add = page.getByTestId('increase-goods-classify');
  await add.waitFor();
  await add.getByText('上级分类').click();
  // The parent is chosen in a second chooser with the same title as the one still open below it;
  // `pickCategory` takes the last of them.
  await pickCategory(page, '男装');
  await add.locator('input').fill('衬衫类');
  await page.getByRole('button', { name: '保存' }).last().click();
  // Once the add dialog is gone, the last chooser is again the item's own, and the new category is
  // picked there.
  await add.waitFor({ state: 'detached' });
  await pickCategory(page, '衬衫类');
  await expect.poll(() => basic.textContent()).toContain('衬衫类');
  await shot(page, 'normal_filled');
  // Read while the form is still on the page; after the save the field is gone. The copy test
  // types this number to bring about a clash.
  savedCode = await basic.getByPlaceholder('点此输入字母和数字').inputValue();
  expect(await smallTargets(page, '[data-testid="normal-create-goods"] button')).toEqual([]);

  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText('继续新增').waitFor({ timeout: 15_000 });
  await page.getByText('完成').click();
  await page.getByTestId('goods-list-page').waitFor();
  await expect.poll(() => page.getByTestId('goods-list-page').textContent()).toContain('多单位衬衫');
  await shot(page, 'list');
});

/** Opens the editor on the list's first row. */
async function editFirst(page: Page, list: Locator) {
  // `first()` takes whatever row is on top, so callers search until a single row is left. The
  // popover is looked up on the page, not inside the list.
  await list.getByRole('button', { name: '更多操作' }).first().click();
  await page.getByTestId('goods-popover').getByRole('button', { name: '编辑' }).click();
}

/** The goods list searched for `text`. */
async function openList(text: string) {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await page.goto(`${running.url}/`);
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: '商品' }).click();
  await skipSectionGuide(page);
  const list = page.getByTestId('goods-list-page');
  await list.waitFor();
  const search = page.getByPlaceholder('输入商品名称/编号/助记符/条码');
  await search.click();
  await search.pressSequentially(text);
  // Returns once the text is typed, without waiting for the matching rows; callers poll the list
  // before they touch a row.
  return { page, list, search };
}

it('a trader copies that item and saves it with the same number: the number prompt, then both items', async () => {
  // Fails here, with a plain cause, when the normal-tab test did not get as far as storing a
  // number.
  expect(savedCode).not.toBe('');
  const { page, list, search } = await openList('多单位衬衫');
  await expect.poll(() => list.textContent()).toContain('多单位衬衫');
  await list.getByRole('button', { name: '更多操作' }).first().click();
  await page.getByTestId('goods-popover').getByRole('button', { name: '复制新增' }).click();

  const editor = page.getByTestId('edit-goods-page');
  // The title tells that the copy opened as a new item; an edit shows 编辑商品 instead.
  await editor.getByText('新增商品', { exact: true }).waitFor();
  const basic = page.getByTestId('normal-basic-info');
  await expect.poll(() => basic.locator('input').first().inputValue()).toBe('多单位衬衫');
  await retype(page, basic.locator('input').first(), '多单位衬衫（复制）');
  // Typed over whatever number the copy has, so that the save meets one already taken.
  await retype(page, basic.getByPlaceholder('点此输入字母和数字'), savedCode);
  await page.getByRole('button', { name: '保存', exact: true }).click();
  // The replacement number is not known beforehand, so `.+` stands for it, while the anchors hold
  // the rest of the message to the letter.
  const prompt = page.getByText(/^当前编号已被其他商品占用，保存后将更新编号为.+，是否继续保存$/);
  await prompt.waitFor({ timeout: 15_000 });
  await shot(page, 'number_prompt');
  await page.getByRole('button', { name: '继续保存' }).click();
  await page.getByTestId('goods-list-page').waitFor();
  await expect.poll(() => page.getByTestId('edit-goods-page').count()).toBe(0);
  // The saved copy starts the list's filter over, so it is listed though the text named the original.
  await expect.poll(() => search.inputValue()).toBe('');
  await expect.poll(() => list.textContent(), { timeout: 10_000 }).toContain('多单位衬衫（复制）');

  await search.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await search.pressSequentially('多单位衬衫');
  await expect.poll(() => list.textContent()).toContain('多单位衬衫（复制）');
  // Splitting gives one piece more than there are occurrences: one name makes 2 pieces, the
  // original and the copy make 3. More than 2 therefore means both are listed. The fallback to 0
  // lets the poll go on when there is no text.
  await expect
    .poll(async () => (await list.textContent())?.split('多单位衬衫').length ?? 0)
    .toBeGreaterThan(2);
  await shot(page, 'both');
});

it('a trader edits the copy: a new name and retail price, the box carried, saved in place and read back', async () => {
  const { page, list, search } = await openList('多单位衬衫（复制）');
  // The name with its brackets leaves out the original, so the first row is sure to be the copy.
  await expect.poll(() => list.getByRole('button', { name: '更多操作' }).count()).toBe(1);
  await editFirst(page, list);

  const editor = page.getByTestId('edit-goods-page');
  await editor.getByText('编辑商品', { exact: true }).waitFor();
  expect(await editor.getByRole('button', { name: '保存并继续' }).count()).toBe(0);
  const basic = page.getByTestId('normal-basic-info');
  await expect.poll(() => basic.locator('input').first().inputValue()).toBe('多单位衬衫（复制）');
  const prices = page.getByTestId('normal-prices');
  const perRow = (await prices.locator('input').count()) / 2;
  // A function rather than a value, so each poll reads the field anew. It is the second field of
  // the second row, the box's retail price.
  const boxRetail = () =>
    prices
      .locator('input')
      .nth(perRow + 1)
      .inputValue();
  // Waits for the saved price before typing, so that the item's data is in the form when it is
  // changed.
  await expect.poll(() => prices.locator('input').nth(1).inputValue()).toBe('30');
  await retype(page, prices.locator('input').nth(1), '32');
  // 32 times 12 is 384: the box follows the new base price instead of keeping its saved 360.
  await expect.poll(() => boxRetail()).toBe('384');
  await retype(page, basic.locator('input').first(), '多单位衬衫（改）');

  await shot(page, 'edited');

  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByTestId('goods-list-page').waitFor();
  await expect.poll(() => page.getByTestId('edit-goods-page').count()).toBe(0);
  // The search uses the text both names share. A row still under the old name would match it too,
  // which gives the check for its absence a meaning.
  await retype(page, search, '多单位衬衫');
  await expect.poll(() => list.textContent()).toContain('多单位衬衫（改）');
  // Edited in place: the copy's old name is gone.
  expect(await list.textContent()).not.toContain('多单位衬衫（复制）');
  await retype(page, search, '多单位衬衫（改）');
  await expect.poll(() => list.getByRole('button', { name: '更多操作' }).count()).toBe(1);

  // Opened again, the item shows what was saved.
  await editFirst(page, list);
  // `editor`, `basic` and `prices` were made for the first opening, but a locator is resolved at
  // each use, so they find the reopened form.
  await editor.getByText('编辑商品', { exact: true }).waitFor();
  await expect.poll(() => basic.locator('input').first().inputValue()).toBe('多单位衬衫（改）');
  await expect.poll(() => prices.locator('input').nth(1).inputValue()).toBe('32');
  await expect.poll(() => boxRetail()).toBe('384');
  await expect.poll(() => normalUnits(page)).toContain('箱');
  // This is the box that `pieceAndBoxOf12` ticked to bring up the unit rows; it must come back
  // ticked from the saved item.
  await expect.poll(() => basic.getByRole('checkbox').last().isChecked()).toBe(true);
  await shot(page, 'reopened');
});

it('a barcode another goods item holds is refused with its message and the editor keeps the input', async () => {
  const page = await newTabletPage();
  await openEditor(page);
  // The editor opens on the tab last saved from: the normal one, after the roads above.
  await page.getByRole('button', { name: /快速新增/ }).click();
  const fast = await fastTabNumbered(page);
  const inputs = fast.getByTestId('fast-basic-info').locator('input');
  await inputs.first().fill('撞码袜子');
  // A demo goods item's own barcode.
  const { barcode: code } = running.sync
    .tenant(demoAccount.tid)
    .db.prepare("SELECT barcode FROM goods WHERE barcode <> '' AND goodstype = 0 ORDER BY goodsid LIMIT 1")
    .get() as { barcode: string };
  // The third field of the section takes the barcode. The value was queried from the shop's own
  // database, so another item is sure to hold it.
  await inputs.nth(2).fill(code);
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText(`条码${code}已被其他商品使用`).waitFor({ timeout: 15_000 });
  await shot(page, 'barcode_refused');
  // `count()` answers at once, so a zero proves something only because the refusal has already
  // appeared.
  expect(await page.getByText('继续新增').count()).toBe(0);
  expect(await page.getByTestId('edit-goods-page').count()).toBe(1);
});
