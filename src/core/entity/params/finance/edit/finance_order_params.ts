/*
 * Keeps what is entered on a finance order form and turns it into a BillDetail. Each of the two
 * form classes gives that bill in two ways: billDetail checks the form in a fixed order, throws
 * the first failing rule as an ArgumentError, and then hands over to printBillDetail, which builds
 * the bill from whatever is filled in. The income and cost form sends its amount lines as incomes
 * or costs, while the receipt and payment form sends its ticked orders as shares and its discount
 * as an extra line. The getters compute from the fields on every read, so nothing has to be
 * refreshed after a field changes.
 */
import type { OrderType } from '../../../../enums/order_type.ts';

// The four finance order forms (income, cost, receipt, payment) and the bills they save.

import { format } from 'date-fns';
import { ArgumentError } from '../../../../../kit/util/argument_error.ts';
import { maths } from '../../../../../kit/util/maths.ts';
import { ArchivesType } from '../../../../enums/archives_type.ts';
import type { DiscountType } from '../../../../enums/discount_type.ts';
import { shopDaySeconds } from '../../../../util/shop_days.ts';
import { BillDetail, BillDetailAdditional, BillDetailAttach, SharePost } from '../../../bill/bill_detail.ts';
import { hashAll, isNotEmpty, valueEquals } from '../../../codec.ts';
import type { ContactCompany } from '../../../finance/company.ts';
import type { CostType } from '../../../finance/cost_type.ts';
import type { PendingReceiptPaymentOrder } from '../../../finance/finance_records.ts';
import { dec, sumOf, toNumber } from '../../../money.ts';
import type { Clerk, Recipient } from '../../../staff.ts';
import { parseOptionalNumber, RecordOss } from '../../../support.ts';

/**
 * Chooses the wording of the messages and the side of the bill that is filled. The code tests for
 * income alone and treats the rest as expenditure.
 */
export enum FinanceBehavior {
  income = 'income',
  expenditure = 'expenditure',
}

export class FinanceIncomeExpenditure {
  constructor(
    public costType: CostType | null = null,
    public amount: string | null = null,
  ) {}

  /**
   * The amount is left out, so two lines of one cost type are equal even when one holds 10 and the
   * other 20.
   */
  equals(other: unknown): boolean {
    return other instanceof FinanceIncomeExpenditure && valueEquals(this.costType, other.costType);
  }

  /**
   * Must hash the same field that equals compares, or equal lines could get different hashes.
   */
  hashCode(): number {
    return hashAll(this.costType);
  }
}

export class FinanceReceiptPaymentOrder {
  /**
   * An order starts ticked and without an amount, so it counts as settled until it is unticked.
   */
  constructor(
    public order: PendingReceiptPaymentOrder,
    public selected = true,
    public amount: string | null = null,
  ) {}

  /**
   * True when the amount goes past what is still open, in the direction of its sign. With 100
   * open, 120 is an error and 100 is not; with -50 open, -60 is an error and -40 is not. An amount
   * that parses to null is no error, and a missing open total counts as 0.
   */
  get isErrorAmount(): boolean {
    const a = parseOptionalNumber(this.amount);
    if (a === null) return false;
    const b = this.order.UnChkedTotal ?? 0;
    return b >= 0 ? a > b : a < b;
  }
}

/** The picked day (a wall date) as a goods bill sends it: its text and its shop midnight. */
function billDay(date: Date | null) {
  if (date === null) return { billDate: null, billDateString: null };
  // The midnight is derived from this text and not from the Date itself, so both fields name the
  // same day.
  const day = format(date, 'yyyy-MM-dd');
  return { billDate: shopDaySeconds(day), billDateString: day };
}

function attachments(enclosures: readonly string[] | null) {
  // No list stays null, whereas an empty list gives an empty attachs and an empty attachNames.
  if (enclosures === null) return { attachs: null, attachNames: null };
  const names = enclosures.map((url) => RecordOss.parseName(url));
  return { attachs: names.map((Name) => new BillDetailAttach({ Name })), attachNames: names.join(',') };
}

const receiptsTotal = (receipts: readonly BillDetailAdditional[] | null) =>
  toNumber(sumOf(receipts, (r) => r.Total));

export class EditFinanceIncomeExpenditureOrderParams {
  orderNumber: string | null = null;
  serviceDate: Date | null = null;
  clerk: Clerk | null = null;
  company: ContactCompany | null = null;
  remarks: string | null = null;
  /**
   * May hold null rows and rows without an amount; validLines drops both before the bill is
   * checked or built.
   */
  incomeExpenditures: (FinanceIncomeExpenditure | null)[] | null = null;
  receipts: BillDetailAdditional[] | null = null;
  enclosures: string[] | null = null;

  constructor(
    public orderType: OrderType,
    public behavior: FinanceBehavior,
  ) {}

  /**
   * The noun put into the error messages for a missing type or a wrong amount.
   */
  private get kindName(): string {
    return this.behavior === FinanceBehavior.income ? '收入' : '费用';
  }

  /**
   * Used by the check and by the build, so the lines that were checked are the lines that go out.
   */
  private get validLines(): FinanceIncomeExpenditure[] {
    return (this.incomeExpenditures ?? []).filter(
      (l): l is FinanceIncomeExpenditure => l !== null && isNotEmpty(l.amount),
    );
  }

  get billDetail(): BillDetail {
    if (this.serviceDate === null) throw new ArgumentError('请选择业务日期');
    if (this.clerk === null) throw new ArgumentError('请选择业务员');
    if (!isNotEmpty(this.orderNumber)) throw new ArgumentError('请输入单据编号');
    // A blank row is skipped without an error; only a form with no filled row at all is refused.
    const lines = this.validLines;
    if (lines.length === 0) throw new ArgumentError(`请选择${this.kindName}类型`);
    // A line whose amount is not a number would go out with no total: refuse it instead.
    if (lines.some((l) => parseOptionalNumber(l.amount) === null)) {
      throw new ArgumentError(`请输入正确的${this.kindName}金额`);
    }
    return this.printBillDetail;
  }

  /**
   * Makes no checks: a missing clerk becomes 0 and other missing values become null, so a
   * half-filled form still gives a bill.
   */
  get printBillDetail(): BillDetail {
    const { attachs, attachNames } = attachments(this.enclosures);
    // The kind of the company decides whether its id goes out as custId or supId. With another
    // kind, or no company, both are null.
    const kind = this.company?.archivesType ?? null;
    const lines =
      this.incomeExpenditures === null
        ? null
        : this.validLines.map(
            (l) =>
              new BillDetailAdditional({
                Total: parseOptionalNumber(l.amount),
                AccID: l.costType?.accid ?? null,
              }),
          );
    // Exactly one of incomes and costs receives the lines; the other is set to null.
    const income = this.behavior === FinanceBehavior.income;
    return new BillDetail({
      billNo: this.orderNumber,
      ...billDay(this.serviceDate),
      empId: this.clerk?.empid ?? 0,
      billType: this.orderType.value,
      attachs,
      attachNames,
      additionalList: this.receipts ?? [],
      custId: kind === ArchivesType.customer ? (this.company?.id ?? null) : null,
      supId: kind === ArchivesType.supplier ? (this.company?.id ?? null) : null,
      remarks: this.remarks,
      incomes: income ? lines : null,
      costs: income ? null : lines,
    });
  }

  get settlementAmount(): number {
    return toNumber(sumOf(this.incomeExpenditures, (l) => maths.parseDouble(l.amount)));
  }

  get receiptsAmount(): number {
    return receiptsTotal(this.receipts);
  }
}

export class EditFinanceReceiptPaymentOrderParams {
  orderNumber: string | null = null;
  recipient: Recipient | null = null;
  serviceDate: Date | null = null;
  clerk: Clerk | null = null;
  remarks: string | null = null;
  orders: FinanceReceiptPaymentOrder[] | null = null;
  debtTotal: number | null = null;
  discountAmount: number | null = null;
  receipts: BillDetailAdditional[] | null = null;
  enclosures: string[] | null = null;

  constructor(
    public orderType: OrderType,
    public discountType: DiscountType,
    public behavior: FinanceBehavior,
  ) {}

  /**
   * Stays null when no orders were set, unlike a list with nothing ticked, which gives an empty
   * list.
   */
  get settlementOrders(): FinanceReceiptPaymentOrder[] | null {
    return this.orders?.filter((o) => o.selected) ?? null;
  }

  get settlementAmount(): number {
    return toNumber(sumOf(this.settlementOrders, (o) => maths.parseDouble(o.amount)));
  }

  /**
   * What is to be paid after the discount: ticked amounts of 100 and 80 with a discount of 5 give
   * 175. The subtraction runs on dec values, and only the result becomes a number.
   */
  get receivablesAmount(): number {
    return toNumber(dec(this.settlementAmount).minus(dec(this.discountAmount)));
  }

  get receiptsAmount(): number {
    return receiptsTotal(this.receipts);
  }

  /**
   * Ticked orders of 300 with a discount of 20 need receipts of at least 280. With nothing ticked
   * that rule is skipped, so receipts alone are accepted.
   */
  get billDetail(): BillDetail {
    const keyword = this.behavior === FinanceBehavior.income ? '收' : '付';
    // Runs before the money rules, so a missing header value is reported first.
    this.checkHeader();
    // With bills ticked, what is missing is money enough for them, even when none was taken.
    if ((this.settlementOrders ?? []).length > 0 && this.receiptsAmount < this.receivablesAmount) {
      throw new ArgumentError(`${keyword}款金额必须大于等于核销单据`);
    }
    // Without receipts the form passes only when the amount due is exactly 0, as with ticked
    // amounts of 100 and -100. A discount alone leaves it below 0 and is refused.
    if ((this.receipts ?? []).length === 0 && this.receivablesAmount !== 0) {
      throw new ArgumentError(`没有任何${keyword}款和结算信息`);
    }
    return this.printBillDetail;
  }

  /** The header's rules: the partner, the date, the clerk, the number. */
  private checkHeader(): void {
    const income = this.behavior === FinanceBehavior.income;
    if (this.recipient === null) throw new ArgumentError(`请选择${income ? '客户' : '供应商'}`);
    if (this.serviceDate === null) throw new ArgumentError('请选择业务日期');
    if (this.clerk === null) throw new ArgumentError('请选择业务员');
    if (!isNotEmpty(this.orderNumber)) throw new ArgumentError('请输入单据编号');
  }

  /**
   * The draft a scan payment is taken for: the header checked, not yet the money, which the
   * payment itself brings; the post checks it.
   */
  get scanDraftDetail(): BillDetail {
    this.checkHeader();
    return this.printBillDetail;
  }

  get printBillDetail(): BillDetail {
    const income = this.behavior === FinanceBehavior.income;
    const { attachs, attachNames } = attachments(this.enclosures);
    // A copy, because the discount line is pushed onto it. Pushing onto receipts itself would add
    // another discount on every read and raise receiptsAmount.
    const lines = [...(this.receipts ?? [])];
    // The discount travels as one more line under the account id of its type. A discount of 0
    // still adds a line; only null adds none.
    if (this.discountAmount !== null) {
      lines.push(new BillDetailAdditional({ Total: this.discountAmount, AccID: this.discountType.value }));
    }
    // Only ticked orders become shares. Total is the amount entered for this bill, while
    // billTotal, checkedTotal and unCheckedTotal repeat the order's own figures.
    const shares =
      this.orders === null
        ? null
        : this.orders
            .filter((o) => o.selected)
            .map(
              ({ order: p, amount }) =>
                new SharePost({
                  RType: p.RType,
                  RBillID: p.RBillID,
                  Total: maths.parseDouble(amount),
                  billNo: p.BillNO,
                  typeName: p.TypeName,
                  billDate: p.BillDate,
                  billQty: p.Qty,
                  billTotal: p.Total,
                  checkedTotal: p.ChkedTotal,
                  unCheckedTotal: p.UnChkedTotal,
                }),
            );
    // Here the behavior picks custId or supId, matching the partner that checkHeader asks for, and
    // not the kind of the company as on the other form.
    return new BillDetail({
      billNo: this.orderNumber,
      custId: income ? (this.recipient?.id ?? null) : null,
      supId: income ? null : (this.recipient?.id ?? null),
      ...billDay(this.serviceDate),
      empId: this.clerk?.empid ?? 0,
      billType: this.orderType.value,
      debtTotal: this.debtTotal,
      attachs,
      attachNames,
      additionalList: lines,
      shareList: shares,
      remarks: this.remarks,
    });
  }
}
