/*
 * Takes one purchase through three rounds: reading its detail, copying it to a draft, and editing
 * that draft on a second tablet. The setup stores the bill directly in the database of its own
 * server and keeps its number, by which the test finds the row in the list. Each round compares
 * what the tablet receives or shows with what the server holds: masks on the tablet side, real
 * prices in the stored lines. The rounds depend on each other, as the edit opens the draft that
 * the copy saved.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { BillSaves } from '../server/routes/ledger/saves/bill_save.ts';
import { storePosted } from '../server/routes/ledger/saves/bill_seed.ts';
import { demoAccount } from '../server/seed.ts';
import { newestPurchaseDraft } from './bill_road.ts';
import { animationsDone, newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// The clerk (no cost right) opens a purchase bill: its detail reaches her tablet with every
// figure masked, shows "***", and its copy still opens in the editor and saves, priced by the
// stand-in.
let own: OwnServer;
let billNo = '';
const PRICE = 41.177;
beforeAll(async () => {
  own = await startOwnServer('clerkdetail');
  const data = own.running.bills(demoAccount.tid).data;
  // Takes the lowest goodsid with more than 5 in store 1, so the bill names goods that exist. With
  // no such row, g is undefined and the setup stops at g.goodsid.
  const g = data.db
    .prepare(
      'SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 AND baseqty > 5 ORDER BY goodsid LIMIT 1',
    )
    .get() as { goodsid: number; skuid: number };
  // Her own purchase (a copy is offered of one's own bills), at figures no other row holds.
  const id = storePosted(new BillSaves(data), 2, Math.floor(Date.now() / 1000), {
    BillNO: '',
    SupID: 1,
    GoodsList: [{ GoodsID: g.goodsid, SkuID: g.skuid, Qty: 3, Price: PRICE, Discount: 1, Total: 3 * PRICE }],
    AdditionalList: [],
  });
  // storePosted is given no user here, so the row is handed to user 2 afterwards, before she signs
  // in and loads her list.
  data.db.prepare('UPDATE srv_bill SET userid = 2 WHERE billid = ?').run(id);
  billNo = (data.db.prepare('SELECT billno FROM srv_bill WHERE billid = ?').get(id) as { billno: string })
    .billno;
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-clerk-detail-${name}.png`) });

it('the clerk opens her purchase masked on the wire, copies it to a draft and edits that draft', async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url, '陈晓燕');
  await page.getByRole('tab', { name: '进货' }).first().click();
  await skipSectionGuide(page);
  const list = page.getByTestId('bill-list-2');
  const first = list.getByTestId('bill-table').getByText(billNo).first();
  await first.waitFor({ timeout: 20_000 });
  // Listening starts before the click, or a quick answer could slip by unseen.
  const answer = page.waitForResponse((r) => /\/bill\/buybill\/detail/i.test(r.url()));
  await first.click();
  const text = await (await answer).text();
  expect(text).not.toContain(String(PRICE));
  const body = JSON.parse(text) as { RetObject: { GoodsList: Record<string, unknown>[] } };
  const lines = body.RetObject.GoodsList;
  // every() is true for an empty list, so without this check an answer with no lines would pass as
  // masked.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.every((l) => l.Price === '***' && l.Total === '***')).toBe(true);
  const detail = page.getByTestId('bill-detail');
  await detail.waitFor();
  await expect.poll(() => detail.getByText('***').count()).toBeGreaterThan(0);
  await animationsDone(page);
  await shot(page, 'detail');

  // 复制单据: the copy opens in the editor, masked, and its draft takes the stand-in's prices.
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByText('复制单据', { exact: true }).click();
  await prompt(page, '复制单据').getByRole('button', { name: '确定' }).click();
  const editor = page.getByTestId('bill-home');
  await editor.getByTestId('bill-line').first().waitFor({ timeout: 20_000 });
  expect(await editor.getByTestId('amount-strip').textContent()).toContain('金额：***');
  await shot(page, 'copy');
  await editor.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '存为草稿' }).click();
  await page.getByText('已成功存为草稿').waitFor();
  const copy = newestPurchaseDraft(own.running);
  expect(copy.lines.length).toBe(lines.length);
  // A mask that was read as a number and saved as 0 would fail here. The price need not equal
  // 41.177, only be above 0.
  expect(copy.lines.every((l) => l.price > 0)).toBe(true);
  await page.context().close();

  // 编辑 of her draft: its detail comes masked too, and the saved draft keeps its prices.
  const again = await newTabletPage();
  // The first context is closed, so she signs in and passes the section guide again.
  await signIn(again, own.running.url, '陈晓燕');
  await again.getByRole('tab', { name: '进货' }).first().click();
  await skipSectionGuide(again);
  const draftRow = again.getByTestId('bill-list-2').getByTestId('bill-table').getByText(copy.billno).first();
  await draftRow.waitFor({ timeout: 20_000 });
  const reread = again.waitForResponse((r) => /\/bill\/buybill\/detail/i.test(r.url()));
  await draftRow.click();
  // Matches a bare number such as "Price":41.177 or "Price":0, but not "Price":"***". Searching
  // for 41.177 would prove little, since the copy may carry another price.
  expect(await (await reread).text()).not.toMatch(/"Price":\d/);
  const draftDetail = again.getByTestId('bill-detail');
  await draftDetail.waitFor();
  await draftDetail.getByRole('button', { name: '编辑' }).click();
  const editing = again.getByTestId('bill-home');
  await editing.getByTestId('bill-line').first().waitFor({ timeout: 20_000 });
  await shot(again, 'edit');
  await editing.getByRole('button', { name: '更多' }).click();
  await again.getByRole('button', { name: '存为草稿' }).click();
  await again.getByText('已成功存为草稿').waitFor();
  const edited = newestPurchaseDraft(own.running);
  // The same number shows that saving again kept to the one draft instead of adding a newer one.
  // Equal lines show that the masked figures she edited did not overwrite the stored prices.
  expect(edited.billno).toBe(copy.billno);
  expect(edited.lines).toEqual(copy.lines);
  await again.context().close();
}, 120_000);

/**
 * Defined below the test that uses it, which works because the test body runs only after the whole
 * module has loaded. The text filter picks the right dialog if several are open.
 */
const prompt = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });
