import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { shopToday } from '../server/shop_clock.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { pickPartner, receiveOnOneBill } from './finance_road.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// The account reports of the demo shop on a stand-in of its own (the road posts a receipt in the
// receipt editor): the balance per account and per day, a day's detail with its balance block, the advanced filter
// kept across openings, a line's bill, a chart point's card.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('accounts');
});
afterAll(() => own.close());

type Page = Awaited<ReturnType<typeof newTabletPage>>;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-accounts-${name}.png`) });

const customerCode = () =>
  (
    own.running
      .bills(demoAccount.tid)
      .data.db.prepare('SELECT custname FROM customer WHERE custid = 1')
      .get() as {
      custname: string;
    }
  ).custname;
const cashRow = (page: Page) =>
  page.getByTestId('account-balance-body').locator('.kv-ft-body-row', { hasText: '现金' });
const money = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, ''));

it('报表 → 账户余额表 → a receipt into 现金 → by date → today → 账户收支明细 → filter kept → a bill → a point', async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url);
  await page.getByRole('tab', { name: '报表' }).click();
  await page.getByRole('button', { name: /账户余额表/ }).click();
  const balance = page.getByTestId('account-balance-page');
  await balance.waitFor();
  await cashRow(page).waitFor({ timeout: 20_000 });
  await expect.poll(() => balance.locator('.kv-ft-body-row', { hasText: '微信' }).count()).toBe(1);
  const cells = () => cashRow(page).locator('.kv-ft-cell').allTextContents();
  const before = await cells();
  await shot(page, 'opened');
  expect(await smallTargets(page, '.kv-accrep-balance-head, .kv-dialog-app-bar')).toEqual([]);

  // Back to the main page: "财务", a receipt of 100 into 现金 from the customer in the receipt
  // editor, posted; back on the report, 现金's income is up by 100.
  await page.keyboard.press('Escape');
  await balance.waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '财务' }).click();
  await skipSectionGuide(page);
  await page.getByTestId('finance-page').getByRole('button', { name: /新增/ }).click();
  await pickPartner(page, '请输入客户编号/客户名称/客户电话', customerCode());
  await page.getByTestId('finance-editor').waitFor();
  await receiveOnOneBill(page, 100);
  await shot(page, 'receipt');
  await page.getByRole('tab', { name: '报表' }).click();
  await page.getByRole('button', { name: /账户余额表/ }).click();
  await cashRow(page).waitFor({ timeout: 20_000 });
  const income = (cellsOf: string[]) => money(cellsOf.at(-3) ?? '');
  await expect.poll(async () => income(await cells()) - income(before)).toBeCloseTo(100, 2);
  await shot(page, 'received');

  // By date, newest first: today holds the receipt; it unfolds into its accounts.
  await balance.getByRole('tab', { name: '按时间维度' }).click();
  const header = balance.locator('.kv-ft-header').getByRole('button', { name: '日期' });
  await header.click();
  await expect.poll(() => header.getAttribute('data-sort')).toBe('1');
  await header.click();
  await expect.poll(() => header.getAttribute('data-sort')).toBe('2');
  const today = shopToday();
  const firstRow = balance.locator('.kv-ft-body-row').first();
  await expect.poll(() => firstRow.textContent()).toContain(today);
  await balance.locator('.kv-report-expand-cell').first().click();
  await expect.poll(() => balance.locator('.kv-ft-body-row', { hasText: '现金' }).count()).toBeGreaterThan(1);
  await shot(page, 'by_date');
  await balance.getByRole('button', { name: '详情' }).first().click();

  const detail = page.getByTestId('account-detail-page');
  await detail.waitFor();
  await expect.poll(() => detail.getByTestId('account-chooser').textContent()).toContain('现金');
  await expect.poll(() => detail.getByTestId('balance-block').textContent()).toContain('环比');
  const lines = detail.locator('.kv-ft-body-row');
  await expect.poll(() => lines.count()).toBeGreaterThan(0);
  const all = await lines.count();
  await shot(page, 'detail');

  // 高级查询: the receipt's customer narrows the lines.
  await detail.getByRole('button', { name: '高级查询' }).click();
  const search = page.getByTestId('account-senior-search');
  await search.getByRole('button', { name: '客户' }).click();
  const chooser = page.getByTestId('selector-panel').last();
  await chooser.waitFor();
  await pickPartner(page, '请输入客户编号/客户名称/客户电话', customerCode());
  await shot(page, 'chooser');
  await chooser.getByRole('button', { name: '确定' }).click();
  await shot(page, 'search');
  await search.getByRole('button', { name: '确定' }).click();
  await search.waitFor({ state: 'detached' });
  await expect.poll(() => lines.allTextContents()).toEqual([expect.stringContaining('收款单')]);
  expect(all).toBeGreaterThanOrEqual(1);

  // Left and opened again: the filter is back.
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });
  await balance.getByRole('button', { name: '详情' }).first().click();
  await detail.waitFor();
  await expect.poll(() => lines.allTextContents()).toEqual([expect.stringContaining('收款单')]);
  await detail.getByRole('button', { name: '详情' }).first().click();
  await page.getByTestId('finance-detail').waitFor();
  await shot(page, 'bill');
  await page.keyboard.press('Escape');
  await page.getByTestId('finance-detail').waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });

  // The chart's last point, today: its card with both comparisons, the receipt in its balance,
  // which is the table's closing total.
  const chart = balance.getByTestId('account-trend').locator('canvas').first();
  const box = await chart.boundingBox();
  if (!box) throw new Error('no chart');
  await page.mouse.click(box.x + box.width - 18, box.y + box.height / 2);
  const card = page.getByTestId('account-point-card');
  await card.waitFor();
  await expect.poll(() => card.textContent()).toMatch(/日环比.*上期.*年同比.*同期/);
  expect(await card.locator('.kv-accrep-point-date').textContent()).toBe(today);
  const closingTotal = money(
    (await balance.getByTestId('report-totals').locator('.kv-report-footer-cell').allTextContents())
      .filter((t) => t.trim() !== '')
      .at(-1) ?? '',
  );
  expect(money(await card.locator('.kv-accrep-point-line').first().textContent())).toBeCloseTo(
    closingTotal,
    2,
  );
  await shot(page, 'point');
});
