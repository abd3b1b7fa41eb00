/*
 * Joins the account page to the app-process guard by passing on its lifecycle. The guard listens
 * for sign-out events from initState on, while its update and icon checks wait for the agreements.
 */
import { AccountHelper } from '../../../core/helper/account_helper.ts';
import { Presenter } from '../../../kit/tamber_kit/framework/presenter.ts';
import { AccountProcessPresenterMixin } from './account_process_presenter_mixin.ts';
import type { AccountUi } from './account_ui.ts';

/** The account page: the agreements until accepted once, then the app-process guard. */
export class AccountPresenter extends Presenter {
  ui: AccountUi | null = null;
  /**
   * The guard gets a function instead of the ui, because ui is still null when this field is
   * built.
   */
  readonly process = new AccountProcessPresenterMixin('account', () => this.view);

  constructor(private readonly showAgreements: (ui: AccountUi) => Promise<unknown>) {
    super();
  }

  private get view(): AccountUi {
    if (!this.ui) throw new Error('account page not bound');
    return this.ui;
  }

  override initState(): void {
    this.process.initState();
  }

  override async onPostFrame(): Promise<void> {
    // Awaited so that no update prompt can open over the agreements.
    if (AccountHelper.agreementEnabled) await this.showAgreements(this.view);
    await this.process.onPostFrame();
  }

  override dispose(): void {
    this.process.dispose();
  }
}
