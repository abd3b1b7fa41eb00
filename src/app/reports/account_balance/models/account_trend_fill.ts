// The balance trend with one point a day: the server sends only days with movement, so a day
// without one carries the closing balance before it, and the days before the first movement
// hold that movement's opening balance.
import { format } from 'date-fns';
import { DateTimeRangeVisitor } from '../../../../core/entity/report/date_time_range_visitor.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { decimal } from '../../../../kit/util/maths.ts';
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
  return decimal(p.etotal ?? 0)
    .minus(p.intotal ?? 0)
    .plus(p.outtotal ?? 0)
    .toNumber();
}

/** One point per calendar day of the range; points of other days are dropped. */
export function fillAccountTrend(
  sorted: readonly AccountBalanceChartTrend[],
  range: DateTimeRange,
): AccountBalanceChartTrend[] {
  const byDay = new Map<string, AccountBalanceChartTrend>();
  for (const p of sorted) if (p.datestr) byDay.set(p.datestr, p);
  const out: AccountBalanceChartTrend[] = [];
  let carried: AccountBalanceChartTrend | null = null;
  DateTimeRangeVisitor.create(range, ReportDimension.day)?.visit(({ start }) => {
    const found = byDay.get(format(start, 'yyyy-MM-dd'));
    if (!found) {
      out.push(AccountBalanceChartTrend.zero(carried?.etotal ?? null, start));
      return;
    }
    if (carried === null) {
      const opening = openingOf(found);
      for (const lead of out) {
        lead.etotal = opening;
        if (lead.rawData) lead.rawData.etotal = opening;
      }
    }
    out.push(found);
    carried = found;
  });
  return out;
}
