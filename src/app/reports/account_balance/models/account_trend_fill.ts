// The balance trend's points: sorted as the server's key reads, and filled a point a period on
// the trend worker (`fillBalanceTrend`), which takes and gives plain rows.
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import {
  type BalanceFillAnswer,
  type BalanceFillRequest,
  fillBalanceTrend,
  openingOf as rowOpening,
} from '../../../../core/worker/balance_trend_fill.ts';
import { lazyWorker } from '../../../../kit/toolkit/lazy_worker.ts';
import { AccountBalanceChartTrend } from '../../form/models/account_balance_total.ts';

/** Ascending by "ord" as text, as the server's sort key reads. */
export function sortByOrd(points: readonly AccountBalanceChartTrend[]): AccountBalanceChartTrend[] {
  return [...points].sort((a, b) => {
    const x = a.ord ?? '';
    const y = b.ord ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** A point's balance before its own movement: closing − inflow + outflow. */
export function openingOf(p: AccountBalanceChartTrend): number {
  return rowOpening({ etotal: p.etotal, intotal: p.intotal, outtotal: p.outtotal });
}

const fillOnWorker = lazyWorker<BalanceFillRequest & { kind: 'balance' }, BalanceFillAnswer>(
  () =>
    new Worker(new URL('../../../../core/worker/trend_gap_worker.ts', import.meta.url), { type: 'module' }),
  fillBalanceTrend,
);

export interface FilledAccountTrend {
  points: AccountBalanceChartTrend[];
  /** What each point spans: a day, or a month or year where the range is too long for days. */
  dimension: ReportDimension;
}

/** One point per period of the range, off the page's thread; points of other days are dropped. */
export async function fillAccountTrend(
  sorted: readonly AccountBalanceChartTrend[],
  range: DateTimeRange,
): Promise<FilledAccountTrend> {
  const rows = sorted.map((p) => ({ ...(p.rawData ?? {}) }));
  const answer = await fillOnWorker({ kind: 'balance', rows, bound: { start: range.start, end: range.end } });
  return {
    points: AccountBalanceChartTrend.fromJsonList(answer.rows),
    dimension: ReportDimension.valueOf(answer.dimension) ?? ReportDimension.day,
  };
}
