// What each key of the settlement keypad does to its text, without a DOM.

import type { TextEditingValue } from '../../../../kit/toolkit/text_editing.ts';
import { decimal } from '../../../../kit/util/maths.ts';
import type { TextInputFormatter } from '../../../../kit/widget/text_field/emoji_filter.ts';
import type { BillKeyboardHelper } from './bill_keyboard_helper.ts';

export const DIGIT_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '-', '0', '.'] as const;
export const QUICK_ADD_KEYS = ['+10', '+20', '+50', '+100'] as const;
const QUICK_ADD = [10, 20, 50, 100];

/** The formatters the keypad applies after each typed key, in order. */
export type EditFormatter = TextInputFormatter;

export interface KeypadOptions {
  negativeAllowed: boolean;
  maximum: number;
  formatters: readonly EditFormatter[];
}

const readsAsNumber = (t: string) => t.trim() !== '' && Number.isFinite(Number(t));

/** Whether the key may be typed on the text. */
export function canInput(key: string, text: string, negativeAllowed: boolean): boolean {
  if (key === '-') return negativeAllowed && text === '';
  if (key !== '0') return !(key === '.' && text.includes('.'));
  if (!readsAsNumber(text)) return true;
  return !(Number(text) === 0 && !text.includes('.'));
}

/** The common steps after a typed key: the maximum, then the formatters. */
function afterTyped(h: BillKeyboardHelper, old: TextEditingValue, o: KeypadOptions): void {
  const t = h.value.text;
  if (readsAsNumber(t) && Number(t) >= 0 && Number(t) > o.maximum) h.setValue(old);
  if (o.formatters.length === 0) return;
  let v = h.value;
  for (const f of o.formatters) v = f(old, v);
  h.setValue(v);
}

/** A key of the digit block; false when nothing happened (no call-back). */
export function typeDigitKey(h: BillKeyboardHelper, key: string, o: KeypadOptions): boolean {
  const old = h.value;
  const t = old.text;
  if (t === '') {
    if (key === '-' && !o.negativeAllowed) return false;
    h.input(key === '.' ? '0.' : key);
  } else if (t === '0' && key !== '0' && key !== '.') {
    if (key === '-' && !o.negativeAllowed) return false;
    h.delete();
    h.input(key);
  } else {
    h.input(canInput(key, t, o.negativeAllowed) ? key : '');
  }
  afterTyped(h, old, o);
  return true;
}

/**
 * A quick-add key: the amount is added to the signed value, its decimals kept as typed, so
 * "-5.5" with "+10" gives "4.5" and "12." with "+20" gives "32.". A text that is no number
 * (a lone "-") gains nothing.
 */
export function quickAdd(h: BillKeyboardHelper, index: number, o: KeypadOptions): void {
  const old = h.value;
  const a = QUICK_ADD[index] ?? 0;
  const t = old.text;
  if (t === '' || t === '0') h.input(String(a));
  else {
    const dot = t.indexOf('.');
    const fraction = dot < 0 ? '' : t.slice(dot + 1);
    if (!/^-?\d+$/.test(dot < 0 ? t : t.slice(0, dot)) || !/^\d*$/.test(fraction)) return;
    const sum = decimal(dot === t.length - 1 ? t.slice(0, -1) : t)
      .plus(a)
      .toFixed(fraction.length);
    h.clear();
    h.input(dot === t.length - 1 ? `${sum}.` : sum);
  }
  afterTyped(h, old, o);
}
