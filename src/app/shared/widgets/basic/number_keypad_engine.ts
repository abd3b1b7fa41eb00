import type { TextEditingValue } from '../../../../kit/toolkit/text_editing.ts';
import { NUMBER_INPUT_TEXTS, numberInputNotices } from '../../../../kit/util/decimal_input_formatter.ts';
import { DecimalKeyboardHelper } from '../../../../kit/widget/decimal_keyboard/decimal_keyboard_helper.ts';
import type { TextInputFormatter } from '../../../../kit/widget/text_field/emoji_filter.ts';

/** The twelve keys, row by row; the last is "-" only where negatives are allowed. */
export function numberKeypadKeys(negative: boolean): string[] {
  return ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', negative ? '-' : ''];
}

export interface NumberKeypadRules {
  /** Positive infinity means none. */
  maximum?: number;
  negative?: boolean;
  formatters?: readonly TextInputFormatter[];
}

/**
 * The editing rules of the one-number keypad on the app keypad's own helper: no leading zeros,
 * one point, a minus only first, the maximum (a key past it refused and said) and the caller's
 * formatters after every key.
 */
export class NumberKeypadEngine {
  readonly helper: DecimalKeyboardHelper;

  constructor(
    readonly rules: NumberKeypadRules = {},
    helper?: DecimalKeyboardHelper,
  ) {
    this.helper = helper ?? new DecimalKeyboardHelper();
  }

  get value(): TextEditingValue {
    return this.helper.value;
  }

  setValue(value: TextEditingValue): void {
    this.helper.setEditingState(value);
  }

  /** One key; answers the value now current. */
  input(key: string): TextEditingValue {
    const old = this.helper.value;
    const text = old.text;
    let next: TextEditingValue;
    if (key === '') return old;
    if (text === '') {
      next = this.helper.insertion(key === '.' ? '0.' : key);
    } else if (key === '-') {
      return old;
    } else if (text === '0' && key !== '0' && key !== '.') {
      next = { text: key, selection: { start: key.length, end: key.length } };
    } else if (key === '0' && Number(text) === 0 && !text.includes('.')) {
      return old;
    } else if (key === '.' && text.includes('.')) {
      return old;
    } else {
      next = this.helper.insertion(key);
    }
    const max = this.rules.maximum ?? Number.POSITIVE_INFINITY;
    const n = Number(next.text);
    if (!Number.isNaN(n) && n > max) {
      numberInputNotices.say(NUMBER_INPUT_TEXTS.tooLarge(max));
      return old;
    }
    for (const f of this.rules.formatters ?? []) next = f(old, next);
    this.helper.apply(next);
    return this.helper.value;
  }

  delete(): TextEditingValue {
    this.helper.delete();
    return this.helper.value;
  }

  clear(): TextEditingValue {
    this.helper.clear();
    return this.helper.value;
  }
}

/** A number as the popup first shows it: 8, not 8.0; others in their shortest form. */
export function initialNumberText(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return '';
  return String(value);
}
