import { MAX_COLUMN_WIDTH, MIN_COLUMN_WIDTH } from '../presenters/customize_column_width_presenter.ts';

export const COLUMN_WIDTH_RANGE_TEXT = `列宽像素为${MIN_COLUMN_WIDTH}-${MAX_COLUMN_WIDTH}`;

/** The text a width field opens with: the width when it is in range, else nothing. */
export function widthFieldText(width: number | null | undefined): string {
  if (width === null || width === undefined) return '';
  return width >= MIN_COLUMN_WIDTH && width <= MAX_COLUMN_WIDTH ? String(width) : '';
}

/**
 * The widths typed for the list columns, in order, or the range message for the first field
 * that is outside it. An empty or unreadable field is refused too: the column opened without a
 * valid width, and guessing one would store a width nobody typed.
 */
export function readColumnWidths(texts: readonly string[]): { widths: number[] } | { refusal: string } {
  const widths: number[] = [];
  for (const text of texts) {
    const t = text.trim();
    if (!/^\d+$/.test(t)) return { refusal: COLUMN_WIDTH_RANGE_TEXT };
    const w = Number(t);
    if (w < MIN_COLUMN_WIDTH || w > MAX_COLUMN_WIDTH) return { refusal: COLUMN_WIDTH_RANGE_TEXT };
    widths.push(w);
  }
  return { widths };
}

export const COLUMN_WIDTH_HINT =
  '1、在“宽度”后方的输入框中，输入具体数值，可修改此列的宽度\n2、宽度单位：像素';
