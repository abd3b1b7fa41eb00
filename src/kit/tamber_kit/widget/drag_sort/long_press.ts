import type { Offset } from '../../../toolkit/geometry.ts';

// When a press on a sortable item becomes a drag: it must rest for the long-press time without
// wandering further than the slop, else it is a scroll or a swipe.

/** How long a press must rest before the item is picked up. */
export const LONG_PRESS_MS = 500;
/** How far a finger may wander before the long press ends and still lift the item. */
const PRESS_SLOP = 10;

export type PressPhase = 'pressing' | 'lifted' | 'cancelled';

export class LongPress {
  phase: PressPhase = 'pressing';

  constructor(private readonly start: Offset) {}

  /** The finger is at p; answers whether the item follows it. */
  move(p: Offset): boolean {
    if (this.phase === 'pressing' && Math.hypot(p.x - this.start.x, p.y - this.start.y) > PRESS_SLOP) {
      this.phase = 'cancelled';
    }
    return this.phase === 'lifted';
  }

  /** The long-press time has passed; answers whether the item is picked up now. */
  elapse(): boolean {
    if (this.phase !== 'pressing') return false;
    this.phase = 'lifted';
    return true;
  }
}
