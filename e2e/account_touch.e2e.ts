/*
 * Walks through the account pages and dialogs in a real browser and measures what can be tapped on
 * them. Each test takes its own page and its own collector. At each stop it lets the animations
 * finish, then measures one container and files the findings under the stop's name. The findings
 * are compared with an empty object only at the end, so one run lists the undersized targets of
 * all the places it measured. The first test goes through the signed-out pages by clicking; the
 * second fetches a token over HTTP and opens a page made for the dialogs.
 */
import { createHash } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { signForTest } from '../server/signature.ts';
import { animationsDone, baseUrl, closeBrowser, newTabletPage } from './browser.ts';

afterAll(closeBrowser);

/**
 * A folder for screenshots; with the variable unset, the walk runs the same way and writes no
 * pictures.
 */
const SHOTS = process.env.KORVO_SHOTS;

/** Every visible tappable element under `root` whose hit area is smaller than 40 × 40. */
async function smallTargets(root: Locator): Promise<string[]> {
  // The callback runs inside the browser page, so it can use nothing from this module and hands
  // back plain strings.
  return root.evaluate((el) => {
    const out: string[] = [];
    const tappable = el.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="option"], [role="radio"], [role="checkbox"], input[type="checkbox"]',
    );
    for (const t of tappable) {
      const r = t.getBoundingClientRect();
      const style = getComputedStyle(t);
      // This looks at the element's own style. A button inside a hidden parent may still compute
      // as displayed, but its box is 0 × 0 and the next line drops it.
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      if (r.width === 0 && r.height === 0) continue;
      // Half a pixel of slack allows for fractional layout: 39.6 passes as 40, while 39.4 is
      // reported and printed as 39. One short side is enough to fail.
      if (r.width < 39.5 || r.height < 39.5)
        out.push(
          `${(t.getAttribute('aria-label') ?? t.textContent ?? t.tagName).trim()} ${Math.round(r.width)}×${Math.round(r.height)}`,
        );
    }
    return out;
  });
}

/** What each checked place has too small, by its name. */
function collector() {
  const small: Record<string, string[]> = {};
  // A name is stored only when something was found, which is what lets a good run equal {}. Give
  // each stop its own name, since a second finding under the same name replaces the first.
  const check = async (name: string, root: Locator) => {
    const found = await smallTargets(root);
    if (found.length) small[name] = found;
  };
  return { small, check };
}

/**
 * Call this before measuring: the measured box includes CSS transforms, so a dialog still scaling
 * in would give sizes that are too small.
 */
async function settle(page: Page, name: string) {
  await animationsDone(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/touch_${name}.png` });
}

it('every tappable text, link and icon of the account pages and dialogs has a 40 × 40 hit area', async () => {
  const page = await newTabletPage();
  const { small, check } = collector();
  await page.goto(`${baseUrl()}/`);
  const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await consent.waitFor({ timeout: 15_000 });
  await settle(page, 'consent');
  await check('consent', page.locator('.kv-dialog-frame').first());
  await consent.getByRole('button', { name: '《隐私协议》' }).click();
  await page.frameLocator('iframe[title="隐私协议"]').getByRole('heading', { name: '隐私协议' }).waitFor();
  await settle(page, 'consent_privacy');
  await check('consent_privacy', page.locator('.kv-dialog-frame').first());
  await page.getByRole('button', { name: '返回' }).click();
  await consent.getByRole('button', { name: '同意并继续' }).click();

  const panel = page.locator('.kv-account-panel');
  await page.getByRole('button', { name: '已有账号，去登录' }).waitFor();
  await settle(page, 'shunt');
  await check('shunt', panel);

  // The order matters, as each button is pressed on the page the step before left open: 登录 stays
  // open, 注册 is left by 返回 at the end of its turn, and then 忘记密码 is pressed.
  const pages: [string, string][] = [
    ['已有账号，去登录', '登录'],
    ['没有账号，去注册', '注册'],
    ['忘记密码', '重置密码'],
  ];
  for (const [button, heading] of pages) {
    await panel.getByRole('button', { name: button }).last().click();
    // The heading picks the container of the page just opened; `has` is matched inside each
    // container, so it is built from `page` and not from `panel`.
    const top = panel.locator('.kv-account-container', { has: page.getByRole('heading', { name: heading }) });
    await top.waitFor();
    await settle(page, heading);
    await check(heading, top);
    if (heading === '登录') {
      await top.getByRole('button', { name: '《用户协议》' }).click();
      await page
        .frameLocator('iframe[title="用户协议"]')
        .getByRole('heading', { name: '用户协议' })
        .waitFor();
      await settle(page, 'agreement_from_form');
      await check('agreement_from_form', page.locator('.kv-dialog-frame').first());
      await page.getByRole('button', { name: '取消' }).click();
    }
    if (heading === '重置密码') {
      // The contact line's copy button shows during the countdown of a sent code.
      await top.getByPlaceholder('请输入手机号').fill('13800000000');
      await top.getByRole('button', { name: '获取验证码' }).click();
      await top.getByText('收不到验证码？联系我们').waitFor();
      await settle(page, 'reset_contact');
      await check('reset_contact', top);
    }
    if (heading === '注册') await top.getByRole('button', { name: '返回' }).click();
  }
  expect(small).toEqual({});
  await page.context().close();
});

async function demoToken(): Promise<string> {
  // The login call takes the password as the upper-case hex MD5 of its text, not as the text
  // itself.
  const password = createHash('md5').update(demoAccount.password).digest('hex').toUpperCase();
  const query = signForTest(
    [
      ['user', demoAccount.mobile],
      ['mobile', demoAccount.mobile],
    ],
    '',
    { password },
  );
  const res = await fetch(`${baseUrl()}/openapi/Token/NewPadLogin?${new URLSearchParams(query)}`);
  // The status is not looked at: a reply without RetObject throws on this line, before a page is
  // opened with a bad token.
  return ((await res.json()) as { RetObject: { TokenID: string } }).RetObject.TokenID;
}

it("the signed-in user's account dialogs: management, password change, system settings", async () => {
  const page = await newTabletPage();
  const { small, check } = collector();
  await page.goto(`${baseUrl()}/e2e-pages/account_dialogs.html?token=${await demoToken()}`);
  await page.getByRole('button', { name: '打开账号管理' }).click();
  // A locator is looked up afresh at each use, so `frame` follows the dialog through its inner
  // pages.
  const frame = page.locator('.kv-dialog-frame').first();
  await frame.getByText(demoAccount.tenantName).waitFor();
  await settle(page, 'account_management');
  await check('account_management', frame);
  await frame.getByRole('button', { name: /修改密码/ }).click();
  await frame.getByPlaceholder('点此输入旧密码').waitFor();
  await settle(page, 'modify_password');
  await check('modify_password', frame);
  // The old password has no eye; the new one has.
  expect(await frame.getByRole('button', { name: '显示密码' }).count()).toBe(1);
  await frame.getByRole('button', { name: '返回' }).click();
  await frame.getByRole('button', { name: /用户协议/ }).click();
  await page.frameLocator('iframe[title="用户协议"]').getByRole('heading', { name: '用户协议' }).waitFor();
  await settle(page, 'management_agreement');
  await frame.getByRole('button', { name: '返回' }).click();
  await frame.getByRole('button', { name: '关闭' }).click();
  // The old dialog must be gone before the next opens, because the system settings are again found
  // as the first dialog frame on the page.
  await frame.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '打开系统设置' }).click();
  await page.getByText('本地数据重置', { exact: true }).waitFor();
  await settle(page, 'system_settings');
  await check('system_settings', page.locator('.kv-dialog-frame').first());
  expect(small).toEqual({});
  await page.context().close();
});
