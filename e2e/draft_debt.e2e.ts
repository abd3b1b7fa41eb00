/*
 * Checks that a saved sale draft, once reopened, shows the customer's current debt rather than the
 * figure saved with it. Setup writes straight to the bills of a server started for this file:
 * first the draft, then a posted sale that moves the same customer's debt. The browser then signs
 * in, finds the draft by its bill number, and goes from detail to editor, comparing both with the
 * debt read from the server's book.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { storeDraft, storePosted } from '../server/routes/ledger/saves/bill_seed.ts';
import { demoAccount } from '../server/seed.ts';
import { typeInto } from './bill_road.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// A stand-in of its own: the road posts a bill that moves a customer's debt.
let running: RunningServer;
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('draftdebt', { testControl: false });
  running = own.running;
});
afterAll(() => own.close());

const SHOTS = process.env.KORVO_SHOTS;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/draft_debt_${name}.png` });
}

/**
 * Thousands separators and two fixed decimals, so 1589.22 becomes ¥1,589.22; the debt texts are
 * compared whole, so the format must match the page exactly.
 */
const yuan = (n: number) =>
  `¥${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

it('a draft reopened after another bill moved its customer’s debt shows the debt as it stands, and its 9折 line multiplies out', async () => {
  const tenant = running.bills(demoAccount.tid);
  const db = tenant.data.db;
  const goods = db
    .prepare('SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 AND baseqty > 5 LIMIT 1')
    .get() as { goodsid: number; skuid: number };
  // One unit at full price, so the bill's total equals the line's total and, posted, moves the
  // debt by exactly that sum.
  const sale = (total: number) => ({
    CustID: 1,
    GoodsList: [
      {
        GoodsID: goods.goodsid,
        SkuID: goods.skuid,
        Qty: 1,
        Price: total,
        Discount: 1,
        Total: total,
        ZPFlag: 0,
      },
    ],
    AdditionalList: [],
  });
  const then = tenant.book.customerDebt(1);
  const at = Math.floor(Date.now() / 1000);
  // Its line: 5 at 353.16, 9折, as the editor saved it.
  const line = {
    GoodsID: goods.goodsid,
    SkuID: goods.skuid,
    Qty: 5,
    Price: 353.16,
    Discount: 0.9,
    Total: 1589.22,
    ZPFlag: 0,
  };
  // The later GoodsList replaces the one from sale(10), and DebtTotal freezes the debt as it was
  // before the second bill.
  const draft = storeDraft(tenant.saves, 5, at, { ...sale(10), GoodsList: [line], DebtTotal: then });
  // Another bill, posted after the draft was saved, takes the debt up by 67.21.
  storePosted(tenant.saves, 5, at + 1, sale(67.21));
  const now = tenant.book.customerDebt(1);
  expect(now).toBeCloseTo(then + 67.21, 2);

  const page = await newTabletPage();
  await signIn(page, running.url);
  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('bill-list-5').waitFor();
  await typeInto(page.getByTestId('bill-search-field').locator('input'), draft.billNo);
  await page.getByTestId('bill-table').getByText(draft.billNo).first().click();
  const detail = page.getByTestId('bill-detail');
  await detail.waitFor();
  // The shown price × the quantity is the shown amount.
  const detailLine = detail.getByTestId('bd-goods-line');
  // 353.16 × 0.9 = 317.844, and × 5 = 1589.22. Rounded to 317.84, the price would give 1589.20 and
  // no longer match the amount.
  await expect.poll(() => detailLine.textContent()).toContain('¥317.844 x5');
  expect(await detailLine.textContent()).toContain('¥1,589.22');
  await shot(page, 'detail');
  await detail.getByRole('button', { name: '编辑' }).click();
  const debt = page.getByTestId('partner-debt');
  await expect.poll(() => debt.textContent(), { timeout: 15_000 }).toBe(`应收欠款：${yuan(now)}`);
  // The two debts differ by 67.21, so this rules out the figure stored in the draft.
  expect(await debt.textContent()).not.toBe(`应收欠款：${yuan(then)}`);
  const total = page.locator('.kv-line-total').first();
  expect(await total.locator('.kv-line-total-left').textContent()).toMatch(/^¥317\.844\/.+×5/);
  expect(await total.locator('.kv-line-total-right').textContent()).toBe('¥1,589.22');
  await shot(page, 'editor');
  await page.context().close();
});
