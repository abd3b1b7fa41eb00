/// <reference lib="webworker" />
// The one place SQLite runs in the browser: a dedicated worker holding the OPFS pool and
// its connections. Database files live in the pool; other files (a downloaded zip, the
// pending marks of staged databases) are kept as plain files in the origin's private file
// system. A database's name is resolved to its newest committed generation in the pool.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Log } from '../../kit/util/log.ts';
import {
  type DownloadSource,
  databaseChunks,
  FileTally,
  type ReceivedFile,
  sourceChunks,
} from '../helper/database/download_stream.ts';
import {
  goodsTotalsSteps,
  onlyTriggers,
  totalsFound,
  touchesTotals,
} from '../helper/database/goods_totals.ts';
import { GOODS_WORD_FUNCTIONS } from '../helper/database/goods_words.ts';
import { answerQuestion } from '../helper/database/local_questions.ts';
import {
  CONNECTION_PRAGMAS,
  inSavepoint,
  isSqliteFile,
  onlyReads,
  quoteIdent,
  type Row,
  type RowSet,
  rowObjects,
  type SqlArgs,
  type SqlStatement,
  type SqlValue,
  StatementCache,
} from '../helper/database/sql_driver.ts';
import { POOL_BUSY, type WorkerRequest, type WorkerResponse } from '../helper/database/sqlite_protocol.ts';
import {
  CHECKED_TABLES_SQL,
  checkProblem,
  failedStepProblem,
  wholeCheckSteps,
} from '../helper/database/whole_check.ts';
import { BuildGate } from './build_gate.ts';
import {
  isGenerationName,
  JOURNAL_SUFFIXES,
  liveName,
  nextGeneration,
  recoveryDeletes,
  supersededBy,
} from './pool_generations.ts';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;
type Stmt = ReturnType<Db['prepare']>;

/**
 * A prepared statement with what the worker asks of it on every run, read once: its column
 * names (a wrapped call and a string per column) and whether it only reads.
 */
interface Prepared {
  stmt: Stmt;
  columns: string[] | null;
  reads: boolean;
}

/** An open database with its prepared statements, and how it was opened, to open it again. */
interface Conn {
  db: Db;
  statements: StatementCache<Prepared>;
  path: string;
  readonly: boolean;
  attached: [path: string, schema: string][];
}

/** Connections closed while another tab of the app holds the pool; opened again on resume. */
const paused = new Map<number, Conn>();

let sqlite3: Sqlite3 | null = null;
let pool: Pool | null = null;
const connections = new Map<number, Conn>();
let nextConn = 1;

function live(): Pool {
  if (!pool) throw new Error('数据库尚未初始化');
  return pool;
}

function conn(id: number): Conn {
  const c = connections.get(id);
  if (!c) throw new Error('数据库未打开');
  return c;
}

/** sqlite-wasm wants the "$" of a named parameter in the key; callers give bare names. */
function bind(args: SqlArgs | undefined): unknown {
  if (args === undefined) return undefined;
  if (Array.isArray(args)) return args.length ? args : undefined;
  // A statement without parameters refuses any bind, an empty map too.
  const named = Object.entries(args);
  return named.length ? Object.fromEntries(named.map(([k, v]) => [`$${k}`, v])) : undefined;
}

/** The statement's column names, read again only when a schema change altered their number. */
function columnsOf(p: Prepared): string[] {
  if (p.columns === null || p.columns.length !== p.stmt.columnCount) p.columns = p.stmt.getColumnNames();
  return p.columns;
}

const utf8 = new TextDecoder();

/**
 * The current row's values, read through the engine's own exports: the wrapped calls behind
 * `Stmt.get` (argument checks, a type call and a value call per column, a text's length found
 * by scanning for its end) took a quarter of a catalogue page's time in the worker. The values
 * are those `Stmt.get` gives, save that a text holding a NUL is read whole.
 */
function rowValues(engine: Sqlite3, stmt: Stmt, width: number): SqlValue[] {
  const x = engine.wasm.exports;
  const ptr = stmt.pointer as number;
  const row: SqlValue[] = new Array(width);
  for (let i = 0; i < width; i++) {
    switch (x.sqlite3_column_type(ptr, i)) {
      case engine.capi.SQLITE_INTEGER: {
        const n = x.sqlite3_column_double(ptr, i) as number;
        // Beyond a double's whole numbers only the wrapped call reads it exactly (as a BigInt).
        row[i] = Number.isSafeInteger(n) ? n : (stmt.get(i) as SqlValue);
        break;
      }
      case engine.capi.SQLITE_FLOAT:
        row[i] = x.sqlite3_column_double(ptr, i) as number;
        break;
      case engine.capi.SQLITE_TEXT: {
        // The text first, then its length in bytes, as the engine asks.
        const at = x.sqlite3_column_text(ptr, i) as number;
        const n = x.sqlite3_column_bytes(ptr, i) as number;
        row[i] = n === 0 ? '' : utf8.decode(heapBytes(engine, at, n));
        break;
      }
      case engine.capi.SQLITE_BLOB: {
        const at = x.sqlite3_column_blob(ptr, i) as number;
        const n = x.sqlite3_column_bytes(ptr, i) as number;
        row[i] = n === 0 ? new Uint8Array(0) : engine.wasm.heap8u().slice(at, at + n);
        break;
      }
      default:
        row[i] = null;
    }
  }
  return row;
}

/** Bytes of the engine's memory, copied where that memory is shared (the decoder refuses it). */
function heapBytes(engine: Sqlite3, at: number, n: number): Uint8Array {
  const heap = engine.wasm.heap8u();
  return typeof SharedArrayBuffer !== 'undefined' && heap.buffer instanceof SharedArrayBuffer
    ? heap.slice(at, at + n)
    : heap.subarray(at, at + n);
}

/** Runs a cached statement to its end; gives its rows as names plus arrays. */
function runStatement(c: Conn, sql: string, args: SqlArgs | undefined): RowSet {
  const p = c.statements.get(sql);
  const stmt = p.stmt;
  const engine = sqlite3 as Sqlite3;
  try {
    const values = bind(args);
    if (values !== undefined) stmt.bind(values as never);
    const rows: RowSet['rows'] = [];
    const width = stmt.columnCount;
    while (stmt.step()) rows.push(rowValues(engine, stmt, width));
    return { columns: rows.length > 0 ? columnsOf(p) : [], rows };
  } finally {
    stmt.reset(true);
  }
}

const readOnly = (c: Conn, sql: string): boolean => c.statements.get(sql).reads;

function batch(c: Conn, statements: readonly SqlStatement[]): RowSet[] {
  const each = () => statements.map((s) => runStatement(c, s.sql, s.args));
  // Reads alone change nothing that would need undoing.
  if (onlyReads(statements, (sql) => readOnly(c, sql))) return each();
  return inSavepoint((sql) => c.db.exec(sql), each);
}

async function filesDir(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle('korvo-files', { create: true });
}

const plainName = (path: string) => encodeURIComponent(path);

async function plainRead(path: string): Promise<Uint8Array | null> {
  try {
    const handle = await (await filesDir()).getFileHandle(plainName(path));
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  } catch {
    return null;
  }
}

async function plainWrite(path: string, bytes: Uint8Array): Promise<void> {
  const handle = await (await filesDir()).getFileHandle(plainName(path), { create: true });
  const access = await handle.createSyncAccessHandle();
  try {
    access.truncate(0);
    access.write(bytes, { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
}

async function plainRemove(path: string): Promise<void> {
  await (await filesDir()).removeEntry(plainName(path)).catch(() => {});
}

async function plainNames(): Promise<string[]> {
  const out: string[] = [];
  for await (const name of (await filesDir()).keys()) out.push(decodeURIComponent(name));
  return out;
}

/** The plain file whose presence says a staged generation is not committed yet. */
const pendingMark = (name: string) => `${name}#pending`;

/**
 * Staged names whose mark is still there: read from the private file system once, then kept
 * here. This worker is the only one that writes marks, since only one tab holds the pool.
 */
let pendingKnown: Set<string> | null = null;

async function pendingNames(): Promise<Set<string>> {
  if (pendingKnown) return pendingKnown;
  const marks = (await plainNames()).filter((n) => n.endsWith('#pending'));
  pendingKnown = new Set(marks.map((n) => n.slice(0, -'#pending'.length)));
  return pendingKnown;
}

/** The pool name a path stands for: a staged name as it is, a database name's live generation. */
async function resolve(path: string): Promise<string> {
  if (isGenerationName(path)) return path;
  const pending = await pendingNames();
  return liveName(live().getFileNames(), path, (n) => pending.has(n));
}

function unlinkWithJournals(name: string): void {
  const p = live();
  p.unlink(name);
  for (const s of JOURNAL_SUFFIXES) p.unlink(`${name}${s}`);
}

async function stage(base: string): Promise<string> {
  const name = nextGeneration(live().getFileNames(), [...(await pendingNames())], base);
  // The mark comes first: a crash while the file is written leaves it marked, never live.
  await plainWrite(pendingMark(name), new Uint8Array(0));
  (await pendingNames()).add(name);
  return name;
}

async function commit(staged: string, base: string): Promise<null> {
  const p = live();
  if (!p.getFileNames().includes(staged)) throw new Error(`文件不存在: ${staged}`);
  // Removing the mark is the one step that switches the name to the new file.
  await (await filesDir()).removeEntry(plainName(pendingMark(staged)));
  (await pendingNames()).delete(staged);
  // From here the new file is live: a failure to delete an old one is left to the next start.
  try {
    for (const old of supersededBy(p.getFileNames(), base, staged)) unlinkWithJournals(old);
  } catch (e) {
    Log.d(`旧数据库删除失败 ${String(e)}`);
  }
  return null;
}

async function recover(): Promise<null> {
  const p = live();
  const pending = await pendingNames();
  for (const name of recoveryDeletes(p.getFileNames(), (n) => pending.has(n), '/tmp')) p.unlink(name);
  for (const name of await plainNames()) {
    if (name.startsWith('/tmp/') || name.endsWith('#pending')) await plainRemove(name);
  }
  pendingKnown = new Set();
  return null;
}

/**
 * Runs one statement on a memory database, so the first statements of the tenant's file do
 * not pay for the engine's code paths being compiled (about 15 ms after a reload).
 */
function warmUp(engine: Sqlite3): void {
  const db = new engine.oo1.DB(':memory:');
  try {
    const stmt = db.prepare('SELECT value FROM json_each(?)');
    stmt.bind(['[1, "a"]']);
    while (stmt.step()) stmt.get([]);
    stmt.getColumnNames();
    stmt.finalize();
  } finally {
    db.close();
  }
}

async function start(): Promise<null> {
  sqlite3 = await sqlite3InitModule();
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'korvo-sahpool', directory: '.korvo-sahpool' });
    await pool.reserveMinimumCapacity(12);
    warmUp(sqlite3);
  } catch (e) {
    Log.d(`OPFS pool: ${String(e)}`);
    throw busyError(e);
  }
  return null;
}

/** The pool's files take exclusive handles: when another tab of the app holds them, says so. */
function busyError(e: unknown): Error {
  const busy = /NoModificationAllowed|Access Handles cannot be created/i.test(String(e));
  const err = new Error(
    busy ? '本地数据库已在其他标签页中打开，请关闭其他标签页后刷新' : '此浏览器无法打开本地数据库',
  );
  if (busy) err.name = POOL_BUSY;
  return err;
}

let starting: Promise<null> | null = null;

/** SQLite and the pool, started once; a failed start is tried again by the next call. */
function init(): Promise<null> {
  starting ??= start().catch((e: unknown) => {
    starting = null;
    throw e;
  });
  return starting;
}

async function read(path: string): Promise<Uint8Array> {
  const p = live();
  const name = await resolve(path);
  if (p.getFileNames().includes(name)) return p.exportFile(name);
  const bytes = await plainRead(path);
  if (!bytes) throw new Error(`文件不存在: ${path}`);
  return bytes;
}

async function write(path: string, bytes: Uint8Array, plain = false): Promise<null> {
  const p = live();
  if (!plain && isSqliteFile(bytes)) {
    await p.importDb(path, bytes);
    await plainRemove(path);
  } else {
    p.unlink(path);
    await plainWrite(path, bytes);
  }
  return null;
}

/**
 * Writes a download into the pool under `path` as it arrives. The pool checks the header
 * and the whole pages, and on any failure frees the file again.
 */
async function receive(
  path: string,
  source: DownloadSource,
  zip: boolean,
  onProgress: (received: number, expected: number) => void,
): Promise<ReceivedFile> {
  const tally = new FileTally();
  const chunks = databaseChunks(await sourceChunks(source, onProgress), zip);
  try {
    await live().importDb(path, async () => {
      const next = await chunks.next();
      return next.done ? undefined : tally.note(next.value);
    });
  } finally {
    await chunks.return(undefined).catch(() => {});
  }
  await plainRemove(path);
  return tally.file;
}

async function openConn(path: string, readonly: boolean, attached: Conn['attached']): Promise<Conn> {
  // The constructor takes an options object as well; its typing knows only the name.
  const PoolDb = live().OpfsSAHPoolDb as unknown as new (opts: { filename: string; flags: string }) => Db;
  const db = new PoolDb({ filename: await resolve(path), flags: readonly ? 'r' : 'c' });
  for (const p of CONNECTION_PRAGMAS) db.exec(p);
  for (const f of GOODS_WORD_FUNCTIONS)
    db.createFunction(f.name, (_ctx: number, ...args: unknown[]) => f.fn(...args), {
      arity: f.arity,
      deterministic: true,
    });
  for (const [file, schema] of attached) await attach(db, file, schema);
  const statements = new StatementCache<Prepared>(
    (sql) => {
      const stmt = db.prepare(sql);
      return { stmt, columns: null, reads: sqlite3?.capi.sqlite3_stmt_readonly(stmt) !== 0 };
    },
    (p) => p.stmt.finalize(),
  );
  return { db, statements, path, readonly, attached: [...attached] };
}

async function attach(db: Db, path: string, schema: string): Promise<void> {
  // The pool knows a database by its live generation's name.
  const name = await resolve(path);
  db.exec({ sql: `ATTACH DATABASE ? AS ${quoteIdent(schema)}`, bind: [name] });
}

/**
 * Gives the pool's files up for another tab of the app: every connection is closed (its
 * statements done with, nothing in flight, since requests run one at a time) and kept to be
 * opened again by `resume`.
 */
function pause(): null {
  for (const [id, c] of connections) {
    c.statements.clear();
    c.db.close();
    paused.set(id, c);
  }
  connections.clear();
  live().pauseVfs();
  return null;
}

/** Takes the pool's files back and opens the paused connections under their own ids. */
async function resume(): Promise<null> {
  try {
    await live().unpauseVfs();
  } catch (e) {
    throw busyError(e);
  }
  for (const [id, c] of paused) {
    connections.set(id, await openConn(c.path, c.readonly, c.attached));
    paused.delete(id);
  }
  return null;
}

async function handle(req: WorkerRequest): Promise<unknown> {
  switch (req.op) {
    case 'init':
      return init();
    case 'open': {
      const id = nextConn++;
      connections.set(id, await openConn(req.path, req.readonly ?? false, []));
      return id;
    }
    case 'all':
      return runStatement(conn(req.conn), req.sql, req.args);
    case 'run': {
      const c = conn(req.conn);
      runStatement(c, req.sql, req.args);
      return readOnly(c, req.sql) ? 0 : c.db.changes();
    }
    case 'batch':
      return batch(conn(req.conn), req.statements);
    case 'ask': {
      const c = conn(req.conn);
      return answerQuestion(req.name, req.input as never, async (statements) =>
        batch(c, statements).map(rowObjects),
      );
    }
    case 'totals':
    case 'check':
      // Started by `dispatch`, never queued as one request.
      throw new Error('分步任务不应排队');
    case 'exec':
      conn(req.conn).db.exec(req.sql);
      return null;
    case 'attach': {
      const c = conn(req.conn);
      await attach(c.db, req.path, req.schema);
      c.attached.push([req.path, req.schema]);
      return null;
    }
    case 'pause':
      return pause();
    case 'resume':
      return resume();
    case 'close': {
      paused.delete(req.conn);
      const c = connections.get(req.conn);
      connections.delete(req.conn);
      if (c) {
        c.statements.clear();
        c.db.close();
      }
      return null;
    }
    case 'exists':
      return (
        live()
          .getFileNames()
          .includes(await resolve(req.path)) || (await plainRead(req.path)) !== null
      );
    case 'read':
      return read(req.path);
    case 'write':
      return write(req.path, req.bytes, req.plain);
    case 'receive':
      return receive(req.path, req.source, req.zip, (received, expected) => {
        const report: WorkerResponse = { id: req.id, progress: [received, expected] };
        self.postMessage(report);
      });
    case 'remove':
      unlinkWithJournals(await resolve(req.path));
      await plainRemove(req.path);
      await plainRemove(pendingMark(req.path));
      (await pendingNames()).delete(req.path);
      return null;
    case 'stage':
      return stage(req.live);
    case 'commit':
      return commit(req.staged, req.live);
    case 'recover':
      return recover();
  }
}

// The engine and the pool start as soon as the worker does, before the page asks.
init().catch(() => {});

// Requests run one at a time, in the order they came.
let queue: Promise<void> = Promise.resolve();

function enqueue(task: () => void | Promise<void>): void {
  queue = queue.then(task);
}

function answer(req: WorkerRequest): void {
  enqueue(async () => {
    let answer: WorkerResponse;
    try {
      answer = { id: req.id, ok: true, result: await handle(req) };
    } catch (e) {
      answer = { id: req.id, ok: false, error: errorOf(e) };
    }
    const result = answer.ok ? answer.result : null;
    self.postMessage(answer, result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : []);
    lastActivity = performance.now();
  });
}

function errorOf(e: unknown): { name: string; message: string } {
  const err = e instanceof Error ? e : new Error(String(e));
  return { name: err.name, message: err.message };
}

/** The requests that wait for the totals' build, when one runs. */
const gate = new BuildGate<WorkerRequest>();

/**
 * A read of the building connection that names no totals can be answered between steps, and
 * so can closing another connection (the one a new file replaces).
 */
function passesBuild(req: WorkerRequest, id: number): boolean {
  if (req.op === 'close') return req.conn !== id;
  if (!('conn' in req) || req.conn !== id) return false;
  try {
    const c = conn(id);
    const reads = (sql: string) => !touchesTotals(sql) && readOnly(c, sql);
    switch (req.op) {
      case 'all':
        return reads(req.sql);
      case 'batch':
        return req.statements.every((s) => reads(s.sql));
      case 'ask':
        // A question only reads, and none reads the totals.
        return true;
      default:
        return false;
    }
  } catch {
    // A statement that does not prepare fails in its turn.
    return false;
  }
}

/**
 * A new task of the worker's loop: a step queued from the previous one's end would run among
 * its microtasks, before any message that came in the meantime.
 */
const turns = new MessageChannel();
const turnWaiters: (() => void)[] = [];
turns.port1.onmessage = () => turnWaiters.shift()?.();

function nextTurn(): Promise<void> {
  return new Promise((done) => {
    turnWaiters.push(done);
    turns.port2.postMessage(null);
  });
}

/** When a request last came or was answered. */
let lastActivity = 0;
/** How long the page must have sent nothing before a build step runs. */
const QUIET_MS = 4;
/** How long a build step waits at most, so a busy page does not keep the totals from it. */
const MOST_WAIT_MS = 100;

/**
 * A new task once nothing has come or gone for a short while, or at once when a request waits
 * for the build: the page asks its reads one after another (the download's reloads, the first
 * screen), and each one would otherwise wait for a whole build statement.
 */
function quietTurn(
  quietMs = QUIET_MS,
  mostWaitMs = MOST_WAIT_MS,
  urgent = () => gate.holding,
): Promise<void> {
  const since = performance.now();
  return new Promise((done) => {
    const look = () => {
      const now = performance.now();
      const quiet = now - lastActivity;
      if (urgent() || quiet >= quietMs || now - since >= mostWaitMs) void nextTurn().then(done);
      else setTimeout(look, quietMs - quiet);
    };
    look();
  });
}

/**
 * Builds the totals one statement per turn of the queue, inside one savepoint: the file's
 * other reads are answered between the statements (the download's reload and the first screens
 * need none of the totals), while writes, closes and reads of the totals wait for the end.
 */
function startBuild(req: Extract<WorkerRequest, { op: 'totals' }>): void {
  gate.begin((r) => passesBuild(r, req.conn));
  let steps: SqlStatement[] = [];
  let begun = false;
  const finish = (result: WorkerResponse) => {
    self.postMessage(result);
    for (const r of gate.end()) dispatch(r);
  };
  const step = (at: number) => () => {
    try {
      const c = conn(req.conn);
      if (at === 0) {
        c.db.exec('SAVEPOINT local_totals');
        begun = true;
        const found = totalsFound((sql) => rowObjects(runStatement(c, sql, undefined)));
        steps = goodsTotalsSteps(found);
        if (onlyTriggers(found)) {
          for (const s of steps) runStatement(c, s.sql, s.args);
          steps = [];
        }
      } else runStatement(c, steps[at - 1]?.sql ?? '', steps[at - 1]?.args);
      if (at < steps.length) {
        // The next step waits for the page to fall quiet, so its reads go first.
        void quietTurn().then(() => enqueue(step(at + 1)));
        return;
      }
      c.db.exec('RELEASE local_totals');
      finish({ id: req.id, ok: true, result: null });
    } catch (e) {
      const c = connections.get(req.conn);
      if (begun && c) {
        try {
          c.db.exec('ROLLBACK TO local_totals; RELEASE local_totals');
        } catch (r) {
          Log.d(`合计回滚失败 ${String(r)}`);
        }
      }
      finish({ id: req.id, ok: false, error: errorOf(e) });
    }
  };
  enqueue(step(0));
}

/**
 * The whole-file check waits longer for quiet than the totals: nothing waits for it, and one
 * step over a large table holds the file for a second or more.
 */
const CHECK_QUIET_MS = 150;
const CHECK_MOST_WAIT_MS = 10_000;

/**
 * Runs the quick check a table per turn of the queue, each once the page has been quiet a
 * while, so the first screens' reads and any tap go first; every other call is answered
 * between the steps. A connection closed meanwhile (a new file) ends it with an error.
 */
function startCheck(req: Extract<WorkerRequest, { op: 'check' }>): void {
  let steps: string[] | null = null;
  const reply = (result: WorkerResponse) => self.postMessage(result);
  const step = (at: number) => () => {
    let problem: string | null = null;
    try {
      const c = conn(req.conn);
      // Prepared apart: the steps would push the app's own statements out of the cache.
      steps ??= wholeCheckSteps(c.db.selectObjects(CHECKED_TABLES_SQL) as Row[]);
      try {
        problem = checkProblem(c.db.selectObjects(steps[at] ?? '') as Row[]);
      } catch (e) {
        problem = failedStepProblem(e);
      }
    } catch (e) {
      reply({ id: req.id, ok: false, error: errorOf(e) });
      return;
    }
    if (problem !== null || at + 1 >= steps.length) {
      reply({ id: req.id, ok: true, result: problem });
      return;
    }
    void quietTurn(CHECK_QUIET_MS, CHECK_MOST_WAIT_MS, () => false).then(() => enqueue(step(at + 1)));
  };
  void quietTurn(CHECK_QUIET_MS, CHECK_MOST_WAIT_MS, () => false).then(() => enqueue(step(0)));
}

function dispatch(req: WorkerRequest): void {
  lastActivity = performance.now();
  if (gate.hold(req)) return;
  if (req.op === 'totals') startBuild(req);
  else if (req.op === 'check') startCheck(req);
  else answer(req);
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => dispatch(event.data);
