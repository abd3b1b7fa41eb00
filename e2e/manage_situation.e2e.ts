import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { FIRST_EXPENSE_ID, FIRST_INCOME_ID } from '../server/routes/finance/finance_seed.ts';
import { BillSaves } from '../server/routes/ledger/saves/bill_save.ts';
import { storePosted } from '../server/routes/ledger/saves/bill_seed.ts';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { openSituation } from './situation_road.ts';

// The business situation of the demo shop on a stand-in of its own (the road posts an income
// and an expense order): the four cards, a month's titles, an income slice's bills and one
// bill, the expenses card's bills without sales cost, and a clerk without the cost right.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('situation');
  const data = own.running.bills(demoAccount.tid).data;
  const saves = new BillSaves(data);
  const now = Math.floor(Date.now() / 1000);
  const cash = (total: number) => [{ AccID: 1, Total: total, SettleType: 0 }];
  storePosted(saves, 16, now, {
    BillNO: '',
    SupID: 1,
    FeeDetailList: [{ AccID: FIRST_EXPENSE_ID, Total: 30 }],
    AdditionalList: cash(30),
  });
  storePosted(saves, 17, now, {
    BillNO: '',
    CustID: 1,
    InComeDetailList: [{ AccID: FIRST_INCOME_ID, Total: 10 }],
    AdditionalList: cash(10),
  });
  // The clerk's role may open the report, without the cost right.
  data.upsert('rolepower', [{ roleid: 2, mdlid: '0608', actionid: '000' }]);
});
afterAll(() => own.close());

type Page = Awaited<ReturnType<typeof newTabletPage>>;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-situation-${name}.png`) });
const money = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, ''));

it('报表 → 经营情况 → 本月 → 打印 → 导出 → an income slice → its bills → a bill → the expenses card → a clerk sees ***', async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url);
  const situation = await openSituation(page);
  const values = () => situation.locator('.kv-contrast-value').allTextContents();
  await expect.poll(async () => (await values()).length).toBe(4);
  const [profit, income, cost, expense] = (await values()).map(money);
  expect(profit).toBeCloseTo(income - cost - expense, 2);
  expect(expense).toBeGreaterThanOrEqual(30);
  await shot(page, 'opened');
  expect(await smallTargets(page, '.kv-ms-head, .kv-dialog-app-bar')).toEqual([]);
  // The account rows end the table: their tree sums to nothing, so no empty 合计 row follows.
  const lastRow = situation.locator('.kv-ft-body-row').last();
  await lastRow.waitFor({ timeout: 20_000 });
  await lastRow.scrollIntoViewIfNeeded();
  expect(await situation.getByTestId('report-totals').count()).toBe(0);
  await shot(page, 'table_end');

  await situation.getByRole('tab', { name: '本月' }).click();
  const titles = () => situation.locator('.kv-contrast-title').allTextContents();
  await expect.poll(async () => (await titles()).every((t) => t.startsWith('本月'))).toBe(true);
  await expect.poll(() => situation.getByTestId('situation-cards').textContent()).toContain('月环比');
  await shot(page, 'month');

  // "打印" shows the month's preview; "导出" downloads its workbook.
  await situation.getByRole('button', { name: '打印' }).click();
  await page.getByTestId('print-preview-canvas').waitFor({ timeout: 20_000 });
  await shot(page, 'preview');
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByTestId('print-preview-canvas').waitFor({ state: 'detached' });
  const download = page.waitForEvent('download');
  await situation.getByRole('button', { name: '导出' }).click();
  expect((await download).suggestedFilename()).toMatch(/\.xlsx$/);

  // An income legend row: that account's bills.
  const incomeShare = situation.getByTestId('income-share');
  await incomeShare.getByTestId('pie-legend-row').filter({ hasText: '其它收入' }).click();
  const detail = page.getByTestId('manage-situation-detail-page');
  await detail.waitFor();
  await expect.poll(() => detail.textContent()).toContain('经营情况-账本明细');
  const lines = detail.locator('.kv-ft-body-row');
  await expect.poll(() => lines.allTextContents()).toEqual([expect.stringContaining('收入单')]);
  await shot(page, 'income_detail');
  // Its workbook is named by the month the bills are of, not by all time.
  const detailDownload = page.waitForEvent('download');
  await detail.getByRole('button', { name: '导出' }).click();
  expect((await detailDownload).suggestedFilename()).toMatch(
    /-\d{4}-\d{2}-01至\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.xlsx$/,
  );
  expect(await smallTargets(page, '[data-testid="manage-situation-detail-page"]')).toEqual([]);
  await detail.getByRole('button', { name: '详情' }).first().click();
  await page.getByTestId('finance-detail').waitFor();
  await shot(page, 'bill');
  await page.keyboard.press('Escape');
  await page.getByTestId('finance-detail').waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });

  // The expenses card: the expense order, no sales cost.
  await situation.getByTestId('card-expense').click();
  await detail.waitFor();
  await expect.poll(() => detail.textContent()).toContain('本月费用');
  await expect.poll(() => lines.count()).toBeGreaterThan(0);
  expect((await lines.allTextContents()).some((t) => t.includes('销售成本'))).toBe(false);
  expect((await lines.allTextContents()).some((t) => t.includes('费用单'))).toBe(true);
  await shot(page, 'expense_detail');
  await page.context().close();

  // A clerk without the cost right.
  const clerk = await newTabletPage();
  await signIn(clerk, own.running.url, '陈晓燕');
  const seen = await openSituation(clerk);
  await expect
    .poll(() => seen.locator('.kv-contrast-value').allTextContents())
    .toEqual(['***', expect.not.stringContaining('*'), '***', '***']);
  await seen.getByTestId('pie-no-permission').waitFor();
  await shot(clerk, 'clerk');
  await clerk.context().close();
}, 180_000);
