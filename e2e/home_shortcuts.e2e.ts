import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// The home page's guides, novice steps, layout and shortcuts on a fresh device, over a stand-in
// of its own (the road stores the demo owner's home layout).
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('home-shortcuts');
});
afterAll(() => own.close());

type Page = Awaited<ReturnType<typeof newTabletPage>>;
type Locator = ReturnType<Page['locator']>;
/** A card of a customisation page moves between "已显示" and "未显示" by its round button. */
const toggle = (dialog: Locator, label: string) =>
  dialog
    .getByTestId(`card-${label}`)
    .getByRole('button', { name: /^(显示|隐藏)$/ })
    .click();
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(process.env.KORVO_SHOTS ?? tmpdir(), `korvo-home-shortcuts-${name}.png`) });

it('首页: the guide once, the novice steps, "不再显示", four figures in a new order, a chosen shortcut', async () => {
  const page = await newTabletPage({ homeGuide: true });
  await signIn(page, own.running.url);
  const guide = page.getByTestId('guide-dialog');
  await guide.waitFor({ timeout: 20_000 });
  await shot(page, 'guide');
  await guide.getByRole('button', { name: '下一步' }).click();
  await guide.getByRole('button', { name: '下一步' }).click();
  expect(await guide.getByRole('button', { name: '跳过' }).count()).toBe(0);
  await guide.getByRole('button', { name: '我知道了' }).click();
  await guide.waitFor({ state: 'detached' });

  await page.reload();
  const home = page.getByTestId('home-page');
  await expect.poll(() => home.getByTestId('home-survey-card').count(), { timeout: 20_000 }).toBe(4);
  // The guide may not show again: a time with nothing in it is the check.
  await page.waitForTimeout(500);
  expect(await page.getByTestId('guide-dialog').count()).toBe(0);

  // The first step: its first action, then "新增客户" and its editor.
  await home.getByTestId('novice-step').first().click();
  const novice = page.getByTestId('novice-guide-page');
  await novice.waitFor();
  expect(await novice.getByRole('tab', { selected: true }).first().textContent()).toContain('建档案');
  await novice.getByRole('tab', { name: '新增客户' }).click();
  await expect.poll(() => novice.locator('.kv-novice-guide-title').textContent()).toBe('新增客户');
  await expect
    .poll(() =>
      novice.locator('.kv-novice-guide-picture img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await shot(page, 'novice');
  await novice.getByRole('button', { name: '新增' }).click();
  await page.getByText('新增客户', { exact: true }).last().waitFor();
  await page.goBack();
  await page.goBack();
  await home.waitFor();

  await home.getByRole('button', { name: '不再显示' }).click();
  await page.getByText('您可以在下方"自定义首页内容"中再次打开显示').waitFor();
  await expect.poll(() => home.getByTestId('home-novice-guide').isVisible()).toBe(false);

  // Four figures in a new order.
  await home.getByRole('button', { name: '自定义首页内容' }).click();
  const layout = page.getByTestId('customize-home');
  await layout.waitFor();
  await layout.getByText('去设置').click();
  const chooser = page.getByRole('dialog').last();
  await chooser.getByTestId('card-收入').waitFor();
  // Figures of one business area, so the overview (grouped by area) shows them in chosen order.
  for (const label of ['收入', '收入']) await toggle(chooser, label);
  await shot(page, 'chooser');
  const chosen = (
    await chooser
      .getByTestId('group-0')
      .locator('[data-testid^="card-"]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid') ?? ''))
  ).map((id) => `${id.slice('card-'.length)}(元)`);
  expect(chosen).toEqual(['销售成本(元)', '费用(元)', '利润(元)', '收入(元)']);
  await chooser.getByRole('button', { name: '保存' }).click();
  await page.getByText('实时概况自定义', { exact: true }).waitFor({ state: 'detached' });
  await shot(page, 'layout');
  await page
    .locator('.kv-dialog-app-bar', { hasText: '自定义页面内容' })
    .getByRole('button', { name: '保存' })
    .click();
  await layout.waitFor({ state: 'detached' });
  await expect
    .poll(() => home.getByTestId('home-survey-card').locator('.kv-home-card-title').allTextContents())
    .toEqual(chosen);
  await shot(page, 'figures');

  // "商品分类" chosen among the shortcuts, then opened; "进货单" switches to the purchase tab.
  await home.getByRole('button', { name: '常用功能设置' }).click();
  const settings = page.getByRole('dialog').last();
  await toggle(settings, '商品分类');
  await settings.getByRole('button', { name: '保存' }).click();
  const functions = home.getByTestId('home-common-function');
  await functions.locator('[data-title="商品分类"]').waitFor();
  await shot(page, 'functions');
  await functions.locator('[data-title="商品分类"] .kv-home-function-main').click();
  await page.getByTestId('category-page').waitFor();
  await page.goBack();
  await functions.locator('[data-title="进货单"] .kv-home-function-main').click();
  await page.getByTestId('bill-module-进货').waitFor();
  expect(await page.locator('.kv-main-side').getByRole('tab', { name: '进货', selected: true }).count()).toBe(
    1,
  );
});
