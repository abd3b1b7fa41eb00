/*
 * Drives the bill detail panel in a browser against a server started for this file alone. Each
 * test posts a fresh sale bill through postedSaleBill, which leaves the page where the detail can
 * be opened, and then mixes clicks with direct SQL on the server's database: the clicks show what
 * the trader sees, the SQL reads the outcome or sets up a state the page did not produce. The
 * first test walks one bill through its whole life; the other two attach a receipt to theirs with
 * settleByReceipt. The server and its data are shared by the three.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type {} from '../e2e-pages/bill_checkout.tsx';
import type { RunningServer } from '../server/app.ts';
import { createFinanceTables, SHARE_TABLE } from '../server/routes/ledger/saves/finance_rules.ts';
import { demoAccount } from '../server/seed.ts';
import { postedSaleBill, writePicture } from './bill_road.ts';
import { animationsDone, newTabletPage } from './browser.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Its own stand-in: the road changes a bill's remark, attachments and express, red-flushes it
// and hands it to another user.
let running: RunningServer;
let own: OwnServer;
/**
 * Path of the image on disk, set in beforeAll; the attachment step hands it to the file chooser.
 */
let picture: string;

// The server has to be up first, since the rest of the setup writes straight into its data.
beforeAll(async () => {
  own = await startOwnServer('detail');
  running = own.running;
  // The owner shows the remark among the header fields of sale bills.
  running.sync.tenant(demoAccount.tid).upsert('sysdata', [
    {
      subname: `billHeader_Ipad_config_${demoAccount.tid}_${demoAccount.userId}_5`,
      subvalue: JSON.stringify([
        { field: 'remarks', title: '单据备注', show: true, showforce: false, canDrag: true },
      ]),
    },
  ]);
  picture = writePicture(join(own.dir, 'shelf.png'));
  // No credit limit in the way of the road's sale.
  running.bills(demoAccount.tid).data.db.prepare('UPDATE srv_customer SET checkcredit = 0').run();
});

afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `${name}.png`) });
/**
 * Looked up on each call, because running is only assigned in beforeAll and does not exist yet
 * when the module loads.
 */
const db = () => running.bills(demoAccount.tid).data.db;

// The steps build on each other: the log compared after the red flush covers what was done before
// it, so a step added or moved here changes that expected list too.
it('a posted sale bill from the completion page: remark, a picture, express, its log, red flush; then as another user', async () => {
  const page = await newTabletPage();
  const billId = await postedSaleBill(page, running.url);
  await page.getByRole('button', { name: '查看详情' }).click();
  const detail = page.getByTestId('bill-detail');
  await detail.getByText('查看销售单').waitFor();
  await detail.getByTestId('bd-information').getByText('基础信息').waitFor();
  for (const card of ['bd-progress', 'bd-goods', 'bd-billing', 'bd-express', 'bd-attaches', 'bd-operation'])
    await detail.getByTestId(card).waitFor();
  await expect
    .poll(async () => {
      // Gives the width and right edge. At rest the panel is 768 wide and ends at 1280, so it
      // starts at x = 512. Polling lets it finish moving, and a missing box counts as [0, 0],
      // which simply tries again.
      const b = await detail.boundingBox();
      return [Math.round(b?.width ?? 0), Math.round((b?.x ?? 0) + (b?.width ?? 0))];
    })
    .toEqual([768, 1280]);
  await shot(page, 'bill_detail_cards');
  expect(await smallTargets(page, '[data-testid="bill-detail"]')).toEqual([]);

  // The remark, and its entry in the log.
  await detail.getByRole('button', { name: '修改备注' }).click();
  const remarks = page.getByTestId('bd-remarks-dialog');
  await remarks.locator('textarea').fill('送货前电话联系');
  // The counter shows characters typed over the limit: the remark above has seven.
  await expect.poll(() => remarks.getByText('7/100').count()).toBe(1);
  await remarks.getByRole('button', { name: '保存', exact: true }).click();
  await detail.getByTestId('bd-information').getByText('送货前电话联系').waitFor();
  await detail.getByRole('button', { name: '查看操作记录' }).click();
  const log = page.getByTestId('bd-log-dialog');
  await log.getByText(`(${demoAccount.userName})修改备注`).waitFor();
  await shot(page, 'bill_detail_log');
  await log.getByRole('button', { name: '关闭' }).click();

  // A picture through the file chooser: its tile; deleted again.
  await detail.getByRole('button', { name: '添加附件' }).click();
  // Starts listening before the click that opens the chooser and is awaited only afterwards; a
  // listener added after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '图片' }).click();
  await (await chooser).setFiles(picture);
  // The tile may take a while to show after the file is chosen, hence the longer limit of 20
  // seconds.
  await expect.poll(() => detail.getByTestId('bd-attach').count(), { timeout: 20_000 }).toBe(1);
  await shot(page, 'bill_detail_attachment');
  await detail.getByRole('button', { name: '删除附件' }).click();
  await expect.poll(() => detail.getByTestId('bd-attach').count()).toBe(0);

  // Express: a company and the numbers A and B, then their tracking log.
  await detail.getByRole('button', { name: '添加物流' }).click();
  const editor = page.getByTestId('bd-express-editor');
  await editor.getByRole('button', { name: '选择物流公司' }).click();
  await page.getByText('顺丰速运').click();
  await editor.locator('.kv-title-input input').first().fill('A');
  await editor.getByText('添加新的单号').click();
  // A second number field exists only after the click above, so nth(1) is the new one and the
  // first keeps A.
  await editor.locator('.kv-title-input input').nth(1).fill('B');
  await editor.getByRole('button', { name: '保存' }).click();
  const express = detail.getByTestId('bd-express');
  // Both numbers belong to one entry, shown joined by a comma.
  await express.getByText('A,B').waitFor();
  await express.getByText('顺丰速运').waitFor();
  await express.getByRole('button', { name: '物流详情' }).click();
  const tracking = page.getByTestId('bd-express-log');
  await tracking.getByText('已签收，签收人：本人').waitFor();
  await shot(page, 'bill_detail_tracking');
  await tracking.getByRole('button', { name: '关闭' }).click();

  // Red flush from "更多": after the reload the red-flushed stamp.
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '红冲' }).click();
  await page.getByText('红冲提示').waitFor();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await detail.getByTestId('bd-stamp').getByText('已红冲').waitFor();
  await shot(page, 'bill_detail_red_flushed');
  // Reads the bill's log in its stored order. The comparison is exact, so a missing, repeated or
  // misplaced act fails it.
  const acts = (
    db().prepare('SELECT actid FROM srv_billlog WHERE billid = ? ORDER BY actorder').all(billId) as {
      actid: number;
    }[]
  ).map((r) => r.actid);
  expect(acts).toEqual([2, 11, 12, 13, 14, 22]);

  // Handed to another user: print and share only, the cards read-only.
  db().prepare('UPDATE srv_bill SET userid = 2 WHERE billid = ?').run(billId);
  // The row was changed behind the page's back, so the detail is closed and opened again. Waiting
  // until it is detached keeps the next lookups from matching the panel that is still leaving.
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '查看详情' }).click();
  await detail.getByTestId('bd-stamp').waitFor();
  const bar = detail.locator('.kv-bd-actions');
  // The bar's text is its button labels run together, 打印 and 更多, so an exact match also proves
  // there is no third button.
  await expect.poll(() => bar.textContent()).toBe('打印更多');
  await bar.getByRole('button', { name: '更多' }).click();
  await expect.poll(() => page.locator('.kv-drop-down-label').allTextContents()).toEqual(['分享']);
  await page.keyboard.press('Escape');
  // These counts are read once, without retrying. That works because the stamp and the bar have
  // already been waited for, so the reopened detail is drawn.
  expect(await detail.getByRole('button', { name: '修改备注' }).count()).toBe(0);
  expect(await detail.getByRole('button', { name: '添加附件' }).count()).toBe(0);
  expect(await detail.getByRole('button', { name: '编辑单号' }).count()).toBe(0);
  expect(await detail.getByRole('button', { name: '物流详情' }).count()).toBe(1);
  await shot(page, 'bill_detail_other_user');
});

/** A posted receipt of customer 1 settling `total` of the bill, written as the stand-in keeps one. */
function settleByReceipt(billId: number, billno: string, total: number): void {
  // Comes first because the second insert below writes to SHARE_TABLE.
  createFinanceTables(db());
  // The new row's id links the two inserts; Number turns it into a plain number, as the driver may
  // type it as a bigint.
  const receipt = Number(
    db()
      .prepare(
        `INSERT INTO srv_bill (kind, billno, body, answer, created, billtype, state, custid, userid)
         VALUES ('recvbill', ?, '{}', '', 0, 15, 4, 1, ?)`,
      )
      .run(billno, demoAccount.userId).lastInsertRowid,
  );
  // billid is the receipt and rbillid the sale bill it settles; swapping them would link the wrong
  // way round.
  db()
    .prepare(`INSERT INTO ${SHARE_TABLE} (billid, lineno, rbillid, rtype, total) VALUES (?, 0, ?, 5, ?)`)
    .run(receipt, billId, total);
}

it('红冲 on a sale bill a receipt settles names the receipt and flushes nothing', async () => {
  const page = await newTabletPage();
  const billId = await postedSaleBill(page, running.url);
  // A total of 1 is enough: the refusal does not need the bill to be settled in full.
  settleByReceipt(billId, 'SK-E2E-1', 1);

  await page.getByRole('button', { name: '查看详情' }).click();
  const detail = page.getByTestId('bill-detail');
  await detail.getByText('查看销售单').waitFor();
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '红冲' }).click();
  await page.getByText('当前销售单被下列收款单结算，无法红冲，如需红冲，请先红冲收款单').waitFor();
  await page.getByText('SK-E2E-1').first().waitFor();
  await animationsDone(page);
  await shot(page, 'bill_detail_red_refused');
  await page.getByRole('button', { name: '我知道了' }).click();
  // Checked in the database as well as on screen: the bill must still be in state 4 after the
  // refusal.
  expect(
    (db().prepare('SELECT state FROM srv_bill WHERE billid = ?').get(billId) as { state: number }).state,
  ).toBe(4);
});

it('a sale bill a receipt settles in full reads 已结算 on its steps and offers no 收款', async () => {
  const page = await newTabletPage();
  const billId = await postedSaleBill(page, running.url);
  // The receipt takes its total from the stored debt, so it settles the bill exactly whatever the
  // goods cost. The check for more than zero makes sure there is something to settle.
  const { debt } = db().prepare('SELECT debt FROM srv_bill WHERE billid = ?').get(billId) as { debt: number };
  expect(debt).toBeGreaterThan(0);
  settleByReceipt(billId, 'SK-E2E-2', debt);

  await page.getByRole('button', { name: '查看详情' }).click();
  const detail = page.getByTestId('bill-detail');
  await detail.getByText('SK-E2E-2').first().waitFor();
  const progress = detail.getByTestId('bd-progress');
  // Takes only the steps marked as reached, in the order shown, so a further reached step would
  // fail as well.
  await expect
    .poll(() => progress.locator('.kv-bd-step-name[data-reached]').allInnerTexts())
    .toEqual(['草稿', '已过账', '已结算']);
  // The exact match keeps out buttons whose name merely contains 收款.
  expect(await detail.getByRole('button', { name: '收款', exact: true }).count()).toBe(0);
  await animationsDone(page);
  await shot(page, 'bill_detail_settled');
});
