// The goods picker's model, first half: what the set-up loads from the local copy and the
// read-only queries the screens make of it. The entry operations are in
// order_select_goods_model.ts.
import type Decimal from 'decimal.js';
import { StringPair } from '../../../../core/entity/global/pair.ts';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { GoodsSynopsis } from '../../../../core/entity/goods/goods_synopsis.ts';
import {
  combinedSkuIdOf,
  type OrderSelectGoodsPrice,
  type OrderSelectGoodsSaleInfo,
} from '../../../../core/entity/goods/order_select_goods.ts';
import {
  Selectable,
  SelectableSku,
  SelectableSkuTypeGroup,
  type Sku,
  SkusStock,
  skuIdString,
} from '../../../../core/entity/goods/sku.ts';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { SkuKey } from '../../../../core/enums/sku_key.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import type { MultipleUnit, SkuData } from '../../../../core/helper/database/queries/sku_queries.ts';
import { DatabaseClosedError } from '../../../../core/helper/database_helper.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { GoodsPriceDiscounts } from '../../../../core/helper/offline_price/goods_price_discounts.ts';
import { OperatorConfigs } from '../../../../core/helper/operator_configs.ts';
import { ValueTypes } from '../../../../core/helper/storage/value_type.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { connectivity } from '../../../../core/platform/connectivity.ts';
import { LineMoney } from '../../../../core/util/line_money.ts';
import { ValueNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { decimal } from '../../../../kit/util/maths.ts';
import { combineValues } from '../../../goods/index.ts';
import { OrderSelectGoodsParams } from '../../models/order_select_goods_params.ts';
import { SelectGoodsType } from './select_goods_type.ts';

export const SELECT_GOODS_ENABLE_STOCK_KEY = 'selectGoodsEnableStockKey';

/**
 * How long opening waits for the incremental update before reading the local copy; the
 * update goes on in the background. Opening must not hang on a slow or absent network.
 */
export const pickerUpdateWait = { ms: 100 };

/** The header's price where the operator may not see costs: the line is priced at save. */
export const PRICED_AT_SAVE = '单价由系统核定';
/** A cost adjustment's prices are the new costs she types, not priced at save. */
const COST_ADJUSTMENT = 12;

/** The signed-in operator as the picker sees it; tests put a fake in its place. */
export const pickerOperator = {
  rights(): { vcost: boolean; changeprice: boolean } {
    const op = AccountHelper.operator;
    return { vcost: op?.vcost === 1, changeprice: op?.changeprice === 1 };
  },
  enabledStock(): boolean {
    return OperatorConfigs.get(ValueTypes.bool, SELECT_GOODS_ENABLE_STOCK_KEY) === true;
  },
  setEnabledStock(enabled: boolean): Promise<void> {
    return OperatorConfigs.set(SELECT_GOODS_ENABLE_STOCK_KEY, enabled);
  },
};

/** A rate read as a number; an unreadable one counts as `fallback`. */
export function rateOf(rate: string | null | undefined, fallback: number): Decimal {
  const t = (rate ?? '').trim();
  return /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(t) ? decimal(t) : decimal(fallback);
}

function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

export class OrderSelectGoodsSetup extends ValueNotifier<OrderSelectGoodsParams> {
  orderType: OrderType | null = null;
  skuTypeGroups: SelectableSkuTypeGroup[] = [];
  horizontalSkuGroup: SelectableSkuTypeGroup | null = null;
  unitSelections: Selectable<MultipleUnit>[] | null = null;
  combinedSkuList: Sku[][] | null = null;
  goodsPriceDiscounts = new Map<string, OrderSelectGoodsPrice>();
  costPriceDiscounts = new Map<string, OrderSelectGoodsPrice>();
  skuStocks = new Map<string, SkusStock>();
  stockDescribes = new Map<string, string>();
  attributesRemarks: StringPair[] = [];
  currentPrice: OrderSelectGoodsPrice | null = null;
  enabledStock = false;
  enabledInputWithDetail = false;
  supportEnabledStock = false;
  showTotal = false;
  /** The operator's cost and price rights, read once per set-up. */
  protected vcost = false;
  protected changeprice = false;

  constructor() {
    super(new OrderSelectGoodsParams());
    this.readRights();
  }

  private readRights(): void {
    const rights = pickerOperator.rights();
    this.vcost = rights.vcost;
    this.changeprice = rights.changeprice;
  }

  async setup(
    goodsId: number,
    orderType: OrderType,
    recipientId: number | null,
    storeId: number,
  ): Promise<void> {
    const { update, late } = await this.awaitUpdate();
    const opening = ++this.openings;
    try {
      await this.load(goodsId, orderType, recipientId, storeId);
    } catch (e) {
      // An update that turned into a full download swaps the file under the reads: read again
      // once it is in place.
      if (!(e instanceof DatabaseClosedError)) throw e;
      await update;
      await this.load(goodsId, orderType, recipientId, storeId);
      return;
    }
    // An update slower than the wait still brings other tablets' bills: their stock is read
    // again once it is in, unless the picker has been opened anew meanwhile.
    if (late) void update.then(() => this.rereadStocks(opening, goodsId, storeId)).catch(() => {});
  }

  private openings = 0;

  private async rereadStocks(opening: number, goodsId: number, storeId: number): Promise<void> {
    if (opening !== this.openings) return;
    const goods = await DatabaseProvider.getGoodsSynopsis(goodsId);
    if (!goods || opening !== this.openings) return;
    await this.setupStocks(goodsId, storeId, goods);
    this.notifyListeners();
  }

  private async load(
    goodsId: number,
    orderType: OrderType,
    recipientId: number | null,
    storeId: number,
  ): Promise<void> {
    this.readRights();
    this.orderType = orderType;
    const goods = await DatabaseProvider.getGoodsSynopsis(goodsId);
    let bought: number | null = null;
    let returned: number | null = null;
    if (recipientId) {
      const history = await DatabaseProvider.getGoodsConsumeCount(goodsId, recipientId);
      bought = history?.first ?? null;
      returned = history?.second ?? null;
    }
    if (!goods) throw new Error(`商品 ${goodsId} 不在本地数据中`);
    await this.setupUnitSkuInfos(goodsId, goods.unitid ?? 0);
    const tabs = SelectGoodsType.getValues(orderType);
    if (tabs.includes(SelectGoodsType.costAdjust) && this.unitSelections) {
      const base = goods.baseUnit;
      const kept = this.unitSelections.filter((s) => s.value.unit.equals(base));
      kept.forEach((s, i) => {
        s.isSelected = i === 0;
      });
      this.unitSelections = kept;
    }
    await this.setupSkuInfos();
    const params = new OrderSelectGoodsParams();
    params.goods = goods.copyWith();
    params.recipientId = recipientId;
    params.storeId = storeId;
    params.boughtCount = bought;
    params.returnedCount = returned;
    // Quietly: listeners hear once, at the end.
    this.replaceValue(params);
    this.goodsPriceDiscounts = await this.priceRecords(goodsId, storeId, recipientId, orderType);
    this.costPriceDiscounts = tabs.includes(SelectGoodsType.costAdjust)
      ? await this.priceRecords(goodsId, storeId, recipientId, OrderType.costAdjust)
      : new Map();
    const stockTab = tabs.includes(SelectGoodsType.stockAdjust);
    this.supportEnabledStock = !stockTab && (goods.goodstype ?? 0) === 0;
    this.showTotal = !stockTab;
    await this.setupStocks(goodsId, storeId, goods);
    await this.refreshAttributesRemarks();
    this.currentPrice =
      this.goodsPriceDiscounts.size === 1 ? ([...this.goodsPriceDiscounts.values()][0] ?? null) : null;
    this.enabledStock = pickerOperator.enabledStock() && this.supportEnabledStock;
    this.notifyListeners();
  }

  /**
   * Waits for the update a short while, not at all offline; the update itself runs on, `late`
   * when it was still running as the wait ended. The update in a box: an async function would
   * flatten the promise itself and wait for it.
   */
  private async awaitUpdate(): Promise<{ update: Promise<void>; late: boolean }> {
    const online = await connectivity.current.isConnected().catch(() => true);
    let done = false;
    const update = DatabaseUpdateHelper.incrementUpdate().finally(() => {
      done = true;
    });
    if (online) await waitAtMost(update, pickerUpdateWait.ms);
    return { update, late: !done };
  }

  protected replaceValue(params: OrderSelectGoodsParams): void {
    const notify = this.notifyListeners;
    this.notifyListeners = () => {};
    try {
      this.value = params;
    } finally {
      this.notifyListeners = notify;
    }
  }

  private async setupUnitSkuInfos(goodsId: number, unitGroup: number): Promise<void> {
    this.skuTypeGroups = [];
    this.horizontalSkuGroup = null;
    let unitValues: Sku[] = [];
    for (const type of await DatabaseProvider.getGoodsSkuTypes(goodsId)) {
      const values = await DatabaseProvider.getGoodsSkus(goodsId, type);
      if (type.SKUKey === SkuKey.sku2) {
        unitValues = values;
        continue;
      }
      const group = new SelectableSkuTypeGroup(
        type,
        values.map((v, i) => {
          const s = SelectableSku.fromSku(v);
          s.isSelected = i === 0;
          return s;
        }),
      );
      if (type.Pivot === 1) this.horizontalSkuGroup = group;
      else this.skuTypeGroups.push(group);
    }
    if (!this.horizontalSkuGroup) this.horizontalSkuGroup = this.skuTypeGroups[0] ?? null;
    this.skuTypeGroups = this.skuTypeGroups.filter((g) => g !== this.horizontalSkuGroup);
    const units = await DatabaseProvider.getGoodsMultipleUnits(unitValues, unitGroup);
    this.unitSelections = units ? units.map((u, i) => new Selectable(u, i === 0)) : null;
  }

  private async setupSkuInfos(): Promise<void> {
    const lists: Sku[][] = [];
    if (this.horizontalSkuGroup) lists.push(this.horizontalSkuGroup.skus);
    for (const g of this.skuTypeGroups) lists.push(g.skus);
    this.combinedSkuList = lists.length > 0 ? await combineValues(lists) : null;
  }

  /**
   * The bill type's price records by row key. The SKUs are read in one statement; only their
   * value ids make the key, so names are not needed.
   */
  private async priceRecords(
    goodsId: number,
    storeId: number,
    recipientId: number | null,
    type: OrderType,
  ): Promise<Map<string, OrderSelectGoodsPrice>> {
    const records = await GoodsPriceDiscounts.getGoodsPriceDiscounts(goodsId, storeId, recipientId, type);
    const out = new Map<string, OrderSelectGoodsPrice>();
    if (records.length === 0) return out;
    const skus = await DatabaseProvider.getSkuByIds(records.map((r) => r.skuId));
    const byId = new Map((skus ?? []).map((s) => [s.skuid, s]));
    const unitIds = new Set((this.unitSelections ?? []).map((s) => s.value.unit.sid ?? 0));
    // SKU 0 is the goods item itself (no values, no unit), whether or not the copy lists it.
    byId.set(0, { skuid: 0, colorid: 0, sizeid: 0, cupid: 0, sku1id: 0, sku2id: 0 } as SkuData);
    for (const r of records) {
      const s = byId.get(r.skuId);
      if (!s) continue;
      const record = r.copyWith();
      if (readsAsNumber(record.price) && readsAsNumber(record.discount)) {
        record.discountPrice = SystemSettingHelper.formatEditableLinePrice(
          LineMoney.discountedPrice(record.price, record.discount),
        );
      }
      if (s.sku2id !== 0 && !unitIds.has(s.sku2id)) continue;
      out.set(skuIdString([s.colorid, s.sizeid, s.cupid, s.sku1id, s.sku2id]), record);
    }
    return out;
  }

  /** The units by rate, largest first. */
  protected unitsByRate(): MultipleUnit[] {
    return (this.unitSelections ?? [])
      .map((s) => s.value)
      .sort((a, b) => rateOf(b.rate, 0).comparedTo(rateOf(a.rate, 0)));
  }

  private async setupStocks(goodsId: number, storeId: number, goods: GoodsSynopsis): Promise<void> {
    this.skuStocks = new Map();
    this.stockDescribes = new Map();
    const units = this.unitsByRate();
    for (const record of await DatabaseProvider.getSkusStocks(goodsId, storeId)) {
      if (record.qty === null || record.qty === undefined) continue;
      const qty = decimal(record.qty);
      if (units.length === 0) {
        this.skuStocks.set(record.combinedSkuId, record);
        this.stockDescribes.set(
          record.combinedSkuId,
          `${SystemSettingHelper.formatCount(qty)}${goods.goodsunit ?? ''}`,
        );
        continue;
      }
      const ids = [record.colorid, record.sizeid, record.cupid, record.sku1id];
      const breakdown = stockBreakdown(qty, units);
      let remainder = qty;
      for (const u of units) {
        const rate = rateOf(u.rate, 0);
        if (rate.isZero()) continue;
        const key = skuIdString([...ids, u.unit.sid ?? 0]);
        const own = `${SystemSettingHelper.formatCount(qty.dividedBy(rate))}${u.unit.unitname ?? ''}`;
        this.stockDescribes.set(
          key,
          breakdown.length > 0 && breakdown !== own ? `${own}(${breakdown})` : own,
        );
        if (remainder.isZero() || rate.greaterThan(remainder.abs())) continue;
        const n = remainder.dividedBy(rate).truncated();
        this.skuStocks.set(
          key,
          new SkusStock({
            colorid: record.colorid,
            sizeid: record.sizeid,
            cupid: record.cupid,
            sku1id: record.sku1id,
            sku2id: u.unit.sid ?? 0,
            qty: n.toNumber(),
          }),
        );
        remainder = remainder.minus(n.times(rate));
      }
    }
  }

  async refreshAttributesRemarks(): Promise<StringPair[]> {
    const goods = this.value.goods;
    const list = goods?.goodsid ? await DatabaseProvider.getGoodsAttributes(goods.goodsid) : [];
    if ((goods?.remarks ?? '').length > 0) list.push(new StringPair('商品备注', goods?.remarks ?? ''));
    this.attributesRemarks = list;
    return list;
  }

  get horizontalSkus(): SelectableSku[] | null {
    return this.horizontalSkuGroup?.skus ?? null;
  }

  get combinedSkus(): readonly (readonly Sku[])[] | null {
    return this.combinedSkuList ? Object.freeze([...this.combinedSkuList]) : null;
  }

  get baseUnit(): Unit | null {
    return this.value.goods?.baseUnit ?? null;
  }

  get selectedUnit(): Unit | null {
    const picked = this.unitSelections?.find((s) => s.isSelected);
    return picked ? picked.value.unit : this.baseUnit;
  }

  get supportInputWithDetail(): boolean {
    return (this.combinedSkuList?.length ?? 0) > 0 && this.skuTypeGroups.length > 0;
  }

  get isCostControl(): boolean {
    const t = this.orderType?.value ?? 0;
    return (t >= 1 && t <= 3) || (this.orderType?.isStockBill ?? false);
  }

  get canViewCost(): boolean {
    return this.vcost || !this.isCostControl;
  }

  get canModifyPrice(): boolean {
    const t = this.orderType?.value;
    if (t !== undefined && t !== 4 && t !== 5 && t !== 6) return true;
    return this.changeprice;
  }

  getStockDescribe(row: OrderSelectGoodsSaleInfo): string {
    return this.stockDescribes.get(row.combinedSkuId) ?? `0${row.unit.unitname ?? ''}`;
  }

  /**
   * A stock adjustment row's stock before: its own unit's share and, for goods in several
   * units, what all of them hold in the base unit with its split ("6瓶，共90瓶(7提6瓶)").
   */
  getStockBeforeText(row: OrderSelectGoodsSaleInfo): string | null {
    const before = row.stock.beforeStock;
    const base = this.baseUnit;
    if (!before || (this.unitSelections?.length ?? 0) < 2 || !base) return before;
    const key = row.combinedSkuId.replace(/_[^_]*$/, `_${base.sid ?? 0}`);
    const whole = this.stockDescribes.get(key) ?? `0${base.unitname ?? ''}`;
    return `${before}${row.unit.unitname ?? ''}，共${whole}`;
  }

  getGoodsPriceDescribe(): string {
    const goods = this.value.goods;
    if (!goods) return '0';
    // Her copy holds only the mask there: the stand-in prices the line at save, never at ¥0.
    if (!this.canViewCost)
      return this.orderType?.value === COST_ADJUSTMENT ? `***/${goods.goodsunit ?? ''}` : PRICED_AT_SAVE;
    const rates = new Map((this.unitSelections ?? []).map((s) => [s.value.unit.sid ?? 0, s.value.rate]));
    const prices: Decimal[] = [];
    for (const [key, record] of this.goodsPriceDiscounts) {
      if (!readsAsNumber(record.price)) continue;
      const unitId = Number(key.split('_')[4] ?? 0);
      const found = rates.has(unitId);
      const rate = found ? wholeRate(rates.get(unitId)) : 1;
      const price = decimal(record.price ?? 0);
      prices.push(rate === 0 ? price : price.dividedBy(rate));
    }
    const unitName = goods.goodsunit ?? '';
    if (prices.length === 0) return `0/${unitName}`;
    let lo = prices[0] as Decimal;
    let hi = lo;
    for (const p of prices) {
      if (p.lessThan(lo)) lo = p;
      if (p.greaterThan(hi)) hi = p;
    }
    const fmt = (d: Decimal) => SystemSettingHelper.formatPrice(d, { signed: true });
    return `${lo.equals(hi) ? fmt(lo) : `${fmt(lo)}-${fmt(hi)}`}/${unitName}`;
  }

  setEnabledStock(enabled: boolean): void {
    if (enabled === this.enabledStock) return;
    this.enabledStock = enabled;
    this.notifyListeners();
    void pickerOperator.setEnabledStock(enabled);
  }

  setEnabledInputWithDetail(enabled: boolean): void {
    if (enabled === this.enabledInputWithDetail) return;
    this.enabledInputWithDetail = enabled && this.supportInputWithDetail;
    this.notifyListeners();
  }

  static combinedSkuId(skus: Sku[] | null, unit: Unit | null): string {
    return combinedSkuIdOf(skus, unit);
  }
}

/** The quantity as whole parts of each unit from the largest rate down: "2箱6个". */
function stockBreakdown(qty: Decimal, units: readonly MultipleUnit[]): string {
  let q = qty;
  let out = '';
  for (const u of units) {
    if (q.isZero()) break;
    const rate = rateOf(u.rate, 0);
    if (rate.isZero() || rate.greaterThan(q.abs())) continue;
    const n = q.dividedBy(rate).truncated();
    out += `${SystemSettingHelper.formatCount(n)}${u.unit.unitname ?? ''}`;
    q = q.minus(n.times(rate));
  }
  return out;
}

export function readsAsNumber(text: string | null | undefined): boolean {
  return /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/.test(text ?? '');
}

/** A rate as a whole number; one that is not whole counts as 0. */
function wholeRate(rate: string | null | undefined): number {
  const t = (rate ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}
