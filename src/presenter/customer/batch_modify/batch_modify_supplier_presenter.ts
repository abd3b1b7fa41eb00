// The supplier batch modification: a price type and a class, the selection's ids from the
// server, then the change sent for those ids in query-sized chunks.
import type { JsonMap } from '../../../entity/codec.ts';
import type { ObjectClassify } from '../../../entity/finance/finance_records.ts';
import type { PriceType } from '../../../entity/goods/goods_classify.ts';
import { BatchModifySupplierParams } from '../../../entity/params/customer/edit/supplier_params.ts';
import { frameworkServices } from '../../../tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../util/log.ts';
import { idChunks, SUPPLIER_PROFILE } from '../list/partner_list_profile.ts';
import { takeList } from './batch_special_discount.ts';

export interface BatchModifySupplierApi {
  priceTypes(): Promise<PriceType[]>;
  classifies(): Promise<ObjectClassify[]>;
  /**
   * Answers all ids as one string, which batchModify cuts into chunks for batchEdit.
   */
  selectedIds(edit: JsonMap): Promise<string>;
  batchEdit(body: JsonMap, ids: string): Promise<unknown>;
}

export class BatchModifySupplierPresenter<P = unknown> extends VoidPresenter<P> {
  /**
   * The form's values. Its JSON is the change itself, so an empty object means that nothing was
   * chosen.
   */
  readonly value = new BatchModifySupplierParams();
  priceTypes: PriceType[] = [];
  supplierTypes: ObjectClassify[] = [];
  /**
   * True from the id query until the last chunk has answered or one has failed.
   */
  private saving = false;

  constructor(readonly api: BatchModifySupplierApi) {
    super();
  }

  /**
   * Both lists are requested at once and each is stored by its own callback, so neither waits for
   * the other.
   */
  onLoad(_showProgress: boolean, _token: CancelToken): Promise<unknown> {
    const changed = () => this.markNeedsBuild();
    return Promise.all([
      takeList(
        'price types',
        this.api.priceTypes(),
        (v) => {
          this.priceTypes = v;
        },
        changed,
      ),
      takeList(
        'supplier classes',
        this.api.classifies(),
        (v) => {
          this.supplierTypes = v;
        },
        changed,
      ),
    ]);
  }

  /** Answers true once the change is saved; nothing chosen saves nothing. */
  async batchModify(editParams: JsonMap): Promise<boolean> {
    if (this.saving) return false;
    // Read once before the first await, so each chunk is sent the same body.
    const body = this.value.toJson();
    const fw = frameworkServices();
    if (Object.keys(body).length === 0) {
      fw.showToast('未修改任何信息');
      return false;
    }
    const loading = <T>(work: Promise<T>) => fw.wrapLoading(this.context, work, { showLoading: true });
    // Nothing awaits between the check at the top and this line, so a second press cannot slip in
    // between.
    this.saving = true;
    try {
      const ids = await loading(this.api.selectedIds(editParams));
      // Chunks go one after another. A failure ends the loop and answers false; chunks the server
      // has already taken are not rolled back here.
      for (const chunk of idChunks(ids, SUPPLIER_PROFILE.queryIdChunk))
        await loading(this.api.batchEdit(body, chunk));
    } catch (e) {
      Log.d(`supplier batch not saved: ${String(e)}`);
      return false;
    } finally {
      this.saving = false;
    }
    // Reached only when no chunk failed; a failure is logged and answered with false, without a
    // toast from here.
    fw.showToast('批量修改成功');
    return true;
  }
}
