// The goods editor's number texts: read exactly, written in the shop's digits without grouping.
import Decimal from 'decimal.js';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';

/** The largest value an input or a product of inputs may hold. */
export const INPUT_CAP = new Decimal('9999999999.9999');

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A typed text as an exact number; empty or unreadable text is none. */
export function decimalOf(text: string | null | undefined): Decimal | null {
  const t = (text ?? '').trim();
  return NUMBER_TEXT.test(t) ? new Decimal(t) : null;
}

export const priceText = (value: Decimal) => SystemSettingHelper.formatEditablePrice(value);
export const amountText = (value: Decimal) => SystemSettingHelper.formatEditableAmount(value);
