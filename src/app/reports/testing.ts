// What other features' tests may use of reports.

export { createFakeSurface, FakeSurface } from './charts/widgets/chart_test_support.tsx';
export { ChartSurfaceContext } from './charts/widgets/echart_view.tsx';
export type {
  FakeReportServer,
  FakeReportSettings,
  SentCall,
} from './form/models/report_form_test_support.ts';
export { fakeReportServices } from './form/models/report_form_test_support.ts';
export { fakeReportServicesPerTest } from './form/models/report_hooks_test_support.ts';
export * from './index.ts';
