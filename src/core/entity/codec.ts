// The one codec every record uses. A reader looks each key up once and fails the whole read
// with a JsonTypeError when a value has the wrong kind, so no half-read record escapes; a
// missing key or a JSON null reads as null. Writers keep declaration order and either write
// every key (nulls included) or leave null keys out, as each record says.
import { Double } from '../../kit/util/number_text.ts';

export type JsonMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  return `${typeof value} ${JSON.stringify(value)}`;
}

export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    value: unknown,
  ) {
    super(`"${key}" must be ${expected}, not ${describe(value)}`);
    this.name = 'JsonTypeError';
  }
}

/** How one kind of value is read from JSON and written back. */
export interface Kind<T> {
  readonly expected: string;
  /** Called with a value that is neither null nor undefined. */
  read(value: unknown, key: string): T;
  write(value: T): unknown;
}

/** The writer of a kind written as it is held; a record's writer copies such a member itself. */
const asHeld = <T>(value: T): unknown => value;

function kind<T>(expected: string, test: (v: unknown) => T | undefined): Kind<T> {
  return {
    expected,
    read(value, key) {
      const out = test(value);
      if (out === undefined) throw new JsonTypeError(key, expected, value);
      return out;
    },
    write: asHeld,
  };
}

/** An integer (a whole number). */
export const int: Kind<number> = kind('an integer', (v) =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined,
);

/** Money and quantities: any number, whole numbers included. */
export const num: Kind<number> = kind('a number', (v) => {
  if (typeof v === 'number') return v;
  if (v instanceof Double) return v.value;
  return undefined;
});

/** How a figure the operator may not see comes on the wire and is shown. */
export const MASKED_FIGURE = '***';

/** Whether a raw value is a masked figure: "***", or the empty text older answers sent. */
const isMaskedFigure = (v: unknown): boolean => v === MASKED_FIGURE || v === '';

/**
 * A cost or profit figure: any number, or a masked figure, which reads as none (the row's
 * own map keeps the "***" its cells show).
 */
export const figure: Kind<number | null> = {
  expected: 'a number or "***"',
  read(value, key) {
    if (isMaskedFigure(value)) return null;
    return num.read(value, key);
  },
  write: asHeld,
};

export const text: Kind<string> = kind('a text', (v) => (typeof v === 'string' ? v : undefined));

export const bool: Kind<boolean> = kind('a bool', (v) => (typeof v === 'boolean' ? v : undefined));

/**
 * A local price or quantity column: kept as text. SQLite may hand back a number for the same
 * column; it reads as its decimal text, so one numeric cell never fails a whole list.
 */
export const numText: Kind<string> = kind('a text or a number', (v) => {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return undefined;
});

/** Any value, taken as it is. */
export const anyValue: Kind<unknown> = kind('a value', (v) => v);

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

/** A map with text keys, copied; a JS Map's keys must all be texts. */
export function toJsonMap(value: unknown, key = 'map'): JsonMap {
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value) {
      if (typeof k !== 'string') throw new JsonTypeError(key, 'a map with text keys', value);
      out[k] = v;
    }
    return out;
  }
  if (!isJsonMap(value)) throw new JsonTypeError(key, 'a map', value);
  return { ...value };
}

/** A map kept as a plain copy. */
export const map: Kind<JsonMap> = {
  expected: 'a map',
  read: (value, key) => toJsonMap(value, key),
  write: asHeld,
};

/** A list whose elements are kept as they are. */
export const rawList: Kind<unknown[]> = kind('a list', (v) => (Array.isArray(v) ? [...v] : undefined));

/** A list whose non-null elements are read by `element`; a null element stays null. */
export function listOf<T>(element: Kind<T>): Kind<(T | null)[]> {
  return {
    expected: `a list of ${element.expected}`,
    read(value, key) {
      if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
      return value.map((e, i) => (e === null || e === undefined ? null : element.read(e, `${key}[${i}]`)));
    },
    write: (value) => value.map((e) => (e === null ? null : element.write(e))),
  };
}

export interface Writable {
  toJson(): JsonMap;
}

/** A nested record: a map copied into a new text-keyed map before `reader` gets it. */
export function nested<T extends Writable>(reader: (json: JsonMap) => T): Kind<T> {
  return {
    expected: 'a map',
    read: (value, key) => reader(toJsonMap(value, key)),
    write: (value) => value.toJson(),
  };
}

export type Field = Kind<unknown> | readonly [key: string, kind: Kind<unknown>];
/** Members of a record, each with its JSON kind; a member named apart from its key gives [key, kind]. */
export type Schema = Record<string, Field>;

type KindValue<F> = F extends Kind<infer T> ? T : F extends readonly [string, Kind<infer T>] ? T : never;
export type Fields<S extends Schema> = { -readonly [K in keyof S]: KindValue<S[K]> | null };

interface Entry {
  member: string;
  key: string;
  kind: Kind<unknown>;
  /** Written as held, so copied without a call. */
  held: boolean;
}

const entryCache = new WeakMap<Schema, Entry[]>();

function entries(schema: Schema): Entry[] {
  let out = entryCache.get(schema);
  if (!out) {
    out = Object.entries(schema).map(([member, f]) => {
      const [key, kind] = Array.isArray(f) ? [f[0], f[1]] : [member, f as Kind<unknown>];
      return { member, key, kind, held: kind.write === asHeld };
    });
    entryCache.set(schema, out);
  }
  return out;
}

/** Reads one value by its kind; null for a missing key or a JSON null. */
function readValue<T>(json: JsonMap, key: string, k: Kind<T>): T | null {
  const v = json[key];
  return v === null || v === undefined ? null : k.read(v, key);
}

/** Reads every member of `schema` from `json`, in declaration order. */
export function readFields<S extends Schema>(schema: S, json: unknown): Fields<S> {
  const source = toJsonMap(json);
  const out: JsonMap = {};
  for (const e of entries(schema)) out[e.member] = readValue(source, e.key, e.kind);
  return out as Fields<S>;
}

export interface WriteOptions {
  /** Leave a key out when its value is null. */
  omitNull?: boolean;
}

/** Writes the members of a schema's `list` held by `source`, in declaration order. */
function writeFields(list: readonly Entry[], source: object, options: WriteOptions): JsonMap {
  const from = source as JsonMap;
  const out: JsonMap = {};
  const keepNull = !options.omitNull;
  for (const e of list) {
    const v = from[e.member];
    if (v === null || v === undefined) {
      if (keepNull) out[e.key] = null;
    } else {
      out[e.key] = e.held ? v : e.kind.write(v);
    }
  }
  return out;
}

export type RecordInstance<S extends Schema> = Fields<S> & Writable;

/** A subclass may define `readRest(json)` to keep more of the map that `fromJson` read. */
export interface RecordClass<S extends Schema> {
  new (init?: Partial<Fields<S>>): RecordInstance<S>;
  readonly schema: S;
  fromJson<T>(this: new (init?: Partial<Fields<S>>) => T, json: unknown): T;
}

/**
 * The base class of a plain record: members from `schema`, all null unless given, a reader
 * (`fromJson`) and a writer (`toJson`). Subclasses add getters, equality and other forms.
 */
export function jsonRecord<S extends Schema>(schema: S, options: WriteOptions = {}): RecordClass<S> {
  const list = entries(schema);
  class JsonRecord {
    static readonly schema = schema;

    constructor(init?: Partial<Fields<S>>) {
      const self = this as unknown as JsonMap;
      const from = (init ?? {}) as JsonMap;
      for (const e of list) self[e.member] = from[e.member] ?? null;
    }

    static fromJson(this: new (init?: Partial<Fields<S>>) => unknown, json: unknown): unknown {
      const source = toJsonMap(json);
      const record = new this(readFields(schema, source)) as { readRest?: (json: JsonMap) => void };
      record.readRest?.(source);
      return record;
    }

    toJson(): JsonMap {
      // The record's own entry list: a draft writes hundreds of thousands of records.
      return writeFields(list, this, options);
    }
  }
  return JsonRecord as unknown as RecordClass<S>;
}

/** Reads a list of records, or null when the value is null or absent. */
export function readList<T>(value: unknown, reader: (json: JsonMap) => T, key = 'list'): (T | null)[] | null {
  if (value === null || value === undefined) return null;
  return listOf(nested(reader as (json: JsonMap) => T & Writable)).read(value, key);
}

// Equality of records compared by fields: the same class, then the identity fields.

/** True when `other` is an object of exactly the same class as `self`. */
export function sameClass<T extends object>(self: T, other: unknown): other is T {
  return (
    typeof other === 'object' &&
    other !== null &&
    Object.getPrototypeOf(other) === Object.getPrototypeOf(self)
  );
}

interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(v: unknown): v is Equatable {
  return typeof v === 'object' && v !== null && typeof (v as Equatable).equals === 'function';
}

/** Value equality: a record's own `equals`, otherwise `Object.is` (null equals null). */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isEquatable(a)) return a.equals(b);
  return Object.is(a, b);
}

interface Hashable {
  hashCode(): number;
}

/** A stable hash of a value: a record's own `hashCode`, else one from its text. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'object' && typeof (value as Hashable).hashCode === 'function') {
    return (value as Hashable).hashCode();
  }
  const s = typeof value === 'string' ? `s${value}` : `${typeof value}${String(value)}`;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** The exclusive-or of the values' hashes. */
export function hashAll(...values: unknown[]): number {
  return values.reduce<number>((h, v) => h ^ hashOf(v), 0);
}

/** Lists equal element by element; an empty list counts as no list. */
export function listEqualsIgnoreNull(a: readonly unknown[] | null, b: readonly unknown[] | null): boolean {
  const x = a && a.length > 0 ? a : null;
  const y = b && b.length > 0 ? b : null;
  if (x === null || y === null) return x === y;
  return x.length === y.length && x.every((v, i) => valueEquals(v, y[i]));
}

/** Not null and at least one character (no trimming). */
export function isNotEmpty(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value.length > 0;
}

/** The same members read from a local row, whose columns are the keys in lower case. */
export function lowerCaseColumns<S extends Schema>(
  schema: S,
): { [K in keyof S]: readonly [string, Kind<KindValue<S[K]>>] } {
  const out: Record<string, readonly [string, Kind<unknown>]> = {};
  for (const e of entries(schema)) out[e.member] = [e.key.toLowerCase(), e.kind];
  return out as { [K in keyof S]: readonly [string, Kind<KindValue<S[K]>>] };
}

/** A list whose every element must be a map, each read by `reader`. */
export function readMaps<T>(value: unknown, reader: (json: JsonMap) => T, key = 'list'): T[] {
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value.map((e, i) => reader(toJsonMap(e, `${key}[${i}]`)));
}
