// The receipt and payment editors' presenters, on the finance editors' shared base: the set-up
// with the partner, the scan draft without its money, and the warnings asked about before a post.
import type { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { FinanceRoutes } from '../../../../core/helper/module/finance_order_module_helper.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import {
  EditFinancePaymentOrderModel,
  type EditFinanceReceiptPaymentOrderModelMixin,
  EditFinanceReceivablesOrderModel,
} from '../models/edit_finance_receipt_payment_order_model.ts';
import type { FinanceEditorApi } from '../models/finance_editor_api.ts';
import { type FinanceOrderArguments, FinanceOrderEditorPresenter } from './finance_order_editor_presenter.ts';

/**
 * Fills in the base's hooks by handing each to the model, so a subclass only chooses its model and
 * route.
 */
export abstract class EditFinanceReceiptPaymentOrderPresenterMixin<
  M extends EditFinanceReceiptPaymentOrderModelMixin,
> extends FinanceOrderEditorPresenter<M> {
  /**
   * An absent isForce arrives as null and counts as false here. A billId narrows the ticked bills
   * to that one.
   */
  protected setupModel(args: FinanceOrderArguments, cancelToken: CancelToken): Promise<unknown> {
    return this.model.setup(args.recipientId, args.orderId, {
      cancelToken,
      isForce: args.isForce === true,
      onlyBill: args.billId,
    });
  }

  /**
   * Read only for the drawer's save; ordinary drafts and posts take the model's full bill, whose
   * money is checked.
   */
  protected override get scanBill(): BillDetail {
    return this.model.scanDraftDetail;
  }

  /**
   * Read after the bill check has passed and only for a post; an empty list posts without a
   * question.
   */
  protected override get postWarnings(): string[] {
    return this.model.postWarnings;
  }
}

/**
 * The route given here is also where a saved draft leads, so it must open this same kind of
 * editor.
 */
export class EditFinanceReceivablesOrderPresenter extends EditFinanceReceiptPaymentOrderPresenterMixin<EditFinanceReceivablesOrderModel> {
  constructor(api?: FinanceEditorApi) {
    super(new EditFinanceReceivablesOrderModel(api), FinanceRoutes.receivables);
  }
}

/**
 * Differs from the receipt only in its model and route.
 */
export class EditFinancePaymentOrderPresenter extends EditFinanceReceiptPaymentOrderPresenterMixin<EditFinancePaymentOrderModel> {
  constructor(api?: FinanceEditorApi) {
    super(new EditFinancePaymentOrderModel(api), FinanceRoutes.payment);
  }
}
