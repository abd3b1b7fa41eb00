// Everything the goods detail shows of one goods item, rebuilt from the server's record and the
// local reference data on every load, and the two state changes it offers: stop or restart,
// and delete.

import { StringPair } from '../../../../core/entity/global/pair.ts';
import type { AttrType, Unit as UnitRecord } from '../../../../core/entity/goods/attribute.ts';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import type { BarCodeSimple } from '../../../../core/entity/goods/goods_save_lines.ts';
import type { GoodsBoundSimple, GoodsSimple, Stock } from '../../../../core/entity/goods/goods_simple.ts';
import type { Sku, SkuType } from '../../../../core/entity/goods/sku.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import type { GoodsBasicField, GoodsModule } from '../../../../core/enums/editor_modules.ts';
import { SkuKey } from '../../../../core/enums/sku_key.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { CustomizeConfigureModelMixin } from '../../../../kit/tamber_kit/framework/customize_configure_model_mixin.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import type { HostContext } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { Log } from '../../../../kit/util/log.ts';
import { customizeOptions } from '../../../shared/presenters/customize_options.ts';
import { type GoodsDetailReferences, goodsDetailSources } from './goods_detail_sources.ts';

/** One level of a store's stock tree: children keyed by the value ids of `key`'s axis. */
export interface StockNode {
  /**
   * The axis whose value ids key the children, not the axis this node was found under: a root has
   * sku2, and the node below unit 31 has color.
   */
  key: SkuKey;
  /**
   * Nodes as long as key is sku2, color, size or cup; below a node whose key is sku1 the entries
   * are the stock records themselves.
   */
  children: Map<number, StockNode | Stock>;
}

/** The levels below the root, in the order the tree is walked. */
export const STOCK_LEVELS = [SkuKey.sku2, SkuKey.color, SkuKey.size, SkuKey.cup, SkuKey.sku1] as const;
/**
 * Matched by index with the id lists and the id array in build, so reordering it alone would file
 * sizes under colours. The unit axis sku2 is left out because units are handled apart.
 */
const SHOWN_AXES = [SkuKey.color, SkuKey.size, SkuKey.cup, SkuKey.sku1] as const;
/**
 * The attrtype whose values are digits counting seconds and are shown as a date.
 */
const DATE_KIND = 2;

/** The present entries of a record list; an absent list is empty. */
export const items = <T>(list: readonly (T | null)[] | null | undefined): T[] =>
  (list ?? []).filter((x): x is T => x !== null);

/**
 * Tells an inner level from a leaf by shape alone, so a Stock record must never carry both
 * properties.
 */
export const isStockNode = (x: StockNode | Stock): x is StockNode => 'children' in x && 'key' in x;

/** The five ids of a SKU id text; a part that is not a whole number reads as none. */
export function splitSkuIds(text: string | null | undefined): (number | null)[] {
  // An absent text splits into one empty part, so all five ids read as null. "11_21_0_0_31" gives
  // 11, 21, 0, 0, 31, and "11_x" gives 11 and four nulls; parts after the fifth are ignored.
  const parts = (text ?? '').split('_');
  return [0, 1, 2, 3, 4].map((i) => {
    const p = parts[i];
    return p !== undefined && /^-?\d+$/.test(p.trim()) ? Number(p.trim()) : null;
  });
}

/** The result of one load, committed at once so that a superseded load leaves nothing behind. */
interface Built {
  pictureUrls: string[];
  priceTypes: PriceType[];
  skuTypeMap: Map<SkuKey, SkuType>;
  skuMap: Map<SkuKey, Map<number, Sku>>;
  /**
   * Units by id, without an entry for 0, which stands for the item's own base unit.
   */
  unitMap: Map<number, UnitRecord>;
  storeMap: Map<number, Storehouse>;
  barcodes: BarCodeSimple[];
  attributes: StringPair[];
  /**
   * Keyed by the SkuType object itself, so a lookup needs the very instance held in skuTypeMap.
   */
  skuTypeSkus: Map<SkuType, Sku[]>;
  skuPriceNames: string[];
  /**
   * Runs parallel to skuPriceNames: the map at index i belongs to the name at index i. It goes
   * from price type id to formatted price, with null where the record has no value.
   */
  skuPrices: Map<number, string | null>[];
  usedSkuKeys: Set<SkuKey>;
  /**
   * Store id to the root of that store's tree; a store without stock lines has no entry.
   */
  stockMap: Map<number, StockNode>;
  storeQtyTotals: Map<number, number>;
  storeAmountTotals: Map<number, number>;
  /**
   * Store id to pairs of SKU text and bound, iterated in ascending store id.
   */
  boundMap: Map<number, [string, GoodsBoundSimple][]>;
}

/**
 * Holds the state of one detail. getGoodsDetail fetches, build derives everything from the answers
 * without waiting, and the result is assigned over the public fields of the same names before
 * listeners are told. Stop and delete share the busy flag, and a fresh load does not touch it.
 */
export class GoodsDetailModel extends ChangeNotifier {
  value: GoodsSimple | null = null;
  readonly customize: CustomizeConfigureModelMixin<GoodsModule, GoodsBasicField>;
  pictureUrls: string[] = [];
  priceTypes: PriceType[] = [];
  skuTypeMap = new Map<SkuKey, SkuType>();
  skuMap = new Map<SkuKey, Map<number, Sku>>();
  unitMap = new Map<number, UnitRecord>();
  storeMap = new Map<number, Storehouse>();
  /**
   * Set to the first store by a completed load, or by selectStore; a load that finds no stores
   * leaves it alone.
   */
  selectedStore: Storehouse | null = null;
  skuTypeSkus = new Map<SkuType, Sku[]>();
  skuPriceNames: string[] = [];
  skuPrices: Map<number, string | null>[] = [];
  usedSkuKeys = new Set<SkuKey>();
  stockMap = new Map<number, StockNode>();
  storeQtyTotals = new Map<number, number>();
  storeAmountTotals = new Map<number, number>();
  boundMap = new Map<number, [string, GoodsBoundSimple][]>();
  barcodes: BarCodeSimple[] = [];
  attributes: StringPair[] = [];
  /** Stop, restart or delete under way: further taps are ignored. */
  busy = false;
  /**
   * Number of loads started; a load compares its own number with this after waiting to learn
   * whether it is still the latest.
   */
  private loads = 0;
  /** Every value of the five axes, as of the last load, for SKU texts. */
  private values = new Map<SkuKey, Map<number, Sku>>();

  constructor() {
    super();
    this.customize = new CustomizeConfigureModelMixin<GoodsModule, GoodsBasicField>({
      moduleOptions: customizeOptions.goods.modules,
      fieldOptions: customizeOptions.goods.fields,
      // Passes changes in the customize settings on to this model's listeners, so a view needs to
      // listen to the model only.
      notifyListeners: () => this.notifyListeners(),
    });
    // Not awaited, since a constructor cannot wait; getGoodsDetail refreshes the fields and
    // modules again before it asks for the item.
    void this.customize.setupCustomizeConfigures();
  }

  /**
   * Reads as in use before the first load and when the record has no IsStop.
   */
  get isStopped(): boolean {
    return (this.value?.IsStop ?? 0) !== 0;
  }

  /**
   * Loads the item. A load started later supersedes this one: its result is dropped. A failure
   * ends the load and leaves what was shown.
   */
  async getGoodsDetail(goodsId: number): Promise<void> {
    // If load 1 is still waiting when load 2 starts, the counter stands at 2, and load 1 finds 1
    // !== 2 and returns without writing.
    const load = ++this.loads;
    // Taken once, so the whole load reads from the same sources even if current is replaced
    // meanwhile.
    const src = goodsDetailSources.current;
    await this.customize.refreshCustomizeFields();
    await this.customize.refreshCustomizeModules();
    // The barcodes and the local reads do not depend on the record: they run beside its request.
    const rest = Promise.all([src.references(), src.barcodes(goodsId)]);
    // If the goods request fails or the load is superseded, nobody awaits rest, and its rejection
    // would surface as unhandled. The empty handler prevents that; the await further down still
    // throws for a current load.
    rest.catch(() => {});
    const goods = await src.goodsDetail(goodsId);
    if (load !== this.loads) return;
    // The record is published before the reference data arrives, so the first notification does
    // not wait for the barcodes and local reads. It must also be set before build, whose SKU texts
    // read the base unit from this.value.
    this.value = goods;
    this.notifyListeners();
    const [refs, barcodes] = await rest;
    // Checked a second time because another load may have started while rest was pending.
    if (load !== this.loads) return;
    const built = this.build(goods, refs, barcodes, (n) => src.pictureUrl(n));
    // Works by name: a key of Built without a model field of the same name would be stored where
    // nothing reads it. No await lies between build and this line, so no other load can slip in.
    Object.assign(this, built);
    const first = built.storeMap.values().next();
    if (!first.done) this.selectedStore = first.value;
    this.notifyListeners();
  }

  selectStore(store: Storehouse): void {
    this.selectedStore = store;
    this.notifyListeners();
  }

  /**
   * Falls back to the item's base unit for null, 0 or an unknown id, and to an empty text when
   * there is no record either.
   */
  getUnitName(unitId: number | null): string {
    const unit = unitId === null ? undefined : this.unitMap.get(unitId);
    return unit?.unitname ?? this.value?.GoodsUnit ?? '';
  }

  /** The readable text of a SKU id text: the names of its values and unit joined by "/". */
  parseSkuText(text: string | null | undefined): string {
    // With colour 11 "红", size 21 "S" and unit 31 "箱", "11_21_0_0_31" reads "红/S/箱". With a last
    // part of 0 the base unit's name takes the place of "箱".
    const parts = (text ?? '').split('_');
    const names: string[] = [];
    // The text puts the unit last while STOCK_LEVELS puts it first, so dropping the first level
    // lines the other four axes up with parts 0 to 3. An id of 0 or without a known value adds no
    // name.
    STOCK_LEVELS.slice(1).forEach((axis, i) => {
      const p = parts[i];
      if (p === undefined || p === '0') return;
      const name = this.values.get(axis)?.get(Number(p))?.SName;
      if (name != null) names.push(name);
    });
    const unit = parts[4];
    if (unit === '0') names.push(this.value?.GoodsUnit ?? '');
    else if (unit !== undefined) {
      const name = this.values.get(SkuKey.sku2)?.get(Number(unit))?.SName;
      if (name != null) names.push(name);
    }
    return names.length === 0 ? (this.value?.GoodsUnit ?? '') : names.join('/');
  }

  /** Asks, then stops an item in use or restarts a stopped one. */
  async stopGoods(context: HostContext | null): Promise<void> {
    // Kept in a local so that the flag set at the end lands on the record the user was asked
    // about.
    const goods = this.value;
    if (this.busy || !goods || goods.GoodsID == null) return;
    const stop = !this.isStopped;
    const word = stop ? '停用' : '启用';
    const fw = frameworkServices();
    // Set before the prompt opens, so a second tap cannot open another one. The finally block
    // releases it on every way out, cancelling included.
    this.busy = true;
    try {
      const answer = await fw.showPromptDialog(context, {
        title: `商品${word}`,
        message: `确定${word}该商品吗？`,
        buttons: [{ text: '取消' }, { text: '确定', bold: true, highlight: true, value: true }],
      });
      // Anything other than the confirm button's true counts as a refusal, also a dialog closed
      // without an answer.
      if (answer !== true) return;
      const src = goodsDetailSources.current;
      const id = goods.GoodsID;
      await fw.wrapLoading(
        context,
        (async () => {
          // The server goes first, so the incremental update that follows can fetch the change
          // into the local copy.
          await src.stopGoods(stop, id);
          await src.incrementUpdate();
        })(),
        { showLoading: true },
      );
      // Reached only when the loading step did not throw; otherwise the item keeps its former
      // state on screen.
      goods.IsStop = stop ? 1 : 0;
      fw.fireSaveArchiveResult({ viewModel: 'readOnly', archivesType: 'goods', increaseType: 'normal' });
      this.notifyListeners();
    } catch (e) {
      // Logged and not rethrown, so the caller's promise resolves even when the change failed.
      Log.d(`goods stop failed: ${String(e)}`);
    } finally {
      this.busy = false;
    }
  }

  /** Asks, deletes the item and closes the detail; the server decides whether it may go. */
  async deleteGoods(context: HostContext | null): Promise<void> {
    // The id is read before the prompt, so a load finishing meanwhile cannot change which item is
    // deleted.
    const id = this.value?.GoodsID;
    if (this.busy || id == null) return;
    const fw = frameworkServices();
    this.busy = true;
    try {
      const answer = await fw.showPromptDialog(context, {
        title: '商品删除',
        message: '确定删除该商品吗？删除后不可恢复！',
        buttons: [{ text: '取消' }, { text: '确定', bold: true, highlight: true, value: true }],
      });
      if (answer !== true) return;
      const src = goodsDetailSources.current;
      await fw.wrapLoading(
        context,
        (async () => {
          await src.deleteGoods(id);
          await src.incrementUpdate();
        })(),
        { showLoading: true },
      );
      // Announced before the detail closes. When the deletion throws, both steps are skipped and
      // the detail stays open.
      src.fireDeleted('goods');
      fw.navigator.pop(context);
    } catch (e) {
      Log.d(`goods delete failed: ${String(e)}`);
    } finally {
      this.busy = false;
    }
  }

  /**
   * Derives everything in one synchronous pass. Besides returning a result it replaces this.values
   * and sets skuType on the reference Skus, so it should run only for a load that is still
   * current.
   */
  private build(
    goods: GoodsSimple,
    refs: GoodsDetailReferences,
    barcodes: BarCodeSimple[],
    pictureUrl: (name: string) => string | null,
  ): Built {
    const pictureUrls: string[] = [];
    for (const img of items(goods.GoodsImgSimpleList)) {
      if (img.type !== 0 || !img.ImgName) continue;
      const url = pictureUrl(img.ImgName);
      if (url) pictureUrls.push(url);
    }
    // Must come before the price entries, because parseSkuText looks names up here. It covers all
    // five axes, whereas skuMap holds only those with a type in use.
    this.values = new Map(
      [...refs.values].map(([k, list]) => [k, new Map(list.map((s) => [s.SID ?? 0, s]))] as const),
    );
    const skuTypeMap = new Map<SkuKey, SkuType>();
    for (const t of refs.skuTypes) {
      const k = t.skuKey;
      if (k && k !== SkuKey.sku2) skuTypeMap.set(k, t);
    }
    const skuMap = new Map<SkuKey, Map<number, Sku>>();
    // Only axes with a type get a map; values of the others stay reachable through this.values
    // alone.
    for (const [k, t] of skuTypeMap) {
      const byId = new Map<number, Sku>();
      for (const s of refs.values.get(k) ?? []) {
        s.skuType = t;
        byId.set(s.SID ?? 0, s);
      }
      skuMap.set(k, byId);
    }
    const unitMap = new Map<number, UnitRecord>();
    for (const s of refs.values.get(SkuKey.sku2) ?? []) {
      // Skips a missing id and 0, so that getUnitName falls through to the base unit for them.
      if (s.SID) unitMap.set(s.SID, new Unit(s.SName, s.SID));
    }
    const storeMap = new Map<number, Storehouse>();
    for (const s of refs.stores) if (s.storeid != null) storeMap.set(s.storeid, s);

    const skuTypeSkus = new Map<SkuType, Sku[]>();
    const select = goods.GoodsSelectSku;
    const lists = [select?.ColorList, select?.SizeList, select?.CupList, select?.SKU1List];
    SHOWN_AXES.forEach((axis, i) => {
      const ids = lists[i] ?? [];
      const type = skuTypeMap.get(axis);
      if (ids.length === 0 || !type) return;
      const byId = skuMap.get(axis);
      // Keeps the order of the item's own ids and drops those without a known value, so the list
      // can end up empty although ids were given.
      const found = ids.map((id) => (id === null ? undefined : byId?.get(id))).filter((s) => !!s) as Sku[];
      skuTypeSkus.set(type, found);
    });

    const skuPriceNames: string[] = [];
    const skuPrices: Map<number, string | null>[] = [];
    const boundMap = new Map<number, [string, GoodsBoundSimple][]>();
    for (const entry of items(goods.BoundPriceSimpleList)) {
      const prices = items(entry.GoodsPriceSimpleList);
      const bounds = items(entry.GoodsBoundSimpleList);
      // An entry with neither prices nor bounds would only add an empty row.
      if (prices.length === 0 && bounds.length === 0) continue;
      const name = this.parseSkuText(entry.SKUIDStr);
      // Name and prices are pushed together or not at all, which keeps the two lists aligned by
      // index.
      if (prices.length > 0) {
        skuPriceNames.push(name);
        skuPrices.push(
          new Map(
            prices.map((p) => [
              p.PriceID ?? 0,
              p.PriceValue == null ? null : SystemSettingHelper.formatPrice(p.PriceValue),
            ]),
          ),
        );
      }
      for (const b of bounds) {
        // Bounds without a store are gathered under 0.
        const store = b.StoreID ?? 0;
        const list = boundMap.get(store) ?? [];
        list.push([name, b]);
        boundMap.set(store, list);
      }
    }
    // A Map iterates in insertion order, so it is rebuilt from sorted entries: stores met as 5, 1,
    // 3 come out as 1, 3, 5.
    const sortedBounds = new Map([...boundMap].sort((a, b) => a[0] - b[0]));

    const stockMap = new Map<number, StockNode>();
    const usedSkuKeys = new Set<SkuKey>();
    const storeQtyTotals = new Map<number, number>();
    const storeAmountTotals = new Map<number, number>();
    const used = new Set<SkuKey>();
    // The stock as it stands, in base units; "StockList" holds the opening entry as typed, each
    // line in its own unit, and stands in only for a record without it.
    for (const stock of items(goods.OldStockList ?? goods.StockList)) {
      // Text order has the unit last; path below moves it to the front to match STOCK_LEVELS.
      const [color, size, cup, sku1, sku2] = splitSkuIds(stock.SKUIDStr);
      const store = stock.StoreID ?? 0;
      let node: StockNode = stockMap.get(store) ?? { key: SkuKey.sku2, children: new Map() };
      stockMap.set(store, node);
      const path = [sku2, color, size, cup];
      // For "11_21_0_0_31" the walk goes from the root through 31, 11, 21 and 0, creating nodes
      // keyed color, size, cup and sku1 where missing. The record is then stored under 0 in the
      // last one.
      for (let level = 0; level < path.length; level++) {
        // A null id shares the branch of 0, so incomplete id texts still find a place in the tree.
        const id = path[level] ?? 0;
        let child: StockNode | Stock | undefined = node.children.get(id);
        if (!child || !isStockNode(child)) {
          child = { key: STOCK_LEVELS[level + 1], children: new Map() };
          node.children.set(id, child);
        }
        node = child;
      }
      node.children.set(sku1 ?? 0, stock);
      [color, size, cup, sku1].forEach((id, i) => {
        // An axis counts as used once a single line has a real value on it; 0 and null mean the
        // line does not use the axis.
        if (id !== null && id !== 0) used.add(SHOWN_AXES[i]);
      });
      // Summed over all lines of the store, with a missing quantity counted as 0.
      storeQtyTotals.set(store, (storeQtyTotals.get(store) ?? 0) + (stock.Qty ?? 0));
      storeAmountTotals.set(store, (storeAmountTotals.get(store) ?? 0) + (stock.Total ?? 0));
    }
    // Copies in display order: lines that use size first and color later still give color, then
    // size.
    for (const axis of SHOWN_AXES) if (used.has(axis)) usedSkuKeys.add(axis);

    return {
      pictureUrls,
      priceTypes: refs.priceTypes,
      skuTypeMap,
      skuMap,
      unitMap,
      storeMap,
      barcodes,
      attributes: attributesOf(goods, refs.attrTypes),
      skuTypeSkus,
      skuPriceNames,
      skuPrices,
      usedSkuKeys,
      stockMap,
      storeQtyTotals,
      storeAmountTotals,
      boundMap: sortedBounds,
    };
  }
}

/** One pair per attribute type: its name and the item's values joined by ",". */
function attributesOf(goods: GoodsSimple, types: AttrType[]): StringPair[] {
  if (!goods.GoodsAttrSimpleList) return [];
  const lines = items(goods.GoodsAttrSimpleList);
  // Lines whose type is not among the reference data are skipped below, since they would have no
  // name to show.
  const byId = new Map(types.map((t) => [t.attrtypeid, t]));
  const texts = new Map<number, [AttrType, string[]]>();
  for (const line of lines) {
    const type = line.AttrTypeID == null ? undefined : byId.get(line.AttrTypeID);
    if (!type || line.AttrTypeID == null) continue;
    // An empty AttrValue falls back to AttrName as well as a missing one.
    let t = line.AttrValue ? line.AttrValue : (line.AttrName ?? '');
    // A kind this app does not know shows its values as they are.
    if (type.attrtype === DATE_KIND) {
      // Text that is not purely digits is handed to the formatter as 0.
      const seconds = /^\d+$/.test(t.trim()) ? Number(t.trim()) : 0;
      t = FormatUtils.formatDateTimeAsTimestamp(seconds, { newPattern: 'yyyy-MM-dd' }) ?? '';
    }
    // Lines of one type share an entry, so values "a" and "b" become "a,b". Types appear in the
    // order of their first line.
    const entry = texts.get(line.AttrTypeID) ?? [type, []];
    entry[1].push(t);
    texts.set(line.AttrTypeID, entry);
  }
  return [...texts.values()].map(([type, values]) => new StringPair(type.attrtypename, values.join(',')));
}
