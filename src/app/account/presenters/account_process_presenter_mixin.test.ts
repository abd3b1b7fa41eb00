/*
 * Checks how the guard answers sign-out events on the main and account pages. Prompts are captured
 * instead of shown, and each stays open until the test closes it, so a test can send events while
 * one is showing. The real NavigatorState then tells where the button led.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { LogoutEvent, LogoutType } from '../../../core/event/request_events.ts';
import {
  DevicePreferences,
  MemoryPreferencesStore,
} from '../../../core/helper/storage/device_preferences.ts';
import { LocalStorage } from '../../../core/helper/storage/local_storage.ts';
import { Storage, StorageTarget } from '../../../core/helper/storage/storage.ts';
import { type AccountApi, accountApi } from '../../../core/http/account_api.ts';
import { vexloErrorOf } from '../../../core/http/request_test_support.ts';
import { NavigatorState, PageRoute } from '../../../kit/toolkit/navigator.ts';
import { AccountProcessPresenterMixin, appProcessChecks } from './account_process_presenter_mixin.ts';
import type { AccountUi, PromptButton } from './account_ui.ts';

/**
 * Each entry keeps the prompt's resolver as close, which plays the part of the dialog going away.
 */
let prompts: { message: string; buttons: PromptButton[]; close: () => void }[];
let nav: NavigatorState;
const logout = vi.fn(async () => {});

function ui(): AccountUi {
  return {
    toast: () => {},
    // The promise stays pending until close is called, and so does the guard's onData, which keeps
    // its handlingLogout flag set.
    prompt: (message, buttons) =>
      new Promise<void>((close) => {
        prompts.push({ message, buttons, close });
      }),
    wrapLoading: (work) => work(),
    progress: () => {},
    hideKeyboard: () => {},
    navigator: nav,
    rootNavigator: nav,
  };
}

beforeEach(async () => {
  prompts = [];
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  LocalStorage.instance.dispose();
  await Storage.setup(StorageTarget.local);
  accountApi.current = { logout } as unknown as AccountApi;
  nav = new NavigatorState({
    initialRoute: 'main',
    onGenerateRoute: (settings) => new PageRoute({ builder: () => null, settings, transition: 'none' }),
  });
});

const invalid = new LogoutEvent(LogoutType.loginInvalid, vexloErrorOf(-11, '登录已失效，请重新登录'));

it('on main, a burst of sign-out events shows one prompt whose button leads to "account" only', async () => {
  const guard = new AccountProcessPresenterMixin('main', ui);
  // Awaiting here would never end, as this call finishes only after the prompt closes further
  // down.
  const first = guard.onData(invalid);
  void guard.onData(invalid);
  // A different sign-out type is dropped too: the guard looks at its busy flag before it looks at
  // the type.
  void guard.onData(new LogoutEvent(LogoutType.forcedOffline, vexloErrorOf(-20, '您已被强制下线')));
  // Gives a prompt that opens slightly late the chance to appear before the count is checked.
  await Promise.resolve();
  expect(prompts.map((p) => p.message)).toEqual(['登录已失效，请重新登录']);
  const button = prompts[0].buttons[0];
  expect(button.text).toBe('我知道了');
  // Runs the sign-out and the route change while the prompt still counts as open; closing it
  // afterwards frees the guard.
  await button.onPressed?.(nav);
  prompts[0].close();
  await first;
  expect(nav.routes.map((r) => r.settings.name)).toEqual(['account']);
  // The server is not told of a forced sign-out.
  expect(logout).not.toHaveBeenCalled();
  // Handled: the next event is heard again.
  void guard.onData(invalid);
  await Promise.resolve();
  // One prompt from the burst of three events plus one from this event makes two.
  expect(prompts).toHaveLength(2);
});

it('on the account page, sign-out types do nothing and an update demand starts the forced update', async () => {
  // Replaces the default that does nothing, so the call can be counted.
  const mandatory = vi.spyOn(appProcessChecks, 'mandatoryUpdate').mockResolvedValue();
  const guard = new AccountProcessPresenterMixin('account', ui);
  // Can be awaited directly, because on the account page no prompt opens that would keep it
  // pending.
  await guard.onData(invalid);
  expect(prompts).toEqual([]);
  // Being heard at all shows that the ignored event before it released the guard.
  await guard.onData(new LogoutEvent(LogoutType.needsUpdateApp, vexloErrorOf(-88, '请更新')));
  expect(mandatory).toHaveBeenCalledOnce();
});
