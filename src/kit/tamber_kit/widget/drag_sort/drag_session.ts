// The drag-and-drop of the kit on pointer events: drop targets register their element, a running
// drag asks the target under the finger once per entry whether it takes the payload.

export interface DropTarget {
  willAccept(data: unknown): boolean;
  setCandidate(on: boolean): void;
}

const targets = new WeakMap<Element, DropTarget>();
export const DROP_TARGET_ATTR = 'data-drop-target';

export function registerDropTarget(el: Element, target: DropTarget): () => void {
  targets.set(el, target);
  return () => {
    if (targets.get(el) === target) targets.delete(el);
  };
}

function targetAt(x: number, y: number): DropTarget | null {
  if (typeof document === 'undefined' || typeof document.elementFromPoint !== 'function') return null;
  const hit = document.elementFromPoint(x, y);
  const el = hit?.closest(`[${DROP_TARGET_ATTR}]`);
  return el ? (targets.get(el) ?? null) : null;
}

export class DragSession {
  private entered: DropTarget | null = null;
  private accepted = false;

  /** The payload; the item keeps it current while it moves. */
  constructor(public data: unknown) {}

  /** The finger is at (x, y) in viewport coordinates. */
  update(x: number, y: number): void {
    const t = targetAt(x, y);
    if (t === this.entered) return;
    this.leave();
    this.entered = t;
    if (t) {
      this.accepted = t.willAccept(this.data);
      if (this.accepted) t.setCandidate(true);
    }
  }

  /** Ends the drag; answers whether it ended over a target that took it. */
  finish(): boolean {
    const accepted = this.entered !== null && this.accepted;
    this.leave();
    return accepted;
  }

  private leave(): void {
    if (this.entered && this.accepted) this.entered.setCandidate(false);
    this.entered = null;
    this.accepted = false;
  }
}
