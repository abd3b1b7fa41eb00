import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { demoAccount } from '../server/seed.ts';
import { newScannedReturn } from './bill_road.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// A return naming no sale: the demo clerk (no price right) is told in words she reads that it
// goes against the sale it came from, and nothing is kept; the owner's walk-in return saves.
let running: RunningServer;
let own: OwnServer;
const BARCODE = '690000060010';
beforeAll(async () => {
  own = await startOwnServer('returnsource', { testControl: false });
  running = own.running;
});
afterAll(() => own.close());

const SHOTS = process.env.KORVO_SHOTS;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/bill_return_source_${name}.png` });
}
const drafts = () =>
  (
    running
      .bills(demoAccount.tid)
      .data.db.prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE billtype = 6 AND state = 9')
      .get() as { n: number }
  ).n;

/** A new return of one scanned goods for the first customer, saved as a draft. */
async function draftWalkInReturn(page: Page, operator: string) {
  await signIn(page, running.url, operator);
  await newScannedReturn(page, BARCODE);
  await page.getByText('数量：1', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '存为草稿' }).click();
}

it('the clerk cannot keep a return naming no sale; the owner can', async () => {
  const before = drafts();
  const page = await newTabletPage();
  await draftWalkInReturn(page, '陈晓燕');
  await page.getByText(/^无改价权限，商品【.+】只能按原销售单退货$/).waitFor({ timeout: 20_000 });
  await shot(page, 'clerk_refused');
  expect(await page.getByTestId('bill-home').isVisible()).toBe(true);
  expect(drafts()).toBe(before);
  await page.context().close();

  const owner = await newTabletPage();
  await draftWalkInReturn(owner, '演示老板');
  await owner.getByText('已成功存为草稿').waitFor({ timeout: 20_000 });
  await shot(owner, 'owner_saved');
  expect(drafts()).toBe(before + 1);
  await owner.context().close();
}, 120_000);
