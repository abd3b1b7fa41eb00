// The plug-in's arguments: JSON texts of maps or lists. Texts read as texts (absent: empty),
// integers must be JSON integers (absent: 0); anything else fails before a call is made.

import { textForm } from '../../../kit/util/maths.ts';
import { isJsonMap, type JsonMap, JsonTypeError } from '../../entity/codec.ts';

export function mapArg(args: string | null): JsonMap {
  const json: unknown = JSON.parse(args ?? 'null');
  if (!isJsonMap(json)) throw new JsonTypeError('arguments', 'a map', json);
  return json;
}

export function listArg(args: string | null): unknown[] {
  const json: unknown = JSON.parse(args ?? 'null');
  if (!Array.isArray(json)) throw new JsonTypeError('arguments', 'a list', json);
  return json;
}

export function textKey(m: JsonMap, key: string): string {
  const v = m[key];
  if (v === null || v === undefined) return '';
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}

export function intKey(m: JsonMap, key: string): number {
  const v = m[key];
  if (v === null || v === undefined) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer', v);
  return v;
}

/** Any value by its text form; absent is the empty text. */
export function anyTextKey(m: JsonMap, key: string): string {
  const v = m[key];
  return v === null || v === undefined ? '' : textForm(v);
}
