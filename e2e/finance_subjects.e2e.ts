/*
 * Runs finance subject management in a tablet browser against a server started for this test
 * alone, first as a trader and then as a clerk. Setup writes the merchant ids, a bank account in
 * use and the clerk role's permissions straight into the server's data before a page opens. The
 * helpers find tables, rows and dialog fields by their visible labels, and the test checks saved
 * ids both on screen and in the database. The steps share one state and depend on their order:
 * later checks read the ids and accounts that earlier steps left behind.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { signIn, storeDemoLogin } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// A stand-in of its own: the road adds an expense type and changes the WeChat merchant ids,
// which the other roads' shop must not see.
let own: OwnServer;
/**
 * Ties the seeded account row to the bill line that pays through it; both must carry the same id
 * for the removal to be refused.
 */
const USED_ACCOUNT = 60;

beforeAll(async () => {
  own = await startOwnServer('finance-subjects');
  const tenant = own.running.sync.tenant(demoAccount.tid);
  tenant.upsert('sysdata', [
    { subname: 'wxshop_minprogrampayid', subvalue: '1600000001' },
    { subname: 'wxshop_paysubid', subvalue: '1500000002' },
  ]);
  // A bank account a stored bill pays through, so the stand-in refuses its removal.
  tenant.upsert('account', [
    { accid: USED_ACCOUNT, acccode: 'JH60', accname: '建设银行', memcode: 'JSYH', typeid: '000010000400060' },
  ]);
  const db = own.running.bills(demoAccount.tid).data.db;
  // Any stored bill will do, so the lowest id is taken. Exactly one bill gets the account, which
  // is why the refusal later counts 1张.
  const bill = db.prepare('SELECT MIN(billid) AS id FROM srv_bill').get() as { id: number };
  db.prepare(
    'INSERT INTO srv_billadd (billid, lineno, accid, total, settletype, points) VALUES (?, 99, ?, 0, 0, 0)',
  ).run(bill.id, USED_ACCOUNT);
  // The clerk may see and add finance subjects, not change or remove them.
  tenant.upsert(
    'rolepower',
    ['000', '001'].map((actionid) => ({ roleid: 2, mdlid: '0634', actionid })),
  );
});
afterAll(() => own.close());

const SHOTS = process.env.KORVO_SHOTS;
async function shot(page: Page, name: string) {
  // Pictures are taken only when KORVO_SHOTS names a folder; otherwise each call does nothing and
  // no check depends on it.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/finance_subjects_${name}.png` });
}

/**
 * Reads the stored value from the server's database, past the page, so a check can tell a real
 * save from a field that merely looks changed. Gives undefined when the name has no row.
 */
const sysValue = (name: string) =>
  (
    own.running
      .bills(demoAccount.tid)
      .data.db.prepare('SELECT subvalue FROM sysdata WHERE subname = ?')
      .get(name) as { subvalue: string } | undefined
  )?.subvalue;

/** "财务" → "更多" → "财务科目". */
async function openSubjects(page: Page) {
  await page.getByRole('tab', { name: '财务' }).click();
  await skipSectionGuide(page);
  await page.getByTestId('finance-page').waitFor();
  await page.getByRole('button', { name: /更多/ }).click();
  await page.getByText('财务科目', { exact: true }).click();
  await page.getByTestId('finance-kind-page').waitFor();
}

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });
const table = (page: Page, testId: string) => page.getByTestId(testId);
/**
 * Returns the names present at this moment without waiting for rows, so callers poll it wherever
 * the table may still be loading.
 */
const names = (page: Page, testId: string) =>
  table(page, testId).locator('.kv-finance-record-cell-text').allTextContents();

/** The row action `label` of the row named `name`. */
async function rowAction(page: Page, testId: string, name: string, label: string) {
  // The exact group name keeps the click on one row, since the same button label appears in other
  // rows too.
  await table(page, testId)
    .getByRole('group', { name, exact: true })
    .getByRole('button', { name: label })
    .click();
}

const dialog = (page: Page) => page.getByTestId('finance-newly-increased');
/**
 * Finds a field by its label text and returns the whole row, so that its clear button can be
 * reached as well as its input.
 */
const row = (page: Page, label: string) =>
  dialog(page).locator('.kv-field', { has: page.locator('.kv-field-label-text', { hasText: label }) });
const field = (page: Page, label: string) => row(page, label).locator('input, textarea');

it('a trader adds an expense type, edits the WeChat ids and meets a refused delete; a clerk sees no row actions', async () => {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await page.goto(`${own.running.url}/`);
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 30_000 });
  await openSubjects(page);
  await expect.poll(() => names(page, 'finance-income-page'), { timeout: 15_000 }).toContain('银行利息');
  await shot(page, 'income');

  await tab(page, '费用科目').click();
  await page.getByTestId('finance-expend-page').waitFor();
  await page.getByTestId('finance-expend-page').getByRole('button', { name: /新增/ }).click();
  await dialog(page).waitFor();
  await field(page, '名称').fill('快递费');
  // The mnemonic is filled in from the name: 快递费 gives the pinyin initials K, D, F.
  await expect.poll(() => field(page, '助记符').inputValue()).toBe('KDF');
  // Typed key by key so that the input filter meets each character: the hyphen and 费 are dropped,
  // and KD-F费1 ends as KDF1.
  await field(page, '编号').pressSequentially('KD-F费1');
  await expect.poll(() => field(page, '编号').inputValue()).toBe('KDF1');
  await shot(page, 'new_type');
  expect(await smallTargets(page, '[data-testid="finance-newly-increased"], .kv-dialog-app-bar')).toEqual([]);
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByText('新增费用科目成功').waitFor();
  await expect.poll(() => names(page, 'finance-expend-page')).toContain('快递费');

  // Leaving the tab and coming back must still show the new type; this read does not poll, so the
  // row has to be there at once.
  await tab(page, '收入科目').click();
  await tab(page, '费用科目').click();
  expect(await names(page, 'finance-expend-page')).toContain('快递费');

  await tab(page, '结算科目').click();
  await expect.poll(() => names(page, 'finance-account-page')).toContain('微信');
  await shot(page, 'accounts');
  expect(await smallTargets(page, '[data-testid="finance-account-page"]')).toEqual([]);
  await rowAction(page, 'finance-account-page', '微信', '编辑');
  await dialog(page).waitFor();
  // Both values come from the sysdata rows written in the setup.
  expect(await field(page, '新商户ID').inputValue()).toBe('1600000001');
  expect(await field(page, '旧商户ID').inputValue()).toBe('1500000002');
  // As a trader retypes an id: the clear button, then the new digits.
  await field(page, '旧商户ID').click();
  await row(page, '旧商户ID').getByRole('button', { name: '清除' }).click();
  await field(page, '旧商户ID').pressSequentially('1500000099');
  await shot(page, 'wechat');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByText('修改结算科目成功').waitFor();
  await dialog(page).waitFor({ state: 'detached' });
  // Only the old id was retyped, so the new one must come through the save unchanged.
  expect([sysValue('wxshop_minprogrampayid'), sysValue('wxshop_paysubid')]).toEqual([
    '1600000001',
    '1500000099',
  ]);
  // Opened again to show that the dialog loads the saved id, not the one it held at first.
  await rowAction(page, 'finance-account-page', '微信', '编辑');
  await dialog(page).waitFor();
  expect(await field(page, '旧商户ID').inputValue()).toBe('1500000099');
  // Both ids cleared: the save asks first; "取消" keeps the dialog and the ids saved before.
  for (const id of ['新商户ID', '旧商户ID']) {
    await field(page, id).click();
    await row(page, id).getByRole('button', { name: '清除' }).click();
    await expect.poll(() => field(page, id).inputValue()).toBe('');
  }
  await page.getByRole('button', { name: '保存' }).click();
  const ask = page.getByText('新商户ID、旧商户ID未填写，扫码收款将无法使用，确认保存？');
  await ask.waitFor();
  await shot(page, 'wechat_empty');
  // The question's own "取消", above the dialog's.
  await page.getByRole('button', { name: '取消' }).last().click();
  await ask.waitFor({ state: 'detached' });
  expect(await dialog(page).isVisible()).toBe(true);
  // The database still holds the id from the earlier save, so the cleared fields were not written
  // while the question stood open.
  expect(sysValue('wxshop_paysubid')).toBe('1500000099');
  // A minus typed into the opening balance is dropped, and said so.
  await field(page, '期初余额').click();
  await row(page, '期初余额').getByRole('button', { name: '清除' }).click();
  // Of the keys -, 5 and 0 only the minus is refused, leaving 50.
  await field(page, '期初余额').pressSequentially('-50');
  await page.getByText('不能输入负数').waitFor();
  expect(await field(page, '期初余额').inputValue()).toBe('50');
  // Cancelling discards the 50 and the cleared ids; the dialog must be gone before a row beneath
  // it is clicked.
  await page.getByRole('button', { name: '取消' }).click();
  await dialog(page).waitFor({ state: 'detached' });

  await rowAction(page, 'finance-account-page', '建设银行', '删除');
  const refusal = page.getByRole('alertdialog', { name: '科目删除' });
  await refusal.waitFor();
  expect(await refusal.textContent()).toContain('该科目已被1张单据使用，无法删除');
  // The single button shows that the refusal offers no way to go on with the removal.
  expect(await refusal.getByRole('button').allTextContents()).toEqual(['我知道了']);
  await shot(page, 'refused');
  await refusal.getByRole('button', { name: '我知道了' }).click();
  expect(await names(page, 'finance-account-page')).toContain('建设银行');
  await page.context().close();

  const clerk = await newTabletPage();
  await signIn(clerk, own.running.url, '陈晓燕');
  await openSubjects(clerk);
  await tab(clerk, '结算科目').click();
  // Waiting for a row comes first: on a table still empty, the count of zero edit and delete
  // buttons below would pass without proving anything.
  await expect.poll(() => names(clerk, 'finance-account-page'), { timeout: 15_000 }).toContain('微信');
  expect(
    await clerk
      .getByTestId('finance-account-page')
      .getByRole('button', { name: /编辑|删除/ })
      .count(),
  ).toBe(0);
  // The add button remains because the role was granted action 001 beside 000.
  expect(await clerk.getByTestId('finance-account-page').getByRole('button', { name: /新增/ }).count()).toBe(
    1,
  );
  await shot(clerk, 'clerk');
  await clerk.context().close();
});
