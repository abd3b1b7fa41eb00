/*
 * Drives a finance editor page through the global hook it exposes, calling its functions inside
 * the browser and checking what they return instead of clicking controls. Both tests load the
 * page, wait for its ready status, save something and then open it again, so the final checks read
 * what the save left behind. The receipt test depends on customer 1 having open bills, and its
 * posting changes what a later opening lists.
 */
import { afterAll, expect, it } from 'vitest';
// The page's global hook, for the types of the evaluated callbacks.
import type {} from '../e2e-pages/finance_editor.tsx';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';

afterAll(closeBrowser);

it("the seeded customer's receipt: one bill left out, one part-paid, cash, posted; the rest stays open", async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/finance_editor.html`);
  await expect.poll(() => page.getByTestId('status').textContent(), { timeout: 30_000 }).toBe('就绪');

  const opened = await page.evaluate(() => window.korvoFinance?.openReceipt(1));
  const bills = opened?.bills ?? [];
  expect(opened?.number).toMatch(/^SK/);
  expect(bills.length).toBeGreaterThanOrEqual(3);
  // A newly opened receipt has each bill ticked for its full open amount; amounts are strings,
  // hence the conversion.
  expect(bills.every((b) => b.ticked && Number(b.amount) === b.open)).toBe(true);
  const [left, part] = bills.filter((b) => (b.open ?? 0) > 1);
  // The hook addresses bills by list position, so positions are taken from the unfiltered list.
  const leftAt = bills.indexOf(left);
  const partAt = bills.indexOf(part);
  await page.evaluate((i) => window.korvoFinance?.tick(i, false), leftAt);
  // Rounding down keeps the typed amount whole: 101.5 open gives 50 typed and 51.5 left after
  // posting.
  const half = Math.floor((part.open ?? 0) / 2);
  const typed = await page.evaluate(([i, t]) => window.korvoFinance?.type(i, t), [
    partAt,
    String(half),
  ] as const);
  expect(typed?.[partAt]).toMatchObject({ ticked: true, amount: String(half) });
  const cash = await page.evaluate(() => window.korvoFinance?.cashAll());
  await page.screenshot({ path: '.cache/finance_receipt_before_post.png' });
  const posted = await page.evaluate(() => window.korvoFinance?.postReceipt());
  expect(posted?.result).toBe('successed');
  expect(cash).toBeGreaterThan(0);

  const again = await page.evaluate(() => window.korvoFinance?.openReceipt(1));
  // Keyed by id because positions shift once settled bills drop out.
  const open = new Map(again?.bills.map((b) => [b.id, b.open]));
  expect(open.get(left.id)).toBe(left.open);
  expect(open.get(part.id)).toBeCloseTo((part.open ?? 0) - half, 4);
  // Every other bill that was ticked in full is settled and gone from the list.
  const settled = bills.filter((b) => b !== left && b !== part);
  expect(settled.filter((b) => open.has(b.id))).toEqual([]);
  await page.screenshot({ path: '.cache/finance_receipt_after_post.png' });
});

it('a cost draft with two 运费 lines reopens with both', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/finance_editor.html`);
  await expect.poll(() => page.getByTestId('status').textContent(), { timeout: 30_000 }).toBe('就绪');
  await page.evaluate(() => window.korvoFinance?.openCost(null));
  await page.evaluate(() => window.korvoFinance?.addCostLine('运费', '30'));
  // The second line has the same name, yet the count reaches 2: equal names are not merged.
  expect(await page.evaluate(() => window.korvoFinance?.addCostLine('运费', '12.5'))).toBe(2);
  const saved = await page.evaluate(() => window.korvoFinance?.saveCostDraft());
  expect(saved?.result).toBe('successed');
  const lines = await page.evaluate((id) => window.korvoFinance?.openCost(id), saved?.billId ?? 0);
  expect(lines).toEqual([
    ['运费', '30'],
    ['运费', '12.5'],
  ]);
  await page.screenshot({ path: '.cache/finance_cost_reopened.png' });
});
