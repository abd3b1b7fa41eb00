// The normal goods editor's model: the whole form, changed only through these operations, with
// its warnings, SKU barcodes, cloud goods, set-up, customisable sections and save. The rules of
// SKUs, units, prices and stock live in the base classes under goods_edit/.
import type { SaveResult } from '../../../../core/entity/bill/bill_side_records.ts';
import { valueEquals } from '../../../../core/entity/codec.ts';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { CloudGoods } from '../../../../core/entity/goods/batch_update_goods.ts';
import { BoundPriceSimple, type GoodsSimple } from '../../../../core/entity/goods/goods_simple.ts';
import type { SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import type { GoodsBasicField, GoodsModule } from '../../../../core/enums/editor_modules.ts';
import { analysisLetter } from '../../../../core/util/mnemonic.ts';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { CustomizeConfigureModelMixin } from '../../../../kit/tamber_kit/framework/customize_configure_model_mixin.ts';
import { FormBaseline } from '../../../../kit/toolkit/form_baseline.ts';
import { customizeOptions } from '../../../shared/presenters/customize_options.ts';
import {
  NormalCreateGoodsAttribute,
  NormalCreateGoodsSkuBarCode,
  NormalCreateGoodsStockEarlyWarning,
} from '../../models/goods_edit_rows.ts';
import { loadCloudImage } from './cloud_image.ts';
import { checkGoodsBarcodes } from './goods_barcode_check.ts';
import { decimalOf, priceText } from './goods_edit_numbers.ts';
import { goodsEditLog } from './goods_edit_services.ts';
import { afterGoodsSaved, checkGoodsForm, GoodsIncreaseMode } from './goods_save.ts';
import { NormalCreateGoodsSetupHelper } from './normal_create_goods_setup_helper.ts';
import { removeRow, sortByRank } from './normal_goods_sku_model.ts';
import { NormalGoodsStockModel } from './normal_goods_stock_model.ts';

type Module = (typeof GoodsModule.values)[number];
type Field = (typeof GoodsBasicField.values)[number];

/** Price type that a cloud goods record's price goes to. */
const CLOUD_PRICE_ID = 2;

/**
 * Holds the form in value and leaves the filling to the set-up helper. The customise object
 * reports hidden sections and fields, and the handlers below clear their data. Saving builds a
 * record from the form, then adds what only the loaded record knows.
 */
export class NormalCreateGoodsModel extends NormalGoodsStockModel {
  readonly setupHelper: NormalCreateGoodsSetupHelper;
  readonly customize: CustomizeConfigureModelMixin<Module, Field>;
  /** The background load of a cloud picture, while one runs. */
  cloudImageLoad: Promise<void> | null = null;

  constructor() {
    super();
    // The helper gets the form object once, here. It has to stay the same object: were value
    // replaced, the helper would go on filling the old one.
    this.setupHelper = new NormalCreateGoodsSetupHelper(this, this.value);
    this.customize = new CustomizeConfigureModelMixin<Module, Field>({
      moduleOptions: customizeOptions.goods.modules,
      fieldOptions: customizeOptions.goods.fields,
      onCustomizeModuleChanged: (m, shown) => this.onCustomizeModuleChanged(m, shown),
      onCustomizeFieldChanged: (f, shown) => this.onCustomizeFieldChanged(f, shown),
      notifyListeners: () => this.notifyListeners(),
    });
    // A constructor cannot wait, so this read runs on its own and a failure is only logged; setup
    // refreshes both lists again and does wait.
    this.customize
      .setupCustomizeConfigures()
      .catch((e: unknown) => goodsEditLog(`自定义读取失败 ${String(e)}`));
  }

  get loadedGoods(): GoodsSimple | null {
    // Reads made before the constructor has assigned the helper, for instance while super() runs,
    // get null instead of an exception.
    return this.setupHelper?.loadedGoods ?? null;
  }

  get hasValues(): boolean {
    return this.value.hasValues;
  }

  /**
   * The form is read when the baseline asks for it, not when the field is created.
   */
  readonly baseline = new FormBaseline(() => this.value);

  /** Input that leaving would lose: values that differ from what the set-up loaded. */
  get hasChanges(): boolean {
    return this.baseline.unsaved(this.hasValues);
  }

  /**
   * Each change of the name derives the mnemonic anew and replaces the one there; an empty name
   * gives an empty mnemonic. The set-up helper writes value.name directly, so a loaded item keeps
   * its stored mnemonic.
   */
  set name(text: string) {
    this.value.name = text;
    this.value.memCode = text ? analysisLetter(text) : '';
    this.notifyListeners();
  }

  get customizeModules(): Module[] | null {
    return this.customize.customizeModules;
  }

  get customizeFields(): Field[] | null {
    return this.customize.customizeFields;
  }

  /**
   * Refreshes the customised sections and the reference lists first, then lets the helper fill the
   * form, and only then asks how the item is used.
   */
  async setup(goods: GoodsSimple | null, goodsId: number | null, increaseType: IncreaseType): Promise<void> {
    await this.defaultAutoCode();
    // The row of general limits is shared, not created per form. Without this reset, an item that
    // has no general limits would show those of the item opened before.
    const all = NormalCreateGoodsStockEarlyWarning.all;
    all.lowerQty = null;
    all.upperQty = null;
    await this.customize.refreshCustomizeFields();
    await this.customize.refreshCustomizeModules();
    await this.refreshSkuTypes({ notify: false });
    await this.refreshPriceTypes({ notify: false });
    await this.refreshStorehouses();
    await this.setupHelper.setup(goods, { goodsId, increaseType });
    // A new item has no loaded record, and the helper has cleared the id of a copy, so both skip
    // the two lookups for existing goods.
    const id = this.loadedGoods?.GoodsID;
    if (id !== null && id !== undefined) {
      this.usedSkuUnits = await this.services.usedSkuUnits(id);
      // No answer counts as not removable.
      this.canRemove = (await this.services.canRemove(id)) ?? false;
    }
    // Has to follow the filling: the baseline then holds the loaded values, and only later input
    // differs from it.
    this.baseline.reset();
    this.notifyListeners();
  }

  /** The fast form's content taken over by an empty normal form. */
  async reload(goods: GoodsSimple | null): Promise<void> {
    if (goods === null) return;
    await this.setupHelper.setup(goods, { increaseType: IncreaseType.normal });
    // Cleared after the set-up, because the helper skips the barcodes of a record without an id.
    // The caller's own object is changed, and loadedGoods refers to that same object.
    goods.GoodsID = null;
    this.notifyListeners();
  }

  /**
   * Hiding a section discards its data, so the save does not carry values the user can no longer
   * see. Showing it changes nothing, and a section without a case, such as basicInfo, keeps its
   * data.
   */
  onCustomizeModuleChanged(module: Module, shown: boolean): void {
    if (shown) return;
    const f = this.value;
    switch (module) {
      case 'picture':
        f.images = null;
        break;
      case 'goodsSku':
        // Set directly rather than through setSkuTypeGroup, so price rows that name SKU values
        // stay.
        f.skus = null;
        break;
      case 'goodsPrice':
        f.goodsPrices = null;
        break;
      case 'goodsStock':
        f.stocks = null;
        break;
      case 'stockEarlyWarning':
        f.stockEarlyWarnings = null;
        break;
      case 'skuBarCode':
        f.skuBarCodes = null;
        break;
      case 'goodsAttribute':
        f.attributes = null;
        break;
      default:
    }
  }

  /**
   * Only fields with a branch here lose their value when hidden; the mnemonic has none and keeps
   * following the name.
   */
  onCustomizeFieldChanged(field: Field, shown: boolean): void {
    if (shown) return;
    const f = this.value;
    if (field === 'goodsBarCode') f.barCode = null;
    else if (field === 'defaultSupplier') f.supplier = null;
    else if (field === 'timeToMarket') f.lDate = null;
    else if (field === 'remarks') f.remarks = null;
  }

  /**
   * Rebuilds the rows in the order of the current types and carries over the values of each type
   * that has an equal among the old rows. A type without one starts empty, and rows of vanished
   * types are dropped.
   */
  async resetGoodsAttributeData(): Promise<void> {
    const types = await this.getAttrTypes();
    const before = this.value.attributes ?? [];
    this.value.attributes = types.map((t) => {
      const row = new NormalCreateGoodsAttribute(t);
      const old = before.find((a) => valueEquals(a.attrType, t));
      if (old) {
        row.singleValue = old.singleValue;
        row.multipleValues = old.multipleValues;
        row.dateValue = old.dateValue;
        row.textValue = old.textValue;
      }
      return row;
    });
    this.notifyListeners();
  }

  // Early warnings, SKU barcodes and cloud goods.

  /** Special limits per store and combination; the general limits stay. */
  async setStockEarlyWarnings(
    stores: readonly Storehouse[],
    groups: readonly SkuTypeGroup[] | null,
  ): Promise<void> {
    // An empty choice of stores leaves the present rows as they are; it does not clear them.
    if (stores.length === 0) return;
    // Without groups each store gets one row for the whole item. Two stores with three
    // combinations give six rows, plus the general one.
    const combos = groups && groups.length > 0 ? await this.combine(groups) : null;
    const base = this.basicUnit;
    const rows: NormalCreateGoodsStockEarlyWarning[] = [];
    for (const store of stores) {
      if (combos) for (const c of combos) rows.push(new NormalCreateGoodsStockEarlyWarning(store, c, base));
      else rows.push(new NormalCreateGoodsStockEarlyWarning(store, null, base));
    }
    // The list is built afresh, so the general row must be added back. It is the same shared
    // object, which is how its limits survive the replacement.
    rows.push(NormalCreateGoodsStockEarlyWarning.all);
    sortByRank(rows, (r) => r.sort);
    this.value.stockEarlyWarnings = rows;
    this.notifyListeners();
  }

  /**
   * Looks for an equal row, not the very object, and removes the first one found. Listeners are
   * called even when there was none.
   */
  removeStockEarlyWarning(row: NormalCreateGoodsStockEarlyWarning): void {
    const list = this.value.stockEarlyWarnings ?? [];
    const i = list.findIndex((r) => r.equals(row));
    if (i >= 0) list.splice(i, 1);
    this.notifyListeners();
  }

  /** Appends empty barcode rows; rows already there are not looked for. */
  async setSkuBarCodes(units: readonly Unit[] | null, groups: readonly SkuTypeGroup[]): Promise<void> {
    if (groups.length === 0) return;
    const combos = await this.combine(groups);
    // Without chosen units the basic unit is used; if that is missing too, no rows are added.
    const chosen = units && units.length > 0 ? units : this.basicUnit ? [this.basicUnit] : [];
    this.value.skuBarCodes ??= [];
    const rows = this.value.skuBarCodes;
    // One row per unit and combination, unit by unit: two units with three combinations append six
    // rows.
    for (const unit of chosen)
      for (const c of combos) rows.push(new NormalCreateGoodsSkuBarCode(c, unit, null));
    this.notifyListeners();
  }

  /** That very row: rows of the same SKUs and unit may stand twice. */
  removeSkuBarCode(row: NormalCreateGoodsSkuBarCode): void {
    removeRow(this.value.skuBarCodes, row);
    this.notifyListeners();
  }

  /**
   * The barcode is taken over in both cases; with barcodeOnly the name, mnemonic, picture and
   * price stay as they are.
   */
  setCloudGoods(cloud: CloudGoods, barcodeOnly: boolean): void {
    const f = this.value;
    f.barCode = cloud.BarCode;
    if (!barcodeOnly) {
      // Written to the form directly: the name setter would derive a mnemonic of its own and
      // notify while the form is half filled.
      f.name = cloud.Name;
      f.memCode = cloud.MemCode;
      // Not awaited, so the text fields appear at once. The picture gets its own way to notify,
      // and the promise is kept for callers that need to wait for it.
      this.cloudImageLoad = loadCloudImage(f, () => this.notifyListeners(), cloud.PicUrl);
      for (const row of f.goodsPrices ?? []) {
        // Only the first price row that has this price type is filled; rows without it are passed
        // over. A cloud record without a price empties the amount.
        const amount = row.amounts?.find((a) => a.priceType?.priceID === CLOUD_PRICE_ID);
        if (!amount) continue;
        const price = cloud.Price === null ? null : decimalOf(String(cloud.Price));
        amount.value = price ? priceText(price) : null;
        break;
      }
    }
    this.notifyListeners();
  }

  // Save.

  /**
   * The save body: changed barcodes and stock only, the loaded update tag, no stock for an item
   * bills use, no removal of stock the form does not show (stopped or ungranted stores), and
   * the limits of such stores as they were loaded.
   */
  goodsRecord(): GoodsSimple {
    const goods = this.value.goods;
    goods.UpdateTag = this.loadedGoods?.UpdateTag ?? null;
    // Puts limits of stores the form does not show back under the SKU id text they were loaded
    // with. A limit loaded under 1_12_0_0_101 joins that entry if the form produced one; otherwise
    // an entry with no prices is created to carry it.
    for (const { skuIdStr, bound } of this.setupHelper.hiddenBounds) {
      goods.BoundPriceSimpleList ??= [];
      let entry = goods.BoundPriceSimpleList.find((e) => e?.SKUIDStr === skuIdStr);
      if (!entry) {
        entry = new BoundPriceSimple({
          SKUIDStr: skuIdStr,
          GoodsPriceSimpleList: [],
          GoodsBoundSimpleList: [],
        });
        goods.BoundPriceSimpleList.push(entry);
      }
      // Assigns a new array, so the list the entry held before is not modified.
      entry.GoodsBoundSimpleList = [...(entry.GoodsBoundSimpleList ?? []), bound];
    }
    if (this.isQuoted) {
      goods.ChangedStockList = null;
    } else if (goods.ChangedStockList && this.storehouses) {
      // The old stock keeps lines of every loaded store, but the form has rows only for the shown
      // ones. A line of a hidden store would therefore look deleted, and this filter takes it out.
      const shown = new Set(this.storehouses.map((s) => s.storeid));
      goods.ChangedStockList = goods.ChangedStockList.filter((l) => l !== null && shown.has(l.StoreID));
    }
    return goods;
  }

  /**
   * The form check comes first since it needs no request, then the barcode check, then the save
   * itself. An error in either check rejects the call before anything is sent to be saved.
   */
  async save(checkName: boolean): Promise<SaveResult> {
    checkGoodsForm(this.value.name, this.value.code, () => this.validNumber());
    const goods = this.goodsRecord();
    const kept = this.value.convert(true).ChangedBarCode ?? [];
    await checkGoodsBarcodes(goods, kept, this.loadedGoods?.BarCode ?? null, (codes, id) =>
      this.services.barcodesOfOtherGoods(codes, id),
    );
    const result = await this.services.saveGoods(goods, checkName);
    // Logs its own failures instead of throwing, so the result still reaches the caller once the
    // server has the item.
    await afterGoodsSaved(GoodsIncreaseMode.normal);
    return result;
  }
}
