/*
 * Checks the small helpers against tables of literal inputs: lists and maps, file sizes, account
 * and URL tests, pinyin initials and link splitting. The cases share no state, so they can run in
 * any order. Several helpers are also given null, which they must answer with a value rather than
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { fillNoWideSpace, isAccount, isNetPath, TextUtils } from '../../kit/util/utils.ts';
import {
  combination,
  containsAll,
  firstOrNull,
  firstOrNullWhere,
  hasElement,
  mapSortWithKey,
} from './collections.ts';
import { FileUtils } from './file_utils.ts';
import { analysisLetter } from './mnemonic.ts';
import { buildHyperLinkTextSpans } from './text_spans.ts';

describe('collections', () => {
  it.each([
    [
      [
        ['a', 'b'],
        [1, 2, 3],
      ],
      [
        ['a', 1],
        ['a', 2],
        ['a', 3],
        ['b', 1],
        ['b', 2],
        ['b', 3],
      ],
    ],
    [[['x', 'y']], [['x'], ['y']]],
    [[['a'], []], []],
  ])('combination(%j)', (lists, want) => {
    expect(combination(lists as unknown[][])).toEqual(want);
  });

  // Containment holds in either direction: [2, 1, 3] against [1, 2] passes because the shorter
  // list lies within the longer. An empty list still gives false.
  it.each([
    [[1, 2], [2, 1, 3], true],
    [[2, 1, 3], [1, 2], true],
    [[1, 4], [1, 2], false],
    [[1], [], false],
    [null, [1], false],
  ])('containsAll(%j, %j) = %s', (a, b, want) => {
    expect(containsAll(a, b)).toBe(want);
  });

  it('sorts a map by key in place and reads collections null-tolerantly', () => {
    const m = new Map([
      ['b', 2],
      ['a', 1],
      ['c', 3],
    ]);
    mapSortWithKey(m, (x, y) => x.localeCompare(y));
    // Spread into an array because Map equality ignores the order of entries, which is what the
    // sort changes.
    expect([...m]).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
    expect([hasElement(null), hasElement([]), hasElement([0])]).toEqual([false, false, true]);
    expect([firstOrNull(null), firstOrNull([]), firstOrNull([7, 8])]).toEqual([undefined, undefined, 7]);
    expect(firstOrNullWhere([1, 2], (v) => v > 5)).toBeUndefined();
  });
});

describe('small utilities', () => {
  // Units change at exact powers of 1024: 1023 stays in whole bytes, and 1536 / 1024 gives 1.50KB.
  it.each([
    [null, '0B'],
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [1099511627776, '1.00TB'],
  ])('convertFukeSize(%j) = %s', (bytes, text) => {
    expect(FileUtils.convertFukeSize(bytes)).toBe(text);
  });

  it.each([
    ['13800138000', true],
    ['23800138000', false],
    ['138001380001', false],
    [null, false],
  ])('isAccount(%j) = %s', (text, want) => {
    expect(isAccount(text)).toBe(want);
  });

  it.each([
    ['https://img.example.com/a/b.png?x=1', true],
    ['ftp://files.example.org', true],
    ['http://localhost/a.png', false],
    ['/storage/emulated/0/a.png', false],
    [null, false],
  ])('isNetPath(%j) = %s', (text, want) => {
    expect(isNetPath(text)).toBe(want);
  });

  it('spaces characters, reads pinyin initials and compares texts', () => {
    expect(fillNoWideSpace('a')).toBe('a');
    expect(fillNoWideSpace('')).toBe('');
    // The emoji is two UTF-16 units, so the separator must go between code points; splitting by
    // unit would break the pair.
    expect(fillNoWideSpace('a😀b')).toBe('a\u200B😀\u200Bb');
    // 重 is read chong here, not zhong, so the first letter is C; the digit is kept.
    expect(analysisLetter('重庆小面2号')).toBe('CQXM2H');
    expect(analysisLetter('')).toBe('');
    expect(analysisLetter(null)).toBeNull();
    expect([TextUtils.isNotEmpty(''), TextUtils.isNotEmpty('a'), TextUtils.equals(null, undefined)]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it.each([
    ['《商品规格》', '请看《商品规格》说明', ['请看', '《商品规格》', '说明']],
    ['《x》', '没有链接', ['没有链接']],
    [null, '全文', ['全文']],
    ['a', null, ['']],
  ])('buildHyperLinkTextSpans(%j, %j)', (link, full, texts) => {
    const spans = buildHyperLinkTextSpans(link, full);
    expect(spans.map((s) => s.text)).toEqual(texts);
    // Where no piece is a link the filter is empty and `every` holds, so the texts above decide
    // those cases.
    expect(spans.filter((s) => s.link).every((s) => s.text === link)).toBe(true);
  });
});
