/*
 * Ties a page to two outside signals: the return to the foreground, and logout events. The first
 * comes through the replaceable appLifecycle holder, and onPostFrame must run before it is heard;
 * dispose ends it. Logout events enter through onData, which picks a prompt or a mandatory update
 * by type. The context is fetched through a callback when needed, not stored.
 */
import { AutoUpdateCompat } from '../../compat/auto_update_compat.ts';
import { DialogButton, DialogCompat } from '../../compat/dialog_compat.tsx';
import { SwitchIconCompat } from '../../compat/switch_icon_compat.ts';
import { type LogoutEvent, LogoutType } from '../../event/request_events.ts';
import { LoginInfoModel } from '../../model/login_info_model.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';

/** Back to the foreground: the page became visible again. */
export interface AppLifecycle {
  /**
   * Returns the function that removes the listener; the caller must keep it to be able to stop.
   */
  onResume(listener: () => void): () => void;
}

export const browserLifecycle: AppLifecycle = {
  onResume(listener) {
    // Outside a browser there is nothing to listen to, but callers still get a stop function they
    // can call.
    if (typeof document === 'undefined') return () => {};
    const handler = () => {
      // The event also fires when the page is hidden, so only the visible state is passed on.
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};

export const appLifecycle: { current: AppLifecycle } = { current: browserLifecycle };

const SIGN_OUT_TYPES = new Set<string>([
  LogoutType.forcedOffline,
  LogoutType.loginInvalid,
  LogoutType.accountReduction,
]);

/**
 * A plain string or null gives an empty message; a non-text message field is turned into text, so
 * 5 becomes "5".
 */
function messageOf(data: unknown): string {
  if (data instanceof Error) return data.message;
  if (data && typeof data === 'object' && 'message' in data)
    return String((data as { message: unknown }).message);
  return '';
}

/**
 * What a signed-in page does for the account: the update and icon checks after its first frame,
 * the icon check on every return to the foreground, and one forced sign-out at a time.
 */
export class AccountProcessPresenterMixin {
  private handling = false;
  private stopObserving: (() => void) | null = null;

  constructor(private readonly context: () => BuildContext) {}

  async onPostFrame(): Promise<void> {
    await AutoUpdateCompat.silenceUpdate(this.context());
    await SwitchIconCompat.silenceUpdate();
    // Subscribing after both checks keeps a return to the foreground during them from starting
    // another icon check.
    this.stopObserving = appLifecycle.current.onResume(() => void SwitchIconCompat.silenceUpdate());
  }

  async onData(event: LogoutEvent): Promise<void> {
    // Events that arrive while one is handled are dropped, not queued.
    if (this.handling) return;
    this.handling = true;
    try {
      const context = this.context();
      if (SIGN_OUT_TYPES.has(event.type)) {
        await DialogCompat.showPromptDialog(
          context,
          [
            new DialogButton('我知道了', {
              onPressed: () => {
                void (async () => {
                  // The local logout finishes before the account page opens. The predicate keeps
                  // no earlier route, so the user cannot go back to signed-in pages.
                  await context.read(LoginInfoModel).logout({ needsNotifyRemote: false });
                  void context.rootNavigator.pushNamedAndRemoveUntil('account', () => false);
                })();
              },
            }),
          ],
          messageOf(event.data),
          { force: true },
        );
      } else if (event.type === LogoutType.needsUpdateApp) {
        await AutoUpdateCompat.mandatoryUpdate(context);
      }
    } finally {
      // Reset even when a dialog or update throws, or later events would all be ignored.
      this.handling = false;
    }
  }

  dispose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
  }
}
