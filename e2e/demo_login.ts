import type { Page } from 'playwright-core';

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
