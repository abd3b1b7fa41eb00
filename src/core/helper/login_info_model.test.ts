/*
 * Runs the sign-in state through login, registration and sign-out against a fake account API, with
 * the account helper writing to device preferences held in memory. A test installs its fake first,
 * because the model looks up the current API at the moment of each request. The outcome is then
 * read from three sides: the calls the fake recorded, the keys left in local storage, and the
 * number of notifications the model sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '../entity/account/login_info.ts';
import { type AccountApi, accountApi } from '../http/account_api.ts';
import { vexloErrorOf } from '../http/request_test_support.ts';
import { AccountHelper } from './account_helper.ts';
import { LoginInfoModel } from './login_info_model.ts';
import { DevicePreferences, MemoryPreferencesStore } from './storage/device_preferences.ts';
import { LocalStorage } from './storage/local_storage.ts';
import { Storage, StorageTarget } from './storage/storage.ts';

/**
 * The fake login resolves with this one object, so `toBe` can show that the model hands on the
 * very record it received.
 */
const ANSWER = LoginInfo.fromJson({ TokenID: 'tok', TID: 10001, UserID: 2, UserName: '陈晓燕' });

/**
 * `over` is spread last and replaces the default method whole, so an overridden `login` or
 * `logout` no longer adds to `calls`.
 */
function fakeApi(over: Partial<AccountApi> = {}) {
  const calls: string[] = [];
  const api = {
    login: vi.fn(async (m: string, _p: string, code: string | null) => {
      calls.push(`login ${m} ${code}`);
      return ANSWER;
    }),
    register: vi.fn(async () => ANSWER),
    logout: vi.fn(async () => {
      calls.push('logout');
    }),
    ...over,
  } as unknown as AccountApi;
  accountApi.current = api;
  return { api, calls };
}

let model: LoginInfoModel;
let notified = 0;
beforeEach(async () => {
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  LocalStorage.instance.dispose();
  await Storage.setup(StorageTarget.local);
  AccountHelper.resetCache();
  model = new LoginInfoModel();
  notified = 0;
  model.addListener(() => notified++);
});

/**
 * 'password' is in the list although no test expects it: if the model ever stored one, it would
 * appear as an extra key.
 */
const keys = () =>
  ['loginInfo', 'token', 'tid', 'userId', 'password'].filter(
    (k) => Storage.read(k, { target: StorageTarget.local }) !== undefined,
  );

describe('signing in', () => {
  it('stores the answer and the operator code, never the password', async () => {
    const { calls } = fakeApi();
    const info = await model.login('13800000000', 'secret', 'clerk');
    expect(info).toBe(ANSWER);
    expect(calls).toEqual(['login 13800000000 clerk']);
    expect(keys()).toEqual(['loginInfo', 'token', 'tid', 'userId']);
    // Looks through the values under all keys, so a password tucked inside another record would be
    // found too.
    expect(
      LocalStorage.instance.keys().some((k) => (LocalStorage.instance.read(k) ?? '').includes('secret')),
    ).toBe(false);
    expect([AccountHelper.account, AccountHelper.operatorCode]).toEqual(['13800000000', 'clerk']);
    expect(model.isLogged).toBe(true);
    expect(notified).toBe(1);
  });

  it('a refused login remembers the account and code, stores no sign-in, notifies nobody', async () => {
    fakeApi({ login: async () => Promise.reject(vexloErrorOf(-5, '手机号或密码错误')) });
    await expect(model.login('13800000000', 'wrong', 'admin')).rejects.toMatchObject({ code: -5 });
    // The account and code are written before the request's result is awaited, so they survive the
    // refusal; saving and notifying come after that await and are skipped.
    expect(AccountHelper.accounts).toEqual(['13800000000']);
    expect(AccountHelper.operatorCode).toBe('admin');
    expect(keys()).toEqual([]);
    expect(notified).toBe(0);
  });

  it('a registration removes the remembered operator code', async () => {
    fakeApi();
    await model.login('13800000000', 'x', 'clerk');
    await model.register('13700000000', '123456', 'pw', '');
    // Registration passes a null operator code to the shared tail, which overwrites the 'clerk'
    // left by the login.
    expect(AccountHelper.operatorCode).toBeNull();
    expect(AccountHelper.accounts).toEqual(['13800000000', '13700000000']);
  });
});

describe('signing out', () => {
  it.each([
    ['signed in, telling the server', true, true, ['logout']],
    ['signed in, locally only', true, false, []],
    ['not signed in', false, true, []],
  ])('%s', async (_case, signedIn, notify, wantCalls) => {
    const { calls } = fakeApi();
    if (signedIn) await model.login('13800000000', 'x', null);
    // The preparing login has recorded a call and a notification of its own; both are cleared so
    // that only the sign-out counts.
    calls.length = 0;
    notified = 0;
    await model.logout({ needsNotifyRemote: notify });
    expect(calls).toEqual(wantCalls);
    expect(keys()).toEqual([]);
    expect(model.value).toBeNull();
    // Without a sign-in the held value is null already, and setting null again is no change.
    expect(notified).toBe(signedIn ? 1 : 0);
  });

  it('goes on locally when the server cannot be told', async () => {
    fakeApi({ logout: async () => Promise.reject(vexloErrorOf(-1, '网络错误')) });
    await model.login('13800000000', 'x', null);
    await model.logout();
    expect(keys()).toEqual([]);
    expect(model.isLogged).toBe(false);
    expect(AccountHelper.account).toBe('13800000000');
  });

  it('after a cold start reads the stored sign-in without notifying', async () => {
    fakeApi();
    await model.login('13800000000', 'x', null);
    // A second model over the same store stands for a restart. Its first read fills the value
    // directly instead of through the setter, so `heard` stays 0.
    const fresh = new LoginInfoModel();
    let heard = 0;
    fresh.addListener(() => heard++);
    expect(fresh.isLogged).toBe(true);
    expect(fresh.value?.equals(ANSWER)).toBe(true);
    expect(heard).toBe(0);
  });
});
