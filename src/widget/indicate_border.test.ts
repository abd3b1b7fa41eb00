/*
 * Checks the triangle arrowPath draws for a popup window: the edge it sits on, where its tip and
 * base land, and the effect of an inset. The default spec puts the anchor centre at (100, 10); the
 * tests vary the window rectangle, the inset and single fields of the spec.
 */
import { describe, expect, it } from 'vitest';
import { arrowPath, type IndicateBorderSpec } from './indicate_border.ts';

const spec = (over: Partial<IndicateBorderSpec> = {}): IndicateBorderSpec => ({
  indicateSize: { width: 30, height: 16 },
  borderRadius: 10,
  anchor: { left: 90, top: 0, width: 20, height: 20 },
  direction: 'vertical',
  sideWidth: 0,
  ...over,
});

describe('IndicateBorder arrow', () => {
  const below = { left: 0, top: 40, width: 200, height: 100 };

  it('points up from the top edge at the anchor centre for a window below it', () => {
    const { d, edge } = arrowPath(spec(), below, 0);
    expect(edge).toBe('top');
    expect(d).toBe('M100 24L85 40L115 40Z');
  });

  it('sits on the bottom edge for a window above the anchor, and on the top when level', () => {
    const above = { left: 0, top: -150, width: 200, height: 100 };
    expect(arrowPath(spec(), above, 0).edge).toBe('bottom');
    // The window centre is at -40 + 50 = 10, level with the anchor centre, and the >= comparison
    // gives a tie to the top edge.
    const level = { left: 0, top: -40, width: 200, height: 100 };
    expect(arrowPath(spec(), level, 0).edge).toBe('top');
    expect(
      arrowPath(spec({ direction: 'horizontal' }), { left: 0, top: -40, width: 100, height: 100 }, 0).edge,
    ).toBe('right');
  });

  it('moves the inner tip inward by the side width over sin of half the tip angle', () => {
    const { d } = arrowPath(spec(), below, 2);
    const a = Math.atan(15 / 16);
    const tipY = Number(d.slice(1).split('L')[0].split(' ')[1]);
    expect(tipY).toBeCloseTo(40 - 16 + 2 / Math.sin(a), 3);
  });

  it('draws a flat arrow when its height is 0', () => {
    // A zero height skips the angle arithmetic, which would make the base 2 * 0 * tan(a) = 0 wide;
    // the base keeps its 30.
    expect(arrowPath(spec({ indicateSize: { width: 30, height: 0 } }), below, 0).d).toBe(
      'M100 40L85 40L115 40Z',
    );
  });
});
