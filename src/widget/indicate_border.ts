import type { Axis, Rect, Size } from './geometry.ts';

// The outline of popup windows: a rounded rectangle with an arrow on one edge pointing at the
// centre of an anchor. Paths are SVG path texts in the coordinates of the rectangle's parent.

export interface IndicateBorderSpec {
  indicateSize: Size;
  borderRadius: number;
  /** What the arrow points at, in the same coordinates as the painted rectangle. */
  anchor: Rect;
  direction: Axis;
  /** Outline width; 0 is a hairline. */
  sideWidth: number;
  rtl?: boolean;
}

const n = (v: number) => Number(v.toFixed(3));

/** The arrow as a closed triangle, plus which edge it sits on. */
export function arrowPath(spec: IndicateBorderSpec, r: Rect, inset: number): { d: string; edge: string } {
  const w = spec.indicateSize.width;
  const h = spec.indicateSize.height;
  let s = 0;
  let hh = h;
  let ww = w;
  if (h !== 0) {
    const a = Math.atan(w / 2 / h);
    s = inset / Math.sin(a);
    hh = h - s + inset;
    ww = 2 * hh * Math.tan(a);
  }
  const ac = { x: spec.anchor.left + spec.anchor.width / 2, y: spec.anchor.top + spec.anchor.height / 2 };
  const rc = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  const pts: [number, number][] = [];
  let edge: string;
  if (spec.direction === 'vertical') {
    const cx = ac.x - r.left;
    if (rc.y >= ac.y) {
      edge = 'top';
      pts.push([cx, s - h], [cx - ww / 2, s - h + hh], [cx + ww / 2, s - h + hh]);
    } else {
      edge = 'bottom';
      pts.push(
        [cx, r.height - s + h],
        [cx - ww / 2, r.height - s + h - hh],
        [cx + ww / 2, r.height - s + h - hh],
      );
    }
  } else {
    const cy = ac.y - r.top;
    if (rc.x >= ac.x || spec.rtl) {
      edge = 'left';
      pts.push([s - h, cy], [s - h + hh, cy + ww / 2], [s - h + hh, cy - ww / 2]);
    } else {
      edge = 'right';
      pts.push(
        [r.width - s + h, cy],
        [r.width - s + h - hh, cy + ww / 2],
        [r.width - s + h - hh, cy - ww / 2],
      );
    }
  }
  const d = `M${pts.map(([x, y]) => `${n(x + r.left)} ${n(y + r.top)}`).join('L')}Z`;
  return { d, edge };
}

function roundedRectPath(r: Rect, radius: number, inset: number): string {
  const x = r.left + inset;
  const y = r.top + inset;
  const w = Math.max(0, r.width - 2 * inset);
  const h = Math.max(0, r.height - 2 * inset);
  const k = Math.max(0, Math.min(radius - inset, w / 2, h / 2));
  return (
    `M${n(x + k)} ${n(y)}H${n(x + w - k)}A${n(k)} ${n(k)} 0 0 1 ${n(x + w)} ${n(y + k)}` +
    `V${n(y + h - k)}A${n(k)} ${n(k)} 0 0 1 ${n(x + w - k)} ${n(y + h)}` +
    `H${n(x + k)}A${n(k)} ${n(k)} 0 0 1 ${n(x)} ${n(y + h - k)}V${n(y + k)}A${n(k)} ${n(k)} 0 0 1 ${n(x + k)} ${n(y)}Z`
  );
}

/** Outline for the rectangle: the arrow and the body; `inset` 0 is the outer path. */
export function indicatePath(spec: IndicateBorderSpec, r: Rect, inset = 0): string {
  return `${arrowPath(spec, r, inset).d}${roundedRectPath(r, spec.borderRadius, inset)}`;
}

/** The ring of the outline (outer and inner path, drawn with the even-odd rule). */
export function indicateRingPath(spec: IndicateBorderSpec, r: Rect): string {
  return `${indicatePath(spec, r, 0)}${indicatePath(spec, r, spec.sideWidth)}`;
}
