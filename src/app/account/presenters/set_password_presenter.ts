import { accountApi } from '../../../core/http/account_api.ts';
import { AccountFormPresenter, AccountTexts, TextController } from './sign_in_flow.ts';

interface SetPasswordArguments {
  mobile?: string;
  captcha?: string;
  wechatAuthInfo?: Record<string, unknown> | null;
}

/** The second step of registration: the account is created and signed in. */
export class SetPasswordPresenter extends AccountFormPresenter {
  readonly password = new TextController();
  readonly providerCode = new TextController();
  wechatAuthInfo: Record<string, unknown> | null = null;

  private get args(): SetPasswordArguments {
    return (this.arguments as SetPasswordArguments | null) ?? {};
  }

  get mobile(): string {
    return this.args.mobile ?? '';
  }

  get captcha(): string {
    return this.args.captcha ?? '';
  }

  override onPostFrame(): void {
    this.wechatAuthInfo = this.args.wechatAuthInfo ?? null;
  }

  onUsedPressed(): Promise<void> {
    return this.once(async () => {
      this.view.hideKeyboard();
      if (!this.checkAgreement) return;
      const password = this.password.text;
      const provider = this.providerCode.text;
      if (password === '') return this.view.toast(AccountTexts.noPassword);
      await this.resolveSignIn(
        async (m) => {
          await m.register(this.mobile, this.captcha, password, provider);
          await this.bindWechat();
        },
        { doneText: AccountTexts.registerDone },
      ).catch(() => {});
    });
  }

  /** Binds a handed-over WeChat authorisation once. */
  private async bindWechat(): Promise<void> {
    const auth = this.wechatAuthInfo;
    if (!auth) return;
    this.wechatAuthInfo = null;
    const unionId = String(auth.unionid ?? '');
    const profile = await accountApi.current.getWechatUserInfo(String(auth.access_token ?? ''), unionId);
    await accountApi.current.bindWechat(String(profile.nickname ?? ''), unionId);
  }

  override dispose(): void {
    this.password.dispose();
    this.providerCode.dispose();
  }
}
