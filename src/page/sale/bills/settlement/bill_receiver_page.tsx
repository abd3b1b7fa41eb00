// The settlement drawer of a bill being edited. The editor opens it from "收款"/"付款"/"退款";
// its lines go back through `onSave`, and a scan payment saves the bill as a draft first.
import type { BillDetailAdditional } from '../../../../entity/bill/bill_detail.ts';
import type { BillSaveResult } from '../../../../helper/module/bill_detail_save_helper.ts';

export interface BillReceiverArgs {
  /** The header's customer id, 0 when none. */
  partnerId: number;
  billType: number;
  billNumber: string;
  /** What remains to receive or pay. */
  amount: number;
  initialLines: readonly BillDetailAdditional[];
  onSave?: (lines: BillDetailAdditional[]) => void | Promise<void>;
  /** The editor's draft save; undefined when the save failed (its dialogs have told why). */
  saveBill: () => Promise<BillSaveResult | undefined>;
  /** The posted bill this bill modifies, 0 when none. */
  originBillId: number;
}

/** Placeholder until the drawer's screen lands: it shows nothing and keeps the lines. */
export function BillReceiverPage(_props: { args: BillReceiverArgs }) {
  return null;
}
