/*
 * Follows one price through the server's database, the answer on the wire and the screen. The
 * setup starts a server of its own, stores an order there directly and keeps its id. The test then
 * signs in as the clerk, calls an order into a new purchase and saves it as a draft, checking the
 * mask at each stop. At the end it reads the draft from the same database, where the real price
 * must stand.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { BillSaves } from '../server/routes/ledger/saves/bill_save.ts';
import { storePosted } from '../server/routes/ledger/saves/bill_seed.ts';
import { demoAccount } from '../server/seed.ts';
import { signInToList } from './bill_road.ts';
import { animationsDone, newTabletPage } from './browser.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// The clerk (no cost right) calls the owner's purchase order into a purchase bill: the order's
// card and lines read "***" and reach her tablet masked, and her draft takes the order's price.
let own: OwnServer;
let orderId = 0;
/**
 * Three decimals make the figure fit for a text search: a plain 3 could also turn up in an id or a
 * quantity and spoil the check on the answer.
 */
const PRICE = 41.177;
beforeAll(async () => {
  own = await startOwnServer('clerkcall');
  const data = own.running.bills(demoAccount.tid).data;
  const g = data.db
    .prepare(
      'SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 AND baseqty > 5 ORDER BY goodsid LIMIT 1',
    )
    .get() as { goodsid: number; skuid: number };
  // 3 × 41.177 at discount 1 is 123.531, given here as 123.53. The returned id is what the draft's
  // line must carry in obillid at the end.
  orderId = storePosted(new BillSaves(data), 1, Math.floor(Date.now() / 1000), {
    BillNO: '',
    SupID: 1,
    GoodsList: [{ GoodsID: g.goodsid, SkuID: g.skuid, Qty: 3, Price: PRICE, Discount: 1, Total: 123.53 }],
    AdditionalList: [],
  });
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-clerk-call-${name}.png`) });

it('the clerk calls a purchase order: its card and lines masked, her draft at the order’s price', async () => {
  const page = await newTabletPage();
  await signInToList(page, own.running.url, '进货', 2, '陈晓燕');
  await page.getByRole('button', { name: '新增' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '调订单' }).click();
  const calls = page.getByTestId('call-order-page');
  const card = calls.locator('.kv-call-card').first();
  await card.waitFor({ timeout: 10_000 });
  expect(await card.locator('.kv-call-card-amount').textContent()).toBe('***');
  expect(await card.locator('.kv-call-card-deposit').textContent()).toBe('订金 ***');
  // The card names its order by number.
  expect(await card.locator('.kv-call-card-no').textContent()).toMatch(/^单据编号：\S+$/);
  await animationsDone(page);
  await shot(page, 'cards');
  // The wait is set up before the taps, since an answer that arrives before anyone listens is
  // missed.
  const answer = page.waitForResponse((r) => /callbuyorderdetail/i.test(r.url()));
  await card.locator('.kv-call-card-tap').click();
  await page.getByRole('button', { name: '调全部商品' }).click();
  const text = await (await answer).text();
  expect(text).not.toContain(String(PRICE));
  expect(text).toContain('"Price":"***"');
  const line = page.getByTestId('bill-line');
  await line.first().waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('amount-strip').textContent()).toContain('金额：***');
  await shot(page, 'called');
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '存为草稿' }).click();
  await page.getByText('已成功存为草稿').waitFor();
  const db = own.running.bills(demoAccount.tid).data.db;
  const draft = db
    .prepare('SELECT billid FROM srv_bill WHERE billtype = 2 AND userid = 2 ORDER BY billid DESC LIMIT 1')
    .get() as { billid: number };
  // Exactly one line may come back. The answer checked above held no 41.177, so the server must
  // have filled the price in, and obillid shows that the first card was the seeded order.
  expect(
    db.prepare('SELECT price, qty, obillid FROM srv_billline WHERE billid = ?').all(draft.billid),
  ).toEqual([{ price: PRICE, qty: 3, obillid: orderId }]);
  await page.context().close();
}, 90_000);
