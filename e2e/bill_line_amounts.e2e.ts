/*
 * Seeds one discounted sale bill straight into the server's store, then reads it back through the
 * browser. The bill goes in by storeDraft, its line totals are overwritten in the database with
 * three-decimal amounts, and only after that does the page sign in and look it up by number. The
 * detail must show cents that add up to the bill's total; the print preview is only checked to
 * open.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { storeDraft } from '../server/routes/ledger/saves/bill_seed.ts';
import { demoAccount } from '../server/seed.ts';
import { setStockOf, typeInto } from './bill_road.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { dialogsSettled } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// Its own stand-in: the road adds a bill of its own to the shop.
let running: RunningServer;
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('lineamounts', { testControl: false });
  running = own.running;
});
afterAll(() => own.close());

it('a 9折 bill an older stand-in kept at 245.466 and 146.718: its detail shows lines that add up to ¥392.18, and its print preview opens', async () => {
  const sku = setStockOf(running, '690000060010', 100);
  // Total is passed in at three decimals rather than computed: 272.74 × 0.9 = 245.466 and 163.02 ×
  // 0.9 = 146.718.
  const line = (Price: number, Total: number) => ({
    GoodsID: sku.goodsid,
    SkuID: sku.skuid,
    Qty: 1,
    Price,
    Discount: 0.9,
    Total,
  });
  const body = {
    CustID: 1,
    EmpID: 1,
    GoodsList: [line(272.74, 245.466), line(163.02, 146.718)],
    AdditionalList: [],
  };
  // The bill's own time is in seconds, while now below is in milliseconds.
  const at = Math.floor(Date.now() / 1000);
  const saved = storeDraft(running.bills(demoAccount.tid).saves, 5, at, body, {
    guid: 'nine-tenths',
    now: Date.now(),
  });
  const no = saved.billNo;
  // Saves now keep amounts at the cent: the bill is put back as it was kept before.
  const db = running.bills(demoAccount.tid).data.db;
  const kept = JSON.parse(
    (db.prepare('SELECT body FROM srv_bill WHERE billid = ?').get(saved.billId) as { body: string }).body,
  );
  // Only Total is replaced, matched by position; the other fields of each stored line stay as
  // storeDraft left them.
  kept.GoodsList = body.GoodsList.map((l, i) => ({ ...kept.GoodsList[i], Total: l.Total }));
  db.prepare('UPDATE srv_bill SET body = ? WHERE billid = ?').run(JSON.stringify(kept), saved.billId);
  const page = await newTabletPage();
  await signIn(page, running.url);
  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('bill-list-5').waitFor();
  await typeInto(page.getByTestId('bill-search-field').locator('input'), no);
  await page.getByTestId('bill-table').getByText(no).first().click();
  const goods = page.getByTestId('bill-detail').getByTestId('bd-goods');
  await goods.waitFor();
  // The exact sum is 392.184, so ¥392.18. Rounding each line alone would give 245.47 + 146.72 =
  // 392.19, a cent too many, so the first line has to show 245.46.
  expect(await goods.locator('.kv-bd-goods-total').allTextContents()).toEqual(['¥245.46', '¥146.72']);
  await expect
    .poll(() => goods.locator('.kv-bd-total-row', { hasText: '实际销售额' }).textContent())
    .toBe('实际销售额¥392.18');
  await goods.locator('.kv-bd-totals').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(import.meta.dirname, '..', '.cache', 'bill_line_amounts_detail.png') });
  // The preview draws on a canvas: its figures come from the print data the unit tests read.
  await page.getByTestId('bill-detail').getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '打印' }).click();
  await page.getByTestId('print-preview-canvas').first().waitFor();
  await dialogsSettled(page);
  await page.screenshot({ path: join(import.meta.dirname, '..', '.cache', 'bill_line_amounts_print.png') });
  await page.context().close();
}, 120_000);
