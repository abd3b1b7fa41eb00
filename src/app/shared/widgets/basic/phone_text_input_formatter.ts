import { showToast } from '../../../../kit/toolkit/toast.ts';
import type { TextInputFormatter } from '../../../../kit/widget/text_field/emoji_filter.ts';

// What a phone field holds: digits, and the marks a trader writes between numbers, area codes
// and extensions ("0571-8888 8888转12", "+86 138…/139…").
const PHONE_MARKS = new Set([...' +-()（）/,，、;；#*转']);

const isPhoneChar = (c: string) => (c >= '0' && c <= '9') || PHONE_MARKS.has(c);

const strangers = (text: string) => [...text].filter((c) => !isPhoneChar(c)).length;

export const phoneCharsMessage = (name: string) => `${name}只能输入数字、空格和+-()/,;#*转`;

/**
 * Refuses an edit that brings in a character a phone number has not, and says so; the text
 * stays as it was. A stored number holding other characters keeps them, so nothing is lost.
 */
export function phoneTextInputFormatter(
  name: string,
  toast: (message: string) => void = showToast,
): TextInputFormatter {
  return (old, next) => {
    if (strangers(next.text) <= strangers(old.text)) return next;
    toast(phoneCharsMessage(name));
    return old;
  };
}
