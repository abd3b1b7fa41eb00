/*
 * Runs the app's SQL through better-sqlite3 on ordinary files. The driver resolves folders, does
 * the file operations and opens connections; a connection prepares its statements through a cache
 * and picks the library call by whether a statement returns rows. The library is synchronous, so
 * the async methods finish their work before returning, and errors surface as rejected promises.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import {
  CONNECTION_PRAGMAS,
  inSavepoint,
  onlyReads,
  type Row,
  type SqlArgs,
  type SqlConnection,
  type SqlDriver,
  type SqlStatement,
  StatementCache,
} from './sql_driver.ts';

type Bindable = Parameters<Database.Statement['run']>;

/**
 * Positional values are spread as separate arguments; an object of named values goes in as one
 * argument, which the library matches to `$name` by key.
 */
function bindArgs(args: SqlArgs | undefined): Bindable {
  if (args === undefined) return [];
  if (Array.isArray(args)) return args as Bindable;
  return [args] as unknown as Bindable;
}

class NodeConnection implements SqlConnection {
  /**
   * Null once closed.
   */
  private db: Database.Database | null;
  // better-sqlite3 finalises a statement when the database closes; the cache only lets go.
  readonly statements = new StatementCache<Database.Statement>(
    (sql) => this.live.prepare(sql),
    () => {},
  );

  constructor(readonly path: string) {
    // The library creates a missing file but not a missing folder.
    mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.defaultSafeIntegers(false);
    for (const p of CONNECTION_PRAGMAS) this.db.exec(p);
  }

  get isOpen(): boolean {
    return this.db?.open ?? false;
  }

  /**
   * The single gate to the database: the cache prepares through it as well, so preparing on a
   * closed connection throws.
   */
  private get live(): Database.Database {
    if (!this.db?.open) throw new Error('数据库未打开');
    return this.db;
  }

  /**
   * The library throws when `all` is called on a statement that returns no rows and when `run` is
   * called on one that does, hence the branch on `reader`. It stays synchronous so that `batch`
   * can run its statements without a gap.
   */
  private allNow(sql: string, args?: SqlArgs): Row[] {
    const stmt = this.statements.get(sql);
    if (!stmt.reader) {
      stmt.run(...bindArgs(args));
      return [];
    }
    return stmt.all(...bindArgs(args)) as Row[];
  }

  async all(sql: string, args?: SqlArgs): Promise<Row[]> {
    return this.allNow(sql, args);
  }

  /**
   * A statement that returns rows is run to its end, its rows are dropped and the count is 0.
   */
  async run(sql: string, args?: SqlArgs): Promise<number> {
    const stmt = this.statements.get(sql);
    if (stmt.reader) {
      stmt.all(...bindArgs(args));
      return 0;
    }
    return stmt.run(...bindArgs(args)).changes;
  }

  async batch(statements: readonly SqlStatement[]): Promise<Row[][]> {
    // Read first, so a closed connection rejects even an empty batch.
    const db = this.live;
    // One row array per statement, in order; a statement without rows gives an empty array, so
    // positions still match.
    const each = () => statements.map((s) => this.allNow(s.sql, s.args));
    // Reads alone change nothing that would need undoing.
    if (onlyReads(statements, (sql) => this.statements.get(sql).reader)) return each();
    return inSavepoint((sql) => db.exec(sql), each);
  }

  async exec(sql: string): Promise<void> {
    this.live.exec(sql);
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db?.close();
    // Makes `isOpen` false and leaves a second close with no database to close.
    this.db = null;
  }
}

/** better-sqlite3 over plain files under one root folder. */
export class NodeSqlDriver implements SqlDriver {
  constructor(private readonly root: string) {}

  async databasesDir(): Promise<string> {
    return join(this.root, 'databases');
  }

  async tempDir(): Promise<string> {
    return join(this.root, 'tmp');
  }

  async open(path: string): Promise<SqlConnection> {
    return new NodeConnection(path);
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(path);
  }

  async read(path: string): Promise<Uint8Array> {
    // Copies the Buffer into a plain Uint8Array with its own memory.
    return new Uint8Array(readFileSync(path));
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
  }

  async copy(from: string, to: string): Promise<void> {
    mkdirSync(dirname(to), { recursive: true });
    copyFileSync(from, to);
  }

  async remove(path: string): Promise<void> {
    // With `force` a missing file is no error.
    rmSync(path, { force: true });
  }
}
