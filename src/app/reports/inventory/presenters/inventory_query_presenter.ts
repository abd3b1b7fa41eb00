// The stock query screen's logic: the opening (route arguments or the saved view), the view,
// goods-or-SKU and filter changes under the load prompt, the purchase drafts from low stock
// and the row's two destinations. What it shows goes through the screen's `InventoryQueryUi`.
import { Feature } from '../../../../core/common/features.ts';
import { uuidV1 } from '../../../../core/entity/bill/uuid_v1.ts';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportInventoryType } from '../../../../core/enums/report_enums.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import { Log } from '../../../../kit/util/log.ts';
import { ReportDetailPresentMixin } from '../../form/presenters/report_detail_present_mixin.ts';
import { InventoryModuleHelper } from '../models/inventory_module_helper.ts';
import { InventoryQueryModel } from '../models/inventory_query_model.ts';
import type { InventoryQuerySearchParams } from '../models/inventory_query_search_params.ts';

/** What the presenter asks of the screen around it. */
export interface InventoryQueryUi {
  readonly context: BuildContext;
  wrapLoading<T>(work: Promise<T>): Promise<T>;
  showToast(message: string): void;
  /** A prompt ("提示") with the buttons' labels; answers the tapped label, undefined when dismissed. */
  prompt(message: string, buttons: readonly string[]): Promise<string | undefined>;
  viewPurchaseBill(billId: number): Promise<unknown>;
  showPurchaseBills(billIds: string): Promise<unknown>;
  /** The advanced search in its drawer over the given copy; `onConfirm` gets the edited copy. */
  openSeniorSearch(
    params: InventoryQuerySearchParams,
    onConfirm: (params: InventoryQuerySearchParams) => void,
  ): void;
  closeSeniorSearch(): void;
  /** Closes the row's action popup, when one is open. */
  closeRowPopup(): void;
}

const { realtime, insufficient, overstocked } = ReportInventoryType;

/** The view a route's "type" names: "stocklittle" the low stock, anything else the overstock. */
function boundViewOf(type: unknown): ReportInventoryType | null {
  if (type === null || type === undefined) return null;
  const key = typeof type === 'object' && 'key' in type ? (type as { key: unknown }).key : type;
  return key === 'stocklittle' ? insufficient : overstocked;
}

function routeValue(args: unknown, name: string): unknown {
  if (args instanceof Map) return args.get(name);
  if (args && typeof args === 'object') return (args as Record<string, unknown>)[name];
  return undefined;
}

const logged = (what: string) => (e: unknown) =>
  Log.d(`InventoryQueryPresenter: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);

export class InventoryQueryPresenter extends ReportDetailPresentMixin(Presenter) {
  readonly model: InventoryQueryModel;
  private buyBillsRunning = false;
  /** Kept until the drafts are made: a retry after a lost answer makes no second set. */
  private buyBillsGuid: string | null = null;

  constructor(
    readonly ui: InventoryQueryUi,
    model?: InventoryQueryModel,
  ) {
    super();
    this.model = model ?? new InventoryQueryModel();
  }

  override onPostFrame(): void {
    this.onLoad().catch(logged('opening'));
  }

  /** "打印" and "导出" need the stock query's export right. */
  get canPrintAndExport(): boolean {
    return Feature.stockQuery.action005.isGranted;
  }

  /** A bound or available view is all time only: the route's period gives way to it. */
  override get reportDateType(): ReportDateType | undefined {
    if (this.model.reportInventoryType !== realtime) return ReportDateType.all;
    return super.reportDateType;
  }

  /** Route arguments or the saved view first (awaited, so the set-up sees the view), then the set-up. */
  override async onLoad(showProgress?: boolean, cancelToken?: unknown): Promise<void> {
    const args = this.arguments;
    const model = this.model;
    if (args !== null && args !== undefined) {
      model.isFromArguments = true;
      const storehouseId = routeValue(args, 'storehouseId');
      const goodsId = routeValue(args, 'goodsId');
      if (typeof storehouseId === 'number') model.storehouseId = storehouseId;
      if (typeof goodsId === 'number') model.goodsId = goodsId;
      const view = boundViewOf(routeValue(args, 'type'));
      if (view) await model.setReportInventoryType(view, { needRefresh: false });
    } else {
      const saved = model.savedConfigs();
      if (saved) {
        await model.setByGoods(saved.byGoods, { needRefresh: false });
        await model.setReportInventoryType(saved.view, { needRefresh: false });
      }
    }
    await super.onLoad(showProgress, cancelToken);
  }

  /** A tap on the stock view control: only under all time. */
  onValueChanged(view: ReportInventoryType): void {
    if (view === this.model.reportInventoryType) return;
    if (this.model.reportDateType !== ReportDateType.all) {
      this.ui.showToast(`请在全部时间维度下选择“${view.label}”`);
      return;
    }
    this.ui.wrapLoading(this.model.setReportInventoryType(view)).catch(logged('view change'));
  }

  setByGoods(byGoods: boolean): Promise<void> {
    return this.ui.wrapLoading(this.model.setByGoods(byGoods)).catch(logged('goods-or-SKU change'));
  }

  onSeniorSearchPressed(): void {
    this.ui.openSeniorSearch(this.model.querySearchParams.copyWith(), (params) => {
      this.ui.closeSeniorSearch();
      this.ui.wrapLoading(this.model.setQuerySearchParams(params)).catch(logged('filter change'));
    });
  }

  /** Draft purchase bills from the low stock; a tap while one flow runs is ignored. */
  async createBuyBills(): Promise<void> {
    if (this.buyBillsRunning) return;
    this.buyBillsRunning = true;
    try {
      await this.runBuyBills();
    } finally {
      this.buyBillsRunning = false;
    }
  }

  private async runBuyBills(): Promise<void> {
    const { ui, model } = this;
    if (model.details !== null && model.details.length === 0) {
      ui.showToast('无库存不足商品');
      return;
    }
    const go = await ui.prompt('是否生成草稿状态的进货单？', ['取消', '确认']);
    if (go !== '确认') return;
    this.buyBillsGuid ??= uuidV1();
    let ids: readonly number[];
    try {
      ids = await ui.wrapLoading(model.createPurchaseOrder(this.buyBillsGuid));
      this.buyBillsGuid = null;
    } catch (e) {
      // The request layer has told the user; no result dialog follows.
      logged('purchase drafts')(e);
      return;
    }
    if (ids.length === 0) return;
    const message = ids.length === 1 ? '已生成草稿状态进货单' : `已生成${ids.length}张草稿状态单据`;
    const next = await ui.prompt(message, ['立即查看', '确认']);
    if (next !== '立即查看') return;
    if (ids.length === 1) await ui.viewPurchaseBill(ids[0]);
    else await ui.showPurchaseBills(ids.join(','));
  }

  /** The row's stock distribution, after its action popup has closed. */
  showInventoryProfileDialog(row: ReportDetail): Promise<void> {
    this.ui.closeRowPopup();
    const m = this.model;
    return InventoryModuleHelper.showProfileDialog(
      m.byGoods,
      this.ui.context,
      m.dateTimeRange,
      m.reportDateType,
      m.querySearchParams.toMap(),
      m.reportInventoryType,
      row,
    );
  }

  /** The row's in/out detail, in place of the popup. */
  jumpToDetail(row: ReportDetail): Promise<void> {
    const m = this.model;
    return InventoryModuleHelper.jumpDetail(
      m.byGoods,
      this.ui.context,
      m.dateTimeRange,
      m.reportDateType,
      m.querySearchParams.toMap(),
      row,
    );
  }
}
