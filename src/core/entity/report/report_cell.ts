// How one raw report cell becomes the text a table, a card or a print shows.
import { ReportColumnType } from '../../enums/report_enums.ts';
import { FormatUtils } from '../../util/format_utils.ts';
import { costRight } from '../cost_right.ts';
import { shopFigures } from '../support.ts';

/** What `decodeValue` needs of a column. */
export interface CellColumn {
  readonly ColumnType: number | null;
  readonly IsCost: boolean | null;
}

export const COST_MASK = '***';

/** Types 18 and 19, and "IsCost" columns, are shown only with the cost right. */
export function isControlColumn(column: CellColumn): boolean {
  return column.ColumnType === 18 || column.ColumnType === 19 || column.IsCost === true;
}

/** A value of the wrong kind for its column still shows: as its plain text, never "NaN". */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

type Formatter = (value: number) => string | undefined;

const figures = () => shopFigures.current;

const NUMBER_FORMATS: ReadonlyMap<number, Formatter> = new Map<number, Formatter>([
  ...[1, 11, 16].map((t): [number, Formatter] => [t, (v) => figures().number(v, 0)]),
  ...[2, 12].map((t): [number, Formatter] => [t, (v) => figures().count(v)]),
  ...[3, 14, 19].map((t): [number, Formatter] => [t, (v) => figures().price(v)]),
  [4, (v) => figures().discount(v)],
  ...[6, 15, 18].map((t): [number, Formatter] => [t, (v) => figures().amount(v)]),
  [7, (v) => figures().number(v, 2)],
  [17, (v) => FormatUtils.formatPercent(v)],
]);

function seconds(value: unknown, pattern: string): unknown {
  if (!Number.isInteger(value)) return plainText(value);
  return FormatUtils.formatDateTimeAsTimestamp(value as number, { newPattern: pattern });
}

/** The display value of a cell by its column type, before the cost mask. */
function decodeByType(type: number | null, value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  if (type === null || ReportColumnType.valueOf(type) === undefined) return undefined;
  switch (type) {
    case 0:
    case 13:
    case 10:
      return plainText(value);
    case 8:
      return seconds(value, 'yyyy-MM-dd');
    case 9:
      return seconds(value, 'yyyy-MM-dd HH:mm:ss');
    default: {
      const format = NUMBER_FORMATS.get(type);
      if (!format) return undefined;
      return isNumber(value) ? format(value) : plainText(value);
    }
  }
}

/** The cell as shown: formatted by its column, "***" in a controlled column without the cost right. */
export function decodeCell(column: CellColumn, value: unknown): unknown {
  const shown = decodeByType(column.ColumnType, value);
  if (isControlColumn(column) && !costRight.shown()) return COST_MASK;
  return shown;
}
