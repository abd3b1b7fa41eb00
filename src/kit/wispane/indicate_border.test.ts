/*
 * Checks the popup outline by its SVG path text, so rounding, point order and the number of
 * contours all matter. One builder supplies a default border that cases override: first for the
 * arrow alone, then for the arrow joined to the rounded body and painted, and last for the border
 * as a value that is scaled, interpolated, copied and compared.
 */
import { describe, expect, it } from 'vitest';
import type { Rect } from '../toolkit/geometry.ts';
import { type BorderSide, IndicateBorder } from './indicate_border.ts';

/**
 * The default anchor's centre is (100, 10); a vertical arrow takes its x from there, a horizontal
 * one its y. Without `side` the style is none, so `paint` returns null.
 */
const border = (over: Partial<ConstructorParameters<typeof IndicateBorder>[0]> = {}) =>
  new IndicateBorder({
    indicateSize: { width: 30, height: 16 },
    borderRadius: 10,
    anchor: { left: 90, top: 0, width: 20, height: 20 },
    direction: 'vertical',
    ...over,
  });

const below: Rect = { left: 0, top: 40, width: 200, height: 100 };

describe('IndicateBorder arrow', () => {
  it('points up from the top edge at the anchor centre for a window below it', () => {
    expect(border().arrowPath(below)).toEqual({ d: 'M100 24L85 40L115 40Z', edge: 'top' });
  });

  // The window's centre is compared with the anchor's, and a tie goes to the top or left edge: top
  // -40 with height 100 centres on y 10, level with the anchor. Right-to-left text forces the left
  // edge when horizontal.
  it.each<[string, Partial<ConstructorParameters<typeof IndicateBorder>[0]>, Rect, string, string?]>([
    [
      'bottom edge for a window above the anchor',
      {},
      { left: 0, top: -150, width: 200, height: 100 },
      'bottom',
    ],
    ['top edge when level with the anchor', {}, { left: 0, top: -40, width: 200, height: 100 }, 'top'],
    [
      'right edge for a window left of the anchor',
      { direction: 'horizontal' },
      { left: -150, top: -40, width: 100, height: 100 },
      'right',
    ],
    [
      'left edge when level, horizontally',
      { direction: 'horizontal' },
      { left: 50, top: -40, width: 100, height: 100 },
      'left',
    ],
    [
      'left edge in right-to-left text',
      { direction: 'horizontal' },
      { left: -150, top: -40, width: 100, height: 100 },
      'left',
      'rtl',
    ],
  ])('%s', (_case, over, rect, edge, dir) => {
    expect(border(over).arrowPath(rect, 0, dir === 'rtl' ? 'rtl' : 'ltr').edge).toBe(edge);
  });

  it('moves the inner tip inward by the side width over sin of half the tip angle', () => {
    const { d } = border().arrowPath(below, 2);
    const tipY = Number(d.slice(1).split('L')[0].split(' ')[1]);
    // The tip drops by about 2.924, from y 24 to 26.924. Paths round to three decimals, which
    // limits the precision here.
    expect(tipY).toBeCloseTo(40 - 16 + 2 / Math.sin(Math.atan(15 / 16)), 3);
  });

  it('draws a flat arrow when its height is 0, and the body alone', () => {
    // The tip angle is found by dividing by the height, so a height of 0 skips that step and keeps
    // the base 30 wide.
    const flat = border({ indicateSize: { width: 30, height: 0 } });
    expect(flat.arrowPath(below).d).toBe('M100 40L85 40L115 40Z');
    expect(flat.getOuterPath(below)).not.toContain('L100 24');
  });
});

describe('IndicateBorder outline', () => {
  it('walks the arrow into the body as one contour when it sits on the straight edge', () => {
    const d = border().getOuterPath(below);
    expect(d.match(/M/g)).toHaveLength(1);
    expect(d).toContain('M10 40L85 40L100 24L115 40H190');
  });

  // Joining needs both bases between the rounded corners. With the window at x 80 and radius 10,
  // the left base at 85 is only 5 along, so the arrow becomes a second contour.
  it.each<[string, Rect, string]>([
    // the anchor centre lies beyond the rounded part: the arrow still points at it
    [
      'at the anchor past the left corner',
      { left: 80, top: 40, width: 200, height: 100 },
      'M85 40L100 24L115 40Z',
    ],
    ['outside the window', { left: 130, top: 40, width: 200, height: 100 }, 'M85 40L100 24L115 40Z'],
  ])('draws the arrow %s as its own triangle', (_case, rect, arrow) => {
    const d = border().getOuterPath(rect);
    expect(d.match(/M/g)).toHaveLength(2);
    expect(d.endsWith(arrow)).toBe(true);
  });

  it('puts the arrow on the bottom edge, walked right to left', () => {
    const above = { left: 0, top: -150, width: 200, height: 100 };
    // The body runs clockwise, so its bottom edge goes leftwards and the base at 115 has to come
    // before the one at 85.
    expect(border().getOuterPath(above)).toContain('L115 -50L100 -34L85 -50H10');
  });

  it.each<[string, BorderSide, string | null]>([
    ['a hairline for width 0', { color: '#000000', width: 0 }, 'stroke'],
    ['a ring for width 2', { color: '#000000', width: 2 }, 'ring'],
    ['nothing for a side that is not solid', { color: '#000000', width: 2, style: 'none' }, null],
  ])('paints %s', (_case, side, kind) => {
    expect(border({ side }).paint(below)?.kind ?? null).toBe(kind);
  });

  it('insets the inner path by the side width', () => {
    const b = border({ side: { color: '#000000', width: 2 } });
    // The radius shrinks with the inset, to 8, so the inner contour starts at x 2 + 8 = 10, the
    // same as the outer one. The ring joins both paths, and the even-odd rule fills just the band
    // between them.
    expect(b.getInnerPath(below)).toMatch(/^M10 42L/);
    expect(b.paint(below)).toMatchObject({ d: `${b.getOuterPath(below)}${b.getInnerPath(below)}` });
  });
});

describe('IndicateBorder as a value', () => {
  const side: BorderSide = { color: '#000000', width: 2, style: 'solid' };

  it('scales side, radius, arrow and anchor corners, not the direction', () => {
    const s = border({ side }).scale(2);
    expect(
      s.equals(
        new IndicateBorder({
          indicateSize: { width: 60, height: 32 },
          borderRadius: 20,
          anchor: { left: 180, top: 0, width: 40, height: 40 },
          direction: 'vertical',
          side: { color: '#000000', width: 4, style: 'solid' },
        }),
      ),
    ).toBe(true);
  });

  it('interpolates with another indicator border and keeps its own direction', () => {
    const a = border({ side });
    const b = border({
      indicateSize: { width: 10, height: 8 },
      borderRadius: 0,
      anchor: { left: 0, top: 100, width: 0, height: 0 },
      direction: 'horizontal',
      side: { color: '#ffffff', width: 0, style: 'solid' },
    });
    const half = a.lerpTo(b, 0.5);
    expect(half?.indicateSize).toEqual({ width: 20, height: 12 });
    expect(half?.borderRadius).toBe(5);
    expect(half?.anchor).toEqual({ left: 45, top: 50, width: 10, height: 10 });
    expect(half?.direction).toBe('vertical');
    // Each channel runs from 0 to 255, so halfway is 127.5, rounded to 128. At exactly 0.5 the
    // style already comes from the end border.
    expect(half?.side).toEqual({ color: 'rgba(128, 128, 128, 1)', width: 1, style: 'solid' });
    expect(b.lerpFrom(a, 0.5)?.direction).toBe('horizontal');
    expect(a.lerpTo({ radius: 3 }, 0.5)).toBeNull();
  });

  it('replaces only the side in a copy; equal by value with the same hash', () => {
    const a = border();
    const b = a.copyWith({ side });
    expect(b.side).toBe(side);
    expect(b.anchor).toEqual(a.anchor);
    expect(a.equals(border())).toBe(true);
    expect(a.hashCode).toBe(border().hashCode);
    expect(a.equals(b)).toBe(false);
  });

  // `equals` and `hashCode` both work from this text, so a field dropped from it would let
  // differing borders compare equal.
  it('names its arrow size, radius, anchor, direction and side in its text', () => {
    expect(String(border({ side }))).toBe(
      'IndicateBorder(Size(30, 16), 10, Rect(90, 0, 20, 20), vertical, BorderSide(#000000, 2, solid))',
    );
  });
});
