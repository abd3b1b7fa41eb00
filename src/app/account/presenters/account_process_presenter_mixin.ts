// The app-process guard of the account and main pages: the once-a-day update and icon checks
// after the first frame, the icon check again when the app comes back, and the forced sign-outs
// of the request layer turned into one prompt at a time.
import { EventBusPresenterMixin } from '../../../core/event/events.ts';
import { LogoutEvent, LogoutType } from '../../../core/event/request_events.ts';
import { LoginInfoModel } from '../../../core/helper/login_info_model.ts';
import { Log } from '../../../kit/util/log.ts';
import type { AccountUi } from './account_ui.ts';

/** The forced sign-out: the sign-in cleared behind the load prompt, then "account" alone. */
async function signOutToAccount(ui: AccountUi): Promise<void> {
  await ui.wrapLoading(() => LoginInfoModel.instance.logout({ needsNotifyRemote: false }));
  void ui.rootNavigator.pushNamedAndRemoveUntil('account', () => false);
}

/** The app shell's checks; start-up binds them, the defaults do nothing. */
export const appProcessChecks = {
  silenceUpdate: async (_ui: AccountUi): Promise<void> => {},
  switchIcon: async (): Promise<void> => {},
  mandatoryUpdate: async (_ui: AccountUi): Promise<void> => {},
};

const SIGN_OUT_TYPES: ReadonlySet<LogoutType> = new Set([
  LogoutType.forcedOffline,
  LogoutType.loginInvalid,
  LogoutType.accountReduction,
]);

function messageOf(data: unknown): string {
  if (data && typeof data === 'object' && 'message' in data) {
    const m = (data as { message: unknown }).message;
    return typeof m === 'string' ? m : '';
  }
  return '';
}

export class AccountProcessPresenterMixin {
  private handlingLogout = false;
  private readonly events = new EventBusPresenterMixin(LogoutEvent, { onData: (e) => void this.onData(e) });
  private observing = false;
  private readonly onVisibility = () => {
    if (typeof document !== 'undefined' && document.visibilityState === 'visible') void this.didResume();
  };

  /** `main` shows the sign-out prompt; the account page ignores the sign-out types. */
  constructor(
    private readonly where: 'main' | 'account',
    private readonly ui: () => AccountUi,
  ) {}

  initState(): void {
    this.events.initState();
  }

  async onPostFrame(): Promise<void> {
    try {
      await appProcessChecks.silenceUpdate(this.ui());
      await appProcessChecks.switchIcon();
    } catch (e) {
      Log.d(`启动检查失败 ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
    this.observing = true;
  }

  async didResume(): Promise<void> {
    await appProcessChecks.switchIcon();
  }

  /** One event at a time; the ones arriving meanwhile are dropped. */
  async onData(event: LogoutEvent): Promise<void> {
    if (this.handlingLogout) return;
    this.handlingLogout = true;
    try {
      if (SIGN_OUT_TYPES.has(event.type)) {
        if (this.where === 'main') await this.logoutPrompt(messageOf(event.data));
      } else if (event.type === LogoutType.needsUpdateApp) {
        await appProcessChecks.mandatoryUpdate(this.ui());
      }
    } finally {
      this.handlingLogout = false;
    }
  }

  private logoutPrompt(message: string): Promise<void> {
    const ui = this.ui();
    return ui.prompt(message, [
      {
        text: '我知道了',
        highlight: true,
        onPressed: () => signOutToAccount(ui),
      },
    ]);
  }

  dispose(): void {
    if (this.observing && typeof document !== 'undefined')
      document.removeEventListener('visibilitychange', this.onVisibility);
    this.observing = false;
    this.events.dispose();
  }
}
