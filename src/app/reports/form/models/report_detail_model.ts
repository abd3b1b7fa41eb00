// The model behind every report table and dashboard report module: columns, rows, totals and
// sort order, loaded in one fixed order and reloaded after any bill change.
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { type ReportColumn, ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { periodText } from '../../../../core/enums/report_date_type.ts';
import { SortType } from '../../../../core/enums/report_enums.ts';
import type { ReportType } from '../../../../core/enums/report_type.ts';
import { EventBusHelper, type StreamSubscription } from '../../../../core/event/event_bus_helper.ts';
import { BillChangedEvent } from '../../../../core/event/events.ts';
import { ColumnWidthModelMixin } from '../../../../kit/tamber_kit/framework/column_width_model_mixin.ts';
import {
  ConfigurableModelMixin,
  ConfigurableOptions,
} from '../../../../kit/tamber_kit/framework/configurable.ts';
import { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { VexloError } from '../../../../kit/tamber_kit/vexlo/vexlo_error.ts';
import { Log } from '../../../../kit/util/log.ts';
import { ExportOverflowError } from './report_errors.ts';
import { ReportModel } from './report_model.ts';
import { ensureLive, fetchWhole, WHOLE_PAGE_SIZE } from './report_pages.ts';
import { NormalReportPrinter, type ReportPrinter, type ReportPrinterModel } from './report_printer.ts';
import { printReport } from './report_printing.ts';
import type { ReportParams } from './report_services.ts';

// The list screens' export (`ExportExcelHelper`) has its own count rule; a report refuses only above this.
const EXPORT_ROW_LIMIT = 50000;
const EXPORT_OVERFLOW_CODE = -3002;

/** "rowcount" as a number: a number, or a text that reads as one; anything else counts 0. */
function rowCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

export abstract class ReportDetailModel extends ReportModel {
  abstract readonly reportType: ReportType;

  columns: ReportColumn[] | null = null;
  details: readonly ReportDetail[] | null = null;
  totals: JsonMap | null = null;
  cancelToken: CancelToken | null = null;
  billChangedSubscription: StreamSubscription | null = null;
  readonly configurable = new ConfigurableModelMixin<ReportColumn>(this);
  readonly columnWidth = new ColumnWidthModelMixin<ReportColumn>(this);
  private _orderBy: string | null = null;
  private _sortType: SortType | null = null;

  get isSupportColumn(): boolean {
    return this.reportType.isSupportColumn;
  }
  get isSupportTotal(): boolean {
    return this.reportType.isSupportTotal;
  }
  get moduleId(): string | undefined {
    return this.reportType.moduleId;
  }

  get orderBy(): string | null {
    this._orderBy ??= this.services.settings.getText(this.generateKey('orderBy')) || null;
    return this._orderBy;
  }
  get sortType(): SortType {
    this._sortType ??=
      SortType.values[this.services.settings.getInt(this.generateKey('sortType')) ?? 0] ?? SortType.none;
    return this._sortType;
  }

  /** The shown columns in the operator's order. */
  get configures(): ReportColumn[] {
    return this.configurable.configures;
  }
  get columnWidths(): ReadonlyMap<ReportColumn, number> | null {
    return this.columnWidth.columnWidths;
  }
  modifyConfigures(list: ReportColumn[]): void {
    this.configurable.modifyConfigures(list);
  }
  modifyColumnWidths(widths: ReadonlyMap<ReportColumn | null, number>): void {
    this.columnWidth.modifyColumnWidths(widths);
  }

  /** None before the first column answer: there is nothing to choose from yet. */
  get configurableOptions(): ConfigurableOptions<ReportColumn> | null {
    const columns = this.columns;
    if (!columns) return null;
    return new ConfigurableOptions<ReportColumn>({
      items: [...columns],
      fixedItems: columns.filter((c) => c.HideSet === 0),
      defaultItems: columns.filter((c) => c.HideSet === 0 || c.HideSet === 1),
      key: this.reportType.value,
      keyOf: (c) => c.field,
    });
  }

  getSortTypeOfColumn(column: ReportColumn): SortType {
    return column.Field === this.orderBy ? this.sortType : SortType.none;
  }

  // Rows and totals.

  async getPagingDetailsByCustomize(
    type: ReportType,
    pageIndex: number,
    pageSize: number,
    params: ReportParams,
    token?: CancelToken,
  ): Promise<readonly ReportDetail[]> {
    const rows = await this.services.api.summary(
      type,
      this.orderBy ?? '',
      pageIndex,
      pageSize,
      params,
      this.sortType,
      token ?? this.cancelToken ?? undefined,
    );
    return Object.freeze(rows);
  }

  getPagingDetails(pageIndex: number, pageSize: number): Promise<readonly ReportDetail[]> {
    return this.getPagingDetailsByCustomize(this.reportType, pageIndex, pageSize, this.dateTimeRangeParams);
  }

  /** Every page of the report; `ahead` pages are asked at once (see `fetchWhole`). */
  async getDetailsByCustomize(
    type: ReportType,
    params: ReportParams,
    token?: CancelToken,
    ahead = 1,
  ): Promise<readonly ReportDetail[]> {
    const rows = await fetchWhole(
      WHOLE_PAGE_SIZE,
      (index) => this.getPagingDetailsByCustomize(type, index, WHOLE_PAGE_SIZE, params, token),
      ahead,
    );
    return Object.freeze(rows);
  }

  getDetailsByParams(params: ReportParams): Promise<readonly ReportDetail[]> {
    return this.getDetailsByCustomize(this.reportType, params, this.cancelToken ?? undefined);
  }

  /** The rows of the report as the model shows them; all of them unless a mixin pages. */
  protected getDetails(): Promise<readonly ReportDetail[]> {
    return this.getDetailsByParams(this.dateTimeRangeParams);
  }

  protected resolveDetails(rows: readonly ReportDetail[]): readonly ReportDetail[] {
    return rows;
  }

  protected async onRefresh(): Promise<void> {
    const token = this.cancelToken;
    const rows = await this.getDetails();
    ensureLive(token);
    this.details = this.resolveDetails(rows);
  }

  async getTotals(): Promise<JsonMap | null> {
    return this.services.api.totals(this.reportType, this.dateTimeRangeParams, this.cancelToken ?? undefined);
  }

  protected async onRefreshTotals(): Promise<void> {
    if (!this.isSupportTotal) return;
    const token = this.cancelToken;
    const totals = await this.getTotals();
    ensureLive(token);
    this.totals = totals;
  }

  protected async onLoaded(): Promise<void> {}

  /** Columns, then rows and totals together, then `onLoaded`, then one notification. */
  async refresh({ notify = true }: { notify?: boolean } = {}): Promise<void> {
    this.cancelToken?.cancel();
    const token = new CancelToken();
    this.cancelToken = token;
    if (this.isSupportColumn) {
      const columns = await this.services.api.columns(this.reportType, token, this.dateTimeRangeParams);
      ensureLive(token);
      this.columns = columns.filter((c) => c.Visible === true);
      await this.configurable.refreshConfigures({ notify: false });
      await this.columnWidth.refreshColumnWidths();
    }
    // Both run to their end; the refresh fails with whichever failed first.
    let failure: { error: unknown } | null = null;
    const settle = (work: Promise<void>) =>
      work.catch((error: unknown) => {
        failure ??= { error };
      });
    await Promise.all([settle(this.onRefresh()), settle(this.onRefreshTotals())]);
    if (failure) throw (failure as { error: unknown }).error;
    await this.onLoaded();
    if (notify) this.notifyListeners();
  }

  protected override async onSetup(): Promise<void> {
    await this.refresh({ notify: false });
    this.billChangedSubscription?.cancel();
    this.billChangedSubscription = EventBusHelper.listen(BillChangedEvent, () => {
      // The request layer has already told the user; a refresh nobody awaits only logs.
      this.refresh().catch((e: unknown) =>
        Log.d(
          `${this.runtimeTypeName}: reload after a bill change failed: ${e instanceof Error ? e.message : String(e)}`,
        ),
      );
    });
  }

  protected override onTimeQuantumChanged(): Promise<void> {
    return this.refresh({ notify: false });
  }

  /** Untyped callers must name the field as text. */
  async sort(field: unknown, sortType: SortType): Promise<void> {
    if (typeof field !== 'string') throw new TypeError('the sort field must be text');
    if (this.orderBy === field && this.sortType === sortType) return;
    this._orderBy = field;
    this._sortType = sortType;
    await this.services.settings.set(this.generateKey('orderBy'), field);
    await this.services.settings.set(this.generateKey('sortType'), sortType.index);
    await this.refresh();
  }

  // Export and printing.

  /** The Excel file links; `ExportOverflowError` when the report is too large to export here. */
  async export(): Promise<string[]> {
    const shown = this.configures;
    const params: ReportParams = {
      ...this.dateTimeRangeParams,
      _cols_: shown.length > 0 ? shown.map((c) => c.field).join(',') : null,
    };
    const total = await this.services.api.exportTotals(this.reportType.value, params);
    if (rowCount(total?.rowcount) > EXPORT_ROW_LIMIT) throw new ExportOverflowError();
    try {
      return await this.services.api.exportExcel(
        this.reportType.value,
        this.orderBy ?? '',
        params,
        this.sortType,
        this.cancelToken ?? undefined,
      );
    } catch (e) {
      if (e instanceof VexloError && e.code === EXPORT_OVERFLOW_CODE) throw new ExportOverflowError();
      throw e;
    }
  }

  /**
   * The period its rows were asked for, in words, as a print heads it and an export file is named:
   * "全部时间", a day or two joined by "至". A model whose request carries another period than its
   * date tabs names that one.
   */
  get periodName(): string | null {
    return periodText(this.reportDateType, this.dateTimeRange);
  }

  /** What the report printers read of this model. */
  get printerModel(): ReportPrinterModel {
    const model = this;
    return {
      get reportType() {
        return model.reportType;
      },
      // The columns the table shows, in its order: a column hidden in "列表自定义" prints as
      // little as it exports.
      get columns() {
        const shown = model.configures;
        return Object.freeze([...(shown.length > 0 ? shown : (model.columns ?? []))]);
      },
      get reportDateType() {
        return model.reportDateType;
      },
      get dateTimeRange() {
        return model.dateTimeRange;
      },
      get periodName() {
        return model.periodName;
      },
      get moduleId() {
        return model.moduleId;
      },
      decodeValue: (column, value) => ReportDetail.decodeValue(column, value),
    };
  }

  get printer(): ReportPrinter {
    return new NormalReportPrinter(this.printerModel);
  }

  printing(opts: { headerDataSource?: JsonMap | null } = {}): Promise<void> {
    return printReport(this, this.printer, opts, this.services);
  }

  override dispose(): void {
    this.cancelToken?.cancel();
    this.billChangedSubscription?.cancel();
    this.billChangedSubscription = null;
    super.dispose();
  }
}
