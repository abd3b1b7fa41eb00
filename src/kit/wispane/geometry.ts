// Rectangles on the screen and where a window goes beside its anchor: the one placement rule of
// the popup windows, the overlay windows and the tips. No DOM except the element measures, so the
// rule is tested in Node.

import type { Axis, Offset, Rect, Size } from '../toolkit/geometry.ts';

export const EMPTY_RECT: Rect = { left: 0, top: 0, width: 0, height: 0 };

function rectCenter(r: Rect): Offset {
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

export function rectEquals(a: Rect | null | undefined, b: Rect | null | undefined): boolean {
  if (!a || !b) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Between two rectangles; with one missing, the other (the end from t = 1 on). */
export function lerpRect(a: Rect | null, b: Rect | null, t: number): Rect | null {
  if (!a || !b) return t < 1 ? (a ?? b) : b;
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

/** The element's box in global (viewport) coordinates, or in those of `ancestor`. */
export function localToGlobal(
  el: Element | null | undefined,
  opts?: { ancestor?: Element | null; point?: Offset },
): Rect {
  if (!el) return EMPTY_RECT;
  const r = el.getBoundingClientRect();
  const base = opts?.ancestor?.getBoundingClientRect();
  const p = opts?.point ?? { x: 0, y: 0 };
  return {
    left: r.left + p.x - (base?.left ?? 0),
    top: r.top + p.y - (base?.top ?? 0),
    width: r.width,
    height: r.height,
  };
}

/** The rectangle from the global `point` to `point` plus the element's size, in the element's own coordinates. */
export function globalToLocal(el: Element | null | undefined, point: Offset = { x: 0, y: 0 }): Rect {
  if (!el) return EMPTY_RECT;
  const r = el.getBoundingClientRect();
  return { left: point.x - r.left, top: point.y - r.top, width: r.width, height: r.height };
}

/** `localToGlobal` against the nearest positioned ancestor (the DOM's stand-in for a repaint boundary). */
export function localToRepaintBoundary(el: HTMLElement | null | undefined): Rect {
  if (!el) return EMPTY_RECT;
  return localToGlobal(el, { ancestor: el.offsetParent ?? el });
}

/**
 * Main-axis start of a box of `extent` beside `target` at `distance`, in an area of `areaExtent`.
 * A box that fits on neither side keeps its side but is moved inside the screen (`screenExtent`:
 * main-axis coordinates are never shifted by bounds); one larger than the screen starts at the
 * margin, so its head stays in view.
 */
function mainStart(
  extent: number,
  target: number,
  distance: number,
  margin: number,
  areaExtent: number,
  preferAfter: boolean,
  screenExtent: number,
): number {
  const fitsAfter = target + distance + extent <= areaExtent - margin;
  const fitsBefore = target - distance - extent >= margin;
  const after = preferAfter ? fitsAfter || !fitsBefore : fitsAfter && !fitsBefore;
  const start = after
    ? Math.min(target + distance, areaExtent - margin)
    : Math.max(target - distance - extent, margin);
  if ((after && fitsAfter) || (!after && fitsBefore)) return start;
  return Math.max(margin, Math.min(start, screenExtent - margin - extent));
}

function crossStart(extent: number, target: number, margin: number, areaExtent: number): number {
  if (areaExtent - 2 * margin < extent) return (areaExtent - extent) / 2;
  const n = Math.min(Math.max(target, margin), areaExtent - margin);
  const edge = margin + extent / 2;
  if (n < edge) return margin;
  if (n > areaExtent - edge) return areaExtent - margin - extent;
  return n - extent / 2;
}

export interface BoxPlacement {
  /** The window's size. */
  size: Size;
  direction: Axis;
  margin: number;
  /** From the target point to the window's near edge. */
  distance: number;
  /** Vertical: below the anchor is preferred (right of it when horizontal). Default on. */
  preferBelow?: boolean;
  area: Size;
  target: Offset;
  /** The screen, when the area is a part of it; the area itself otherwise. */
  screen?: Size;
}

/** Top-left corner of a window beside the target point, inside the area. */
export function positionDependentBoxPopupWindow(p: BoxPlacement): Offset {
  const { size, direction, margin, distance, area, target } = p;
  const preferBelow = p.preferBelow ?? true;
  const screen = p.screen ?? area;
  if (direction === 'vertical') {
    return {
      x: crossStart(size.width, target.x, margin, area.width),
      y: mainStart(size.height, target.y, distance, margin, area.height, preferBelow, screen.height),
    };
  }
  return {
    x: mainStart(size.width, target.x, distance, margin, area.width, preferBelow, screen.width),
    y: crossStart(size.height, target.y, margin, area.height),
  };
}

export interface WindowLayout {
  anchor: Rect;
  /** The window's offset plus the arrow's height. */
  distanceBase: number;
  direction: Axis;
  margin: number;
  bounds?: Rect | null;
  /** Off: above (or left of) the anchor unless only below fits. Default on. */
  preferBelow?: boolean;
}

function layoutArea(layout: WindowLayout, screen: Size): Size {
  return layout.bounds ? { width: layout.bounds.width, height: layout.bounds.height } : screen;
}

/** Largest size the window may take: the area less the margin on every side. */
export function windowConstraints(layout: WindowLayout, screen: Size): Size {
  const area = layoutArea(layout, screen);
  return {
    width: Math.max(0, area.width - 2 * layout.margin),
    height: Math.max(0, area.height - 2 * layout.margin),
  };
}

/** Global top-left of a window of `size` for the layout, on a screen of `screen` size. */
export function windowPosition(layout: WindowLayout, size: Size, screen: Size): Offset {
  const { bounds, anchor, direction } = layout;
  // Bounds shift only the cross axis; the above/below test measures from the screen's edge.
  const shift: Offset = !bounds
    ? { x: 0, y: 0 }
    : direction === 'horizontal'
      ? { x: 0, y: bounds.top }
      : { x: bounds.left, y: 0 };
  const c = rectCenter(anchor);
  const distance = layout.distanceBase + (direction === 'vertical' ? anchor.height / 2 : anchor.width / 2);
  const p = positionDependentBoxPopupWindow({
    size,
    direction,
    margin: layout.margin,
    distance,
    preferBelow: layout.preferBelow,
    area: layoutArea(layout, screen),
    target: { x: c.x - shift.x, y: c.y - shift.y },
    screen,
  });
  return { x: p.x + shift.x, y: p.y + shift.y };
}
