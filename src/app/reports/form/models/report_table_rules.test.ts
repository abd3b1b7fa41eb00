/*
 * Checks the rules a report table is drawn by: column widths, the inset and number of nested rows,
 * and the sort a header press asks for. They are plain functions, so the tests need no server,
 * settings or clock.
 */
import { describe, expect, it } from 'vitest';
import { ExpandableReportDetail, ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { SortType } from '../../../../core/enums/report_enums.ts';
import { nextSortType } from '../../../shared/widgets/global/sort_rules.ts';
import { column } from './report_form_test_support.ts';
import { displayedRows, reportColumnWidths, rowNumber } from './report_table_rules.ts';

/**
 * These same objects serve as map keys below. A `Map` compares objects by identity, so another
 * `column('a')` would be a different key.
 */
const a = column('a');
const b = column('b');
const c = column('c');

describe('column widths', () => {
  // The wide first column belongs to the unconfigured layout only: once configured widths are in
  // use, a first column without one gets 150, not 200, as the last case shows.
  it.each<[string, Map<ReturnType<typeof column>, number> | null, boolean, number[]]>([
    ['none configured: 200, then 150', null, true, [200, 150, 150]],
    ['configured but not asked for', new Map([[a, 90]]), false, [200, 150, 150]],
    [
      'configured shown columns take theirs; one outside the map 150',
      new Map([
        [a, 90],
        [b, 160],
      ]),
      true,
      [90, 160, 150],
    ],
    [
      'a hidden configured column drops out',
      new Map([
        [column('x'), 70],
        [c, 120],
      ]),
      true,
      [150, 150, 120],
    ],
  ])('%s', (_, configured, use, expected) => {
    const widths = reportColumnWidths([a, b, c], configured, use);
    expect([0, 1, 2].map((i) => widths.get(i))).toEqual(expected);
  });
});

const row = (
  datestr: string,
  dimension: ReportDimension | null = null,
  parent: ReportDimension | null = null,
) => new ReportDetail({ datestr }, parent, dimension);

describe('displayed rows', () => {
  it('insets 5 on an unfolding parent, 35 and 65 below it, and numbers only top rows', () => {
    const year = new ExpandableReportDetail(row('2024', ReportDimension.year));
    const month = new ExpandableReportDetail(row('2024-05', ReportDimension.month, ReportDimension.year));
    month.children = [row('2024-05-01', ReportDimension.day, ReportDimension.month)];
    month.unfolded = true;
    year.children = [month];
    year.unfolded = true;
    const shown = displayedRows([
      year,
      row('plain'),
      new ExpandableReportDetail(row('2025', ReportDimension.year)),
    ]);
    // A plain top row gets 10, and 2025 gets 5 although it is folded. Depth comes first: the month
    // can unfold too, yet takes 35.
    expect(shown.map((r) => r.inset)).toEqual([5, 35, 65, 10, 5]);
    // With 'onlyTop' the nested rows are skipped in the count, so the plain row at index 3 is
    // number 2.
    expect(shown.map((r, p) => rowNumber(r, p, 'onlyTop'))).toEqual(['1', '', '', '2', '3']);
    expect(shown.map((r, p) => rowNumber(r, p, 'all'))).toEqual(['1', '2', '3', '4', '5']);
  });
});

describe('a header press', () => {
  // Once a column is sorted, presses alternate between the two directions and do not return to
  // none.
  it.each([
    [SortType.none, SortType.ascending],
    [SortType.ascending, SortType.descending],
    [SortType.descending, SortType.ascending],
  ])('from %o asks %o', (from, to) => {
    expect(nextSortType(from)).toBe(to);
  });
});
