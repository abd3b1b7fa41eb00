/*
 * Runs the login form: it prefills the number, checks the input and passes the login request to
 * the shared sign-in flow. An unregistered number may come to light when the password field is
 * tapped or when login is pressed, and both lead to the same prompt offering registration.
 */
import type { Operator } from '../../../core/entity/account/operator.ts';
import { AccountHelper } from '../../../core/helper/account_helper.ts';
import { accountApi, requestErrorCode } from '../../../core/http/account_api.ts';
import { connectivity } from '../../../core/platform/connectivity.ts';
import { isAccount } from '../../../kit/util/utils.ts';
import { AccountFormPresenter, AccountTexts, TextController } from './sign_in_flow.ts';

/** The login page: mobile number, password, optionally one of the number's operators. */
export class LoginPresenter extends AccountFormPresenter {
  readonly account = new TextController();
  readonly password = new TextController();
  operator: Operator | null = null;

  override initState(): void {
    const stored = AccountHelper.account;
    if (stored) this.account.text = stored;
  }

  override onPostFrame(): void {
    const args = this.arguments as { mobile?: unknown } | null;
    // Runs after initState, so a number handed over by another page replaces the stored one.
    // Arguments of any other shape are ignored.
    if (typeof args?.mobile === 'string') this.account.text = args.mobile;
  }

  onAccountChanged(text: string): void {
    // The field has already written its text and caret.
    if (this.account.text !== text) this.account.text = text;
    // A password typed for one number must not be sent with another.
    this.password.clear();
  }

  /**
   * The checks run in the order agreement, number, connection, and the first one that fails ends
   * the attempt before anything is sent.
   */
  onLoginPressed(): Promise<void> {
    return this.once(async () => {
      if (!this.checkAgreement) return;
      // Both texts are copied before the first await, so typing during the connection check cannot
      // change what is sent.
      const account = this.account.text;
      const password = this.password.text;
      if (!isAccount(account)) {
        this.view.toast(AccountTexts.badMobile);
        return;
      }
      if (!(await connectivity.current.isConnected())) {
        this.view.toast(AccountTexts.offlineLogin);
        return;
      }
      this.view.hideKeyboard();
      // The rejection ends here, so a failed sign-in leaves the page open for another try. With no
      // operator chosen, null goes out as the user code.
      await this.resolveSignIn((m) => m.login(account, password, this.operator?.UserCode ?? null), {
        doneText: AccountTexts.loginDone,
        onUnregistered: () => this.onUnregister(),
      }).catch(() => {});
    });
  }

  /** Asks for the operators early, so an unregistered number is told at once. */
  onPasswordPressed(): void {
    const account = this.account.text;
    if (!isAccount(account)) {
      this.view.toast(AccountTexts.badMobile);
      return;
    }
    // A chosen operator already shows that the number has an account, so the request is spared.
    if (this.operator) return;
    // The returned list is not used. Only error -19, the unregistered number, has an effect; other
    // failures stay silent because the user has merely tapped a field.
    accountApi.current.getOperators(account).catch((e: unknown) => {
      if (requestErrorCode(e) === -19) void this.onUnregister();
    });
  }

  onOperatorSelected(operator: Operator | null): void {
    // Null is a valid choice and clears the operator. The password goes as well, since it belongs
    // to the operator chosen before.
    this.operator = operator;
    this.password.clear();
    this.markNeedsBuild();
  }

  onRegisterPressed(): void {
    this.view.hideKeyboard();
    void this.pushRegister();
  }

  onForgetPasswordPressed(): void {
    this.view.hideKeyboard();
    // The number is passed as typed, even if incomplete, and the reset page prefills it.
    void this.view.navigator.pushNamed('resetPassword', { arguments: { mobile: this.account.text } });
  }

  /** The number has no account: offer registration with it. */
  async onUnregister(): Promise<void> {
    this.view.hideKeyboard();
    await this.view.prompt(AccountTexts.unregistered, [
      { text: '暂不注册' },
      {
        text: '立即注册',
        isDefault: true,
        highlight: true,
        // The push is not returned, so the handler does not wait for the register page's result.
        onPressed: () => {
          void this.pushRegister({ mobile: this.account.text });
        },
      },
    ]);
  }

  /**
   * Without args, as from the plain register link, the register page opens without a prefilled
   * number.
   */
  private pushRegister(args?: { mobile: string }): Promise<unknown> {
    return this.view.navigator.pushNamed('register', { arguments: args });
  }

  override dispose(): void {
    this.account.dispose();
    this.password.dispose();
  }
}
