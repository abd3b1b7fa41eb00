/*
 * Shows a picture under a fixed crop window and hands out the part inside it as PNG bytes. Zoom
 * and position live in a ref that pointer handlers and animation frames change in place; a tick
 * counter then forces a render, after which an effect redraws the canvas. A gesture may push the
 * view past its limits, and a settling animation brings it back. Cropping sends the original bytes
 * and the window's fractions to a shared worker, so the result has the picture's own resolution.
 */
import {
  type PointerEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  type Box,
  type CropInputs,
  cropArea,
  keepInside,
  maxZoom,
  minZoom,
  pinchZoom,
  setupCrop,
  zoomedView,
} from './crop_math.ts';
import type { CropAnswer, CropRequest } from './crop_worker.ts';

export type ChipShape = 'circle' | 'rectangle';

export interface ImageCropHandle {
  /** The crop as PNG bytes; fails with "图片解析失败" before the picture has loaded. */
  cropImage(): Promise<Uint8Array>;
  /** The crop rectangle as fractions of the picture, or null while the view is empty. */
  readonly area: Box | null;
}

export interface ImageCropProps {
  image: Uint8Array;
  maximumScale?: number;
  cropRadius: number;
  chipShape?: ChipShape;
  ref?: Ref<ImageCropHandle>;
}

interface Loaded {
  bitmap: ImageBitmap | HTMLImageElement;
  iw: number;
  ih: number;
}

let worker: Worker | null = null;
let nextId = 1;
/**
 * One worker, created at the first crop, serves all instances. This map leads each answer back to
 * the promise of its request by id, and an entry is dropped once answered.
 */
const waiting = new Map<number, (a: CropAnswer) => void>();

function cropInWorker(bytes: Uint8Array, area: Box): Promise<Uint8Array> {
  if (!worker) {
    worker = new Worker(new URL('./crop_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<CropAnswer>) => {
      waiting.get(e.data.id)?.(e.data);
      waiting.delete(e.data.id);
    };
  }
  const id = nextId++;
  const w = worker;
  return new Promise((resolve, reject) => {
    waiting.set(id, (a) => ('bytes' in a ? resolve(a.bytes) : reject(new Error(a.error))));
    w.postMessage({ id, bytes, area } satisfies CropRequest);
  });
}

const SETTLE_MS = 350;
const fastOutSlowIn = (t: number) => 1 - (1 - t) ** 3;

/** A picture under a fixed square window; one finger moves it, two zoom it. */
export function ImageCrop(props: ImageCropProps): ReactNode {
  const surface = useRef<HTMLCanvasElement>(null);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // s is the zoom on top of the fit ratio r; view and area stay null until a picture has loaded.
  // active is 1 while fingers are down, which lightens the surround.
  const state = useRef({ s: 1, r: 1, view: null as Box | null, area: null as Box | null, active: 0 });
  const [, setTick] = useState(0);
  const repaint = () => setTick((n) => n + 1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    s0: number;
    v0: Box;
    d0: number;
    focal: { x: number; y: number };
    moved: boolean;
  } | null>(null);
  const maximumScale = props.maximumScale ?? 2;

  useEffect(() => {
    let cancelled = false;
    const url = URL.createObjectURL(new Blob([props.image as BlobPart]));
    const img = new Image();
    img.onload = () => {
      if (!cancelled) setLoaded({ bitmap: img, iw: img.naturalWidth, ih: img.naturalHeight });
    };
    img.src = url;
    // The flag stops a late load of a replaced picture from overwriting the newer one; the object
    // URL would keep its blob alive until revoked.
    return () => {
      cancelled = true;
      URL.revokeObjectURL(url);
    };
  }, [props.image]);

  const inputs = (): CropInputs | null => {
    const el = surface.current;
    if (!el || !loaded) return null;
    return {
      bw: el.clientWidth,
      bh: el.clientHeight,
      iw: loaded.iw,
      ih: loaded.ih,
      cropRadius: props.cropRadius,
      screenWidth: window.innerWidth,
      s: 1,
    };
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per loaded picture
  useEffect(() => {
    // The effect depends on loaded alone, because the renders that repaint causes would otherwise
    // reset the user's zoom and position.
    const c = inputs();
    if (!c) return;
    const setup = setupCrop(c);
    state.current = { s: 1, r: setup.r, view: setup.view, area: setup.area, active: 0 };
    repaint();
  }, [loaded]);

  // Runs after every render, which is what makes repaint draw. The arrow is needed because paint
  // is declared further down and not yet initialised here.
  useEffect(() => paint());

  const paint = () => {
    const el = surface.current;
    const st = state.current;
    if (!el || !loaded || !st.view || !st.area) return;
    const dpr = window.devicePixelRatio || 1;
    const bw = el.clientWidth;
    const bh = el.clientHeight;
    // Setting the size clears the canvas and resets its transform, so the scale by dpr must be set
    // afterwards; from then on units are CSS pixels.
    el.width = bw * dpr;
    el.height = bh * dpr;
    const g = el.getContext('2d');
    if (!g) return;
    g.setTransform(dpr, 0, 0, dpr, 0, 0);
    g.clearRect(0, 0, bw, bh);
    const dw = loaded.iw * st.s * st.r;
    const dh = loaded.ih * st.s * st.r;
    g.drawImage(loaded.bitmap, st.view.left * dw, st.view.top * dh, dw, dh);
    const a = st.area;
    const win = { x: a.left * bw, y: a.top * bh, w: a.width * bw, h: a.height * bh };
    const radius = props.chipShape === 'rectangle' ? 0 : win.h / 2;
    const alpha = Math.trunc((0.3 * st.active + 0.7 * (1 - st.active)) * 255) / 255;
    g.save();
    // Under the even-odd rule the window, covered by both shapes, counts twice and stays unfilled,
    // so only the surround darkens.
    g.beginPath();
    g.rect(0, 0, bw, bh);
    g.roundRect(win.x, win.y, win.w, win.h, radius);
    g.fillStyle = `rgba(0, 0, 0, ${alpha})`;
    g.fill('evenodd');
    g.restore();
    g.beginPath();
    g.roundRect(win.x - 1, win.y - 1, win.w + 2, win.h + 2, radius);
    g.lineWidth = 2;
    g.strokeStyle = getComputedStyle(el).getPropertyValue('--kv-primary') || '#e60012';
    g.stroke();
  };

  const settle = () => {
    const c = inputs();
    const st = state.current;
    if (!c || !st.view || !st.area) return;
    const lo = minZoom(c, st.r, st.area, maximumScale);
    const hi = maxZoom(c, st.r, maximumScale);
    // minZoom is capped by maxZoom, so lo never exceeds hi. The zoom is clamped before the
    // position, because how far the view may move depends on the zoom.
    const target = Math.min(hi, Math.max(lo, st.s));
    const tv = keepInside(
      target === st.s ? st.view : zoomedView(c, st.r, st.view, st.s, target),
      st.area,
      target,
    );
    const from = { s: st.s, view: st.view };
    const start = performance.now();
    const step = (now: number) => {
      const k = fastOutSlowIn(Math.min(1, (now - start) / SETTLE_MS));
      st.s = from.s + (target - from.s) * k;
      st.view = {
        ...tv,
        left: from.view.left + (tv.left - from.view.left) * k,
        top: from.view.top + (tv.top - from.view.top) * k,
      };
      repaint();
      if (k < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  const focalOf = () => {
    const ps = [...pointers.current.values()];
    const x = ps.reduce((n, p) => n + p.x, 0) / ps.length;
    const y = ps.reduce((n, p) => n + p.y, 0) / ps.length;
    // Only the first two fingers set the distance; a single one gives 0, which makes onMove drag
    // instead of zoom.
    const d = ps.length > 1 ? Math.hypot(ps[0].x - ps[1].x, ps[0].y - ps[1].y) : 0;
    return { x, y, d };
  };

  const begin = () => {
    // Runs again when a finger is added or one of several is lifted: focal point and distance
    // change abruptly then, and a fresh baseline keeps the picture from jumping along.
    const st = state.current;
    if (!st.view) return;
    const f = focalOf();
    st.active = 1;
    gesture.current = { s0: st.s, v0: st.view, d0: f.d, focal: { x: f.x, y: f.y }, moved: false };
    repaint();
  };

  const onDown = (e: PointerEvent<HTMLCanvasElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    begin();
  };
  const onMove = (e: PointerEvent<HTMLCanvasElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    const st = state.current;
    const c = inputs();
    if (!g || !c || !st.view || !st.area) return;
    const f = focalOf();
    g.moved = true;
    if (pointers.current.size > 1 && g.d0 > 0) {
      const lo = minZoom(c, st.r, st.area, maximumScale);
      const hi = maxZoom(c, st.r, maximumScale);
      // Computed from the values at the gesture's start, not step by step: with s0 = 1 and hi = 2,
      // fingers spread from 100 to 200 pixels give 1 + 1.4 × 0.5 = 1.7.
      st.s = pinchZoom(g.s0, f.d / g.d0, lo, hi);
      st.view = zoomedView(c, st.r, g.v0, g.s0, st.s);
    } else {
      // view.left is a fraction of the drawn picture, so 50 pixels on a picture drawn 1000 wide
      // add 0.05. The stored focal point moves along, since each step adds only the latest shift.
      const dw = c.iw * st.s * st.r;
      const dh = c.ih * st.s * st.r;
      st.view = {
        ...st.view,
        left: st.view.left + (f.x - g.focal.x) / dw,
        top: st.view.top + (f.y - g.focal.y) / dh,
      };
      g.focal = { x: f.x, y: f.y };
    }
    repaint();
  };
  const onUp = (e: PointerEvent<HTMLCanvasElement>) => {
    pointers.current.delete(e.pointerId);
    const moved = gesture.current?.moved;
    if (pointers.current.size > 0) {
      begin();
      return;
    }
    state.current.active = 0;
    gesture.current = null;
    if (moved) settle();
    else repaint();
  };

  useImperativeHandle(
    props.ref,
    () => ({
      // A getter, so each access reads the current view although the handle itself is rebuilt only
      // when the picture changes.
      get area() {
        const st = state.current;
        return st.view && st.area ? cropArea(st.view, st.area, st.s) : null;
      },
      async cropImage() {
        const st = state.current;
        if (!loaded || !st.view || !st.area) throw new Error('图片解析失败');
        // During a drag the window may hang over the picture's edge; the worker clamps the
        // rectangle to the picture.
        return cropInWorker(props.image, cropArea(st.view, st.area, st.s));
      },
    }),
    [loaded, props.image],
  );

  return (
    <canvas
      ref={surface}
      className="kv-image-crop"
      style={{ width: '100%', height: '100%', touchAction: 'none', display: 'block', background: '#000' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    />
  );
}
