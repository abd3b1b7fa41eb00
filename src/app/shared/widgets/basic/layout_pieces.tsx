import './layout_pieces.css';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { PagePlaceholderView } from '../../../../kit/tamber_kit/widget/page_placeholder_view.tsx';
import { dashSegments } from './dashed_rules.ts';

export interface LayoutConstraints {
  maxWidth: number;
  maxHeight: number;
}

const LayoutConstraintsContext = createContext<LayoutConstraints | null>(null);

/** Hands the space it is given down to descendants that size themselves from it. */
export function LayoutBuilderParent({ children }: { children?: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [constraints, setConstraints] = useState<LayoutConstraints | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () =>
      setConstraints((c) =>
        c && c.maxWidth === el.clientWidth && c.maxHeight === el.clientHeight
          ? c
          : { maxWidth: el.clientWidth, maxHeight: el.clientHeight },
      );
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} className="kv-layout-parent">
      <LayoutConstraintsContext value={constraints}>{children}</LayoutConstraintsContext>
    </div>
  );
}

/** The space the nearest `LayoutBuilderParent` was given; null outside one. */
LayoutBuilderParent.of = function useLayoutBuilderParent(): LayoutConstraints | null {
  return useContext(LayoutConstraintsContext);
};

export type Orientation = 'portrait' | 'landscape';

const OrientationContext = createContext<Orientation | null>(null);

export function OrientationScope(props: { orientation: Orientation; children?: ReactNode }): ReactNode {
  return <OrientationContext value={props.orientation}>{props.children}</OrientationContext>;
}

/** The orientation the nearest `OrientationScope` publishes; null outside one. */
OrientationScope.of = function useOrientationScope(): Orientation | null {
  return useContext(OrientationContext);
};

/** Taps on the child are consumed here and reach nothing behind it. */
export function InterceptTapDetector({ children }: { children?: ReactNode }): ReactNode {
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only stops taps, it does nothing itself
    // biome-ignore lint/a11y/useKeyWithClickEvents: no action of its own to reach by keyboard
    <div className="kv-intercept-tap" onClick={stop} onPointerDown={stop} onPointerUp={stop}>
      {children}
    </div>
  );
}

/** A pie chart with a lock, drawn for the no-right placeholder (100 × 100). */
function DeniedChartImage(): ReactNode {
  return (
    <svg width={100} height={100} viewBox="0 0 100 100" aria-hidden="true">
      <circle cx="45" cy="50" r="32" fill="#F5F6F8" stroke="#D5D9E0" strokeWidth="2" />
      <path d="M45 50 V18 A32 32 0 0 1 77 50 Z" fill="#E1E5EB" />
      <rect x="62" y="62" width="24" height="20" rx="3" fill="#C9CED6" />
      <path d="M67 62 V56 a7 7 0 0 1 14 0 V62" fill="none" stroke="#C9CED6" strokeWidth="3" />
    </svg>
  );
}

/** A report block's placeholder when the user lacks the right ("暂无权限", "无成本查看权限"). */
export function ReportFormDeniedView({ message }: { message: string }): ReactNode {
  return <PagePlaceholderView image={<DeniedChartImage />} message={message} loading={false} />;
}

interface PagePadding {
  top: number;
  bottom: number;
}

function ModulePlaceholderCard(props: { padding: PagePadding; children: ReactNode }): ReactNode {
  const constraints = LayoutBuilderParent.of();
  const height = constraints
    ? Math.max(0, constraints.maxHeight - (props.padding.top + props.padding.bottom) - 68)
    : undefined;
  return (
    <div className="kv-module-placeholder" data-testid="module-placeholder" style={{ height }}>
      {props.children}
    </div>
  );
}

/** The home page and the dashboard when the user has chosen no module. */
export const ModulePlaceholder = {
  home: ({ padding }: { padding: PagePadding }): ReactNode => (
    <ModulePlaceholderCard padding={padding}>
      <span className="kv-module-placeholder-welcome">WELCOME</span>
      <span className="kv-module-placeholder-greeting">欢迎进入WendroKorvo</span>
      <div className="kv-module-placeholder-picture" style={{ width: 323, height: 223 }} aria-hidden="true" />
    </ModulePlaceholderCard>
  ),
  survey: ({ padding }: { padding: PagePadding }): ReactNode => (
    <ModulePlaceholderCard padding={padding}>
      <div className="kv-module-placeholder-survey">
        <div
          className="kv-module-placeholder-picture"
          style={{ width: 250, height: 197 }}
          aria-hidden="true"
        />
        <span className="kv-module-placeholder-hint">
          暂无内容，请到下方<span className="kv-module-placeholder-link">【概况自定义】</span>处配置信息
        </span>
      </div>
    </ModulePlaceholderCard>
  ),
};

export interface DashedDecorationProps {
  backgroundColor?: string;
  borderRadius?: number;
  boxShadow?: string;
  shape?: 'rectangle' | 'circle';
  strokeWidth?: number;
  dashLength?: number;
  dashColor: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A box with dashed straight edges: each edge starts with a gap, and dashes stop short rather
 * than run past a corner. Shadows and background follow the shape; so does the hit area.
 */
export function DashedDecoration(props: DashedDecorationProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () =>
      setSize((s) =>
        s.w === el.offsetWidth && s.h === el.offsetHeight ? s : { w: el.offsetWidth, h: el.offsetHeight },
      );
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const circle = props.shape === 'circle';
  const dash = props.dashLength ?? 5;
  const stroke = props.strokeWidth ?? 1;
  const { w, h } = size;
  const lines: ReactNode[] = [];
  const edge = (name: string, length: number, at: (p: number) => [number, number]) => {
    for (const [a, b] of dashSegments(length, dash)) {
      const [x1, y1] = at(a);
      const [x2, y2] = at(b);
      lines.push(<line key={`${name}${a}`} x1={x1} y1={y1} x2={x2} y2={y2} />);
    }
  };
  edge('t', w, (p) => [p, 0]);
  edge('r', h, (p) => [w, p]);
  edge('b', w, (p) => [w - p, h]);
  edge('l', h, (p) => [0, h - p]);
  return (
    <div
      ref={ref}
      className="kv-dashed"
      style={{
        background: props.backgroundColor,
        borderRadius: circle ? '50%' : props.borderRadius,
        boxShadow: props.boxShadow,
        transition: 'background-color 200ms, border-radius 200ms, box-shadow 200ms',
        ...props.style,
      }}
    >
      <svg className="kv-dashed-edges" width={w} height={h} aria-hidden="true">
        <g stroke={props.dashColor} strokeWidth={stroke}>
          {lines}
        </g>
      </svg>
      {props.children}
    </div>
  );
}
