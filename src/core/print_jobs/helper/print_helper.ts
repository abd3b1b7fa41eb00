// The print entries every screen calls: a saved bill by id or as loaded, and report or
// record-list data. Decides whether a bill may print yet and adds the cost fields.

import { frameworkServices } from '../../../kit/tamber_kit/framework/framework_services.ts';
import type { BillDetail } from '../../entity/bill/bill_detail.ts';
import { DatabaseProvider } from '../../helper/database_provider.ts';
import { HttpMethods } from '../../http/methods/http_methods_all.ts';
import type { PrintData } from '../../print_channel/entity/print_data.ts';
import { PrintResult } from '../../print_channel/entity/print_result.ts';
import { Printing } from '../../print_channel/printing.ts';
import { printLabel } from './barcode_print_data.ts';
import { BillPrintDataCollector } from './bill_print_data_collector.ts';
import { inRange } from './bill_print_scope.ts';

const COST_FIELDS = ['price', 'oldprice', 'total', 'settle', 'debtmoney', 'cumulativemoney', 'profit'];

export class PrintCostUtils {
  /** The cost fields a template hides without the cost right: purchase and stock bills only. */
  static getBillCostFields(billType: number): string[] | null {
    return inRange(billType, 1, 3) || inRange(billType, 7, 13) ? [...COST_FIELDS] : null;
  }

  static getReportCostFields(mdlId: string | null): string[] | null {
    if (mdlId === '0639') return ['profit'];
    if (mdlId === '0507' || mdlId === '0643' || mdlId === '0509') return [...COST_FIELDS];
    return null;
  }
}

const PRINTED = 0;
const CANCELLED = 1;
/** Refused before the plug-in was asked (a draft that must be posted first); already told. */
const REFUSED = 3;

/**
 * Tells the trader why a job was not printed (no printer set up): a print that did not happen
 * never passes for one. Printed, cancelled and already-told answers show nothing.
 */
export function tellUnprinted(result: PrintResult): PrintResult {
  if (result.code !== PRINTED && result.code !== CANCELLED && result.code !== REFUSED && result.message)
    frameworkServices().showToast(result.message);
  return result;
}

interface BillPrintOptions {
  printWithoutPreview?: boolean;
}

export class PrintHelper {
  static async printBill(
    context: object | null,
    billType: number,
    billId: number,
    opts: BillPrintOptions = {},
  ): Promise<PrintResult> {
    const bill = await HttpMethods.getBillDetail(billId, billType);
    return PrintHelper.printBillWithDetail(context, billType, bill, opts);
  }

  /** The bill lists' name for printing by id. */
  static printBillID(
    context: object | null,
    billType: number,
    billId: number,
    opts: BillPrintOptions = {},
  ): Promise<PrintResult> {
    return PrintHelper.printBill(context, billType, billId, opts);
  }

  static async printBillWithDetail(
    _context: object | null,
    billType: number,
    bill: BillDetail,
    opts: BillPrintOptions = {},
  ): Promise<PrintResult> {
    const draft = bill.state === null || bill.state === undefined || bill.state === 0 || bill.state === 9;
    const set = await DatabaseProvider.getBillSet(billType);
    if (set.printeffect === 1 && draft) {
      const message = billType === 1 || billType === 4 ? '审核后才能打印' : '过账后才能打印';
      frameworkServices().showToast(message);
      return new PrintResult(3, message);
    }
    const collector = new BillPrintDataCollector();
    collector.prefix = 'multiple';
    collector.setDataWithDetail(billType, bill);
    // The bound load prompt sits on the app's navigator, whatever screen asked.
    const data = await frameworkServices().wrapLoading(null, collector.collectPrintData(), {
      showLoading: true,
    });
    data.costField = PrintCostUtils.getBillCostFields(billType);
    const without = opts.printWithoutPreview ?? false;
    const result = await Printing.printBill(billType, String(bill.billId ?? 0), data.mdlId, data, without);
    // A batch (without preview) counts and tells its failures itself.
    return without ? result : tellUnprinted(result);
  }

  /** The label printing screen's selected barcodes as labels. */
  static printLabel = printLabel;

  static printReport(data: PrintData, showTotal: boolean): Promise<PrintResult> {
    data.costField = PrintCostUtils.getReportCostFields(data.mdlId);
    return Printing.printReport(data, showTotal).then(tellUnprinted);
  }
}
