// The stand-in's own account data: operators of each account, sign-in sessions and the SMS
// captchas it has sent. Passwords are kept only as the MD5 digest the protocol can check.
import { randomBytes, randomInt } from 'node:crypto';
import forge from 'node-forge';
import type { Db } from '../store.ts';

/**
 * A variable set to an empty text counts as not set, so a blank setting yields the fallback.
 */
function env(name: string, fallback: string): string {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
}

/** Shared with the client's build settings; the defaults match the client's. */
export const desSettings = {
  key: env('KORVO_DES_KEY', 'kvpad-8k'),
  iv: env('KORVO_DES_IV', 'kvpad-iv'),
};

/** A captcha stays valid this long. */
export const CAPTCHA_TTL_MS = 5 * 60 * 1000;

/**
 * Codes are stored per number and purpose, so one number can hold a code of each kind at once, and
 * neither passes for the other.
 */
export type CaptchaPurpose = 'reg' | 'reset';

/**
 * password_md5 is in lower case, since each method here that writes it lowers the digest first;
 * whoever compares against it must do the same.
 */
export interface UserRow {
  userid: number;
  tid: number;
  mobile: string;
  username: string;
  password_md5: string;
}

/**
 * Field names must equal the column names: rows are cast straight from SELECT *, and putOperator
 * builds its column list from the keys.
 */
export interface OperatorRow {
  userid: number;
  tid: number;
  usercode: string;
  username: string;
  mobile: string | null;
  bindmobile: string | null;
  stopped: number;
  vcost: number;
  changeprice: number;
  changeprintbill: number;
  otheruserbill: number;
  discount: number;
  distotal: number;
  storeid: string;
}

export interface Session {
  token: string;
  userid: number;
  tid: number;
}

/** The plain text of a DES (CBC, PKCS#7) Base64 text, or null when it does not decrypt. */
export function decryptDes(base64: string): string | null {
  try {
    const decipher = forge.cipher.createDecipher('DES-CBC', forge.util.createBuffer(desSettings.key));
    decipher.start({ iv: forge.util.createBuffer(desSettings.iv) });
    decipher.update(forge.util.createBuffer(forge.util.decode64(base64)));
    // finish() is false when the padding does not fit; input that makes forge throw, such as bytes
    // that are not UTF-8, ends in the catch with the same null.
    if (!decipher.finish()) return null;
    return forge.util.decodeUtf8(decipher.output.getBytes());
  } catch {
    return null;
  }
}

/** The Base64 DES text of a plain text, as the client's plug-in writes it. */
export function encryptDes(text: string): string {
  const cipher = forge.cipher.createCipher('DES-CBC', forge.util.createBuffer(desSettings.key));
  cipher.start({ iv: forge.util.createBuffer(desSettings.iv) });
  // Forge buffers hold one byte per character, so text such as Chinese names must become UTF-8
  // bytes first.
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
  cipher.finish();
  return forge.util.encode64(cipher.output.getBytes());
}

export class AccountStore {
  constructor(private readonly db: Db) {
    // Runs at each start and leaves existing tables as they are, so a column added to this text
    // does not reach a database that already has the table. The tenant and user_account tables,
    // which the methods below also use, must already be there.
    db.exec(`
      CREATE TABLE IF NOT EXISTS account_operator (
        userid INTEGER PRIMARY KEY,
        tid INTEGER NOT NULL,
        usercode TEXT NOT NULL,
        username TEXT NOT NULL,
        mobile TEXT,
        bindmobile TEXT,
        stopped INTEGER NOT NULL DEFAULT 0,
        vcost INTEGER NOT NULL DEFAULT 1,
        changeprice INTEGER NOT NULL DEFAULT 1,
        changeprintbill INTEGER NOT NULL DEFAULT 1,
        otheruserbill INTEGER NOT NULL DEFAULT 3,
        discount REAL NOT NULL DEFAULT 0,
        distotal REAL NOT NULL DEFAULT 0,
        storeid TEXT NOT NULL DEFAULT 'A',
        UNIQUE (tid, usercode)
      );
      CREATE TABLE IF NOT EXISTS account_session (
        token TEXT PRIMARY KEY,
        userid INTEGER NOT NULL,
        tid INTEGER NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS account_captcha (
        mobile TEXT NOT NULL,
        purpose TEXT NOT NULL,
        code TEXT NOT NULL,
        expires INTEGER NOT NULL,
        PRIMARY KEY (mobile, purpose)
      );
    `);
  }

  userByMobile(mobile: string): UserRow | null {
    return (this.db.prepare('SELECT * FROM user_account WHERE mobile = ?').get(mobile) as UserRow) ?? null;
  }

  tenantName(tid: number): string {
    const row = this.db.prepare('SELECT name FROM tenant WHERE tid = ?').get(tid) as
      | { name: string }
      | undefined;
    return row?.name ?? '';
  }

  operators(tid: number, opts: { activeOnly: boolean }): OperatorRow[] {
    const where = opts.activeOnly ? 'AND stopped = 0' : '';
    // The added clause is one of two fixed texts; the tid goes in as a bound value.
    return this.db
      .prepare(`SELECT * FROM account_operator WHERE tid = ? ${where} ORDER BY userid`)
      .all(tid) as OperatorRow[];
  }

  /**
   * The tid is needed because user codes are unique only within a shop: each new account gets an
   * 'admin'. Stopped operators are returned too, so callers must look at `stopped`.
   */
  operator(tid: number, usercode: string): OperatorRow | null {
    return (
      (this.db
        .prepare('SELECT * FROM account_operator WHERE tid = ? AND usercode = ?')
        .get(tid, usercode) as OperatorRow) ?? null
    );
  }

  operatorById(userid: number): OperatorRow | null {
    return (
      (this.db.prepare('SELECT * FROM account_operator WHERE userid = ?').get(userid) as OperatorRow) ?? null
    );
  }

  /**
   * Inserts only the columns given and leaves the rest to the table's defaults. A row whose
   * userid, or tid and usercode, already exists is silently kept as it was, so this cannot update
   * an operator. Keys go into the SQL as text and must come from code, never from a request.
   */
  putOperator(
    row: Partial<OperatorRow> & Pick<OperatorRow, 'userid' | 'tid' | 'usercode' | 'username'>,
  ): void {
    const cols = Object.keys(row);
    this.db
      .prepare(
        `INSERT OR IGNORE INTO account_operator (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`,
      )
      .run(row);
  }

  /** A new tenant with its owner, who is also its first operator. */
  createAccount(mobile: string, digest: string): UserRow {
    // One transaction, so a failure at any step leaves no tenant without an owner, and the numbers
    // picked below are used before it ends.
    return this.db.transaction(() => {
      // The first tenant gets 10001; after a highest tid of 10007 the next is 10008.
      const tid = (
        this.db.prepare('SELECT COALESCE(MAX(tid), 10000) + 1 AS n FROM tenant').get() as { n: number }
      ).n;
      // Owners and operators draw from one run of userids, since the owner has the same userid in
      // both tables. With users up to 5 and operators up to 8, the next is 9.
      const userid = (
        this.db
          .prepare(
            `SELECT MAX(n) + 1 AS n FROM (SELECT COALESCE(MAX(userid), 0) AS n FROM user_account
             UNION ALL SELECT COALESCE(MAX(userid), 0) FROM account_operator)`,
          )
          .get() as { n: number }
      ).n;
      this.db.prepare('INSERT INTO tenant (tid, name) VALUES (?, ?)').run(tid, `商户${mobile.slice(-4)}`);
      this.db
        .prepare(
          'INSERT INTO user_account (userid, tid, mobile, username, password_md5) VALUES (?, ?, ?, ?, ?)',
        )
        .run(userid, tid, mobile, '老板', digest.toLowerCase());
      this.putOperator({ userid, tid, usercode: 'admin', username: '老板', mobile });
      return this.userByMobile(mobile) as UserRow;
    })();
  }

  /**
   * A number without an account changes no row and raises no error.
   */
  setPassword(mobile: string, digest: string): void {
    this.db
      .prepare('UPDATE user_account SET password_md5 = ? WHERE mobile = ?')
      .run(digest.toLowerCase(), mobile);
  }

  setPasswordOf(userid: number, digest: string): void {
    this.db
      .prepare('UPDATE user_account SET password_md5 = ? WHERE userid = ?')
      .run(digest.toLowerCase(), userid);
  }

  /** The account that owns the tenant. */
  ownerOf(tid: number): UserRow | null {
    // Should a tenant have several accounts, the lowest userid counts as the owner.
    return (
      (this.db
        .prepare('SELECT * FROM user_account WHERE tid = ? ORDER BY userid LIMIT 1')
        .get(tid) as UserRow) ?? null
    );
  }

  userById(userid: number): UserRow | null {
    return (this.db.prepare('SELECT * FROM user_account WHERE userid = ?').get(userid) as UserRow) ?? null;
  }

  openSession(userid: number, tid: number): Session {
    // 16 random bytes written as 32 hex digits.
    const token = randomBytes(16).toString('hex');
    this.db
      .prepare('INSERT INTO account_session (token, userid, tid, created) VALUES (?, ?, ?, ?)')
      .run(token, userid, tid, Date.now());
    return { token, userid, tid };
  }

  session(token: string | null): Session | null {
    // A missing or empty token is answered without a query.
    if (!token) return null;
    return (
      (this.db
        .prepare('SELECT token, userid, tid FROM account_session WHERE token = ?')
        .get(token) as Session) ?? null
    );
  }

  closeSession(token: string): void {
    this.db.prepare('DELETE FROM account_session WHERE token = ?').run(token);
  }

  /** A fresh six-digit code for the number; an earlier one of the same purpose is replaced. */
  issueCaptcha(mobile: string, purpose: CaptchaPurpose, now = Date.now()): string {
    // The upper bound is exclusive, so codes run from 000000 to 999999; 42 becomes '000042'.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // The key is number and purpose, so the replaced code stops working at once.
    this.db
      .prepare('INSERT OR REPLACE INTO account_captcha (mobile, purpose, code, expires) VALUES (?, ?, ?, ?)')
      .run(mobile, purpose, code, now + CAPTCHA_TTL_MS);
    return code;
  }

  /**
   * Compares as text, so leading zeros count. A code issued at 0 passes at 299,999 ms and fails at
   * 300,000. `now` must come from the same clock as the one given to issueCaptcha. A match leaves
   * the code in place; spendCaptcha removes it.
   */
  checkCaptcha(mobile: string, purpose: CaptchaPurpose, code: string, now = Date.now()): boolean {
    const row = this.db
      .prepare('SELECT code, expires FROM account_captcha WHERE mobile = ? AND purpose = ?')
      .get(mobile, purpose) as { code: string; expires: number } | undefined;
    return !!row && row.code === code && row.expires > now;
  }

  spendCaptcha(mobile: string, purpose: CaptchaPurpose): void {
    this.db.prepare('DELETE FROM account_captcha WHERE mobile = ? AND purpose = ?').run(mobile, purpose);
  }

  /** The code last sent to the number, for the test control. */
  lastCaptcha(mobile: string): string | null {
    // Looks across both purposes. Each code lives equally long, so the latest expiry is the latest
    // sent. Expiry is not checked, so an outdated code can come back.
    const row = this.db
      .prepare('SELECT code FROM account_captcha WHERE mobile = ? ORDER BY expires DESC LIMIT 1')
      .get(mobile) as { code: string } | undefined;
    return row?.code ?? null;
  }
}
