import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { AnimatedOffset, LINEAR_TO_EASE_OUT } from '../../rendering/animated_offset.tsx';
import { DROP_TARGET_ATTR, DragSession, registerDropTarget } from './drag_session.ts';
import { LONG_PRESS_MS, LongPress } from './long_press.ts';

export type DragAxis = 'horizontal' | 'vertical';

/** Presses an item has taken, so the items around it (nested sorts) do not start a drag too. */
const claimedPresses = new WeakSet<Event>();

export interface DragEndDetails {
  /** The feedback's top-left in viewport coordinates at release. */
  offset: { x: number; y: number };
}

interface Size {
  width: number;
  height: number;
}

interface DragState {
  startSize: Size;
  size: Size;
  /** Where the finger holds the item, in fractions 0..1 of its size. */
  align: { u: number; v: number };
  touch: { x: number; y: number };
  pointer: { x: number; y: number };
  origin: { x: number; y: number };
}

interface Flight {
  from: DOMRect;
  to: DOMRect;
}

function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const eq = (a as { equals?: (o: unknown) => boolean } | null)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : false;
}

/**
 * One item that a long press picks up: its slot stays (invisible) while a feedback follows the
 * finger; on release the item flies into its present slot. Its place is animated, so items that
 * change slots slide there.
 */
export function AnimatedLongPressDraggable<T>({
  data,
  axis,
  feedback,
  children,
  onDragStarted,
  onDraggableCanceled,
  onDragCompleted,
  onDragEnd,
  durationMs = 300,
  curve = LINEAR_TO_EASE_OUT,
}: {
  data: T;
  axis?: DragAxis;
  feedback?: ReactNode;
  children: ReactNode;
  onDragStarted?: () => void;
  onDraggableCanceled?: (offset: { x: number; y: number }) => void;
  onDragCompleted?: () => void;
  onDragEnd?: (details: DragEndDetails) => void;
  durationMs?: number;
  curve?: string;
}) {
  const slotRef = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<DragState | null>(null);
  const [flight, setFlight] = useState<Flight | null>(null);
  const flightRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<DragState | null>(null);
  dragRef.current = drag;
  const latest = useRef({ data, axis, onDragStarted, onDraggableCanceled, onDragCompleted, onDragEnd });
  latest.current = { data, axis, onDragStarted, onDraggableCanceled, onDragCompleted, onDragEnd };
  const cleanup = useRef<(() => void) | null>(null);

  useEffect(() => () => cleanup.current?.(), []);

  // While an item is held, its touch moves must not scroll the page. The blocking listener is in
  // place before any touch starts: one added at the press may not yet be known to the browser's
  // scrolling when the first move comes (a busy page), which then pans and cancels the drag.
  const holding = useRef(false);
  useEffect(() => {
    const el = slotRef.current;
    if (!el) return;
    const block = (te: TouchEvent) => {
      if (holding.current && te.cancelable) te.preventDefault();
    };
    el.addEventListener('touchmove', block, { passive: false });
    return () => el.removeEventListener('touchmove', block);
  }, []);

  // After a move the item may have another size: the feedback follows it.
  const lastData = useRef(data);
  useLayoutEffect(() => {
    if (sameData(lastData.current, data)) return;
    lastData.current = data;
    const d = dragRef.current;
    const el = slotRef.current;
    if (!d || !el) return;
    const r = el.getBoundingClientRect();
    if (r.width !== d.size.width || r.height !== d.size.height) {
      setDrag({ ...d, size: { width: r.width, height: r.height } });
    }
  }, [data]);

  useLayoutEffect(() => {
    const el = flightRef.current;
    if (!flight || !el) return;
    const { from, to } = flight;
    const anim = el.animate(
      [
        {
          left: `${from.left}px`,
          top: `${from.top}px`,
          width: `${from.width}px`,
          height: `${from.height}px`,
        },
        { left: `${to.left}px`, top: `${to.top}px`, width: `${to.width}px`, height: `${to.height}px` },
      ],
      { duration: durationMs, easing: curve, fill: 'forwards' },
    );
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      setFlight(null);
    };
    anim.onfinish = finish;
    anim.oncancel = finish;
    return () => anim.cancel();
  }, [flight, durationMs, curve]);

  function feedbackRect(d: DragState): DOMRect {
    const shiftX = d.align.u * (d.startSize.width - d.size.width);
    const shiftY = d.align.v * (d.startSize.height - d.size.height);
    let x = d.pointer.x - d.touch.x;
    let y = d.pointer.y - d.touch.y;
    if (latest.current.axis === 'vertical') x = d.origin.x;
    if (latest.current.axis === 'horizontal') y = d.origin.y;
    return new DOMRect(x + shiftX, y + shiftY, d.size.width, d.size.height);
  }

  function onPointerDown(e: React.PointerEvent) {
    // In nested sorts the innermost item under the finger takes the press; the outer ones let it be.
    if (claimedPresses.has(e.nativeEvent)) return;
    claimedPresses.add(e.nativeEvent);
    if (e.button !== 0 || dragRef.current || flight) return;
    const el = slotRef.current;
    if (!el) return;
    const pointerId = e.pointerId;
    const start = { x: e.clientX, y: e.clientY };
    const box = el.getBoundingClientRect();
    const touch = { x: start.x - box.left, y: start.y - box.top };
    let session: DragSession | null = null;
    let pointer = start;
    const press = new LongPress(start);

    const timer = setTimeout(() => {
      if (!press.elapse()) return;
      const r = el.getBoundingClientRect();
      const size = { width: r.width, height: r.height };
      const d: DragState = {
        startSize: size,
        size,
        align: { u: r.width ? touch.x / r.width : 0.5, v: r.height ? touch.y / r.height : 0.5 },
        touch,
        pointer,
        origin: { x: r.left, y: r.top },
      };
      dragRef.current = d;
      setDrag(d);
      navigator.vibrate?.(10);
      latest.current.onDragStarted?.();
      session = new DragSession(latest.current.data);
      holding.current = true;
      session.update(pointer.x, pointer.y);
    }, LONG_PRESS_MS);

    const move = (pe: PointerEvent) => {
      if (pe.pointerId !== pointerId) return;
      pointer = { x: pe.clientX, y: pe.clientY };
      if (!press.move(pointer) || !session) {
        if (press.phase === 'cancelled') stop();
        return;
      }
      const d = dragRef.current;
      if (d) {
        const next = { ...d, pointer };
        dragRef.current = next;
        setDrag(next);
      }
      // Payloads travel with the item's latest data, which follows its moves.
      session.data = latest.current.data;
      session.update(pointer.x, pointer.y);
    };
    const up = (pe: PointerEvent) => {
      if (pe.pointerId !== pointerId) return;
      const s = session;
      stop();
      if (!s) return;
      const accepted = s.finish();
      const d = dragRef.current;
      const from = d ? feedbackRect(d) : new DOMRect(pointer.x, pointer.y, 0, 0);
      dragRef.current = null;
      setDrag(null);
      if (accepted) latest.current.onDragCompleted?.();
      else latest.current.onDraggableCanceled?.({ x: from.left, y: from.top });
      const to = slotRef.current?.getBoundingClientRect() ?? from;
      setFlight({ from, to });
      latest.current.onDragEnd?.({ offset: { x: from.left, y: from.top } });
    };
    const preventMenu = (ev: Event) => ev.preventDefault();
    function stop() {
      clearTimeout(timer);
      holding.current = false;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      window.removeEventListener('contextmenu', preventMenu);
      cleanup.current = null;
    }
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    window.addEventListener('contextmenu', preventMenu);
    cleanup.current = stop;
  }

  const hidden = drag !== null || flight !== null;
  const fb = drag ? feedbackRect(drag) : null;
  return (
    <AnimatedOffset durationMs={durationMs} curve={curve}>
      <div
        ref={slotRef}
        onPointerDown={onPointerDown}
        style={{
          opacity: hidden ? 0 : 1,
          touchAction: drag ? 'none' : undefined,
          userSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        {children}
      </div>
      {fb &&
        createPortal(
          <div
            data-drag-feedback=""
            style={{
              position: 'fixed',
              left: fb.left,
              top: fb.top,
              width: fb.width,
              height: fb.height,
              pointerEvents: 'none',
              zIndex: 10000,
              transition: `width ${durationMs}ms ${curve}, height ${durationMs}ms ${curve}`,
            }}
          >
            {feedback ?? children}
          </div>,
          document.body,
        )}
      {flight &&
        createPortal(
          <div
            ref={flightRef}
            style={{
              position: 'fixed',
              left: flight.from.left,
              top: flight.from.top,
              width: flight.from.width,
              height: flight.from.height,
              pointerEvents: 'none',
              zIndex: 10000,
            }}
          >
            {children}
          </div>,
          document.body,
        )}
    </AnimatedOffset>
  );
}

/**
 * A drop target: while an accepted payload hovers over it, its content is inset by 2 pixels and
 * shown at 40 % opacity. Whether it takes a payload is asked once per entry.
 */
export function AnimatedDragTarget({
  onWillAccept,
  children,
  durationMs = 300,
  curve = LINEAR_TO_EASE_OUT,
}: {
  onWillAccept: (data: unknown) => boolean;
  children: ReactNode;
  durationMs?: number;
  curve?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [candidate, setCandidate] = useState(false);
  const accept = useRef(onWillAccept);
  accept.current = onWillAccept;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return registerDropTarget(el, { willAccept: (d) => accept.current(d), setCandidate });
  }, []);
  const props = { [DROP_TARGET_ATTR]: '' };
  return (
    <div
      ref={ref}
      {...props}
      style={{
        padding: candidate ? 2 : 0,
        opacity: candidate ? 0.4 : 1,
        transition: `padding ${durationMs}ms ${curve}, opacity ${durationMs}ms ${curve}`,
      }}
    >
      {children}
    </div>
  );
}
