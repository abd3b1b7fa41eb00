// The sign-in answer, the local user row, the version check and the object-storage answer.
// Tokens, passwords and storage keys are carried to the store and the server only: their
// text forms never show them.
import { bool, hashAll, int, jsonRecord, numText, readFields, text } from '../codec.ts';

/**
 * Reading, writing, equality and hashing all follow this map, since equals and hashCode go through
 * toJson: a field added here takes part in them without further edits.
 */
const loginSchema = {
  TokenID: text,
  TID: int,
  UserID: int,
  AppKey: text,
  SaveDate: int,
  ExpDate: int,
  UserName: text,
  DBID: text,
  RightInfo: text,
  TenantName: text,
  ChangeviewIsnewview: int,
  ChangeviewIsnotice: int,
  Mobile: text,
  IsYunTenant: bool,
  AccessToken: text,
};

/**
 * Keys are matched exactly, letter case included, so a credential under a new key must be added
 * here before redacted masks it.
 */
const secretKeys = new Set(['TokenID', 'AccessToken', 'AppKey', 'AppSecret', 'pass', 'Pass']);

/** A record's text form with its credentials masked, for logs. */
function redacted(name: string, json: Record<string, unknown>): string {
  // A null credential prints as null, so a log still tells a missing token from a present one,
  // which prints as ***.
  const parts = Object.entries(json).map(([k, v]) => `${k}: ${secretKeys.has(k) && v !== null ? '***' : v}`);
  return `${name}{${parts.join(', ')}}`;
}

export class LoginInfo extends jsonRecord(loginSchema) {
  /**
   * Compares field by field with Object.is through toJson, unlike Operator, whose equality rests
   * on the user id alone.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof LoginInfo)) return false;
    const a = this.toJson();
    const b = other.toJson();
    return Object.keys(a).every((k) => Object.is(a[k], b[k]));
  }

  /**
   * Hashes the same toJson values that equals compares; keep the two in step, or equal records
   * could hash apart.
   */
  hashCode(): number {
    return hashAll(...Object.values(this.toJson()));
  }

  override toString(): string {
    return redacted('LoginInfo', this.toJson());
  }
}

/**
 * Both discounts stay text here ('0.9' reads as '0.9'), while Operator turns the same columns into
 * numbers.
 */
export class UserInfo extends jsonRecord({
  userid: int,
  empid: int,
  shopid: int,
  usercode: text,
  username: text,
  mobile: text,
  used: int,
  remarks: text,
  issys: int,
  pass: text,
  vcost: int,
  discount: numText,
  distotal: numText,
  changeprintbill: int,
  changeprice: int,
  otheruserbill: int,
  storeid: text,
}) {
  override toString(): string {
    return redacted('UserInfo', this.toJson());
  }
}

export class AppInfo {
  isForceedUpdate: boolean | null = null;
  versionCode: number | null = null;
  downloadUrl: string | null = null;
  updateInfo: string | null = null;

  static fromJson(json: unknown): AppInfo {
    const f = readFields(
      {
        isForceedUpdate: bool,
        versionCode: int,
        versionName: text,
        downloadUrl: text,
        updateInfo: text,
        AppID: text,
      },
      json,
    );
    // Copies four of the six fields read; versionName and AppID are dropped here.
    return Object.assign(new AppInfo(), {
      isForceedUpdate: f.isForceedUpdate,
      versionCode: f.versionCode,
      downloadUrl: f.downloadUrl,
      updateInfo: f.updateInfo,
    });
  }
}

export class OssInfo extends jsonRecord({
  AppKey: text,
  AppSecret: text,
  TempBucket: text,
  ImgBucket: text,
  PublicEndPoint: text,
  ImgEndPoint: text,
}) {
  override toString(): string {
    return redacted('OssInfo', this.toJson());
  }
}
