// The stock query: four stock views (real-time, available, below and above the bounds), each
// its own server report and its own saved filters, the summary figures, sort and columns kept
// per report and period kind, and draft purchase bills made from the low stock.
import type { JsonMap } from '../../../../core/entity/codec.ts';
import type { GoodsDetail } from '../../../../core/entity/goods/goods_db.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import type { ReportColumn } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportInventoryType, SortType } from '../../../../core/enums/report_enums.ts';
import { type ReportType, ReportTypes, stockQueryModuleId } from '../../../../core/enums/report_type.ts';
import { SeniorSearchDataHelper } from '../../../../core/helper/database/queries/senior_search_data_helper.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { KeyGenerator } from '../../../../core/helper/storage/key_generator.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import type { ConfigurableOptions } from '../../../../kit/tamber_kit/framework/configurable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { PagingReportDetailModelMixin } from '../../form/models/report_detail_mixins.ts';
import { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import type { ReportParams } from '../../form/models/report_services.ts';
import { InventoryQuerySearchParams } from './inventory_query_search_params.ts';

/** What the stock query needs beyond the report endpoints: the purchase drafts and two local reads. */
export interface InventoryQueryServices {
  /**
   * The answer may be null; createPurchaseOrder treats that the same as an empty list of ids.
   */
  createBuyBills(reportName: string, params: ReportParams, guid?: string): Promise<readonly number[] | null>;
  getStores(storeId: number): Promise<Storehouse[]>;
  getGoods(goodsId: number): Promise<GoodsDetail[]>;
}

/**
 * A replaceable holder: the model reads current anew on each use, so a substitute put in later
 * also reaches models that already exist.
 */
export const inventoryQueryServices: { current: InventoryQueryServices } = {
  current: {
    createBuyBills: (name, params, guid) => HttpMethods.createBuyBills(name, params, guid),
    getStores: (storeId) => DatabaseProvider.getStores({ storeId }),
    getGoods: (goodsId) => SeniorSearchDataHelper.getGoods([goodsId]),
  },
};

const { realtime, available, insufficient, overstocked } = ReportInventoryType;

/** The server report of a view and the goods-or-SKU choice. */
export function reportTypeOf(view: ReportInventoryType, byGoods: boolean): ReportType {
  // The two bound views have one report each, so byGoods plays no part in them: insufficient with
  // true or false gives goodsStockBoundLowiPad. The other two views split into a goods and a SKU
  // report.
  if (view === insufficient) return ReportTypes.goodsStockBoundLowiPad;
  if (view === overstocked) return ReportTypes.goodsStockBoundUppiPad;
  if (view === available) return byGoods ? ReportTypes.vStockListiPadGoods : ReportTypes.vStockListiPadSku;
  return byGoods ? ReportTypes.stockListBiziPadGoods : ReportTypes.stockListBiziPadSku;
}

/**
 * Compared with a column's Field as it stands, so the case of the letters matters.
 */
const STORE_FIELDS = new Set(['storename', 'storecode']);
/** Saved under the fixed suffix: the period is read before anything could choose another. */
const PERIOD_KEYS = new Set(['dateType', 'dateTimeRange']);
const CONFIG_KEY = 'inventoryQuery';

export class InventoryQueryModel extends PagingReportDetailModelMixin(ReportDetailModel) {
  readonly runtimeTypeName = 'InventoryQueryModel';
  /**
   * Must agree with the starting view and byGoods below, because reportTypeOf runs only when one
   * of them changes: realtime by goods gives this same report.
   */
  reportType: ReportType = ReportTypes.stockListBiziPadGoods;
  storehouseId: number | null = null;
  goodsId: number | null = null;
  /** Opened with route arguments: the saved view, goods-or-SKU choice and filters are left alone. */
  isFromArguments = false;
  /**
   * Holds the last figures received: a null answer or a failed request leaves them in place, and
   * so does a switch to a period that doesn't load them.
   */
  inventoryTotals: JsonMap = {};
  /**
   * One filter record for each view, keyed by the view's value, so a choice made in one view
   * doesn't leak into another.
   */
  readonly searchParamsMap = new Map<string, InventoryQuerySearchParams>(
    ReportInventoryType.values.map((t) => [t.value, new InventoryQuerySearchParams()]),
  );
  reportInventoryType: ReportInventoryType = realtime;
  byGoods = true;
  keyDateType: ReportDateType | null = null;
  /**
   * Null means not read yet or nothing saved. Both caches depend on the report and the period kind
   * through generateKey, so a change of either has to clear them.
   */
  private cachedOrderBy: string | null = null;
  private cachedSortType: SortType | null = null;

  constructor() {
    super(ReportDateType.all);
  }

  private get extra(): InventoryQueryServices {
    return inventoryQueryServices.current;
  }

  get querySearchParams(): InventoryQuerySearchParams {
    // The cast holds because the map is filled from all the view values at construction and
    // entries are replaced but not removed.
    return this.searchParamsMap.get(this.reportInventoryType.value) as InventoryQuerySearchParams;
  }

  private get allTime(): boolean {
    return this.reportDateType === ReportDateType.all;
  }

  private get splitsByStore(): boolean {
    return this.reportInventoryType === realtime || this.reportInventoryType === available;
  }

  /** "1" under all time, else "0"; the period keys always "0". */
  override generateKey(name: string): string {
    // Under all time "orderBy" ends in "1" and under any other period in "0", so each report keeps
    // two separate sorts.
    const suffix = PERIOD_KEYS.has(name) ? '0' : this.allTime ? '1' : '0';
    return super.generateKey(`${name}${this.reportType.value}${suffix}`);
  }

  override get dateTimeRangeParams(): ReportParams {
    // Later entries win. With goodsId 5 from the route and a goods list of 3 and 9, the filter's
    // "3,9" replaces 5; with no goods list chosen, 5 stays.
    const params: ReportParams = { ...super.dateTimeRangeParams };
    if (this.goodsId !== null) params.goodsid = this.goodsId;
    if (this.storehouseId !== null) params.storeid = this.storehouseId;
    Object.assign(params, this.querySearchParams.toMap());
    // The store split is asked for only when a store column is among the configured columns and
    // the view is real-time or available; the bound views go without it.
    if (this.splitsByStore && this.configures.some((c) => STORE_FIELDS.has(c.Field ?? '')))
      params.skuview = 'store';
    // Written after the filters are merged, so an attribute filter can't replace the period kind.
    params.datetype = this.reportDateType.dateType;
    return params;
  }

  override get moduleId(): string | undefined {
    if (this.reportType === ReportTypes.stockListBiziPadGoods) return stockQueryModuleId(this.allTime, false);
    if (this.reportType === ReportTypes.stockListBiziPadSku) return stockQueryModuleId(this.allTime, true);
    return this.reportType.moduleId;
  }

  override get configurableOptions(): ConfigurableOptions<ReportColumn> | null {
    // The text passed is the report value plus "1" or "0", the same report and period split that
    // generateKey uses, and a missing set of options becomes null.
    return (
      super.configurableOptions?.copyWidth(`${this.reportType.value}${this.allTime ? '1' : '0'}`) ?? null
    );
  }

  override get orderBy(): string | null {
    // An empty saved text counts as no sort field. Null isn't held by the cache, so until a field
    // is saved each read goes back to the settings.
    this.cachedOrderBy ??= this.services.settings.getText(this.generateKey('orderBy')) || null;
    return this.cachedOrderBy;
  }

  override get sortType(): SortType {
    // The settings hold the index into SortType.values. Nothing saved reads as index 0, and an
    // index outside the list falls back to none.
    this.cachedSortType ??=
      SortType.values[this.services.settings.getInt(this.generateKey('sortType')) ?? 0] ?? SortType.none;
    return this.cachedSortType;
  }

  /**
   * Each setting is written before its cache changes, so a failed write leaves the old sort in
   * force and skips the reload. Choosing the sort already in force writes nothing but still
   * reloads.
   */
  override async sort(field: unknown, sortType: SortType): Promise<void> {
    if (typeof field !== 'string') throw new TypeError('the sort field must be text');
    if (field !== this.orderBy) {
      await this.services.settings.set(this.generateKey('orderBy'), field);
      this.cachedOrderBy = field;
    }
    if (sortType !== this.sortType) {
      await this.services.settings.set(this.generateKey('sortType'), sortType.index);
      this.cachedSortType = sortType;
    }
    await this.refresh();
  }

  onConfigureChanged(column: ReportColumn, _added: boolean): void {
    // Only a store column that is now visible needs new rows, since it adds "skuview" to the
    // request. Hiding one, or changing another column, keeps the rows already loaded.
    if (column.Visible !== true || !STORE_FIELDS.has(column.Field ?? '') || !this.splitsByStore) return;
    // The caller gets no promise to wait on, so a failed reload is caught and logged here instead
    // of becoming an unhandled rejection.
    this.refresh().catch((e: unknown) => Log.d(`InventoryQueryModel: reload failed: ${String(e)}`));
  }

  async setReportInventoryType(view: ReportInventoryType, { needRefresh = true } = {}): Promise<void> {
    if (view === this.reportInventoryType) return;
    // The bound reports exist by goods only. The choice isn't put back on leaving them, so going
    // from SKU to a bound view and then to real-time shows goods.
    if (view === insufficient || view === overstocked) this.byGoods = true;
    this.reportInventoryType = view;
    // The report and its filters change before the period: a reload the period change starts
    // must never ask the old report with the new view's filters.
    await this.changeReportType();
    // Only real-time keeps the period it finds; the other three views are put under all time, with
    // the date range passed on as it was.
    if (view !== realtime) await this.setTimeQuantum(ReportDateType.all, this.dateTimeRange);
    // Pass needRefresh false when several choices are set in a row, then call refresh once at the
    // end.
    if (needRefresh) await this.refresh();
  }

  async setByGoods(byGoods: boolean, { needRefresh = true } = {}): Promise<void> {
    if (byGoods === this.byGoods) return;
    this.byGoods = byGoods;
    await this.changeReportType();
    if (needRefresh) await this.refresh();
  }

  async setQuerySearchParams(params: InventoryQuerySearchParams): Promise<void> {
    // Compares the object, not its contents: a changed filter has to arrive as another record, and
    // an equal one in a new object is saved and loaded again.
    if (params === this.querySearchParams) return;
    // A copy is kept, so entries the caller later adds to its own attribute or SKU map don't reach
    // this view. The store and goods lists are still shared.
    this.searchParamsMap.set(this.reportInventoryType.value, params.copyWith());
    await this.saveSearchParams();
    await this.refresh();
  }

  /** The ids of the new draft purchase bills of the low-stock report; a repeated guid makes none anew. */
  async createPurchaseOrder(guid?: string): Promise<readonly number[]> {
    // Sends the same parameters as the row request, so the filters in force also limit what is
    // billed; a filter that matches no goods gives no bills.
    const ids = await this.extra.createBuyBills(this.reportType.value, this.dateTimeRangeParams, guid);
    return Object.freeze([...(ids ?? [])]);
  }

  /**
   * Runs up to three jobs side by side: the rows, the saved view and, under all time, the summary
   * figures. Each failure is caught on its own, so all jobs finish before the promise settles, and
   * then the first error is thrown. If the figures fail while the rows arrive, the rows are kept
   * and the caller still gets the error.
   */
  override async refresh({ notify = true }: { notify?: boolean } = {}): Promise<void> {
    let failure: { error: unknown } | null = null;
    const settle = (work: Promise<void>) =>
      work.catch((error: unknown) => {
        failure ??= { error };
      });
    const jobs = [settle(super.refresh({ notify }))];
    if (!this.isFromArguments) jobs.push(settle(this.saveConfigs()));
    if (this.allTime) jobs.push(settle(this.refreshInventoryTotals()));
    await Promise.all(jobs);
    // The cast is needed because the assignment sits in a callback, which the type checker doesn't
    // follow: it still takes the variable for null here.
    if (failure) throw (failure as { error: unknown }).error;
  }

  private async refreshInventoryTotals(): Promise<void> {
    // The empty parameters leave out the filters, the route's goods item and the store, so these
    // figures don't narrow along with the rows.
    const totals = await this.services.api.totals(ReportTypes.stockListSumiPad, {}, undefined);
    if (totals) this.inventoryTotals = totals;
  }

  protected override async onSetup(): Promise<void> {
    // Null stands for no store given by the route, while an empty list means the store was looked
    // up and not found; the checks below rely on that difference.
    const stores =
      this.storehouseId === null ? Promise.resolve(null) : this.extra.getStores(this.storehouseId);
    const goods = this.goodsId === null ? Promise.resolve(null) : this.extra.getGoods(this.goodsId);
    const [foundStores, foundGoods] = await Promise.all([stores, goods]);
    // An empty result may be set here: toMap leaves out an empty store list, so the route's
    // "storeid" still goes out.
    if (foundStores !== null) this.querySearchParams.setStores(foundStores);
    // A goods item missing from the local copy keeps the route's "goodsid" in the request.
    if (foundGoods !== null && foundGoods.length > 0) this.querySearchParams.goodsList = foundGoods;
    // Comes last, so whatever the base setup requests already carries the route's store and goods.
    await super.onSetup();
  }

  protected override async onTimeQuantumChanged(): Promise<void> {
    this.keyDateType = this.reportDateType;
    // Sort keys follow the period kind.
    this.cachedOrderBy = null;
    this.cachedSortType = null;
    // Called after the caches are cleared, so a reload started from here reads the sort saved for
    // the new period kind.
    await super.onTimeQuantumChanged();
  }

  /** The saved view and goods-or-SKU choice, when the operator has one. */
  savedConfigs(): { view: ReportInventoryType; byGoods: boolean } | null {
    // Only reads: nothing is applied to the model, so the caller has to pass the result on. An
    // unknown view value becomes real-time, and anything but a stored false counts as by goods.
    const saved = this.services.settings.getMap(KeyGenerator.generateAccountKey(CONFIG_KEY));
    if (!saved) return null;
    const view = ReportInventoryType.values.find((t) => t.value === saved.inventoryQueryType) ?? realtime;
    return { view, byGoods: saved.byGoods !== false };
  }

  private async changeReportType(): Promise<void> {
    // The view and byGoods must be set before this runs, as the report and the filter key are
    // worked out from them. Listeners are told last, once the report, filters and sort belong
    // together.
    this.reportType = reportTypeOf(this.reportInventoryType, this.byGoods);
    await this.loadSearchParams();
    this.cachedOrderBy = null;
    this.cachedSortType = null;
    this.notifyListeners();
  }

  private async saveConfigs(): Promise<void> {
    const key = KeyGenerator.generateAccountKey(CONFIG_KEY);
    const saved = this.services.settings.getMap(key) ?? {};
    const view = typeof saved.inventoryQueryType === 'string' ? saved.inventoryQueryType : realtime.value;
    const byGoods = typeof saved.byGoods === 'boolean' ? saved.byGoods : true;
    // Missing entries are compared as real-time by goods. An operator who never leaves that
    // default gets nothing written, and savedConfigs keeps answering null.
    if (view === this.reportInventoryType.value && byGoods === this.byGoods) return;
    await this.services.settings.set(key, {
      inventoryQueryType: this.reportInventoryType.value,
      byGoods: this.byGoods,
    });
  }

  private filterKey(): string {
    // Built from the view alone, so the goods and SKU reports of one view share their saved
    // filters.
    return KeyGenerator.generateRuntimeTypeKey(this, `filter${this.reportInventoryType.value}`);
  }

  private async saveSearchParams(): Promise<void> {
    if (this.isFromArguments) return;
    await this.services.settings.set(this.filterKey(), this.querySearchParams.toSaveParams());
  }

  private async loadSearchParams(): Promise<void> {
    if (this.isFromArguments) return;
    const saved = this.services.settings.getMap(this.filterKey());
    // With nothing saved, null is passed and the record keeps the filters it already holds in
    // memory.
    await this.querySearchParams.parseParamsFromJson(saved ? JSON.stringify(saved) : null);
  }
}
