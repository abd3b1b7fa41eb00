/*
 * Walks the customer reconciliation as one long road, in which each stage starts from what the one
 * before left on screen. The summary is filtered down to two prepared customers, closed and
 * reopened to see that the filter was kept, and then left for the detail of the customer still in
 * use. There a cash receipt is posted and the closing balance must fall by that amount, after
 * which the detail is previewed for print and exported. Amounts are read from the page's text, so
 * the checks compare figures with each other and not with fixed sums.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { finishPosted } from './finance_road.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// The customer reconciliation on a stand-in of its own: the first two customers with an opening
// debt are put in the class "批发客户" and the second is stopped before sign-in, so the filter can
// name both.
let own: OwnServer;
type Customer = { custid: number; custname: string; custcode: string };
let active: Customer;
let stopped: Customer;
beforeAll(async () => {
  own = await startOwnServer('reconciliation');
  const db = own.running.bills(demoAccount.tid).data.db;
  // Ordering by id makes the same two customers come out on every run over the same data.
  const owing = db
    .prepare(
      "SELECT c.custid, c.custname, c.custcode FROM customer c JOIN srv_partner p ON p.kind = 'C' AND p.id = c.custid WHERE p.opendebt > 0 ORDER BY c.custid LIMIT 2",
    )
    .all() as { custid: number; custname: string; custcode: string }[];
  // Two owing customers are required: with one, `stopped` would be undefined and the next
  // statement would throw. The lower id becomes `active`.
  [active, stopped] = owing;
  db.prepare('UPDATE customer SET isstop = 1 WHERE custid = ?').run(stopped.custid);
  // Label 1 is the class the filter picks later. OR IGNORE lets a customer who already has it
  // pass.
  for (const c of owing)
    db.prepare('INSERT OR IGNORE INTO srv_customer_label (custid, labelid) VALUES (?, 1)').run(c.custid);
});
afterAll(() => own.close());

type Page = Awaited<ReturnType<typeof newTabletPage>>;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-recon-${name}.png`) });
/**
 * Keeps digits, point and minus sign, so "¥1,234.50" becomes 1234.5. Null or a text without digits
 * gives 0, which is why the polls below wait for something other than 0 before a figure is used.
 */
const money = (t: string | null) => Number((t ?? '').replace(/[^\d.-]/g, ''));

it("报表 → 客户对账 → the filter → a customer's detail → 收款 → 打印 → 导出", async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url);
  await page.getByRole('tab', { name: '报表' }).click();
  await page.getByRole('button', { name: /客户对账/ }).click();
  const summary = page.getByTestId('reconciliation-page');
  await summary.locator('.kv-ft-body-row').first().waitFor({ timeout: 20_000 });
  const card = (f: string) => summary.getByTestId(`recon-card-${f}`).locator('.kv-recon-total-amount');
  // The cards are read together once the closing total is filled; read earlier, they could all be
  // 0 and the sum would hold for nothing.
  await expect.poll(async () => money(await card('endtotal').textContent())).not.toBe(0);
  const [end, ini, add] = [
    money(await card('endtotal').textContent()),
    money(await card('initotal').textContent()),
    money(await card('addtotal').textContent()),
  ];
  // Closing equals opening plus additions, compared to two decimals because sums of fractions are
  // not exact.
  expect(end).toBeCloseTo(ini + add, 2);
  await shot(page, 'summary');
  expect(await smallTargets(page, '.kv-dialog-app-bar, .kv-recon-bar')).toEqual([]);
  const allRows = await summary.locator('.kv-ft-body-row').count();

  // "高级查询": with arrears, the class, the stopped customer.
  await summary.getByRole('button', { name: '高级查询' }).click();
  const query = page.getByTestId('reconciliation-advanced-query');
  await query.getByRole('button', { name: '有欠款客户' }).click();
  await query.getByRole('button', { name: /客户分类/ }).click();
  await page.locator('.kv-tree-row', { hasText: '批发客户' }).click();
  // The query panel behind the picker has a 确定 of its own, so the last one is taken; further down,
  // the panel's own button is reached through `query`.
  await page.getByRole('button', { name: '确定', exact: true }).last().click();
  // The pattern also fits a name beginning with 客户分类, hence `last()` for the customer field.
  await query.getByRole('button', { name: /^客户/ }).last().click();
  const search = page.getByPlaceholder('请输入客户编号/客户名称/客户电话');
  // Select-all makes each code replace the one before it. Waiting for a single row keeps the click
  // off the list of the previous search, and the first customer stays chosen while the second is
  // looked up.
  for (const c of [active, stopped]) {
    await search.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(c.custcode, { delay: 30 });
    await expect.poll(() => page.locator('.kv-tree-row').count()).toBe(1);
    const line = page.locator('.kv-tree-row', { hasText: c.custname });
    // The picker offers a stopped customer too, but marks it.
    if (c === stopped) await line.getByText('[已停用]').waitFor();
    await line.click();
  }
  await shot(page, 'picker');
  await page.getByRole('button', { name: '确定', exact: true }).last().click();
  // Two customers and one class, each counted on its own field.
  await query.getByText('已选2个').waitFor();
  await query.getByText('已选1个').waitFor();
  expect(await smallTargets(page, '[data-testid="reconciliation-advanced-query"]')).toEqual([]);
  await shot(page, 'query');
  await query.getByRole('button', { name: '确定', exact: true }).click();
  // Both prepared customers meet all the conditions at once: they owe, belong to the class and are
  // named.
  await expect.poll(() => summary.locator('.kv-ft-body-row').count()).toBe(2);
  expect(allRows).toBeGreaterThan(1);

  // Reopened, the filter is back with that customer.
  await page.keyboard.press('Escape');
  // The entry button belongs to the page underneath, so the summary must be gone before it is
  // pressed again.
  await summary.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /客户对账/ }).click();
  await expect.poll(() => summary.locator('.kv-ft-body-row').count(), { timeout: 20_000 }).toBe(2);
  // The order matters as well: the stopped customer comes first and the active one second, which
  // is what lets the next step open the active one with `last()`.
  await expect
    .poll(() => summary.locator('.kv-ft-body-row').allTextContents())
    .toEqual([expect.stringContaining(stopped.custname), expect.stringContaining(active.custname)]);
  await shot(page, 'reopened');

  // The row opens the customer's detail; by line; "收款" posts a receipt; back, the closing falls.
  await summary.getByRole('button', { name: '详情' }).last().click();
  const detail = page.getByTestId('reconciliation-detail-page');
  await detail.getByTestId('recon-partner').getByText(active.custname).waitFor({ timeout: 20_000 });
  // A function and not a value, so that every poll reads the figure as it stands after the
  // receipt.
  const closing = () =>
    detail.getByTestId('recon-cell-endtotal').locator('.kv-recon-cell-amount').textContent();
  await expect.poll(async () => money(await closing())).not.toBe(0);
  await detail.getByRole('tab', { name: '按明细统计' }).click();
  await expect
    .poll(() => detail.getByRole('tab', { name: '按明细统计' }).getAttribute('aria-selected'))
    .toBe('true');
  await shot(page, 'detail');
  expect(
    await smallTargets(page, '[data-testid="reconciliation-detail-page"] .kv-dialog-app-bar, .kv-recon-bar'),
  ).toEqual([]);

  // "收款" for this customer: cash for what is due, "过账"; its completion page left by 完成, the
  // closing has fallen by what was received.
  const before = money(await closing());
  await detail.getByRole('button', { name: '收款' }).click();
  await page.getByTestId('finance-editor').waitFor();
  // The editor opens with the customer already filled in from the detail; no partner is picked
  // here.
  await expect.poll(() => page.getByTestId('recipient-name').textContent()).toContain(active.custname);
  await shot(page, 'receipt');
  await page.getByTestId('settle-button').click();
  const drawer = page.getByTestId('bill-receiver-page');
  await drawer.getByRole('button', { name: '现金' }).click();
  await shot(page, 'cash');
  await drawer.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => drawer.getByTestId('receiver-chip').count()).toBe(1);
  await drawer.getByRole('button', { name: '完成' }).click();
  // The drawer hands its sum back to the editor after 完成, so the settled amount is awaited. It is
  // read now because the editor is gone after posting.
  await expect.poll(async () => money(await page.getByTestId('amount-settled').textContent())).not.toBe(0);
  const received = money(await page.getByTestId('amount-settled').textContent());
  await page.getByTestId('post-button').click();
  await page.getByText('过账后，应收应付会增加或减少，确认此操作？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await finishPosted(page, 'SK');
  await detail.getByRole('button', { name: '打印' }).waitFor();
  // The detail reloads by itself, so the new closing is polled. With 500 before and 500 received,
  // for example, it must come to 0.
  await expect
    .poll(async () => money(await closing()), { timeout: 15_000 })
    .toBeCloseTo(before - received, 2);
  await page.getByTestId('finance-editor').waitFor({ state: 'detached' });
  await shot(page, 'received');

  // "打印" shows the preview; "导出" downloads a workbook.
  await detail.getByRole('button', { name: '打印' }).click();
  await page.getByTestId('print-preview-canvas').waitFor({ timeout: 20_000 });
  await shot(page, 'preview');
  await page.getByRole('button', { name: '取消' }).click();
  // The preview has to be gone before 导出 is pressed on the page beneath it.
  await page.getByTestId('print-preview-canvas').waitFor({ state: 'detached' });
  const download = page.waitForEvent('download');
  await detail.getByRole('button', { name: '导出' }).click();
  // Just the extension is checked; the name and the content of the workbook are left open.
  expect((await download).suggestedFilename()).toMatch(/\.xlsx$/);
});
