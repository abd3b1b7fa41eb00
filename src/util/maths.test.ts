/*
 * Pins the text forms and the lenient parsing of the maths helpers through tables of input and
 * expected result. Numbers wrapped by double must keep a decimal point in text, and unusable input
 * must give the default instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { double, maths, realText, textForm } from './maths.ts';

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
    // From 1e21 on, JavaScript itself writes an exponent; the real form still needs ".0" before
    // it.
    expect(realText(1e21)).toBe('1.0e+21');
  });
});

describe('parse helpers', () => {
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

  it.each([
    ['12', 12],
    ['12.25', 12.25],
    ['nope', 0],
  ])('parseNum(%j) = %j', (value, want) => {
    // No default is passed here, so 'nope' shows the built-in fallback of 0.
    expect(maths.parseNum(value)).toBe(want);
  });
});
