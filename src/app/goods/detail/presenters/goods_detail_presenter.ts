// The goods detail's presenter: it owns the model, loads it after the first frame and on each
// pull, and runs the title bar's actions.

import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../../kit/util/log.ts';
import { GoodsDetailModel } from '../models/goods_detail_model.ts';

export interface GoodsDetailPageProps {
  goodsId: number;
}

/** Where the detail's actions lead; the page binds its navigator. */
export interface DetailNavigation {
  /** Opens a screen over the detail. */
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  /** Closes the detail and opens a screen in its place. */
  replaceNamed(name: string, args?: unknown): Promise<unknown>;
}

/** The bill editors the "更多" menu opens, by entry. */
export const BILL_ROUTES = {
  开销售单: 'editSalesDocuments',
  开进货单: 'editPurchaseDocuments',
  库存调整: 'editStockAdjustBill',
} as const;

export class GoodsDetailPresenter extends VoidPresenter<GoodsDetailPageProps> {
  readonly model = new GoodsDetailModel();
  navigation: DetailNavigation | null = null;

  get goodsId(): number {
    return this.widget?.goodsId ?? 0;
  }

  override onLoad(showProgress: boolean, _token: CancelToken): Promise<unknown> {
    return frameworkServices().wrapLoading(this.context, this.model.getGoodsDetail(this.goodsId), {
      showLoading: showProgress,
    });
  }

  override onError(error: unknown): void {
    Log.d(`goods detail not loaded: ${error instanceof Error ? error.message : String(error)}`);
  }

  async onModifyStatusPressed(): Promise<void> {
    await this.model.stopGoods(this.context);
    this.markNeedsBuild();
  }

  onDeletePressed(): Promise<void> {
    return this.model.deleteGoods(this.context);
  }

  onPrintBarcodePressed(): Promise<unknown> {
    const id = this.model.value?.GoodsID ?? this.goodsId;
    return (
      this.navigation?.pushNamed('labelPrint', { goodsIds: [id], skuInfosMap: null, storehouse: null }) ??
      Promise.resolve(null)
    );
  }

  /** "开销售单", "开进货单" or "库存调整": the detail gives way to a new bill. */
  onCreateBillPressed(entry: keyof typeof BILL_ROUTES): Promise<unknown> {
    return this.navigation?.replaceNamed(BILL_ROUTES[entry]) ?? Promise.resolve(null);
  }
}
