import type { Offset, Rect, Size } from '../toolkit/geometry.ts';

// The pinch and pan of one gallery picture as plain numbers: the page is the picture's frame, the
// view is `translate(tx, ty) scale(scale)` about the page's top-left corner.

export interface ZoomView {
  scale: number;
  tx: number;
  ty: number;
}

export const MAX_SCALE = 5;
export const REST_VIEW: ZoomView = { scale: 1, tx: 0, ty: 0 };

export function isZoomedIn(scale: number): boolean {
  return scale > 1.001;
}

export interface Pinch {
  view: ZoomView;
  distance: number;
  focal: Offset;
}

const mid = (a: Offset, b: Offset): Offset => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export function startPinch(view: ZoomView, a: Offset, b: Offset): Pinch {
  return { view, distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, focal: mid(a, b) };
}

/** Keeps one axis of the picture on the page: centred while it is smaller, else edge to edge. */
function boundAxis(t: number, scale: number, page: number, start: number, extent: number): number {
  const size = extent * scale;
  if (size <= page) return (page - size) / 2 - start * scale;
  // `|| 0`: no negative zero when the picture starts at the page's edge.
  return Math.min(-start * scale || 0, Math.max(page - (start + extent) * scale, t));
}

/** The view moved back so that the picture covers the page where it can and never leaves it. */
export function boundView(view: ZoomView, page: Size, picture: Rect): ZoomView {
  if (!isZoomedIn(view.scale)) return REST_VIEW;
  return {
    scale: view.scale,
    tx: boundAxis(view.tx, view.scale, page.width, picture.left, picture.width),
    ty: boundAxis(view.ty, view.scale, page.height, picture.top, picture.height),
  };
}

/**
 * The view while two fingers at a and b pinch: the scale follows their distance between 1 and
 * the maximum, and the picture point that was under their first midpoint stays under the
 * present one, as far as the bounds allow.
 */
export function pinchView(pinch: Pinch, a: Offset, b: Offset, page: Size, picture: Rect): ZoomView {
  const from = pinch.view;
  const scale = Math.min(
    MAX_SCALE,
    Math.max(1, (from.scale * Math.hypot(a.x - b.x, a.y - b.y)) / pinch.distance),
  );
  const k = scale / from.scale;
  const focal = mid(a, b);
  return boundView(
    {
      scale,
      tx: focal.x - (pinch.focal.x - from.tx) * k,
      ty: focal.y - (pinch.focal.y - from.ty) * k,
    },
    page,
    picture,
  );
}

/** One finger moves a zoomed picture by (dx, dy), never past its edges; at rest it does nothing. */
export function panView(view: ZoomView, dx: number, dy: number, page: Size, picture: Rect): ZoomView {
  if (!isZoomedIn(view.scale)) return view;
  return boundView({ scale: view.scale, tx: view.tx + dx, ty: view.ty + dy }, page, picture);
}
