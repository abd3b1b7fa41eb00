// The one module that imports ECharts: only the series and components the charts use, canvas
// in the app, SVG strings for rendering in Node. Loaded with the report screens, never at start.
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { AxisPointerComponent, DataZoomInsideComponent, GridComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer, SVGRenderer } from 'echarts/renderers';
import { type ComponentType, type CSSProperties, createContext, useContext, useEffect, useRef } from 'react';

echarts.use([
  LineChart,
  BarChart,
  PieChart,
  GridComponent,
  AxisPointerComponent,
  DataZoomInsideComponent,
  CanvasRenderer,
  SVGRenderer,
]);

type Option = Record<string, unknown>;

/** A tracked category: its index and its point's pixel in the view. */
export interface ChartTrack {
  index: number;
  x: number;
  y: number;
}

/** What the chart wrappers ask of a drawn chart. */
export interface ChartSurfaceHandle {
  /** The category under a pixel of the view, with its point; null off the plot or without data. */
  track(x: number, y: number): ChartTrack | null;
  /** Where a category's point is now (zoom moves it); null when it is out of view. */
  pointOf(index: number): { x: number; y: number } | null;
  /** Halves the shown x range around a pixel (the double tap). */
  zoomAt(x: number): void;
}

export interface ChartSurfaceProps {
  option: Option;
  style?: CSSProperties;
  onReady?: (handle: ChartSurfaceHandle | null) => void;
  /** The shown range changed (zoom, pan, resize): drawn points moved. */
  onViewChanged?: () => void;
  /** A tap on a data item (a doughnut's slice). */
  onItemTap?: (seriesIndex: number, dataIndex: number) => void;
}

export type ChartSurface = ComponentType<ChartSurfaceProps>;

/** Tests put a fake event source here in place of the drawn chart. */
export const ChartSurfaceContext = createContext<ChartSurface | null>(null);

export function useChartSurface(): ChartSurface {
  return useContext(ChartSurfaceContext) ?? EChartView;
}

function seriesValues(option: Option): unknown[] {
  const series = option.series as { data?: unknown[] }[] | undefined;
  return series?.[0]?.data ?? [];
}

function datumValue(datum: unknown): number {
  if (typeof datum === 'number') return datum;
  if (datum && typeof datum === 'object' && 'value' in datum)
    return Number((datum as { value: unknown }).value);
  return Number(datum);
}

function categoryOnX(option: Option): boolean {
  return (option.xAxis as { type?: string } | undefined)?.type === 'category';
}

export function surfaceHandle(chart: echarts.ECharts, latest: { current: Option }): ChartSurfaceHandle {
  const pixelOf = (index: number): { x: number; y: number } | null => {
    const values = seriesValues(latest.current);
    if (index < 0 || index >= values.length) return null;
    const value = datumValue(values[index]);
    const onX = categoryOnX(latest.current);
    const p = chart.convertToPixel({ gridIndex: 0 }, onX ? [index, value] : [value, index]) as number[];
    if (!p || !Number.isFinite(p[0]) || !Number.isFinite(p[1])) return null;
    return { x: p[0], y: p[1] };
  };
  return {
    track(x, y) {
      const values = seriesValues(latest.current);
      if (values.length === 0 || !chart.containPixel({ gridIndex: 0 }, [x, y])) return null;
      const onX = categoryOnX(latest.current);
      const at = chart.convertFromPixel({ gridIndex: 0 }, [x, y]) as number[];
      const raw = onX ? at[0] : at[1];
      if (!Number.isFinite(raw)) return null;
      const index = Math.min(values.length - 1, Math.max(0, Math.round(raw)));
      const p = pixelOf(index);
      return p ? { index, ...p } : null;
    },
    pointOf: pixelOf,
    zoomAt(x) {
      const values = seriesValues(latest.current);
      const zoom = (chart.getOption().dataZoom as { start?: number; end?: number }[] | undefined)?.[0];
      if (!zoom || values.length < 2) return;
      const at = chart.convertFromPixel({ gridIndex: 0 }, [x, 0]) as number[];
      const centre = (Math.min(values.length - 1, Math.max(0, at[0])) / (values.length - 1)) * 100;
      const half = ((zoom.end ?? 100) - (zoom.start ?? 0)) / 4;
      const start = Math.min(100 - half * 2, Math.max(0, centre - half));
      chart.dispatchAction({ type: 'dataZoom', start, end: start + half * 2 });
    },
  };
}

/** An ECharts canvas filling its box; a changed option replaces the series and keeps the zoom. */
export function EChartView({ option, style, onReady, onViewChanged, onItemTap }: ChartSurfaceProps) {
  const box = useRef<HTMLDivElement>(null);
  const chartRef = useRef<echarts.ECharts | null>(null);
  const latest = useRef(option);
  latest.current = option;
  const calls = useRef({ onReady, onViewChanged, onItemTap });
  calls.current = { onReady, onViewChanged, onItemTap };

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const chart = echarts.init(el, null, { renderer: 'canvas', devicePixelRatio: window.devicePixelRatio });
    chartRef.current = chart;
    chart.setOption(latest.current, { notMerge: true });
    chart.on('datazoom', () => {
      // The shown x range, in per cent, for whoever looks at the page (the browser tests).
      const zoom = (chart.getOption().dataZoom as { start?: number; end?: number }[] | undefined)?.[0];
      if (zoom) el.dataset.zoom = `${zoom.start ?? 0},${zoom.end ?? 100}`;
      calls.current.onViewChanged?.();
    });
    chart.on('click', (e) => calls.current.onItemTap?.(e.seriesIndex ?? 0, e.dataIndex));
    // The chart's zoom takes every wheel over its plot, whatever the option says; a wheel
    // without Ctrl never reaches it, so it scrolls the page as it does beside the chart.
    const passWheel = (e: Event) => {
      if (!(e as WheelEvent).ctrlKey) e.stopPropagation();
    };
    el.addEventListener('wheel', passWheel, { capture: true });
    el.addEventListener('mousewheel', passWheel, { capture: true });
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            chart.resize();
            calls.current.onViewChanged?.();
          });
    ro?.observe(el);
    calls.current.onReady?.(surfaceHandle(chart, latest));
    return () => {
      ro?.disconnect();
      el.removeEventListener('wheel', passWheel, { capture: true });
      el.removeEventListener('mousewheel', passWheel, { capture: true });
      calls.current.onReady?.(null);
      chartRef.current = null;
      chart.dispose();
    };
  }, []);

  useEffect(() => {
    // Merged, so a redraw with new data keeps the range the user zoomed to.
    chartRef.current?.setOption(option, { replaceMerge: ['series'] });
  }, [option]);

  return <div ref={box} style={{ width: '100%', height: '100%', ...style }} />;
}

/** The chart an option draws, as an SVG text, without a DOM. */
export function renderChartSvg(option: Option, width: number, height: number): string {
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width, height });
  try {
    chart.setOption(option);
    return chart.renderToSVGString();
  } finally {
    chart.dispose();
  }
}
