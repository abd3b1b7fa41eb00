// The account balance trend with one point a period: the server sends only days with movement,
// so a day without one carries the closing balance before it, and the days before the first
// movement hold that movement's opening balance. Rows are plain maps, so the work can run on a
// worker; a range too long to fill by day is filled by month or year (`fillDimension`): inflow
// and outflow summed, the balance the period's last.
import { format, parse } from 'date-fns';
import { decimal } from '../../kit/util/maths.ts';
import type { JsonMap } from '../entity/codec.ts';
import { DateTimeRangeVisitor } from '../entity/report/date_time_range_visitor.ts';
import { ReportDimension } from '../enums/report_dimension.ts';
import type { DateTimeRange } from '../util/date_utils.ts';
import { fillDimension, periodKey } from './trend_bound.ts';

export interface BalanceFillRequest {
  /** The server's day rows, ascending by "ord". */
  rows: JsonMap[];
  bound: DateTimeRange;
}

export interface BalanceFillAnswer {
  rows: JsonMap[];
  /** The dimension each row spans ("d", "m" or "y"). */
  dimension: string;
}

const amount = (v: unknown) => decimal(typeof v === 'number' ? v : 0);

/** A row's balance before its own movement: closing − inflow + outflow. */
export function openingOf(row: JsonMap): number {
  return amount(row.etotal).minus(amount(row.intotal)).plus(amount(row.outtotal)).toNumber();
}

/** A period without movement: every amount 0 but the closing balance, which carries the one before. */
function zeroRow(ord: string, datestr: string, previousClosing: number | null): JsonMap {
  return {
    ord,
    datestr,
    intotal: 0.0,
    outtotal: 0.0,
    total: 0.0,
    btotal: 0.0,
    etotal: previousClosing ?? 0.0,
  };
}

/** One row per period of the range; rows of other days are dropped. */
export function fillBalanceTrend(request: BalanceFillRequest): BalanceFillAnswer {
  const dimension = fillDimension(request.bound, ReportDimension.day);
  const coarse = dimension !== ReportDimension.day;
  const byPeriod = new Map<string, JsonMap[]>();
  for (const row of request.rows) {
    if (typeof row.datestr !== 'string') continue;
    const key = coarse ? coarseKey(row.datestr, dimension) : row.datestr;
    if (key === null) continue;
    const rows = byPeriod.get(key) ?? [];
    // By day a later row of the same date replaces an earlier one.
    if (coarse) rows.push(row);
    else rows.splice(0, rows.length, row);
    byPeriod.set(key, rows);
  }
  const out: JsonMap[] = [];
  let carried: JsonMap | null = null;
  DateTimeRangeVisitor.create(request.bound, dimension)?.visit(({ start }, short, _label, ord) => {
    const found = byPeriod.get(coarse ? ord : format(start, 'yyyy-MM-dd'));
    if (!found) {
      const closing = carried ? (carried.etotal as number | null) : null;
      out.push(zeroRow(ord, short, closing));
      return;
    }
    const row = coarse ? merged(found, ord, short) : found[0];
    if (carried === null) {
      const opening = openingOf(row);
      for (const lead of out) lead.etotal = opening;
    }
    out.push(row);
    carried = row;
  });
  return { rows: out, dimension: dimension.value };
}

function coarseKey(datestr: string, dimension: ReportDimension): string | null {
  const day = parse(datestr, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return Number.isNaN(day.getTime()) ? null : periodKey(day, dimension);
}

/** A period's days as one row: flows summed, opening the first day's, closing the last day's. */
function merged(days: JsonMap[], ord: string, datestr: string): JsonMap {
  const sum = (key: string) => days.reduce((s, d) => s.plus(amount(d[key])), decimal(0)).toNumber();
  const last = days[days.length - 1];
  return {
    ord,
    datestr,
    intotal: sum('intotal'),
    outtotal: sum('outtotal'),
    total: sum('total'),
    btotal: days[0].btotal ?? openingOf(days[0]),
    etotal: last.etotal ?? 0.0,
  };
}
