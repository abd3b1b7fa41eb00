// The server calls and the sync step the finance editors make, behind one port so their
// models run on a fake in tests.
import type { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import type { PendingReceiptPaymentOrder } from '../../../../core/entity/finance/finance_records.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';

/**
 * Implemented by httpFinanceEditorApi below and by the tests' fake, so a new member needs an entry
 * in both.
 */
export interface FinanceEditorApi {
  getBillNo(billType: number): Promise<string>;
  getCustDebt(custId: number, shopId: number): Promise<number>;
  getSupDebt(supId: number): Promise<number>;
  getBillDetail(billId: number, billType: number): Promise<BillDetail>;
  /**
   * billId is the order being edited, or null for a new one. The receipt model passes a null
   * result on as null, distinct from an empty list of open bills.
   */
  getPendingReceivablesOrders(
    custId: number,
    token: CancelToken | undefined,
    billId: number | null,
  ): Promise<PendingReceiptPaymentOrder[] | null>;
  getPendingPaymentOrders(
    supId: number,
    token: CancelToken | undefined,
    billId: number | null,
  ): Promise<PendingReceiptPaymentOrder[] | null>;
  incrementUpdate(): Promise<void>;
}

/**
 * The arrows look each helper up at call time and call it as a method of its owner; arguments must
 * stay in the port's order.
 */
export const httpFinanceEditorApi: FinanceEditorApi = {
  getBillNo: (t) => HttpMethods.getBillNo(t),
  getCustDebt: (c, s) => HttpMethods.getCustDebt(c, s),
  getSupDebt: (s) => HttpMethods.getSupDebt(s),
  getBillDetail: (id, t) => HttpMethods.getBillDetail(id, t),
  getPendingReceivablesOrders: (c, token, id) => HttpMethods.getPendingReceivablesOrders(c, token, id),
  getPendingPaymentOrders: (s, token, id) => HttpMethods.getPendingPaymentOrders(s, token, id),
  // Passes no options, so the helper's own defaults decide how a failed sync is treated; the test
  // fixture passes ignoreException: false instead.
  incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
};
