// The stand-in's report periods against the tablet's own period walk: every "til" must be the
// label the trend chart matches points by, and every "datestr" must read back to the days the
// stand-in summed into the row.
import { addDays, format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { type Dimension, periodOf } from '../server/routes/ledger/facts/periods.ts';
import { DateTimeRangeVisitor } from '../src/core/entity/report/date_time_range_visitor.ts';
import { ReportDimension } from '../src/core/enums/report_dimension.ts';

const BOUND = { start: new Date(2025, 0, 1), end: new Date(2027, 11, 31) };
const day = (d: Date) => format(d, 'yyyy-MM-dd');

describe.each(ReportDimension.values.map((d) => [d.name, d] as const))('periods by %s', (_, dim) => {
  it('name each day of three years as the tablet names its period', () => {
    const visitor = DateTimeRangeVisitor.create(BOUND, dim) as DateTimeRangeVisitor;
    const unbound = DateTimeRangeVisitor.create(null, dim) as DateTimeRangeVisitor;
    const mismatches: string[] = [];
    let periods = 0;
    visitor.visit((range, shortLabel, longLabel, key) => {
      periods += 1;
      const ord = dim === ReportDimension.day ? longLabel : key;
      const read = unbound.computeDateTimeRange(...shortLabel.split('-').map(Number));
      if (day(read.start) !== day(range.start) || day(read.end) !== day(range.end))
        mismatches.push(`${shortLabel} reads back as ${day(read.start)}..${day(read.end)}`);
      for (let d = range.start; d <= range.end; d = addDays(d, 1)) {
        const p = periodOf(day(d), dim.value as Dimension);
        if (p.til !== longLabel || p.datestr !== shortLabel || p.ord !== ord)
          mismatches.push(`${day(d)}: ${JSON.stringify(p)} for ${longLabel} ${shortLabel} ${ord}`);
      }
    });
    expect(mismatches).toEqual([]);
    expect(periods).toBeGreaterThan(2);
  });
});
