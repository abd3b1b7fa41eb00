/*
 * Walks a trader through the selectors of a test page: a customer, a partner, an express company,
 * then several partners and supplier classes at once. The steps share one page, so a panel has to
 * be closed before the next button is tapped. After a choice the test mostly reads the text the
 * host page shows for it, and two of the selectors are opened again to see the earlier choice
 * marked. While a panel is open, smallTargets looks at its tap areas and must return an empty
 * list.
 */
import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { smallTargets } from './hit_areas.ts';

afterAll(closeBrowser);

async function open(): Promise<Page> {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/selectors.html`);
  await expect.poll(() => page.getByTestId('status').textContent(), { timeout: 30_000 }).toBe('就绪');
  return page;
}

const panel = (page: Page) => page.getByTestId('multiple-mix-select');

it('a trader picks a customer by a typed code, then partners and supplier classes in the advanced search', async () => {
  const page = await open();

  // "选择客户": a code fragment typed key by key narrows the list to one customer.
  await page.getByRole('button', { name: '选择客户' }).click();
  const search = page.getByPlaceholder('请输入客户编号/客户名称/客户电话');
  await search.click();
  // Typed through the keyboard instead of filled in, so the list has to narrow on real key events.
  // The click before it gives the search box the focus.
  await page.keyboard.type('KH00003', { delay: 40 });
  await expect.poll(() => page.locator('.kv-tree-row').count()).toBe(1);
  const row = page.locator('.kv-tree-row').first();
  // The label is read only after the list is down to one row, otherwise first() could take another
  // customer. It is kept to compare with the text on the host page after the tap.
  const label = (await row.textContent()) ?? '';
  expect(label.startsWith('(KH00003)')).toBe(true);
  await page.screenshot({ path: '.cache/selectors_customer.png' });
  expect(await smallTargets(page, '[data-testid="selector-panel"]')).toEqual([]);
  await row.click();
  await expect.poll(() => page.getByTestId('chosen-customer').textContent()).toBe(label);
  await expect.poll(() => page.getByTestId('selector-panel').count()).toBe(0);

  // "选择往来单位": a supplier; opened again, the chooser starts on the suppliers with it chosen.
  await page.getByRole('button', { name: '选择往来单位' }).click();
  await page.getByTestId('selector-panel').getByText('供应商', { exact: true }).click();
  const supplierRow = page.locator('.kv-tree-row', { hasText: 'GYS0002' });
  await supplierRow.click();
  await expect.poll(() => page.getByTestId('chosen-partner').textContent()).toContain('(GYS0002)');
  await page.getByRole('button', { name: '选择往来单位' }).click();
  // 供应商 is not tapped this time, so the supplier's checked radio is found only if the chooser
  // opens on the suppliers by itself.
  await expect.poll(() => page.locator('.kv-tree-row [role="radio"][aria-checked="true"]').count()).toBe(1);
  // The inner locator is matched inside each row, so this picks the row that holds the checked
  // radio.
  const chosen = page.locator('.kv-tree-row', { has: page.locator('[role="radio"][aria-checked="true"]') });
  expect(await chosen.textContent()).toContain('GYS0002');
  expect(await smallTargets(page, '[data-testid="selector-panel"]')).toEqual([]);
  await page.screenshot({ path: '.cache/selectors_contact_company.png' });
  await page.getByTestId('selector-panel').getByRole('button', { name: '取消' }).click();
  await expect.poll(() => page.getByTestId('selector-panel').count()).toBe(0);

  // A single select as tall as its three rows: the chosen one is ticked when it opens again.
  await page.getByRole('button', { name: '快递公司' }).click();
  const single = page.getByTestId('single-select');
  await expect
    .poll(() => single.locator('.kv-select-row-label').allTextContents())
    .toEqual(['顺丰速运', '中通快递', '圆通速递']);
  // Three rows have to fit in less than 250 pixels. A missing box gives undefined, which fails the
  // check as well.
  expect((await single.boundingBox())?.height).toBeLessThan(250);
  expect(await smallTargets(page, '[data-testid="single-select"]')).toEqual([]);
  await single.locator('.kv-select-row', { hasText: '中通快递' }).click();
  await expect.poll(() => single.count()).toBe(0);
  await page.getByRole('button', { name: '快递公司' }).click();
  await expect.poll(() => single.getByLabel('已选').count()).toBe(1);
  expect(await single.locator('.kv-select-row', { has: page.getByLabel('已选') }).textContent()).toContain(
    '中通快递',
  );
  await page.screenshot({ path: '.cache/selectors_single.png' });
  await single.getByRole('button', { name: '取消' }).click();

  // "往来单位": a customer, one found by a search, a supplier and "无往来单位".
  await page.getByRole('button', { name: '往来单位', exact: true }).click();
  await expect.poll(() => panel(page).locator('.kv-select-row').count()).toBeGreaterThan(2);
  const customers = panel(page).locator('.kv-select-card').first();
  // KH00001 is ticked before the search replaces the list, so the count of 4 further down also
  // shows that a choice survives when its row is gone.
  await customers.locator('.kv-select-row', { hasText: 'KH00001' }).click();
  await customers.getByPlaceholder('请输入客户编号/客户名称/客户电话').fill('KH00005');
  // Enter is pressed separately because fill sets the text without pressing a key.
  await customers.getByPlaceholder('请输入客户编号/客户名称/客户电话').press('Enter');
  // The search's answer alone, under "无往来单位".
  await expect.poll(() => customers.locator('.kv-select-row-label').count()).toBe(2);
  await customers.locator('.kv-select-row', { hasText: 'KH00005' }).click();
  await panel(page).getByRole('button', { name: '供应商' }).click();
  const suppliers = panel(page).locator('.kv-select-card').nth(1);
  await expect.poll(() => suppliers.locator('.kv-select-row').count()).toBeGreaterThan(1);
  await suppliers.locator('.kv-select-row', { hasText: 'GYS0001' }).click();
  await suppliers.locator('.kv-select-row', { hasText: '无往来单位' }).click();
  await page.screenshot({ path: '.cache/selectors_partners.png' });
  expect(await smallTargets(page, '[data-testid="multiple-mix-select"]')).toEqual([]);
  await panel(page).getByRole('button', { name: '确定' }).click();
  // exact keeps this from also matching 选择往来单位, whose name contains the same words. The text is
  // read from the button's parent, which takes in what stands beside the button.
  const partnerRow = page.getByRole('button', { name: '往来单位', exact: true }).locator('..');
  // KH00001, KH00005, GYS0001 and 无往来单位 make 4: "no partner" counts as a choice of its own.
  await expect.poll(() => partnerRow.textContent()).toContain('已选4个');

  // "供应商分类": two classes from the stand-in.
  await page.getByRole('button', { name: '供应商分类' }).click();
  const classes = page.getByTestId('multiple-select');
  await expect
    .poll(() => classes.locator('.kv-select-row-label').allTextContents())
    .toEqual(['(生产厂家)', '(批发商)', '(代理商)']);
  expect(await smallTargets(page, '[data-testid="multiple-select"]')).toEqual([]);
  // hasText matches part of a row's text, so the class names work here without their brackets.
  await classes.locator('.kv-select-row', { hasText: '生产厂家' }).click();
  await classes.locator('.kv-select-row', { hasText: '代理商' }).click();
  await classes.getByRole('button', { name: '确定' }).click();
  const classRow = page.getByRole('button', { name: '供应商分类' }).locator('..');
  await expect.poll(() => classRow.textContent()).toContain('已选2个');
  await page.screenshot({ path: '.cache/selectors_card.png' });
});
