import { browserStorage } from '../platform/device_id.ts';
import { ChangeNotifier } from '../toolkit/change_notifier.ts';

/** The login answer, as far as the shell reads it; the account records give it its full form. */
export interface LoginInfo {
  Token?: string;
  TID?: number;
  UserID?: number;
  UserName?: string | null;
  Mobile?: string | null;
  [key: string]: unknown;
}

/** Where the login is kept on the device; the account helper takes this place later. */
export interface LoginInfoStore {
  load(): LoginInfo | null;
  save(info: LoginInfo | null): void;
}

export const LOGIN_INFO_KEY = 'korvo.loginInfo';

export class LocalLoginInfoStore implements LoginInfoStore {
  constructor(
    private readonly store: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null = browserStorage(),
  ) {}

  load(): LoginInfo | null {
    const text = this.store?.getItem(LOGIN_INFO_KEY);
    if (!text) return null;
    try {
      const v: unknown = JSON.parse(text);
      return v && typeof v === 'object' ? (v as LoginInfo) : null;
    } catch {
      return null;
    }
  }

  save(info: LoginInfo | null): void {
    if (info) this.store?.setItem(LOGIN_INFO_KEY, JSON.stringify(info));
    else this.store?.removeItem(LOGIN_INFO_KEY);
  }
}

function isComplete(info: LoginInfo | null): info is LoginInfo {
  return !!info && !!info.Token && info.TID != null && info.UserID != null;
}

/** The signed-in state, one shared instance provided by the root app. */
export class LoginInfoModel extends ChangeNotifier {
  private static shared: LoginInfoModel | null = null;

  static get instance(): LoginInfoModel {
    if (!LoginInfoModel.shared) LoginInfoModel.shared = new LoginInfoModel(new LocalLoginInfoStore());
    return LoginInfoModel.shared;
  }

  private held: LoginInfo | null = null;

  constructor(private readonly store: LoginInfoStore) {
    super();
  }

  /** The held login answer. */
  get value(): LoginInfo | null {
    return this.held;
  }

  get loginInfo(): LoginInfo | null {
    return this.held;
  }

  /** False unless a complete login is stored; a stored one is loaded and kept. */
  get isLogged(): boolean {
    if (this.held && isComplete(this.held)) return true;
    const stored = this.store.load();
    if (!isComplete(stored)) return false;
    this.held = stored;
    return true;
  }

  /** Keeps a new login answer (the sign-in calls this) and stores it. */
  setLoginInfo(info: LoginInfo | null): void {
    this.store.save(info);
    this.held = info;
    this.notifyListeners();
  }

  /**
   * Clears the signed-in state. Telling the server first (needsNotifyRemote) needs the request
   * layer; until it lands the sign-out is local only.
   */
  async logout(_opts?: { needsNotifyRemote?: boolean }): Promise<void> {
    this.store.save(null);
    this.held = null;
    this.notifyListeners();
  }
}
