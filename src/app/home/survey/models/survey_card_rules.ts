// The texts of a figure card: comparison labels by date type, and a rate's shown form.
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';

const PERIOD_PREFIX = new Map<ReportDateType, string>([
  [ReportDateType.all, '日'],
  [ReportDateType.yesterday, '日'],
  [ReportDateType.today, '日'],
  [ReportDateType.thisWeek, '周'],
  [ReportDateType.thisMonth, '月'],
  [ReportDateType.thisQuarter, '季'],
  [ReportDateType.thisYear, '年'],
]);

/** "月环比" and "年同比" for this month; a custom range reads "环比" and "同比". */
export function comparisonLabels(type: ReportDateType): { relative: string; yearBasis: string } {
  if (type === ReportDateType.customize) return { relative: '环比', yearBasis: '同比' };
  return { relative: `${PERIOD_PREFIX.get(type) ?? '日'}环比`, yearBasis: '年同比' };
}

/** The figure: fixed two decimals with grouping, 0 without data, "***" hidden. */
export function figureText(value: number | null | undefined, visible: boolean): string {
  return visible ? SystemSettingHelper.formatFixed(value ?? 0) : '***';
}
