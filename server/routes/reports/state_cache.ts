// Report answers kept while the tenant's file is unchanged: pages and totals of one filter are
// asked one after another, and each would otherwise walk the whole history again.
import type { Db } from '../../store.ts';

export type StateCache<T> = WeakMap<Db, { key: string; value: T }>;

/**
 * What the tenant's file has been through: this connection's row changes (every save moves
 * them) and the commits of any other connection. Equal twice means no data changed in between.
 */
export function dataVersion(db: Db): string {
  const changes = (db.prepare('SELECT total_changes() AS c').get() as { c: number }).c;
  return `${changes}:${db.pragma('data_version', { simple: true })}`;
}

/** One answer per tenant file and key, worked out again once its data has changed. */
export function whileUnchanged<T>(cache: StateCache<T>, db: Db, key: string, compute: () => T): T {
  const full = `${dataVersion(db)}|${key}`;
  const cached = cache.get(db);
  if (cached?.key === full) return cached.value;
  const value = compute();
  cache.set(db, { key: full, value });
  return value;
}
