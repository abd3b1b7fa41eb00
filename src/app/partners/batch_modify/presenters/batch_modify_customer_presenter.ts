// The customer batch modification: the values its tabs collect, their choice lists, and the
// save (the selection's ids from the server, then one batch update).
import type { JsonMap } from '../../../../core/entity/codec.ts';
import type { CustomerClassify } from '../../../../core/entity/customer/customer_side.ts';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import type { Clerk } from '../../../../core/entity/staff.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { BatchModifyCustomerParams } from '../models/batch_modify_customer_params.ts';
import { BatchSpecialDiscountModel, type SpecialDiscountApi, takeList } from './batch_special_discount.ts';
import { PartnerBatchSave } from './partner_batch_save.ts';

/** What the batch modification asks of the server and the local copy. */
export interface BatchModifyApi extends SpecialDiscountApi {
  classifies(): Promise<CustomerClassify[] | null>;
  priceTypes(): Promise<PriceType[]>;
  /** The clerks of the local copy, after its incremental update. */
  clerks(): Promise<Clerk[]>;
  selectedIds(edit: JsonMap): Promise<string>;
  batchEdit(body: JsonMap): Promise<JsonMap | null>;
}

export class BatchModifyCustomerPresenter<P = unknown> extends VoidPresenter<P> {
  readonly value = new BatchModifyCustomerParams();
  classifies: CustomerClassify[] = [];
  priceTypes: PriceType[] = [];
  readonly special: BatchSpecialDiscountModel;
  private readonly save = new PartnerBatchSave('customer');

  constructor(readonly api: BatchModifyApi) {
    super();
    this.special = new BatchSpecialDiscountModel(this.value.priceDiscount, api, () => this.markNeedsBuild());
  }

  onLoad(_showProgress: boolean, _token: CancelToken): Promise<unknown> {
    const take = <T>(what: string, run: Promise<T>, put: (v: T) => void) =>
      takeList(what, run, put, () => this.markNeedsBuild());
    return Promise.all([
      this.special.load(),
      take('classes', this.api.classifies(), (v) => {
        this.classifies = v ?? [];
      }),
      take('price types', this.api.priceTypes(), (v) => {
        this.priceTypes = v;
      }),
    ]);
  }

  /** Answers true once the change is saved; nothing chosen saves nothing. */
  batchModify(editParams: JsonMap): Promise<boolean> {
    const values = this.value.toJson();
    return this.save.run(
      this.context,
      values,
      () => this.api.selectedIds(editParams),
      async (ids, loading) => {
        await loading(this.api.batchEdit({ Values: values, Params: { custid: ids } }));
      },
    );
  }
}
