/*
 * Checks the account operations by what they send and what they make of the answer. Plain cases
 * sit in a table that runCase works through; the tests below it cover what a table row cannot
 * express, such as signing, sealed passwords, cancellation and failures before sending. Encryption
 * goes through a DES channel registered on shared native state, so it is registered before the
 * first test and again after each one, whatever a test did to it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { VexloResponse } from '../../../kit/tamber_kit/vexlo/vexlo_response.ts';
import { nativeSide } from '../../common/method_channel.ts';
import { settings } from '../../config/settings.ts';
import { registerDesPlugin } from '../../platform/des_plugin.ts';
import { crypto } from '../crypto.ts';
import { separateClient } from '../http_methods.ts';
import { CaptchaType, accountMethods as m, outsideClient } from './account_methods.ts';
import { type MethodCase, recordRequests, runCase } from './methods_test_support.ts';

beforeAll(registerDesPlugin);

const DIGEST = crypto.encryptMD5('123456')?.toUpperCase() ?? '';
/**
 * Repeats the sealing steps of the code under test: MD5, upper case, then DES. Comparing with it
 * needs encryption that gives the same text for the same input.
 */
const sealed = (p: string) => crypto.encryptDES(crypto.encryptMD5(p)?.toUpperCase());

const cases: MethodCase[] = [
  {
    name: 'login',
    // The expected query has no password, although login hands one to the client; a later test
    // shows where its digest has an effect.
    call: () => m.login('13800000000', '123456', 'u01'),
    sends: {
      verb: 'GET',
      path: '/Token/NewPadLogin',
      query: 'imei=D1&appid=Android_Pad&user=u01&mobile=13800000000',
    },
    answer: { data: { TokenID: 'tk', TID: 3, UserID: 9, TenantName: '小王商行' } },
    check: (r) => expect(r).toMatchObject({ TID: 3, UserID: 9, TenantName: '小王商行' }),
  },
  {
    name: 'logout',
    call: () => m.logout(),
    sends: { verb: 'GET', path: '/other/other/logout' },
    gives: undefined,
  },
  {
    name: 'sendCaptcha for a reset',
    // The kind picks the path, here /token/EmptyPassSendMsg, while action stays reg even for a
    // reset.
    call: () => m.sendCaptcha('138', undefined, CaptchaType.resetPassword),
    sends: {
      verb: 'GET',
      path: '/token/EmptyPassSendMsg',
      query: 'mobile=138&action=reg&isCheckBindTenant=true',
    },
  },
  {
    name: 'checkCaptcha',
    call: () => m.checkCaptcha('138', '4321'),
    sends: {
      verb: 'GET',
      path: '/api/checkauthcode',
      query: 'Mobile=138&AuthCode=4321&isCheckBindTenant=true',
    },
  },
  {
    name: 'bindWechat',
    call: () => m.bindWechat('小王', 'un1'),
    sends: { verb: 'GET', path: '/token/bindwx', query: 'nickname=小王&unionid=un1' },
  },
  {
    name: 'getCompany',
    call: () => m.getCompany(undefined),
    sends: { verb: 'GET', path: '/sys/useraccount/getuserinfo' },
    answer: { data: { CompanyName: '小王商行' } },
    check: (r) => expect(r).toMatchObject({ CompanyName: '小王商行' }),
  },
  {
    name: 'getOperators, none for a non-list',
    // An answer that is not a list gives null here, not an empty list and not a failure.
    call: () => m.getOperators('138'),
    sends: {
      verb: 'GET',
      path: '/Token/QueryOperatorPad',
      query: 'mobile=138&IsCheckBindTenant=true&iFilterStopUser=true',
    },
    answer: { data: {} },
    gives: null,
  },
];

describe('account operations', () => {
  it.each(cases)('$name', runCase);

  it('login with an empty user code sends the mobile as user; the digest only signs', async () => {
    const rec = recordRequests([{ data: {} }]);
    await m.login('138', '123456', '');
    const [o] = rec.options;
    expect(rec.requests[0].query).toBe('imei=D1&appid=Android_Pad&user=138&mobile=138');
    // The parameters are spread into an array first because JSON.stringify writes a Map as {},
    // which would make this check pass without looking at anything.
    expect(JSON.stringify([...o.queryParameters])).not.toContain(DIGEST);
    const other = recordRequests([{ data: {} }]);
    await m.login('138', 'other', '');
    // Only the password differs between the two calls, so a different sign shows that the digest
    // takes part in signing although it is not sent.
    expect(other.options[0].queryParameters.get('sign')).not.toBe(o.queryParameters.get('sign'));
  });

  it('off Android sends the app identifier as appid', async () => {
    // With isAndroid false, appid comes from the settings instead of the fixed Android_Pad. The
    // closing & in the next check makes sure the whole value matches, not just its start.
    const rec = recordRequests([{ data: {} }], { isAndroid: () => false });
    await m.login('138', '1', null);
    expect(rec.requests[0].query).toContain(`appid=${settings.iosAppId}&`);
  });

  it('register seals the password and sends a JSON null and the number 0', async () => {
    const rec = recordRequests([{ data: { TID: 1 } }]);
    await m.register('138', '9999', '123456', '小王');
    expect(rec.requests[0]).toMatchObject({ verb: 'POST', path: '/api/register', query: '' });
    // The body is compared as exact text, so key order counts, and so does the difference between
    // the number 0, null and the text "true".
    expect(rec.requests[0].body).toBe(
      `{"Mobile":"138","AuthCode":"9999","PassWord":"${await sealed('123456')}","InvitationCode":null,"RegName":"小王","tradeid":0,"AgentCode":"","Person":"","IsCheckBindTenant":"true","NotCheckValidCode":"true"}`,
    );
  });

  it('resetPassword and modifyPassword send the sealed digests; no stored login sends UserID null', async () => {
    // One recorder serves both calls; its requests are taken apart below in the order they were
    // made.
    const rec = recordRequests([{ data: null }], { loginInfo: () => null });
    await m.resetPassword('138', '77', 'new1');
    await m.modifyPassword('old1', 'new1');
    const [reset, change] = rec.requests;
    expect(reset).toMatchObject({
      path: '/token/emptypassword',
      query: `mobile=138&authcode=77&pass=${await sealed('new1')}&isCheckBindTenant=true`,
    });
    expect(change).toMatchObject({
      verb: 'POST',
      path: '/setting/user/changepwd',
      body: `{"UserID":null,"OldPassword":"${await sealed('old1')}","NewPassword":"${await sealed('new1')}"}`,
    });
  });

  it('a failing DES channel sends nothing', async () => {
    const rec = recordRequests();
    // Registering null leaves the channel without a handler, so sealing the password rejects
    // before register builds its endpoint.
    nativeSide.register(settings.desChannelName, null);
    try {
      await expect(m.register('138', '1', 'p', 'n')).rejects.toThrow();
      expect(rec.requests).toHaveLength(0);
    } finally {
      // Restored even when an assertion fails, since later tests need the channel to work.
      registerDesPlugin();
    }
  });

  it('a cancelled verification-code send fails with code -1', async () => {
    recordRequests();
    const token = new CancelToken();
    // Cancelled before the call, so the test does not depend on timing. The token is the second
    // positional argument and reaches the client through the entry's extras.
    token.cancel();
    await expect(m.sendCaptcha('138', token, CaptchaType.register)).rejects.toMatchObject({ code: -1 });
  });

  it('reads the WeChat user information through a plain client', async () => {
    const client = separateClient();
    const seen: string[] = [];
    client.transport = async (o) => {
      seen.push(`${o.path}?${[...o.queryParameters].map(([k, v]) => `${k}=${v}`).join('&')}`);
      // The data is JSON text, not an object, so the result also proves that the operation parses
      // it.
      return new VexloResponse({
        data: '{"nickname":"小王","unionid":"u"}',
        statusCode: 200,
        requestOptions: o,
      });
    };
    const before = outsideClient.create;
    outsideClient.create = () => client;
    try {
      expect(await m.getWechatUserInfo('at', 'op')).toEqual({ nickname: '小王', unionid: 'u' });
      // Exact equality shows that only the two given parameters go out, with no sign or other
      // common ones added.
      expect(seen).toEqual([`${settings.wechatUserInfoUrl}?access_token=at&openid=op`]);
    } finally {
      outsideClient.create = before;
    }
  });
});

afterEach(registerDesPlugin);
