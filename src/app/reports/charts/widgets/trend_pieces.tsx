/*
 * Supplies the small parts around a trend chart: the date caption, a scrolling tab row and the
 * legend card of one point. The legend is the part with state. It shows the point's own value at
 * once, asks the given loader for the comparisons, and fills them in when the answer arrives. A
 * change of point or module cancels the running load and starts another, and figures are masked at
 * render time by the operator's rights. The tab row holds no selection of its own but follows the
 * index its parent passes.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { canSeeModule, shownRate } from '../../../../core/entity/report/survey_comparison.ts';
import {
  type SurveyLegendData,
  type SurveyModule,
  SurveyTrendData,
} from '../../../../core/entity/report/survey_trend_data.ts';
import type { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { formattedRange } from '../../../../core/util/format_utils.ts';
import { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { useDismissWindow } from '../../../../kit/wispane/overlay_window_anchor.tsx';
import { RateArrow } from '../../../shared/widgets/basic/rate_arrow.tsx';
import './trend_pieces.css';

/** "折线图日期：" and the chart's range, "--" without one. */
export function LineChartDate({ dateTimeRange }: { dateTimeRange: DateTimeRange | null }): ReactNode {
  return (
    <span className="kv-line-chart-date">
      折线图日期：{dateTimeRange ? formattedRange(dateTimeRange) : '--'}
    </span>
  );
}

/** A row of text tabs, 32 high, 10 apart, scrolling sideways; the selected one stays in view. */
export function TabLayout(props: {
  /**
   * Titles double as React keys, so they have to differ within one row.
   */
  titles: readonly string[];
  index: number;
  onChanged?: ((index: number) => void) | null;
}): ReactNode {
  // Attached only to the button whose position equals index. If index matches no title, the ref
  // stays empty and the effect does nothing.
  const selected = useRef<HTMLButtonElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a newly selected tab scrolls into the middle
  useEffect(() => {
    // Only the row scrolls: a page of several tab rows must not jump to the last one built.
    const tab = selected.current;
    const bar = row.current;
    if (!tab || !bar) return;
    const t = tab.getBoundingClientRect();
    const b = bar.getBoundingClientRect();
    // Scroll offset that puts the tab's middle at the row's middle. For a row at 0 that is 320
    // wide and not scrolled, a tab at 300 that is 60 wide gives 300 - (320 - 60) / 2 = 170, which
    // moves its centre from 330 to 160. Adding scrollLeft is needed because both boxes are
    // measured in the viewport.
    const left = bar.scrollLeft + t.left - b.left - (bar.clientWidth - t.width) / 2;
    // Tabs near the start would give a negative offset, such as 20 - 130 = -110, and are held at
    // 0. The call is optional for DOMs that have no scrollTo on elements.
    bar.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
  }, [props.index]);
  return (
    <div ref={row} className="kv-tab-layout" role="tablist">
      {props.titles.map((title, i) => (
        <button
          key={title}
          ref={i === props.index ? selected : undefined}
          type="button"
          role="tab"
          aria-selected={i === props.index}
          className="kv-tab-layout-tab"
          onClick={() => {
            // The row does not mark the new tab itself; the parent has to pass the new index back.
            if (i !== props.index) props.onChanged?.(i);
          }}
        >
          <span className="kv-tab-layout-label">{title}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Loads the comparisons of one point. It must return a promise and may reject, which the legend
 * takes as no answer; the token is cancelled once the result is no longer wanted.
 */
export type LegendLoader = (
  point: SurveyTrendData,
  module: SurveyModule,
  cancelToken: CancelToken,
) => Promise<SurveyLegendData>;

/**
 * Text and arrow come from the same shownRate call, so a hidden rate is handled for both together.
 */
function Ratio({ rate, hidden }: { rate: number | null | undefined; hidden: boolean }): ReactNode {
  const { text, arrow } = shownRate(rate, { visible: !hidden });
  return (
    <span className="kv-legend-ratio">
      {text}
      <RateArrow arrow={arrow} />
    </span>
  );
}

/** The card of one trend point: its date, the metric's value and its two comparisons. */
export function SurveyLegend(props: {
  module: SurveyModule;
  trendData: SurveyTrendData;
  loader: LegendLoader;
  dimension: ReportDimension;
  titleBuilder?: ((module: SurveyModule) => string | null | undefined) | null;
  onPressed?: (() => void) | null;
}): ReactNode {
  const { module, trendData, loader } = props;
  // Each answer is stored with the point it belongs to, so that a render can tell whether it fits
  // the current one.
  const [legend, setLegend] = useState<{ for: SurveyTrendData; data: SurveyLegendData } | null>(null);
  const dismiss = useDismissWindow();
  // Holds the newest loader without making it a dependency of the effect. A parent that passes a
  // new inline function on each render therefore does not restart the load.
  const latestLoader = useRef(loader);
  latestLoader.current = loader;

  useEffect(() => {
    const token = new CancelToken();
    let shown = true;
    latestLoader
      .current(trendData, module, token)
      .then((data) => {
        // Checks both the local flag and the token, so an answer that resolves after the cleanup
        // changes nothing even if the loader ignores cancellation.
        if (shown && !token.isCancelled) setLegend({ for: trendData, data });
      })
      .catch(() => {
        // A failed or cancelled load leaves the point's own value.
      });
    // Runs before the next load and on unmount. The flag silences a late answer, and the token
    // tells the loader to stop.
    return () => {
      shown = false;
      token.cancel();
    };
  }, [trendData, module]);

  // Right after a change of point the state still holds the former point's answer. The comparison
  // by reference drops it in that very render, so old comparisons never stand beside a new date.
  const data = legend?.for === trendData ? legend.data : null;
  // Looked up on each render from the current operator; the load itself runs whether or not the
  // figures are hidden.
  const hidden = !canSeeModule(module, AccountHelper.operator);
  // A compared figure not known (loading, failed, or no data in its window) reads "--", not 0. A
  // quantity reads in the quantity digits, without the yuan sign.
  const money = (v: number | null | undefined) =>
    hidden
      ? '***'
      : v === null || v === undefined
        ? '--'
        : module.isAmount
          ? SystemSettingHelper.formatAmount(v, { signed: true })
          : SystemSettingHelper.formatCount(v);
  // The loaded value wins, and a loaded 0 counts, since only null or undefined falls back to the
  // point's own figure. If that is missing too, 0 is shown below, unlike the comparisons, which
  // read "--".
  const value = data?.value ?? SurveyTrendData.getValue(trendData, module);
  return (
    <button
      type="button"
      className="kv-survey-legend"
      data-testid="survey-legend"
      onClick={() => {
        // Asks the surrounding window to close before the caller's handler runs. Both calls are
        // optional, so the card also works outside a window or without a handler.
        dismiss?.();
        props.onPressed?.();
      }}
    >
      <span className="kv-legend-date">{trendData.formattedDate ?? '--'}</span>
      <span className="kv-legend-line">
        <span>{props.titleBuilder?.(module) ?? module.name}</span>
        <span className="kv-legend-value">{money(value ?? 0)}</span>
      </span>
      <span className="kv-legend-line">
        <span>{props.dimension.label}环比</span>
        <Ratio rate={data?.relativeRate} hidden={hidden} />
        <span className="kv-legend-small">(上期{money(data?.previousValue)})</span>
      </span>
      <span className="kv-legend-line">
        <span>年同比</span>
        <Ratio rate={data?.yearBasisRate} hidden={hidden} />
        <span className="kv-legend-small">(历史同期{money(data?.lastYearValue)})</span>
      </span>
    </button>
  );
}
