// What the account presenters need of the screen around them: toasts, the prompt dialog, the
// load prompt, navigation and the keyboard. Pages hand in the real one; tests a fake.
import type { NavigatorState } from '../../../kit/toolkit/navigator.ts';

export interface PromptButton {
  text: string;
  /** Bold label. */
  isDefault?: boolean;
  /** Red label instead of grey. */
  highlight?: boolean;
  /** Close the prompt before the handler runs; default true. */
  autoPop?: boolean;
  onPressed?: (prompt: NavigatorState) => void | Promise<void>;
}

export interface AccountUi {
  toast(message: string): void;
  /** Completes when the prompt closes. */
  prompt(message: string, buttons: PromptButton[], opts?: { title?: string }): Promise<void>;
  /** Runs the work behind the blocking load prompt. */
  wrapLoading<T>(work: () => Promise<T>): Promise<T>;
  /** Shows a step of the running work in the load prompt. */
  progress(message: string): void;
  hideKeyboard(): void;
  /** The account area's navigator (the nearest one). */
  readonly navigator: NavigatorState;
  readonly rootNavigator: NavigatorState;
}

/** Ends the app after the agreements are refused or the local data was reset. */
export const appProcess: { exit(code: number): void } = {
  exit: () => {
    if (typeof window !== 'undefined') window.location.replace('about:blank');
  },
};
