/*
 * Draws a grey mock barcode as SVG; the bars are worked out once on loading, and rendering only
 * turns them into rectangles.
 */
import type { ReactNode } from 'react';
import { PREVIEW_WIDTH } from '../models/barcode_plan_models.ts';

const HEIGHT = 147;
// A fixed run of bar widths, repeated across the picture.
const PATTERN = [3, 1, 2, 1, 1, 3, 2, 2, 1, 1, 4, 1, 2, 3, 1, 2];

function bars(): [number, number][] {
  const out: [number, number][] = [];
  let x = 8;
  // Even places are bars, odd ones gaps: a bar of 6 at x 8, a gap of 2, then a bar of 4 at 16.
  for (let i = 0; x < PREVIEW_WIDTH - 8; i++) {
    const w = (PATTERN[i % PATTERN.length] ?? 1) * 2;
    if (i % 2 === 0) out.push([x, w]);
    x += w;
  }
  return out;
}
const BARS = bars();

/** The plan preview's barcode picture, 712 × 147. */
export function BarcodeBackground(): ReactNode {
  return (
    <svg width={PREVIEW_WIDTH} height={HEIGHT} viewBox={`0 0 ${PREVIEW_WIDTH} ${HEIGHT}`} aria-hidden="true">
      <rect width={PREVIEW_WIDTH} height={HEIGHT} fill="#ffffff" />
      {BARS.map(([x, w]) => (
        <rect key={x} x={x} y={10} width={w} height={HEIGHT - 20} fill="#e3e3e3" />
      ))}
    </svg>
  );
}
