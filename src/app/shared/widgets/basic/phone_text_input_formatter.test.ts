/*
 * Runs single edits through the phone formatter and compares both the kept text and the messages
 * raised.
 */
import { describe, expect, it } from 'vitest';
import type { TextEditingValue } from '../../../../kit/toolkit/text_editing.ts';
import { phoneTextInputFormatter } from './phone_text_input_formatter.ts';

const at = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

describe('a phone field', () => {
  it.each<[string, string, string, string[]]>([
    ['', '13800138000', '13800138000', []],
    ['', '0571-8888 8888转12', '0571-8888 8888转12', []],
    ['', '+86 (138)0013/139,0013；#2*', '+86 (138)0013/139,0013；#2*', []],
    ['138', '138a', '138', ['联系电话只能输入数字、空格和+-()/,;#*转']],
    ['', 'abc-电话', '', ['联系电话只能输入数字、空格和+-()/,;#*转']],
    // A stored number with other characters keeps them while digits are added or removed.
    ['王 138', '王 1380', '王 1380', []],
    ['王 138', '王 13', '王 13', []],
  ])('%j typed into %j keeps %j, toasts %j', (before, typed, kept, toasts) => {
    // Messages are collected instead of displayed, so an empty list proves silence. '王 138' to '王
    // 1380' passes because each text holds one foreign character and the count has not grown;
    // '138' to '138a' goes from none to one and is refused.
    const shown: string[] = [];
    const format = phoneTextInputFormatter('联系电话', (m) => shown.push(m));
    expect(format(at(before), at(typed)).text).toBe(kept);
    expect(shown).toEqual(toasts);
  });
});
