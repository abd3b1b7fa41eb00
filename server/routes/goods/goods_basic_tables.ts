// Server-only columns of the goods basic data that the client's schema has no place for:
// unit codes, the stored order of attribute types and which price types are built in.
// They live beside the client's tables in the tenant file and never reach a client copy.
import type { Db } from '../../store.ts';
import { PRICE_TYPE_SYS_SQL } from '../shared/shop_template.ts';

/** The goods editor's opening stock lines, each in its own unit (`goods_opening_stock.ts`). */
export const OPENING_STOCK_TABLE = 'srv_goods_openstock';

const made = new WeakSet<Db>();

export function ensureGoodsBasicTables(db: Db): void {
  if (made.has(db)) return;
  db.exec(`
    CREATE TABLE IF NOT EXISTS srv_unit_code (unitid INTEGER PRIMARY KEY, utcode TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS srv_attrtype_ord (attrtypeid INTEGER PRIMARY KEY, ord INTEGER NOT NULL);
    ${PRICE_TYPE_SYS_SQL};
  `);
  made.add(db);
}

/** A body field as a text, or null when it is not one. */
export function textField(body: unknown, key: string): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const v = (body as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : null;
}

/** A body field as a whole number, or null when it is not one. */
export function intField(body: unknown, key: string): number | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const v = (body as Record<string, unknown>)[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/** The next free id of a table's integer key. */
export function nextId(db: Db, table: string, key: string): number {
  const row = db.prepare(`SELECT COALESCE(MAX("${key}"), 0) + 1 AS id FROM "${table}"`).get() as {
    id: number;
  };
  return row.id;
}

/**
 * The next id of a record whose id a tablet may still hold after the record is deleted (a goods
 * item in a stored bill or a local copy): past every id handed out before, kept in a counter
 * of the server's own (never in the tablet's download), so a deleted id is never given again.
 */
export function nextKeptId(db: Db, table: string, key: string): number {
  db.exec('CREATE TABLE IF NOT EXISTS srv_id_counter (name TEXT PRIMARY KEY, last INTEGER NOT NULL)');
  const name = `${table}.${key}`;
  const kept = db.prepare('SELECT last FROM srv_id_counter WHERE name = ?').get(name) as
    | { last: number }
    | undefined;
  const id = Math.max(kept?.last ?? 0, nextId(db, table, key) - 1) + 1;
  db.prepare(
    'INSERT INTO srv_id_counter (name, last) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET last = excluded.last',
  ).run(name, id);
  return id;
}
