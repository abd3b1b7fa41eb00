// One point per period of a trend: the server's point of that period, or a zero point. Input
// and output are plain data, so the work can run on a worker.

import { DateTimeRangeVisitor } from '../entity/report/date_time_range_visitor.ts';
import { SurveyTrendData } from '../entity/report/survey_trend_data.ts';
import { ReportDimension } from '../enums/report_dimension.ts';
import type { DateTimeRange } from '../util/date_utils.ts';

export interface TrendFillRequest {
  reportType: string | null;
  /** The dimension's code ("d", "mw", "m", "q", "y"). */
  dimension: string;
  bound: DateTimeRange;
  trends: SurveyTrendData[];
}

/** The periods in time order; points are matched by their label, the later of two equal ones wins. */
export function fillTrendGaps(request: TrendFillRequest): SurveyTrendData[] {
  const byLabel = new Map<string, SurveyTrendData>();
  for (const point of request.trends) {
    if (point.formattedDate !== null) byLabel.set(point.formattedDate, point);
  }
  const visitor = DateTimeRangeVisitor.create(request.bound, ReportDimension.valueOf(request.dimension));
  const out: SurveyTrendData[] = [];
  visitor?.visit((range, _short, label, key) => {
    out.push(byLabel.get(label) ?? SurveyTrendData.zero(range, label, key, request.reportType));
  });
  return out;
}
