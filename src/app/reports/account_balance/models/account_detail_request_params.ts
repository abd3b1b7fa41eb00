// The search of the account income and expense detail report, which is also its saved filter.
import { format } from 'date-fns';
import type { CustomerSelectBean } from '../../../../core/entity/customer/customer_side.ts';
import type { PayWayBean } from '../../../../core/entity/finance/cost_type.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import {
  joinIds,
  localSearchRecords,
  type SearchRecordLookup,
  savedTexts,
} from '../../../../core/entity/params/report_form/saved_search.ts';
import type { Clerk } from '../../../../core/entity/staff.ts';
import type { Supplier } from '../../../../core/entity/supplier.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';

/**
 * Builds new dates on each call, so no two searches share them. Months count from 0: 9 is October.
 */
const defaultRange = (): DateTimeRange => ({ start: new Date(1970, 0, 1), end: new Date(2035, 9, 10) });

export type AccountDetailRequestInit = Partial<
  Omit<AccountDetailRequestParams, 'reportDateTimeRange'> & { reportDateTimeRange: DateTimeRange | null }
>;

/**
 * Stores, clerks, customers and suppliers are each held twice: as records, and as the comma-joined
 * ids that the request is built from. The setters keep the two in step; assigning an id field
 * directly changes the request but not the records. Accounts have no id field and are joined when
 * the map is made.
 */
export class AccountDetailRequestParams {
  reportDateType: ReportDateType = ReportDateType.all;
  reportDateTimeRange: DateTimeRange = defaultRange();
  /**
   * Null and an empty list both leave accid out of the request.
   */
  currentFinanceSubject: PayWayBean[] | null = null;
  filter: string | null = null;
  storesData: Storehouse[] | null = null;
  storeId: string | null = null;
  clerks: Clerk[] | null = null;
  empId: string | null = null;
  /** The chosen customers (not classes). */
  classData: CustomerSelectBean[] | null = null;
  supplierData: Supplier[] | null = null;
  classIds: string | null = null;
  supplierIds: string | null = null;

  constructor(init: AccountDetailRequestInit = {}) {
    const { reportDateTimeRange, ...rest } = init;
    // Runs after the field defaults, so values passed in replace them.
    Object.assign(this, rest);
    // Set apart from the rest so that a null or missing range becomes the default one.
    this.reportDateTimeRange = reportDateTimeRange ?? defaultRange();
  }

  copyWith({
    reportDateTimeRange,
  }: {
    reportDateTimeRange?: DateTimeRange;
  } = {}): AccountDetailRequestParams {
    // The spread copies the fields shallowly, so both objects share the record lists. The setters
    // replace a list instead of changing it, so a new choice on the copy leaves the original
    // alone.
    return new AccountDetailRequestParams({
      ...this,
      reportDateTimeRange: reportDateTimeRange ?? this.reportDateTimeRange,
    });
  }

  setStores(list: Storehouse[]): void {
    this.storesData = list;
    this.storeId = joinIds(list, (s) => s.storeid);
  }
  setClerk(list: Clerk[]): void {
    this.clerks = list;
    this.empId = joinIds(list, (c) => c.empid);
  }
  /**
   * Customers travel as classIds here and as custid in the request.
   */
  setCustomer(list: CustomerSelectBean[]): void {
    this.classData = list;
    this.classIds = joinIds(list, (c) => c.custid);
  }
  setSupplier(list: Supplier[]): void {
    this.supplierData = list;
    this.supplierIds = joinIds(list, (s) => s.supId);
  }

  /** Clears the advanced search; the period, its preset and the accounts stay. */
  resetSeniorSearchParam(): void {
    // Records and ids must be cleared together: ids left behind would still be sent.
    this.classIds = null;
    this.supplierIds = null;
    this.classData = null;
    this.supplierData = null;
    this.clerks = null;
    this.empId = null;
    this.storeId = null;
    this.storesData = null;
    this.filter = null;
  }

  /** The request map. */
  toJson(): Record<string, unknown> {
    // The same map is stored as the saved filter, so a key renamed here must also be renamed where
    // the filter is parsed.
    const out: Record<string, unknown> = {};
    const accounts = this.currentFinanceSubject;
    // Accounts 3 and 5 become "3,5".
    if (accounts && accounts.length > 0) out.accid = accounts.map((a) => String(a.accid)).join(',');
    if (this.filter !== null) out.filter = this.filter;
    if (this.classIds !== null) out.custid = this.classIds;
    if (this.supplierIds !== null) out.supid = this.supplierIds;
    if (this.storeId !== null) out.storeid = this.storeId;
    if (this.empId !== null) out.empid = this.empId;
    out.billdate_f = format(this.reportDateTimeRange.start, 'yyyy-MM-dd');
    out.billdate_t = format(this.reportDateTimeRange.end, 'yyyy-MM-dd');
    out.dimensiontype = 'd';
    out.datetype = this.reportDateType === ReportDateType.all ? 0 : 7;
    return out;
  }

  /** Restores a saved filter; its dates are ignored. */
  async parseParamsFromJson(
    json: string | null | undefined,
    records: SearchRecordLookup = localSearchRecords,
  ): Promise<void> {
    if (!json) return;
    // Only these five keys are read, which is what keeps saved accounts and dates from coming
    // back.
    const saved = savedTexts(json, ['filter', 'custid', 'supid', 'storeid', 'empid'] as const);
    const ids = (t: string) => t.split(',');
    // A key absent from the saved text leaves the present value as it is; restoring adds to the
    // search and does not reset it.
    if (saved.filter) this.filter = saved.filter;
    if (saved.custid) {
      // The ids are set before the lookup is awaited, so a request made meanwhile already filters
      // by them. A lookup that rejects ends the restore there, and the filters below it are not
      // restored.
      this.classIds = saved.custid;
      this.classData = await records.getCustomers(ids(saved.custid));
    }
    if (saved.supid) {
      this.supplierIds = saved.supid;
      this.supplierData = await records.getSuppliers(ids(saved.supid));
    }
    if (saved.storeid) {
      this.storeId = saved.storeid;
      this.storesData = await records.getStorehouses(ids(saved.storeid));
    }
    if (saved.empid) {
      this.empId = saved.empid;
      // The lookups run one after another, so the promise resolves only once the records of every
      // restored filter are in place.
      this.clerks = await records.getClerks(ids(saved.empid));
    }
  }
}
