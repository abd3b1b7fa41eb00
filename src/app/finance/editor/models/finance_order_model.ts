// What the receipt, payment, income and cost models share: the mode fields, the header rows,
// the set-up's reads and its landing, the writers of the fields both forms have, the totals,
// and the bills they give to save and to print.
import type { Features } from '../../../../core/common/features.ts';
import type { BillDetail, BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import type { BillSet } from '../../../../core/entity/bill/bill_side_records.ts';
import type { Clerk } from '../../../../core/entity/staff.ts';
import type { OrderType } from '../../../../core/enums/order_type.ts';
import { shopTodayDate } from '../../../../core/util/shop_days.ts';
import type { ViewModel } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { type BasicInfoEntry, FinanceBasicInfoModelMixin } from './finance_basic_info_model_mixin.ts';
import type { FinanceEditorApi } from './finance_editor_api.ts';
import { printedBillId, type StoredHeader, savedBillId } from './finance_order_setup.ts';

/** The fields of a finance form record that both kinds have. */
export interface FinanceForm {
  readonly orderType: OrderType;
  orderNumber: string | null;
  serviceDate: Date | null;
  clerk: Clerk | null;
  remarks: string | null;
  receipts: BillDetailAdditional[] | null;
  enclosures: string[] | null;
  /** What the form settles: the ticked bills' amounts, or the typed lines' amounts. */
  readonly settlementAmount: number;
  /** What the form's settlement lines take in or pay out. */
  readonly receiptsAmount: number;
  readonly billDetail: BillDetail;
  readonly printBillDetail: BillDetail;
}

export abstract class FinanceOrderModel<V extends FinanceForm> extends ChangeNotifier {
  abstract readonly value: V;
  abstract readonly api: FinanceEditorApi;
  abstract readonly defaultBasicInfos: readonly BasicInfoEntry[];
  /** The kind's rights (view, post, …). */
  abstract readonly features: Features;
  billSet: BillSet | null = null;
  viewModel: ViewModel = 'readOnly';
  orderId: number | null = null;
  isForce = false;
  protected readonly rows = new FinanceBasicInfoModelMixin(this);
  private setupRun = 0;

  get billType(): number {
    return this.value.orderType.value;
  }

  /** A new set-up run: its test tells whether it is still the newest one. */
  protected nextSetupRun(): () => boolean {
    const run = ++this.setupRun;
    return () => run === this.setupRun;
  }

  /**
   * The set-up's reads after its first step, one after another: the header rows, the stored
   * order (none for a new one) and the fields the kind reads off it.
   */
  protected async readStored<F>(
    orderId: number | null,
    fieldsOf: (bill: BillDetail) => Promise<F>,
  ): Promise<{ rows: BasicInfoEntry[]; fields: F | null }> {
    const rows = await FinanceBasicInfoModelMixin.load(this.billType);
    const stored = orderId === null ? null : await this.api.getBillDetail(orderId, this.billType);
    const fields = stored ? await fieldsOf(stored) : null;
    return { rows, fields };
  }

  /**
   * Lands a set-up at once and notifies: the rows, a stored order's header fields and settlement
   * lines, what the kind writes (`own`), today where no date is set, and the clerk.
   */
  protected landSetup(
    rows: BasicInfoEntry[],
    fields: (StoredHeader & { receipts: BillDetailAdditional[] }) | null,
    clerk: Clerk | null,
    own: () => void,
  ): void {
    this.rows.put(rows);
    const v = this.value;
    if (fields) {
      v.orderNumber = fields.orderNumber;
      v.serviceDate = fields.serviceDate;
      v.remarks = fields.remarks;
      v.enclosures = fields.enclosures;
      v.receipts = fields.receipts;
    }
    own();
    v.serviceDate ??= shopTodayDate();
    v.clerk = clerk;
    this.notifyListeners();
  }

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

  get settlementAmount(): number {
    return this.value.settlementAmount;
  }

  get receiptsAmount(): number {
    return this.value.receiptsAmount;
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
