import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// A stand-in of its own: the road posts a cost order, which the other roads' shop must not see.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('cost-editor');
});
afterAll(() => own.close());

const SHOTS = process.env.KORVO_SHOTS;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/cost_${name}.png` });
}

const db = () => own.running.bills(demoAccount.tid).data.db;
const costBills = () =>
  db().prepare('SELECT billid, state, body FROM srv_bill WHERE billtype = 16 ORDER BY billid').all() as {
    billid: number;
    state: number;
    body: string;
  }[];
const bodyOf = (b: { body: string }) => JSON.parse(b.body) as Record<string, unknown>;

/** Taps a type tile, types the amount on the keypad and confirms it. */
async function addLine(page: Page, type: string, digits: string) {
  await page.getByTestId('income-expenditure-types').getByRole('button', { name: type }).click();
  const window = page.getByTestId('amount-window');
  await window.waitFor();
  const keypad = window.getByTestId('decimal-keyboard');
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click();
  await keypad.getByRole('button', { name: '确定', exact: true }).click();
  await window.waitFor({ state: 'detached' });
}

it('a trader books freight twice with a supplier, pays it in cash, posts it once, makes a missing type and force-modifies the order', async () => {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await page.goto(`${own.running.url}/`);
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByRole('tab', { name: '财务' }).click();
  await skipSectionGuide(page);
  await page.getByRole('tab', { name: '费用单' }).click();
  await page.getByTestId('bill-list-16').getByRole('button', { name: /新增/ }).click();
  await page.getByTestId('finance-editor').waitFor();
  await expect.poll(() => page.getByTestId('finance-app-bar').textContent()).toContain('新增费用单');
  await expect
    .poll(() => page.getByTestId('income-expenditure-types').getByRole('button', { name: '运费' }).count(), {
      timeout: 15_000,
    })
    .toBe(1);
  await shot(page, 'empty');

  await addLine(page, '运费', '100');
  await addLine(page, '运费', '50');
  await expect.poll(() => page.getByTestId('income-expenditure-line').count()).toBe(2);
  await expect.poll(() => page.getByTestId('lines-total').textContent()).toBe('费用：¥150');

  // "往来单位": the supplier side of the partner chooser.
  const supplier = db()
    .prepare('SELECT supid, supcode, supname FROM supplier ORDER BY supid LIMIT 1')
    .get() as { supid: number; supcode: string; supname: string };
  await page.getByTestId('income-expenditure-head').getByRole('button', { name: '往来单位' }).click();
  await page.getByTestId('selector-panel').getByText('供应商', { exact: true }).click();
  await page.locator('.kv-tree-row', { hasText: supplier.supcode }).click();
  await expect
    .poll(() => page.getByTestId('income-expenditure-head').textContent())
    .toContain(`${supplier.supname}(供应商)`);

  await page.getByTestId('settle-button').click();
  const drawer = page.getByTestId('bill-receiver-page');
  // Cash is the way the drawer opens on; the amount left to pay is its input.
  await drawer.getByRole('button', { name: '现金' }).waitFor();
  if (await drawer.getByRole('button', { name: '现金' }).isEnabled())
    await drawer.getByRole('button', { name: '现金' }).click();
  await drawer.getByRole('button', { name: '确定' }).click();
  await drawer.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => page.getByTestId('amount-settled').textContent()).toBe('实付：¥150');
  await shot(page, 'before_post');
  // The header's rows are 20 high and 10 apart as laid out, so they are left out here.
  expect(
    await smallTargets(
      page,
      '[data-testid="income-expenditure-types"], [data-testid="finance-bottom-bar"], [data-testid="finance-app-bar"], [data-testid="income-expenditure-line"]',
    ),
  ).toEqual([]);

  await page.getByTestId('post-button').dblclick();
  await page.getByText('过账后，应收应付会增加或减少，确认此操作？').waitFor();
  await shot(page, 'confirm');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('过账成功').waitFor();
  await expect.poll(() => page.getByTestId('income-expenditure-line').count()).toBe(0);
  const posted = costBills().filter((b) => b.state === 4);
  expect(posted).toHaveLength(1);
  expect(bodyOf(posted[0]).SupID).toBe(supplier.supid);

  // A missing type is made on the spot: "更多" → "新增费用类型"; its tile shows at once.
  await page.getByTestId('finance-app-bar').getByText('更多').click();
  await page.getByText('新增费用类型').click();
  const dialog = page.getByTestId('finance-newly-increased');
  await dialog.waitFor();
  const row = (label: string) =>
    dialog
      .locator('.kv-field', { has: page.locator('.kv-field-label-text', { hasText: label }) })
      .locator('input');
  await row('名称').fill('停车费');
  await row('编号').fill('TCF');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByText('新增费用科目成功').waitFor();
  await expect
    .poll(() => page.getByTestId('income-expenditure-types').getByRole('button', { name: '停车费' }).count())
    .toBe(1);
  await shot(page, 'new_type');

  // Back from the fresh editor is the list, which shows the posted 150.
  await page.keyboard.press('Escape');
  const table = page.getByTestId('bill-list-16').getByTestId('bill-table');
  await expect.poll(() => table.textContent()).toContain('150');
  await expect.poll(() => page.getByTestId('finance-editor').count()).toBe(0);

  // "强制修改" opens the posted order with both lines; its post red-flushes the old one.
  await table.getByRole('button', { name: '单据操作' }).first().click();
  await page.getByTestId('bill-operate-force_edit').click();
  await page.getByTestId('finance-editor').waitFor();
  await expect.poll(() => page.getByTestId('finance-app-bar').textContent()).toContain('编辑费用单');
  await expect.poll(() => page.getByTestId('income-expenditure-line').count()).toBe(2);
  expect(await page.getByTestId('income-expenditure-line').allTextContents()).toEqual([
    expect.stringMatching(/^运费.*¥100$/),
    expect.stringMatching(/^运费.*¥50$/),
  ]);
  // The first post's toast has gone, so the one that follows is this post's.
  await page.getByText('过账成功').waitFor({ state: 'detached' });
  await page.getByTestId('post-button').click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('过账成功').waitFor();
  await expect.poll(() => page.getByTestId('finance-editor').count()).toBe(0);
  // The old order is red-flushed in the same save that posts its replacement.
  await expect.poll(() => costBills().map((b) => b.state)).toEqual([2, 4]);
  expect(bodyOf(costBills()[1]).SupID).toBe(supplier.supid);
  await expect.poll(() => table.locator('.kv-bill-cell[data-state="4"]').count()).toBe(1);
  await expect.poll(() => table.locator('.kv-bill-cell[data-state="2"]').count()).toBe(1);
  await shot(page, 'force_modified');
  await page.context().close();
});
