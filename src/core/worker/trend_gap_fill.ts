// One point per period of a trend: the server's point of that period, or a zero point. Input
// and output are plain data, so the work can run on a worker. A range too long for the
// dimension asked is filled by a coarser one (`fillDimension`), each point the sum of its periods.

import { decimal } from '../../kit/util/maths.ts';
import { DateTimeRangeVisitor } from '../entity/report/date_time_range_visitor.ts';
import { SurveyTrendData } from '../entity/report/survey_trend_data.ts';
import { ReportDimension } from '../enums/report_dimension.ts';
import type { DateTimeRange } from '../util/date_utils.ts';
import { fillDimension, periodKey } from './trend_bound.ts';

export interface TrendFillRequest {
  reportType: string | null;
  /** The dimension's code ("d", "mw", "m", "q", "y"). */
  dimension: string;
  bound: DateTimeRange;
  trends: SurveyTrendData[];
}

/** The periods in time order; points are matched by their label, the later of two equal ones wins. */
export function fillTrendGaps(request: TrendFillRequest): SurveyTrendData[] {
  const asked = ReportDimension.valueOf(request.dimension);
  const dimension = asked && fillDimension(request.bound, asked);
  if (dimension && dimension !== asked) return fillCoarser(request, dimension);
  const byLabel = new Map<string, SurveyTrendData>();
  for (const point of request.trends) {
    if (point.formattedDate !== null) byLabel.set(point.formattedDate, point);
  }
  const visitor = DateTimeRangeVisitor.create(request.bound, asked);
  const out: SurveyTrendData[] = [];
  visitor?.visit((range, _short, label, key) => {
    out.push(byLabel.get(label) ?? SurveyTrendData.zero(range, label, key, request.reportType));
  });
  return out;
}

/** Each month or year of the range, its values the sums of the points that start in it. */
function fillCoarser(request: TrendFillRequest, dimension: ReportDimension): SurveyTrendData[] {
  const sums = new Map<string, Map<string, ReturnType<typeof decimal>>>();
  for (const point of request.trends) {
    const start = point.dateTimeRange?.start;
    if (!start) continue;
    const key = periodKey(new Date(start), dimension);
    const sum = sums.get(key) ?? new Map();
    sums.set(key, sum);
    for (const [name, value] of Object.entries(point.values)) {
      if (value !== null) sum.set(name, (sum.get(name) ?? decimal(0)).plus(value));
    }
  }
  const out: SurveyTrendData[] = [];
  DateTimeRangeVisitor.create(request.bound, dimension)?.visit((range, _short, label, key) => {
    const point = SurveyTrendData.zero(range, label, key, request.reportType);
    for (const [name, value] of sums.get(key) ?? []) point.values[name] = value.toNumber();
    out.push(point);
  });
  return out;
}
