// The server's own table of SKU groups: the client's schema keeps only a group id on each value.
import type { Db } from '../../store.ts';

/** Ids of the cloud library's values start here; the tenant's own values stay below. */
export const CLOUD_SID_BASE = 1_000_000;
const made = new WeakSet<Db>();

export function ensureSkuTables(db: Db): void {
  if (made.has(db)) return;
  db.exec(`CREATE TABLE IF NOT EXISTS srv_sku_group (
    skukey TEXT NOT NULL, grpid INTEGER NOT NULL, grpname TEXT NOT NULL, grporder INTEGER DEFAULT 0,
    PRIMARY KEY (skukey, grpid))`);
  made.add(db);
}
