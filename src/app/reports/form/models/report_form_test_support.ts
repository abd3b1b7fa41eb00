// Test support: the report models on a fake report server: rows and totals from fixtures,
// every call recorded, answers that can be held back, and cancelled tokens honoured.
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { ReportColumn, ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import type { SortType } from '../../../../core/enums/report_enums.ts';
import { type ReportType, ReportTypes } from '../../../../core/enums/report_type.ts';
import type { PrintData } from '../../../../core/print_channel/entity/print_data.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { PagingReportDetailModelMixin } from './report_detail_mixins.ts';
import { ReportDetailModel } from './report_detail_model.ts';
import { type ReportApi, type ReportParams, type ReportServices, reportServices } from './report_services.ts';

export interface SentCall {
  path: string;
  params: ReportParams;
  page?: number;
  size?: number;
  orderField?: string | null;
  sort?: number;
  /** The report's name, for the rows asked of it. */
  report?: string;
}

type Answer<T> = (call: SentCall) => T | Promise<T>;

/** Rows 1..n of a report as the server would page them. */
export function rowsOf(
  count: number,
  make: (i: number) => JsonMap = (i) => ({ billno: `NO${i}`, total: i }),
) {
  return Array.from({ length: count }, (_, i) => make(i + 1));
}

export function column(field: string, type = 0, extra: Partial<Record<string, unknown>> = {}): ReportColumn {
  return ReportColumn.fromJson({
    Visible: true,
    Field: field,
    Caption: field,
    ColumnType: type,
    HideSet: 1,
    ...extra,
  });
}

export class FakeReportServer implements ReportApi {
  readonly sent: SentCall[] = [];
  /** The whole report; summary and print pages are cut from it. */
  rows: JsonMap[] = [];
  columnList: ReportColumn[] = [column('billno'), column('total', 6)];
  totalsAnswer: JsonMap | null = { total: 99 };
  /** Per path, an answer in place of the fixtures (a failure throws). */
  answers = new Map<string, Answer<unknown>>();
  /** Per path, a gate the next answer waits for. */
  private readonly gates = new Map<string, Promise<void>>();
  printed: { data: PrintData; showTotal: boolean }[] = [];
  tenantRange: { start: Date; end: Date } | null = null;

  hold(path: string): () => void {
    let open = () => {};
    this.gates.set(path, new Promise<void>((r) => (open = r)));
    return () => {
      this.gates.delete(path);
      open();
    };
  }

  paths(): string[] {
    return this.sent.map((c) => (c.page === undefined ? c.path : `${c.path}#${c.page}`));
  }

  private async answer<T>(call: SentCall, token: CancelToken | undefined, fallback: () => T): Promise<T> {
    this.sent.push(call);
    const gate = this.gates.get(call.path);
    const work = (async () => {
      if (gate) await gate;
      const own = this.answers.get(call.path);
      return own ? ((await own(call)) as T) : fallback();
    })();
    if (!token) return work;
    const cancelled = token.whenCancelled();
    // The race's loser must not surface as an unhandled rejection.
    cancelled.catch(() => {});
    return Promise.race([work, cancelled]);
  }

  private page(call: SentCall): JsonMap[] {
    const size = call.size ?? 0;
    const from = ((call.page ?? 1) - 1) * size;
    return this.rows.slice(from, from + size).map((r) => ({ ...r }));
  }

  tenantDateRange = async () => this.tenantRange;

  columns = (_t: ReportType, token: CancelToken | undefined, params: ReportParams) =>
    this.answer({ path: 'columns', params }, token, () => this.columnList);

  summary = (
    t: ReportType,
    orderField: string | null,
    page: number,
    size: number,
    params: ReportParams,
    sort: SortType,
    token: CancelToken | undefined,
  ) => {
    // As the request layer does: the parent's dimension is a local marker, never sent.
    const { parentReportDimension: parent, ...body } = params;
    const parentDimension = parent instanceof ReportDimension ? parent : null;
    return this.answer(
      { path: 'summary', params: body, page, size, orderField, sort: sort.value, report: t.value },
      token,
      () => this.page({ path: 'summary', params: body, page, size }),
    ).then((rows) =>
      (rows as JsonMap[]).map(
        (r) =>
          new ReportDetail(r, parentDimension, ReportDimension.valueOf(String(body.dimensiontype)) ?? null),
      ),
    );
  };

  totals = (t: ReportType, params: ReportParams, token: CancelToken | undefined) =>
    this.answer({ path: 'total', params, report: t.value }, token, () => this.totalsAnswer);

  exportTotals = (_name: string, params: ReportParams) =>
    this.answer(
      { path: 'export-total', params },
      undefined,
      () => ({ rowcount: this.rows.length }) as JsonMap,
    );

  exportExcel = (
    _n: string,
    orderField: string | null,
    params: ReportParams,
    sort: SortType,
    token?: CancelToken,
  ) =>
    this.answer({ path: 'excel', params, orderField, sort: sort.value }, token, () => ['a.xlsx', 'b.xlsx']);

  printRows = (
    _t: ReportType,
    token: CancelToken | undefined,
    orderField: string | null,
    page: number,
    size: number,
    params: ReportParams,
    sort: SortType,
  ) =>
    this.answer({ path: 'print', params, page, size, orderField, sort: sort.value }, token, () =>
      this.page({ path: 'print', params, page, size }),
    );

  printReport = async (data: PrintData, showTotal: boolean) => {
    this.printed.push({ data, showTotal });
  };
}

export class FakeReportSettings {
  readonly values = new Map<string, unknown>();
  readonly writes: [string, unknown][] = [];
  getInt = (key: string) => {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  };
  getText = (key: string) => {
    const v = this.values.get(key);
    return typeof v === 'string' && v !== '' ? v : undefined;
  };
  getMap = (key: string) => {
    const v = this.values.get(key);
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : undefined;
  };
  getBool = (key: string) => {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  };
  set = async (key: string, value: unknown) => {
    this.writes.push([key, value]);
    this.values.set(key, JSON.parse(JSON.stringify(value)));
  };
}

/**
 * Binds a fake server and settings on a fixed day; the app's services come back with `restore`.
 * `turnDay` moves the clock and tells the models watching the day, as the shop's midnight does.
 */
export function fakeReportServices(start = new Date(2021, 2, 17, 10, 30)) {
  const app = reportServices.current;
  const server = new FakeReportServer();
  const settings = new FakeReportSettings();
  let now = start;
  const watching = new Set<() => void>();
  const services: ReportServices = {
    api: server,
    settings,
    now: () => now,
    watchDay: (listener) => {
      watching.add(listener);
      return () => watching.delete(listener);
    },
  };
  reportServices.current = services;
  const restore = () => {
    for (const m of liveModels.splice(0)) m.dispose();
    reportServices.current = app;
  };
  const turnDay = (to: Date) => {
    now = to;
    for (const listener of [...watching]) listener();
  };
  return { server, settings, restore, turnDay, watching };
}

/** The test models made since the services were bound; `restore` disposes them. */
const liveModels: ReportDetailModel[] = [];

/** A plain report over all rows at once. */
export class WholeTestModel extends ReportDetailModel {
  readonly runtimeTypeName = 'SalesDailyModel';
  constructor(
    readonly reportType: ReportType = ReportTypes.saleTrendPad,
    dateType: ReportDateType = ReportDateType.thisYear,
  ) {
    super(dateType);
    liveModels.push(this);
  }
}

/** A report read 30 rows at a time. */
export class PagedTestModel extends PagingReportDetailModelMixin(ReportDetailModel) {
  readonly runtimeTypeName: string = 'SalesDetailModel';
  constructor(
    readonly reportType: ReportType = ReportTypes.saleBillDetailPad,
    dateType: ReportDateType = ReportDateType.thisMonth,
  ) {
    super(dateType);
    liveModels.push(this);
  }
}
