/*
 * Reads staff, rights and settings from the open database through `DatabaseHelper`; it writes
 * nothing and caches nothing. Methods about the signed-in user ask `databaseAccount()` for the id
 * on each call and answer null or false without a query when there is none. The others take their
 * key from the caller. Small converters turn SQLite's loosely typed values into numbers, text or
 * decoded JSON, and what a missing row means (null, a default or an error) is decided method by
 * method.
 */
import { maths } from '../../../kit/util/maths.ts';
import { type BhFlag, bhFlagOf } from '../../enums/bh_flag.ts';
import { DatabaseHelper, type Row, type SqlValue } from '../database_helper.ts';
import { databaseAccount } from './database_account.ts';

export interface BillSetRow {
  billtype: number | null;
  billname: string | null;
  canmod: number | null;
  repeatno: number | null;
  print: number | null;
  printeffect: number | null;
  showfinishpage: number | null;
}

/**
 * Text isn't parsed: 5 and 5n give 5, but '5' gives null. A bigint beyond 2^53 loses precision
 * here.
 */
function intOrNull(v: SqlValue | undefined): number | null {
  return typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : null;
}

function textOrNull(v: SqlValue | undefined): string | null {
  return v === null || v === undefined ? null : String(v);
}

/**
 * Stored text is tried as JSON: '[1,2]' becomes an array, 'true' a boolean, '12' the number 12.
 * Text that doesn't parse comes back as stored, so callers must check the type they get.
 */
function decodeSetting(v: SqlValue): unknown {
  if (v === null) return null;
  const text = String(v);
  try {
    return JSON.parse(text);
  } catch {
    return v;
  }
}

/**
 * Staff, rights and system settings. Rows are given as SQLite gives them; the record
 * classes (`Operator.fromDatabaseJson`, `Clerk.fromJson`, ...) read them.
 */
export class StaffQueries {
  /** The signed-in user's `user` row, or null. */
  static async getOperator(): Promise<Row | null> {
    const uid = databaseAccount().userId();
    if (uid === null) return null;
    const rows = await DatabaseHelper.query('user', { where: 'userid = ?', whereArgs: [uid], limit: 1 });
    return rows[0] ?? null;
  }

  /** A user's row; null when the copy has none (never someone else's, such as the signed-in user's). */
  static async getUserInfo(userId: number): Promise<Row | null> {
    const rows = await DatabaseHelper.query('user', { where: 'userid = ?', whereArgs: [userId] });
    return rows[0] ?? null;
  }

  /**
   * Null covers three cases alike: nobody signed in, no such user row, or an `empid` that is not a
   * number.
   */
  static async getCurrentClerkId(): Promise<number | null> {
    const uid = databaseAccount().userId();
    if (uid === null) return null;
    const rows = await DatabaseHelper.rawQuery('SELECT empid FROM user WHERE userid = ? LIMIT 1', [uid]);
    return intOrNull(rows[0]?.empid);
  }

  /**
   * Stricter than `getCurrentClerkId`: a user without a row is an error, and a user whose `empid`
   * is null gives 0. Only a null `userId` gives null.
   */
  static async getEmpIdByUser(userId: number | null): Promise<number | null> {
    if (userId === null) return null;
    const rows = await DatabaseHelper.rawQuery('SELECT empid FROM user WHERE userid = ? LIMIT 1', [userId]);
    if (!rows[0]) throw new Error('用户不存在');
    return intOrNull(rows[0].empid) ?? 0;
  }

  /**
   * Filters combine with AND, and none gives the whole table. Arguments are named because `$text`
   * is bound once but used in four columns. An `empId` of 0 still filters, while an empty search
   * text does not.
   */
  static async getClerks(opts: { empId?: number | null; searchText?: string | null } = {}): Promise<Row[]> {
    const where: string[] = [];
    const args: Record<string, SqlValue> = {};
    if (opts.empId !== undefined && opts.empId !== null) {
      where.push('empid = $empid');
      args.empid = opts.empId;
    }
    if (opts.searchText) {
      where.push('(empcode LIKE $text OR empname LIKE $text OR memcode LIKE $text OR linktel LIKE $text)');
      args.text = `%${opts.searchText}%`;
    }
    const sql = `SELECT * FROM employee${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`;
    return DatabaseHelper.rawQuery(sql, args);
  }

  static async getEmployee(empId: number): Promise<Row> {
    const rows = await DatabaseHelper.query('employee', { where: 'empid = ?', whereArgs: [empId], limit: 1 });
    if (!rows[0]) throw new Error('职员不存在');
    return rows[0];
  }

  static async isManager(): Promise<boolean> {
    const uid = databaseAccount().userId();
    if (uid === null) return false;
    // User 1 is manager by id alone; anyone else needs a `userrole` row with role 0.
    if (uid === 1) return true;
    const rows = await DatabaseHelper.rawQuery(
      'SELECT 1 AS x FROM userrole WHERE userid = ? AND roleid = 0 LIMIT 1',
      [uid],
    );
    return rows.length > 0;
  }

  /** Right texts "mdlid-actionid" of the signed-in user, one per role row, duplicates kept. */
  static async getPermissions(): Promise<string[] | null> {
    const uid = databaseAccount().userId();
    if (uid === null) return null;
    const rows = await DatabaseHelper.rawQuery(
      'SELECT rp.mdlid, rp.actionid FROM rolepower rp JOIN userrole ur ON ur.roleid = rp.roleid WHERE ur.userid = ?',
      [uid],
    );
    // A null half becomes empty text, so '0402' with a null action gives '0402-', not '0402-null'.
    return rows.map((r) => `${textOrNull(r.mdlid) ?? ''}-${textOrNull(r.actionid) ?? ''}`);
  }

  /**
   * Values stay raw text here, unlike in `getSubValue`: 'true' remains a string. For a repeated
   * name the last row read wins.
   */
  static async getSystemConfigs(): Promise<Map<string, string | null>> {
    const rows = await DatabaseHelper.rawQuery('SELECT subname, subvalue FROM sysdata');
    const map = new Map<string, string | null>();
    for (const r of rows) map.set(String(r.subname), textOrNull(r.subvalue));
    return map;
  }

  /** The values of the settings whose name matches the bound pattern. */
  static readonly SUB_VALUE_SQL = 'SELECT subvalue FROM sysdata WHERE subname LIKE ?';

  /**
   * `name` is a LIKE pattern: `%` and `_` are wildcards and ASCII case is ignored. No match gives
   * an empty array.
   */
  static async getSubValues(name: string): Promise<unknown[] | null> {
    const rows = await DatabaseHelper.rawQuery(StaffQueries.SUB_VALUE_SQL, [name]);
    return rows.map((r) => decodeSetting(r.subvalue ?? null));
  }

  /**
   * The query has no ORDER BY, so when a pattern matches several settings, which one comes first
   * is up to SQLite.
   */
  static async getSubValue(name: string): Promise<unknown> {
    return StaffQueries.firstSubValue(await DatabaseHelper.rawQuery(StaffQueries.SUB_VALUE_SQL, [name]));
  }

  /** The first value of `SUB_VALUE_SQL`'s rows, decoded; null without one. */
  static firstSubValue(rows: readonly Row[]): unknown {
    const first = rows[0];
    return first ? decodeSetting(first.subvalue ?? null) : null;
  }

  static async isShowGoodsMark(billType: number): Promise<BhFlag> {
    // Bill type 5 has its own switch; every other type reads `returnbhflag`. The name is compared
    // with `=`, so no pattern applies.
    const name = billType === 5 ? 'bhflag' : 'returnbhflag';
    const rows = await DatabaseHelper.rawQuery('SELECT subvalue FROM sysdata WHERE subname = ? LIMIT 1', [
      name,
    ]);
    // The default 1 is for a missing row only; a stored value that is no number, such as 'x',
    // still goes through `maths.parseInt`.
    return bhFlagOf(rows[0] ? maths.parseInt(rows[0].subvalue) : 1);
  }

  static async getBillSet(billType: number): Promise<BillSetRow> {
    const rows = await DatabaseHelper.query('billset', {
      where: 'billtype = ?',
      whereArgs: [billType],
      limit: 1,
    });
    // The empty object makes each field undefined, which the converters turn into null, so callers
    // never get a null row.
    const r = rows[0] ?? {};
    return {
      billtype: intOrNull(r.billtype),
      billname: textOrNull(r.billname),
      canmod: intOrNull(r.canmod),
      repeatno: intOrNull(r.repeatno),
      print: intOrNull(r.print),
      printeffect: intOrNull(r.printeffect),
      showfinishpage: intOrNull(r.showfinishpage),
    };
  }
}
