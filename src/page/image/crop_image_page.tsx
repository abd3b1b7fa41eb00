/*
 * Shows a picture under a fixed window and closes with the covered part as PNG bytes. The route's
 * bytes become an object URL; once the image loads, a centred view at cover scale is set, and
 * drags and wheel steps then change it through `clampView`. The same view places the picture on
 * screen and, on "选取", tells `crop` which source square to draw, so what is seen is what is cut.
 * Until the image has loaded there is no view and cropping fails.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator, useRouteArguments } from '../../toolkit/navigator_view.tsx';
import { showToast } from '../../toolkit/toast.ts';
import { Log } from '../../util/log.ts';
import { type CropView, clampView, coverScale, cropRadius, sourceRect } from './crop_geometry.ts';
import './crop_image_page.css';

export type ChipShape = 'circle' | 'rectangle';

/**
 * Both fields may be absent: without bytes no picture is rendered and "选取" ends in the failure
 * toast, without a shape the window is a circle.
 */
interface CropArgs {
  bytes?: Uint8Array;
  chipShape?: ChipShape;
}

const readViewport = () => ({ width: window.innerWidth, height: window.innerHeight });

function useViewport(): { width: number; height: number } {
  const read = readViewport;
  const [size, setSize] = useState(read);
  useEffect(() => {
    const on = () => setSize(readViewport());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

/** The part under the window as PNG bytes; fails when the picture has not been decoded. */
async function crop(
  img: HTMLImageElement | null,
  view: CropView | null,
  radius: number,
): Promise<Uint8Array> {
  // A broken image also counts as complete, but its natural width is 0, so both are tested.
  if (!img || !view || !img.complete || img.naturalWidth === 0) throw new Error('图片解析失败');
  // The output's size follows the window, not the picture: a radius of 368 gives 736 × 736 pixels
  // however large the source square is.
  const side = Math.round(2 * radius);
  const canvas = new OffscreenCanvas(side, side);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('图片解析失败');
  const r = sourceRect(view, radius);
  ctx.drawImage(img, r.x, r.y, r.size, r.size, 0, 0, side, side);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Move and zoom a picture under a fixed window; "选取" closes with the part inside it. */
export function CropImagePage(): ReactNode {
  const args = useRouteArguments<CropArgs>();
  const nav = useNavigator();
  const { width, height } = useViewport();
  const radius = cropRadius(width, height);
  // The shape only rounds the window on screen; the bytes returned are a square in both cases.
  const shape: ChipShape = args?.chipShape ?? 'circle';
  const url = useMemo(
    () => (args?.bytes ? URL.createObjectURL(new Blob([args.bytes.slice()])) : null),
    [args?.bytes],
  );
  // An object URL keeps its blob in memory until revoked, so the old one is released when the
  // bytes change and when the page goes.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  const img = useRef<HTMLImageElement>(null);
  const [view, setView] = useState<CropView | null>(null);
  const [busy, setBusy] = useState(false);
  const drag = useRef<{ x: number; y: number } | null>(null);

  const onLoad = () => {
    const el = img.current;
    if (!el) return;
    const w = el.naturalWidth;
    const h = el.naturalHeight;
    setView(
      clampView({ imageWidth: w, imageHeight: h, scale: coverScale(w, h, radius), dx: 0, dy: 0 }, radius),
    );
  };

  // Works from the latest state rather than the rendered one, so several pointer events before a
  // render add up. Zooming leaves the offset as it is, up to the clamp, and before the load there
  // is no view to move.
  const move = (dx: number, dy: number, zoom = 1) =>
    setView((v) =>
      v ? clampView({ ...v, dx: v.dx + dx, dy: v.dy + dy, scale: v.scale * zoom }, radius) : v,
    );

  const choose = async () => {
    if (busy) return;
    setBusy(true);
    try {
      nav.pop(await crop(img.current, view, radius));
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      Log.d(`crop failed: ${message}`);
      showToast(message);
      // Only a failure enables the button again; after a successful pop it stays disabled, so a
      // second tap cannot pop another route.
      setBusy(false);
    }
  };

  return (
    <div
      className="kv-crop"
      data-testid="crop-image-page"
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        move(e.clientX - d.x, e.clientY - d.y);
        // The start point moves along with the pointer, so each event adds only the distance since
        // the one before.
        drag.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={() => {
        drag.current = null;
      }}
      onWheel={(e) => move(0, 0, e.deltaY < 0 ? 1.1 : 1 / 1.1)}
    >
      {url && (
        <img
          ref={img}
          src={url}
          alt=""
          className="kv-crop-image"
          draggable={false}
          onLoad={onLoad}
          style={
            view
              ? {
                  width: view.imageWidth * view.scale,
                  height: view.imageHeight * view.scale,
                  transform: `translate(calc(-50% + ${view.dx}px), calc(-50% + ${view.dy}px))`,
                }
              : { visibility: 'hidden' }
          }
        />
      )}
      <div
        className="kv-crop-window"
        data-shape={shape}
        style={{ width: 2 * radius, height: 2 * radius, borderRadius: shape === 'circle' ? '50%' : 0 }}
      />
      <div className="kv-crop-title">移动和缩放</div>
      <div className="kv-crop-actions">
        <button type="button" onClick={() => void nav.maybePop()}>
          取消
        </button>
        <button type="button" className="kv-crop-choose" disabled={busy} onClick={() => void choose()}>
          选取
        </button>
      </div>
    </div>
  );
}
