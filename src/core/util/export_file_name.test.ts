/*
 * Checks the two halves of an export's name: `exportFileName`, which cleans and joins the parts,
 * and `periodText`, which words the period. Fixed dates are used throughout, so the real clock
 * plays no part.
 */
import { describe, expect, it } from 'vitest';
import { periodText, ReportDateType } from '../enums/report_date_type.ts';
import { exportFileName } from './export_file_name.ts';

/**
 * Months count from 0 in `Date`, so 11 is December.
 */
const now = new Date(2026, 11, 28, 23, 59);
/**
 * Takes the month from 1 instead: `day(28)` is 28 December and `day(1, 1)` is 1 January.
 */
const day = (d: number, m = 12) => new Date(2026, m - 1, d);

describe('export file names: "<title>-<period>-<day>"', () => {
  // A null or empty period is left out together with its hyphen. A period equal to the day is
  // still written, so the date appears twice.
  it.each<[string, string | null, string]>([
    ['销售日报', '2026-12-01至2026-12-31', '销售日报-2026-12-01至2026-12-31-2026-12-28'],
    ['账户余额表', '全部时间', '账户余额表-全部时间-2026-12-28'],
    ['资产负债表', '截止2026-12-27', '资产负债表-截止2026-12-27-2026-12-28'],
    // Every dash of the system's titles reads as the one ASCII hyphen.
    ['进货分析—商品按分类统计', '2026-12-28', '进货分析-商品按分类统计-2026-12-28-2026-12-28'],
    ['销售分析-商品按分类统计', '2026-12-28', '销售分析-商品按分类统计-2026-12-28-2026-12-28'],
    ['库存查询', null, '库存查询-2026-12-28'],
    ['客户列表', '', '客户列表-2026-12-28'],
    // What a file system refuses is dropped; a page number keeps its slash, full-width.
    ['a\\b:c*?"<>|', null, 'abc-2026-12-28'],
    ['进货单（1/8）', null, '进货单（1／8）-2026-12-28'],
    ['经营情况-账本明细（1/2）', null, '经营情况-账本明细（1／2）-2026-12-28'],
  ])('%s over %s: %s', (title, period, name) => {
    expect(exportFileName(title, period, now)).toBe(name);
  });

  // "All" ignores a given range, a range within one day reads as a single date, and a custom type
  // without a range has no text.
  it.each<[ReportDateType, { start: Date; end: Date } | null, string | null]>([
    [ReportDateType.all, null, '全部时间'],
    [ReportDateType.all, { start: day(1, 1), end: day(28) }, '全部时间'],
    [
      ReportDateType.thisMonth,
      { start: day(1), end: new Date(2026, 11, 31, 23, 59, 59) },
      '2026-12-01至2026-12-31',
    ],
    [ReportDateType.today, { start: day(28), end: new Date(2026, 11, 28, 23, 59, 59) }, '2026-12-28'],
    [ReportDateType.customize, null, null],
  ])('the period of %s over %j reads %s', (type, range, text) => {
    expect(periodText(type, range)).toBe(text);
  });
});
