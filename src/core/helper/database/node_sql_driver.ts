/*
 * Runs SQLite in Node over plain files, with the work of most calls done synchronously inside an
 * async method. Statements are prepared once per SQL text in the connection's cache, and `all`,
 * `batch`, `ask` and `buildTotals` all end in `allNow`, which tells readers from writers. The
 * driver replaces a live database in steps: `stage` gives a name, the caller fills that file, and
 * `commit` or `commitOpen` renames it over the live one. `recover` deletes staged files and the
 * temp folder, so it must not run while a replacement is under way.
 */
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import {
  type DownloadSource,
  databaseChunks,
  FileTally,
  type ReceivedFile,
  type ReceiveOptions,
  sourceChunks,
} from './download_stream.ts';
import { goodsTotalsSteps, totalsFound } from './goods_totals.ts';
import { GOODS_WORD_FUNCTIONS } from './goods_words.ts';
import {
  answerQuestion,
  type QuestionAnswer,
  type QuestionInput,
  type QuestionName,
} from './local_questions.ts';
import {
  CONNECTION_PRAGMAS,
  inSavepoint,
  onlyReads,
  quoteIdent,
  type Row,
  type SqlArgs,
  type SqlConnection,
  type SqlDriver,
  type SqlStatement,
  StatementCache,
} from './sql_driver.ts';
import { CHECKED_TABLES_SQL, checkProblem, failedStepProblem, wholeCheckSteps } from './whole_check.ts';

type Bindable = Parameters<Database.Statement['run']>;

/**
 * An array is spread over the `?` marks, so `[5, 'a']` binds two; anything else is wrapped to
 * arrive as one argument, which is how better-sqlite3 takes an object of named parameters.
 */
function bindArgs(args: SqlArgs | undefined): Bindable {
  if (args === undefined) return [];
  if (Array.isArray(args)) return args as Bindable;
  return [args] as unknown as Bindable;
}

class NodeConnection implements SqlConnection {
  private db: Database.Database | null;
  // better-sqlite3 finalises a statement when the database closes; the cache only lets go.
  readonly statements = new StatementCache<Database.Statement>(
    (sql) => this.live.prepare(sql),
    () => {},
  );

  constructor(
    readonly path: string,
    readonly = false,
  ) {
    // SQLite can create a missing file but not its folder.
    mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path, readonly ? { readonly: true, fileMustExist: true } : {});
    // Integers come back as plain numbers, so one beyond 2^53 can lose its last digits.
    this.db.defaultSafeIntegers(false);
    for (const p of CONNECTION_PRAGMAS) this.db.exec(p);
    // SQL functions belong to a connection, so they are registered at each open.
    for (const f of GOODS_WORD_FUNCTIONS) this.db.function(f.name, { deterministic: true }, f.fn);
  }

  get isOpen(): boolean {
    return this.db?.open ?? false;
  }

  /**
   * The cache prepares through this getter too, so a closed connection fails here with a clear
   * error.
   */
  private get live(): Database.Database {
    if (!this.db?.open) throw new Error('数据库未打开');
    return this.db;
  }

  /**
   * Synchronous so that `batch` can run its list without yielding. better-sqlite3 throws when
   * `all` meets a statement that returns no data, hence the branch.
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
   * Gives the number of changed rows; a statement that returns rows is run to its end and counts
   * as 0.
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
    // Taken first, so a closed connection fails even for an empty list.
    const db = this.live;
    const each = () => statements.map((s) => this.allNow(s.sql, s.args));
    // Reads alone change nothing that would need undoing.
    if (onlyReads(statements, (sql) => this.statements.get(sql).reader)) return each();
    return inSavepoint((sql) => db.exec(sql), each);
  }

  /**
   * Each stage of a question is one batch: a code that is a goods item's own barcode takes two,
   * the goods row and then its SKUs.
   */
  ask<K extends QuestionName>(name: K, input: QuestionInput<K>): Promise<QuestionAnswer<K>> {
    return answerQuestion(name, input, (statements) => this.batch(statements));
  }

  /**
   * `totalsFound` reads the present state before the batch starts, and its answer shapes the
   * steps.
   */
  async buildTotals(): Promise<void> {
    await this.batch(goodsTotalsSteps(totalsFound((sql) => this.allNow(sql))));
  }

  /**
   * Stops at the first problem and returns it; null means that no step reported one.
   */
  async checkWhole(): Promise<string | null> {
    for (const step of wholeCheckSteps(this.allNow(CHECKED_TABLES_SQL))) {
      // The app's other calls go between the steps, as in the worker.
      await new Promise((next) => setTimeout(next, 0));
      let problem: string | null;
      try {
        problem = checkProblem(this.live.prepare(step).all() as Row[]);
      } catch (e) {
        // The connection may have been closed during the wait; that error says nothing about the
        // data, so it is thrown instead of reported as a problem.
        if (!this.isOpen) throw e;
        problem = failedStepProblem(e);
      }
      if (problem !== null) return problem;
    }
    return null;
  }

  async exec(sql: string): Promise<void> {
    this.live.exec(sql);
  }

  async attach(path: string, schema: string): Promise<void> {
    // A path can be bound, but a schema name is an identifier and has to be quoted into the text.
    this.live.prepare(`ATTACH DATABASE ? AS ${quoteIdent(schema)}`).run(path);
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db?.close();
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

  async open(path: string, opts: { readonly?: boolean } = {}): Promise<SqlConnection> {
    return new NodeConnection(path, opts.readonly ?? false);
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(path);
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(readFileSync(path));
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
  }

  async receive(path: string, source: DownloadSource, opts: ReceiveOptions): Promise<ReceivedFile> {
    mkdirSync(dirname(path), { recursive: true });
    const tally = new FileTally();
    const fd = openSync(path, 'w');
    try {
      for await (const chunk of databaseChunks(await sourceChunks(source, opts.onProgress), opts.zip)) {
        // The offset is the tally before this chunk, so `note` must follow the write: chunks of
        // 4096 and 1000 bytes start at 0 and 4096.
        writeSync(fd, chunk, 0, chunk.length, tally.size);
        tally.note(chunk);
      }
    } catch (e) {
      // A failed download leaves no partial file behind, and the caller still gets the error.
      closeSync(fd);
      rmSync(path, { force: true });
      throw e;
    }
    closeSync(fd);
    return tally.file;
  }

  async remove(path: string): Promise<void> {
    for (const p of withJournals(path)) rmSync(p, { force: true });
  }

  /** Beside the live file, so the rename that commits it never crosses file systems. */
  async stage(live: string): Promise<string> {
    mkdirSync(dirname(live), { recursive: true });
    // Twelve random hex digits keep two stagings of one live file apart; the ending is what
    // `recover` looks for.
    return `${live}.${randomBytes(6).toString('hex')}${STAGED}`;
  }

  /**
   * Flushing the content before the rename keeps the live name from pointing at unwritten data
   * after a power cut. Only the main file moves, so the staged database must be closed first, with
   * nothing left in its journals.
   */
  async commit(staged: string, live: string): Promise<void> {
    syncFile(staged);
    // A journal at the live name belongs to the old content; left there it would be
    // played back into the new file.
    for (const p of withJournals(live).slice(1)) rmSync(p, { force: true });
    renameSync(staged, live);
    syncFile(dirname(live));
  }

  /** SQLite names a journal after the path it opened, so the live file is opened again. */
  async commitOpen(conn: SqlConnection, live: string): Promise<SqlConnection> {
    await conn.close();
    await this.commit(conn.path, live);
    return this.open(live);
  }

  async recover(): Promise<void> {
    const dir = await this.databasesDir();
    if (existsSync(dir)) {
      for (const name of readdirSync(dir)) {
        // `a.db.<hex>.staged-wal` goes, while `a.db-wal` stays with its live file.
        if (STAGED_NAME.test(name)) rmSync(join(dir, name), { force: true });
      }
    }
    rmSync(await this.tempDir(), { recursive: true, force: true });
  }
}

/**
 * `STAGED_NAME` spells this ending out again, so the two must change together.
 */
const STAGED = '.staged';
/** A staged file or its journal. */
const STAGED_NAME = /\.staged(-journal|-wal|-shm)?$/;

/**
 * The path itself must stay first: `commit` skips it with `slice(1)` to remove the journals alone.
 */
function withJournals(path: string): string[] {
  return [path, `${path}-journal`, `${path}-wal`, `${path}-shm`];
}

/** Flushes a file or a directory entry to the disk. */
function syncFile(path: string): void {
  let fd: number | null = null;
  try {
    fd = openSync(path, 'r');
    fsyncSync(fd);
  } catch {
    // Not every file system lets a directory be synced; the rename is atomic either way.
  } finally {
    if (fd !== null) closeSync(fd);
  }
}
