// The SKU selector dialog's and the cloud library page's presenters: loading under the prompt,
// the search, and what "保存" answers.
import type { Sku, SkuSimple, SkuType } from '../../../../core/entity/goods/sku.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { type CloudSkuApi, CloudSkuModel, NOTHING_TICKED } from '../models/cloud_sku_model.ts';
import { type SkuGroupApi, SkuGroupSelectorModel } from '../models/sku_group_selector_model.ts';

export interface GoodsSkuSelectorProps {
  skuType: SkuType;
  skus: readonly Sku[] | null;
  /** The goods item's chosen values of every SKU type. */
  existingSkus: ReadonlyMap<SkuType, readonly Sku[] | null> | null;
  usedSkuIds: readonly number[] | null;
}

export class GoodsSkuSelectorPresenter extends VoidPresenter<GoodsSkuSelectorProps> {
  readonly model: SkuGroupSelectorModel;

  constructor(api?: SkuGroupApi) {
    super();
    this.model = new SkuGroupSelectorModel(api);
  }

  override initState(): void {
    const w = this.widget;
    this.model.selectedSkus = w?.skus ?? null;
    this.model.usedSkuIds = w?.usedSkuIds ?? null;
    this.model.existingSkus = w?.existingSkus ?? null;
    this.model.skuType = w?.skuType ?? null;
  }

  onLoad(showProgress: boolean, cancelToken: CancelToken): Promise<unknown> {
    return frameworkServices().wrapLoading(
      this.context,
      this.model.refreshSkuGroups({ cancelToken, queryText: this.query }),
      { showLoading: showProgress },
    );
  }

  /** What "保存" answers: every picked value. */
  onSavePressed(): Sku[] {
    return [...this.model.selectedSkus];
  }
}

export class CloudSkuPresenter extends VoidPresenter<{ skuType: SkuType }> {
  readonly model: CloudSkuModel;
  private saving = false;

  constructor(api?: CloudSkuApi) {
    super();
    this.model = new CloudSkuModel(api);
  }

  onLoad(showProgress: boolean): Promise<unknown> {
    const type = this.widget?.skuType;
    if (!type) return Promise.resolve([]);
    return frameworkServices().wrapLoading(this.context, this.model.getSkuList(type), {
      showLoading: showProgress,
    });
  }

  /** Copies the ticked values; answers the groups ticked whole, or null when it stays open. */
  async onSavePressed(): Promise<SkuSimple[] | null> {
    const type = this.widget?.skuType;
    if (!type || this.saving) return null;
    if (this.model.getSelectIds().length === 0) {
      frameworkServices().showToast(NOTHING_TICKED);
      return null;
    }
    this.saving = true;
    try {
      await frameworkServices().wrapLoading(this.context, this.model.moveSelected(type), {
        showLoading: true,
      });
      return [...this.model.selectedGroups];
    } catch (e) {
      // The request layer has told the user.
      console.warn('cloud values not copied', e);
      return null;
    } finally {
      this.saving = false;
    }
  }
}
