import type { Axis, Rect, Size } from '../toolkit/geometry.ts';

// The outline of popup and overlay windows: a rounded rectangle with a triangular arrow on one
// edge pointing at the centre of an anchor. Paths are SVG path texts in the coordinates of the
// rectangle they are made for (the anchor is given in the same coordinates).

export type BorderStyle = 'solid' | 'none';
export type TextDirection = 'ltr' | 'rtl';
export type ArrowEdge = 'top' | 'bottom' | 'left' | 'right';

export interface BorderSide {
  /** A CSS colour. */
  color: string;
  /** 0 is a hairline. */
  width: number;
  style?: BorderStyle;
}

const NO_SIDE: BorderSide = { color: '#000000', width: 0, style: 'none' };

type Point = [number, number];

const n = (v: number) => Number(v.toFixed(3));
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The arrow's three points (tip first, then the bases as the outline meets them) and its edge. */
function arrowPoints(
  border: IndicateBorder,
  r: Rect,
  inset: number,
  rtl: boolean,
): { tip: Point; bases: [Point, Point]; edge: ArrowEdge } {
  const { width: w, height: h } = border.indicateSize;
  let s = 0;
  let hh = h;
  let ww = w;
  if (h !== 0) {
    // Inner flanks stay parallel to the outer ones, `inset` inside them.
    const a = Math.atan(w / 2 / h);
    s = inset / Math.sin(a);
    hh = h - s + inset;
    ww = 2 * hh * Math.tan(a);
  }
  const a = border.anchor;
  const ax = a.left + a.width / 2;
  const ay = a.top + a.height / 2;
  const rx = r.left + r.width / 2;
  const ry = r.top + r.height / 2;
  const at = (x: number, y: number): Point => [x + r.left, y + r.top];
  if (border.direction === 'vertical') {
    const cx = ax - r.left;
    if (ry >= ay) {
      const y = s - h;
      return { tip: at(cx, y), bases: [at(cx - ww / 2, y + hh), at(cx + ww / 2, y + hh)], edge: 'top' };
    }
    const y = r.height - s + h;
    return { tip: at(cx, y), bases: [at(cx + ww / 2, y - hh), at(cx - ww / 2, y - hh)], edge: 'bottom' };
  }
  const cy = ay - r.top;
  if (rx >= ax || rtl) {
    const x = s - h;
    return { tip: at(x, cy), bases: [at(x + hh, cy + ww / 2), at(x + hh, cy - ww / 2)], edge: 'left' };
  }
  const x = r.width - s + h;
  return { tip: at(x, cy), bases: [at(x - hh, cy - ww / 2), at(x - hh, cy + ww / 2)], edge: 'right' };
}

const pt = ([x, y]: Point) => `${n(x)} ${n(y)}`;

/** An ARGB reading of a CSS colour text (hex or rgb/rgba), or null. */
function rgba(c: string): [number, number, number, number] | null {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(c.trim());
  if (hex) {
    const v = Number.parseInt(hex[1], 16);
    return [(v >> 16) & 255, (v >> 8) & 255, v & 255, hex[2] ? Number.parseInt(hex[2], 16) / 255 : 1];
  }
  const fn = /^rgba?\(([^)]*)\)$/i.exec(c.trim());
  if (!fn) return null;
  const p = fn[1].split(',').map((x) => Number(x.trim()));
  if (p.length < 3 || p.some(Number.isNaN)) return null;
  return [p[0], p[1], p[2], p[3] ?? 1];
}

function lerpColor(a: string, b: string, t: number): string {
  const x = rgba(a);
  const y = rgba(b);
  if (!x || !y) return t < 0.5 ? a : b;
  const c = x.map((v, i) => lerp(v, y[i], t));
  return `rgba(${c.slice(0, 3).map(Math.round).join(', ')}, ${n(c[3])})`;
}

function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  const width = Math.max(0, lerp(a.width, b.width, t));
  const style = (t < 0.5 ? a.style : b.style) ?? 'solid';
  return { color: lerpColor(a.color, b.color, t), width, style };
}

function sideText(s: BorderSide): string {
  return `BorderSide(${s.color}, ${s.width}, ${s.style ?? 'solid'})`;
}

/** What to draw for the outline: a hairline stroke, a filled ring, or nothing. */
export type OutlinePaint =
  | { kind: 'stroke'; d: string; color: string }
  | { kind: 'ring'; d: string; color: string; fillRule: 'evenodd' }
  | null;

/** The indicator border: rounded rectangle plus an arrow facing the anchor along `direction`. */
export class IndicateBorder {
  readonly indicateSize: Size;
  readonly borderRadius: number;
  readonly anchor: Rect;
  readonly direction: Axis;
  readonly side: BorderSide;

  constructor(p: {
    indicateSize: Size;
    borderRadius: number;
    anchor: Rect;
    direction: Axis;
    side?: BorderSide;
  }) {
    this.indicateSize = p.indicateSize;
    this.borderRadius = p.borderRadius;
    this.anchor = p.anchor;
    this.direction = p.direction;
    this.side = p.side ?? NO_SIDE;
  }

  /** The side's width on every edge. */
  get dimensions(): number {
    return this.side.width;
  }

  /** The arrow alone as a closed triangle, and the edge it sits on. */
  arrowPath(r: Rect, inset = 0, textDirection: TextDirection = 'ltr'): { d: string; edge: ArrowEdge } {
    const { tip, bases, edge } = arrowPoints(this, r, inset, textDirection === 'rtl');
    // Tip, then the base on the left (top, bottom edges) or below (left, right edges).
    const ordered = edge === 'top' || edge === 'left' ? bases : [bases[1], bases[0]];
    return { d: `M${pt(tip)}L${pt(ordered[0])}L${pt(ordered[1])}Z`, edge };
  }

  /** Outline inset by `inset`: one contour where the arrow's base lies on a straight edge. */
  path(r: Rect, inset: number, textDirection: TextDirection = 'ltr'): string {
    const x = r.left + inset;
    const y = r.top + inset;
    const w = Math.max(0, r.width - 2 * inset);
    const h = Math.max(0, r.height - 2 * inset);
    const k = Math.max(0, Math.min(this.borderRadius - inset, w / 2, h / 2));
    const { tip, bases, edge } = arrowPoints(this, r, inset, textDirection === 'rtl');
    // The base on the straight part of its edge can be walked into the body's contour.
    const along = (p: Point) => (edge === 'top' || edge === 'bottom' ? p[0] - x : p[1] - y);
    const length = edge === 'top' || edge === 'bottom' ? w : h;
    const onEdge =
      this.indicateSize.height > 0 &&
      bases.every((b) => along(b) >= k && along(b) <= length - k) &&
      Math.abs(along(bases[0]) - along(bases[1])) > 0;
    const arc = (to: Point) => `A${n(k)} ${n(k)} 0 0 1 ${pt(to)}`;
    const detour = (e: ArrowEdge) =>
      onEdge && edge === e ? `L${pt(bases[0])}L${pt(tip)}L${pt(bases[1])}` : '';
    const body =
      `M${pt([x + k, y])}${detour('top')}H${n(x + w - k)}${arc([x + w, y + k])}` +
      `${detour('right')}V${n(y + h - k)}${arc([x + w - k, y + h])}` +
      `${detour('bottom')}H${n(x + k)}${arc([x, y + h - k])}` +
      `${detour('left')}V${n(y + k)}${arc([x + k, y])}Z`;
    if (onEdge) return body;
    // Walked the same way round as the body, so the two fill as one.
    return `${body}M${pt(bases[0])}L${pt(tip)}L${pt(bases[1])}Z`;
  }

  getOuterPath(r: Rect, opts?: { textDirection?: TextDirection }): string {
    return this.path(r, 0, opts?.textDirection);
  }

  getInnerPath(r: Rect, opts?: { textDirection?: TextDirection }): string {
    return this.path(r, this.side.width, opts?.textDirection);
  }

  /** The outline to draw over the filled outer path. */
  paint(r: Rect, opts?: { textDirection?: TextDirection }): OutlinePaint {
    if ((this.side.style ?? 'solid') !== 'solid') return null;
    if (this.side.width === 0)
      return { kind: 'stroke', d: this.getOuterPath(r, opts), color: this.side.color };
    return {
      kind: 'ring',
      d: `${this.getOuterPath(r, opts)}${this.getInnerPath(r, opts)}`,
      color: this.side.color,
      fillRule: 'evenodd',
    };
  }

  scale(t: number): IndicateBorder {
    const a = this.anchor;
    return new IndicateBorder({
      indicateSize: { width: this.indicateSize.width * t, height: this.indicateSize.height * t },
      borderRadius: this.borderRadius * t,
      anchor: { left: a.left * t, top: a.top * t, width: a.width * t, height: a.height * t },
      direction: this.direction,
      side: {
        color: this.side.color,
        width: Math.max(0, this.side.width * t),
        style: t <= 0 ? 'none' : (this.side.style ?? 'solid'),
      },
    });
  }

  /** From `a` (at 0) to `b` (at 1); the direction is `direction`'s. */
  private static between(a: IndicateBorder, b: IndicateBorder, t: number, direction: Axis): IndicateBorder {
    const r = (p: Rect, q: Rect): Rect => ({
      left: lerp(p.left, q.left, t),
      top: lerp(p.top, q.top, t),
      width: lerp(p.width, q.width, t),
      height: lerp(p.height, q.height, t),
    });
    return new IndicateBorder({
      indicateSize: {
        width: lerp(a.indicateSize.width, b.indicateSize.width, t),
        height: lerp(a.indicateSize.height, b.indicateSize.height, t),
      },
      borderRadius: lerp(a.borderRadius, b.borderRadius, t),
      anchor: r(a.anchor, b.anchor),
      direction,
      side: lerpSide(a.side, b.side, t),
    });
  }

  /** From `a` to this border; null for another kind of border (the caller's default applies). */
  lerpFrom(a: unknown, t: number): IndicateBorder | null {
    return a instanceof IndicateBorder ? IndicateBorder.between(a, this, t, this.direction) : null;
  }

  /** From this border to `b`; null for another kind of border. */
  lerpTo(b: unknown, t: number): IndicateBorder | null {
    return b instanceof IndicateBorder ? IndicateBorder.between(this, b, t, this.direction) : null;
  }

  copyWith(p: { side?: BorderSide }): IndicateBorder {
    return new IndicateBorder({ ...this, side: p.side ?? this.side });
  }

  equals(o: unknown): boolean {
    return (
      o instanceof IndicateBorder && o.constructor === this.constructor && o.toString() === this.toString()
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const ch of this.toString()) h = (Math.imul(h, 31) + (ch.codePointAt(0) ?? 0)) | 0;
    return h;
  }

  toString(): string {
    const s = this.indicateSize;
    const a = this.anchor;
    return (
      `IndicateBorder(Size(${s.width}, ${s.height}), ${this.borderRadius}, ` +
      `Rect(${a.left}, ${a.top}, ${a.width}, ${a.height}), ${this.direction}, ${sideText(this.side)})`
    );
  }
}
