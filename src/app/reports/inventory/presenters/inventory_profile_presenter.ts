// The presenters of the two stock distribution dialogs: the route's stock row and the query
// screen's filters into the model, the goods dialog's panels unfolding and folding, and a row's
// arrow replacing the dialog by the in/out detail of that store (and SKU).
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import { ReportDetailPresentMixin } from '../../form/presenters/report_detail_present_mixin.ts';
import { reportPresentUi } from '../../form/presenters/report_present_ui.ts';
import { type InventoryFilterMap, InventoryModuleHelper } from '../models/inventory_module_helper.ts';
import { InventoryProfileModel, InventoryProfileSkuModel } from '../models/inventory_profile_model.ts';

function argument(args: unknown, name: string): unknown {
  if (args instanceof Map) return args.get(name);
  if (args && typeof args === 'object') return (args as Record<string, unknown>)[name];
  return undefined;
}

/** The dialogs have no props of their own: everything comes with the route. */
abstract class RoutePresenter extends VoidPresenter<unknown> {}

type ProfileModel = InventoryProfileModel | InventoryProfileSkuModel;

/** The route's arguments into the model, in the order the model's report type needs them. */
function readArguments(model: ProfileModel, args: unknown, copyRow: boolean): void {
  model.isRealtime = argument(args, 'isRealtime') === true;
  model.byGoods = argument(args, 'byGoods') === true;
  model.initReportType();
  const row = argument(args, 'information');
  const information = row instanceof ReportDetail ? row : null;
  model.information = copyRow && information ? information.copyWith() : information;
  const goodsId = Number(information?.get('goodsid'));
  model.goodsId = Number.isFinite(goodsId) ? goodsId : null;
  const params = argument(args, 'params');
  model.params = params && typeof params === 'object' ? { ...(params as InventoryFilterMap) } : {};
}

/** The row with the store (and the SKU) the detail is to show, for the in/out detail. */
function detailRow(information: ReportDetail, store: ReportDetail, sku: ReportDetail | null): ReportDetail {
  const map = { ...information.toJson() } as Record<string, unknown>;
  map.storeids = store.get('storeid') ?? null;
  map.storename = store.get('storename') ?? null;
  if (sku) map.skuids = sku.get('skuid') ?? null;
  return information.copyWith({ originData: map as never });
}

function jump(model: ProfileModel, context: BuildContext, row: ReportDetail): Promise<void> {
  return InventoryModuleHelper.jumpDetail(
    model.byGoods,
    context,
    model.dateTimeRange,
    model.reportDateType,
    model.params,
    row,
  );
}

/** The goods dialog: store panels, one unfolded at a time. */
export class InventoryProfilePresenter extends ReportDetailPresentMixin(RoutePresenter) {
  readonly model = new InventoryProfileModel();

  override didChangeDependencies(): void {
    if (this.mounted) readArguments(this.model, this.arguments, false);
  }

  /** Unfolds the panel: the rows of that store are loaded under the load prompt. */
  expandList(index: number): Promise<void> {
    this.model.expandedIndex = index;
    return reportPresentUi.current.wrapLoading(this.context, this.model.refresh());
  }

  foldList(): void {
    this.model.foldStore();
  }

  /** The in/out detail of the unfolded store and the tapped SKU, in the dialog's place. */
  jumpToDetail(context: BuildContext, sku: ReportDetail): Promise<void> {
    const m = this.model;
    const store = m.expandedStore;
    if (!m.isRealtime || !m.information || !store) return Promise.resolve();
    return jump(m, context, detailRow(m.information, store, sku));
  }

  override dispose(): void {
    this.model.dispose();
    super.dispose();
  }
}

/** The SKU dialog: one paged table of stores. */
export class InventoryProfileSkuPresenter extends ReportDetailPresentMixin(RoutePresenter) {
  readonly model = new InventoryProfileSkuModel();

  override didChangeDependencies(): void {
    if (this.mounted) readArguments(this.model, this.arguments, true);
  }

  /** The in/out detail of the tapped store, in the dialog's place. */
  jumpToDetail(context: BuildContext, store: ReportDetail): Promise<void> {
    const m = this.model;
    if (!m.isRealtime || !m.information) return Promise.resolve();
    return jump(m, context, detailRow(m.information, store, null));
  }

  override dispose(): void {
    this.model.dispose();
    super.dispose();
  }
}
