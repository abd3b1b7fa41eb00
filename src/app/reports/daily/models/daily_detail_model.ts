// The sales and purchase daily reports and their line details: one request shape, the
// period's rows unfolding into days or months, and a trend drawn from the same rows.
import { format } from 'date-fns';
import { DateTimeRangeVisitor } from '../../../../core/entity/report/date_time_range_visitor.ts';
import { ExpandableReportDetail, type ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { SurveyModule, SurveyTrendData } from '../../../../core/entity/report/survey_trend_data.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import type { ReportType } from '../../../../core/enums/report_type.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import {
  ExpandableReportDetailModelMixin,
  PagingReportDetailModelMixin,
} from '../../form/models/report_detail_mixins.ts';
import { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import type { ReportParams } from '../../form/models/report_services.ts';
import { SurveyTrendModelMixin } from '../../form/models/survey_trend_model_mixin.ts';

/** Unfolded rows stand out from their parent. */
export const CHILD_ROW_COLOR = '#FAFAFA';

/** The daily reports ask for every store, employee and red-flush state. */
export abstract class DailyDetailModel extends ReportDetailModel {
  /** A detail always opens on the period it was given. */
  constructor(defaultDateType: ReportDateType = ReportDateType.customize) {
    // The daily models below pass their own period here; the two detail models rely on the
    // default.
    super(defaultDateType);
  }

  /**
   * Adds the fixed filters to the period the base class supplies. They come after the spread, so
   * they win over keys of the same name, and null or 0 is sent explicitly instead of the key being
   * dropped.
   */
  override get dateTimeRangeParams(): ReportParams {
    return { ...super.dateTimeRangeParams, storeid: null, empid: null, redold: 0, rednew: 0 };
  }
}

export class SalesDetailModel extends PagingReportDetailModelMixin(DailyDetailModel) {
  readonly runtimeTypeName = 'SalesDetailModel';
  readonly reportType = ReportTypes.saleBillDetailPad;
}

export class PurchaseDetailModel extends PagingReportDetailModelMixin(DailyDetailModel) {
  readonly runtimeTypeName = 'PurchaseDetailModel';
  readonly reportType = ReportTypes.buyBillDetaillPad;
}

/**
 * The trend mixin wraps the unfolding mixin, which wraps DailyDetailModel, so one set of loaded
 * rows can serve both the chart and the table. Subclasses supply the metrics, the report type and
 * the way a row becomes a trend point.
 */
export abstract class DailyModel extends SurveyTrendModelMixin(
  ExpandableReportDetailModelMixin(DailyDetailModel),
) {
  abstract readonly supportedModules: readonly SurveyModule[];
  /**
   * Null means the saved choice has not been read yet. Reading waits for first use because
   * supportedModules is a subclass field and does not exist while this constructor runs.
   */
  private _selectedIndex: number | null = null;

  constructor(
    defaultDateType: ReportDateType,
    private readonly ownDefaultDimension: ReportDimension,
  ) {
    // ownDefaultDimension is assigned only after super returns, so a base constructor must not
    // read defaultDimension.
    super(defaultDateType);
  }

  override get defaultDimension(): ReportDimension {
    return this.ownDefaultDimension;
  }

  /** The chosen metric's position; a stored one outside the list reads as the first. */
  get selectedIndex(): number {
    if (this._selectedIndex === null) {
      const stored = this.services.settings.getInt(this.generateKey('trendField'));
      // Any failed check gives 0. With three purchase metrics, a saved 3 or 1.5 reads as the
      // first, while 2 is kept. The result is cached, so later changes to the setting are not
      // picked up.
      this._selectedIndex =
        stored !== undefined &&
        Number.isInteger(stored) &&
        stored >= 0 &&
        stored < this.supportedModules.length
          ? stored
          : 0;
    }
    return this._selectedIndex;
  }

  set selectedIndex(index: number) {
    // Compares through the getter, so a first assignment loads the saved position before deciding
    // whether anything changed.
    if (index === this.selectedIndex) return;
    this._selectedIndex = index;
    this.notifyListeners();
    // Listeners are told before the write and do not wait for it, so the tab changes at once.
    void this.services.settings.set(this.generateKey('trendField'), index);
  }

  get selectedModule(): SurveyModule {
    // The setter does not check its range, so a position past the list shows the first metric
    // here.
    return this.supportedModules[this.selectedIndex] ?? (this.supportedModules[0] as SurveyModule);
  }

  /** The row's own rows one dimension finer, only inside the report's period. */
  async unfoldDetails(row: ExpandableReportDetail): Promise<void> {
    const next = row.nextReportDimension;
    const period = row.dateTimeRange;
    // A day row has nothing finer, and a row without a period cannot be asked about; both stay
    // folded without a request.
    if (!next || !period) return;
    // The period actually loaded takes precedence over the chosen one. In a report from 3 to 20
    // March, the March row is cut to those days, so its children cannot add days the parent's
    // total leaves out.
    const range = DateTimeRangeVisitor.restrain(period, this.actualDateTimeRange ?? this.dateTimeRange);
    // parentReportDimension marks the returned rows with the level they came from; only the dates
    // and dimensiontype go to the server.
    const rows = await this.getDetailsByParams({
      billdate_f: format(range.start, 'yyyy-MM-dd'),
      billdate_t: format(range.end, 'yyyy-MM-dd'),
      parentReportDimension: row.reportDimension,
      dimensiontype: next.value,
    });
    // Nothing on the row changes until the await has succeeded, so a failed request leaves it
    // folded.
    row.children = rows.map((r) => new ExpandableReportDetail(r, CHILD_ROW_COLOR));
    row.unfolded = true;
    this.notifyListeners();
  }
}

export class SalesDailyModel extends DailyModel {
  readonly runtimeTypeName = 'SalesDailyModel';
  readonly reportType = ReportTypes.saleTrendPad;
  constructor(dateType = ReportDateType.thisMonth, dimension = ReportDimension.day) {
    super(dateType, dimension);
  }
  /**
   * The saved position points into this order, so moving or inserting a metric changes what an
   * earlier choice shows.
   */
  readonly supportedModules = [
    SurveyModule.SaleTotal,
    SurveyModule.SaleQty,
    SurveyModule.MaoLi,
    SurveyModule.CustDebt,
  ] as const;

  /**
   * Turns one table row into a chart point, which is why the trend needs no request for its own
   * rows.
   */
  override resolveTrend(row: ReportDetail, reportType: ReportType = this.reportType): SurveyTrendData {
    return SurveyTrendData.salesDaily(row, reportType.value);
  }
}

export class PurchaseDailyModel extends DailyModel {
  readonly runtimeTypeName = 'PurchaseDailyModel';
  readonly reportType = ReportTypes.buyTrendReportPad;
  constructor(dateType = ReportDateType.thisYear, dimension = ReportDimension.month) {
    super(dateType, dimension);
  }
  readonly supportedModules = [SurveyModule.BuyTotal, SurveyModule.BuyQty, SurveyModule.SupDebt] as const;

  override resolveTrend(row: ReportDetail, reportType: ReportType = this.reportType): SurveyTrendData {
    return SurveyTrendData.purchaseDaily(row, reportType.value);
  }
}
