// The normal goods form's state, its reference data and its SKU values: which values per SKU
// type, in axis order, and the rows of prices, stock, warnings and barcodes that a change of
// values prunes.

import { listEqualsIgnoreNull, valueEquals } from '../../../../core/entity/codec.ts';
import type { AttrType } from '../../../../core/entity/goods/attribute.ts';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import type { GoodsSelectSku, GoodsSimple } from '../../../../core/entity/goods/goods_simple.ts';
import { type Sku, type SkuType, SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import { convertAttrGroup } from '../../../../core/enums/attr_group.ts';
import { convertSkuKey, getSkuKeySort } from '../../../../core/enums/sku_key.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import { NormalCreateGoodsStockEarlyWarning } from '../../models/goods_edit_rows.ts';
import { NormalEditGoodsParams } from '../../models/normal_edit_goods_params.ts';
import { goodsEditLog } from './goods_edit_services.ts';
import { GoodsFormModel } from './goods_form_model.ts';

const axisRank = (type: SkuType | null | undefined) => getSkuKeySort(convertSkuKey(type?.SKUKey));
const byAxis = (a: SkuType, b: SkuType) => axisRank(b) - axisRank(a);
const skuAxis = (a: Sku, b: Sku) => axisRank(b.skuType) - axisRank(a.skuType);

/** SKU lists of two rows are the same: element by element, empty and missing alike. */
export const sameSkus = (a: readonly Sku[] | null, b: readonly Sku[] | null) => listEqualsIgnoreNull(a, b);

/** Sorts by a rank, highest first, keeping the order of equal ranks. */
export function sortByRank<T>(rows: T[], rank: (row: T) => number): void {
  const ranked = rows.map((row, i) => ({ row, i, r: rank(row) }));
  ranked.sort((x, y) => y.r - x.r || x.i - y.i);
  ranked.forEach((e, i) => {
    rows[i] = e.row;
  });
}

/** Takes that very row out of the list (equal rows may stand twice). */
export function removeRow<T>(list: T[] | null, row: T): void {
  const i = list?.indexOf(row) ?? -1;
  if (i >= 0) list?.splice(i, 1);
}

export abstract class NormalGoodsSkuModel extends GoodsFormModel<NormalEditGoodsParams> {
  readonly value = new NormalEditGoodsParams();
  skuTypes: SkuType[] | null = null;
  priceTypes: PriceType[] | null = null;
  storehouses: Storehouse[] | null = null;
  attrTypes: AttrType[] | null = null;
  usedSkuUnits: GoodsSelectSku | null = null;
  canRemove = true;

  /** The goods record the set-up last read into the form. */
  abstract get loadedGoods(): GoodsSimple | null;

  get isEditModel(): boolean {
    const id = this.loadedGoods?.GoodsID;
    return id !== null && id !== undefined;
  }

  get isSetupDetail(): boolean {
    return this.loadedGoods !== null;
  }

  get isQuoted(): boolean {
    return this.canRemove ? false : this.isEditModel;
  }

  get isMultipleUnit(): boolean {
    return this.value.isEnableMultipleUnit;
  }

  get isMultipleStorehouse(): boolean {
    return (this.storehouses?.length ?? 0) >= 2;
  }

  // Reference data of the local database.

  async getSkuTypes(): Promise<SkuType[]> {
    const types = [...(await this.services.skuTypes())].sort(byAxis);
    this.skuTypes = types;
    return types;
  }

  async getPriceTypes(): Promise<PriceType[]> {
    this.priceTypes = await this.services.priceTypes();
    return this.priceTypes;
  }

  async getStorehouses(): Promise<Storehouse[]> {
    this.storehouses = await this.services.storehouses(true);
    return this.storehouses;
  }

  /** A type of a kind the form cannot show is left out, so it can neither crash nor block it. */
  async getAttrTypes(): Promise<AttrType[]> {
    const types = (await this.services.attrTypes()).filter((t) => {
      try {
        convertAttrGroup(t.attrtype);
        return true;
      } catch {
        goodsEditLog(`属性类型 ${t.attrtypeid} 的种类 ${t.attrtype} 不受支持`);
        return false;
      }
    });
    this.attrTypes = types;
    return types;
  }

  async refreshSkuTypes(opts: { notify?: boolean } = {}): Promise<void> {
    await this.getSkuTypes();
    if (opts.notify ?? true) this.notifyListeners();
  }

  async refreshPriceTypes(opts: { notify?: boolean } = {}): Promise<void> {
    await this.getPriceTypes();
    if (opts.notify ?? true) this.notifyListeners();
  }

  async refreshStorehouses(): Promise<void> {
    await this.getStorehouses();
  }

  // SKU values.

  private typeKeyOf(type: SkuType): SkuType | undefined {
    for (const key of this.value.skus?.keys() ?? []) if (valueEquals(key, type)) return key;
    return undefined;
  }

  getSkuTypeGroups(): SkuTypeGroup[] | null {
    const map = this.value.skus;
    if (!this.value.isEnabledMultipleSku || !map || map.size === 0) return null;
    const groups: SkuTypeGroup[] = [];
    for (const [type, skus] of map) if (skus && skus.length > 0) groups.push(new SkuTypeGroup(type, skus));
    return groups;
  }

  get hasSku(): boolean {
    return (this.getSkuTypeGroups() ?? []).length > 0;
  }

  get isMultipleSku(): boolean {
    return (this.getSkuTypeGroups() ?? []).some((g) => (g.skus?.length ?? 0) >= 2);
  }

  get skuCombinationCount(): number {
    const groups = this.getSkuTypeGroups() ?? [];
    return groups.length === 0 ? 0 : groups.reduce((n, g) => n * (g.skus?.length ?? 0), 1);
  }

  getHorizontalSkuTypeGroup(opts: { ignoreMultipleUnit?: boolean } = {}): SkuTypeGroup | null {
    const groups = this.getSkuTypeGroups();
    if (!groups || groups.length === 0) return null;
    if (this.isMultipleUnit && !opts.ignoreMultipleUnit) return null;
    return groups.find((g) => g.skuType?.Pivot === 1) ?? groups[0] ?? null;
  }

  getSkusWithType(type: SkuType): readonly Sku[] | null {
    if (!this.value.isEnabledMultipleSku) return null;
    const key = this.typeKeyOf(type);
    const skus = key ? this.value.skus?.get(key) : undefined;
    return skus ? Object.freeze([...skus]) : null;
  }

  getUsedSkuIds(key: string | null | undefined): (number | null)[] | null {
    const ids = this.usedSkuUnits?.getExistsSkuIds(convertSkuKey(key) ?? null) ?? null;
    return ids && ids.length > 0 ? ids : null;
  }

  /** A copy of the list with the value added, in axis order; the form is not touched. */
  getSelectedSkus(skus: readonly Sku[] | null, sku: Sku | null): Sku[] {
    const out = [...(skus ?? [])];
    if (sku && !out.some((s) => valueEquals(s, sku))) out.push(sku);
    return out.sort(skuAxis);
  }

  setSkuTypeGroup(type: SkuType, skus: readonly Sku[], opts: { notify?: boolean } = {}): void {
    this.value.skus ??= new Map();
    const map = this.value.skus;
    const next = [...skus];
    const key = this.typeKeyOf(type);
    const before = key ? (map.get(key) ?? null) : null;
    for (const used of this.getUsedSkuIds(type.SKUKey) ?? []) {
      const wasChosen = (before ?? []).some((s) => s.SID === used);
      if (wasChosen && !next.some((s) => s.SID === used)) {
        throw new ArgumentError('该规格明细已被引用，不能删除');
      }
    }
    if (key) map.delete(key);
    if (next.length > 0) map.set(type, next);
    const ordered = [...map.entries()].sort(([a], [b]) => byAxis(a, b));
    map.clear();
    for (const [k, v] of ordered) map.set(k, v);
    if (!listEqualsIgnoreNull(before, next)) this.pruneRows(type, next);
    if (opts.notify ?? true) this.notifyListeners();
  }

  /** Rows whose SKUs no longer name one chosen value of every type go. */
  private pruneRows(type: SkuType, values: readonly Sku[]): void {
    const f = this.value;
    const n = f.skus?.size ?? 0;
    const holds = (s: Sku) => !valueEquals(s.skuType, type) || values.some((v) => valueEquals(v, s));
    const counted = (skus: readonly Sku[]) => skus.length === n && skus.every(holds);
    const all = NormalCreateGoodsStockEarlyWarning.all;
    if (f.goodsPrices) {
      f.goodsPrices = f.goodsPrices.filter((r) =>
        r.skus && r.skus.length > 0 ? counted(r.skus) : r.unit !== null,
      );
    }
    if (f.stocks) f.stocks = f.stocks.filter((r) => r.skus === null || counted(r.skus));
    if (f.stockEarlyWarnings) {
      f.stockEarlyWarnings = f.stockEarlyWarnings.filter((r) =>
        r.skus && r.skus.length > 0 ? counted(r.skus) : r.equals(all),
      );
    }
    if (f.skuBarCodes) f.skuBarCodes = f.skuBarCodes.filter((r) => r.skus === null || counted(r.skus));
  }

  /**
   * Drops values and types the local data no longer has, as the SKU section returns from
   * elsewhere. A chosen value the local copy lacks may be one the user just added (in the SKU
   * selector or from the cloud library): the local copy is brought up to date once before
   * anything is dropped.
   */
  async testSkuTypeGroups(): Promise<void> {
    let types = await this.getSkuTypes();
    const map = this.value.skus;
    if (!map || map.size === 0) {
      this.notifyListeners();
      return;
    }
    let local = await this.localValues(types);
    if (this.lacksChosen(types, local)) {
      await this.services.incrementUpdate();
      types = await this.getSkuTypes();
      local = await this.localValues(types);
    }
    for (const key of [...map.keys()]) if (!types.some((t) => valueEquals(t, key))) map.delete(key);
    for (const [i, type] of types.entries()) {
      const chosen = this.chosenOf(type);
      if (!chosen || chosen.length === 0) continue;
      const kept = (local[i] ?? []).filter((v) => chosen.some((c) => c.SID === v.SID));
      this.setSkuTypeGroup(type, kept, { notify: false });
    }
    this.notifyListeners();
  }

  private chosenOf(type: SkuType): Sku[] | null {
    const key = this.typeKeyOf(type);
    return (key ? this.value.skus?.get(key) : null) ?? null;
  }

  /** The local values of each type that has chosen values (none read for the others). */
  private localValues(types: readonly SkuType[]): Promise<(readonly Sku[])[]> {
    return Promise.all(types.map((t) => (this.chosenOf(t)?.length ? this.services.skus(t) : [])));
  }

  private lacksChosen(types: readonly SkuType[], local: readonly (readonly Sku[])[]): boolean {
    for (const key of this.value.skus?.keys() ?? []) if (!types.some((t) => valueEquals(t, key))) return true;
    return types.some((t, i) =>
      (this.chosenOf(t) ?? []).some((c) => !(local[i] ?? []).some((v) => v.SID === c.SID)),
    );
  }

  async modifyEnableMultipleSku(on: boolean): Promise<void> {
    const f = this.value;
    if (f.isEnabledMultipleSku === on) return;
    if (!on && this.isQuoted) throw new ArgumentError('该商品已被引用，不可关闭多规格');
    await this.services.setMultipleSkuEnabled(on);
    f.isEnabledMultipleSku = on;
    f.skus = null;
    if (!on) {
      const unnamed = <T extends { skus: Sku[] | null }>(rows: T[] | null) =>
        rows?.filter((r) => (r.skus?.length ?? 0) === 0) ?? null;
      f.goodsPrices = unnamed(f.goodsPrices);
      f.stocks = unnamed(f.stocks);
      f.stockEarlyWarnings = unnamed(f.stockEarlyWarnings);
      f.skuBarCodes = unnamed(f.skuBarCodes);
    }
    this.notifyListeners();
  }

  /** Every combination of one value per group, first group slowest, on the background worker. */
  protected combine(groups: readonly SkuTypeGroup[]): Promise<Sku[][]> {
    return this.services.combine(groups.map((g) => (g.skus ?? []).filter((s): s is Sku => s !== null)));
  }
}
