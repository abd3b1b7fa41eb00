// Test-only page: the dashboard's pieces as the demo owner sees them: figure cards over fixture
// rows, the tab row of the twelve metrics, a module frame that folds (and stays folded), and a
// point legend whose figures the page delays.
import { useCallback, useState } from 'react';
import { SurveyStateData } from '../src/app/home/models/survey_state_data.ts';
import { BaseSurveyModel } from '../src/app/home/survey/models/base_survey_model.ts';
import { CollapseButton, DateButton, SurveyCard } from '../src/app/home/survey/widgets/survey_card.tsx';
import { LineChartDate, SurveyLegend, TabLayout } from '../src/app/reports/charts/widgets/trend_pieces.tsx';
import { bindDataSources } from '../src/app/system/data_bindings.ts';
import { ReportDetail } from '../src/core/entity/report/report_records.ts';
import type { SurveyLegendData, SurveyTrendData } from '../src/core/entity/report/survey_trend_data.ts';
import { ReportDateType } from '../src/core/enums/report_date_type.ts';
import { ReportDimension } from '../src/core/enums/report_dimension.ts';
import { SurveyModule } from '../src/core/enums/survey_module.ts';
import { Storage, StorageTarget } from '../src/core/helper/storage/storage.ts';
import type { CancelToken } from '../src/kit/tamber_kit/vexlo/cancel_token.ts';
import { useListenable } from '../src/kit/toolkit/use_listenable.ts';
import { installDemoSession, useDemoOwnerStatus } from './demo_owner.ts';
import { mountTestPage } from './mount_page.tsx';

// Both calls run at module load, before `mountTestPage` at the end renders components that use the
// session and the data sources.
installDemoSession();
// The module settings live in the operator configurations, saved through the stand-in.
bindDataSources();

/**
 * The figures cover different comparisons. Income 12800.5 is about 28 percent above 10000 and
 * about 20 percent below 16000. Profit is set against a negative figure and against zero, where a
 * plain ratio breaks down. Sales equal the first comparison figure and lie 20 percent below 12250.
 */
const ROW = new ReportDetail(
  {
    InCome: 12800.5,
    RelaInComeValue: 10000,
    YearInComeValue: 16000,
    Profit: 3200,
    RelaProfitValue: -1000,
    YearProfitValue: 0,
    SaleTotal: 9800,
    RelaSaleTotalValue: 9800,
    YearSaleTotalValue: 12250,
  },
  null,
  null,
);
/**
 * Limited to metrics for which `ROW` carries the figure and both comparison values; a further card
 * needs its three fields there.
 */
const CARDS = [SurveyModule.InCome, SurveyModule.Profit, SurveyModule.SaleTotal];

/**
 * Adds only what the base model needs to be instantiated. Refreshing does nothing because the
 * page's figures are fixtures.
 */
class FrameModel extends BaseSurveyModel {
  readonly runtimeTypeName = 'SurveyPiecesFrameModel';
  async refresh(): Promise<void> {}
}
/**
 * Lives outside the component, so its fold state does not depend on the page staying mounted. The
 * page redraws through `useListenable` when the model notifies.
 */
const frame = new FrameModel();

/**
 * Day 3 becomes "2026-12-03" with the order key "20261203" and sales of 300. Months count from
 * zero in `Date`, so 11 is December. The zero before the day is written into the templates, which
 * limits them to days 1 to 9.
 */
const POINTS: SurveyTrendData[] = [1, 2, 3, 4, 5].map((d) => ({
  reportType: 'BusinessOverview.BusinessSaleTrendPad',
  formattedDate: `2026-12-0${d}`,
  ord: `2026120${d}`,
  dateTimeRange: { start: new Date(2026, 11, d), end: new Date(2026, 11, d) },
  values: { SaleTotal: d * 100 },
}));

/** The legend's figures after a delay, failing once its token is cancelled. */
function slowLoader(point: SurveyTrendData, _m: SurveyModule, token: CancelToken): Promise<SurveyLegendData> {
  // For the third point the value is 300, the previous one 150 and last year's 600, which gives
  // the rates 1 and -0.5. The factors are fixed, so these constant rates fit every point with a
  // value above zero.
  const value = point.values.SaleTotal ?? 0;
  return new Promise((resolve, reject) => {
    // The delay is long enough to choose another point while the first one's figures are still on
    // their way.
    const timer = setTimeout(
      () =>
        resolve({
          value,
          previousValue: value / 2,
          lastYearValue: value * 2,
          relativeRate: 1,
          yearBasisRate: -0.5,
        }),
      1500,
    );
    // Cancellation arrives as a rejection of this promise. Stopping the timer drops the pending
    // answer, and the same error is passed on to the caller. Once the figures have been delivered,
    // the late `reject` has no effect.
    token.whenCancelled().catch((e: unknown) => {
      clearTimeout(timer);
      reject(e);
    });
  });
}

function SurveyPiecesPage() {
  const [stored, setStored] = useState(false);
  // Keeps one identity across renders, so a hook that lists it as a dependency does not start
  // again each time the page redraws.
  const ready = useCallback(() => {
    void Storage.setup(StorageTarget.remote).then(() => setStored(true));
  }, []);
  const status = useDemoOwnerStatus(ready);
  const [tab, setTab] = useState(0);
  const [point, setPoint] = useState(POINTS[0]);
  // Has to stay above the early return below, since React needs the same hooks in the same order
  // on each render.
  useListenable(frame);
  // Waits for both the session and the remote storage, so `frame.isExpanded` is not read for the
  // markup before the storage setup has resolved.
  if (status !== '就绪' || !stored) return <p data-testid="status">正在准备…</p>;
  return (
    <div style={{ padding: 16, background: '#f5f5f5', minHeight: '100vh' }}>
      <p data-testid="status">{status}</p>
      <div data-testid="cards" style={{ display: 'flex', gap: 12 }}>
        {CARDS.map((m) => (
          <SurveyCard
            key={m.value}
            data={SurveyStateData.homeSurvey(m, ROW)}
            color="#4DA9FF"
            icon={m.icon}
            title={`本月${m.title}`}
            helpCode={m.helpCode}
            isVisible
            valueColor="#333333"
            reportDateType={ReportDateType.thisMonth}
          />
        ))}
      </div>
      <div data-testid="tabs" style={{ width: 420, margin: '16px 0', overflow: 'hidden' }}>
        <TabLayout titles={SurveyModule.values.map((m) => m.name)} index={tab} onChanged={setTab} />
      </div>
      <section data-testid="frame" style={{ background: '#fff', width: 640, padding: 12 }}>
        <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <strong>销售走势</strong>
          <DateButton reportDateType={ReportDateType.thisMonth} dateTimeRange={null} />
          <CollapseButton expanded={frame.isExpanded} onChanged={(v) => (frame.isExpanded = v)} />
        </header>
        {frame.isExpanded && (
          <div data-testid="frame-body">
            <LineChartDate dateTimeRange={{ start: new Date(2026, 11, 1), end: new Date(2026, 11, 5) }} />
            <div style={{ display: 'flex', gap: 8, margin: '8px 0' }}>
              {POINTS.map((p) => (
                <button
                  key={p.ord}
                  type="button"
                  className="kv-support-flat-button"
                  style={{ minWidth: 48, minHeight: 40 }}
                  onClick={() => setPoint(p)}
                >
                  {p.formattedDate?.slice(-2)}日
                </button>
              ))}
            </div>
            <SurveyLegend
              module={SurveyModule.SaleTotal}
              trendData={point}
              loader={slowLoader}
              dimension={ReportDimension.day}
            />
          </div>
        )}
      </section>
    </div>
  );
}

mountTestPage(() => <SurveyPiecesPage />);
