/*
 * Checks the rules that typed numbers and texts pass through, without rendering anything.
 * Formatters are called with the value before and the value after an edit and return the value to
 * keep; the keypad engine holds its own value and is driven key by key. Notices are collected in
 * arrays or by a spy, so the tests see both the kept text and what the user is told.
 */
import { describe, expect, it, vi } from 'vitest';
import { collapsed, type TextEditingValue } from '../../../../kit/toolkit/text_editing.ts';
import { numberInputNotices } from '../../../../kit/util/decimal_input_formatter.ts';
import { DecimalTextInputFormatter } from './decimal_text_input_formatter.ts';
import { minDecimalTextInputFormatter } from './menus.tsx';
import { initialNumberText, NumberKeypadEngine } from './number_keypad_engine.ts';
import { graphemes, toastLengthLimitingFormatter } from './toast_length_limiting_formatter.ts';

/**
 * The caret goes to the end unless given, as after ordinary typing.
 */
const v = (text: string, caret = text.length): TextEditingValue => ({ text, selection: collapsed(caret) });

describe('DecimalTextInputFormatter', () => {
  it.each([
    [2, undefined, '1', '007.5', '7.5'],
    [2, undefined, '', '000', '0'],
    [2, undefined, '12.34', '12.345', '12.34'],
    [2, undefined, '1', '1a2', '1'],
    [2, 1.0, '1', '1.5', '1'],
    [2, 1.0, '0.9', '0.95', '0.95'],
    [0, undefined, '3', '3.7', '3'],
    [0, undefined, '3', '37', '37'],
    [-1, undefined, '1.2345', '1.23456', '1.23456'],
  ])('digits %i max %s: %s then %s keeps %s', (digits, max, before, typed, kept) => {
    const f = new DecimalTextInputFormatter(digits, max);
    // A refused edit gives back the text before, as with 1.5 over a maximum of 1; leading zeros
    // are rewritten instead, 007.5 to 7.5. With -1 digits all five decimals stay.
    expect(f.formatEditUpdate(v(before), v(typed)).text).toBe(kept);
  });

  it('moves the caret with the zeros it removes', () => {
    // Two zeros go from in front of the caret, so it moves from 3 to 1.
    const r = new DecimalTextInputFormatter().formatEditUpdate(v('07'), v('007', 3));
    expect(r).toEqual({ text: '7', selection: collapsed(1) });
  });
});

/**
 * Presses the keys in order on one engine and returns its text; the engine keeps the value for
 * later calls.
 */
function keys(engine: NumberKeypadEngine, ...ks: string[]): string {
  for (const k of ks) engine.input(k);
  return engine.value.text;
}

describe('NumberKeypadEngine', () => {
  it.each([
    [['0', '0'], '0'],
    [['0', '0', '5'], '5'],
    [['5', '.', '.'], '5.'],
    [['.'], '0.'],
    [['1', '-'], '1'],
  ])('keys %j give %s', (ks, text) => {
    // A digit replaces a lone 0, a point on empty text gets a 0 before it, and a second point or a
    // minus without negatives is dropped.
    expect(keys(new NumberKeypadEngine(), ...ks)).toBe(text);
  });

  it.each([
    [['-'], '-'],
    [['-', '0', '0'], '-0'],
    [['-', '5', '-'], '-5'],
  ])('with negatives, keys %j give %s', (ks, text) => {
    // The minus counts only as the first key; zeros after it collapse as they do without a sign.
    expect(keys(new NumberKeypadEngine({ negative: true }), ...ks)).toBe(text);
  });

  it('refuses a key that passes the maximum, and says so', () => {
    const said = vi.spyOn(numberInputNotices, 'say').mockImplementation(() => {});
    // 100 itself is allowed; the fourth key would make 1000, so it is dropped with a single
    // notice.
    expect(keys(new NumberKeypadEngine({ maximum: 100 }), '1', '0', '0', '0')).toBe('100');
    expect(said.mock.calls).toEqual([['不能超过100']]);
    said.mockRestore();
  });

  it('runs the caller formatters after the key', () => {
    const two = new DecimalTextInputFormatter(2).formatter;
    // The 9 would make 1.259, which the two-digit formatter does not let through.
    expect(keys(new NumberKeypadEngine({ formatters: [two] }), '1', '.', '2', '5', '9')).toBe('1.25');
  });

  it('deletes before the caret and clears', () => {
    const e = new NumberKeypadEngine();
    keys(e, '1', '2', '3');
    // The steps build on one engine: 123 loses its last digit, is cleared, and a delete on empty
    // text leaves it empty.
    expect(e.delete().text).toBe('12');
    expect(e.clear().text).toBe('');
    expect(e.delete().text).toBe('');
  });

  it.each([
    [8.0, '8'],
    [0.85, '0.85'],
    [null, ''],
  ])('shows %s first as %j', (n, text) => {
    expect(initialNumberText(n)).toBe(text);
  });
});

describe('toastLengthLimitingFormatter', () => {
  it('counts an emoji cluster as one character', () => {
    // The family is three emoji held together by joiners, several code points but one cluster;
    // with the letter that makes 2.
    expect(graphemes('👨‍👩‍👧a').length).toBe(2);
    const toasts: string[] = [];
    const f = toastLengthLimitingFormatter(3, '备注', (m) => toasts.push(m));
    // The thumb and its skin tone are two code points but one character, so the text is exactly at
    // the limit of 3 and no toast appears.
    expect(f(v('ab'), v('ab👍🏽')).text).toBe('ab👍🏽');
    expect(toasts).toEqual([]);
  });

  it('cuts a longer text at the limit with the toast', () => {
    const toasts: string[] = [];
    const f = toastLengthLimitingFormatter(100, '备注', (m) => toasts.push(m));
    const r = f(v('字'.repeat(100)), v('字'.repeat(101)));
    expect(r.text).toBe('字'.repeat(100));
    expect(r.selection).toEqual(collapsed(100));
    expect(toasts).toEqual(['备注长度不超过100个字']);
  });

  it('says the limit once while the notice shows, however many keys go past it', () => {
    const toasts: string[] = [];
    const f = toastLengthLimitingFormatter(3, '类型名称', (m) => toasts.push(m));
    // Both edits must go through the same formatter in quick succession, so that the second falls
    // while the first notice still counts as showing.
    expect(f(v('abc'), v('abcd')).text).toBe('abc');
    expect(f(v('abc'), v('abce')).text).toBe('abc');
    expect(toasts).toEqual(['类型名称长度不超过3个字']);
  });

  it('lets any length through with -1', () => {
    expect(toastLengthLimitingFormatter(-1, '备注', () => {})(v(''), v('x'.repeat(500))).text).toHaveLength(
      500,
    );
  });
});

describe('minDecimalTextInputFormatter', () => {
  it.each([
    ['', '0', '', [0]],
    ['', '05', '05', []],
    ['12', '', '', []],
    ['1', '1x2', '12', []],
  ])('%j then %j keeps %j', (before, typed, kept, refused) => {
    const got: number[] = [];
    const f = minDecimalTextInputFormatter(1, (n) => got.push(n));
    // With a minimum of 1, a 0 is refused and reported, while 05 counts as 5 and keeps its zero.
    // Empty text is not held to the minimum, and 1x2 loses its letter.
    expect(f(v(before), v(typed)).text).toBe(kept);
    expect(got).toEqual(refused);
  });
});
