/*
 * Checks the number and captcha of a new account and, once the server accepts them, moves on to
 * the password page. No account is created here: the checked values travel on as route arguments.
 * A number that turns out to be registered is sent to the login page instead.
 */
import { accountApi } from '../../../core/http/account_api.ts';
import { withName } from '../../../kit/toolkit/navigator.ts';
import { isAccount } from '../../../kit/util/utils.ts';
import { AccountFormPresenter, AccountTexts, TextController } from './sign_in_flow.ts';

/**
 * Mobile is unknown because route arguments are unchecked; it is used only after a typeof test.
 */
interface RegisterArguments {
  mobile?: unknown;
  wechatAuthInfo?: Record<string, unknown> | null;
}

/** The first step of registration: the number is proved with an SMS captcha. */
export class RegisterPresenter extends AccountFormPresenter {
  readonly mobile = new TextController();
  readonly captcha = new TextController();

  private get args(): RegisterArguments | null {
    return this.arguments as RegisterArguments | null;
  }

  override onPostFrame(): void {
    if (typeof this.args?.mobile === 'string') this.mobile.text = this.args.mobile;
  }

  onRegisterPressed(): Promise<void> {
    return this.once(async () => {
      this.view.hideKeyboard();
      if (!this.checkAgreement) return;
      // Read once, so the password page receives exactly the pair that the server checked, even if
      // the fields change during the request.
      const mobile = this.mobile.text;
      const captcha = this.captcha.text;
      if (!isAccount(mobile)) return this.view.toast(AccountTexts.badMobile);
      if (captcha === '') return this.view.toast(AccountTexts.noCaptcha);
      try {
        await this.view.wrapLoading(() => accountApi.current.checkCaptcha(mobile, captcha));
      } catch {
        // The request layer has shown why.
        return;
      }
      // Reached only after checkCaptcha succeeded. A missing wechatAuthInfo is passed on as null,
      // never undefined.
      void this.view.navigator.pushNamed('setPassword', {
        arguments: { mobile, captcha, wechatAuthInfo: this.args?.wechatAuthInfo ?? null },
      });
    });
  }

  onLoginPressed(): void {
    this.view.hideKeyboard();
    this.pushLogin();
  }

  /** The captcha send found the number registered. */
  onMobileExists(): Promise<void> {
    return this.view.prompt('此手机号已经注册，您是否需要进行以下操作', [
      { text: '取消' },
      {
        text: '去登录',
        isDefault: true,
        highlight: true,
        // Carries the number along, so the user need not type it again on the login page.
        onPressed: () => this.pushLogin({ mobile: this.mobile.text }),
      },
    ]);
  }

  /** Back to the choice page first, so switching between the forms never piles pages up. */
  private pushLogin(args?: { mobile: string }): void {
    const nav = this.view.navigator;
    // With shunt, login and register on the stack, this leaves shunt alone, and the push below
    // makes it shunt and login. Without it, each switch between the forms would add one more page.
    nav.popUntil(withName('shunt'));
    void nav.pushNamed('login', { arguments: args });
  }

  override dispose(): void {
    this.mobile.dispose();
    this.captcha.dispose();
  }
}
