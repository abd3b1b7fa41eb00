// The customer detail's presenter: the load under the prompt and the actions that change the
// customer as a whole (stop or restart, delete).
import { frameworkServices } from '../../../tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../util/log.ts';
import type { CustomerListApi } from '../list/customer_list_api.ts';
import { CustomerDetailModel } from './customer_detail_model.ts';

/**
 * Only the confirm button carries a value, so the handlers go on for exactly true and treat any
 * other answer as a refusal.
 */
const SURE = [{ text: '取消' }, { text: '确定', highlight: true, value: true }];

/**
 * Both actions take the same path: check busy, ask, then hand the model's work to run, which turns
 * a failure into false. The model does the server work; this class keeps the prompts and the
 * rebuilds.
 */
export class CustomerDetailPresenter<P = unknown> extends VoidPresenter<P> {
  readonly model: CustomerDetailModel;
  /**
   * Set while run is working, not while a prompt is open.
   */
  private busy = false;

  constructor(
    readonly custId: number,
    api: CustomerListApi,
  ) {
    super();
    this.model = new CustomerDetailModel(api);
  }

  onLoad(showProgress: boolean, _cancelToken: CancelToken): Promise<unknown> {
    return frameworkServices().wrapLoading(this.context, this.model.setup(this.custId), {
      showLoading: showProgress,
    });
  }

  override onLoaded(): void {
    this.markNeedsBuild();
  }

  /**
   * Rebuilds after a failed load too, so the screen can show the state without a customer.
   */
  override onError(error: unknown): void {
    Log.d(`customer detail not loaded: ${String(error)}`);
    this.markNeedsBuild();
  }

  /** Asks, then stops an active customer or restarts a stopped one. */
  async onModifyStatusPressed(): Promise<void> {
    if (this.busy || !this.model.customer) return;
    // The word names the action, not the state: an active customer gets 停用 in title and message, a
    // stopped one 启用.
    const word = this.model.isActive ? '停用' : '启用';
    const fw = frameworkServices();
    const sure = await fw.showPromptDialog(this.context, {
      title: `客户${word}`,
      message: `确定${word}该客户吗？`,
      buttons: SURE,
    });
    if (sure !== true) return;
    // The result is not needed: the rebuild below shows whatever state the model holds, changed or
    // not.
    await this.run('state not changed', () => this.model.modifyStatus());
    this.markNeedsBuild();
  }

  /** Asks, deletes, and answers whether the detail may close. */
  async onDeletePressed(): Promise<boolean> {
    if (this.busy) return false;
    const sure = await frameworkServices().showPromptDialog(this.context, {
      title: '客户删除',
      message: '确定删除该客户吗？删除后不可恢复！',
      buttons: SURE,
    });
    if (sure !== true) return false;
    // Works from the id alone, so unlike the status change it needs no loaded customer. A failed
    // delete answers false and the detail stays open.
    return this.run('not removed', () => this.model.delete(this.custId));
  }

  /**
   * Never rejects for a failed action: the error is logged and false returned. The action is
   * passed as a function so that it starts inside the try, with busy already set.
   */
  private async run(what: string, action: () => Promise<void>): Promise<boolean> {
    this.busy = true;
    try {
      await frameworkServices().wrapLoading(this.context, action(), { showLoading: true });
      return true;
    } catch (e) {
      Log.d(`customer ${what}: ${String(e)}`);
      return false;
    } finally {
      this.busy = false;
    }
  }
}
