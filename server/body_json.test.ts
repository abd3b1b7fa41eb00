/*
 * Checks that large request bodies, decoded and parsed a slice at a time, give the same result as
 * decoding and parsing them in one go. Valid texts are compared with JSON.parse, while malformed
 * or oversized ones must yield a named refusal. The sizes are built from JSON_BOUNDS, so the cases
 * at and past a bound move with it. The last test checks that the event loop gets turns during a
 * parse.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeSliced, JSON_BOUNDS, parseBodyJson } from './body_json.ts';

// Bodies of megabytes parsed in slices: the bounds' own 4.7 s of 5 beside a spinning process per core.
vi.setConfig({ testTimeout: 15_000 });

// Texts past the native leaf (32 KB), so they take the sliced road, built of every kind of value.
const line = (i: number) => ({
  GoodsID: i,
  Name: `货品${i} "引号" \\ 反斜杠 \\"`,
  Emoji: '😀👨‍👩‍👧',
  Qty: -1.5e-3,
  Ok: i % 2 === 0,
  None: null,
  Tags: [i, `t${i}`, { deep: [[], {}] }],
});
/**
 * Remarks alone has 40,000 characters, more than the 32,768 of a native leaf, so a bill takes the
 * sliced road whatever n is.
 */
const bill = (n: number) => ({
  BillID: 0,
  Remarks: '备'.repeat(40_000),
  GoodsList: Array.from({ length: n }, (_, i) => line(i)),
});

describe('a large body parses as the native parser reads it', () => {
  it.each([
    ['a bill of many lines', JSON.stringify(bill(3000))],
    ['the same, spaced out', JSON.stringify(bill(800), null, 2)],
    ['a list of large maps', JSON.stringify(Array.from({ length: 4 }, () => bill(300)))],
    ['a map whose keys repeat', `{"a":1,${'"b":[1,2,3],'.repeat(5000)}"a":${JSON.stringify(bill(200))}}`],
    ['a long text alone', JSON.stringify('字'.repeat(100_000))],
    ['empty lists and maps among large ones', `[ [] , {} ,${JSON.stringify(bill(400))}, [ ] ]`],
  ])('%s', async (_case, text) => {
    // Guards the case itself: a text shrunk below the leaf size would be compared with JSON.parse
    // without testing the slices.
    expect(text.length).toBeGreaterThan(32 * 1024);
    expect(await parseBodyJson(text)).toEqual({ value: JSON.parse(text) });
  });

  // JSON.parse makes "__proto__" an own property, whereas a plain assignment while building the
  // map would replace its prototype and lose the key.
  it('keeps a "__proto__" key as data, as natively', async () => {
    const text = `{"__proto__":{"polluted":1},"x":${JSON.stringify(bill(400))}}`;
    const read = (await parseBodyJson(text)) as { value: Record<string, unknown> };
    expect(Object.getPrototypeOf(read.value)).toBe(Object.prototype);
    expect(Object.keys(read.value)).toEqual(['__proto__', 'x']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('refusals', () => {
  // The outer braces are cut off so that each case can put its own damage around the same large
  // content, such as a trailing comma.
  const big = JSON.stringify(bill(600)).slice(1, -1);
  it.each([
    [
      'nesting past the bound',
      `${'['.repeat(JSON_BOUNDS.depth + 1)}${']'.repeat(JSON_BOUNDS.depth + 1)}`,
      'deep',
    ],
    ['nesting of megabytes', `${'['.repeat(1_900_000)}${']'.repeat(1_900_000)}`, 'deep'],
    ['a list one entry past the bound', `[${'0,'.repeat(JSON_BOUNDS.entries)}0]`, 'many'],
    [
      'a map one entry past the bound',
      `{${Array.from({ length: JSON_BOUNDS.entries + 1 }, (_, i) => `"k${i}":0`).join(',')}}`,
      'many',
    ],
    [
      'lists and maps past the bound',
      `[${'[[],[]],'.repeat(Math.ceil(JSON_BOUNDS.containers / 3))}[]]`,
      'many',
    ],
    [
      'values past the bound',
      `[${`[${'0,'.repeat(JSON_BOUNDS.entries - 1)}0],`.repeat(JSON_BOUNDS.values / JSON_BOUNDS.entries)}0]`,
      'many',
    ],
    ['a trailing comma in a large map', `{${big},}`, 'invalid'],
    ['a missing comma in a large map', `{${big} "z":1}`, 'invalid'],
    ['two commas in a large list', `[${JSON.stringify(bill(300))},,1]`, 'invalid'],
    ['text after the value', `{${big}} x`, 'invalid'],
    ['a bracket closed by a brace', `[${JSON.stringify(bill(300))}}`, 'invalid'],
    ['an open text', `{${big},"z":"`, 'invalid'],
    ['a small body that is not JSON', '{"a":', 'invalid'],
  ])('%s', async (_case, text, refusal) => {
    // A refusal is a resolved result, not a rejection; the server tells it from a value by its
    // "refusal" key.
    expect(await parseBodyJson(text)).toEqual({ refusal });
  });

  it('takes every bound at its limit', async () => {
    // In the first text, entries - 1 zeros with commas and a last one without make exactly
    // JSON_BOUNDS.entries; the refused list above has one more. repeat() drops any fraction of its
    // count, so the groups of three containers round down here, where the refused case rounds up.
    const atBounds = [
      `[${'0,'.repeat(JSON_BOUNDS.entries - 1)}0]`,
      `[${'[[],[]],'.repeat(JSON_BOUNDS.containers / 3 - 1)}[[],[]]]`,
      `[${`[${'0,'.repeat(JSON_BOUNDS.entries - 2)}0],`.repeat(JSON_BOUNDS.values / JSON_BOUNDS.entries - 1)}0]`,
    ];
    for (const text of atBounds) expect(await parseBodyJson(text)).toEqual({ value: JSON.parse(text) });
  });

  it('takes nesting at the bound and a small body natively', async () => {
    const deep = `${'['.repeat(JSON_BOUNDS.depth)}${']'.repeat(JSON_BOUNDS.depth)}`;
    expect(await parseBodyJson(deep)).toEqual({ value: JSON.parse(deep) });
    // The "]" inside the text must not count as a closing bracket.
    expect(await parseBodyJson(' {"a":[1,"]"]} ')).toEqual({ value: { a: [1, ']'] } });
  });
});

it('decodes a large body in slices, a character split between slices kept whole', async () => {
  // The first 262,143 bytes are single letters, so the three bytes of 字 cross the 262,144 (256 ×
  // 1024) mark, and a slice ending there cuts the character in two.
  const text = `${'a'.repeat(262_143)}字😀${'字'.repeat(300_000)}`;
  expect(await decodeSliced(Buffer.from(text))).toBe(text);
});

it('answers others between the slices of a large body', async () => {
  const text = JSON.stringify(Array.from({ length: 19_000 }, (_, i) => ({ a: i, b: '字'.repeat(20) })));
  let turns = 0;
  // Timers run only when the parse gives the event loop a turn; awaiting promises that are already
  // settled would leave the count at 0.
  const ticking = setInterval(() => turns++, 0);
  await parseBodyJson(text);
  clearInterval(ticking);
  expect(turns).toBeGreaterThan(0);
});
