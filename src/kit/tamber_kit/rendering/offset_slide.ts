import type { Offset } from '../../toolkit/geometry.ts';

function nearEqual(a: number | null | undefined, b: number | null | undefined, epsilon: number): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a === b || Math.abs(a - b) < epsilon;
}

export function nearEqualForOffset(a: Offset | null, b: Offset | null, epsilon: number): boolean {
  if (!a || !b) return a === b;
  return nearEqual(a.x, b.x, epsilon) && nearEqual(a.y, b.y, epsilon);
}

/**
 * The slide of one child: it remembers where the child was laid out last and, when it is laid
 * out elsewhere, answers the translation at which the slide starts (towards zero), so the child is
 * first seen where it stood, including a slide still running.
 */
export class OffsetSlide {
  private last: Offset | null = null;

  /**
   * `place` is the child's place relative to the boundary, `shown` its current translation.
   * Answers the start translation of a new slide, or null when nothing changes.
   */
  measure(place: Offset | null, shown: Offset): Offset | null {
    if (nearEqualForOffset(place, this.last, 0.001)) return null;
    const last = this.last;
    this.last = place;
    if (!place || !last) return null;
    return { x: last.x + shown.x - place.x, y: last.y + shown.y - place.y };
  }

  reset(): void {
    this.last = null;
  }
}
