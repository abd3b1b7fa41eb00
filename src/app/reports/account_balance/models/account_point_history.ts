// A chart point's two comparisons: the value of the period just before it and of the same
// period a year earlier, each asked of the trend report. A balance carries over days without
// movement, so a window without rows reads the opening of the first later day up to the point.
import { format } from 'date-fns';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { comparisonPeriods } from '../../../../core/entity/report/survey_comparison.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { SortType } from '../../../../core/enums/report_enums.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { decimal, maths } from '../../../../kit/util/maths.ts';
import { AccountBalanceChartTrend } from '../../form/models/account_balance_total.ts';
import { reportServices } from '../../form/models/report_services.ts';
import { openingOf, sortByOrd } from './account_trend_fill.ts';

export interface PointHistory {
  previous: number | null;
  yearAgo: number | null;
}

function trendRows(range: DateTimeRange, dimension: ReportDimension, token: CancelToken) {
  return reportServices.current.api.summary(
    ReportTypes.settleTrendPad,
    'datestr',
    1,
    20,
    {
      billdate_f: format(range.start, 'yyyy-MM-dd'),
      billdate_t: format(range.end, 'yyyy-MM-dd'),
      dimensiontype: dimension.value,
      datetype: 7,
    },
    SortType.ascending,
    token,
  );
}

/** One window's value under `key`; `own` when a balance window and the days after it are empty. */
export async function historyValue(
  window: DateTimeRange,
  pointEnd: Date,
  key: string,
  own: number | null,
  dimension: ReportDimension,
  token: CancelToken,
): Promise<number | null> {
  const rows = await trendRows(window, dimension, token);
  if (rows.length > 0)
    return rows.reduce((sum, r) => sum.plus(maths.parseDouble(r.get(key))), decimal(0)).toNumber();
  if (key !== 'etotal') return 0;
  const later = await trendRows({ start: window.start, end: pointEnd }, dimension, token);
  if (later.length === 0) return own;
  const first = sortByOrd(later.map((r) => AccountBalanceChartTrend.fromJson(r.originData)))[0];
  return openingOf(first);
}

/** Both comparisons at once; a failed one stays unknown. */
export async function pointHistory(
  row: ReportDetail,
  key: string,
  own: number | null,
  token: CancelToken,
): Promise<PointHistory> {
  const period = row.dateTimeRange;
  if (!period) return { previous: null, yearAgo: null };
  const dimension = row.reportDimension ?? ReportDimension.day;
  const { previous, yearAgo } = comparisonPeriods(period);
  const settle = (p: Promise<number | null>) => p.catch(() => null);
  const [a, b] = await Promise.all([
    settle(historyValue(previous, period.end, key, own, dimension, token)),
    settle(historyValue(yearAgo, period.end, key, own, dimension, token)),
  ]);
  return { previous: a, yearAgo: b };
}
