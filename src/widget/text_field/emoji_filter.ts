import type { TextEditingValue } from './text_editing.ts';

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

export function isAllowedCodeUnit(unit: number): boolean {
  for (const [a, b] of ALLOWED) if (unit >= a && unit <= b) return true;
  return false;
}

export function filterText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (isAllowedCodeUnit(text.charCodeAt(i))) out += text[i];
  }
  return out;
}

/** An edit step of a field: what was there, what the edit made; answers what the field keeps. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/** Filters the new value and moves the selection as the removed characters require. */
export const filterEmojiFormatter: TextInputFormatter = (_old, next) => {
  const shift = (offset: number) => (offset < 0 ? offset : filterText(next.text.slice(0, offset)).length);
  const text = filterText(next.text);
  if (text === next.text) return next;
  return { text, selection: { start: shift(next.selection.start), end: shift(next.selection.end) } };
};

/** Keeps at most `max` characters (code points); a longer edit keeps the old value. */
export function lengthLimitFormatter(max: number): TextInputFormatter {
  return (old, next) => {
    if ([...next.text].length <= max) return next;
    if ([...old.text].length <= max) {
      // Pasted past the limit: keep the first characters up to it.
      const text = [...next.text].slice(0, max).join('');
      const end = Math.min(next.selection.end, text.length);
      return { text, selection: { start: Math.min(next.selection.start, end), end } };
    }
    return old;
  };
}
