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
  /** The request as the route made it, its body sent as the text it was read from. */
  request: Omit<SaveRequest, 'body'>;
}

export class LongSaves {
  private readonly thread = new JobThread<LongSaveJob, Envelope>(
    new URL('./long_save_worker.ts', import.meta.url),
    'long save',
  );
  private waiting: (() => void)[] = [];

  constructor(private readonly store: DataStore) {}

  async save(tid: number, r: SaveRequest): Promise<Envelope> {
    const { body: _, ...request } = r;
    try {
      return await this.thread.run({ file: this.store.tenantPath(tid), zone: shopZone(), request });
    } finally {
      if (this.thread.busy === 0) for (const done of this.waiting.splice(0)) done();
    }
  }

  /** Resolves once no long save is under way. */
  idle(): Promise<void> {
    if (this.thread.busy === 0) return Promise.resolve();
    return new Promise((done) => this.waiting.push(done));
  }

  close(): Promise<void> {
    for (const done of this.waiting.splice(0)) done();
    return this.thread.close();
  }
}
