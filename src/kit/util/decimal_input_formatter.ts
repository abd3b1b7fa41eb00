import { showToast, TOAST_SHORT_MS } from '../toolkit/toast.ts';

/** The text of a field with its selection, as a formatter sees it. */
export interface TextWithSelection {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export type OverflowCallback = (value: number) => void;

/** What a number field says when it refuses a keystroke. */
export const NUMBER_INPUT_TEXTS = {
  negative: '不能输入负数',
  whole: '只能输入整数',
  digitsOnly: '只能输入数字',
  onePoint: '只能输入一个小数点',
  fraction: (digits: number) => `最多输入${digits}位小数`,
  /** The cap as the field can hold it: at most its own fraction digits (none below 0: all). */
  tooLarge: (max: number, digits = -1) => `不能超过${shownCap(max, digits)}`,
};

/** A cap cut, never rounded, to the digits a field takes: 9999999999.9999 in two reads 9999999999.99. */
function shownCap(max: number, digits: number): string {
  const text = String(max);
  if (digits < 0 || !Number.isFinite(max)) return text;
  const [whole, fraction = ''] = text.split('.');
  const kept = fraction.slice(0, digits);
  return kept === '' ? whole : `${whole}.${kept}`;
}

/**
 * Says a refusal once while its toast is up: each key past a limit is refused again, and a
 * column of the same toast would hide the field.
 */
export class RefusalToast {
  private last = '';
  private shownAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly now: () => number,
    private readonly show: (message: string) => void,
  ) {}

  say(message: string): void {
    const at = this.now();
    if (message === this.last && at - this.shownAt < TOAST_SHORT_MS) return;
    this.last = message;
    this.shownAt = at;
    this.show(message);
  }
}

const refusals = new RefusalToast(
  () => Date.now(),
  (m) => showToast(m),
);

/** Where those refusals are said; the app shows them as a toast. */
export const numberInputNotices: { say: (message: string) => void } = { say: (m) => refusals.say(m) };

/** A minus before the first digit: the sign the user typed, not a stray dash inside a paste. */
const SIGN = /^[^\d.]*[-\u2212\uff0d]/;

/** Why a whole-number field without a sign refuses the edit: a sign or a point, either of which it would otherwise drop. */
export function wholeNumberRefusal(oldText: string, newText: string): string | null {
  if (SIGN.test(newText) && !SIGN.test(oldText)) return NUMBER_INPUT_TEXTS.negative;
  if (newText.includes('.')) return NUMBER_INPUT_TEXTS.whole;
  return null;
}

/** Characters a number's text has not, a leading sign aside (spaces are dropped unsaid). */
function strangers(text: string): number {
  return text.replace(/^[^\d.]*[-\u2212\uff0d]/, '').replace(/[\d.\s]/g, '').length;
}

const points = (text: string) => text.split('.').length - 1;

/** Fraction digits of the text's number part. */
function fractionDigits(text: string): number {
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.slice(dot + 1).replace(/\D/g, '').length;
}

/**
 * Why a number field refuses an edit that it could only take by dropping what was typed: a
 * letter or a mark, a second point, more fraction digits than `digits` (no limit when
 * negative). Null to go on. What the old text already held is not held against the edit.
 */
export function numberTextRefusal(oldText: string, newText: string, digits: number): string | null {
  if (strangers(newText) > strangers(oldText)) return NUMBER_INPUT_TEXTS.digitsOnly;
  if (points(newText) > Math.max(1, points(oldText))) return NUMBER_INPUT_TEXTS.onePoint;
  if (digits > 0) {
    const fraction = fractionDigits(newText);
    if (fraction > digits && fraction > fractionDigits(oldText)) return NUMBER_INPUT_TEXTS.fraction(digits);
  }
  return null;
}

/** ".5" as "0.5" (after any sign), so the point the user typed first is kept. */
function leadingPointAsZero(value: TextWithSelection): TextWithSelection {
  const m = /^(-?)\./.exec(value.text);
  if (!m) return value;
  const at = m[1].length;
  const shift = (pos: number) => (pos > at ? pos + 1 : pos);
  return {
    text: `${value.text.slice(0, at)}0${value.text.slice(at)}`,
    selectionStart: shift(value.selectionStart),
    selectionEnd: shift(value.selectionEnd),
  };
}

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
 * (the keystroke is refused and `onOverflow` hears the number, or the user is told).
 * A keystroke that would change the number's value is refused and said, never dropped: a sign
 * in a field without one, a point in a whole-number field, a letter, a second point, a fraction
 * digit past the field's digits, a value past its cap. A leading point reads as "0.".
 */
export class SupportDecimalTextInputFormatter {
  protected readonly filterPattern: RegExp;
  protected readonly decimalPattern: RegExp | null;
  protected readonly leadingZeros: RegExp = /^0+/;
  protected readonly allowsSign: boolean = false;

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

  /** The refusal of a keystroke that would change what the number means, null to go on. */
  protected refusal(oldValue: TextWithSelection, newValue: TextWithSelection): string | null {
    if (!this.allowsSign && SIGN.test(newValue.text) && !SIGN.test(oldValue.text)) {
      return NUMBER_INPUT_TEXTS.negative;
    }
    if (this.digits === 0 && newValue.text.includes('.')) {
      return NUMBER_INPUT_TEXTS.whole;
    }
    return numberTextRefusal(oldValue.text, newValue.text, this.digits);
  }

  formatEditUpdate(oldValue: TextWithSelection, typed: TextWithSelection): TextWithSelection {
    const refused = this.refusal(oldValue, typed);
    if (refused) {
      numberInputNotices.say(refused);
      return oldValue;
    }
    const newValue = this.digits === 0 ? typed : leadingPointAsZero(typed);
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
      if (this.onOverflow) this.onOverflow(n);
      else numberInputNotices.say(NUMBER_INPUT_TEXTS.tooLarge(this.maxValue, this.digits));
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

  protected override readonly allowsSign = true;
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
