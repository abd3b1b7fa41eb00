// What the report models send and keep, behind one port so they run on a fake in tests.
import type { JsonMap } from '../../../../core/entity/codec.ts';
import type { ReportColumn, ReportDetail } from '../../../../core/entity/report/report_records.ts';
import type { SortType } from '../../../../core/enums/report_enums.ts';
import type { ReportType } from '../../../../core/enums/report_type.ts';
import { OperatorConfigs } from '../../../../core/helper/operator_configs.ts';
import { ValueTypes } from '../../../../core/helper/storage/value_type.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import type { PrintData } from '../../../../core/print_channel/entity/print_data.ts';
import { PrintHelper } from '../../../../core/print_jobs/helper/print_helper.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { watchShopDay } from '../../../../core/util/shop_day_watch.ts';
import { shopWallClock } from '../../../../core/util/shop_days.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../../kit/util/log.ts';

export type ReportParams = Record<string, unknown>;

/** The report endpoints the models call, and the print entry. */
export interface ReportApi {
  tenantDateRange(): Promise<DateTimeRange | null>;
  columns(type: ReportType, token: CancelToken | undefined, params: ReportParams): Promise<ReportColumn[]>;
  summary(
    type: ReportType,
    orderField: string | null,
    pageIndex: number,
    pageSize: number,
    params: ReportParams,
    sort: SortType,
    token: CancelToken | undefined,
  ): Promise<ReportDetail[]>;
  totals(type: ReportType, params: ReportParams, token: CancelToken | undefined): Promise<JsonMap | null>;
  /** The count before an export; it carries no cancel token. */
  exportTotals(reportName: string, params: ReportParams): Promise<JsonMap | null>;
  exportExcel(
    reportName: string,
    orderField: string | null,
    params: ReportParams,
    sort: SortType,
    token: CancelToken | undefined,
  ): Promise<string[]>;
  printRows(
    type: ReportType,
    token: CancelToken | undefined,
    orderField: string | null,
    pageIndex: number,
    pageSize: number,
    params: ReportParams,
    sort: SortType,
  ): Promise<JsonMap[]>;
  printReport(data: PrintData, showTotal: boolean): Promise<unknown>;
}

/** The operator's report choices; keys arrive model-scoped and the store scopes them to the user. */
export interface ReportSettings {
  getInt(key: string): number | undefined;
  getText(key: string): string | undefined;
  getMap(key: string): Record<string, unknown> | undefined;
  /** A stored flag; any other stored type reads as nothing. */
  getBool(key: string): boolean | undefined;
  set(key: string, value: unknown): Promise<void>;
}

export interface ReportServices {
  api: ReportApi;
  settings: ReportSettings;
  now(): Date;
  /** Calls back at each turn of the shop's day; answers the way to stop. None: days never turn. */
  watchDay?(listener: () => void): () => void;
}

/** A stored value of another type reads as nothing, as a fresh operator would see it. */
function read<T>(load: () => T | undefined, key: string): T | undefined {
  try {
    return load();
  } catch (e) {
    Log.d(`report setting ${key} not read: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

export const httpReportApi: ReportApi = {
  tenantDateRange: () => HttpMethods.getReportDateTimeRange(),
  columns: (type, token, params) => HttpMethods.getReportColumns(type, token, params),
  summary: (type, field, index, size, params, sort, token) =>
    HttpMethods.getReportSummary(type, field, index, size, params, sort, { cancelToken: token }),
  totals: async (type, params, token) =>
    (await HttpMethods.getReportTotals(type, params, { cancelToken: token })) as JsonMap | null,
  exportTotals: async (name, params) =>
    (await HttpMethods.getSummaryTotalList(params, { reportname: name })) as JsonMap | null,
  exportExcel: (name, field, params, sort, token) =>
    HttpMethods.exportExcel(name, field, params, sort, { cancelToken: token }),
  printRows: async (type, token, field, index, size, params, sort) =>
    (await HttpMethods.getReportPrintData(type, token, field, index, size, params, sort)) as JsonMap[],
  printReport: (data, showTotal) => PrintHelper.printReport(data, showTotal),
};

export const operatorReportSettings: ReportSettings = {
  getInt: (key) => read(() => OperatorConfigs.get(ValueTypes.int, key), key),
  getText: (key) => read(() => OperatorConfigs.get(ValueTypes.string, key), key),
  getMap: (key) => read(() => OperatorConfigs.get(ValueTypes.map, key), key),
  getBool: (key) => read(() => OperatorConfigs.get(ValueTypes.bool, key), key),
  set: (key, value) => OperatorConfigs.set(key, value),
};

export const reportServices: { current: ReportServices } = {
  current: {
    api: httpReportApi,
    settings: operatorReportSettings,
    now: () => shopWallClock(),
    watchDay: (listener) => watchShopDay(listener),
  },
};
