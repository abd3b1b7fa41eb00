import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type {} from '../e2e-pages/finance_road.tsx';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { finishPosted, openFinance, pickPartner } from './finance_road.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// The finance forms off their main road, on a stand-in of their own (the road's receipt goes to the stand-in):
// a typo'd line amount, a discount beyond the debt, an income with nothing received.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('finance-forms');
});
afterAll(() => own.close());

const SHOTS = process.env.KORVO_SHOTS;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/finance_forms_${name}.png` });
}

const db = () => own.running.bills(demoAccount.tid).data.db;
const billCount = (type: number) =>
  (db().prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE billtype = ?').get(type) as { n: number }).n;
const drawer = (page: Page) => page.getByTestId('bill-receiver-page');

/** "新增" on the receipts, the customer by its code: the editor with its open bills. */
async function newReceipt(page: Page, code: string) {
  await page.getByTestId('finance-page').getByRole('button', { name: /新增/ }).click();
  await pickPartner(page, '请输入客户编号/客户名称/客户电话', code);
  await page.getByTestId('finance-editor').waitFor();
  await expect.poll(() => page.getByTestId('pending-bill').count()).toBeGreaterThan(0);
}

async function discount(page: Page, digits: string) {
  await page.getByTestId('discount-button').click();
  const keypad = page.getByTestId('number-keyboard');
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click();
  await keypad.getByRole('button', { name: '确定', exact: true }).click();
}

async function cash(page: Page, digits: string) {
  await page.getByTestId('settle-button').click();
  await drawer(page).getByRole('button', { name: '现金' }).click();
  for (const k of digits)
    await drawer(page).getByTestId('receiver-keyboard').getByRole('button', { name: k, exact: true }).click();
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await expect
    .poll(() => drawer(page).getByTestId('receiver-chip').allTextContents())
    .toEqual([`现金：${digits}`]);
  await drawer(page).getByRole('button', { name: '完成' }).click();
}

const CREDIT = '优惠¥2,000.55超过客户欠款，过账后欠款为¥-521.41';

it('the owner: a line beyond its open amount says so; a discount beyond the debt is asked about, and confirmed is refused by the stand-in; an income with nothing received is refused', async () => {
  const page = await openFinance(own.running.url);
  // The totals bar reaches the screen's edge, as the table above it does.
  const bar = await page.getByTestId('bill-totals').boundingBox();
  const table = await page.getByTestId('bill-table').boundingBox();
  expect(Math.round((bar?.x ?? 0) + (bar?.width ?? 0))).toBe(
    Math.round((table?.x ?? 0) + (table?.width ?? 0)),
  );

  await newReceipt(page, 'KH00007');
  expect(await page.getByTestId('recipient-arrears').textContent()).toBe('客户欠款：¥1,480.14');
  const first = page.getByTestId('pending-bill').first();
  await first.getByTestId('amount-box').locator('button').click();
  const input = first.getByTestId('amount-box').locator('input');
  await input.selectText();
  await page.keyboard.type('2000');
  await input.press('Enter');
  await expect
    .poll(() => first.getByTestId('amount-error').textContent())
    .toBe('收款金额需小于等于待收金额，未勾选');
  expect(await first.getByRole('checkbox').isChecked()).toBe(false);
  await shot(page, 'line_beyond_open');

  // All bills again, 优惠 2000.55 and ¥1 cash: "过账" asks first, naming the credit it leaves.
  await page.getByTestId('select-all').click();
  await expect.poll(() => first.getByTestId('amount-error').count()).toBe(0);
  await discount(page, '2000.55');
  await expect.poll(() => page.getByTestId('amount-due').textContent()).toBe('应收：¥-520.41');
  await cash(page, '1');
  const receipts = billCount(15);
  await page.getByTestId('post-button').click();
  const question = page.getByText(`${CREDIT} 确认过账？`);
  await question.waitFor();
  await shot(page, 'credit_question');
  await page.getByRole('button', { name: '取消' }).last().click();
  await question.waitFor({ state: 'detached' });
  expect(billCount(15)).toBe(receipts);

  await page.getByTestId('post-button').click();
  await question.waitFor();
  await page.getByRole('button', { name: '确定' }).last().click();
  // The save's own question; its text keeps clear of the dialog's top.
  const post = page
    .getByRole('alertdialog')
    .filter({ hasText: '过账后，应收应付会增加或减少，确认此操作？' });
  await post.waitFor();
  const box = await post.boundingBox();
  const text = await post.getByText('过账后，应收应付会增加或减少，确认此操作？').boundingBox();
  expect((text?.y ?? 0) - (box?.y ?? 0)).toBeGreaterThanOrEqual(16);
  await shot(page, 'post_question');
  await post.getByRole('button', { name: '确定' }).click();
  // Confirmed, the stand-in still takes no discount past the bills the receipt settles: the
  // customer would be left a credit no money paid for. Nothing is posted; the receipt stays.
  await page.getByText('收款优惠不能大于核销金额¥1,480.14').waitFor();
  await shot(page, 'discount_refused');
  expect(billCount(15)).toBe(receipts);
  await expect.poll(() => page.getByTestId('recipient-arrears').textContent()).toBe('客户欠款：¥1,480.14');
  await page.getByTestId('finance-app-bar').getByRole('button', { name: '返回' }).click();

  // An income of 88.8, nothing received, no partner: refused with what is missing.
  await page.getByRole('tab', { name: '收入单' }).click();
  await page.getByTestId('bill-list-17').getByRole('button', { name: /新增/ }).click();
  await page.getByTestId('finance-editor').waitFor();
  const tiles = page.getByTestId('income-expenditure-types').getByRole('button');
  await expect.poll(() => tiles.count(), { timeout: 15_000 }).toBeGreaterThan(0);
  await tiles.first().click();
  const keypad = page.getByTestId('amount-window').getByTestId('decimal-keyboard');
  for (const d of '88.8')
    await keypad.getByRole('button', { name: d === '.' ? '·' : d, exact: true }).click();
  await keypad.getByRole('button', { name: '确定', exact: true }).click();
  const incomes = billCount(17);
  await page.getByTestId('post-button').click();
  await page.getByText('收款金额需等于费用金额').waitFor();
  await shot(page, 'income_refused');
  expect(billCount(17)).toBe(incomes);
  await page.context().close();
});

it('the clerk meets the same question before a discount beyond the debt', async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url, '陈晓燕');
  await page.getByRole('tab', { name: '财务' }).click();
  await skipSectionGuide(page);
  await page.getByTestId('finance-page').waitFor();
  await newReceipt(page, 'KH00001');
  const arrears = Number(
    ((await page.getByTestId('recipient-arrears').textContent()) ?? '').replace(/[^\d.-]/g, ''),
  );
  await discount(page, String(Math.ceil(arrears) + 100));
  await cash(page, '1');
  await page.getByTestId('post-button').click();
  await page.getByText(/^优惠¥[\d,.]+超过客户欠款，过账后欠款为¥-[\d,.]+\s*确认过账？$/).waitFor();
  await shot(page, 'clerk_question');
  await page.getByRole('button', { name: '取消' }).last().click();
  await page.context().close();
});

it('a receipt of a discount alone: with no bill ticked 应收 reads the discount off and the post asks for money; on a bill it posts and reads the discount', async () => {
  const page = await openFinance(own.running.url);
  await newReceipt(page, 'KH00003');
  // No bill ticked, 优惠 50, no money: what is due is the discount off, as the bar's breakdown says.
  await page.getByTestId('select-all').click();
  await expect.poll(() => page.getByTestId('select-all').textContent()).toMatch(/^全选\(0\/\d+张\)$/);
  await discount(page, '50');
  await page.getByTestId('number-keyboard').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('amount-due').textContent()).toBe('应收：¥-50');
  expect(await page.getByTestId('amount-settled').textContent()).toBe('实收：¥0');
  await page.getByTestId('receivables-detail-button').click();
  const breakdown = page.getByTestId('receivables-detail');
  await expect.poll(() => breakdown.innerText()).toMatch(/结算单据\s*¥0\s*优惠\s*¥-50\s*应收\s*¥-50/);
  await shot(page, 'discount_only_due');
  await page.keyboard.press('Escape');
  await breakdown.waitFor({ state: 'detached' });
  // A discount settling nothing is no receipt: the post asks for money and sends nothing.
  const receipts = billCount(15);
  await page.getByTestId('post-button').click();
  await page.getByText('没有任何收款和结算信息').waitFor();
  expect(billCount(15)).toBe(receipts);

  // The discount on a bill of its own amount: nothing due, nothing received, and it posts.
  const bill = page.getByTestId('pending-bill').first();
  const source = (await bill.innerText()).match(/XS\d+/)?.[0] ?? '';
  await bill.getByTestId('amount-box').locator('button').click();
  const input = bill.getByTestId('amount-box').locator('input');
  await input.selectText();
  await page.keyboard.type('50');
  await input.press('Enter');
  await expect.poll(() => page.getByTestId('amount-due').textContent()).toBe('应收：¥0');
  await page.getByTestId('post-button').click();
  const post = page
    .getByRole('alertdialog')
    .filter({ hasText: '过账后，应收应付会增加或减少，确认此操作？' });
  await post.getByRole('button', { name: '确定' }).click();
  const billNo = await finishPosted(page, 'SK');

  // Its detail: the bill it wrote 50 off and the discount; no figure below 0.
  await page.getByTestId('finance-page').getByText(billNo, { exact: true }).first().click();
  const detail = page.getByTestId('finance-detail').last();
  await detail.getByText('优惠信息').waitFor();
  await expect.poll(() => detail.innerText()).toMatch(/优惠金额:\s*¥50/);
  await expect.poll(() => detail.getByTestId('fd-settled-bill').textContent()).toContain(source);
  expect(await detail.getByTestId('fd-settled-bill').textContent()).toContain('本次收款:¥50');
  expect(await detail.getByText(/¥-/).count()).toBe(0);
  await shot(page, 'discount_only_detail');
  await detail.getByRole('button', { name: '打印' }).click();
  const canvas = page.locator('[data-testid="print-preview-canvas"][data-drawn]');
  await canvas.waitFor({ timeout: 20_000 });
  await shot(page, 'discount_only_print');
  await page.getByRole('button', { name: '取消' }).click();
  await canvas.waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });

  // The next receipt lists the bill 50 nearer settled and not the receipt: nothing is open on it.
  await newReceipt(page, 'KH00003');
  await expect
    .poll(() => page.getByTestId('pending-bill').filter({ hasText: source }).innerText())
    .toMatch(/已收：¥[\d,.]+/);
  expect(await page.getByTestId('pending-bill').filter({ hasText: billNo }).count()).toBe(0);
  await shot(page, 'discount_only_next');
  await page.context().close();
});
