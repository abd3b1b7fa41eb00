// The stock in/out detail of one goods item: the bill lines that moved it in a period, paged,
// the four cards (opening, in, out, closing), and the store and SKU-value narrowing. The goods
// or SKU view picks the rows' report; the row handed in supplies the fallback stores and SKUs.
import { OperatorService } from '../../../../core/entity/account/operator.ts';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { type Sku, type SkuType, SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { type ReportType, ReportTypes } from '../../../../core/enums/report_type.ts';
import { convertSkuKey, SkuKey } from '../../../../core/enums/sku_key.ts';
import type { SkuData } from '../../../../core/helper/database/queries/sku_queries.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { PagingReportDetailModelMixin } from '../../form/models/report_detail_mixins.ts';
import { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import type { ReportParams } from '../../form/models/report_services.ts';
import { skuNameTextOnWorker } from './inventory_detail_sku_text.ts';

/** The local reads of the screen and the worker of its SKU text, behind one port for the tests. */
export interface InventoryDetailLocal {
  getStores(searchText?: string | null): Promise<Storehouse[]>;
  /**
   * The order returned here becomes the order of the offered groups, which changeSku() matches by
   * position.
   */
  getSkuTypes(): Promise<SkuType[]>;
  /**
   * Null and an empty list both mean that no SKU was found.
   */
  getSkuByIds(ids: readonly number[]): Promise<SkuData[] | null>;
  getGoodsSkus(goodsId: number, type: SkuType): Promise<Sku[]>;
  skuText(names: string[][]): Promise<string>;
  /** The operator's stores; null when it may use every store. */
  grantedStoreIds(): readonly number[] | null;
}

/**
 * A holder whose "current" can be exchanged. The model looks it up at each use, so a swap also
 * reaches models that already exist.
 */
export const inventoryDetailLocal: { current: InventoryDetailLocal } = {
  current: {
    getStores: (searchText) => DatabaseProvider.getStores({ searchText }),
    getSkuTypes: () => DatabaseProvider.getSkuTypes(),
    getSkuByIds: (ids) => DatabaseProvider.getSkuByIds(ids),
    getGoodsSkus: (goodsId, type) => DatabaseProvider.getGoodsSkus(goodsId, type),
    skuText: (names) => skuNameTextOnWorker(names),
    grantedStoreIds: () => OperatorService.instance.grantedStoreIds,
  },
};

export const ALL_STORES = '全部店仓';
export const ALL_SKUS = '全部规格';
const NONE = '--';

/** The request key of an axis that the detail can narrow by; the unit axis and unknown keys have none. */
const FILTER_KEYS: Partial<Record<SkuKey, 'colorid' | 'sizeid' | 'cupid' | 'sku1id'>> = {
  [SkuKey.color]: 'colorid',
  [SkuKey.size]: 'sizeid',
  [SkuKey.cup]: 'cupid',
  [SkuKey.sku1]: 'sku1id',
};

/**
 * Undefined for a missing kind, an unknown key or an axis without a request key; callers then
 * leave that kind out of the filter.
 */
const filterKeyOf = (type: SkuType | null) => {
  const key = convertSkuKey(type?.SKUKey);
  return key ? FILTER_KEYS[key] : undefined;
};

/** The card titles of a period: the all-time pair, or the balance pair of any other period. */
export function cardTitles(type: ReportDateType): [string, string, string, string] {
  return type === ReportDateType.all
    ? ['期初库存', '入库数', '出库数', '期末库存']
    : ['上期结余库存', '入库数', '出库数', '本期结余库存'];
}

/**
 * In the same order as the titles of cardTitles(), so title and value pair up by index.
 */
export const CARD_KEYS = ['initqty', 'inbaseqty', 'outbaseqty', 'endqty'] as const;

/**
 * Keeps the order given: blue 2 chosen before red 1 gives "2,1".
 */
const idsText = (values: readonly { SID: number | null }[]) => values.map((s) => s.SID).join(',');
/**
 * Makes two lists comparable regardless of order: [2, 1] and [1, 2] both give "1,2". map() creates
 * a new array, so sorting leaves the caller's list alone, and the numeric comparison puts 9 before
 * 10. A missing value counts as 0.
 */
const sortedIds = (values: readonly (Sku | null)[] | null) =>
  (values ?? [])
    .map((s) => s?.SID ?? 0)
    .sort((a, b) => a - b)
    .join(',');

/**
 * The caller fills in the row, the goods id and whether the goods has SKUs; initStoreInfo() and
 * initSkuInfo() then derive the starting selection from them. Later changes go through
 * changeStore(), changeSku() and setByGoods(), which update the state, notify and refresh. Rows
 * and cards both take their parameters from dateTimeRangeParams, so the two cover the same
 * selection.
 */
export class InventoryDetailModel extends PagingReportDetailModelMixin(ReportDetailModel) {
  readonly runtimeTypeName = 'InventoryDetailModel';
  /**
   * Has to agree with byGoods; setByGoods() changes both together.
   */
  reportType: ReportType = ReportTypes.stockListGoodsHisiPadGoods;
  cardsInfo: JsonMap = {};
  /**
   * Additional request entries. They override the inherited ones but give way to the goods, store
   * and SKU ids set by the model.
   */
  params: ReportParams = {};
  information: ReportDetail | null = null;
  byGoods = true;
  goodsId: number | null = null;
  hasSku = false;
  allStores: Storehouse[] = [];
  /**
   * When empty, requests fall back to the row's "storeids".
   */
  selectedStores: Storehouse[] = [];
  storeText = NONE;
  /** The goods' values of each kind, in kind order. */
  skuValues = new Map<SkuType, Sku[]>();
  selectedSkuGroups: SkuTypeGroup[] = [];
  /**
   * Chosen values by request key, such as "colorid". Null or empty means that no "skuStr" is sent.
   */
  skuFilter: Map<string, Sku[]> | null = null;
  skuText = NONE;
  /**
   * Cache of getSkuTypeGroups(), cleared by initSkuInfo(). Code that replaces skuValues once the
   * cache is filled must clear it too, or the old groups stay on offer.
   */
  private offeredGroups: SkuTypeGroup[] | null = null;
  /** Only the newest cards request may write the cards. */
  private cardsRequest = 0;

  constructor() {
    super(ReportDateType.all);
  }

  private get local(): InventoryDetailLocal {
    return inventoryDetailLocal.current;
  }

  override get moduleId(): string {
    return `0507_history_${this.byGoods ? 'spu' : 'sku'}`;
  }

  /**
   * Turns both a missing row and a missing field into null, so callers have one empty case to
   * handle.
   */
  private rowValue(key: string): unknown {
    return this.information?.get(key) ?? null;
  }

  override get dateTimeRangeParams(): ReportParams {
    // Later entries win: the inherited parameters, then the extra ones, then the ids below. An
    // extra "storeid" of "99" is therefore replaced even when the result is null.
    const params: ReportParams = { ...super.dateTimeRangeParams, ...this.params };
    params.goodsid = this.goodsId;
    params.storeid =
      this.selectedStores.length > 0
        ? this.selectedStores.map((s) => s.storeid).join(',')
        : this.rowValue('storeids');
    // Stays with the SKUs of the row; the user's choice of values travels separately in "skuStr".
    params.skuid = this.rowValue('skuids');
    const filter = this.skuFilter;
    if (this.hasSku && filter && filter.size > 0) {
      const skuStr: Record<string, string> = {};
      // One comma-separated list per axis: red 1 and blue 2 under "colorid" become { colorid:
      // '1,2' }.
      for (const [key, values] of filter) skuStr[key] = idsText(values);
      params.skuStr = skuStr;
    }
    return params;
  }

  /** Rows and cards together. */
  override async refresh({ notify = true }: { notify?: boolean } = {}): Promise<void> {
    let failure: { error: unknown } | null = null;
    // Catches each failure so that Promise.all waits for both loads; otherwise the first rejection
    // would end the wait while the other was still running.
    const settle = (work: Promise<void>) =>
      work.catch((error: unknown) => {
        // Keeps the first failure to occur. The wrapper object makes even a thrown null or
        // undefined count as one.
        failure ??= { error };
      });
    await Promise.all([settle(this.getCardsInfo()), settle(super.refresh({ notify }))]);
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // still takes the variable for null.
    if (failure) throw (failure as { error: unknown }).error;
  }

  /** The cards of the newest request; an older answer arriving late is dropped. */
  async getCardsInfo(): Promise<void> {
    // Numbered before the wait, so a second call made meanwhile already outdates this one.
    const request = ++this.cardsRequest;
    const answer = await this.services.api.totals(
      ReportTypes.stockListGoodsHisSumiPad,
      this.dateTimeRangeParams,
      undefined,
    );
    if (request !== this.cardsRequest) return;
    // Replaces the whole map, so keys of an earlier period cannot linger; a missing answer leaves
    // it empty.
    this.cardsInfo = { ...(answer ?? {}) };
  }

  async initStoreInfo(): Promise<void> {
    this.allStores = await this.local.getStores();
    const storeIds = this.rowValue('storeids');
    if (storeIds !== null && storeIds !== undefined) {
      // Whole pieces are compared as text, so "1" does not pick store 11. Ids that match no store
      // are dropped.
      const pieces = new Set(String(storeIds).split(','));
      this.selectedStores = this.allStores.filter((s) => pieces.has(String(s.storeid)));
    } else {
      // A copy, so that the selection and the full list are separate arrays.
      this.selectedStores = [...this.allStores];
    }
    // Needs allStores to be loaded already, because the label compares the two counts.
    this.storeText = this.storeTextOf(this.selectedStores);
    this.notifyListeners();
  }

  /** The store chooser's choices for a text: every store read again, then the matching granted ones. */
  async queryStores(text: string | null): Promise<Storehouse[]> {
    // Refreshes the full list as well, since storeTextOf() measures a later choice against its
    // length.
    this.allStores = await this.local.getStores();
    const granted = this.local.grantedStoreIds();
    const found = await this.local.getStores(text);
    // A store without an id becomes NaN, which matches no ordinary id, so it is held back once
    // grants apply.
    return found.filter((s) => granted === null || granted.includes(s.storeid ?? Number.NaN));
  }

  private storeTextOf(stores: readonly Storehouse[]): string {
    // Compares counts, not ids: three chosen of three reads as all, and so does none.
    if (stores.length === 0 || stores.length === this.allStores.length) return ALL_STORES;
    return stores.map((s) => s.storeName ?? '').join(',');
  }

  async initSkuInfo(): Promise<void> {
    const types = await this.local.getSkuTypes();
    // "2,3" gives [2, 3]. A missing field becomes one empty piece, which parses to NaN and is
    // filtered out, so the database is not asked.
    const ids = String(this.rowValue('skuids') ?? '')
      .split(',')
      .map((p) => Number.parseInt(p, 10))
      .filter((n) => Number.isFinite(n));
    const skus = ids.length > 0 ? await this.local.getSkuByIds(ids) : null;
    // Leaves before anything is reset: the earlier text, groups and filter stay, and no listener
    // is notified.
    if (!skus || skus.length === 0) return;
    this.skuFilter = new Map();
    this.selectedSkuGroups = [];
    this.skuValues = new Map();
    // Cleared before the text is made below, because isSelectAll() rebuilds the groups from the
    // new values.
    this.offeredGroups = null;
    for (const type of types) {
      if (this.goodsId === null) break;
      const values = await this.local.getGoodsSkus(this.goodsId, type);
      if (values.length === 0) continue;
      const key = filterKeyOf(type);
      if (key) {
        // The ids of this axis that the row's SKUs use. SKUs 2 and 3 with colour 1 and sizes 2 and
        // 3 give {1} for colour and {2, 3} for size. Id 0 is removed, so an unset axis selects
        // nothing.
        const used = new Set(skus.map((s) => s[key]).filter((id) => id !== 0));
        const chosen = values.filter((v) => used.has(v.SID ?? 0));
        if (chosen.length > 0) {
          this.selectedSkuGroups.push(new SkuTypeGroup(type, chosen));
          this.skuFilter.set(key, chosen);
        }
      }
      // Id 0 is the "no value" entry, never a choice.
      this.skuValues.set(
        type,
        values.filter((v) => v.SID !== 0),
      );
    }
    // The groups must be complete here, since the text compares them with every offered kind.
    this.skuText = await this.skuTextOf(this.selectedSkuGroups, NONE);
    this.notifyListeners();
  }

  /** The offered groups: one per kind with values, while the goods has SKUs. */
  getSkuTypeGroups(): SkuTypeGroup[] {
    // An empty result is not cached, so a later call sees values that have been added since.
    if (this.offeredGroups) return this.offeredGroups;
    if (!this.hasSku || this.skuValues.size === 0) return [];
    // A kind can be left with an empty list once its "no value" entry is removed; it is not
    // offered.
    this.offeredGroups = [...this.skuValues]
      .filter(([, values]) => values.length > 0)
      .map(([type, values]) => new SkuTypeGroup(type, values));
    return this.offeredGroups;
  }

  /** Every offered value of every kind is chosen; kinds matched by key, not position. */
  isSelectAll(chosen: readonly SkuTypeGroup[] = this.selectedSkuGroups): boolean {
    // With nothing on offer every() is true, so goods without SKU values count as fully chosen.
    return this.getSkuTypeGroups().every((offered) => {
      const key = convertSkuKey(offered.skuType?.SKUKey);
      const mine = chosen.find((g) => convertSkuKey(g.skuType?.SKUKey) === key);
      if (!mine || (mine.skus ?? []).length === 0) return false;
      // Compares sorted ids, so choosing blue before red still counts as the full set.
      return sortedIds(offered.skus) === sortedIds(mine.skus);
    });
  }

  private async skuTextOf(groups: readonly SkuTypeGroup[], empty: string): Promise<string> {
    if (this.isSelectAll(groups)) return ALL_SKUS;
    // Reached only while some kind is on offer, because the check above takes the case where none
    // is. The caller picks the text: "--" on first load, blank after a choice.
    if (groups.length === 0) return empty;
    // Passes one list of names per kind; they are combined on the other side of the port.
    return this.local.skuText(groups.map((g) => (g.skus ?? []).map((s) => s?.SName ?? '')));
  }

  async changeStore(stores: readonly Storehouse[]): Promise<void> {
    // Compares position by position, so the same stores in another order count as a change.
    const same =
      stores.length === this.selectedStores.length &&
      stores.every((s, i) => s.equals(this.selectedStores[i]));
    if (same) return;
    this.selectedStores = [...stores];
    // Text and listeners are updated before the request, so the new choice shows while rows and
    // cards still load.
    this.storeText = this.storeTextOf(this.selectedStores);
    this.notifyListeners();
    await this.refresh();
  }

  /**
   * Groups are matched to the offered ones by position, unlike in isSelectAll(), so the caller
   * must pass them in offered order. A group beyond the offered ones is ignored.
   */
  async changeSku(groups: readonly SkuTypeGroup[]): Promise<void> {
    const offered = this.getSkuTypeGroups();
    this.selectedSkuGroups = [];
    groups.forEach((group, i) => {
      const own = offered[i];
      if (!own) return;
      // Swaps each chosen value for the model's own object with the same id and drops ids that are
      // not offered. The order of choosing is kept.
      const values = (group.skus ?? []).flatMap((s) =>
        (own.skus ?? []).filter((o): o is Sku => o !== null && o.SID === s?.SID),
      );
      this.selectedSkuGroups.push(new SkuTypeGroup(own.skuType, values));
    });
    const filter = new Map<string, Sku[]>();
    for (const g of this.selectedSkuGroups) {
      const key = filterKeyOf(g.skuType);
      if (key)
        filter.set(
          key,
          (g.skus ?? []).filter((s): s is Sku => s !== null),
        );
    }
    // Set before the refresh, which reads it for "skuStr".
    this.skuFilter = filter;
    this.skuText = await this.skuTextOf(this.selectedSkuGroups, '');
    this.notifyListeners();
    await this.refresh();
  }

  async setByGoods(byGoods: boolean): Promise<void> {
    // Choosing the view already shown neither notifies nor sends a request.
    if (byGoods === this.byGoods) return;
    this.byGoods = byGoods;
    // Changed before the refresh, which loads the rows of the current report. The cards use a
    // fixed report, so the switch does not alter where they come from.
    this.reportType = byGoods ? ReportTypes.stockListGoodsHisiPadGoods : ReportTypes.stockListGoodsHisiPadSku;
    this.notifyListeners();
    await this.refresh();
  }
}
