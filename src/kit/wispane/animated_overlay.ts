/*
 * Holds the state of one fading view and leaves the drawing to a host that listens and reads the
 * frame. Inserting and removing post a step through a scheduler; the step starts a clock-based
 * animation, replaces the frame and notifies. The frame stays set during the exit, so the content
 * remains until the fade ends. Disposal then clears the state, notifies the host and lastly tells
 * the gone listeners.
 */
import { ChangeNotifier } from '../toolkit/change_notifier.ts';
import { Scheduler } from './scheduler.ts';

export const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const LINEAR = 'linear';

export type OverlayStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** A value that runs between 0 and 1 over a duration, measured by the clock. */
class OverlayAnimation {
  status: OverlayStatus = 'dismissed';
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private durationMs = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(initial: number) {
    this.from = initial;
    this.to = initial;
  }

  get value(): number {
    // With no run in progress the value is the target; this also avoids dividing by zero.
    if (this.durationMs <= 0) return this.to;
    const t = Math.min(1, Math.max(0, (Date.now() - this.startedAt) / this.durationMs));
    return this.from + (this.to - this.from) * t;
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  /**
   * Stopping first drops the old run's timer and its callback, and settles the value where it
   * stands, so the new run starts there without a jump.
   */
  animateTo(target: number, durationMs: number, done: () => void): void {
    this.stop();
    this.from = this.value;
    this.to = target;
    this.startedAt = Date.now();
    this.durationMs = durationMs;
    this.status = target >= this.from ? 'forward' : 'reverse';
    this.timer = setTimeout(() => {
      // The state is settled before done runs, so a callback sees the final status and the exact
      // target, even if the clock reads slightly short.
      this.timer = null;
      this.durationMs = 0;
      this.status = target >= 1 ? 'completed' : 'dismissed';
      done();
    }, durationMs);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    // Read before the duration is cleared, or the value would jump to the target. The status is
    // left as it was, so callers pair it with isAnimating.
    const v = this.value;
    this.from = v;
    this.to = v;
    this.durationMs = 0;
  }
}

/** What the overlay host draws: the content, and the opacity it is heading for and how. */
export interface OverlayFrame {
  /** Changes each time a new entry is inserted, so the host remounts the content. */
  entryId: number;
  /** Opacity when the current motion began. */
  fromOpacity: number;
  targetOpacity: number;
  durationMs: number;
  curve: string;
}

/**
 * One floating view with an entry and an exit animation; its listeners hear once each time a
 * shown view has gone. The host subscribes (it is a ChangeNotifier) and draws `frame`.
 */
export class AnimatedOverlay extends ChangeNotifier {
  frame: OverlayFrame | null = null;
  private animation: OverlayAnimation | null = null;
  /**
   * Set by an insert and taken by disposal, which makes one gone report per shown view.
   */
  private completion: (() => void) | null = null;
  private scheduler: Scheduler | null = null;
  private readonly goneListeners: (() => void)[] = [];
  private entryCount = 0;

  get hasEntry(): boolean {
    return this.frame !== null;
  }

  get status(): OverlayStatus {
    return this.animation?.status ?? 'dismissed';
  }

  insert(durationMs: number): void {
    const a = this.animation;
    // An entry already running is kept as it is: the host is notified, but the new duration is not
    // used.
    if (a && a.status === 'forward' && a.isAnimating) {
      this.notifyListeners();
      return;
    }
    // Carries the opacity over from the previous animation: 0.5 when an exit is half done, 1 when
    // the view is fully shown, 0 when there is none.
    const start = a?.value ?? 0;
    a?.stop();
    this.animation = new OverlayAnimation(start);
    this.completion = () => this.notifyGone();
    this.postFrame(() => {
      const anim = this.animation;
      // Disposal may have cleared the animation between the call and this step.
      if (!anim) return;
      this.entryCount++;
      this.frame = {
        entryId: this.entryCount,
        fromOpacity: start,
        targetOpacity: 1,
        durationMs,
        curve: EASE,
      };
      anim.animateTo(1, durationMs, () => this.notifyListeners());
      this.notifyListeners();
    }, true);
  }

  remove(immediately = false, opts: { curve?: string; transitionDurationMs?: number } = {}): void {
    const a = this.animation;
    // A plain remove during an exit must not restart it; an immediate one goes on to dispose.
    if (a && a.status === 'reverse' && a.isAnimating && !immediately) return;
    const durationMs = opts.transitionDurationMs ?? 300;
    this.postFrame(() => {
      const anim = this.animation;
      if (!anim) return;
      if (immediately) {
        this.dispose_();
        return;
      }
      const from = anim.value;
      // Disposal waits for the end of the fade, so the host keeps a frame to draw until then.
      anim.animateTo(0, durationMs, () => this.dispose_());
      if (this.frame) {
        // The spread keeps entryId, so the host does not remount the content just to fade it out.
        this.frame = {
          ...this.frame,
          fromOpacity: from,
          targetOpacity: 0,
          durationMs,
          curve: opts.curve ?? LINEAR,
        };
      }
      this.notifyListeners();
    }, false);
  }

  addGoneListener(l: () => void): void {
    this.goneListeners.push(l);
  }

  removeGoneListener(l: () => void): void {
    const i = this.goneListeners.indexOf(l);
    if (i >= 0) this.goneListeners.splice(i, 1);
  }

  /**
   * Only the scheduler posted last is kept, so that is the one a later cancel reaches. Inserting
   * cancels it, while removing leaves an insert's step to run.
   */
  private postFrame(step: () => void, cancelPrevious: boolean): void {
    if (cancelPrevious) this.scheduler?.cancel();
    const s = new Scheduler();
    this.scheduler = s;
    s.postFrame(step);
  }

  private dispose_(): void {
    this.animation?.stop();
    this.animation = null;
    // Taken and cleared before it is called, so a second disposal finds nothing to report. It runs
    // last, when hasEntry is already false and a listener that inserts again will not have its new
    // state wiped here.
    const done = this.completion;
    this.completion = null;
    this.scheduler?.cancel();
    this.scheduler = null;
    this.frame = null;
    this.notifyListeners();
    done?.();
  }

  private notifyGone(): void {
    // A listener may remove itself or another while being called; splicing the live list during
    // the loop would skip one. The copy fixes the order, and the check below leaves out those
    // removed meanwhile.
    const snapshot = [...this.goneListeners];
    for (const l of snapshot) {
      if (this.goneListeners.includes(l)) l();
    }
  }
}
