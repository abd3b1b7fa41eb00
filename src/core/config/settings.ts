// Deployment values, filled at build time from VITE_* environment variables. The
// defaults match the stand-in server; no other file writes these values into code.

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function read(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function defaultApiBase(): string {
  const origin =
    typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8787';
  return `${origin}/openapi`;
}

export const settings = {
  /** Base address of the hosted API; every request path is relative to it. */
  apiBaseUrl: read('VITE_API_BASE_URL', defaultApiBase()),
  /** Application key and secret of the request signature. */
  appKey: read('VITE_APP_KEY', 'korvo-pad-dev'),
  appSecret: read('VITE_APP_SECRET', 'korvo-pad-dev-secret-0001'),
  /** DES key and initial vector of the DES channel. */
  desKey: read('VITE_DES_KEY', 'kvpad-8k'),
  desIv: read('VITE_DES_IV', 'kvpad-iv'),
  /** Vector of a DES channel call made without one (8 digits), and the channel's name. */
  desDefaultIv: read('VITE_DES_DEFAULT_IV', '12345678'),
  desChannelName: read('VITE_DES_CHANNEL', 'korvo/des_plugin'),
  /** The print plug-in's channel; the name must be the one the plug-in registers. */
  printChannelName: read('VITE_PRINT_CHANNEL', 'com.korvo.pad/printing'),
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', 'https://example.invalid/korvo-pad/'),
  /** The WeChat open platform's user-information address. */
  wechatUserInfoUrl: read('VITE_WECHAT_USER_INFO_URL', 'https://api.weixin.qq.com/sns/userinfo'),
  qqAppIdIos: read('VITE_QQ_APP_ID_IOS', '0000000000'),
  qqAppId: read('VITE_QQ_APP_ID', '0000000000'),
  crashReportAppIdAndroid: read('VITE_CRASH_APP_ID_ANDROID', 'korvo-android'),
  crashReportAppIdIos: read('VITE_CRASH_APP_ID_IOS', 'korvo-ios'),
  iosAppId: read('VITE_IOS_APP_ID', 'com.korvo.pad'),
  userAgreementUrl: read('VITE_USER_AGREEMENT_URL', '/agreements/user.html'),
  privacyPolicyUrl: read('VITE_PRIVACY_POLICY_URL', '/agreements/privacy.html'),
  appNameZh: read('VITE_APP_NAME_ZH', 'WendroKorvo'),
  appNameEn: read('VITE_APP_NAME_EN', 'WendroKorvo'),
  /** The build's version and build number, as the package information reports them. */
  appVersion: read('VITE_APP_VERSION', '6.1.0'),
  appBuildNumber: read('VITE_APP_BUILD_NUMBER', '610'),
  /** The service's web client, where exports too large for the tablet are made. */
  webClientUrl: read('VITE_WEB_CLIENT_URL', 'https://web.korvo.localhost/'),
  /** The picture of the phone app's download code; none configured shows an empty box. */
  mobileDownloadQrUrl: read('VITE_MOBILE_DOWNLOAD_QR_URL', ''),
  /** Hosts whose picture addresses take a resize instruction: the storage provider's and ours. */
  ossDomains: read('VITE_OSS_DOMAINS', 'aliyuncs.com,korvo.localhost').split(','),
  /** The service telephone number that the copy button shows and copies (the captcha row's contact line). */
  serviceTelephone: read('VITE_SERVICE_TELEPHONE', '400-000-0000'),
  /** Help pages of the payment-account dialog: Pavrel ids, WeChat sub-merchant ids, Alipay merchant ids. */
  pavrelPayHelpUrl: read('VITE_PAVREL_PAY_HELP_URL', '/help/pay_accounts.html#pavrel'),
  wechatPayHelpUrl: read('VITE_WECHAT_PAY_HELP_URL', '/help/pay_accounts.html#wechat'),
  alipayPayHelpUrl: read('VITE_ALIPAY_PAY_HELP_URL', '/help/pay_accounts.html#alipay'),
  /** The shop's time zone: a bill's day, 今日 and the period presets are days there, whatever the tablet's clock is set to. */
  shopTimeZone: read('VITE_SHOP_TZ', 'Asia/Shanghai'),
} as const;

export type Settings = typeof settings;
