/*
 * Opens goods and packages in their detail drawers and checks that stopping, deleting and stock
 * display work from there. The setup starts a separate server and writes one two-unit goods item
 * straight into its store, while the tests act through the browser. They share that server's state
 * and need their written order: the first stops the list's first item, the second turns on the
 * stock section, and the last puts the item back in use and reads that section. The package test
 * in between creates what it deletes.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { saveTwoUnitGoods } from '../server/generator/two_unit_goods.ts';
import { readGoodsEdit, writeGoods } from '../server/routes/goods/goods_edit_store.ts';
import { sku2IdOf } from '../server/routes/goods/goods_edit_units.ts';
import { demoAccount } from '../server/seed.ts';
import { animationsDone, newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// A stand-in of its own: the road stops goods and makes and deletes a package.
let running: RunningServer;
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('goodsdetail', { testControl: false });
  running = own.running;
  // A gift box by the 瓶 and the 箱 of 24, opened with 6瓶 and 1箱 in 总仓; bills since left 94瓶 there.
  const tenant = running.sync.tenant(demoAccount.tid);
  // Units are listed smallest first, and boxRate says that one 箱 holds 24瓶. No colours are given,
  // so the unit is the one thing that tells this item's stock lines apart.
  saveTwoUnitGoods(tenant, {
    goodsId: 9100,
    code: 'CY0001',
    name: 'WR茶叶礼盒',
    units: ['瓶', '箱'],
    colours: [],
    prices: { 1: 10, 2: 20, 3: 15 },
    boxRate: 24,
  });
  const [bottle, box] = [sku2IdOf(tenant, '瓶'), sku2IdOf(tenant, '箱')];
  // The record is read back and written again with stock lines added, so the fields saved above
  // are kept. GoodsID is taken out because writeGoods gets the id as its own argument.
  const { GoodsID, ...record } = readGoodsEdit(tenant, 9100, false) ?? {};
  // Each line's Total is Qty times Price: 6 × 10 = 60 for the 瓶 and 1 × 240 = 240 for the 箱, whose
  // price is 24 bottles at 10. Counted in 瓶 the opening entry is 6 + 24 = 30, which differs from
  // the 94 set below, so the last test can tell the two apart.
  writeGoods(
    tenant,
    9100,
    {
      ...record,
      ChangedStockList: [
        { StoreID: 1, SKUIDStr: `0_0_0_0_${bottle}`, Qty: 6, Price: 10, Total: 60, Rate: 1 },
        { StoreID: 1, SKUIDStr: `0_0_0_0_${box}`, Qty: 1, Price: 240, Total: 240, Rate: 24 },
      ],
    },
    false,
  );
  // Runs after writeGoods so that 94 is what stands in the table, whatever the opening entry put
  // there. If no row matched, the statement would change nothing and raise no error.
  tenant.db
    .prepare('UPDATE goodsstock SET baseqty = 94, qty = 94 WHERE goodsid = 9100 AND storeid = 1')
    .run();
});

afterAll(() => own.close());

const SHOTS = process.env.KORVO_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods_detail_${name}.png` });
}

const menuLabels = (page: Page) => page.locator('.kv-drop-down-label').allTextContents();

/**
 * Signs in and passes the section guide, which has to appear: the wait for it fails on a page
 * where the guide was already dismissed. Call it once for each new page.
 */
async function openGoodsTab(page: Page) {
  await signIn(page, running.url);
  await page.getByRole('tab', { name: '商品' }).click();
  await page.getByTestId('guide-dialog').waitFor();
  await page.getByRole('button', { name: '跳过' }).click();
  await page.getByTestId('goods-list-page').waitFor();
}

it('a trader opens a goods item, stops it and sees the menu change without a refresh', async () => {
  const page = await newTabletPage();
  await openGoodsTab(page);
  const first = page.getByTestId('goods-table').locator('.kv-goods-cell').first();
  await first.waitFor();
  await first.click();
  const detail = page.getByTestId('goods-detail');
  await detail.waitFor();
  await detail.getByTestId('gd-base').waitFor();
  // The drawer's frame is there before its data, so the status text is polled. Seeing 启用 first
  // gives meaning to the later check for 停用.
  await expect.poll(() => detail.getByTestId('gd-base').textContent()).toContain('启用');
  await shot(page, 'detail');
  // Once the drawer has slid in, every control of its bar and chips has a 40 × 40 hit area.
  await expect.poll(() => smallTargets(page, '.kv-gd-actions, .kv-gd-chips')).toEqual([]);

  await detail.getByRole('button', { name: '更多' }).click();
  await expect.poll(() => menuLabels(page)).toContain('停用');
  // An exact match picks the menu entry itself and not a longer text that contains the word, such
  // as the question that follows.
  await page.getByText('停用', { exact: true }).click();
  await page.getByText('确定停用该商品吗？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => detail.getByTestId('gd-base').textContent()).toContain('停用');
  await detail.getByRole('button', { name: '更多' }).click();
  // The complete menu is compared in order, which proves both that 启用 has taken the place of 停用
  // and that no other entry is offered for a stopped item.
  await expect.poll(() => menuLabels(page)).toEqual(['条码打印', '启用', '删除']);
  await shot(page, 'stopped');
  await page.keyboard.press('Escape');
});

it('with "商品库存" chosen in the editor, the detail shows the stock of a store', async () => {
  const page = await newTabletPage();
  await openGoodsTab(page);
  await page.getByRole('button', { name: '新增', exact: true }).first().click();
  await page.getByTestId('edit-goods-page').waitFor();
  await page.getByRole('button', { name: /新增商品/ }).click();
  const normal = page.getByTestId('normal-create-goods');
  await normal.waitFor();
  await normal.getByRole('button', { name: /页面自定义/ }).click();
  // This choice is made in the editor but also governs the detail drawer. It outlives this page,
  // and the last test depends on it to find a stock section at all.
  await page.getByTestId('card-商品库存').getByRole('button', { name: '显示' }).click();
  await page.getByRole('button', { name: '保存' }).last().click();
  await normal.getByText('商品库存').first().waitFor();
  await page.keyboard.press('Escape');
  await normal.waitFor({ state: 'detached' });

  // The shop's first goods item holds stock in its first store.
  const search = page.getByPlaceholder('输入商品名称/编号/助记符/条码');
  await search.click();
  await search.pressSequentially('SP000001');
  // The search narrows the list while typing, with no Enter. Waiting for another item's code to
  // vanish shows that the filter has been applied; clicking earlier could open the first row of
  // the full list.
  await expect.poll(() => page.getByTestId('goods-table').textContent()).not.toContain('SP000060');
  await page.getByTestId('goods-table').locator('.kv-goods-cell').first().click();
  const stock = page.getByTestId('goods-detail').getByTestId('gd-stock');
  await stock.waitFor();
  await expect.poll(() => stock.getByTestId('gd-store-chip').count()).toBeGreaterThan(0);
  // Chips can be drawn before the figures are, so the section counts as loaded only when a digit
  // follows the total's label.
  await expect.poll(() => stock.textContent()).toMatch(/合计\d/);
  await stock.scrollIntoViewIfNeeded();
  await animationsDone(page);
  await shot(page, 'stock');
  await page.keyboard.press('Escape');
});

it('a trader builds a package, prices it, then stops and deletes it from its detail', async () => {
  const page = await newTabletPage();
  await openGoodsTab(page);
  await page.getByRole('tab', { name: '套餐商品' }).click();
  const list = page.getByTestId('goods-suite-list-page');
  await list.waitFor();
  await list.getByRole('button', { name: '新增' }).click();
  const editor = page.getByTestId('edit-package-page');
  await editor.waitFor();
  await expect.poll(() => editor.textContent()).toContain('新增套餐商品');
  await editor.getByTestId('package-basic-info').locator('input').first().fill('周末礼包');
  await shot(page, 'editor');

  await editor.getByRole('button', { name: '添加套餐明细商品' }).click();
  const selector = page.getByTestId('goods-selector');
  await selector.waitFor();
  await selector.getByTestId('gs-row').first().waitFor();
  await shot(page, 'selector');
  // The category popup: a category with one below it narrows the list to both; clearing the
  // chip brings every goods item back.
  await selector.getByRole('button', { name: '选择商品分类' }).click();
  await page.locator('.kv-category-name', { hasText: '上衣' }).click();
  await shot(page, 'selector_classify');
  await page.getByTestId('selector-panel').getByRole('button', { name: '保存' }).click();
  const bar = selector.getByTestId('gs-classify-bar');
  await expect.poll(() => bar.textContent()).toBe('已选：上衣，T恤');
  // The three rows are the goods of 上衣 and T恤 together. The number depends on the demo goods, and
  // it is also the mark that the check after clearing the category must exceed.
  await expect.poll(() => selector.getByTestId('gs-row').count()).toBe(3);
  await expect.poll(() => smallTargets(page, '.kv-gs-tabs')).toEqual([]);
  await page.getByTestId('selector-panel').waitFor({ state: 'detached' });
  await shot(page, 'selector_chosen');
  await bar.getByRole('button', { name: '清除分类' }).click();
  await expect.poll(() => selector.getByTestId('gs-row').count()).toBeGreaterThan(3);
  await selector.getByRole('button', { name: '选择规格' }).first().click();
  const skus = page.getByTestId('gs-sku-page');
  await skus.waitFor();
  await skus.getByTestId('gs-count-row').nth(1).waitFor();
  // One step up on the first count row is enough to choose the item; the badge in the selector
  // then has to show something before the choice is confirmed.
  await skus.getByTestId('gs-count-row').first().getByRole('button', { name: '加' }).click();
  await shot(page, 'skus');
  await skus.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => selector.locator('.kv-gs-badge').first().textContent()).not.toBe('');
  await selector.getByRole('button', { name: '确定' }).click();
  await selector.waitFor({ state: 'detached' });
  const lines = editor.getByTestId('package-lines');
  await expect.poll(() => lines.textContent()).toContain('数量');
  await shot(page, 'lines');

  // A package price typed for the retail type is spread back over the lines.
  const prices = editor.getByTestId('package-prices');
  await prices.locator('input').nth(1).click();
  // The field already holds a price, so its content is selected for the typing to replace it.
  // Without this, 600 would be added to the old digits.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('600');
  // Each line's retail price times its count adds up to the typed price (count, then four prices).
  const spread = async () => {
    // The inputs of all lines come as one flat array, five to a line, so i is a line's count and i
    // + 2 its second price, the retail one. Two lines with counts 1 and 2, both at 200, give 200 +
    // 400 = 600. Rounding to two decimals hides floating point remainders such as 0.1 + 0.2.
    // Adding an input to a line would shift these positions.
    const v = await lines
      .locator('input')
      .evaluateAll((els) => els.map((e) => Number((e as HTMLInputElement).value)));
    let sum = 0;
    for (let i = 0; i < v.length; i += 5) sum += v[i] * v[i + 2];
    return Math.round(sum * 100) / 100;
  };
  await expect.poll(spread).toBe(600);
  // A code fixed by the test gives the detail page something unmistakable to show, so the check
  // there can't be met by another package.
  await editor.getByTestId('package-basic-info').locator('input').nth(1).fill('TC-E2E-1');
  await shot(page, 'priced');
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  // The result page offers the saved package's detail.
  await page.getByText('新增套餐商品成功').waitFor();
  await shot(page, 'saved');
  await page.getByRole('button', { name: '查看套餐商品' }).click();
  await editor.waitFor({ state: 'detached' });
  const detail = page.getByTestId('package-detail');
  await detail.waitFor();
  await expect.poll(() => detail.getByTestId('pd-base').textContent()).toContain('TC-E2E-1');
  await expect.poll(() => detail.getByTestId('pd-prices').textContent()).toContain('600');
  await shot(page, 'package_detail');
  await expect.poll(() => smallTargets(page, '.kv-gd-actions')).toEqual([]);
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByText('停用', { exact: true }).click();
  await page.getByText('确定停用该套餐商品吗？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => detail.getByTestId('pd-base').textContent()).toContain('停用');
  await detail.getByRole('button', { name: '更多' }).click();
  await expect.poll(() => menuLabels(page)).toEqual(['条码打印', '启用', '删除']);
  // Exact again, since the confirming question that opens next also contains 删除.
  await page.getByText('删除', { exact: true }).click();
  await page.getByText('确定删除该套餐商品吗？删除后不可恢复！').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await detail.waitFor({ state: 'detached' });
  // The drawer closing isn't proof of the delete; the name also has to be gone from the list that
  // lay beneath it.
  await expect.poll(() => list.getByText('周末礼包').count()).toBe(0);
  await shot(page, 'deleted');
});

// After the road above chose "商品库存" for the detail.
it('a goods item by the 瓶 and the 箱 shows its stock in 瓶 as it stands, not its opening entry', async () => {
  // The first road stopped the list's first item, this one: in use again, as a stopped item is not listed.
  const tenant = running.sync.tenant(demoAccount.tid);
  // The whole row is read and written back with one field changed, so the other columns keep their
  // values. This goes straight to the store, before the page is opened, and so the list is loaded
  // with the item already in use.
  const row = tenant.db.prepare('SELECT * FROM goods WHERE goodsid = 9100').get() as Record<string, unknown>;
  tenant.upsert('goods', [{ ...row, isstop: 0 }]);
  const page = await newTabletPage();
  await openGoodsTab(page);
  const search = page.getByPlaceholder('输入商品名称/编号/助记符/条码');
  await search.click();
  await search.pressSequentially('CY0001');
  const cells = page.getByTestId('goods-table').locator('.kv-goods-cell');
  await expect.poll(() => page.getByTestId('goods-table').textContent()).toContain('WR茶叶礼盒');
  // Picked by its code and not by position, so the right item opens even if the list hasn't
  // finished narrowing.
  await cells.filter({ hasText: 'CY0001' }).first().click();
  const stock = page.getByTestId('goods-detail').getByTestId('gd-stock');
  await stock.waitFor();
  await stock.scrollIntoViewIfNeeded();
  await animationsDone(page);
  await shot(page, 'two_unit_stock');
  // One row in 瓶: 94, valued at the 瓶's cost; no 箱 row and no opening lines.
  await expect.poll(() => stock.locator('.kv-gd-stock').textContent()).toMatch(/瓶94.*合计94/);
  // By now the poll has seen the finished table, so a single read is enough to show that no 箱
  // appears. An absence checked before loading would prove nothing.
  expect(await stock.locator('.kv-gd-stock').textContent()).not.toContain('箱');
  await page.keyboard.press('Escape');
});
