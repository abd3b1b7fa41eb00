/*
 * Drives one new multi-colour goods item through the normal-goods editor, from picking its values
 * to saving, and then checks what was stored. The single test is one long road whose steps feed
 * each other: 砖红, added inline early on, is the value that the special price, the warnings, the
 * barcode and the opening stock all hang on. The figures typed on the way (66, 5, 10 and the
 * barcode) are looked up in the server's database after the save. `running`, set before the test
 * starts, gives both the address the page opens and that database.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { openGoodsEditor, shooter } from './goods_editor_road.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// A stand-in of its own: the road adds SKU values, cloud colours and a goods item to the demo shop.
let running: RunningServer;
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('goodssku');
  running = own.running;
});

afterAll(() => own.close());

const shot = shooter('goods_sku');

/**
 * Returns once the normal-goods form is on screen, so callers can use its locators at once. It
 * reads `running` when called, so beforeAll must have finished.
 */
async function openNormalEditor(page: Page) {
  await openGoodsEditor(page, running.url);
  await page.getByRole('button', { name: /新增商品/ }).click();
  await page.getByTestId('normal-create-goods').waitFor();
}

it('a trader picks colours in the selector (a whole group, one added inline, a search, cloud colours) and a size', async () => {
  const page = await newTabletPage();
  await openNormalEditor(page);
  const normal = page.getByTestId('normal-create-goods');
  await normal.getByTestId('normal-basic-info').locator('input').first().fill('多色T恤');
  const sw = normal.getByTestId('multiple-sku-switch').getByRole('switch');
  // A click toggles, so it is made only when the switch is off; clicking regardless would turn off
  // a switch that starts on.
  if ((await sw.getAttribute('aria-checked')) !== 'true') await sw.click();
  await normal.getByTestId('sku-type-cards').waitFor();
  await shot(page, 'module');

  await normal.getByTestId('sku-card-颜色').getByText('颜色').click();
  const selector = page.getByTestId('goods-sku-selector');
  await selector.waitFor();
  const tabs = selector.getByRole('tab');
  await expect.poll(() => tabs.count()).toBeGreaterThan(0);
  // Locators are looked up afresh at each use, so `selector` and `groupPage` serve again below for
  // the size dialog.
  const groupPage = selector.getByTestId('sku-group-page');
  await groupPage.getByRole('checkbox', { name: '全选' }).click();
  await expect.poll(() => groupPage.getByRole('checkbox', { name: '全选' }).isChecked()).toBe(true);
  // Counted only after 全选 reads as checked, or chips still being pressed would be missed. The
  // first tab's label must then hold this number.
  const picked = await groupPage.locator('.kv-support-chip[aria-pressed="true"]').count();
  expect(picked).toBeGreaterThan(0);
  await expect.poll(() => tabs.first().textContent()).toContain(String(picked));

  const add = groupPage.getByPlaceholder('请输入名称新增颜色');
  await add.fill('088 砖红');
  // Moving the focus off the input is what adds the typed name; no key or button is pressed for
  // it. It is focus() and not click(), because a click on 全选 would change the picked colours.
  await groupPage.getByRole('checkbox', { name: '全选' }).focus();
  await expect.poll(() => groupPage.textContent()).toContain('088 砖红');
  await groupPage.getByRole('button', { name: '088 砖红' }).click();
  await shot(page, 'selector');
  expect(await smallTargets(page, '[data-testid="goods-sku-selector"] button')).toEqual([]);

  await selector.getByPlaceholder('搜索颜色').fill('砖');
  // The filter narrows the chips to the one just added, and the search is then emptied so that
  // later steps see every chip again.
  await expect.poll(() => groupPage.locator('.kv-support-chip').count()).toBe(1);
  await selector.getByPlaceholder('搜索颜色').fill('');

  // The cloud library opens inside the dialog; its copies come back as values.
  await selector.getByRole('button', { name: '《云端颜色库》' }).click();
  const cloud = page.getByTestId('cloud-sku-selector');
  await cloud.waitFor();
  await cloud.getByRole('checkbox', { name: '蓝色系' }).click();
  await expect.poll(() => cloud.getByRole('checkbox', { name: '蓝色系' }).isChecked()).toBe(true);
  await shot(page, 'cloud');
  // Several 保存 buttons can be on the page at once, the form's own among them. The last in document
  // order belongs to the dialog opened last, here the cloud library over the colour selector.
  await page.getByRole('button', { name: '保存' }).last().click();
  await cloud.waitFor({ state: 'detached' });
  // On an array toContain wants an equal element, so the new tab must read just 蓝色系, with no count
  // beside it while nothing in the group is picked.
  await expect.poll(() => tabs.allTextContents()).toContain('蓝色系');
  await tabs.filter({ hasText: '蓝色系' }).click();
  await groupPage.getByRole('button', { name: '天蓝' }).click();
  await page.getByRole('button', { name: '保存' }).last().click();
  await selector.waitFor({ state: 'detached' });

  const colours = normal.getByTestId('sku-card-颜色');
  await expect.poll(() => colours.textContent()).toContain('砖红');
  await expect.poll(() => colours.textContent()).toContain('天蓝');
  // Takes one value off at the card itself, without reopening the selector; 砖红 stays and is used
  // from here on.
  await colours.getByRole('button', { name: '移除天蓝' }).click();
  await expect.poll(() => colours.textContent()).not.toContain('天蓝');

  await normal.getByTestId('sku-card-尺码').getByText('尺码').click();
  await selector.waitFor();
  // The first size chip is S, as the 砖红/S rows below show. With a single size, each colour gives
  // one combination.
  await groupPage.locator('.kv-support-chip').first().click();
  await page.getByRole('button', { name: '保存' }).last().click();
  await selector.waitFor({ state: 'detached' });
  await expect.poll(() => normal.getByTestId('sku-card-尺码').locator('.kv-sku-value-item').count()).toBe(1);
  // The colour added inline stays chosen once the size selector has saved.
  await expect.poll(() => colours.textContent()).toContain('砖红');
  await shot(page, 'chosen');
  expect(await smallTargets(page, '[data-testid="normal-create-goods"] button')).toEqual([]);

  // Special prices, warnings for two stores and a barcode, each for 砖红.
  await normal.getByRole('button', { name: /页面自定义/ }).click();
  for (const card of ['商品库存', '库存预警', '规格条形码'])
    await page.getByTestId(`card-${card}`).getByRole('button', { name: '显示' }).click();
  await page.getByRole('button', { name: '保存' }).last().click();
  await normal.getByTestId('stock-warnings').waitFor();

  const chooser = (title: string) => page.locator('.kv-dialog-frame').filter({ hasText: title });
  // Picks 砖红 in the titled dialog, saves and waits for the dialog to go, so that the next step
  // does not meet it still open. The exact name keeps out buttons that merely contain 砖红.
  const tickRed = async (title: string) => {
    const dialog = chooser(title);
    await dialog.getByRole('button', { name: '砖红', exact: true }).click();
    await page.getByRole('button', { name: '保存' }).last().click();
    await dialog.waitFor({ state: 'detached' });
  };
  const prices = normal.getByTestId('normal-prices');
  // Taken before the special row exists, this count is also the index of that row's first input.
  const before = await prices.locator('input').count();
  await prices.getByRole('button', { name: '添加特殊规格定价' }).click();
  await tickRed('添加规格特殊定价');
  await expect.poll(() => prices.textContent()).toContain('砖红/S');
  const perRow = before;
  // Fills the second input of the added row. If there were 3 inputs before, the new row starts at
  // index 3 and this one is index 4.
  await prices
    .locator('input')
    .nth(perRow + 1)
    .fill('66');

  await normal.getByTestId('stock-warnings').getByRole('button', { name: '设置特殊预警' }).click();
  const warning = page.getByTestId('special-warning');
  await warning.waitFor();
  const stores = warning.locator('.kv-sku-chips').first().locator('.kv-support-chip');
  // Both nth(0) and nth(1) are clicked next, so at least two stores must have been drawn.
  await expect.poll(() => stores.count()).toBeGreaterThan(1);
  await stores.nth(0).click();
  await stores.nth(1).click();
  await warning.getByRole('button', { name: '砖红', exact: true }).click();
  await shot(page, 'special_warning');
  await page.getByRole('button', { name: '保存' }).last().click();
  await warning.waitFor({ state: 'detached' });
  const warnings = normal.getByTestId('stock-warnings');
  // Two stores × one colour × one size give two warning rows.
  await expect.poll(() => warnings.getByText('砖红/S').count()).toBe(2);
  await warnings.locator('input').first().fill('5');

  await normal.getByRole('button', { name: '点此添加' }).click();
  await tickRed('添加规格条形码');
  const bars = normal.getByTestId('sku-bar-codes');
  await bars.locator('input').first().fill('6977000000017');
  await shot(page, 'rows');
  expect(await smallTargets(page, '[data-testid="normal-create-goods"] button')).toEqual([]);

  // Opening stock: the first store, 砖红's row (size S chosen by its chip), 10 at a cost of 20.
  const stock = normal.getByTestId('normal-stocks');
  await stock.waitFor();
  // The two pressed chips are the store and the size. Colour has no chip row here, since the
  // colours are the table's rows.
  await expect.poll(() => stock.locator('.kv-chips-row-chip[aria-pressed="true"]').count()).toBe(2);
  const inputs = stock.locator('input');
  // Rows run along the colours, in the item's order; each has stock, cost and amount.
  const colourNames = await normal
    .getByTestId('sku-card-颜色')
    .locator('.kv-sku-value-text')
    .allTextContents();
  const redIndex = colourNames.indexOf('砖红');
  // indexOf answers -1 for a missing name, and the products below would then point at no real row.
  expect(redIndex).toBeGreaterThanOrEqual(0);
  const perStockRow = 3;
  // With 砖红 third in the list, redIndex is 2: input 6 takes the stock, 7 the cost, and 8 shows the
  // amount, 10 × 20 = 200.
  await inputs.nth(redIndex * perStockRow).fill('10');
  await inputs.nth(redIndex * perStockRow + 1).fill('20');
  await expect.poll(() => inputs.nth(redIndex * perStockRow + 2).inputValue()).toBe('200');
  await shot(page, 'stock');

  const number = normal.getByTestId('normal-basic-info').getByPlaceholder('点此输入字母和数字');
  // A number that the form has already filled in is kept; only an empty one is typed.
  if ((await number.inputValue()) === '') await number.fill('SKU0001');
  // No dialog is open now, so the form's own button is taken by its exact name rather than as the
  // last one.
  await page.getByRole('button', { name: '保存', exact: true }).click();
  // This text marks the save as done; the database is read only after it.
  await page.getByText('继续新增').waitFor({ timeout: 15_000 });

  // The stand-in holds the item with its values, the special price, the warnings and the barcode.
  const db = running.bills(demoAccount.tid).data.db;
  const goods = db.prepare('SELECT goodsid FROM goods WHERE goodsname = ?').get('多色T恤') as {
    goodsid: number;
  };
  // A missing row must fail here, before goodsid is read from it in the queries below.
  expect(goods).toBeTruthy();
  const special = db
    .prepare('SELECT pricevalue FROM srv_goods_price WHERE goodsid = ? AND pricevalue = 66')
    .all(goods.goodsid);
  // Exactly one row may hold 66: the price went to a single combination.
  expect(special).toHaveLength(1);
  const bounds = db
    .prepare('SELECT storeid FROM srv_goods_bound WHERE goodsid = ? AND lowerqty = 5')
    .all(goods.goodsid);
  expect(bounds.length).toBeGreaterThan(0);
  const barcodes = (
    db.prepare('SELECT barcode FROM goodsbar WHERE goodsid = ?').all(goods.goodsid) as { barcode: string }[]
  ).map((b) => b.barcode);
  expect(barcodes).toContain('6977000000017');
  const opening = db.prepare('SELECT qty FROM goodsstock WHERE goodsid = ?').all(goods.goodsid) as {
    qty: number;
  }[];
  // Other combinations may have rows of their own, so 10 only has to be among the quantities.
  expect(opening.map((r) => Number(r.qty))).toContain(10);

  // The detail shows the stock module switched on above: 砖红's line of the first store.
  await page.getByRole('button', { name: '查看商品' }).click();
  const detail = page.getByTestId('goods-detail');
  await detail.waitFor();
  const stockInfo = detail.getByTestId('gd-stock');
  await expect
    .poll(async () => {
      // Each try of the poll scrolls and then counts. It moves the first descendant that really
      // overflows 300 pixels further down, so a module that is drawn only once the list reaches it
      // gets its turn. Where nothing overflows, the try just counts.
      await detail.locator('.kv-gd-list').evaluate((list) => {
        const el = [...list.querySelectorAll<HTMLElement>('*')].find(
          (e) => getComputedStyle(e).overflowY === 'auto' && e.scrollHeight > e.clientHeight + 1,
        );
        if (el) el.scrollTop += 300;
      });
      return stockInfo.count();
    })
    .toBe(1);
  await stockInfo.scrollIntoViewIfNeeded();
  await expect.poll(() => stockInfo.locator('.kv-gd-stock-spans').textContent()).toContain('砖红');
  await expect.poll(() => stockInfo.locator('.kv-gd-stock-line').first().textContent()).toContain('10');
  await shot(page, 'detail_stock');
});
