import type { JsonMap } from '../../../entity/codec.ts';
import { CustomerBirthdayBean, type CustomerClassify } from '../../../entity/customer/customer_side.ts';
import type { ReportColumnEntity } from '../../../entity/list_column_field_config.ts';
import { AccountHelper } from '../../../helper/account_helper.ts';
import { DatabaseUpdateHelper } from '../../../helper/database_update_helper.ts';
import { PreferencesHelper } from '../../../helper/preferences_helper.ts';
import { HttpMethods } from '../../../http/methods/http_methods_all.ts';
import type { CancelToken } from '../../../tamber_kit/vexlo/cancel_token.ts';

export const CUSTOMER_LIST_REPORT = 'BaseInfo.CustListPad';
/** The device preference holding the day the birthday reminder was hidden. */
export const BIRTHDAY_PREFERENCE = 'birthday';

export interface PageQuery {
  sortKey: string;
  orderType: number;
  pageIndex: number;
}

/** What the customer lists ask of the server and the device; `httpCustomerListApi` binds the real ones. */
export interface CustomerListApi {
  tenantId(): number | null;
  now(): Date;
  columns(report: string): Promise<ReportColumnEntity[]>;
  page(body: JsonMap, query: PageQuery, token?: CancelToken): Promise<unknown[] | null>;
  total(body: JsonMap, token?: CancelToken): Promise<Record<string, unknown> | null>;
  birthdays(token?: CancelToken): Promise<CustomerBirthdayBean[]>;
  classifies(token?: CancelToken): Promise<CustomerClassify[] | null>;
  hideDate(): string | undefined;
  setHideDate(text: string): Promise<void>;
  batchEdit(body: JsonMap): Promise<JsonMap | null>;
  /** The incremental update of the local copy. */
  incrementUpdate(): Promise<void>;
}

export function httpCustomerListApi(): CustomerListApi {
  return {
    tenantId: () => AccountHelper.tid,
    now: () => new Date(),
    columns: (report) => HttpMethods.getReportColumnEntities(report),
    page: (body, q, token) =>
      HttpMethods.getReportSummaryData(body, CUSTOMER_LIST_REPORT, {
        cancelToken: token,
        sortKey: q.sortKey,
        orderType: q.orderType,
        pageIndex: q.pageIndex,
      }),
    total: (body, token) =>
      HttpMethods.getReportRecordTotal(body, CUSTOMER_LIST_REPORT, { cancelToken: token }),
    birthdays: async (token) =>
      (await HttpMethods.getCustomerBirthdayList(token)).map((b) =>
        b instanceof CustomerBirthdayBean ? b : CustomerBirthdayBean.fromJson(b as JsonMap),
      ),
    classifies: (token) => HttpMethods.getCustomerClassifies({ cancelToken: token }),
    hideDate: () => PreferencesHelper.getString(BIRTHDAY_PREFERENCE),
    setHideDate: async (text) => {
      await PreferencesHelper.setString(BIRTHDAY_PREFERENCE, text);
    },
    batchEdit: (body) => HttpMethods.batchEditCustomer(body),
    incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
  };
}
