/*
 * Checks that the receipt and payment editors list a partner's opening debt beside a bill left on
 * credit, and that the listed amounts add up to the debt shown. The set-up creates a new customer
 * and a new supplier, gives both an opening debt in the book, and posts the credit bills straight
 * through the server's save. The browser is used for the receipt and the payment alone. The tests
 * work on different partners, so the receipt posted by the first leaves the figures of the second
 * as they were.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type {} from '../e2e-pages/finance_road.tsx';
import { FIRST_EXPENSE_ID, FIRST_INCOME_ID } from '../server/routes/finance/finance_seed.ts';
import { type BillKind, kindOf } from '../server/routes/ledger/bills/bill_store.ts';
import { demoAccount } from '../server/seed.ts';
import { amountOf } from './bill_road.ts';
import { openFinance, pickPartner, receiveOnOneBill } from './finance_road.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// A stand-in of its own: the road posts an income bill and a fee bill on credit and a receipt of an opening debt.
let own: OwnServer;
/**
 * Both ids are 0 until `beforeAll` has run, so they may be read inside the tests but not while the
 * file is being loaded.
 */
let custid = 0;

let supid = 0;

/** Posts a bill of `type` with nothing paid, through the stand-in's own save. */
function postOnCredit(type: number, guid: string, body: Record<string, unknown>) {
  // The cast takes for granted that `kindOf` knows `type`. `bodyText` is the same body as JSON
  // with its `BillType` put in front, so the two forms agree.
  const saved = own.running.bills(demoAccount.tid).saves.saveBill({
    kind: kindOf(type) as BillKind,
    guid,
    body,
    bodyText: JSON.stringify({ BillType: type, ...body }),
    post: true,
    redBillId: 0,
    flags: { goods: false, credit: false, stock: false, cost: false },
    userid: 1,
    now: Date.now(),
  });
  // A refused save stops the set-up here, instead of showing up later as a missing row in an
  // editor.
  expect(saved.RetCode).toBe(0);
}

beforeAll(async () => {
  own = await startOwnServer('receiptopen');
  const data = own.running.sync.tenant(demoAccount.tid);
  // One past the highest id cannot clash with a seeded customer. It needs at least one row, since
  // MAX over an empty table is NULL and so is NULL + 1.
  custid = (data.db.prepare('SELECT MAX(custid) + 1 AS id FROM customer').get() as { id: number }).id;
  data.upsert('customer', [{ custid, custcode: 'KH09001', custname: '期初客户' }]);
  supid = (data.db.prepare('SELECT MAX(supid) + 1 AS id FROM supplier').get() as { id: number }).id;
  data.upsert('supplier', [{ supid, supcode: 'GYS09001', supname: '期初供应商' }]);
  const bills = own.running.bills(demoAccount.tid);
  // The letter tells customers from suppliers, whose ids are counted separately and may be equal.
  bills.book.setOpening('C', custid, { opendebt: 800 });
  bills.book.setOpening('S', supid, { opendebt: 200 });
  // Bill dates are in whole seconds, while the `now` handed to the save is in milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const head = { BillNO: '', BillDate: now, EmpID: 1, AdditionalList: [] };
  // The customer now owes 800 + 7.5 = 807.5.
  postOnCredit(17, 'income-on-credit', {
    ...head,
    CustID: custid,
    InComeDetailList: [{ AccID: FIRST_INCOME_ID, Total: 7.5 }],
  });
  // A fee bill naming a supplier adds to what is owed to it: 200 + 15 = 215.
  postOnCredit(16, 'fee-on-credit', {
    ...head,
    SupID: supid,
    FeeDetailList: [{ AccID: FIRST_EXPENSE_ID, Total: 15 }],
  });
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `receipt_open_${name}.png`) });

it('a receipt lists the opening debt and an income bill on credit, adding up to the debt it shows', async () => {
  const page = await openFinance(own.running.url);
  await page.getByTestId('finance-page').getByRole('button', { name: /新增/ }).click();
  await pickPartner(page, '请输入客户编号/客户名称/客户电话', 'KH09001');
  await page.getByTestId('finance-editor').waitFor();
  const bills = page.getByTestId('pending-bill');
  // Both rows must be there before they are read by position; the opening debt comes first.
  await expect.poll(() => bills.count()).toBe(2);
  await shot(page, 'editor');
  expect(await bills.nth(0).textContent()).toContain('期初欠款');
  expect(await bills.nth(0).textContent()).toContain('应收：¥800');
  expect(await bills.nth(1).textContent()).toContain('收入单');
  const open = (await page.getByTestId('open-amount').allTextContents()).map((t) => amountOf(t));
  const debt = amountOf(await page.getByTestId('recipient-arrears').textContent());
  expect(open).toEqual([800, 7.5]);
  // Compared exactly, which works because 800, 7.5 and their sum have no rounding error in binary.
  expect(debt).toBe(807.5);

  // 300 written off the opening debt, in cash: 500 of it is left, and the debt is 507.5.
  await receiveOnOneBill(page, 300);
  const book = own.running.bills(demoAccount.tid).book;
  // 807.5 - 300 = 507.5, read from the book itself and not from the page.
  expect(book.customerDebt(custid)).toBe(507.5);
  // `rbillid = 0` picks the share set against the opening debt, which has no bill behind it. If
  // there were no such row, taking `total` from it would throw and fail the test.
  const [{ total }] = book.db
    .prepare(
      `SELECT s.total FROM srv_share s JOIN srv_bill b ON b.billid = s.billid
       WHERE b.custid = ? AND b.billtype = 15 AND b.state = 4 AND s.rbillid = 0`,
    )
    .all(custid) as { total: number }[];
  expect(total).toBe(300);
  // A second editor for the same customer must start from the reduced debt: 800 - 300 leaves 500,
  // and the income bill is untouched.
  await page.getByTestId('finance-page').getByRole('button', { name: /新增/ }).click();
  await pickPartner(page, '请输入客户编号/客户名称/客户电话', 'KH09001');
  await expect
    .poll(() => page.getByTestId('open-amount').allTextContents())
    .toEqual(['待收：¥500', '待收：¥7.5']);
  await shot(page, 'after');
});

it('a payment lists the opening debt and a fee bill on credit, adding up to the debt it shows', async () => {
  const page = await openFinance(own.running.url);
  await page.getByRole('tab', { name: '付款单' }).click();
  await page.getByTestId('finance-page').getByRole('button', { name: /新增/ }).click();
  await pickPartner(page, '请输入供应商编号/供应商名称/供应商电话', 'GYS09001');
  await page.getByTestId('finance-editor').waitFor();
  const bills = page.getByTestId('pending-bill');
  await expect.poll(() => bills.count()).toBe(2);
  await shot(page, 'payment');
  expect(await bills.nth(0).textContent()).toContain('期初欠款');
  expect(await bills.nth(1).textContent()).toContain('费用单');
  const open = (await page.getByTestId('open-amount').allTextContents()).map((t) => amountOf(t));
  expect(open).toEqual([200, 15]);
  // 200 + 15, the same sum as the two rows above; nothing is posted in this test.
  expect(amountOf(await page.getByTestId('recipient-arrears').textContent())).toBe(215);
  await page.context().close();
});
