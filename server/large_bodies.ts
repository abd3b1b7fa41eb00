// Large request bodies are held in memory several times over while they are read, parsed and
// saved (a 5 000-line bill of 4 MB takes some 25 MB), so how many are under way is bounded, for
// each shop and for all (past the total only a shop's first): past that one is answered at
// once, its body never read.

/** A body of at least this many bytes counts as large; a bill of 20 lines is some 10 KB. */
export const LARGE_BODY_BYTES = 256 * 1024;

/** The answer to a large body past its shop's share. */
export const LARGE_BODIES_BUSY = '正在处理的请求过多，请稍后再试';

/** Large bodies under way at once: of one shop, and of all. */
export const LARGE_BODY_LIMITS = { perShop: 4, total: 16 } as const;

export class LargeBodies {
  private readonly byShop = new Map<number, number>();
  private all = 0;

  constructor(
    private readonly perShop: number = LARGE_BODY_LIMITS.perShop,
    private readonly total: number = LARGE_BODY_LIMITS.total,
  ) {}

  /**
   * Takes a place for the shop's body: the function that gives it back, or null when none is
   * left. A shop that holds none gets one even when all are taken, so other shops' senders
   * never hold its first place.
   */
  enter(tid: number): (() => void) | null {
    const mine = this.byShop.get(tid) ?? 0;
    if (mine >= this.perShop || (this.all >= this.total && mine > 0)) return null;
    this.byShop.set(tid, mine + 1);
    this.all += 1;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.all -= 1;
      const n = (this.byShop.get(tid) ?? 1) - 1;
      if (n > 0) this.byShop.set(tid, n);
      else this.byShop.delete(tid);
    };
  }
}
