import type { TextEditingValue } from '../../toolkit/text_editing.ts';
import {
  numberInputNotices,
  numberTextRefusal,
  wholeNumberRefusal,
} from '../../util/decimal_input_formatter.ts';

// The app's character filter: every UTF-16 code unit outside these ranges is dropped, which
// removes emoji (surrogate pairs), tabs, accented letters, Hangul syllables and most symbols.
const ALLOWED: readonly [number, number][] = [
  [0x0a, 0x0a],
  [0x0d, 0x0d],
  [0x20, 0x7e],
  [0x80, 0x9f],
  [0xa0, 0xbe],
  [0x2000, 0x201f],
  [0x2e80, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
];

function isAllowedCodeUnit(unit: number): boolean {
  for (const [a, b] of ALLOWED) if (unit >= a && unit <= b) return true;
  return false;
}

function keepUnits(text: string, keep: (unit: number) => boolean): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (keep(text.charCodeAt(i))) out += text[i];
  }
  return out;
}

export function filterText(text: string): string {
  return keepUnits(text, isAllowedCodeUnit);
}

/** An edit step of a field: what was there, what the edit made; answers what the field keeps. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/** Drops the code units `keep` refuses and moves the selection as the removed ones require. */
export function filteringFormatter(keep: (unit: number) => boolean): TextInputFormatter {
  return (_old, next) => {
    const text = keepUnits(next.text, keep);
    if (text === next.text) return next;
    const shift = (offset: number) =>
      offset < 0 ? offset : keepUnits(next.text.slice(0, offset), keep).length;
    return { text, selection: { start: shift(next.selection.start), end: shift(next.selection.end) } };
  };
}

/** What a field says when it drops characters it cannot keep, as a number field says its refusals. */
export const REFUSED_CHARACTERS = '不支持输入表情或特殊字符';

/** Drops what `keep` refuses, as `filteringFormatter` does, and says `message` when it drops any. */
export function refusingFormatter(keep: (unit: number) => boolean, message: string): TextInputFormatter {
  const filter = filteringFormatter(keep);
  return (old, next) => {
    const kept = filter(old, next);
    if (kept !== next) numberInputNotices.say(message);
    return kept;
  };
}

/** The app's character filter, in front of every field's own formatters. */
export const filterEmojiFormatter: TextInputFormatter = refusingFormatter(
  isAllowedCodeUnit,
  REFUSED_CHARACTERS,
);

const digitsFilter = filteringFormatter((u) => u >= 0x30 && u <= 0x39);

/** Digits 0 to 9 only; a sign, a point or a letter is refused and said, as dropping it would change the number. */
export const digitsOnlyFormatter: TextInputFormatter = (old, next) => {
  const refused = wholeNumberRefusal(old.text, next.text) ?? numberTextRefusal(old.text, next.text, 0);
  if (refused === null) return digitsFilter(old, next);
  numberInputNotices.say(refused);
  return old;
};

/**
 * Keeps at most `max` characters (code points). At the limit with a bare caret a longer edit
 * keeps the old value, so a character typed in the middle never pushes the last one out;
 * otherwise (a paste, a selection typed over) the new text is cut at the limit.
 */
export function lengthLimitFormatter(max: number): TextInputFormatter {
  return (old, next) => {
    if ([...next.text].length <= max) return next;
    const collapsedCaret = old.selection.start === old.selection.end;
    if ([...old.text].length === max && collapsedCaret) return old;
    const text = [...next.text].slice(0, max).join('');
    const end = Math.min(next.selection.end, text.length);
    return { text, selection: { start: Math.min(next.selection.start, end), end } };
  };
}
