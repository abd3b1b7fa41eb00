import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { skuBarcode } from '../server/generator/tenant_generator.ts';
import { demoAccount } from '../server/seed.ts';
import { setStockOf } from './bill_road.ts';
import { newTabletPage } from './browser.ts';
import { chooseFirstCustomer } from './choosers.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { scanBurst } from './scanner.ts';
import { skipSectionGuide } from './section_guide.ts';

// Its own stand-in: the road posts a sale bill of many lines, which the stand-in saves on its
// long saves' thread.
let running: RunningServer;
let own: OwnServer;
const LINES = 24;
const barcodes: string[] = [];

beforeAll(async () => {
  own = await startOwnServer('longbill', { testControl: false });
  running = own.running;
  // The first SKU of each of the demo's last goods that have SKUs, each in stock.
  const db = running.bills(demoAccount.tid).data.db;
  const held = new Set(db.prepare('SELECT barcode FROM goodsbar').pluck().all() as string[]);
  for (let g = 60; g > 0 && barcodes.length < LINES; g--)
    if (held.has(skuBarcode(g, 1))) barcodes.push(skuBarcode(g, 1));
  for (const code of barcodes) setStockOf(running, code, 100);
  running.bills(demoAccount.tid).data.db.prepare('UPDATE srv_customer SET checkcredit = 0').run();
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `long_bill_${name}.png`) });

it(`a sale bill of ${LINES} scanned lines posts once, and the amount stored is the one shown, and the list shows it`, async () => {
  const page = await newTabletPage();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  await signIn(page, running.url);
  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('bill-list-5').waitFor();
  await page.getByRole('button', { name: '新增' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await chooseFirstCustomer(page);
  await page.locator('.kv-lines-empty').click();
  // Each scan is taken before the next, as the strip over the lines counts it. The rows in the
  // page are no count of the lines: the list is windowed (17 rows of 21 lines in view on a loaded
  // machine); the stored bill's lines are counted below.
  const strip = page.getByTestId('amount-strip');
  for (const [i, code] of barcodes.entries()) {
    await scanBurst(page, code);
    await expect.poll(() => strip.textContent(), { timeout: 10_000 }).toMatch(new RegExp(`数量：${i + 1}$`));
  }
  const billNo = await page.getByTestId('bill-home').locator('input[value^="XS"]').inputValue();
  await shot(page, 'editor');
  await page.getByRole('button', { name: '过账' }).click();
  await page.getByRole('dialog').filter({ hasText: '过账后' }).getByRole('button', { name: '确定' }).click();
  await page.getByTestId('success-page').getByText('新增单据成功').waitFor({ timeout: 20_000 });
  await shot(page, 'success');
  const db = running.bills(demoAccount.tid).data.db;
  const stored = db
    .prepare(
      'SELECT b.state, COUNT(l.lineno) AS lines, b.receivable FROM srv_bill b JOIN srv_billline l USING (billid) WHERE b.billno = ? GROUP BY b.billid',
    )
    .all(billNo) as { state: number; lines: number; receivable: number }[];
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ state: 4, lines: LINES });
  // The amount the stand-in stored is the one the completion page shows.
  const money = `¥${stored[0].receivable.toLocaleString('en-US', { minimumFractionDigits: 2 })}`;
  expect(await page.getByTestId('success-page').textContent()).toContain(money);
  await page.getByTestId('success-page').getByRole('button', { name: '完成' }).click();
  await page.getByTestId('success-page').waitFor({ state: 'detached' });
  const row = page.getByTestId('bill-list-5').locator('.kv-bill-cell', { hasText: billNo }).first();
  await row.waitFor();
  await shot(page, 'list');
  expect(faults).toEqual([]);
  await page.context().close();
}, 180_000);
