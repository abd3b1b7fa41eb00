// The app's answers to the plug-in. Every save from the plug-in runs the incremental update of
// the local copy before it answers, so the plug-in's next read sees what it saved.
import { DatabaseUpdateHelper } from '../../helper/database_update_helper.ts';
import { OssUtils } from '../../helper/oss/oss_utils.ts';
import { SystemSettingHelper } from '../../helper/system_setting_helper.ts';
import type { CallArgs, PrintingMethods } from '../../print_channel/printing_methods.ts';
import { PrintingMethodsHelper as H } from './printing_methods_helper.ts';
import { ReportPrintHeaderCollector } from './report_print_header_collector.ts';

/**
 * Most members are thin arrow-function fields that forward the plug-in's raw arguments to the
 * static helper. As arrow functions they keep `this` even when one is taken off the object and
 * called alone, which the saving ones need to reach `_onSaveModel`.
 */
export class PrintingMethodsImpl implements PrintingMethods {
  /**
   * A caller may pass its own update. Whatever it passes is awaited after each save, so if it
   * rejects, the call fails although the save itself has gone through.
   */
  constructor(
    private readonly update: () => Promise<void> = () =>
      DatabaseUpdateHelper.incrementUpdate({ ignoreException: true }),
  ) {}

  /**
   * The save is already running when its promise arrives here. It must finish before the update
   * starts, or the update could miss the new data. A failed save rejects at the first await, so no
   * update runs and the plug-in gets the error.
   */
  private async _onSaveModel<T>(save: Promise<T>): Promise<T> {
    const result = await save;
    await this.update();
    return result;
  }

  getSkuSet = () => H.getSkuSet();
  getGrpId = (a: CallArgs) => H.getGrpId(a);
  getGoodsSku = (a: CallArgs) => H.getGoodsSku(a);
  getAttrTypeInfo = () => H.getAttrTypeInfo();
  getDefaultFieldWeight = () => H.getDefaultFieldWeight();
  getBarcodePrintModel = () => H.getBarcodePrintModel();
  saveBarcodePrintModel = (a: CallArgs) => this._onSaveModel(H.saveBarcodePrintModel(a));
  getCloudImage = () => H.getCloudImage();
  getBarcodePrintFields = () => H.getBarcodePrintFields();
  /**
   * Report templates share the bill templates' helper calls: this one equals `getBillPrintModels`,
   * and `saveReportPrintModel` equals `updateBillPrintModel`. A change in either helper method
   * affects both.
   */
  getReportPrintModels = (a: CallArgs) => H.getBillPrintModels(a);
  saveReportPrintModel = (a: CallArgs) => this._onSaveModel(H.updateBillPrintModel(a));
  getBillPrintModelDetail = (a: CallArgs) => H.getBillPrintModelDetail(a);
  saveBillPrintPreviewModel = (a: CallArgs) => this._onSaveModel(H.saveBillPrintPreviewModel(a));
  removeBillPrintModel = (a: CallArgs) => this._onSaveModel(H.removeBillPrintModel(a));
  getBillPrintModels = (a: CallArgs) => H.getBillPrintModels(a);
  getBillPrintPreviewModel = (a: CallArgs) => H.getBillPrintPreviewModel(a);
  updateBillPrintModel = (a: CallArgs) => this._onSaveModel(H.updateBillPrintModel(a));
  pcPrint = (a: CallArgs) => H.pcPrint(a);
  ymCloudPrint = (a: CallArgs) => H.cloudPrint(a);
  ymBarCloudPrint = (a: CallArgs) => H.ymBarCloudPrint(a);
  /**
   * Answers 1 without calling the helper; arguments are ignored.
   */
  printerPreviewDetail = async () => 1;
  getSalePrinterUrl = () => H.getSalePrinterUrl();
  printerOpenShop = async () => 1;
  printerCheck = (a: CallArgs) => H.printerCheck(a);
  printerGetDes = () => H.printerGetDes();
  getPrinters = () => H.getPrinters();
  savePrinters = (a: CallArgs) => this._onSaveModel(H.savePrinters(a));
  uploadImage = (a: CallArgs) => H.uploadImage(a);
  uploadPrintLog = (a: CallArgs) => H.uploadPrintLog(a);
  /**
   * Read from the settings on each call, so a changed digit setting shows in the next answer.
   */
  getDecimalValue = async () => ({
    qty: SystemSettingHelper.countDigits,
    price: SystemSettingHelper.priceDigits,
    discount: SystemSettingHelper.discountDigits,
    total: SystemSettingHelper.amountDigits,
  });
  getReportPrintHeader = (a: CallArgs) => ReportPrintHeaderCollector.getHeaderItems(a);
  /**
   * The slash is added here, so a path can be appended directly; without a host the answer is just
   * "/".
   */
  getImageHostUrl = async () => `${OssUtils.host ?? ''}/`;
}
