import type { Page, Response } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { animationsDone, baseUrl, closeBrowser, newTabletPage } from './browser.ts';

afterAll(closeBrowser);

const DEMO = { mobile: '13800000000', password: 'demo1234' };
const SHOTS = process.env.KORVO_SHOTS;

/** Toasts the road itself asks for; any other one is a fault a new user would meet. */
const EXPECTED_TOASTS = new Set(['再按一次退出程序', '登录成功，进入首页']);

interface Watch {
  faults: string[];
  toasts: () => Promise<string[]>;
}

/** Records every failed answer, every refusal in an envelope and every script error. */
function watch(page: Page): Watch {
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(`script error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') faults.push(`console error: ${m.text()}`);
  });
  page.on('response', (r: Response) => {
    void (async () => {
      const path = new URL(r.url()).pathname;
      if (r.status() >= 400) faults.push(`${r.status()} ${path}`);
      if (!path.startsWith('/openapi/')) return;
      try {
        const body = (await r.json()) as { RetCode?: unknown; RetMessage?: unknown };
        if (body.RetCode !== 0)
          faults.push(`${path} RetCode ${String(body.RetCode)} ${String(body.RetMessage)}`);
      } catch {
        // a download, not an envelope
      }
    })();
  });
  return {
    faults,
    toasts: () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts),
  };
}

async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement)
            // The first toast on screen comes inside the toasts' layer, added with it.
            for (const t of n.matches('.kv-toast') ? [n] : n.querySelectorAll('.kv-toast'))
              seen.push(t.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/road_${name}.png` });
}

it('launcher, agreements, sign-in, main page and a reload meet no error on the way', async () => {
  const page = await newTabletPage();
  await recordToasts(page);
  const w = watch(page);
  await page.goto(`${baseUrl()}/`);

  // The consent: its full texts open inside it and step back; the system back leaves it open.
  const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await consent.waitFor({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  // Back may not close the consent: a time with nothing in it is the check.
  await page.waitForTimeout(300);
  expect(await consent.isVisible()).toBe(true);
  await consent.getByRole('button', { name: '《用户协议》' }).click();
  const frame = page.frameLocator('iframe[title="用户协议"]');
  await frame.getByRole('heading', { name: '用户协议' }).waitFor();
  await shot(page, 'user_agreement');
  await page.getByRole('button', { name: '返回' }).click();
  await consent.getByRole('button', { name: '同意并继续' }).click();

  // The login page, its own agreement link, the system back's warning.
  await page.getByRole('button', { name: '已有账号，去登录' }).click();
  const login = page.locator('.kv-account-container', { has: page.getByRole('heading', { name: '登录' }) });
  await login.waitFor();
  await login.getByRole('button', { name: '《隐私协议》' }).click();
  await page.frameLocator('iframe[title="隐私协议"]').getByRole('heading', { name: '隐私协议' }).waitFor();
  await shot(page, 'privacy_from_login');
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByPlaceholder('请输入老板手机号').click();
  await page.keyboard.press('Escape');
  await page.getByText('再按一次退出程序').waitFor();
  expect(await login.isVisible()).toBe(true);

  await page.getByPlaceholder('请输入老板手机号').fill(DEMO.mobile);
  await page.getByText('演示老板').waitFor();
  // The operators open in the kit's window beside the tile.
  await login.getByRole('button', { name: /演示老板/ }).click();
  const menu = page.getByRole('listbox', { name: '角色' });
  await menu.waitFor();
  await animationsDone(page);
  await shot(page, 'operators');
  const [tile, box] = await Promise.all([
    login.locator('.kv-operator-tile').boundingBox(),
    menu.boundingBox(),
  ]);
  // Beside the tile: to its right, or to its left where the right has no room.
  const beside = !!box && !!tile && (box.x >= tile.x + tile.width || box.x + box.width <= tile.x);
  expect(beside).toBe(true);
  // Turning the tablet closes it; it would point at where the tile was.
  await page.setViewportSize({ width: 800, height: 1280 });
  await menu.waitFor({ state: 'detached' });
  await page.setViewportSize({ width: 1280, height: 800 });
  await animationsDone(page);
  await login.getByRole('button', { name: /演示老板/ }).click();
  await menu.getByRole('option', { name: '演示老板' }).click();
  await login.locator('input[placeholder="请输入密码"]').fill(DEMO.password);
  await login.locator('input[aria-label="同意协议"]').check();
  await shot(page, 'login');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const main = page.getByTestId('main-page');
  await main.waitFor({ timeout: 30_000 });
  await page.getByText('登录成功，进入首页').waitFor();

  // A reload starts the app again, signed in, straight to the main page.
  await page.reload();
  await main.waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await animationsDone(page);
  await shot(page, 'main_after_reload');

  const unexpected = (await w.toasts()).filter((t) => !EXPECTED_TOASTS.has(t));
  expect(unexpected).toEqual([]);
  expect(w.faults).toEqual([]);
  await page.context().close();
});
