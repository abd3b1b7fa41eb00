/*
 * Signs in as a clerk, scans goods into a new sale bill until it is worth more than 150, and then
 * types two discounts on the footer keypad. The first, 101, must bring up the refusal and leave
 * the number of stored drafts unchanged; the second, 100, sits exactly on the limit and must save
 * one draft. The draft count is read straight from the server's database before and after.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { setStockOf, typeOnFooterKeypad } from './bill_road.ts';
import { newTabletPage } from './browser.ts';
import { chooseFirstCustomer } from './choosers.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { scanBurst } from './scanner.ts';
import { skipSectionGuide } from './section_guide.ts';

// The demo clerk's whole-bill discount figure is 100: a draft with more is refused in words the
// clerk reads, and saved once the discount is within it.
let running: RunningServer;
let own: OwnServer;
const BARCODE = '690000060010';
beforeAll(async () => {
  own = await startOwnServer('discountlimit', { testControl: false });
  running = own.running;
  setStockOf(running, BARCODE, 100);
});
afterAll(() => own.close());

/**
 * Screenshots are taken only when this variable names a folder; otherwise shot does nothing.
 */
const SHOTS = process.env.KORVO_SHOTS;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/bill_discount_limit_${name}.png` });
}
const drafts = () =>
  (
    running
      .bills(demoAccount.tid)
      .data.db.prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE billtype = 5 AND state = 9')
      .get() as { n: number }
  ).n;

it('the clerk: a whole-bill discount past the figure is refused as typed; within it the draft saves', async () => {
  const page = await newTabletPage();
  await signIn(page, running.url, '陈晓燕');
  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('bill-list-5').waitFor();
  await page.getByRole('button', { name: '新增' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await chooseFirstCustomer(page);
  await page.locator('.kv-lines-empty').click();
  // Enough goods that 101 is within the bill and only the clerk's figure stands in the way.
  const due = async () =>
    Number(((await page.locator('.kv-bill-footer-due').textContent()) ?? '').replace(/[^\d.]/g, ''));
  // Scans one piece at a time and waits for the quantity to reach i + 1, so no scan is sent before
  // the last one has counted. It stops once the amount due passes 150 or after 30 scans; the check
  // below catches the second case.
  for (let i = 0; i < 30 && (await due()) <= 150; i++) {
    await scanBurst(page, BARCODE);
    await page.getByText(`数量：${i + 1}`, { exact: true }).waitFor({ timeout: 10_000 });
  }
  expect(await due()).toBeGreaterThan(150);
  const before = drafts();

  // Refused as it is typed, not first at the save.
  await typeOnFooterKeypad(page, /优惠/, '101');
  await page.getByText(/^整单优惠超出您的优惠额度¥100(\.00)?$/).waitFor();
  await shot(page, 'refused');
  expect(drafts()).toBe(before);

  // Replaces the refused figure; 100 equals the limit, which shows the limit itself is allowed.
  await typeOnFooterKeypad(page, /优惠/, '100');
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '存为草稿' }).click();
  await page.getByText('已成功存为草稿').waitFor();
  expect(drafts()).toBe(before + 1);
  await page.context().close();
});
