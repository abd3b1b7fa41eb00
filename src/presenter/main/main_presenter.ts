import { EventBusPresenterMixin } from '../../event/events.ts';
import { LogoutEvent } from '../../event/request_events.ts';
import { Presenter } from '../../tamber_kit/framework/presenter.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { Log } from '../../util/log.ts';
import { AccountProcessPresenterMixin } from './account_process_presenter_mixin.ts';

/** The main page's logic: the account checks after the first frame and the forced sign-outs. */
export class MainPresenter extends Presenter {
  readonly account: AccountProcessPresenterMixin;
  private readonly events: EventBusPresenterMixin<LogoutEvent>;

  constructor(buildContext: () => BuildContext) {
    super();
    this.account = new AccountProcessPresenterMixin(buildContext);
    this.events = new EventBusPresenterMixin(LogoutEvent, {
      onData: (event) => void this.account.onData(event),
    });
  }

  override initState(): void {
    this.events.initState();
  }

  override onPostFrame(): void {
    this.account.onPostFrame().catch((e: unknown) => Log.d(`main start: ${String(e)}`));
  }

  override dispose(): void {
    this.account.dispose();
    this.events.dispose();
  }
}
