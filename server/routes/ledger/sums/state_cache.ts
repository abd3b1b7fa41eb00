// Report answers kept while the tenant's file is unchanged: pages and totals of one filter are
// asked one after another, and each would otherwise walk the whole history again.
import type { Db } from '../../../store.ts';

export type StateCache<T> = WeakMap<Db, { key: string; value: T }>;

/**
 * What the tenant's file has been through: this connection's row changes (every save moves
 * them) and the commits of any other connection. Equal twice means no data changed in between.
 */
export function dataVersion(db: Db): string {
  const changes = totalChanges(db) - (keptChanges.get(db) ?? 0);
  return `${changes}:${db.pragma('data_version', { simple: true })}`;
}

const totalChanges = (db: Db) => (db.prepare('SELECT total_changes() AS c').get() as { c: number }).c;

/** The row changes of kept sums catching up, which the data version leaves out. */
const keptChanges = new WeakMap<Db, number>();

/**
 * Runs `catchUp`, which brings kept sums up to the data as it stands and writes nothing else:
 * its writes leave the data version as it was, so an answer kept before it stays good. Else the
 * first read after a save that caught one set of sums up would make every answer kept since
 * that save be worked out again.
 */
export function catchingUp(db: Db, catchUp: () => void): void {
  const before = totalChanges(db);
  try {
    catchUp();
  } finally {
    keptChanges.set(db, (keptChanges.get(db) ?? 0) + totalChanges(db) - before);
  }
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
