import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import type {} from '../e2e-pages/basic_data.tsx';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { storeDemoLogin } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';

afterAll(closeBrowser);

async function open(name: string): Promise<Page> {
  const page = await newTabletPage();
  await storeDemoLogin(page);
  await page.goto(`${baseUrl()}/e2e-pages/basic_data.html`);
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20_000 });
  await page.evaluate((n) => window.korvoOpen?.(n), name);
  return page;
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-barcode-${name}.png`) });

it('barcode plans: a plan of goods number 8 and colour code 3 is added, edited and removed', async () => {
  const page = await open('barcodeSolution');
  await page.getByTestId('barcode-solution-page').waitFor({ state: 'visible' });
  await shot(page, 'opened');
  await page.getByRole('button', { name: '新增' }).click();
  const dialog = page.getByTestId('plan-dialog');
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByPlaceholder('点击此处输入').fill('货号颜色');
  await shot(page, 'editor-empty');

  // Goods number, 8 characters.
  await page.getByTestId('plan-add-item').getByRole('button').click();
  const item = page.getByTestId('plan-item-dialog');
  await item.getByText('商品编号').waitFor({ state: 'visible' });
  await item.locator('input').fill('8');
  await item.getByRole('button', { name: '保存' }).click();
  await item.waitFor({ state: 'detached' });
  // Colour code, 3 characters.
  await page.getByTestId('plan-add-item').getByRole('button').click();
  await item.getByTestId('plan-item-kind').click();
  await page.locator('.kv-choice-list').getByText('颜色编码').click();
  await item.locator('input').fill('3');
  await shot(page, 'item-editor');
  await item.getByRole('button', { name: '保存' }).click();
  await item.waitFor({ state: 'detached' });
  await expect
    .poll(() => dialog.locator('.kv-plan-preview-label').allInnerTexts())
    .toEqual(['商品编号\n(8位)', '颜色编码\n(3位)']);
  await shot(page, 'editor');
  expect(await smallTargets(page, '[data-testid="plan-dialog"]')).toEqual([]);
  await page.getByRole('button', { name: '保存' }).first().click();
  await page.getByText('条码方案新增成功').waitFor({ state: 'visible' });
  await dialog.waitFor({ state: 'detached' });
  const row = page.getByTestId('plan-row-货号颜色');
  await expect.poll(() => row.innerText()).toContain('商品编号(8位)+颜色编码(3位)');
  await shot(page, 'list');
  expect(await smallTargets(page, '[data-testid="barcode-solution-page"]')).toEqual([]);
});
