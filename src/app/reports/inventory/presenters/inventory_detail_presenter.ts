// The stock in/out detail screen's presenter: the route's stock row into the model, the store
// and SKU information read beside the first load, and each chooser's change under the load prompt.

import type { SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import { Log } from '../../../../kit/util/log.ts';
import { ReportDetailPresentMixin } from '../../form/presenters/report_detail_present_mixin.ts';
import { reportPresentUi } from '../../form/presenters/report_present_ui.ts';
import { InventoryDetailModel } from '../models/inventory_detail_model.ts';

function argument(args: unknown, name: string): unknown {
  if (args instanceof Map) return args.get(name);
  if (args && typeof args === 'object') return (args as Record<string, unknown>)[name];
  return undefined;
}

/** The page has no props of its own: everything comes with the route. */
abstract class RoutePresenter extends VoidPresenter<unknown> {}

export class InventoryDetailPresenter extends ReportDetailPresentMixin(RoutePresenter) {
  readonly model = new InventoryDetailModel();
  private read = false;
  /** Settles once the store and SKU information of the row is read. */
  infoLoaded: Promise<void> = Promise.resolve();

  override didChangeDependencies(): void {
    // The route's arguments never change; they are read once.
    if (this.read || !this.mounted) return;
    this.read = true;
    const m = this.model;
    const args = this.arguments;
    const params = argument(args, 'params');
    m.params = params && typeof params === 'object' ? { ...(params as Record<string, unknown>) } : {};
    const information = argument(args, 'information');
    m.information = information instanceof ReportDetail ? information : null;
    m.byGoods = argument(args, 'byGoods') !== false;
    m.reportType = m.byGoods ? ReportTypes.stockListGoodsHisiPadGoods : ReportTypes.stockListGoodsHisiPadSku;
    const goodsId = Number(m.information?.get('goodsid'));
    m.goodsId = Number.isFinite(goodsId) ? goodsId : null;
    m.hasSku = Number(m.information?.get('hassku')) === 1;
    this.infoLoaded = Promise.all([m.hasSku ? m.initSkuInfo() : null, m.initStoreInfo()])
      .then(() => undefined)
      .catch((e: unknown) => Log.d(`in/out detail: local store or SKU read failed: ${String(e)}`));
  }

  private underPrompt(work: Promise<void>): Promise<void> {
    return reportPresentUi.current.wrapLoading(this.context, work);
  }

  changeStore(stores: readonly Storehouse[]): Promise<void> {
    return this.underPrompt(this.model.changeStore(stores));
  }

  changeSku(groups: readonly SkuTypeGroup[]): Promise<void> {
    return this.underPrompt(this.model.changeSku(groups));
  }

  setByGoods(byGoods: boolean): Promise<void> {
    return this.underPrompt(this.model.setByGoods(byGoods));
  }

  override dispose(): void {
    this.model.dispose();
    super.dispose();
  }
}
