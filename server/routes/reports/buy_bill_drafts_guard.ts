// The purchase drafts made from low stock, by the request's guid: a repeated request (a double
// tap, a retry after a lost answer) answers the first one's bills and makes no second set.
import type { Db } from '../../store.ts';

function ensure(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS srv_buydrafts (
    guid TEXT PRIMARY KEY, userid INTEGER NOT NULL, ids TEXT NOT NULL)`);
}

/** The bills an earlier request of this guid made; null for a new guid or an empty one. */
export function madeDrafts(db: Db, guid: string, userid: number): number[] | null {
  if (guid === '') return null;
  ensure(db);
  const row = db.prepare('SELECT userid, ids FROM srv_buydrafts WHERE guid = ?').get(guid) as
    | { userid: number; ids: string }
    | undefined;
  if (!row || row.userid !== userid) return null;
  return JSON.parse(row.ids) as number[];
}

/** Keeps what a guid made; call inside the transaction that made the bills. */
export function keepDrafts(db: Db, guid: string, userid: number, ids: readonly number[]): void {
  if (guid === '') return;
  ensure(db);
  db.prepare('INSERT OR REPLACE INTO srv_buydrafts (guid, userid, ids) VALUES (?, ?, ?)').run(
    guid,
    userid,
    JSON.stringify(ids),
  );
}
