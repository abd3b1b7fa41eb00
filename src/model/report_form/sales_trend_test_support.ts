import type { ReportDetail } from '../../entity/report/report_records.ts';
import { ReportDateType } from '../../enums/report_date_type.ts';
import { ReportDimension } from '../../enums/report_dimension.ts';
import { ReportTypes } from '../../enums/report_type.ts';
import { ReportDetailModel } from './report_detail_model.ts';
import { SurveyTrendData } from './survey_trend_data.ts';
import { SurveyTrendModelMixin } from './survey_trend_model_mixin.ts';

/** The sales by month over all time as a trend: one point per month of the data range. */
export class SalesMonthTrendModel extends SurveyTrendModelMixin(ReportDetailModel) {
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
