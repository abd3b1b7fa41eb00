// A partner detail's presenter: the load under the prompt (a pull loads again) and the actions
// that change the partner as a whole (stop or restart, delete).
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import type { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { Log } from '../../../../kit/util/log.ts';
import type { CustomerListApi, PartnerListApi } from '../../list/presenters/customer_list_api.ts';
import { CustomerDetailModel } from './customer_detail_model.ts';

/**
 * Only the second button carries a value, so the handlers below go on only when the answer is
 * exactly true; every other answer counts as a refusal.
 */
const SURE = [{ text: '取消' }, { text: '确定', highlight: true, value: true }];

/** What the detail's presenter needs of its model. */
export interface PartnerDetailModel extends ChangeNotifier {
  /**
   * The presenter reads the profile's word from here for its titles and log lines, so the same
   * code says "供应商" for a supplier.
   */
  readonly api: PartnerListApi;
  readonly isLoaded: boolean;
  readonly isActive: boolean;
  setup(id: number): Promise<void>;
  modifyStatus(): Promise<void>;
  delete(id: number): Promise<void>;
}

export class PartnerDetailPresenter<M extends PartnerDetailModel, P = unknown> extends VoidPresenter<P> {
  /**
   * Raised by run for as long as its action is pending; both press handlers return early on it, so
   * a second change can't start over a running one.
   */
  private busy = false;

  constructor(
    readonly partnerId: number,
    readonly model: M,
  ) {
    super();
  }

  private get word(): string {
    return this.model.api.profile.word;
  }

  /**
   * The set-up has already started when wrapLoading receives its promise. The cancel token is not
   * consulted, so a cancelled load still runs to its end in the model.
   */
  onLoad(showProgress: boolean, _cancelToken: CancelToken): Promise<unknown> {
    return frameworkServices().wrapLoading(this.context, this.model.setup(this.partnerId), {
      showLoading: showProgress,
    });
  }

  override onLoaded(): void {
    this.markNeedsBuild();
  }

  /**
   * A failed load rebuilds the page as a successful one does; the error itself only goes to the
   * log.
   */
  override onError(error: unknown): void {
    Log.d(`${this.word} detail not loaded: ${String(error)}`);
    this.markNeedsBuild();
  }

  /** Asks, then stops an active partner or restarts a stopped one. */
  async onModifyStatusPressed(): Promise<void> {
    // The load check matters because a model without a record may report itself as not active, and
    // the prompt would then offer a restart.
    if (this.busy || !this.model.isLoaded) return;
    const word = this.model.isActive ? '停用' : '启用';
    const fw = frameworkServices();
    const sure = await fw.showPromptDialog(this.context, {
      title: `${this.word}${word}`,
      message: `确定${word}该${this.word}吗？`,
      buttons: SURE,
    });
    if (sure !== true) return;
    // The outcome of run is dropped here: after a failure the rebuild simply draws the state the
    // model still holds.
    await this.run('state not changed', () => this.model.modifyStatus());
    this.markNeedsBuild();
  }

  /** Asks, deletes, and answers whether the detail may close. */
  async onDeletePressed(): Promise<boolean> {
    // Unlike the state change, this needs no loaded record, since the delete goes by partnerId.
    if (this.busy) return false;
    const sure = await frameworkServices().showPromptDialog(this.context, {
      title: `${this.word}删除`,
      message: `确定删除该${this.word}吗？删除后不可恢复！`,
      buttons: SURE,
    });
    if (sure !== true) return false;
    return this.run('not removed', () => this.model.delete(this.partnerId));
  }

  /**
   * Runs one change under the loading display and turns its outcome into a boolean: true when the
   * action resolved, false after logging an error. The finally clears busy on both paths, so a
   * failed change can be tried again.
   */
  private async run(what: string, action: () => Promise<void>): Promise<boolean> {
    this.busy = true;
    try {
      await frameworkServices().wrapLoading(this.context, action(), { showLoading: true });
      return true;
    } catch (e) {
      Log.d(`${this.word} ${what}: ${String(e)}`);
      return false;
    } finally {
      this.busy = false;
    }
  }
}

export class CustomerDetailPresenter<P = unknown> extends PartnerDetailPresenter<CustomerDetailModel, P> {
  constructor(
    readonly custId: number,
    api: CustomerListApi,
  ) {
    super(custId, new CustomerDetailModel(api));
  }
}
