import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { SnappingTelosScrollPhysics } from './snapping_telos_scroll_physics.ts';

/** One offset over header and body: 0 … outerMax collapses the header, beyond it scrolls the body. */
export interface NestedScrollHandle {
  readonly offset: number;
  /** How far the header scrolls before it is collapsed (its height less the pinned part). */
  readonly outerMax: number;
  readonly hasScrolledBody: boolean;
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs: number): Promise<void>;
  element(): HTMLElement | null;
}

const NestedScrollContext = createContext<NestedScrollHandle | null>(null);

/** The scroller a body list scrolls with (for virtualising and load-next), when inside a nested scroll view. */
export function useNestedScroll(): NestedScrollHandle | null {
  return useContext(NestedScrollContext);
}

// Flings end in a `scrollend`; this is the fallback where that event is missing.
const SETTLE_MS = 150;

/**
 * A header that scrolls away before the body scrolls, and comes back only after the body is back
 * at its start, as one scroll. The bottom `pinnedExtent` pixels of the header stay visible. With
 * snapping physics a released header ends fully open or fully collapsed.
 */
export function SupportNestedScrollView({
  headerBuilder,
  body,
  pinnedExtent = 0,
  physics = null,
  style,
  ref,
}: {
  headerBuilder: (bodyIsScrolled: boolean) => ReactNode;
  body: ReactNode;
  pinnedExtent?: number;
  physics?: SnappingTelosScrollPhysics | null;
  style?: CSSProperties;
  ref?: Ref<NestedScrollHandle>;
}) {
  const outerRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [bodyScrolled, setBodyScrolled] = useState(false);
  const outerMax = Math.max(0, headerHeight - pinnedExtent);
  const live = useRef({ outerMax, physics });
  live.current = { outerMax, physics };
  const touching = useRef(false);

  const handle = useRef<NestedScrollHandle | null>(null);
  if (!handle.current) {
    handle.current = {
      get offset() {
        return outerRef.current?.scrollTop ?? 0;
      },
      get outerMax() {
        return live.current.outerMax;
      },
      get hasScrolledBody() {
        return (outerRef.current?.scrollTop ?? 0) > live.current.outerMax + 0.5;
      },
      jumpTo(offset) {
        if (outerRef.current) outerRef.current.scrollTop = offset;
      },
      animateTo(offset, durationMs) {
        return animateScroll(outerRef.current, offset, durationMs);
      },
      element: () => outerRef.current,
    };
  }
  useImperativeHandle(ref, () => handle.current as NestedScrollHandle);

  useLayoutEffect(() => {
    const el = headerRef.current;
    if (!el) return;
    setHeaderHeight(el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setHeaderHeight(el.offsetHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    const el = outerRef.current;
    if (!el) return;
    let frame = 0;
    let settle: ReturnType<typeof setTimeout> | null = null;
    const snap = () => {
      const p = live.current.physics;
      if (!p || touching.current) return;
      const d = p.target(el.scrollTop, 0);
      if (d.kind === 'snap') el.scrollTo({ top: d.target, behavior: 'smooth' });
    };
    let top = 0;
    const onScroll = () => {
      // Read here, where the page is laid out for the scroll; a read in the frame callback came
      // after the rows changed and laid the page out once more.
      top = el.scrollTop;
      // The body-scrolled flag follows after the frame, as the header builder expects.
      if (!frame) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          setBodyScrolled(top > live.current.outerMax + 0.5);
        });
      }
      if (settle) clearTimeout(settle);
      settle = setTimeout(snap, SETTLE_MS);
    };
    const onScrollEnd = () => {
      if (settle) clearTimeout(settle);
      settle = null;
      snap();
    };
    const down = () => {
      touching.current = true;
    };
    const up = () => {
      touching.current = false;
      if (settle) clearTimeout(settle);
      settle = setTimeout(snap, SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchend', up);
    el.addEventListener('touchcancel', up);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
      if (frame) cancelAnimationFrame(frame);
      if (settle) clearTimeout(settle);
    };
  }, []);

  return (
    <div
      ref={outerRef}
      data-nested-scroll=""
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehaviorY: 'none',
        position: 'relative',
        ...style,
      }}
    >
      <div
        ref={headerRef}
        style={{ position: 'sticky', top: Math.min(0, pinnedExtent - headerHeight), zIndex: 2 }}
      >
        {headerBuilder(bodyScrolled)}
      </div>
      <div style={{ minHeight: `calc(100% - ${pinnedExtent}px)` }}>
        <NestedScrollContext value={handle.current}>{body}</NestedScrollContext>
      </div>
    </div>
  );
}

function animateScroll(el: HTMLElement | null, to: number, durationMs: number): Promise<void> {
  if (!el) return Promise.resolve();
  const from = el.scrollTop;
  if (durationMs <= 0 || from === to) {
    el.scrollTop = to;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      el.scrollTop = from + (to - from) * t;
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
