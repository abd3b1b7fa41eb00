/*
 * Exercises the codec through three small records covering plain kinds, nested records and lists,
 * to fix what a read refuses, what it converts and how nulls are written.
 */
import { describe, expect, it } from 'vitest';
import {
  bool,
  int,
  JsonTypeError,
  jsonRecord,
  listEqualsIgnoreNull,
  listOf,
  nested,
  num,
  numText,
  text,
} from './codec.ts';

class Inner extends jsonRecord({ id: int }) {}
class Outer extends jsonRecord({
  id: int,
  name: text,
  price: num,
  on: bool,
  cell: numText,
  inner: nested((j) => Inner.fromJson(j)),
  list: listOf(nested((j) => Inner.fromJson(j))),
  ids: listOf(int),
}) {}
/**
 * Same kind of record as the others, but null members leave no key behind in its `toJson`.
 */
class Sparse extends jsonRecord({ id: int, name: text }, { omitNull: true }) {}

describe('codec', () => {
  it.each([
    ['id', 'x'],
    ['id', 1.5],
    ['name', 3],
    ['price', '1'],
    ['on', 1],
    ['inner', [1]],
    ['list', { a: 1 }],
    ['list', [1]],
    ['ids', ['1']],
    ['cell', true],
  ])('fails the whole read when %s holds %j', (key, value) => {
    // Only the key under test is given; the others are missing and read as null, so the error can
    // come from that key alone.
    expect(() => Outer.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });

  it('reads a whole number as a real, a number column as its text, and keeps null list elements', () => {
    // The number 12.5 in `cell` becomes the text '12.5', while the 12 in `price` stays a number.
    const r = Outer.fromJson({ price: 12, cell: 12.5, list: [null, { id: 2 }], ids: [1, null] });
    expect(r.price).toBe(12);
    expect(r.cell).toBe('12.5');
    expect(r.list?.[0]).toBeNull();
    expect(r.list?.[1]).toBeInstanceOf(Inner);
    expect(r.ids).toEqual([1, null]);
  });

  it('writes every key with nulls, or leaves null keys out', () => {
    expect(Object.keys(Outer.fromJson({}).toJson())).toEqual([
      'id',
      'name',
      'price',
      'on',
      'cell',
      'inner',
      'list',
      'ids',
    ]);
    // A null list is written as null without calling the list's writer, which would fail on it.
    expect(Outer.fromJson({}).toJson().list).toBeNull();
    expect(Sparse.fromJson({ name: 'a' }).toJson()).toEqual({ name: 'a' });
  });

  it('reads a JS Map only when its keys are texts', () => {
    // The map is first copied into a plain object, so a number key such as 1 is refused instead of
    // turning into '1'.
    expect(Sparse.fromJson(new Map([['id', 3]])).id).toBe(3);
    expect(() => Sparse.fromJson(new Map([[1, 3]]))).toThrow(JsonTypeError);
  });

  it('compares lists counting an empty list as none', () => {
    // Both sides reduce to null before they are compared, so an empty list equals a missing one.
    expect(listEqualsIgnoreNull([], null)).toBe(true);
    expect(listEqualsIgnoreNull([1], [1])).toBe(true);
    expect(listEqualsIgnoreNull([1], [1, 2])).toBe(false);
  });
});
