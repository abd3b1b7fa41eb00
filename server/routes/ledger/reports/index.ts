// The report engine and the report summary, over saves/ and facts/.

export type { EngineContext, Order, ReportColumnDef, ReportDef, RowSource, SourceQuery } from './engine.ts';
export { column, defineReport, EXPORT_ROW_LIMIT, orderOf, reportOf, viewerOf } from './engine.ts';
export type { ReportQuery, SummaryReport } from './report_summary.ts';
export {
  columnSheet,
  openReport,
  registerReport,
  registerReportSummary,
  reportNames,
} from './report_summary.ts';
