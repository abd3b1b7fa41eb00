import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import type { Offset } from '../../toolkit/geometry.ts';
import { OffsetSlide } from './offset_slide.ts';

/** The kit's linear-to-ease-out curve. */
export const LINEAR_TO_EASE_OUT = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';

interface Boundary {
  element(): HTMLElement | null;
  register(measure: () => void): () => void;
}

const BoundaryContext = createContext<Boundary | null>(null);

/**
 * The frame in which animated offsets measure their children: moving the whole boundary (scrolling
 * it) slides nothing; only movements inside it do. It re-measures its offsets after each of its
 * renders and whenever its size changes.
 */
export function AnimatedShiftedBoxBoundary({
  children,
  style,
  className,
}: {
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const measures = useRef(new Set<() => void>());
  const boundary = useMemo<Boundary>(
    () => ({
      element: () => ref.current,
      register(measure) {
        measures.current.add(measure);
        return () => measures.current.delete(measure);
      },
    }),
    [],
  );
  useLayoutEffect(() => {
    for (const m of measures.current) m();
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      for (const m of measures.current) m();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <BoundaryContext value={boundary}>
      <div ref={ref} className={className} style={{ position: 'relative', ...style }}>
        {children}
      </div>
    </BoundaryContext>
  );
}

function shownTranslation(el: HTMLElement): Offset {
  const t = getComputedStyle(el).transform;
  if (!t || t === 'none' || typeof DOMMatrixReadOnly === 'undefined') return { x: 0, y: 0 };
  const m = new DOMMatrixReadOnly(t);
  return { x: m.e, y: m.f };
}

/**
 * Lets its child glide to a new place instead of jumping there: whenever the child is laid out
 * elsewhere relative to the nearest boundary, it is first drawn where it was seen and slides home.
 */
export function AnimatedOffset({
  children,
  durationMs = 300,
  curve = LINEAR_TO_EASE_OUT,
  style,
  className,
}: {
  children: ReactNode;
  durationMs?: number;
  curve?: string;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const slide = useRef(new OffsetSlide());
  const running = useRef<Animation | null>(null);
  const boundary = useContext(BoundaryContext);
  const timing = useRef({ durationMs, curve });
  timing.current = { durationMs, curve };

  const measure = useCallback(() => {
    const el = ref.current;
    if (!el?.isConnected) return;
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return;
    // Inside a boundary whose element is not attached yet, wait for the boundary to ask.
    const frame = boundary ? boundary.element() : null;
    if (boundary && !frame) return;
    const base = frame?.getBoundingClientRect();
    const shown = shownTranslation(el);
    const place = { x: r.left - (base?.left ?? 0) - shown.x, y: r.top - (base?.top ?? 0) - shown.y };
    const start = slide.current.measure(place, shown);
    if (!start || typeof el.animate !== 'function') return;
    running.current?.cancel();
    running.current = el.animate(
      [{ transform: `translate(${start.x}px, ${start.y}px)` }, { transform: 'translate(0px, 0px)' }],
      { duration: timing.current.durationMs, easing: timing.current.curve },
    );
  }, [boundary]);

  useLayoutEffect(() => {
    measure();
  });
  useLayoutEffect(() => boundary?.register(measure), [boundary, measure]);
  useEffect(
    () => () => {
      running.current?.cancel();
      slide.current.reset();
    },
    [],
  );

  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}
