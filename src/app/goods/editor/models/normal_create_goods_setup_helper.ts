// Fills the normal goods form: defaults for a new item, or a goods record (fetched, copied or
// handed over) turned back into the form's rows. It writes the form and calls the model's own
// operations; the model notifies once it has finished.
import { valueEquals } from '../../../../core/entity/codec.ts';
import { AttrDetail, type AttrType, Unit } from '../../../../core/entity/goods/attribute.ts';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import type {
  GoodsAttrSimple,
  GoodsBoundSimple,
  GoodsSimple,
} from '../../../../core/entity/goods/goods_simple.ts';
import type { Sku } from '../../../../core/entity/goods/sku.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import { AttrGroup, convertAttrGroup } from '../../../../core/enums/attr_group.ts';
import { SkuKey } from '../../../../core/enums/sku_key.ts';
import { SystemSettingHelper as S } from '../../../../core/helper/system_setting_helper.ts';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { maths } from '../../../../kit/util/maths.ts';
import {
  MultipleUnitRow,
  NormalCreateGoodsAttribute,
  NormalCreateGoodsPrice,
  NormalCreateGoodsPriceAmount,
  NormalCreateGoodsSkuBarCode,
  NormalCreateGoodsStock,
  NormalCreateGoodsStockEarlyWarning,
} from '../../models/goods_edit_rows.ts';
import type { NormalEditGoodsParams } from '../../models/normal_edit_goods_params.ts';
import { goodsEditServices } from './goods_edit_services.ts';
import { sortByRank } from './normal_goods_sku_model.ts';
import type { NormalGoodsStockModel } from './normal_goods_stock_model.ts';

/**
 * The order matches the first four parts of a SKU id text. The maps built from it are looked up by
 * position, so a different order would resolve ids on the wrong axis.
 */
const AXES = [SkuKey.color, SkuKey.size, SkuKey.cup, SkuKey.sku1] as const;
/**
 * One entry per axis in the order of AXES, null where the item has no values on that axis or its
 * type is not known.
 */
type AxisMaps = (Map<number, Sku> | null)[];
/**
 * Keyed by unit id; only a basic unit without an id is entered under its name.
 */
type UnitTable = Map<number | string, Unit>;

/** The unit named "件", else the first of the server's units. */
export async function defaultGoodsUnit(): Promise<Unit | null> {
  const units = await goodsEditServices.current.units();
  return units.find((u) => u.unitname === '件') ?? units[0] ?? null;
}

/**
 * The time is optional, and there is no end anchor, so text after the seconds, such as a fraction,
 * is ignored.
 */
const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

/** The server's date text as a local date; none when it does not read. */
export function readLDate(text: string | null | undefined): Date | null {
  const m = DATE_TEXT.exec(text ?? '');
  if (!m) return null;
  // Parts that are absent count as 0, so a date without a time becomes midnight.
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)));
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Date rolls impossible values over instead of failing: day 31 of month 2 lands in March, the
  // month no longer matches, and the result is null.
  return date.getMonth() === mo - 1 ? date : null;
}

/** A limit of -1 is no limit. */
const limitText = (v: number | null) =>
  v === null || v === -1 ? '' : S.formatCount(v, { segmented: false });

/**
 * Works on the model's own form object. Values that carry rules, such as the unit and the chosen
 * SKUs, go through the model's operations with notification off; the rest is written straight to
 * the form.
 */
export class NormalCreateGoodsSetupHelper {
  /**
   * The record the form was filled from, null for a new item. The model reads its id, update tag
   * and barcode when saving.
   */
  loadedGoods: GoodsSimple | null = null;
  /** Loaded limits of stores the form does not show, kept for the save to send back unchanged. */
  hiddenBounds: { skuIdStr: string; bound: GoodsBoundSimple }[] = [];

  constructor(
    readonly model: NormalGoodsStockModel,
    readonly params: NormalEditGoodsParams,
  ) {}

  private get services() {
    return goodsEditServices.current;
  }

  /**
   * Fills a new item with defaults when neither a record nor an id is given. Otherwise it uses the
   * record, or fetches one by id if none was handed over; a record wins over an id.
   */
  async setup(
    goods: GoodsSimple | null,
    opts: { goodsId?: number | null; increaseType?: IncreaseType } = {},
  ): Promise<void> {
    const increaseType = opts.increaseType ?? IncreaseType.normal;
    const goodsId = opts.goodsId ?? null;
    const p = this.params;
    // A helper can be set up more than once; limits left from an earlier record would otherwise be
    // sent with this one.
    this.hiddenBounds = [];
    await this.services.incrementUpdate();
    const priceTypes = await this.model.getPriceTypes();
    const stores = await this.model.getStorehouses();
    if (goods === null && goodsId === null) {
      const unit = await defaultGoodsUnit();
      if (unit) this.model.setUnit(unit, { notify: false });
      const types = await this.model.getAttrTypes();
      p.attributes ??= [];
      for (const t of types) p.attributes.push(new NormalCreateGoodsAttribute(t));
    } else {
      const record = goods ?? (await this.services.goodsDetail(goodsId as number, increaseType));
      // Runs before setupDetail looks up the record's units and SKU values, because ids it cannot
      // find are left out of the rows.
      await this.services.incrementUpdate();
      await this.setupDetail(record, priceTypes, stores);
    }
    // Reached by new items and by records without a class; both get the first one of the list, if
    // there is one.
    if (p.classify === null) p.classify = (await this.services.classifies(0))[0] ?? null;
    // An item that has SKUs stays enabled whatever the setting says; the setting decides for the
    // others.
    if (p.isEnabledMultipleSku !== true) p.isEnabledMultipleSku = this.services.multipleSkuEnabled();
    // A copy is loaded like the original and then cut loose from it. With the old stock gone, the
    // save reports all its shown stock lines as new.
    if (increaseType === IncreaseType.copy) {
      if (this.loadedGoods) this.loadedGoods.GoodsID = null;
      p.goodsId = null;
      p.oldStocks = null;
      p.oldSkuBarCodes = null;
      // A barcode belongs to one item: a copy that kept them could never be saved.
      p.barCode = null;
      p.skuBarCodes = null;
    }
  }

  /**
   * The order of steps matters. The basic unit must be set before the unit table is completed, the
   * extra units before the price rows, which are built per unit, and the axis maps before any line
   * with a SKU id text is resolved.
   */
  private async setupDetail(
    goods: GoodsSimple,
    priceTypes: readonly PriceType[],
    stores: readonly Storehouse[],
  ): Promise<void> {
    await this.basicInfo(goods);
    const units: UnitTable = new Map();
    for (const v of await this.services.skusOfKey(SkuKey.sku2)) {
      if (v.SID !== null) units.set(v.SID, new Unit(v.SName, v.SID));
    }
    const base = this.params.unit;
    // Entered last, so it replaces a listed unit with the same id, and lines in the basic unit
    // resolve to the form's own unit object.
    if (base) units.set(base.sid ?? base.unitname ?? '', base);
    this.multipleUnits(goods, units);
    const axisMaps = await this.skus(goods);
    this.params.isEnabledMultipleSku = (this.params.skus?.size ?? 0) > 0;
    const priceById = new Map(priceTypes.map((t) => [t.priceID, t]));
    const storeById = new Map(stores.map((s) => [s.storeid, s]));
    this.pricesAndWarnings(goods, axisMaps, units, priceById, storeById);
    this.stocks(goods, axisMaps, units, storeById);
    this.barCodes(goods, axisMaps, units);
    await this.attributes(goods.GoodsAttrSimpleList ?? []);
    // Set only after all steps have succeeded; if one throws, the previous value stays.
    this.loadedGoods = goods;
  }

  private async basicInfo(g: GoodsSimple): Promise<void> {
    const p = this.params;
    p.goodsId = g.GoodsID;
    p.name = g.GoodsName;
    p.code = g.GoodsCode;
    p.barCode = g.BarCode;
    p.memCode = g.MemCode;
    // The id of the basic unit comes from NewUnit and is null for an item without one. A record
    // without a unit name gets the default unit.
    const unit = g.GoodsUnit ? new Unit(g.GoodsUnit, g.NewUnit?.BaseID ?? null) : await defaultGoodsUnit();
    if (unit) {
      this.model.setUnit(unit, { notify: false });
      // If the form's unit still has no id after setUnit, it takes the record's, since lines name
      // their unit by id.
      if (p.unit && p.unit.sid === null) p.unit.sid = unit.sid;
    }
    // An id of 0 or null means no supplier; the class below is read the same way.
    p.supplier = g.SupID ? { supId: g.SupID, supName: g.SupName } : null;
    p.classify = g.ClassID ? GoodsClassify.of(g.ClassID, g.ClassNameStr) : null;
    p.lDate = readLDate(g.LDate);
    p.remarks = g.Remarks;
    p.images = g.images;
  }

  private multipleUnits(g: GoodsSimple, units: UnitTable): void {
    const p = this.params;
    if (g.NewUnit) {
      const items = g.NewUnit.Items;
      p.multipleUnits =
        items === null
          ? null
          : items.flatMap((item) => {
              // A unit missing from the table is left out with its rate, and a missing rate counts
              // as 0.
              const unit = item?.SID !== null && item?.SID !== undefined ? units.get(item.SID) : undefined;
              return unit ? [new MultipleUnitRow(unit, S.formatEditableDigitsOnly(item?.Rate ?? 0))] : [];
            });
    }
    // Depends on the rows that could be resolved, not on what the record listed.
    p.isEnableMultipleUnit = (p.multipleUnits?.length ?? 0) > 0;
  }

  /** Chosen values per axis, through the model so its guard and pruning apply. */
  private async skus(g: GoodsSimple): Promise<AxisMaps> {
    const kinds = new Map((await this.services.skuTypes()).map((t) => [t.SKUKey, t]));
    const maps: AxisMaps = [];
    for (const key of AXES) {
      const ids = g.GoodsSelectSku?.getExistsSkuIds(key) ?? [];
      const type = kinds.get(key);
      if (ids.length === 0 || !type) {
        // The null keeps the later axes at their position; skipping the push would shift their ids
        // to the wrong axis.
        maps.push(null);
        continue;
      }
      const byId = new Map<number, Sku>();
      for (const v of await this.services.skus(type)) {
        v.skuType = type;
        if (v.SID !== null) byId.set(v.SID, v);
      }
      // Follows the order of the record's ids and drops those without a known value.
      const chosen = ids.flatMap((id) => (id !== null && byId.has(id) ? [byId.get(id) as Sku] : []));
      try {
        this.model.setSkuTypeGroup(type, chosen, { notify: false });
      } catch {
        // A value the form refuses is left out; the rest stays.
      }
      // Holds all values of the axis, not just the chosen ones, so a line can still be resolved
      // when the form refused the choice.
      maps.push(byId);
    }
    return maps;
  }

  /** A line's SKU id text as its values and unit; unknown parts are dropped. */
  resolveSkuInfos(text: string | null, maps: AxisMaps, units: UnitTable): { unit: Unit | null; skus: Sku[] } {
    // Parts keep their position, and one that is not a whole number becomes null: 1_12_0_0_101
    // gives 1, 12, 0, 0 and 101.
    const parts = (text ?? '').split('_').map((t) => (/^-?\d+$/.test(t.trim()) ? Number(t) : null));
    const skus: Sku[] = [];
    // Stops after four parts because the fifth is the unit. An id of 0 means no value on that
    // axis.
    for (let i = 0; i < Math.min(parts.length, 4); i++) {
      const id = parts[i];
      const sku = id ? maps[i]?.get(id) : undefined;
      if (sku) skus.push(sku);
    }
    const unitId = parts.length >= 5 ? parts[4] : null;
    // The form's basic unit stands in when the unit part is absent, 0 or not in the table.
    const unit = unitId ? (units.get(unitId) ?? this.params.unit) : this.params.unit;
    return { unit, skus };
  }

  private pricesAndWarnings(
    g: GoodsSimple,
    maps: AxisMaps,
    units: UnitTable,
    priceById: Map<number | null, PriceType>,
    storeById: Map<number | null, Storehouse>,
  ): void {
    const bound = g.BoundPriceSimpleList;
    if (!bound || bound.length === 0) return;
    const p = this.params;
    const types = [...priceById.values()];
    const amountsOf = (values: Map<number | null, string>) =>
      types.map((t) => new NormalCreateGoodsPriceAmount(t, values.get(t.priceID) ?? null));
    // Starts with an empty row per unit, so a unit without a saved price still has a row to fill
    // in. A saved entry replaces the row it equals and is appended otherwise, as one for a single
    // colour is.
    const prices = this.model.units.map(
      (u) => new NormalCreateGoodsPrice(u, null, amountsOf(new Map()), valueEquals(u, p.unit)),
    );
    const all = NormalCreateGoodsStockEarlyWarning.all;
    const warnings: NormalCreateGoodsStockEarlyWarning[] = [];
    for (const item of bound) {
      if (!item) continue;
      const { unit, skus } = this.resolveSkuInfos(item.SKUIDStr, maps, units);
      const priceList = item.GoodsPriceSimpleList ?? [];
      if (priceList.length > 0) {
        const values = new Map<number | null, string>();
        for (const v of priceList)
          if (v && priceById.has(v.PriceID)) values.set(v.PriceID, S.formatEditablePrice(v.PriceValue));
        const row = new NormalCreateGoodsPrice(unit, skus, amountsOf(values), valueEquals(unit, p.unit));
        const at = prices.findIndex((r) => r.equals(row));
        if (at >= 0) prices[at] = row;
        else prices.push(row);
      }
      for (const b of item.GoodsBoundSimpleList ?? []) {
        if (!b) continue;
        const lower = limitText(b.LowerQty);
        const upper = limitText(b.UpperQty);
        // Store 0 without SKU values marks the general limits, which go into the shared row rather
        // than a new one.
        if (b.StoreID === 0 && skus.length === 0) {
          all.lowerQty = lower;
          all.upperQty = upper;
          // Several entries, one per unit for instance, can carry general limits. The row is
          // listed once, and the last limits read win.
          if (!warnings.includes(all)) warnings.push(all);
          continue;
        }
        const store = storeById.get(b.StoreID);
        if (store) warnings.push(new NormalCreateGoodsStockEarlyWarning(store, skus, unit, lower, upper));
        else if (b.StoreID) this.hiddenBounds.push({ skuIdStr: item.SKUIDStr ?? '', bound: b });
      }
    }
    // The general limits keep their row even when none were saved, as a new item has it.
    if (!warnings.includes(all)) warnings.push(all);
    sortByRank(prices, (r) => r.sort);
    sortByRank(warnings, (r) => r.sort);
    p.goodsPrices = prices;
    p.stockEarlyWarnings = warnings;
  }

  private stocks(
    g: GoodsSimple,
    maps: AxisMaps,
    units: UnitTable,
    storeById: Map<number | null, Storehouse>,
  ): void {
    const list = g.StockList;
    if (!list || list.length === 0) return;
    const p = this.params;
    // Rates by unit name, as 12 for a box of twelve. The basic unit is not among them and falls
    // back to 1 below.
    const rates = new Map<string | null, number>();
    for (const m of p.multipleUnits ?? []) if (m.unit) rates.set(m.unit.unitname, maths.parseInt(m.rate));
    const loaded = list.filter((s) => s !== null);
    const rows: NormalCreateGoodsStock[] = [];
    for (const s of loaded) {
      const { unit, skus } = this.resolveSkuInfos(s.SKUIDStr, maps, units);
      // Set before the store check, so lines of hidden stores get their rate as well; they stay in
      // the old stock.
      s.rate = rates.get(unit?.unitname ?? null) ?? 1;
      const store = storeById.get(s.StoreID);
      // No row for a store the form does not show. Its line remains in oldStocks, and goodsRecord
      // keeps it out of the changes.
      if (!store) continue;
      rows.push(
        new NormalCreateGoodsStock(
          store,
          unit,
          skus,
          S.formatEditableCount(s.Qty),
          S.formatEditablePrice(s.Price),
          S.formatEditableAmount(s.Total),
        ),
      );
    }
    p.oldStocks = loaded;
    p.stocks = rows;
  }

  private barCodes(g: GoodsSimple, maps: AxisMaps, units: UnitTable): void {
    // A record without an id, such as an unsaved fast form, brings no barcodes and leaves the
    // form's rows alone.
    if (g.GoodsID === null) return;
    const p = this.params;
    if (g.BarList === null) {
      p.skuBarCodes = null;
      p.oldSkuBarCodes = null;
      return;
    }
    const rows = g.BarList.flatMap((b) => {
      if (!b) return [];
      const { unit, skus } = this.resolveSkuInfos(b.SKUIDStr, maps, units);
      // These rows are for barcodes of SKUs. The item's own barcode is read in basicInfo.
      if (skus.length === 0 || !unit) return [];
      // The barcode is passed twice, as the editable value and as the old one to compare it with.
      return [new NormalCreateGoodsSkuBarCode(skus, unit, b.BarCode, b.BarCode, b.SkuID)];
    });
    p.skuBarCodes = rows;
    // Separate row objects, so that editing a form row does not alter the old state too. The
    // freeze locks the list only, not the rows in it.
    p.oldSkuBarCodes = Object.freeze(
      rows.map((r) => new NormalCreateGoodsSkuBarCode(r.skus, r.unit, r.barCode, r.oldBarCode, r.skuId)),
    );
  }

  private async attributes(lines: readonly (GoodsAttrSimple | null)[]): Promise<void> {
    // A multiple-choice type has one line per chosen value, so lines are gathered by type before
    // rows are made.
    const groups = new Map<number | null, GoodsAttrSimple[]>();
    for (const line of lines) {
      if (!line) continue;
      const group = groups.get(line.AttrTypeID) ?? [];
      group.push(line);
      groups.set(line.AttrTypeID, group);
    }
    const types = await this.model.getAttrTypes();
    // One row per current type, in the order of the types. Lines of an unknown type are dropped,
    // and a type without lines gets an empty row.
    this.params.attributes = types.map((t) => this.attributeOf(t, groups.get(t.attrtypeid) ?? []));
  }

  private attributeOf(type: AttrType, lines: readonly GoodsAttrSimple[]): NormalCreateGoodsAttribute {
    const row = new NormalCreateGoodsAttribute(type);
    const first = lines[0];
    if (!first) return row;
    const detail = (l: GoodsAttrSimple) =>
      new AttrDetail({ attrtypeid: type.attrtypeid, attrid: l.AttrID, attrcode: null, attrname: l.AttrName });
    switch (convertAttrGroup(type.attrtype)) {
      case AttrGroup.singleChoice:
        row.singleValue = detail(first);
        break;
      case AttrGroup.multipleChoice:
        row.multipleValues = lines.map(detail);
        break;
      case AttrGroup.dateTime: {
        // The text holds seconds, while Date takes milliseconds: 86400 becomes 86400000, one day
        // after the epoch. The NaN default keeps unreadable text apart from a real 0, so it gives
        // no date instead of the epoch.
        const seconds = maths.parseInt(first.AttrValue, { defaultValue: Number.NaN });
        row.dateValue = Number.isNaN(seconds) ? null : new Date(seconds * 1000);
        break;
      }
      default:
        row.textValue = first.AttrValue;
    }
    return row;
  }
}
