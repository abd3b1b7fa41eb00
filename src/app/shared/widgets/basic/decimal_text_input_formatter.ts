import type { TextEditingValue } from '../../../../kit/toolkit/text_editing.ts';
import { SupportDecimalTextInputFormatter } from '../../../../kit/util/decimal_input_formatter.ts';
import type { TextInputFormatter } from '../../../../kit/widget/text_field/emoji_filter.ts';

/** A number field rule of the settings (their value shape) as a field formatter. */
export function fieldFormatter(rule: SupportDecimalTextInputFormatter): TextInputFormatter {
  return (oldValue, newValue) => {
    const r = rule.formatEditUpdate(
      { text: oldValue.text, selectionStart: oldValue.selection.start, selectionEnd: oldValue.selection.end },
      { text: newValue.text, selectionStart: newValue.selection.start, selectionEnd: newValue.selection.end },
    );
    return { text: r.text, selection: { start: r.selectionStart, end: r.selectionEnd } };
  };
}

/**
 * The decimal rule of table and keypad inputs: digits and one point, no leading zeros, at most
 * `digits` decimals (none when negative), and no value above `maxValue` (the edit is refused).
 * With 0 decimals a point is refused (and said) rather than dropped, so 3.7 never becomes 37.
 */
export class DecimalTextInputFormatter {
  private readonly rule: TextInputFormatter;

  constructor(
    readonly digits = 2,
    readonly maxValue?: number,
  ) {
    this.rule = fieldFormatter(
      new SupportDecimalTextInputFormatter(digits, maxValue ?? Number.POSITIVE_INFINITY),
    );
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return this.rule(oldValue, newValue);
  }

  /** The rule as a field formatter. */
  get formatter(): TextInputFormatter {
    return (old, next) => this.formatEditUpdate(old, next);
  }
}
