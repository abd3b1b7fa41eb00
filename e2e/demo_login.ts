import type { Locator, Page } from 'playwright-core';

// The demo tenant's stored login, as the sign-in leaves it in the device preferences; the
// launcher then opens "main" after the start-up.
const DEMO_LOGIN = {
  TokenID: 'demo-token',
  TID: 10001,
  UserID: 1,
  UserName: '演示老板',
  TenantName: '演示商贸',
};
const STORED: Record<string, string> = {
  loginInfo: JSON.stringify(DEMO_LOGIN),
  token: DEMO_LOGIN.TokenID,
  tid: String(DEMO_LOGIN.TID),
  userId: String(DEMO_LOGIN.UserID),
};

/** Every page the tab opens from now on starts signed in as the demo owner. */
export async function storeDemoLogin(page: Page): Promise<void> {
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(`korvo_pad.${key}`, JSON.stringify({ kind: 'string', value }));
  }, STORED);
}

export const DEMO = { mobile: '13800000000', password: 'demo1234' };

/** From a first start's consent to the login form, as a trader goes; answers the form. */
export async function openLoginForm(page: Page): Promise<Locator> {
  const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await consent.waitFor({ timeout: 15_000 });
  await consent.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '已有账号，去登录' }).click();
  return page.locator('.kv-account-container', { has: page.getByRole('heading', { name: '登录' }) });
}

/** Signs in through the account pages as the demo owner (or another operator), as a trader does. */
export async function signIn(page: Page, baseUrl: string, operator = '演示老板'): Promise<void> {
  await page.goto(`${baseUrl}/`);
  const login = await openLoginForm(page);
  await page.getByPlaceholder('请输入老板手机号').fill(DEMO.mobile);
  await login.getByRole('button', { name: /演示老板/ }).click();
  await page.getByRole('listbox', { name: '角色' }).getByRole('option', { name: operator }).click();
  await login.locator('input[placeholder="请输入密码"]').fill(DEMO.password);
  await login.locator('input[aria-label="同意协议"]').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
}
