import { type Color, cssColor } from '../../../../kit/toolkit/color.ts';

// The charts' looks as plain ECharts options: pure functions, so Node tests read what a chart
// will draw without a canvas. Colours are the system's ARGB values, from the theme tokens.

/** Zoom and pan switches of a cartesian chart. */
export class ZoomPanOptions {
  constructor(
    readonly pinching: boolean,
    readonly doubleTapZooming: boolean,
    readonly panning: boolean,
    readonly mouseWheelZooming: boolean,
    readonly zoomMode: 'x' | 'y' | 'xy',
  ) {}

  static readonly standard = new ZoomPanOptions(true, true, true, true, 'x');
  static readonly off = new ZoomPanOptions(false, false, false, false, 'xy');

  equals(other: ZoomPanOptions): boolean {
    return (
      this.pinching === other.pinching &&
      this.doubleTapZooming === other.doubleTapZooming &&
      this.panning === other.panning &&
      this.mouseWheelZooming === other.mouseWheelZooming &&
      this.zoomMode === other.zoomMode
    );
  }

  /** The inside data zoom that carries these switches; none when nothing zooms or pans. */
  zoomPanBehavior(): Record<string, unknown>[] {
    if (!this.pinching && !this.panning && !this.mouseWheelZooming && !this.doubleTapZooming) return [];
    const axes = this.zoomMode === 'x' ? { xAxisIndex: 0 } : this.zoomMode === 'y' ? { yAxisIndex: 0 } : {};
    return [
      {
        type: 'inside',
        ...axes,
        filterMode: 'none',
        // Pinch zooming follows the zoom lock in ECharts; the wheel has its own switch.
        zoomLock: !this.pinching && !this.mouseWheelZooming,
        // A plain wheel scrolls the page past the chart, as everywhere on a page; the wheel
        // zooms with Ctrl held, which is also what a touchpad's pinch sends.
        zoomOnMouseWheel: this.mouseWheelZooming ? 'ctrl' : false,
        moveOnMouseMove: this.panning,
        moveOnMouseWheel: false,
        // The area's touch-action (pan-y) keeps sideways moves for the chart; stopping the
        // moves here would also stop a vertical swipe from scrolling the page.
        preventDefaultMouseMove: false,
      },
    ];
  }
}

/** Chart margins; the cartesian charts always put 15 on the left and right. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const DEFAULT_MARGIN: EdgeInsets = { left: 15, top: 10, right: 15, bottom: 10 };

export function cartesianMargin(margin: EdgeInsets = DEFAULT_MARGIN): EdgeInsets {
  return { ...margin, left: 15, right: 15 };
}

/** An ARGB colour at an opacity, as CSS. */
export function withOpacity(color: Color, opacity: number): string {
  return cssColor(((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0);
}

/** The single point's marker, drawn anew: a dot in the line colour inside a white ring. */
export function chartDotImage(argb: Color): string {
  const color = cssColor(argb);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><circle cx="10" cy="10" r="8" fill="${color}" stroke="#ffffff" stroke-width="4"/></svg>`;
  return `image://data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export const SPLINE_FILL_OPACITIES = [0.5, 0.3, 0, 0, 0] as const;

export interface SplineAreaSetup<T> {
  data: readonly T[];
  xValue: (item: T) => string;
  yValue: (item: T) => number;
  color?: Color | null;
  /** The y labels' number text. */
  numberFormat: (value: number) => string;
  /** A label pattern ("{value}" stands for the number); "***" masks every label. */
  labelFormat?: string | null;
  zoomPan?: ZoomPanOptions;
  margin?: EdgeInsets;
}

export function yLabel(
  value: number,
  numberFormat: (v: number) => string,
  labelFormat?: string | null,
): string {
  const text = numberFormat(value);
  return labelFormat ? labelFormat.replaceAll('{value}', text) : text;
}

function gridOf(margin: EdgeInsets): Record<string, unknown> {
  return { ...margin, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' };
}

export function splineAreaOption<T>(setup: SplineAreaSetup<T>): Record<string, unknown> {
  const { data, color, numberFormat, labelFormat } = setup;
  const stops = SPLINE_FILL_OPACITIES.map((opacity, i) => ({
    offset: i / (SPLINE_FILL_OPACITIES.length - 1),
    color: color ? withOpacity(color, opacity) : 'transparent',
  }));
  return {
    animation: false,
    grid: gridOf(cartesianMargin(setup.margin)),
    xAxis: {
      type: 'category',
      data: data.map(setup.xValue),
      // Labels on the ticks; the first and last lean inwards.
      boundaryGap: false,
      axisTick: { alignWithLabel: true },
      axisLabel: { alignMinLabel: 'left', alignMaxLabel: 'right', color: '#999999' },
      axisLine: { lineStyle: { color: '#dddddd' } },
    },
    yAxis: {
      type: 'value',
      splitLine: { show: true, lineStyle: { type: [10, 4], width: 0.7, color: '#e5e5e5' } },
      axisTick: { show: false, length: 5, lineStyle: { width: 0 } },
      axisLine: { show: false, lineStyle: { width: 0 } },
      axisLabel: { color: '#999999', formatter: (v: number) => yLabel(v, numberFormat, labelFormat) },
    },
    dataZoom: (setup.zoomPan ?? ZoomPanOptions.standard).zoomPanBehavior(),
    series: [
      {
        type: 'line',
        smooth: true,
        data: data.map(setup.yValue),
        label: { show: false },
        lineStyle: color ? { color: cssColor(color), width: 2 } : { width: 2 },
        itemStyle: color ? { color: cssColor(color) } : {},
        areaStyle: color
          ? { color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: stops } }
          : undefined,
        // A lone point would be invisible without its marker.
        showSymbol: data.length < 2,
        symbol: chartDotImage(color ?? 0xff1890ff),
        symbolSize: 10,
        emphasis: { disabled: true },
      },
    ],
  };
}

export interface BarSetup<T> {
  data: readonly T[];
  xValue: (item: T) => string;
  yValue: (item: T) => number;
  labelText: (item: T) => string;
  pointColor?: (item: T) => Color;
  color?: Color | null;
}

/** The bar charts' margins: the bands start at the view's top, so the picker's slots are the bars'. */
const BAR_LABEL_MAX = 168;

/** Pixels a category label takes at the axis's 12 px type: 12 a wide character, 7 another. */
export function categoryLabelWidth(labels: readonly string[]): number {
  let widest = 0;
  for (const label of labels) {
    let w = 0;
    for (const ch of label) w += (ch.codePointAt(0) ?? 0) >= 0x1100 ? 12 : 7;
    widest = Math.max(widest, w);
  }
  return Math.min(BAR_LABEL_MAX, widest + 2);
}

export const BAR_MARGIN: EdgeInsets = { left: 10, top: 0, right: 10, bottom: 20 };

export function barOption<T>(setup: BarSetup<T>): Record<string, unknown> {
  const { data, color, pointColor } = setup;
  return {
    animation: false,
    grid: { ...gridOf(BAR_MARGIN), outerBoundsContain: 'all' },
    yAxis: {
      type: 'category',
      data: data.map(setup.xValue),
      axisTick: { show: false, length: 5, lineStyle: { width: 0 } },
      axisLine: { show: false },
      // As wide as the longest name, up to a limit past which a name is cut.
      axisLabel: {
        width: categoryLabelWidth(data.map(setup.xValue)),
        overflow: 'truncate',
        color: '#666666',
      },
    },
    // Room past the longest bar for its value label.
    xAxis: {
      type: 'value',
      show: false,
      splitLine: { show: false },
      max: (v: { max: number }) => v.max * 1.25,
    },
    series: [
      {
        type: 'bar',
        // The bar takes the middle 60 % of its slot, the share the picker's gaps leave.
        barCategoryGap: '40%',
        data: data.map((item) => ({
          value: setup.yValue(item),
          itemStyle: pointColor ? { color: cssColor(pointColor(item)) } : undefined,
        })),
        itemStyle: { borderRadius: 30, ...(color ? { color: cssColor(color) } : {}) },
        label: {
          show: true,
          position: 'right',
          color: '#333333',
          formatter: (p: { dataIndex: number }) => setup.labelText(data[p.dataIndex]),
        },
        emphasis: { disabled: true },
      },
    ],
  };
}

/**
 * The bar under a tap: equal slots from the view's top (slot 0 shows the last item, the axis
 * running upwards), counted only on the bar itself, not in the gaps around it.
 */
export function pickBar(y: number, viewHeight: number, count: number): number | null {
  if (count <= 0) return null;
  const height = viewHeight - (10 + 10);
  const slot = height / count;
  const index = Math.trunc(y / slot);
  if (y < 0 || index < 0 || index >= count) return null;
  const c = (0.4 * slot) / 2 + 8;
  if (y < index * slot + c || y > (index + 1) * slot - c / 2) return null;
  return index;
}

export interface DoughnutSetup<T> {
  data: readonly T[];
  xValue: (item: T) => string;
  yValue: (item: T) => number;
  pointColor?: (item: T) => Color;
}

export function doughnutOption<T>(setup: DoughnutSetup<T>): Record<string, unknown> {
  return {
    animation: false,
    series: [
      {
        type: 'pie',
        radius: ['62%', '85%'],
        center: ['50%', '50%'],
        animation: false,
        label: { show: false },
        labelLine: { show: false },
        tooltip: { show: false },
        emphasis: { scale: false },
        data: setup.data.map((item) => ({
          name: setup.xValue(item),
          value: setup.yValue(item),
          itemStyle: setup.pointColor ? { color: cssColor(setup.pointColor(item)) } : undefined,
        })),
      },
    ],
  };
}
