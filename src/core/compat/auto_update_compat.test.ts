/*
 * Runs the update check from the server's answer to the prompt and the chosen button, with the
 * server call, toasts and navigator replaced. Each test sets the answer, lets the helper drive the
 * dialog, and looks at whether a prompt appeared and whether the upgrade ran. The clock and the
 * day mark are reset before each test, because the once-a-day rule depends on both.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogRoute, NavigatorState } from '../../kit/toolkit/navigator.ts';
import { setToastSink } from '../../kit/toolkit/toast.ts';
import { AppInfo } from '../entity/account/login_info.ts';
import { Storage, StorageTarget } from '../helper/storage/storage.ts';
import { ValueTypes } from '../helper/storage/value_type.ts';
import { appInstaller } from '../platform/app_installer.ts';
import { packageInfoSource } from '../platform/package_info.ts';
import { AndroidUpgrade, appUpdateApi, type UpgradeProcedure, WebUpgrade } from './auto_update_compat.ts';
import { openLocalStores, startOfTest } from './check_marks_test_support.ts';

// The installed build is "610" (the build's default setting).
let answer: Record<string, unknown> | null = null;
const realApi = appUpdateApi.current;
const toasts: string[] = [];
let nav: NavigatorState;

beforeAll(openLocalStores);
beforeEach(async () => {
  await startOfTest(['checkUpdateTime']);
  // Reads the answer when called, so a test can set it after this hook has run.
  appUpdateApi.current = { getAppUpdateInfo: async () => (answer ? AppInfo.fromJson(answer) : null) };
  nav = new NavigatorState();
  toasts.length = 0;
  setToastSink((t) => void toasts.push(t.message));
});
afterEach(() => {
  appUpdateApi.current = realApi;
  setToastSink(null);
  vi.useRealTimers();
});

/** Runs a check; answers the prompt shown (its texts) and presses the named button, or none. */
async function check(run: (p: UpgradeProcedure) => Promise<void>, press?: string) {
  const procedure = new WebUpgrade();
  // Stubbed so that accepting only records the call and neither opens an address nor reloads the
  // page.
  const upgrade = vi.spyOn(procedure, 'upgrade').mockResolvedValue();
  // Not awaited yet: the check stays pending until its dialog is answered below.
  const done = run(procedure);
  await vi.waitFor(() => Promise.resolve());
  // The prompt appears after several awaited steps, so the loop yields up to 20 times and stops
  // once a dialog is on top. Running out of turns means that no prompt came.
  for (let i = 0; i < 20 && !(nav.currentRoute instanceof DialogRoute); i++) await Promise.resolve();
  const dialog = nav.currentRoute instanceof DialogRoute ? nav.currentRoute : null;
  if (dialog && press) {
    // Popping without a value is what the cancel button does; true is what the update button
    // returns.
    if (press === '取消') nav.pop();
    else nav.pop(true);
  } else if (dialog) nav.pop();
  await done;
  return { prompted: dialog !== null, upgraded: upgrade.mock.calls.length > 0 };
}

const silent = (p: UpgradeProcedure) => p.checkUpdate({ rootNavigator: nav });
const mandatory = (p: UpgradeProcedure) => p.mandatoryUpdate({ rootNavigator: nav });

describe('silent update check', () => {
  it.each([
    [610, false],
    [611, true],
  ])('versionCode %i against build 610: prompt %s', async (versionCode, prompts) => {
    answer = { versionCode, isForceedUpdate: false };
    // Build 610 is not older than versionCode 610, so only 611 prompts.
    expect((await check(silent)).prompted).toBe(prompts);
  });

  it('an optional update prompts once a day, declined or not, and again the next day', async () => {
    answer = { versionCode: 700, isForceedUpdate: false };
    expect(await check(silent, '取消')).toEqual({ prompted: true, upgraded: false });
    expect((await check(silent)).prompted).toBe(false);
    // Only 23 hours after the 9:00 start, but another calendar day, which is what counts.
    vi.setSystemTime(new Date(2026, 11, 22, 8, 0));
    expect(await check(silent, '立即更新')).toEqual({ prompted: true, upgraded: true });
  });

  it('a forced update prompts on every start and leaves the day mark alone', async () => {
    answer = { versionCode: 700, isForceedUpdate: true };
    expect((await check(silent)).prompted).toBe(true);
    expect((await check(silent)).prompted).toBe(true);
    // A forced update skips the day mark, so nothing was stored.
    expect(Storage.get(ValueTypes.int, 'checkUpdateTime', { target: StorageTarget.local })).toBeUndefined();
  });

  it('no newer build from the server: nothing is shown, also for the mandatory check', async () => {
    answer = null;
    // The missing answer raises an error inside the check, which both entry points catch, so the
    // helper still completes.
    expect((await check(silent)).prompted).toBe(false);
    expect((await check(mandatory)).prompted).toBe(false);
  });
});

describe('a build number that is not whole', () => {
  it('offers nothing to the silent check, so the prompt never repeats; the server-demanded check still prompts', async () => {
    const real = packageInfoSource.current;
    packageInfoSource.current = async () => ({
      appName: 'a',
      packageName: 'p',
      version: '6.1.0',
      buildNumber: '6.1.0',
    });
    try {
      answer = { versionCode: 700, isForceedUpdate: true };
      expect((await check(silent)).prompted).toBe(false);
      expect((await check(mandatory)).prompted).toBe(true);
    } finally {
      packageInfoSource.current = real;
    }
  });
});

describe('Android package hand-off', () => {
  it.each([
    ['https://x.example/app.APK', false],
    ['', false],
    ['https://x.example/app.apk', true],
  ])('%s: handed to the installer %s', async (url, installs) => {
    // Records calls in place of the real installer.
    const install = vi.fn(async () => true);
    const real = appInstaller.current;
    appInstaller.current = { install, reload: () => {} };
    try {
      await new AndroidUpgrade().upgrade({ rootNavigator: nav }, AppInfo.fromJson({ downloadUrl: url }));
    } finally {
      appInstaller.current = real;
    }
    expect(install).toHaveBeenCalledTimes(installs ? 1 : 0);
    // The suffix test is case-sensitive, so .APK gets the same toast as an empty address.
    expect(toasts).toEqual(installs ? [] : ['安装包异常，请联系管理员']);
  });
});
