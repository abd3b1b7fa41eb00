import { Double, realText } from '../../kit/util/number_text.ts';

/**
 * JSON text in the system's form: a value declared real (`Double`) keeps its decimal point
 * ("2.0"), which `JSON.stringify` would drop. Everything else is written as `JSON.stringify`
 * writes it; a `Map` is written as an object, `toJSON` is honoured, absent members are left out.
 */
export function jsonEncode(value: unknown): string {
  const fast = engineEncode(value);
  if (fast !== null) return fast;
  const out = encode(value);
  if (out === undefined) throw new TypeError('Value has no JSON form');
  return out;
}

/** Stands where a real number's text goes in the engine's output, as a quoted text. */
const MARK = '\u0001';
const MARKED = /"\\u0001([^"]*)"/g;

/**
 * The engine's own JSON writer, each real number written as a marked text and unquoted after:
 * the print data of a select-all (a million values) took seconds value by value. Answers null
 * where only the written form is exact: a `Map`, a bigint, a boxed primitive, a `toJSON` that
 * answers another `toJSON` or is an array's, or the mark inside a text or key.
 */
function engineEncode(value: unknown): string | null {
  let reals = false;
  let exact = true;
  const text = JSON.stringify(value, function (this: Record<string, unknown>, key: string, v: unknown) {
    if (!exact) return undefined;
    if (key.includes(MARK)) exact = false;
    switch (typeof v) {
      case 'string':
        if (v.includes(MARK)) exact = false;
        return v;
      case 'number': {
        const held = this[key];
        if (!Number.isFinite(v)) throw new TypeError(`Not a JSON number: ${v}`);
        if (!(held instanceof Double)) return v;
        reals = true;
        return MARK + realText(v);
      }
      case 'bigint':
        exact = false;
        return undefined;
      case 'object': {
        if (v === null) return v;
        if (v instanceof Double) {
          if (!Number.isFinite(v.value)) throw new TypeError(`Not a JSON number: ${v.value}`);
          reals = true;
          return MARK + realText(v.value);
        }
        const held = this[key];
        if (
          v instanceof Map ||
          v instanceof String ||
          v instanceof Number ||
          v instanceof Boolean ||
          (held !== v && (Array.isArray(held) || typeof (v as { toJSON?: unknown }).toJSON === 'function'))
        )
          exact = false;
        return v;
      }
      default:
        return v;
    }
  });
  if (!exact) return null;
  if (text === undefined) throw new TypeError('Value has no JSON form');
  return reals ? text.replace(MARKED, '$1') : text;
}

function encode(value: unknown): string | undefined {
  if (value === null) return 'null';
  if (value instanceof Double) {
    if (!Number.isFinite(value.value)) throw new TypeError(`Not a JSON number: ${value.value}`);
    return realText(value.value);
  }
  switch (typeof value) {
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`Not a JSON number: ${value}`);
      return JSON.stringify(value);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
  }
  if (Array.isArray(value)) return `[${value.map((v) => encode(v) ?? 'null').join(',')}]`;
  if (value instanceof Map) return encodeEntries([...value.entries()].map(([k, v]) => [String(k), v]));
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function') return encode(withJson.toJSON());
  return encodeEntries(Object.entries(value as Record<string, unknown>));
}

function encodeEntries(entries: [string, unknown][]): string {
  const parts: string[] = [];
  for (const [k, v] of entries) {
    const text = encode(v);
    if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}
