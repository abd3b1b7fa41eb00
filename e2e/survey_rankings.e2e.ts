/*
 * Walks down the dashboard's ranking, doughnut and stock modules and follows an entry from most of
 * them to the page it opens. The setup gives up to two stocked goods a bound above their stock,
 * and the number of goods treated this way is what the warning module must show at the end. Pages
 * opened on the way are closed with Escape and waited out before the next module is touched, so
 * that a later click does not land on a page still open.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ensureGoodsEditTables } from '../server/routes/goods/goods_edit_store.ts';
import { demoAccount } from '../server/seed.ts';
import { launch, markHomeGuideSeen } from './browser.ts';
import { signIn } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// The dashboard's rankings, doughnuts and stock over the demo shop, on a stand-in of its own
// (the road bounds two goods).
let own: OwnServer;
/**
 * Set by the setup and read by the last check, so the expected count follows the data instead of
 * being fixed at 2.
 */
let bounded = 0;
beforeAll(async () => {
  own = await startOwnServer('survey-rankings');
  const db = own.running.bills(demoAccount.tid).data.db;
  // Has to come before the insert below, which fails if `srv_goods_bound` does not exist.
  ensureGoodsEditTables(db);
  // Stock is summed over all rows of a goods item, and only a positive sum counts. Ordering by id
  // makes the same two goods come up on each run.
  const stocked = db
    .prepare(
      'SELECT goodsid, SUM(baseqty) AS q FROM goodsstock GROUP BY goodsid HAVING q > 0 ORDER BY goodsid LIMIT 2',
    )
    .all() as { goodsid: number; q: number }[];
  const put = db.prepare('INSERT OR REPLACE INTO srv_goods_bound VALUES (?, ?, ?, ?, ?)');
  // The bound lies 10 above the stock held, so a goods item with 5 in stock gets 15 and counts as
  // short. OR REPLACE lets the row take the place of one with the same key.
  for (const g of stocked) put.run(g.goodsid, '', 0, g.q + 10, null);
  bounded = stocked.length;
});
afterAll(() => own.close());

type Page = import('playwright-core').Page;

/**
 * Unlike a picture that depends on a setting, this one is taken on each run: without KORVO_SHOTS
 * it goes to the system's temporary directory.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(process.env.KORVO_SHOTS ?? tmpdir(), `korvo-rankings-${name}.png`) });

it('概况: debts to a reconciliation, an account slice, goods, a store to the stock query, the warnings', async () => {
  // The time zone is set by hand so that the browser's day is the shop's day in China, whatever
  // the machine's own zone.
  const context = await (await launch()).newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // Done on the context before its page is opened, so the home guide does not stand in the way
  // after signing in.
  await markHomeGuideSeen(context);
  const page = await context.newPage();
  await signIn(page, own.running.url);
  await page.getByRole('tab', { name: '概况' }).click();
  const survey = page.getByTestId('survey-page');
  await survey.waitFor();

  const debts = survey.locator('[data-module="客户应收款/供应商应付款"]');
  const table = debts.getByTestId('ranking-table');
  await table.scrollIntoViewIfNeeded();
  await expect.poll(() => debts.textContent(), { timeout: 20_000 }).toMatch(/客户应收总额：/);
  await shot(page, 'debts');
  // Cells are counted from 0 across the whole table, so this is the second one. Its text must not
  // be blank, which also shows that a filled row is about to be clicked.
  const firstName = table.locator('.kv-ranking-cell').nth(1);
  const name = (await firstName.textContent()) ?? '';
  expect(name).not.toBe('');
  await firstName.click();
  const detail = page.getByTestId('reconciliation-detail-page');
  await detail.waitFor({ timeout: 20_000 });
  await shot(page, 'customer-detail');
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });
  await debts.getByRole('tab', { name: '供应商应付款' }).click();
  await expect.poll(() => debts.textContent()).toMatch(/供应商应付总额：/);

  const accounts = survey.locator('[data-module="账户余额分布"]');
  await accounts.scrollIntoViewIfNeeded();
  // The account is opened through its legend entry, which can be looked up by name, rather than by
  // a point in the drawing.
  const cash = accounts.getByTestId('legend-现金');
  await cash.waitFor({ timeout: 20_000 });
  await expect.poll(() => accounts.textContent()).toContain('账户总余额(元)');
  await shot(page, 'accounts');
  await cash.click();
  const accountDetail = page.getByTestId('account-detail-page');
  await accountDetail.waitFor({ timeout: 20_000 });
  await shot(page, 'account-detail');
  await page.keyboard.press('Escape');
  await accountDetail.waitFor({ state: 'detached' });

  // The customer ranking's five bars fill their 200-high box; the top bar opens its customer.
  const ranking = survey.locator('[data-module="客户销售排行"]');
  await ranking.scrollIntoViewIfNeeded();
  const bars = ranking.locator('.kv-ranking-bars canvas');
  await bars.waitFor({ timeout: 20_000 });
  const box = await ranking.locator('.kv-spread-box').boundingBox();
  // The bars may still be growing when the canvas appears, so its height is polled against the
  // height of the box measured just before.
  await expect.poll(async () => (await bars.boundingBox())?.height).toBe(box?.height);
  await shot(page, 'customer-bars');
  // Measured again now that the height has settled, because the click needs the final place. For a
  // height of 200, taking off 20 for the margins leaves 180, or 36 for each of five bars; half of
  // that plus the top margin puts the click 28 below the top edge.
  const drawn = await bars.boundingBox();
  if (!drawn) throw new Error('no bars');
  // The middle of the top slot of five, clear of the margins.
  await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + 10 + (drawn.height - 20) / 10);
  const analysis = page.getByTestId('sale-analyse-page');
  await analysis.waitFor({ timeout: 20_000 });
  await shot(page, 'customer-analysis');
  await page.keyboard.press('Escape');
  await analysis.waitFor({ state: 'detached' });

  const goods = survey.locator('[data-module="商品销售分布"]');
  await goods.scrollIntoViewIfNeeded();
  await goods.getByRole('tab', { name: '实际销量' }).click();
  await expect.poll(() => goods.textContent(), { timeout: 20_000 }).toContain('实际销量合计');

  const stock = survey.locator('[data-module="库存情况"]');
  await stock.scrollIntoViewIfNeeded();
  const store = stock.getByTestId('doughnut-legend').locator('button').first();
  await store.waitFor({ timeout: 20_000 });
  await shot(page, 'stock');
  await store.click();
  const query = page.getByTestId('inventory-query');
  await query.waitFor({ timeout: 20_000 });
  await shot(page, 'stock-query');
  await page.keyboard.press('Escape');
  await query.waitFor({ state: 'detached' });

  const warning = survey.locator('[data-module="库存预警"]');
  await warning.scrollIntoViewIfNeeded();
  // The whole text has to match, so with two goods bounded it must read 库存不足商品数：2. Another goods
  // item short of its bound in the demo shop would break this.
  await expect
    .poll(() => warning.getByTestId('stock-warning-count').textContent(), { timeout: 20_000 })
    .toBe(`库存不足商品数：${bounded}`);
  await shot(page, 'warning');
  expect(await smallTargets(page, '.kv-survey-module')).toEqual([]);
  await warning.getByTestId('ranking-table').locator('.kv-ranking-cell').nth(1).click();
  // The stock query opened earlier was waited out until detached, so this wait can only be met by
  // the one the warning row opens.
  await page.getByTestId('inventory-query').waitFor({ timeout: 20_000 });
  await context.close();
});
