// A small shop for the goods editor's Node tests: colours and sizes, three price types, two
// enabled stores and a stopped one, units by the piece and the box, and a goods detail to load.
import { afterEach, beforeEach } from 'vitest';
import { SaveResult } from '../../../../core/entity/bill/bill_side_records.ts';
import { AttrType, Unit } from '../../../../core/entity/goods/attribute.ts';
import { GoodsClassify, PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { GoodsSelectSku, GoodsSimple } from '../../../../core/entity/goods/goods_simple.ts';
import { Sku, SkuType, SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import { Storehouse } from '../../../../core/entity/goods/store.ts';
import type { SkuKey } from '../../../../core/enums/sku_key.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { type AutoCodeServices, autoCodeServices } from '../../../shared/models/auto_code_model_mixin.ts';
import { NormalCreateGoodsStockEarlyWarning } from '../../models/goods_edit_rows.ts';
import { appGoodsEditServices, type GoodsEditServices, goodsEditServices } from './goods_edit_services.ts';
import { NormalCreateGoodsModel } from './normal_create_goods_model.ts';

/**
 * The SKUKey is also the key under which GoodsEditShop files the values of the type, so the two
 * must match.
 */
export const COLOR = new SkuType({ SKUKey: 'color', Caption: '颜色', Used: 1, Pivot: 1 });
export const SIZE = new SkuType({ SKUKey: 'size', Caption: '尺码', Used: 1, Pivot: 0 });

/**
 * Builds a value already tagged with its type. Colour ids start at 1 and size ids at 11, so an id
 * alone tells the axes apart.
 */
const value = (type: SkuType, SID: number, SName: string) => Sku.withType({ SID, SName, skuType: type });
export const RED = value(COLOR, 1, '红');
export const BLUE = value(COLOR, 2, '蓝');
export const BLACK = value(COLOR, 3, '黑');
export const S = value(SIZE, 11, 'S');
export const M = value(SIZE, 12, 'M');
export const L = value(SIZE, 13, 'L');

export const PURCHASE = new PriceType({ priceID: 1, priceName: '进货价' });
export const RETAIL = new PriceType({ priceID: 2, priceName: '零售价' });
export const TRADE = new PriceType({ priceID: 3, priceName: '批发价' });

export const MAIN_STORE = Storehouse.withId(1, { storeName: '总仓', isStop: 0 });
export const SHOP_STORE = Storehouse.withId(2, { storeName: '门店仓', isStop: 0 });
export const STOPPED_STORE = Storehouse.withId(3, { storeName: '旧仓', isStop: 1 });

/**
 * These ids repeat those in the shop's `sku2Ids`, so a unit looked up by name gets the same id as
 * the constant.
 */
export const PIECE = new Unit('个', 101);
export const BOX = new Unit('箱', 102);
export const CASE = new Unit('盒', 103);

export const group = (type: SkuType, ...skus: Sku[]) => new SkuTypeGroup(type, skus);

/** The shop's state; tests change it to make the server or the local data answer otherwise. */
export class GoodsEditShop implements GoodsEditServices {
  calls: string[] = [];
  /**
   * Size stands before colour here, so a test cannot rely on colour coming first from the shop.
   */
  skuTypeList = [SIZE, COLOR];
  /**
   * Values by SKU key. The units appear again under "sku2" as values without a type, carrying the
   * unit's id and name.
   */
  values = new Map<string, Sku[]>([
    ['color', [RED, BLUE, BLACK]],
    ['size', [S, M, L]],
    ['sku2', [PIECE, BOX, CASE].map((u) => Sku.withType({ SID: u.sid, SName: u.unitname, skuType: null }))],
  ]);
  priceTypeList = [PURCHASE, RETAIL, TRADE];
  storeList = [MAIN_STORE, SHOP_STORE, STOPPED_STORE];
  /**
   * The last entry has kind 7, outside the 1 to 3 of the others, to show what a model does with a
   * kind like that.
   */
  attrTypeList = [
    new AttrType({ attrtypeid: 1, attrtypename: '产地', attrtype: 1 }),
    new AttrType({ attrtypeid: 2, attrtypename: '上市日期', attrtype: 2 }),
    new AttrType({ attrtypeid: 3, attrtypename: '面料', attrtype: 3 }),
    new AttrType({ attrtypeid: 9, attrtypename: '未知', attrtype: 7 }),
  ];
  /**
   * Units come without ids, as names only; the id is obtained through `sku2Id`. 件 has none in the
   * map below, so it gets one on first request.
   */
  serverUnits = [new Unit('个'), new Unit('件'), new Unit('箱')];
  sku2Ids = new Map<string, number>([
    ['个', 101],
    ['箱', 102],
    ['盒', 103],
  ]);
  /**
   * Goods that can be loaded, by id. A test must add its item before calling setup, as an unknown
   * id throws.
   */
  details = new Map<number, GoodsSimple>();
  used: GoodsSelectSku = GoodsSelectSku.empty();
  removable = true;
  multipleSku = false;
  configs = new Map<string, unknown>();
  saved: { goods: Record<string, unknown>; checkName: boolean }[] = [];
  /**
   * Replaceable per test, for instance by a function that rejects; by default a save succeeds with
   * id 500.
   */
  saveAnswer: () => Promise<SaveResult> = async () => new SaveResult({ ID: 500 });
  failConfig = false;
  /**
   * Names the stored picture after the last path segment: "a/b.png" becomes "stored-b.png".
   */
  cloudImage: (address: string) => Promise<string | null> = async (a) => `stored-${a.split('/').at(-1)}`;

  async skuTypes() {
    return [...this.skuTypeList];
  }
  async skus(type: SkuType) {
    // Values are rebuilt and tagged with the type asked for, so a caller does not receive the
    // shared constants themselves. An unknown key gives an empty list.
    return (this.values.get(type.SKUKey ?? '') ?? []).map((v) => Sku.withType({ ...v, skuType: type }));
  }
  async skusOfKey(key: SkuKey) {
    // Unlike `skus`, this keeps the type a value already has, which is null for the units.
    return (this.values.get(key) ?? []).map((v) => Sku.withType({ ...v }));
  }
  async priceTypes() {
    return [...this.priceTypeList];
  }
  async storehouses(enabledOnly: boolean) {
    return this.storeList.filter((s) => !enabledOnly || s.isStop === 0);
  }
  async attrTypes() {
    return [...this.attrTypeList];
  }
  async classifies(id: number) {
    return id === 0 ? [GoodsClassify.of(0, '全部分类')] : [];
  }
  async units() {
    this.calls.push('units');
    return [...this.serverUnits];
  }
  async sku2Id(name: string) {
    this.calls.push(`sku2id ${name}`);
    // An unknown name gets 200 plus the map's size: the first is 203, the next 204. The map grows
    // with each, so ids do not repeat, and asking again for a name returns the id it has.
    if (!this.sku2Ids.has(name)) this.sku2Ids.set(name, 200 + this.sku2Ids.size);
    return this.sku2Ids.get(name) ?? null;
  }
  async usedSkuUnits(id: number) {
    this.calls.push(`usedsku ${id}`);
    return this.used;
  }
  async canRemove(id: number) {
    this.calls.push(`canremove ${id}`);
    return this.removable;
  }
  async goodsDetail(id: number, increaseType: string) {
    this.calls.push(`goodsedit ${id} ${increaseType}`);
    const g = this.details.get(id);
    if (!g) throw new Error(`no goods ${id}`);
    // The round trip through JSON hands out a new record in the form a server answer would have,
    // so edits in the model do not reach the stored detail and a second load starts from the same
    // data.
    return GoodsSimple.fromJson(JSON.parse(JSON.stringify(g.toJson()))) as GoodsSimple;
  }
  /** Barcodes other goods items of the local copy carry. */
  otherBarcodes = new Set<string>();
  async barcodesOfOtherGoods(codes: readonly string[]) {
    // The goods id is not considered: a test puts only codes of other items into the set.
    return codes.filter((c) => this.otherBarcodes.has(c));
  }
  async saveGoods(goods: GoodsSimple, checkName: boolean) {
    // The log tells creation from update by the record's id: null or undefined means a new item.
    this.calls.push(goods.GoodsID == null ? 'createPad' : 'updatePad');
    // A JSON snapshot is kept before the answer is given, so later changes to the record do not
    // alter it and a refused save is recorded too.
    this.saved.push({ goods: JSON.parse(JSON.stringify(goods.toJson())), checkName });
    return this.saveAnswer();
  }
  multipleSkuEnabled() {
    return this.multipleSku;
  }
  async setMultipleSkuEnabled(on: boolean) {
    this.multipleSku = on;
  }
  async setOperatorConfig(key: string, v: unknown) {
    // Throws before storing, so a refused setting leaves the map unchanged.
    if (this.failConfig) throw new Error('config refused');
    this.configs.set(key, v);
  }
  async incrementUpdate() {
    this.calls.push('increment');
  }
  combine<T>(lists: readonly (readonly T[])[]) {
    // Uses the app's own combination code, so the tests see its real order and results.
    return appGoodsEditServices.combine(lists) as Promise<T[][]>;
  }
  storeCloudImage(address: string) {
    return this.cloudImage(address);
  }
}

/** The numbering switch of the shop and the server's counter. */
export class AutoCodeShop implements AutoCodeServices {
  settings = new Map<string, number>();
  next = 1;
  fail = false;
  async getAutoCode(baseType: string) {
    if (this.fail) throw new Error('offline');
    // One counter serves every type, padded to four digits: goods first gives SP0001, then another
    // type X0002.
    return `${baseType === 'goods' ? 'SP' : 'X'}${String(this.next++).padStart(4, '0')}`;
  }
  async setupAutoCode(on: boolean, baseType: string) {
    // Fails before the switch is stored, so an offline attempt leaves the setting as it was.
    if (this.fail) throw new Error('offline');
    this.settings.set(`auto${baseType}code`, on ? 1 : 0);
    // Switching on uses up a number at once; switching off returns an empty text and leaves the
    // counter alone.
    return on ? this.getAutoCode(baseType) : '';
  }
  setting(key: string) {
    return this.settings.get(key) ?? 0;
  }
}

export interface EditorShop {
  shop: GoodsEditShop;
  codes: AutoCodeShop;
}

/** A fresh shop bound before each test; the app's bindings come back after it. */
export function withGoodsEditShop(): EditorShop {
  // Empty until beforeEach has run, so tests must read `shop` and `codes` from the holder inside a
  // test; taking them out while the suite is being declared gives undefined.
  const holder = {} as EditorShop;
  const app = { goods: goodsEditServices.current, codes: autoCodeServices.current };
  beforeEach(() => {
    holder.shop = new GoodsEditShop();
    holder.codes = new AutoCodeShop();
    goodsEditServices.current = holder.shop;
    autoCodeServices.current = holder.codes;
    setFrameworkServices(new FakeFrameworkServices());
    // This warning row is one object shared by the whole module, so limits set in one test would
    // otherwise show up in the next.
    const all = NormalCreateGoodsStockEarlyWarning.all;
    all.lowerQty = null;
    all.upperQty = null;
  });
  afterEach(() => {
    goodsEditServices.current = app.goods;
    autoCodeServices.current = app.codes;
    setFrameworkServices(null);
  });
  return holder;
}

/** An edited shirt in red and blue, red on a bill unless the shop finds the item `removable`. */
export async function quotedShirt(shop: GoodsEditShop, removable: boolean): Promise<NormalCreateGoodsModel> {
  // The detail and the shop's answers must be ready before setup, which loads item 7.
  shop.details.set(7, new GoodsSimple({ GoodsID: 7, GoodsName: '衬衫', GoodsCode: 'C1', GoodsUnit: '个' }));
  // Colour 1 is RED, so red counts as used and blue, id 2, does not.
  shop.used.ColorList = [1];
  shop.removable = removable;
  const m = new NormalCreateGoodsModel();
  await m.setup(null, 7, 'normal' as never);
  // Multiple SKUs are switched on after loading and before the colours are set, as the stored item
  // carries no SKU selection.
  m.value.isEnabledMultipleSku = true;
  m.setSkuTypeGroup(COLOR, [RED, BLUE]);
  return m;
}
