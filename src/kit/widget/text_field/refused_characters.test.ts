/*
 * Checks that dropping characters is also announced, and that an edit which loses nothing stays
 * silent. The shared `numberInputNotices.say` is swapped for a recorder around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { numberInputNotices } from '../../util/decimal_input_formatter.ts';
import { filterEmojiFormatter, REFUSED_CHARACTERS, refusingFormatter } from './emoji_filter.ts';

const said: string[] = [];
const original = numberInputNotices.say;
// The formatter looks up `say` on the shared object at each call, so the replacement takes effect
// even for formatters built earlier. Emptying the array keeps messages from leaking into the next
// test.
beforeEach(() => {
  said.length = 0;
  numberInputNotices.say = (m) => said.push(m);
});
afterEach(() => {
  numberInputNotices.say = original;
});

/**
 * Places a bare caret at the end of the text, as after typing.
 */
const at = (text: string) => ({ text, selection: { start: text.length, end: text.length } });

describe('a character a field refuses', () => {
  it.each([
    ['an emoji inside a paste', 'WR茶叶🍵礼盒', 'WR茶叶礼盒', [REFUSED_CHARACTERS]],
    ['an accented letter', 'café', 'caf', [REFUSED_CHARACTERS]],
    ['plain Chinese and ASCII', 'WR茶叶礼盒', 'WR茶叶礼盒', []],
    ['a deletion', '', '', []],
  ])('%s: kept %j, said %j', (_what, typed, kept, words) => {
    expect(filterEmojiFormatter(at(''), at(typed)).text).toBe(kept);
    expect(said).toEqual(words);
  });
});

describe("a field's own refusal", () => {
  const digits = refusingFormatter((u) => u >= 0x30 && u <= 0x39, '只能输入数字');
  it.each([
    ['a letter among digits', '12a3', '123', ['只能输入数字']],
    ['digits alone', '123', '123', []],
  ])('%s: kept %j, said %j', (_what, typed, kept, words) => {
    expect(digits(at(''), at(typed)).text).toBe(kept);
    expect(said).toEqual(words);
  });
});
