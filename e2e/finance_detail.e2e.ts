import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type {} from '../e2e-pages/finance_road.tsx';
import { BillSaves } from '../server/routes/ledger/saves/bill_save.ts';
import { storeDraft, storePosted } from '../server/routes/ledger/saves/bill_seed.ts';
import { openBills } from '../server/routes/ledger/saves/finance_rules.ts';
import { demoAccount } from '../server/seed.ts';
import { animationsDone } from './browser.ts';
import { openFinance, pickPartner } from './finance_road.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Its own stand-in: the road red-flushes a receipt, hands a payment to another user and deletes
// a draft, which the other roads' shop must not see.
let own: OwnServer;
const at = Math.floor(Date.now() / 1000);
/** The sale bill the posted receipt settles part of, and what was open on it before. */
let source = { billno: '', open: 0, received: 0 };
const ids = { receipt: 0, payment: 0, draft: 0 };

const db = () => own.running.bills(demoAccount.tid).data.db;
const billNo = (id: number) =>
  (db().prepare('SELECT billno FROM srv_bill WHERE billid = ?').get(id) as { billno: string }).billno;

beforeAll(async () => {
  own = await startOwnServer('fdetail');
  const data = own.running.bills(demoAccount.tid).data;
  // The owner shows the remark among a receipt's header fields.
  own.running.sync.tenant(demoAccount.tid).upsert('sysdata', [
    {
      subname: `billHeader_Ipad_config_${demoAccount.tid}_${demoAccount.userId}_15`,
      subvalue: JSON.stringify(
        [
          ['custname', '选择客户'],
          ['billdate', '业务日期'],
          ['empid', '业务员'],
          ['billno', '单据编号'],
          ['remarks', '单据备注'],
        ].map(([field, title]) => ({ field, title, show: true, showforce: false, canDrag: true })),
      ),
    },
  ]);
  // The owner's copy says they may not change other users' bills.
  const tenant = own.running.sync.tenant(demoAccount.tid);
  const owner = tenant.db.prepare('SELECT * FROM user WHERE userid = ?').get(demoAccount.userId) as Record<
    string,
    unknown
  >;
  tenant.upsert('user', [{ ...owner, otheruserbill: 2 }]);
  // A bill paid in part when it was made, so "已收" has something to show.
  const open = openBills(data.db, 15, 1).find((b) => b.open > 10 && b.checked > 0);
  if (!open) throw new Error('the first customer has no open bill paid in part');
  // Received before the receipt: what was paid in the bill itself and earlier receipts.
  source = { billno: open.head.billno, open: open.open, received: open.checked };
  const saves = new BillSaves(data);
  ids.receipt = storePosted(saves, 15, at, {
    BillNO: '',
    CustID: 1,
    AdditionalList: [{ AccID: 1, Total: 10, SettleType: 0 }],
    ShareList: [{ RType: open.head.billtype, RBillID: open.head.billid, Total: 10 }],
  });
  ids.payment = storePosted(saves, 14, at, {
    BillNO: '',
    SupID: 1,
    AdditionalList: [{ AccID: 1, Total: 5, SettleType: 0 }],
  });
  data.db.prepare('UPDATE srv_bill SET userid = 2 WHERE billid = ?').run(ids.payment);
  ids.draft = storeDraft(saves, 15, at, {
    BillNO: '',
    CustID: 1,
    AdditionalList: [{ AccID: 1, Total: 3 }],
  }).billId;
});
afterAll(() => own.close());

const SHOTS = process.env.KORVO_SHOTS;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/finance_detail_${name}.png` });
}

/** Waits for a drawer to reach the screen's right edge, 0.6 of its width. */
async function slidIn(drawer: Locator) {
  await expect
    .poll(async () => {
      const b = await drawer.boundingBox();
      return [Math.round(b?.width ?? 0), Math.round((b?.x ?? 0) + (b?.width ?? 0))];
    })
    .toEqual([768, 1280]);
}

/** Opens the list row of `billno` on the tab `tab`: its detail drawer. */
async function openRow(page: Page, tab: string, billno: string) {
  await page.getByTestId('finance-page').getByRole('tab', { name: tab }).click();
  const row = page.getByTestId('finance-page').getByText(billno, { exact: true }).first();
  await row.waitFor({ timeout: 15_000 });
  await row.click();
  const detail = page.getByTestId('finance-detail').last();
  await detail.waitFor();
  await slidIn(detail);
  await expect.poll(() => detail.getByText(billno).count()).toBeGreaterThan(0);
  return detail;
}

it('a posted receipt: remark and its log, red flush, its bills open again, the red counter-bill; another user’s payment; a draft deleted', async () => {
  const page = await openFinance(own.running.url);
  const receiptNo = billNo(ids.receipt);
  const detail = await openRow(page, '收款单', receiptNo);
  await detail.getByTestId('bd-progress').waitFor();
  await detail.getByText('结算单据').waitFor();
  await detail.getByText('收款信息').waitFor();
  await expect.poll(() => detail.getByTestId('fd-settled-bill').textContent()).toContain(source.billno);
  const received = source.received.toLocaleString('en-US', { maximumFractionDigits: 2 });
  await expect.poll(() => detail.getByTestId('fd-settled-bill').textContent()).toContain(`已收:¥${received}`);
  await expect.poll(() => detail.locator('.kv-bd-actions').textContent()).toBe('打印更多');
  await shot(page, 'receipt');
  expect(await smallTargets(page, '[data-testid="finance-detail"]')).toEqual([]);

  // Its print: the bills it settled, its sums and what it took by which account.
  await detail.getByRole('button', { name: '打印' }).click();
  const canvas = page.locator('[data-testid="print-preview-canvas"][data-drawn]');
  await canvas.waitFor({ timeout: 20_000 });
  expect(await canvas.getAttribute('aria-label')).toMatch(/^收款单：/);
  await animationsDone(page);
  await shot(page, 'receipt_print');
  await page.getByRole('button', { name: '取消' }).click();
  await canvas.waitFor({ state: 'detached' });

  // The remark, and its entry in the log.
  await detail.getByRole('button', { name: '修改备注' }).click();
  const remarks = page.getByTestId('bd-remarks-dialog');
  await remarks.locator('textarea').fill('月底对账');
  await remarks.getByRole('button', { name: '保存', exact: true }).click();
  await detail.getByText('月底对账').waitFor();
  await detail.getByRole('button', { name: '查看操作记录' }).click();
  const log = page.getByTestId('bd-log-dialog');
  await log.getByText(`(${demoAccount.userName})修改备注`).waitFor();
  await log.getByRole('button', { name: '关闭' }).click();

  // Red flush from "更多": reloaded with its stamp.
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '红冲' }).click();
  await page.getByText('红冲提示').waitFor();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await detail.getByTestId('bd-stamp').getByText('已红冲').waitFor();
  await shot(page, 'red_flushed');
  expect(
    (db().prepare('SELECT state FROM srv_bill WHERE billid = ?').get(ids.receipt) as { state: number }).state,
  ).toBe(2);

  // "关联单据": the red counter-bill, without progress or actions.
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '关联单据' }).click();
  const counter = page.getByTestId('finance-detail').nth(1);
  await counter.getByText('红冲单').waitFor();
  await expect.poll(() => counter.getByTestId('fd-settled-bill').count()).toBe(1);
  expect(await counter.locator('.kv-bd-actions').textContent()).toBe('');
  expect(await counter.getByTestId('bd-progress').count()).toBe(0);
  await shot(page, 'red_counter_bill');
  await page.keyboard.press('Escape');
  await counter.waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByTestId('finance-detail').count()).toBe(0);

  // A new receipt of that customer: the settled bill is open again in full.
  await page.getByTestId('finance-page').getByRole('button', { name: /新增/ }).click();
  await pickPartner(page, '请输入客户编号/客户名称/客户电话', 'KH00001');
  const row = page.getByTestId('pending-bill').filter({ hasText: source.billno });
  await row.waitFor();
  const open = (await row.getByTestId('open-amount').textContent()) ?? '';
  expect(Number(open.replace(/[^\d.-]/g, ''))).toBeCloseTo(source.open, 4);
  await page.getByTestId('finance-app-bar').getByRole('button', { name: '返回' }).click();
  await page.getByTestId('finance-page').waitFor();

  // Another user's payment, for an operator who may not change it: print and "更多" with share.
  const payment = await openRow(page, '付款单', billNo(ids.payment));
  await payment.getByText('查看付款单').waitFor();
  await expect.poll(() => payment.locator('.kv-bd-actions').textContent()).toBe('打印更多');
  await payment.getByRole('button', { name: '更多' }).click();
  await expect.poll(() => page.locator('.kv-drop-down-label').allTextContents()).toEqual(['分享']);
  await shot(page, 'other_user_payment');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByTestId('finance-detail').count()).toBe(0);

  // A draft receipt's "删除": the drawer closes and the list drops it.
  const draftNo = billNo(ids.draft);
  const draft = await openRow(page, '收款单', draftNo);
  await expect.poll(() => draft.locator('.kv-bd-actions').textContent()).toBe('过账编辑更多');
  await draft.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '删除' }).click();
  await page.getByText('是否确认删除？').waitFor();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => page.getByTestId('finance-detail').count()).toBe(0);
  await expect
    .poll(() => page.getByTestId('finance-page').getByText(draftNo, { exact: true }).count())
    .toBe(0);
  expect(db().prepare('SELECT 1 FROM srv_bill WHERE billid = ?').get(ids.draft)).toBeUndefined();
});
