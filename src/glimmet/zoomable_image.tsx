/*
 * Turns pointer events into a CSS translate and scale on a wrapper around one image. Refs hold
 * what must change between renders: the pointers that are down, the baseline of the running pinch
 * and the last reported state. The drawn transform lives in React state. Pointer down records a
 * position and may set a baseline, each move derives a new transform from that baseline or from
 * the last step, and pointer up drops or renews the baseline.
 */
import { type ReactNode, useRef, useState } from 'react';

export type ScaleState = 'initial' | 'zoomedIn';

const MAX_SCALE = 5;

/**
 * Finger distance, midpoint and transform at the moment a pinch begins; moves are computed from
 * this snapshot, so rounding does not build up from event to event.
 */
interface Pinch {
  dist: number;
  mid: { x: number; y: number };
  scale: number;
  tx: number;
  ty: number;
}

/**
 * One page of the gallery: the picture contained and centred, zoomed with two fingers and panned
 * with one while zoomed. At the initial scale horizontal swipes page natively and vertical drags
 * reach the gallery.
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
  const [view, setView] = useState({ scale: 1, tx: 0, ty: 0, animate: false });
  const box = useRef<HTMLDivElement>(null);
  // Positions by pointer id. A Map keeps insertion order even when a key is set again, so the
  // first two entries stay the same two fingers throughout a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<Pinch | null>(null);
  const state = useRef<ScaleState>('initial');

  // Calls the callback only when the state flips. The small margin over 1 absorbs rounding: 1.0005
  // still counts as initial.
  const report = (scale: number) => {
    const s: ScaleState = scale > 1.001 ? 'zoomedIn' : 'initial';
    if (s !== state.current) {
      state.current = s;
      onScaleStateChanged?.(s);
    }
  };

  // Box-relative coordinates, which the zoom arithmetic needs because the transform's origin is
  // the box's top left corner.
  const local = (e: React.PointerEvent) => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    // Two pointers on the same spot have distance 0; the fallback of 1 keeps the later division
    // finite.
    pinch.current = {
      dist: Math.hypot(a.x - b.x, a.y - b.y) || 1,
      mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      scale: view.scale,
      tx: view.tx,
      ty: view.ty,
    };
  };

  const onPointerDown = (e: React.PointerEvent) => {
    pointers.current.set(e.pointerId, local(e));
    if (pointers.current.size === 2) startPinch();
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const prev = pointers.current.get(e.pointerId);
    // A mouse hovering without a pressed button has no entry and is ignored.
    if (!prev) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    const pc = pinch.current;
    if (pointers.current.size >= 2 && pc) {
      const [a, b] = [...pointers.current.values()];
      const dist = Math.hypot(a.x - b.x, a.y - b.y);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Distance 100 at scale 1 spread to 250 gives 2.5; spread to 800 it gives 8, held at 5.
      const scale = Math.min(MAX_SCALE, Math.max(1, (pc.scale * dist) / pc.dist));
      // Taken from the clamped scale, so the offset stops growing once the limit is reached. With
      // k = 2.5, a midpoint resting at x = 100 and tx = 0 before, tx becomes 100 - 100 * 2.5 =
      // -150, and content point 100 is drawn at 250 - 150 = 100.
      const k = scale / pc.scale;
      // The content point under the first midpoint stays under the fingers.
      const tx = scale === 1 ? 0 : mid.x - (pc.mid.x - pc.tx) * k;
      const ty = scale === 1 ? 0 : mid.y - (pc.mid.y - pc.ty) * k;
      setView({ scale, tx, ty, animate: false });
      report(scale);
    } else if (pointers.current.size === 1 && view.scale > 1) {
      // Adds the step since this pointer's previous event. The updater form lets several moves
      // before one render add up.
      setView((v) => ({ ...v, tx: v.tx + p.x - prev.x, ty: v.ty + p.y - prev.y, animate: false }));
    }
  };

  const onPointerUp = (e: React.PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    // Going from three fingers to two may leave a different pair, so the baseline is taken anew;
    // otherwise the picture would jump.
    if (pointers.current.size === 2) startPinch();
    if (pointers.current.size === 0 && view.scale <= 1.001) {
      setView({ scale: 1, tx: 0, ty: 0, animate: true });
      report(1);
    }
  };

  // Also selects touchAction: once zoomed the browser gives up its own panning, so one-finger
  // drags arrive here as pointer moves.
  const zoomed = view.scale > 1.001;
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
          ref={imgRef}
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
