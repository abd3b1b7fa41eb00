/*
 * Checks in a browser, against a server started for this suite alone, that the bill footer turns
 * down bad whole-bill figures. One scanned sale is shared by all the cases: each types its figure
 * on the keypad, waits for its message and compares the amount due with the one read before the
 * first case. An accepted figure comes last, which shows that the keypad does reach the amount.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { amountOf, newScannedSale, setStockOf, signInToList, typeOnFooterKeypad } from './bill_road.ts';
import { newTabletPage } from './browser.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// The footer's whole-bill figures are checked as a trader types them: a refused one says why
// and the bill's amounts stay as they were.
let running: RunningServer;
let own: OwnServer;
const BARCODE = '690000060010';
beforeAll(async () => {
  own = await startOwnServer('billinputs', { testControl: false });
  running = own.running;
  setStockOf(running, BARCODE, 100);
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `bill_inputs_${name}.png`) });

/**
 * Name, footer button, typed figure, expected message. The first message pattern is left open at
 * the end because the goods' amount follows the ¥.
 */
const CASES: [string, RegExp, string, RegExp][] = [
  ['a preferential amount above the goods', /优惠/, '500', /^整单优惠不能大于商品金额¥/],
  ['a whole-bill discount of 1.5', /打折/, '1.5', /^整单折扣应在0到1之间$/],
  ['a whole-bill discount of 0', /打折/, '0', /^整单折扣不能为0$/],
];

it('each refused figure says why and leaves 应收 as it was', async () => {
  const page = await newTabletPage();
  await signInToList(page, running.url, '销售', 5);
  await newScannedSale(page, BARCODE);
  const due = page.locator('.kv-bill-footer-due');
  const before = amountOf(await due.textContent());
  expect(before).toBeGreaterThan(0);
  for (const [name, button, text, said] of CASES) {
    await typeOnFooterKeypad(page, button, text);
    await page.getByRole('status').filter({ hasText: said }).first().waitFor({ timeout: 5_000 });
    await shot(page, name.replaceAll(' ', '_'));
    expect(amountOf(await due.textContent()), name).toBe(before);
  }
  // Within the goods, the amount is taken.
  await typeOnFooterKeypad(page, /优惠/, '1');
  // A due of 100 must become 99; the tolerance of half a cent absorbs floating-point subtraction.
  await expect.poll(async () => amountOf(await due.textContent())).toBeCloseTo(before - 1, 2);
  await page.context().close();
}, 180_000);
