/*
 * Drives the customer and supplier editing pages through a browser and checks what a save, a
 * reopen and a reload bring back. One server is started before the tests and shared by them, so
 * classes, customers and layout choices saved by one test are still there for the next. Each test
 * stores the demo login first, then loads the app page, then jumps straight to a route through a
 * hook on window. Saved records are found again by reading the server's database in this process,
 * and their ids are used to reopen the pages.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type {} from '../e2e-pages/customer_edit.tsx';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { animationsDone, keptOnDevice, newTabletPage } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { Finger } from './touch.ts';

// Its own stand-in: the road adds a class and a customer and changes the operator's layout.
let running: RunningServer;
/**
 * Kept beside `running` because closing goes through this handle, while the tests take the url and
 * the database from `running`.
 */
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('customer-edit');
  running = own.running;
});

// The arrow matters: `own` is still unassigned when this line runs and gets its value in
// beforeAll, so the property may be read only once the tests are over.
afterAll(() => own.close());

/**
 * The folder is resolved from this file's own directory, so the pictures land in the same .cache
 * whatever directory the run starts in: 'filled' becomes customer-filled.png.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `customer-${name}.png`) });
/**
 * Reads one matching row and answers undefined when there is none, which makes the later "greater
 * than 0" check fail instead of passing by chance. Names used with it should be unique, as a
 * second match would go unseen.
 */
const customerIdNamed = (name: string) =>
  (
    running
      .bills(demoAccount.tid)
      .data.db.prepare('SELECT custid FROM customer WHERE custname = ?')
      .get(name) as { custid: number } | undefined
  )?.custid;

/**
 * A full navigation, so a second call on the same page works as a reload: what the page held in
 * memory is gone and what the browser stored stays. The draft check below depends on that.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto(`${running.url}/e2e-pages/customer_edit.html`);
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * evaluate hands over a single argument, so the route name and its arguments travel as one pair.
 * If the hook is not on window the call quietly does nothing, and the failure shows up in the
 * caller's next wait.
 */
const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.korvoOpenRoute?.(n as string, a), [name, args] as const);

/**
 * Leaves out the header row and gives the names in the order of the rows, which the drag check
 * needs. It does not wait: a table that is not there yet gives an empty list, so callers poll
 * until a known class appears.
 */
const classNames = (page: Page) =>
  page
    .locator('.kv-order-table .kv-basic-table-row:not(.kv-basic-table-header) .kv-order-table-text')
    .allTextContents();

/** Shows a hidden card of a customisation dialog and saves the choice. */
async function showCard(page: Page, opener: string, card: string): Promise<void> {
  // Both dialogs go through the same steps. The last "保存" is taken because the editing page below
  // has a button of that name too, and the closing wait keeps the next step from meeting a dialog
  // that is still leaving.
  await page.getByRole('button', { name: opener }).click();
  await page.getByTestId(`card-${card}`).getByRole('button', { name: '显示' }).click();
  await page.getByRole('button', { name: '保存' }).last().click();
  await page.getByTestId(`card-${card}`).waitFor({ state: 'detached' });
}

/**
 * Locators are looked up anew at each use, so these stay valid after the page redraws. `field`
 * searches the whole page, which is why an editing page must be gone before another one is opened.
 */
const section = (page: Page, module: string) => page.locator(`[data-module="${module}"]`);
const field = (page: Page, label: string) => page.locator(`[data-field="${label}"] input`);

// 19 s of the browser tests' 60 with three shards at once (load 6 to 20).
it('a class added and dragged first, then a customer with it, a shop, addresses and thresholds; a taken number is replaced, everything comes back, and a draft is offered after a reload', {
  timeout: 120_000,
}, async () => {
  const page = await newTabletPage();
  // Has to come before openApp, so that the app finds the login when it loads.
  await storeDemoLogin(page);
  await openApp(page);

  await open(page, 'customerClassification');
  await expect.poll(() => classNames(page), { timeout: 10_000 }).toContain('批发客户');
  await page.getByRole('button', { name: '新增' }).click();
  const dialog = page.getByTestId('add-new-dialog');
  await dialog.locator('input').fill('团购客户');
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('新增分类成功').waitFor();
  await expect.poll(() => classNames(page)).toContain('团购客户');
  // Read after the new class has shown up, so the list contains it. The first name in it is the
  // row to drop on, and the expected order further down is built from the same list.
  const before = await classNames(page);
  const a = await page.getByTestId('order-row-团购客户').boundingBox();
  const b = await page.getByTestId(`order-row-${before[0]}`).boundingBox();
  if (!a || !b) throw new Error('class rows not found');
  // The finger goes down in the middle of the new row and rests 650 ms, and the move waits for the
  // drag feedback to exist; moving earlier could scroll the list instead. It ends 10 px below the
  // top edge of the first row, so the class lands before that row.
  await (await Finger.on(page)).drag(
    [
      { x: a.x + 100, y: a.y + a.height / 2 },
      { x: a.x + 100, y: b.y + 10 },
    ],
    { holdMs: 650, heldUntil: () => page.locator('[data-drag-feedback]').waitFor(), restMs: 300 },
  );
  await expect.poll(() => classNames(page)).toEqual(['团购客户', ...before.filter((n) => n !== '团购客户')]);
  expect(await smallTargets(page, '.kv-order-table button')).toEqual([]);
  await shot(page, 'classes');
  await page.keyboard.press('Escape');

  await open(page, 'editCustomer');
  await page.getByText('新增客户').waitFor();
  // The shop section and the "助记符" field are hidden until their cards are shown, so both dialogs
  // are dealt with before anything is typed.
  await showCard(page, '页面自定义', '客户店铺');
  await section(page, 'customerShop').waitFor();
  await showCard(page, '信息自定义', '助记符');

  await field(page, '客户名称').fill('张记团购');
  // Nothing types this value: the page derives it from the name, one pinyin initial for each
  // character, so 张, 记, 团, 购 give Z, J, T, G.
  await expect.poll(() => field(page, '助记符').inputValue()).toBe('ZJTG');
  // A number that another customer already has, chosen to bring up the question about a
  // replacement number on saving.
  await field(page, '客户编号').fill('KH00001');
  await section(page, 'basicInfo').getByText('客户分类').click();
  await page.locator('.kv-tree-row', { hasText: '团购客户' }).click();
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect.poll(() => section(page, 'basicInfo').textContent()).toContain('团购客户');

  const shops = section(page, 'customerShop');
  // One tap opens one shop with two inputs of the same placeholder: position 0 is its name,
  // position 1 its address. In the address section below, the two positions are two separate
  // addresses, hence the extra "添加收货地址".
  await shops.getByText('【点此添加】').click();
  await shops.getByPlaceholder('点此输入').nth(0).fill('东门店');
  await shops.getByPlaceholder('点此输入').nth(1).fill('东门大街1号');
  const addresses = section(page, 'deliveryAddress');
  await addresses.getByText('【点此添加】').click();
  await addresses.getByRole('button', { name: '添加收货地址' }).click();
  await addresses.getByPlaceholder('点此输入').nth(0).fill('南门仓库');
  await addresses.getByPlaceholder('点此输入').nth(1).fill('北门仓库');

  const price = section(page, 'priceDiscount');
  await price.getByText('默认销售价格').click();
  await page.locator('.kv-tree-row', { hasText: '零售价' }).click();
  await price.getByText('特殊折扣').click();
  await page.locator('.kv-tree-row', { hasText: '按累计销售金额折扣' }).click();
  // Each pass adds a row and fills the last inputs, so it relies on new rows being appended at the
  // end. The rate is a factor: from 1000 on 0.95 is paid, from 5000 on 0.9.
  for (const [amount, discount] of [
    ['1000', '0.95'],
    ['5000', '0.9'],
  ]) {
    await price.getByRole('button', { name: '添加累计销售金额' }).click();
    await price.getByPlaceholder('点此输入').last().fill(amount);
    await price.getByPlaceholder('输入0.8代表8折').last().fill(discount);
  }
  await shot(page, 'filled');
  expect(await smallTargets(page, '[data-testid="edit-customer-page"] button')).toEqual([]);

  // The exact match keeps the tap off buttons whose name merely contains "保存", such as "继续保存" in
  // the question that follows.
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText(/当前编号已被其他客户占用，保存后将更新编号为/).waitFor();
  await page.getByRole('button', { name: '继续保存' }).click();
  await page.getByText('保存结果').waitFor();
  await shot(page, 'result');
  await page.getByRole('button', { name: '完成' }).click();
  // Without this wait the fields of the closing page could still be matched after the reopen, and
  // the checks would read typed values instead of saved ones.
  await page.getByTestId('edit-customer-page').waitFor({ state: 'detached' });

  const id = customerIdNamed('张记团购');
  expect(id).toBeGreaterThan(0);
  // The id goes in with a null customer, so the page is handed none of the values and has to load
  // them.
  await open(page, 'editCustomer', { customerId: id, customer: null, increaseType: 'normal' });
  await page.getByText('编辑客户').waitFor();
  await animationsDone(page);
  await shot(page, 'reopen-probe');
  await page.getByText('编辑客户').waitFor();
  await expect.poll(() => field(page, '客户名称').inputValue()).toBe('张记团购');
  // The replacement is picked while saving, so the check is that the taken number is gone, not
  // which number came instead.
  expect(await field(page, '客户编号').inputValue()).not.toBe('KH00001');
  expect(await field(page, '助记符').inputValue()).toBe('ZJTG');
  expect(await section(page, 'basicInfo').textContent()).toContain('团购客户');
  const shopInputs = section(page, 'customerShop').getByPlaceholder('点此输入');
  expect([await shopInputs.nth(0).inputValue(), await shopInputs.nth(1).inputValue()]).toEqual([
    '东门店',
    '东门大街1号',
  ]);
  const addressInputs = section(page, 'deliveryAddress').getByPlaceholder('点此输入');
  expect([await addressInputs.nth(0).inputValue(), await addressInputs.nth(1).inputValue()]).toEqual([
    '南门仓库',
    '北门仓库',
  ]);
  const priceText = await section(page, 'priceDiscount').textContent();
  expect(priceText).toContain('零售价');
  expect(priceText).toContain('按累计销售金额折扣');
  // The rate inputs have another placeholder, so positions 0 and 1 here are the amounts of the two
  // rows, in the order they were added.
  const thresholds = section(page, 'priceDiscount').getByPlaceholder('点此输入');
  expect([await thresholds.nth(0).inputValue(), await thresholds.nth(1).inputValue()]).toEqual([
    '1000',
    '5000',
  ]);
  await shot(page, 'reopened');
  // Nothing was changed: leaving asks nothing.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('edit-customer-page').waitFor({ state: 'detached' });
  // count() does not wait, so zero means something only because the page has already been seen to
  // go.
  expect(await page.getByText(/当前信息未保存/).count()).toBe(0);

  // A new customer being typed survives a reload as a draft.
  await open(page, 'editCustomer');
  await field(page, '客户名称').fill('李记批发');
  // Placed between typing and the reload because a draft that has not reached the device's storage
  // yet would be lost with the page.
  await keptOnDevice(page, '李记批发');
  await openApp(page);
  await open(page, 'editCustomer');
  await page.getByText('是否加载上次退出前录入的信息？').waitFor();
  await page.getByRole('button', { name: '加载', exact: true }).click();
  await expect.poll(() => field(page, '客户名称').inputValue()).toBe('李记批发');
  await shot(page, 'draft');
  await page.context().close();
});

it('supplier classes: one added, then removed in place with "删除成功"', async () => {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await openApp(page);
  await open(page, 'supplierPage');
  await expect.poll(() => classNames(page), { timeout: 10_000 }).toContain('生产厂家');
  const before = await classNames(page);
  await page.getByRole('button', { name: '新增' }).click();
  const dialog = page.getByTestId('add-new-dialog');
  // This class exists already, so saving is refused and the dialog stays open; the next fill
  // replaces the text in the same input.
  await dialog.locator('input').fill('生产厂家');
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('该供应商分类已存在！').waitFor();
  await dialog.locator('input').fill('外协厂');
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('新增分类成功').waitFor();
  // A new class goes to the end of the list. Once it is removed, the list has to equal `before`
  // again, order included.
  await expect.poll(() => classNames(page)).toEqual([...before, '外协厂']);
  await page.getByTestId('order-row-外协厂').getByRole('button', { name: '删除' }).click();
  await page.getByText('确定删除该分类吗？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('删除成功').waitFor();
  await expect.poll(() => classNames(page)).toEqual(before);
  await shot(page, 'supplier-classes');
  await page.context().close();
});

const supplierIdNamed = (name: string) =>
  (
    running
      .bills(demoAccount.tid)
      .data.db.prepare('SELECT supid FROM supplier WHERE supname = ?')
      .get(name) as { supid: number } | undefined
  )?.supid;

it('a supplier with a class and a price type; a taken number is replaced, and it comes back as saved', async () => {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await openApp(page);
  await open(page, 'editSupplier');
  await page.getByText('新增供应商').waitFor();
  await field(page, '供应商名称').fill('恒信鞋业');
  await field(page, '供应商编号').fill('GYS0001');
  await page.getByText('供应商分类').click();
  await page.locator('.kv-tree-row', { hasText: '批发商' }).click();
  await page.getByText('价格类型').click();
  await page.locator('.kv-tree-row', { hasText: '零售价' }).click();
  // A negative amount with a decimal, so the reopened page shows that sign and fraction both
  // survive the save.
  await field(page, '期初应付').fill('-12.5');
  await shot(page, 'supplier-filled');
  expect(await smallTargets(page, '[data-testid="edit-supplier-page"] button')).toEqual([]);
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText(/当前编号已被其他供应商占用，保存后将更新编号为/).waitFor();
  await page.getByRole('button', { name: '继续保存' }).click();
  await page.getByText('保存结果').waitFor();
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByTestId('edit-supplier-page').waitFor({ state: 'detached' });

  const id = supplierIdNamed('恒信鞋业');
  expect(id).toBeGreaterThan(0);
  await open(page, 'editSupplier', { supplierId: id, supplier: null, increaseType: 'normal' });
  await page.getByText('编辑供应商').waitFor();
  await expect.poll(() => field(page, '供应商名称').inputValue()).toBe('恒信鞋业');
  expect(await field(page, '供应商编号').inputValue()).not.toBe('GYS0001');
  expect(await field(page, '期初应付').inputValue()).toBe('-12.5');
  const text = await section(page, 'basicInfo').textContent();
  // Comparing both flags in one list lets a failure show which of the two texts is missing.
  expect([text?.includes('批发商'), text?.includes('零售价')]).toEqual([true, true]);
  await shot(page, 'supplier-reopened');
  await page.context().close();
});
