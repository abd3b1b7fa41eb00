/*
 * Posts a sale return that carries two fees and follows its 应退 from the editor's footer to the
 * completion page, the customer's debt in the server's book and the reconciliation report. The
 * expected figure is worked out from the footer as it stood before the fees, so no price is
 * written into the test. The second test posts nothing: it reads the newest return in the shared
 * server's database, which is the one the first test left, so the two must run in this order.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { amountOf, fillFees, newScannedReturn, setStockOf } from './bill_road.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Its own stand-in: the owner posts a sale return with a fee we advanced and one the customer
// advanced; what the customer is owed moves by the 应退 the editor showed.
let running: RunningServer;
let own: OwnServer;
const BARCODE = '690000060010';

beforeAll(async () => {
  own = await startOwnServer('returnfees', { testControl: false });
  running = own.running;
  setStockOf(running, BARCODE, 100);
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `return_fees_${name}.png`) });
const book = () => running.bills(demoAccount.tid).book;

it('a sale return with 我方垫付 20 and 对方垫付 40: 应退 is the goods less 20 plus 40, and so is what the customer is owed', async () => {
  const page = await newTabletPage();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  await signIn(page, running.url);
  await newScannedReturn(page, BARCODE);
  await page.getByTestId('bill-line').first().waitFor({ timeout: 10_000 });
  const footer = page.getByTestId('bill-footer');
  // A function, so that each poll reads the footer again while the page recalculates.
  const due = async () => amountOf(await footer.locator('.kv-bill-footer-due').textContent());
  // Taken before any fee is entered, so it is the goods alone. If they came to 100, the figure
  // expected from here on would be 100 - 20 + 40 = 120.
  const goods = await due();
  // Each entry gives the fee, its amount and who advanced it. The one we advanced also names the
  // account the money came from; the customer's has none.
  const dialog = await fillFees(page, [
    ['(ZH52)运费', '20', '我方垫付', '(ZH1)现金'],
    ['(ZH51)装卸费', '40', '对方垫付'],
  ]);
  await dialog.getByRole('button', { name: '保存' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(due).toBeCloseTo(goods - 20 + 40, 2);
  await shot(page, 'footer');

  const customers = running.bills(demoAccount.tid).data.db.prepare('SELECT custid FROM customer').all() as {
    custid: number;
  }[];
  // The debt of every customer is kept, because which one the return is for is only read from the
  // stored bill later. This has to happen before 过账, or the change could no longer be measured.
  const before = new Map(customers.map((c) => [c.custid, book().customerDebt(c.custid)]));
  await page.getByRole('button', { name: '过账' }).click();
  await page.getByRole('dialog').filter({ hasText: '过账后' }).getByRole('button', { name: '确定' }).click();
  const success = page.getByTestId('success-page');
  await success.getByText('新增单据成功').waitFor({ timeout: 20_000 });
  await shot(page, 'success');
  const stats = (await success.getByTestId('success-statistics').textContent()) ?? '';
  // Takes only the amount that directly follows 应退金额, as the statistics text may hold other sums.
  const shown = amountOf(/应退金额(¥[\d.,]+)/.exec(stats)?.[1] ?? '');
  expect(shown).toBeCloseTo(goods - 20 + 40, 2);
  // The highest billid among the type 6 bills is the return just posted, and its custid picks the
  // matching entry from the debts kept above.
  const { custid } = running
    .bills(demoAccount.tid)
    .data.db.prepare('SELECT custid FROM srv_bill WHERE billtype = 6 ORDER BY billid DESC LIMIT 1')
    .get() as { custid: number };
  // Nothing refunded yet: the customer is owed the whole 应退.
  const owed = (before.get(custid) ?? 0) - book().customerDebt(custid);
  // The debt falls when the customer is owed more, so before minus after is positive: from 500
  // down to 380 gives 120. Rounding to cents drops the residue of floating-point subtraction.
  expect(Math.round(owed * 100) / 100).toBeCloseTo(shown, 2);
  expect(faults).toEqual([]);
  await page.context().close();
}, 180_000);

it("the customer's reconciliation detail reads the return at that 应退, as 单据金额 and as what it added", async () => {
  const db = running.bills(demoAccount.tid).data.db;
  // receivable is the stored 应退, used below in place of a figure carried over from the first test.
  const { custname, receivable } = db
    .prepare(
      `SELECT c.custname, b.receivable FROM srv_bill b JOIN customer c ON c.custid = b.custid
       WHERE b.billtype = 6 ORDER BY b.billid DESC LIMIT 1`,
    )
    .get() as { custname: string; receivable: number };
  const page = await newTabletPage();
  await signIn(page, running.url);
  await page.getByRole('tab', { name: '报表' }).click();
  await page.getByRole('button', { name: /客户对账/ }).click();
  const summary = page.getByTestId('reconciliation-page');
  const rows = summary.locator('.kv-ft-body-row');
  await rows.filter({ hasText: custname }).first().waitFor({ timeout: 20_000 });
  // The arrows stand in a pinned column of their own, row by row.
  const names = await rows.allTextContents();
  // The row's position in the text picks the button at the same position. The wait above for a row
  // with this name matters: without a match findIndex gives -1, which nth takes as the last
  // button.
  await summary
    .getByRole('button', { name: '详情' })
    .nth(names.findIndex((t) => t.includes(custname)))
    .click();
  const detail = page.getByTestId('reconciliation-detail-page');
  await detail.getByTestId('recon-partner').getByText(custname).waitFor({ timeout: 20_000 });
  const returned = detail.locator('.kv-ft-body-row').filter({ hasText: '销售退货单' });
  await returned.first().waitFor({ timeout: 20_000 });
  await shot(page, 'reconciliation');
  // Only figures with two decimals match, so whole numbers are passed over. The cells' text runs
  // together without separators, but a match ends after its second decimal, so -120.00-120.00
  // still gives two figures.
  const figures = ((await returned.first().textContent()) ?? '').match(/-?[\d,]+\.\d{2}/g) ?? [];
  // A figure counts below when adding receivable brings it within half a cent of zero: with a
  // receivable of 120, -120.00 counts and 120.00 does not.
  const shown = figures.map((f) => amountOf(f));
  // 单据金额 and 增加应收 both read minus the 应退 the editor showed.
  expect(shown.filter((n) => Math.abs(n + receivable) < 0.005).length).toBeGreaterThanOrEqual(2);
  await page.context().close();
}, 180_000);
