/*
 * Drives the barcode screens in a real browser: plans, comparison barcodes, label printing and the
 * camera scanner, against a server started for this file alone. The tests share that server's
 * database and depend on their order: the plan 货号颜色 added by the first is chosen for labels in the
 * third, then renamed and deleted in the fifth. Each test opens its own page, so what one leaves
 * for another passes through the server. Names and counts to look for are read from the database
 * with SQL instead of being written into the tests.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type {} from '../e2e-pages/barcode.tsx';
import type {} from '../e2e-pages/basic_data.tsx';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { signIn, storeDemoLogin } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// A stand-in of its own: the roads add plans and comparison barcodes to the demo shop.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('barcode');
});
afterAll(() => own.close());

/**
 * Opens the screen called name on a fresh page. The login is stored before the page loads, so the
 * app finds it at start-up, and the main page must be visible before the hook is called. With the
 * hook absent the optional call does nothing, and the caller's own wait for its screen is what
 * fails.
 */
async function open(name: string): Promise<Page> {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await page.goto(`${own.running.url}/e2e-pages/basic_data.html`);
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20_000 });
  await page.evaluate((n) => window.korvoOpen?.(n), name);
  return page;
}

/**
 * The newest goods item with colours and sizes (lists show the newest first) and its first
 * SKU, by the names the screens show.
 */
const newestSku = () =>
  own.running
    .bills(demoAccount.tid)
    .data.db.prepare(
      `SELECT g.goodsid, g.goodsname, g.goodscode, c.sname AS color, z.sname AS size,
       (SELECT COUNT(*) FROM goodssku x WHERE x.goodsid = g.goodsid) AS skus
       FROM goods g JOIN goodssku gs ON gs.goodsid = g.goodsid
       JOIN sku s ON s.skuid = gs.skuid JOIN color c ON c.sid = s.colorid JOIN size z ON z.sid = s.sizeid
       WHERE g.goodstype = 0 AND g.usecolor = 1 AND g.usesize = 1 ORDER BY g.goodsid DESC, s.skuid LIMIT 1`,
    )
    .get() as {
    /**
     * The query joins colour, size and SKU without outer joins, so the shop needs at least one
     * goods item with all three; the cast hides the case of no row.
     */
    goodsid: number;
    goodsname: string;
    goodscode: string;
    color: string;
    size: string;
    /**
     * Counts all SKU rows of the goods item, not just the one returned here, because the subquery
     * is separate from the LIMIT 1. The label test expects this many planned barcodes.
     */
    skus: number;
  };

/**
 * The file names are fixed, so a later run overwrites the pictures of an earlier one.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-barcode-${name}.png`) });

// Builds the plan from two parts, in the order the barcode will have them, and leaves it in the
// database for the tests further down.
it('barcode plans: a plan of goods number 8 and colour code 3 is added and listed with its composition', async () => {
  const page = await open('barcodeSolution');
  await page.getByTestId('barcode-solution-page').waitFor({ state: 'visible' });
  await shot(page, 'opened');
  await page.getByRole('button', { name: '新增' }).click();
  const dialog = page.getByTestId('plan-dialog');
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByPlaceholder('点击此处输入').fill('货号颜色');
  await shot(page, 'editor-empty');

  // Goods number, 8 characters.
  await page.getByTestId('plan-add-item').getByRole('button').click();
  // One locator serves both parts: it is resolved anew at each use, so it finds whichever item
  // dialog is open at that moment.
  const item = page.getByTestId('plan-item-dialog');
  // A new part already stands on 商品编号, so the first one needs only its length.
  await item.getByText('商品编号').waitFor({ state: 'visible' });
  await item.locator('input').fill('8');
  await item.getByRole('button', { name: '保存' }).click();
  // The old dialog must be gone before the next opens, or the steps below could act on the one
  // that is closing.
  await item.waitFor({ state: 'detached' });
  // Colour code, 3 characters.
  await page.getByTestId('plan-add-item').getByRole('button').click();
  await item.getByTestId('plan-item-kind').click();
  // Looked up from the page and not from the item dialog, but limited to the choice list, so the
  // same words elsewhere cannot match.
  await page.locator('.kv-choice-list').getByText('颜色编码').click();
  await item.locator('input').fill('3');
  await shot(page, 'item-editor');
  await item.getByRole('button', { name: '保存' }).click();
  await item.waitFor({ state: 'detached' });
  // The whole list is compared, so a missing, extra or swapped part fails. The line break belongs
  // to innerText, which gives the label and its length on separate lines.
  await expect
    .poll(() => dialog.locator('.kv-plan-preview-label').allInnerTexts())
    .toEqual(['商品编号\n(8位)', '颜色编码\n(3位)']);
  await shot(page, 'editor');
  expect(await smallTargets(page, '[data-testid="plan-dialog"]')).toEqual([]);
  // Playwright refuses to click a locator with several matches, so the first 保存 on the page is
  // named explicitly.
  await page.getByRole('button', { name: '保存' }).first().click();
  await page.getByText('条码方案新增成功').waitFor({ state: 'visible' });
  await dialog.waitFor({ state: 'detached' });
  const row = page.getByTestId('plan-row-货号颜色');
  await expect.poll(() => row.innerText()).toContain('商品编号(8位)+颜色编码(3位)');
  await shot(page, 'list');
  expect(await smallTargets(page, '[data-testid="barcode-solution-page"]')).toEqual([]);
});

// Walks one comparison barcode through its whole life and ends on the empty list, so it leaves no
// row behind and needs a shop that starts without any.
it('comparison barcodes: one is added for a colour and size, edited and deleted', async () => {
  const sku = newestSku();
  const page = await open('barcodeComparison');
  await page.getByTestId('goods-barcode-page').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '新增' }).click();
  const dialog = page.getByTestId('comparison-dialog');
  // Saving with nothing chosen must be refused. The dialog stays open after the refusal, and the
  // rest of the entry goes on in it.
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('请选择商品').first().waitFor({ state: 'visible' });
  await shot(page, 'comparison-new');
  // Names match by substring unless exact is set, so a button whose name merely contains 商品 would
  // match as well.
  await dialog.getByRole('button', { name: '商品', exact: true }).click();
  // The same popup locator is used for goods, colour and size in turn; each choice is made before
  // the next chooser is opened.
  const popup = page.getByTestId('single-select');
  await popup.getByText(sku.goodsname, { exact: true }).click();
  await dialog.getByRole('button', { name: '颜色', exact: true }).click();
  await popup.getByText(sku.color, { exact: true }).click();
  await dialog.getByRole('button', { name: '尺码', exact: true }).click();
  await popup.getByText(sku.size, { exact: true }).click();
  await dialog.getByPlaceholder('点击此处输入').fill('CMP-E2E-1');
  await shot(page, 'comparison-dialog');
  expect(await smallTargets(page, '[data-testid="comparison-dialog"]')).toEqual([]);
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('条码新增成功').waitFor({ state: 'visible' });
  // On a busy machine the saved dialog may still be leaving when the edit opens its own.
  await dialog.waitFor({ state: 'detached' });
  const table = page.getByTestId('comparison-table');
  await table.getByText('CMP-E2E-1').waitFor({ state: 'visible' });
  await shot(page, 'comparison-table');

  const search = page.getByPlaceholder('输入商品名称/编号/助记符/条码查询');
  // CMP-E2E is the part both codes share, so the row still fits the search after CMP-E2E-1 becomes
  // CMP-E2E-2.
  await search.fill('CMP-E2E');
  // Filling leaves the focus in the field; the table is read only after the field has lost it.
  await search.blur();
  await expect.poll(() => table.locator('.kv-comparison-cell').allTextContents()).toContain('CMP-E2E-1');
  await table.getByRole('button', { name: '编辑' }).first().click();
  await dialog.getByPlaceholder('点击此处输入').fill('CMP-E2E-2');
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('条码修改成功').waitFor({ state: 'visible' });
  await table.getByText('CMP-E2E-2').waitFor({ state: 'visible' });
  await table.getByRole('button', { name: '删除' }).first().click();
  // The first 删除 only asks. The row goes after 确定, so the question has to be on the screen before
  // that button is clicked.
  await page.getByText('确定删除该商品条码吗？').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('条码删除成功').waitFor({ state: 'visible' });
  await page.getByText('暂未添加任何商品条码').waitFor({ state: 'visible' });
  expect(await smallTargets(page, '[data-testid="goods-barcode-page"]')).toEqual([]);
});

// Prints twice from the same label page: first without a printer, which must be reported, then
// with one added in the preview's settings.
it('labels: the goods detail\'s "条码打印", the new plan for all, the check, a label per SKU previewed and downloaded', async () => {
  // The name finds the item in the goods table, the code finds its row on the label page, and the
  // SKU count gives the number of labels.
  const goods = newestSku();
  const page = await newTabletPage();
  await signIn(page, own.running.url);
  await page.getByRole('tab', { name: '商品' }).click();
  // The guide opens over the goods tab of a page that has just signed in and has to be skipped
  // before the table can be used.
  await page.getByTestId('guide-dialog').waitFor();
  await page.getByRole('button', { name: '跳过' }).click();
  await page.getByTestId('goods-table').getByText(goods.goodsname, { exact: true }).first().click();
  const detail = page.getByTestId('goods-detail');
  await detail.waitFor();
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByText('条码打印', { exact: true }).click();
  const screen = page.getByTestId('label-print-page');
  await screen.waitFor({ state: 'visible' });
  const row = screen.getByTestId(`label-goods-${goods.goodscode}`);
  await row.waitFor({ state: 'visible' });
  await shot(page, 'labels-opened');
  expect(await smallTargets(page, '[data-testid="label-print-page"]')).toEqual([]);

  // The plan added on the plans screen: goods number 8, colour code 3.
  await screen.getByTestId('label-plan-all').click();
  await page.locator('.kv-tree-row', { hasText: '货号颜色' }).click();
  await expect.poll(() => screen.getByTestId('label-plan-all').innerText()).toContain('货号颜色');
  await row.getByRole('button', { name: '展开条码' }).click();
  await expect
    .poll(async () =>
      (await row.locator('.kv-label-barcode-text').allInnerTexts()).some((t) => t.includes('条码方案')),
    )
    .toBe(true);
  // Read again after the poll, which stops at the first planned barcode. A row is counted only if
  // its text names 条码方案, so barcodes from another source stay out: an item with 6 SKUs must give
  // exactly 6.
  const planned = (await row.locator('.kv-label-barcode-text').allInnerTexts()).filter((t) =>
    t.includes('条码方案'),
  );
  expect(planned).toHaveLength(goods.skus);
  // The goods number is the plan's first part, so the goods code must stand at the very start of
  // each barcode. This needs a goods code that the 8 characters leave whole.
  expect(planned.every((t) => t.startsWith(`条码：${goods.goodscode}`))).toBe(true);
  // The copy steppers of the open barcode rows (the last one stands under the bottom bar).
  expect(await smallTargets(page, '.kv-label-barcode:nth-child(-n+4)')).toEqual([]);

  await page.getByRole('button', { name: '检测条码正确性' }).click();
  expect(await screen.getByText('此方案与商品规格不匹配，需要修改方案').count()).toBe(0);
  await shot(page, 'labels-planned');

  await page.getByRole('button', { name: '立即打印' }).click();
  const canvas = page.getByTestId('print-preview-canvas');
  await canvas.waitFor({ state: 'visible' });
  await shot(page, 'labels-preview');
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '下载' }).click();
  expect((await download).suggestedFilename()).toMatch(/^标签-\d{4}-\d{2}-\d{2}\.png$/);
  // No printer set up yet: the print says so instead of closing as if it had printed.
  await page.getByRole('button', { name: '打印', exact: true }).click();
  // The preview closes on this refused print and on the successful one below, so its closing
  // proves nothing; the message tells the two apart.
  await canvas.waitFor({ state: 'detached' });
  await page.getByText('未连接打印机，请先在“设置”中添加打印机').first().waitFor();
  await shot(page, 'labels-no-printer');
  // The label printer added in the preview's settings takes the next print.
  await page.getByRole('button', { name: '立即打印' }).click();
  await canvas.waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByTestId('print-settings').waitFor();
  await page.getByPlaceholder('打印机名称').fill('标签机');
  await page.getByPlaceholder('打印机地址').fill('192.168.1.30');
  await page.getByRole('button', { name: '保存打印机' }).click();
  await page.getByText('保存成功').first().waitFor();
  await shot(page, 'labels-printer');
  const refused = page.getByText('未连接打印机，请先在“设置”中添加打印机');
  // The message of the first print must have left the screen before the second, or the final count
  // of 0 could meet the old text.
  await refused.first().waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '打印', exact: true }).click();
  await canvas.waitFor({ state: 'detached' });
  expect(await refused.count()).toBe(0);
});

it("the camera page hands an injected code to the package editor's barcode field", async () => {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await page.goto(`${own.running.url}/e2e-pages/barcode.html`);
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20_000 });
  // Granted to this page's browser context before the scanner is opened, so no permission prompt
  // stands in the way.
  await page.context().grantPermissions(['camera']);
  // The goods tab binds what the goods module opens, the scanner among it.
  await page.getByRole('tab', { name: '商品' }).click();
  await page.getByTestId('guide-dialog').waitFor();
  await page.getByRole('button', { name: '跳过' }).click();
  await page.evaluate(() => window.korvoBarcode?.open('packageGoods'));
  await page.getByRole('button', { name: '扫描条码' }).first().click();
  const scanner = page.getByTestId('scan-qrcode-page');
  await scanner.getByText('请将摄像头对准需要添加的商品条码').waitFor({ state: 'visible' });
  const square = await scanner.locator('.kv-scan-content').boundingBox();
  // The scan area starts 56 below the top and is 640 square, so it ends at 696. A missing box
  // gives undefined values and fails the comparison.
  expect([square?.y, square?.width, square?.height]).toEqual([56, 640, 640]);
  await shot(page, 'scanner');
  // Takes the place of a barcode seen by the camera; from here the code goes the scanner's own way
  // back to the editor.
  await page.evaluate(() => window.korvoBarcode?.injectCode('6901234567892'));
  await scanner.waitFor({ state: 'detached' });
  // Matches the value attribute anywhere on the page, so a count of 1 also says that the code
  // landed in one field only.
  await expect.poll(() => page.locator('input[value="6901234567892"]').count()).toBe(1);
  await shot(page, 'scanned');
});

it('barcode plans: the plan is renamed in its editor, then deleted from the list', async () => {
  const page = await open('barcodeSolution');
  // Kept under the old name to show later that the row is gone. Test ids match whole, so this does
  // not find 货号颜色码 although that name begins the same.
  const row = page.getByTestId('plan-row-货号颜色');
  await row.waitFor({ state: 'visible' });
  await row.getByRole('button', { name: '编辑' }).click();
  const dialog = page.getByTestId('plan-dialog');
  const name = dialog.getByPlaceholder('点击此处输入');
  // The stored name must be in the field before it is typed over, so the edit starts from the
  // loaded plan and not from an empty form.
  await expect.poll(() => name.inputValue()).toBe('货号颜色');
  await expect
    .poll(() => dialog.locator('.kv-plan-preview-label').allInnerTexts())
    .toEqual(['商品编号\n(8位)', '颜色编码\n(3位)']);
  // As a trader does it: tap the name, select it all, type over it.
  await name.click();
  // The selection makes the inserted text replace the old name; without it the new name would be
  // added to the old one. insertText puts in the characters without key presses, which Chinese
  // text has none of.
  await page.keyboard.press('Control+A');
  await page.keyboard.insertText('货号颜色码');
  await page.getByRole('button', { name: '保存' }).first().click();
  await page.getByText('条码方案修改成功').waitFor({ state: 'visible' });
  await dialog.waitFor({ state: 'detached' });
  const renamed = page.getByTestId('plan-row-货号颜色码');
  await expect.poll(() => renamed.innerText()).toContain('商品编号(8位)+颜色编码(3位)');
  // Read once, without polling, because the renamed row is already on the screen by now.
  expect(await row.count()).toBe(0);

  await renamed.getByRole('button', { name: '删除' }).click();
  await page
    .getByText('确定删除该条码方案吗?删除后，将不能通过该方案识别商品。')
    .waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('条码方案删除成功').waitFor({ state: 'visible' });
  await renamed.waitFor({ state: 'detached' });
  // The database is asked as well as the list. The pattern covers both 货号颜色 and 货号颜色码, so a copy
  // left under the old name would be counted too.
  const left = own.running
    .bills(demoAccount.tid)
    .data.db.prepare("SELECT COUNT(*) AS n FROM barcodeplan WHERE planname LIKE '货号颜色%'")
    .get() as { n: number };
  expect(left.n).toBe(0);
});

it('labels of a goods item in two units name the unit of each barcode on the screen and on the label', async () => {
  const tenant = own.running.sync.tenant(demoAccount.tid);
  // The comparison in ORDER BY yields 0 for 瓶 and 1 for 提, so the bottle comes first whatever the
  // SKU ids are.
  const units = tenant.db
    .prepare(
      `SELECT g.goodsid, g.goodscode, s.skuid, u.sname FROM goods g JOIN goodssku gs ON gs.goodsid = g.goodsid
       JOIN sku s ON s.skuid = gs.skuid JOIN sku2 u ON u.sid = s.sku2id
       WHERE g.goodsname = '纯净水' ORDER BY u.sname = '提', s.skuid`,
    )
    .all() as { goodsid: number; goodscode: string; skuid: number; sname: string }[];
  // Checks the demo data first: the barcodes and expectations below need exactly these two units
  // in this order.
  expect(units.map((u) => u.sname)).toEqual(['瓶', '提']);
  // Gives each unit its own barcode, 690200 for 瓶 and 690201 for 提, before the sign-in so that the
  // page starts with them.
  tenant.upsert(
    'goodsbar',
    units.map((u, i) => ({ goodsid: u.goodsid, skuid: u.skuid, barcode: `69020${i}` })),
  );
  const page = await newTabletPage();
  await signIn(page, own.running.url);
  await page.getByRole('tab', { name: '商品' }).click();
  const guide = page.getByTestId('guide-dialog');
  // Here the guide is optional: it is skipped only if it shows at this moment, and a failed lookup
  // counts as not showing.
  if (await guide.isVisible().catch(() => false)) await page.getByRole('button', { name: '跳过' }).click();
  await page.getByTestId('goods-table').getByText('纯净水', { exact: true }).first().click();
  const detail = page.getByTestId('goods-detail');
  await detail.waitFor();
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByText('条码打印', { exact: true }).click();
  const screen = page.getByTestId('label-print-page');
  const row = screen.getByTestId(`label-goods-${units[0].goodscode}`);
  await row.waitFor({ state: 'visible' });
  await row.getByRole('button', { name: '展开条码' }).click();
  // The order is that of the query above, 瓶 before 提.
  await expect.poll(() => row.locator('.kv-label-barcode-unit').allInnerTexts()).toEqual(['瓶', '提']);
  await shot(page, 'labels-units');
  await page.getByRole('button', { name: '立即打印' }).click();
  const canvas = page.getByTestId('print-preview-canvas');
  // A canvas can be visible while still blank, so the picture waits for the data-drawn mark. The
  // unit on the label itself is pixels and can be seen only in that picture.
  await page.locator('[data-testid="print-preview-canvas"][data-drawn]').waitFor();
  await canvas.waitFor({ state: 'visible' });
  await shot(page, 'labels-units-preview');
});
