// The goods selector of package lines: a paged list of the local copy's active goods by
// category, the pieces counted per goods, and the SKU and unit pages' working state.

import { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { GoodsClassify as Classify, GoodsClass } from '../../../../core/entity/goods/goods_classify.ts';
import type { GoodsSynopsis } from '../../../../core/entity/goods/goods_synopsis.ts';
import type { Sku, SkuType } from '../../../../core/entity/goods/sku.ts';
import { getSkuKeySort, SkuKey } from '../../../../core/enums/sku_key.ts';
import { GoodsClassData, type GoodsClassLoader } from '../../../../core/helper/goods_class_data.ts';
import { PageResponsePresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { PackageGoodsDetail } from '../models/package_goods_detail.ts';

/** What the selector reads of the local copy. */
export interface GoodsSelectorSource {
  classifies(): Promise<GoodsClassify[]>;
  goodsPage(page: number, classIds: readonly number[]): Promise<GoodsSynopsis[]>;
  goodsSkuTypes(goodsId: number): Promise<SkuType[]>;
  goodsSkus(goodsId: number, type: SkuType): Promise<Sku[]>;
  /** Unit id to its rate to the base unit, the base unit left out. */
  unitRates(goods: GoodsSynopsis, units: readonly Sku[]): Promise<Map<number, number>>;
  goodsUnits(goodsId: number): Promise<Sku[]>;
}

export const ALL_GOODS = '全部商品';

/** "全部商品", then the leaves of the category tree, depth first. */
export function defaultClassifies(tree: readonly GoodsClassify[]): GoodsClassify[] {
  const out: GoodsClassify[] = [new Classify({ CName: ALL_GOODS })];
  const walk = (list: readonly (GoodsClassify | null)[]) => {
    for (const c of list) {
      if (!c) continue;
      const children = c.children ?? [];
      if (children.length === 0) out.push(c);
      else walk(children);
    }
  };
  walk(tree);
  return out;
}

/** The popup's categories: the selector's collapsed tree read flat, parents before children. */
export function classifyLoader(source: GoodsSelectorSource): GoodsClassLoader {
  return async () => {
    const out: GoodsClass[] = [];
    const seen = new Set<GoodsClassify>();
    const walk = (list: readonly (GoodsClassify | null)[]) => {
      for (const c of list) {
        if (!c || seen.has(c)) continue;
        seen.add(c);
        out.push(GoodsClass.create(c.CID, c.CLevel, c.CName, c.COrder, c.ParID));
        walk(c.children ?? []);
      }
    };
    walk(await source.classifies());
    return out;
  };
}

/** The popup's rule: checking puts a category and all below it in, unchecking takes them all out. */
export function toggleClassify(
  chosen: ReadonlyMap<number, GoodsClass>,
  goodsClass: GoodsClass,
): Map<number, GoodsClass> {
  const out = new Map(chosen);
  const checked = out.has(goodsClass.cid ?? 0);
  const seen = new Set<GoodsClass>();
  const visit = (c: GoodsClass) => {
    if (seen.has(c)) return;
    seen.add(c);
    if (checked) out.delete(c.cid ?? 0);
    else if (!out.has(c.cid ?? 0)) out.set(c.cid ?? 0, c);
    for (const child of c.children) visit(child);
  };
  visit(goodsClass);
  return out;
}

/** The chip of a popup choice. */
export const chosenClassifyText = (chosen: ReadonlyMap<number, GoodsClass>): string =>
  `已选：${[...chosen.values()].map((c) => c.cname ?? '').join('，')}`;

/** A popup choice as the list's query categories. */
export const classifiesOf = (chosen: ReadonlyMap<number, GoodsClass>): GoodsClassify[] =>
  [...chosen.values()].map((c) => Classify.of(c.cid, c.cname));

/** What a goods row offers: SKUs, units or a plain count. */
export function rowAction(g: GoodsSynopsis): 'sku' | 'unit' | 'count' {
  const flags = (g.usecolor ?? 0) + (g.usesize ?? 0) + (g.usecup ?? 0) + (g.usesku1 ?? 0);
  if (flags > 0) return 'sku';
  return (g.usesku2 ?? 0) > 0 ? 'unit' : 'count';
}

export class GoodsSelectorPresenter extends PageResponsePresenter<unknown, GoodsSynopsis> {
  readonly chosen = new Map<number, PackageGoodsDetail[]>();
  classifies: GoodsClassify[] = [];
  queryClassifies: GoodsClassify[] = [];
  /** The category popup's tree, read through the same source. */
  readonly classData: GoodsClassData;

  constructor(readonly source: GoodsSelectorSource) {
    super();
    this.classData = new GoodsClassData(classifyLoader(source));
  }

  async loadClassifies(): Promise<void> {
    this.classifies = defaultClassifies(await this.source.classifies());
    this.markNeedsBuild();
  }

  override onLoad(_showProgress: boolean, _token: CancelToken): Promise<GoodsSynopsis[]> {
    const ids = this.queryClassifies.map((c) => c.CID).filter((id): id is number => id != null);
    return this.source.goodsPage(this.pageIndex, ids);
  }

  onDefaultClassifyChanged(list: GoodsClassify[]): Promise<void> {
    this.queryClassifies = list;
    return this.refresh();
  }

  getSelectedDetails(goodsId: number): PackageGoodsDetail[] | null {
    return this.chosen.get(goodsId) ?? null;
  }

  onDetailChanged(goods: GoodsSynopsis, details: readonly PackageGoodsDetail[]): void {
    this.chosen.set(goods.goodsid ?? 0, [...details]);
    this.markNeedsBuild();
  }

  /** Every counted piece, goods in the order they were first counted. */
  get result(): PackageGoodsDetail[] {
    return [...this.chosen.values()].flat().filter((d) => (d.count ?? 0) > 0);
  }
}

/** One chip group of the SKU page. */
export interface ChipGroup {
  type: SkuType;
  skus: Sku[];
  selected: number;
}

/** The SKU page's state: chips, the rows' group, the unit group, and the working pieces. */
export class SkuPageState {
  chips: ChipGroup[] = [];
  rows: ChipGroup | null = null;
  unitGroup: ChipGroup | null = null;
  rates = new Map<number, number>();
  details: PackageGoodsDetail[] = [];

  constructor(readonly goods: GoodsSynopsis) {}

  async setup(source: GoodsSelectorSource, given: readonly PackageGoodsDetail[]): Promise<void> {
    const id = this.goods.goodsid ?? 0;
    this.chips = [];
    this.rows = null;
    this.unitGroup = null;
    for (const type of await source.goodsSkuTypes(id)) {
      const skus = (await source.goodsSkus(id, type)).map((s) => {
        s.skuType = type;
        return s;
      });
      const group: ChipGroup = { type, skus, selected: 0 };
      const isUnit = type.skuKey === SkuKey.sku2;
      // The first pivot type gives the rows; later ones stay chips.
      if (type.Pivot === 1 && !isUnit && this.rows === null) this.rows = group;
      else this.chips.push(group);
      if (isUnit) this.unitGroup = group;
    }
    if (this.rows === null) {
      this.rows = this.chips.find((g) => g.type.skuKey !== SkuKey.sku2) ?? null;
      if (this.rows) this.chips = this.chips.filter((g) => g !== this.rows);
    }
    this.details = given.map((d) => d.copyWith());
    if (this.unitGroup) this.rates = await source.unitRates(this.goods, this.unitGroup.skus);
  }

  /** The piece a row's count belongs to, under the chips chosen now. */
  compose(rowSku: Sku): PackageGoodsDetail {
    const skus = this.chips
      .filter((g) => g.type.skuKey !== SkuKey.sku2)
      .map((g) => g.skus[g.selected])
      .filter((s): s is Sku => !!s);
    if (!skus.some((s) => s.equals(rowSku))) skus.push(rowSku);
    skus.sort((a, b) => getSkuKeySort(b.skuType?.skuKey) - getSkuKeySort(a.skuType?.skuKey));
    const u = this.unitGroup?.skus[this.unitGroup.selected];
    return new PackageGoodsDetail(this.goods, null, skus, u ? new Unit(u.SName, u.SID) : null);
  }

  countOf(rowSku: Sku): number | null {
    const d = this.compose(rowSku);
    return this.details.find((x) => x.equals(d))?.count ?? null;
  }

  /** Sets a row's count by `next` of the old one; a negative count is never stored. */
  change(rowSku: Sku, next: (old: number) => number): void {
    const composed = this.compose(rowSku);
    let d = this.details.find((x) => x.equals(composed));
    if (!d) {
      d = composed;
      this.details.push(d);
    }
    const n = next(d.count ?? 0);
    if (n >= 0) d.count = n;
  }

  changeAll(next: (old: number) => number): void {
    for (const s of this.rows?.skus ?? []) this.change(s, next);
  }

  /** Whether a chip carries the check mark: some counted piece holds it. */
  marked(group: ChipGroup, sku: Sku): boolean {
    const counted = this.details.filter((d) => (d.count ?? 0) > 0);
    if (group === this.unitGroup) return counted.some((d) => d.unit?.sid === sku.SID);
    return counted.some((d) => (d.skus ?? []).some((s) => s.equals(sku)));
  }

  get answer(): PackageGoodsDetail[] {
    return this.details.filter((d) => (d.count ?? 0) > 0);
  }
}

/** The unit page's state: one piece per unit of the goods, merged with the given ones. */
export class UnitPageState {
  details: PackageGoodsDetail[] = [];
  rates = new Map<number, number>();

  constructor(readonly goods: GoodsSynopsis) {}

  async setup(source: GoodsSelectorSource, given: readonly PackageGoodsDetail[]): Promise<void> {
    const units = await source.goodsUnits(this.goods.goodsid ?? 0);
    this.details = units.map((u) => new PackageGoodsDetail(this.goods, null, null, new Unit(u.SName, u.SID)));
    for (const g of given) {
      const copy = g.copyWith();
      const i = this.details.findIndex((d) => d.equals(copy));
      if (i >= 0) this.details[i] = copy;
      else this.details.push(copy);
    }
    this.rates = await source.unitRates(this.goods, units);
  }

  get answer(): PackageGoodsDetail[] {
    return this.details.filter((d) => (d.count ?? 0) > 0);
  }
}
