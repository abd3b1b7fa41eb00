// What follows a successful login or registration, under one load prompt: the object storage
// and the tenant's whole database are prepared before the main page opens.
import { LoginInfoModel } from '../../../core/helper/login_info_model.ts';
import { requestErrorCode } from '../../../core/http/account_api.ts';
import { Presenter } from '../../../kit/tamber_kit/framework/presenter.ts';
import { TextEditingController } from '../../../kit/toolkit/text_editing.ts';
import { Log } from '../../../kit/util/log.ts';
import type { AccountUi } from './account_ui.ts';

export interface SignInStep {
  name: string;
  run(ui: AccountUi): Promise<void>;
}

/** After the sign-in is stored, in order; start-up fills in the services. */
export const afterSignInSteps: SignInStep[] = [
  // OssUtils.setup(), failures not ignored.
  { name: 'ossSetup', run: async () => {} },
  // DatabaseUpdateHelper.fullUpdate: the tenant's database, with its progress.
  { name: 'fullUpdate', run: async () => {} },
];

export const AccountTexts = {
  agreementFirst: '请先阅读并勾选下方《用户协议》和《隐私协议》',
  badMobile: '请输入11位手机号',
  noCaptcha: '验证码不能为空，请获取后重新输入',
  noPassword: '请输入密码',
  offlineLogin: '请联网进行登录',
  offline: '请联网进行操作',
  loginDone: '登录成功，进入首页',
  registerDone: '注册成功，跳转进入到首页',
  unregistered: '当前手机号未注册，您可以注册为新用户',
  resetDone: '密码重置成功',
  signInFailed: '登录失败，请稍后重试',
} as const;

/** A text field's content and caret, owned by the presenter of its page. */
export class TextController extends TextEditingController {}

/** The agreement tick of every account form, and a guard that lets one submit run at a time. */
export class AccountFormPresenter<P = unknown> extends Presenter<P> {
  ui: AccountUi | null = null;
  /** The arguments of the page's route, handed in by the page. */
  routeArguments: unknown = null;

  override get arguments(): unknown {
    return this.routeArguments ?? super.arguments;
  }
  private agreed = false;
  private running = false;

  get isAgreedAgreement(): boolean {
    return this.agreed;
  }

  set isAgreedAgreement(next: boolean) {
    if (next === this.agreed) return;
    this.agreed = next;
    this.markNeedsBuild();
  }

  /** False, after its toast, while the agreements are not ticked. */
  get checkAgreement(): boolean {
    if (!this.agreed) this.view.toast(AccountTexts.agreementFirst);
    return this.agreed;
  }

  get view(): AccountUi {
    if (!this.ui) throw new Error('account page not bound');
    return this.ui;
  }

  /** Runs a submit unless one is running; taps during it are ignored from the first one. */
  async once(action: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
  }

  /**
   * The sign-in step, the object storage and the download under one load prompt, then "main"
   * replaces every route. A failure signs out again and goes on to the caller.
   */
  protected async resolveSignIn(
    step: (model: LoginInfoModel) => Promise<unknown>,
    opts: { doneText: string; onUnregistered?: () => Promise<void> },
  ): Promise<void> {
    const ui = this.view;
    const model = LoginInfoModel.instance;
    try {
      await ui.wrapLoading(async () => {
        await step(model);
        for (const s of afterSignInSteps) await s.run(ui);
      });
      ui.toast(opts.doneText);
      void ui.rootNavigator.pushNamedAndRemoveUntil('main', () => false);
    } catch (e) {
      await model.logout();
      const code = requestErrorCode(e);
      if (code === -19 && opts.onUnregistered) await opts.onUnregistered();
      else if (code === null) {
        // Not a refusal of the server: its own text is for the log.
        Log.d(`sign-in failed: ${e instanceof Error ? e.message : String(e)}`);
        ui.toast(AccountTexts.signInFailed);
      }
      throw e;
    }
  }
}

/** The account pages take no props; one shared object keeps them equal between builds. */
export const NO_PROPS = {};
