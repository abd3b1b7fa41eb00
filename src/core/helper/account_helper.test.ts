/*
 * Tests what the device remembers of sign-ins and accounts, against an in-memory preferences store
 * that is rebuilt before each test. Values are written through the account helper and checked
 * twice: through its getters, and as the raw text under each key. The cases cover defaults,
 * partial failure, the list of used accounts, day-based checks, user-scoped keys and unreadable
 * data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../entity/account/login_info.ts';
import { LauncherIcon } from '../enums/launcher_icon.ts';
import { AccountHelper } from './account_helper.ts';
import { DevicePreferences, MemoryPreferencesStore } from './storage/device_preferences.ts';
import { LocalStorage } from './storage/local_storage.ts';
import { Storage, StorageTarget } from './storage/storage.ts';

let prefs: MemoryPreferencesStore;
beforeEach(async () => {
  prefs = new MemoryPreferencesStore();
  // The factory is set before the setup call, so the local target opens on this test's store.
  DevicePreferences.useFactory(() => prefs);
  LocalStorage.instance.dispose();
  await Storage.setup(StorageTarget.local);
  // The accounts list is cached in a module variable; without the reset, accounts from one test
  // would show up in the next.
  AccountHelper.resetCache();
});
// Only the midnight test fakes the clock, but restoring it here works even when that test fails
// halfway.
afterEach(() => vi.useRealTimers());

/**
 * Bypasses the helper to show the stored text itself: the tenant number 12 is kept as '12'.
 */
const stored = (key: string) => Storage.read(key, { target: StorageTarget.local });
const login = LoginInfo.fromJson({ TokenID: 'tok', TID: 12, UserID: 34, UserName: '老板' });

describe('the account store', () => {
  it('with nothing stored reads its defaults', () => {
    expect(AccountHelper.isLogged).toBe(false);
    expect(AccountHelper.agreementEnabled).toBe(true);
    expect(AccountHelper.multipleSkuEnabled).toBe(false);
    expect(AccountHelper.lastLauncherIcon).toBe(LauncherIcon.normal);
    expect([AccountHelper.isCheckedUpdate, AccountHelper.isCheckedIcon]).toEqual([false, false]);
    expect(AccountHelper.accounts).toEqual([]);
    expect(AccountHelper.loginInfo).toBeNull();
  });

  it('keeps the sign-in under its four keys and clears exactly those', async () => {
    await AccountHelper.setAccount('13800000000');
    await AccountHelper.setOperatorCode('admin');
    expect(await AccountHelper.setLoginInfo(login)).toBe(true);
    expect([stored('token'), stored('tid'), stored('userId')]).toEqual(['tok', '12', '34']);
    expect([AccountHelper.tid, AccountHelper.userId, AccountHelper.isLogged]).toEqual([12, 34, true]);
    expect(AccountHelper.loginInfo?.equals(login)).toBe(true);
    // Writing the same answer again is a success, not "nothing changed".
    expect(await AccountHelper.setLoginInfo(login)).toBe(true);

    expect(await AccountHelper.setLoginInfo(null)).toBe(true);
    expect(['loginInfo', 'token', 'tid', 'userId'].map(stored)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(AccountHelper.isLogged).toBe(false);
    // Signing out removes only the four sign-in keys, so the last account and operator code are
    // still there for the next sign-in.
    expect([AccountHelper.account, AccountHelper.operatorCode]).toEqual(['13800000000', 'admin']);
  });

  it('stops at the first failed write of the sign-in', async () => {
    // Keeps the real write before replacing it, so every key but 'tid' still goes through.
    const write = prefs.write.bind(prefs);
    prefs.write = async (key, value) => (key === 'tid' ? false : write(key, value));
    expect(await AccountHelper.setLoginInfo(login)).toBe(false);
    expect(stored('token')).toBe('tok');
    // Writes run in the order loginInfo, token, tid, userId. Failing the third leaves the token
    // stored and the user id never attempted; nothing is rolled back.
    expect(stored('userId')).toBeUndefined();
  });

  it('remembers each account once, in order of first use; none removes "account"', async () => {
    await AccountHelper.setAccount('13800000000');
    await AccountHelper.setAccount('13800000000');
    await AccountHelper.setAccount('13900000001');
    expect(AccountHelper.accounts).toEqual(['13800000000', '13900000001']);
    expect(stored('accounts')).toBe('["13800000000","13900000001"]');
    // None clears the current account but leaves the list of used accounts at two entries.
    await AccountHelper.setAccount(null);
    expect(AccountHelper.accounts).toHaveLength(2);
    expect(AccountHelper.account).toBeNull();
  });

  it('counts a check as done until local midnight', async () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 1 June at 23:59. One minute later the check has lapsed,
    // because calendar days are compared, not elapsed hours.
    vi.setSystemTime(new Date(2026, 5, 1, 23, 59));
    await AccountHelper.markCheckedIcon();
    expect(AccountHelper.isCheckedIcon).toBe(true);
    vi.setSystemTime(new Date(2026, 5, 2, 0, 0));
    expect(AccountHelper.isCheckedIcon).toBe(false);
    expect(AccountHelper.isCheckedUpdate).toBe(false);
  });

  // With the six-digit user id, 43 letters plus the underscore make a 50-character key, which is
  // kept readable; one letter more makes 51 and yields 32 hex digits instead.
  it.each([
    ['a'.repeat(43), `${'a'.repeat(43)}_123456`],
    ['a'.repeat(44), /^[0-9a-f]{32}$/],
  ])('scopes keys to the user: %s', async (name, key) => {
    await AccountHelper.setLoginInfo(LoginInfo.fromJson({ TokenID: 't', TID: 1, UserID: 123456 }));
    if (typeof key === 'string') expect(AccountHelper.generateKey(name)).toBe(key);
    else expect(AccountHelper.generateKey(name)).toMatch(key);
  });

  it('scopes to "null" with nobody signed in', async () => {
    // No user id is stored, so the key ends in the word "null"; writing and reading build the same
    // key, and the setting is found again.
    await AccountHelper.setMultipleSkuEnabled(true);
    expect(stored('multipleSkuEnabled_null')).toBe('true');
    expect(AccountHelper.multipleSkuEnabled).toBe(true);
  });

  it('reads unreadable numbers and records as their defaults', async () => {
    // Text that is no number falls back to index 0, the normal icon, instead of throwing at the
    // caller.
    await Storage.set('lastLauncherIcon', 'x', { target: StorageTarget.local });
    await Storage.set('loginInfo', '{broken', { target: StorageTarget.local });
    await Storage.set('checkIconTime', 'soon', { target: StorageTarget.local });
    expect(AccountHelper.lastLauncherIcon).toBe(LauncherIcon.normal);
    expect(AccountHelper.loginInfo).toBeNull();
    expect(AccountHelper.checkIconTime).toBeNull();
    await AccountHelper.setLastLauncherIcon(LauncherIcon.redPad);
    // The icon is stored as its position in the icon list, so reordering that list would change
    // what stored values mean.
    expect(stored('lastLauncherIcon')).toBe('7');
  });
});
