import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type {} from '../e2e-pages/finance_road.tsx';
import { demoAccount } from '../server/seed.ts';
import { finishPosted, openFinance, pickPartner } from './finance_road.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// A stand-in of its own: the road posts receipts (one paid by a scanned WeChat code), which the
// other roads' shop must not see.
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('finance');
  seededReceipts = (
    db().prepare('SELECT COALESCE(MAX(billid), 0) AS id FROM srv_bill').get() as { id: number }
  ).id;
  own.running.sync
    .tenant(demoAccount.tid)
    .upsert('account', [
      { accid: 24, acccode: 'ZH24', accname: '微信支付', memcode: '', typeid: '000010000400024' },
    ]);
});
afterAll(() => own.close());

const SHOTS = process.env.KORVO_SHOTS;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/finance_${name}.png` });
}

const db = () => own.running.bills(demoAccount.tid).data.db;
/** The receipts the road made: the demo shop's seeded ones are left out. */
let seededReceipts = 0;
const receipts = () =>
  db()
    .prepare('SELECT billid, state, body FROM srv_bill WHERE billtype = 15 AND billid > ? ORDER BY billid')
    .all(seededReceipts) as {
    billid: number;
    state: number;
    body: string;
  }[];

/** "新增" on the receipts, customer KH00001: the editor with its open bills. */
async function newReceipt(page: Page) {
  await page.getByTestId('finance-page').getByRole('button', { name: /新增/ }).click();
  await pickPartner(page, '请输入客户编号/客户名称/客户电话', 'KH00001');
  await page.getByTestId('finance-editor').waitFor();
  await expect.poll(() => page.getByTestId('pending-bill').count()).toBeGreaterThan(0);
}

/** The question before a post: "确定". */
async function confirmPost(page: Page) {
  const question = page.getByText('过账后，应收应付会增加或减少，确认此操作？');
  await question.waitFor();
  await page.getByRole('button', { name: '确定' }).click();
}

const openAmounts = (page: Page) => page.getByTestId('open-amount').allTextContents();
const drawer = (page: Page) => page.getByTestId('bill-receiver-page');

it('a receipt: bills ticked and typed, a discount, cash, "过账" twice, then a draft and a scan payment', async () => {
  const page = await openFinance(own.running.url);
  await newReceipt(page);
  const before = await openAmounts(page);
  expect(before.length).toBeGreaterThanOrEqual(3);
  expect(await smallTargets(page, '[data-testid="finance-editor"] button')).toEqual([]);
  await shot(page, 'editor');

  // The first bill unticked, 30 typed on the second, "优惠" 5.
  const bills = page.getByTestId('pending-bill');
  await bills.nth(0).getByRole('checkbox').click();
  await bills.nth(1).getByTestId('amount-box').locator('button').click();
  const input = bills.nth(1).getByTestId('amount-box').locator('input');
  await input.selectText();
  await page.keyboard.type('30');
  await input.press('Enter');
  await shot(page, 'typed');
  await expect.poll(() => bills.nth(1).getByTestId('amount-box').textContent()).toBe('30');
  await page.getByTestId('discount-button').click();
  const keypad = page.getByTestId('number-keyboard');
  await keypad.getByRole('button', { name: '5', exact: true }).click();
  await keypad.getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => page.getByTestId('discount-button').textContent()).toBe('优惠(¥5)');
  await shot(page, 'discounted');
  const due = (await page.getByTestId('amount-due').textContent()) ?? '';

  // Cash for what is due, then "过账" twice at once: one receipt, a fresh editor.
  await page.getByTestId('settle-button').click();
  await drawer(page).getByRole('button', { name: '现金' }).waitFor();
  // Measured once the drawer has slid in to the screen's edge.
  await expect
    .poll(async () => {
      const b = await drawer(page).boundingBox();
      return Math.round((b?.x ?? 0) + (b?.width ?? 0));
    })
    .toBe(1280);
  await drawer(page).getByRole('button', { name: '现金' }).click();
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => drawer(page).getByTestId('receiver-chip').count()).toBe(1);
  await drawer(page).getByRole('button', { name: '完成' }).click();
  await expect.poll(() => page.getByTestId('amount-settled').textContent()).toBe(due.replace('应', '实'));
  await shot(page, 'before_post');
  await page.getByTestId('post-button').dblclick();
  await confirmPost(page);
  // Its completion page names the saved receipt; 完成 goes back to the list.
  const shown = await finishPosted(page, 'SK');
  expect(receipts().map((r) => r.state)).toEqual([4]);

  // Back on the list, the receipt shows; a new one lists the untouched bill in full and the
  // part-paid one's rest.
  const [{ billno }] = db()
    .prepare('SELECT billno FROM srv_bill WHERE billtype = 15 AND billid > ?')
    .all(seededReceipts) as {
    billno: string;
  }[];
  expect(shown).toBe(billno);
  await expect
    .poll(() => page.getByTestId('finance-page').getByText(billno).count(), { timeout: 15_000 })
    .toBeGreaterThan(0);
  await shot(page, 'list');
  // The row opens the receipt's detail in a side drawer.
  await page.getByTestId('finance-page').getByText(billno).first().click();
  const detail = page.getByTestId('finance-detail');
  await detail.waitFor();
  await expect.poll(() => detail.getByText(billno).count()).toBeGreaterThan(0);
  await shot(page, 'detail');
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });
  await newReceipt(page);
  await expect.poll(() => openAmounts(page)).toEqual([before[0], expect.stringMatching(/^待收：/)]);
  const rest = (await openAmounts(page))[1] ?? '';
  const was = Number((before[1] ?? '').replace(/[^\d.-]/g, ''));
  expect(Number(rest.replace(/[^\d.-]/g, ''))).toBeCloseTo(was - 30, 4);

  // "存为草稿" with no bill ticked: a draft, and an empty editor.
  await page.getByTestId('select-all').click();
  await expect.poll(() => page.getByTestId('select-all').textContent()).toMatch(/^全选\(0\/\d+张\)$/);
  await page.getByTestId('finance-app-bar').getByText('更多').click();
  await page.getByText('存为草稿').click();
  await page.getByText('已成功存为草稿').waitFor();
  await expect.poll(() => page.getByTestId('recipient-name').textContent()).toBe('请选择客户');
  expect(receipts().map((r) => r.state)).toEqual([4, 9]);

  // A WeChat scan payment for the rest: the draft takes it, "过账" posts that draft with its online line.
  await page.getByTestId('recipient-name').click();
  await pickPartner(page, '请输入客户编号/客户名称/客户电话', 'KH00001');
  await expect.poll(() => page.getByTestId('pending-bill').count()).toBe(2);
  await page.getByTestId('settle-button').click();
  await drawer(page).getByRole('button', { name: '微信支付' }).click();
  await drawer(page).getByRole('button', { name: '扫码收款' }).click();
  await drawer(page).getByTestId('scan-view').getByRole('button', { name: '扫码收款' }).click();
  await page.getByTestId('scan-qr-page').waitFor();
  await page.evaluate(() => window.korvoFinanceRoad?.injectCode('134567890123456789'));
  await expect.poll(() => drawer(page).getByTestId('receiver-chip').count()).toBe(1);
  await shot(page, 'scan_paid');
  await drawer(page).getByRole('button', { name: '完成' }).click();
  await page.getByTestId('post-button').click();
  await confirmPost(page);
  await finishPosted(page, 'SK');
  const all = receipts();
  expect(all.map((r) => r.state)).toEqual([4, 9, 4]);
  const scanned = all[2];
  const lines = (JSON.parse(scanned?.body ?? '{}').AdditionalList ?? []) as { SettleType?: number }[];
  expect(lines.filter((l) => l.SettleType === 4)).toHaveLength(1);
  const paid = db().prepare('SELECT billid FROM srv_payment').all() as { billid: number }[];
  expect(paid.map((p) => p.billid)).toEqual([scanned?.billid]);
});
