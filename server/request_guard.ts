// A signed request is good once and only near its own time: its "timestamp" must stand within
// the window of the server's clock and its random "code" must not have been seen in that window,
// so a captured address cannot be sent again.
import type { Clock } from './server_settings.ts';

export const FreshnessMessages = {
  incomplete: '请求缺少时间戳或随机码',
  stale: '请求时间无效，请校准设备时间',
  repeated: '请求重复，请重新操作',
  // The memory of live codes is full: a new one waits rather than push a live one out.
  crowded: '请求过于频繁',
} as const;

function queryOne(query: [string, string][], key: string): string | null {
  const values = query.filter(([k]) => k === key);
  return values.length === 1 ? values[0][1] : null;
}

export class RequestGuard {
  /** Code → the time after which its request can no longer pass the time check. */
  private readonly seen = new Map<string, number>();
  /** Before this no remembered code expires, so a full memory is not swept again. */
  private nextExpiry = 0;

  constructor(
    private readonly clock: Clock,
    private readonly windowMs: number,
    private readonly maxCodes: number,
  ) {}

  /** Why the request's time is refused, or null when it is within the window. */
  timeRefusal(query: [string, string][]): string | null {
    const stamp = queryOne(query, 'timestamp');
    const code = queryOne(query, 'code');
    if (!stamp || !code) return FreshnessMessages.incomplete;
    if (!/^\d{1,12}$/.test(stamp)) return FreshnessMessages.stale;
    const skew = Math.abs(Number(stamp) * 1000 - this.clock.now());
    return skew > this.windowMs ? FreshnessMessages.stale : null;
  }

  /**
   * Takes the request's code, once: the refusal when it was taken already, or when the memory
   * holds only live codes (forgetting one would let its request be taken twice). Call it only
   * for a request whose signature holds, so that unsigned noise cannot fill the memory.
   */
  spend(query: [string, string][]): string | null {
    const now = this.clock.now();
    const code = queryOne(query, 'code') ?? '';
    const until = this.seen.get(code);
    if (until !== undefined && until >= now) return FreshnessMessages.repeated;
    this.seen.delete(code);
    this.prune(now);
    if (this.seen.size >= this.maxCodes) return FreshnessMessages.crowded;
    const expires = Number(queryOne(query, 'timestamp')) * 1000 + this.windowMs;
    this.seen.set(code, expires);
    this.nextExpiry = Math.min(this.nextExpiry, expires);
    return null;
  }

  private prune(now: number): void {
    // Entries go in nearly in time order: expired ones leave from the front.
    for (const [code, until] of this.seen) {
      if (until >= now) break;
      this.seen.delete(code);
    }
    if (this.seen.size < this.maxCodes || now <= this.nextExpiry) return;
    // Full: an expired code behind a live one goes too; none expires before the earliest left.
    let earliest = Number.POSITIVE_INFINITY;
    for (const [code, until] of this.seen) {
      if (until < now) this.seen.delete(code);
      else earliest = Math.min(earliest, until);
    }
    this.nextExpiry = earliest;
  }
}
