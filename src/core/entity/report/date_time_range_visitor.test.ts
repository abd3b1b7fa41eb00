/*
 * Pins down the calendar arithmetic of the reports: preset ranges, the periods a bound is split
 * into, their labels and keys, and the reading of date texts. Inputs are written as texts and read
 * as local time, and most results are formatted back to texts, so a failed comparison shows the
 * wrong date directly. Preset ranges end at the last second of their last day, whereas visited
 * periods end on that day at 00:00, so the two are checked apart. All of it depends on the time
 * zone set before the first date is built.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { getReportDateTimeRange, ReportDateType } from '../../enums/report_date_type.ts';
import { ReportDimension } from '../../enums/report_dimension.ts';
import { addYearsToDate, type DateTimeRange, DateTimeUtils } from '../../util/date_utils.ts';
import { FormatUtils } from '../../util/format_utils.ts';
import { DateTimeRangeVisitor } from './date_time_range_visitor.ts';

// A zone with daylight saving, so that stepping by 24 hours would show.
const savedTz = process.env.TZ;
// Set at module level and not in a hook, because the case tables below build their dates while the
// tests are being collected, before a beforeAll would run.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = savedTz;
});

const d = (text: string) => DateTimeUtils.parse(text);
const fmt = (date: Date) => FormatUtils.formatDateTime(date, 'yyyy-MM-dd HH:mm:ss') ?? '';
const range = (start: string, end: string): DateTimeRange => ({ start: d(start), end: d(end) });

/**
 * Each row is the range text, short label, long label and key, in callback order. A range of one
 * day formats as a single date. If no visitor were created, the list would stay empty and the
 * comparison would fail.
 */
function visit(bound: DateTimeRange, dimension: ReportDimension) {
  const out: string[][] = [];
  DateTimeRangeVisitor.create(bound, dimension)?.visit((r, short, long, key) => {
    out.push([FormatUtils.formatDateTimeRange(r.start, r.end) ?? '', short, long, key]);
  });
  return out;
}

describe('report presets (end at 23:59:59)', () => {
  // Each case fixes its own "now", so the results don't depend on the clock. Weeks run Monday to
  // Sunday: Sunday 2024-03-10 still belongs to the week begun on the 4th, while Monday the 11th
  // opens a new one.
  it.each([
    [
      'thisMonth on a leap February',
      ReportDateType.thisMonth,
      '2024-02-10 09:00',
      '2024-02-01 00:00:00',
      '2024-02-29 23:59:59',
    ],
    [
      'thisQuarter',
      ReportDateType.thisQuarter,
      '2024-02-10 09:00',
      '2024-01-01 00:00:00',
      '2024-03-31 23:59:59',
    ],
    [
      'thisWeek on a Sunday',
      ReportDateType.thisWeek,
      '2024-03-10 09:00',
      '2024-03-04 00:00:00',
      '2024-03-10 23:59:59',
    ],
    [
      'thisWeek on a Monday',
      ReportDateType.thisWeek,
      '2024-03-11 09:00',
      '2024-03-11 00:00:00',
      '2024-03-17 23:59:59',
    ],
    [
      'yesterday on January 1',
      ReportDateType.yesterday,
      '2024-01-01 10:00',
      '2023-12-31 00:00:00',
      '2023-12-31 23:59:59',
    ],
    [
      'yesterday just after a DST change',
      ReportDateType.yesterday,
      '2024-04-01 00:30',
      '2024-03-31 00:00:00',
      '2024-03-31 23:59:59',
    ],
    [
      'thisWeek across a DST change',
      ReportDateType.thisWeek,
      '2024-03-25 00:30',
      '2024-03-25 00:00:00',
      '2024-03-31 23:59:59',
    ],
    [
      'thisMonth ending on 31 October',
      ReportDateType.thisMonth,
      '2024-10-31 23:30',
      '2024-10-01 00:00:00',
      '2024-10-31 23:59:59',
    ],
    ['thisYear', ReportDateType.thisYear, '2024-06-15 12:00', '2024-01-01 00:00:00', '2024-12-31 23:59:59'],
    ['all', ReportDateType.all, '2024-06-15 12:00', '1970-01-01 00:00:00', '2035-12-31 23:59:59'],
  ])('%s', (_name, type, now, start, end) => {
    const r = getReportDateTimeRange(type, d(now));
    expect(r && [fmt(r.start), fmt(r.end)]).toEqual([start, end]);
  });

  it('gives none for customize, and whole dates from dateTimeRange', () => {
    expect(getReportDateTimeRange(ReportDateType.customize)).toBeUndefined();
    // Unlike getReportDateTimeRange, this leaves the end at midnight of the last day, so 29
    // February ends at 00:00:00 and not at 23:59:59.
    const r = ReportDateType.thisMonth.dateTimeRange(d('2024-02-10 09:00'));
    expect(r && [fmt(r.start), fmt(r.end)]).toEqual(['2024-02-01 00:00:00', '2024-02-29 00:00:00']);
  });
});

describe('visiting periods (end on the last day at 00:00)', () => {
  // A month's first week runs from the 1st to the first Sunday, however short: one day when the
  // 1st is a Sunday. August 2020 starts on a Saturday (weekday 6), so the 31st falls in week
  // ceil((31 + 6 - 1) / 7) = 6.
  it.each([
    [
      'March 2024, the 1st a Friday',
      range('2024-03-01', '2024-03-31'),
      [
        '2024-03-01至2024-03-03',
        '2024-03-04至2024-03-10',
        '2024-03-11至2024-03-17',
        '2024-03-18至2024-03-24',
        '2024-03-25至2024-03-31',
      ],
      [1, 2, 3, 4, 5],
    ],
    [
      'April 2024, the 1st a Monday',
      range('2024-04-01', '2024-04-30'),
      ['2024-04-01至2024-04-07'],
      [1],
      'first',
    ],
    ['April 2024 last week', range('2024-04-01', '2024-04-30'), ['2024-04-29至2024-04-30'], [5], 'last'],
    ['August 2020 sixth week', range('2020-08-01', '2020-08-31'), ['2020-08-31'], [6], 'last'],
    ['February 2026, the 1st a Sunday', range('2026-02-01', '2026-02-28'), ['2026-02-01'], [1], 'first'],
  ])('weeks of %s', (_name, bound, ranges, numbers, which?: string) => {
    let rows = visit(bound, ReportDimension.week);
    if (which === 'first') rows = rows.slice(0, 1);
    if (which === 'last') rows = rows.slice(-1);
    expect(rows.map((r) => r[0])).toEqual(ranges);
    // A week's key is the six-digit year and month followed by the week number, so cutting six
    // characters from "2024032" leaves 2.
    expect(rows.map((r) => Number(r[3].slice(6)))).toEqual(numbers);
  });

  it('labels weeks and quarters', () => {
    const weeks = visit(range('2024-03-01', '2024-03-31'), ReportDimension.week);
    expect(weeks[1].slice(1)).toEqual(['2024-03-2', '2024-03 第二周', '2024032']);
    expect(visit(range('2020-08-01', '2020-08-31'), ReportDimension.week).at(-1)?.[2]).toBe('2020-08 第六周');
    // The bound starts on 5 January and ends inside the quarter, yet the labels and key name the
    // quarter itself, not the cut range.
    expect(visit(range('2024-01-05', '2024-02-01'), ReportDimension.quarter)[0].slice(1)).toEqual([
      '2024-1',
      '2024年 第一季度',
      '20241',
    ]);
  });

  // The first and last periods are cut to the bound; those between are whole. On 27 October 2024
  // the local day has 25 hours, so a 24-hour step from its midnight would land at 23:00 on the
  // same date and list it twice.
  it.each([
    [
      'months',
      ReportDimension.month,
      range('2024-02-15', '2024-05-10'),
      [
        '2024-02-15至2024-02-29',
        '2024-03-01至2024-03-31',
        '2024-04-01至2024-04-30',
        '2024-05-01至2024-05-10',
      ],
    ],
    [
      'quarters',
      ReportDimension.quarter,
      range('2023-12-20', '2024-01-10'),
      ['2023-12-20至2023-12-31', '2024-01-01至2024-01-10'],
    ],
    [
      'years',
      ReportDimension.year,
      range('2023-06-01', '2024-02-01'),
      ['2023-06-01至2023-12-31', '2024-01-01至2024-02-01'],
    ],
    [
      'days across the autumn DST change',
      ReportDimension.day,
      range('2024-10-26', '2024-10-28'),
      ['2024-10-26', '2024-10-27', '2024-10-28'],
    ],
  ])('%s', (_name, dimension, bound, ranges) => {
    expect(visit(bound, dimension).map((r) => r[0])).toEqual(ranges);
  });

  it('steps days at local midnight through a DST change', () => {
    // July has to be two hours ahead of UTC, which getTimezoneOffset reports as -120. If the
    // runtime ignored the zone setting, the next checks could pass without crossing any clock
    // change.
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(-120); // the zone really has summer time
    const starts: string[] = [];
    DateTimeRangeVisitor.create(range('2024-03-30', '2024-04-01'), ReportDimension.day)?.visit((r) => {
      starts.push(fmt(r.start));
    });
    // 31 March 2024 has only 23 hours here. A 24-hour step from its midnight would reach 01:00 on
    // 1 April, past the end of the bound, and the last day would be lost.
    expect(starts).toEqual(['2024-03-30 00:00:00', '2024-03-31 00:00:00', '2024-04-01 00:00:00']);
  });

  it('computes the w-th week as the stepping produces it', () => {
    const bound = range('2024-03-01', '2024-03-31');
    const visitor = DateTimeRangeVisitor.create(bound, ReportDimension.week)!;
    const stepped: string[] = [];
    visitor.visit((r) => stepped.push(FormatUtils.formatDateTimeRange(r.start, r.end)!));
    // Week 1 is computed from Monday 26 February and cut to 1 March; week 2 starts 7 * 2 - 5 - 6 =
    // 3 days after the 1st, on the 4th. Both routes must agree, or a period picked by its
    // identifiers would differ from the one listed.
    const computed = [1, 2, 3, 4, 5].map((w) => {
      const r = visitor.computeDateTimeRange(2024, 3, w);
      return FormatUtils.formatDateTimeRange(r.start, r.end);
    });
    expect(computed).toEqual(stepped);
  });

  it('restrains to a bound, and not with a null bound', () => {
    const r = range('2024-01-01', '2024-01-31');
    // Without a bound the very same object comes back, not an equal copy.
    expect(DateTimeRangeVisitor.restrain(r, null)).toBe(r);
    const cut = DateTimeRangeVisitor.restrain(r, range('2024-01-10', '2024-02-10'));
    expect(FormatUtils.formatDateTimeRange(cut.start, cut.end)).toBe('2024-01-10至2024-01-31');
    expect(DateTimeRangeVisitor.create(r, undefined)).toBeNull();
  });
});

describe('date helpers', () => {
  it('rolls 29 February over to 1 March a year later', () => {
    // The time of day is dropped as well. The date-fns addYears would give 28 February here, so
    // the two are not interchangeable.
    expect(fmt(addYearsToDate(d('2024-02-29 15:00'), 1))).toBe('2025-03-01 00:00:00');
  });

  // A text without an offset is taken as local time. One ending in Z names an instant, so 07:30
  // UTC becomes 08:30 in the zone's winter time.
  it.each([
    ['2024-03-01', '2024-03-01 00:00:00'],
    ['2024-03-01T08:30:15', '2024-03-01 08:30:15'],
    ['20240301 0830', '2024-03-01 08:30:00'],
    ['2024-03-01T07:30:00Z', '2024-03-01 08:30:00'],
  ])('parses %s as local %s', (text, want) => {
    expect(fmt(d(text))).toBe(want);
  });

  it('fails on an unreadable text', () => {
    // A missing text gives undefined, but one in a foreign format throws, so bad data can't pass
    // for an absent date.
    expect(() => DateTimeUtils.parse('01/03/2024')).toThrow(RangeError);
    expect(DateTimeUtils.parse(null)).toBeUndefined();
  });
});
