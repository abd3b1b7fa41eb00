import type {
  BatchUpdateGoods,
  BatchUpdateResult,
} from '../../../../core/entity/goods/batch_update_goods.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { FutureGuard } from '../../../../core/util/future_guard.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import type { HostContext } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { Log } from '../../../../kit/util/log.ts';
import { GoodsBatchEditModel } from '../models/goods_batch_edit_model.ts';

/** The two update requests of the batch edit. */
export interface GoodsBatchEditApi {
  batchUpdateGoods(batch: BatchUpdateGoods): Promise<BatchUpdateResult>;
  batchUpdateSuite(batch: BatchUpdateGoods): Promise<void>;
}

export const httpGoodsBatchEditApi = (): GoodsBatchEditApi => ({
  batchUpdateGoods: (b) => HttpMethods.batchUpdateGoods(b),
  batchUpdateSuite: (b) => HttpMethods.batchUpdateSuite(b),
});

/** What "保存" shows beyond prompts and toasts: the result page and the page's closing. */
export interface GoodsBatchEditUi {
  showResult(result: BatchUpdateResult): Promise<void>;
  close(value: boolean | undefined): void;
}

/** The batch edit's "保存": the summary, its confirmation, the request and what its answer leads to. */
export class GoodsBatchPresenter {
  private readonly guard = new FutureGuard();

  constructor(
    readonly model: GoodsBatchEditModel,
    readonly api: GoodsBatchEditApi,
    readonly ui: GoodsBatchEditUi,
    readonly context: () => HostContext | null = () => null,
  ) {}

  static create(api: GoodsBatchEditApi, ui: GoodsBatchEditUi, context?: () => HostContext | null) {
    const model = new GoodsBatchEditModel({
      suppliers: () => DatabaseProvider.getSuppliers(),
      attrTypes: () => DatabaseProvider.getAttrTypes(),
    });
    return new GoodsBatchPresenter(model, api, ui, context);
  }

  isTrue(text: string | null | undefined): boolean {
    return typeof text === 'string' && text.length > 0;
  }

  /** "取消": true once any update of this page changed goods, so the list reloads. */
  cancel(): void {
    this.ui.close(this.model.anySucceeded ? true : undefined);
  }

  /** One "保存" at a time; a refusal was shown already, the page keeps its input. */
  updateGoods(): Promise<void> {
    return this.guard.run(() =>
      this.save().catch((e: unknown) => Log.d(`batch update not saved: ${String(e)}`)),
    );
  }

  private async save(): Promise<void> {
    const fw = frameworkServices();
    const model = this.model;
    const k = model.getGoodsKey();
    const request = model.buildRequest();
    const parts = model.summary(request);
    if (parts.length === 0) {
      fw.showToast('未修改任何信息');
      return;
    }
    const sure = await fw.showPromptDialog(this.context(), {
      title: '批量修改',
      message: `您修改了\n${parts.join('和')}\n请再次确认执行`,
      buttons: [{ text: '取消' }, { text: '确定', highlight: true, value: true }],
    });
    if (sure !== true) return;
    if (model.goodsKind !== 0) {
      await fw.wrapLoading(this.context(), this.api.batchUpdateSuite(request), { showLoading: true });
      model.anySucceeded = true;
      fw.showToast(`${k}批量修改成功`);
      this.ui.close(true);
      return;
    }
    const result = await fw.wrapLoading(this.context(), this.api.batchUpdateGoods(request), {
      showLoading: true,
    });
    model.takeResult(result);
    if ((result.ErrNum ?? 0) > 0) {
      await this.ui.showResult(result);
      return;
    }
    fw.showToast(`${k}批量修改成功`);
    this.ui.close(true);
  }
}
