// What SQL takes and gives back: values, rows, statements and a run of them. Every driver and
// every question of several statements speaks these, so they sit below both.

/** A value SQLite can bind or give back. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row: column name to value as SQLite gives it. */
export type Row = Record<string, SqlValue>;

/**
 * Arguments bound in order ("?"), or by name: the SQL writes `$name`, the object's key is
 * `name`. Named parameters are for statements that bind one value twice.
 */
export type SqlArgs = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

/** One statement of a batch, with its arguments. */
export interface SqlStatement {
  sql: string;
  args?: SqlArgs;
}

/** Runs statements in order and gives each one's rows (a connection's `batch`). */
export type RunStatements = (statements: readonly SqlStatement[]) => Promise<Row[][]>;
