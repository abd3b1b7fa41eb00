/*
 * Drives the account pages in a browser: first sign-in, a refused password, registration, password
 * reset and a session that the server ends. Each test goes through `start`, which accepts the
 * agreements, then works from the entry page and closes its browser context at the end. The server
 * behind `baseUrl` is shared, and its `/__test` routes hand out sent codes and accept prepared
 * answers. The registration test creates the number that the reset test later signs in with, so
 * their order matters.
 */
import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';

afterAll(closeBrowser);

/**
 * The refused sign-in uses the same number with another password, so the password is the only
 * thing wrong there.
 */
const DEMO = { mobile: '13800000000', password: 'demo1234' };
const SHOTS = process.env.KORVO_SHOTS;

async function shot(page: Page, name: string) {
  // Without `KORVO_SHOTS` no picture is taken and the tests run the same. With it set to a folder,
  // the name "login" is written there as `account_login.png`.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/account_${name}.png` });
}

/** Opens the app and accepts the agreements of the first start. */
async function start(): Promise<Page> {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/`);
  const agree = page.getByRole('button', { name: '同意并继续' });
  await agree.waitFor({ timeout: 15_000 });
  await page.getByText('请务必阅读、充分理解并同意《用户协议》和《隐私协议》').waitFor();
  await shot(page, 'agreement');
  await agree.click();
  // Returning only when the entry page is up lets each test click straight away.
  await page.getByRole('button', { name: '已有账号，去登录' }).waitFor();
  return page;
}

/**
 * Fills the form but does not submit it. The number goes first because the operator list depends
 * on it, and the password follows once that list has settled.
 */
async function fillLogin(page: Page, mobile: string, password: string) {
  const field = page.getByPlaceholder('请输入老板手机号');
  // Leaves a number that is already in the field alone, as in the first test, which types it
  // beforehand.
  if ((await field.inputValue()) !== mobile) await field.fill(mobile);
  // The operator list clears a password typed before it arrives.
  await page.locator('.kv-operator-tile .is-placeholder').waitFor({ state: 'detached' });
  // Bound to the container with the login heading, because other mounted pages of the stack have a
  // password field with the same placeholder.
  const login = page.locator('.kv-account-container', { has: page.getByRole('heading', { name: '登录' }) });
  await login.locator('input[placeholder="请输入密码"]').fill(password);
  await login.locator('input[aria-label="同意协议"]').check();
}

/** Covered pages of a stack stay mounted; the top one comes last. */
const visible = (page: Page, selector: string) => page.locator(selector).last();

/**
 * Asks the server's test route for the code sent to this number. Call it only after the page has
 * confirmed the request, or there may be no code yet.
 */
async function codeSentTo(mobile: string): Promise<string> {
  const res = await fetch(`${baseUrl()}/__test/captcha?mobile=${mobile}`);
  return ((await res.json()) as { RetObject: { code: string } }).RetObject.code;
}

const mainPage = (page: Page) => page.getByTestId('main-page');

it('first start: agreements, sign-in with the demo account, the download with its progress, then main', async () => {
  const page = await start();
  await shot(page, 'shunt');
  await page.getByRole('button', { name: '已有账号，去登录' }).click();
  await page.getByPlaceholder('请输入老板手机号').fill(DEMO.mobile);
  // The owner is preselected among the number's operators.
  await page.getByText('演示老板').waitFor();
  await fillLogin(page, DEMO.mobile, DEMO.password);
  await shot(page, 'login');
  // `exact` is needed because names match by substring, and 登录 is also part of 已有账号，去登录.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The stages follow each other quickly, so any of the four texts will do. `first` avoids the
  // strict-mode error when more than one matches.
  await page
    .getByRole('progressbar')
    .getByText(/正在下载|开始更新数据|更新数据成功|离线数据获取中/)
    .first()
    .waitFor();
  await shot(page, 'download');
  await mainPage(page).waitFor({ timeout: 20_000 });
  await page.getByText('登录成功，进入首页').waitFor();
  // The owner holds every right: every tab of the side bar.
  for (const tab of ['首页', '概况', '商品', '客户', '进货', '销售', '库存', '财务', '报表'])
    await mainPage(page).getByText(tab, { exact: true }).first().waitFor();
  // Covered pages stay mounted, so a count of zero shows that the account pages are gone and not
  // merely hidden.
  expect(await page.getByTestId('account').count()).toBe(0);
  // Only the key names are collected, so both checks below speak about names and not about stored
  // values.
  const stored = await page.evaluate(() => Object.keys(localStorage).join(' '));
  expect(stored).toContain('token');
  expect(stored).not.toContain('password');
  await page.context().close();
});

it('a wrong password shows the server message and stays on the login page', async () => {
  const page = await start();
  await page.getByRole('button', { name: '已有账号，去登录' }).click();
  await fillLogin(page, DEMO.mobile, 'not-it');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Waiting for the message comes first, because the checks after it read the page at once and
  // would otherwise run before the server has answered.
  await page.getByText('手机号或密码错误').waitFor();
  await shot(page, 'wrong_password');
  expect(await page.getByRole('heading', { name: '登录' }).isVisible()).toBe(true);
  expect(await mainPage(page).count()).toBe(0);
  await page.context().close();
});

const NEWCOMER = '13765432109';

it('registration with the code the server sent, then a password, then main', async () => {
  const page = await start();
  await page.getByRole('button', { name: '没有账号，去注册' }).click();
  await page.getByPlaceholder('请输入手机号').fill(NEWCOMER);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The countdown shows that the request went through, so the code can be fetched next.
  await page.getByText('60秒后重新获取').waitFor();
  await page.getByPlaceholder('请输入验证码').fill(await codeSentTo(NEWCOMER));
  await visible(page, 'input[aria-label="同意协议"]').check();
  await shot(page, 'register');
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await page.getByRole('heading', { name: '设置密码' }).waitFor();
  await visible(page, 'input[placeholder="请输入密码"]').fill('first-pw');
  await visible(page, 'input[aria-label="同意协议"]').check();
  await shot(page, 'set_password');
  await page.getByRole('button', { name: '开始使用' }).click();
  await mainPage(page).waitFor({ timeout: 20_000 });
  await page.getByText('注册成功，跳转进入到首页').waitFor();
  // A new owner is its tenant's manager: every tab, not only those without a right.
  await expect
    .poll(() => page.getByRole('tab').allTextContents())
    .toEqual(['首页', '概况', '商品', '客户', '进货', '销售', '库存', '财务', '报表']);
  await page.context().close();
});

it('a reset password: the code, the new password, back on the login page that signs in with it', async () => {
  const page = await start();
  await page.getByRole('button', { name: '已有账号，去登录' }).click();
  await page.getByPlaceholder('请输入老板手机号').fill(NEWCOMER);
  await page.getByRole('button', { name: '忘记密码' }).click();
  await page.getByRole('heading', { name: '重置密码' }).waitFor();
  // The number typed on the login page is carried over to the reset page.
  expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe(NEWCOMER);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('收不到验证码？联系我们').waitFor();
  await page.getByPlaceholder('请输入验证码').fill(await codeSentTo(NEWCOMER));
  await visible(page, 'input[placeholder="请输入密码"]').fill('second-pw');
  await shot(page, 'reset_password');
  await page.getByRole('button', { name: '立即重置' }).click();
  await page.getByText('密码重置成功').waitFor();
  // The login page stays mounted underneath, so its heading alone would not prove that the reset
  // page has closed.
  await page.getByRole('heading', { name: '重置密码' }).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: '登录' }).waitFor();
  await fillLogin(page, NEWCOMER, 'second-pw');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await mainPage(page).waitFor({ timeout: 20_000 });
  await page.context().close();
});

it('a -11 from the server on the main page leads back to "account" after its prompt', async () => {
  // The update check answers -11: once for the account page's check, once for the main page's.
  await fetch(`${baseUrl()}/__test/answers`, {
    method: 'POST',
    body: JSON.stringify({
      path: '/api/appversion',
      times: 2,
      body: { RetCode: -11, RetMessage: '登录已失效，请重新登录', RetObject: null },
    }),
  });
  const page = await start();
  await page.getByRole('button', { name: '已有账号，去登录' }).click();
  await fillLogin(page, DEMO.mobile, DEMO.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await mainPage(page).waitFor({ timeout: 20_000 });
  const ok = page.getByRole('button', { name: '我知道了' });
  await ok.waitFor();
  await page.getByText('登录已失效，请重新登录').first().waitFor();
  await shot(page, 'login_invalid');
  await ok.click();
  await page.getByTestId('account').waitFor();
  expect(await mainPage(page).count()).toBe(0);
  const stored = await page.evaluate(() => Object.keys(localStorage).join(' '));
  // The counterpart of the first test, where a key containing "token" had to be present after
  // signing in.
  expect(stored).not.toContain('token');
  await page.context().close();
});
