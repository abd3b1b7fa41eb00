// What a tap on a dashboard figure opens: the full report of the same kind for the module's
// period, or for a trend point's own day cut to that period, under the custom date type.

import { DateTimeRangeVisitor } from '../../../../core/entity/report/date_time_range_visitor.ts';
import type { SurveyTrendData } from '../../../../core/entity/report/survey_trend_data.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportFormModuleHelper } from '../../../../core/helper/module/report_form_module_helper.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import type { ReportModel } from '../../../reports/index.ts';

type Context = Pick<BuildContext, 'navigator'>;

/** The area of a state or trend module: which report its taps open. */
export type SurveyArea = 'operate' | 'sales' | 'purchase';

/** The line-detail reports are told they were opened from the dashboard. */
const FROM_SURVEY = '概况';

function openReport(
  context: Context,
  area: SurveyArea,
  range: DateTimeRange,
  dateType: ReportDateType,
  formattedDate: string | null,
): Promise<void> {
  const opts = { parentFormattedDate: formattedDate };
  switch (area) {
    case 'operate':
      return ReportFormModuleHelper.operateState(context, range, dateType);
    case 'sales':
      return ReportFormModuleHelper.salesDetail(context, range, FROM_SURVEY, dateType, opts);
    case 'purchase':
      return ReportFormModuleHelper.purchaseDetail(context, range, FROM_SURVEY, dateType, opts);
  }
}

export const SurveyTaps = {
  /** A state card: the module's own period, whatever the card's metric. */
  state(context: Context, area: SurveyArea, model: ReportModel): Promise<void> {
    return openReport(context, area, model.dateTimeRange, model.reportDateType, null);
  },

  /** A trend point's legend: the point's period inside the module's, as a custom range. */
  trend(context: Context, area: SurveyArea, model: ReportModel, point: SurveyTrendData): Promise<void> {
    const range = DateTimeRangeVisitor.restrain(
      point.dateTimeRange ?? model.dateTimeRange,
      model.dateTimeRange,
    );
    return openReport(context, area, range, ReportDateType.customize, point.formattedDate);
  },
};
