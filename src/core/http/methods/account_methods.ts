// Signing in, registering, verification codes, passwords, WeChat binding, company, operators.

import type { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import type { Vexlo } from '../../../kit/tamber_kit/vexlo/vexlo.ts';
import { settings } from '../../config/settings.ts';
import { LoginInfo } from '../../entity/account/login_info.ts';
import { Operator } from '../../entity/account/operator.ts';
import { Company } from '../../entity/finance/company.ts';
import { crypto } from '../crypto.ts';
import { decode, endpoint, entries, separateClient } from '../http_methods.ts';
import { CaptchaType } from './captcha_type.ts';
import { appIdentifier, methodsContext } from './methods_context.ts';

/** A verification-code kind: the path its send request goes to. */
export { CaptchaType };

/**
 * Login and the sealed passwords share this form, so a change of letter case here alters both the
 * signature and the encrypted texts. A missing MD5 result becomes the empty text.
 */
const digest = (password: string) => (crypto.encryptMD5(password) ?? '').toUpperCase();
/** The DES Base64 text of the digest; a failing channel fails before anything is sent. */
const sealed = (password: string) => crypto.encryptDES(digest(password));

/** The plain client of outside addresses; tests swap it. */
export const outsideClient: { create: () => Vexlo } = { create: separateClient };

/**
 * Text is parsed first and anything else is taken as it is. Malformed JSON throws a SyntaxError; a
 * parsed value that is not a map, such as [1], throws the TypeError of decode.map.
 */
function jsonMapOf(data: unknown): Record<string, unknown> {
  const v: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  return decode.map(v, undefined as never);
}

/**
 * Operations come in two shapes. Those that need only their arguments are built once by endpoint.
 * Those that must first await something are async methods that build an endpoint with no arguments
 * on each call, because query and body are synchronous. The routes of the latter appear in
 * endpointRoutes only after their first call.
 */
export const accountMethods = {
  async login(mobile: string, password: string, userCode: string | null): Promise<LoginInfo> {
    const imei = await methodsContext.current.imei();
    return endpoint<[], LoginInfo>(0, {
      verb: 'GET',
      path: '/Token/NewPadLogin',
      // An empty or null userCode falls back to the mobile: login('138', p, '') sends user=138.
      // The password digest affects the sign but does not appear in the query that goes out.
      query: () =>
        entries(
          ['imei', imei],
          ['appid', appIdentifier()],
          ['user', userCode ? userCode : mobile],
          ['mobile', mobile],
          ['password', digest(password)],
        ),
      decode: decode.record((j) => LoginInfo.fromJson(j)),
    })();
  },

  // The password is sealed before the endpoint exists, so a failed encryption rejects without a
  // request.
  async register(mobile: string, code: string, password: string, name: string): Promise<LoginInfo> {
    const pass = await sealed(password);
    return endpoint<[], LoginInfo>(0, {
      verb: 'POST',
      path: '/api/register',
      // Value types matter because the body is written as JSON: tradeid is a number, the two flags
      // are texts. The null InvitationCode stays in, since entries drops a pair only when its
      // condition is false.
      body: () =>
        entries(
          ['Mobile', mobile],
          ['AuthCode', code],
          ['PassWord', pass],
          ['InvitationCode', null],
          ['RegName', name],
          ['tradeid', 0],
          ['AgentCode', ''],
          ['Person', ''],
          ['IsCheckBindTenant', 'true'],
          ['NotCheckValidCode', 'true'],
        ),
      decode: decode.record((j) => LoginInfo.fromJson(j)),
    })();
  },

  logout: endpoint<[], void>(0, { verb: 'GET', path: '/other/other/logout', decode: decode.nothing }),

  sendCaptcha: endpoint<[string, CancelToken | undefined, CaptchaType], void>(3, {
    verb: 'GET',
    // The send path depends on the kind, so the route is recorded under the source text of this
    // function, not under a real path.
    path: (_m, _t, kind) => kind.value,
    query: (mobile) => entries(['mobile', mobile], ['action', 'reg'], ['isCheckBindTenant', true]),
    // The token sits among the three positional arguments, so splitExtras does not see it as
    // trailing extras and it must be handed over here. It takes precedence over a token in
    // trailing extras.
    extras: (_m, cancelToken) => ({ cancelToken }),
    decode: decode.nothing,
  }),

  checkCaptcha: endpoint<[string, string], void>(2, {
    verb: 'GET',
    path: '/api/checkauthcode',
    query: (mobile, code) => entries(['Mobile', mobile], ['AuthCode', code], ['isCheckBindTenant', true]),
    decode: decode.nothing,
  }),

  async resetPassword(mobile: string, code: string, password: string): Promise<void> {
    const pass = await sealed(password);
    return endpoint<[], void>(0, {
      verb: 'GET',
      path: '/token/emptypassword',
      query: () =>
        entries(['mobile', mobile], ['authcode', code], ['pass', pass], ['isCheckBindTenant', true]),
      decode: decode.nothing,
    })();
  },

  // Both passwords are sealed before anything is built, so if either fails no request is made.
  async modifyPassword(oldPassword: string, newPassword: string): Promise<void> {
    const oldSealed = await sealed(oldPassword);
    const newSealed = await sealed(newPassword);
    // Without a stored login the id is null, and the body then carries "UserID":null instead of
    // leaving the key out.
    const userId = methodsContext.current.loginInfo()?.UserID ?? null;
    return endpoint<[], void>(0, {
      verb: 'POST',
      path: '/setting/user/changepwd',
      body: () => entries(['UserID', userId], ['OldPassword', oldSealed], ['NewPassword', newSealed]),
      decode: decode.nothing,
    })();
  },

  bindWechat: endpoint<[string, string], void>(2, {
    verb: 'GET',
    path: '/token/bindwx',
    query: (nickname, unionid) => entries(['nickname', nickname], ['unionid', unionid]),
    decode: decode.nothing,
  }),

  /** Goes around the app's client: no envelope, no signing, no events or toasts. */
  async getWechatUserInfo(accessToken: string, openId: string): Promise<Record<string, unknown>> {
    // The client is created on each call, so a replacement set on outsideClient takes effect at
    // once.
    const r = await outsideClient.create().get(settings.wechatUserInfoUrl, {
      queryParameters: entries(['access_token', accessToken], ['openid', openId]),
    });
    return jsonMapOf(r.data);
  },

  getCompany: endpoint<[CancelToken | undefined], Company>(1, {
    verb: 'GET',
    path: '/sys/useraccount/getuserinfo',
    extras: (cancelToken) => ({ cancelToken }),
    decode: decode.record((j) => Company.fromJson(j)),
  }),

  getOperators: endpoint<[string], Operator[] | null>(1, {
    verb: 'GET',
    path: '/Token/QueryOperatorPad',
    // Both flags are written as texts, unlike the boolean in sendCaptcha; in a query the two look
    // the same.
    query: (mobile) =>
      entries(['mobile', mobile], ['IsCheckBindTenant', 'true'], ['iFilterStopUser', 'true']),
    // The raw data goes to Operator.getOperators because decode.listOf would throw or give an
    // empty list where callers expect null for a non-list.
    decode: (data) => Operator.getOperators(data),
  }),
};
