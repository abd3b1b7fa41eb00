/*
 * Checks what report rows and columns give to the screens: the shown text of a cell, the dates a
 * row stands for, how rows are copied and unfolded, and how a saved time choice is read back.
 * Whether cost figures show depends on the signed-in operator, which the cell tests replace
 * through a spy before decoding. The period tests switch the process time zone instead, and do so
 * inside each test. The remaining tests need neither.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportDateType } from '../../enums/report_date_type.ts';
import { ReportDimension } from '../../enums/report_dimension.ts';
import { AccountHelper } from '../../helper/account_helper.ts';
import { Operator } from '../account/operator.ts';
import { ExpandableReportDetail, ReportColumn, ReportDetail } from './report_records.ts';
import { ReportTimeEntity, Spread } from './report_time_entity.ts';

// Puts the real operator getter back, so the cost right faked in one test can't decide what the
// next one sees.
afterEach(() => vi.restoreAllMocks());

/**
 * The extra fields are spread last, so a test can add "IsCost" or override a default.
 */
const col = (type: number, extra: Record<string, unknown> = {}) =>
  ReportColumn.fromJson({ Visible: true, Field: 'v', Caption: 'v', ColumnType: type, ...extra });
/**
 * The operator is read through a getter, hence the 'get' spy. A null vcost means that nobody is
 * signed in, which differs from an operator whose vcost is 0. Calling this again within a test
 * replaces the earlier answer.
 */
const withCost = (vcost: number | null) =>
  vi
    .spyOn(AccountHelper, 'operator', 'get')
    .mockReturnValue(vcost === null ? null : Operator.fromJson({ vcost }));

// 2021-03-15 08:09:10 in the shop (Shanghai), in seconds.
const SECONDS = Date.UTC(2021, 2, 15, 0, 9, 10) / 1000;

// The mask depends on the column and not on the value: an empty type 18 cell still shows "***"
// without the right, so the mask doesn't tell whether a cost exists. Zero seconds in a date column
// shows nothing instead of a day in 1970, and types 5 and 20 show nothing whatever they hold.
describe('a cell as the table shows it', () => {
  // type, value, shown with the cost right, shown without it
  it.each([
    [0, '苹果', '苹果', '苹果'],
    [13, '甲', '甲', '甲'],
    [1, 1234.56, '1,235', '1,235'],
    [11, 7, '7', '7'],
    [16, 2.4, '2', '2'],
    [2, 1234.5678, '1,234.57', '1,234.57'],
    [12, 3, '3', '3'],
    [3, 12.5, '12.5', '12.5'],
    [14, 0.125, '0.13', '0.13'],
    [19, 8.1, '8.1', '***'],
    [4, 0.85, '0.85', '0.85'],
    [6, 12345.678, '12,345.68', '12,345.68'],
    [15, -3, '-3', '-3'],
    [18, 99.999, '100', '***'],
    [18, null, undefined, '***'],
    [7, 1.23456, '1.23', '1.23'],
    [8, SECONDS, '2021-03-15', '2021-03-15'],
    [8, 0, undefined, undefined],
    [9, SECONDS, '2021-03-15 08:09:10', '2021-03-15 08:09:10'],
    [9, 0, undefined, undefined],
    [10, 42, '42', '42'],
    [10, null, undefined, undefined],
    [17, 0.1234, '12.34%', '12.34%'],
    [5, 'x', undefined, undefined],
    [20, 3, undefined, undefined],
  ])('type %i, %j: %j with the cost right, %j without', (type, value, withRight, without) => {
    withCost(1);
    expect(ReportDetail.decodeValue(col(type), value)).toBe(withRight);
    // The right is switched between two decodes of the same value, so it must be looked up at each
    // decode and not remembered from the first.
    withCost(0);
    expect(ReportDetail.decodeValue(col(type), value)).toBe(without);
  });

  // A type 0 column is not controlled by its type, so only the "IsCost" flag can mask it here.
  // Having no operator counts as having no right.
  it('an "IsCost" text column is masked without the right, and when nobody is signed in', () => {
    const cost = col(0, { IsCost: true });
    withCost(1);
    expect(ReportDetail.decodeValue(cost, '进价')).toBe('进价');
    withCost(0);
    expect(ReportDetail.decodeValue(cost, '进价')).toBe('***');
    withCost(null);
    expect(ReportDetail.decodeValue(cost, '进价')).toBe('***');
  });

  // Bad data stays readable instead of turning into "NaN" or a false date. Seconds must be a whole
  // number, so 1.5 in a type 8 column stays "1.5", and an object shows as its JSON.
  it.each([
    [6, '12.5元', '12.5元'],
    [1, true, 'true'],
    [0, 12, '12'],
    [8, 1.5, '1.5'],
    [9, '2021-03-15', '2021-03-15'],
    [17, { a: 1 }, '{"a":1}'],
  ])('a value of another kind in a type %i column shows its text: %j', (type, value, shown) => {
    withCost(1);
    expect(ReportDetail.decodeValue(col(type), value)).toBe(shown);
  });

  // Under an unfolded month or year the label leaves out what the parent row already says:
  // "2021-05-07" becomes "07日". The day's two digits come from "ord", as "til" holds only "5月7日".
  // A week has no such short form and shows its "til".
  it.each([
    [
      'a day under an unfolded month',
      ReportDimension.month,
      ReportDimension.day,
      { ord: '2021-05-07', til: '5月7日' },
      '07日',
    ],
    [
      'a month under an unfolded year',
      ReportDimension.year,
      ReportDimension.month,
      { ord: '202105', til: '2021-05' },
      '05月',
    ],
    [
      'a dated row of its own',
      null,
      ReportDimension.day,
      { ord: '2021-05-07', til: '2021-05-07' },
      '2021-05-07',
    ],
    [
      'a week under a quarter',
      ReportDimension.quarter,
      ReportDimension.week,
      { ord: '20210501', til: '第一周' },
      '第一周',
    ],
  ])('the date column of %s reads %s', (_name, parent, own, row, shown) => {
    // None of these rows has a "datestr" of its own; the column asks for that field, and the text
    // is made from "ord" or "til" and the two dimensions.
    const detail = new ReportDetail(row, parent, own);
    expect(detail.formatValue(ReportColumn.fromJson({ Field: 'datestr', ColumnType: 0 }))).toBe(shown);
  });

  it('a bill number reads as stored, nothing between its characters; an absent cell is the empty text', () => {
    // The middle of this number looks like a date and its parts are joined by hyphens, yet a text
    // column must leave it untouched.
    const row = new ReportDetail({ billno: 'XS-20261201-0001' }, null, null);
    const shown = row.formatValue(ReportColumn.fromJson({ Field: 'billno', ColumnType: 0 }));
    expect(shown).toBe('XS-20261201-0001');
    expect(row.formatValue(ReportColumn.fromJson({ Field: 'none', ColumnType: 6 }))).toBe('');
  });
});

/**
 * Year, month from 1, day and hour, in the layout that "at" produces below. The hour 0 requires
 * both ends of a range to lie at local midnight.
 */
const day = (y: number, m: number, d: number) => [y, m, d, 0];
/**
 * A day row is read from "ord", the longer periods from "datestr". In a week row the last number
 * is the week of the month and not a day: "2021-3-5" is the fifth week of March, 29 to 31. Weeks
 * are cut to their month, so the first week of March 2022 starts on Tuesday the 1st, although its
 * Monday is 28 February.
 */
const periodCases: [string, ReportDimension | null, Record<string, unknown>, number[][] | null][] = [
  ['no dimension', null, { ord: '2021-03-15' }, null],
  ['day 2021-03-15', ReportDimension.day, { ord: '2021-03-15' }, [day(2021, 3, 15), day(2021, 3, 15)]],
  [
    'week 2021-3-1 (a Monday)',
    ReportDimension.week,
    { datestr: '2021-3-1' },
    [day(2021, 3, 1), day(2021, 3, 7)],
  ],
  [
    'week 2022-3-1 (begun in February)',
    ReportDimension.week,
    { datestr: '2022-3-1' },
    [day(2022, 3, 1), day(2022, 3, 6)],
  ],
  [
    'week 2021-3-5 (ends with the month)',
    ReportDimension.week,
    { datestr: '2021-3-5' },
    [day(2021, 3, 29), day(2021, 3, 31)],
  ],
  ['month 2020-2', ReportDimension.month, { datestr: '2020-2' }, [day(2020, 2, 1), day(2020, 2, 29)]],
  ['quarter 2021-4', ReportDimension.quarter, { datestr: '2021-4' }, [day(2021, 10, 1), day(2021, 12, 31)]],
  ['year 2021', ReportDimension.year, { datestr: '2021' }, [day(2021, 1, 1), day(2021, 12, 31)]],
  ['a month that does not read', ReportDimension.month, { datestr: '二月' }, null],
];

// One zone has no daylight saving and the other does; a row must name the same calendar days in
// both.
describe.each(['Asia/Shanghai', 'Europe/Berlin'])('the period of a dated row in %s', (zone) => {
  const saved = process.env.TZ;
  it.each(periodCases)('%s', (_name, dimension, row, expected) => {
    // Switching the zone this late works because the cases hold plain numbers and texts; their
    // dates are built only after this line.
    process.env.TZ = zone;
    try {
      const range = new ReportDetail(row as never, null, dimension).dateTimeRange;
      const at = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];
      expect(range && [at(range.start), at(range.end)]).toEqual(expected);
    } finally {
      process.env.TZ = saved;
    }
  });
});

describe('rows as maps, their copies and columns', () => {
  it('a plain copy shares the map, dimensions and colour; removing gives nothing back', () => {
    const row = new ReportDetail({ a: 1, b: 2 }, ReportDimension.month, ReportDimension.day, '#fff');
    const copy = row.copyWith();
    // The write goes through the copy but is read from the original below, which shows that both
    // use one map. Code that needs an independent row must pass its own originData.
    copy.set('a', 5);
    expect([row.get('a'), copy.parentReportDimension, copy.reportDimension, copy.color]).toEqual([
      5,
      ReportDimension.month,
      ReportDimension.day,
      '#fff',
    ]);
    expect(row.remove('b')).toBeUndefined();
    expect([row.keys, row.length, row.containsKey('b')]).toEqual([['a'], 1, false]);
    // Only the parts named are replaced. With a map of its own the copy no longer touches the
    // original, whose keys stay as they were.
    const other = row.copyWith({ originData: { c: 3 }, reportDimension: ReportDimension.week });
    expect([other.keys, other.reportDimension, row.keys]).toEqual([['c'], ReportDimension.week, ['a']]);
  });

  it('an expandable row is read-only and folded, also as a copy of an unfolded one', () => {
    const row = new ExpandableReportDetail(new ReportDetail({ a: 1 }, null, ReportDimension.quarter), '#eee');
    row.unfolded = true;
    row.children = [new ReportDetail({ a: 2 }, ReportDimension.quarter, ReportDimension.month)];
    expect(() => row.set('a', 2)).toThrow(TypeError);
    // The object handed out by toJson is guarded too, so the row can't be changed by going round
    // set. Module code is strict, which makes such a write throw instead of being silently
    // ignored.
    expect(() => {
      (row.toJson() as Record<string, unknown>).a = 3;
    }).toThrow(TypeError);
    // The copy keeps the data and colour but drops the fold state and the children, so a copied
    // row starts closed and its children have to be set again.
    const copy = row.copyWith();
    expect([copy.unfolded, copy.children, copy.color, copy.get('a')]).toEqual([false, null, '#eee', 1]);
    expect(copy).toBeInstanceOf(ExpandableReportDetail);
  });

  // Weeks and months open into days, quarters and years into months. Day rows and rows without a
  // dimension are the end of the line, and null says that they can't be unfolded.
  it.each([
    [ReportDimension.week, ReportDimension.day],
    [ReportDimension.month, ReportDimension.day],
    [ReportDimension.quarter, ReportDimension.month],
    [ReportDimension.year, ReportDimension.month],
    [ReportDimension.day, null],
    [null, null],
  ])('a %s row unfolds into %s rows', (own, next) => {
    expect(new ExpandableReportDetail(new ReportDetail({}, null, own)).nextReportDimension).toBe(next);
  });

  // Only the field decides: the captions, the width and the cost flag differ here, and the columns
  // still count as one.
  it('columns from two answers are one column when their fields are', () => {
    const a = ReportColumn.fromJson({ Field: 'total', Caption: '金额', RelativeWidth: 1 });
    const b = ReportColumn.fromJson({ Field: 'total', Caption: '销售额', IsCost: true });
    expect([a.equals(b), a.equals(ReportColumn.fromJson({ Field: 'qty' })), a.equals(null)]).toEqual([
      true,
      false,
      false,
    ]);
    expect(ReportColumn.fromJson({ ColumnType: 5 }).columnType).toBeUndefined();
    // Absent fields are written as null and not left out, so the saved form has the same keys for
    // each column.
    expect(ReportColumn.fromJson({ Field: 'qty' }).toJson()).toEqual({
      Visible: null,
      Field: 'qty',
      Caption: null,
      CanOrder: null,
      ColumnType: null,
      RelativeWidth: null,
      BGC: null,
      HideSet: null,
      IsCost: null,
    });
  });

  it('slices sort largest first', () => {
    const slices = [3, 10, 7].map((v) => new Spread(`s${v}`, null, v));
    // The values are compared as numbers; as texts, the descending order would be 7, 3, 10.
    expect(slices.sort(Spread.compare).map((s) => s.value)).toEqual([10, 7, 3]);
  });

  // Unknown names don't discard the saved choice: an unreadable "latitude" falls back to days and
  // an unknown "dateType" to customize. A missing index reads as 0.
  it.each([
    [{ latitude: '周', dateType: 'thisQuarter' }, ReportDimension.week, ReportDateType.thisQuarter, 0],
    [
      { latitude: '?', dateType: '上月', tableDimensionIndex: 2 },
      ReportDimension.day,
      ReportDateType.customize,
      2,
    ],
  ])('a saved time choice %j reads back', (saved, dimension, dateType, tableIndex) => {
    const t = ReportTimeEntity.parseJsonString(JSON.stringify({ start: 0, end: 86_400_000, ...saved }));
    expect([t?.latitude, t?.dateType, t?.trendDimensionIndex, t?.tableDimensionIndex]).toEqual([
      dimension,
      dateType,
      0,
      tableIndex,
    ]);
    // Saving and reading again must keep the date type, including one that was itself a fallback.
    expect(ReportTimeEntity.parseJsonString(t?.toSaveJsonString())?.dateType).toBe(dateType);
    expect(ReportTimeEntity.parseJsonString('')).toBeNull();
  });
});
