import { afterAll, expect, it } from 'vitest';
import { firstLoadFiles } from '../scripts/bundle_budget.mjs';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { DEMO, openLoginForm } from './demo_login.ts';

afterAll(closeBrowser);

it('shows the launcher for at least 3 seconds, then the account flow as the only route', async () => {
  const page = await newTabletPage();
  // The page notes when each screen first appears, so a busy test machine that sees the launcher
  // late cannot shorten the time measured.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { korvoSeen: Record<string, number> }).korvoSeen = seen;
    new MutationObserver(() => {
      for (const id of ['launcher', 'account'])
        if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`))
          seen[id] = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId('launcher').waitFor({ state: 'visible' });
  // Back during the splash does nothing.
  await page.keyboard.press('Escape');
  await page.goBack().catch(() => null);

  const account = page.getByTestId('account');
  await account.waitFor({ state: 'visible', timeout: 15_000 });
  const seen = await page.evaluate(
    () => (window as unknown as { korvoSeen: Record<string, number> }).korvoSeen,
  );
  expect((seen.account ?? 0) - (seen.launcher ?? Number.POSITIVE_INFINITY)).toBeGreaterThanOrEqual(2900);
  expect(await page.getByTestId('launcher').count()).toBe(0);
  expect(page.url()).toBe(`${baseUrl()}/`);

  // The launcher was removed: back on "account" has nothing to go back to.
  await page.keyboard.press('Escape');
  // Back may not leave "account": a time with nothing in it is the check.
  await page.waitForTimeout(400);
  expect(await account.isVisible()).toBe(true);
  await page.context().close();
});

it('the sign-in pages draw from the first load alone; a sign-in typed meanwhile goes through once the rest has loaded', async () => {
  const page = await newTabletPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const first = new Set(firstLoadFiles(await (await fetch(`${baseUrl()}/`)).text()).map((f) => `/${f}`));
  // Every other script, style sheet and module of the app waits until the pages are drawn.
  let holding = true;
  const held: (() => Promise<void>)[] = [];
  await page.route('**/assets/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (!holding || first.has(path) || /\.(png|svg|jpe?g|webp)$/.test(path)) return route.continue();
    held.push(() => route.continue());
  });
  await page.goto(`${baseUrl()}/`);
  const login = await openLoginForm(page);
  await page.getByPlaceholder('请输入老板手机号').fill(DEMO.mobile);
  await login.locator('input[aria-label="同意协议"]').check();
  expect(held.length).toBeGreaterThan(0);
  if (process.env.KORVO_SHOTS)
    await page.screenshot({ path: `${process.env.KORVO_SHOTS}/launcher_first_load_only.png` });

  holding = false;
  await Promise.all(held.splice(0).map((go) => go()));
  await login.getByRole('button', { name: /演示老板/ }).click({ timeout: 30_000 });
  await page.getByRole('listbox', { name: '角色' }).getByRole('option', { name: '演示老板' }).click();
  await login.locator('input[placeholder="请输入密码"]').fill(DEMO.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
  expect(errors).toEqual([]);
  await page.context().close();
});
