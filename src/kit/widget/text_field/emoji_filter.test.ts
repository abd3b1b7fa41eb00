/*
 * Pins down the formatters as pure functions from an old and a new editing value to the kept one,
 * and the merge rules of the options record. No field is rendered; selections are plain offsets in
 * UTF-16 code units.
 */
import { describe, expect, it } from 'vitest';
import { filterEmojiFormatter, filterText, lengthLimitFormatter } from './emoji_filter.ts';
import { TextFieldOptions } from './text_field_options.ts';

describe('character filter', () => {
  // The rows probe the edges of the allowed ranges: U+00BE is the last unit of its range and
  // U+00BF the first one outside it.
  it.each([
    ['an emoji', 'a😀b', 'ab'],
    ['three quarters passes', '\u00be', '\u00be'],
    ['inverted question mark', '\u00bf', ''],
    ['accented e', 'caf\u00e9', 'caf'],
    ['Chinese and full-width punctuation', '货品，（红）', '货品，（红）'],
    ['ASCII', 'A-z 09~!', 'A-z 09~!'],
    ['a tab', 'a\tb', 'ab'],
    ['line breaks pass', 'a\r\nb', 'a\r\nb'],
    ['the ellipsis', 'a\u2026', 'a'],
    ['a Hangul syllable', '\uac00', ''],
    ['general punctuation start', '\u2014\u201c', '\u2014\u201c'],
    ['CJK compatibility ideograph', '\uf900', '\uf900'],
  ])('%s', (_name, input, kept) => {
    expect(filterText(input)).toBe(kept);
  });

  it('moves the caret back over removed characters', () => {
    const old = { text: 'ab', selection: { start: 1, end: 1 } };
    const next = { text: 'a😀b', selection: { start: 3, end: 3 } };
    // The emoji takes two code units, so the caret stood at 3. The text before it filters down to
    // "a", which puts the caret at 1.
    expect(filterEmojiFormatter(old, next)).toEqual({ text: 'ab', selection: { start: 1, end: 1 } });
  });

  it('cuts a paste at the length limit', () => {
    // The old text has two characters, below the limit, so the paste is cut rather than refused,
    // and the caret is clamped from 6 to 4.
    const limit = lengthLimitFormatter(4);
    expect(
      limit(
        { text: 'ab', selection: { start: 2, end: 2 } },
        { text: 'abcdef', selection: { start: 6, end: 6 } },
      ),
    ).toEqual({
      text: 'abcd',
      selection: { start: 4, end: 4 },
    });
  });

  it.each([
    ['a digit typed after the first one', '13800000000', 1, '193800000000', 2, '13800000000'],
    ['a digit typed at the end', '13800000000', 11, '138000000009', 12, '13800000000'],
    ['a character typed over a selection of one', '13800000000', null, '19800000000', 2, '19800000000'],
  ])('at the limit refuses %s', (_case, before, caret, after, afterCaret, kept) => {
    // The first two rows exceed 11 from a full field with a bare caret, so the old value comes
    // back. In the third the replacement keeps the length at 11, so the new text passes untouched.
    const limit = lengthLimitFormatter(11);
    const old = {
      text: before,
      // null: the second digit was selected and typed over.
      selection: caret === null ? { start: 1, end: 2 } : { start: caret, end: caret },
    };
    const result = limit(old, { text: after, selection: { start: afterCaret, end: afterCaret } });
    expect(result.text).toBe(kept);
  });
});

describe('TextFieldOptions.copyWith', () => {
  it('replaces given options and keeps the rest; null clears nothing', () => {
    const base = new TextFieldOptions({ placeholder: '搜索', maxLength: 10, autocorrect: false });
    const next = base.copyWith({ placeholder: null, maxLength: 20 });
    expect(next.values.placeholder).toBe('搜索');
    expect(next.values.maxLength).toBe(20);
    expect(next.values.autocorrect).toBe(false);
    // Never passed in, so this value comes from the defaults and survives the copy.
    expect(next.values.padding).toBe('6px');
  });
});
