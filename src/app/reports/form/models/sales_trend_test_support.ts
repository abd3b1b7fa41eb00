/*
 * Gives tests a concrete trend model that asks for all dates and starts on the month dimension,
 * turning each loaded row into a point through the sales daily reader.
 */
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { SurveyTrendData } from '../../../../core/entity/report/survey_trend_data.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import { ReportDetailModel } from './report_detail_model.ts';
import { SurveyTrendModelMixin } from './survey_trend_model_mixin.ts';

/** The sales by month over all time as a trend: one point per month of the data range. */
export class SalesMonthTrendModel extends SurveyTrendModelMixin(ReportDetailModel) {
  /**
   * Settings keys are built from this text, so a stored `SalesDailyTrendModel_dateDimension` takes
   * precedence over the month default below.
   */
  readonly runtimeTypeName = 'SalesDailyTrendModel';
  readonly reportType = ReportTypes.saleTrendPad;
  constructor() {
    super(ReportDateType.all);
  }
  override get defaultDimension() {
    return ReportDimension.month;
  }
  override resolveTrend(row: ReportDetail) {
    return SurveyTrendData.salesDaily(row, this.reportType.value);
  }
}
