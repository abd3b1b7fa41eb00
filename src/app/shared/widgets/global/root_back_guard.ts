/** Closes the app; a browser tab closes only when a script opened it, so this may do nothing. */
export const appExit = {
  current: () => {
    if (typeof window !== 'undefined') window.close();
  },
};

/** Within this long after a refused back press, a second one ends the app, ms (inclusive). */
export const EXIT_WINDOW_MS = 1000;

export type BackAnswer = 'exit' | 'warn';

/**
 * The rule of the root page's back key: the first press warns; a press within one second of the
 * last refused one ends the app. Only the last refused press's age counts.
 */
export class RootBackGuard {
  private lastRefused: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  press(): BackAnswer {
    const t = this.now();
    if (this.lastRefused !== null && t - this.lastRefused <= EXIT_WINDOW_MS) return 'exit';
    this.lastRefused = t;
    return 'warn';
  }
}
