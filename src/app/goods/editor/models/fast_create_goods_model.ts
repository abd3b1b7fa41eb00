// The fast goods editor's model: name, number, barcode, one unit, pictures, one price per price
// type and one opening stock per store. Every save creates a new item.
import type { SaveResult } from '../../../../core/entity/bill/bill_side_records.ts';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { CloudGoods } from '../../../../core/entity/goods/batch_update_goods.ts';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import type { GoodsSimple } from '../../../../core/entity/goods/goods_simple.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import { analysisLetter } from '../../../../core/util/mnemonic.ts';
import { FormBaseline } from '../../../../kit/toolkit/form_baseline.ts';
import { loadCloudImage } from './cloud_image.ts';
import { FastCreateGoodsPrice, FastCreateGoodsStock, FastEditGoodsParams } from './fast_edit_goods_params.ts';
import { checkGoodsBarcodes } from './goods_barcode_check.ts';
import { GoodsFormModel } from './goods_form_model.ts';
import { afterGoodsSaved, checkGoodsForm, GoodsIncreaseMode } from './goods_save.ts';
import { PURCHASE_PRICE_ID } from './normal_goods_price_model.ts';

/**
 * The id of the price row that receives the single price of a cloud record.
 */
const CLOUD_PRICE_ID = 2;

export class FastCreateGoodsModel extends GoodsFormModel<FastEditGoodsParams> {
  readonly value = new FastEditGoodsParams();
  /** The background load of a cloud picture, while one runs. */
  cloudImageLoad: Promise<void> | null = null;

  get hasValues(): boolean {
    return this.value.hasValues;
  }

  /**
   * The baseline is given a function and so reads the form's current values when asked; setup
   * resets it once loading is done.
   */
  readonly baseline = new FormBaseline(() => this.value);

  /** Input that leaving would lose: values that differ from what the set-up loaded. */
  get hasChanges(): boolean {
    return this.baseline.unsaved(this.hasValues);
  }

  get purchasePrice(): number | null {
    // Null both when the row has no price and when the price types have not been loaded yet.
    return this.value.prices?.find((p) => p.priceId === PURCHASE_PRICE_ID)?.price ?? null;
  }

  /**
   * The order of the steps counts. The local copy is updated before units are read from the
   * services, the default unit is set before the draft so that the draft's unit wins, and the
   * baseline is reset last so that loaded values are not taken for unsaved input.
   */
  async setup(draft: GoodsSimple | null): Promise<void> {
    await this.defaultAutoCode();
    await this.services.incrementUpdate();
    const units = await this.getUnits();
    if (units.length > 0) {
      // Prefers "件", then a unit already on the form, then the first of the list: 双, 条 on a new
      // form gives 双. An empty list leaves the unit as it is.
      this.value.unit = units.find((u) => u.unitname === '件') ?? this.value.unit ?? units[0] ?? null;
    }
    await this.fillFromDraft(draft);
    this.baseline.reset();
    this.notifyListeners();
  }

  getUnits(): Promise<Unit[]> {
    return this.services.units();
  }

  /** One row per price type in table order; a type that is gone loses its value. */
  async getPriceTypes(values?: ReadonlyMap<number | null, number | null>): Promise<PriceType[]> {
    // Without a map the current rows are the source, so loading again keeps typed prices. A given
    // map replaces them entirely: with 3→9 in it and types 1 and 3 in the table, the rows become
    // 1:null and 3:9.
    const kept = values ?? new Map((this.value.prices ?? []).map((p) => [p.priceId, p.price]));
    const types = await this.services.priceTypes();
    this.value.prices = types.map((t) => new FastCreateGoodsPrice(t.priceID, kept.get(t.priceID) ?? null));
    return types;
  }

  /** One row per store the operator may use, stopped ones included. */
  async getStorehouses(
    values?: ReadonlyMap<number | null, { qty: number | null; price: number | null }>,
  ): Promise<Storehouse[]> {
    const kept = values ?? new Map((this.value.stocks ?? []).map((s) => [s.storeId, s]));
    const stores = await this.services.storehouses(false);
    // Rows follow the store list and are matched by store id, never by position, so a store that
    // was added or removed does not shift quantities onto another one.
    this.value.stocks = stores.map((s) => {
      const v = kept.get(s.storeid);
      return new FastCreateGoodsStock(s.storeid, v?.qty ?? null, v?.price ?? null);
    });
    return stores;
  }

  private async fillFromDraft(g: GoodsSimple | null): Promise<void> {
    if (!g) return;
    const f = this.value;
    f.name = g.GoodsName;
    f.code = g.GoodsCode;
    f.barCode = g.BarCode;
    f.unit = new Unit(g.GoodsUnit);
    f.images = g.images;
    // The draft's prices are collected by id and passed explicitly, so they replace whatever the
    // form held; a draft without prices leaves every row at null.
    const prices = new Map<number | null, number | null>();
    // The fast form has one set of prices, so only the first entry of the bound price list is
    // read; null entries are skipped.
    for (const p of g.BoundPriceSimpleList?.[0]?.GoodsPriceSimpleList ?? [])
      if (p) prices.set(p.PriceID, p.PriceValue);
    await this.getPriceTypes(prices);
    const stocks = new Map<number | null, { qty: number | null; price: number | null }>();
    for (const s of g.StockList ?? []) if (s) stocks.set(s.StoreID, { qty: s.Qty, price: s.Price });
    await this.getStorehouses(stocks);
  }

  setCloudGoods(cloud: CloudGoods, barcodeOnly: boolean): void {
    const f = this.value;
    // The barcode is taken over in both modes, also when the record has none, which then clears
    // the field.
    f.barCode = cloud.BarCode;
    if (!barcodeOnly) {
      f.name = cloud.Name;
      // Not awaited, so the other fields show at once; the loader notifies the listeners again
      // when it is done. The promise is kept so that a caller can wait for the picture.
      this.cloudImageLoad = loadCloudImage(f, () => this.notifyListeners(), cloud.PicUrl);
      // The price needs an existing row, so getPriceTypes must have run before; with no row of
      // that id the cloud price is dropped.
      const row = f.prices?.find((p) => p.priceId === CLOUD_PRICE_ID);
      if (row) row.price = cloud.Price;
    }
    this.notifyListeners();
  }

  async save(checkName: boolean): Promise<SaveResult> {
    // Name and number are checked before the goods are built or any barcode is looked up, and a
    // failed check throws, so nothing has been sent by then.
    checkGoodsForm(this.value.name, this.value.code, () => this.validNumber());
    const goods = this.value.goods;
    goods.MemCode = analysisLetter(this.value.name) ?? null;
    // A new item has no id yet, so null is passed in its place. A barcode already used by other
    // goods rejects here, ahead of saveGoods.
    await checkGoodsBarcodes(goods, [], null, (codes, id) => this.services.barcodesOfOtherGoods(codes, id));
    const result = await this.services.saveGoods(goods, checkName);
    // Reached only when the server has accepted the item; a rejected save skips these follow-up
    // steps. The mode passed on tells them that the fast form was used.
    await afterGoodsSaved(GoodsIncreaseMode.fast);
    return result;
  }
}
