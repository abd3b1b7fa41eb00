// The one SQLite surface the rest of the app sees. Two drivers run the same SQL text:
// better-sqlite3 in Node (tests, benchmarks) and sqlite-wasm in a Web Worker (the app).
import type { DownloadSource, ReceivedFile, ReceiveOptions } from './download_stream.ts';
import type { QuestionAnswer, QuestionInput, QuestionName } from './local_questions.ts';
import type { Row, SqlArgs, SqlStatement, SqlValue } from './sql_values.ts';

// The values, rows and statements live below the questions, which `ask` is typed by.
export type { Row, SqlArgs, SqlStatement, SqlValue } from './sql_values.ts';

export interface SqlConnection {
  readonly path: string;
  readonly isOpen: boolean;
  all(sql: string, args?: SqlArgs): Promise<Row[]>;
  /** Runs one statement; gives the number of rows it changed. */
  run(sql: string, args?: SqlArgs): Promise<number>;
  /**
   * Runs the statements in order in one call (one worker round trip) and gives each one's
   * rows. When one fails the batch fails, and the changes of the statements before it are
   * undone.
   */
  batch(statements: readonly SqlStatement[]): Promise<Row[][]>;
  /** Answers a question of several statements where the database is (one worker round trip). */
  ask<K extends QuestionName>(name: K, input: QuestionInput<K>): Promise<QuestionAnswer<K>>;
  /**
   * Builds the stock and sales totals of an open file that has none, all or nothing. Where
   * the driver runs elsewhere (the worker), the file answers meanwhile the reads that name
   * neither the totals nor come after a call that waits; every other call waits for the
   * build's end, so nothing sees or changes half-built totals.
   */
  buildTotals(): Promise<void>;
  /**
   * SQLite's quick check of the open file, a table at a time while the app is quiet (the
   * worker answers the app's own calls between the steps): the first problem found, or null.
   */
  checkWhole(): Promise<string | null>;
  /** Runs statements without arguments, separated by ";". */
  exec(sql: string): Promise<void>;
  /** Attaches the database file `path` (as the driver names files) under `schema`. */
  attach(path: string, schema: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Where database and temporary files live, and the file operations the sync needs. A new
 * database never overwrites the live file: it is written under a staged name, checked
 * there, and `commit` makes it the live file in one step.
 */
export interface SqlDriver {
  databasesDir(): Promise<string>;
  tempDir(): Promise<string>;
  open(path: string, opts?: { readonly?: boolean }): Promise<SqlConnection>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /**
   * Writes the whole file, creating missing directories; replaces an existing file. `plain`:
   * kept as bytes, never as a database of the pool, whatever its first bytes say.
   */
  write(path: string, bytes: Uint8Array, opts?: { plain?: boolean }): Promise<void>;
  /**
   * Writes a download under `path` as its bytes arrive (a zip's first entry, unpacked on the
   * way), fetching an address itself; gives the file's first bytes and length. A failure
   * leaves nothing under `path`.
   */
  receive(path: string, source: DownloadSource, opts: ReceiveOptions): Promise<ReceivedFile>;
  /** Removes a file, a staged one included, with its journal; a missing file is no error. */
  remove(path: string): Promise<void>;
  /** A fresh name for a file that is to replace `live`; nothing is there yet. */
  stage(live: string): Promise<string>;
  /**
   * Makes the staged file the live one in one step: a crash at any moment leaves either the
   * old or the new file whole under the live name. Both must be closed.
   */
  commit(staged: string, live: string): Promise<void>;
  /**
   * As `commit`, for a staged file that `conn` has open: gives a connection to the live file,
   * the same one where the platform can keep it open across the switch (its page cache stays
   * warm), else one opened again. `conn` is no longer used.
   */
  commitOpen(conn: SqlConnection, live: string): Promise<SqlConnection>;
  /** At start: drops staged files a crash left uncommitted and the temporary files. */
  recover(): Promise<void>;
}

/**
 * Statement options of every connection: one exclusive connection with a large page cache;
 * sorts and temporary tables stay in memory instead of files of the private file system.
 */
export const CONNECTION_PRAGMAS = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA cache_size = -65536',
  'PRAGMA temp_store = MEMORY',
];

/** Rows as the worker sends them: the column names once, then one array of values per row. */
export interface RowSet {
  columns: string[];
  rows: SqlValue[][];
}

export function rowObjects(set: RowSet): Row[] {
  const { columns, rows } = set;
  const out: Row[] = new Array(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const values = rows[i] as SqlValue[];
    const row: Row = {};
    for (let c = 0; c < columns.length; c++) row[columns[c] as string] = values[c] ?? null;
    out[i] = row;
  }
  return out;
}

/**
 * Prepared statements by SQL text. Queries built from a caller's filters make many texts, so
 * the least recently used statement is finalised once the cache is full; `clear` finalises
 * all of them and comes before the connection closes.
 */
export class StatementCache<S> {
  private readonly map = new Map<string, S>();

  constructor(
    private readonly prepare: (sql: string) => S,
    private readonly finalize: (stmt: S) => void,
    readonly capacity = 200,
  ) {}

  get(sql: string): S {
    const hit = this.map.get(sql);
    if (hit !== undefined) {
      // Moved to the end: the map's order is the order of use.
      this.map.delete(sql);
      this.map.set(sql, hit);
      return hit;
    }
    const stmt = this.prepare(sql);
    this.map.set(sql, stmt);
    if (this.map.size > this.capacity) {
      const [oldest, old] = this.map.entries().next().value as [string, S];
      this.map.delete(oldest);
      this.finalize(old);
    }
    return stmt;
  }

  get size(): number {
    return this.map.size;
  }

  clear(): void {
    for (const stmt of this.map.values()) this.finalize(stmt);
    this.map.clear();
  }
}

/**
 * Whether every statement only reads. A statement that does not compile yet (it names a table
 * an earlier statement of the batch creates) counts as a write.
 */
export function onlyReads(statements: readonly SqlStatement[], reads: (sql: string) => boolean): boolean {
  try {
    return statements.every((s) => reads(s.sql));
  } catch {
    return false;
  }
}

/**
 * Runs `body` inside a savepoint: its changes stay only when it completes. Nests inside a
 * running transaction as well as outside one.
 */
export function inSavepoint<T>(exec: (sql: string) => void, body: () => T): T {
  exec('SAVEPOINT korvo_batch');
  let result: T;
  try {
    result = body();
  } catch (e) {
    exec('ROLLBACK TO korvo_batch');
    exec('RELEASE korvo_batch');
    throw e;
  }
  exec('RELEASE korvo_batch');
  return result;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}

export function dirName(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** SQLite files start with this header; anything else is not a database. */
export function isSqliteFile(bytes: Uint8Array): boolean {
  const header = 'SQLite format 3\u0000';
  if (bytes.length < header.length) return false;
  for (let i = 0; i < header.length; i++) if (bytes[i] !== header.charCodeAt(i)) return false;
  return true;
}

/** Quotes a name from outside (a table or column in a sync answer) as an SQL identifier. */
export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
