/*
 * Puts the server, preference and local-database calls of the customer lists behind one interface,
 * so presenters and models depend on that and not on the static helpers. httpCustomerListApi binds
 * each member to its real call. The two functions between them add the follow-up work of a removal
 * or a status change: server first, then the local copy, then an event to the open lists. A
 * failing step rejects and leaves the later ones undone.
 */
import type { JsonMap } from '../../../entity/codec.ts';
import { CustomerBirthdayBean, type CustomerClassify } from '../../../entity/customer/customer_side.ts';
import type { BaseInfoCanRemoveEntity } from '../../../entity/global/system_records.ts';
import type { ReportColumnEntity } from '../../../entity/list_column_field_config.ts';
import { EventBusHelper } from '../../../event/event_bus_helper.ts';
import { DeleteArchiveResultEvent, SaveArchiveResultEvent } from '../../../event/events.ts';
import { AccountHelper } from '../../../helper/account_helper.ts';
import { DatabaseUpdateHelper } from '../../../helper/database_update_helper.ts';
import { PreferencesHelper } from '../../../helper/preferences_helper.ts';
import { HttpMethods } from '../../../http/methods/http_methods_all.ts';
import type { CancelToken } from '../../../tamber_kit/vexlo/cancel_token.ts';
import { CUSTOMER_PROFILE } from './partner_list_profile.ts';

/**
 * Names the report for the page, total and print calls alike, so all three describe the same list.
 */
export const CUSTOMER_LIST_REPORT = CUSTOMER_PROFILE.reportName;
/** The device preference holding the day the birthday reminder was hidden. */
export const BIRTHDAY_PREFERENCE = 'birthday';

export interface PageQuery {
  sortKey: string;
  orderType: number;
  /**
   * Counts from 1; the customer list also loads its totals with that page.
   */
  pageIndex: number;
}

/** What the customer lists ask of the server and the device; `httpCustomerListApi` binds the real ones. */
export interface CustomerListApi {
  tenantId(): number | null;
  /**
   * A function, so the time is read at each call and a substitute can supply a fixed day.
   */
  now(): Date;
  columns(report: string): Promise<ReportColumnEntity[]>;
  /**
   * Null stands for no rows; CustomerPresenter turns it into an empty list.
   */
  page(body: JsonMap, query: PageQuery, token?: CancelToken): Promise<unknown[] | null>;
  total(body: JsonMap, token?: CancelToken): Promise<Record<string, unknown> | null>;
  birthdays(token?: CancelToken): Promise<CustomerBirthdayBean[]>;
  classifies(token?: CancelToken): Promise<CustomerClassify[] | null>;
  /**
   * Undefined when no day has been stored.
   */
  hideDate(): string | undefined;
  setHideDate(text: string): Promise<void>;
  /**
   * Takes the new values under Values and the customers they apply to under Params, as the list's
   * status change does.
   */
  batchEdit(body: JsonMap): Promise<JsonMap | null>;
  /** The incremental update of the local copy. */
  incrementUpdate(): Promise<void>;
  /** The server's removal check of one customer. */
  canRemove(custid: number): Promise<BaseInfoCanRemoveEntity[]>;
  remove(custid: number): Promise<void>;
  setStopped(custid: number, stop: boolean): Promise<void>;
  /** The ids a selection names, joined with ",". */
  selectedIds(edit: JsonMap): Promise<string>;
  /**
   * Asks about a whole selection, whereas batchRemove takes the ids themselves.
   */
  canBatchRemove(edit: JsonMap): Promise<JsonMap | null>;
  batchRemove(ids: string): Promise<JsonMap | null>;
  printRows(edit: JsonMap): Promise<JsonMap[]>;
}

/** Removes one customer, brings the local copy up to date, then tells the open lists. */
export async function removeCustomerArchive(api: CustomerListApi, custid: number): Promise<void> {
  await api.remove(custid);
  // Must finish before the event: listeners reload on it and should find the local copy already
  // without the customer.
  await api.incrementUpdate();
  EventBusHelper.fire(new DeleteArchiveResultEvent('customer'));
}

/** Stops or restarts one customer from its detail, then tells the open lists. */
export async function setCustomerStopped(api: CustomerListApi, custid: number, stop: boolean): Promise<void> {
  await api.setStopped(custid, stop);
  await api.incrementUpdate();
  // A status change travels as a save event, so lists that reload after a save pick it up as well.
  EventBusHelper.fire(new SaveArchiveResultEvent('readOnly', 'customer', 'normal'));
}

/**
 * Building the object calls nothing: each member reaches its helper when used, so the tenant id is
 * the one current at that moment.
 */
export function httpCustomerListApi(): CustomerListApi {
  return {
    tenantId: () => AccountHelper.tid,
    now: () => new Date(),
    columns: (report) => HttpMethods.getReportColumnEntities(report),
    // The paging fields and the cancel token move into the options object; only the filter goes in
    // the body.
    page: (body, q, token) =>
      HttpMethods.getReportSummaryData(body, CUSTOMER_LIST_REPORT, {
        cancelToken: token,
        sortKey: q.sortKey,
        orderType: q.orderType,
        pageIndex: q.pageIndex,
      }),
    total: (body, token) =>
      HttpMethods.getReportRecordTotal(body, CUSTOMER_LIST_REPORT, { cancelToken: token }),
    // Entries that are already beans pass through and plain JSON is parsed, so callers can rely on
    // the class.
    birthdays: async (token) =>
      (await HttpMethods.getCustomerBirthdayList(token)).map((b) =>
        b instanceof CustomerBirthdayBean ? b : CustomerBirthdayBean.fromJson(b as JsonMap),
      ),
    classifies: (token) => HttpMethods.getCustomerClassifies({ cancelToken: token }),
    hideDate: () => PreferencesHelper.getString(BIRTHDAY_PREFERENCE),
    // Awaits the write but drops its result, to fit the Promise<void> of the interface.
    setHideDate: async (text) => {
      await PreferencesHelper.setString(BIRTHDAY_PREFERENCE, text);
    },
    batchEdit: (body) => HttpMethods.batchEditCustomer(body),
    incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
    // The check is shared by several kinds of record; removeKind tells the server that custid is a
    // customer.
    canRemove: (custid) => HttpMethods.baseInfoCanRemove(CUSTOMER_PROFILE.removeKind, { custid }),
    remove: (custid) => HttpMethods.deleteCustomer(custid),
    setStopped: (custid, stop) => HttpMethods.modifyCustomerStatus(custid, stop),
    selectedIds: (edit) => HttpMethods.getBatchEditCustomerIds(edit),
    canBatchRemove: (edit) => HttpMethods.canBatchRemoveCustomer(edit),
    batchRemove: (ids) => HttpMethods.batchDeleteCustomer(ids),
    // The cast is for the compiler only; the rows are not checked at run time.
    printRows: async (edit) => (await HttpMethods.getBillPrintData(edit, CUSTOMER_LIST_REPORT)) as JsonMap[],
  };
}
