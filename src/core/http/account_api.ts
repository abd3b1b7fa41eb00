// The server operations of the sign-in road, as the account screens call them. Start-up binds
// the app's endpoint operations; tests bind fakes.

import type { CancelToken } from '../../kit/tamber_kit/vexlo/cancel_token.ts';
import { VexloError } from '../../kit/tamber_kit/vexlo/vexlo_error.ts';
import type { LoginInfo } from '../entity/account/login_info.ts';
import type { Operator } from '../entity/account/operator.ts';
import type { Company } from '../entity/finance/company.ts';
import type { CustomContent } from '../entity/global/system_records.ts';

/** Which send operation an SMS captcha goes through: the path of its request. */
export interface CaptchaKind {
  readonly value: string;
}

export interface AccountApi {
  login(mobile: string, password: string, userCode: string | null): Promise<LoginInfo>;
  register(mobile: string, captcha: string, password: string, providerCode: string): Promise<LoginInfo>;
  logout(): Promise<void>;
  sendCaptcha(mobile: string, cancelToken: CancelToken | undefined, kind: CaptchaKind): Promise<void>;
  checkCaptcha(mobile: string, captcha: string): Promise<void>;
  resetPassword(mobile: string, captcha: string, password: string): Promise<void>;
  modifyPassword(oldPassword: string, newPassword: string): Promise<void>;
  getOperators(mobile: string, extras?: { cancelToken?: CancelToken }): Promise<Operator[] | null>;
  getCustomContent(cancelToken?: CancelToken): Promise<CustomContent>;
  getCompany(cancelToken?: CancelToken): Promise<Company>;
  getWechatUserInfo(accessToken: string, openId: string): Promise<Record<string, unknown>>;
  bindWechat(nickname: string, unionId: string): Promise<void>;
}

const unbound = (): never => {
  throw new Error('账号接口未设置');
};

/** The bound operations; start-up replaces the unbound default. */
export const accountApi: { current: AccountApi } = {
  current: {
    login: unbound,
    register: unbound,
    logout: unbound,
    sendCaptcha: unbound,
    checkCaptcha: unbound,
    resetPassword: unbound,
    modifyPassword: unbound,
    getOperators: unbound,
    getCustomContent: unbound,
    getCompany: unbound,
    getWechatUserInfo: unbound,
    bindWechat: unbound,
  },
};

/** The code of a request failure, or null for any other error. */
export function requestErrorCode(e: unknown): number | null {
  return e instanceof VexloError && typeof e.code === 'number' ? e.code : null;
}
