import { addDays } from 'date-fns';
import type { CSSProperties } from 'react';
import type { Color } from '../../kit/toolkit/color.ts';

// App-wide border styles and small shared values. Corners of radius 5, solid 1 px lines.

export const commonBorder: CSSProperties = {
  background: '#ffffff',
  border: '1px solid #dddddd',
  borderRadius: 5,
};
export const normalBorder: CSSProperties = { border: '1px solid #dddddd', borderRadius: 5 };
export const selectedBorder: CSSProperties = { border: '1px solid #f9556c', borderRadius: 5 };
export const selectBorderWhite: CSSProperties = {
  background: '#ffffff',
  border: '1px solid #f9556c',
  borderRadius: 5,
};

let divider: number | null = null;
/** One physical pixel in CSS pixels, taken on first use. */
export function tableDivider(): number {
  if (divider === null) divider = 1 / (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  return divider;
}

/** One character allowed in a telephone number: a digit, "(", ")" or "-". */
export const phone = /[()\d-]/;

// The sample pictures' one source of chance; tests seed it so what they draw is fixed.
let chance: () => number = Math.random;

/** A small fast generator (mulberry32): the same seed gives the same numbers in [0, 1). */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Seeds the sample values and colours (none: back to true chance); the samples are made anew. */
export function seedSamples(seed: number | null): void {
  chance = seed === null ? Math.random : seeded(seed);
  lines = null;
  pie = null;
}

/** An opaque colour with random red, green and blue parts. */
export function randomColor(): Color {
  const part = () => Math.floor(chance() * 256);
  return ((0xff << 24) | (part() << 16) | (part() << 8) | part()) >>> 0;
}

/** One sample point of the sample charts. */
export class Linesales {
  constructor(
    readonly time: Date,
    readonly sales: number,
  ) {}
}

function samples(count: number): Linesales[] {
  const start = new Date(2019, 0, 1);
  return Array.from(
    { length: count },
    (_, i) => new Linesales(addDays(start, i), Math.floor(chance() * 10000)),
  );
}

let lines: Linesales[] | null = null;
let pie: Linesales[] | null = null;

export function dataSourceOfLines(): readonly Linesales[] {
  if (!lines) lines = samples(30);
  return lines;
}

export function dataSourceOfPie(): readonly Linesales[] {
  if (!pie) pie = samples(10);
  return pie;
}
