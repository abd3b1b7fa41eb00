/*
 * Follows one customer's money through a fee bill and a receipt, and compares what the screen
 * shows with what the server stored. The debt is read straight from the server's books after each
 * posting, then the dashboard cards and the account balance report are read from the page. The
 * order is fixed: each expected debt builds on the one before, and the cards sum up both bills.
 * The cards are checked against exact figures for today, so no other fee, sale or receipt may be
 * posted to this shop.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { pickPartner, receiveOnOneBill } from './finance_road.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// A stand-in of its own: the road posts a customer's fee bill and a receipt, which the other
// roads' shop must not see. The dashboard's cards and the account balance read what it stored.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('till-money');
});
afterAll(() => own.close());

const SHOTS = process.env.KORVO_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/till_${name}.png` });
};
/**
 * A function rather than a constant, because `own` is set only when beforeAll has run.
 */
const tenant = () => own.running.bills(demoAccount.tid);
/**
 * Keeps digits, the point and the minus sign, so "¥-1,200.50" becomes -1200.5. A null text gives
 * 0.
 */
const money = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, ''));

/**
 * Picks a type, which opens the amount window, then presses one key per character: "100" is 1, 0,
 * 0. `digits` may therefore hold only characters that have a key of their own. `exact` keeps "1"
 * from matching a longer name that contains it, and the final wait keeps the next step from
 * clicking into a window that is still open.
 */
async function addLine(page: Page, type: string, digits: string) {
  await page.getByTestId('income-expenditure-types').getByRole('button', { name: type }).click();
  const window = page.getByTestId('amount-window');
  await window.waitFor();
  const keypad = window.getByTestId('decimal-keyboard');
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click();
  await keypad.getByRole('button', { name: '确定', exact: true }).click();
  await window.waitFor({ state: 'detached' });
}

/** Today's figure of a 概况 card, read from the screen. */
async function card(page: Page, title: string): Promise<number> {
  // `title` must fit exactly one card, as waiting on a locator with several matches throws. The
  // titles passed in start with 今日, so once a card is set to another period it would not be found.
  const value = page
    .getByTestId('survey-page')
    .locator('.kv-survey-card', { hasText: title })
    .locator('.kv-survey-card-value');
  await value.waitFor({ timeout: 20_000 });
  return money(await value.textContent());
}

it('a fee of ¥100 owed to a customer and a ¥100 receipt from it: the cards, the debt and the till as the stand-in keeps them', {
  timeout: 120_000,
}, async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url);
  // The lowest id makes the choice the same on each run; code and name are read from the row so
  // that the road holds no fixed customer.
  const cust = tenant()
    .data.db.prepare('SELECT custid, custcode, custname FROM customer ORDER BY custid LIMIT 1')
    .get() as {
    custid: number;
    custcode: string;
    custname: string;
  };
  // Taken before anything is posted. The customer may already owe something, so later checks
  // compare with this figure: from 1000 the debt goes to 900 after the fee and to 800 after the
  // receipt.
  const debt0 = tenant().book.customerDebt(cust.custid);

  // 财务 → 费用单 → 新增: 运费 ¥100 for the customer, nothing paid, posted.
  await page.getByRole('tab', { name: '财务' }).click();
  await skipSectionGuide(page);
  await page.getByRole('tab', { name: '费用单' }).click();
  await page.getByTestId('bill-list-16').getByRole('button', { name: /新增/ }).click();
  await page.getByTestId('finance-editor').waitFor();
  // The type buttons may arrive after the editor itself, so the road waits for 运费 before `addLine`
  // clicks it.
  await expect
    .poll(() => page.getByTestId('income-expenditure-types').getByRole('button', { name: '运费' }).count(), {
      timeout: 15_000,
    })
    .toBe(1);
  await addLine(page, '运费', '100');
  await page.getByTestId('income-expenditure-head').getByRole('button', { name: '往来单位' }).click();
  await page.getByTestId('selector-panel').getByText('客户', { exact: true }).click();
  await page.locator('.kv-tree-row', { hasText: cust.custcode }).first().click();
  await expect
    .poll(() => page.getByTestId('income-expenditure-head').textContent())
    .toContain(`${cust.custname}(客户)`);
  await shot(page, 'fee');
  await page.getByTestId('post-button').click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('过账成功').waitFor();
  // The shop owes the customer the fee: its debt is ¥100 lower.
  expect(tenant().book.customerDebt(cust.custid)).toBeCloseTo(debt0 - 100, 4);

  // A receipt of ¥100 in cash from it, on one of its bills.
  await page.keyboard.press('Escape');
  // The fee's editor must be gone first: the receipt opens an editor with the same test id, and
  // the wait for it could otherwise be met by the old one.
  await expect.poll(() => page.getByTestId('finance-editor').count()).toBe(0);
  await page.getByRole('tab', { name: '收款单' }).click();
  await page.getByTestId('finance-page').getByRole('button', { name: /新增/ }).click();
  await pickPartner(page, '请输入客户编号/客户名称/客户电话', cust.custname);
  await page.getByTestId('finance-editor').waitFor();
  await receiveOnOneBill(page, 100);
  expect(tenant().book.customerDebt(cust.custid)).toBeCloseTo(debt0 - 200, 4);

  // 概况, today: the fee in 费用 and 利润, both bills in 客户欠款.
  await page.getByRole('tab', { name: '概况' }).click();
  await page.getByTestId('survey-page').waitFor();
  // With no sale today the fee alone makes the profit, hence -100. The debt card counts today's
  // change and not the whole debt: 100 less for the fee and 100 less for the receipt.
  await expect.poll(() => card(page, '今日费用(元)')).toBe(100);
  await expect.poll(() => card(page, '今日利润(元)')).toBe(-100);
  await expect.poll(() => card(page, '今日客户欠款(元)')).toBe(-200);
  await shot(page, 'survey');

  // 报表 → 账户余额表: 现金 as the stand-in's accounts list holds it, its row adding up.
  await page.getByRole('tab', { name: '报表' }).click();
  await page.getByRole('button', { name: /账户余额表/ }).click();
  const cash = page.getByTestId('account-balance-body').locator('.kv-ft-body-row', { hasText: '现金' });
  await cash.waitFor({ timeout: 20_000 });
  const stored = tenant().data.db.prepare('SELECT accid FROM account WHERE accname = ?').get('现金') as {
    accid: number;
  };
  const { movedBalance } = await import('../server/routes/ledger/facts/account_money.ts');
  // An account without a row in `srv_account` is taken to have opened at 0.
  const opening =
    (
      tenant().data.db.prepare('SELECT total00 FROM srv_account WHERE accid = ?').get(stored.accid) as
        | { total00: number }
        | undefined
    )?.total00 ?? 0;
  // The expected balance comes from the server's own sum of movements on top of the opening
  // figure, so it holds whatever the demo shop had booked on this account before.
  const kept = opening + movedBalance(tenant().data.db, stored.accid);
  await expect
    .poll(async () => {
      // The last four cells are opening, in, out and closing; columns before them do not matter.
      const [open, into, out, end] = (await cash.locator('.kv-ft-cell').allTextContents())
        .slice(-4)
        .map(money);
      // Rounding to cents removes floating-point remainders such as 0.1 + 0.2. Both the sum worked
      // out from the row and the closing figure it shows must equal the stored balance, so an
      // opening of 500 with 100 in and none out has to show 600.
      return [Math.round((open + into - out) * 100) / 100, end];
    })
    .toEqual([kept, kept]);
  await shot(page, 'balance');
  await page.context().close();
});
