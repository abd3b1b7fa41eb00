// The outline of one step in a row of steps: an arrow point at the right unless last, a notch at
// the left unless first. Points are fractions of the size plus a fixed offset, so the same rule
// gives pixels for a known size and a CSS polygon for any size.

export const GUIDE_DEPTH = 10;

/** x = fx × width + dx, y = fy × height. */
export interface GuidePoint {
  fx: number;
  dx: number;
  fy: number;
}

export function guideClipperPoints(first: boolean, last: boolean): GuidePoint[] {
  const points: GuidePoint[] = [{ fx: 0, dx: 0, fy: 0 }];
  if (last) points.push({ fx: 1, dx: 0, fy: 0 }, { fx: 1, dx: 0, fy: 1 });
  else
    points.push(
      { fx: 1, dx: -GUIDE_DEPTH, fy: 0 },
      { fx: 1, dx: 0, fy: 0.5 },
      { fx: 1, dx: -GUIDE_DEPTH, fy: 1 },
    );
  points.push({ fx: 0, dx: 0, fy: 1 });
  if (!first) points.push({ fx: 0, dx: GUIDE_DEPTH, fy: 0.5 });
  return points;
}

export function guideClipperPath(
  first: boolean,
  last: boolean,
  width: number,
  height: number,
): [number, number][] {
  return guideClipperPoints(first, last).map((p) => [p.fx * width + p.dx, p.fy * height]);
}

/** The outline as a CSS polygon, for a box of any size. */
export function guideClipperPolygon(first: boolean, last: boolean): string {
  const x = (p: GuidePoint) =>
    p.dx === 0 ? `${p.fx * 100}%` : `calc(${p.fx * 100}% ${p.dx < 0 ? '-' : '+'} ${Math.abs(p.dx)}px)`;
  return `polygon(${guideClipperPoints(first, last)
    .map((p) => `${x(p)} ${p.fy * 100}%`)
    .join(', ')})`;
}
