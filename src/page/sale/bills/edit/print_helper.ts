// Printing a bill from the editor. Until the print channel lands this records what would be
// printed, so the editor's "打印" has an answer and tests can see the bill that went out.
import type { BillDetail } from '../../../../entity/bill/bill_detail.ts';

export interface PrintedBill {
  billType: number;
  bill: BillDetail;
}

export class PrintHelper {
  static readonly printed: PrintedBill[] = [];

  static async printBillWithDetail(_context: object, billType: number, bill: BillDetail): Promise<void> {
    PrintHelper.printed.push({ billType, bill });
  }
}
