import './load_prompt.css';
import type { CSSProperties, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { FixedConfigs } from '../../../../core/helper/fixed_configs.ts';
import { SupportSpinnerIndicator } from '../../../../kit/tamber_kit/widget/support_spinner_indicator.tsx';
import type { NavigatorState, Route, WillPopCallback } from '../../../../kit/toolkit/navigator.ts';

/** What a prompt needs of its caller: the navigator whose back key it holds off. */
export interface LoadPromptContext {
  readonly rootNavigator?: NavigatorState | null;
}

export interface LoadPromptOptions {
  color: string;
  borderRadius: number;
  boxShadow: string;
  child: ReactNode;
  width?: number;
  height?: number;
}

/** In and out, ms. */
export const LOAD_PROMPT_MS = 200;

/**
 * The blocking busy prompt: a small box in the middle of the screen over an invisible barrier
 * that swallows every touch. While it shows, the system back does not pop the page behind it.
 */
export class LoadPrompt {
  private host: HTMLDivElement | null = null;
  private root: Root | null = null;
  /** Present from `show` until dismissal, or until a back press clears it. */
  private route: object | null = null;
  private guarded: { route: Route; cb: WillPopCallback } | null = null;
  private removeTimer: ReturnType<typeof setTimeout> | null = null;
  /** The page the operation started on: the one whose back is held off, never a page below it. */
  private readonly origin: Route | null;

  constructor(
    readonly context: LoadPromptContext | null,
    readonly options: LoadPromptOptions,
  ) {
    this.origin = context?.rootNavigator?.currentRoute ?? null;
  }

  /** A prompt whose box takes its content's own size. */
  static shrinkWrap(context: LoadPromptContext | null, borderRadius: number, child: ReactNode): LoadPrompt {
    return new LoadPrompt(context, {
      color: '#ffffff',
      borderRadius,
      boxShadow: '0 0 20px 4px rgba(0, 0, 0, 0.098)',
      child,
    });
  }

  get isShowing(): boolean {
    return this.host !== null;
  }

  show(): void {
    if (typeof document === 'undefined') return;
    this.clearRemoveTimer();
    this.route = {};
    if (!this.host) {
      this.host = document.createElement('div');
      this.host.className = 'kv-load-prompt-host';
      document.body.appendChild(this.host);
      this.root = createRoot(this.host);
    }
    this.render(false);
    this.holdBack();
  }

  dismiss(): void {
    this.releaseBack();
    if (!this.host) return;
    if (this.route) {
      this.route = null;
      this.render(true);
      this.clearRemoveTimer();
      this.removeTimer = setTimeout(() => this.remove(), LOAD_PROMPT_MS);
    } else {
      this.remove();
    }
  }

  private render(leaving: boolean): void {
    const o = this.options;
    const box: CSSProperties = {
      background: o.color,
      borderRadius: o.borderRadius,
      boxShadow: o.boxShadow,
      width: o.width,
      height: o.height,
    };
    // Synchronous, so the barrier takes touches from the moment `show` returns.
    flushSync(() =>
      this.root?.render(
        <div className="kv-load-prompt" data-leaving={leaving || undefined} data-testid="load-prompt">
          <div className="kv-load-prompt-barrier" role="presentation" />
          <div className="kv-load-prompt-box" style={box}>
            {o.child}
          </div>
        </div>,
      ),
    );
  }

  private remove(): void {
    this.clearRemoveTimer();
    const root = this.root;
    const host = this.host;
    this.root = null;
    this.host = null;
    root?.unmount();
    host?.remove();
  }

  private clearRemoveTimer(): void {
    if (this.removeTimer) clearTimeout(this.removeTimer);
    this.removeTimer = null;
  }

  private holdBack(): void {
    // Shown after a quick back took its page away: the page now on top is not its to hold.
    const route = this.origin?.isActive ? this.origin : null;
    if (!route || this.guarded) return;
    const cb: WillPopCallback = () => {
      // The operation is still running: the page behind stays; a later dismiss goes at once.
      this.route = null;
      return false;
    };
    route.addScopedWillPopCallback(cb);
    this.guarded = { route, cb };
  }

  private releaseBack(): void {
    if (!this.guarded) return;
    this.guarded.route.removeScopedWillPopCallback(this.guarded.cb);
    this.guarded = null;
  }
}

/** The load delay the server configures, ms: 500 when missing or not an integer. */
export function loadDelayMs(): number {
  const ms = FixedConfigs.loadDelayMs;
  return Number.isInteger(ms) && ms >= 0 ? ms : 500;
}

export const FutureWrapper = {
  /**
   * Runs the operation; shows the load prompt only when it outlasts the configured delay, and
   * removes it when the operation ends. The result or error passes through unchanged.
   */
  async wrapLoading<T>(
    context: LoadPromptContext | null,
    future: Promise<T>,
    opts?: { showLoading?: boolean },
  ): Promise<T> {
    if (opts?.showLoading === false) return future;
    const prompt = new LoadPrompt(context, {
      color: '#ffffff',
      borderRadius: 8,
      boxShadow: '0 0 20px 4px rgba(0, 0, 0, 0.125)',
      width: 64,
      height: 64,
      child: (
        <div style={{ padding: 4, width: 56, height: 56, display: 'grid', placeItems: 'center' }}>
          <SupportSpinnerIndicator radius={20} />
        </div>
      ),
    });
    const timer = setTimeout(() => prompt.show(), loadDelayMs());
    try {
      return await future;
    } finally {
      clearTimeout(timer);
      prompt.dismiss();
    }
  },
};
