// The receipt and payment models: the partner (recipient), its arrears and open bills, which
// bills the order settles and by how much.
import { Feature } from '../../../../core/common/features.ts';
import { dec } from '../../../../core/entity/money.ts';
import {
  FinanceBehavior,
  FinanceReceiptPaymentOrder,
} from '../../../../core/entity/params/finance/edit/finance_order_params.ts';
import type { Recipient, RecipientPage } from '../../../../core/entity/staff.ts';
import { ArchivesType, getArchivesTypeLabel } from '../../../../core/enums/archives_type.ts';
import { DiscountType } from '../../../../core/enums/discount_type.ts';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { maths } from '../../../../kit/util/maths.ts';
import {
  EditFinanceNormalReceiptPaymentOrderModel,
  editableAmount,
} from './edit_finance_normal_receipt_payment_order_model.ts';
import type { FinanceEditorApi } from './finance_editor_api.ts';
import { runSharedSetup } from './finance_order_setup.ts';
import { type RecipientKind, recipientsOf } from './finance_recipients.ts';

const money = (v: number) => SystemSettingHelper.formatAmount(v, { signed: true });

const fullAmount = (o: FinanceReceiptPaymentOrder) => editableAmount(o.order.UnChkedTotal);

export abstract class EditFinanceReceiptPaymentOrderModelMixin extends EditFinanceNormalReceiptPaymentOrderModel {
  abstract readonly increaseRecipientRoute: string;
  /** The partners the text finds, newest first; with a page, only that page of them. */
  abstract getRecipients(searchText: string | null, page?: RecipientPage | null): Promise<Recipient[]>;

  get behaviorKeyword(): string | null {
    const b = this.value.behavior;
    return b === FinanceBehavior.income ? '收' : b === FinanceBehavior.expenditure ? '付' : null;
  }

  get behaviorArchivesLabel(): string | undefined {
    const b = this.value.behavior;
    return getArchivesTypeLabel(b === FinanceBehavior.income ? ArchivesType.customer : ArchivesType.supplier);
  }

  protected setupShared(orderId: number | null, isForce: boolean | undefined, isCurrent: () => boolean) {
    return runSharedSetup(this, orderId, isForce, isCurrent);
  }

  /**
   * Another partner: its recipient, arrears and open bills (marked as the stored order settled
   * them) land together, or, when a read fails, nothing changes. The newest change wins.
   */
  async setRecipient(r: Recipient): Promise<void> {
    if (r.id === null) return;
    const run = ++this.partnerRun;
    const part = await this.loadPartner(r.id, this.orderId, undefined, this.storedShares);
    if (run !== this.partnerRun) return;
    const recipient = part.recipient ?? r;
    this.putPartner({ ...part, recipient });
    if (recipient.isOwnClerk && recipient.clerk) this.clerk = recipient.clerk;
    else this.notifyListeners();
  }

  get hasOrders(): boolean {
    return (this.value.orders?.length ?? 0) > 0;
  }

  get selectedCount(): number {
    return this.value.orders?.filter((o) => o.selected).length ?? 0;
  }

  get isSelectedAll(): boolean {
    const orders = this.value.orders;
    return orders !== null && orders.length > 0 && orders.every((o) => o.selected);
  }

  selectAllOrders(): void {
    const orders = this.value.orders;
    if (orders === null) return;
    const all = this.isSelectedAll;
    for (const o of orders) {
      o.selected = !all;
      o.amount = all ? null : fullAmount(o);
    }
    this.notifyListeners();
  }

  selectOrder(order: FinanceReceiptPaymentOrder, selected: boolean): void {
    order.selected = selected;
    order.amount = selected ? fullAmount(order) : null;
    this.notifyListeners();
  }

  /**
   * What a post would do that a trader may not have meant, one line each, asked about before it
   * goes: a discount that leaves the partner in credit, and bills unticked by an amount beyond
   * what they have open. None on a plain order.
   */
  get postWarnings(): string[] {
    const kw = this.behaviorKeyword ?? '';
    const warnings: string[] = [];
    const discount = dec(this.discountAmount);
    const left = dec(this.arrears).minus(dec(this.receiptsAmount)).minus(discount);
    if (this.recipient !== null && discount.greaterThan(0) && left.isNegative()) {
      warnings.push(
        `优惠${money(discount.toNumber())}超过${this.behaviorArchivesLabel ?? ''}欠款，过账后欠款为${money(left.toNumber())}`,
      );
    }
    for (const o of this.value.orders ?? []) {
      if (!o.selected && o.isErrorAmount)
        warnings.push(`${o.order.BillNO ?? ''}的本次${kw}款超出待${kw}金额，未勾选，不会核销`);
    }
    return warnings;
  }

  /** The typed text stays; it ticks the bill unless it reads 0 or lies beyond what is open. */
  setOrderAmount(order: FinanceReceiptPaymentOrder, text: string): void {
    order.amount = text;
    order.selected = maths.parseDouble(text) !== 0 && !order.isErrorAmount;
    this.notifyListeners();
  }
}

function pendingOf(list: Awaited<ReturnType<FinanceEditorApi['getPendingPaymentOrders']>>) {
  return list?.map((o) => new FinanceReceiptPaymentOrder(o, true, editableAmount(o.UnChkedTotal))) ?? null;
}

abstract class PartnerModel extends EditFinanceReceiptPaymentOrderModelMixin {
  protected abstract readonly kind: RecipientKind;

  getRecipients(searchText: string | null, page?: RecipientPage | null): Promise<Recipient[]> {
    return recipientsOf(this.kind, { searchText, page });
  }

  async getRecipient(id: number): Promise<Recipient | null> {
    return (await recipientsOf(this.kind, { id }))[0] ?? null;
  }
}

export class EditFinanceReceivablesOrderModel extends PartnerModel {
  readonly features = Feature.receipt;
  readonly increaseRecipientRoute = 'editCustomer';
  protected readonly kind = 'customer';

  constructor(api?: FinanceEditorApi) {
    super(FinanceBehavior.income, OrderType.receipt, DiscountType.receiveDiscount, api);
  }

  async getArrears(id: number): Promise<number> {
    return (await this.api.getCustDebt(id, 0)) ?? 0;
  }

  async getPendingReceiptPaymentOrders(id: number, token: CancelToken | undefined, orderId: number | null) {
    return pendingOf(await this.api.getPendingReceivablesOrders(id, token, orderId));
  }
}

export class EditFinancePaymentOrderModel extends PartnerModel {
  readonly features = Feature.payment;
  readonly increaseRecipientRoute = 'editSupplier';
  protected readonly kind = 'supplier';

  constructor(api?: FinanceEditorApi) {
    super(FinanceBehavior.expenditure, OrderType.payment, DiscountType.payDiscount, api);
  }

  async getArrears(id: number): Promise<number> {
    return (await this.api.getSupDebt(id)) ?? 0;
  }

  async getPendingReceiptPaymentOrders(id: number, token: CancelToken | undefined, orderId: number | null) {
    return pendingOf(await this.api.getPendingPaymentOrders(id, token, orderId));
  }
}
