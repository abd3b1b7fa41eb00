/*
 * Checks how values become text, how loose input becomes numbers, and how exact decimals and JSON
 * come out, mostly as tables of input and expected result. `double` marks a number as real, so a
 * whole value keeps its ".0" in both `textForm` and `jsonEncode`. The JSON rows are chosen to pass
 * through both writers behind `jsonEncode`: the engine's own and the value-by-value one.
 */
import { describe, expect, it } from 'vitest';
import { decimals, double, maths, realText, textForm } from '../../kit/util/maths.ts';
import { jsonEncode } from './json_utils.ts';

describe('text forms', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['whole', 12, '12'],
    ['whole real', double(2), '2.0'],
    ['real', 0.5, '0.5'],
    ['negative real', double(-3), '-3.0'],
    ['true', true, 'true'],
    ['list', [1, double(2), 'a'], '[1, 2.0, a]'],
    ['map', { a: 1, b: null }, '{a: 1, b: null}'],
    ['null', null, 'null'],
  ])('%s', (_name, value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('keeps the shortest round-trip digits', () => {
    expect(realText(0.1 + 0.2)).toBe('0.30000000000000004');
    // Exponent form keeps the point too: it goes into the mantissa, "1.0e+21", where plain
    // JavaScript prints "1e+21".
    expect(realText(1e21)).toBe('1.0e+21');
  });
});

describe('parse helpers', () => {
  // A fraction is refused rather than cut: 12.5 gives the default 7 as a text and as a number.
  // Spaces around the digits are accepted, and so is a hex text: 0x1F is 31.
  it.each([
    [' 12 ', 0, 12],
    ['12.5', 7, 7],
    [12.5, 7, 7],
    ['0x1F', 0, 31],
    ['', 3, 3],
    [null, 3, 3],
    ['abc', -1, -1],
    [-4, 0, -4],
  ])('parseInt(%j, default %j) = %j', (value, def, want) => {
    expect(maths.parseInt(value, { defaultValue: def })).toBe(want);
  });

  it.each([
    ['1.50', 0, 1.5],
    [3, 0, 3],
    ['1e3', 0, 1000],
    ['x', 9, 9],
    ['', 9, 9],
  ])('parseDouble(%j, default %j) = %j', (value, def, want) => {
    expect(maths.parseDouble(value, { defaultValue: def })).toBe(want);
  });

  // With no default passed, an unreadable text reads as 0.
  it.each([
    ['12', 12],
    ['12.25', 12.25],
    ['nope', 0],
  ])('parseNum(%j) = %j', (value, want) => {
    expect(maths.parseNum(value)).toBe(want);
  });
});

describe('decimal arithmetic', () => {
  // The operations are wrapped in functions so that they run inside their own test. The rounding
  // rows are ones floats get wrong: 1.005 × 100 is a hair under 100.5, and `Math.round(-2.5)` is
  // -2, where half away from zero gives -3.
  it.each([
    ['0.1 + 0.2', () => decimals.add(0.1, 0.2), '0.3'],
    ['text operands', () => decimals.mul('1.1', '3'), '3.3'],
    ['whole real operand', () => decimals.sub(double(2), 0.5), '1.5'],
    ['zero divisor', () => decimals.div(5, 0), '0'],
    ['unreadable text reads as zero', () => decimals.add('abc', 1), '1'],
    ['half up', () => decimals.round(1.005, 2), '1.01'],
    ['half up negative', () => decimals.round(-2.5, 0), '-3'],
    ['always up', () => decimals.round(1.001, 2, 'up'), '1.01'],
    ['always down', () => decimals.round(1.999, 2, 'down'), '1.99'],
  ])('%s', (_name, compute, want) => {
    expect(compute().toString()).toBe(want);
  });
});

describe('jsonEncode', () => {
  // A map, a bigint, a boxed text, a `toJSON` answering another, or the mark character U+0001 in a
  // text or key makes the engine path answer null, and the slower `encode` writes the value. Both
  // paths must agree: absent members vanish from objects but become null in lists, and only a
  // declared real keeps the sign of -0.
  it.each([
    ['whole real keeps .0', { a: double(2), b: 2 }, '{"a":2.0,"b":2}'],
    [
      'map and absent members',
      new Map<string, unknown>([
        ['x', undefined],
        ['y', [null, 'é']],
      ]),
      '{"y":[null,"é"]}',
    ],
    ['toJSON', { toJSON: () => ({ v: double(1.5) }) }, '{"v":1.5}'],
    [
      'reals in lists and at the top',
      [double(0), double(-3), double(2.5), double(1e21), double(-0)],
      '[0.0,-3.0,2.5,1.0e+21,-0.0]',
    ],
    ['a real alone', double(7), '7.0'],
    [
      'whole and real numbers beside texts',
      { n: 0, x: -0, t: '2.0', f: 0.1, r: double(100) },
      '{"n":0,"x":0,"t":"2.0","f":0.1,"r":100.0}',
    ],
    ['a toJSON answering a real', { a: { toJSON: () => double(3) } }, '{"a":3.0}'],
    ['a toJSON answering a toJSON', { toJSON: () => ({ toJSON: () => double(4) }) }, '4.0'],
    [
      'a map keeps its order',
      new Map<unknown, unknown>([
        [2, double(1)],
        [1, 'a'],
      ]),
      '{"2":1.0,"1":"a"}',
    ],
    ['a bigint among reals', { b: 12n, r: double(1) }, '{"b":12,"r":1.0}'],
    ['a control character in a text', { t: '\u0001"1.0', r: double(2) }, '{"t":"\\u0001\\"1.0","r":2.0}'],
    ['a control character in a key', { '\u0001': double(2) }, '{"\\u0001":2.0}'],
    ['a boxed text', { s: new String('ab') }, '{"s":{"0":"a","1":"b"}}'],
    [
      'absent, functions and symbols',
      { a: undefined, f: () => 1, l: [undefined, () => 1, Symbol('s')] },
      '{"l":[null,null,null]}',
    ],
    ['a date and a quote', { d: new Date(0), q: '"\\' }, '{"d":"1970-01-01T00:00:00.000Z","q":"\\"\\\\"}'],
  ])('%s', (_name, value, text) => {
    expect(jsonEncode(value)).toBe(text);
  });

  // All three throw from the engine path, before `encode` is tried. A bare undefined has no JSON
  // text at all, unlike an undefined member, which is left out.
  it.each([
    ['a number that is no number', { n: Number.NaN }],
    ['an endless real', [double(Number.POSITIVE_INFINITY)]],
    ['nothing', undefined],
  ])('refuses %s', (_name, value) => {
    expect(() => jsonEncode(value)).toThrow(TypeError);
  });
});
