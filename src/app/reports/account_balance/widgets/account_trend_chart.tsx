// The account reports' display pieces: the balance trend block with its series tabs and point
// card, and the coloured figure card with its two comparisons. They load nothing but the point
// card's own comparisons, and report taps through callbacks.
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { type ShownRate, shownChange } from '../../../../core/entity/report/survey_comparison.ts';
import type { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { useDismissWindow } from '../../../../kit/wispane/overlay_window_anchor.tsx';
import { SmallPlaceholderView } from '../../../shared/widgets/basic/modules.tsx';
import { RateArrow } from '../../../shared/widgets/basic/rate_arrow.tsx';
import { TooltipButton } from '../../../shared/widgets/global/help.tsx';
import { SplineAreaCharts } from '../../charts/widgets/charts.tsx';
import { PreviewButton, PreviewDetector, PreviewTagScope } from '../../charts/widgets/preview.tsx';
import { TREND_HINT } from '../../charts/widgets/report_spline_area_charts.tsx';
import { LineChartDate, TabLayout } from '../../charts/widgets/trend_pieces.tsx';
import type { AccountBalanceChartTrend } from '../../form/models/account_balance_total.ts';
import { pointHistory } from '../models/account_point_history.ts';
import './account_reports.css';

/**
 * The position here is the tab index that seriesOf takes, so the order has to match the
 * seriesLabels a caller passes; the keys are the fields read from a trend point.
 */
const SERIES = [
  { key: 'etotal', title: '账户余额' },
  { key: 'intotal', title: '资金流入' },
  { key: 'outtotal', title: '资金流出' },
] as const;

/** The series of a tab; one outside the three plots 0 under an empty title. */
export function seriesOf(index: number): { key: string | null; title: string } {
  // Index 1 gives intotal; index 3 or −1 finds no entry and gives the null key, which callers test
  // before they read a point or ask for comparisons.
  return SERIES[index] ?? { key: null, title: '' };
}

const TREND_COLOR = 0xff327af0;
const PREVIEW_TAG = 'accountBalanceTrend';

/**
 * A null or undefined amount is formatted as 0 here, so a figure that may be unknown has to go
 * through `compared` instead.
 */
const money = (v: number | null | undefined) => SystemSettingHelper.formatNumber(v ?? 0, 2, { signed: true });
/** A compared figure not known (loading or failed) reads "--", not 0. */
const compared = (v: number | null | undefined) => (v === null || v === undefined ? '--' : money(v));

/** A touched point: its date and value, "环比" and "年同比" against figures it asks itself. */
export function ReportChartDetailCard(props: {
  point: AccountBalanceChartTrend;
  dimension: ReportDimension;
  seriesIndex: number;
  /**
   * Gets the same row the comparisons are asked for, built from the point's raw record and the
   * dimension.
   */
  onPressed?: (row: ReportDetail) => void;
}): ReactNode {
  const { point, dimension } = props;
  const { key, title } = seriesOf(props.seriesIndex);
  const raw = point.rawData ?? {};
  // Memoized because the effect below depends on the row's identity: a new ReportDetail counts as
  // a change and restarts the request.
  const row = useMemo(() => new ReportDetail(raw, null, dimension), [raw, dimension]);
  // The cast merely satisfies the type checker; at run time the key may be any of the three
  // series. Null stands both for an unknown series and for a figure the point lacks.
  const value = key === null ? null : (point[key as 'etotal'] ?? null);
  // Null as a whole while the request runs or after it fails; once loaded, either figure may still
  // be null by itself.
  const [history, setHistory] = useState<{ previous: number | null; yearAgo: number | null } | null>(null);
  const dismiss = useDismissWindow();
  const previous = shownChange(value, history?.previous);
  const yearAgo = shownChange(value, history?.yearAgo);
  useEffect(() => {
    // Clears the figures of the former point or series first, so they are not shown beside the new
    // value while its own are loading.
    setHistory(null);
    // Without a series there is nothing to compare: the history stays null, no request is sent and
    // no cleanup is needed.
    if (key === null) return;
    const token = new CancelToken();
    // Guards the state apart from the token: an answer that still arrives after the cleanup is
    // dropped instead of overwriting the history of a newer request.
    let shown = true;
    // A failure is swallowed on purpose of display: the history stays null, so both compared
    // figures read "--" while the date and value remain.
    pointHistory(row, key, value, token)
      .then((h) => {
        if (shown) setHistory(h);
      })
      .catch(() => {});
    // Runs on unmount and before the effect starts again for another row, key or value, so an
    // older request cannot set the state afterwards.
    return () => {
      shown = false;
      token.cancel();
    };
  }, [row, key, value]);
  return (
    <button
      type="button"
      className="kv-accrep-point"
      data-testid="account-point-card"
      onClick={() => {
        // The surrounding window, if there is one, is told to close before the tap is reported, so
        // the callback runs after the dismissal was requested.
        dismiss?.();
        props.onPressed?.(row);
      }}
    >
      <span className="kv-accrep-point-date">{point.datestr ?? ''}</span>
      <span className="kv-accrep-point-line">
        <span>{title}</span>
        <span>{money(value)}</span>
      </span>
      <span className="kv-accrep-point-line">
        <span>{dimension.label}环比</span>
        <RateArrow arrow={previous.arrow} />
        <span>{previous.text}</span>
        <span>上期{compared(history?.previous)}</span>
      </span>
      <span className="kv-accrep-point-line">
        <span>年同比</span>
        <RateArrow arrow={yearAgo.arrow} />
        <span>{yearAgo.text}</span>
        <span>同期{compared(history?.yearAgo)}</span>
      </span>
    </button>
  );
}

/**
 * One shared array, so that null points yield the same reference on each render rather than a new
 * empty list.
 */
const NO_POINTS: readonly AccountBalanceChartTrend[] = [];

/** The balance, inflow or outflow over the period's days, with the series tabs above it. */
export function AccountTrendChart(props: {
  /**
   * Null is treated like an empty list: the placeholder takes the chart's place and the preview
   * button is left out.
   */
  points: readonly AccountBalanceChartTrend[] | null;
  dateTimeRange: DateTimeRange | null;
  seriesIndex: number;
  /**
   * Tab titles by index; they have to follow the order of SERIES, as the same index picks the
   * plotted field.
   */
  seriesLabels: readonly string[];
  dimension: ReportDimension;
  /**
   * The block keeps no tab state of its own: the parent has to hand the new index back as
   * seriesIndex for another series to be plotted.
   */
  onSeriesChanged?: ((index: number) => void) | null;
  onPointPressed?: (row: ReportDetail) => void;
}): ReactNode {
  const points = props.points ?? NO_POINTS;
  const { key } = seriesOf(props.seriesIndex);
  const numberFormat = useMemo(() => SystemSettingHelper.amountFormat(), []);
  // This one element is placed both in the card and inside the preview button, so both draw the
  // same points and settings. A point without the chosen figure is plotted at 0, and a touched
  // point opens the detail card for the series of the current tab.
  const chart = (
    <SplineAreaCharts
      data={points}
      xValue={(p: AccountBalanceChartTrend) => p.datestr ?? ''}
      yValue={(p: AccountBalanceChartTrend) => (key === null ? 0 : (p[key as 'etotal'] ?? 0))}
      tooltipBuilder={(p: AccountBalanceChartTrend) => (
        <ReportChartDetailCard
          point={p}
          dimension={props.dimension}
          seriesIndex={props.seriesIndex}
          onPressed={props.onPointPressed}
        />
      )}
      color={TREND_COLOR}
      numberFormat={numberFormat}
    />
  );
  // Used in the card's header and again in the preview, as the hint is below the card and in the
  // preview's footer.
  const dateLine = <LineChartDate dateTimeRange={props.dateTimeRange} />;
  const hint = <div className="kv-trend-hint">{TREND_HINT}</div>;
  return (
    <div className="kv-accrep-trend" data-testid="account-trend">
      <div className="kv-accrep-section-title">账户走势图</div>
      <div className="kv-accrep-tabs">
        <TabLayout
          titles={[...props.seriesLabels]}
          index={props.seriesIndex}
          onChanged={(i) => props.onSeriesChanged?.(i)}
        />
      </div>
      <PreviewTagScope tag={PREVIEW_TAG}>
        <div className="kv-trend-card kv-accrep-trend-box" data-testid="trend-card">
          <div className="kv-trend-card-header">
            {dateLine}
            {points.length > 0 && (
              <PreviewButton title="账户余额" dateLine={dateLine} footer={hint}>
                {chart}
              </PreviewButton>
            )}
          </div>
          <PreviewDetector>
            <div className="kv-trend-page">
              {points.length > 0 ? chart : <SmallPlaceholderView message="暂无数据" />}
            </div>
          </PreviewDetector>
        </div>
      </PreviewTagScope>
      <div className="kv-trend-hint-row">{hint}</div>
    </div>
  );
}

function Compared(props: { label: string; rate: ShownRate }): ReactNode {
  // Built once and used twice, as the visible trigger and as the bubble's content. With a null
  // arrow the data-arrow attribute is left off altogether, since React omits undefined attributes.
  const line = (
    <span className="kv-contrast-compared" data-arrow={props.rate.arrow ?? undefined}>
      <span>{props.label}</span>
      <RateArrow arrow={props.rate.arrow} />
      <span>{props.rate.text}</span>
    </span>
  );
  return (
    <TooltipButton label={props.label} content={() => <span className="kv-contrast-bubble">{line}</span>}>
      {line}
    </TooltipButton>
  );
}

/**
 * Apart from `key`, the fields of a BalanceCard carry the same names and types, so such a card's
 * data fits these props directly.
 */
export interface AccountContrastCardProps {
  title: string;
  icon: number;
  /**
   * Null leaves the figure blank, whereas 0 is formatted as an amount.
   */
  value: number | null;
  background: string;
  accent: string;
  relativeLabel: string;
  relative: ShownRate;
  basis: ShownRate;
  /** Hidden ("***") from an operator without the cost right. */
  isCost?: boolean;
}

/** A figure with its change against the period before and a year earlier, given ready-made. */
export function AccountContrastCard(props: AccountContrastCardProps): ReactNode {
  // Masking needs isCost to be exactly true and the operator's vcost to be anything but 1; with no
  // operator, vcost is undefined and the figure is masked too. This is tested before the null
  // case, so a masked null reads "***" and not blank.
  const hidden = props.isCost === true && AccountHelper.operator?.vcost !== 1;
  // A cost figure the operator may not see comes masked, so without a value: it still reads "***".
  const value = hidden ? '***' : props.value === null ? '' : SystemSettingHelper.formatNumber(props.value, 2);
  return (
    <div className="kv-contrast-card" style={{ background: props.background }} data-testid="contrast-card">
      <div className="kv-contrast-title">
        <AppIcon codePoint={props.icon} size={16} color={props.accent} />
        <span>{props.title}</span>
      </div>
      <TooltipButton label={props.title} content={() => <span className="kv-contrast-bubble">{value}</span>}>
        <span className="kv-contrast-value" style={{ color: props.accent }}>
          {value}
        </span>
      </TooltipButton>
      <div className="kv-contrast-footer">
        <Compared label={props.relativeLabel} rate={props.relative} />
        <Compared label="年同比" rate={props.basis} />
      </div>
    </div>
  );
}
