/*
 * Drives the form presenters without any page: the tests fill the controllers, call the button
 * handlers and look at the toasts, the API calls and the route stack. A fake ui records toasts, a
 * real NavigatorState keeps the routes, and accountApi.current is replaced by stubs holding just
 * the methods a case needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo, LoginInfoModel } from '../../../core/helper/login_info_model.ts';
import {
  DevicePreferences,
  MemoryPreferencesStore,
} from '../../../core/helper/storage/device_preferences.ts';
import { LocalStorage } from '../../../core/helper/storage/local_storage.ts';
import { Storage, StorageTarget } from '../../../core/helper/storage/storage.ts';
import { type AccountApi, accountApi } from '../../../core/http/account_api.ts';
import { connectivity } from '../../../core/platform/connectivity.ts';
import { NavigatorState, PageRoute } from '../../../kit/toolkit/navigator.ts';
import type { AccountUi } from './account_ui.ts';
import { LoginPresenter } from './login_presenter.ts';
import { ModifyPasswordPresenter } from './modify_password_presenter.ts';
import { ResetPasswordPresenter } from './reset_password_presenter.ts';
import { AccountTexts, afterSignInSteps } from './sign_in_flow.ts';

let toasts: string[];
let nav: NavigatorState;

/**
 * Prompts close at once with no button pressed, and wrapLoading just runs the work, so a request's
 * failure reaches the presenter unchanged.
 */
function ui(): AccountUi {
  return {
    toast: (m) => toasts.push(m),
    prompt: async () => {},
    wrapLoading: (work) => work(),
    progress: () => {},
    hideKeyboard: () => {},
    navigator: nav,
    rootNavigator: nav,
  };
}

beforeEach(() => {
  toasts = [];
  nav = new NavigatorState({
    initialRoute: 'login',
    // The builder may return null since the tests read route names and never render a page.
    onGenerateRoute: (settings) => new PageRoute({ builder: () => null, settings, transition: 'none' }),
  });
  // A second route above "login" gives the presenters' pop something to remove: ["login",
  // "resetPassword"] becomes ["login"].
  void nav.pushNamed('resetPassword');
});

describe('reset password', () => {
  // Each row breaks one rule and keeps the others valid, so the toast names the check that stopped
  // it. The first number has 10 digits instead of 11.
  it.each([
    ['1380000000', '123456', 'pw', '请输入11位手机号'],
    ['13800000000', '', 'pw', '验证码不能为空，请获取后重新输入'],
    ['13800000000', '123456', '', '请输入密码'],
  ])('%s / %j / %j is refused with its toast, nothing sent', async (mobile, captcha, password, toast) => {
    const reset = vi.fn();
    accountApi.current = { resetPassword: reset } as unknown as AccountApi;
    const p = new ResetPasswordPresenter();
    p.ui = ui();
    p.mobile.text = mobile;
    p.captcha.text = captcha;
    p.password.text = password;
    await p.onResetPressed();
    expect(toasts).toEqual([toast]);
    expect(reset).not.toHaveBeenCalled();
  });

  it('a double tap sends once; success goes back to the login page', async () => {
    // A placeholder until the stub runs; the promise's executor then stores the real resolver
    // here.
    let release: () => void = () => {};
    const reset = vi.fn(() => new Promise<void>((r) => (release = r)));
    accountApi.current = { resetPassword: reset } as unknown as AccountApi;
    const p = new ResetPasswordPresenter();
    p.ui = ui();
    p.mobile.text = '13800000000';
    p.captcha.text = '123456';
    p.password.text = 'new-pw';
    // Not awaited, since the request stays open until release is called. The second tap is awaited
    // before that, so it must return by itself; if it waited for the first one, the test would
    // hang.
    const first = p.onResetPressed();
    await p.onResetPressed();
    release();
    await first;
    expect(reset).toHaveBeenCalledOnce();
    expect(reset).toHaveBeenCalledWith('13800000000', '123456', 'new-pw');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['login']);
    expect(toasts).toEqual(['密码重置成功']);
  });
});

describe('modify password', () => {
  it('needs a new password; the old one may be empty', async () => {
    const modify = vi.fn(async () => {});
    accountApi.current = { modifyPassword: modify } as unknown as AccountApi;
    const p = new ModifyPasswordPresenter();
    p.ui = ui();
    // Both fields are empty here, and the call ends at the toast. The same presenter is used again
    // below, which also shows that a refused attempt does not block the next one.
    await p.onConfirmPressed();
    expect(toasts).toEqual(['请输入新密码']);
    p.newPassword.text = 'n1';
    await p.onConfirmPressed();
    expect(modify).toHaveBeenCalledWith('', 'n1');
    expect(toasts.at(-1)).toBe('密码修改成功');
  });
});

describe('a sign-in that fails in the app', () => {
  // The in-memory store is put in place before Storage.setup, so the sign-in data of this case
  // stays out of real device storage.
  beforeEach(async () => {
    DevicePreferences.useFactory(() => new MemoryPreferencesStore());
    LocalStorage.instance.dispose();
    await Storage.setup(StorageTarget.local);
    connectivity.current = { isConnected: async () => true };
  });

  it("shows the system's message and signs out, never the exception's text", async () => {
    // Login itself succeeds, so the failure can come only from what runs after it.
    accountApi.current = {
      login: async () => LoginInfo.fromJson({ TokenID: 't', TID: 9, UserID: 3, UserName: '老板' }),
      logout: async () => {},
    } as unknown as AccountApi;
    // The steps are a shared module array. Its first entry is changed in place, which is why the
    // original run is kept.
    const step = afterSignInSteps[0];
    const run = step.run;
    step.run = async () => {
      throw new RangeError('Byte array size 7 is not a multiple of 8');
    };
    try {
      const p = new LoginPresenter();
      p.ui = ui();
      p.isAgreedAgreement = true;
      p.account.text = '13800000000';
      p.password.text = 'pw';
      await p.onLoginPressed();
      // The exact list proves that the RangeError's text was not shown as a further toast.
      expect(toasts).toEqual([AccountTexts.signInFailed]);
      expect(LoginInfoModel.instance.isLogged).toBe(false);
    } finally {
      // Restored even when an expectation fails, or later sign-ins in this file would run the
      // throwing step.
      step.run = run;
    }
  });
});
