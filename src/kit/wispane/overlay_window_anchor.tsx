/*
 * Wraps an element and shows one window pointing at it or at a given rect, drawn through a portal
 * on the document body. Each show turns the latest props into a route for a single OverlayWindow;
 * the host reads that route back, measures the content, then places it and draws its outline. Refs
 * hold the last given rect and the pending animation frame, so a new show or an unmount can stop a
 * glide. The container turns rects in its own box into global ones and hands them to the same
 * anchor.
 */
import {
  type CSSProperties,
  createContext,
  isValidElement,
  type ReactElement,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import type { Offset, Rect } from '../toolkit/geometry.ts';
import { useListenable } from '../toolkit/use_listenable.ts';
import { lerpRect, localToGlobal, rectEquals, windowConstraints, windowPosition } from './geometry.ts';
import { IndicateBorder } from './indicate_border.ts';
import { OutlinePath } from './outline_path.tsx';
import { OverlayWindow, type WindowAppearance, type WispaneRoute } from './overlay_window.ts';

const DismissContext = createContext<(() => void) | null>(null);

/** The dismiss of the window around the caller (its dismiss scope), or null outside a window. */
export function useDismissWindow(): (() => void) | null {
  return useContext(DismissContext);
}

/** Marks an anchor's child as part of the window: a release on it does not dismiss. */
export function PointerInterceptor({ children }: { children: ReactNode }) {
  // With display contents the div has no box of its own, so wrapping a child leaves its layout
  // alone.
  return <div style={{ display: 'contents' }}>{children}</div>;
}

/**
 * Compares the element's type, so just a direct child counts; an interceptor nested deeper or
 * inside an array of children is not recognised.
 */
function isInterceptor(child: ReactNode): child is ReactElement {
  return isValidElement(child) && child.type === PointerInterceptor;
}

export interface OverlayWindowAnchorState {
  /**
   * Without an anchor rect the window points at the wrapped element, measured at the moment of the
   * call.
   */
  show(opts?: { anchor?: Rect | null; bounds?: Rect | null; compositedTransformTarget?: Rect | null }): void;
  dismiss(): void;
  readonly isShowing: boolean;
}

export interface OverlayWindowAnchorProps extends WindowAppearance {
  children: ReactNode;
  builder: () => ReactNode;
  onDismiss?: () => void;
  ref?: Ref<OverlayWindowAnchorState>;
  style?: CSSProperties;
}

const MOVE_MS = 300;

/**
 * Wraps its child and shows one window beside it (or beside a given rect): the window glides to a
 * new anchor, follows the anchor when it scrolls, and goes on a pointer released outside it.
 */
export function OverlayWindowAnchor(props: OverlayWindowAnchorProps) {
  const { children, ref, style } = props;
  const [win] = useState(() => new OverlayWindow());
  const anchorRef = useRef<HTMLDivElement>(null);
  const windowRef = useRef<HTMLDivElement>(null);
  // The pointer and dismissal handlers are set up once per window, so they read props through this
  // ref to see the newest ones.
  const latest = useRef(props);
  latest.current = props;
  // The last rect passed to show, or the one a glide has reached; null after a dismissal or when
  // the wrapped element itself is the anchor.
  const current = useRef<Rect | null>(null);
  const move = useRef<number>(0);

  const stopMove = () => {
    if (move.current) cancelAnimationFrame(move.current);
    move.current = 0;
  };

  // The route is a snapshot of the props: a later prop change reaches the window with the next
  // show or glide step.
  const update = (rect: Rect | null, bounds: Rect | null, target: Rect | null) => {
    const p = latest.current;
    const anchorEl = anchorRef.current;
    const anchor = rect ?? localToGlobal(anchorEl);
    const route: WispaneRoute = {
      builder: p.builder,
      anchor,
      bounds,
      follow: anchorEl ? { element: anchorEl, rect: target ?? anchor } : null,
      offset: p.offset,
      direction: p.direction,
      indicateSize: p.indicateSize,
      margin: p.margin,
      backgroundColor: p.backgroundColor,
      borderRadius: p.borderRadius,
      shadows: p.shadows,
      borderSide: p.borderSide,
      barrierDismissible: p.barrierDismissible,
      preferBelow: p.preferBelow,
    };
    win.show(route);
  };

  const state: OverlayWindowAnchorState = {
    show({ anchor = null, bounds = null, compositedTransformTarget = null } = {}) {
      // Stopping first keeps an old glide from overwriting the new target. The rect it had reached
      // stays in current, so a redirected window sets off from where it stands.
      stopMove();
      const from = current.current;
      // A glide needs a known start and a different target; a first show, or one without a rect,
      // goes straight to its place.
      if (anchor && from && !rectEquals(from, anchor)) {
        const started = performance.now();
        const tick = (now: number) => {
          // The share of the way covered: 75 ms in, t is 0.25, and a late frame at 400 ms is held
          // at 1, which ends the glide.
          const t = Math.min(1, (now - started) / MOVE_MS);
          current.current = lerpRect(from, anchor, t);
          update(current.current, bounds, compositedTransformTarget);
          move.current = t < 1 ? requestAnimationFrame(tick) : 0;
        };
        move.current = requestAnimationFrame(tick);
        return;
      }
      current.current = anchor;
      update(anchor, bounds, compositedTransformTarget);
    },
    dismiss() {
      // A pending tick would call show again and bring the window back.
      stopMove();
      win.dismiss();
    },
    get isShowing() {
      return win.isShowing;
    },
  };
  useImperativeHandle(ref, () => state);

  useEffect(() => {
    const onDismissed = () => {
      latest.current.onDismiss?.();
      // With no last rect, the next show appears in place and does not glide from the old one.
      current.current = null;
      win.dismiss();
    };
    const stop = () => {
      if (move.current) cancelAnimationFrame(move.current);
      move.current = 0;
    };
    win.addListener(onDismissed);
    const onPointer = (e: PointerEvent) => {
      const route = win.route;
      if (!win.isShowing || !route?.barrierDismissible) return;
      // A captured pointer reports the element that captured it as its target, so the element
      // under the release point is looked up. Outside the viewport this is null, which counts as
      // outside the window.
      const hit = document.elementFromPoint(e.clientX, e.clientY);
      if (hit && windowRef.current?.contains(hit)) return;
      if (hit && isInterceptor(latest.current.children) && anchorRef.current?.contains(hit)) return;
      stop();
      win.dismiss();
    };
    // Listening in the capture phase sees the release even when a handler further down stops its
    // propagation.
    document.addEventListener('pointerup', onPointer, true);
    document.addEventListener('pointercancel', onPointer, true);
    return () => {
      // The listener goes first, so closing on unmount does not reach onDismiss.
      win.removeListener(onDismissed);
      win.dismiss({ immediately: true });
      stop();
      document.removeEventListener('pointerup', onPointer, true);
      document.removeEventListener('pointercancel', onPointer, true);
    };
  }, [win]);

  return (
    <>
      <div ref={anchorRef} style={{ display: 'inline-block', ...style }}>
        {children}
      </div>
      <WindowHost win={win} windowRef={windowRef} />
    </>
  );
}

function useViewport(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const on = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

/** How far the followed element has moved since the show; null while it is not in the page. */
function useFollowShift(route: WispaneRoute | null): Offset | null {
  const [shift, setShift] = useState<Offset | null>({ x: 0, y: 0 });
  useLayoutEffect(() => {
    const el = route?.follow?.element;
    if (!el) {
      setShift({ x: 0, y: 0 });
      return;
    }
    // Measured anew for each route, so the shift starts from zero at every show and glide step.
    const start = localToGlobal(el);
    const recompute = () => {
      if (!el.isConnected) {
        setShift(null);
        return;
      }
      const now = localToGlobal(el);
      // An element at top 400 when shown and 340 after scrolling gives y = -60, which moves the
      // window up with it.
      setShift({ x: now.left - start.left, y: now.top - start.top });
    };
    recompute();
    // Scroll events of inner elements do not bubble; capturing on the window catches those too.
    window.addEventListener('scroll', recompute, true);
    window.addEventListener('resize', recompute);
    return () => {
      window.removeEventListener('scroll', recompute, true);
      window.removeEventListener('resize', recompute);
    };
  }, [route]);
  return shift;
}

function WindowHost({
  win,
  windowRef,
}: {
  win: OverlayWindow;
  windowRef: React.RefObject<HTMLDivElement | null>;
}) {
  useListenable(win.overlay);
  const frame = win.overlay.frame;
  const route = frame ? win.route : null;
  const viewport = useViewport();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const shift = useFollowShift(route);
  const fadeRef = useRef<HTMLDivElement>(null);

  // The window's size decides its place: measure it after every render and on every resize.
  useLayoutEffect(() => {
    const el = windowRef.current;
    // Once the window is gone the size falls back to null, so the next opening is measured afresh.
    const next = el ? { width: el.offsetWidth, height: el.offsetHeight } : null;
    // Returning the old object for an equal size lets React skip the update; a new object each
    // time would make this effect, which runs after every render, loop.
    setSize((old) => (old?.width === next?.width && old?.height === next?.height ? old : next));
  });
  // As a boolean it changes just when the window appears or goes, so the observer is not rebuilt
  // for each new frame.
  const shown = frame !== null;
  useEffect(() => {
    const el = windowRef.current;
    if (!shown || !el || typeof ResizeObserver === 'undefined') return;
    // Content can change size without this component rendering, for example when an image loads.
    const ro = new ResizeObserver(() => setSize({ width: el.offsetWidth, height: el.offsetHeight }));
    ro.observe(el);
    return () => ro.disconnect();
  }, [windowRef, shown]);

  useLayoutEffect(() => {
    const el = fadeRef.current;
    if (!el || !frame) return;
    if (frame.fromOpacity === frame.targetOpacity || typeof el.animate !== 'function') {
      el.style.opacity = String(frame.targetOpacity);
      return;
    }
    // The forward fill holds the target opacity after the run, since the inline style still
    // carries the starting one.
    const anim = el.animate([{ opacity: frame.fromOpacity }, { opacity: frame.targetOpacity }], {
      duration: frame.durationMs,
      easing: frame.curve,
      fill: 'forwards',
    });
    return () => {
      // Keep the reached opacity for the next motion; a removed element has none to keep.
      try {
        // Has to come before the cancel, which drops the animated value.
        anim.commitStyles();
      } catch {
        // not rendered any more
      }
      anim.cancel();
    };
  }, [frame]);

  // Stays below the hooks, because React needs the same hooks in the same order on each render.
  if (!frame || !route) return null;
  const layout = {
    anchor: route.anchor,
    distanceBase: route.offset + route.indicateSize.height,
    direction: route.direction,
    margin: route.margin,
    bounds: route.bounds,
    preferBelow: route.preferBelow,
  };
  // Applied while the window is still hidden too, so the size measured for placing already
  // respects these limits.
  const max = windowConstraints(layout, viewport);
  // Until the first measurement there is no position, and the window is laid out but hidden.
  const pos = size ? windowPosition(layout, size, viewport) : null;
  const placed = pos ? { left: pos.x, top: pos.y, width: size?.width ?? 0, height: size?.height ?? 0 } : null;
  // The outline in the window's own coordinates: the anchor moves with it.
  const border = placed
    ? new IndicateBorder({
        indicateSize: route.indicateSize,
        borderRadius: route.borderRadius,
        anchor: {
          ...route.anchor,
          left: route.anchor.left - placed.left,
          top: route.anchor.top - placed.top,
        },
        direction: route.direction,
        side: route.borderSide ?? undefined,
      })
    : null;
  // The same box moved to the origin: an anchor at left 300 with the window at 250 lies at 50 in
  // these coordinates.
  const local = placed ? { left: 0, top: 0, width: placed.width, height: placed.height } : null;
  const outline = border && local ? border.paint(local) : null;
  // The drawing reaches this far beyond the window on each side to make room for the indicator. A
  // 200 by 100 window with a height of 8 gets a 216 by 116 svg at -8, -8, whose viewBox keeps 0, 0
  // at the window's corner.
  const ih = route.indicateSize.height;
  // A drop-shadow filter follows the drawn outline, indicator included, where a box-shadow would
  // follow the rectangle.
  const shadow = route.shadows
    .map((s) => `drop-shadow(${s.offset?.x ?? 0}px ${s.offset?.y ?? 0}px ${s.blurRadius / 2}px ${s.color})`)
    .join(' ');
  const dismiss = () => win.dismiss();
  // Under the body, no ancestor of the anchor can clip the window. The full-screen layer lets
  // pointers through, and the window turns them on again for itself.
  return createPortal(
    <div
      ref={fadeRef}
      data-wispane-window=""
      style={{
        position: 'fixed',
        inset: 0,
        pointerEvents: 'none',
        zIndex: 9000,
        opacity: frame.fromOpacity,
        visibility: shift ? 'visible' : 'hidden',
      }}
    >
      <div
        ref={windowRef}
        role="dialog"
        style={{
          position: 'absolute',
          left: (placed?.left ?? 0) + (shift?.x ?? 0),
          top: (placed?.top ?? 0) + (shift?.y ?? 0),
          maxWidth: max.width,
          maxHeight: max.height,
          visibility: placed ? 'visible' : 'hidden',
          pointerEvents: 'auto',
          overflow: 'visible',
        }}
      >
        {placed && (
          <svg
            aria-hidden="true"
            width={placed.width + 2 * ih}
            height={placed.height + 2 * ih}
            viewBox={`${-ih} ${-ih} ${placed.width + 2 * ih} ${placed.height + 2 * ih}`}
            style={{
              position: 'absolute',
              left: -ih,
              top: -ih,
              overflow: 'visible',
              filter: shadow || undefined,
            }}
          >
            {border && local && <path d={border.getOuterPath(local)} fill={route.backgroundColor} />}
            {outline && <OutlinePath paint={outline} />}
          </svg>
        )}
        <div style={{ position: 'relative', borderRadius: route.borderRadius, overflow: 'hidden' }}>
          <DismissContext value={dismiss}>{route.builder()}</DismissContext>
        </div>
      </div>
    </div>,
    document.body,
  );
}

export interface OverlayWindowContainerState {
  /** Shows the window at a rect in the container's own coordinates. */
  show(rect: Rect): void;
  dismiss(): void;
}

/** An anchor over its whole child that points windows at rects inside it (chart tooltips). */
export function OverlayWindowContainer(
  props: Omit<OverlayWindowAnchorProps, 'ref'> & { ref?: Ref<OverlayWindowContainerState> },
) {
  const { ref, ...rest } = props;
  const anchor = useRef<OverlayWindowAnchorState>(null);
  const box = useRef<HTMLDivElement>(null);
  useImperativeHandle(ref, () => ({
    show(rect) {
      // Read at each show, so scrolling in between is accounted for: a rect at left 40 in a box at
      // 100 becomes 140.
      const g = localToGlobal(box.current);
      anchor.current?.show({
        anchor: { left: rect.left + g.left, top: rect.top + g.top, width: rect.width, height: rect.height },
        compositedTransformTarget: g,
        bounds: g,
      });
    },
    dismiss() {
      anchor.current?.dismiss();
    },
  }));
  // The box takes the container's height, so a chart inside can fill it.
  const inner = (
    <div ref={box} style={{ height: '100%' }}>
      {rest.children}
    </div>
  );
  // The caller's style is spread last and can override the block display; the nested children
  // replace those in rest.
  return (
    <OverlayWindowAnchor {...rest} ref={anchor} style={{ display: 'block', ...rest.style }}>
      {/* An intercepted child stays part of the window through the box around it. */}
      {isInterceptor(rest.children) ? <PointerInterceptor>{inner}</PointerInterceptor> : inner}
    </OverlayWindowAnchor>
  );
}
