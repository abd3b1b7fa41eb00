import { format as formatDate } from 'date-fns';
import { inputFormatter } from '../../kit/util/decimal_input_formatter.ts';
import { type DecimalLike, decimal } from '../../kit/util/maths.ts';
import type { DateTimeRange } from './date_utils.ts';
import { NumberFormat } from './number_format.ts';
import { shopWallClock } from './shop_days.ts';

/** The number symbols of the zh_CN locale. */
const ZH_CN_SYMBOLS = {
  decimalSep: '.',
  groupSep: ',',
  percent: '%',
  zeroDigit: '0',
  minusSign: '-',
  defaultCurrencyCode: 'CNY',
  currencySymbol: '¥',
} as const;

const DEFAULT_MAX_FRACTION_DIGITS = 10;

export type { DateTimeRange };

type Num = DecimalLike | null | undefined;

/** The app's one place for number and date texts. */
export class FormatUtils {
  static readonly symbols = ZH_CN_SYMBOLS;
  static readonly currencySymbol: string = ZH_CN_SYMBOLS.currencySymbol;

  /** Up to `digits` fraction digits (10 when absent), all of them when `fixed`, grouped unless not `segmented`. */
  static assembleFormat(
    base: { prefix?: string },
    digits: number | null | undefined,
    fixed: boolean,
    segmented: boolean,
  ): NumberFormat {
    const max = digits ?? DEFAULT_MAX_FRACTION_DIGITS;
    return new NumberFormat({
      maximumFractionDigits: max,
      minimumFractionDigits: fixed ? max : 0,
      grouping: segmented,
      prefix: base.prefix,
    });
  }

  static numberFormat(digits?: number | null, fixed = false, opts?: { segmented?: boolean }): NumberFormat {
    return FormatUtils.assembleFormat({}, digits, fixed, opts?.segmented ?? true);
  }

  static currencyFormat(digits?: number | null, fixed = false, segmented = true): NumberFormat {
    return FormatUtils.assembleFormat({ prefix: FormatUtils.currencySymbol }, digits, fixed, segmented);
  }

  static readonly percentFormat = new NumberFormat({
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
    grouping: true,
    percent: true,
  });

  static formatNumber(
    value: Num,
    opts?: { decimalDigits?: number | null; segmented?: boolean },
  ): string | undefined {
    if (value === null || value === undefined) return undefined;
    return FormatUtils.numberFormat(opts?.decimalDigits, false, {
      segmented: opts?.segmented ?? true,
    }).format(value);
  }

  /** A record's code as every screen and print shows it: in half-width brackets, "(KH00008)". */
  static bracketCode(code: string | null | undefined): string {
    return `(${code ?? ''})`;
  }

  /** 0.1234 gives 12.34%. */
  static formatPercent(value: Num): string | undefined {
    if (value === null || value === undefined) return undefined;
    return FormatUtils.percentFormat.format(value);
  }

  /** Beyond 9999.99 (either sign) in units of ten thousand with "万": 12345 gives 1.23万. */
  static formatTenThousand(value: DecimalLike, opts?: { format?: NumberFormat }): string {
    const format = opts?.format ?? FormatUtils.numberFormat(2);
    const d = decimal(value);
    if (d.abs().greaterThan(9999.99)) return `${format.format(d.dividedBy(10000))}万`;
    return format.format(d);
  }

  /** The input formatter of a number field (signed when negatives are allowed). */
  static readonly inputFormatter = inputFormatter;

  static formatDateTime(date: Date | null | undefined, pattern: string): string | undefined {
    if (!date) return undefined;
    return formatDate(date, pattern);
  }

  static formatDate(date: Date | null | undefined): string | undefined {
    return FormatUtils.formatDateTime(date, 'yyyy-MM-dd');
  }

  /** Seconds since 1970 as the shop's wall clock; absent or 0 gives absent. */
  static formatDateTimeAsTimestamp(
    seconds: number | null | undefined,
    opts?: { newPattern?: string },
  ): string | undefined {
    if (!seconds) return undefined;
    return FormatUtils.formatDateTime(
      shopWallClock(seconds * 1000),
      opts?.newPattern ?? 'yyyy-MM-dd HH:mm:ss',
    );
  }

  static formatDateAsTimestamp(seconds: number | null | undefined): string | undefined {
    return FormatUtils.formatDateTimeAsTimestamp(seconds, { newPattern: 'yyyy-MM-dd' });
  }

  /** The dates of the present ends joined by "至"; an end on the start's day is written once. */
  static formatDateTimeRange(
    start: Date | null | undefined,
    end: Date | null | undefined,
  ): string | undefined {
    const texts = [FormatUtils.formatDate(start), FormatUtils.formatDate(end)].filter(
      (t): t is string => t !== undefined,
    );
    if (texts.length === 0) return undefined;
    return [...new Set(texts)].join('至');
  }
}

/** The text of a date range: "yyyy-MM-dd至yyyy-MM-dd", one date when both ends are on the same day. */
export function formattedRange(range: DateTimeRange): string {
  return FormatUtils.formatDateTimeRange(range.start, range.end) ?? '';
}
