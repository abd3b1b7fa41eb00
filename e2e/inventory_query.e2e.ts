/*
 * Walks the stock query report through its views, filter panel, low-stock drafts and dashboard
 * entry, checking both what the page shows and what it asks the server. Setup puts two goods below
 * their lower bound in the tenant's database and ties them to suppliers, which later yields two
 * draft purchase bills. The test records the summary requests as they go out, and several steps
 * wait on the latest one. The view and filter are kept between visits, so later steps depend on
 * what earlier ones left selected.
 */
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { confirmOf } from './choosers.ts';
import { storeDemoLogin } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Its own stand-in: the road makes draft purchase bills.
let own: OwnServer;
/**
 * A function because own is assigned only in beforeAll; reading it while the module loads would
 * fail.
 */
const tenantDb = () => own.running.sync.tenant(demoAccount.tid).db;

beforeAll(async () => {
  own = await startOwnServer('inventory-query');
  // Two goods with stock get a lower bound above it, each with its own default supplier.
  const db = tenantDb();
  // Stock is summed over all stores and SKUs of an item, and items with nothing left are passed
  // over.
  const stocked = db
    .prepare(
      'SELECT goodsid, SUM(baseqty) AS qty FROM goodsstock GROUP BY goodsid HAVING qty > 0 ORDER BY goodsid LIMIT 2',
    )
    .all() as { goodsid: number; qty: number }[];
  const suppliers = db.prepare('SELECT supid FROM supplier ORDER BY supid LIMIT 2').all() as {
    supid: number;
  }[];
  // Setup works whether or not the table is already there. The insert below names no columns, so
  // it depends on this column order, and the primary key is what makes it replace an existing
  // bound instead of adding a second one.
  db.exec(`CREATE TABLE IF NOT EXISTS srv_goods_bound (
    goodsid INTEGER NOT NULL, skuidstr TEXT NOT NULL, storeid INTEGER NOT NULL, lowerqty REAL, upperqty REAL,
    PRIMARY KEY (goodsid, skuidstr, storeid))`);
  // The bound is the stock plus 5, so an item with 12 pieces gets a lower bound of 17 and counts
  // as low.
  stocked.forEach((g, i) => {
    db.prepare('INSERT OR REPLACE INTO srv_goods_bound VALUES (?, ?, 0, ?, NULL)').run(
      g.goodsid,
      '',
      g.qty + 5,
    );
    // The first item gets the first supplier and the second item the second. Sharing one supplier
    // would break the later check for two drafts. If the supplier table has fewer than two rows,
    // the id falls back to 0.
    db.prepare('UPDATE goods SET supid = ? WHERE goodsid = ?').run(suppliers[i]?.supid ?? 0, g.goodsid);
  });
});
afterAll(() => own.close());

/**
 * Without this variable no pictures are taken and the steps run the same.
 */
const SHOTS = process.env.KORVO_SHOTS;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/inventory_${name}.png` });
}

const body = (page: Page) => page.getByTestId('inventory-query');
const rows = (page: Page) => body(page).locator('.kv-ft-body-row');

/** "报表" → "库存查询", waiting for its first rows. */
async function openQuery(page: Page) {
  await page.getByRole('tab', { name: '报表' }).first().click();
  await page
    .getByTestId('report-form-page')
    .getByRole('button', { name: /库存查询/ })
    .click();
  await body(page).waitFor();
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
}

it('stock query: cards, views, the panel kept per view, drafts from low stock, and the dashboard entry', async () => {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  const asked: { url: string; body: Record<string, unknown> }[] = [];
  // Attached before the page is opened, so the very first summary request is recorded too.
  page.on('request', (r: Request) => {
    // The URL is decoded so that view names can be searched for as plain text, and a request
    // without a body is recorded as an empty object.
    if (r.url().includes('/report540/summary'))
      asked.push({ url: decodeURIComponent(r.url()), body: JSON.parse(r.postData() ?? '{}') });
  });
  const lastAsked = () => asked.at(-1) ?? { url: '', body: {} };
  await page.goto(`${own.running.url}/e2e-pages/inventory_query.html`);
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 30_000 });
  await openQuery(page);

  // The four cards under all time.
  const cards = body(page).getByTestId('inventory-cards');
  await expect
    .poll(() => cards.locator('.kv-inventory-card-title').allTextContents())
    .toEqual(['实时库存', '可用库存', '库存不足', '库存积压']);
  // A card shows "--" until its figure has come.
  await expect.poll(() => cards.locator('.kv-inventory-card-figure').first().textContent()).not.toBe('--');
  await shot(page, 'open');
  expect(await smallTargets(page, '[data-testid="inventory-query"]')).toEqual([]);

  // A row's popup: both destinations in the real-time view.
  await body(page).getByRole('button', { name: '操作' }).first().click();
  const actions = page.getByTestId('inventory-row-actions');
  // textContent joins the two entries without a separator: 库存分布 followed by 出入库历史. Comparing the
  // whole string also proves that there is no third entry.
  await expect.poll(() => actions.textContent()).toBe('库存分布出入库历史');
  // Measured once the popup has finished growing in.
  await expect.poll(() => smallTargets(page, '[data-testid="inventory-row-actions"]')).toEqual([]);
  // "出入库历史" puts the row's in/out detail in the popup's place; back lands on the query.
  await actions.getByText('出入库历史').click();
  const detail = page.getByTestId('inventory-detail-page');
  await detail.waitFor();
  await actions.waitFor({ state: 'detached' });
  await detail.getByText('期初', { exact: true }).first().waitFor();
  await shot(page, 'history');
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });
  // Opens the popup a second time to show that coming back from the detail left the row's button
  // working.
  await body(page).getByRole('button', { name: '操作' }).first().click();
  await expect.poll(() => actions.textContent()).toBe('库存分布出入库历史');
  await page.keyboard.press('Escape');
  await actions.waitFor({ state: 'detached' });

  // "可用库存" by detail.
  await body(page).getByRole('radio', { name: '可用库存' }).click();
  // The view is recognised by the name in the request URL. The request follows the click with a
  // delay, hence the poll.
  await expect.poll(() => lastAsked().url).toContain('Stock.VStockListiPadGoods');
  await body(page).getByRole('button', { name: '按明细维度' }).click();
  await expect.poll(() => lastAsked().url).toContain('Stock.VStockListiPadSku');

  // The panel: zero stock off, a store and a colour.
  await body(page).getByRole('button', { name: '高级查询' }).click();
  const panel = page.getByTestId('inventory-senior-search');
  await panel.waitFor();
  // The switch starts on; turning it off is what later puts nonzero: 1 in the request.
  await panel.locator('.kv-senior-row', { hasText: '零库存商品' }).getByRole('switch').click();
  await panel.getByRole('button', { name: '店仓' }).click();
  await page.locator('.kv-tree-row').filter({ hasText: '总仓' }).first().click();
  await confirmOf(page, '选择店仓').click();
  await panel.getByText('已选1个').waitFor();
  await panel.getByRole('button', { name: '颜色' }).click();
  // The id is compared with the request and the name with the rows, so both come from the same
  // database row.
  const colour = tenantDb().prepare('SELECT sid, sname FROM color ORDER BY sid LIMIT 1').get() as {
    sid: number;
    sname: string;
  };
  await page.locator('.kv-tree-row').filter({ hasText: colour.sname }).first().click();
  await confirmOf(page, '颜色').click();
  // One count belongs to the store and one to the colour, so two matches mean that both choices
  // were taken over.
  await expect.poll(() => panel.getByText('已选1个').count()).toBe(2);
  await shot(page, 'panel');
  // Measured at both ends of the panel's scroll; a row half under the fixed bars is not small.
  const scrolled = panel.locator('.kv-goods-senior-body');
  // The browser clamps a scroll position to the furthest possible one, so 100,000 simply means the
  // bottom.
  for (const top of [0, 100_000]) {
    await scrolled.evaluate((el, t) => el.scrollTo(0, t), top);
    const small = await smallTargets(page, '[data-testid="inventory-senior-search"]');
    expect(small.filter((s) => !/hits kv-goods-senior-(bottom|title)/.test(s))).toEqual([]);
  }
  await panel.getByRole('button', { name: '确定' }).click();
  await panel.waitFor({ state: 'detached' });
  // toMatchObject ignores the other fields of the body. The colour id travels as a string, hence
  // the conversion.
  await expect.poll(() => lastAsked().body).toMatchObject({ nonzero: 1, colorid: String(colour.sid) });
  // Digits alone mean a single store: "1" passes, a list such as "1,2" does not.
  expect(lastAsked().body.storeid).toMatch(/^\d+$/);
  // Narrowed to the colour: every row shown is of it.
  await expect
    .poll(async () => (await rows(page).allTextContents()).every((r) => r.includes(colour.sname)))
    .toBe(true);
  const filtered = await rows(page).allTextContents();
  // Needed beside the check above, because every() is also true of an empty list.
  expect(filtered.length).toBeGreaterThan(0);
  await shot(page, 'filtered');

  // Leave and come back: the view, the rows and the filter are there again.
  await page.getByRole('button', { name: '返回' }).first().click();
  await body(page).waitFor({ state: 'detached' });
  await openQuery(page);
  await expect
    .poll(() => body(page).getByRole('radio', { name: '可用库存' }).getAttribute('aria-checked'))
    .toBe('true');
  await expect.poll(() => lastAsked().body).toMatchObject({ nonzero: 1, colorid: String(colour.sid) });
  // The first rows again (the window may build a few more or fewer below them).
  await expect
    .poll(async () => (await rows(page).allTextContents()).slice(0, 5))
    .toEqual(filtered.slice(0, 5));

  // "库存不足" → "生成进货单" → "确认" → "立即查看".
  await body(page).getByRole('radio', { name: '库存不足' }).click();
  await expect.poll(() => lastAsked().url).toContain('Stock.GoodsStockBoundLowiPad');
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
  expect(await smallTargets(page, '[data-testid="inventory-query"]')).toEqual([]);
  await body(page).getByRole('button', { name: '生成进货单' }).click();
  await page.getByText('是否生成草稿状态的进货单？').waitFor();
  await page.getByRole('button', { name: '确认' }).click();
  // Accepts either wording, the one for a single draft or the one with a number, such as
  // 已生成2张草稿状态单据. How many there were is checked in the database.
  const made = page.getByText(/已生成(草稿状态进货单|\d+张草稿状态单据)/);
  await made.waitFor();
  await shot(page, 'made');
  // Reads the whole tenant, not only the bills just made, so the check for two below also needs a
  // database that held no such bill before.
  const drafts = tenantDb().prepare('SELECT billid FROM srv_bill WHERE billtype = 2 AND state = 9').all();
  expect(drafts.length).toBeGreaterThan(0);
  await page.getByRole('button', { name: '立即查看' }).click();
  await made.waitFor({ state: 'detached' });
  // Two suppliers, two drafts: the list of exactly those bills, both drafts.
  expect(drafts).toHaveLength(2);
  // More than one frame can contain this text; the last in document order is taken as the list
  // just opened.
  const list = page.locator('.kv-dialog-frame, [role="dialog"]').filter({ hasText: '进货单' }).last();
  await expect.poll(() => list.getByText('草稿', { exact: true }).count()).toBe(2);
  await shot(page, 'drafts');
  // Closes the list of drafts so that the report's own 返回 button can be used next.
  await page.keyboard.press('Escape');

  // From the dashboard's low stock with "本月": "库存不足" under all time; the saved view stays.
  await page.getByRole('button', { name: '返回' }).first().click();
  await body(page).waitFor({ state: 'detached' });
  // Opens the report from outside its menu entry. Were the hook absent, the optional call would do
  // nothing and the next wait would time out.
  await page.evaluate(() => window.korvoInventory?.openLowStock());
  await body(page).waitFor();
  await expect
    .poll(() => body(page).getByRole('radio', { name: '库存不足' }).getAttribute('aria-checked'))
    .toBe('true');
  await expect
    .poll(() => body(page).getByRole('tab', { name: '全部时间' }).getAttribute('aria-selected'))
    .toBe('true');
  // The click has to be refused: low stock is shown under all time only, and the notice awaited
  // next says so.
  await body(page).getByRole('tab', { name: '本周' }).click();
  await page.getByText('选择“库存不足”维度时不可切换时间”').waitFor();
  await page.getByRole('button', { name: '返回' }).first().click();
  await body(page).waitFor({ state: 'detached' });
  await openQuery(page);
  // 库存不足 was also the last view picked by hand, in the drafts step, so it is what an ordinary
  // opening has to restore.
  await expect
    .poll(() => body(page).getByRole('radio', { name: '库存不足' }).getAttribute('aria-checked'))
    .toBe('true');
  await page.context().close();
});
