// Statements prepared once per connection: the bill lists run the same few look-ups for every
// bill of a large tenant, and preparing each again costs more than running it. Only plain
// statements belong here: one put in raw or pluck mode keeps that mode for every later caller.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../../store.ts';

const cache = new WeakMap<Db, Map<string, Statement>>();
/** Texts built from a filter's id lists vary; past this many the map starts again. */
const MOST = 256;

export function prepared(db: Db, sql: string): Statement {
  let own = cache.get(db);
  if (!own) {
    own = new Map();
    cache.set(db, own);
  }
  let s = own.get(sql);
  if (!s) {
    if (own.size >= MOST) own.clear();
    s = db.prepare(sql);
    own.set(sql, s);
  }
  return s;
}
