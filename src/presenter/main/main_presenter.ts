/*
 * Forwards the page's life-cycle calls to one account mixin, which is built once in the
 * constructor and does the actual work.
 */
import { accountUiOf, blurFocus } from '../../dialog_page/account/account_prompt.tsx';
import { Presenter } from '../../tamber_kit/framework/presenter.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { Log } from '../../util/log.ts';
import { AccountProcessPresenterMixin } from '../account/account_process_presenter_mixin.ts';

/** The main page's logic: the account checks after the first frame and the forced sign-outs. */
export class MainPresenter extends Presenter {
  readonly account: AccountProcessPresenterMixin;

  constructor(buildContext: () => BuildContext) {
    super();
    // The context is asked for inside the callback, each time the mixin wants its UI, not at
    // construction.
    this.account = new AccountProcessPresenterMixin('main', () => accountUiOf(buildContext(), blurFocus));
  }

  override initState(): void {
    this.account.initState();
  }

  override onPostFrame(): void {
    // Nothing awaits this promise, so a rejection is caught here and logged.
    this.account.onPostFrame().catch((e: unknown) => Log.d(`main start: ${String(e)}`));
  }

  override dispose(): void {
    this.account.dispose();
  }
}
