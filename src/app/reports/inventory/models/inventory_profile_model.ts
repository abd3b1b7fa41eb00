// The stock distribution of one goods item or SKU: the goods dialog's store panels (pages of
// 50) with the SKU rows of the one expanded store, and the SKU dialog's paged store rows.
// Requests carry the stock query's filters, but always the row's own stores and SKUs.
import type { ReportColumn, ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { SortType } from '../../../../core/enums/report_enums.ts';
import { type ReportType, ReportTypes } from '../../../../core/enums/report_type.ts';
import type { ConfigurableOptions } from '../../../../kit/tamber_kit/framework/configurable.ts';
import { PagingReportDetailModelMixin } from '../../form/models/report_detail_mixins.ts';
import { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import type { ReportParams } from '../../form/models/report_services.ts';

export const STORE_PAGE_SIZE = 50;

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
type DetailModelClass = abstract new (...args: any[]) => ReportDetailModel;

/** What both distribution models share: the route's row and filters, the keys per report and goods item. */
function ProfileModelMixin<B extends DetailModelClass>(Base: B) {
  abstract class ProfileModel extends Base {
    isRealtime = true;
    byGoods = true;
    information: ReportDetail | null = null;
    params: ReportParams = {};
    goodsId: number | null = null;
    lastDateType: ReportDateType | null = null;

    protected rowValue(key: string): unknown {
      return this.information?.get(key) ?? null;
    }

    /** The range keys, then the filters, then "datetype" again and the goods item. */
    protected get baseParams(): ReportParams {
      const params: ReportParams = { ...super.dateTimeRangeParams, ...this.params };
      params.datetype = this.reportDateType.dateType;
      params.goodsid = this.goodsId;
      return params;
    }

    override generateKey(name: string): string {
      const suffix = this.lastDateType === ReportDateType.all ? '1' : '0';
      return super.generateKey(`${name}${this.reportType.value}${this.goodsId}${suffix}`);
    }

    override get configurableOptions(): ConfigurableOptions<ReportColumn> | null {
      return super.configurableOptions?.copyWidth(`${this.reportType.value}${this.goodsId}`) ?? null;
    }

    protected override onTimeQuantumChanged(): Promise<void> {
      this.lastDateType = this.reportDateType;
      return super.onTimeQuantumChanged();
    }
  }
  return ProfileModel;
}

/** The goods dialog: store panels, and the SKU rows of the expanded store. */
export class InventoryProfileModel extends ProfileModelMixin(ReportDetailModel) {
  readonly runtimeTypeName = 'InventoryProfileModel';
  reportType: ReportType = ReportTypes.stockListGoodsiPad;
  private stores: ReportDetail[] = [];
  expandedIndex = 0;
  private storePageIndex = 0;
  hasMoreStores = false;
  private loadingStores = true;

  constructor() {
    super(ReportDateType.all);
  }

  initReportType(): void {
    this.reportType = this.isRealtime ? ReportTypes.stockListGoodsiPad : ReportTypes.vStockListGoodsiPad;
  }

  get storeList(): readonly ReportDetail[] {
    return Object.freeze([...this.stores]);
  }

  get expandedStore(): ReportDetail | null {
    return this.stores[this.expandedIndex] ?? null;
  }

  override get dateTimeRangeParams(): ReportParams {
    const params = this.baseParams;
    params.storeid = this.loadingStores
      ? this.rowValue('storeids')
      : (this.expandedStore?.get('storeid') ?? null);
    params.skuid = this.rowValue('skuids');
    return params;
  }

  /** One page of stores; page 1 replaces the list, later pages add to it. */
  async loadMoreStore(): Promise<void> {
    this.loadingStores = true;
    const index = this.storePageIndex;
    const page = await this.services.api.summary(
      this.isRealtime ? ReportTypes.stockListStoreiPad : ReportTypes.vStockListStoreiPad,
      '',
      index,
      STORE_PAGE_SIZE,
      this.dateTimeRangeParams,
      SortType.none,
      undefined,
    );
    if (page.length > 0) {
      this.hasMoreStores = page.length >= STORE_PAGE_SIZE;
      this.storePageIndex = index + 1;
    } else {
      this.hasMoreStores = false;
    }
    this.stores = index === 1 ? [...page] : [...this.stores, ...page];
    this.notifyListeners();
  }

  refreshStore(): Promise<void> {
    this.expandedIndex = 0;
    this.storePageIndex = 1;
    return this.loadMoreStore();
  }

  foldStore(): void {
    this.expandedIndex = -1;
    this.notifyListeners();
  }

  protected override async onSetup(): Promise<void> {
    await this.refreshStore();
    await super.onSetup();
  }

  /** Without an expanded store (none loaded, or all folded) there is nothing to ask: no rows. */
  protected override async onRefresh(): Promise<void> {
    this.loadingStores = false;
    if (!this.expandedStore) {
      this.details = [];
      return;
    }
    await super.onRefresh();
  }
}

/** The SKU dialog: the stores of one goods item or SKU, 30 a page. */
export class InventoryProfileSkuModel extends PagingReportDetailModelMixin(
  ProfileModelMixin(ReportDetailModel),
) {
  readonly runtimeTypeName = 'InventoryProfileSkuModel';
  reportType: ReportType = ReportTypes.stockListStoreiPad;

  constructor() {
    super(ReportDateType.all);
  }

  initReportType(): void {
    this.reportType = this.isRealtime ? ReportTypes.stockListStoreiPad : ReportTypes.vStockListStoreiPad;
  }

  override get dateTimeRangeParams(): ReportParams {
    const params = this.baseParams;
    params.storeid = this.rowValue('storeids');
    const skuIds = this.rowValue('skuids');
    if (skuIds !== null && skuIds !== undefined && !this.byGoods) params.skuid = skuIds;
    return params;
  }
}
