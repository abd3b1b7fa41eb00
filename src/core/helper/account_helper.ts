// What the device remembers of the sign-in and of the accounts used on it. Every value goes
// through the local target of the key-value storage under its own key; the getters read the
// store each time, only the accounts list is kept in memory.
import { isSameDay } from 'date-fns';
import { LoginInfo } from '../entity/account/login_info.ts';
import { Operator } from '../entity/account/operator.ts';
import { costRight } from '../entity/cost_right.ts';
import { LAUNCHER_ICONS, LauncherIcon } from '../enums/launcher_icon.ts';
import { KeyGenerator } from './storage/key_generator.ts';
import { encodeValue } from './storage/key_value_store.ts';
import { Storage, StorageTarget } from './storage/storage.ts';
import { type ValueType, ValueTypes } from './storage/value_type.ts';

export const AccountKeys = {
  loginInfo: 'loginInfo',
  token: 'token',
  tid: 'tid',
  userId: 'userId',
  account: 'account',
  accounts: 'accounts',
  operatorCode: 'operatorCode',
  operator: 'operator',
  agreementEnabled: 'agreementEnabled',
  checkUpdateTime: 'checkUpdateTime',
  checkIconTime: 'checkIconTime',
  lastLauncherIcon: 'lastLauncherIcon',
  multipleSkuEnabled: 'multipleSkuEnabled',
} as const;

const local = { target: StorageTarget.local };

/** A stored value, or the default when absent, empty or unreadable. */
function get<T>(type: ValueType<T>, key: string, defaultValue?: T): T | undefined {
  try {
    return Storage.get(type, key, { ...local, defaultValue });
  } catch {
    return defaultValue;
  }
}

/** Writes a value; none removes the key. A value already stored counts as written. */
async function set(key: string, value: unknown): Promise<boolean> {
  if (value === null || value === undefined) return Storage.remove(key);
  if (Storage.read(key, local) === encodeValue(value)) return true;
  return Storage.set(key, value, local);
}

function recordOf<R>(key: string, read: (json: Record<string, unknown>) => R): R | null {
  const json = get(ValueTypes.map, key);
  if (!json) return null;
  try {
    return read(json);
  } catch {
    return null;
  }
}

let accountsCache: string[] | null = null;

export class AccountHelper {
  static get loginInfo(): LoginInfo | null {
    return recordOf(AccountKeys.loginInfo, (j) => LoginInfo.fromJson(j));
  }

  static get token(): string | null {
    return get(ValueTypes.string, AccountKeys.token) ?? null;
  }

  static get tid(): number | null {
    return get(ValueTypes.int, AccountKeys.tid) ?? null;
  }

  static get userId(): number | null {
    return get(ValueTypes.int, AccountKeys.userId) ?? null;
  }

  static get account(): string | null {
    return get(ValueTypes.string, AccountKeys.account) ?? null;
  }

  private static get _accounts(): string[] {
    accountsCache ??= [...(get(ValueTypes.stringList, AccountKeys.accounts) ?? [])];
    return accountsCache;
  }

  static get accounts(): string[] {
    return [...AccountHelper._accounts];
  }

  static get operatorCode(): string | null {
    return get(ValueTypes.string, AccountKeys.operatorCode) ?? null;
  }

  static get operator(): Operator | null {
    return recordOf(AccountKeys.operator, (j) => Operator.fromJson(j));
  }

  static get agreementEnabled(): boolean {
    return get(ValueTypes.bool, AccountKeys.agreementEnabled, true) ?? true;
  }

  static get multipleSkuEnabled(): boolean {
    return get(ValueTypes.bool, AccountHelper.generateKey(AccountKeys.multipleSkuEnabled), false) ?? false;
  }

  static get checkUpdateTime(): number | null {
    return get(ValueTypes.int, AccountKeys.checkUpdateTime) ?? null;
  }

  static get checkIconTime(): number | null {
    return get(ValueTypes.int, AccountKeys.checkIconTime) ?? null;
  }

  /** An index outside the icons reads as the normal icon. */
  static get lastLauncherIcon(): LauncherIcon {
    const index = get(ValueTypes.int, AccountKeys.lastLauncherIcon, 0) ?? 0;
    return LAUNCHER_ICONS[index] ?? LauncherIcon.normal;
  }

  /** A token, a tenant and a user are stored. */
  static get isLogged(): boolean {
    return AccountHelper.token !== null && AccountHelper.tid !== null && AccountHelper.userId !== null;
  }

  static get isCheckedUpdate(): boolean {
    return checkedToday(AccountHelper.checkUpdateTime);
  }

  static get isCheckedIcon(): boolean {
    return checkedToday(AccountHelper.checkIconTime);
  }

  /** The four sign-in keys in order, stopping at the first failed write. */
  static async setLoginInfo(info: LoginInfo | null): Promise<boolean> {
    const steps: [string, unknown][] = [
      [AccountKeys.loginInfo, info?.toJson() ?? null],
      [AccountKeys.token, info?.TokenID ?? null],
      [AccountKeys.tid, info?.TID ?? null],
      [AccountKeys.userId, info?.UserID ?? null],
    ];
    let done = true;
    for (const [key, value] of steps) {
      done = await set(key, value);
      if (!done) return false;
    }
    return done;
  }

  /** Remembers the account and appends it to the accounts list once. */
  static async setAccount(account: string | null): Promise<boolean> {
    const list = AccountHelper._accounts;
    if (account !== null && !list.includes(account)) list.push(account);
    await set(AccountKeys.accounts, [...list]);
    return set(AccountKeys.account, account);
  }

  static setOperatorCode(code: string | null): Promise<boolean> {
    return set(AccountKeys.operatorCode, code);
  }

  static setOperator(operator: Operator | null): Promise<boolean> {
    return set(AccountKeys.operator, operator?.toJson() ?? null);
  }

  static setAgreementEnabled(enabled: boolean): Promise<boolean> {
    return set(AccountKeys.agreementEnabled, enabled);
  }

  static setMultipleSkuEnabled(enabled: boolean): Promise<boolean> {
    return set(AccountHelper.generateKey(AccountKeys.multipleSkuEnabled), enabled);
  }

  static setCheckUpdateTime(ms: number): Promise<boolean> {
    return set(AccountKeys.checkUpdateTime, ms);
  }

  static setCheckIconTime(ms: number): Promise<boolean> {
    return set(AccountKeys.checkIconTime, ms);
  }

  static markCheckedUpdate(): Promise<boolean> {
    return AccountHelper.setCheckUpdateTime(Math.trunc(Date.now()));
  }

  static markCheckedIcon(): Promise<boolean> {
    return AccountHelper.setCheckIconTime(Math.trunc(Date.now()));
  }

  static setLastLauncherIcon(icon: LauncherIcon): Promise<boolean> {
    return set(AccountKeys.lastLauncherIcon, LAUNCHER_ICONS.indexOf(icon));
  }

  /** The key of a name scoped to the signed-in user. */
  static generateKey(name: string): string {
    return KeyGenerator.generateAccountKey(name);
  }

  static getObject(name: string): Record<string, unknown> | null {
    return get(ValueTypes.map, AccountHelper.generateKey(name)) ?? null;
  }

  static setObject(name: string, value: Record<string, unknown> | null): Promise<boolean> {
    return set(AccountHelper.generateKey(name), value);
  }

  /** Forgets the in-memory accounts list (a new device store was opened). */
  static resetCache(): void {
    accountsCache = null;
  }
}

function checkedToday(ms: number | null): boolean {
  return ms !== null && isSameDay(new Date(ms), new Date());
}

KeyGenerator.bindUserId(() => AccountHelper.userId);

// Records mask cost figures unless the stored operator holds the cost right.
costRight.shown = () => AccountHelper.operator?.vcost === 1;
