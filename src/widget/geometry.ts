// Rectangles on the screen and where a popup window goes beside its anchor. No DOM except
// `localToGlobal`, so the placement rule is tested in Node.

export type Axis = 'vertical' | 'horizontal';

export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const EMPTY_RECT: Rect = { left: 0, top: 0, width: 0, height: 0 };

export function rectCenter(r: Rect): Offset {
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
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

/** Start along the main axis; a box that fits on neither side stays on screen. */
function mainStart(
  extent: number,
  target: number,
  gap: number,
  margin: number,
  area: number,
  preferAfter: boolean,
): number {
  const fitsAfter = target + gap + extent <= area - margin;
  const fitsBefore = target - gap - extent >= margin;
  const before = preferAfter ? !fitsAfter && fitsBefore : fitsBefore || !fitsAfter;
  if (before && fitsBefore) return Math.max(target - gap - extent, margin);
  if (fitsAfter) return Math.min(target + gap, area - margin);
  // Neither side: keep it inside the area, centred when it is taller than the area allows.
  if (area - 2 * margin < extent) return (area - extent) / 2;
  return Math.max(margin, Math.min(target + gap, area - margin - extent));
}

function crossStart(extent: number, target: number, margin: number, area: number): number {
  if (area - 2 * margin < extent) return (area - extent) / 2;
  const t = Math.min(Math.max(target, margin), area - margin);
  const edge = margin + extent / 2;
  if (t < edge) return margin;
  if (t > area - edge) return area - margin - extent;
  return t - extent / 2;
}

/** Top-left corner of a window of `size` beside the target point `target` in an area of `area`. */
export function positionDependentBoxPopupWindow(
  size: Size,
  direction: Axis,
  margin: number,
  gap: number,
  area: Size,
  target: Offset,
  preferBelow = true,
): Offset {
  if (direction === 'vertical') {
    return {
      x: crossStart(size.width, target.x, margin, area.width),
      y: mainStart(size.height, target.y, gap, margin, area.height, preferBelow),
    };
  }
  return {
    x: mainStart(size.width, target.x, gap, margin, area.width, preferBelow),
    y: crossStart(size.height, target.y, margin, area.height),
  };
}

export interface PopupLayout {
  anchor: Rect;
  /** The route's offset plus the arrow height. */
  offset: number;
  direction: Axis;
  margin: number;
  bounds?: Rect | null;
  /** Off: above (or left of) the anchor unless only below fits. */
  preferBelow?: boolean;
}

/** Global top-left of a window of `size` on a screen of `screen`, by the popup placement rule. */
export function popupWindowPosition(layout: PopupLayout, size: Size, screen: Size): Offset {
  const { anchor, direction, bounds, margin } = layout;
  const shift: Offset = !bounds
    ? { x: 0, y: 0 }
    : direction === 'vertical'
      ? { x: bounds.left, y: 0 }
      : { x: 0, y: bounds.top };
  const area = bounds ? { width: bounds.width, height: bounds.height } : screen;
  const c = rectCenter(anchor);
  const target = { x: c.x - shift.x, y: c.y - shift.y };
  const gap = layout.offset + (direction === 'vertical' ? anchor.height / 2 : anchor.width / 2);
  const p = positionDependentBoxPopupWindow(
    size,
    direction,
    margin,
    gap,
    area,
    target,
    layout.preferBelow ?? true,
  );
  return { x: p.x + shift.x, y: p.y + shift.y };
}

/** Largest size the window may take: the area less the margin on every side. */
export function popupWindowMaxSize(layout: PopupLayout, screen: Size): Size {
  const area = layout.bounds ? { width: layout.bounds.width, height: layout.bounds.height } : screen;
  return {
    width: Math.max(0, area.width - 2 * layout.margin),
    height: Math.max(0, area.height - 2 * layout.margin),
  };
}
