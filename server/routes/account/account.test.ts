/*
 * Calls the account endpoints over HTTP on a server started once for the file in a temporary
 * directory. Requests go through call, which signs them, and login adds the password digest to
 * that signature. The test control is on, so lastCode can read back the captcha a number was sent.
 * The cases share the server's data and some depend on order: the number registered in one test
 * has its password reset in the next. One group starts a second server without the test control.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptDes } from '../../account_store.ts';
import { type RunningServer, startServer } from '../../app.ts';
import { demoAccount } from '../../seed.ts';
import { signForTest } from '../../signature.ts';

let running: RunningServer;
let dir = '';
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvo-acct-'));
  running = await startServer({ dataDir: dir, testControl: true });
});
afterAll(async () => {
  // The server is closed first so that it no longer uses the directory when it is removed.
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Upper case matters: the login route checks the signature with the stored digest in upper case.
 */
const digest = (p: string) => createHash('md5').update(p).digest('hex').toUpperCase();

async function call(
  method: 'GET' | 'POST',
  path: string,
  query: [string, string][],
  opts: { body?: unknown; password?: string } = {},
) {
  // The same string is signed and sent, so the signature covers the exact body. With no body the
  // signed text is empty and fetch gets undefined, because it throws on a GET that carries even an
  // empty string.
  const bodyText = opts.body === undefined ? '' : JSON.stringify(opts.body);
  const signed = signForTest(query, bodyText, { password: opts.password });
  const qs = new URLSearchParams(signed).toString();
  const res = await fetch(`${running.url}/openapi${path}?${qs}`, {
    method,
    body: bodyText || undefined,
    headers: { 'content-type': 'application/json' },
  });
  return (await res.json()) as { RetCode: number; RetMessage: string; RetObject: Record<string, unknown> };
}

/**
 * Without a user the mobile stands in for it, which the route reads as the account's own operator.
 */
const login = (mobile: string, password: string, user = mobile) =>
  call(
    'GET',
    '/Token/NewPadLogin',
    [
      ['imei', 'web-x'],
      ['appid', 'a'],
      ['user', user],
      ['mobile', mobile],
    ],
    {
      password: digest(password),
    },
  );

/**
 * Plain fetch is enough here: the test control is asked without a signature and outside the
 * /openapi prefix.
 */
async function lastCode(mobile: string): Promise<string> {
  const res = await fetch(`${running.url}/__test/captcha?mobile=${mobile}`);
  return ((await res.json()) as { RetObject: { code: string } }).RetObject.code;
}

describe('signing in', () => {
  // The columns after the name are mobile, password, user, expected RetCode and expected user id;
  // null marks a refusal, where no session fields are checked. The clerk signs with the same shop
  // password and differs from the owner only in the user it sends.
  it.each([
    ['the owner', demoAccount.mobile, demoAccount.password, demoAccount.mobile, 0, 1],
    ['a clerk by user code', demoAccount.mobile, demoAccount.password, 'clerk', 0, 2],
    ['a wrong password', demoAccount.mobile, 'nope', demoAccount.mobile, -5, null],
    ['an unknown number', '13100000000', 'x', '13100000000', -19, null],
  ])('%s', async (_case, mobile, password, user, code, userId) => {
    const answer = await login(mobile, password, user);
    expect(answer.RetCode).toBe(code);
    if (userId !== null) {
      expect(answer.RetObject).toMatchObject({ TID: demoAccount.tid, UserID: userId, Mobile: mobile });
      expect(String(answer.RetObject.TokenID)).toMatch(/^[0-9a-f]{32}$/);
    }
  });

  it('lists the operators of a number, and the session ends with sign-out', async () => {
    const ops = await call('GET', '/Token/QueryOperatorPad', [
      ['mobile', demoAccount.mobile],
      ['iFilterStopUser', 'true'],
    ]);
    // RetObject is an array for this endpoint, hence the cast away from the record type that call
    // declares.
    expect((ops.RetObject as unknown as { UserCode: string }[]).map((o) => o.UserCode)).toEqual([
      'admin',
      'clerk',
    ]);
    const token = String((await login(demoAccount.mobile, demoAccount.password)).RetObject.TokenID);
    expect((await call('GET', '/sys/useraccount/getuserinfo', [['token', token]])).RetObject).toMatchObject({
      LoginAccount: demoAccount.mobile,
    });
    await call('GET', '/other/other/logout', [['token', token]]);
    expect((await call('GET', '/sys/useraccount/getuserinfo', [['token', token]])).RetCode).toBe(-11);
  });
});

describe('the operator list before sign-in', () => {
  it('answers only what the role picker shows: no mobile, rights or discount figures', async () => {
    const ops = await call('GET', '/Token/QueryOperatorPad', [
      ['mobile', demoAccount.mobile],
      ['IsCheckBindTenant', 'true'],
      ['iFilterStopUser', 'true'],
    ]);
    const list = ops.RetObject as unknown as Record<string, unknown>[];
    expect(list.length).toBeGreaterThan(1);
    // The full key list is compared, so a field added to the picker's answer fails here until it
    // is allowed on purpose.
    for (const op of list)
      expect(Object.keys(op).sort()).toEqual(['BindMobile', 'UserCode', 'UserID', 'UserName']);
    expect(list[1]).toMatchObject({ UserID: 2, UserCode: 'clerk' });
  });
});

describe('registration and passwords', () => {
  // Shared by both tests below: the reset needs the account that the registration creates, and run
  // alone it would be answered -19.
  const mobile = '13712345678';

  it('registers with the sent code only, even when told not to check it', async () => {
    // The demo number already has an account, so a registration code is refused before one is
    // issued.
    expect((await call('GET', '/api/authcode', [['mobile', demoAccount.mobile]])).RetCode).toBe(-2);
    expect((await call('GET', '/api/authcode', [['mobile', mobile]])).RetCode).toBe(0);
    const code = await lastCode(mobile);
    const body = (authCode: string) => ({
      Mobile: mobile,
      AuthCode: authCode,
      PassWord: encryptDes(digest('first1')),
      NotCheckValidCode: 'true',
    });
    // Chosen to differ from the issued code whatever that was: if 000000 was sent, 111111 is
    // tried.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(
      (
        await call('GET', '/api/checkauthcode', [
          ['Mobile', mobile],
          ['AuthCode', wrong],
        ])
      ).RetCode,
    ).toBe(-3);
    // A refused registration must not use up the code, since the next call succeeds with the right
    // one.
    expect((await call('POST', '/api/register', [], { body: body(wrong) })).RetCode).toBe(-3);
    const made = await call('POST', '/api/register', [], { body: body(code) });
    expect(made.RetCode).toBe(0);
    expect((await login(mobile, 'first1')).RetCode).toBe(0);
    // The new owner is its tenant's manager, in the rows the client's copy reads rights from.
    const { TID, UserID } = made.RetObject as { TID: number; UserID: number };
    // The rows are read straight from the tenant's database, because the registration's answer
    // does not carry roles.
    const db = running.store.tenant(TID);
    expect(db.prepare('SELECT roleid FROM userrole WHERE userid = ?').all(UserID)).toEqual([{ roleid: 0 }]);
    expect(db.prepare('SELECT usercode, mobile FROM user WHERE userid = ?').get(UserID)).toEqual({
      usercode: 'admin',
      mobile,
    });
  });

  it('resets a password with its code, after which only the new one signs in', async () => {
    expect((await call('GET', '/token/EmptyPassSendMsg', [['mobile', mobile]])).RetCode).toBe(0);
    const code = await lastCode(mobile);
    const reset = await call('GET', '/token/emptypassword', [
      ['mobile', mobile],
      ['authcode', code],
      ['pass', encryptDes(digest('second2'))],
    ]);
    expect(reset.RetCode).toBe(0);
    expect((await login(mobile, 'first1')).RetCode).toBe(-5);
    const token = String((await login(mobile, 'second2')).RetObject.TokenID);
    // The UserID in the body has no effect: the route finds the owner through the session's
    // tenant.
    const change = (old: string) =>
      call('POST', '/setting/user/changepwd', [['token', token]], {
        body: { UserID: 1, OldPassword: encryptDes(digest(old)), NewPassword: encryptDes(digest('third3')) },
      });
    // The first password was replaced by the reset, so it no longer counts as the old one; the
    // refusal leaves the current password in place for the next line.
    expect((await change('first1')).RetCode).toBe(-1);
    expect((await change('second2')).RetCode).toBe(0);
    expect((await login(mobile, 'third3')).RetCode).toBe(0);
  });
});

describe('the tenant data', () => {
  // A second stand-in started: up to 1.7 s beside a spinning process per core.
  it('outside a test run answers only a signed-in session', { timeout: 15_000 }, async () => {
    // A directory of its own keeps this server's data apart from that of the shared one, which
    // runs with the test control on.
    const d = mkdtempSync(join(tmpdir(), 'korvo-acct2-'));
    const plain = await startServer({ dataDir: d, testControl: false });
    const get = async (query: [string, string][]) => {
      const qs = new URLSearchParams(signForTest(query)).toString();
      return (
        (await (await fetch(`${plain.url}/openapi/sys/sync/alldata?${qs}`)).json()) as { RetCode: number }
      ).RetCode;
    };
    try {
      expect(await get([['token', 'made-up']])).toBe(-11);
      // Signed by hand because call and login are tied to the shared server's address.
      const qs = new URLSearchParams(
        signForTest(
          [
            ['user', demoAccount.mobile],
            ['mobile', demoAccount.mobile],
          ],
          '',
          {
            password: digest(demoAccount.password),
          },
        ),
      ).toString();
      const answer = (await (await fetch(`${plain.url}/openapi/Token/NewPadLogin?${qs}`)).json()) as {
        RetObject: { TokenID: string };
      };
      expect(await get([['token', answer.RetObject.TokenID]])).toBe(0);
    } finally {
      // In finally, so a failed expectation leaves neither a listening server nor its directory
      // behind.
      await plain.close();
      rmSync(d, { recursive: true, force: true });
    }
  });
});

describe('binding WeChat', () => {
  const bind = (query: [string, string][]) => call('GET', '/token/bindwx', query);

  it("binds the signed-in operator's WeChat, a later binding replacing it", async () => {
    const token = String((await login(demoAccount.mobile, demoAccount.password)).RetObject.TokenID);
    // Both bindings use one session. The second round expects exactly the new pair, which shows
    // that the first was replaced and not added to.
    for (const [nickname, unionid] of [
      ['小店', 'o6_bmasdasdsad6_2sgVt7hMZOPfL'],
      ['新昵称', 'o6_bmZZZ'],
    ]) {
      const answer = await bind([
        ['token', token],
        ['nickname', nickname],
        ['unionid', unionid],
      ]);
      expect(answer.RetCode).toBe(0);
      expect(running.accounts.wechatOf(demoAccount.userId)).toEqual({ nickname, unionid });
    }
  });

  // A union id of one space is trimmed to nothing, and 65 characters is one over the limit of 64.
  // The signed-out case gets -11 from the session check, the others -1 from the route itself.
  it.each([
    ['after sign-out', false, 'x', 'o6_b', -11],
    ['without a union id', true, '小店', ' ', -1],
    ['a nickname longer than 64', true, '名'.repeat(65), 'o6_b', -1],
  ])('refuses %s', async (_case, signedIn, nickname, unionid, code) => {
    // An earlier test may have left a binding, so the check is that a refusal changes nothing, not
    // that nothing is bound.
    const before = running.accounts.wechatOf(demoAccount.userId);
    const token = String((await login(demoAccount.mobile, demoAccount.password)).RetObject.TokenID);
    if (!signedIn) await call('GET', '/other/other/logout', [['token', token]]);
    const answer = await bind([
      ['token', token],
      ['nickname', nickname],
      ['unionid', unionid],
    ]);
    expect(answer.RetCode).toBe(code);
    expect(running.accounts.wechatOf(demoAccount.userId)).toEqual(before);
  });
});
