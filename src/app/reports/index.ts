// The front door of reports: what other features may use of it.
export { ACCOUNT_REPORT_ROUTES } from './account_balance/pages/account_report_routes.tsx';
export { ASSETS_REPORT_ROUTES } from './assets_summary/pages/assets_routes.tsx';
export { ZoomPanOptions } from './charts/models/chart_options.ts';
export { CartesianChart } from './charts/widgets/cartesian_chart.tsx';
export { BarCharts, DoughnutCharts, SplineAreaCharts } from './charts/widgets/charts.tsx';
export { ReportSplineAreaCharts } from './charts/widgets/report_spline_area_charts.tsx';
export { SurveyLegend, TabLayout } from './charts/widgets/trend_pieces.tsx';
export { DAILY_REPORT_ROUTES } from './daily/pages/daily_report_routes.tsx';
export { PagingReportDetailModelMixin } from './form/models/report_detail_mixins.ts';
export { ReportDetailModel } from './form/models/report_detail_model.ts';
export type { ReportModel } from './form/models/report_model.ts';
export { ensureLive } from './form/models/report_pages.ts';
export type { ReportParams, ReportServices } from './form/models/report_services.ts';
export { reportServices } from './form/models/report_services.ts';
export { SurveyTrendModelMixin } from './form/models/survey_trend_model_mixin.ts';
export { ReportFormPage } from './form/pages/report_form_page.tsx';
export { reportPresentUi } from './form/presenters/report_present_ui.ts';
export type { DateTabChanged } from './form/widgets/date_tab_layout.tsx';
export { DateTabLayout } from './form/widgets/date_tab_layout.tsx';
export { REPORT_ROW_HEIGHT, StandardReportDetailTable } from './form/widgets/report_detail_table.tsx';
export { MANAGE_SITUATION_ROUTES } from './manage_situation/pages/manage_situation_routes.tsx';
export {
  loadAnalyseSubDetail,
  loadInventoryDetailPage,
  loadReconciliationPages,
} from './on_demand.ts';
export type { ReportEntry } from './report_registry.ts';
export { REPORT_RIGHTS, REPORT_ROUTES, REPORTS } from './report_registry.ts';
