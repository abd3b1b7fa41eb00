import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { FIRST_EXPENSE_ID } from '../server/routes/finance/finance_seed.ts';
import { BillSaves } from '../server/routes/ledger/saves/bill_save.ts';
import { storePosted } from '../server/routes/ledger/saves/bill_seed.ts';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { scanBurst } from './scanner.ts';
import { skipSectionGuide } from './section_guide.ts';
import { openSituation } from './situation_road.ts';

// The demo shop's clerk (no cost right, no price right, no post right on sale bills) on a
// stand-in of its own: every bill list she may open shows its rows, the business situation
// keeps its expense rows and masks only sales cost, the daily reports open, and a sale she
// builds tells her before and at "过账" that she may not post it.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('clerk');
  const data = own.running.bills(demoAccount.tid).data;
  storePosted(new BillSaves(data), 16, Math.floor(Date.now() / 1000), {
    BillNO: '',
    SupID: 1,
    FeeDetailList: [{ AccID: FIRST_EXPENSE_ID, Total: 30 }],
    AdditionalList: [{ AccID: 1, Total: 30, SettleType: 0 }],
  });
  // The role the report is given, still without the cost right.
  data.upsert('rolepower', [{ roleid: 2, mdlid: '0608', actionid: '000' }]);
});
afterAll(() => own.close());

const NETWORK = '您的网络不太顺畅哦，请检查是否联网！';
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-clerk-${name}.png`) });

/** The list's rows arrived: some bill cells, no network message over them. */
async function seesRows(page: Page, billType: number) {
  const list = page.getByTestId(`bill-list-${billType}`);
  await list.waitFor();
  await expect
    .poll(() => list.getByTestId('bill-table').locator('.kv-bill-cell').count(), { timeout: 20_000 })
    .toBeGreaterThan(0);
  expect(await page.getByText(NETWORK).count()).toBe(0);
  return list;
}

it('the clerk reads every bill list, the business situation and the daily reports, and hears why her sale cannot be posted', async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url, '陈晓燕');

  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await seesRows(page, 5);
  await shot(page, 'sale_bills');
  for (const [tab, type] of [
    ['销售退货单', 6],
    ['销售订单', 4],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await seesRows(page, type);
  }
  await page.getByRole('tab', { name: '进货' }).first().click();
  await skipSectionGuide(page);
  // A purchase's amount is a cost: "***" in the rows and the totals bar.
  const purchases = await seesRows(page, 2);
  await expect.poll(() => purchases.getByText('***', { exact: true }).count()).toBeGreaterThan(1);
  await shot(page, 'purchase_bills');
  await page.getByRole('tab', { name: '进货订单' }).click();
  await seesRows(page, 1);
  await shot(page, 'purchase_orders');
  await page.getByRole('tab', { name: '财务' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('finance-page').getByRole('tab', { name: '收款单' }).click();
  await seesRows(page, 15);

  // 经营情况: every row in its place, only sales cost and the expense group masked.
  const situation = await openSituation(page);
  await expect
    .poll(() => situation.locator('.kv-contrast-value').allTextContents())
    .toEqual(['***', expect.stringMatching(/\d/), '***', '***']);
  const rows = situation.locator('.kv-ft-body-row');
  const row = (name: string) => rows.filter({ hasText: name }).first();
  await row('其它出库费').waitFor({ timeout: 20_000 });
  expect(await row('其它出库费').textContent()).toMatch(/30/);
  expect(await row('其它出库费').textContent()).not.toContain('***');
  expect(await row('销售成本').textContent()).toContain('***');
  expect(await row('销售收入').textContent()).not.toContain('***');
  await shot(page, 'situation');
  await row('其它出库费').scrollIntoViewIfNeeded();
  await shot(page, 'situation_rows');
  // The sales cost card's bills: every sale and return listed, each amount masked.
  await situation.getByTestId('card-cost').click();
  const detail = page.getByTestId('manage-situation-detail-page');
  await detail.waitFor();
  const lines = detail.locator('.kv-ft-body-row');
  await expect.poll(() => lines.count(), { timeout: 20_000 }).toBeGreaterThan(0);
  expect((await lines.allTextContents()).every((t) => t.includes('***'))).toBe(true);
  await shot(page, 'cost_detail');
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '返回' }).first().click();
  await situation.waitFor({ state: 'detached' });

  for (const [name, id] of [
    ['销售日报', 'sales-daily-page'],
    ['进货日报', 'purchase-daily-page'],
  ] as const) {
    await page.getByRole('button', { name: new RegExp(name) }).click();
    const daily = page.getByTestId(id);
    await daily.locator('.kv-ft-body-row').first().waitFor({ timeout: 20_000 });
    expect(await page.getByText(NETWORK).count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).first().click();
    await daily.waitFor({ state: 'detached' });
  }

  // The dashboard: what she may see of it loads, never the network message.
  await page.getByRole('tab', { name: '概况' }).click();
  await page.getByTestId('survey-page').waitFor();
  await expect.poll(() => page.getByTestId('survey-row').count(), { timeout: 20_000 }).toBeGreaterThan(0);
  expect(await page.getByText(NETWORK).count()).toBe(0);
  await shot(page, 'survey');

  // A sale: told as the editor opens, and again at "过账", that she may keep only a draft.
  await page.getByRole('tab', { name: '销售' }).first().click();
  await page.getByRole('tab', { name: '销售单' }).click();
  await page.getByTestId('bill-list-5').getByRole('button', { name: /新增/ }).click();
  await page.getByTestId('bill-home').waitFor();
  await page.locator('.kv-toast', { hasText: '无销售单过账权限，只能存为草稿' }).waitFor({ timeout: 20_000 });
  await shot(page, 'sale_opened');
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('partner-row').click();
  await page.locator('.kv-tree-row', { hasText: '(KH' }).first().click();
  await page.locator('.kv-lines-empty').click();
  await scanBurst(page, '690000060010');
  await page.getByText('数量：1', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '过账' }).click();
  const confirm = page.getByRole('alertdialog').getByRole('button', { name: '确定' });
  await confirm.click({ timeout: 5_000 }).catch(() => {});
  await page.locator('.kv-toast', { hasText: /^无销售单过账权限$/ }).waitFor({ timeout: 20_000 });
  await shot(page, 'sale_refused');
  expect(await page.getByTestId('bill-home').isVisible()).toBe(true);
  await page.context().close();
}, 240_000);
