/*
 * Draws a report's trend card and decides which of three pages it holds: a denial, an empty notice
 * or the chart. The report's grant, the metric, the operator's cost right and the presence of
 * points are gathered into facts, and trendCardPage turns them into the page kind that steers the
 * rest of the render. The same chart, date line and hint elements serve both the card and its
 * full-screen preview. The tag scope has to enclose the preview button as well as the detector,
 * since the button measures the box that the detector renders.
 */
import { type ReactNode, useMemo } from 'react';
import type { SurveyModule } from '../../../../core/entity/report/survey_trend_data.ts';
import type { ReportType } from '../../../../core/enums/report_type.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { TabSwitchingView } from '../../../../kit/tamber_kit/widget/tab_switching/tab_switching_view.tsx';
import type { Color } from '../../../../kit/toolkit/color.ts';
import { ReportFormDeniedView } from '../../../shared/widgets/basic/layout_pieces.tsx';
import { SmallPlaceholderView } from '../../../shared/widgets/basic/modules.tsx';
import { type TrendCardFacts, trendCardPage } from '../models/trend_card_rules.ts';
import { SplineAreaCharts } from './charts.tsx';
import { PreviewButton, PreviewDetector, PreviewTagScope } from './preview.tsx';
import { LineChartDate } from './trend_pieces.tsx';
import './report_charts.css';

export const TREND_HINT = '折线图可双指放缩，点击折线图上的每一点，均可查看当日明细';

/** What a trend card reads of its report model. */
export interface TrendCardModel {
  readonly reportType: ReportType;
  readonly actualDateTimeRange: DateTimeRange | null;
}

export interface ReportSplineAreaChartsProps<T> {
  model: TrendCardModel;
  module: SurveyModule;
  /**
   * Position of the metric among the card's tabs and, with length, what the switching view is
   * told; neither selects the data, which the caller has to pass for the current module.
   */
  index: number;
  length: number;
  color: Color;
  xValue: (point: T) => string;
  yValue: (point: T) => number;
  data: readonly T[] | null;
  tooltipBuilder: (point: T) => ReactNode;
  /**
   * Overrides the preview's title; when it is absent or returns null or undefined, the module's
   * own name is used.
   */
  titleOf?: ((module: SurveyModule) => string | null | undefined) | null;
}

/**
 * One shared array, so null data gives the chart the same reference on each render instead of a
 * new empty list. Being never[], it fits every T.
 */
const NO_POINTS: readonly never[] = [];

/** A report's trend card: the date caption, the preview, the rights checks, the chart, the hint. */
export function ReportSplineAreaCharts<T>(props: ReportSplineAreaChartsProps<T>): ReactNode {
  const { model, module, xValue, yValue, tooltipBuilder, color } = props;
  const data = props.data ?? NO_POINTS;
  // Null data and an empty list both end as hasData false. Without an operator vcost is undefined,
  // and trendCardPage decides what that means.
  const facts: TrendCardFacts = {
    granted: model.reportType.isGranted,
    module,
    vcost: AccountHelper.operator?.vcost,
    hasData: data.length > 0,
  };
  const page = trendCardPage(facts);
  // Amounts and counts use different formats. The memo keeps one format object for as long as the
  // module stays the same.
  const numberFormat = useMemo(
    () => (module.isAmount ? SystemSettingHelper.amountFormat() : SystemSettingHelper.countFormat()),
    [module],
  );
  // This element is placed in the card and handed to the preview button, and each place mounts its
  // own chart. The preview gets the element as it was at the click.
  const chart = (
    <SplineAreaCharts
      data={data}
      xValue={xValue}
      yValue={yValue}
      tooltipBuilder={tooltipBuilder}
      color={color}
      numberFormat={numberFormat}
    />
  );
  const dateLine = <LineChartDate dateTimeRange={model.actualDateTimeRange} />;
  const hint = <div className="kv-trend-hint">{TREND_HINT}</div>;
  // Takes no tab index: whichever tab the switching view builds, it gets the page of the current
  // module.
  const pageOf = (): ReactNode => (
    <div className="kv-trend-page">
      {page.kind === 'denied' ? (
        <ReportFormDeniedView message={page.message} />
      ) : page.kind === 'empty' ? (
        <SmallPlaceholderView message={page.message} />
      ) : (
        chart
      )}
    </div>
  );
  return (
    <>
      <PreviewTagScope tag={model.reportType}>
        <div className="kv-trend-card" data-testid="trend-card">
          <div className="kv-trend-card-header">
            {dateLine}
            {page.kind === 'chart' && (
              <PreviewButton title={props.titleOf?.(module) ?? module.name} dateLine={dateLine} footer={hint}>
                {chart}
              </PreviewButton>
            )}
          </div>
          <PreviewDetector>
            <TabSwitchingView
              style={{ height: 240 }}
              currentIndex={props.index}
              tabCount={props.length}
              tabBuilder={pageOf}
            />
          </PreviewDetector>
        </div>
      </PreviewTagScope>
      <div className="kv-trend-hint-row">{hint}</div>
    </>
  );
}
