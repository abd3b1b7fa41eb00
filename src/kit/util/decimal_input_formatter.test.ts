/*
 * Tests number fields at two levels: the table runs one edit through a formatter and compares the
 * kept text and the messages, and the last test runs RefusalToast alone on a hand-moved clock.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { TOAST_SHORT_MS } from '../toolkit/toast.ts';
import {
  inputFormatter,
  NUMBER_INPUT_TEXTS,
  numberInputNotices,
  RefusalToast,
} from './decimal_input_formatter.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The caret sits at the end, as after typing.
 */
const at = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
/**
 * More fraction digits than the fields take, so the message shows the cap cut to two places, or to
 * none.
 */
const CAP = 9999999999.9999;

// [case, fraction digits, negatives allowed, old text, typed text, kept text, said]
it.each<[string, number, boolean, string, string, string, string[]]>([
  ['a money amount', 2, false, '', '12.5', '12.5', []],
  ['a leading point reads as 0.', 2, false, '', '.5', '0.5', []],
  ['leading zeros go, the value stays', 2, false, '', '007', '7', []],
  ['a money amount past the cap', 2, false, '1', '99999999999999', '1', ['不能超过9999999999.99']],
  ['a third fraction digit', 2, false, '12.34', '12.345', '12.34', ['最多输入2位小数']],
  ['a pasted amount with more fraction digits', 2, false, '', '3.14159', '', ['最多输入2位小数']],
  ['a letter', 2, false, '1', '1a2', '1', ['只能输入数字']],
  ['a second point', 2, false, '1.2', '1.2.3', '1.2', ['只能输入一个小数点']],
  ['a minus where none is allowed (a credit limit)', 2, false, '', '-3', '', ['不能输入负数']],
  ['a minus where one is (an opening receivable)', 2, true, '', '-3', '-3', []],
  ['a point in a whole-number field', 0, false, '12', '12.5', '12', ['只能输入整数']],
  ['a whole number past the cap', 0, false, '', '99999999999999', '', ['不能超过9999999999']],
  ['a space from a paste, dropped', 2, false, '', ' 12 ', '12', []],
])('%s', (_case, digits, negative, old, typed, kept, said) => {
  const told: string[] = [];
  // Replaces the shared notifier, whose memory of the last message would swallow the same refusal
  // in a following case.
  vi.spyOn(numberInputNotices, 'say').mockImplementation((m) => told.push(m));
  expect(inputFormatter(digits, negative, CAP).formatEditUpdate(at(old), at(typed)).text).toBe(kept);
  expect(told).toEqual(said);
});

it('a refusal repeated while its toast is up is said once; another refusal or a later one is said', () => {
  // Refusals at 0, 300 and 600 ms show one toast. The other message shows at 900, and again at
  // 2900, since exactly TOAST_SHORT_MS later no longer counts as still up.
  let now = 0;
  const shown: string[] = [];
  const toast = new RefusalToast(
    () => now,
    (m) => shown.push(m),
  );
  // Three digits typed past the second, 0.3 s apart.
  for (let i = 0; i < 3; i++) {
    toast.say(NUMBER_INPUT_TEXTS.fraction(2));
    now += 300;
  }
  toast.say(NUMBER_INPUT_TEXTS.onePoint);
  now += TOAST_SHORT_MS;
  toast.say(NUMBER_INPUT_TEXTS.onePoint);
  expect(shown).toEqual(['最多输入2位小数', '只能输入一个小数点', '只能输入一个小数点']);
});
