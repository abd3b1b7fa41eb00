// The finance subjects' server table: what the client's "account" table has no column for.
import type { Db } from '../../store.ts';

export function ensureSubjectTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS srv_account (
    accid INTEGER PRIMARY KEY, total00 REAL NOT NULL DEFAULT 0, issys INTEGER NOT NULL DEFAULT 0)`);
}
