import { maths } from '../../kit/util/number_text.ts';

// Readers of loosely typed maps and database rows.

type AnyMap = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

function get(map: AnyMap | null | undefined, key: unknown): unknown {
  if (map == null || key == null) return undefined;
  if (map instanceof Map) return map.get(key);
  return (map as Record<string, unknown>)[String(key)];
}

export const L10nExtensionMap = {
  /** The value as text parsed as an integer; 0 when absent, none or not an integer. */
  intForStringKey(map: AnyMap | null | undefined, key: unknown): number {
    return maths.parseInt(get(map, key));
  },

  /** The value as text parsed as a decimal number; the default when the key or value is absent or it does not parse. */
  doubleForKey(map: AnyMap | null | undefined, key: unknown, opts?: { defaultValue?: number }): number {
    const fallback = opts?.defaultValue ?? 0;
    if (key == null) return fallback;
    return maths.parseDouble(get(map, key), { defaultValue: fallback });
  },

  doubleForStringKey(map: AnyMap | null | undefined, key: string, opts?: { defaultValue?: number }): number {
    return L10nExtensionMap.doubleForKey(map, key, opts);
  },

  /** Integers: true from 1 up; booleans: themselves; absent: null; anything else: false. */
  boolForStringKey(map: AnyMap | null | undefined, key: unknown): boolean | null {
    const v = get(map, key);
    if (v == null) return null;
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number' && Number.isInteger(v)) return v >= 1;
    if (typeof v === 'bigint') return v >= 1n;
    return false;
  },
};

export function isListEmpty(list: readonly unknown[] | null | undefined): boolean {
  return list == null || list.length === 0;
}
