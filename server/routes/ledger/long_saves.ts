// Bills of many lines are saved on a thread of their own, so that their one long transaction
// never holds the thread that answers everyone else: the tenant's file is in WAL mode, so the
// others' reads go on beside it, and a write that meets its lock is run again once it is done.
import type { Envelope } from '../../envelope.ts';
import { JobThread } from '../../job_thread.ts';
import { shopZone } from '../../shop_clock.ts';
import type { DataStore } from '../../store.ts';
import type { SaveRequest } from './bill_save.ts';

/** A bill of at least this many goods lines is saved on the long saves' thread. */
export const LONG_SAVE_LINES = 20;

export interface LongSaveJob {
  file: string;
  zone: string;
  /** The request as the route made it, its body sent as the text it was read from; null only opens the file. */
  request: Omit<SaveRequest, 'body'> | null;
}

interface Queued {
  job: LongSaveJob;
  resolve(answer: Envelope): void;
  reject(e: Error): void;
}

/**
 * Sends one save at a time and, between two, lets the writes that met the last one's lock run
 * first: a sender of long bills one after another would otherwise keep the file from them.
 */
export class LongSaves {
  private readonly thread = new JobThread<LongSaveJob, Envelope>(
    new URL('./long_save_worker.ts', import.meta.url),
    'long save',
  );
  private readonly queue: Queued[] = [];
  private running = false;
  private waiting: (() => void)[] = [];

  constructor(private readonly store: DataStore) {}

  save(tid: number, r: SaveRequest): Promise<Envelope> {
    const { body: _, ...request } = r;
    return new Promise((resolve, reject) => {
      this.queue.push({
        job: { file: this.store.tenantPath(tid), zone: shopZone(), request },
        resolve,
        reject,
      });
      this.next();
    });
  }

  /** Starts the thread and opens the tenants' files on it now: the first long save after a start waits for neither. */
  async warm(tids: readonly number[]): Promise<void> {
    await this.thread.warm();
    for (const tid of tids)
      await this.thread.run({ file: this.store.tenantPath(tid), zone: shopZone(), request: null });
  }

  /** Resolves once the save under way, if any, has let go of the file. */
  released(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((done) => this.waiting.push(done));
  }

  close(): Promise<void> {
    this.wake();
    return this.thread.close();
  }

  private next(): void {
    const q = this.running ? undefined : this.queue.shift();
    if (!q) return;
    this.running = true;
    this.thread
      .run(q.job)
      .then(q.resolve, q.reject)
      .finally(() => {
        this.running = false;
        this.wake();
        setImmediate(() => this.next());
      });
  }

  private wake(): void {
    for (const done of this.waiting.splice(0)) done();
  }
}
