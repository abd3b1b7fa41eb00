import type { ReportType } from '../../../../core/enums/report_type.ts';

/**
 * One entry of the analyses' fixed tables: a measure (`name`, `value`), a ranking (title, bar
 * label key, report, measures) or a table (title and its dimensions, or its own report).
 */
export class AnalyzeData {
  name: string | null;
  /** A measure's server field, sent as the ranking's order field. */
  value: string | null;
  /** The row key whose text labels a ranking's bars. */
  labelKey: string | null;
  reportType: ReportType | null;
  children: AnalyzeData[] | null;

  constructor(
    init: {
      name?: string | null;
      value?: string | null;
      labelKey?: string | null;
      reportType?: ReportType | null;
      children?: AnalyzeData[] | null;
    } = {},
  ) {
    this.name = init.name ?? null;
    this.value = init.value ?? null;
    this.labelKey = init.labelKey ?? null;
    this.reportType = init.reportType ?? null;
    this.children = init.children ?? null;
  }
}
