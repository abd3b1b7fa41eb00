import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { Log } from '../../../../kit/util/log.ts';
import type { AccountUi } from '../../../account/index.ts';
import { AccountProcessPresenterMixin } from '../../../account/index.ts';

/** The main page's logic: the account checks after the first frame and the forced sign-outs. */
export class MainPresenter extends Presenter {
  readonly account: AccountProcessPresenterMixin;

  /** `ui` gives the prompts, toasts and navigators of the page as it stands. */
  constructor(ui: () => AccountUi) {
    super();
    this.account = new AccountProcessPresenterMixin('main', ui);
  }

  override initState(): void {
    this.account.initState();
  }

  override onPostFrame(): void {
    this.account.onPostFrame().catch((e: unknown) => Log.d(`main start: ${String(e)}`));
  }

  override dispose(): void {
    this.account.dispose();
  }
}
