/*
 * Sends a new password together with a captcha for the number, then closes the page. It does not
 * sign the user in. The input is checked locally first, so an incomplete form costs no request.
 */
import { accountApi } from '../../../core/http/account_api.ts';
import { isAccount } from '../../../kit/util/utils.ts';
import { AccountFormPresenter, AccountTexts, TextController } from './sign_in_flow.ts';

/** A new password with an SMS captcha; afterwards the user signs in on the login page. */
export class ResetPasswordPresenter extends AccountFormPresenter {
  readonly mobile = new TextController();
  readonly captcha = new TextController();
  readonly password = new TextController();

  override onPostFrame(): void {
    const args = this.arguments as { mobile?: unknown } | null;
    // The login page passes whatever was typed there, so the number may be incomplete;
    // onResetPressed checks it later.
    if (typeof args?.mobile === 'string') this.mobile.text = args.mobile;
  }

  onResetPressed(): Promise<void> {
    return this.once(async () => {
      this.view.hideKeyboard();
      const mobile = this.mobile.text;
      const captcha = this.captcha.text;
      const password = this.password.text;
      // One toast per attempt, in field order: a 10-digit number with an empty captcha reports
      // only the number.
      if (!isAccount(mobile)) return this.view.toast(AccountTexts.badMobile);
      if (captcha === '') return this.view.toast(AccountTexts.noCaptcha);
      if (password === '') return this.view.toast(AccountTexts.noPassword);
      try {
        await this.view.wrapLoading(() => accountApi.current.resetPassword(mobile, captcha, password));
      } catch {
        // A failed request ends here, so the page stays open with its input.
        return;
      }
      // Returns to the page that opened this one; no route name is needed.
      this.view.navigator.pop();
      this.view.toast(AccountTexts.resetDone);
    });
  }

  override dispose(): void {
    this.mobile.dispose();
    this.captcha.dispose();
    this.password.dispose();
  }
}
