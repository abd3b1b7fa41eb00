/*
 * Runs the same refund twice from the screen, once for a customer and once for a supplier, and
 * compares the result with the server's own books. A table of roads supplies what differs: how the
 * return is made, whose debt is read, the number prefix and the direction of the cash. The test
 * posts the return, reads its row and the balances, refunds it through the settle drawer and reads
 * the balances again. Screen and database are checked side by side because the server is reachable
 * as an object in this process.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { movedBalance } from '../server/routes/ledger/facts/account_money.ts';
import { demoAccount } from '../server/seed.ts';
import { amountOf, newScannedReturn, setStockOf } from './bill_road.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { closeDrawerAndPost, openSettleDrawer } from './finance_road.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { scanBurst } from './scanner.ts';
import { skipSectionGuide } from './section_guide.ts';

// Its own stand-in: the owner posts a sale return and a purchase return, and from each one's
// completion page 退款 pays it back in cash: the receipt or payment ticks the return alone, takes
// its negative due, and the till and the partner move by it.
let own: OwnServer;
const BARCODE = '690000060010';
const CASH = 1;

beforeAll(async () => {
  own = await startOwnServer('returnrefund', { testControl: false });
  setStockOf(own.running, BARCODE, 100);
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `return_refund_${name}.png`) });
/**
 * A function, because the server exists only once beforeAll has run, while the table of roads is
 * built when the module loads.
 */
const tenant = () => own.running.bills(demoAccount.tid);
/**
 * Rounds to two decimals, so that what floating point leaves in a difference does not fail an
 * exact comparison: 0.3 - 0.1 gives 0.19999999999999998, which becomes 0.2.
 */
const cents = (v: number) => Math.round(v * 100) / 100;

/**
 * Fills a purchase return up to its first scanned line and leaves it unposted. The partner is
 * chosen before the scan, and the selector must have closed before the lines can be clicked.
 */
async function newScannedPurchaseReturn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '进货' }).first().click();
  await skipSectionGuide(page);
  await page.getByRole('tab', { name: '进货退货单' }).click();
  await page.getByTestId('bill-list-3').getByRole('button', { name: /新增/ }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('partner-row').click();
  await page.locator('.kv-tree-row', { hasText: /GYS/ }).first().click();
  await page.getByTestId('selector-panel').waitFor({ state: 'detached' });
  // The scan's keys are dispatched to whichever element has the focus, so this click comes
  // directly before it.
  await page.locator('.kv-lines-empty').click();
  await scanBurst(page, BARCODE);
}

/**
 * One entry per direction. The till value is the sign of the cash movement: -1 when money is paid
 * out to a customer, 1 when it comes back from a supplier. The type selects the posted return in
 * the bill table.
 */
const ROADS = [
  {
    name: 'a sale return refunded by a receipt',
    type: 6,
    open: (page: Page) => newScannedReturn(page, BARCODE),
    partner: (id: { custid: number; supid: number }) => tenant().book.customerDebt(id.custid),
    prefix: 'SK' as const,
    till: -1,
  },
  {
    name: 'a purchase return refunded by a payment',
    type: 3,
    open: newScannedPurchaseReturn,
    partner: (id: { custid: number; supid: number }) => tenant().book.supplierDebt(id.supid),
    prefix: 'FK' as const,
    till: 1,
  },
];

it.each(ROADS)(
  '$name: only the return ticked, its due paid back in cash',
  async (road) => {
    const page = await newTabletPage();
    const faults: string[] = [];
    // Collects uncaught page errors from before sign-in onwards; the list is checked at the end,
    // so it covers the whole road.
    page.on('pageerror', (e) => faults.push(e.message));
    await signIn(page, own.running.url);
    await road.open(page);
    await page.getByTestId('bill-line').first().waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '过账' }).click();
    await page
      .getByRole('dialog')
      .filter({ hasText: '过账后' })
      .getByRole('button', { name: '确定' })
      .click();
    const success = page.getByTestId('success-page');
    await success.getByText('新增单据成功').waitFor({ timeout: 20_000 });
    const db = tenant().data.db;
    // The highest id of this type is the return just posted. The success message has to be awaited
    // first, or the query could find no row or an older one.
    const ret = db
      .prepare(
        'SELECT billid, custid, supid, receivable FROM srv_bill WHERE billtype = ? ORDER BY billid DESC LIMIT 1',
      )
      .get(road.type) as { billid: number; custid: number; supid: number; receivable: number };
    // Read after the return is posted and before its refund, so the later differences measure the
    // refund alone.
    const [debt0, cash0] = [road.partner(ret), movedBalance(db, CASH)];

    await success.getByRole('button', { name: '退款' }).click();
    const bills = page.getByTestId('pending-bill');
    await expect.poll(() => bills.count()).toBeGreaterThan(0);
    // Exactly one bill may be ticked, whatever the number on offer: "(1/4张)" matches and "(2/4张)"
    // does not.
    await expect.poll(() => page.getByTestId('select-all').textContent()).toMatch(/\(1\/\d+张\)$/);
    await expect
      .poll(async () => amountOf(await page.getByTestId('amount-due').textContent()))
      .toBe(-ret.receivable);
    await shot(page, `${road.prefix}_editor`);
    const drawer = await openSettleDrawer(page);
    await drawer.getByRole('button', { name: '现金' }).click();
    // The drawer offers the refund itself, a negative amount.
    await expect
      .poll(async () => amountOf(await drawer.getByTestId('amount-text').textContent()))
      .toBe(-ret.receivable);
    await shot(page, `${road.prefix}_drawer`);
    await drawer.getByRole('button', { name: /^(确定|保存)$/ }).click();
    // The cash entry must show as one chip before the drawer is closed and the bill posted.
    await expect.poll(() => drawer.getByTestId('receiver-chip').count()).toBe(1);
    await closeDrawerAndPost(page, drawer);
    // The refund's completion page, over the return's.
    const done = page.getByTestId('success-page').last();
    await done.getByText('账款已更新').waitFor({ timeout: 20_000 });
    await done.getByText(new RegExp(`^${road.prefix}\\d+$`)).waitFor();
    await shot(page, `${road.prefix}_done`);

    // The return is settled: the partner owes what he did before it, the till paid it out (or took it back).
    expect(cents(road.partner(ret) - debt0)).toBe(ret.receivable);
    // With a return of 30, the amount due is -30 and the partner's debt rises by 30 on both roads.
    // The till moves by -30 for the sale return and by +30 for the purchase return.
    expect(cents(movedBalance(db, CASH) - cash0)).toBe(road.till * ret.receivable);
    expect(faults).toEqual([]);
    await page.context().close();
  },
  180_000,
);
