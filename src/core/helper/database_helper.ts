import type { QuestionAnswer, QuestionInput, QuestionName } from './database/local_questions.ts';
import type {
  Row,
  SqlArgs,
  SqlConnection,
  SqlDriver,
  SqlStatement,
  SqlValue,
} from './database/sql_driver.ts';
import { quoteIdent } from './database/sql_driver.ts';

export type { Row, SqlStatement, SqlValue } from './database/sql_driver.ts';

export interface QueryOptions {
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

/** What statements run on: the shared connection, or the handle of a running transaction. */
export interface DatabaseExecutor {
  query(table: string, opts?: QueryOptions): Promise<Row[]>;
  rawQuery(sql: string, args?: SqlArgs): Promise<Row[]>;
  execute(sql: string, args?: SqlArgs): Promise<number>;
  /** Several statements in one call: each one's rows; all changes stay or none. */
  batch(statements: readonly SqlStatement[]): Promise<Row[][]>;
  /** A question of several statements, answered where the database is in one call. */
  ask<K extends QuestionName>(name: K, input: QuestionInput<K>): Promise<QuestionAnswer<K>>;
  /** Builds the stock and sales totals behind the open file (`SqlConnection.buildTotals`). */
  buildTotals(): Promise<void>;
}

export class DatabaseClosedError extends Error {
  constructor() {
    super('数据库未打开');
    this.name = 'DatabaseClosedError';
  }
}

function selectSql(table: string, opts: QueryOptions = {}): string {
  let sql = `SELECT * FROM ${quoteIdent(table)}`;
  if (opts.where) sql += ` WHERE ${opts.where}`;
  if (opts.orderBy) sql += ` ORDER BY ${opts.orderBy}`;
  if (opts.limit !== undefined) sql += ` LIMIT ${Math.trunc(opts.limit)}`;
  return sql;
}

class ConnectionExecutor implements DatabaseExecutor {
  constructor(
    protected readonly conn: () => SqlConnection,
    private readonly gate: () => Promise<void>,
  ) {}

  async query(table: string, opts?: QueryOptions): Promise<Row[]> {
    return this.rawQuery(selectSql(table, opts), opts?.whereArgs ?? []);
  }

  async rawQuery(sql: string, args?: SqlArgs): Promise<Row[]> {
    await this.gate();
    return this.conn().all(sql, args);
  }

  async execute(sql: string, args?: SqlArgs): Promise<number> {
    await this.gate();
    return this.conn().run(sql, args);
  }

  async batch(statements: readonly SqlStatement[]): Promise<Row[][]> {
    if (statements.length === 0) return [];
    await this.gate();
    return this.conn().batch(statements);
  }

  async ask<K extends QuestionName>(name: K, input: QuestionInput<K>): Promise<QuestionAnswer<K>> {
    await this.gate();
    return this.conn().ask(name, input);
  }

  async buildTotals(): Promise<void> {
    await this.gate();
    return this.conn().buildTotals();
  }
}

/**
 * The single shared connection and the databases directory. Statements issued while a
 * transaction runs wait for it to end; the transaction's own work goes through its handle.
 */
export class DatabaseHelper {
  private static driverRef: SqlDriver | null = null;
  private static dir: string | null = null;
  private static connection: SqlConnection | null = null;
  private static txTail: Promise<void> = Promise.resolve();

  /** Start-up binds the platform's driver (the worker in the browser, better-sqlite3 in Node). */
  static bindDriver(driver: SqlDriver): void {
    DatabaseHelper.driverRef = driver;
    DatabaseHelper.dir = null;
    DatabaseHelper.connection = null;
    DatabaseHelper.txTail = Promise.resolve();
  }

  static get driver(): SqlDriver {
    if (!DatabaseHelper.driverRef) throw new Error('数据库驱动未设置');
    return DatabaseHelper.driverRef;
  }

  /** Learns the databases directory and clears what a crash during a download left behind. */
  static async setup(): Promise<void> {
    const driver = DatabaseHelper.driver;
    await driver.recover();
    DatabaseHelper.dir = await driver.databasesDir();
  }

  static async getDatabasesPath(): Promise<string> {
    return DatabaseHelper.dir ?? (await DatabaseHelper.driver.databasesDir());
  }

  /** The directory `setup` learnt; null before it ran. */
  static get databasesDir(): string | null {
    return DatabaseHelper.dir;
  }

  static databaseExists(path: string): Promise<boolean> {
    return DatabaseHelper.driver.exists(path);
  }

  /**
   * Opens the file and makes it the shared connection. Opening the path that is already
   * open gives the same connection.
   */
  static async openDatabase(
    path: string,
    onOpen?: (db: DatabaseExecutor) => Promise<void>,
  ): Promise<SqlConnection> {
    const current = DatabaseHelper.connection;
    if (current?.isOpen && current.path === path) return current;
    return DatabaseHelper.adopt(await DatabaseHelper.driver.open(path), onOpen);
  }

  /**
   * Makes an open connection the shared one, after `onOpen` ran on it; a failing `onOpen`
   * closes it. The earlier shared connection is closed.
   */
  static async adopt(
    conn: SqlConnection,
    onOpen?: (db: DatabaseExecutor) => Promise<void>,
  ): Promise<SqlConnection> {
    const current = DatabaseHelper.connection;
    try {
      await DatabaseHelper.prepare(conn, onOpen);
    } catch (e) {
      await conn.close();
      throw e;
    }
    // The earlier connection is replaced; left open it would keep its exclusive lock.
    if (current?.isOpen && current !== conn) await current.close();
    DatabaseHelper.connection = conn;
    return conn;
  }

  /**
   * What opening a file makes sure of, on a connection that is not shared yet: the version
   * stamp (the schema comes with the file), then `onOpen`. A file that has both is only read.
   */
  static async prepare(conn: SqlConnection, onOpen?: (db: DatabaseExecutor) => Promise<void>): Promise<void> {
    const version = (await conn.all('PRAGMA user_version'))[0]?.user_version;
    if (Number(version) !== 1) await conn.run('PRAGMA user_version = 1');
    await onOpen?.(
      new ConnectionExecutor(
        () => conn,
        async () => {},
      ),
    );
  }

  /** The open connection whose whole-file check ran or runs, with its answer. */
  private static wholeCheck: { conn: SqlConnection; answer: Promise<string | null> } | null = null;

  /**
   * SQLite's quick check of the open file, behind what the app asks meanwhile: the first
   * problem found, or null. Asked again for the same open connection, it gives the same answer
   * without reading the file again; a check that failed to run is tried again.
   */
  static checkWhole(): Promise<string | null> {
    const conn = DatabaseHelper.live();
    const known = DatabaseHelper.wholeCheck;
    if (known?.conn === conn) return known.answer;
    const answer = conn.checkWhole();
    DatabaseHelper.wholeCheck = { conn, answer };
    answer.catch(() => {
      if (DatabaseHelper.wholeCheck?.answer === answer) DatabaseHelper.wholeCheck = null;
    });
    return answer;
  }

  static isOpen(): boolean {
    return DatabaseHelper.connection?.isOpen ?? false;
  }

  /** The file of the open shared connection; null when none is open. */
  static get openPath(): string | null {
    const conn = DatabaseHelper.connection;
    return conn?.isOpen ? conn.path : null;
  }

  private static live(): SqlConnection {
    const conn = DatabaseHelper.connection;
    if (!conn?.isOpen) throw new DatabaseClosedError();
    return conn;
  }

  /** Waits for a running transaction, then fails at once when nothing is open. */
  private static async gate(): Promise<void> {
    DatabaseHelper.live();
    let tail: Promise<void>;
    do {
      tail = DatabaseHelper.txTail;
      await tail;
    } while (tail !== DatabaseHelper.txTail);
    DatabaseHelper.live();
  }

  private static readonly shared = new ConnectionExecutor(
    () => DatabaseHelper.live(),
    () => DatabaseHelper.gate(),
  );

  static query(table: string, opts?: QueryOptions): Promise<Row[]> {
    return DatabaseHelper.shared.query(table, opts);
  }

  static rawQuery(sql: string, args?: SqlArgs): Promise<Row[]> {
    return DatabaseHelper.shared.rawQuery(sql, args);
  }

  static execute(sql: string, args?: SqlArgs): Promise<number> {
    return DatabaseHelper.shared.execute(sql, args);
  }

  static batch(statements: readonly SqlStatement[]): Promise<Row[][]> {
    return DatabaseHelper.shared.batch(statements);
  }

  static ask<K extends QuestionName>(name: K, input: QuestionInput<K>): Promise<QuestionAnswer<K>> {
    return DatabaseHelper.shared.ask(name, input);
  }

  /** Writes the values into the row whose `localid` equals the values' `localid`. */
  static update(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const cols = Object.keys(values).filter((k) => k !== 'localid');
    if (cols.length === 0) return Promise.resolve(0);
    const set = cols.map((c) => `${quoteIdent(c)} = ?`).join(', ');
    const args = [...cols.map((c) => values[c]), values.localid ?? null];
    return DatabaseHelper.execute(`UPDATE ${quoteIdent(table)} SET ${set} WHERE localid = ?`, args);
  }

  static delete(table: string, args: readonly SqlValue[]): Promise<number> {
    return DatabaseHelper.execute(`DELETE FROM ${quoteIdent(table)} WHERE localid = ?`, args);
  }

  /** One write transaction: committed when the action completes, rolled back when it fails. */
  static async transaction<T>(action: (tx: DatabaseExecutor) => Promise<T>): Promise<T> {
    DatabaseHelper.live();
    const before = DatabaseHelper.txTail;
    let release: () => void = () => {};
    DatabaseHelper.txTail = before.then(() => new Promise<void>((done) => (release = done)));
    await before;
    try {
      const conn = DatabaseHelper.live();
      const tx = new ConnectionExecutor(
        () => conn,
        async () => {},
      );
      await conn.exec('BEGIN IMMEDIATE');
      try {
        const result = await action(tx);
        await conn.exec('COMMIT');
        return result;
      } catch (e) {
        if (conn.isOpen) await conn.exec('ROLLBACK').catch(() => {});
        throw e;
      }
    } finally {
      release();
    }
  }

  static async close(): Promise<void> {
    const conn = DatabaseHelper.connection;
    DatabaseHelper.connection = null;
    if (conn?.isOpen) await conn.close();
  }
}
