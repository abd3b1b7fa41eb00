// The receipt and payment editors' form: one order record filled for a new order or from a
// stored one. A set-up computes what it loads aside and lands it at once, and only the newest
// run lands; the partner's part (recipient, arrears, open bills) is its own unit, which a
// recipient change reloads alone.
import type { BillDetail, BillDetailAdditional } from '../../entity/bill/bill_detail.ts';
import type { BillSet } from '../../entity/bill/bill_side_records.ts';
import { dec, toNumber } from '../../entity/money.ts';
import {
  EditFinanceReceiptPaymentOrderParams,
  type FinanceBehavior,
  type FinanceReceiptPaymentOrder,
} from '../../entity/params/finance/edit/finance_order_params.ts';
import type { Clerk, Recipient } from '../../entity/staff.ts';
import type { DiscountType } from '../../enums/discount_type.ts';
import { discountTypeOf } from '../../enums/discount_type.ts';
import { FinanceOrderBasicInfo } from '../../enums/finance_order_basic_info.ts';
import type { OrderType } from '../../enums/order_type.ts';
import { OperatorConfigs } from '../../helper/operator_configs.ts';
import { ValueTypes } from '../../helper/storage/value_type.ts';
import { SystemSettingHelper } from '../../helper/system_setting_helper.ts';
import type { ViewModel } from '../../tamber_kit/framework/archive_types.ts';
import type { CancelToken } from '../../tamber_kit/vexlo/cancel_token.ts';
import { ChangeNotifier } from '../../toolkit/change_notifier.ts';
import { Log } from '../../util/log.ts';
import { type BasicInfoEntry, FinanceBasicInfoModelMixin } from './finance_basic_info_model_mixin.ts';
import { type FinanceEditorApi, httpFinanceEditorApi } from './finance_editor_api.ts';
import {
  clerkById,
  currentUserClerk,
  present,
  printedBillId,
  savedBillId,
  storedClerk,
  storedDate,
  storedEnclosures,
} from './finance_order_setup.ts';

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

/** What a stored order settled on each source bill (two lines on one bill add up). */
function sharesByBill(bill: BillDetail): Map<number, number> {
  const out = new Map<number, number>();
  for (const s of present(bill.shareList)) {
    const id = s.RBillID ?? 0;
    out.set(id, toNumber(dec(out.get(id)).plus(dec(s.Total))));
  }
  return out;
}

export abstract class EditFinanceNormalReceiptPaymentOrderModel extends ChangeNotifier {
  readonly value: EditFinanceReceiptPaymentOrderParams;
  billSet: BillSet | null = null;
  viewModel: ViewModel = 'readOnly';
  orderId: number | null = null;
  isForce = false;
  readonly defaultBasicInfos: readonly BasicInfoEntry[] = [
    FinanceOrderBasicInfo.serviceDate,
    FinanceOrderBasicInfo.clerk,
  ];
  private readonly rows = new FinanceBasicInfoModelMixin(this);
  /** What the stored order settled, by source bill; kept for recipient changes. */
  protected storedShares: Map<number, number> | null = null;
  private setupRun = 0;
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

  get billType(): number {
    return this.value.orderType.value;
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

  get basicInfos(): readonly BasicInfoEntry[] {
    return this.rows.basicInfos;
  }

  set basicInfos(rows: readonly BasicInfoEntry[] | null) {
    this.rows.basicInfos = rows;
  }

  setupBasicInfos(billType: number): Promise<void> {
    return this.rows.setupBasicInfos(billType);
  }

  get basicInfoRowCount(): number {
    return this.rows.basicInfoRowCount;
  }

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
    opts: { cancelToken?: CancelToken; isForce?: boolean } = {},
  ): Promise<void> {
    const run = ++this.setupRun;
    const partnerRun = ++this.partnerRun;
    const current = () => run === this.setupRun;
    await this.setupShared(orderId, opts.isForce, current);
    const rows = await FinanceBasicInfoModelMixin.load(this.billType);
    const stored = orderId === null ? null : await this.api.getBillDetail(orderId, this.billType);
    const fields = stored ? await this.storedFields(stored) : null;
    const partner =
      recipientId === null
        ? null
        : await this.loadPartner(recipientId, orderId, opts.cancelToken, fields?.shares ?? null);
    const recipient = partner ? partner.recipient : this.value.recipient;
    const clerk = fields?.clerk !== undefined ? fields.clerk : this.value.clerk;
    const finalClerk = clerk ?? (await this.defaultClerk(recipient));
    if (!current()) return;
    this.rows.put(rows);
    const v = this.value;
    if (fields) {
      v.orderNumber = fields.orderNumber;
      v.serviceDate = fields.serviceDate;
      v.remarks = fields.remarks;
      v.discountAmount = fields.discountAmount;
      v.receipts = fields.receipts;
      v.enclosures = fields.enclosures;
      this.storedShares = fields.shares;
    }
    if (partner && partnerRun === this.partnerRun) this.putPartner(partner);
    else if (!partner && fields) markStoredShares(v.orders, fields.shares);
    v.serviceDate ??= new Date();
    v.clerk = finalClerk;
    this.notifyListeners();
  }

  private async storedFields(bill: BillDetail) {
    const lines = present(bill.additionalList);
    const discount = lines.find((l) => discountTypeOf({ accId: l.AccID }) === this.value.discountType);
    return {
      orderNumber: bill.billNo,
      serviceDate: storedDate(bill),
      // Undefined: the order names no clerk, so the form's own (or the default) stays.
      clerk: bill.empId !== null && bill.empId !== 0 ? await storedClerk(bill) : undefined,
      remarks: bill.remarks,
      discountAmount: discount ? (discount.Total ?? null) : null,
      receipts: lines.filter((l) => l !== discount),
      enclosures: storedEnclosures(bill),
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

  get orderNumber(): string | null {
    return this.value.orderNumber;
  }

  set orderNumber(v: string | null) {
    this.value.orderNumber = v;
    this.notifyListeners();
  }

  setOrderNumber(v: string): void {
    this.orderNumber = v;
  }

  get serviceDate(): Date | null {
    return this.value.serviceDate;
  }

  set serviceDate(v: Date | null) {
    this.value.serviceDate = v;
    this.notifyListeners();
  }

  get remarks(): string | null {
    return this.value.remarks;
  }

  set remarks(v: string | null) {
    this.value.remarks = v;
    this.notifyListeners();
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

  get receipts(): BillDetailAdditional[] | null {
    return this.value.receipts;
  }

  set receipts(v: BillDetailAdditional[] | null) {
    this.value.receipts = v;
    this.notifyListeners();
  }

  get enclosures(): string[] | null {
    return this.value.enclosures;
  }

  set enclosures(v: string[] | null) {
    this.value.enclosures = v;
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

  get settlementAmount(): number {
    return this.value.settlementAmount;
  }

  get receiptsAmount(): number {
    return this.value.receiptsAmount;
  }

  get receivablesAmount(): number {
    return this.value.receivablesAmount;
  }

  /** The checked bill to save; an edited draft names itself so the server replaces it. */
  get billDetail(): BillDetail {
    const bill = this.value.billDetail;
    bill.billId = savedBillId(this.orderId, this.isForce);
    return bill;
  }

  /** The posted order a forced modification replaces; 0 otherwise. */
  get redBillId(): number {
    return this.isForce ? (this.orderId ?? 0) : 0;
  }

  get printBillDetail(): BillDetail {
    const bill = this.value.printBillDetail;
    bill.billId = printedBillId(this.orderId, this.isForce);
    return bill;
  }
}
