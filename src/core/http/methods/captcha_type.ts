/** Which send operation an SMS captcha goes through: the path of its request. */
export class CaptchaType {
  private constructor(readonly value: string) {}
  static readonly register = new CaptchaType('/api/authcode');
  static readonly resetPassword = new CaptchaType('/token/EmptyPassSendMsg');
}
