import type { JsonMap } from '../../../../core/entity/codec.ts';
import { CustomerBirthdayBean } from '../../../../core/entity/customer/customer_side.ts';
import type { BaseInfoCanRemoveEntity } from '../../../../core/entity/global/system_records.ts';
import type { ReportColumnEntity } from '../../../../core/entity/list_column_field_config.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { DeleteArchiveResultEvent, SaveArchiveResultEvent } from '../../../../core/event/events.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { PreferencesHelper } from '../../../../core/helper/preferences_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import {
  type PartnerPrintBody,
  partnerPrintBody,
} from '../../../../core/print_channel/partner_print_body.ts';
import type { PartnerPrintKind } from '../../../../core/print_channel/report_print_data_collector.ts';
import { shopWallClock } from '../../../../core/util/shop_days.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { withCustomerCodes } from './customer_birthday_rows.ts';
import { CUSTOMER_PROFILE, type PartnerListProfile, SUPPLIER_PROFILE } from './partner_list_profile.ts';

export const CUSTOMER_LIST_REPORT = CUSTOMER_PROFILE.reportName;

/** A partner class as the lists use it. */
export interface PartnerClassify {
  LabelID: number | null;
  LabelName: string | null;
}
/** The device preference holding the day the birthday reminder was hidden. */
export const BIRTHDAY_PREFERENCE = 'birthday';

export interface PageQuery {
  sortKey: string;
  orderType: number;
  pageIndex: number;
}

/**
 * What a partner list asks of the server and the device; `httpCustomerListApi` and
 * `httpSupplierListApi` bind the real ones.
 */
export interface PartnerListApi {
  readonly profile: PartnerListProfile;
  tenantId(): number | null;
  now(): Date;
  columns(report: string): Promise<ReportColumnEntity[]>;
  page(body: JsonMap, query: PageQuery, token?: CancelToken): Promise<unknown[] | null>;
  total(body: JsonMap, token?: CancelToken): Promise<Record<string, unknown> | null>;
  birthdays(token?: CancelToken): Promise<CustomerBirthdayBean[]>;
  classifies(token?: CancelToken): Promise<PartnerClassify[] | null>;
  hideDate(): string | undefined;
  setHideDate(text: string): Promise<void>;
  batchEdit(body: JsonMap): Promise<JsonMap | null>;
  /** The incremental update of the local copy. */
  incrementUpdate(): Promise<void>;
  /** The server's removal check of one partner. */
  canRemove(id: number): Promise<BaseInfoCanRemoveEntity[]>;
  remove(id: number): Promise<void>;
  /** The detail's stop or restart of one partner, by its target state. */
  setStopped(id: number, stop: boolean): Promise<void>;
  /** Stops or restarts the partners of one id or of an ids text. */
  stopMany(ids: number | string, stop: boolean): Promise<void>;
  /** The ids a selection names, joined with ",". */
  selectedIds(edit: JsonMap): Promise<string>;
  canBatchRemove(edit: JsonMap): Promise<JsonMap | null>;
  batchRemove(ids: readonly number[]): Promise<JsonMap | null>;
  /** The print rows of the list a selection names, written for its print job. */
  printBody(edit: JsonMap): Promise<PartnerPrintBody>;
}

export type CustomerListApi = PartnerListApi;

/** The customers' batch update body that stops or restarts the given ids. */
export const customerStopBody = (ids: number | string, stop: boolean): JsonMap => ({
  Values: { isstop: stop ? 1 : 0 },
  Params: { custid: ids },
});

/** Removes one partner, brings the local copy up to date, then tells the open lists. */
export async function removePartnerArchive(api: PartnerListApi, id: number): Promise<void> {
  await api.remove(id);
  await api.incrementUpdate();
  EventBusHelper.fire(new DeleteArchiveResultEvent(api.profile.archivesType));
}

export const removeCustomerArchive = removePartnerArchive;

/** Stops or restarts one partner from its detail, then tells the open lists. */
export async function setPartnerStopped(api: PartnerListApi, id: number, stop: boolean): Promise<void> {
  await api.setStopped(id, stop);
  await api.incrementUpdate();
  EventBusHelper.fire(new SaveArchiveResultEvent('readOnly', api.profile.archivesType, 'normal'));
}

export const setCustomerStopped = setPartnerStopped;

/** The report calls every partner list makes, under its report name. */
function reportCalls(report: string, kind: PartnerPrintKind) {
  return {
    tenantId: () => AccountHelper.tid,
    now: () => shopWallClock(),
    columns: (name: string) => HttpMethods.getReportColumnEntities(name),
    page: (body: JsonMap, q: PageQuery, token?: CancelToken) =>
      HttpMethods.getReportSummaryData(body, report, {
        cancelToken: token,
        sortKey: q.sortKey,
        orderType: q.orderType,
        pageIndex: q.pageIndex,
      }),
    total: (body: JsonMap, token?: CancelToken) =>
      HttpMethods.getReportRecordTotal(body, report, { cancelToken: token }),
    incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
    printBody: async (edit: JsonMap) =>
      partnerPrintBody(kind, await HttpMethods.getPartnerPrintBody(edit, report, kind)),
    hideDate: () => PreferencesHelper.getString(BIRTHDAY_PREFERENCE),
    setHideDate: async (text: string) => {
      await PreferencesHelper.setString(BIRTHDAY_PREFERENCE, text);
    },
  };
}

export function httpCustomerListApi(): PartnerListApi {
  return {
    profile: CUSTOMER_PROFILE,
    ...reportCalls(CUSTOMER_LIST_REPORT, 'customer'),
    birthdays: async (token) =>
      withCustomerCodes(
        (await HttpMethods.getCustomerBirthdayList(token)).map((b) =>
          b instanceof CustomerBirthdayBean ? b : CustomerBirthdayBean.fromJson(b as JsonMap),
        ),
        (ids) => DatabaseProvider.getCustomerWithIds(ids),
      ),
    classifies: (token) => HttpMethods.getCustomerClassifies({ cancelToken: token }),
    batchEdit: (body) => HttpMethods.batchEditCustomer(body),
    canRemove: (custid) => HttpMethods.baseInfoCanRemove(CUSTOMER_PROFILE.removeKind, { custid }),
    remove: (custid) => HttpMethods.deleteCustomer(custid),
    setStopped: (custid, stop) => HttpMethods.modifyCustomerStatus(custid, stop),
    stopMany: async (ids, stop) => {
      await HttpMethods.batchEditCustomer(customerStopBody(ids, stop));
    },
    selectedIds: (edit) => HttpMethods.getBatchEditCustomerIds(edit),
    canBatchRemove: (edit) => HttpMethods.canBatchRemoveCustomer(edit),
    batchRemove: (ids) => HttpMethods.batchDeleteCustomer(ids.join(',')),
  };
}

/** The supplier list's calls; suppliers have no birthdays and stop by their target state. */
export function httpSupplierListApi(): PartnerListApi {
  const stopMany = async (ids: number | string, stop: boolean) => {
    await HttpMethods.batchStopSupplier(String(ids), stop ? 1 : 0);
  };
  return {
    profile: SUPPLIER_PROFILE,
    ...reportCalls(SUPPLIER_PROFILE.reportName, 'supplier'),
    birthdays: async () => [],
    classifies: (token) => HttpMethods.supplierClassifyList({ cancelToken: token }),
    batchEdit: async () => null,
    canRemove: (supid) => HttpMethods.baseInfoCanRemove(SUPPLIER_PROFILE.removeKind, { supid }),
    remove: (supid) => HttpMethods.deleteSupplier(supid),
    setStopped: stopMany,
    stopMany,
    selectedIds: (edit) => HttpMethods.getBatchEditSupplierIds(edit),
    canBatchRemove: (edit) => HttpMethods.canBatchRemoveSupplier(edit),
    batchRemove: (ids) => HttpMethods.batchDeleteSupplier(ids),
  };
}
