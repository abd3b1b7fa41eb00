import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { storeDemoLogin } from './demo_login.ts';
import { skipSectionGuide } from './section_guide.ts';

// What the goods editor's roads share: the way in from the goods list, and screenshots.

/** Signs in as the demo owner and opens "新增" on the goods list. */
export async function openGoodsEditor(page: Page, url: string): Promise<void> {
  await storeDemoLogin(page);
  await page.goto(`${url}/`);
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: '商品' }).click();
  await skipSectionGuide(page);
  await page.getByTestId('goods-list-page').waitFor();
  await page.getByRole('button', { name: '新增', exact: true }).first().click();
  await page.getByTestId('edit-goods-page').waitFor();
}

/** From the goods list's "新增", the normal tab with the item's name typed; answers the tab and its basic info. */
export async function openNormalTab(
  page: Page,
  url: string,
  name: string,
): Promise<{ normal: Locator; basic: Locator }> {
  await openGoodsEditor(page, url);
  await page.getByRole('button', { name: /新增商品/ }).click();
  const normal = page.getByTestId('normal-create-goods');
  await normal.waitFor();
  const basic = normal.getByTestId('normal-basic-info');
  await basic.locator('input').first().fill(name);
  return { normal, basic };
}

/** A screenshot under `KORVO_SHOTS`, when set. */
export function shooter(prefix: string): (page: Page, name: string) => Promise<void> {
  const dir = process.env.KORVO_SHOTS;
  return async (page, name) => {
    if (dir) await page.screenshot({ path: `${dir}/${prefix}_${name}.png` });
  };
}

/** A chooser panel of the editor by its title. */
export const panel = (page: Page, title: string) =>
  page.getByTestId('selector-panel').filter({ has: page.getByText(title, { exact: true }) });

/** Taps the chooser's row `name` (the row's own tap area lies over its label). */
export const pick = (page: Page, title: string, name: string) =>
  panel(page, title)
    .locator('.kv-tree-row', { has: page.getByText(name, { exact: true }) })
    .first()
    .locator('.kv-tree-row-hit')
    .first()
    .click();

/** On the normal tab: 件 as the unit and a 箱 of 12 beside it. */
export async function pieceAndBoxOf12(page: Page, normal: Locator): Promise<void> {
  const basic = normal.getByTestId('normal-basic-info');
  await basic.getByText('商品单位').click();
  await pick(page, '选择商品单位', '件');
  await expect.poll(() => basic.textContent()).toContain('件');
  await basic.getByRole('checkbox').last().click();
  const units = normal.getByTestId('multi-units');
  await units.waitFor();
  await units.getByText('点击选择单位').click();
  await pick(page, '选择辅助单位', '箱');
  await expect.poll(() => units.textContent()).toContain('箱');
  await units.getByPlaceholder('输入换算比率').fill('12');
}
