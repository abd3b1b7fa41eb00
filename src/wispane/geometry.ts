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

export function rectCenter(r: Rect): Offset {
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

export function rectEquals(a: Rect | null | undefined, b: Rect | null | undefined): boolean {
  if (!a || !b) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

export function lerpRect(a: Rect | null, b: Rect | null, t: number): Rect | null {
  if (!a || !b) return t < 1 ? (a ?? b) : b;
  const l = (x: number, y: number) => x + (y - x) * t;
  return {
    left: l(a.left, b.left),
    top: l(a.top, b.top),
    width: l(a.width, b.width),
    height: l(a.height, b.height),
  };
}

/** The global rectangle of an element's box. */
export function localToGlobal(el: Element | null | undefined): Rect {
  if (!el) return { left: 0, top: 0, width: 0, height: 0 };
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * Main-axis start of a box of `extent` beside `target` (at distance `distance`) in an area of
 * `areaExtent`. A box that fits on neither side is kept inside the screen (`screenExtent`, main-axis
 * coordinates are never shifted by bounds), towards its start when it is larger than the screen.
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

/** Top-left of a popup window of `child` size beside `target` inside an area of `area` size. */
export function positionDependentBoxPopupWindow(args: {
  size: Size;
  direction: Axis;
  margin: number;
  distance: number;
  preferBelow: boolean;
  area: Size;
  target: Offset;
  /** The screen, when the area is a part of it; the area itself otherwise. */
  screen?: Size;
}): Offset {
  const { size, direction, margin, distance, preferBelow, area, target } = args;
  const screen = args.screen ?? area;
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
  /** `offset` plus the indicator's height. */
  distanceBase: number;
  direction: Axis;
  margin: number;
  bounds: Rect | null;
  preferBelow: boolean;
}

/** Largest size the window may take inside a screen of `screen` size. */
export function windowConstraints(layout: WindowLayout, screen: Size): Size {
  const outer = layout.bounds ? { width: layout.bounds.width, height: layout.bounds.height } : screen;
  return {
    width: Math.max(0, outer.width - 2 * layout.margin),
    height: Math.max(0, outer.height - 2 * layout.margin),
  };
}

/** Global top-left of a window of `size` for the layout, on a screen of `screen` size. */
export function windowPosition(layout: WindowLayout, size: Size, screen: Size): Offset {
  const { bounds, anchor, direction } = layout;
  const shift: Offset = !bounds
    ? { x: 0, y: 0 }
    : direction === 'horizontal'
      ? { x: 0, y: bounds.top }
      : { x: bounds.left, y: 0 };
  const area = bounds ? { width: bounds.width, height: bounds.height } : screen;
  const c = rectCenter(anchor);
  const target = { x: c.x - shift.x, y: c.y - shift.y };
  const distance = layout.distanceBase + (direction === 'vertical' ? anchor.height / 2 : anchor.width / 2);
  const p = positionDependentBoxPopupWindow({
    size,
    direction,
    margin: layout.margin,
    distance,
    preferBelow: layout.preferBelow,
    area,
    target,
    screen,
  });
  return { x: p.x + shift.x, y: p.y + shift.y };
}
