import type { Axis, Rect, Size } from './geometry.ts';

export type IndicatorSide = 'top' | 'bottom' | 'left' | 'right';

/** The side of a window (global rect) that faces its anchor along the direction. */
export function indicatorSide(window: Rect, anchor: Rect, direction: Axis): IndicatorSide {
  if (direction === 'vertical') {
    return window.top + window.height / 2 >= anchor.top + anchor.height / 2 ? 'top' : 'bottom';
  }
  return window.left + window.width / 2 >= anchor.left + anchor.width / 2 ? 'left' : 'right';
}

/**
 * Outline of a rounded box of `w` × `h` (its own coordinates) with a triangular indicator of
 * `indicate` (width across, height outwards) on `side`, centred at `along` on that side and kept
 * clear of the corners.
 */
export function indicateBorderPath(
  w: number,
  h: number,
  radius: number,
  indicate: Size,
  side: IndicatorSide,
  along: number,
): string {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const half = indicate.width / 2;
  const edge = side === 'top' || side === 'bottom' ? w : h;
  const c = Math.min(Math.max(along, r + half), Math.max(r + half, edge - r - half));
  const ih = indicate.height;
  const f = (n: number) => Number(n.toFixed(2));
  const parts: string[] = [`M ${f(r)} 0`];
  if (side === 'top') parts.push(`L ${f(c - half)} 0`, `L ${f(c)} ${f(-ih)}`, `L ${f(c + half)} 0`);
  parts.push(`L ${f(w - r)} 0`, `A ${f(r)} ${f(r)} 0 0 1 ${f(w)} ${f(r)}`);
  if (side === 'right')
    parts.push(`L ${f(w)} ${f(c - half)}`, `L ${f(w + ih)} ${f(c)}`, `L ${f(w)} ${f(c + half)}`);
  parts.push(`L ${f(w)} ${f(h - r)}`, `A ${f(r)} ${f(r)} 0 0 1 ${f(w - r)} ${f(h)}`);
  if (side === 'bottom')
    parts.push(`L ${f(c + half)} ${f(h)}`, `L ${f(c)} ${f(h + ih)}`, `L ${f(c - half)} ${f(h)}`);
  parts.push(`L ${f(r)} ${f(h)}`, `A ${f(r)} ${f(r)} 0 0 1 0 ${f(h - r)}`);
  if (side === 'left') parts.push(`L 0 ${f(c + half)}`, `L ${f(-ih)} ${f(c)}`, `L 0 ${f(c - half)}`);
  parts.push(`L 0 ${f(r)}`, `A ${f(r)} ${f(r)} 0 0 1 ${f(r)} 0`, 'Z');
  return parts.join(' ');
}
