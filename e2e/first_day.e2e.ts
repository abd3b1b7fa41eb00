import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it, onTestFailed } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import {
  amountOf,
  fillFees,
  findInCatalogue,
  openListEditor,
  payAndPost,
  typeInto,
  typeOnFooterKeypad,
} from './bill_road.ts';
import { newTabletPage, pagesAtRest } from './browser.ts';
import { finishPosted, payInCashAndPost, pickPartner } from './finance_road.ts';
import { pick } from './goods_editor_road.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { scanBurst } from './scanner.ts';
import { skipSectionGuide } from './section_guide.ts';
import { openSituation } from './situation_road.ts';

// A shop registered through the screens on a stand-in of its own, set up and traded for a day
// with no row added by hand, its evening's books read against the day's bills.
let running: RunningServer;
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('firstday');
  running = own.running;
});
afterAll(() => own.close());

const MOBILE = '13712340001';
const WATER = 'WR首日纯净水';
const SHIRT = { name: 'WR首日T恤', barcode: '6900000000017', cost: '30', retail: '50', wholesale: '45' };

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `first_day_${name}.png`) });

async function codeSentTo(mobile: string): Promise<string> {
  const res = await fetch(`${running.url}/__test/captcha?mobile=${mobile}`);
  return ((await res.json()) as { RetObject: { code: string } }).RetObject.code;
}

/** Covered pages of a stack stay mounted; the top one comes last. */
const visible = (page: Page, selector: string) => page.locator(selector).last();

/** Ticks the agreement where the page asks for it. */
async function agree(page: Page): Promise<void> {
  const tick = visible(page, 'input[aria-label="同意协议"]');
  if ((await tick.count()) > 0 && !(await tick.isChecked())) await tick.check();
}

/** Types digits on the open keypad. */
async function keys(page: Page, text: string) {
  const pad = page.getByTestId('decimal-keyboard').last();
  for (const k of text) await pad.getByRole('button', { name: k === '.' ? '·' : k, exact: true }).click();
}

async function register(page: Page): Promise<void> {
  await page.goto(`${running.url}/`);
  const consent = page.getByRole('button', { name: '同意并继续' });
  await consent.waitFor({ timeout: 15_000 });
  await consent.click();
  await page.getByRole('button', { name: '没有账号，去注册' }).click();
  await page.getByPlaceholder('请输入手机号').fill(MOBILE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('60秒后重新获取').waitFor();
  await page.getByPlaceholder('请输入验证码').fill(await codeSentTo(MOBILE));
  await agree(page);
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await page.getByRole('heading', { name: '设置密码' }).waitFor();
  await visible(page, 'input[placeholder="请输入密码"]').fill('first-day1');
  await agree(page);
  await page.getByRole('button', { name: '开始使用' }).click();
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
}

/** 商品 → 快速新增: a plain item with its purchase, retail and wholesale price. */
async function addShirt(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '商品' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('goods-list-page').waitFor();
  await page.getByRole('button', { name: '新增', exact: true }).first().click();
  await page.getByTestId('edit-goods-page').waitFor();
  await page.getByRole('button', { name: /快速新增/ }).click();
  const fast = page.getByTestId('fast-create-goods');
  await fast.waitFor();
  const auto = fast.getByTestId('fast-basic-info').getByRole('checkbox');
  if (!(await auto.isChecked())) await auto.click();
  await expect.poll(() => fast.getByPlaceholder('点此输入字母和数字').inputValue()).not.toBe('');
  await fast.getByTestId('fast-basic-info').locator('input').first().fill(SHIRT.name);
  await fast.getByTestId('fast-basic-info').locator('input').nth(2).fill(SHIRT.barcode);
  // The shop's price types in their order: 进货价, 零售价, 批发价.
  await expect.poll(() => fast.getByTestId('fast-prices').textContent()).toMatch(/进货价.*零售价.*批发价/);
  await fast.getByTestId('fast-prices').getByText('点此输入').first().click();
  const pad = page.getByTestId('decimal-keyboard').last();
  for (const [i, p] of [SHIRT.cost, SHIRT.retail, SHIRT.wholesale].entries()) {
    if (i > 0) await pad.getByText('下一项').click();
    await keys(page, p);
  }
  await pad.getByText('确定').click();
  await expect.poll(() => page.getByTestId('decimal-keyboard').count()).toBe(0);
  await shot(page, 'goods');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText('新增商品成功').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: '完成', exact: true }).click();
  await page.getByTestId('goods-list-page').waitFor();
}

/** In the open unit picker `title`: 新增, the unit typed and saved, then chosen. */
async function addUnit(page: Page, title: string, name: string): Promise<void> {
  const picker = page.getByTestId('selector-panel').filter({ has: page.getByText(title, { exact: true }) });
  await picker.getByText('新增', { exact: true }).last().click();
  const dialog = page.getByRole('dialog').filter({ hasText: '新增商品单位' }).last();
  await dialog.locator('input').fill(name);
  await dialog.getByRole('button', { name: '保存' }).click();
  await dialog.waitFor({ state: 'detached' });
  await pick(page, title, name);
}

/** 商品 → 新增 → 新增商品: an item by the 瓶 with a 箱 of 24 beside it, both units made here. */
async function addWater(page: Page): Promise<void> {
  await page.getByRole('button', { name: '新增', exact: true }).first().click();
  await page.getByTestId('edit-goods-page').waitFor();
  await page.getByRole('button', { name: /新增商品/ }).click();
  const normal = page.getByTestId('normal-create-goods');
  await normal.waitFor();
  const basic = normal.getByTestId('normal-basic-info');
  await basic.locator('input').first().fill(WATER);
  await basic.getByRole('checkbox').first().click();
  await expect.poll(() => basic.getByPlaceholder('点此输入字母和数字').inputValue()).not.toBe('');
  // The auxiliary unit's picker lists the shop's units and adds none: both are made in the unit's.
  await basic.getByText('商品单位').click();
  await addUnit(page, '选择商品单位', '箱');
  await basic.getByText('商品单位').click();
  await addUnit(page, '选择商品单位', '瓶');
  await expect.poll(() => basic.textContent()).toContain('瓶');
  await basic.getByRole('checkbox').last().click();
  const units = normal.getByTestId('multi-units');
  await units.waitFor();
  await units.getByText('点击选择单位').click();
  await pick(page, '选择辅助单位', '箱');
  await units.getByPlaceholder('输入换算比率').fill('24');
  await shot(page, 'water');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText('新增商品成功').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: '完成', exact: true }).click();
  await page.getByTestId('goods-list-page').waitFor();
}

const field = (page: Page, label: string) => page.locator(`[data-field="${label}"] input`);

/** A section's tab; its one-time guide skipped where it shows. */
async function openSection(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).first().click();
  const guide = page.getByTestId('guide-dialog');
  if (
    await guide.waitFor({ timeout: 3_000 }).then(
      () => true,
      () => false,
    )
  )
    await skipSectionGuide(page);
}

const subjectDialog = (page: Page) => page.getByTestId('finance-newly-increased');
const subjectRow = (page: Page, label: string) =>
  subjectDialog(page).locator('.kv-field', { has: page.locator('.kv-field-label-text', { hasText: label }) });
const subjectField = (page: Page, label: string) => subjectRow(page, label).locator('input, textarea');

/** The opening balance typed over what the field held. */
async function typeOpening(page: Page, amount: string): Promise<void> {
  await subjectField(page, '期初余额').click();
  const clear = subjectRow(page, '期初余额').getByRole('button', { name: '清除' });
  if (await clear.isVisible()) await clear.click();
  await subjectField(page, '期初余额').pressSequentially(amount);
  await expect.poll(() => subjectField(page, '期初余额').inputValue()).toBe(amount);
}

/** 财务 → 更多 → 财务科目: 现金's opening balance, and a bank account with its own. */
async function setUpAccounts(page: Page): Promise<void> {
  await openSection(page, '财务');
  await page.getByTestId('finance-page').waitFor();
  await page.getByRole('button', { name: /更多/ }).click();
  await page.getByText('财务科目', { exact: true }).click();
  await page.getByTestId('finance-kind-page').waitFor();
  await page.getByRole('tab', { name: '结算科目' }).click();
  const accounts = page.getByTestId('finance-account-page');
  await accounts
    .getByRole('group', { name: '现金', exact: true })
    .getByRole('button', { name: '编辑' })
    .click();
  await subjectDialog(page).waitFor();
  await typeOpening(page, '1000');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByText('修改结算科目成功').waitFor();
  await subjectDialog(page).waitFor({ state: 'detached' });
  await accounts.getByRole('button', { name: /新增/ }).click();
  await subjectDialog(page).waitFor();
  await subjectField(page, '名称').fill('工商银行');
  await subjectField(page, '编号').fill('YH1');
  await typeOpening(page, '5000');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByText('新增结算科目成功').waitFor();
  await subjectDialog(page).waitFor({ state: 'detached' });
  await shot(page, 'accounts');
  await page.keyboard.press('Escape');
  await page.getByTestId('finance-kind-page').waitFor({ state: 'detached' });
}

/** 收入单 or 费用单 → 新增: one line of the type, its whole amount in cash, posted. */
async function postIncomeOrFee(page: Page, billType: 16 | 17, type: string, amount: string): Promise<void> {
  await page.getByRole('tab', { name: billType === 17 ? '收入单' : '费用单' }).click();
  await page.getByTestId(`bill-list-${billType}`).getByRole('button', { name: /新增/ }).click();
  const editor = page.getByTestId('finance-editor');
  await editor.waitFor();
  const tiles = page.getByTestId('income-expenditure-types').getByRole('button');
  await tiles.filter({ hasText: type }).first().click();
  const keypad = page.getByTestId('amount-window').getByTestId('decimal-keyboard');
  for (const d of amount) await keypad.getByRole('button', { name: d, exact: true }).click();
  await keypad.getByRole('button', { name: '确定', exact: true }).click();
  await payInCashAndPost(page);
  await page.getByText('过账成功').waitFor({ timeout: 20_000 });
  await page.getByTestId('finance-app-bar').getByRole('button', { name: '返回' }).click();
  await editor.waitFor({ state: 'detached' });
}

/** In the open receipt or payment editor: `amount` of the first open bill of at least that, in cash. */
async function settleOne(page: Page, amount: number, prefix: 'SK' | 'FK'): Promise<void> {
  const bills = page.getByTestId('pending-bill');
  await expect.poll(() => bills.count()).toBeGreaterThan(0);
  await pagesAtRest(page);
  await page.getByTestId('select-all').click();
  await expect.poll(() => page.getByTestId('select-all').textContent()).toMatch(/^全选\(0\/\d+张\)$/);
  const open = (await page.getByTestId('open-amount').allTextContents()).map(amountOf);
  const bill = bills.nth(open.findIndex((a) => a >= amount));
  await bill.getByRole('checkbox').click();
  await bill.getByTestId('amount-box').locator('button').click();
  const box = bill.getByTestId('amount-box').locator('input');
  await box.selectText();
  await page.keyboard.type(String(amount));
  await box.press('Enter');
  await expect.poll(() => page.getByTestId('amount-due').textContent()).toMatch(new RegExp(`¥${amount}$`));
  await payInCashAndPost(page);
  await finishPosted(page, prefix);
}

/** 客户 (or its 供应商 tab) → 新增 → the name → 保存. */
async function addPartner(page: Page, supplier: boolean, name: string, code: string): Promise<void> {
  await page.getByRole('tab', { name: '客户' }).first().click();
  const guide = page.getByTestId('guide-dialog');
  if (await guide.isVisible().catch(() => false)) await skipSectionGuide(page);
  if (supplier) await page.getByRole('tab', { name: '供应商' }).click();
  const tab = supplier ? page.getByTestId('supplier-list-page') : page.getByTestId('customer-list-page');
  await tab.getByRole('button', { name: '新增', exact: true }).click();
  await page.getByText(supplier ? '新增供应商' : '新增客户').waitFor();
  await field(page, supplier ? '供应商名称' : '客户名称').fill(name);
  await field(page, supplier ? '供应商编号' : '客户编号').fill(code);
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText('保存结果').waitFor();
  await page.getByRole('button', { name: '完成' }).click();
}

const openEditor = openListEditor;
const findShirt = (page: Page) => findInCatalogue(page, SHIRT.name);

/** Scans the shirt `n` times onto the bill. */
async function scanShirt(page: Page, n: number) {
  await page.locator('.kv-lines-empty').click();
  for (let i = 0; i < n; i++) {
    await scanBurst(page, SHIRT.barcode);
    await page.getByText(`数量：${i + 1}`, { exact: true }).waitFor({ timeout: 10_000 });
  }
}

it("a shop registered today: set up and traded through the screens to the evening's books", async () => {
  const page = await newTabletPage();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  onTestFailed(async () => {
    await shot(page, 'failed');
  });
  await register(page);
  await shot(page, 'registered');
  await skipSectionGuide(page);

  await setUpAccounts(page);
  await addShirt(page);
  await addWater(page);
  await addPartner(page, false, '张记服饰', 'KH0001');
  await addPartner(page, true, '恒通布业', 'GYS0001');
  await shot(page, 'partners');

  // A purchase of 6 at the purchase price, 100 paid in cash: the supplier is owed 80.
  await page.getByRole('tab', { name: '进货' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('bill-list-2').waitFor();
  await openEditor(page, 2, '恒通布业');
  await expect.poll(async () => (await findShirt(page)).textContent()).toContain(`¥${SHIRT.cost}`);
  await scanShirt(page, 6);
  await expect.poll(() => page.locator('.kv-bill-footer-due').textContent()).toBe('¥180');
  await shot(page, 'purchase');
  await payAndPost(page, '100');

  // A sale of 3 at the wholesale price, 5 off the bill, 运费 10 paid by the shop from cash, 50
  // taken: the customer owes 80.
  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('bill-list-5').waitFor();
  await openEditor(page, 5, '张记服饰');
  // The two-unit item offers both its units.
  await (await findInCatalogue(page, WATER)).locator('.kv-goods-item-tap').click();
  const units = page.getByTestId('select-goods-table');
  await units.waitFor();
  await page.getByRole('button', { name: '箱(24瓶)', exact: true }).waitFor();
  await page.getByRole('button', { name: '瓶', exact: true }).first().waitFor();
  await shot(page, 'water_units');
  await page.keyboard.press('Escape');
  await units.waitFor({ state: 'detached' });
  await expect.poll(async () => (await findShirt(page)).textContent()).toContain(`¥${SHIRT.wholesale}`);
  await scanShirt(page, 3);
  await typeOnFooterKeypad(page, /优惠/, '5');
  const fees = await fillFees(page, [['(ZH52)运费', '10', '我方自付', '(ZH1)现金']]);
  await fees.getByRole('button', { name: '保存' }).click();
  await fees.waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('.kv-bill-footer-due').textContent()).toBe('¥130');
  await shot(page, 'sale');
  await payAndPost(page, '50');

  // A walk-in sale of 1, paid in full; red-flushed below.
  await openEditor(page, 5, '散客');
  await scanShirt(page, 1);
  const walkIn = await payAndPost(page, '45');

  // A return of 1 on credit: the customer owes 35.
  await page.getByRole('tab', { name: '销售退货单' }).click();
  await page.getByTestId('bill-list-6').waitFor();
  await openEditor(page, 6, '张记服饰');
  await scanShirt(page, 1);
  await payAndPost(page, null);

  // The walk-in sale red-flushed from its detail.
  await page.getByRole('tab', { name: '销售单' }).click();
  const list = page.getByTestId('bill-list-5');
  await list.waitFor();
  await list.getByTestId('bill-table').getByText(walkIn).first().click();
  const detail = page.getByTestId('bill-detail');
  await detail.waitFor();
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '红冲' }).click();
  await page.getByText('红冲提示').waitFor();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await detail.getByTestId('bd-stamp').getByText('已红冲').waitFor();
  await shot(page, 'red_flushed');
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });

  // The shirts counted: 3 on the shelf against the 4 the books hold, a loss of one at 30.
  await openSection(page, '库存');
  await page.getByTestId('bill-list-13').getByRole('button', { name: '新增' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await pagesAtRest(page);
  await (await findShirt(page)).locator('.kv-goods-item-tap').click();
  const counted = page.getByTestId('select-goods-table');
  await counted.waitFor();
  await expect.poll(() => counted.innerText()).toMatch(/调整前库存[\s\S]*4/);
  await typeInto(counted.locator('input').last(), '3');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await counted.waitFor({ state: 'detached' });
  await expect
    .poll(async () =>
      (await page.locator('.kv-line-figures').allInnerTexts()).map((t) => t.replace(/\s+/g, '')),
    )
    .toEqual(['调前库存：4库存减少：1调后库存：3']);
  await shot(page, 'count');
  await page.getByRole('button', { name: '过账' }).click();
  await page.getByText('过账成功').first().waitFor({ timeout: 20_000 });
  // The next adjustment opens empty; leaving it asks nothing.
  await expect.poll(() => page.getByTestId('bill-home').count()).toBe(1);
  await pagesAtRest(page);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByTestId('bill-home').count()).toBe(0);

  // A receipt of 20 from the customer and a payment of 30 to the supplier, in cash.
  await openSection(page, '财务');
  const finance = page.getByTestId('finance-page');
  await finance.getByRole('tab', { name: '收款单' }).click();
  await finance.getByRole('button', { name: /新增/ }).click();
  await pickPartner(page, '请输入客户编号/客户名称/客户电话', 'KH0001');
  await page.getByTestId('finance-editor').waitFor();
  await settleOne(page, 20, 'SK');
  await finance.getByRole('tab', { name: '付款单' }).click();
  await finance.getByRole('button', { name: /新增/ }).click();
  await pickPartner(page, '请输入供应商编号/供应商名称/供应商电话', 'GYS0001');
  await page.getByTestId('finance-editor').waitFor();
  await settleOne(page, 30, 'FK');

  // An income of 8 and a fee of 100 (房租), both in cash.
  await postIncomeOrFee(page, 17, '其它收入', '8');
  await postIncomeOrFee(page, 16, '房租', '100');

  // The evening, by hand: cash 1 000 − 100 − 10 + 50 + 20 − 30 + 8 − 100 (the walk-in 45
  // flushed), the bank as opened; the customer owes 130 − 50 − 45 − 20 = 15, the shop owes the
  // supplier 80 − 30; 6 − 3 + 1 = 4 in stock at 30, counted down to 3; the day's profit 130 − 90
  // (the sale) − 10 (运费) − 45 + 30 (the return) + 8 − 100 − 30 (the count) = −107 over the
  // openings' 6 000.
  await openSection(page, '报表');
  await page.getByRole('button', { name: /资产负债表/ }).click();
  const sheet = page.getByTestId('assets-summary-page');
  const figure = async (name: string) =>
    amountOf(
      (await sheet
        .locator('.kv-ft-body-row', { hasText: name })
        .first()
        .locator('.kv-ft-cell')
        .nth(3)
        .textContent()) ?? '',
    );
  await sheet.locator('.kv-ft-body-row', { hasText: '现金' }).first().waitFor({ timeout: 20_000 });
  await shot(page, 'sheet');
  expect({
    cash: await figure('现金'),
    bank: await figure('工商银行'),
    receivable: await figure('应收账款'),
    payable: await figure('应付账款'),
    stock: await figure('库存商品'),
    equity: await figure('所有者权益合计'),
  }).toEqual({ cash: 838, bank: 5000, receivable: 15, payable: 50, stock: 90, equity: 5893 });
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  // 经营情况: the day's profit and its parts.
  const situation = await openSituation(page);
  const values = () => situation.locator('.kv-contrast-value').allTextContents();
  await expect.poll(async () => (await values()).length).toBe(4);
  const [profit, income, cost, expense] = (await values()).map(amountOf);
  await shot(page, 'situation');
  // 收入 holds the sales and the income; 费用 the 运费, the bill's 5 off (收款优惠), the rent and
  // the count's loss (报损).
  expect([profit, income, cost, expense]).toEqual([-107, 98, 60, 145]);
  await page.keyboard.press('Escape');
  await situation.waitFor({ state: 'detached' });

  // 销售日报: the sale's goods less the return (the walk-in sale flushed), before the bill's 5 off;
  // their margin; the customer's debt.
  await page.getByRole('button', { name: /销售日报/ }).click();
  const daily = page.getByTestId('sales-daily-page');
  await daily.locator('.kv-ft-body-row').first().waitFor({ timeout: 20_000 });
  await shot(page, 'daily');
  const heads = await daily
    .locator('.kv-ft-header .kv-light-cell[title]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('title')));
  const totals = (
    await daily.getByTestId('report-totals').locator('.kv-report-footer-cell').allTextContents()
  ).map(amountOf);
  const total = (title: string) => totals[heads.indexOf(title)];
  expect(['实际销售额', '实际销量', '毛利', '客户欠款'].map(total)).toEqual([90, 2, 30, 15]);
  expect(faults).toEqual([]);
}, 300_000);
