// The cells of an export: figures as numbers rounded to the shop's digits (a text cell sums to 0
// in a spreadsheet), everything else as text, and the totals row the report's table shows.
import Decimal from 'decimal.js';
import type { Db } from '../../store.ts';

/** A figure with the decimals its column shows; `percent` for a ratio shown as a percentage. */
interface NumberCell {
  value: number;
  digits: number;
  percent?: boolean;
  /** A quantity: only the decimals it has (12 reads 12, 1.5 reads 1.5), as the tablet shows it. */
  count?: boolean;
}

export type SheetCell = string | NumberCell;

export interface SheetColumn {
  Field: string;
  Caption: string;
  /** The tablet's column type; a figure type makes its cells numbers. */
  ColumnType?: number;
}

/** An export's sheet before it is written: the chosen columns and the rows' raw values. */
export interface Sheet {
  columns: readonly SheetColumn[];
  rows: readonly Record<string, unknown>[];
  /** Fields the viewer may not see ("***" on the tablet): empty in the totals too, never 0. */
  blank?: readonly string[];
  /**
   * The figure types of columns the list itself sends as plain text (the goods and partner
   * lists draw their own cells), so that the sheet writes them as numbers as a report's are.
   */
  figures?: Readonly<Record<string, number>>;
}

type DigitSetting = 'qty' | 'price' | 'total' | 'discount';

/** The decimals of each figure type, as the tablet formats it: a setting's name or a fixed count. */
const FIGURE_DIGITS: ReadonlyMap<number, DigitSetting | number> = new Map<number, DigitSetting | number>([
  [1, 0],
  [11, 0],
  [16, 0],
  [2, 'qty'],
  [12, 'qty'],
  [3, 'price'],
  [14, 'price'],
  [19, 'price'],
  [4, 'discount'],
  [6, 'total'],
  [15, 'total'],
  [18, 'total'],
  [7, 2],
]);
const PERCENT = 17;

type ShopDigits = Readonly<Record<DigitSetting, number>>;

const DEFAULT_DIGITS = 2;
const MAX_DIGITS = 6;

/** The shop's digit settings from its own settings table; 2 where one is unset or unreadable. */
export function shopDigits(db: Db): ShopDigits {
  const rows = db
    .prepare("SELECT subname, subvalue FROM sysdata WHERE subname IN ('qty', 'price', 'total', 'discount')")
    .all() as { subname: DigitSetting; subvalue: string | null }[];
  const out: Record<DigitSetting, number> = {
    qty: DEFAULT_DIGITS,
    price: DEFAULT_DIGITS,
    total: DEFAULT_DIGITS,
    discount: DEFAULT_DIGITS,
  };
  for (const r of rows) {
    const d = Number.parseInt(r.subvalue ?? '', 10);
    if (Number.isInteger(d) && d >= 0) out[r.subname] = Math.min(d, MAX_DIGITS);
  }
  return out;
}

function digitsOf(column: SheetColumn, digits: ShopDigits): number | null {
  const kind = FIGURE_DIGITS.get(column.ColumnType ?? -1);
  if (kind === undefined) return null;
  return typeof kind === 'number' ? kind : digits[kind];
}

const isFigure = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

// A list's figure sent as text ("20", "-1596.54"); a price range ("20~30") or "***" stays text.
const FIGURE_TEXT = /^-?\d+(\.\d+)?$/;
const figureOf = (v: unknown): unknown =>
  typeof v === 'string' && FIGURE_TEXT.test(v.trim()) ? Number(v.trim()) : v;

/**
 * Half away from zero at `d` decimals, as a decimal reads the number's text (1.005 is 1.01). A
 * figure that already has no more decimals than that, the common case, is taken as it is: a
 * sheet of 50 000 rows holds some 200 000 figures.
 */
export function roundHalfUp(v: number, d: number): number {
  const text = String(v);
  const point = text.indexOf('.');
  if (!text.includes('e') && (point < 0 || text.length - point - 1 <= d)) return v === 0 ? 0 : v;
  return new Decimal(text).toDecimalPlaces(d, Decimal.ROUND_HALF_UP).toNumber();
}

function cellOf(column: SheetColumn, raw: unknown, digits: ShopDigits): SheetCell {
  const value = digitsOf(column, digits) === null ? raw : figureOf(raw);
  if (column.ColumnType === PERCENT && isFigure(value))
    return { value: roundHalfUp(value, 4), digits: 2, percent: true };
  const d = digitsOf(column, digits);
  if (d !== null && isFigure(value)) {
    const cell: NumberCell = { value: roundHalfUp(value, d), digits: d };
    if (FIGURE_DIGITS.get(column.ColumnType ?? -1) === 'qty') cell.count = true;
    return cell;
  }
  return value === null || value === undefined ? '' : String(value);
}

export const TOTAL_LABEL = '合计';

/**
 * Captions, then one line per row, then, when the totals hold a figure of a shown figure column,
 * the totals line: "合计" in its first cell unless that column has a total of its own.
 */
export function sheetCells(
  sheet: Sheet,
  totals: Record<string, unknown> | null,
  digits: ShopDigits,
): SheetCell[][] {
  const figures = sheet.figures ?? {};
  const columns = sheet.columns.map((c) =>
    Object.hasOwn(figures, c.Field) ? { ...c, ColumnType: figures[c.Field] } : c,
  );
  const lines: SheetCell[][] = [columns.map((c) => c.Caption)];
  for (const r of sheet.rows) lines.push(columns.map((c) => cellOf(c, r[c.Field], digits)));
  const totalled = (c: SheetColumn) =>
    totals !== null &&
    !sheet.blank?.includes(c.Field) &&
    (digitsOf(c, digits) !== null || c.ColumnType === PERCENT) &&
    isFigure(totals[c.Field]);
  if (totals && columns.some(totalled)) {
    const line = columns.map((c) => (totalled(c) ? cellOf(c, totals[c.Field], digits) : ''));
    if (line[0] === '') line[0] = TOTAL_LABEL;
    lines.push(line);
  }
  return lines;
}
