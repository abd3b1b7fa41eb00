/** Every combination taking one value from each list; the first list varies slowest. */
export function combination<T>(lists: readonly (readonly T[])[]): T[][] {
  if (lists.length === 0) throw new RangeError('combination needs at least one list');
  let rows: T[][] = [[]];
  for (const list of lists) {
    const next: T[][] = [];
    for (const row of rows) for (const v of list) next.push([...row, v]);
    rows = next;
  }
  return rows;
}

/** True when every element of one collection is in the other (either may be the larger); false when either is empty. */
export function containsAll<T>(
  a: Iterable<T> | null | undefined,
  b: Iterable<T> | null | undefined,
): boolean {
  const x = a ? [...a] : [];
  const y = b ? [...b] : [];
  if (x.length === 0 || y.length === 0) return false;
  const inY = new Set(y);
  const inX = new Set(x);
  return x.every((v) => inY.has(v)) || y.every((v) => inX.has(v));
}

/** Reorders the map in place so that it iterates in key order; values stay with their keys. */
export function mapSortWithKey<K, V>(map: Map<K, V>, compare: (a: K, b: K) => number): Map<K, V> {
  const entries = [...map.entries()].sort(([a], [b]) => compare(a, b));
  map.clear();
  for (const [k, v] of entries) map.set(k, v);
  return map;
}

/** Not null and not empty. */
export function hasElement<T>(items: Iterable<T> | null | undefined): items is Iterable<T> {
  if (!items) return false;
  for (const _ of items) return true;
  return false;
}

export function firstOrNull<T>(items: Iterable<T> | null | undefined): T | undefined {
  if (!items) return undefined;
  for (const v of items) return v;
  return undefined;
}

/** The first element that passes the test, or none. */
export function firstOrNullWhere<T>(
  items: Iterable<T> | null | undefined,
  test: (v: T) => boolean,
): T | undefined {
  if (!items) return undefined;
  for (const v of items) if (test(v)) return v;
  return undefined;
}
