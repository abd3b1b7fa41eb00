/*
 * Forwards each database and file operation as a message to a dedicated worker and turns its
 * answers back into promises. `call` is the common path: it numbers the message and parks the
 * promise's callbacks under that number, and the worker's message handler settles them when an
 * answer with the same number comes back. Connections hold only a worker-side id and an open flag.
 * `create` must finish its `init` call before anyone gets the driver.
 */
import {
  POOL_BUSY,
  type WorkerCall,
  type WorkerResponse,
  type WorkerResults,
} from '../../worker/sqlite_protocol.ts';
import {
  type Row,
  rowObjects,
  type SqlArgs,
  type SqlConnection,
  type SqlDriver,
  type SqlStatement,
} from './sql_driver.ts';

/** Raised when another tab of the app holds the local database. */
export class DatabaseBusyError extends Error {
  constructor(message: string) {
    super(message);
    // The same name the worker's error carries, so a check by name works on either side.
    this.name = POOL_BUSY;
  }
}

/**
 * A handle on a connection that lives in the worker; the id in each message tells the worker which
 * one is meant.
 */
class WorkerConnection implements SqlConnection {
  private open = true;

  constructor(
    private readonly driver: WorkerSqlDriver,
    private readonly id: number,
    readonly path: string,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  /**
   * Fails on this side, before a message is sent for a connection already closed.
   */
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

  async exec(sql: string): Promise<void> {
    this.check();
    await this.driver.call({ op: 'exec', conn: this.id, sql });
  }

  async close(): Promise<void> {
    if (!this.open) return;
    // Set before the await, so calls made while the close is under way are refused and a second
    // close sends nothing.
    this.open = false;
    await this.driver.call({ op: 'close', conn: this.id });
  }
}

/** The browser's driver: sqlite-wasm with the OPFS pool, in one dedicated worker. */
export class WorkerSqlDriver implements SqlDriver {
  private nextId = 1;
  /**
   * Calls awaiting an answer, by message id. Answers may come in any order, since each finds its
   * own entry.
   */
  private readonly pending = new Map<number, { done: (v: unknown) => void; fail: (e: Error) => void }>();

  /**
   * Private, so that `create` is the way in and the pool is ready before use.
   */
  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const answer = event.data;
      const waiter = this.pending.get(answer.id);
      if (!waiter) return;
      // Removed before settling, so each call is settled at most once and the map does not grow.
      this.pending.delete(answer.id);
      if (answer.ok) waiter.done(answer.result);
      else {
        // The worker's error arrives as a name and a message. It is rebuilt as a real Error here,
        // with the busy case as its own class so callers can tell it apart.
        const err =
          answer.error.name === POOL_BUSY
            ? new DatabaseBusyError(answer.error.message)
            : new Error(answer.error.message);
        waiter.fail(err);
      }
    };
  }

  /** Starts the worker and its pool; fails with `DatabaseBusyError` when another tab holds it. */
  static async create(): Promise<WorkerSqlDriver> {
    const worker = new Worker(new URL('../../worker/sqlite_worker.ts', import.meta.url), { type: 'module' });
    const driver = new WorkerSqlDriver(worker);
    await driver.call({ op: 'init' });
    return driver;
  }

  /**
   * The `op` fixes both the fields the message needs and the type of the result.
   */
  call<K extends WorkerCall['op']>(msg: Extract<WorkerCall, { op: K }>): Promise<WorkerResults[K]> {
    const id = this.nextId++;
    return new Promise<WorkerResults[K]>((done, fail) => {
      // Registered before posting, so the waiter is in place when the answer arrives.
      this.pending.set(id, { done: done as (v: unknown) => void, fail });
      const call: WorkerCall = msg;
      // A whole buffer moves to the worker instead of being copied; the caller is done with it.
      const whole =
        call.op === 'write' &&
        call.bytes.byteOffset === 0 &&
        call.bytes.byteLength === call.bytes.buffer.byteLength;
      // Transferring detaches the whole buffer, so only bytes that fill theirs are moved: a
      // 100-byte view into a 4096-byte buffer is copied, or the other 3996 bytes would be lost to
      // their owner.
      this.worker.postMessage({ ...msg, id }, whole ? [call.bytes.buffer as ArrayBuffer] : []);
    });
  }

  async databasesDir(): Promise<string> {
    return '/databases';
  }

  async tempDir(): Promise<string> {
    return '/tmp';
  }

  async open(path: string, opts: { readonly?: boolean } = {}): Promise<SqlConnection> {
    // The worker opens the file and answers with the id that later calls carry; a failed open
    // rejects here and no connection object is made.
    const id = await this.call({ op: 'open', path, readonly: opts.readonly });
    return new WorkerConnection(this, id, path);
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path });
  }

  read(path: string): Promise<Uint8Array> {
    return this.call({ op: 'read', path });
  }

  /**
   * Bytes that fill their buffer are empty on this side once the call is posted, so a caller that
   * still needs them must pass a copy.
   */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.call({ op: 'write', path, bytes });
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

  async recover(): Promise<void> {
    await this.call({ op: 'recover' });
  }
}
