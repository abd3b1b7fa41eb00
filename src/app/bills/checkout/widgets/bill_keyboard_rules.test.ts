/*
 * Checks the settlement keypad's key rules on a helper that is never installed, by setting a text,
 * sending one key and reading the text back. Two tables cover digit keys and quick-add keys, with
 * options for sign, maximum and formatters. A last test covers the list shared by installed
 * keypads.
 */
import { describe, expect, it } from 'vitest';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { collapsed } from '../../../../kit/toolkit/text_editing.ts';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { BillKeyboardHelper } from './bill_keyboard_helper.ts';
import { type KeypadOptions, quickAdd, typeDigitKey } from './bill_keyboard_rules.ts';

/**
 * Puts the caret at the end of the text; an empty text gets the selection -1, -1, which stands for
 * no caret.
 */
const helperAt = (text: string) => {
  const h = new BillKeyboardHelper();
  h.setEditingState({ text, selection: text === '' ? { start: -1, end: -1 } : collapsed(text.length) });
  return h;
};
const plain: KeypadOptions = { negativeAllowed: true, maximum: Number.POSITIVE_INFINITY, formatters: [] };
const amount = (): KeypadOptions => ({
  ...plain,
  formatters: [fieldFormatter(SystemSettingHelper.amountFormatterWithCustomize({ isNegative: true }))],
});

describe('digit keys', () => {
  // Columns are start text, key, options, resulting text and return value. A key can be turned
  // down and still return true: 12 then 3 would exceed 100, so 12 stays. False appears just where
  // a minus is not allowed.
  it.each([
    ['', '.', plain, '0.', true],
    ['', '-', plain, '-', true],
    ['', '-', { ...plain, negativeAllowed: false }, '', false],
    ['0', '5', plain, '5', true],
    ['0', '0', plain, '0', true],
    ['0', '.', plain, '0.', true],
    ['0.', '0', plain, '0.0', true],
    ['-0', '0', plain, '-0', true],
    ['5', '-', plain, '5', true],
    ['1.2', '.', plain, '1.2', true],
    ['0', '-', { ...plain, negativeAllowed: false }, '0', false],
    ['1.25', '3', amount(), '1.25', true],
    ['12', '3', { ...plain, maximum: 100 }, '12', true],
  ])('%j then %j', (start, key, o, text, called) => {
    const h = helperAt(start);
    expect([typeDigitKey(h, key, o), h.value.text]).toEqual([called, text]);
  });
});

describe('quick add', () => {
  // Keys 0 to 3 add 10, 20, 50 and 100. Signs and decimals survive, as -5.5 plus 10 gives 4.5;
  // '12.' keeps its point and a lone minus is left alone.
  it.each([
    ['', 2, plain, '50'],
    ['0', 2, amount(), '50'],
    ['12.', 1, plain, '32.'],
    ['12.5', 0, plain, '22.5'],
    ['-5.5', 0, plain, '4.5'],
    ['-20.25', 0, plain, '-10.25'],
    ['7', 3, plain, '107'],
    ['-', 0, plain, '-'],
  ])('%j with key %i gives %j', (start, index, o, text) => {
    const h = helperAt(start);
    quickAdd(h, index, o);
    expect(h.value.text).toBe(text);
  });
});

it('installed keypads share one list; the channel goes back with the last', () => {
  const a = new BillKeyboardHelper();
  const b = new BillKeyboardHelper();
  a.install();
  b.install();
  a.uninstall();
  expect(BillKeyboardHelper.installed).toEqual([b]);
  b.uninstall();
  expect(BillKeyboardHelper.installed).toEqual([]);
});
