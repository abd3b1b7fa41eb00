import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { smallTargets } from './hit_areas.ts';
import { skipSectionGuide } from './section_guide.ts';

afterAll(closeBrowser);

const SHOTS = process.env.KORVO_SHOTS;

/** The list requests the page sends: their query and body, in order. */
function summaries(page: Page): { query: URLSearchParams; body: Record<string, unknown> }[] {
  const sent: { query: URLSearchParams; body: Record<string, unknown> }[] = [];
  page.on('request', (r) => {
    if (!r.url().includes('/report540/summary')) return;
    sent.push({ query: new URL(r.url()).searchParams, body: JSON.parse(r.postData() ?? '{}') });
  });
  return sent;
}

const cells = (page: Page) =>
  page.getByTestId('customer-table').locator('.kv-customer-cell').allTextContents();

it('a trader opens the 客户 tab, finds a customer by its number and sorts by a title', async () => {
  const page = await newTabletPage();
  const sent = summaries(page);
  await signIn(page, baseUrl());
  await page.getByRole('tab', { name: '客户' }).click();
  await skipSectionGuide(page);
  await page.getByTestId('customer-table').waitFor();
  await expect.poll(async () => (await cells(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  const first = sent[0];
  expect(Object.fromEntries(first.query)).toMatchObject({
    orderfield: 'createusertime',
    ordertype: '0',
    pageindex: '1',
    pagesize: '20',
    reportname: 'BaseInfo.CustListPad',
  });
  expect(first.body).toEqual({ isstop: 0 });
  await expect.poll(() => page.getByTestId('customer-totals').textContent()).toMatch(/客户总数：[1-9]/);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/customer_list.png` });

  await page.getByPlaceholder('输入客户/联系人/电话号码/助记符').fill('KH00001');
  await expect.poll(async () => (await cells(page)).filter((t) => t.startsWith('KH'))).toEqual(['KH00001']);
  await expect.poll(() => page.getByTestId('customer-totals').textContent()).toContain('客户总数：1');

  await page.getByPlaceholder('输入客户/联系人/电话号码/助记符').fill('');
  const before = sent.length;
  await page.locator('.kv-sort-button', { hasText: '客户编号' }).click();
  await expect.poll(() => sent.length).toBeGreaterThan(before);
  await expect
    .poll(() => Object.fromEntries(sent[sent.length - 1].query))
    .toMatchObject({ orderfield: 'custcode', ordertype: '1' });
  expect(await smallTargets(page, '.kv-customer-search-bar, .kv-customer-totals, .kv-ft-header')).toEqual([]);
  await page.context().close();
});
