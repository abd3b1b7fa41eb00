import { DatabaseBusyError } from './database_busy_error.ts';
import type { DownloadSource, ReceivedFile, ReceiveOptions } from './download_stream.ts';
import type { QuestionAnswer, QuestionInput, QuestionName } from './local_questions.ts';
import {
  type Row,
  rowObjects,
  type SqlArgs,
  type SqlConnection,
  type SqlDriver,
  type SqlStatement,
} from './sql_driver.ts';
import { POOL_BUSY, type WorkerCall, type WorkerResponse, type WorkerResults } from './sqlite_protocol.ts';

// The launcher reads it without the driver.
export { DatabaseBusyError };

class WorkerConnection implements SqlConnection {
  private open = true;

  constructor(
    private readonly driver: WorkerSqlDriver,
    readonly id: number,
    readonly path: string,
  ) {}

  /** The same worker connection under another path; this object is done with. */
  moveTo(path: string): WorkerConnection {
    this.check();
    this.open = false;
    return new WorkerConnection(this.driver, this.id, path);
  }

  get isOpen(): boolean {
    return this.open;
  }

  private check(): void {
    if (!this.open) throw new Error('数据库未打开');
  }

  async all(sql: string, args?: SqlArgs): Promise<Row[]> {
    this.check();
    return rowObjects(await this.driver.call({ op: 'all', conn: this.id, sql, args }));
  }

  async run(sql: string, args?: SqlArgs): Promise<number> {
    this.check();
    return this.driver.call({ op: 'run', conn: this.id, sql, args });
  }

  async batch(statements: readonly SqlStatement[]): Promise<Row[][]> {
    this.check();
    return (await this.driver.call({ op: 'batch', conn: this.id, statements })).map(rowObjects);
  }

  async ask<K extends QuestionName>(name: K, input: QuestionInput<K>): Promise<QuestionAnswer<K>> {
    this.check();
    return (await this.driver.call({ op: 'ask', conn: this.id, name, input })) as QuestionAnswer<K>;
  }

  async buildTotals(): Promise<void> {
    this.check();
    await this.driver.call({ op: 'totals', conn: this.id });
  }

  async checkWhole(): Promise<string | null> {
    this.check();
    return this.driver.call({ op: 'check', conn: this.id });
  }

  async exec(sql: string): Promise<void> {
    this.check();
    await this.driver.call({ op: 'exec', conn: this.id, sql });
  }

  async attach(path: string, schema: string): Promise<void> {
    this.check();
    await this.driver.call({ op: 'attach', conn: this.id, path, schema });
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.driver.call({ op: 'close', conn: this.id });
  }
}

/** The browser's driver: sqlite-wasm with the OPFS pool, in one dedicated worker. */
export class WorkerSqlDriver implements SqlDriver {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { done: (v: unknown) => void; fail: (e: Error) => void; progress?: ReceiveOptions['onProgress'] }
  >();

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const answer = event.data;
      const waiter = this.pending.get(answer.id);
      if (!waiter) return;
      if ('progress' in answer) {
        waiter.progress?.(...answer.progress);
        return;
      }
      this.pending.delete(answer.id);
      if (answer.ok) waiter.done(answer.result);
      else {
        const err =
          answer.error.name === POOL_BUSY
            ? new DatabaseBusyError(answer.error.message)
            : new Error(answer.error.message);
        waiter.fail(err);
      }
    };
  }

  private static early: Worker | null = null;

  /**
   * Starts the worker now, so that SQLite and the pool load while the rest of start-up runs;
   * `create` takes it over. `start` builds the worker where the worker folder lies.
   */
  static prestart(start: () => Worker): void {
    if (typeof Worker === 'undefined' || WorkerSqlDriver.early) return;
    WorkerSqlDriver.early = start();
  }

  /** Starts the worker and its pool; fails with `DatabaseBusyError` when another tab holds it. */
  static async create(start: () => Worker): Promise<WorkerSqlDriver> {
    const worker = WorkerSqlDriver.early ?? start();
    WorkerSqlDriver.early = null;
    const driver = new WorkerSqlDriver(worker);
    await driver.call({ op: 'init' });
    return driver;
  }

  /** Set while another tab of the app holds the pool: calls wait for it, none is lost. */
  private away: Promise<void> | null = null;
  private back: (() => void) | null = null;

  /**
   * Lets another tab of the app have the database: the calls already sent run first, then the
   * worker closes its connections and frees the files. Later calls wait for `resume`.
   */
  async pause(): Promise<void> {
    if (this.away) return;
    this.away = new Promise((done) => {
      this.back = done;
    });
    await this.post({ op: 'pause' });
  }

  /** Takes the database back (fails with `DatabaseBusyError` while the other tab holds it). */
  async resume(): Promise<void> {
    if (!this.away) return;
    await this.post({ op: 'resume' });
    this.away = null;
    this.back?.();
    this.back = null;
  }

  async call<K extends WorkerCall['op']>(
    msg: Extract<WorkerCall, { op: K }>,
    progress?: ReceiveOptions['onProgress'],
  ): Promise<WorkerResults[K]> {
    while (this.away) await this.away;
    return this.post(msg, progress);
  }

  private post<K extends WorkerCall['op']>(
    msg: Extract<WorkerCall, { op: K }>,
    progress?: ReceiveOptions['onProgress'],
  ): Promise<WorkerResults[K]> {
    const id = this.nextId++;
    return new Promise<WorkerResults[K]>((done, fail) => {
      this.pending.set(id, { done: done as (v: unknown) => void, fail, progress });
      const call: WorkerCall = msg;
      const bytes =
        call.op === 'write'
          ? call.bytes
          : call.op === 'receive' && 'bytes' in call.source
            ? call.source.bytes
            : null;
      // A whole buffer moves to the worker instead of being copied; the caller is done with it.
      const whole = bytes !== null && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      this.worker.postMessage({ ...msg, id }, whole ? [bytes.buffer as ArrayBuffer] : []);
    });
  }

  async databasesDir(): Promise<string> {
    return '/databases';
  }

  async tempDir(): Promise<string> {
    return '/tmp';
  }

  async open(path: string, opts: { readonly?: boolean } = {}): Promise<SqlConnection> {
    const id = await this.call({ op: 'open', path, readonly: opts.readonly });
    return new WorkerConnection(this, id, path);
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path });
  }

  read(path: string): Promise<Uint8Array> {
    return this.call({ op: 'read', path });
  }

  async write(path: string, bytes: Uint8Array, opts: { plain?: boolean } = {}): Promise<void> {
    await this.call({ op: 'write', path, bytes, plain: opts.plain });
  }

  receive(path: string, source: DownloadSource, opts: ReceiveOptions): Promise<ReceivedFile> {
    return this.call({ op: 'receive', path, source, zip: opts.zip }, opts.onProgress);
  }

  async remove(path: string): Promise<void> {
    await this.call({ op: 'remove', path });
  }

  stage(live: string): Promise<string> {
    return this.call({ op: 'stage', live });
  }

  async commit(staged: string, live: string): Promise<void> {
    await this.call({ op: 'commit', staged, live });
  }

  /** The pool's file keeps its generation's name across the switch, so the connection stays. */
  async commitOpen(conn: SqlConnection, live: string): Promise<SqlConnection> {
    if (!(conn instanceof WorkerConnection)) throw new Error('不是本驱动的连接');
    await this.commit(conn.path, live);
    return conn.moveTo(live);
  }

  async recover(): Promise<void> {
    await this.call({ op: 'recover' });
  }
}
