// The scan square's frame: four corner brackets whose stroke's outer edge touches the square.
import type { Rect } from '../../../../kit/toolkit/geometry.ts';

export interface BorderSide {
  color: string;
  width: number;
  style: 'solid' | 'none';
}

type Point = [number, number];

export class ScanBorder {
  constructor(
    readonly side: BorderSide,
    readonly cornerLength: number,
  ) {}

  /** The rectangle inset by the side's width (the whole rectangle for width 0). */
  private path(r: Rect, w: number): Rect {
    return { left: r.left + w, top: r.top + w, width: r.width - 2 * w, height: r.height - 2 * w };
  }

  getInnerPath(r: Rect): Rect {
    return this.path(r, this.side.width);
  }

  getOuterPath(r: Rect): Rect {
    return this.path(r, 0);
  }

  /** The four brackets as polylines: top-left, top-right, bottom-left, bottom-right. */
  corners(r: Rect): Point[][] {
    if (this.side.style !== 'solid') return [];
    const w = this.side.width;
    const L = this.cornerLength;
    const arm = L + w / 2;
    const l = r.left;
    const t = r.top;
    const right = r.left + r.width;
    const b = r.top + r.height;
    const bracket = (start: Point, first: Point, second: Point): Point[] => {
      const p1: Point = [start[0] + first[0], start[1] + first[1]];
      return [start, p1, [p1[0] + second[0], p1[1] + second[1]]];
    };
    return [
      bracket([l + w / 2, t + w + L], [0, -arm], [arm, 0]),
      bracket([right - L - w, t + w / 2], [arm, 0], [0, arm]),
      bracket([l + w / 2, b - w - L], [0, arm], [arm, 0]),
      bracket([right - w - L, b - w / 2], [arm, 0], [0, -arm]),
    ];
  }

  scale(t: number): ScanBorder {
    return new ScanBorder({ ...this.side, width: this.side.width * t }, this.cornerLength * t);
  }

  copyWith(side?: BorderSide): ScanBorder {
    return new ScanBorder(side ?? this.side, this.cornerLength);
  }

  equals(other: ScanBorder): boolean {
    const a = this.side;
    const b = other.side;
    return (
      a.color === b.color &&
      a.width === b.width &&
      a.style === b.style &&
      this.cornerLength === other.cornerLength
    );
  }
}

/** The scanner's frame: white, solid, 5 wide, arms 23 beyond the width. */
export const SCAN_BORDER = new ScanBorder({ color: '#ffffff', width: 5, style: 'solid' }, 23);
