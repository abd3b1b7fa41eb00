// The bodies of the plug-in's call-backs: templates, label settings, printers and reference data
// from the local copy; saves, cloud and PC printing and print logs through the server.

import { Log } from '../../../kit/util/log.ts';
import { type Double, double } from '../../../kit/util/maths.ts';
import type { JsonMap } from '../../entity/codec.ts';
import { DatabaseProvider } from '../../helper/database_provider.ts';
import { OssUtils } from '../../helper/oss/oss_utils.ts';
import { HttpMethods } from '../../http/methods/http_methods_all.ts';
import { printImageStore } from '../../platform/print_plugin/image_store.ts';
import { BarcodeFieldData, BarcodePrintModel } from '../../print_channel/entity/barcode_print_model.ts';
import type { PrintModel, PrintModelData } from '../../print_channel/entity/print_model.ts';
import type { PrinterBean } from '../../print_channel/entity/printer_bean.ts';
import { anyTextKey, intKey, listArg, mapArg, textKey } from './print_call_args.ts';
import { checkAndRevisedPrintModels, type RevisionSources } from './print_template_revision.ts';

/**
 * Pairs of field key and caption. Their order is the order in which they open the label field
 * list.
 */
const LABEL_FIELDS: readonly (readonly [string, string])[] = [
  ['goodscode', '商品编号'],
  ['goodsname', '商品名称'],
  ['goodsunit', '单位'],
  ['barcode', '条码'],
  ['storename', '进货店仓'],
];

/**
 * The default sources for getBillPrintModels. A missing SKU key stays null so that the revision
 * can drop it; String() would turn it into a kind called "null".
 */
const localRevisionSources: RevisionSources = {
  skuKeys: async () =>
    (await DatabaseProvider.getSkuSet()).map((r) =>
      r.skukey === null || r.skukey === undefined ? null : String(r.skukey),
    ),
  priceTypeIds: async () => (await DatabaseProvider.getPriceTypes()).map((t) => t.priceID),
  attrTypeIds: async () => (await DatabaseProvider.getAttrTypes()).map((t) => t.attrtypeid),
  multipleUnitMaxCount: () => DatabaseProvider.getMultipleUnitMaxCount(),
};

/**
 * Empty text is passed on as null, which mapArg refuses, so an empty template fails before a
 * request is made.
 */
function templateMap(text: string): JsonMap {
  return mapArg(text === '' ? null : text);
}

/**
 * The methods hold no state. Arguments arrive as one JSON text, are decoded by mapArg or listArg
 * and read key by key before the provider or the server is called, so badly formed arguments
 * reject with nothing sent. Methods that answer a fixed 1 drop the server's reply and report
 * failure by rejecting. Nothing here refreshes the local copy after a save; for the label
 * template, PrintingMethodsImpl does that once the save is through.
 */
export class PrintingMethodsHelper {
  static async getSkuSet(): Promise<JsonMap[]> {
    return DatabaseProvider.getSkuSet();
  }

  static async getGrpId(args: string | null): Promise<number> {
    const m = mapArg(args);
    return DatabaseProvider.getGrpId(textKey(m, 'skuKey'), intKey(m, 'skuId'));
  }

  static async getGoodsSku(args: string | null): Promise<JsonMap[]> {
    const m = mapArg(args);
    return DatabaseProvider.getGoodsSku(textKey(m, 'skuKey'), intKey(m, 'goodsId'));
  }

  /**
   * Copies just these three values, so other members of the attribute type do not reach the
   * plug-in.
   */
  static async getAttrTypeInfo(): Promise<JsonMap[]> {
    return (await DatabaseProvider.getAttrTypes()).map((t) => ({
      attrtypeid: t.attrtypeid,
      attrtypename: t.attrtypename,
      attrtype: t.attrtype,
    }));
  }

  /** The stored weights as reals; none stored answers null, which the plug-in gets as an error. */
  static async getDefaultFieldWeight(): Promise<Record<string, Double> | null> {
    const stored = await DatabaseProvider.getDefaultFieldWeight();
    if (stored === null) return null;
    const out: Record<string, Double> = {};
    for (const [k, v] of Object.entries(stored)) {
      // One bad weight fails the whole call: {"goodsname":2,"qty":"x"} throws and gives no partial
      // map.
      if (typeof v !== 'number') throw new TypeError(`weight of ${k} is not a number`);
      // The wrapper keeps a whole number a real when encoded: 2 is written as 2.0.
      out[k] = double(v);
    }
    return out;
  }

  static async getBarcodePrintModel(): Promise<BarcodePrintModel> {
    return DatabaseProvider.getBarcodePrintModel();
  }

  static async saveBarcodePrintModel(args: string | null): Promise<number> {
    const m = mapArg(args);
    // Called only for its check: a map that cannot be read as a label template throws here. The
    // decoded map itself is sent, so numbers and extra keys go out as the plug-in gave them.
    BarcodePrintModel.fromJson(m);
    await HttpMethods.saveKeyValue('barcodemodel', m);
    return 1;
  }

  /**
   * Fixed fields come first, then SKU kinds with units, attributes and price types. The keys are
   * attr_12 and price_3, not the attrtype_12 and pricetype_3 used in bill templates, so the two
   * sets cannot be exchanged.
   */
  static async getBarcodePrintFields(): Promise<BarcodeFieldData[]> {
    const out = LABEL_FIELDS.map(([f, n]) => new BarcodeFieldData(f, n));
    for (const t of await DatabaseProvider.getSkuTypes({ containSku2: true }))
      out.push(new BarcodeFieldData(t.SKUKey ?? '', t.Caption ?? ''));
    for (const t of await DatabaseProvider.getAttrTypes())
      out.push(new BarcodeFieldData(`attr_${t.attrtypeid ?? 0}`, t.attrtypename ?? ''));
    for (const t of await DatabaseProvider.getPriceTypes())
      out.push(new BarcodeFieldData(`price_${t.priceID ?? 0}`, t.priceName ?? ''));
    return out;
  }

  /**
   * The provider's models are revised in place and the same list is answered. One template that
   * cannot be read rejects the call, so none of that kind is returned. The sources can be replaced
   * by a caller that has no local database.
   */
  static async getBillPrintModels(
    args: string | null,
    sources: RevisionSources = localRevisionSources,
  ): Promise<PrintModel[]> {
    const mdlId = textKey(mapArg(args), 'mdlId');
    return checkAndRevisedPrintModels(await DatabaseProvider.getBillPrintModels(mdlId), sources);
  }

  /**
   * Comes from the server and is not revised here, so it may still name price types or attributes
   * that getBillPrintModels would have cut.
   */
  static async getBillPrintModelDetail(args: string | null): Promise<PrintModelData> {
    const m = mapArg(args);
    return HttpMethods.getBillPrintModelDetail(textKey(m, 'mdlId'), intKey(m, 'modelId'));
  }

  static async updateBillPrintModel(args: string | null): Promise<number | null> {
    const m = mapArg(args);
    const mdlId = textKey(m, 'mdlId');
    const modelId = intKey(m, 'modelId');
    // modelData is JSON text inside the JSON arguments, so it is decoded a second time. Doing so
    // before the request means that broken text is never sent.
    const content = templateMap(textKey(m, 'modelData'));
    // Passes on the server's own answer, which may be null, where the other template saves answer
    // 1.
    return HttpMethods.updateBillPrintModel(mdlId, modelId, content);
  }

  static async removeBillPrintModel(args: string | null): Promise<number> {
    const m = mapArg(args);
    await HttpMethods.removeBillPrintModel(textKey(m, 'mdlId'), intKey(m, 'modelId'));
    return 1;
  }

  static async getBillPrintPreviewModel(args: string | null): Promise<PrintModel | null> {
    return DatabaseProvider.getBillPrintPreviewModel(textKey(mapArg(args), 'mdlId'));
  }

  static async saveBillPrintPreviewModel(args: string | null): Promise<number> {
    const m = mapArg(args);
    await HttpMethods.saveBillPrintPreviewModel(textKey(m, 'mdlId'), intKey(m, 'modelId'));
    return 1;
  }

  static async getPrinters(): Promise<(PrinterBean | null)[] | null> {
    return DatabaseProvider.getPrinters();
  }

  static async savePrinters(args: string | null): Promise<number> {
    // The printers are saved as one list under one key; a map in place of the list fails in
    // listArg.
    await HttpMethods.saveKeyValue('printer_sub_key', listArg(args));
    return 1;
  }

  static async printerCheck(args: string | null): Promise<{ code: string; message: string }> {
    return HttpMethods.printerCheck(textKey(mapArg(args), 'printer'));
  }

  static async printerGetDes(): Promise<string> {
    return HttpMethods.printerGetDes();
  }

  static async getSalePrinterUrl(): Promise<string | null> {
    return HttpMethods.getSalePrinterUrl();
  }

  static async getCloudImage(): Promise<string[]> {
    return HttpMethods.getCloudImage();
  }

  static async pcPrint(args: string | null): Promise<number> {
    const m = mapArg(args);
    const rows = m.printData;
    // Checked before the request, because the rows are sent as the body.
    if (!Array.isArray(rows)) throw new TypeError('printData must be a list');
    // Accepts numbers as well as text, so a printCount of 2 goes as "2"; an absent key goes as
    // empty text.
    const t = (k: string) => anyTextKey(m, k);
    // Seven text arguments are passed by position, so the type checker would not notice two of
    // them being swapped, such as billType and billId.
    return HttpMethods.pcPrint(
      t('url'),
      t('span'),
      t('printCount'),
      t('billType'),
      t('billId'),
      t('pesn'),
      t('model'),
      rows,
    );
  }

  static async cloudPrint(args: string | null): Promise<number> {
    await HttpMethods.ymCloudPrint(mapArg(args));
    return 1;
  }

  static async ymBarCloudPrint(args: string | null): Promise<number> {
    await HttpMethods.ymBarCloudPrint(mapArg(args));
    return 1;
  }

  /** An absent bill id goes as the text "null", as the service has always received it. */
  static async uploadPrintLog(args: string | null): Promise<null> {
    const m = mapArg(args);
    // Absent and null are treated alike; a bill id of 90 goes as "90".
    const billId = m.billId === null || m.billId === undefined ? 'null' : anyTextKey(m, 'billId');
    await HttpMethods.uploadPrintLog(billId, m.billType ?? null, m.times ?? null);
    return null;
  }

  /**
   * Only an image the plug-in itself holds (by its handle) is uploaded; a file path could send
   * any of the app's files out. Anything else, and a failed upload, answer "".
   */
  static async uploadImage(args: string | null): Promise<string> {
    const handle = textKey(mapArg(args), 'path');
    // Taking an image also removes it from the store, so a handle works once: a second call with
    // it answers "" even if the first upload failed.
    const file = printImageStore.take(handle);
    if (!file) return '';
    try {
      const address = await OssUtils.uploadFile(file);
      // Keeps what follows the last slash: an address ending in "/print/2026/a1b2.png" gives
      // "a1b2.png". No address, no slash or nothing after the slash gives "".
      const at = address ? address.lastIndexOf('/') : -1;
      if (!address || at < 0 || at === address.length - 1) return '';
      const name = address.slice(at + 1);
      Log.d(`imageName: ${name}`);
      return name;
    } catch (e) {
      // Only failures from the upload onwards end here. Arguments that cannot be decoded are read
      // before the try and still reject.
      Log.d(`print image upload failed: ${e instanceof Error ? e.message : String(e)}`);
      return '';
    }
  }
}
