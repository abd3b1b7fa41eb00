// Large request bodies are held in memory several times over while they are read, parsed and
// saved (a 5 000-line bill of 4 MB takes some 25 MB), so how many are under way is bounded, for
// each shop and for all (past the total only a shop's first): past that one is answered at
// once, its body never read. A body that cannot come wholly within its deadline at the pace it
// keeps gives up its place to a shop that needs one: it would be cut at the deadline anyway, and
// a sender dripping into bodies holds no place another shop's save is waiting for.
import { BodyProgress } from './http_body.ts';

/** A body of at least this many bytes counts as large; a bill of 20 lines is some 10 KB. */
export const LARGE_BODY_BYTES = 256 * 1024;

/** The answer to a large body past its shop's share. */
export const LARGE_BODIES_BUSY = '正在处理的请求过多，请稍后再试';

/** Large bodies under way at once: of one shop, and of all. */
export const LARGE_BODY_LIMITS = { perShop: 4, total: 16 } as const;

/** A body this young keeps its place whatever its pace: a connection's first bytes come slowly. */
const PACE_GRACE_MS = 1_000;

interface Place {
  readonly tid: number;
  readonly started: number;
  /** The bytes it says it has, or the cap when it does not say. */
  readonly declared: number;
  readonly progress: BodyProgress;
  leave(): void;
}

export interface LargeBodyPlace {
  /** The shop whose place it is. */
  tid: number;
  /** Its body's progress, read as it comes; cutting it ends the body. */
  progress: BodyProgress;
  /** Gives the place back (once). */
  leave(): void;
}

export class LargeBodies {
  private readonly byShop = new Map<number, number>();
  private readonly places = new Set<Place>();

  constructor(
    private readonly deadlineMs: number,
    private readonly perShop: number = LARGE_BODY_LIMITS.perShop,
    private readonly total: number = LARGE_BODY_LIMITS.total,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * Takes a place for the shop's body of `declared` bytes, or null when none is left. A shop that
   * holds none gets one even when all are taken, and past the total one of another shop's
   * bodies that is behind its deadline is cut for it, so other shops' senders never hold it out.
   */
  enter(tid: number, declared: number): LargeBodyPlace | null {
    const mine = this.byShop.get(tid) ?? 0;
    if (mine >= this.perShop) return null;
    if (this.places.size >= this.total && mine > 0) {
      const late = this.furthestBehind(tid);
      if (!late) return null;
      late.leave();
      late.progress.cut();
    }
    this.byShop.set(tid, mine + 1);
    let left = false;
    const place: Place = {
      tid,
      started: this.now(),
      declared,
      progress: new BodyProgress(),
      leave: () => {
        if (left) return;
        left = true;
        this.places.delete(place);
        const n = (this.byShop.get(tid) ?? 1) - 1;
        if (n > 0) this.byShop.set(tid, n);
        else this.byShop.delete(tid);
      },
    };
    this.places.add(place);
    return { tid, progress: place.progress, leave: place.leave };
  }

  /** Of other shops' bodies, the one furthest behind the pace that would bring it in on time. */
  private furthestBehind(tid: number): Place | null {
    const now = this.now();
    let worst: Place | null = null;
    let worstShort = 0;
    for (const p of this.places) {
      const age = now - p.started;
      if (p.tid === tid || age < PACE_GRACE_MS) continue;
      // The share of the body that should have come by now, less the share that has.
      const short = Math.min(1, age / this.deadlineMs) - p.progress.bytes / p.declared;
      if (short > worstShort) {
        worst = p;
        worstShort = short;
      }
    }
    return worst;
  }
}
