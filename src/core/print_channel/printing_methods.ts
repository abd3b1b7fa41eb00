// What the print plug-in may ask the client while it renders and prints. Members that take an
// argument get the call's JSON text as it came; the dispatcher turns each result into the reply.

import type { Double } from '../../kit/util/maths.ts';
import type { JsonMap } from '../entity/codec.ts';
import type { BarcodeFieldData, BarcodePrintModel } from './entity/barcode_print_model.ts';
import type { PrintModel, PrintModelData, PrintModelItem } from './entity/print_model.ts';
import type { PrinterBean } from './entity/printer_bean.ts';

/**
 * Null when the plug-in sent no argument; the dispatcher refuses anything else that is not a text,
 * so members never see a map.
 */
export type CallArgs = string | null;

/**
 * The call-backs the client registers. Each member's row in `PRINTING_MEMBERS` says whether it
 * gets the argument and how its result returns, so a new member needs a row there too: without one
 * the handler answers null and does not call it. A rejected promise fails the plug-in's call.
 */
export interface PrintingMethods {
  getSkuSet(): Promise<JsonMap[]>;
  /**
   * Returned by value: 3 reaches the plug-in as the number 3, not as the text "3".
   */
  getGrpId(args: CallArgs): Promise<number>;
  getGoodsSku(args: CallArgs): Promise<JsonMap[]>;
  getAttrTypeInfo(): Promise<JsonMap[]>;
  /**
   * `Double` keeps whole weights in decimal form, so 2 is written 2.0. Null fails the call, as the
   * reply is a JSON text.
   */
  getDefaultFieldWeight(): Promise<Record<string, Double> | null>;
  getBarcodePrintModel(): Promise<BarcodePrintModel>;
  saveBarcodePrintModel(args: CallArgs): Promise<number>;
  getCloudImage(): Promise<string[]>;
  getBarcodePrintFields(): Promise<BarcodeFieldData[]>;
  getReportPrintModels(args: CallArgs): Promise<PrintModel[]>;
  /**
   * Null is a valid result here, since the reply is the value itself and is not encoded.
   */
  saveReportPrintModel(args: CallArgs): Promise<number | null>;
  getBillPrintModelDetail(args: CallArgs): Promise<PrintModelData>;
  saveBillPrintPreviewModel(args: CallArgs): Promise<number>;
  removeBillPrintModel(args: CallArgs): Promise<number>;
  /**
   * With no models the result should be an empty list, sent as "[]"; null would fail the call.
   */
  getBillPrintModels(args: CallArgs): Promise<PrintModel[]>;
  /**
   * Null stands for nothing stored, and the plug-in then sees a failed call, not a null reply.
   */
  getBillPrintPreviewModel(args: CallArgs): Promise<PrintModel | null>;
  updateBillPrintModel(args: CallArgs): Promise<number | null>;
  pcPrint(args: CallArgs): Promise<number>;
  ymCloudPrint(args: CallArgs): Promise<number>;
  ymBarCloudPrint(args: CallArgs): Promise<number>;
  printerPreviewDetail(): Promise<number>;
  getSalePrinterUrl(): Promise<string | null>;
  printerOpenShop(): Promise<number>;
  /**
   * The object itself is the reply, not its JSON text, and `code` is a text such as "0", unlike
   * the numeric code of a `PrintResult`.
   */
  printerCheck(args: CallArgs): Promise<{ code: string; message: string }>;
  printerGetDes(): Promise<string>;
  /**
   * A null entry stays null in the list, but a null list fails the call.
   */
  getPrinters(): Promise<(PrinterBean | null)[] | null>;
  savePrinters(args: CallArgs): Promise<number>;
  uploadImage(args: CallArgs): Promise<string>;
  uploadPrintLog(args: CallArgs): Promise<null>;
  /**
   * Plain numbers, so 2 is written as 2, where `getDefaultFieldWeight` writes 2.0.
   */
  getDecimalValue(): Promise<Record<string, number>>;
  getReportPrintHeader(args: CallArgs): Promise<PrintModelItem[]>;
  getImageHostUrl(): Promise<string>;
}

/**
 * Taken from the interface, so a table row naming a member that does not exist fails to compile.
 */
export type PrintingMember = keyof PrintingMethods;

/** How a member's result travels back: as one JSON text, or as the value itself. */
export type ReplyForm = 'json' | 'value';

/** The members in the order the handler matches them, whether each takes the argument, its reply. */
export const PRINTING_MEMBERS: readonly (readonly [PrintingMember, boolean, ReplyForm])[] = [
  ['getSkuSet', false, 'json'],
  ['getGrpId', true, 'value'],
  ['getGoodsSku', true, 'json'],
  ['getAttrTypeInfo', false, 'json'],
  ['getDefaultFieldWeight', false, 'json'],
  ['getBarcodePrintModel', false, 'json'],
  ['saveBarcodePrintModel', true, 'value'],
  ['getCloudImage', false, 'json'],
  ['getBarcodePrintFields', false, 'json'],
  ['getReportPrintModels', true, 'json'],
  ['saveReportPrintModel', true, 'value'],
  ['getBillPrintModelDetail', true, 'json'],
  ['saveBillPrintPreviewModel', true, 'value'],
  ['removeBillPrintModel', true, 'value'],
  ['getBillPrintModels', true, 'json'],
  ['getBillPrintPreviewModel', true, 'json'],
  ['updateBillPrintModel', true, 'value'],
  ['pcPrint', true, 'value'],
  ['ymCloudPrint', true, 'value'],
  ['ymBarCloudPrint', true, 'value'],
  ['printerPreviewDetail', false, 'value'],
  ['getSalePrinterUrl', false, 'value'],
  ['printerOpenShop', false, 'value'],
  ['printerCheck', true, 'value'],
  ['printerGetDes', false, 'value'],
  ['getPrinters', false, 'json'],
  ['savePrinters', true, 'value'],
  ['uploadImage', true, 'value'],
  ['uploadPrintLog', true, 'value'],
  ['getDecimalValue', false, 'json'],
  ['getReportPrintHeader', true, 'json'],
  ['getImageHostUrl', false, 'value'],
];
