// Messages between the page and the database worker. Every request carries an id; the
// worker answers each with the same id, in order, except the reads it answers while it builds
// the totals (they pass the build and what waits for it).
import type { DownloadSource, ReceivedFile } from './download_stream.ts';
import type { QuestionName } from './local_questions.ts';
import type { RowSet, SqlArgs, SqlStatement } from './sql_driver.ts';

export type WorkerCall =
  | { op: 'init' }
  | { op: 'open'; path: string; readonly?: boolean }
  | { op: 'all'; conn: number; sql: string; args?: SqlArgs }
  | { op: 'run'; conn: number; sql: string; args?: SqlArgs }
  | { op: 'batch'; conn: number; statements: readonly SqlStatement[] }
  | { op: 'ask'; conn: number; name: QuestionName; input: unknown }
  | { op: 'totals'; conn: number }
  /** The quick check a table at a time, between the other calls: the first problem, or null. */
  | { op: 'check'; conn: number }
  | { op: 'exec'; conn: number; sql: string }
  | { op: 'attach'; conn: number; path: string; schema: string }
  | { op: 'close'; conn: number }
  /** Closes every connection and lets the pool's files go, for another tab of the app. */
  | { op: 'pause' }
  /** Takes the files back and opens the paused connections again. */
  | { op: 'resume' }
  | { op: 'exists'; path: string }
  | { op: 'read'; path: string }
  | { op: 'write'; path: string; bytes: Uint8Array; plain?: boolean }
  | { op: 'receive'; path: string; source: DownloadSource; zip: boolean }
  | { op: 'remove'; path: string }
  | { op: 'stage'; live: string }
  | { op: 'commit'; staged: string; live: string }
  | { op: 'recover' };

/** What each call answers. */
export interface WorkerResults {
  init: null;
  open: number;
  all: RowSet;
  run: number;
  batch: RowSet[];
  ask: unknown;
  totals: null;
  check: string | null;
  exec: null;
  attach: null;
  close: null;
  pause: null;
  resume: null;
  exists: boolean;
  read: Uint8Array;
  write: null;
  receive: ReceivedFile;
  remove: null;
  stage: string;
  commit: null;
  recover: null;
}

export type WorkerRequest = WorkerCall & { id: number };

export type WorkerResponse =
  | { id: number; ok: true; result: unknown }
  /** A report on the way: bytes of a download received and expected. */
  | { id: number; progress: [number, number] }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The name of the error when another tab holds the database. */
export const POOL_BUSY = 'PoolBusyError';
