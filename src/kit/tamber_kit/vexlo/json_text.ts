/*
 * Builds JSON text by recursion, choosing a form by type. Plain numbers pass through numberText,
 * which throws on NaN and infinities where JSON.stringify would write null.
 */
import { Double, realText } from '../../util/maths.ts';

function numberText(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`Converting object to an encodable object failed: ${n}`);
  return String(n);
}

/**
 * JSON text as the server reads it: no blanks, keys in the map's order, records through
 * their `toJson`, a real number marked `Double` with its decimal point ("2.0").
 */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Double) {
    // Called for its check alone: a non-finite value throws before it is formatted.
    numberText(value.value);
    return realText(value.value);
  }
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    default:
      break;
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  const record = value as { toJson?: () => unknown; toJSON?: () => unknown };
  // The result goes through jsonText again, so a Double inside it keeps its point.
  if (typeof record.toJson === 'function') return jsonText(record.toJson());
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${JSON.stringify(String(k))}:${jsonText(v)}`).join(',')}}`;
  }
  if (typeof record.toJSON === 'function') return jsonText(record.toJSON());
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // Missing fields are dropped but null is written: { a: undefined, b: null } gives {"b":null}.
    if (v === undefined || typeof v === 'function') continue;
    parts.push(`${JSON.stringify(k)}:${jsonText(v)}`);
  }
  return `{${parts.join(',')}}`;
}
