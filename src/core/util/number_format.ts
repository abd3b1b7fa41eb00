import Decimal from 'decimal.js';
import { type DecimalLike, decimal } from '../../kit/util/maths.ts';

export interface NumberFormatOptions {
  minimumFractionDigits: number;
  maximumFractionDigits: number;
  /** Thousands grouping with ",". */
  grouping: boolean;
  /** Put before the minus sign and the digits (the currency symbol): "¥-4.31". */
  prefix?: string;
  /** Multiply by 100 and append "%". */
  percent?: boolean;
}

/**
 * A number format of the zh_CN locale. Digits come from the exact decimal of the value's
 * shortest text, rounded half away from zero, so 1.005 shows as 1.01 with two digits.
 */
export class NumberFormat {
  constructor(readonly options: NumberFormatOptions) {}

  format(value: DecimalLike): string {
    const {
      minimumFractionDigits: min,
      maximumFractionDigits: max,
      grouping,
      prefix = '',
      percent,
    } = this.options;
    const raw = typeof value === 'number' ? value : Number.NaN;
    if (typeof value === 'number' && !Number.isFinite(raw)) {
      if (Number.isNaN(raw)) return 'NaN';
      return `${prefix}${raw < 0 ? '-' : ''}∞${percent ? '%' : ''}`;
    }
    let d = decimal(value);
    if (percent) d = d.times(100);
    const rounded = d.toDecimalPlaces(max, Decimal.ROUND_HALF_UP);
    const negative = rounded.isNegative() && !rounded.isZero();
    let [intPart, fraction = ''] = rounded.abs().toFixed(max).split('.');
    fraction = fraction.replace(/0+$/, '');
    if (fraction.length < min) fraction = fraction.padEnd(min, '0');
    if (grouping) intPart = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return `${prefix}${negative ? '-' : ''}${intPart}${fraction ? `.${fraction}` : ''}${percent ? '%' : ''}`;
  }
}
