// The bodies of the daily reports and of their line details: the dimension switch and the
// trend above the period table, or the path bar above the lines of one period.
import { Fragment, type ReactNode } from 'react';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { SurveyTrendData } from '../../../../core/entity/report/survey_trend_data.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { EditModuleActionBar, NextIcon, SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { ReportSplineAreaCharts } from '../../charts/widgets/report_spline_area_charts.tsx';
import { SurveyLegend, TabLayout } from '../../charts/widgets/trend_pieces.tsx';
import {
  DatedReportMainstay,
  ReportMainstay,
  ReportSegmentedControl,
} from '../../form/widgets/report_mainstay.tsx';
import type { DailyDetailModel, DailyModel } from '../models/daily_detail_model.ts';
import './daily_report.css';
import { ReportHeaderRow } from '../../form/widgets/report_header_row.tsx';

/**
 * The chart takes its color as a number, while the path icon below takes a CSS string.
 */
const TREND_COLOR = 0xff327af0;

/** A refusal was already told by the request layer; only the detail is logged. */
function logged(what: string) {
  // Returns the handler so that the action's name stays with it. Rejections need not be Error
  // objects, so anything else is turned into text. Ending the chain here keeps the unawaited calls
  // from leaving an unhandled rejection.
  return (e: unknown) => Log.d(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * Switches the period length of the rows. The selected segment is read from the model and not kept
 * here, so it shows what the model holds even when a change fails.
 */
export function DailyDimension({ model }: { model: DailyModel }): ReactNode {
  useListenable(model);
  // Gives a reader and not a context, so the context is fetched at the moment of the tap.
  const readContext = useBuildContextReader();
  // A change runs behind the loading prompt until the model's reload settles. Tapping the current
  // segment ends quickly, since the model returns without a request.
  return (
    <ReportSegmentedControl
      groupValue={model.reportDimension}
      onValueChanged={(d: ReportDimension) =>
        void FutureWrapper.wrapLoading(readContext(), model.setReportDimension(d)).catch(logged('dimension'))
      }
    >
      {ReportDimension.values.map((d) => [d, d.label] as const)}
    </ReportSegmentedControl>
  );
}

/**
 * Shows the chosen metric as tabs above an area chart. Tabs, chart and legend all take their
 * metric from the model, so one notice redraws them together.
 */
export function DailyTrend(props: {
  title: string;
  model: DailyModel;
  /**
   * Called from the tooltip's legend with the point it describes, which leads to the same detail
   * page as a table row.
   */
  onDetailPressed: (item: SurveyTrendData) => void;
}): ReactNode {
  const { model } = props;
  // Subscribes on its own, so a change of metric redraws the trend even if the surrounding page
  // does not render again.
  useListenable(model);
  const modules = model.supportedModules;
  // Taken from the model along with the index, so a position outside the list still gives the
  // chart a metric to draw.
  const module = model.selectedModule;
  // Until setup is done the chart gets null instead of an empty list, which keeps "not loaded"
  // apart from "no rows". The legend's loader passes the current dimension on, so its figures
  // cover the same period length as the point.
  return (
    <div className="kv-daily-trend" data-testid="daily-trend">
      <EditModuleActionBar title={props.title} height={50} padding="0 20px" />
      <TabLayout
        titles={modules.map((m) => m.name)}
        index={model.selectedIndex}
        onChanged={(i) => {
          // The assignment runs the model's setter, which tells listeners and saves the choice.
          // The new index then comes back through the subscription above, so no local state is
          // needed.
          model.selectedIndex = i;
        }}
      />
      <div style={{ height: 15 }} />
      <ReportSplineAreaCharts
        model={model}
        module={module}
        index={model.selectedIndex}
        length={modules.length}
        color={TREND_COLOR}
        data={model.isSetup ? model.trends : null}
        xValue={(p: SurveyTrendData) => p.formattedDate ?? ''}
        yValue={(p: SurveyTrendData) => SurveyTrendData.getValue(p, module)}
        tooltipBuilder={(p: SurveyTrendData) => (
          <SurveyLegend
            module={module}
            trendData={p}
            dimension={model.reportDimension}
            loader={(point, m, token) => model.getLegendData(point, m, token, model.reportDimension)}
            onPressed={() => props.onDetailPressed(p)}
          />
        )}
      />
    </div>
  );
}

/**
 * Header row of both tables. The title is the bare word plus a fixed ending, so 销售 reads 销售明细.
 * Only the line details pass describe; without it there is no subtitle.
 */
function SectionBar(props: { title: string; describe?: string; onCustomizePressed?: (() => void) | null }) {
  return (
    <ReportHeaderRow
      title={`${props.title}明细`}
      padding="0 20px"
      subtitle={props.describe ? <span className="kv-daily-describe">{props.describe}</span> : undefined}
      customize={{ onPressed: props.onCustomizePressed }}
    />
  );
}

/**
 * Stacks the dimension switch, the trend and the table's header above the rows of one model.
 */
export function DailyReportMainstay(props: {
  model: DailyModel;
  title: string;
  onCustomizePressed?: (() => void) | null;
  /**
   * Table rows and trend points share this callback, so the receiver must handle both shapes.
   */
  onDetailPressed: (item: ReportDetail | SurveyTrendData) => void;
}): ReactNode {
  // The two headers are separate keyed parts, so React can tell them apart when the builder runs
  // again. The model comes in through the builder's argument with its daily type.
  return (
    <DatedReportMainstay
      model={props.model}
      shortTabs
      testId="daily-report-body"
      onDetailPressed={props.onDetailPressed}
      headersBuilder={(model) => [
        <div key="head" className="kv-daily-head">
          <div className="kv-daily-dimension">
            <DailyDimension model={model} />
          </div>
          <DailyTrend title={`${props.title}走势`} model={model} onDetailPressed={props.onDetailPressed} />
        </div>,
        <div key="bar" className="kv-daily-bar">
          <SectionBar title={props.title} onCustomizePressed={props.onCustomizePressed} />
        </div>,
      ]}
    />
  );
}

/** The path from the daily report to this period; its first entry goes back. */
export function DailyDetailNavigationBar(props: { items: readonly string[]; onBack: () => void }): ReactNode {
  // Entries are keyed by their text, so no two may be equal. Only the first is a button, and an
  // arrow stands before each later one.
  return (
    <nav className="kv-daily-path" data-testid="daily-path">
      {props.items.map((item, i) => (
        <Fragment key={item}>
          {i > 0 && (
            <span className="kv-daily-path-next">
              <NextIcon size={10} color="#B5B5B5" />
            </span>
          )}
          {i === 0 ? (
            <SupportFlatButton padding="0" height={40} onPressed={props.onBack}>
              <span className="kv-daily-path-item">{item}</span>
            </SupportFlatButton>
          ) : (
            <span className="kv-daily-path-item">{item}</span>
          )}
        </Fragment>
      ))}
    </nav>
  );
}

/**
 * Body of a line detail: the path, then a card with the period's lines. The path sits outside
 * ReportMainstay, so it shows whatever state the lines are in.
 */
export function DailyDetailReportMainstay(props: {
  model: DailyDetailModel;
  title: string;
  reportLabel?: string;
  dateLabel?: string;
  dateDescribe: string;
  onBack: () => void;
  onCustomizePressed?: (() => void) | null;
  onDetailPressed: (line: ReportDetail) => void;
}): ReactNode {
  // Missing or empty labels drop out, so no blank entry or stray arrow appears. With only the date
  // 03-04 given, that entry comes first and becomes the back button.
  const items = [props.reportLabel, props.dateLabel].filter((t): t is string => !!t);
  return (
    <div className="kv-daily-detail">
      <DailyDetailNavigationBar items={items} onBack={props.onBack} />
      <div className="kv-daily-detail-card">
        <ReportMainstay
          model={props.model}
          testId="daily-detail-body"
          onDetailPressed={props.onDetailPressed}
          partsBuilder={() => [
            {
              key: 'bar',
              view: (
                <div className="kv-daily-detail-bar">
                  <SectionBar
                    title={props.title}
                    describe={props.dateDescribe}
                    onCustomizePressed={props.onCustomizePressed}
                  />
                </div>
              ),
            },
          ]}
        />
      </div>
    </div>
  );
}
