/*
 * Draws the swipeable gallery and turns raw pointer events into taps, long presses and vertical
 * drags. Pointer moves go through dragUpdate into one values state, from which the gallery
 * transform and both bar offsets are rendered; scrolling and zoom changes write to that same
 * state. Horizontal paging is left to native scroll snapping, and the shown index is derived from
 * the scroll position. Opening and closing fly a temporary copy of the picture between its
 * thumbnail and its place in the gallery, which stays hidden meanwhile.
 */
import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type DragValues, dragUpdate, type ImageOptions, REST, signedDistance } from './glimmet_drag.ts';
import { heroElement } from './glimmet_hero.tsx';
import { type ScaleState, ZoomableImage } from './zoomable_image.tsx';

/**
 * The same curve as the CSS keyword ease, shared by the flights and the settling transitions.
 */
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
// Movement beyond this decides between a tap, a swipe and a vertical drag.
const SLOP = 8;

/** Vertical speed over the last 100 ms before the release; a finger that rested there has none. */
function releaseVelocity(samples: { t: number; y: number }[], t: number, y: number): number {
  // The speed runs from the oldest sample still inside the window to the release: y 100 at 0 ms
  // and y 200 at a release at 100 ms give 1000 px/s, positive downward.
  const recent = samples.filter((s) => t - s.t <= 100);
  if (recent.length === 0) return 0;
  const dt = (t - recent[0].t) / 1000;
  return dt > 0 ? (y - recent[0].y) / dt : 0;
}

export type DragNotification = { kind: 'start' } | { kind: 'update'; values: DragValues } | { kind: 'end' };

export interface GlimmetViewHandle {
  /** Flies the shown picture back into its thumbnail, when it has one; resolves when done. */
  flyHome(durationMs: number): Promise<void>;
}

/** Every non-http address is used as it stands (blob:, data: or a served path). */
function imageSource(o: ImageOptions): string {
  return o.url ?? '';
}

/**
 * Animates a copy on the body, so neither the gallery's clipping nor its transform affects it. The
 * copy has the size of `from` and reaches `to` by scaling: from 100 px to 50 px wide ends at scale
 * 0.5. The top-left transform origin is what lets the translation be the plain left and top of
 * each rectangle.
 */
function flyClone(src: string, from: DOMRect, to: DOMRect, durationMs: number): Promise<void> {
  const img = document.createElement('img');
  img.src = src;
  Object.assign(img.style, {
    position: 'fixed',
    left: '0px',
    top: '0px',
    width: `${from.width}px`,
    height: `${from.height}px`,
    objectFit: 'cover',
    pointerEvents: 'none',
    zIndex: '10001',
    transformOrigin: '0 0',
  });
  document.body.appendChild(img);
  const t = (r: DOMRect) =>
    `translate(${r.left}px, ${r.top}px) scale(${r.width / from.width}, ${r.height / from.height})`;
  const anim = img.animate([{ transform: t(from) }, { transform: t(to) }], {
    duration: durationMs,
    easing: EASE,
    fill: 'forwards',
  });
  // A cancelled animation rejects, so both outcomes remove the copy and callers still get a
  // resolved promise.
  return anim.finished.then(
    () => img.remove(),
    () => img.remove(),
  );
}

/**
 * The gallery: pictures paged horizontally, zoomable, with a top and an optional bottom bar that
 * hide while a picture is zoomed in. A vertical drag shrinks the picture under the finger, fades
 * the background and slides the bars away; the release is offered to `onDragEnd`.
 */
export function GlimmetView({
  initialIndex,
  images,
  onPageChanged,
  navigationBarBuilder,
  bottomBarBuilder,
  onTap,
  onLongPress,
  loadingBuilder,
  durationMs = 300,
  onDragEnd,
  onDragNotification,
  ref,
}: {
  initialIndex: number;
  images: ImageOptions[];
  onPageChanged?: (index: number) => void;
  navigationBarBuilder?: (index: number, count: number) => ReactNode;
  bottomBarBuilder?: (index: number) => ReactNode | null;
  onTap?: (image: ImageOptions) => void;
  onLongPress?: (image: ImageOptions) => void;
  loadingBuilder?: (progress: number | null) => ReactNode;
  durationMs?: number;
  /**
   * Answering true takes over the release: the picture is then left where the finger let go.
   */
  onDragEnd?: (signedDistance: number, velocityY: number) => boolean;
  onDragNotification?: (n: DragNotification) => void;
  ref?: Ref<GlimmetViewHandle>;
}) {
  const [index, setIndex] = useState(initialIndex);
  const [values, setValues] = useState<DragValues>(REST);
  const [flying, setFlying] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  const topRef = useRef<HTMLDivElement>(null);
  const bottomRef = useRef<HTMLDivElement>(null);
  // Image elements by page position, needed to measure where a flight starts or ends.
  const imgs = useRef(new Map<number, HTMLImageElement>());
  // The refs mirror the state on each render, so a timer or handler created earlier still reads
  // the current index and values.
  const indexRef = useRef(index);
  indexRef.current = index;
  const valuesRef = useRef(values);
  valuesRef.current = values;

  const reset = () => {
    if (valuesRef.current !== REST) setValues(REST);
  };

  const jumpToPage = (i: number) => {
    const pager = pagerRef.current;
    if (pager) pager.scrollLeft = i * pager.clientWidth;
  };

  // The initial page, and a jump without animation when the initial index changes.
  useLayoutEffect(() => {
    // Done before the browser paints, so the first page isn't seen briefly when another one is
    // asked for.
    const pager = pagerRef.current;
    if (pager) pager.scrollLeft = initialIndex * pager.clientWidth;
    setIndex(initialIndex);
  }, [initialIndex]);

  // Open: the picture flies out of its thumbnail.
  const opened = useRef(false);
  useEffect(() => {
    // The effect runs again when the images or the initial index change, but the opening flight
    // must play once.
    if (opened.current) return;
    opened.current = true;
    const thumb = heroElement(images[initialIndex]?.tag);
    const img = imgs.current.get(initialIndex);
    if (!thumb || !img || typeof img.animate !== 'function') return;
    const start = () => {
      const to = img.getBoundingClientRect();
      if (to.width === 0) return;
      // Hides the gallery while the copy travels, or the picture would be seen twice.
      setFlying(true);
      void flyClone(img.currentSrc || img.src, thumb.getBoundingClientRect(), to, durationMs).then(() =>
        setFlying(false),
      );
    };
    // A failed image also counts as complete, so the natural width tells whether there is
    // something to fly.
    if (img.complete && img.naturalWidth > 0) start();
    else img.addEventListener('load', start, { once: true });
  }, [images, initialIndex, durationMs]);

  // Without a dependency list the handle is rebuilt after each render and sees the latest images.
  useImperativeHandle(ref, () => ({
    async flyHome(ms) {
      const i = indexRef.current;
      const thumb = heroElement(images[i]?.tag);
      const img = imgs.current.get(i);
      if (!thumb || !img || typeof img.animate !== 'function') return;
      const from = img.getBoundingClientRect();
      if (from.width === 0) return;
      // The gallery isn't shown again after landing, so the full-size picture doesn't flash up
      // before the owner removes the page.
      setFlying(true);
      await flyClone(img.currentSrc || img.src, from, thumb.getBoundingClientRect(), ms);
    },
  }));

  const onScroll = () => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth === 0) return;
    // Any movement of the pages brings the bars back.
    reset();
    // The index changes at the halfway point, before snapping ends: at a width of 400, a scroll of
    // 250 rounds to page 1.
    const i = Math.round(pager.scrollLeft / pager.clientWidth);
    if (i !== indexRef.current && i >= 0 && i < images.length) {
      setIndex(i);
      onPageChanged?.(i);
    }
  };

  const onScaleStateChanged = (s: ScaleState) => {
    const v = valuesRef.current;
    // While a drag has moved the picture, the drag owns the bar offsets and zoom reports are
    // ignored.
    if (v.translation.x !== 0 || v.translation.y !== 0) return;
    // A bar is hidden by its own measured height, so one 64 px high goes to -64.
    const top = s === 'zoomedIn' ? -(topRef.current?.offsetHeight ?? 0) : 0;
    const bottom = s === 'zoomedIn' ? -(bottomRef.current?.offsetHeight ?? 0) : 0;
    if (top === v.navigationBarOffset && bottom === v.bottomBarOffset) return;
    setValues({ ...v, navigationBarOffset: top, bottomBarOffset: bottom });
  };

  // One gesture: a tap, a long press, or a vertical drag (horizontal swipes are the pager's).
  const gesture = useRef<{
    id: number;
    /**
     * Client coordinates, used for the slop and direction tests; `local` is the same point
     * relative to the root, as dragUpdate expects.
     */
    start: { x: number; y: number };
    local: { x: number; y: number };
    moved: boolean;
    multi: boolean;
    long: boolean;
    dragging: boolean;
    samples: { t: number; y: number }[];
    timer: ReturnType<typeof setTimeout> | null;
  } | null>(null);
  // Pointers currently down, including those that don't own the gesture.
  const activePointers = useRef(new Set<number>());

  const localPoint = (e: React.PointerEvent) => {
    const r = rootRef.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const onPointerDown = (e: React.PointerEvent) => {
    activePointers.current.add(e.pointerId);
    if (activePointers.current.size > 1) {
      // A second finger rules out a tap, a long press and further drag moves, but a drag already
      // begun still ends through the release.
      if (gesture.current) gesture.current.multi = true;
      return;
    }
    const g = {
      id: e.pointerId,
      start: { x: e.clientX, y: e.clientY },
      local: localPoint(e),
      moved: false,
      multi: false,
      long: false,
      dragging: false,
      samples: [{ t: e.timeStamp, y: e.clientY }],
      timer: null as ReturnType<typeof setTimeout> | null,
    };
    g.timer = setTimeout(() => {
      if (!g.moved && !g.multi) {
        // Marked before the callback so that the release isn't also taken as a tap.
        g.long = true;
        const img = images[indexRef.current];
        if (img) onLongPress?.(img);
      }
    }, 500);
    gesture.current = g;
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId || g.multi) return;
    const dx = e.clientX - g.start.x;
    const dy = e.clientY - g.start.y;
    // The slop is a straight-line distance: a move of (6, 6) is about 8.5 px and counts, (5, 6) is
    // about 7.8 and doesn't.
    if (!g.moved && Math.hypot(dx, dy) > SLOP) {
      g.moved = true;
      if (g.timer) clearTimeout(g.timer);
    }
    const zoomed = (e.target as Element).closest?.('[data-zoomed="true"]') !== null;
    // Direction is judged on the whole way from the start at each move, so (20, 5) leaves the
    // gesture to the pager, yet reaching (20, 30) later still starts a drag.
    if (!g.dragging && g.moved && !zoomed && Math.abs(dy) > Math.abs(dx)) {
      g.dragging = true;
      // Undoes a partial sideways scroll, so the page being dragged is aligned.
      jumpToPage(indexRef.current);
      onDragNotification?.({ kind: 'start' });
    }
    if (!g.dragging) return;
    g.samples.push({ t: e.timeStamp, y: e.clientY });
    // Eight samples bound the speed measurement too: at 8 ms apart they span only 56 ms.
    if (g.samples.length > 8) g.samples.shift();
    const p = localPoint(e);
    // A height of 0 must fall back as well, since dragUpdate divides by it.
    const h = rootRef.current?.clientHeight || window.innerHeight;
    const v = dragUpdate(
      g.local,
      p,
      h,
      topRef.current?.offsetHeight ?? 0,
      bottomRef.current?.offsetHeight ?? 0,
    );
    setValues(v);
    onDragNotification?.({ kind: 'update', values: v });
  };

  const onPointerUp = (e: React.PointerEvent) => {
    // Comes before the ownership check, because other fingers must leave the set too; a leftover
    // id would make the next touch count as a second finger.
    activePointers.current.delete(e.pointerId);
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.timer) clearTimeout(g.timer);
    if (g.dragging) {
      // A cancelled pointer never reaches onDragEnd, so the picture goes back to rest however far
      // it was dragged.
      const velocity = e.type === 'pointercancel' ? 0 : releaseVelocity(g.samples, e.timeStamp, e.clientY);
      const handled =
        e.type !== 'pointercancel' && (onDragEnd?.(signedDistance(valuesRef.current), velocity) ?? false);
      // The values stay as they are, so a flight home can start from the dragged position.
      if (handled) return;
      setValues(REST);
      onDragNotification?.({ kind: 'end' });
      return;
    }
    if (e.type === 'pointerup' && !g.moved && !g.multi && !g.long) {
      const img = images[indexRef.current];
      if (img) onTap?.(img);
    }
  };

  // Transitions run only at rest: during a drag the picture must follow the finger at once, while
  // the return to rest and the bars' hiding on zoom are animated.
  const resting = values.translation.x === 0 && values.translation.y === 0;
  const motion = (prop: string) => (resting ? `${prop} ${durationMs}ms ${EASE}` : 'none');
  const bottom = bottomBarBuilder?.(index) ?? null;

  // The bars are siblings of the transformed gallery, so they neither shrink with the picture nor
  // vanish during a flight.
  return (
    <div
      ref={rootRef}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', userSelect: 'none' }}
    >
      <div
        data-testid="glimmet-gallery"
        style={{
          position: 'absolute',
          inset: 0,
          transformOrigin: '0 0',
          transform: `translate(${values.translation.x}px, ${values.translation.y}px) scale(${1 - values.shrinkRatio})`,
          transition: motion('transform'),
          visibility: flying ? 'hidden' : 'visible',
        }}
      >
        <div
          ref={pagerRef}
          onScroll={onScroll}
          style={{
            display: 'flex',
            width: '100%',
            height: '100%',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            overscrollBehavior: 'contain',
          }}
        >
          {images.map((img, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions in a fixed list
              key={i}
              style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
            >
              <ZoomableImage
                src={imageSource(img)}
                alt={`${i + 1}/${images.length}`}
                loading={loadingBuilder?.(null)}
                onScaleStateChanged={i === index ? onScaleStateChanged : undefined}
                imgRef={(el) => {
                  // A null element clears the page's entry, so a flight doesn't measure a picture
                  // that is gone.
                  if (el) imgs.current.set(i, el);
                  else imgs.current.delete(i);
                }}
              />
            </div>
          ))}
        </div>
      </div>
      {bottom !== null && (
        <div
          ref={bottomRef}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: values.bottomBarOffset,
            transition: motion('bottom'),
            maxHeight: '25vh',
            overflowY: 'auto',
            background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.6))',
            textShadow: '0 1px 0.8px rgba(0,0,0,0.6)',
            color: '#fff',
          }}
        >
          {bottom}
        </div>
      )}
      <div
        ref={topRef}
        data-testid="glimmet-top-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: values.navigationBarOffset,
          transition: motion('top'),
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.6), rgba(0,0,0,0))',
        }}
      >
        {navigationBarBuilder?.(index, images.length)}
      </div>
    </div>
  );
}
