/*
 * Checks how the environment's settings reach a server start: values that break a setting's rules
 * must stop it with a message naming the variable, and good ones must come through. Each case
 * stubs its variables first, then starts a test server or calls limitsFromEnv, which reads the
 * environment anew on each call. The stubs are shared process state, so they are undone after
 * every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LIMIT_SETTINGS, limitsFromEnv } from './server_settings.ts';
import { call, startTestServer } from './test_support.ts';

afterEach(() => vi.unstubAllEnvs());

describe('limits from the environment', () => {
  // '1e9', '4.5', '-5' and the words fail the digits-only pattern and become NaN, which is in no
  // range, while '0' and '5000001' parse and then miss the range (rows end at 1000000).
  it.each([
    ['KORVO_API_BODY_LIMIT_BYTES', '0'],
    ['KORVO_BODY_LIMIT_BYTES', '0'],
    ['KORVO_SESSION_IDLE_MS', '0'],
    ['KORVO_SIGN_WINDOW_MS', '0'],
    ['KORVO_CAPTCHA_TRIES', '0'],
    ['KORVO_SNAPSHOT_TTL_MS', '-5'],
    ['KORVO_CAPTCHA_PER_DAY', '1e9'],
    ['KORVO_LOGIN_FREE_FAILURES', 'five'],
    ['KORVO_API_BODY_LIMIT_BYTES', '4.5'],
    ['KORVO_EXPORT_ROWS', 'abc'],
    ['KORVO_EXPORT_ROWS', '0'],
    ['KORVO_EXPORT_ROWS', '5000001'],
  ])('%s=%s stops the start, naming the setting', async (name, value) => {
    vi.stubEnv(name, value);
    await expect(startTestServer()).rejects.toThrow(new RegExp(`^${name}="${value}": a whole number from`));
  });

  it.each([
    ['KORVO_PUBLIC_BASE', 'javascript:alert(1)//'],
    ['KORVO_PUBLIC_BASE', 'file:///etc/passwd'],
    ['KORVO_PUBLIC_BASE', 'shop.example.com'],
    ['KORVO_PUBLIC_BASE', 'http://user:pw@shop.example.com'],
    ['KORVO_OSS_BASE', 'data:text/html,x'],
  ])('%s=%s stops the start: tablets are handed only http(s) addresses', async (name, value) => {
    vi.stubEnv(name, value);
    // The script, file and data texts parse as URLs but have the wrong protocol, the bare host
    // name does not parse, and the fourth is refused for its user name.
    await expect(startTestServer()).rejects.toThrow(
      `${name}="${value}": an http:// or https:// address is needed`,
    );
  });

  it('hands tablets the public address it is given, without its trailing slash', {
    timeout: 15_000,
  }, async () => {
    vi.stubEnv('KORVO_PUBLIC_BASE', 'https://shop.example.com:8443/pad/');
    const t = await startTestServer({ testControl: true });
    try {
      const answer = await call(t, '/other/other/service', []);
      // The setting's last slash is cut before the service path is joined on, so "/pad/" must not
      // give "/pad//print-service/".
      expect(answer.RetObject).toBe('https://shop.example.com:8443/pad/print-service/');
    } finally {
      await t.close();
    }
  });

  it.each([
    ['KORVO_DES_KEY', 'short'],
    ['KORVO_DES_IV', 'nine-byte'],
  ])('%s=%s stops the start', async (name, value) => {
    vi.stubEnv(name, value);
    await expect(startTestServer()).rejects.toThrow(`${name}: 8 bytes are needed`);
  });

  // Stand-ins started one after another: 1.6 s beside a spinning process per core.
  it('starts with the defaults and with values inside their ranges', { timeout: 15_000 }, async () => {
    expect(limitsFromEnv().apiBodyBytes).toBe(4 * 1024 * 1024);
    vi.stubEnv('KORVO_SESSION_IDLE_MS', String(LIMIT_SETTINGS.sessionIdleMs.min));
    // The spaces are trimmed before the digits are checked, so this reads as 1048576.
    vi.stubEnv('KORVO_API_BODY_LIMIT_BYTES', ' 1048576 ');
    const t = await startTestServer();
    try {
      expect((await fetch(`${t.running.url}/openapi/health`)).status).toBe(200);
    } finally {
      await t.close();
    }
    expect(limitsFromEnv()).toMatchObject({ sessionIdleMs: 5 * 60_000, apiBodyBytes: 1048576 });
  });
});
