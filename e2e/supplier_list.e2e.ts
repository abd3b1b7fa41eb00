/*
 * Drives the supplier tab in a real browser from first listing to batch removal, against a server
 * started for this file alone. The setup stores one supplier that a goods row names as its
 * default, and the road adds a second one through the form. The steps build on each other: the
 * supplier added first is later stopped, found again among the stopped ones and finally deleted,
 * while the stored one has to survive. Requests for the summary report are recorded on the way, so
 * the filter the page sends is checked as well as what it shows.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { pullDown } from './pull_down.ts';
import { skipSectionGuide } from './section_guide.ts';

// A stand-in of its own: the road adds, stops, changes and removes suppliers.
let running: RunningServer;
/**
 * Holds the handle that closes the server, while `running` gives its address and its data. Both
 * are set in beforeAll, so code at module level must not read them.
 */
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('supplierlist', { testControl: false });
  running = own.running;
  // A supplier without bills that goods keep as their default supplier: the check lets it
  // through, the removal refuses it.
  const data = running.bills(demoAccount.tid).data;
  // The `as never` casts switch off type checking of these rows, so the compiler does not catch a
  // misspelt column here.
  data.upsert('supplier', [
    { supid: 9901, supcode: 'GYS9901', supname: '商品默认供应商', isstop: 0, priceid: 0, labelid: null },
  ] as never);
  // One goods row is enough, whichever comes first. Spreading it hands the upsert each column as
  // it stood, with only `supid` changed.
  const goods = data.db.prepare('SELECT * FROM goods LIMIT 1').get() as object;
  data.upsert('goods', [{ ...goods, supid: 9901 }] as never);
});
// Wrapped in a function because `own` is still unset when this line runs; `own.close` passed
// directly would be read too early.
afterAll(() => own.close());

/**
 * With KORVO_SHOTS unset, `shot` does nothing and the road runs the same without pictures.
 */
const SHOTS = process.env.KORVO_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/supplier_${name}.png` });
};

// The customer tab stays mounted beside it: every look-up is scoped to the supplier tab.
const tab = (page: Page) => page.getByTestId('supplier-list-page').or(page.getByTestId('supplier-edit-page'));
const table = (page: Page) => tab(page).getByTestId('customer-table');
/**
 * One flat list of texts over all rows and columns, read at once without waiting, hence the polls
 * around it. A code is found as a whole cell with `includes`, and a column is picked by its text,
 * as `startsWith('GYS')` does below.
 */
const cells = (page: Page) => table(page).locator('.kv-customer-cell').allTextContents();
const search = (page: Page) => tab(page).getByPlaceholder('输入供应商/联系人/电话号码/编号/助记符');
const field = (page: Page, label: string) => page.locator(`[data-field="${label}"] input`);

it('a trader adds a supplier with a new class, stops it in its detail, then edits and deletes in batch', async () => {
  const page = await newTabletPage();
  // The listener is attached before signing in, so that no early request is missed, and it keeps
  // collecting until the page closes. A request without a body is stored as an empty object.
  const sent: { query: URLSearchParams; body: Record<string, unknown> }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/report540/summary'))
      sent.push({ query: new URL(r.url()).searchParams, body: JSON.parse(r.postData() ?? '{}') });
  });
  await signIn(page, running.url);
  await page.getByRole('tab', { name: '客户' }).click();
  await skipSectionGuide(page);
  await page.getByRole('tab', { name: '供应商' }).click();
  // Until the request goes out the value is undefined and the poll goes on. `find` takes the first
  // request for this report, so later ones cannot change the outcome: the list opens on suppliers
  // with `isstop` 0, those not stopped.
  await expect
    .poll(() => sent.find((s) => s.query.get('reportname') === 'BaseInfo.SupListPad')?.body, {
      timeout: 15_000,
    })
    .toEqual({ isstop: 0 });
  await expect.poll(async () => (await cells(page)).includes('GYS9901'), { timeout: 15_000 }).toBe(true);
  // The first digit after the colon must not be 0, so totals of 1 or 12 pass and a total of 0
  // keeps polling.
  await expect
    .poll(() => tab(page).getByTestId('customer-totals').textContent())
    .toMatch(/供应商总数：[1-9]/);
  await shot(page, 'list');

  // "新增" with a class made in the class picker's quick add.
  await tab(page).getByRole('button', { name: '新增', exact: true }).click();
  await page.getByText('新增供应商').waitFor();
  await field(page, '供应商名称').fill('恒通布业');
  await field(page, '供应商编号').fill('GYS0900');
  await page.locator('[data-module="basicInfo"]').getByText('供应商分类').click();
  await page.getByTestId('selector-increase').click();
  await page.getByText('新增供应商分类').waitFor();
  // The form below may match the same lookups, so `.last()` takes the latest match in the DOM,
  // here the quick add's. The same holds for the 保存 button that follows.
  await page.getByPlaceholder('点击此处输入').last().fill('辅料商');
  await page.getByRole('button', { name: '保存', exact: true }).last().click();
  await page.getByText('新增分类成功').waitFor();
  await page.locator('.kv-tree-row', { hasText: '辅料商' }).click();
  await expect.poll(() => page.locator('[data-module="basicInfo"]').textContent()).toContain('辅料商');
  // There is no `.last()` this time: a click on a locator that matches two buttons throws, so the
  // quick add's own 保存 has to be gone by now.
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText('保存结果').waitFor();
  await page.getByRole('button', { name: '完成' }).click();

  // Its detail: a pull shows a change made elsewhere; "停用" stops it by its target state.
  await search(page).fill('GYS0900');
  // Waits for the search to take effect: GYS9901 also starts with GYS, so the list equals this one
  // code only after it has been filtered out.
  await expect.poll(async () => (await cells(page)).filter((t) => t.startsWith('GYS'))).toEqual(['GYS0900']);
  await table(page).getByText('GYS0900', { exact: true }).click();
  const detail = page.getByTestId('supplier-detail');
  const basic = detail.getByTestId('customer-detail-basicInfo');
  await expect.poll(() => basic.textContent()).toContain('辅料商');
  await expect.poll(() => smallTargets(page, '.kv-customer-detail-bar')).toEqual([]);
  // The contact is written straight into the server's data, behind the page's back, so the text
  // can reach the detail only if the pull loads it anew. The copied row keeps the class and the
  // other columns.
  const data = running.bills(demoAccount.tid).data;
  const row = data.db.prepare("SELECT * FROM supplier WHERE supcode = 'GYS0900'").get() as object;
  data.upsert('supplier', [{ ...row, linkman: '钱联系' }] as never);
  await pullDown(page, detail.getByTestId('partner-detail-list'));
  await expect.poll(() => basic.textContent()).toContain('钱联系');
  await shot(page, 'detail');
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '停用' }).click();
  await page.getByText('确定停用该供应商吗？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => basic.textContent()).toContain('停用');
  await page.getByRole('button', { name: '返回' }).click();
  await detail.waitFor({ state: 'detached' });

  // Both states listed: the stopped row is grey.
  await tab(page).getByRole('button', { name: '高级查询' }).click();
  const drawer = page.getByTestId('supplier-senior-search');
  await drawer.getByText('已停用', { exact: true }).click();
  await shot(page, 'senior');
  await drawer.getByRole('button', { name: '确定' }).click();
  await drawer.waitFor({ state: 'detached' });
  // The opening request carried `isstop: 0`. With 已停用 chosen too, the body must have no `isstop`
  // at all, since `toEqual` fails on an extra key, and the search text typed earlier must still be
  // in it.
  await expect.poll(() => sent.at(-1)?.body).toEqual({ filter: 'GYS0900' });
  const stopped = table(page).locator('.kv-customer-cell', { hasText: 'GYS0900' });
  await expect.poll(() => stopped.getAttribute('data-stopped')).toBe('true');
  await shot(page, 'stopped_grey');

  // Batch mode over every supplier: a price type for all of them.
  await search(page).click();
  // Empties the search box by keyboard. GYS9901 coming back into the list shows that the filter is
  // gone, which 全选 needs in order to reach more than the one supplier.
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await expect.poll(async () => (await cells(page)).includes('GYS9901')).toBe(true);
  await tab(page).getByRole('button', { name: '批量操作' }).click();
  const bar = tab(page).getByTestId('customer-edit-bottom-bar');
  await bar.getByRole('button', { name: '全选' }).click();
  const count = tab(page).getByTestId('customer-selected-count');
  // The counter is polled first and read into `all` only once it has passed 2, since the dialog's
  // caption and the row count below are both compared with that number.
  await expect.poll(async () => Number(await count.textContent())).toBeGreaterThan(2);
  const all = Number(await count.textContent());
  expect(
    await smallTargets(page, '[data-testid="supplier-edit-page"] [data-testid="customer-edit-bottom-bar"]'),
  ).toEqual([]);
  await bar.getByRole('button', { name: '编辑' }).click();
  const dialog = page.getByTestId('batch-modify-supplier');
  await dialog.getByText(`(已选供应商：${all})`).waitFor();
  await dialog.getByRole('button', { name: '价格类型' }).click();
  await page.getByTestId('single-select').getByText('零售价', { exact: true }).click();
  await expect.poll(() => dialog.textContent()).toContain('零售价');
  // The picker must be gone before the dialog is photographed and measured.
  await page.getByTestId('single-select').waitFor({ state: 'detached' });
  await shot(page, 'batch_modify');
  expect(await smallTargets(page, '[data-testid="batch-modify-supplier"]')).toEqual([]);
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('批量修改成功').waitFor();
  // At most 20 rows are expected in the list at once: 35 selected suppliers give 20 cells with the
  // new price type, 7 give 7. The count relies on each row showing it in one cell.
  await expect
    .poll(async () => (await cells(page)).filter((t) => t === '零售价').length)
    .toBe(Math.min(all, 20));

  // Delete them all: the ones with bills stay by the check, the one goods name by the removal.
  await bar.getByRole('button', { name: '全选' }).click();
  await bar.getByRole('button', { name: '删除' }).click();
  await page.getByTestId('customer-removal-message').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  const result = page.getByTestId('customer-data-dialog');
  // The counts are matched as digits only, because they depend on how many suppliers the demo shop
  // holds.
  await expect
    .poll(() => result.textContent())
    .toMatch(/共选择\d+条数据，成功删除\d+条，以下供应商不可删除！/);
  await expect.poll(() => result.textContent()).toContain('商品默认供应商');
  expect(await result.textContent()).toContain('不可删除');
  expect(await result.textContent()).toContain('结果');
  await shot(page, 'removal_result');
  await result.getByRole('button', { name: '我知道了' }).click();
  // The first poll waits until the list has been loaded again after the removal; only then does
  // finding GYS9901 mean that it was kept.
  await expect.poll(async () => (await cells(page)).includes('GYS0900')).toBe(false);
  await expect.poll(async () => (await cells(page)).includes('GYS9901')).toBe(true);
  await page.context().close();
});
