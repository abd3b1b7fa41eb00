// The stand-in's own account data: operators of each account, sign-in sessions and the SMS
// captchas it has sent. Passwords are kept only as the MD5 digest the protocol can check.
import { randomBytes, randomInt } from 'node:crypto';
import forge from 'node-forge';
import { type Clock, env, type ServerLimits } from './server_settings.ts';
import type { Db } from './store.ts';

/** Shared with the client's build settings; the defaults match the client's. */
export const desSettings = {
  get key() {
    return env('KORVO_DES_KEY', 'kvpad-8k');
  },
  get iv() {
    return env('KORVO_DES_IV', 'kvpad-iv');
  },
};

/** A captcha stays valid this long. */
const CAPTCHA_TTL_MS = 5 * 60 * 1000;

export type CaptchaPurpose = 'reg' | 'reset';

export interface UserRow {
  userid: number;
  tid: number;
  mobile: string;
  username: string;
  password_md5: string;
}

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

/** Where a code is asked from: the client's address and the shop the number signs in to (0 for none). */
interface SentFrom {
  addr: string;
  tid: number;
}

/** A token that was issued once and has ended (signed out or unused too long). */
export const ENDED = 'ended';

export const CaptchaMessages = {
  tooSoon: '验证码已发送，请1分钟后再试',
  tooMany: '该手机号获取验证码次数过多，请明天再试',
  busy: '获取验证码过于频繁，请稍后再试',
} as const;

/** Adds a column that an older data folder lacks. */
function addColumn(db: Db, table: string, column: string, definition: string): void {
  const cols = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (!cols.some((c) => c.name === column))
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
}

/** A session's last use is written at most this often, so reads stay reads. */
const TOUCH_MS = 60_000;

/** The plain text of a DES (CBC, PKCS#7) Base64 text, or null when it does not decrypt. */
export function decryptDes(base64: string): string | null {
  try {
    const decipher = forge.cipher.createDecipher('DES-CBC', forge.util.createBuffer(desSettings.key));
    decipher.start({ iv: forge.util.createBuffer(desSettings.iv) });
    decipher.update(forge.util.createBuffer(forge.util.decode64(base64)));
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
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
  cipher.finish();
  return forge.util.encode64(cipher.output.getBytes());
}

export class AccountStore {
  private sweptAt = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly limits: Pick<
      ServerLimits,
      | 'captchaTries'
      | 'captchaGapMs'
      | 'captchaPerDay'
      | 'captchaPerAddressHour'
      | 'captchaPerTenantDay'
      | 'sessionIdleMs'
      | 'sessionLifetimeMs'
    >,
  ) {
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
      CREATE TABLE IF NOT EXISTS account_captcha_sent (
        mobile TEXT NOT NULL,
        purpose TEXT NOT NULL,
        sent INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS account_captcha_sent_mobile ON account_captcha_sent (mobile, sent);
    `);
    addColumn(db, 'account_session', 'last_used', 'INTEGER NOT NULL DEFAULT 0');
    addColumn(db, 'account_session', 'ended', 'INTEGER NOT NULL DEFAULT 0');
    addColumn(db, 'account_captcha', 'tries', 'INTEGER NOT NULL DEFAULT 0');
    addColumn(db, 'account_captcha_sent', 'addr', "TEXT NOT NULL DEFAULT ''");
    addColumn(db, 'account_captcha_sent', 'tid', 'INTEGER NOT NULL DEFAULT 0');
    addColumn(db, 'account_operator', 'wxnickname', 'TEXT');
    addColumn(db, 'account_operator', 'wxunionid', 'TEXT');
  }

  /** Binds a WeChat user to the operator; a later binding replaces it. */
  bindWechat(userid: number, nickname: string, unionid: string): void {
    this.db
      .prepare('UPDATE account_operator SET wxnickname = ?, wxunionid = ? WHERE userid = ?')
      .run(nickname, unionid, userid);
  }

  wechatOf(userid: number): { nickname: string; unionid: string } | null {
    const row = this.db
      .prepare('SELECT wxnickname AS nickname, wxunionid AS unionid FROM account_operator WHERE userid = ?')
      .get(userid) as { nickname: string | null; unionid: string | null } | undefined;
    return row?.unionid ? { nickname: row.nickname ?? '', unionid: row.unionid } : null;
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
    return this.db
      .prepare(`SELECT * FROM account_operator WHERE tid = ? ${where} ORDER BY userid`)
      .all(tid) as OperatorRow[];
  }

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
    return this.db.transaction(() => {
      const tid = (
        this.db.prepare('SELECT COALESCE(MAX(tid), 10000) + 1 AS n FROM tenant').get() as { n: number }
      ).n;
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
   * A new password for the sign-in of the number; every session it opened ends, but the one
   * `keep` names (the caller's own, when the holder changed it while signed in).
   */
  setPassword(mobile: string, digest: string, keep = ''): void {
    const user = this.userByMobile(mobile);
    if (!user) return;
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE user_account SET password_md5 = ? WHERE userid = ?')
        .run(digest.toLowerCase(), user.userid);
      // Every operator signs in with the shop's password, so every session of the shop was opened with it.
      this.db
        .prepare('UPDATE account_session SET ended = 1 WHERE tid = ? AND token <> ?')
        .run(user.tid, keep);
    })();
  }

  /** The account that owns the tenant. */
  ownerOf(tid: number): UserRow | null {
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
    const token = randomBytes(16).toString('hex');
    const now = this.clock.now();
    // Sessions past their idle time or lifetime are gone for good; an hourly sweep keeps the table small.
    if (now - this.sweptAt > 60 * 60_000) {
      this.sweptAt = now;
      this.db
        .prepare('DELETE FROM account_session WHERE last_used < ? OR created < ?')
        .run(now - this.limits.sessionIdleMs, now - this.limits.sessionLifetimeMs);
    }
    this.db
      .prepare('INSERT INTO account_session (token, userid, tid, created, last_used) VALUES (?, ?, ?, ?, ?)')
      .run(token, userid, tid, now, now);
    return { token, userid, tid };
  }

  /**
   * The live session of a token; ENDED for one signed out, unused too long or past its lifetime,
   * or whose operator was stopped or removed since it signed in (the shop's owner is never
   * removed); null for none issued.
   */
  session(token: string | null): Session | typeof ENDED | null {
    if (!token) return null;
    const row = this.db
      .prepare(
        `SELECT s.token, s.userid, s.tid, s.created, s.last_used, s.ended,
           u.userid IS NULL AND (o.userid IS NULL OR o.stopped <> 0) AS gone
         FROM account_session s
         LEFT JOIN user_account u ON u.userid = s.userid AND u.tid = s.tid
         LEFT JOIN account_operator o ON o.userid = s.userid AND o.tid = s.tid
         WHERE s.token = ?`,
      )
      .get(token) as
      | (Session & { created: number; last_used: number; ended: number; gone: number })
      | undefined;
    if (!row) return null;
    const now = this.clock.now();
    if (
      row.ended ||
      now - row.last_used > this.limits.sessionIdleMs ||
      now - row.created > this.limits.sessionLifetimeMs
    )
      return ENDED;
    if (row.gone) {
      // Ended for good: starting the operator again does not bring back a session it refused.
      this.closeSession(token);
      return ENDED;
    }
    if (now - row.last_used > TOUCH_MS)
      this.db.prepare('UPDATE account_session SET last_used = ? WHERE token = ?').run(now, token);
    return { token: row.token, userid: row.userid, tid: row.tid };
  }

  closeSession(token: string): void {
    this.db.prepare('UPDATE account_session SET ended = 1 WHERE token = ?').run(token);
  }

  /**
   * Why no code may be sent to the number now, or null: per number, per client address and,
   * for a shop's number, per shop, so that many numbers from one place cannot be flooded.
   */
  captchaSendRefusal(mobile: string, purpose: CaptchaPurpose, from: SentFrom): string | null {
    const now = this.clock.now();
    const day = 24 * 60 * 60 * 1000;
    this.db.prepare('DELETE FROM account_captcha_sent WHERE sent <= ?').run(now - day);
    const count = (where: string, ...args: (string | number)[]) =>
      (
        this.db.prepare(`SELECT COUNT(*) AS n FROM account_captcha_sent WHERE ${where}`).get(...args) as {
          n: number;
        }
      ).n;
    if (count('addr = ? AND sent > ?', from.addr, now - 60 * 60_000) >= this.limits.captchaPerAddressHour)
      return CaptchaMessages.busy;
    if (from.tid > 0 && count('tid = ?', from.tid) >= this.limits.captchaPerTenantDay)
      return CaptchaMessages.busy;
    const last = this.db
      .prepare('SELECT MAX(sent) AS t FROM account_captcha_sent WHERE mobile = ? AND purpose = ?')
      .get(mobile, purpose) as { t: number | null };
    if (last.t !== null && now - last.t < this.limits.captchaGapMs) return CaptchaMessages.tooSoon;
    const sent = this.db
      .prepare('SELECT COUNT(*) AS n FROM account_captcha_sent WHERE mobile = ?')
      .get(mobile) as { n: number };
    return sent.n >= this.limits.captchaPerDay ? CaptchaMessages.tooMany : null;
  }

  /** A fresh six-digit code for the number; an earlier one of the same purpose is replaced. */
  issueCaptcha(mobile: string, purpose: CaptchaPurpose, from: SentFrom): string {
    const now = this.clock.now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT OR REPLACE INTO account_captcha (mobile, purpose, code, expires, tries) VALUES (?, ?, ?, ?, 0)',
        )
        .run(mobile, purpose, code, now + CAPTCHA_TTL_MS);
      this.db
        .prepare('INSERT INTO account_captcha_sent (mobile, purpose, sent, addr, tid) VALUES (?, ?, ?, ?, ?)')
        .run(mobile, purpose, now, from.addr, from.tid);
    })();
    return code;
  }

  /** Whether the code is the one sent; a wrong one uses up a try, and the last try voids the code. */
  checkCaptcha(mobile: string, purpose: CaptchaPurpose, code: string): boolean {
    const row = this.db
      .prepare('SELECT code, expires, tries FROM account_captcha WHERE mobile = ? AND purpose = ?')
      .get(mobile, purpose) as { code: string; expires: number; tries: number } | undefined;
    if (!row || row.expires <= this.clock.now()) return false;
    if (row.code === code) return true;
    if (row.tries + 1 >= this.limits.captchaTries) this.spendCaptcha(mobile, purpose);
    else
      this.db
        .prepare('UPDATE account_captcha SET tries = tries + 1 WHERE mobile = ? AND purpose = ?')
        .run(mobile, purpose);
    return false;
  }

  spendCaptcha(mobile: string, purpose: CaptchaPurpose): void {
    this.db.prepare('DELETE FROM account_captcha WHERE mobile = ? AND purpose = ?').run(mobile, purpose);
  }

  /** The code last sent to the number, for the test control. */
  lastCaptcha(mobile: string): string | null {
    const row = this.db
      .prepare('SELECT code FROM account_captcha WHERE mobile = ? ORDER BY expires DESC LIMIT 1')
      .get(mobile) as { code: string } | undefined;
    return row?.code ?? null;
  }
}
