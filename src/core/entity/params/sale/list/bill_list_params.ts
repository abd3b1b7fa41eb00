// The filter and batch selection of a bill list.

import { BillSearchDateTag } from '../../../../enums/bill_search_date_tag.ts';
import type { JsonMap } from '../../../codec.ts';
import type { CustomerSelectBean } from '../../../customer/customer_side.ts';
import type { Storehouse } from '../../../goods/store.ts';
import type { Clerk } from '../../../staff.ts';
import type { Supplier } from '../../../supplier.ts';
import { ListSelection } from '../../list_selection.ts';

/** A picked tick of the advanced search. */
export interface PickedTick {
  label: string;
  selected: boolean;
}

/**
 * The start key comes first and the end key second; billDate2Json relies on that order.
 */
const dateKeys: Record<BillSearchDateTag, [string, string]> = {
  [BillSearchDateTag.business]: ['billdate_f', 'billdate_t'],
  [BillSearchDateTag.post]: ['sdate_f', 'sdate_t'],
  [BillSearchDateTag.update]: ['udate_f', 'udate_t'],
  [BillSearchDateTag.create]: ['cdate_f', 'cdate_t'],
};

/** Ticks 0 and 1 (draft, done) as -1 for both, 0 or 1 for one, nothing for none. */
function twoTicks(draft: boolean, done: boolean): number | null {
  if (draft && done) return -1;
  if (draft) return 0;
  return done ? 1 : null;
}

/**
 * Null for an empty list lets toJson leave the key out, so an empty pick means no filter.
 */
const joinIds = (ids: (number | null)[]): string | null => (ids.length > 0 ? ids.join(',') : null);

export type BillListParamsInit = Partial<Omit<BillListParams, 'toJson'>>;

/**
 * The inherited selection goes out only through toEditParams; toJson sends the filter alone.
 */
export class BillListParams extends ListSelection {
  billType: number | null = null;
  filter: unknown = null;
  /**
   * Positions 0 and 1 are draft and done; what 2 and 3 mean depends on billType.
   */
  isOpenStatue: boolean[] = [false, false, false, false];
  settleStatue: boolean[] = [false, false];
  startDate: string | null = null;
  endDate: string | null = null;
  dateTag: BillSearchDateTag | null = BillSearchDateTag.business;
  /**
   * The picked records are kept beside their joined ids, and only the ids are sent. The setters
   * write both together; setting one alone would leave them out of step.
   */
  storesData: Storehouse[] | null = null;
  storeid: string | null = null;
  clerks: Clerk[] | null = null;
  empId: string | null = null;
  classData: CustomerSelectBean[] | null = null;
  supplierData: Supplier[] | null = null;
  isIncludeNoContact: boolean | null = null;
  billId: string | null = null;
  classIds: string | null = null;
  supplierIds: string | null = null;
  detailgoods = 0;
  isexec: number | null = null;
  isaudit: number | null = null;

  constructor(init: BillListParamsInit = {}) {
    super();
    // Runs after the field defaults are set, so the given values win over them. The same
    // assignment in the base class would be overwritten by those defaults.
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Drops null and undefined only, so 0 and an empty text are still sent.
    const put = (key: string, value: unknown) => {
      if (value !== null && value !== undefined) out[key] = value;
    };
    put('filter', this.filter);
    put('billid', this.billId);
    put('custid', this.classIds);
    put('supid', this.supplierIds);
    put('storeid', this.storeid);
    put('empid', this.empId);
    out.detailgoods = this.detailgoods;
    put('isexec', this.isexec);
    put('isaudit', this.isaudit);
    if (this.isIncludeNoContact === true) out.nocustsup = 1;
    // Merged last, so a tick wins over the field of the same key: with isaudit set to 1, ticking
    // draft and done on type 4 sends -1.
    Object.assign(out, this.billStatue2Json(), this.settleStatue2Json(), this.billDate2Json());
    return out;
  }

  /**
   * Type 4 with ticks 0 and 1 gives isaudit -1, and type 5 with ticks 0 and 2 gives effect 0 and
   * settle 1. A type outside the three groups, or null, gives no keys.
   */
  billStatue2Json(): JsonMap {
    const t = this.isOpenStatue;
    const out: JsonMap = {};
    const flag = (key: string, on: boolean | undefined) => {
      if (on) out[key] = 1;
    };
    // Comparing with true lets an array shorter than two count as not ticked.
    const first = twoTicks(t[0] === true, t[1] === true);
    const type = this.billType;
    if (type === 1 || type === 4) {
      if (first !== null) out.isaudit = first;
      flag('isexec', t[2]);
      flag('isover', t[3]);
    } else if (type === 2 || type === 3 || type === 5 || type === 6) {
      if (first !== null) out.effect = first;
      flag('settle', t[2]);
      flag('redold', t[3]);
    } else if (type !== null && type >= 12 && type <= 17) {
      if (first !== null) out.effect = first;
      // These types have no settle tick, so position 2 already means redold.
      flag('redold', t[2]);
    }
    return out;
  }

  settleStatue2Json(): JsonMap {
    const [byBill, notByBill] = this.settleStatue;
    // Two ticks filter as little as none, so both cases send null. The key is written even then,
    // as it does not pass through put.
    return { settletype: byBill && !notByBill ? 1 : notByBill && !byBill ? 0 : null };
  }

  billDate2Json(): JsonMap {
    if (!this.dateTag) return {};
    const [from, to] = dateKeys[this.dateTag];
    return this.getDateMap(from, to);
  }

  private getDateMap(from: string, to: string): JsonMap {
    const out: JsonMap = {};
    // Each end is sent on its own, so a range may be open on either side.
    if (this.startDate !== null) out[from] = this.startDate;
    if (this.endDate !== null) out[to] = this.endDate;
    return out;
  }

  /**
   * The selection is spread last, so chosen ids replace the filter's own billid. With all rows
   * selected, the toggled ids go under otherthanbillid and the filter's billid stays.
   */
  toEditParams(): JsonMap {
    return {
      ...this.toJson(),
      ...this.selectionJson('billid', 'otherthanbillid'),
    };
  }

  setCustomer(list: CustomerSelectBean[]): void {
    this.classData = list;
    this.classIds = joinIds(list.map((c) => c.custid));
  }

  setSupplier(list: Supplier[]): void {
    this.supplierData = list;
    this.supplierIds = joinIds(list.map((s) => s.supId));
  }

  setStores(list: Storehouse[]): void {
    this.storesData = list;
    this.storeid = joinIds(list.map((s) => s.storeid));
  }

  setClerk(list: Clerk[]): void {
    this.clerks = list;
    this.empId = joinIds(list.map((c) => c.empid));
  }

  /**
   * Only the positions carry meaning, so the ticks must arrive in the order that billStatue2Json
   * reads.
   */
  setStatue(ticks: PickedTick[]): void {
    this.isOpenStatue = ticks.map((t) => t.selected);
  }

  setSettleStatue(ticks: PickedTick[]): void {
    this.settleStatue = ticks.map((t) => t.selected);
  }

  swapTimeIfNeeded(): void {
    // Compares texts, which follows the calendar for dates written like 2021-06-30. Nothing is
    // swapped while one end is missing.
    if (this.startDate !== null && this.endDate !== null && this.startDate > this.endDate) {
      [this.startDate, this.endDate] = [this.endDate, this.startDate];
    }
  }

  /**
   * Leaves billType, filter, detailgoods, isexec, isaudit and the batch selection as they are.
   * Records and their ids are cleared together.
   */
  resetSeniorSearchParam(): void {
    Object.assign(this, {
      isOpenStatue: [false, false, false, false],
      settleStatue: [false, false],
      startDate: null,
      endDate: null,
      classIds: null,
      billId: null,
      supplierIds: null,
      classData: null,
      supplierData: null,
      isIncludeNoContact: null,
      clerks: null,
      empId: null,
      storeid: null,
      storesData: null,
      dateTag: BillSearchDateTag.business,
    });
  }

  /** A copy with its own selection map, so a cancelled advanced search cannot change the selection. */
  copyWith(): BillListParams {
    // The copied selection must come second to replace the map that the first spread brings along.
    // Other lists are shared with the original, but the setters replace a list instead of altering
    // it, so a new pick on the copy stays there.
    return new BillListParams({ ...this, ...this.copiedSelection() });
  }
}
