// What both kinds of finance editor do the same way when they set up: the mode, the sync, a
// new bill number, the bill settings row, and the fields read off a stored order.
import type { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { BillSet } from '../../../../core/entity/bill/bill_side_records.ts';
import { Clerk } from '../../../../core/entity/staff.ts';
import { RecordOss } from '../../../../core/entity/support.ts';
import { StaffQueries } from '../../../../core/helper/database/staff_queries.ts';
import { DateTimeUtils } from '../../../../core/util/date_utils.ts';
import type { ViewModel } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import type { FinanceEditorApi } from './finance_editor_api.ts';

/** The model fields the shared step writes. */
export interface FinanceSetupHost {
  readonly api: FinanceEditorApi;
  readonly billType: number;
  orderId: number | null;
  isForce: boolean;
  viewModel: ViewModel;
  billSet: BillSet | null;
  /** Stores the number and notifies. */
  setOrderNumber(value: string): void;
  notifyListeners(): void;
}

/**
 * The first step of every finance set-up. `isCurrent` tells whether this run is still the
 * newest one of its model; a run that is not writes nothing more.
 */
export async function runSharedSetup(
  host: FinanceSetupHost,
  orderId: number | null,
  isForce: boolean | null | undefined,
  isCurrent: () => boolean,
): Promise<void> {
  host.orderId = orderId;
  host.isForce = isForce === true;
  host.viewModel = orderId === null ? 'increase' : 'edit';
  host.notifyListeners();
  await host.api.incrementUpdate();
  if (orderId === null) {
    const no = await host.api.getBillNo(host.billType);
    if (isCurrent()) host.setOrderNumber(no ?? '');
  }
  const row = await StaffQueries.getBillSet(host.billType);
  if (isCurrent()) host.billSet = new BillSet(row);
}

/** The stored order's business date; none when its text does not parse. */
export function storedDate(bill: BillDetail): Date | null {
  try {
    const d = DateTimeUtils.parse(bill.getBillDate());
    return Number.isNaN(d.getTime()) ? null : d;
  } catch {
    return null;
  }
}

export async function clerkById(empId: number): Promise<Clerk | null> {
  const rows = await StaffQueries.getClerks({ empId });
  return rows[0] ? Clerk.fromJson(rows[0]) : null;
}

/** The employee the signed-in user's row names, or none. */
export async function currentUserClerk(): Promise<Clerk | null> {
  const id = await StaffQueries.getCurrentClerkId();
  return id === null || id === 0 ? null : clerkById(id);
}

/** The stored order's clerk, when it names one. */
export async function storedClerk(bill: BillDetail): Promise<Clerk | null> {
  return bill.empId !== null && bill.empId !== 0 ? clerkById(bill.empId) : null;
}

export function storedEnclosures(bill: BillDetail): string[] {
  return present(bill.attachs)
    .map((a) => RecordOss.compose(a.Name))
    .filter((a): a is string => a !== null && a !== '');
}

/** The entries of a record list, its empty entries left out. */
export function present<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((e): e is T => e !== null);
}

/** The id the bill to save carries: the draft being edited, never a bill replaced by force. */
export function savedBillId(orderId: number | null, isForce: boolean): number {
  return orderId !== null && !isForce ? orderId : 0;
}

/** The id a printed bill carries. */
export function printedBillId(orderId: number | null, isForce: boolean): number | null {
  return isForce ? null : orderId;
}

/** The header fields of a stored order; `clerk` is undefined when the order names none. */
export interface StoredHeader {
  orderNumber: string | null;
  serviceDate: Date | null;
  clerk: Clerk | null | undefined;
  remarks: string | null;
  enclosures: string[];
}

export async function storedHeader(bill: BillDetail): Promise<StoredHeader> {
  return {
    orderNumber: bill.billNo,
    serviceDate: storedDate(bill),
    clerk: bill.empId !== null && bill.empId !== 0 ? await storedClerk(bill) : undefined,
    remarks: bill.remarks,
    enclosures: storedEnclosures(bill),
  };
}
