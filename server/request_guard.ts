// A signed request is good once and only near its own time: its "timestamp" must stand within
// the window of the server's clock and its random "code" must not have been seen in that window,
// so a captured address cannot be sent again.
//
// The memory of codes is shared out so that nobody fills it for another: the requests of each
// shop's sessions, and those with no session from each address, draw on parts of their own, and
// a part that is full refuses its own sender only. No live code is ever forgotten to make room.
import type { Clock } from './server_settings.ts';

export const FreshnessMessages = {
  incomplete: '请求缺少时间戳或随机码',
  stale: '请求时间无效，请校准设备时间',
  repeated: '请求重复，请重新操作',
  // The sender's part of the memory is full of live codes: a new one waits rather than push one out.
  crowded: '请求过于频繁',
} as const;

/** Whose part of the memory a request draws on. */
export type CodeSender = { shop: number } | { address: string };

/**
 * The parts, as shares of the whole memory. A shop's sessions take at most a quarter and the
 * requests with no session a quarter together, an eighth from one address; so at least three
 * shops, or all that come without a session together, must fill theirs before the memory is full.
 * Once it is, a shop that holds less than its floor is still taken: a shop's ordinary use is far
 * under it, and the floors of all shops are small beside the memory.
 */
export const CODE_PARTS = {
  shop: 1 / 4,
  sessionless: 1 / 4,
  address: 1 / 8,
  shopFloor: 1 / 1000,
} as const;

function queryOne(query: [string, string][], key: string): string | null {
  const values = query.filter(([k]) => k === key);
  return values.length === 1 ? values[0][1] : null;
}

/**
 * The part an address draws on: an IPv4 address, or an IPv6 address's first 64 bits (one
 * network hands its hosts the rest, so a sender has as many of those as it likes).
 */
export function addressPart(address: string | undefined): string {
  const a = (address ?? '').replace(/^::ffff:(?=\d+\.)/i, '');
  if (!a.includes(':')) return a;
  const [head, tail = ''] = a.split('::');
  const left = head ? head.split(':') : [];
  const right = a.includes('::') ? (tail ? tail.split(':') : []) : [];
  const groups = [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, '').toLowerCase())
    .join(':');
}

interface Part {
  readonly key: string;
  /** Codes taken within the last window by the clock. */
  count: number;
  readonly sessionless: boolean;
}

interface Seen {
  /** After this the request can no longer pass the time check: the code may be forgotten. */
  keepUntil: number;
}

/** Times kept in buckets of a second, swept as the clock passes them. */
class Due<T> {
  private readonly buckets = new Map<number, T[]>();
  private swept = Number.NEGATIVE_INFINITY;

  add(at: number, item: T): void {
    const key = Math.floor(at / 1000);
    const list = this.buckets.get(key);
    if (list) list.push(item);
    else this.buckets.set(key, [item]);
  }

  /** Every item of a second wholly before `now`, once. */
  sweep(now: number, each: (item: T) => void): void {
    const second = Math.floor(now / 1000);
    if (second <= this.swept) return;
    this.swept = second;
    for (const [key, list] of this.buckets) {
      if (key >= second) continue;
      this.buckets.delete(key);
      for (const item of list) each(item);
    }
  }
}

export class RequestGuard {
  private readonly seen = new Map<string, Seen>();
  private readonly parts = new Map<string, Part>();
  private sessionless = 0;
  /** A part's count falls back once its code's window by the clock has passed. */
  private readonly counted = new Due<Part>();
  /** A code is forgotten once its request can no longer pass the time check. */
  private readonly kept = new Due<string>();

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
   * Takes the request's code, once, on the sender's part: the refusal when it was taken already,
   * or when that part holds its most live codes (forgetting one would let its request be taken
   * twice). Call it only for a request whose signature holds, so that unsigned noise cannot fill
   * the memory.
   */
  spend(query: [string, string][], sender: CodeSender): string | null {
    const now = this.clock.now();
    this.sweep(now);
    const code = queryOne(query, 'code') ?? '';
    const was = this.seen.get(code);
    if (was && was.keepUntil >= now) return FreshnessMessages.repeated;
    const key = 'shop' in sender ? `s${sender.shop}` : `a${addressPart(sender.address)}`;
    const part = this.parts.get(key) ?? { key, count: 0, sessionless: !('shop' in sender) };
    if (this.full(part)) return FreshnessMessages.crowded;
    const stamp = Number(queryOne(query, 'timestamp')) * 1000;
    const keepUntil = stamp + this.windowMs;
    this.seen.set(code, { keepUntil });
    this.kept.add(keepUntil, code);
    // A stamp ahead of the clock holds its sender's part for the window from the clock: the
    // code itself is kept until its stamp's window ends.
    this.counted.add(Math.min(stamp, now) + this.windowMs, part);
    if (part.count++ === 0) this.parts.set(key, part);
    if (part.sessionless) this.sessionless += 1;
    return null;
  }

  private full(part: Part): boolean {
    const n = this.maxCodes;
    if (part.sessionless)
      return (
        part.count >= n * CODE_PARTS.address ||
        this.sessionless >= n * CODE_PARTS.sessionless ||
        this.seen.size >= n
      );
    if (part.count >= n * CODE_PARTS.shop) return true;
    return this.seen.size >= n && part.count >= Math.max(1, n * CODE_PARTS.shopFloor);
  }

  private sweep(now: number): void {
    this.counted.sweep(now, (part) => {
      if (part.sessionless) this.sessionless -= 1;
      if (--part.count === 0) this.parts.delete(part.key);
    });
    this.kept.sweep(now, (code) => {
      const s = this.seen.get(code);
      if (s && s.keepUntil < now) this.seen.delete(code);
    });
  }
}
