/*
 * Mounts the sign-out guard inside a navigator that starts on "main" and checks what forced
 * sign-outs do to the prompt and the route stack. The events travel over the event bus to the
 * guard, and the confirm button then drives the navigation. Preferences and the account API are
 * replaced before each test, so no real store or sign-out request is involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { EventBusHelper } from '../../event/event_bus_helper.ts';
import { LogoutEvent, LogoutType } from '../../event/request_events.ts';
import { DevicePreferences, MemoryPreferencesStore } from '../../helper/storage/device_preferences.ts';
import { LocalStorage } from '../../helper/storage/local_storage.ts';
import { Storage, StorageTarget } from '../../helper/storage/storage.ts';
import { vexloErrorOf } from '../../http/request_test_support.ts';
import { type AccountApi, accountApi } from '../../presenter/account/account_api.ts';
import { NavigatorState, PageRoute } from '../../toolkit/navigator.ts';
import { Navigator } from '../../toolkit/navigator_view.tsx';
import { useAccountProcessGuard } from './account_process_guard.ts';

function Main() {
  useAccountProcessGuard('main');
  return <p>main page</p>;
}

beforeEach(async () => {
  // The memory factory goes in before Storage.setup, so a store created during setup is already
  // the in-memory one.
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  LocalStorage.instance.dispose();
  await Storage.setup(StorageTarget.local);
  // The sign-out resolves at once with nothing, and the other API methods are left out.
  accountApi.current = { logout: async () => {} } as unknown as AccountApi;
});

it('a -11 on the main page prompts once, and "我知道了" leaves only "account"', async () => {
  const nav = new NavigatorState({
    initialRoute: 'main',
    onGenerateRoute: (settings) =>
      new PageRoute({
        builder: () => (settings.name === 'main' ? <Main /> : <p>account page</p>),
        settings,
        transition: 'none',
      }),
  });
  render(<Navigator state={nav} />);
  // Lets promise work started by mounting settle before the events are fired.
  await act(async () => {});
  const event = new LogoutEvent(LogoutType.loginInvalid, vexloErrorOf(-11, '登录已失效，请重新登录'));
  await act(async () => {
    // Both events go out in one act, before the prompt can be confirmed, so the second meets a
    // sign-out still being handled.
    EventBusHelper.fire(event);
    EventBusHelper.fire(event);
  });
  expect(screen.getAllByText('登录已失效，请重新登录')).toHaveLength(1);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
  });
  await act(async () => {});
  // Comparing the whole list also shows that "main" is not left underneath.
  expect(nav.routes.map((r) => r.settings.name)).toEqual(['account']);
});
