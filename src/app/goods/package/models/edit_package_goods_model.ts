// The package editor's model: one form changed in place, what it needs loaded for a new,
// copied or edited package, its lines merged from the goods selector, the price arithmetic
// and the save.
import type { SaveResult } from '../../../../core/entity/bill/bill_side_records.ts';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { CloudGoods } from '../../../../core/entity/goods/batch_update_goods.ts';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import type { PackageGoods } from '../../../../core/entity/goods/package_goods.ts';
import type { SkuType } from '../../../../core/entity/goods/sku.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import type { PackageGoodsBasicField, PackageGoodsModule } from '../../../../core/enums/editor_modules.ts';
import { getSkuKeySort } from '../../../../core/enums/sku_key.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { CustomizeConfigureModelMixin } from '../../../../kit/tamber_kit/framework/customize_configure_model_mixin.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { FormBaseline } from '../../../../kit/toolkit/form_baseline.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import { AutoCodeModelMixin } from '../../../shared/models/auto_code_model_mixin.ts';
import { customizeOptions } from '../../../shared/presenters/customize_options.ts';
import { CreatePackageGoodsSetupHelper } from './create_package_goods_setup_helper.ts';
import {
  EditPackageGoodsDetailAmount,
  EditPackageGoodsDetailParams,
  EditPackageGoodsParams,
  EditPackageGoodsPriceAmount,
  EditPackageGoodsPriceParams,
} from './edit_package_goods_params.ts';
import type { PackageGoodsDetail } from './package_goods_detail.ts';
import { packageGoodsServices } from './package_goods_services.ts';
import {
  computePackagePrice,
  readNumber,
  reverseComputeDetailPrice,
  setDetailAmount,
} from './package_price.ts';

/**
 * Preferred as the default unit of a new package; without an exact match the first unit is taken.
 */
const PIECE = '件';

/** The SKU types among the lines' values, heaviest axis first. */
export function skuTypesOf(form: EditPackageGoodsParams, sorted: boolean): SkuType[] {
  // Types are compared with `equals`, not by identity, since each line can bring its own object
  // for the same type. Without sorting they stay in the order in which the lines first mention
  // them.
  const seen: SkuType[] = [];
  for (const line of form.details ?? []) {
    for (const s of line.skus ?? []) {
      const t = s.skuType;
      if (t && !seen.some((x) => x.equals(t))) seen.push(t);
    }
  }
  return sorted ? seen.sort((a, b) => getSkuKeySort(b.skuKey) - getSkuKeySort(a.skuKey)) : seen;
}

/**
 * Holds one form for its whole life and changes it in place, telling listeners after each edit.
 * `setup` has to finish first: price types, default unit and price row come from there.
 */
export class EditPackageGoodsModel extends AutoCodeModelMixin(ChangeNotifier) {
  readonly value = new EditPackageGoodsParams();
  /**
   * Shares the form object with the model. Fields are initialised in order, so this must stay
   * below `value`.
   */
  readonly setupHelper = new CreatePackageGoodsSetupHelper(this.value);
  readonly customize: CustomizeConfigureModelMixin<PackageGoodsModule, PackageGoodsBasicField>;
  skuTypes: SkuType[] | null = null;
  /**
   * Stays true for new and copied packages, because `setup` asks about removal only when the
   * loaded package has an id.
   */
  removable = true;
  private loadedPriceTypes: PriceType[] | null = null;

  constructor() {
    super();
    this.customize = new CustomizeConfigureModelMixin<PackageGoodsModule, PackageGoodsBasicField>({
      moduleOptions: customizeOptions.packageGoods.modules,
      fieldOptions: customizeOptions.packageGoods.fields,
      notifyListeners: () => this.notifyListeners(),
    });
    void this.customize.setupCustomizeConfigures();
  }

  get autoCodeType(): ArchivesType {
    return ArchivesType.packageGoods;
  }

  /**
   * The mixin's view of the package code: reading and writing `number` goes straight to the form,
   * so there is no second copy to keep in step.
   */
  get number(): string | null {
    return this.value.code;
  }

  set number(text: string | null) {
    this.value.code = text;
  }

  /**
   * Hands out a frozen copy, so callers can't add to or reorder the list from which new amounts
   * are built. Null means the types have not been loaded yet.
   */
  get priceTypes(): readonly PriceType[] | null {
    return this.loadedPriceTypes ? Object.freeze([...this.loadedPriceTypes]) : null;
  }

  get loadedPackage(): PackageGoods | null {
    return this.setupHelper.loadedPackage;
  }

  /**
   * The loose comparison covers both cases without an id: no package loaded, and a copy whose id
   * was taken away.
   */
  get isEditModel(): boolean {
    return this.loadedPackage?.SuiteID != null;
  }

  get isQuoted(): boolean {
    return !this.removable && this.isEditModel;
  }

  /**
   * Also true for a copy, unlike `isEditModel`.
   */
  get isSetupDetail(): boolean {
    return this.loadedPackage !== null;
  }

  get hasValues(): boolean {
    return this.value.hasValues;
  }

  /**
   * Takes a function instead of a snapshot, so the form can be read again whenever it is compared.
   */
  private readonly baseline = new FormBaseline(() => this.value);

  /** Input that leaving would lose: values that differ from what the set-up loaded. */
  get hasChanges(): boolean {
    return this.baseline.unsaved(this.hasValues);
  }

  /**
   * The order matters. Price types come before the unit, because `setUnit` builds the price row
   * from them; the default unit comes before the helper, so that a stored package overrides it;
   * the baseline comes last.
   */
  async setup(
    pkg: PackageGoods | null,
    goodsId: number | null,
    opts: { increaseType?: IncreaseType; notify?: boolean } = {},
  ): Promise<void> {
    const s = packageGoodsServices.current;
    // Brings the local data up to date before anything below reads units, price types or the
    // package.
    await s.incrementUpdate();
    await this.customize.refreshCustomizeFields();
    await this.customize.refreshCustomizeModules();
    await this.defaultAutoCode();
    await this.refreshPriceTypes();
    const units = await s.units();
    if (units.length > 0) {
      // With units 盒, 件 and 套 this picks 件; with just 盒 and 套 it picks 盒. Without units the form
      // keeps no unit and no price row unless a package is loaded.
      this.value.unit = units.find((u) => u.unitname === PIECE) ?? units[0];
      this.setUnit(this.value.unit, { notify: false });
    }
    await this.setupHelper.setup(goodsId, { goods: pkg });
    await this.refreshSkuTypes();
    const loaded = this.setupHelper.loadedPackage;
    if (opts.increaseType === IncreaseType.copy) {
      // The id has to go from the loaded package as well as from the form, since `isEditModel`
      // looks at the former. Lines and code are kept; the bar code is cleared.
      if (loaded) loaded.SuiteID = null;
      this.value.suiteId = null;
      this.value.barCode = null;
    }
    // An unknown answer counts as removable. A copy has lost its id by now and isn't asked about.
    if (loaded?.SuiteID != null) this.removable = (await s.canRemoveSuite(loaded.SuiteID)) ?? true;
    // Declares the present values as the starting point, so defaults and loaded values don't count
    // as unsaved input.
    this.baseline.reset();
    if (opts.notify ?? true) this.notifyListeners();
  }

  /**
   * Derived from the lines, so every method that adds or removes one has to call this before it
   * notifies.
   */
  async refreshSkuTypes(): Promise<void> {
    this.value.details ??= [];
    this.skuTypes = skuTypesOf(this.value, true);
  }

  async refreshPriceTypes(): Promise<void> {
    this.loadedPriceTypes = await packageGoodsServices.current.priceTypes();
  }

  /**
   * The first call creates the price row with an empty price per known type. Later calls keep the
   * row and exchange its unit, so prices already typed survive.
   */
  setUnit(unit: Unit, opts: { notify?: boolean } = {}): void {
    this.value.unit = unit;
    this.value.price ??= new EditPackageGoodsPriceParams(
      null,
      (this.loadedPriceTypes ?? []).map((t) => new EditPackageGoodsPriceAmount(t, null)),
    );
    this.value.price.unit = unit;
    if (opts.notify ?? true) this.notifyListeners();
  }

  setCloudGoods(goods: CloudGoods): void {
    this.value.barCode = goods.BarCode;
    this.notifyListeners();
  }

  /**
   * Adds the chosen pieces, merging those of a line already there. A chosen SKU combination
   * that has no SKU row is left out; the answer counts them, so the caller can say so.
   */
  async addDetails(chosen: readonly PackageGoodsDetail[]): Promise<number> {
    const s = packageGoodsServices.current;
    this.value.details ??= [];
    const details = this.value.details;
    let missing = 0;
    for (const entry of chosen) {
      // Two answers differ here: 0 means the chosen combination has no SKU row, while null belongs
      // to goods without SKUs and is a valid line.
      const skuId = await s.skuId(entry.skus, entry.unit?.sid ?? null);
      if (skuId === 0) {
        missing += 1;
        continue;
      }
      const count = readNumber(String(entry.count ?? 0));
      const goodsId = entry.goods.goodsid ?? 0;
      const stored = await s.goodsPrice(goodsId, skuId ?? 0);
      // Always built in full, even when it ends up merged, because `equals` needs a complete line
      // to find its match. A price type without a stored price starts at 0.
      const line = new EditPackageGoodsDetailParams(
        entry.goods,
        entry.skus ?? [],
        entry.unit,
        SystemSettingHelper.formatEditableCount(count),
        skuId,
        (this.loadedPriceTypes ?? []).map((t) => {
          const price = stored.get(t.priceID ?? 0) ?? 0;
          return new EditPackageGoodsDetailAmount(
            t,
            SystemSettingHelper.formatEditablePrice(count.times(price)),
            SystemSettingHelper.formatEditablePrice(price),
            price,
          );
        }),
      );
      // New lines go into this same array, so duplicates within one call merge just like those
      // from an earlier one.
      const same = details.find((d) => d.equals(line));
      if (!same) {
        details.push(line);
        continue;
      }
      // The existing line keeps its own price, which may have been edited, and only count and
      // totals change: 2 plus 3 pieces at 40 give 5 and 200. The stored price read above is not
      // used for it.
      const sum = readNumber(same.qty).plus(count);
      same.qty = SystemSettingHelper.formatEditableCount(sum);
      for (const a of same.amounts ?? []) {
        a.total = SystemSettingHelper.formatEditablePrice(readNumber(a.price).times(sum));
      }
    }
    // Once after all pieces, as the package price sums over every line. Listeners are told last,
    // when lines, price and SKU types agree again.
    computePackagePrice(this.value);
    await this.refreshSkuTypes();
    this.notifyListeners();
    return missing;
  }

  async removeDetail(line: EditPackageGoodsDetailParams): Promise<void> {
    // Removes by identity, so it takes the very line object held by the form; an equal but
    // separate one would remove nothing.
    this.value.details = (this.value.details ?? []).filter((d) => d !== line);
    computePackagePrice(this.value);
    await this.refreshSkuTypes();
    this.notifyListeners();
  }

  /**
   * Refreshes the types first, so that lines added later get an amount for the new one too. An
   * unknown id then ends the method before any line or the price row is touched.
   */
  async increasePriceType(priceTypeId: number): Promise<void> {
    await this.refreshPriceTypes();
    const type = await packageGoodsServices.current.priceTypeById(priceTypeId);
    if (!type) return;
    const zero = SystemSettingHelper.formatEditablePrice(0);
    for (const line of this.value.details ?? []) {
      line.amounts ??= [];
      // One amount is added to each line and one to the price row, both at the end, which keeps
      // their positions parallel. The line starts at 0, the price row empty.
      line.amounts.push(new EditPackageGoodsDetailAmount(type, zero, zero, 0));
    }
    this.value.price?.amounts?.push(new EditPackageGoodsPriceAmount(type, null));
    this.notifyListeners();
  }

  setDetailsCount(line: EditPackageGoodsDetailParams, text: string): void {
    // Unchanged text returns early, which avoids a needless recalculation and notification.
    if (text === line.qty) return;
    line.qty = text;
    computePackagePrice(this.value, true);
    this.notifyListeners();
  }

  setDetailsAmount(count: number, amount: EditPackageGoodsDetailAmount, text: string): void {
    // The helper's result decides whether listeners are told; it is falsy when there is nothing to
    // announce.
    if (setDetailAmount(this.value, readNumber(String(count)), amount, text)) this.notifyListeners();
  }

  /**
   * Works against the usual direction: a price typed for the package is passed down to the lines,
   * whereas editing a line's count recalculates the package price.
   */
  setPriceAmount(amount: EditPackageGoodsPriceAmount, text: string): void {
    if (text === amount.price) return;
    amount.price = text;
    reverseComputeDetailPrice(this.value, amount);
    this.notifyListeners();
  }

  /** Checks the form, sends it and brings the local copy up to date; fails with the user's message. */
  async save(checkName: boolean): Promise<SaveResult> {
    // Checks stop at the first failure, so the order decides which message appears. An empty text
    // is refused just like null.
    if (!this.value.name) throw new ArgumentError('请输入套餐名称');
    if (!this.value.code) throw new ArgumentError('请输入套餐编号');
    this.validNumber();
    const pkg = this.value.packageGoods;
    // The tag comes from the loaded package because the form doesn't supply it here; without a
    // loaded package it is null.
    pkg.UpdateTag = this.loadedPackage?.UpdateTag ?? null;
    const s = packageGoodsServices.current;
    const result = await s.savePackage(pkg, checkName);
    // Runs only after a successful save; a refused one rejects before it and leaves the local copy
    // as it was.
    await s.incrementUpdate();
    return result;
  }
}
