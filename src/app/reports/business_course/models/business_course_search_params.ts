// The search of the business journal: period, bill types, partners, stores, clerks, bill
// number and remark; its request form and its saved form read back.
import { format } from 'date-fns';
import type { CustomerSelectBean } from '../../../../core/entity/customer/customer_side.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import {
  joinIds,
  localSearchRecords,
  type SearchRecordLookup,
  savedTexts,
} from '../../../../core/entity/params/report_form/saved_search.ts';
import type { Clerk } from '../../../../core/entity/staff.ts';
import type { Supplier } from '../../../../core/entity/supplier.ts';
import { DateTimeUtils } from '../../../../core/util/date_utils.ts';

/**
 * The keys read back from a saved search. They are the same nine that toParams writes, so a filter
 * saved in that form can be restored; a new parameter has to be added in both places and to the
 * restoring code below.
 */
const SAVED_KEYS = [
  'billdate_f',
  'billdate_t',
  'billtype',
  'custid',
  'supid',
  'storeid',
  'empid',
  'billno',
  'billremark',
] as const;

/** The bill types are 1 to 19. */
const BILL_TYPES = Array.from({ length: 19 }, (_, i) => i + 1);

/**
 * Builds the text for toString. Lists recurse item by item, so [1, null] reads "[1, null]", and
 * dates are written in local time down to the millisecond.
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return format(value, 'yyyy-MM-dd HH:mm:ss.SSS');
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

/**
 * A mutable filter in which null means not chosen. Empty lists and empty texts are equally left
 * out of the request, so code that reads the fields directly has to expect both forms.
 */
export class BusinessCourseSearchParams {
  readonly defaultTimeRange = null;
  start: Date | null = null;
  end: Date | null = null;
  billTypes: number[] | null = null;
  customers: CustomerSelectBean[] | null = null;
  stores: Storehouse[] | null = null;
  clerks: Clerk[] | null = null;
  suppliers: Supplier[] | null = null;
  billCode: string | null = null;
  remarks: string | null = null;

  /** The request parameters; unset and empty values are left out. */
  toParams(): Record<string, string> {
    // The order of these entries is the order of the parameters sent. Dates lose their time of day
    // here, and chosen records shrink to their ids, so restoring them takes a lookup.
    const all: Record<string, string | null> = {
      billdate_f: this.start ? format(this.start, 'yyyy-MM-dd') : null,
      billdate_t: this.end ? format(this.end, 'yyyy-MM-dd') : null,
      billtype: joinIds(this.billTypes, (t) => t),
      custid: joinIds(this.customers, (c) => c.custid),
      supid: joinIds(this.suppliers, (s) => s.supId),
      storeid: joinIds(this.stores, (s) => s.storeid),
      empid: joinIds(this.clerks, (c) => c.empid),
      billno: this.billCode,
      billremark: this.remarks,
    };
    const out: Record<string, string> = {};
    // Both null and '' are dropped, so a reset filter sends as little as a new one.
    for (const [key, value] of Object.entries(all)) if (value !== null && value !== '') out[key] = value;
    return out;
  }

  /** The same values; the lists are shared. */
  copyWith(): BusinessCourseSearchParams {
    // Object.assign copies the fields one level deep. Giving the copy a new list leaves the source
    // alone, but pushing into a list, or changing a Date in place, would alter both.
    return Object.assign(new BusinessCourseSearchParams(), this);
  }

  /**
   * Puts the lists and dates back to null but the two texts to '', unlike a new object, where they
   * are null. toParams gives {} for either.
   */
  resetSeniorSearchParam(): void {
    this.start = null;
    this.end = null;
    this.billTypes = null;
    this.customers = null;
    this.stores = null;
    this.clerks = null;
    this.suppliers = null;
    this.billCode = '';
    this.remarks = '';
  }

  /** Restores a saved search; a missing or empty key keeps its field. */
  async parseParamsFromJson(
    json: string | null | undefined,
    records: SearchRecordLookup = localSearchRecords,
  ): Promise<void> {
    // No saved text, null or '', leaves the fields as they are.
    if (!json) return;
    // This throws for JSON of the wrong shape, such as "[1]" or a number under a key, and it runs
    // before the first assignment, so the filter stays unchanged.
    const saved = savedTexts(json, SAVED_KEYS);
    // Both dates are read before anything changes, so a bad date changes nothing.
    const start = saved.billdate_f ? DateTimeUtils.parse(saved.billdate_f) : null;
    const end = saved.billdate_t ? DateTimeUtils.parse(saved.billdate_t) : null;
    if (start) this.start = start;
    if (end) this.end = end;
    if (saved.billtype) {
      const parts = new Set(saved.billtype.split(','));
      // Filtering the fixed list gives ascending order without duplicates: "6,2,5,25" becomes [2,
      // 5, 6]. If no part is a known type the result is an empty list, which toParams leaves out.
      this.billTypes = BILL_TYPES.filter((t) => parts.has(String(t)));
    }
    const ids = (t: string) => t.split(',');
    // The lookups run one after another: customers, stores, clerks, suppliers. The ids are passed
    // on as texts, so "7,8" asks for ['7', '8'].
    if (saved.custid) this.customers = await records.getCustomers(ids(saved.custid));
    if (saved.storeid) this.stores = await records.getStorehouses(ids(saved.storeid));
    if (saved.empid) this.clerks = await records.getClerks(ids(saved.empid));
    if (saved.supid) this.suppliers = await records.getSuppliers(ids(saved.supid));
    if (saved.billno) this.billCode = saved.billno;
    if (saved.billremark) this.remarks = saved.billremark;
  }

  /**
   * Names the fields in a fixed order, with null written out for those not set. The test compares
   * the whole text, so a renamed or moved field shows up there.
   */
  toString(): string {
    return (
      `BusinessCourseSearchParams{defaultTimeRange:null,start:${textOf(this.start)},end:${textOf(this.end)}` +
      `,billTypes:${textOf(this.billTypes)},customers:${textOf(this.customers)},stores:${textOf(this.stores)}` +
      `,clerks:${textOf(this.clerks)},suppliers:${textOf(this.suppliers)},billCode:${textOf(this.billCode)}` +
      `,remarks:${textOf(this.remarks)}}`
    );
  }
}
