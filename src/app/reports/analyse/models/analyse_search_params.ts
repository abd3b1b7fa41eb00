// The filter of one analysis report: each choice held as the picked records (what the pickers
// show) and as their ids joined by "," (what requests and the saved form carry).

import type { CustomerClassify, CustomerSelectBean } from '../../../../core/entity/customer/customer_side.ts';
import type { SupplierClassify } from '../../../../core/entity/finance/finance_records.ts';
import type { GoodsLetterTypeJoinAttribute } from '../../../../core/entity/goods/attribute.ts';
import type { GoodsClass } from '../../../../core/entity/goods/goods_classify.ts';
import type { GoodsDetail } from '../../../../core/entity/goods/goods_db.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import {
  joinIds,
  localRecords,
  localSearchRecords,
  type SearchRecordLookup,
} from '../../../../core/entity/params/report_form/saved_search.ts';
import type { Clerk } from '../../../../core/entity/staff.ts';
import type { Supplier } from '../../../../core/entity/supplier.ts';
import type { ReportType } from '../../../../core/enums/report_type.ts';
import type { GoodsClassData } from '../../../../core/helper/goods_class_data.ts';
import { Log } from '../../../../kit/util/log.ts';

/** The look-ups that turn saved ids back into records; a port so Node tests run without a copy. */
export interface AnalyseLookups extends SearchRecordLookup {
  getCustomerClassifies(ids: string[]): Promise<CustomerClassify[]>;
  getSupplierClasses(ids: string[]): Promise<SupplierClassify[]>;
  getGoods(ids: string[]): Promise<GoodsDetail[]>;
  /**
   * Takes numbers where the other look-ups take texts, so `getConfig` parses the saved ids before
   * calling it.
   */
  getGoodsClassData(ids: number[]): Promise<Map<number, GoodsClass>>;
}

/**
 * The look-ups sit behind `current` so that they can be replaced at run time; `getConfig` reads it
 * at each call.
 */
export const analyseLookups: { current: AnalyseLookups } = {
  current: {
    ...localSearchRecords,
    // Each of these asks `localRecords()` when it is called, not when the module loads, so the
    // records need not be ready at import time.
    getCustomerClassifies: (ids) => localRecords().getCustomerClassifies(ids),
    getSupplierClasses: (ids) => localRecords().getSupplierClasses(ids),
    getGoods: (ids) => localRecords().getGoods(ids),
    getGoodsClassData: (ids) => localRecords().getGoodsClassData(ids),
  },
};

/**
 * These three sets hold report names as found in `ReportType.value`. No name stands in two of
 * them, so a report sends at most one of the class keys; a report in none of them sends neither
 * `labelid` nor `classid`.
 */
const SUPPLIER_LABEL_REPORTS = new Set(['buy.BuySupplierReportPad', 'buy.BuySupplierLabelReportPad']);
const CUSTOMER_LABEL_REPORTS = new Set(['Sale.SaleCustomerPad', 'Sale.SaleCustomerLabelPad']);
const GOODS_CLASS_REPORTS = new Set([
  'Sale.SaleGoodsPad',
  'Sale.SaleGoodsClassPad',
  'Sale.SaleGoodsAttrTypePad',
  'buy.BuyGoodsByGoodsReportPad',
  'buy.BuyGoodsByClassReportPad',
  'buy.BuyGoodsByAttrTypeReportPad',
]);

/**
 * Nothing is converted: a stored number 3 becomes null, not "3".
 */
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Requests and the saved form read the id texts and never the records, so code that changes a
 * choice must keep both in step. The `set…` methods do that from a picked list, and `getConfig`
 * goes the other way, from ids to records. An id text can also be assigned directly, as for the
 * goods classes, which have no such method here.
 */
export class AnalyseSearchParams {
  stores: Storehouse[] | null = null;
  storeIds: string | null = null;
  clerks: Clerk[] | null = null;
  empIds: string | null = null;
  customers: CustomerSelectBean[] | null = null;
  customerIds: string | null = null;
  suppliers: Supplier[] | null = null;
  supplierIds: string | null = null;
  supplierClassifies: SupplierClassify[] | null = null;
  supplierClassifyIds: string | null = null;
  customerClassifies: CustomerClassify[] | null = null;
  customerClassifyIds: string | null = null;
  showZero = false;
  billNo: string | null = null;
  /**
   * Filled by `getConfig` from `goodsClassIds`; it plays no part in the request.
   */
  goodsClassMap: Map<number, GoodsClass> | null = null;
  goodsClassIds: string | null = null;
  /**
   * Neither sent nor saved, and `getConfig` does not restore it; a reset clears it and a copy
   * shares it.
   */
  goodsClassData: GoodsClassData | null = null;
  /** Attribute type id "_" kind → the chosen values. */
  attrs: Map<string, string> = new Map();
  /**
   * Sent as `attrid`. It is held apart from `attrs`, which goes into the saved form but not into a
   * request; nothing in this class derives one from the other, so both have to be set.
   */
  attrIds: string | null = null;
  goods: GoodsDetail[] | null = null;
  goodsIds: string | null = null;
  /** The attribute rows the advanced search lists; neither saved nor copied. */
  attributes: GoodsLetterTypeJoinAttribute[] = [];

  /**
   * The report is fixed for the life of the object because it decides the request keys; use
   * `copyWith` to carry the choices over to another report.
   */
  constructor(readonly reportType: ReportType) {}

  /** The request keys; the first seven always present, null when nothing is chosen. */
  getSearchParams(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      storeid: this.storeIds,
      custid: this.customerIds,
      empid: this.empIds,
      filter: this.billNo,
      supid: this.supplierIds,
      attrid: this.attrIds,
      goodsid: this.goodsIds,
      showzero: this.showZero ? '1' : '0',
    };
    const name = this.reportType.value;
    // Customer and supplier classes share the key `labelid`, so the report name has to settle
    // which is meant. With customer classes "2,4" and supplier classes "7" chosen, a customer
    // report sends "2,4" and a supplier report "7". An unchosen label goes out as null, whereas an
    // unchosen goods class goes out as "0".
    if (SUPPLIER_LABEL_REPORTS.has(name)) out.labelid = this.supplierClassifyIds;
    else if (CUSTOMER_LABEL_REPORTS.has(name)) out.labelid = this.customerClassifyIds;
    else if (GOODS_CLASS_REPORTS.has(name)) out.classid = this.goodsClassIds ?? '0';
    return out;
  }

  /** The saved form; the customer ids go under "classIds". */
  toJson(): Record<string, unknown> {
    return {
      storeId: this.storeIds,
      classIds: this.customerIds,
      customerClassifyIds: this.customerClassifyIds,
      empId: this.empIds,
      supplierIds: this.supplierIds,
      supplierClassifyIds: this.supplierClassifyIds,
      billNo: this.billNo,
      goodsClasses: this.goodsClassIds,
      attrIds: this.attrIds,
      goodsIds: this.goodsIds,
      showZero: this.showZero,
      attrs: Object.fromEntries(this.attrs),
    };
  }

  /** Reads a saved form; the records come back later, the ids filter at once. */
  assignmentFromJson(json: Record<string, unknown>): void {
    // Every id field is overwritten, so a key missing from the form clears the earlier choice to
    // null.
    this.storeIds = textOrNull(json.storeId);
    this.customerIds = textOrNull(json.classIds);
    this.customerClassifyIds = textOrNull(json.customerClassifyIds);
    this.empIds = textOrNull(json.empId);
    this.supplierIds = textOrNull(json.supplierIds);
    this.supplierClassifyIds = textOrNull(json.supplierClassifyIds);
    this.billNo = textOrNull(json.billNo);
    this.goodsClassIds = textOrNull(json.goodsClasses);
    this.attrIds = textOrNull(json.attrIds);
    this.goodsIds = textOrNull(json.goodsIds);
    // Only a real `true` counts; a missing key, 1 or "1" all give false.
    this.showZero = json.showZero === true;
    const attrs = json.attrs;
    // The type test alone would let arrays through, and their indexes would then be taken as
    // attribute keys.
    if (attrs && typeof attrs === 'object' && !Array.isArray(attrs)) {
      for (const [k, v] of Object.entries(attrs)) if (typeof v === 'string') this.attrs.set(k, v);
    }
    // Not awaited, so the caller can send requests straight away. Rejected look-ups are already
    // logged inside `getConfig`; this handler covers whatever else makes it fail and prevents an
    // unhandled rejection.
    this.getConfig().catch((e: unknown) => Log.d(`AnalyseSearchParams: restore failed: ${String(e)}`));
  }

  /**
   * Restores the picked records from the id texts, all look-ups at once. A failed look-up
   * leaves its picker empty; the ids, and so the requests, stay as read.
   */
  async getConfig(): Promise<void> {
    // Read once, so that one restore uses the same look-ups throughout even if `current` is
    // replaced meanwhile.
    const look = analyseLookups.current;
    const jobs: Promise<void>[] = [];
    // Queues one look-up: "5,9" is passed on as ["5", "9"] and the answer goes to `set`. With null
    // ids nothing is queued and the field keeps its value. The rejection handler turns a failed
    // look-up into a finished job, which is what lets the others complete.
    const restore = <T>(ids: string | null, load: (ids: string[]) => Promise<T>, set: (value: T) => void) => {
      if (ids === null) return;
      jobs.push(
        load(ids.split(',')).then(set, (e: unknown) =>
          Log.d(`AnalyseSearchParams: a look-up failed: ${e instanceof Error ? e.message : String(e)}`),
        ),
      );
    };
    // The look-ups are handed over as bare functions and run without `look` as their `this`, so an
    // implementation must not rely on `this`.
    restore(this.customerIds, look.getCustomers, (v) => (this.customers = v));
    restore(this.storeIds, look.getStorehouses, (v) => (this.stores = v));
    restore(this.customerClassifyIds, look.getCustomerClassifies, (v) => (this.customerClassifies = v));
    restore(this.empIds, look.getClerks, (v) => (this.clerks = v));
    restore(this.supplierIds, look.getSuppliers, (v) => (this.suppliers = v));
    restore(this.supplierClassifyIds, look.getSupplierClasses, (v) => (this.supplierClassifies = v));
    restore(this.goodsIds, look.getGoods, (v) => (this.goods = v));
    // The id parts are parsed first and those that are not numbers are dropped: "3,x,9" asks for 3
    // and 9.
    restore(
      this.goodsClassIds,
      (ids) =>
        look.getGoodsClassData(ids.map((p) => Number.parseInt(p, 10)).filter((n) => Number.isInteger(n))),
      (v) => (this.goodsClassMap = v),
    );
    // Waits until each queued look-up has either set its field or been logged; with no ids at all
    // it resolves at once.
    await Promise.all(jobs);
  }

  /** A copy for the advanced search: its own `attrs`, the picked lists shared, no attribute rows. */
  copyWith(reportType?: ReportType): AnalyseSearchParams {
    const copy = new AnalyseSearchParams(reportType ?? this.reportType);
    // Takes three fields out before the rest is copied: the rows, so that the copy keeps its own
    // empty list; the report, so that the one given to the constructor is not overwritten; and
    // `attrs`, which needs a new map. A field added to the class later is copied by reference
    // without further work here, so one that is changed in place needs the same care as `attrs`.
    const { attributes: _rows, attrs, reportType: _type, ...rest } = this;
    Object.assign(copy, rest);
    copy.attrs = new Map(attrs);
    return copy;
  }

  /**
   * Clears the records together with their ids, since leftover ids would go on filtering with an
   * empty picker. The report and the attribute rows stay. Fields are named one by one, so a new
   * choice must be added here by hand, unlike in `copyWith`.
   */
  resetSeniorSearchParam(): void {
    this.stores = null;
    this.storeIds = null;
    this.clerks = null;
    this.empIds = null;
    this.customers = null;
    this.customerIds = null;
    this.suppliers = null;
    this.supplierIds = null;
    this.supplierClassifies = null;
    this.supplierClassifyIds = null;
    this.customerClassifies = null;
    this.customerClassifyIds = null;
    this.goodsClassMap = null;
    this.goodsClassIds = null;
    this.goodsClassData = null;
    this.goods = null;
    this.goodsIds = null;
    this.attrIds = null;
    // An empty text and not null as in a new object, so after a reset the request carries `filter`
    // as "".
    this.billNo = '';
    // A new map, not a cleared one, so code still holding the old map keeps its entries.
    this.attrs = new Map();
    this.showZero = false;
  }

  /**
   * As in the other `set…` methods, the list is kept as given and the ids follow its order: stores
   * 4 and 1 give "4,1". An empty list gives null ids, so the request treats it as nothing chosen,
   * while `stores` holds the empty list. Changing the list afterwards does not update the ids;
   * call the method again.
   */
  setStores(list: Storehouse[]): void {
    this.stores = list;
    this.storeIds = joinIds(list, (s) => s.storeid);
  }
  setClerk(list: Clerk[]): void {
    this.clerks = list;
    this.empIds = joinIds(list, (c) => c.empid);
  }
  setCustomer(list: CustomerSelectBean[]): void {
    this.customers = list;
    this.customerIds = joinIds(list, (c) => c.custid);
  }
  setSupplier(list: Supplier[]): void {
    this.suppliers = list;
    this.supplierIds = joinIds(list, (s) => s.supId);
  }
  /**
   * These ids are sent only for the supplier reports that take a label; on other reports the
   * choice is kept and saved without effect on the request.
   */
  setSupplierClassify(list: SupplierClassify[]): void {
    this.supplierClassifies = list;
    this.supplierClassifyIds = joinIds(list, (c) => c.LabelID);
  }
  /**
   * Reads the same `LabelID` field as the supplier classes but stores it separately, so both
   * choices can exist side by side until the report picks one.
   */
  setCustomerClassify(list: CustomerClassify[]): void {
    this.customerClassifies = list;
    this.customerClassifyIds = joinIds(list, (c) => c.LabelID);
  }
  setGoods(list: GoodsDetail[]): void {
    this.goods = list;
    this.goodsIds = joinIds(list, (g) => g.goodsId);
  }
}
