// The goods catalogue beside the bill lines: one page of local goods at a time for the bill's
// type, partner and store, with prices, package parts, a barcode hit first, and the sort
// order and display style kept per bill type and tenant.
import { BillGoodsListSynopsis, SkuStyle } from '../../../../core/entity/bill/bill_side_records.ts';
import { showBhFlag } from '../../../../core/enums/bh_flag.ts';
import { BillType } from '../../../../core/enums/bill_type.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { BarcodeSearchHelper } from '../../../../core/helper/database/queries/barcode_search_helper.ts';
import { SkuUtils } from '../../../../core/helper/database/queries/sku_utils.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import {
  type GoodsPriceMap,
  OfflineGetPriceHelper,
} from '../../../../core/helper/offline_price/offline_get_price_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { LineMoney } from '../../../../core/util/line_money.ts';
import { PageResponsePresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { maths, realText } from '../../../../kit/util/maths.ts';
import type { PickedGoods } from '../data/picked_goods.ts';
import { pickedRow } from '../data/picked_goods.ts';
import type { BillEditorApi } from '../models/bill_editor_api.ts';
import { httpBillEditorApi } from '../models/bill_editor_api.ts';

export enum GoodsDisplayStyle {
  list = 'list',
  graphic = 'graphic',
}

export interface SortCondition {
  key: string;
  label: string;
  direction: number;
}

/**
 * Makes the two entries of one sort field. Direction 1 takes the first caption and 2 the second,
 * so for the creation time 1 means newest first and for a price it means highest first.
 */
const BOTH = (key: string, name: string, high: string, low: string): SortCondition[] => [
  { key, label: `${name}（${high}）`, direction: 1 },
  { key, label: `${name}（${low}）`, direction: 2 },
];

/** The catalogue row with what the panel fills in beside the query's columns. */
export interface CatalogueRow {
  goods: BillGoodsListSynopsis;
  partText: string;
  priceText: string;
  boughtCount: number;
  returnedCount: number;
  /**
   * Null until fetchGoodsOtherInfo has filled it in; quickAddParams treats such a row as having no
   * price.
   */
  price: GoodsPriceMap | null;
  skuStyle: SkuStyle;
}

export class BillGoodsPresenter extends PageResponsePresenter<unknown, CatalogueRow> {
  billType = 0;
  custId = 0;
  supId = 0;
  storeId = 1;
  priceTypeId = 0;
  /**
   * Category ids joined by commas. An empty string means no category filter and reaches the query
   * as null.
   */
  classIds = '';
  orderType = 1;
  orderField = 'createusertime';
  searchText = '';
  goodsType = -1;
  showBoughtMarks = false;
  /**
   * Null until loadConfig has run for a real bill type.
   */
  displayStyle: GoodsDisplayStyle | null = null;
  /**
   * Nothing in this class empties it, so a price once read is reused on every refresh with the
   * same key.
   */
  readonly priceCache = new Map<string, GoodsPriceMap>();
  /**
   * Set while page 1 loads and read by the later pages, which must leave this goods out.
   */
  barcodeHit: CatalogueRow | null = null;

  constructor(readonly api: BillEditorApi = httpBillEditorApi) {
    super(1, 20);
  }

  /**
   * Sale bills can sort by two selling prices and types 1 to 3 by the purchase price; other types
   * get no price sort.
   */
  getGoodsSortedConditon(): SortCondition[] {
    const t = this.billType;
    return [
      ...BOTH('createusertime', '创建时间', '从近到远', '从远到近'),
      ...BOTH('goodscode', '商品编号', '从高到低', '从低到高'),
      ...BOTH('goodsname', '商品名称', '从高到低', '从低到高'),
      ...BOTH('storeqty', '库存数量', '从高到低', '从低到高'),
      ...(BillType.isSaleBill(t)
        ? [
            ...BOTH('price_3', '批发价', '从高到低', '从低到高'),
            ...BOTH('price_2', '零售价', '从高到低', '从低到高'),
          ]
        : []),
      ...(t >= 1 && t <= 3 ? BOTH('price_1', '进价', '从高到低', '从低到高') : []),
      ...BOTH('saleqty', '商品销量', '从高到低', '从低到高'),
    ];
  }

  isDefaultOrder(): boolean {
    return this.orderType <= 1 && this.orderField === 'createusertime';
  }

  /**
   * Holds the bill type, so billType must be set before anything is loaded or saved. Type 5 gives
   * `ipad_bill_goods_order_5_` followed by the tenant id.
   */
  _billGoodsConfigKey(kind: 'order' | 'display'): string {
    return `ipad_bill_goods_${kind}_${this.billType}_${AccountHelper.tid ?? ''}`;
  }

  async loadConfig(): Promise<void> {
    // Type 0 stands for a bill not set up yet; there is no setting to look for.
    if (this.billType === 0) return;
    this.showBoughtMarks =
      (this.billType === 5 || this.billType === 6) &&
      showBhFlag(await DatabaseProvider.isShowGoodsMark(this.billType));
    const order = await DatabaseProvider.getSubValue(this._billGoodsConfigKey('order'));
    // Back to the defaults first, or a bill type with nothing saved would keep the order of the
    // type shown before it.
    this.orderType = 1;
    this.orderField = 'createusertime';
    if (order && typeof order === 'object' && !Array.isArray(order)) {
      const o = order as Record<string, unknown>;
      // Type and field are checked separately. A type that doesn't parse to a positive number
      // leaves 1 in place, while a usable field beside it is still taken.
      const type = maths.parseInt(o.orderType, { defaultValue: 0 });
      if (type > 0) this.orderType = type;
      if (typeof o.orderField === 'string' && o.orderField !== '') this.orderField = o.orderField;
    }
    const display = maths.parseInt(await DatabaseProvider.getSubValue(this._billGoodsConfigKey('display')));
    this.displayStyle = display === 1 ? GoodsDisplayStyle.graphic : GoodsDisplayStyle.list;
  }

  /**
   * The fields change only after both calls have succeeded, so a failed save leaves the list in
   * the order it had. The reload is needed because the order is applied by the query.
   */
  async httpSaveSortConfig(direction: number, key: string): Promise<void> {
    await this.api.saveSysConfigSingle(
      this._billGoodsConfigKey('order'),
      JSON.stringify({ orderType: direction, orderField: key }),
    );
    await this.api.incrementUpdate();
    this.orderType = direction;
    this.orderField = key;
    await this.onRefresh();
  }

  /**
   * The same rows are drawn another way, so a rebuild is enough and nothing is loaded again.
   */
  async httpSaveDisplayStyleConfig(style: GoodsDisplayStyle): Promise<void> {
    await this.api.saveSysConfigSingle(
      this._billGoodsConfigKey('display'),
      style === GoodsDisplayStyle.graphic ? '1' : '0',
    );
    await this.api.incrementUpdate();
    this.displayStyle = style;
    this.markNeedsBuild();
  }

  /** Run by the panel whenever the bill's type, partner, store or number changes. */
  async refreshFor(bill: {
    billType: number;
    custId: number;
    supId: number;
    storeId: number;
  }): Promise<void> {
    // Must come before loadConfig, which builds its setting keys from the type. The reload comes
    // last because it needs the sort order, partner and store together.
    this.billType = bill.billType;
    await this.loadConfig();
    this.custId = bill.custId;
    this.supId = bill.supId;
    this.storeId = bill.storeId;
    await this.onRefresh();
  }

  /**
   * Stores the filter only; the caller has to refresh for the list to follow it.
   */
  setupClassIdParam(ids: readonly number[]): void {
    this.classIds = ids.join(',');
  }

  /**
   * Turns a goods record into a row with purchase counts, image and SKU style. Prices and part
   * names stay empty here, since fetchGoodsOtherInfo adds them after the page has loaded.
   */
  private async rowOf(goods: BillGoodsListSynopsis): Promise<CatalogueRow> {
    const row: CatalogueRow = {
      goods,
      partText: '',
      priceText: '',
      boughtCount: 0,
      returnedCount: 0,
      price: null,
      skuStyle: SkuStyle.singeUnitOneOrLessSku,
    };
    const id = goods.goodsid ?? 0;
    if (this.billType === 5 || this.billType === 6) {
      const c = await DatabaseProvider.getGoodsConsumeCount(id, this.custId);
      row.boughtCount = c?.first ?? 0;
      row.returnedCount = c?.second ?? 0;
    }
    // When no image is found, the name that came with the record is kept.
    goods.imgname = (await DatabaseProvider.getGoodsImage(id)) ?? goods.imgname;
    row.skuStyle = await SkuUtils.goodsMultiSelectType(id);
    return row;
  }

  /**
   * Loads one page in the saved order. On page 1 it also settles the price type and looks the
   * search text up as a barcode, and both results then hold for the pages after it.
   */
  async onLoad(_showProgress: boolean, _token: CancelToken): Promise<CatalogueRow[]> {
    if (this.billType === 0) return [];
    const page = this.pageIndex;
    // Later pages reuse this value, so the whole list is queried under one price type.
    if (page === 1)
      this.priceTypeId = await OfflineGetPriceHelper.getPriceId(this.billType, this.custId, this.supId);
    let goods = await DatabaseProvider.getBillGoodsListSynopsis({
      billType: this.billType,
      classIds: this.classIds || null,
      page,
      goodsType: this.goodsType,
      priceTypeId: this.priceTypeId,
      searchText: this.searchText || null,
      showZero: true,
      sortKey: this.orderField,
      orderType: this.orderType,
      storeId: this.storeId,
    });
    if (page === 1) {
      // Cleared before the new lookup, or the hit of an earlier search would keep its goods out of
      // the later pages of this one.
      this.barcodeHit = null;
      const hit = this.searchText ? await this.barcodeRow(goods) : null;
      if (hit) {
        this.barcodeHit = hit;
        // Page 1 can therefore hold one row more than the query returned.
        goods = [hit.goods, ...goods];
      }
    } else if (this.barcodeHit) {
      // The query knows nothing of the hit and may list the same goods further down, where it
      // would appear a second time.
      const id = this.barcodeHit.goods.goodsid;
      goods = goods.filter((g) => g.goodsid !== id);
    }
    const rows: CatalogueRow[] = [];
    // The hit's row is complete already, with its stock, so it is recognised by object identity
    // and reused. Awaiting the rows one by one keeps them in query order.
    for (const g of goods) rows.push(g === this.barcodeHit?.goods ? this.barcodeHit : await this.rowOf(g));
    return rows;
  }

  /** The goods the search text names as a barcode, when it may join this page. */
  private async barcodeRow(listed: readonly BillGoodsListSynopsis[]): Promise<CatalogueRow | null> {
    const hit = await BarcodeSearchHelper.searchGoodsWithBarcode(this.searchText, { ignoreBarcode: true });
    if (!hit) return null;
    const g = hit.first;
    const id = g.goodsId ?? 0;
    // Goods marked as stopped are refused, and so are goods the query already put on this page.
    if (g.isStop === 1 || listed.some((r) => r.goodsid === id)) return null;
    if (g.goodsType === 1 && !BillType.goodsSuiteEnable(this.billType)) return null;
    // Splitting an empty string yields one empty text, so blanks are dropped along with 0. '0,12'
    // leaves [12], and '' leaves nothing, which means no restriction.
    const chosen = this.classIds
      .split(',')
      .filter((c) => c !== '' && c !== '0')
      .map(Number);
    if (chosen.length > 0) {
      const path = await DatabaseProvider.getClassifyPath(g.classId ?? 0);
      // One chosen category anywhere on the path is enough: with 4 chosen, a path of 1, 4, 9 lets
      // the goods in.
      if (!path.some((c) => chosen.includes(c))) return null;
    }
    const found = await DatabaseProvider.getGoodsSynopsis(id);
    if (!found) return null;
    const synopsis = Object.assign(new BillGoodsListSynopsis(), found);
    const row = await this.rowOf(synopsis);
    // The row refers to this same synopsis object, so stock written after the row was built still
    // shows in it.
    synopsis.stockqty = await DatabaseProvider.getGoodsStock(id, hit.second ?? 0, this.storeId);
    return row;
  }

  override onLoaded(rows: readonly CatalogueRow[]): void {
    // Not awaited, so the page appears at once and is rebuilt when prices and part names have
    // arrived.
    void this.fetchGoodsOtherInfo(rows).then(() => this.markNeedsBuild());
  }

  /** The price cache key: goods, customer, supplier, store and bill type, joined by "_". */
  priceKey(row: CatalogueRow): string {
    return [row.goods.goodsid, this.custId, this.supId, this.storeId, this.billType].join('_');
  }

  async fetchGoodsOtherInfo(rows: readonly CatalogueRow[]): Promise<void> {
    // Rows without a cached price are gathered first and asked for in one call.
    const missing: CatalogueRow[] = [];
    for (const row of rows) {
      // Part names are read on every run, cached price or not, because the cache holds prices
      // alone.
      if (row.goods.goodstype === 1) {
        const parts = await DatabaseProvider.getGoodsSuiteDetail(row.goods.goodsid ?? 0);
        row.partText = (parts ?? []).map((p) => p.goodsName).join('、');
      }
      const cached = this.priceCache.get(this.priceKey(row));
      if (cached) this.applyPrice(row, cached);
      else missing.push(row);
    }
    if (missing.length === 0) return;
    const answers = await OfflineGetPriceHelper.getBillGoodsPriceInfo(
      this.billType,
      missing.map((r) => ({ goodsId: r.goods.goodsid ?? 0, isSuite: r.goods.goodstype === 1 })),
      { customerId: this.custId, supplierId: this.supId, storeId: this.storeId },
    );
    // Answers are matched to rows by position, so the request list must keep the order of
    // `missing`.
    missing.forEach((row, i) => {
      this.priceCache.set(this.priceKey(row), answers[i]);
      this.applyPrice(row, answers[i]);
    });
  }

  /**
   * An empty answer leaves the text blank but is still stored on the row. Equal bounds give one
   * price, and bounds of 8 and 12 give both, joined by "~".
   */
  private applyPrice(row: CatalogueRow, answer: GoodsPriceMap): void {
    row.price = answer;
    if (answer.priceMap.size === 0) {
      row.priceText = '';
      return;
    }
    const low = SystemSettingHelper.formatPrice(answer.minPrice ?? 0, { signed: true });
    row.priceText =
      answer.minPrice === answer.maxPrice
        ? low
        : `${low}~${SystemSettingHelper.formatPrice(answer.maxPrice ?? 0, { signed: true })}`;
  }

  /**
   * One unit at once at the first price entry; null when the row has no priced entry, and the
   * panel opens the picker instead.
   */
  async quickAddParams(row: CatalogueRow): Promise<PickedGoods | null> {
    // A Map yields its entries in insertion order, so this is the first one put in, and undefined
    // for an empty map.
    const entry = row.price?.priceMap.values().next().value;
    // Only a null price is turned away; a price of 0 counts as priced and is added.
    if (!entry || entry.price === null) return null;
    const skuId = entry.skuId;
    // Without a positive SKU id, or when the lookup finds nothing, the line falls back to the
    // goods' own base unit.
    const pair = skuId > 0 ? await DatabaseProvider.getGoodsSkusWithSkuId(skuId) : null;
    const unit = pair?.first ?? { sid: row.goods.baseUnitId ?? null, unitname: row.goods.goodsunit ?? '' };
    const price = realText(entry.price);
    const discount = realText(entry.discount);
    const picked = pickedRow(
      {
        price,
        discount,
        discountPrice: realText(LineMoney.discountedPrice(entry.price, entry.discount)),
        count: 1,
      },
      { skus: pair?.second ?? null, unit, skuId },
    );
    // The sum picks whichever partner the bill has and relies on the other id being 0: customer 3
    // with supplier 0 gives 3.
    return {
      goods: row.goods,
      recipientId: this.custId + this.supId,
      storeId: this.storeId,
      saleInfos: [picked],
      boughtCount: 0,
      returnedCount: 0,
      remark: '',
      giveRemark: '',
    };
  }
}
