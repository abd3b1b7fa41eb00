// The supplier batch modification: a price type and a class, the selection's ids from the
// server, then the change sent for those ids in query-sized chunks.
import type { JsonMap } from '../../../../core/entity/codec.ts';
import type { ObjectClassify } from '../../../../core/entity/finance/finance_records.ts';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { idChunks, SUPPLIER_PROFILE } from '../../list/presenters/partner_list_profile.ts';
import { BatchModifySupplierParams } from '../../models/supplier_params.ts';
import { takeList } from './batch_special_discount.ts';
import { PartnerBatchSave } from './partner_batch_save.ts';

/**
 * The first two calls fill the choice lists. selectedIds turns the list's filter into one
 * comma-separated text of ids, and batchEdit gets one chunk of that text; its answer is not used.
 */
export interface BatchModifySupplierApi {
  priceTypes(): Promise<PriceType[]>;
  classifies(): Promise<ObjectClassify[]>;
  selectedIds(edit: JsonMap): Promise<string>;
  batchEdit(body: JsonMap, ids: string): Promise<unknown>;
}

export class BatchModifySupplierPresenter<P = unknown> extends VoidPresenter<P> {
  readonly value = new BatchModifySupplierParams();
  priceTypes: PriceType[] = [];
  supplierTypes: ObjectClassify[] = [];
  /**
   * Holds the flag that refuses a second save while one is running, so it has to live as long as
   * the presenter and not be made anew for each call.
   */
  private readonly save = new PartnerBatchSave('supplier');

  constructor(readonly api: BatchModifySupplierApi) {
    super();
  }

  onLoad(_showProgress: boolean, _token: CancelToken): Promise<unknown> {
    const changed = () => this.markNeedsBuild();
    // takeList catches a rejected request and logs it, so one failed list stays empty without
    // holding back the other.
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
  batchModify(editParams: JsonMap): Promise<boolean> {
    // Built once, before the ids are asked for, and sent with each chunk. If it has no keys, run
    // shows a toast and answers false without calling selectedIds.
    const body = this.value.toJson();
    return this.save.run(
      this.context,
      body,
      () => this.api.selectedIds(editParams),
      async (ids, loading) => {
        // Chunks go out one after another, each under its own load prompt. A rejected chunk ends
        // the loop and makes run answer false, though the chunks before it have already been sent.
        for (const chunk of idChunks(ids, SUPPLIER_PROFILE.queryIdChunk))
          await loading(this.api.batchEdit(body, chunk));
      },
    );
  }
}
