import type { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import type { ReportType } from '../../../../core/enums/report_type.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';

/** What one drill-down level opens with: its report, the period, the path and the keys of the row. */
export class AnalyseSubParams {
  reportType: ReportType | null = null;
  dateTimeRange: DateTimeRange | null = null;
  reportDateType: ReportDateType | null = null;
  /** The path walked: "销售分析" or "进货分析", then each row drilled into. */
  titles: string[] = [];
  /** The grouping shown after the first title ("按客户分类" …), empty when none. */
  name = '';
  /** The keys that select the row drilled into. */
  params: Record<string, unknown> = {};
  /** The analysis filter carried along, unchanged at every deeper level. */
  searchParams: Record<string, unknown> = {};
}
