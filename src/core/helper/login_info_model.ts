import { ChangeNotifier } from '../../kit/toolkit/change_notifier.ts';
import { Log } from '../../kit/util/log.ts';
import { LoginInfo } from '../entity/account/login_info.ts';
import { accountApi } from '../http/account_api.ts';
import { bindStoredLogin } from '../http/methods/methods_context.ts';
import { AccountHelper } from './account_helper.ts';

export { LoginInfo };

/** Where the sign-in is kept; the account store unless a test hands in its own. */
export interface LoginInfoStore {
  load(): LoginInfo | null;
  save(info: LoginInfo | null): unknown;
  /** Whether the store holds a complete sign-in; without it the loaded record decides. */
  isLogged?(): boolean;
}

class AccountLoginStore implements LoginInfoStore {
  load(): LoginInfo | null {
    return AccountHelper.loginInfo;
  }

  save(info: LoginInfo | null): Promise<boolean> {
    return AccountHelper.setLoginInfo(info);
  }

  isLogged(): boolean {
    return AccountHelper.isLogged;
  }
}

function isComplete(info: LoginInfo | null): boolean {
  return !!info && !!info.TokenID && info.TID !== null && info.UserID !== null;
}

function same(a: LoginInfo | null, b: LoginInfo | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/** The sign-in state, one shared instance provided by the root app. */
export class LoginInfoModel extends ChangeNotifier {
  private static shared: LoginInfoModel | null = null;

  static get instance(): LoginInfoModel {
    LoginInfoModel.shared ??= new LoginInfoModel();
    return LoginInfoModel.shared;
  }

  private _value: LoginInfo | null = null;

  constructor(private readonly store: LoginInfoStore = new AccountLoginStore()) {
    super();
  }

  /** The current answer; filled from the store on first read, without a notification. */
  get value(): LoginInfo | null {
    this._value ??= this.store.load();
    return this._value;
  }

  get loginInfo(): LoginInfo | null {
    return this.value;
  }

  private setValue(next: LoginInfo | null): void {
    if (same(this._value, next)) return;
    this._value = next;
    this.notifyListeners();
  }

  get isLogged(): boolean {
    const info = this.value;
    const stored = this.store.isLogged ? this.store.isLogged() : isComplete(info);
    return stored && info !== null;
  }

  login(mobile: string, password: string, operatorCode: string | null): Promise<LoginInfo> {
    return this._onResult(accountApi.current.login(mobile, password, operatorCode), mobile, { operatorCode });
  }

  register(mobile: string, captcha: string, password: string, providerCode: string): Promise<LoginInfo> {
    return this._onResult(accountApi.current.register(mobile, captcha, password, providerCode), mobile, {
      operatorCode: null,
    });
  }

  /** Stores an answer and holds it (listeners hear of a change). */
  async setLoginInfo(info: LoginInfo | null): Promise<void> {
    await this.store.save(info);
    this.setValue(info);
  }

  /** Clears the sign-in; tells the server first when asked and signed in, whatever it answers. */
  async logout(opts: { needsNotifyRemote?: boolean } = {}): Promise<void> {
    if ((opts.needsNotifyRemote ?? true) && this.isLogged) {
      try {
        await accountApi.current.logout();
      } catch (e) {
        Log.d(`退出登录请求失败 ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    await this.store.save(null);
    this.setValue(null);
  }

  /**
   * The shared tail of login and registration. The account is remembered before the answer
   * arrives; the typed password is never stored.
   */
  private async _onResult(
    running: Promise<LoginInfo>,
    account: string,
    opts: { operatorCode: string | null },
  ): Promise<LoginInfo> {
    // The request may fail while the account is being remembered; its failure is awaited below.
    running.catch(() => {});
    await AccountHelper.setAccount(account);
    await AccountHelper.setOperatorCode(opts.operatorCode);
    const info = await running;
    await this.store.save(info);
    this.setValue(info);
    return info;
  }
}

// The requests carry the sign-in this state holds.
bindStoredLogin(() => LoginInfoModel.instance.loginInfo);
