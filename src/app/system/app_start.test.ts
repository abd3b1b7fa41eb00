/*
 * Checks that account requests and update checks sent while the configuration is pending wait for
 * it, then reach whatever is bound once it settles. The ports are shared module objects, so each
 * test changes them in place and the hook after it puts the real ones back.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { type AccountApi, accountApi } from '../../core/http/account_api.ts';
import { appProcessChecks } from '../account/index.ts';
import { holdAccountPortsUntil } from './app_start.ts';

const realApi = accountApi.current;
/**
 * A copy, because holding the ports assigns into this same object and would overwrite a plain
 * reference.
 */
const realChecks = { ...appProcessChecks };
afterEach(() => {
  accountApi.current = realApi;
  Object.assign(appProcessChecks, realChecks);
});

/**
 * Each fake answers with its own name, so the awaited result shows which function was reached.
 */
const fakeApi = () =>
  Object.fromEntries(
    Object.keys(realApi).map((name) => [name, vi.fn(async () => `${name} answered`)]),
  ) as unknown as AccountApi;

it.each([
  ['ends', true],
  ['fails', false],
])(
  'a configuration that binds the requests, then %s: a request sent meanwhile goes to what it bound',
  async (_case, ends) => {
    let settle = (_ok: boolean) => {};
    const configured = new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error('print channel broke')));
    });
    holdAccountPortsUntil(configured);
    const switchIcon = vi.fn(async () => {});
    // Sent before anything is bound, so both calls go through the held functions; binding first
    // would bypass the waiting.
    const sent = accountApi.current.checkCaptcha('13800000000', '1234');
    const checked = appProcessChecks.switchIcon();
    const bound = fakeApi();
    accountApi.current = bound;
    appProcessChecks.switchIcon = switchIcon;
    settle(ends);
    expect(await sent).toBe('checkCaptcha answered');
    await checked;
    expect(switchIcon).toHaveBeenCalledOnce();
  },
);

it('a configuration that fails before it binds the requests: a request sent meanwhile fails as unbound', async () => {
  const configured = Promise.reject(new Error('no directory'));
  holdAccountPortsUntil(configured);
  // Nothing was bound over the held functions, so they fall back to those present before: login
  // rejects, switchIcon resolves to undefined.
  await expect(accountApi.current.login('13800000000', 'x', null)).rejects.toThrow('账号接口未设置');
  await expect(appProcessChecks.switchIcon()).resolves.toBeUndefined();
});
