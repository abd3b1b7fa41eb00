// The account endpoints: sign-in, operators, SMS captchas, registration, passwords,
// sign-out, the agreement summary and the account's company.

import {
  type AccountStore,
  type CaptchaPurpose,
  decryptDes,
  encryptDes,
  type OperatorRow,
  type Session,
  type UserRow,
} from '../../account_store.ts';
import { type Envelope, fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiRequest, Router } from '../../router.ts';
import { codeSender, LOGIN_INVALID, withSession } from '../../session_scope.ts';
import { SIGN_REFUSAL_CODE, SIGNATURE_MISMATCH, signatureRefusal } from '../../signature.ts';
import { TenantData } from '../../tenant_data.ts';
import { Rights, refuseRight } from '../shared/bill_rights.ts';
import { LoginThrottle } from '../shared/login_throttle.ts';
import { ensureShopTemplate } from '../shared/shop_template.ts';
import { longerThan, tooLongMessage } from '../shared/text_limits.ts';

/**
 * Shared by the route and the self-signed set, so the two cannot name different paths.
 */
const LOGIN_PATH = '/Token/NewPadLogin';

/** Paths that check their own signature (the login signs with the password digest). */
export const SELF_SIGNED_PATHS: ReadonlySet<string> = new Set([LOGIN_PATH]);

/**
 * A throttled sign-in answers wrongPassword too, and loginInvalid reuses the session check's text
 * so that both refusals read alike.
 */
export const AccountMessages = {
  unregistered: '该手机号未注册',
  registered: '该手机号已注册',
  wrongPassword: '手机号或密码错误',
  noOperator: '该角色不存在或已停用',
  badMobile: '请输入11位手机号',
  badCaptcha: '验证码错误或已过期',
  badPassword: '密码格式不正确',
  wrongOldPassword: '原密码错误',
  loginInvalid: LOGIN_INVALID.message,
  noUnionId: '微信授权失败，请重试',
} as const;

/** WeChat's union ids are 28 letters, its nicknames shorter than this. */
const WECHAT_TEXT_MAX = 64;

const AGREEMENT_SUMMARY = {
  Title: '用户协议和隐私政策',
  Content:
    '欢迎使用本软件！我们非常重视您的个人信息和隐私保护。在您使用本软件提供的服务之前，请务必阅读、充分理解并同意《用户协议》和《隐私协议》的各项条款，' +
    '包括我们收集、使用、存储和分享您个人信息的规则。\n\n' +
    '1. 为了向您提供商品、单据、往来单位和报表等服务，我们会在您登录后把您企业的资料保存到本设备。\n' +
    '2. 未经您的同意，我们不会向第三方提供您的信息。\n' +
    '3. 您可以随时查看、更正您的信息，也可以注销账号。\n\n' +
    '如您同意，请点击"同意并继续"开始使用我们的服务。',
};

/**
 * Takes the first pair when a key is repeated. A key sent without text gives an empty string, not
 * null, so callers that need text must test for both.
 */
function value(req: ApiRequest, key: string): string | null {
  return req.query.find(([k]) => k === key)?.[1] ?? null;
}

/**
 * A body that is text, an array or null gives undefined for every key. The value's type is not
 * checked here; callers narrow it themselves.
 */
function bodyValue(req: ApiRequest, key: string): unknown {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)[key]
    : undefined;
}

/**
 * Eleven digits in all, the first a 1. Null and other types fail as well, so query and body values
 * can be passed in unchecked.
 */
const isMobile = (text: unknown): text is string => typeof text === 'string' && /^1\d{10}$/.test(text);
/**
 * Either letter case passes, so whoever compares digests has to settle the case first.
 */
const isDigest = (text: string | null): text is string => !!text && /^[0-9A-Fa-f]{32}$/.test(text);

/** The operator as the list answers it; `vcost` is the right its user row gives. */
/**
 * An operator as the sign-in's role picker shows it, before any password: its name with the
 * bound number, its user code to sign in with. Rights and figures come with the session.
 */
function pickedOperatorJson(op: OperatorRow): Record<string, unknown> {
  return { UserID: op.userid, UserCode: op.usercode, UserName: op.username, BindMobile: op.bindmobile };
}

/**
 * All sign-ins through these routes share the one throttle made here; calling this again for
 * another router starts a separate one.
 */
export function registerAccountRoutes(router: Router, ctx: RouteContext, accounts: AccountStore): void {
  const { clock, limits, guard } = ctx;
  const throttle = new LoginThrottle(clock, limits.loginFreeFailures, limits.loginMaxDelayMs);

  // Sign-in and registration answer the same shape. Times are in whole seconds, and ExpDate uses
  // the shorter of the two session limits: an idle limit of 7,200,000 ms below the lifetime gives
  // now + 7200.
  const loginAnswer = (user: UserRow, op: OperatorRow | null, session: Session) => {
    const now = Math.floor(clock.now() / 1000);
    return ok({
      TokenID: session.token,
      TID: session.tid,
      UserID: session.userid,
      AppKey: null,
      SaveDate: now,
      ExpDate: now + Math.floor(Math.min(limits.sessionIdleMs, limits.sessionLifetimeMs) / 1000),
      UserName: op?.username ?? user.username,
      DBID: null,
      RightInfo: null,
      TenantName: accounts.tenantName(user.tid),
      ChangeviewIsnewview: 0,
      ChangeviewIsnotice: 0,
      Mobile: user.mobile,
      IsYunTenant: false,
      AccessToken: null,
    });
  };

  /** The digest inside a DES text, or null when it is not one. */
  const sealedDigest = (v: unknown): string | null => {
    const plain = typeof v === 'string' ? decryptDes(v) : null;
    return isDigest(plain) ? plain : null;
  };

  // The password is not compared directly: the client signs with its digest, and the signature
  // only matches when the stored digest is the same. The order is account, throttle, signature,
  // one-time code, operator, and a session opens only after all of them.
  router.get(LOGIN_PATH, async (req) => {
    const mobile = value(req, 'mobile');
    const user = isMobile(mobile) ? accounts.userByMobile(mobile) : null;
    if (!user) return fail(-19, AccountMessages.unregistered);
    // Keyed by number and address together, so failed tries from one address do not slow the same
    // number elsewhere.
    const key = `${mobile} ${req.remoteAddress ?? ''}`;
    // Reserved before the first await, so tries arriving together each pass the throttle before
    // their signatures are checked. Null refuses at once with the wrong-password answer; a
    // positive number is the delay in milliseconds.
    const wait = throttle.reserve(key);
    if (wait === null) return fail(-5, AccountMessages.wrongPassword);
    if (wait > 0) await clock.sleep(wait);
    // The body is parsed already: its reading comes from that parse.
    const refusal = await signatureRefusal(
      req,
      { password: user.password_md5.toUpperCase() },
      () => req.body !== null && typeof req.body !== 'string',
    );
    // Signed with another digest: the typed password was not the account's.
    if (refusal === SIGNATURE_MISMATCH) {
      throttle.failed(key);
      return fail(-5, AccountMessages.wrongPassword);
    }
    // Other refusals do not show that the password was wrong, so they are not recorded as
    // failures.
    if (refusal) return fail(SIGN_REFUSAL_CODE, refusal);
    // Comes before the throttle is told of a success, so a repeated sign-in request cannot clear
    // the recorded failures.
    const repeated = guard.spend(req.query, codeSender(ctx.sessions, req.query, req.remoteAddress));
    if (repeated) return fail(SIGN_REFUSAL_CODE, repeated);
    throttle.succeeded(key);
    const code = value(req, 'user');
    let op: OperatorRow | null = null;
    // A user equal to the mobile, or none, means the account's own operator. Anything else, such
    // as "clerk", is looked up as a user code within the same tenant.
    if (code && code !== mobile) {
      op = accounts.operator(user.tid, code);
      if (!op || op.stopped) return fail(-1, AccountMessages.noOperator);
    } else {
      op = accounts.operatorById(user.userid);
    }
    return loginAnswer(user, op, accounts.openSession(op?.userid ?? user.userid, user.tid));
  });

  router.get('/Token/QueryOperatorPad', (req) => {
    const mobile = value(req, 'mobile');
    const user = isMobile(mobile) ? accounts.userByMobile(mobile) : null;
    if (!user) return fail(-19, AccountMessages.unregistered);
    // Only the exact text "true" filters; any other value, or none, lists stopped operators as
    // well.
    const activeOnly = value(req, 'iFilterStopUser') === 'true';
    return ok(accounts.operators(user.tid, { activeOnly }).map(pickedOperatorJson));
  });

  // Builds the handler for one purpose: registration needs a number without an account, a reset
  // one that has it. For a registration the tid passed on is therefore 0.
  const sendCaptcha = (purpose: CaptchaPurpose) => (req: ApiRequest) => {
    const mobile = value(req, 'mobile');
    if (!isMobile(mobile)) return fail(-1, AccountMessages.badMobile);
    const user = accounts.userByMobile(mobile);
    if (purpose === 'reg' && user) return fail(-2, AccountMessages.registered);
    if (purpose === 'reset' && !user) return fail(-19, AccountMessages.unregistered);
    const from = { addr: req.remoteAddress ?? '', tid: user?.tid ?? 0 };
    // Asked before issuing, so a refused request creates no new code.
    const limited = accounts.captchaSendRefusal(mobile, purpose, from);
    if (limited) return fail(-1, limited);
    const code = accounts.issueCaptcha(mobile, purpose, from);
    console.log(`[server] 验证码 ${mobile}: ${code}`);
    return ok(null, '验证码已发送');
  };
  router.get('/api/authcode', sendCaptcha('reg'));
  router.get('/token/EmptyPassSendMsg', sendCaptcha('reset'));

  // Lets the client test a code before the full form is sent. It does not spend the code, and
  // registration checks it again.
  router.get('/api/checkauthcode', (req) => {
    const mobile = value(req, 'Mobile') ?? '';
    const code = value(req, 'AuthCode') ?? '';
    return accounts.checkCaptcha(mobile, 'reg', code) ? ok(null) : fail(-3, AccountMessages.badCaptcha);
  });

  // "NotCheckValidCode" is ignored: the code is always checked.
  router.post('/api/register', (req) => {
    const mobile = bodyValue(req, 'Mobile');
    const code = bodyValue(req, 'AuthCode');
    if (!isMobile(mobile)) return fail(-1, AccountMessages.badMobile);
    // Checked again here because the number may have gained an account since its code was sent.
    if (accounts.userByMobile(mobile)) return fail(-2, AccountMessages.registered);
    if (typeof code !== 'string' || !accounts.checkCaptcha(mobile, 'reg', code))
      return fail(-3, AccountMessages.badCaptcha);
    const digest = sealedDigest(bodyValue(req, 'PassWord'));
    if (!digest) return fail(-1, AccountMessages.badPassword);
    // Spent only once the password has passed too, so a malformed one does not cost the user the
    // code. Nothing is awaited between the check and this line, so two requests cannot both use
    // one code.
    accounts.spendCaptcha(mobile, 'reg');
    const user = accounts.createAccount(mobile, digest);
    const op = accounts.operatorById(user.userid);
    // The owner's rows are in place before the answer hands out a token that can read them.
    seedOwner(new TenantData(ctx.store.tenant(user.tid)), user);
    return loginAnswer(user, op, accounts.openSession(user.userid, user.tid));
  });

  router.get('/token/emptypassword', (req) => {
    const mobile = value(req, 'mobile');
    // A malformed number gets the same answer as one without an account.
    if (!isMobile(mobile) || !accounts.userByMobile(mobile)) return fail(-19, AccountMessages.unregistered);
    if (!accounts.checkCaptcha(mobile, 'reset', value(req, 'authcode') ?? ''))
      return fail(-3, AccountMessages.badCaptcha);
    const digest = sealedDigest(value(req, 'pass'));
    if (!digest) return fail(-1, AccountMessages.badPassword);
    accounts.spendCaptcha(mobile, 'reset');
    accounts.setPassword(mobile, digest);
    return ok(null, '密码重置成功');
  });

  router.get('/other/other/logout', (req) => {
    const token = value(req, 'token');
    // Signing out without a token still answers ok.
    if (token) accounts.closeSession(token);
    return ok(null);
  });

  // Needs no session, so the agreement can be shown before anyone signs in.
  router.get('/sys/copywriting/getbycwtype', () => ok(AGREEMENT_SUMMARY));

  router.get(
    '/token/bindwx',
    withSession(ctx.sessions, (req, s) => {
      // Trimmed first, so a union id of blanks counts as missing. An empty nickname is accepted.
      const unionid = value(req, 'unionid')?.trim() ?? '';
      const nickname = value(req, 'nickname') ?? '';
      if (!unionid) return fail(-1, AccountMessages.noUnionId);
      if (longerThan(unionid, WECHAT_TEXT_MAX)) return fail(-1, tooLongMessage('微信标识', WECHAT_TEXT_MAX));
      if (longerThan(nickname, WECHAT_TEXT_MAX)) return fail(-1, tooLongMessage('微信昵称', WECHAT_TEXT_MAX));
      // Bound to the operator of the session, not to the shop, so each operator has a WeChat of
      // its own.
      accounts.bindWechat(s.userid, nickname, unionid);
      return ok(null);
    }),
  );

  router.get(
    '/sys/useraccount/getuserinfo',
    withSession(ctx.sessions, (_req, s) => {
      const owner = accounts.ownerOf(s.tid);
      return ok({
        CompanyCode: String(s.tid),
        CompanyName: accounts.tenantName(s.tid),
        ServiceName: '科沃云服务',
        LoginAccount: owner?.mobile ?? '',
      });
    }),
  );

  router.post(
    '/setting/user/changepwd',
    withSession(ctx.sessions, (req, s) => {
      // A shop's operators sign in with the owner's mobile and password, so the change applies to
      // all of them, whichever manager makes it.
      const owner = accounts.ownerOf(s.tid);
      if (!owner) return fail(-11, AccountMessages.loginInvalid);
      // The shop's sign-in is its holder's: the owner's or a manager's, never a clerk's.
      if (!new Rights(ctx.store.main, ctx.store.tenant(s.tid)).isManager(s)) return refuseRight();
      const oldDigest = sealedDigest(bodyValue(req, 'OldPassword'));
      const newDigest = sealedDigest(bodyValue(req, 'NewPassword'));
      if (!newDigest) return fail(-1, AccountMessages.badPassword);
      // The stored digest is compared in lower case. An old password that cannot be unsealed is
      // undefined here, never equals it, and is answered as wrong.
      if (oldDigest?.toLowerCase() !== owner.password_md5) return fail(-1, AccountMessages.wrongOldPassword);
      accounts.setPassword(owner.mobile, newDigest, s.token);
      // Returned sealed in the same DES form in which the client sent it.
      return ok(encryptDes(newDigest));
    }),
  );
}

/**
 * The new tenant's file holds the shop template: its owner's user row, linked to a built-in
 * employee, the manager role (0) that grants every right, and the rows every shop starts with.
 */
function seedOwner(tenant: TenantData, user: UserRow): void {
  ensureShopTemplate(tenant, user);
}

/** Where the test control answers the code last sent to a number ("?mobile="). */
export const TEST_CAPTCHA_PATH = '/__test/captcha';

/**
 * Answers -1 when there is no code for the number; a missing mobile is looked up as empty text.
 */
export function testCaptchaAnswer(url: URL, accounts: AccountStore): Envelope {
  const code = accounts.lastCaptcha(url.searchParams.get('mobile') ?? '');
  return code ? ok({ code }) : fail(-1, '没有发出的验证码');
}
