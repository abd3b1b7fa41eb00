/*
 * Shows one picture and turns pointer events into its zoom and pan. The last position of each
 * pointer is kept in a ref map: two pointers drive a pinch measured from a stored start, a single
 * one pans once the view is zoomed, and zoom_math does the arithmetic for both. The resulting view
 * is React state and becomes a CSS transform, while the refs hold what changes without needing a
 * render.
 */
import { type ReactNode, useRef, useState } from 'react';
import type { Rect, Size } from '../toolkit/geometry.ts';
import {
  isZoomedIn,
  type Pinch,
  panView,
  pinchView,
  REST_VIEW,
  startPinch,
  type ZoomView,
} from './zoom_math.ts';

export type ScaleState = 'initial' | 'zoomedIn';

/**
 * One page of the gallery: the picture contained and centred, zoomed with two fingers about
 * their midpoint and panned with one while zoomed, never past its edges. At the initial scale
 * horizontal swipes page natively and vertical drags reach the gallery.
 */
export function ZoomableImage({
  src,
  alt,
  loading,
  onScaleStateChanged,
  imgRef,
}: {
  src: string;
  alt: string;
  loading?: ReactNode;
  onScaleStateChanged?: (s: ScaleState) => void;
  imgRef?: (el: HTMLImageElement | null) => void;
}) {
  const [loaded, setLoaded] = useState(false);
  // The animate flag travels with the view: views set by moving fingers must follow at once, and
  // only the return to rest glides.
  const [view, setView] = useState<ZoomView & { animate: boolean }>({ ...REST_VIEW, animate: false });
  const box = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement | null>(null);
  // Setting a known id keeps its place in a Map, so the first two values remain the same two
  // fingers throughout a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<Pinch | null>(null);
  // The last scale state reported, so that the callback runs on a change and not on each move.
  const state = useRef<ScaleState>('initial');

  const report = (scale: number) => {
    const s: ScaleState = isZoomedIn(scale) ? 'zoomedIn' : 'initial';
    if (s !== state.current) {
      state.current = s;
      onScaleStateChanged?.(s);
    }
  };

  // Positions count from the box's corner, the origin that the view's translate and scale use.
  const local = (e: React.PointerEvent) => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  // The page and the picture's place in it at scale 1 (layout boxes, untouched by the zoom).
  const frame = (): { page: Size; picture: Rect } => {
    const page = { width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 };
    // Until the image has a width, the whole page stands in for the picture.
    const el = img.current;
    const picture =
      el && el.offsetWidth > 0
        ? { left: el.offsetLeft, top: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight }
        : { left: 0, top: 0, ...page };
    return { page, picture };
  };

  const beginPinch = () => {
    const [a, b] = [...pointers.current.values()];
    pinch.current = startPinch(view, a, b);
  };

  const onPointerDown = (e: React.PointerEvent) => {
    pointers.current.set(e.pointerId, local(e));
    // A third finger does not restart the pinch; the first two go on leading it.
    if (pointers.current.size === 2) beginPinch();
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const prev = pointers.current.get(e.pointerId);
    if (!prev) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    const pc = pinch.current;
    const { page, picture } = frame();
    if (pointers.current.size >= 2 && pc) {
      const [a, b] = [...pointers.current.values()];
      const next = pinchView(pc, a, b, page, picture);
      setView({ ...next, animate: false });
      report(next.scale);
    } else if (pointers.current.size === 1 && isZoomedIn(view.scale)) {
      // The updater form starts from the latest view, as several moves may arrive before a render
      // and each adds only its own step.
      setView((v) => ({ ...panView(v, p.x - prev.x, p.y - prev.y, page, picture), animate: false }));
    }
  };

  // Also handles pointercancel, which the browser sends when it takes a touch over for native
  // scrolling. Without it that finger would stay in the map and the next touch would count as the
  // second of a pinch.
  const onPointerUp = (e: React.PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    // When one of three fingers lifts, the two left may be another pair, so the pinch gets a new
    // base and the picture does not jump.
    if (pointers.current.size === 2) beginPinch();
    if (pointers.current.size === 0 && !isZoomedIn(view.scale)) {
      setView({ ...REST_VIEW, animate: true });
      report(1);
    }
  };

  // While zoomed, touch-action is none so that drags arrive here as pointer moves instead of
  // scrolling the gallery.
  const zoomed = isZoomedIn(view.scale);
  return (
    <div
      ref={box}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      data-zoomed={zoomed ? 'true' : 'false'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: zoomed ? 'none' : 'pan-x',
      }}
    >
      {!loaded && loading && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>{loading}</div>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transformOrigin: '0 0',
          transform: `translate(${view.tx}px, ${view.ty}px) scale(${view.scale})`,
          transition: view.animate ? 'transform 300ms cubic-bezier(0.25, 0.1, 0.25, 1)' : 'none',
        }}
      >
        <img
          ref={(el) => {
            img.current = el;
            imgRef?.(el);
          }}
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => setLoaded(true)}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            userSelect: 'none',
            opacity: loaded ? 1 : 0,
          }}
        />
      </div>
    </div>
  );
}
