/** The text of a field with its selection, as a formatter sees it. */
export interface TextWithSelection {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export type OverflowCallback = (value: number) => void;

/** Keeps only the matches of the pattern, joined; the selection follows the kept characters. */
function allowFilter(value: TextWithSelection, pattern: RegExp): TextWithSelection {
  const kept: boolean[] = new Array(value.text.length).fill(false);
  let text = '';
  for (const m of value.text.matchAll(new RegExp(pattern.source, 'g'))) {
    text += m[0];
    for (let i = m.index; i < m.index + m[0].length; i++) kept[i] = true;
  }
  const map = (pos: number) => {
    let n = 0;
    for (let i = 0; i < Math.min(pos, kept.length); i++) if (kept[i]) n++;
    return n;
  };
  return { text, selectionStart: map(value.selectionStart), selectionEnd: map(value.selectionEnd) };
}

/**
 * The input rule of number fields: digits with at most one decimal point, no leading zeros,
 * at most `digits` fraction digits (no limit when negative), and no value above `maxValue`
 * (the keystroke is refused and `onOverflow` hears the number).
 */
export class SupportDecimalTextInputFormatter {
  protected readonly filterPattern: RegExp;
  protected readonly decimalPattern: RegExp | null;
  protected readonly leadingZeros: RegExp = /^0+/;

  constructor(
    readonly digits: number,
    readonly maxValue: number,
    readonly onOverflow?: OverflowCallback,
  ) {
    this.filterPattern = digits !== 0 ? /\d+\.?\d*/ : /\d+/;
    this.decimalPattern = digits >= 0 ? new RegExp(`\\d+\\.?\\d{0,${digits}}`) : null;
  }

  protected fixSign(trimmed: string, _integerPart: string): string {
    return trimmed;
  }

  formatEditUpdate(oldValue: TextWithSelection, newValue: TextWithSelection): TextWithSelection {
    const filtered = allowFilter(newValue, this.filterPattern);
    if (filtered.text === '') return filtered;
    const dot = filtered.text.indexOf('.');
    const integerPart = dot < 0 ? filtered.text : filtered.text.slice(0, dot);
    let trimmed = integerPart.replace(this.leadingZeros, '');
    if (trimmed === '' && integerPart !== '') trimmed = '0';
    trimmed = this.fixSign(trimmed, integerPart);
    let result = filtered.text;
    if (this.decimalPattern) result = this.decimalPattern.exec(result)?.[0] ?? result;
    result = result.replace(integerPart, trimmed);
    let caret = filtered.selectionStart;
    if (trimmed !== integerPart) caret -= integerPart.length - trimmed.length;
    const n = Number(result);
    if (result.trim() !== '' && !Number.isNaN(n) && n > this.maxValue) {
      this.onOverflow?.(n);
      return oldValue;
    }
    caret = Math.max(0, Math.min(caret, result.length));
    return { text: result, selectionStart: caret, selectionEnd: caret };
  }
}

/** The same rule with an optional leading minus sign; only the upper bound is tested. */
export class SupportSymbolDecimalTextInputFormatter extends SupportDecimalTextInputFormatter {
  protected override readonly filterPattern: RegExp;
  protected override readonly decimalPattern: RegExp | null;
  protected override readonly leadingZeros: RegExp = /^-?0+/;

  constructor(digits: number, maxValue: number, onOverflow?: OverflowCallback) {
    super(digits, maxValue, onOverflow);
    this.filterPattern = digits !== 0 ? /-?(\d+\.)?\d*/ : /-?\d*/;
    this.decimalPattern = digits >= 0 ? new RegExp(`-?\\d*\\.?\\d{0,${digits}}`) : null;
  }

  protected override fixSign(trimmed: string, integerPart: string): string {
    return !trimmed.startsWith('-') && integerPart.startsWith('-') ? `-${trimmed}` : trimmed;
  }
}

/** The formatter of a number field: signed when negatives are allowed. */
export function inputFormatter(
  digits: number,
  isNegative: boolean,
  maxValue: number,
  onOverflow?: OverflowCallback,
): SupportDecimalTextInputFormatter {
  return isNegative
    ? new SupportSymbolDecimalTextInputFormatter(digits, maxValue, onOverflow)
    : new SupportDecimalTextInputFormatter(digits, maxValue, onOverflow);
}
