// Bills of many lines are saved on threads of their own, so that their one long transaction
// never holds the thread that answers everyone else: the tenant's file is in WAL mode, so the
// others' reads go on beside it, and a write that meets its lock is run again once it is done.
import { availableParallelism } from 'node:os';
import { type Envelope, fail } from '../../../envelope.ts';
import { JobThread } from '../../../job_thread.ts';
import { shopZone } from '../../../shop_clock.ts';
import type { DataStore } from '../../../store.ts';
import type { SaveRequest, SentSave } from './bill_save.ts';
import { rehearsalRequest } from './long_save_rehearsal.ts';

/** A bill of at least this many goods lines is saved on the long saves' threads. */
export const LONG_SAVE_LINES = 20;

/** The answer to a save past its shop's (or every shop's) share of the queue. */
export const LONG_SAVES_BUSY = '正在保存的单据过多，请稍后再试';

export interface LongSaveJob {
  file: string;
  zone: string;
  /** The request as the route made it; null only opens the file. */
  request: SentSave | null;
  /** The request is saved on a connection of its own and rolled back; answers what it answered inside. */
  rehearse?: true;
}

export interface LongSaveLimits {
  /** Threads saving at once, each for another shop. */
  threads: number;
  /** A shop's saves waiting or under way; past it a save is refused. */
  perShop: number;
  /** The same for every shop together. */
  total: number;
}

export const LONG_SAVE_LIMITS: LongSaveLimits = {
  threads: Math.min(4, Math.max(2, availableParallelism() >> 1)),
  perShop: 8,
  total: 64,
};

interface Queued {
  job: LongSaveJob;
  resolve(answer: Envelope): void;
  reject(e: Error): void;
}

interface Shop {
  queue: Queued[];
  /** A save of the shop is on a thread. */
  saving: boolean;
  /** Saving, or just done and letting the writes that met it run before its next. */
  busy: boolean;
  /** The shop stands in the turns. */
  inTurns: boolean;
  /** Writes that met this shop's save under way, woken as it lets go of the file. */
  waiting: (() => void)[];
}

/**
 * Each shop's saves wait in a queue of their own and the shops take the threads in turn, so one
 * shop's sender of long bills never holds another's; a shop saves one bill at a time (its file
 * has one write lock), and between two lets the writes that met the last one's lock run first.
 * A shop's queue and all of them together are bounded: past that a save is refused at once.
 */
export class LongSaves {
  private readonly idle: JobThread<LongSaveJob, Envelope>[];
  private readonly threads: JobThread<LongSaveJob, Envelope>[];
  private readonly shops = new Map<number, Shop>();
  /** The shops with saves waiting, in the order they take the next free thread. */
  private readonly turns: number[] = [];
  private pending = 0;

  constructor(
    private readonly store: DataStore,
    private readonly limits: LongSaveLimits = LONG_SAVE_LIMITS,
  ) {
    const worker = new URL('./long_save_worker.ts', import.meta.url);
    this.threads = Array.from(
      { length: limits.threads },
      (_, i) => new JobThread<LongSaveJob, Envelope>(worker, `long save ${i + 1}`),
    );
    this.idle = [...this.threads];
  }

  save(tid: number, r: SaveRequest): Promise<Envelope> {
    const shop = this.shopOf(tid);
    const mine = shop.queue.length + (shop.saving ? 1 : 0);
    if (mine >= this.limits.perShop || this.pending >= this.limits.total)
      return Promise.resolve(fail(-1, LONG_SAVES_BUSY));
    const { body: _, ...request } = r;
    return new Promise((resolve, reject) => {
      this.pending += 1;
      shop.queue.push({
        job: { file: this.store.tenantPath(tid), zone: shopZone(), request },
        resolve,
        reject,
      });
      this.takeTurn(tid, shop);
      this.next();
    });
  }

  /**
   * Starts the threads, opens the tenants' files on each and rehearses a long save on each (a
   * sale of the first file that has goods to sell, rolled back): the first long save after a
   * start waits for none of it and runs about as long as the later ones.
   */
  async warm(tids: readonly number[]): Promise<void> {
    const job = (tid: number) => ({ file: this.store.tenantPath(tid), zone: shopZone(), request: null });
    const rehearsal = tids
      .map((tid) => ({ ...job(tid), request: rehearsalRequest(this.store.tenant(tid), Date.now()) }))
      .find((j) => j.request !== null);
    await Promise.all(
      this.threads.map(async (thread) => {
        await thread.warm();
        for (const tid of tids) await thread.run(job(tid));
        // One that fails (a file locked past the wait) leaves the thread as it was: cold.
        if (rehearsal) await thread.run({ ...rehearsal, rehearse: true }).catch(() => null);
      }),
    );
  }

  /** Resolves once the shop's save under way, if any, has let go of its file. */
  released(tid: number): Promise<void> {
    const shop = this.shops.get(tid);
    if (!shop?.saving) return Promise.resolve();
    return new Promise((done) => shop.waiting.push(done));
  }

  async close(): Promise<void> {
    for (const shop of this.shops.values()) wake(shop);
    await Promise.all(this.threads.map((t) => t.close()));
  }

  private shopOf(tid: number): Shop {
    let shop = this.shops.get(tid);
    if (!shop) {
      shop = { queue: [], saving: false, busy: false, inTurns: false, waiting: [] };
      this.shops.set(tid, shop);
    }
    return shop;
  }

  /** Puts the shop behind the others waiting, when it has a save to send and none under way. */
  private takeTurn(tid: number, shop: Shop): void {
    if (shop.busy || shop.inTurns || shop.queue.length === 0) return;
    shop.inTurns = true;
    this.turns.push(tid);
  }

  private next(): void {
    while (this.idle.length > 0 && this.turns.length > 0) {
      const tid = this.turns.shift() as number;
      const shop = this.shops.get(tid) as Shop;
      const q = shop.queue.shift() as Queued;
      const thread = this.idle.pop() as JobThread<LongSaveJob, Envelope>;
      shop.inTurns = false;
      shop.saving = shop.busy = true;
      thread
        .run(q.job)
        .then(q.resolve, q.reject)
        .finally(() => {
          this.pending -= 1;
          shop.saving = false;
          wake(shop);
          this.idle.push(thread);
          // The woken writes run before the shop's next save, which queues behind the shops
          // already waiting.
          setImmediate(() => {
            shop.busy = false;
            this.takeTurn(tid, shop);
            if (!shop.inTurns && !shop.saving && shop.waiting.length === 0) this.shops.delete(tid);
            this.next();
          });
        });
    }
  }
}

function wake(shop: Shop): void {
  for (const done of shop.waiting.splice(0)) done();
}
