import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { findInCatalogue, openListEditor, signInToList } from './bill_road.ts';
import { animationsDone, newTabletPage, pagesAtRest } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';
import { openGoodsEditor, openNormalTab } from './goods_editor_road.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { scanBurst } from './scanner.ts';
import { skipSectionGuide } from './section_guide.ts';

// Its own stand-in: the road makes a new trader's first goods item, without colours, sizes or units.
let running: RunningServer;
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('plaingoods');
  running = own.running;
});

afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `plain_goods_${name}.png`) });

/** Types digits on the open keypad. */
async function keys(page: Page, text: string) {
  const pad = page.getByTestId('decimal-keyboard').last();
  for (const k of text) await pad.getByRole('button', { name: k === '.' ? '·' : k, exact: true }).click();
}

const NAME = 'WR快速袜';
const BARCODE = '6912345000591';

const db = () => running.sync.tenant(demoAccount.tid).db;
const goodsId = () =>
  (db().prepare('SELECT goodsid FROM goods WHERE goodsname = ?').get(NAME) as { goodsid: number }).goodsid;
const stock = () =>
  (
    db()
      .prepare('SELECT TOTAL(baseqty) AS n FROM goodsstock WHERE goodsid = ? AND storeid = 1')
      .get(goodsId()) as {
      n: number;
    }
  ).n;

const openEditor = openListEditor;

/** The item alone in the goods panel. */
const find = (page: Page, name = NAME): Promise<Locator> => findInCatalogue(page, name);

/** The price the panel shows for the item, one of those the fast tab gave it, with its stock. */
async function shownPrice(page: Page): Promise<number> {
  const item = await find(page);
  await expect.poll(() => item.textContent()).toMatch(/WR快速袜¥(8\.5|15|12|11)库存：\d+件\+?$/);
  return Number(/¥([\d.]+)/.exec((await item.textContent()) ?? '')?.[1]);
}

/** The panel's "+" adds one line at the price shown. */
async function plusLine(page: Page): Promise<number> {
  const price = await shownPrice(page);
  await (await find(page)).locator('.kv-goods-operate button').first().click();
  await page.getByTestId('bill-line').first().waitFor();
  await expect.poll(() => page.locator('.kv-bill-footer-due').textContent()).toBe(`¥${price}`);
  return price;
}

/** 过账 (审核 on an order) and its confirmation; the stand-in keeps one line of `qty` at `price`. */
async function post(page: Page, billType: number, qty: number, price: number) {
  const line = () =>
    db()
      .prepare(
        `SELECT l.qty, l.price, l.skuid FROM srv_billline l JOIN srv_bill b ON b.billid = l.billid
         WHERE b.billtype = ? AND l.goodsid = ? ORDER BY b.billid DESC LIMIT 1`,
      )
      .get(billType, goodsId());
  await page.getByRole('button', { name: billType === 4 ? '审核' : '过账', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect.poll(line, { timeout: 20_000 }).toMatchObject({ qty, price, skuid: 0 });
  // An audited order opens the next one; a posted bill ends on its completion page.
  if (billType === 4) {
    await page.getByText('请选择客户').waitFor();
    await page.keyboard.press('Escape');
  } else {
    await page.getByText('新增单据成功').waitFor({ timeout: 20_000 });
    await shot(page, `posted_${billType}`);
    await page.getByRole('button', { name: '完成' }).click();
  }
}

it('a plain goods item made on the fast tab is priced and posted on a sale, a purchase and an order', async () => {
  const page = await newTabletPage();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  await openGoodsEditor(page, running.url);
  await page.getByRole('button', { name: /快速新增/ }).click();
  const fast = page.getByTestId('fast-create-goods');
  await fast.waitFor();
  const auto = fast.getByTestId('fast-basic-info').getByRole('checkbox');
  if (!(await auto.isChecked())) await auto.click();
  await expect.poll(() => fast.getByPlaceholder('点此输入字母和数字').inputValue()).not.toBe('');
  await fast.getByTestId('fast-basic-info').locator('input').first().fill(NAME);
  await fast.getByTestId('fast-basic-info').locator('input').nth(2).fill(BARCODE);
  await fast.getByTestId('fast-prices').getByText('点此输入').first().click();
  const pad = page.getByTestId('decimal-keyboard').last();
  for (const [i, p] of ['8.5', '15', '12', '11'].entries()) {
    if (i > 0) await pad.getByText('下一项').click();
    await keys(page, p);
  }
  await pad.getByText('确定').click();
  await expect.poll(() => page.getByTestId('decimal-keyboard').count()).toBe(0);
  await fast.getByTestId('fast-stocks').getByText('点此输入').first().click();
  await page.getByTestId('input-stock').waitFor();
  await keys(page, '10');
  await page.getByTestId('decimal-keyboard').last().getByText('确定').click();
  await page.getByTestId('input-stock').waitFor({ state: 'detached' });
  await shot(page, 'fast');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText('新增商品成功').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: '完成', exact: true }).click();
  await page.getByTestId('goods-list-page').waitFor();

  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('bill-list-5').waitFor();

  // A sale: the panel's "+" adds one at the customer's price.
  await openEditor(page, 5, '广州张记百货');
  const custPrice = await plusLine(page);
  await shot(page, 'sale_line');
  await post(page, 5, 1, custPrice);

  // A sale order: the picker shows and takes the same price.
  await page.getByRole('tab', { name: '销售订单' }).click();
  await page.getByTestId('bill-list-4').waitFor();
  await openEditor(page, 4, '广州张记百货');
  expect(await shownPrice(page)).toBe(custPrice);
  await (await find(page)).locator('.kv-goods-item-tap').click();
  await page.getByTestId('select-goods-table').waitFor();
  await expect.poll(() => page.getByTestId('goods-price').textContent()).toBe(`¥${custPrice}/件`);
  await page.getByTestId('select-goods-table').getByRole('button', { name: '加' }).last().click();
  await page.getByTestId('select-goods-table').getByRole('button', { name: '加' }).last().click();
  await shot(page, 'order_picker');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByTestId('bill-line').first().waitFor();
  await post(page, 4, 2, custPrice);

  await page.getByTestId('bill-list-4').waitFor();
  await pagesAtRest(page);
  await page.getByRole('tab', { name: '进货' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('bill-list-2').waitFor();
  // A purchase: scanned, at its purchase price, as the panel shows it.
  await openEditor(page, 2, 'GYS');
  expect(await shownPrice(page)).toBe(8.5);
  await page.locator('.kv-lines-empty').click();
  await scanBurst(page, BARCODE);
  await page.getByTestId('bill-line').first().waitFor({ timeout: 10_000 });
  await expect.poll(() => page.locator('.kv-bill-footer-due').textContent()).toBe('¥8.5');
  await shot(page, 'purchase_line');
  await post(page, 2, 1, 8.5);
  // Sold 1, bought 1: the stock stays at 10 (the order takes none).
  expect(stock()).toBe(10);
  expect(faults).toEqual([]);
}, 240_000);

const NORMAL = 'WR规格关袜';
let code = '';

/** On the bill list of `billType` under `tab`, as the owner on a fresh page. */
async function ownerList(tab: string, billType: number): Promise<Page> {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await page.goto(`${running.url}/`);
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: tab }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId(`bill-list-${billType}`).waitFor();
  return page;
}

/** The panel's row of the normal tab's item shows `price`, and its "+" adds a line at it. */
async function plusAt(page: Page, price: string) {
  const item = await find(page, NORMAL);
  await expect.poll(() => item.textContent()).toBe(`【${code}】${NORMAL}¥${price}库存：0件+`);
  await item.locator('.kv-goods-operate button').first().click();
  await expect.poll(() => page.locator('.kv-bill-footer-due').textContent()).toBe(`¥${price}`);
}

it('a plain goods item made on the normal tab with 商品规格 off is priced by price type, for the owner and the clerk', async () => {
  const page = await newTabletPage();
  const { normal, basic } = await openNormalTab(page, running.url, NORMAL);
  // Numbered by the shop, as the fast tab left it.
  const auto = basic.getByRole('checkbox', { name: '自动编号' });
  if (!(await auto.isChecked())) await auto.click();
  const number = basic.getByPlaceholder('点此输入字母和数字');
  await expect.poll(() => number.inputValue()).not.toBe('');
  code = await number.inputValue();
  expect(await page.getByRole('switch', { name: '商品规格' }).getAttribute('aria-checked')).toBe('false');
  // 进货价, 零售价, 批发价, VIP价 of its one unit.
  const prices = normal.getByTestId('normal-prices').locator('.kv-table-input-cell input');
  await expect.poll(() => prices.count()).toBe(4);
  for (const [i, p] of ['8.5', '15', '12', '11'].entries()) await prices.nth(i).fill(p);
  await shot(page, 'normal');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText('继续新增').waitFor({ timeout: 15_000 });
  await page.context().close();
  // A customer of the VIP price type.
  const vip = db().prepare("SELECT * FROM customer WHERE custcode = 'KH00006'").get() as Record<
    string,
    unknown
  >;
  running.sync.tenant(demoAccount.tid).upsert('customer', [{ ...vip, priceid: 4 }]);

  // 广州张记百货 names no price type: the sale's own, 批发价.
  const sale = await ownerList('销售', 5);
  await openEditor(sale, 5, '广州张记百货');
  await plusAt(sale, '12');
  await sale.context().close();
  const order = await ownerList('销售', 5);
  await order.getByRole('tab', { name: '销售订单' }).click();
  await order.getByTestId('bill-list-4').waitFor();
  await pagesAtRest(order);
  await openEditor(order, 4, String(vip.custname));
  await plusAt(order, '11');
  await animationsDone(order);
  await shot(order, 'normal_vip_order');
  await order.context().close();
  const purchase = await ownerList('进货', 2);
  await openEditor(purchase, 2, 'GYS');
  await plusAt(purchase, '8.5');
  await purchase.context().close();

  const clerk = await newTabletPage();
  await signInToList(clerk, running.url, '销售', 5, '陈晓燕');
  await openEditor(clerk, 5, '广州张记百货');
  await plusAt(clerk, '12');
  await animationsDone(clerk);
  await shot(clerk, 'normal_clerk_sale');
  await clerk.context().close();
}, 240_000);
