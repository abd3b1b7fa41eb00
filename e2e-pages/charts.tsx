// Test-only page: the demo shop's sales trend card (from the stand-in's seeded bills, by month),
// a ranking of six bars and a doughnut, as the report screens will hold them.
import { useCallback, useState } from 'react';
import { BarCharts, DoughnutCharts } from '../src/app/reports/charts/widgets/charts.tsx';
import { ReportSplineAreaCharts } from '../src/app/reports/charts/widgets/report_spline_area_charts.tsx';
import { SurveyLegend } from '../src/app/reports/charts/widgets/trend_pieces.tsx';
import { FakeReportSettings } from '../src/app/reports/form/models/report_form_test_support.ts';
import { httpReportApi, reportServices } from '../src/app/reports/form/models/report_services.ts';
import { SalesMonthTrendModel } from '../src/app/reports/form/models/sales_trend_test_support.ts';
import { FeaturesService } from '../src/core/common/features_service.ts';
import { SurveyModule, SurveyTrendData } from '../src/core/entity/report/survey_trend_data.ts';
import { DatabaseProvider } from '../src/core/helper/database_provider.ts';
import { setFrameworkServices } from '../src/kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../src/kit/tamber_kit/framework/framework_services_test_support.ts';
import { installDemoSession, useDemoOwnerStatus } from './demo_owner.ts';
import { mountTestPage } from './mount_page.tsx';

// Module-level calls install the demo session, fake framework services and the report services
// before the model is built and the page mounts. ChartsPage then signs the owner in through
// useDemoOwnerStatus, whose callback binds the permission lookups, sets up the features and loads
// the model. The trend card gets null data until model.isSetup holds, while the bars and doughnut
// draw fixed arrays from the start. Taps on those two charts are collected in one text line below
// them.
installDemoSession();
setFrameworkServices(new FakeFrameworkServices());
reportServices.current = { api: httpReportApi, settings: new FakeReportSettings(), now: () => new Date() };

const model = new SalesMonthTrendModel();
/**
 * Totals rise by 100 with the index: i = 0 gives 甲店 100 and i = 5 gives 己店 600, so no two bars
 * share a value.
 */
const ranks = ['甲店', '乙店', '丙店', '丁店', '戊店', '己店'].map((name, i) => ({
  name,
  total: (i + 1) * 100,
}));
/**
 * The values add up to 40 + 30 + 20 + 10 = 100, the sum written out by hand in the doughnut's
 * title; change both together.
 */
const shares = [
  { name: '现金', value: 40, color: 0xff1890ff },
  { name: '微信', value: 30, color: 0xff52c41a },
  { name: '支付宝', value: 20, color: 0xfffaad14 },
  { name: '银行', value: 10, color: 0xfff5222d },
];

function ChartsPage() {
  // The model lives outside React state, so its setup alone redraws nothing; raising this counter
  // makes the page read it again.
  const [, setTick] = useState(0);
  const [taps, setTaps] = useState<string[]>([]);
  // The empty dependency list keeps one function for the page's life. useDemoOwnerStatus lists it
  // as an effect dependency, so a new function per render would sign in and download again.
  const ready = useCallback(() => {
    FeaturesService.instance.bind({
      isManager: () => DatabaseProvider.isManager(),
      getPermissions: () => DatabaseProvider.getPermissions(),
    });
    // The callback returns without waiting for this chain, so the hook can report 就绪 while the
    // model is still loading. That is why the status line checks model.isSetup first.
    void FeaturesService.instance
      .setup()
      .then(() => model.setup())
      .then(() => setTick((t) => t + 1));
  }, []);
  const status = useDemoOwnerStatus(ready);
  // The updater form appends to the latest list, so quick taps are all kept: bar 2 and then slice
  // 0 read "bar 2;slice 0".
  const log = (t: string) => setTaps((all) => [...all, t]);
  return (
    <div data-testid="scroller" style={{ height: '100vh', overflowY: 'auto', background: '#f5f5f5' }}>
      <p data-testid="status">{model.isSetup ? status : '正在准备…'}</p>
      <ReportSplineAreaCharts
        model={model}
        module={SurveyModule.SaleTotal}
        index={0}
        length={1}
        color={0xff1890ff}
        xValue={(p: SurveyTrendData) => p.formattedDate ?? ''}
        yValue={(p: SurveyTrendData) => SurveyTrendData.getValue(p, SurveyModule.SaleTotal)}
        data={model.isSetup ? model.trends : null}
        tooltipBuilder={(p: SurveyTrendData) => (
          <SurveyLegend
            module={SurveyModule.SaleTotal}
            trendData={p}
            dimension={model.reportDimension}
            loader={(point, module, token) =>
              model.getLegendData(point, module, token, model.reportDimension)
            }
          />
        )}
      />
      <div style={{ display: 'flex', gap: 20, padding: 10 }}>
        <div data-testid="bars" style={{ width: 500, height: 260, background: '#fff' }}>
          <BarCharts
            data={ranks}
            xValue={(r) => r.name}
            yValue={(r) => r.total}
            labelText={(r) => `${r.total}元`}
            color={0xff1890ff}
            onTap={(i) => log(`bar ${i}`)}
          />
        </div>
        <div data-testid="doughnut" style={{ width: 300, height: 260, background: '#fff' }}>
          <DoughnutCharts
            data={shares}
            xValue={(s) => s.name}
            yValue={(s) => s.value}
            pointColor={(s) => s.color}
            title="¥100"
            subtitle="收款合计"
            onPointTap={(a) => log(`slice ${a.pointIndex}`)}
          />
        </div>
      </div>
      <p data-testid="taps">{taps.join(';')}</p>
      {/* Room below, so a swipe on the trend can scroll the page. */}
      <div style={{ height: 600 }} />
    </div>
  );
}

mountTestPage(() => <ChartsPage />);
