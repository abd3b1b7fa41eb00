import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
// The page's global hook, for the types of the evaluated callbacks.
import type {} from '../e2e-pages/local_db.tsx';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';

afterAll(closeBrowser);

const SHOTS = process.env.KORVO_SHOTS ?? join(import.meta.dirname, '..', '.cache');

/** The test page of the local database, on the same origin as the app, so it sees the same files. */
async function localDb(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/e2e-pages/local_db.html`);
  await expect.poll(() => page.getByTestId('status').textContent()).toBe('本地数据库就绪');
}

const sql = (page: Page, text: string) => page.evaluate((q) => window.korvoLocalDb?.query(q), text);

it('a sign-in whose download is cut on a page boundary keeps the previous database whole', async () => {
  const page = await newTabletPage();
  await localDb(page);
  await page.evaluate(() => window.korvoLocalDb?.fullUpdate());
  await sql(
    page,
    "INSERT INTO salebill (localid, locked, billno, billdata) VALUES ('e2e-kept', 0, 'XS-离线', '{}')",
  );

  await fetch(`${baseUrl()}/__test/answers`, {
    method: 'POST',
    body: JSON.stringify({ cutDownload: 'page' }),
  });
  await page.goto(`${baseUrl()}/`);
  const agree = page.getByRole('button', { name: '同意并继续' });
  await agree.waitFor({ timeout: 15_000 });
  await agree.click();
  await page.getByRole('button', { name: '已有账号，去登录' }).click();
  await page.getByPlaceholder('请输入老板手机号').fill('13800000000');
  await page.locator('.kv-operator-tile .is-placeholder').waitFor({ state: 'detached' });
  const login = page.locator('.kv-account-container', { has: page.getByRole('heading', { name: '登录' }) });
  await login.locator('input[placeholder="请输入密码"]').fill('demo1234');
  await login.locator('input[aria-label="同意协议"]').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // "更新数据失败" shows in the load prompt only while it fades out; the toast that follows stays.
  await page.getByText('登录失败，请稍后重试').first().waitFor();
  await page.screenshot({ path: join(SHOTS, 'download_cut_sign_in.png') });
  expect(await page.getByTestId('main-page').count()).toBe(0);

  // The next start is signed out and finds the database as it was.
  await page.reload();
  await page.getByRole('button', { name: '已有账号，去登录' }).waitFor({ timeout: 15_000 });
  await localDb(page);
  await page.evaluate(() => window.korvoLocalDb?.open());
  expect(await sql(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  expect(await sql(page, 'SELECT billno FROM salebill')).toEqual([{ billno: 'XS-离线' }]);
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM goods')).toEqual([{ n: 62 }]);
  await page.context().close();
});
