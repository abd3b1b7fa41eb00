export interface Tolerance {
  /** pixels per second */
  velocity: number;
  /** pixels */
  distance: number;
}

// The platform's defaults at one device pixel per CSS pixel.
const DEFAULT_TOLERANCE: Tolerance = { velocity: 20, distance: 1 };

export type SnapDecision =
  /** leave the motion to the ordinary (clamping) scroll */
  | { kind: 'parent' }
  /** already at rest close enough to a snap position */
  | { kind: 'none' }
  | { kind: 'snap'; target: number };

/**
 * Where a header released at `pixels` with `velocity` comes to rest: fully open (`min`) or fully
 * collapsed (`min + snapExtent`). `parentEnd` is where the ordinary fling would end, when known.
 */
export function snappingTarget(
  pixels: number,
  velocity: number,
  min: number,
  snapExtent: number,
  parentEnd: number | null = null,
  tolerance: Tolerance = DEFAULT_TOLERANCE,
): SnapDecision {
  const end = snapExtent;
  if ((velocity <= 0 && pixels <= min) || (velocity >= 0 && pixels >= end)) return { kind: 'parent' };
  if (parentEnd !== null && (parentEnd === min || parentEnd === end)) return { kind: 'parent' };
  let page = pixels / snapExtent;
  if (velocity < -tolerance.velocity) page -= 0.5;
  else if (velocity > tolerance.velocity) page += 0.5;
  const target = min + snapExtent * roundHalfAwayFromZero(page);
  if (Math.abs(velocity) < tolerance.velocity && Math.abs(target - pixels) < tolerance.distance)
    return { kind: 'none' };
  return { kind: 'snap', target };
}

function roundHalfAwayFromZero(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** Scroll physics that make a released collapsing header end fully open or fully collapsed. */
export class SnappingTelosScrollPhysics {
  constructor(readonly snapExtent: number) {}

  target(pixels: number, velocity: number, min = 0, parentEnd: number | null = null): SnapDecision {
    return snappingTarget(pixels, velocity, min, this.snapExtent, parentEnd);
  }
}
