// The stock query's filters: the request keys the server reads, and the saved form that
// keeps plain ids and turns them back into records through the local copy.
import type { GoodsClass } from '../../../../core/entity/goods/goods_classify.ts';
import type { GoodsDetail } from '../../../../core/entity/goods/goods_db.ts';
import type { Sku } from '../../../../core/entity/goods/sku.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import { localRecords } from '../../../../core/entity/params/report_form/saved_search.ts';

export interface InventoryQuerySearchParamsInit {
  showStop?: number | null;
  showZero?: number | null;
  showNegative?: number | null;
  storesData?: Storehouse[] | null;
  goodsClassData?: Map<number, GoodsClass> | null;
  attrs?: Map<string, string> | null;
  goodsList?: GoodsDetail[] | null;
  skuMap?: Map<string, Sku[]> | null;
}

const joined = (ids: readonly (number | null | undefined)[]) =>
  ids.map((i) => (i === null || i === undefined ? '' : String(i))).join(',');
const intOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const nonEmptyText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
/** A switch turned for the request: leave out (1) unless the user chose to show (1). */
const turned = (v: number | null) => (v === 1 ? 0 : 1);

export class InventoryQuerySearchParams {
  /** Stopped goods: 1 show, 0 hide, null not chosen. */
  showStop: number | null;
  /** Goods with zero stock: 1 show, 0 hide, null not chosen. */
  showZero: number | null;
  /** Goods with negative stock: 1 show, 0 hide, null not chosen. */
  showNegative: number | null;
  storesData: Storehouse[] | null;
  goodsClassData: Map<number, GoodsClass> | null;
  /** "attr_" + attribute type id → chosen item ids joined by "," or the typed text. */
  attrs: Map<string, string>;
  goodsList: GoodsDetail[] | null;
  /** SKU axis key ("color" … "sku2") → chosen values. */
  skuMap: Map<string, Sku[]>;

  constructor(init: InventoryQuerySearchParamsInit = {}) {
    this.showStop = init.showStop ?? null;
    this.showZero = init.showZero ?? null;
    this.showNegative = init.showNegative ?? null;
    this.storesData = init.storesData ?? null;
    this.goodsClassData = init.goodsClassData ?? null;
    this.attrs = init.attrs ?? new Map();
    this.goodsList = init.goodsList ?? null;
    this.skuMap = init.skuMap ?? new Map();
  }

  /** The same switches and chosen records; the two maps are copied. */
  copyWith(): InventoryQuerySearchParams {
    return new InventoryQuerySearchParams({
      showStop: this.showStop,
      showZero: this.showZero,
      showNegative: this.showNegative,
      storesData: this.storesData,
      goodsClassData: this.goodsClassData,
      attrs: new Map(this.attrs),
      goodsList: this.goodsList,
      skuMap: new Map(this.skuMap ?? []),
    });
  }

  /** The request keys, in the server's order. */
  toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.showStop !== null) out.notstop = turned(this.showStop);
    if (this.showZero !== null) out.nonzero = turned(this.showZero);
    if (this.showNegative !== null) out.minzero = turned(this.showNegative);
    // An empty goods list still sends "goodsid": it replaces a goods item the opening screen gave.
    if (this.goodsList !== null) out.goodsid = joined(this.goodsList.map((g) => g.goodsId));
    if (this.goodsClassData !== null && this.goodsClassData.size > 0)
      out.classid = joined([...this.goodsClassData.values()].map((c) => c.cid));
    if (this.storesData !== null && this.storesData.length > 0)
      out.storeid = joined(this.storesData.map((s) => s.storeid));
    for (const [axis, skus] of this.skuMap) out[`${axis}id`] = joined(skus.map((s) => s.SID));
    for (const [k, v] of this.attrs) out[k] = v;
    return out;
  }

  /** The saved form: every key present, the switches as chosen (not turned), records as ids. */
  toSaveParams(): Record<string, unknown> {
    return {
      notstop: this.showStop,
      nonzero: this.showZero,
      minzero: this.showNegative,
      goodsid: this.goodsList === null ? null : joined(this.goodsList.map((g) => g.goodsId)),
      classid:
        this.goodsClassData === null ? null : joined([...this.goodsClassData.values()].map((c) => c.cid)),
      storeid: this.storesData === null ? null : joined(this.storesData.map((s) => s.storeid)),
      skus: Object.fromEntries(
        [...this.skuMap].map(([axis, skus]) => [axis, joined(skus.map((s) => s.SID))]),
      ),
      attrs: Object.fromEntries(this.attrs),
    };
  }

  /**
   * Restores a saved form: the switches at once, then the stores, goods, classes and SKU values
   * from the local copy. A text that is no JSON map changes nothing.
   */
  async parseParamsFromJson(text: string | null | undefined): Promise<void> {
    if (!text) return;
    let saved: unknown;
    try {
      saved = JSON.parse(text);
    } catch {
      return;
    }
    if (!saved || typeof saved !== 'object' || Array.isArray(saved)) return;
    const m = saved as Record<string, unknown>;
    this.showZero = intOrNull(m.nonzero);
    this.showNegative = intOrNull(m.minzero);
    this.showStop = intOrNull(m.notstop);
    const stores = nonEmptyText(m.storeid);
    if (stores !== null) this.storesData = await localRecords().getStorehouses(stores.split(','));
    const goods = nonEmptyText(m.goodsid);
    if (goods !== null) this.goodsList = await localRecords().getGoods(goods.split(','));
    const classes = nonEmptyText(m.classid);
    if (classes !== null)
      this.goodsClassData = await localRecords().getGoodsClassData(
        classes
          .split(',')
          .map((c) => Number.parseInt(c, 10))
          .filter((n) => Number.isInteger(n)),
      );
    this.skuMap = await localRecords().getSku(textMap(m.skus));
    this.attrs = textMap(m.attrs);
  }

  setSku(axis: string, skus: Sku[]): void {
    this.skuMap.set(axis, skus);
  }

  setStores(stores: Storehouse[]): void {
    this.storesData = stores;
  }

  resetSeniorSearchParam(): void {
    this.showStop = null;
    this.showZero = null;
    this.showNegative = null;
    this.storesData = null;
    this.goodsList = null;
    this.goodsClassData = null;
    this.skuMap = new Map();
    this.attrs = new Map();
  }
}

/** The text entries of a saved JSON map; anything else is left out. */
function textMap(v: unknown): Map<string, string> {
  const out = new Map<string, string>();
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out;
  for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out.set(k, x);
  return out;
}
