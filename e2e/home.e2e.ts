import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { shopDayStart, shopToday } from '../server/shop_clock.ts';
import { postScannedSale } from './bill_road.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// The home page over the demo shop on a stand-in of its own (the road posts a sale).
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('home');
  const db = own.running.bills(demoAccount.tid).data.db;
  // No credit limit in the way of the road's sale.
  db.prepare('UPDATE srv_customer SET checkcredit = 0').run();
  // Forty of today's sale drafts by the owner, so "我的单据" scrolls.
  // Dated today at midnight, as a bill made in the editor is, and made before it.
  const now = shopDayStart(shopToday());
  const draft = db.prepare(
    `INSERT INTO srv_bill (kind, billno, body, answer, created, billtype, state, billdate, userid, custid)
     VALUES ('sale', ?, '{}', '{}', ?, 5, 9, ?, 1, 0)`,
  );
  for (let i = 1; i <= 40; i++) draft.run(`XSCG${String(i).padStart(4, '0')}`, now, now);
});
afterAll(() => own.close());

const BARCODE = '690000060010';

type Page = Awaited<ReturnType<typeof newTabletPage>>;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-home-${name}.png`) });

it("首页: this month's figures and trend, my bills, the account pop-up to sign-out", async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url);
  const home = page.getByTestId('home-page');
  await home.waitFor();
  const cards = home.getByTestId('home-survey-card');
  await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(4);
  await shot(page, 'opened');
  const income = async () =>
    Number(((await cards.first().locator('.kv-home-card-value').textContent()) ?? '').replaceAll(',', ''));
  expect(await cards.first().locator('.kv-home-card-title').textContent()).toBe('收入(元)');
  expect(await cards.first().locator('.kv-home-compared').first().textContent()).toMatch(/^月环比/);
  expect(await home.getByTestId('home-survey-chart').locator('canvas').count()).toBeGreaterThan(0);
  const incomeBefore = await income();

  // 开销售单 and post: a customer, one scanned goods, posted.
  await page.getByRole('tab', { name: '销售' }).click();
  await skipSectionGuide(page);
  await page.getByRole('button', { name: '新增' }).first().click();
  const { billNo, amount } = await postScannedSale(page, BARCODE);

  // Back on 首页, without a pull: the income has grown and the bill heads "我的单据".
  await page.getByRole('tab', { name: '首页' }).click();
  const bills = home.getByTestId('home-bills');
  await expect
    .poll(
      async () => (await bills.getByTestId('home-bill-no').first().textContent())?.replaceAll('\u200b', ''),
      {
        timeout: 20_000,
      },
    )
    .toBe(billNo);
  expect(await bills.getByText('已过账').count()).toBe(1);
  await expect.poll(income).toBeCloseTo(incomeBefore + amount, 2);
  expect(await bills.getByText('草稿').count()).toBeGreaterThan(5);
  expect(await smallTargets(page, '[data-testid="home-page"]')).toEqual([]);
  await shot(page, 'after_sale');

  // The row opens the bill's drawer.
  await bills.getByTestId('home-bill-no').first().click();
  const detail = page.getByTestId('bill-detail');
  await detail.waitFor({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });

  // 隐藏数据: every figure and rate reads "***".
  await home.getByRole('button', { name: '隐藏数据' }).click();
  await home.getByRole('button', { name: '显示数据' }).waitFor();
  expect(new Set(await home.locator('.kv-home-card-value').allTextContents())).toEqual(new Set(['***']));
  expect(new Set(await home.locator('.kv-home-compared-text').allTextContents())).toEqual(new Set(['***']));
  await shot(page, 'hidden');

  // A swipe up inside the table scrolls the page first, then the table.
  const list = page.getByTestId('home-list-scroller');
  const table = page.getByTestId('home-bills-table-scroller');
  const top = (l: typeof list) => l.evaluate((el) => el.scrollTop);
  const box = await bills.boundingBox();
  // Over the table where it shows: the home blocks above may leave its top near the screen's foot.
  await page.mouse.move((box?.x ?? 0) + 300, Math.min((box?.y ?? 0) + 150, 780));
  await page.mouse.wheel(0, 120);
  await expect.poll(() => top(list)).toBeGreaterThan(0);
  expect(await top(table)).toBe(0);
  for (let i = 0; i < 6; i++) {
    // The finger stays on the table as the page carries it up.
    const now = await table.boundingBox();
    await page.mouse.move((now?.x ?? 0) + 300, Math.min((now?.y ?? 0) + 100, 780));
    await page.mouse.wheel(0, 200);
  }
  await expect.poll(() => top(table)).toBeGreaterThan(0);
  await shot(page, 'scrolled');

  // The account button: 账号管理 with the company, then 系统设置's increment.
  const account = page.getByTestId('home-account-button');
  expect(await account.textContent()).toBe('演示老板');
  await account.click();
  const popup = page.getByTestId('account-popup');
  await popup.waitFor();
  await shot(page, 'popup');
  expect(await smallTargets(page, '[data-testid="account-popup"]')).toEqual([]);
  await popup.getByRole('button', { name: /演示老板/ }).click();
  await page.getByText('企业名称').waitFor();
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByText('企业名称').waitFor({ state: 'detached' });
  await account.click();
  await popup.getByRole('button', { name: /系统设置/ }).click();
  await page.getByText('增量更新', { exact: true }).click();
  await page.getByText('数据增量更新成功').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '关闭' }).click();

  // 退出登录: 取消 keeps the user; 确定 ends on the account page, with no way back.
  await account.click();
  await popup.getByRole('button', { name: '退出登录' }).click();
  const prompt = page.locator('.kv-prompt-dialog', { hasText: '您确定要退出吗' });
  await prompt.waitFor();
  await shot(page, 'logout_prompt');
  await prompt.getByRole('button', { name: '取消' }).click();
  await prompt.waitFor({ state: 'detached' });
  expect(await popup.count()).toBe(0);
  await account.click();
  await popup.getByRole('button', { name: '退出登录' }).click();
  await prompt.getByRole('button', { name: '确定' }).click();
  await page.getByTestId('account').waitFor({ timeout: 20_000 });
  await page.getByTestId('home-page').waitFor({ state: 'detached' });
  await page.goBack().catch(() => null);
  // Nothing may come back: a time with nothing in it is the check.
  await page.waitForTimeout(300);
  expect(await page.getByTestId('home-page').count()).toBe(0);
  await page.getByTestId('account').waitFor();
});
