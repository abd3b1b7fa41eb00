import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { type Color, cssColor } from '../../../../kit/toolkit/color.ts';
import type { Axis, Rect } from '../../../../kit/toolkit/geometry.ts';
import { ChartTooltips } from './chart_tooltips.tsx';
import { type ChartSurfaceHandle, useChartSurface } from './echart_view.tsx';
import './charts.css';

/** How far a finger may move and still tap; beyond it the touch is a drag. */
export const TAP_SLOP = 8;
const DOUBLE_TAP_MS = 300;

export interface TapPosition {
  x: number;
  y: number;
  /** The chart view's size when tapped. */
  width: number;
  height: number;
}

export interface CartesianChartProps<T> {
  /** The chart's ECharts option (series, axes, grid, zoom). */
  option: Record<string, unknown>;
  itemAt: (index: number) => T | undefined;
  tooltipBuilder?: ((item: T) => ReactNode) | null;
  showTooltip?: boolean;
  /** Trackball line and marker colour. */
  color?: Color | null;
  tooltipAxis?: Axis;
  /** When given, taps go here and there is no trackball. */
  onTapPosition?: ((p: TapPosition) => void) | null;
  /** Double tap zooms. */
  doubleTapZooming?: boolean;
  /** Which line the tracked point draws: across the x axis (default) or along it. */
  trackLine?: 'vertical' | 'horizontal';
  style?: CSSProperties;
}

interface Press {
  id: number;
  x: number;
  y: number;
  moved: boolean;
}

function sameRect(a: Rect | null, b: Rect): boolean {
  return !!a && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** A point's region: its 10 × 10 marker. */
function regionOf(p: { x: number; y: number }): Rect {
  return { left: p.x - 5, top: p.y - 5, width: 10, height: 10 };
}

/**
 * A cartesian chart with the app's touch rules: a single tap tracks the category under the
 * finger and, on lift, opens the point card there; any drag closes it; zoom and pan along x.
 */
export function CartesianChart<T>(props: CartesianChartProps<T>) {
  const {
    option,
    itemAt,
    tooltipBuilder = null,
    showTooltip = false,
    color = null,
    onTapPosition = null,
  } = props;
  const Surface = useChartSurface();
  const handle = useRef<ChartSurfaceHandle | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);
  const lastAnchor = useRef<Rect | null>(null);
  // The card's item: read when the card builds, which can be before the next render.
  const shown = useRef<{ item: T } | null>(null);
  const [, setShownItem] = useState<{ item: T } | null>(null);
  const [tracked, setTracked] = useState<number | null>(null);
  const [, setMoved] = useState(0);

  const local = (e: React.PointerEvent): { x: number; y: number } => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  return (
    <ChartTooltips
      enabled
      axis={props.tooltipAxis ?? 'horizontal'}
      tooltipBuilder={
        tooltipBuilder ? () => (shown.current ? tooltipBuilder(shown.current.item) : null) : null
      }
      onDismissed={() => {
        shown.current = null;
        setShownItem(null);
        lastAnchor.current = null;
      }}
      builder={(show, dismiss) => {
        const onDown = (e: React.PointerEvent) => {
          const p = local(e);
          press.current = { id: e.pointerId, ...p, moved: false };
        };
        const onMove = (e: React.PointerEvent) => {
          const pr = press.current;
          if (!pr || pr.id !== e.pointerId || pr.moved) return;
          const p = local(e);
          if (Math.hypot(p.x - pr.x, p.y - pr.y) <= TAP_SLOP) return;
          pr.moved = true;
          lastAnchor.current = null;
          dismiss();
        };
        const onCancel = () => {
          if (!press.current) return;
          press.current = null;
          lastAnchor.current = null;
          dismiss();
        };
        const onUp = (e: React.PointerEvent) => {
          const pr = press.current;
          press.current = null;
          if (!pr || pr.id !== e.pointerId || pr.moved) return;
          const p = local(e);
          const el = box.current;
          if (onTapPosition) {
            onTapPosition({ ...p, width: el?.clientWidth ?? 0, height: el?.clientHeight ?? 0 });
            return;
          }
          const now = e.timeStamp;
          const prev = lastTap.current;
          if (
            props.doubleTapZooming &&
            prev &&
            now - prev.t < DOUBLE_TAP_MS &&
            Math.hypot(p.x - prev.x, p.y - prev.y) < 40
          ) {
            lastTap.current = null;
            handle.current?.zoomAt(p.x);
          } else {
            lastTap.current = { t: now, ...p };
          }
          const hit = handle.current?.track(p.x, p.y) ?? null;
          if (!hit) return;
          setTracked(hit.index);
          if (!showTooltip || !tooltipBuilder) return;
          const item = itemAt(hit.index);
          if (item === undefined) return;
          shown.current = { item };
          setShownItem(shown.current);
          const anchor = regionOf(hit);
          if (sameRect(lastAnchor.current, anchor)) return;
          lastAnchor.current = anchor;
          show(anchor);
        };
        return (
          <div
            ref={box}
            className="kv-chart-area"
            data-testid="chart-area"
            style={props.style}
            onPointerDown={onDown}
            onPointerMove={onMove}
            onPointerUp={onUp}
            onPointerCancel={onCancel}
          >
            <Surface
              option={option}
              onReady={(h) => {
                handle.current = h;
              }}
              onViewChanged={() => setMoved((n) => n + 1)}
            />
            {tracked !== null && !onTapPosition && (
              <Trackball
                point={handle.current?.pointOf(tracked) ?? null}
                color={color}
                line={props.trackLine ?? 'vertical'}
              />
            )}
          </div>
        );
      }}
    />
  );
}

/** The tracked point: a line one device pixel wide and a 10 × 10 marker with a 5-wide white border. */
function Trackball({
  point,
  color,
  line,
}: {
  point: { x: number; y: number } | null;
  color: Color | null;
  line: 'vertical' | 'horizontal';
}) {
  if (!point) return null;
  const paint = color === null ? '#333333' : cssColor(color);
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return (
    <>
      <div
        className="kv-chart-trackline"
        data-testid="trackball-line"
        data-line={line}
        style={
          line === 'vertical'
            ? { left: point.x, width: 1 / dpr, background: paint }
            : { top: point.y, height: 1 / dpr, background: paint }
        }
      />
      <svg
        className="kv-chart-trackmarker"
        data-testid="trackball-marker"
        width={20}
        height={20}
        viewBox="0 0 20 20"
        style={{ left: point.x - 10, top: point.y - 10 }}
        aria-hidden="true"
      >
        <circle cx={10} cy={10} r={5} fill={paint} stroke="#ffffff" strokeWidth={5} />
      </svg>
    </>
  );
}
