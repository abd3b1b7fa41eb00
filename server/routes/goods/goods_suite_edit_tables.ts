// The server tables of package goods: the parts' saved prices and the update tag.
import type { Db } from '../../store.ts';

export function ensureSuiteTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS srv_suite_price (
      suiteid INTEGER NOT NULL, goodsid INTEGER NOT NULL, skuid INTEGER NOT NULL, priceid INTEGER NOT NULL,
      pricevalue REAL NOT NULL, total REAL NOT NULL, PRIMARY KEY (suiteid, goodsid, skuid, priceid));
    CREATE TABLE IF NOT EXISTS srv_suite_tag (
      suiteid INTEGER PRIMARY KEY, tag INTEGER NOT NULL, createtime INTEGER NOT NULL);
  `);
}

/** One more change of a package: its update tag moves on, its creation time stays. */
export function bumpSuiteTag(db: Db, suiteId: number, createtime: number): void {
  db.prepare(
    'INSERT INTO srv_suite_tag VALUES (?, 1, ?) ON CONFLICT(suiteid) DO UPDATE SET tag = tag + 1',
  ).run(suiteId, createtime);
}
