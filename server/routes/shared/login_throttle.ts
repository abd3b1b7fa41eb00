// Failed sign-ins slow down, per number and client address: after the free failures each
// further try waits longer (1 s, 2 s, 4 s … up to the most), and tries sent side by side queue
// behind each other. Another address is never slowed, so nobody can lock the owner out.
import type { Clock } from '../../server_settings.ts';

interface Entry {
  failures: number;
  /** The earliest time the next try's password is checked. */
  nextAt: number;
}

/** Keys kept before old ones are dropped. */
const MAX_KEYS = 10_000;

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly clock: Clock,
    private readonly freeFailures: number,
    private readonly maxDelayMs: number,
  ) {}

  private delay(failures: number): number {
    const over = failures - this.freeFailures;
    return over < 0 ? 0 : Math.min(this.maxDelayMs, 1000 * 2 ** over);
  }

  /**
   * How long this try waits before its password is checked, or null when the queue is longer
   * than the most delay: such a try is answered as a wrong password without being checked.
   */
  reserve(key: string): number | null {
    const e = this.entries.get(key);
    if (!e || e.failures < this.freeFailures) return 0;
    const now = this.clock.now();
    const slot = Math.max(now, e.nextAt);
    if (slot - now > this.maxDelayMs) return null;
    e.nextAt = slot + this.delay(e.failures);
    return slot - now;
  }

  failed(key: string): void {
    const now = this.clock.now();
    let e = this.entries.get(key);
    if (!e) {
      if (this.entries.size >= MAX_KEYS) this.entries.delete(this.entries.keys().next().value as string);
      e = { failures: 0, nextAt: now };
    }
    // The key moves to the end: the first keys are the longest unused.
    this.entries.delete(key);
    this.entries.set(key, e);
    e.failures += 1;
    e.nextAt = Math.max(e.nextAt, now + this.delay(e.failures));
  }

  succeeded(key: string): void {
    this.entries.delete(key);
  }
}
