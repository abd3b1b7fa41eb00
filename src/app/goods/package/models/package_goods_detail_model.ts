// The package detail's model: the package as a grouped read-only form, its price types and
// SKU types, and the stop, restart and delete of the package.
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import type { SkuType } from '../../../../core/entity/goods/sku.ts';
import type { PackageGoodsBasicField, PackageGoodsModule } from '../../../../core/enums/editor_modules.ts';
import { CustomizeConfigureModelMixin } from '../../../../kit/tamber_kit/framework/customize_configure_model_mixin.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { customizeOptions } from '../../../shared/presenters/customize_options.ts';
import { CreatePackageGoodsSetupHelper } from './create_package_goods_setup_helper.ts';
import { skuTypesOf } from './edit_package_goods_model.ts';
import { EditPackageGoodsParams } from './edit_package_goods_params.ts';
import { packageGoodsServices } from './package_goods_services.ts';

/**
 * Shows a loaded package through `value` and keeps the server record itself in
 * `setupHelper.loadedPackage`. `setup` fills both; the status change and the delete work on that
 * record and do nothing until it is there.
 */
export class PackageGoodsDetailModel extends ChangeNotifier {
  readonly value = new EditPackageGoodsParams();
  /**
   * Field initializers run in order, so `value` has to be declared above this line.
   */
  readonly setupHelper = new CreatePackageGoodsSetupHelper(this.value);
  readonly customize: CustomizeConfigureModelMixin<PackageGoodsModule, PackageGoodsBasicField>;
  priceTypes: PriceType[] = [];
  skuTypes: SkuType[] = [];
  /**
   * Number of loads started; the load holding the latest number is the one whose result may be
   * shown.
   */
  private loads = 0;

  constructor() {
    super();
    this.customize = new CustomizeConfigureModelMixin<PackageGoodsModule, PackageGoodsBasicField>({
      moduleOptions: customizeOptions.packageGoods.modules,
      fieldOptions: customizeOptions.packageGoods.fields,
      notifyListeners: () => this.notifyListeners(),
    });
    void this.customize.setupCustomizeConfigures();
  }

  get loaded(): boolean {
    return this.setupHelper.loadedPackage !== null;
  }

  /**
   * False while nothing is loaded, and a record without IsStop counts as active.
   */
  get isStopped(): boolean {
    return (this.setupHelper.loadedPackage?.IsStop ?? 0) !== 0;
  }

  /** Loads the package; a later load supersedes this one. */
  async setup(goodsId: number): Promise<void> {
    const load = ++this.loads;
    await this.customize.refreshCustomizeFields();
    await this.customize.refreshCustomizeModules();
    const types = await this.getPriceTypes();
    // Loading fills a separate form, so a load that fails or is overtaken leaves the shown package
    // as it was.
    const helper = new CreatePackageGoodsSetupHelper(new EditPackageGoodsParams());
    await helper.setup(goodsId, { segmented: true });
    // Checked after the last await: if setup(2) starts while setup(1) waits, `loads` is 2, the
    // first call still holds 1 and returns without writing.
    if (load !== this.loads) return;
    // Copies the fields in rather than swapping the object, because `value` is readonly and shared
    // with `setupHelper`.
    Object.assign(this.value, helper.params);
    this.setupHelper.loadedPackage = helper.loadedPackage;
    this.priceTypes = types;
    this.skuTypes = skuTypesOf(this.value, false);
    this.notifyListeners();
  }

  async getPriceTypes(): Promise<PriceType[]> {
    return packageGoodsServices.current.priceTypes();
  }

  /** Stops an active package or restarts a stopped one. */
  async modifyStatus(): Promise<void> {
    const pkg = this.setupHelper.loadedPackage;
    if (!pkg || pkg.SuiteID == null) return;
    const stop = (pkg.IsStop ?? 0) === 0;
    const s = packageGoodsServices.current;
    // The local flag changes after both calls succeed, so a failed request leaves the old status
    // in place. IsStop 0 gives `stop` true and ends as 1; the next call turns it back to 0.
    await s.modifyStatus(pkg.SuiteID, stop);
    await s.incrementUpdate();
    pkg.IsStop = stop ? 1 : 0;
    frameworkServices().fireSaveArchiveResult({
      viewModel: 'readOnly',
      archivesType: 'packageGoods',
      increaseType: 'normal',
    });
    this.notifyListeners();
  }

  async delete(): Promise<void> {
    const id = this.setupHelper.loadedPackage?.SuiteID;
    if (id == null) return;
    const s = packageGoodsServices.current;
    // The event goes out last, once the delete and the update have finished; if either rejects, it
    // is not sent.
    await s.deletePackage(id);
    await s.incrementUpdate();
    s.fireDeleted();
  }
}
