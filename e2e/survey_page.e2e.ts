import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { postScannedSale } from './bill_road.ts';
import { launch, markHomeGuideSeen } from './browser.ts';
import { signIn } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { Finger } from './touch.ts';

// The dashboard over the demo shop on a stand-in of its own (the road posts a sale bill).
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('survey');
  // No credit limit in the way of the road's sale.
  own.running.bills(demoAccount.tid).data.db.prepare('UPDATE srv_customer SET checkcredit = 0').run();
});
afterAll(() => own.close());

type Page = import('playwright-core').Page;

/** The tablet in China, its stand-in in UTC: "今日" is the shop's day on both sides. */
async function newTabletPage(): Promise<Page> {
  const context = await (await launch()).newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await markHomeGuideSeen(context);
  return context.newPage();
}
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(process.env.KORVO_SHOTS ?? tmpdir(), `korvo-survey-${name}.png`) });

const rows = (page: Page) =>
  page
    .getByTestId('survey-page')
    .getByTestId('survey-row')
    .evaluateAll((els) =>
      els.map((e) =>
        e.hasAttribute('data-module')
          ? (e.getAttribute('data-module') ?? '')
          : [...e.querySelectorAll('[data-module]')].map((c) => c.getAttribute('data-module')).join(' + '),
      ),
    );

// The longest road of the browser tests' 60 s: 21 s with three shards at once (load 6 to 20).
it('概况: the modules in order, a period change, a trend point to its day, a fold kept, the chooser', {
  timeout: 120_000,
}, async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url);
  await page.getByRole('tab', { name: '概况' }).click();
  const survey = page.getByTestId('survey-page');
  await survey.waitFor();
  const operate = survey.locator('[data-module="经营情况"]');
  await expect
    .poll(() => rows(page))
    .toEqual([
      '经营情况',
      '经营走势',
      '账户余额分布 + 客户应收款/供应商应付款',
      '销售情况',
      '销售走势',
      '客户销售排行 + 商品销售分布',
      '进货情况',
      '进货走势',
      '库存情况 + 库存预警',
    ]);
  await survey.getByTestId('survey-card').first().waitFor({ timeout: 20_000 });
  await shot(page, 'opened');
  expect(await smallTargets(page, '.kv-survey-page .kv-dialog-app-bar, .kv-survey-module')).toEqual([]);
  const income = operate
    .locator('.kv-survey-card', { hasText: '今日收入(元)' })
    .locator('.kv-survey-card-value');
  const before = await income.textContent();

  // A sale posted in the sale editor, opened from a goods item.
  await page.getByRole('tab', { name: '商品' }).click();
  await page.getByTestId('guide-dialog').waitFor();
  await page.getByRole('button', { name: '跳过' }).click();
  await page.getByTestId('goods-table').locator('.kv-goods-cell').first().click();
  const detail = page.getByTestId('goods-detail');
  await detail.getByTestId('gd-base').waitFor();
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByText('开销售单', { exact: true }).click();
  await postScannedSale(page, '690000060010');
  await page.getByRole('tab', { name: '概况' }).click();
  // The bill change reloads the module: today's income has grown by the bill's ¥163.02.
  const amount = (t: string | null) => Number((t ?? '').replace(/[^\d.-]/g, ''));
  await expect.poll(async () => amount(await income.textContent())).toBeCloseTo(amount(before) + 163.02, 2);

  // "经营情况" for this month: the captions follow.
  await operate.locator('.kv-survey-date-button').click();
  await page.getByTestId('shrunk-date-dialog').getByRole('button', { name: '本月', exact: true }).click();
  await expect
    .poll(() => operate.locator('.kv-survey-card-title').allTextContents())
    .toEqual(['本月收入(元)', '本月销售成本(元)', '本月费用(元)', '本月利润(元)']);
  await shot(page, 'month');

  // "经营走势" on "收入": a tapped point's legend opens that day's business situation.
  const trend = survey.locator('[data-module="经营走势"]');
  await trend.getByRole('tab', { name: '收入' }).click();
  const area = trend.getByTestId('chart-area').first();
  await area.scrollIntoViewIfNeeded();
  const box = await area.boundingBox();
  if (!box) throw new Error('no chart');
  const legend = page.getByTestId('survey-legend');
  // The canvas takes taps before its points are drawn on a busy machine: tap again until one lands.
  await expect
    .poll(async () => {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      return legend
        .waitFor({ state: 'visible', timeout: 1500 })
        .then(() => true)
        .catch(() => false);
    })
    .toBe(true);
  await expect.poll(() => legend.textContent()).toMatch(/日环比.*\(上期/);
  const day = /\d{4}-\d\d-\d\d/.exec((await legend.textContent()) ?? '')?.[0] ?? '';
  await shot(page, 'legend');
  await legend.click();
  // The business situation of that day, as a custom period.
  const report = page.getByTestId('manage-situation-page');
  await report.waitFor();
  await report.getByTestId('situation-cards').waitFor({ timeout: 20_000 });
  await shot(page, 'situation');
  await expect.poll(() => report.locator('[role="tab"][aria-selected="true"]').textContent()).toContain(day);
  await report.getByRole('button', { name: '返回' }).first().click();
  await report.waitFor({ state: 'detached' });

  // "收起" on "销售情况" is kept across a reload.
  const sales = survey.locator('[data-module="销售情况"]');
  await sales.getByRole('button', { name: /收起/ }).click();
  await sales.getByRole('button', { name: /展开/ }).waitFor();
  await page.reload();
  await page.getByRole('tab', { name: '概况' }).click();
  await sales.getByRole('button', { name: /展开/ }).waitFor({ timeout: 30_000 });
  expect(await sales.getByTestId('survey-card').count()).toBe(0);

  // "概况自定义": three modules hidden, "进货情况" dragged to the top; the page regroups.
  await survey.getByRole('button', { name: '概况自定义' }).click();
  const dialog = page.locator('.kv-dialog-frame').last();
  await dialog.getByText('自定义经营概况').waitFor();
  for (const title of ['经营走势', '客户应收款/供应商应付款', '销售走势'])
    await dialog.getByTestId(`card-${title}`).getByRole('button', { name: '隐藏' }).click();
  const from = await dialog.getByTestId('card-进货情况').boundingBox();
  const to = await dialog.getByTestId('card-经营情况').boundingBox();
  if (!from || !to) throw new Error('cards not laid out');
  const finger = await Finger.on(page);
  await finger.drag(
    [
      { x: from.x + from.width / 2, y: from.y + 25 },
      { x: to.x + to.width / 2, y: to.y + 25 },
    ],
    { holdMs: 650, heldUntil: () => page.locator('[data-drag-feedback]').waitFor(), restMs: 300 },
  );
  const shown = () => dialog.getByTestId('group-0').locator('[data-testid^="card-"]').allTextContents();
  await expect.poll(async () => (await shown())[0]).toBe('进货情况');
  await shot(page, 'chooser');
  await dialog.getByRole('button', { name: '保存' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect
    .poll(() => rows(page))
    .toEqual([
      '进货情况',
      '经营情况',
      '账户余额分布',
      '销售情况',
      '客户销售排行 + 商品销售分布',
      '进货走势',
      '库存情况 + 库存预警',
    ]);
  await shot(page, 'regrouped');

  await page.getByRole('button', { name: '点击查看更多报表' }).click();
  await expect.poll(() => page.locator('section[aria-label="报表"]').isVisible()).toBe(true);
});
