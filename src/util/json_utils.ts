import { Double, realText } from './maths.ts';

/**
 * JSON text in the system's form: a value declared real (`Double`) keeps its decimal point
 * ("2.0"), which `JSON.stringify` would drop. Everything else is written as `JSON.stringify`
 * writes it; a `Map` is written as an object, `toJSON` is honoured, absent members are left out.
 */
export function jsonEncode(value: unknown): string {
  const out = encode(value);
  if (out === undefined) throw new TypeError('Value has no JSON form');
  return out;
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
