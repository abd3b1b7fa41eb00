// The print package's own map readers. Templates and printer lists come from designers and
// older plug-ins, so numbers are read leniently by their text form; texts are read strictly,
// since a number where a caption belongs means the map is not what it claims to be.

import { Double, double, textForm } from '../../../kit/util/maths.ts';
import { type JsonMap, JsonTypeError, toJsonMap } from '../../entity/codec.ts';

const WHOLE = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A value's whole number by its text: "12" and 12 give 12; 12.5, "x" and absent give 0. */
export function intOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const t = textForm(value instanceof Double ? value.value : value).trim();
  if (!WHOLE.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A value's real number by its text; unreadable or absent gives 0.0. */
export function realOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const t = textForm(value instanceof Double ? value.value : value).trim();
  return REAL.test(t) ? Number(t) : 0;
}

/** 1 or more is true, a boolean is itself, null is null, anything else is false. */
function flagOf(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value >= 1;
  return false;
}

export function intForStringKey(json: JsonMap, key: string): number {
  return intOf(json[key]);
}

export function doubleForStringKey(json: JsonMap, key: string): number {
  return realOf(json[key]);
}

export function boolForStringKey(json: JsonMap, key: string): boolean | null {
  return flagOf(json[key]);
}

/** A text or null; any other kind fails the whole read. */
export function textForStringKey(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}

/** A list of records, or null; a null element stays null; a non-list fails. */
export function listForStringKey<T>(
  json: JsonMap,
  key: string,
  reader: (m: JsonMap) => T,
): (T | null)[] | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v.map((e, i) => (e === null || e === undefined ? null : reader(toJsonMap(e, `${key}[${i}]`))));
}

export function mapForStringKey(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  return toJsonMap(v, key);
}

/** A real for writing: whole reals keep their ".0" in the JSON text the plug-in gets. */
export function real(value: number | null): Double | null {
  return value === null ? null : double(value);
}

export function writeList<T extends { toJson(): JsonMap }>(
  list: readonly (T | null)[] | null,
): JsonMap[] | null {
  return list === null ? null : (list.map((e) => (e === null ? null : e.toJson())) as JsonMap[]);
}
