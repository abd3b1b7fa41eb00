// What the four finance editors' presenters (receipt, payment, income, cost) share: the route's
// arguments, the model's set-up under the load prompt, and the saves. Every save of one screen
// ("存为草稿", "过账" and the drawer's save before a scan payment) runs under one guard, so a tap
// during a save is ignored; a draft the drawer saved is what "过账" then posts, by its id, so the
// money taken stays on one bill. A kind gives its model, its route and how its model sets up.
import type { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import {
  BillDetailSaveHelper,
  type BillSaveResult,
  BillSaveType,
  ResultType,
} from '../../../../core/helper/module/bill_detail_save_helper.ts';
import { BillHelper, type BillNavigation } from '../../../../core/helper/module/bill_helper.ts';
import { DRAFT_SAVED } from '../../../../core/helper/module/bill_save_warnings.ts';
import { FutureGuard } from '../../../../core/util/future_guard.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import { Log } from '../../../../kit/util/log.ts';
import type { FinanceForm, FinanceOrderModel } from '../models/finance_order_model.ts';

/** The save of one bill, as `BillDetailSaveHelper.httpSaveBill` does it. */
export type FinanceBillSaver = (
  context: object,
  bill: BillDetail,
  billType: number,
  saveType: BillSaveType,
  opts: { redBillId?: number },
) => Promise<BillSaveResult>;

export interface FinanceOrderArguments {
  recipientId: number | null;
  orderId: number | null;
  isForce: boolean | null;
  /** A receipt or payment that refunds this bill opens with only it ticked. */
  billId: number | null;
}

function typed<T>(args: Record<string, unknown>, key: string, kind: 'number' | 'boolean'): T | null {
  const v = args[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== kind || (kind === 'number' && !Number.isInteger(v)))
    throw new TypeError(`route argument "${key}" is not ${kind === 'number' ? 'an integer' : 'a boolean'}`);
  return v as T;
}

/** Reads the editor's route arguments; a value of another type fails the read. */
export function financeOrderArguments(raw: unknown): FinanceOrderArguments {
  const args = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return {
    recipientId: typed<number>(args, 'recipientId', 'number'),
    orderId: typed<number>(args, 'orderId', 'number'),
    isForce: typed<boolean>(args, 'isForce', 'boolean'),
    billId: typed<number>(args, 'billId', 'number'),
  };
}

/**
 * What the four finance editors' presenters share: the route's arguments, the set-up under the
 * load prompt and the saves under one guard.
 */
export abstract class FinanceOrderEditorPresenter<
  M extends FinanceOrderModel<FinanceForm>,
> extends VoidPresenter<unknown> {
  /** What the save core keys its guid on: this screen. */
  readonly saveContext: object = {};
  readonly saveGuard = new FutureGuard();
  saver: FinanceBillSaver = (c, b, t, s, o) => BillDetailSaveHelper.httpSaveBill(c, b, t, s, o);
  /** The bill check every save of a bill runs before a post; it toasts its refusal itself. */
  checker: (context: object, bill: BillDetail, billType: number) => Promise<BillSaveResult> = (c, b, t) =>
    BillDetailSaveHelper.testCanSubmit(c, b, t);
  /** The draft the settlement drawer saved for a scan payment; later saves replace it. */
  draftId: number | null = null;

  constructor(
    readonly model: M,
    /** The route a saved draft replaces the screen with: a fresh editor of the kind. */
    readonly route: string,
  ) {
    super();
  }

  get routeArguments(): FinanceOrderArguments {
    return financeOrderArguments(this.arguments);
  }

  get recipientId(): number | null {
    return this.routeArguments.recipientId;
  }

  get orderId(): number | null {
    return this.routeArguments.orderId;
  }

  get isForce(): boolean {
    return this.routeArguments.isForce === true;
  }

  /** The model's set-up for the route's arguments. */
  protected abstract setupModel(args: FinanceOrderArguments, cancelToken: CancelToken): Promise<unknown>;

  /** The bill the settlement drawer saves as a draft before a scan payment. */
  protected get scanBill(): BillDetail {
    return this.model.billDetail;
  }

  onLoad(showProgress: boolean, cancelToken: CancelToken): Promise<unknown> {
    const work = this.setupModel(this.routeArguments, cancelToken);
    return frameworkServices().wrapLoading(this.context, work, { showLoading: showProgress });
  }

  /** The checked bill, or none after the first failing rule's toast. */
  private checkedBill(forScan: boolean): BillDetail | null {
    try {
      const bill = forScan ? this.scanBill : this.model.billDetail;
      if (this.draftId !== null) bill.billId = this.draftId;
      return bill;
    } catch (e) {
      if (e instanceof ArgumentError) {
        frameworkServices().showToast(e.message);
        return null;
      }
      throw e;
    }
  }

  /** What the post would do that the trader may not mean; asked about before it goes. */
  protected get postWarnings(): string[] {
    return [];
  }

  /** A post goes ahead when the bill passes the bill check and the trader confirms any warning. */
  private async mayPost(bill: BillDetail): Promise<boolean> {
    const check = await this.checker(this.saveContext, bill, this.model.billType);
    if (check.result !== ResultType.successed) return false;
    const warnings = this.postWarnings;
    if (warnings.length === 0) return true;
    const answer = await frameworkServices().showPromptDialog(this.context, {
      message: `${warnings.join('\n')}\n确认过账？`,
      buttons: [{ text: '取消' }, { text: '确定', highlight: true, value: true }],
    });
    return answer === true;
  }

  /** One save; none when the form failed its check or the trader held the post back. */
  private async postingOfAccount(
    saveType: BillSaveType,
    forScan = false,
  ): Promise<BillSaveResult | undefined> {
    const bill = this.checkedBill(forScan);
    if (!bill) return undefined;
    if (saveType === BillSaveType.effect && !(await this.mayPost(bill))) return undefined;
    return this.saver(this.saveContext, bill, this.model.billType, saveType, {
      redBillId: this.model.redBillId,
    });
  }

  /** "存为草稿": a saved draft toasts and makes way for a fresh, empty editor of the kind. */
  onSaveAsDraftPressed(): Promise<void> {
    return this.saveGuard.run(async () => {
      const result = await this.postingOfAccount(BillSaveType.draft);
      if (result?.result !== ResultType.successed) return;
      frameworkServices().showToast(DRAFT_SAVED);
      await frameworkServices().navigator.pushReplacementNamed(this.context, this.route);
    });
  }

  /** "过账", then what the bill settings ask for: the completion page, or a toast and the next order. */
  onPostingOfAccountPressed(nav: BillNavigation): Promise<void> {
    return this.saveGuard.run(async () => {
      const result = await this.postingOfAccount(BillSaveType.effect);
      if (result?.result !== ResultType.successed) return;
      await BillHelper.toBillSuccessPage(
        nav,
        this.model.billType,
        result.billId,
        this.model.viewModel !== 'edit',
      );
    });
  }

  /**
   * The drawer's save before a scan payment, where the screen may take one: with the post right,
   * and not on a forced modification, which has no draft to take it on.
   */
  get scanDraftSubmit(): (() => Promise<BillSaveResult | undefined>) | null {
    return this.model.features.action009.isGranted && !this.isForce ? () => this.onDrawerSubmit() : null;
  }

  /**
   * The settlement drawer's save before a scan payment: a draft, whose id the later saves
   * carry; its money is checked when it is posted, as the payment is yet to come. None when
   * the save failed or another save runs.
   */
  async onDrawerSubmit(): Promise<BillSaveResult | undefined> {
    try {
      const result = await this.saveGuard.call(() => this.postingOfAccount(BillSaveType.draft, true));
      if (result?.result === ResultType.successed && result.billId > 0) this.draftId = result.billId;
      return result;
    } catch (e) {
      Log.d(`扫码前保存失败：${String(e)}`);
      return undefined;
    }
  }

  override dispose(): void {
    this.model.dispose();
    super.dispose();
  }
}
