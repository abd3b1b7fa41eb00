// The trend behind a chart: its time dimension, one point per period of the report's range,
// and the legend that compares a point with the window before it and with a year earlier.
import { format } from 'date-fns';
import { DateTimeRangeVisitor } from '../../../../core/entity/report/date_time_range_visitor.ts';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { changeRate, comparisonPeriods } from '../../../../core/entity/report/survey_comparison.ts';
import {
  type SurveyLegendData,
  type SurveyModule,
  SurveyTrendData,
} from '../../../../core/entity/report/survey_trend_data.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { type ReportType, ReportTypes } from '../../../../core/enums/report_type.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { fillTrendGaps, type TrendFillRequest } from '../../../../core/worker/trend_gap_fill.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { lazyWorker } from '../../../../kit/toolkit/lazy_worker.ts';
import { decimal } from '../../../../kit/util/maths.ts';
import type { ReportDetailModel } from './report_detail_model.ts';
import { trendPagesAhead } from './report_pages.ts';
import type { ReportParams } from './report_services.ts';

/** Fills a series on the trend worker (on this thread where there are no workers). */
export const resolveBlockDate = lazyWorker<TrendFillRequest, SurveyTrendData[]>(
  () =>
    new Worker(new URL('../../../../core/worker/trend_gap_worker.ts', import.meta.url), { type: 'module' }),
  fillTrendGaps,
);

function reportTypeNamed(name: string | null): ReportType | undefined {
  return name === null ? undefined : Object.values(ReportTypes).find((t) => t.value === name);
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
type DetailModelClass = abstract new (...args: any[]) => ReportDetailModel;

export function SurveyTrendModelMixin<B extends DetailModelClass>(Base: B) {
  abstract class SurveyTrendModel extends Base {
    trends: SurveyTrendData[] = [];
    private _dimension: ReportDimension | null = null;

    /** The dimension when the operator has stored none. */
    get defaultDimension(): ReportDimension {
      return ReportDimension.day;
    }

    get reportDimension(): ReportDimension {
      if (this._dimension === null) {
        const stored = this.services.settings.getInt(this.generateKey('dateDimension'));
        // A position outside the list reads as the default.
        this._dimension =
          (stored === undefined ? undefined : ReportDimension.values[stored]) ?? this.defaultDimension;
      }
      return this._dimension;
    }

    async setReportDimension(dimension: ReportDimension): Promise<void> {
      if (dimension === this.reportDimension) return;
      this._dimension = dimension;
      this.notifyListeners();
      await this.refresh();
      await this.services.settings.set(this.generateKey('dateDimension'), dimension.index);
    }

    override get dateTimeRangeParams(): ReportParams {
      return { ...super.dateTimeRangeParams, dimensiontype: this.reportDimension.value };
    }

    /** A server row as a point; the daily reports read their own fields. */
    resolveTrend(row: ReportDetail, reportType: ReportType): SurveyTrendData | null {
      return SurveyTrendData.from(row, reportType.value);
    }

    protected pointsOf(rows: readonly ReportDetail[], reportType: ReportType): SurveyTrendData[] {
      const points: SurveyTrendData[] = [];
      for (const row of rows) {
        const point = this.resolveTrend(row, reportType);
        if (point) points.push(point);
      }
      return points.sort(SurveyTrendData.compare);
    }

    protected override async onLoaded(): Promise<void> {
      await super.onLoaded();
      const points = this.pointsOf(this.details ?? [], this.reportType);
      const range = this.fillBound;
      this.trends = range
        ? await this.resolveTrends(range, this.reportDimension, this.reportType, points)
        : points;
    }

    /**
     * The periods a series gets points for. A custom range may run to the picker's last day
     * (9999-12-31): by day that is millions of zero points, so it is cut to the tenant's data.
     */
    get fillBound(): DateTimeRange | null {
      const range = this.actualDateTimeRange;
      if (!range || this.reportDateType !== ReportDateType.customize) return range;
      return this.tenantDateTimeRange ? DateTimeRangeVisitor.restrain(range, this.tenantDateTimeRange) : null;
    }

    resolveTrends(
      bound: DateTimeRange,
      dimension: ReportDimension,
      reportType: ReportType | null,
      trends: SurveyTrendData[],
    ): Promise<SurveyTrendData[]> {
      return resolveBlockDate({
        reportType: reportType?.value ?? null,
        dimension: dimension.value,
        bound: { start: bound.start, end: bound.end },
        trends,
      });
    }

    /** The report's rows: a long range asks its pages together. */
    protected override getDetails(): Promise<readonly ReportDetail[]> {
      const params = this.dateTimeRangeParams;
      const dimension = ReportDimension.valueOf(String(params.dimensiontype));
      return this.getDetailsByCustomize(
        this.reportType,
        params,
        this.cancelToken ?? undefined,
        trendPagesAhead(this.fillBound, dimension),
      );
    }

    /** All points of a report, oldest first; with the range its pages are asked together. */
    async getTrendData(
      reportType: ReportType,
      params: ReportParams,
      opts: { dimension?: ReportDimension; cancelToken?: CancelToken; range?: DateTimeRange | null } = {},
    ): Promise<SurveyTrendData[]> {
      const dimension = opts.dimension ?? ReportDimension.day;
      const body = { ...params, dimensiontype: dimension.value };
      const ahead = trendPagesAhead(opts.range ?? null, dimension);
      const rows = await this.getDetailsByCustomize(reportType, body, opts.cancelToken, ahead);
      return this.pointsOf(rows, reportType);
    }

    /** The parameters a legend's window totals start from. */
    protected get legendParams(): ReportParams {
      return this.dateTimeRangeParams;
    }

    getLegendData(
      point: SurveyTrendData,
      module: SurveyModule,
      cancelToken?: CancelToken,
      dimension: ReportDimension = ReportDimension.day,
    ): Promise<SurveyLegendData> {
      const period = point.dateTimeRange ?? this.dateTimeRange;
      const range = DateTimeRangeVisitor.restrain(period, this.dateTimeRange);
      return this.legendOf(
        range,
        SurveyTrendData.getValue(point, module),
        module,
        dimension,
        point.reportType,
        cancelToken,
      );
    }

    private async legendOf(
      range: DateTimeRange,
      value: number | null,
      module: SurveyModule,
      dimension: ReportDimension,
      reportName: string | null,
      cancelToken: CancelToken | undefined,
    ): Promise<SurveyLegendData> {
      // A point without its report is the model's own.
      const reportType = reportTypeNamed(reportName) ?? this.reportType;
      const { previous, yearAgo } = comparisonPeriods(range);
      const totalOf = async (window: DateTimeRange): Promise<number | null> => {
        const params = {
          ...this.legendParams,
          fieldtype: module.businessType.value,
          billdate_f: format(window.start, 'yyyy-MM-dd'),
          billdate_t: format(window.end, 'yyyy-MM-dd'),
        };
        const points = await this.getTrendData(reportType, params, { dimension, cancelToken, range: window });
        if (points.length === 0) return null;
        return points
          .reduce((sum, p) => sum.plus(decimal(p.values[module.value] ?? 0)), decimal(0))
          .toNumber();
      };
      const previousValue = await totalOf(previous);
      const lastYearValue = await totalOf(yearAgo);
      return {
        value,
        previousValue,
        lastYearValue,
        relativeRate: changeRate(value, previousValue),
        yearBasisRate: changeRate(value, lastYearValue),
      };
    }
  }
  return SurveyTrendModel;
}
