import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { newTabletPage, pagesAtRest } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';
import { skipSectionGuide } from './section_guide.ts';

/** The whole app signed in as the demo owner, on the "财务" tab past its guide. */
export async function openFinance(baseUrl: string): Promise<Page> {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await page.goto(`${baseUrl}/e2e-pages/finance_road.html`);
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByRole('tab', { name: '财务' }).click();
  await skipSectionGuide(page);
  await page.getByTestId('finance-page').waitFor();
  return page;
}

/** Types the code into the open chooser and takes its one row. */
export async function pickPartner(page: Page, placeholder: string, code: string): Promise<void> {
  const search = page.getByPlaceholder(placeholder);
  await search.click();
  await page.keyboard.type(code, { delay: 30 });
  await expect.poll(() => page.locator('.kv-tree-row').count()).toBe(1);
  await page.locator('.kv-tree-row').first().click();
}

/**
 * A receipt or payment just posted: its completion page names the saved number; "完成" leaves
 * it for the screen the editor was opened from. Answers the number.
 */
export async function finishPosted(page: Page, prefix: 'SK' | 'FK'): Promise<string> {
  const success = page.getByTestId('success-page');
  await success.getByText('账款已更新').waitFor({ timeout: 20_000 });
  const number = success.getByText(new RegExp(`^${prefix}\\d+$`));
  await number.waitFor();
  const billNo = (await number.textContent()) ?? '';
  await success.getByRole('button', { name: '完成' }).click();
  await success.waitFor({ state: 'detached' });
  return billNo;
}

/**
 * In the open receipt editor: only one bill open for `amount` or more, `amount` of it received
 * in cash, posted; answers the receipt's number from its completion page, left by "完成".
 */
export async function receiveOnOneBill(page: Page, amount: number): Promise<string> {
  await postOnOneBill(page, amount);
  return finishPosted(page, 'SK');
}

/** As `receiveOnOneBill`, up to the post's "确定". */
export async function postOnOneBill(page: Page, amount: number): Promise<void> {
  const bills = page.getByTestId('pending-bill');
  await expect.poll(() => bills.count()).toBeGreaterThan(0);
  await pagesAtRest(page);
  await page.getByTestId('select-all').click();
  await expect.poll(() => page.getByTestId('select-all').textContent()).toMatch(/^全选\(0\/\d+张\)$/);
  const open = (await page.getByTestId('open-amount').allTextContents()).map((t) =>
    Number(t.replace(/[^\d.-]/g, '')),
  );
  const index = open.findIndex((a) => a >= amount);
  expect(index).toBeGreaterThanOrEqual(0);
  const bill = bills.nth(index);
  await bill.getByRole('checkbox').click();
  await bill.getByTestId('amount-box').locator('button').click();
  const box = bill.getByTestId('amount-box').locator('input');
  await box.selectText();
  await page.keyboard.type(String(amount));
  await box.press('Enter');
  await expect.poll(() => page.getByTestId('amount-due').textContent()).toBe(`应收：¥${amount}`);
  await payInCashAndPost(page);
}

/** In the open receipt or payment editor with its bills ticked: the whole due in cash, posted up to the post's "确定". */
export async function payInCashAndPost(page: Page): Promise<void> {
  const drawer = await openSettleDrawer(page);
  await drawer.getByRole('button', { name: '现金' }).click();
  await drawer.getByRole('button', { name: /^(确定|保存)$/ }).click();
  await expect.poll(() => drawer.getByTestId('receiver-chip').count()).toBe(1);
  await closeDrawerAndPost(page, drawer);
}

/** The settlement drawer of the open receipt or payment editor, once it has slid in. */
export async function openSettleDrawer(page: Page): Promise<Locator> {
  await page.getByTestId('settle-button').click();
  const drawer = page.getByTestId('bill-receiver-page');
  // Tapped once the drawer has slid in to the screen's edge.
  await expect
    .poll(async () => {
      const b = await drawer.boundingBox();
      return Math.round((b?.x ?? 0) + (b?.width ?? 0));
    })
    .toBe(1280);
  return drawer;
}

/** The drawer's "完成", then the editor's post up to its "确定". */
export async function closeDrawerAndPost(page: Page, drawer: Locator): Promise<void> {
  await drawer.getByRole('button', { name: '完成' }).click();
  await drawer.waitFor({ state: 'detached' });
  await page.getByTestId('post-button').click();
  await page.getByText('过账后，应收应付会增加或减少，确认此操作？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
}
