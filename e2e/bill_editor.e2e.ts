/*
 * Tests the bill editor's logic without its screens: a bare page exposes window.korvoBill, and the
 * test calls it step by step through page.evaluate. The calls work on one open bill and must keep
 * their order, as later results are compared with the earlier ones, ending with the save body.
 * What comes back is a serialized copy, not the live bill.
 */
import { afterAll, expect, it } from 'vitest';
// The page's global hook, for the types of the evaluated callbacks.
import type {} from '../e2e-pages/bill_editor.tsx';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';

afterAll(closeBrowser);

it('a sale bill: number, debt and address from the stand-in, two goods, a customer change, a called order, its save body', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/bill_editor.html`);
  // The hook is used only once the page reports itself ready.
  await expect.poll(() => page.getByTestId('status').textContent(), { timeout: 30_000 }).toBe('就绪');

  // Should the hook be absent, the optional call gives undefined and the checks below fail rather
  // than the call itself.
  const opened = await page.evaluate(() => window.korvoBill?.open(2));
  expect(opened?.billNo).toMatch(/\S/);
  // The opening debt plus the customer's posted bills less its receipts.
  expect([opened?.custId, opened?.storeId]).toEqual([2, 1]);
  expect(opened?.debt).toBeGreaterThan(800);
  expect(opened?.address).toMatch(/\S/);

  const two = await page.evaluate(() => window.korvoBill?.addTwo());
  expect(two?.length).toBe(2);
  expect(two?.every((l) => l.qty === 1 && l.price > 0 && l.oBillId === 0)).toBe(true);

  const changed = await page.evaluate(() => window.korvoBill?.changeCustomer(1));
  expect(changed?.header.custId).toBe(1);
  expect(changed?.header.debt).not.toBe(opened?.debt);
  // The prices asked of the engine for customer 1 must equal the lines' prices, in line order, so
  // the customer change repriced both goods.
  const engine = await page.evaluate(() => window.korvoBill?.enginePrices(1));
  expect(changed?.lines.map((l) => l.price)).toEqual(engine);

  const called = await page.evaluate(() => window.korvoBill?.callOrder());
  expect(called?.deposit).toBeGreaterThan(0);
  // Lines taken from the order carry its id in oBillId, while the two added by hand have 0.
  const fromOrder = called?.lines.filter((l) => l.oBillId === called.orderId) ?? [];
  expect(fromOrder.length).toBeGreaterThanOrEqual(2);
  expect(fromOrder.some((l) => l.gift === 1)).toBe(true);
  await page.screenshot({ path: '.cache/bill_editor_called.png' });

  const body = (await page.evaluate(() => window.korvoBill?.body())) as Record<string, unknown>;
  const goods = body.GoodsList as Record<string, unknown>[];
  expect([body.BillType, body.BillID, body.CustID, body.StoreID]).toEqual([5, 0, 1, 1]);
  expect(body.BillNO).toBe(opened?.billNo);
  expect(goods.length).toBe(called?.lines.length);
  expect(goods.filter((g) => g.OBillID === called?.orderId).length).toBe(fromOrder.length);
  expect((body.OrderTotalList as Record<string, unknown>[]).map((o) => o.OBillID)).toEqual([called?.orderId]);
  // Midnight of the business date in the shop's zone (the tablet is in it here).
  const midnight = await page.evaluate((s) => {
    const d = new Date(s * 1000);
    return [d.getHours(), d.getMinutes(), d.getSeconds()];
  }, body.BillDate as number);
  expect(midnight).toEqual([0, 0, 0]);
  expect(await page.evaluate(() => window.korvoBill?.toasts)).toEqual([]);
});
