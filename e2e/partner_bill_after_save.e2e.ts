/*
 * Makes a customer in two ways, from the customer section and from inside a sale bill's picker,
 * and checks that the bill then carries that customer. Both tests write to the same server,
 * started once for the file, so they use different names and numbers. Each gathers uncaught page
 * errors and expects none at its end.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openEditorRoute } from './bill_road.ts';
import { newTabletPage, pagesAtRest } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// Its own stand-in: the road adds a customer.
let own: OwnServer;
beforeAll(async () => {
  // Test control is on by default in startOwnServer; with it off, the made-up page token does not
  // stand in for a login, so the road signs in.
  own = await startOwnServer('partner-bill', { testControl: false });
});
// Closes the browser as well as the server, so no separate browser hook is needed.
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `partner_bill_${name}.png`) });

it('客户 → 新增 → 保存 → 开销售单 opens a sale for the customer just made', async () => {
  const page = await newTabletPage();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  await signIn(page, own.running.url);
  await page.getByRole('tab', { name: '客户' }).click();
  await skipSectionGuide(page);
  await page.getByRole('button', { name: '新增' }).first().click();
  await page.getByText('新增客户').waitFor();
  await page.locator('[data-field="客户名称"] input').fill('东门新开超市');
  await page.locator('[data-field="客户编号"] input').fill('KH00099');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText('保存结果').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '开销售单' }).click();
  const editor = page.getByTestId('bill-home');
  await editor.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await expect.poll(() => editor.getByTestId('partner-row').textContent()).toContain('东门新开超市');
  await shot(page, 'sale');
  // Checked after the row shows the new name, when the prompt to choose a customer must be gone.
  expect(await editor.getByText('请选择客户').count()).toBe(0);
  expect(faults).toEqual([]);
  await page.context().close();
}, 120_000);

it("a customer made from the sale bill's picker is the bill's customer", async () => {
  const page = await openEditorRoute(own.running.url, 'editSalesDocuments');
  // The editor is already open here, so the list covers the steps from the picker onwards.
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  await page.getByTestId('partner-row').click();
  const add = page.getByTestId('selector-increase');
  await add.waitFor();
  await add.click();
  await page.getByText('新增客户').waitFor();
  await page.locator('[data-field="客户名称"] input').fill('西街便利店');
  await page.locator('[data-field="客户编号"] input').fill('KH00098');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect
    .poll(() => page.getByTestId('partner-row').textContent(), { timeout: 20_000 })
    .toContain('西街便利店');
  // Saving must close the picker along with the customer form, leaving the bill on show.
  await expect.poll(() => add.count()).toBe(0);
  await pagesAtRest(page);
  await shot(page, 'made_in_picker');
  expect(faults).toEqual([]);
  await page.context().close();
}, 120_000);
