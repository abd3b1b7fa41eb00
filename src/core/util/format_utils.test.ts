/*
 * Covers the number and date texts of `FormatUtils` and the input formatter that number fields use
 * while the user types. The formatter takes the old and the new text with their selections, and
 * answers with a tidied new text or the old one. Refusals are observed through the notices and the
 * overflow callback.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  inputFormatter,
  numberInputNotices,
  type TextWithSelection,
} from '../../kit/util/decimal_input_formatter.ts';
import { double } from '../../kit/util/maths.ts';
import { FormatUtils, formattedRange } from './format_utils.ts';

describe('number texts', () => {
  // 1.005 as a double lies slightly below the half, yet must give 1.01, so rounding has to work on
  // the decimal text. 0.1 + 0.2 loses its float tail at the default 10 digits.
  it.each([
    ['grouped, up to 2 digits', 1234567.891, { decimalDigits: 2 }, '1,234,567.89'],
    ['no grouping', 1234.5, { decimalDigits: 2, segmented: false }, '1234.5'],
    ['trailing zeros dropped', double(3), { decimalDigits: 4 }, '3'],
    ['half away from zero', 1.005, { decimalDigits: 2 }, '1.01'],
    ['negative half', -2.5, { decimalDigits: 0 }, '-3'],
    ['negative rounding to zero has no sign', -0.001, { decimalDigits: 2 }, '0'],
    ['default: up to 10 digits', 0.1 + 0.2, {}, '0.3'],
    ['digits from text', '12.3456', { decimalDigits: 3 }, '12.346'],
  ])('%s', (_name, value, opts, want) => {
    expect(FormatUtils.formatNumber(value, opts)).toBe(want);
  });

  it('answers absent for absent', () => {
    expect(FormatUtils.formatNumber(null)).toBeUndefined();
    expect(FormatUtils.formatPercent(undefined)).toBeUndefined();
  });

  // The switch comes only above 9999.99, so that value stays a plain figure. 123456789 divided by
  // 10000 is 12345.6789, which is then grouped and rounded to 12,345.68.
  it.each([
    [12345, '1.23万'],
    [9999.99, '9,999.99'],
    [10000, '1万'],
    [-20000, '-2万'],
    [-9999.99, '-9,999.99'],
    [123456789, '12,345.68万'],
  ])('formatTenThousand(%j) = %s', (value, want) => {
    expect(FormatUtils.formatTenThousand(value)).toBe(want);
  });

  it.each([
    [0.1234, '12.34%'],
    [1, '100%'],
    [12.5, '1,250%'],
  ])('formatPercent(%j) = %s', (value, want) => {
    expect(FormatUtils.formatPercent(value)).toBe(want);
  });

  it('writes currency with the yuan sign, fixed digits when asked', () => {
    // The yuan sign is a prefix to the whole number, so the minus stands after it.
    expect(FormatUtils.currencyFormat(2, true).format(-1234.5)).toBe('¥-1,234.50');
    expect(FormatUtils.currencyFormat(2).format(3)).toBe('¥3');
    expect(FormatUtils.currencySymbol).toBe('¥');
  });
});

describe('date texts', () => {
  // Date-times without a zone are read as local time, so the expected days hold in whatever zone
  // the tests run.
  const d = (s: string) => new Date(s);
  it.each([
    ['same day counted once', d('2024-03-01T00:00:00'), d('2024-03-01T23:59:59'), '2024-03-01'],
    ['two days', d('2024-03-01T00:00:00'), d('2024-03-31T00:00:00'), '2024-03-01至2024-03-31'],
    ['start alone', d('2024-03-01T10:00:00'), null, '2024-03-01'],
    ['end alone', null, d('2024-03-02T10:00:00'), '2024-03-02'],
    ['neither', null, null, undefined],
  ])('formatDateTimeRange: %s', (_name, start, end, want) => {
    expect(FormatUtils.formatDateTimeRange(start, end)).toBe(want);
  });

  // 19:04:05 UTC on 1 January is 03:04:05 on 2 January in Shanghai, so the date changes as well as
  // the hour.
  it("formats time stamps in seconds as the shop's clock, whatever the tablet's zone; 0 is absent", () => {
    // 03:04:05 in Shanghai.
    const seconds = Date.UTC(2024, 0, 1, 19, 4, 5) / 1000;
    expect(FormatUtils.formatDateTimeAsTimestamp(seconds)).toBe('2024-01-02 03:04:05');
    expect(FormatUtils.formatDateAsTimestamp(seconds)).toBe('2024-01-02');
    expect(FormatUtils.formatDateTimeAsTimestamp(0)).toBeUndefined();
    expect(formattedRange({ start: new Date(2024, 0, 2), end: new Date(2024, 0, 2) })).toBe('2024-01-02');
  });
});

describe('decimal input', () => {
  // Has four decimals, so fields with fewer digits must shorten it when they name the cap.
  const MAX = 9999999999.9999;
  // The caret stands at the end unless given, with nothing selected.
  const typed = (text: string, caret = text.length): TextWithSelection => ({
    text,
    selectionStart: caret,
    selectionEnd: caret,
  });
  // The text before each edit. A refused edit shows up as "12" with the caret at 2.
  const old = typed('12');

  // Extra leading zeros go and a missing one before the point is added, the caret moving along. A
  // lone "-" and "-0" stay, since a signed number may still follow. The last row shows that the
  // cap does not hold back a negative number of larger size.
  it.each([
    // digits, signed, typed, shown, caret
    [2, false, '007', '7', 1],
    [2, false, '0.5', '0.5', 3],
    [2, false, '00.5', '0.5', 3],
    // Refused (and said): dropping a digit or a point would change the number.
    [2, false, '12.345', '12', 2],
    [2, false, '12.3.4', '12', 2],
    [2, false, '.5', '0.5', 3],
    [2, true, '-.5', '-0.5', 4],
    [2, false, 'a1-2', '12', 2],
    [-1, false, '1.23456', '1.23456', 7],
    [2, true, '-', '-', 1],
    [2, true, '-0', '-0', 2],
    [2, true, '-05', '-5', 2],
    [2, true, '-0.5', '-0.5', 4],
    [2, true, '-99999999999', '-99999999999', 12],
  ])('%i digits, signed %s: %s shows %s', (digits, signed, text, shown, caret) => {
    const out = inputFormatter(digits, signed, MAX).formatEditUpdate(old, typed(text));
    expect(out).toEqual({ text: shown, selectionStart: caret, selectionEnd: caret });
  });

  // With two digits the cap reads 9999999999.99; rounding would name 10000000000, which is above
  // the real limit. -1 digits sets no limit on decimals, so the cap appears in full.
  it.each([
    // digits, signed, typed, what the user is told
    [0, false, '12.5', '只能输入整数'],
    [0, true, '-12.5', '只能输入整数'],
    [2, false, '-12', '不能输入负数'],
    [2, false, '−12', '不能输入负数'],
    [-1, false, ' -5', '不能输入负数'],
    // The cap in the field's own digits, cut, not rounded up.
    [2, false, '99999999999', '不能超过9999999999.99'],
    [2, true, '99999999999999', '不能超过9999999999.99'],
    [4, false, '99999999999', '不能超过9999999999.9999'],
    [0, false, '99999999999', '不能超过9999999999'],
    [-1, false, '99999999999', '不能超过9999999999.9999'],
  ])('%i digits, signed %s: %s keeps the old text and says %s', (digits, signed, text, said) => {
    const say = vi.spyOn(numberInputNotices, 'say').mockImplementation(() => {});
    // `toBe` asks for the very same object, so a refusal must hand back the old value and not a
    // copy.
    expect(inputFormatter(digits, signed, MAX).formatEditUpdate(old, typed(text))).toBe(old);
    expect(say).toHaveBeenCalledWith(said);
    say.mockRestore();
  });

  // The callback receives the refused value as a number, not as the typed text.
  it('refuses a value above the largest and tells the overflow callback', () => {
    const onOverflow = vi.fn();
    const out = inputFormatter(2, false, MAX, onOverflow).formatEditUpdate(old, typed('99999999999'));
    expect(out).toBe(old);
    expect(onOverflow).toHaveBeenCalledWith(99999999999);
  });

  // The caret sits just after the typed zero. Dropping that zero removes one character before the
  // caret, so it moves from 1 to 0 and not to the end.
  it('keeps the caret in place when a leading zero is typed in the middle', () => {
    const out = inputFormatter(2, false, MAX).formatEditUpdate(old, typed('0123', 1));
    expect(out).toEqual({ text: '123', selectionStart: 0, selectionEnd: 0 });
  });
});
