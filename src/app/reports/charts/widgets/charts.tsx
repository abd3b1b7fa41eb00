import { type ReactNode, useMemo } from 'react';
import type { Color } from '../../../../kit/toolkit/color.ts';
import {
  type BarSetup,
  barOption,
  doughnutOption,
  pickBar,
  splineAreaOption,
  ZoomPanOptions,
} from '../models/chart_options.ts';
import { CartesianChart } from './cartesian_chart.tsx';
import { ChartTooltips } from './chart_tooltips.tsx';
import { useChartSurface } from './echart_view.tsx';

/** What formats the y labels' numbers (the shop's amount or quantity format). */
export interface ChartNumberFormat {
  format(value: number): string;
}

export interface SplineAreaChartsProps<T> {
  data: readonly T[];
  xValue: (item: T) => string;
  yValue: (item: T) => number;
  tooltipBuilder?: ((item: T) => ReactNode) | null;
  showTooltip?: boolean;
  color?: Color | null;
  numberFormat: ChartNumberFormat;
  /** A label pattern; "***" masks every label. */
  labelFormat?: string | null;
}

/** One spline-area series over a category axis: the trend charts. */
export function SplineAreaCharts<T>(props: SplineAreaChartsProps<T>) {
  const { data, xValue, yValue, color = null, numberFormat, labelFormat = null } = props;
  const option = useMemo(
    () =>
      splineAreaOption({
        data,
        xValue,
        yValue,
        color,
        numberFormat: (v) => numberFormat.format(v),
        labelFormat,
      }),
    [data, xValue, yValue, color, numberFormat, labelFormat],
  );
  return (
    <CartesianChart
      option={option}
      itemAt={(i) => data[i]}
      tooltipBuilder={props.tooltipBuilder}
      showTooltip={props.showTooltip ?? true}
      color={color}
      doubleTapZooming={ZoomPanOptions.standard.doubleTapZooming}
    />
  );
}

export interface BarChartsProps<T> extends BarSetup<T> {
  /** A tapped bar's slot from the top (0 shows the last item); none: the trackball is active instead. */
  onTap?: ((index: number) => void) | null;
}

/** One horizontal bar series with value labels and tap-to-pick: the rankings. */
export function BarCharts<T>(props: BarChartsProps<T>) {
  const { data, xValue, yValue, labelText, pointColor, color = null, onTap = null } = props;
  const option = useMemo(
    () => barOption({ data, xValue, yValue, labelText, pointColor, color }),
    [data, xValue, yValue, labelText, pointColor, color],
  );
  const picker =
    onTap && data.length > 0
      ? ({ y, height }: { y: number; height: number }) => {
          // Slot 0 is the top bar, which shows the last item; callers map it back themselves.
          const slot = pickBar(y, height, data.length);
          if (slot !== null) onTap(slot);
        }
      : null;
  return (
    <CartesianChart
      option={option}
      itemAt={(i) => data[i]}
      showTooltip
      color={color}
      tooltipAxis="vertical"
      onTapPosition={picker}
    />
  );
}

export interface PointTapArgs {
  seriesIndex: number;
  pointIndex: number;
}

export interface CircularChartProps {
  option: Record<string, unknown>;
  /** Views laid over the chart's centre. */
  annotations?: ReactNode;
  onPointTap?: ((args: PointTapArgs) => void) | null;
}

/** A circular chart: point taps are reported; it never opens the point card. */
export function CircularChart({ option, annotations, onPointTap = null }: CircularChartProps) {
  const Surface = useChartSurface();
  return (
    <ChartTooltips
      enabled
      axis="horizontal"
      tooltipBuilder={null}
      builder={() => (
        <div className="kv-chart-area" data-testid="chart-area">
          <Surface
            option={option}
            onItemTap={(seriesIndex, pointIndex) => onPointTap?.({ seriesIndex, pointIndex })}
          />
          {annotations}
        </div>
      )}
    />
  );
}

export interface DoughnutChartsProps<T> {
  data: readonly T[];
  xValue: (item: T) => string;
  yValue: (item: T) => number;
  pointColor?: (item: T) => Color;
  title: ReactNode;
  subtitle: ReactNode;
  onPointTap?: ((args: PointTapArgs) => void) | null;
}

/** One doughnut series with two centre texts, drawn by us over the chart. */
export function DoughnutCharts<T>(props: DoughnutChartsProps<T>) {
  const { data, xValue, yValue, pointColor } = props;
  const option = useMemo(
    () => doughnutOption({ data, xValue, yValue, pointColor }),
    [data, xValue, yValue, pointColor],
  );
  return (
    <CircularChart
      option={option}
      onPointTap={props.onPointTap}
      annotations={
        <div className="kv-chart-centre">
          <div className="kv-chart-centre-title">{props.title}</div>
          <div className="kv-chart-centre-subtitle">{props.subtitle}</div>
        </div>
      }
    />
  );
}
