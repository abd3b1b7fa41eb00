// One tab of the app holds the local database at a time (its files take exclusive handles).
// A second tab asks the holder over a broadcast channel to let it go; the holder pauses its
// database, keeps every screen as it was and offers to take it back the same way.
import { ValueNotifier } from '../../kit/toolkit/change_notifier.ts';

type Message = { type: 'take'; from: string } | { type: 'released'; to: string };

/** The part of a broadcast channel the guard uses. */
export interface TabChannel {
  postMessage(message: Message): void;
  onmessage: ((event: { data: Message }) => void) | null;
}

export interface HeldDatabase {
  /** Closes this tab's database and frees its files; calls made meanwhile wait. */
  release(): Promise<void>;
  /** Opens it again; fails while another tab holds it. */
  reclaim(): Promise<void>;
}

const CHANNEL = 'korvo-local-database';
/** How long a request waits for the holder; a tab that does not answer holds nothing. */
const ANSWER_MS = 3000;

export class TabGuard {
  /** True while this tab has let another tab have the database. */
  readonly away = new ValueNotifier(false);
  private held: HeldDatabase | null = null;
  private readonly id = Math.random().toString(36).slice(2);
  private readonly waiting = new Set<() => void>();
  private releasing: Promise<void> | null = null;

  constructor(
    private readonly channel: TabChannel | null,
    private readonly answerMs = ANSWER_MS,
  ) {
    if (channel) channel.onmessage = (event) => void this.onMessage(event.data);
  }

  static instance = new TabGuard(
    typeof BroadcastChannel === 'undefined' ? null : (new BroadcastChannel(CHANNEL) as unknown as TabChannel),
  );

  /** This tab now holds the database. */
  hold(db: HeldDatabase): void {
    this.held = db;
  }

  private async onMessage(m: Message): Promise<void> {
    if (m.type === 'released') {
      if (m.to === this.id) for (const done of this.waiting) done();
      return;
    }
    // Only the tab that holds the database answers; a paused one holds nothing to give.
    if (m.from === this.id || !this.held || this.away.value) return;
    this.releasing ??= this.held.release().finally(() => {
      this.releasing = null;
    });
    await this.releasing;
    this.away.value = true;
    this.channel?.postMessage({ type: 'released', to: m.from });
  }

  /**
   * Asks the tab that holds the database to let it go; true once it did, false when no tab
   * answered in time (then none holds it, or it cannot let go).
   */
  takeOver(): Promise<boolean> {
    const channel = this.channel;
    if (!channel) return Promise.resolve(false);
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve(true);
      };
      const timer = setTimeout(() => {
        this.waiting.delete(done);
        resolve(false);
      }, this.answerMs);
      this.waiting.add(done);
      channel.postMessage({ type: 'take', from: this.id });
    });
  }

  /** Takes the database back into this tab after it was let go; the other tab pauses. */
  async takeBack(): Promise<void> {
    if (!this.held || !this.away.value) return;
    await this.takeOver();
    await this.held.reclaim();
    this.away.value = false;
  }
}
