// The one SQLite surface the rest of the app sees. Two drivers run the same SQL text:
// better-sqlite3 in Node (tests, benchmarks) and sqlite-wasm in a Web Worker (the app).

/** A value SQLite can bind or give back. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row: column name to value as SQLite gives it. */
export type Row = Record<string, SqlValue>;

/**
 * Arguments bound in order ("?"), or by name: the SQL writes `$name`, the object's key is
 * `name`. Named parameters are for statements that bind one value twice.
 */
export type SqlArgs = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

export interface SqlConnection {
  readonly path: string;
  readonly isOpen: boolean;
  all(sql: string, args?: SqlArgs): Promise<Row[]>;
  /** Runs one statement; gives the number of rows it changed. */
  run(sql: string, args?: SqlArgs): Promise<number>;
  /** Runs statements without arguments, separated by ";". */
  exec(sql: string): Promise<void>;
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
  /** Writes the whole file, creating missing directories; replaces an existing file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes a file, a staged one included, with its journal; a missing file is no error. */
  remove(path: string): Promise<void>;
  /** A fresh name for a file that is to replace `live`; nothing is there yet. */
  stage(live: string): Promise<string>;
  /**
   * Makes the staged file the live one in one step: a crash at any moment leaves either the
   * old or the new file whole under the live name. Both must be closed.
   */
  commit(staged: string, live: string): Promise<void>;
  /** At start: drops staged files a crash left uncommitted and the temporary files. */
  recover(): Promise<void>;
}

/** Statement options of every connection: one exclusive connection with a large page cache. */
export const CONNECTION_PRAGMAS = ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA cache_size = -65536'];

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
