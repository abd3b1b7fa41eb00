// The receipt and payment editors' form: one order record filled for a new order or from a
// stored one. A set-up computes what it loads aside and lands it at once, and only the newest
// run lands; the partner's part (recipient, arrears, open bills) is its own unit, which a
// recipient change reloads alone.
import type { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { dec, toNumber } from '../../../../core/entity/money.ts';
import {
  EditFinanceReceiptPaymentOrderParams,
  type FinanceBehavior,
  type FinanceReceiptPaymentOrder,
} from '../../../../core/entity/params/finance/edit/finance_order_params.ts';
import type { Clerk, Recipient } from '../../../../core/entity/staff.ts';
import type { DiscountType } from '../../../../core/enums/discount_type.ts';
import { discountTypeOf } from '../../../../core/enums/discount_type.ts';
import type { OrderType } from '../../../../core/enums/order_type.ts';
import { OperatorConfigs } from '../../../../core/helper/operator_configs.ts';
import { ValueTypes } from '../../../../core/helper/storage/value_type.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../../kit/util/log.ts';
import type { BasicInfoEntry } from './finance_basic_info_model_mixin.ts';
import { type FinanceEditorApi, httpFinanceEditorApi } from './finance_editor_api.ts';
import { FinanceOrderBasicInfo } from './finance_order_basic_info.ts';
import { FinanceOrderModel } from './finance_order_model.ts';
import { clerkById, currentUserClerk, present, savedBillId, storedHeader } from './finance_order_setup.ts';

/** The per-operator object that remembers the last clerk per bill type. */
export const FINANCE_CLERK_KEY = 'financeReceiptPaymentOrderKey';
export const financeClerkField = (billType: number) => `OrderType.${billType}`;

/** The partner's part of the form: what a recipient change reloads. */
export interface PartnerPart {
  recipient: Recipient | null;
  arrears: number;
  orders: FinanceReceiptPaymentOrder[] | null;
}

export const editableAmount = (v: number | null | undefined) => SystemSettingHelper.formatEditableAmount(v);

/** Marks the bills a stored order settled, each with its stored amount; the others are deselected. */
export function markStoredShares(
  orders: FinanceReceiptPaymentOrder[] | null,
  shares: ReadonlyMap<number, number> | null,
): void {
  if (orders === null || shares === null) return;
  for (const o of orders) {
    const total = o.order.RBillID === null ? undefined : shares.get(o.order.RBillID);
    if (total === undefined) o.selected = false;
    else {
      o.selected = true;
      o.amount = editableAmount(total);
    }
  }
}

/** A refund of one bill: only it stays ticked, at its full open amount. */
function tickOnly(orders: FinanceReceiptPaymentOrder[] | null, billId: number): void {
  for (const o of orders ?? []) {
    o.selected = o.order.RBillID === billId;
    o.amount = o.selected ? editableAmount(o.order.UnChkedTotal) : null;
  }
}

/** What a stored order settled on each source bill (two lines on one bill add up). */
function sharesByBill(bill: BillDetail): Map<number, number> {
  const out = new Map<number, number>();
  for (const s of present(bill.shareList)) {
    const id = s.RBillID ?? 0;
    out.set(id, toNumber(dec(out.get(id)).plus(dec(s.Total))));
  }
  return out;
}

export abstract class EditFinanceNormalReceiptPaymentOrderModel extends FinanceOrderModel<EditFinanceReceiptPaymentOrderParams> {
  readonly value: EditFinanceReceiptPaymentOrderParams;
  readonly defaultBasicInfos: readonly BasicInfoEntry[] = [
    FinanceOrderBasicInfo.serviceDate,
    FinanceOrderBasicInfo.clerk,
  ];
  /** What the stored order settled, by source bill; kept for recipient changes. */
  protected storedShares: Map<number, number> | null = null;
  protected partnerRun = 0;

  constructor(
    behavior: FinanceBehavior,
    orderType: OrderType,
    discountType: DiscountType,
    readonly api: FinanceEditorApi = httpFinanceEditorApi,
  ) {
    super();
    this.value = new EditFinanceReceiptPaymentOrderParams(orderType, discountType, behavior);
  }

  // The partner's sources, supplied by the receipt and payment models.
  abstract getRecipient(id: number): Promise<Recipient | null>;
  abstract getArrears(id: number): Promise<number>;
  abstract getPendingReceiptPaymentOrders(
    id: number,
    token: CancelToken | undefined,
    orderId: number | null,
  ): Promise<FinanceReceiptPaymentOrder[] | null>;
  /** The first step of the set-up (the receipt and payment mixin). */
  protected abstract setupShared(
    orderId: number | null,
    isForce: boolean | undefined,
    isCurrent: () => boolean,
  ): Promise<void>;

  /** Reads the partner's part without writing it. */
  protected async loadPartner(
    id: number,
    orderId: number | null,
    token: CancelToken | undefined,
    shares: ReadonlyMap<number, number> | null,
  ): Promise<PartnerPart> {
    const recipient = await this.getRecipient(id);
    const arrears = await this.getArrears(id);
    const orders = await this.getPendingReceiptPaymentOrders(id, token, orderId);
    markStoredShares(orders, shares);
    return { recipient, arrears, orders };
  }

  protected putPartner(p: PartnerPart): void {
    this.value.recipient = p.recipient;
    this.value.debtTotal = p.arrears;
    this.value.orders = p.orders;
  }

  async setup(
    recipientId: number | null,
    orderId: number | null,
    opts: { cancelToken?: CancelToken; isForce?: boolean; onlyBill?: number | null } = {},
  ): Promise<void> {
    const current = this.nextSetupRun();
    const partnerRun = ++this.partnerRun;
    await this.setupShared(orderId, opts.isForce, current);
    const { rows, fields } = await this.readStored(orderId, (bill) => this.storedFields(bill));
    const partner =
      recipientId === null
        ? null
        : await this.loadPartner(recipientId, orderId, opts.cancelToken, fields?.shares ?? null);
    if (partner && orderId === null && typeof opts.onlyBill === 'number')
      tickOnly(partner.orders, opts.onlyBill);
    const recipient = partner ? partner.recipient : this.value.recipient;
    const clerk = fields?.clerk !== undefined ? fields.clerk : this.value.clerk;
    const finalClerk = clerk ?? (await this.defaultClerk(recipient));
    if (!current()) return;
    this.landSetup(rows, fields, finalClerk, () => {
      if (fields) {
        this.value.discountAmount = fields.discountAmount;
        this.storedShares = fields.shares;
      }
      if (partner && partnerRun === this.partnerRun) this.putPartner(partner);
      else if (!partner && fields) markStoredShares(this.value.orders, fields.shares);
    });
  }

  private async storedFields(bill: BillDetail) {
    const lines = present(bill.additionalList);
    const discount = lines.find((l) => discountTypeOf({ accId: l.AccID }) === this.value.discountType);
    return {
      // A clerk undefined: the order names none, so the form's own (or the default) stays.
      ...(await storedHeader(bill)),
      discountAmount: discount ? (discount.Total ?? null) : null,
      receipts: lines.filter((l) => l !== discount),
      shares: sharesByBill(bill),
    };
  }

  /** The recipient's clerk, else the remembered one of the bill type, else the user's employee. */
  async defaultClerk(recipient: Recipient | null): Promise<Clerk | null> {
    if (recipient?.clerk) return recipient.clerk;
    const remembered = this.rememberedClerkId();
    const found = remembered === null ? null : await clerkById(remembered);
    return found ?? currentUserClerk();
  }

  private rememberedClerkId(): number | null {
    try {
      return (
        OperatorConfigs.getField(ValueTypes.int, FINANCE_CLERK_KEY, financeClerkField(this.billType)) ?? null
      );
    } catch (e) {
      Log.d(`记住的业务员不可读 ${String(e)}`);
      return null;
    }
  }

  get clerk(): Clerk | null {
    return this.value.clerk;
  }

  /** Stores and notifies, then remembers the clerk for the bill type without waiting. */
  set clerk(v: Clerk | null) {
    this.value.clerk = v;
    this.notifyListeners();
    if (v?.empid === null || v?.empid === undefined) return;
    OperatorConfigs.setField(FINANCE_CLERK_KEY, v.empid, financeClerkField(this.billType)).catch(
      (e: unknown) => Log.d(`业务员未能记住 ${String(e)}`),
    );
  }

  get discountAmount(): number | null {
    return this.value.discountAmount;
  }

  set discountAmount(v: number | null) {
    this.value.discountAmount = v;
    this.notifyListeners();
  }

  get recipient(): Recipient | null {
    return this.value.recipient;
  }

  get arrears(): number | null {
    return this.value.debtTotal;
  }

  get orders(): FinanceReceiptPaymentOrder[] | null {
    return this.value.orders;
  }

  /** The draft a scan payment is taken for: its header checked, its money not yet. */
  get scanDraftDetail(): BillDetail {
    const bill = this.value.scanDraftDetail;
    bill.billId = savedBillId(this.orderId, this.isForce);
    return bill;
  }

  get receivablesAmount(): number {
    return this.value.receivablesAmount;
  }
}
